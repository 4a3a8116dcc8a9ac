/*
 * Takes the quote and the order that placing produced and resolves with the exit the user chose.
 * Amounts and fees come from the quote; the state, the deadline and the offered actions come from
 * the order. Neither is reloaded here: what changes while the sheet is open is the time, read each
 * second by the main component, and the chosen tab. That one instant is handed down to the state
 * panel and the deposit instructions, so every part judges the deadline alike.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  copiarAlPortapapeles,
  portapapelesDelTelefono,
  useActualizarSiMontada,
  useServicios,
  type Portapapeles,
  type Reloj,
} from '../base';
import {
  BarraDelPlazo,
  Boton,
  Cifra,
  conAlfa,
  DireccionCopiable,
  estiloDeTexto,
  FilaDeDato,
  formatearCantidad,
  IconoDelActivo,
  mostrarHoja,
  MontoConMoneda,
  numeroVisible,
  ParDeBotones,
  PlazoDeLaFila,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  useCatalogo,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';
import type { Navegador } from '../navegacion';
import {
  ACCIONES_DE_LA_ORDEN,
  esAntes,
  esVentaEnCadena,
  estadoVisible,
  etiquetaDelEstado,
  filaDelGmf,
  ofreceLaAccion,
  textoDelPorcentaje,
  InstruccionesDelEnvio,
  instruccionesDeLaOrden,
  type CanalDeCompartir,
  type EstadoDeOrden,
  type Orden,
} from '../orders';
import { lineaDelDestino } from '../payouts';

import type { ResultadoDeColocar, ResumenDelDestino } from './colocacion';
import { FilaDeDatoAjustada } from './piezas-compartidas';
import type { Cotizacion } from './precios';
import { textoDelPlazo } from './renovacion';

/*
 * The sheet shown right after an order was placed: the trade as quoted, the order's state
 * with its live deadline while the service waits for the client and, for a sale whose
 * crypto comes from another wallet, where to send it.
 */

export type SalidaDeLaColocada = 'pagar' | 'misOrdenes';
/**
 * The same values serve as keys of the labels and as the selection held by the sheet, so a new tab
 * needs a label and a body.
 */
export type PestanaDeLaColocada = 'envio' | 'resumen';

/**
 * One second is the smallest step the countdown shows, so a slower tick would skip values.
 */
const TICTAC_MS = 1_000;
/**
 * The states in which the deadline is shown. Outside them the countdown and its bar are hidden
 * even if the order's term has not passed, and a sale that goes through custody shows the notice
 * that its payment is being prepared.
 */
const ESTADOS_DE_ESPERA: ReadonlySet<EstadoDeOrden> = new Set([
  'esperandoPago',
  'esperandoTransferencia',
  'esperandoDeposito',
  'depositoIncompleto',
]);

/**
 * What the sheet needs from outside. The clock is passed in so that tests can move the time, and
 * the clipboard may be left out, in which case the phone's is used.
 */
export interface EntradasDeLaColocada {
  readonly reloj: Reloj;
  readonly portapapeles?: Portapapeles;
  /** The share channel of the deposit instructions. */
  readonly canalDeCompartir: CanalDeCompartir;
  /** The demo account's order numbers read "DEMO-". */
  readonly demo: boolean;
}

/** Opens the placed order's sheet; its result says whether the user went to pay or to the orders. */
export function abrirOrdenColocada(
  navegador: Navegador,
  colocada: ResultadoDeColocar,
  entradas: EntradasDeLaColocada,
): Promise<SalidaDeLaColocada | undefined> {
  // The type admits undefined, so a caller has to handle a sheet that ends without either exit.
  // The title is worked out once, on opening: receipt 1234 reads "#1234", or "DEMO-1234" in the
  // demo account.
  return mostrarHoja<SalidaDeLaColocada>(
    navegador,
    (hoja) => (
      <OrdenColocada
        cotizacion={colocada.cotizacion}
        orden={colocada.orden}
        resumen={colocada.resumen}
        portapapeles={entradas.portapapeles ?? portapapelesDelTelefono}
        reloj={entradas.reloj}
        canalDeCompartir={entradas.canalDeCompartir}
        hoja={hoja}
      />
    ),
    { titulo: `Orden colocada | ${numeroVisible(colocada.orden.receipt_number, entradas.demo)}` },
  );
}

/**
 * The tabs in the order they are drawn. Envío needs both a deposit address and a state that still
 * waits for the deposit; with the address but already in process the answer is just Resumen. The
 * list is never empty, and the sheet relies on that when it falls back to the first one.
 */
export function pestanasDeLaColocada(orden: Orden): PestanaDeLaColocada[] {
  const enEspera = orden.estado === 'esperandoDeposito' || orden.estado === 'depositoIncompleto';
  return orden.deposit_address !== null && enEspera ? ['envio', 'resumen'] : ['resumen'];
}

const ETIQUETA_DE_LA_PESTANA: Readonly<Record<PestanaDeLaColocada, string>> = {
  envio: 'Envío',
  resumen: 'Resumen',
};

/**
 * Holds no selection of its own: it draws the one it is given and reports presses. The underline
 * of a tab that is not chosen is transparent instead of absent, so its 2 px are kept and the label
 * does not move when the selection changes.
 */
function Pestanas({
  pestanas,
  elegida,
  alElegir,
}: {
  pestanas: readonly PestanaDeLaColocada[];
  elegida: PestanaDeLaColocada;
  alElegir: (p: PestanaDeLaColocada) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      role="tablist"
      style={{
        flexDirection: 'row',
        borderBottomWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.08),
      }}
    >
      {pestanas.map((p) => (
        <Pulsable
          key={p}
          testID={`pestana-${p}`}
          onPress={() => alElegir(p)}
          role="tab"
          aria-selected={p === elegida}
          style={{
            flex: 1,
            alignItems: 'center',
            paddingVertical: 8,
            borderBottomWidth: 2,
            borderColor: p === elegida ? paleta.tinta : 'transparent',
          }}
        >
          <Text
            style={estiloDeTexto(nivel, 14, {
              peso: 500,
              color: p === elegida ? paleta.tinta : paleta.textoTerciario,
            })}
          >
            {ETIQUETA_DE_LA_PESTANA[p]}
          </Text>
        </Pulsable>
      ))}
    </View>
  );
}

/**
 * The amount arrives as the service's decimal text and goes to the formatter as it is, without
 * passing through a number here. Tabular figures keep the digits of equal width from row to row.
 */
function Pesos({ monto, testID }: { monto: string; testID?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Cifra
      testID={testID}
      texto={`$${formatearPesos(monto)} COP`}
      estilo={estiloDeTexto(nivel, 13.125, { color: paleta.tinta, cifrasTabulares: true })}
    />
  );
}

/**
 * The counterpart of Pesos for the asset's side of the trade. The formatter receives the asset and
 * the catalogue along with the amount, so both must match the quote being shown.
 */
function Cripto({ monto, activo }: { monto: string; activo: string }) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <MontoConMoneda
      monto={formatearCantidad(monto, activo, catalogo)}
      activo={activo}
      mostrarUnidad
      estilo={estiloDeTexto(nivel, 13.125, { color: paleta.tinta, cifrasTabulares: true })}
    />
  );
}

/**
 * The rows of the trade as quoted. gross_in is what the client hands over and net_out what they
 * get, so their currencies swap with the side: in a buy 151500 is pesos and 0.0005 is the asset,
 * while in a sale the first is the asset and the second pesos.
 */
function Resumen({
  cotizacion,
  resumen,
  portapapeles,
}: {
  cotizacion: Cotizacion;
  resumen: ResumenDelDestino;
  portapapeles: Portapapeles;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { avisoDelPortapapeles } = useServicios();
  const compra = cotizacion.side === 'compra';
  // Decides the GMF row further down: 'monto' shows the quoted amount, 'ceroDeCampana' shows 0
  // whatever the quote carries, and any other result leaves the row out.
  const gmf = filaDelGmf(cotizacion.gmf_cop, !compra, cotizacion.gmf_mode);
  // One line and a limited width go together: without them a long account nickname would wrap or
  // spread beyond its column.
  const valor = (texto: string) => (
    <Text
      testID="recibe-en"
      numberOfLines={1}
      style={[estiloDeTexto(nivel, 13.125, { color: paleta.tinta }), { maxWidth: '100%' }]}
    >
      {texto}
    </Text>
  );
  // Stays null for a sale whose summary has no destination, and then the whole block is left out.
  let destino: ReactNode = null;
  if (compra) {
    // The address counts only when the purchase goes to another wallet. For the user's own funds
    // it is dropped even if the summary carries one, so no copy button appears.
    const direccion = resumen.aOtraWallet ? resumen.direccionDeLaWallet : null;
    destino = (
      <>
        <FilaDeDato
          etiqueta="Recibe en"
          elemento={valor(resumen.aOtraWallet ? 'Billetera externa' : 'Mis fondos')}
        />
        {direccion !== null ? (
          <DireccionCopiable
            direccion={direccion}
            claveDelTexto="direccion-de-la-colocada"
            claveDelBoton="copiar-la-direccion-de-la-colocada"
            alCopiar={(texto) => copiarAlPortapapeles(texto, portapapeles, avisoDelPortapapeles)}
          />
        ) : null}
      </>
    );
  } else if (resumen.destino !== null) {
    const d = resumen.destino;
    // Empty parts are removed before joining, so a destination without a number does not end in a
    // loose " | ".
    const linea = [lineaDelDestino(d), d.numero].filter((t) => t !== '').join(' | ');
    destino = (
      <>
        <FilaDeDato etiqueta="Recibe en" elemento={valor(d.apodo)} />
        <Text
          testID="linea-de-la-cuenta"
          style={[
            estiloDeTexto(nivel, 12, { color: paleta.textoTerciario }),
            { textAlign: 'right' },
          ]}
        >
          {linea}
        </Text>
      </>
    );
  }
  // The network fee row belongs to buys and stays even at 0; a sale does not have it.
  return (
    <View testID="resumen-de-la-colocada">
      <FilaDeDatoAjustada
        testID="fila-de-lo-que-entrega"
        etiqueta={compra ? 'Paga' : 'Entrega'}
        valor={
          compra ? (
            <Pesos monto={cotizacion.gross_in} />
          ) : (
            <Cripto monto={cotizacion.gross_in} activo={cotizacion.asset} />
          )
        }
      />
      <FilaDeDatoAjustada
        testID="fila-de-lo-que-recibe"
        etiqueta="Recibe"
        valor={
          compra ? (
            <Cripto monto={cotizacion.net_out} activo={cotizacion.asset} />
          ) : (
            <Pesos monto={cotizacion.net_out} />
          )
        }
      />
      {destino}
      <View
        style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.08), marginVertical: 6 }}
      />
      <FilaDeDatoAjustada
        testID="fila-tarifa-de-servicio"
        etiqueta={`Tarifa de servicio | ${textoDelPorcentaje(cotizacion.service_fee_pct)}`}
        valor={<Pesos monto={cotizacion.service_fee_cop} />}
      />
      {compra ? (
        <FilaDeDatoAjustada
          testID="fila-tarifa-de-red"
          etiqueta="Tarifa de red"
          valor={<Pesos monto={cotizacion.network_fee_cop} />}
        />
      ) : null}
      {gmf === 'monto' || gmf === 'ceroDeCampana' ? (
        <FilaDeDatoAjustada
          testID="fila-del-gmf"
          etiqueta="GMF (4×1000)"
          valor={<Pesos monto={gmf === 'monto' ? cotizacion.gmf_cop : '0'} />}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes the time as a property instead of reading the clock, so it changes with the sheet's tick
 * and agrees with the footer's button.
 */
function EstadoDeLaColocada({ orden, ahora }: { orden: Orden; ahora: Date }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // May be null, for which the label is an empty text: the element stays in the row and keeps the
  // countdown at the right edge.
  const estado = estadoVisible(orden, orden.estado);
  const enEspera = orden.estado !== null && ESTADOS_DE_ESPERA.has(orden.estado);
  // The deadline itself is already expired: with a term that ends at 10:15:00, 10:14:59 still
  // shows 00:01 and 10:15:00 shows Vencida.
  const vencida = !esAntes(ahora, orden.ttl_expires_at);
  const fin = orden.ttl_expires_at.fecha;
  // The bar needs a deadline still ahead, so it goes away in the same render in which the text
  // turns to Vencida. It runs from the order's creation to its deadline. A null warning time is
  // passed as undefined, which in JavaScript counts as an argument left out.
  return (
    <View
      testID="estado-de-la-colocada"
      style={{
        borderRadius: 10,
        backgroundColor: conAlfa(paleta.texto, 0.04),
        padding: 12,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta })}>
          {estado === null ? '' : etiquetaDelEstado(estado)}
        </Text>
        {enEspera ? (
          <Text
            testID="plazo-de-la-colocada"
            style={estiloDeTexto(nivel, 14, {
              color: vencida ? paleta.peligro : paleta.texto,
              cifrasTabulares: true,
            })}
          >
            {vencida ? 'Vencida' : `Vence en ${textoDelPlazo(fin.getTime() - ahora.getTime())}`}
          </Text>
        ) : null}
      </View>
      {enEspera && !vencida ? (
        <View testID="barra-de-la-colocada">
          <BarraDelPlazo
            plazo={
              new PlazoDeLaFila(fin, orden.created_at, orden.deadline_warning_seconds ?? undefined)
            }
            ahora={ahora}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Owns the time and the chosen tab, and arranges the sheet in two ways: an on-chain sale puts the
 * state first and then the tabs, while the rest put the summary first and the state below it. Its
 * buttons close the sheet with the value that the opening promise resolves to.
 */
export function OrdenColocada({
  cotizacion,
  orden,
  resumen,
  portapapeles,
  reloj,
  canalDeCompartir,
  hoja,
}: {
  cotizacion: Cotizacion;
  orden: Orden;
  resumen: ResumenDelDestino;
  portapapeles: Portapapeles;
  reloj: Reloj;
  canalDeCompartir: CanalDeCompartir;
  hoja: ContextoDeLaHoja<SalidaDeLaColocada>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Runs an update only while the component is mounted, which protects the tick below if it fires
  // as the sheet goes away.
  const siMontada = useActualizarSiMontada();
  // Read in an initialiser so that the first render already has the right time instead of waiting
  // a second for the first tick.
  const [ahora, ponerAhora] = useState(() => reloj.ahora());
  // Envío is the starting choice even for orders that do not offer it; the choice is checked
  // against the offered tabs when the body is built.
  const [pestanaElegida, ponerPestana] = useState<PestanaDeLaColocada>('envio');
  // A chain of single timers: each tick stores the time and programs the next one. A change of
  // clock cancels the pending timer and starts a chain on the new one.
  useEffect(() => {
    let cancelar = () => {};
    const armar = () => {
      cancelar = reloj.programar(TICTAC_MS, () =>
        siMontada(() => {
          // The time is read from the clock and not added up second by second, so a late tick, or
          // the app coming back after a pause, still shows the true remainder.
          ponerAhora(reloj.ahora());
          // Rearmed inside the mounted check, so the chain ends by itself once the sheet is gone.
          armar();
        }),
      );
    };
    armar();
    // The arrow function reads the variable at cleanup and so cancels the latest timer. Returning
    // the variable itself would keep the first timer's function, which is of no use after the
    // first tick.
    return () => cancelar();
  }, [reloj, siMontada]);

  const compra = cotizacion.side === 'compra';
  const enEspera = orden.estado !== null && ESTADOS_DE_ESPERA.has(orden.estado);
  // The same rule as in the state panel, applied here to dim the deposit instructions and to take
  // the action away from "Pagar".
  const vencida = !esAntes(ahora, orden.ttl_expires_at);
  // Built before the branches because both can show it: as the content of a tab or directly in the
  // body.
  const resumenVista = (
    <Resumen cotizacion={cotizacion} resumen={resumen} portapapeles={portapapeles} />
  );
  const estado = <EstadoDeLaColocada orden={orden} ahora={ahora} />;

  let cuerpo: ReactNode;
  if (esVentaEnCadena(orden)) {
    const pestanas = pestanasDeLaColocada(orden);
    // A choice that is no longer offered falls back to the first tab. With no deposit address the
    // list is just 'resumen', so the initial 'envio' becomes 'resumen' without touching the stored
    // choice.
    const elegida = pestanas.includes(pestanaElegida) ? pestanaElegida : pestanas[0];
    cuerpo = (
      <>
        {estado}
        <Pestanas pestanas={pestanas} elegida={elegida} alElegir={ponerPestana} />
        {elegida === 'envio' && orden.deposit_address !== null ? (
          <InstruccionesDelEnvio
            datos={instruccionesDeLaOrden(orden, ahora)}
            canal={canalDeCompartir}
            reloj={reloj}
            atenuada={vencida}
            portapapeles={portapapeles}
          />
        ) : (
          resumenVista
        )}
      </>
    );
  } else {
    // The notice is for a sale outside the waiting states, which includes a status that was not
    // recognised and reads as null. A buy does not show it in any state.
    cuerpo = (
      <>
        {resumenVista}
        {estado}
        {!compra && !enEspera ? (
          <View
            testID="preparando-su-pago"
            style={{
              borderRadius: 8,
              borderWidth: 1,
              borderColor: conAlfa('#23BD6B', 0.3),
              backgroundColor: conAlfa('#23BD6B', 0.1),
              padding: 10,
            }}
          >
            <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>
              Ahora: estamos preparando su pago.
            </Text>
          </View>
        ) : null}
      </>
    );
  }

  // The service's list of actions decides, not the state: an order waiting for payment without
  // "pay" among them gets the single button.
  const pagar = ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.pagar);
  // After the deadline "Pagar" keeps its place but loses its handler, so the footer does not
  // rearrange under the user's finger. "Ver mis órdenes →" works in both layouts and keeps the
  // same testID.
  return (
    <View testID="orden-colocada" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <IconoDelActivo
          activo={orden.asset}
          red={orden.network}
          tamano={22.5}
          anilloClaro={false}
        />
        <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}>
          {`${compra ? 'Compra' : 'Venta'} de ${cotizacion.asset}`}
        </Text>
      </View>
      {cuerpo}
      <View style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.08) }} />
      {pagar ? (
        <ParDeBotones
          izquierdo={
            <Boton
              testID="ver-mis-ordenes"
              texto="Ver mis órdenes →"
              variante="superficie"
              alto={48}
              expandido
              alPulsar={() => hoja.cerrar('misOrdenes')}
            />
          }
          derecho={
            <Boton
              testID="pagar-la-orden"
              texto="Pagar"
              variante="negro"
              alto={48}
              expandido
              alPulsar={vencida ? undefined : () => hoja.cerrar('pagar')}
            />
          }
        />
      ) : (
        <Boton
          testID="ver-mis-ordenes"
          texto="Ver mis órdenes →"
          variante="secundario"
          alto={44}
          alPulsar={() => hoja.cerrar('misOrdenes')}
        />
      )}
    </View>
  );
}
