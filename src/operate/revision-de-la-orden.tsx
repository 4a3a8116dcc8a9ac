/*
 * Shows a held quote for a last look before the order is placed, inside a sheet that lives until
 * it is closed. The opening function ties the sheet's busy state to the operate controller, and
 * the view draws from two sources: that controller for the quote, the choices and the errors, and
 * a review controller of its own for the countdown, the renewals and the main button. Both
 * announce changes through a version number, which redraws the view. Taps travel the other way, as
 * actions handed out by the controllers or as a request to close the sheet.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, Text, View } from 'react-native';

import {
  copiarAlPortapapeles,
  fallaEsperadaPorque,
  portapapelesDelTelefono,
  useActualizarSiMontada,
  useNotificador,
  ValorNotificado,
  type Portapapeles,
  type Reloj,
} from '../base';
import {
  AjusteAlAncho,
  BotonDeIcono,
  Boton,
  Cifra,
  conAlfa,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  mostrarHoja,
  MontoConMoneda,
  nombreOCodigo,
  ParDeBotones,
  TextoMonoespaciado,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  useCatalogo,
} from '../design';
import { AvisoDePerdida } from '../crypto';
import { formatearPesos, leerNumero } from '../dinero';
import type { Navegador } from '../navegacion';
import { filaDelGmf, textoDelPorcentaje } from '../orders';
import type { PedidoConSesion } from '../session';

import { ControlDeLaRevision } from './control-de-la-revision';
import type { ControlDeOperar } from './control-de-operar';
import { MarcaDeQuienCobra } from './marca-de-quien-cobra';
import {
  BotonDelValor,
  EnlaceDelRecuadro,
  FilaDeDatoAjustada,
  PreguntaDeLosTiempos,
  RecuadroDeAviso,
  VigenciaDeLaTasa,
} from './piezas-compartidas';
import { pedirProveedorDelPago, type Cotizacion } from './precios';
import { lineaCortaDelDestino, titularDelDestino } from './renovacion';

/**
 * Time the copy button keeps its tick before it offers to copy again.
 */
const DURACION_DE_LA_COPIA_MS = 2_000;

/**
 * What the caller lends to the review. The quote itself is not passed: it is read from control on
 * each drawing, so a renewed quote appears without reopening the sheet.
 */
export interface EntradasDeLaRevision {
  readonly control: ControlDeOperar;
  readonly reloj: Reloj;
  /**
   * Reached only from the link in the error box, which is drawn when the controller's remedy is
   * "misCuentas".
   */
  readonly alIrAMisCuentas: () => void;
  /** Asks the payment provider of a buy; the view sends no other request. */
  readonly cliente: PedidoConSesion;
  /**
   * The phone's clipboard is used when this is left out.
   */
  readonly portapapeles?: Portapapeles;
}

/** Opens the review over the held quote; it closes by itself once the quote is gone or placed. */
export async function abrirLaRevision(
  navegador: Navegador,
  entradas: EntradasDeLaRevision,
): Promise<void> {
  const control = entradas.control;
  // Read once, at opening, and used for the title only. With no quote held the title falls back to
  // the purchase wording.
  const venta = control.cotizacion?.side === 'venta';
  // While the order is being placed the sheet cannot be dismissed.
  const ocupada = new ValorNotificado(control.colocando);
  // The starting value above covers an order already being placed; from then on each notification
  // from the controller copies its state into the sheet's busy value.
  const dejar = control.escuchar(() => {
    ocupada.valor = control.colocando;
  });
  // The listener goes away even if showing the sheet fails. Without the finally, the controller
  // would keep notifying a sheet that no longer exists. The sheet returns no value, so the caller
  // must look at the controller to learn whether an order was placed.
  try {
    await mostrarHoja<void>(navegador, (hoja) => <RevisionDeLaOrden {...entradas} hoja={hoja} />, {
      titulo: venta ? 'Revise su venta' : 'Revise su compra',
      ocupada,
    });
  } finally {
    dejar();
  }
}

/**
 * Bordered box for a group of rows. The faint variant adds a 3 % tint of the text colour; the
 * plain one has no background of its own.
 */
function PanelDeLaRevision({
  children,
  tenue = false,
  relleno = 12,
}: {
  children: ReactNode;
  tenue?: boolean;
  relleno?: number;
}) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        borderRadius: 12,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        backgroundColor: tenue ? conAlfa(paleta.texto, 0.03) : undefined,
        padding: relleno,
      }}
    >
      {children}
    </View>
  );
}

/**
 * One label with its value on the right. A string value gets the panel's text style, while any
 * other node is drawn as it comes, which lets the payment brand sit in the same frame. A null,
 * missing or empty subtitle takes no space; a present one shrinks to stay on one line.
 */
function PanelConDato({
  etiqueta,
  valor,
  subtitulo,
}: {
  etiqueta: string;
  valor: ReactNode;
  subtitulo?: string | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        borderRadius: 12,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        paddingHorizontal: 16,
        paddingVertical: 12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario, espaciado: 0.3 })}>
          {etiqueta.toUpperCase()}
        </Text>
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          {typeof valor === 'string' ? <TextoDelPanel texto={valor} /> : valor}
        </View>
      </View>
      {subtitulo ? (
        <AjusteAlAncho alineacion="final">
          <Text
            numberOfLines={1}
            style={[
              estiloDeTexto(nivel, 13, { color: paleta.textoSecundario }),
              { textAlign: 'right' },
            ]}
          >
            {subtitulo}
          </Text>
        </AjusteAlAncho>
      ) : null}
    </View>
  );
}

/**
 * Keeps to one line: a text that does not fit, such as a long wallet label, is cut with an
 * ellipsis and does not push the panel taller.
 */
function TextoDelPanel({ texto, testID }: { texto: string; testID?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }), { textAlign: 'right' }]}
    >
      {texto}
    </Text>
  );
}

/**
 * The figure and its currency code are nested in a single text, so they stay on the same line and
 * shrink together when wrapped in AjusteAlAncho. Fixed-width digits keep the amount from shifting
 * sideways when a renewal changes it.
 */
function CifraConCop({ monto, tamano = 17 }: { monto: string; tamano?: number }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text numberOfLines={1}>
      <Cifra
        texto={`$${formatearPesos(monto)}`}
        estilo={estiloDeTexto(nivel, tamano, {
          peso: 500,
          color: paleta.tinta,
          cifrasTabulares: true,
        })}
      />
      <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}> COP</Text>
    </Text>
  );
}

/**
 * Plain string form of a peso amount for the fee rows, which take text and not a node.
 */
const pesos = (monto: string) => `$${formatearPesos(monto)} COP`;

/**
 * Sets what is handed over beside what is received. ajustaRecibe tells which of the two moves with
 * the rate; the other is the amount held fixed.
 */
function TarjetaDeMontos({
  cotizacion,
  ajustaRecibe,
}: {
  cotizacion: Cotizacion;
  ajustaRecibe: boolean;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Decides the currency of each side: in a buy gross_in is pesos and net_out the asset, and in a
  // sale it is the other way round. Both sides must use the same test, or an amount would be drawn
  // with the wrong unit.
  const compra = cotizacion.side === 'compra';
  const rotulo = (t: string) => (
    <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario, espaciado: 0.3 })}>
      {t.toUpperCase()}
    </Text>
  );
  // Built once and placed under exactly one side, since the two places test opposite values of
  // ajustaRecibe.
  const ajuste = (
    <Text style={estiloDeTexto(nivel, 11, { color: paleta.textoTerciario })}>
      Se ajusta con la tasa
    </Text>
  );
  const cripto = (monto: string) => (
    <MontoConMoneda
      monto={formatearCantidad(monto, cotizacion.asset, catalogo)}
      activo={cotizacion.asset}
      mostrarUnidad
      estilo={estiloDeTexto(nivel, 17, { peso: 500, color: paleta.tinta, cifrasTabulares: true })}
    />
  );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <View testID="entrega-de-la-revision" style={{ flex: 1 }}>
        {rotulo('Entrega')}
        <AjusteAlAncho alineacion="inicio">
          {compra ? <CifraConCop monto={cotizacion.gross_in} /> : cripto(cotizacion.gross_in)}
        </AjusteAlAncho>
        {!ajustaRecibe ? ajuste : null}
      </View>
      <Icono icono="flecha" tamano={16} unSoloColor color={paleta.textoTerciario} />
      <View testID="recibe-de-la-revision" style={{ flex: 1, alignItems: 'flex-end' }}>
        {rotulo('Recibe')}
        <AjusteAlAncho alineacion="final">
          {compra ? cripto(cotizacion.net_out) : <CifraConCop monto={cotizacion.net_out} />}
        </AjusteAlAncho>
        {ajustaRecibe ? ajuste : null}
      </View>
    </View>
  );
}

/**
 * The wallet address with a copy button that confirms with a tick for two seconds.
 */
function DireccionDeLaRevision({
  direccion,
  reloj,
  portapapeles,
}: {
  direccion: string;
  reloj: Reloj;
  portapapeles: Portapapeles;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Guards both late updates, the clipboard's answer and the timer's end, because the sheet may
  // have closed before either arrives.
  const siMontada = useActualizarSiMontada();
  const [copiada, ponerCopiada] = useState(false);
  useEffect(() => {
    // What programar returns becomes the effect's cleanup, so the pending timer is dropped when
    // the view goes away. Copying again while the tick is showing does not change the state, so
    // the two seconds still count from the first copy.
    if (!copiada) return undefined;
    return reloj.programar(DURACION_DE_LA_COPIA_MS, () => siMontada(() => ponerCopiada(false)));
  }, [copiada, reloj, siMontada]);
  const copiar = () => {
    // The failure handler is the second argument of then, so it covers the clipboard alone. The
    // tick appears only after the copy has succeeded.
    copiarAlPortapapeles(direccion, portapapeles).then(
      () => siMontada(() => ponerCopiada(true)),
      fallaEsperadaPorque('a clipboard failure leaves the address as it was'),
    );
  };
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderRadius: 8,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        paddingLeft: 10,
      }}
    >
      <View testID="direccion-de-la-revision" style={{ flex: 1 }}>
        <TextoMonoespaciado
          texto={direccion}
          estilo={estiloDeTexto(nivel, 13, { color: paleta.tinta })}
        />
      </View>
      <BotonDeIcono
        testID="copiar-la-direccion-de-la-revision"
        etiqueta={copiada ? 'Copiada' : 'Copiar dirección'}
        alPulsar={copiar}
        icono={
          <Icono
            icono={copiada ? 'visto' : 'copiar'}
            tamano={16}
            unSoloColor
            color={paleta.tinta}
          />
        }
      />
    </View>
  );
}

/** The review's first panel: the asset's icon and code, then the network it travels on. */
function ActivoYRedDeLaRevision({
  activo,
  red,
  nombre,
}: {
  activo: string;
  /**
   * The network's code, used to choose the icon; the text beside it comes from nombre.
   */
  red: string;
  nombre: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <PanelDeLaRevision tenue>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <IconoDelActivo activo={activo} red={red} tamano={20} anilloClaro={false} />
        <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}>{activo}</Text>
        <View style={{ width: 1, height: 14, backgroundColor: conAlfa(paleta.texto, 0.15) }} />
        <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoSecundario })}>
          {`Red ${nombre}`}
        </Text>
      </View>
    </PanelDeLaRevision>
  );
}

/**
 * Body of the sheet. It keeps no quote or countdown of its own: each drawing reads the current
 * state of both controllers, so a renewal, a stop or an error shows up by redrawing.
 */
export function RevisionDeLaOrden({
  control,
  reloj,
  alIrAMisCuentas,
  cliente,
  portapapeles = portapapelesDelTelefono,
  hoja,
}: EntradasDeLaRevision & { hoja: ContextoDeLaHoja<void> }) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Created once for the life of the sheet. A new one on each drawing would lose the countdown and
  // the number of renewals in a row. Whether the payment provider is asked for is also settled
  // here: a buy passes the request, a sale passes null.
  const [revision] = useState(
    () =>
      new ControlDeLaRevision(
        control,
        reloj,
        control.cotizacion?.side === 'compra' ? () => pedirProveedorDelPago(cliente) : null,
        () => hoja.cerrar(),
      ),
  );
  // Starts the review when the view mounts and releases it when it goes, so no renewal is left
  // running behind a closed sheet.
  useEffect(() => {
    revision.iniciar();
    const suscripcion = AppState.addEventListener('change', (estado) => {
      // Only the two settled states count. A passing "inactive", such as iOS reports while the app
      // switcher is open, reaches neither method.
      if (estado === 'active') revision.alMostrarLaApp();
      else if (estado === 'background') revision.alOcultarLaApp();
    });
    return () => {
      // The app listener goes first, so no change of state can reach a review that has already
      // been released.
      suscripcion.remove();
      revision.soltar();
    };
  }, [revision]);
  // Both controllers change in place, which React cannot see. Watching their version numbers is
  // what redraws the view, and dropping either line would freeze its half: the quote and errors
  // here, the countdown and button below.
  useNotificador(control, () => control.version);
  useNotificador(revision, () => revision.version);

  const cotizacion = control.cotizacion;
  const datos = control.datosDeLaRevision;
  // The quote can vanish while the sheet is still on screen, for instance when the controller
  // cancels the review, so an empty view covers that moment. The hooks must stay above this
  // return, because React needs the same hooks to run on each drawing.
  if (cotizacion === null || datos === null) return <View />;

  const compra = cotizacion.side === 'compra';
  const red = nombreOCodigo(cotizacion.network, catalogo);
  // A quote made at the minimum counts as fixed in pesos even when datos.enPesos is false.
  const enPesos = datos.enPesos || control.cotizadaAlMinimo;
  // The side that adjusts is the one not fixed. A buy fixed in pesos receives a varying amount of
  // the asset, so this is true; a sale fixed in pesos receives those pesos, so it is false and the
  // delivered side carries the note.
  const ajustaRecibe = compra ? enPesos : !enPesos;
  const detenida = revision.detenida;
  // With the rate stopped, the amounts and the fees stay readable at 40 % opacity, as figures that
  // need a renewal before they can be confirmed.
  const atenuado = { opacity: detenida ? 0.4 : 1 };
  // Label, action and busy state come together from the review controller, so one button serves
  // both to confirm and, when the rate has stopped, to renew it.
  const boton = revision.boton;
  const estiloChico = estiloDeTexto(nivel, 12, { color: paleta.textoSecundario });
  // Of the possible results, "monto" shows the quote's amount and "ceroDeCampana" shows a row with
  // 0; with any other the row is left out.
  const gmf = filaDelGmf(cotizacion.gmf_cop, !compra, cotizacion.gmf_mode);
  // The number serves only for this comparison; the row prints the quote's own string. A fee of
  // zero hides the row.
  const tarifaDeRed = leerNumero(cotizacion.network_fee_cop) > 0;

  // Chosen from three cases: the bank destination of a sale, the user's own funds, or an outside
  // wallet for a buy.
  let destino: ReactNode;
  if (!compra) {
    const elegido = datos.destino;
    // With no destination chosen the panel says "Su cuenta bancaria" and has no holder line; a
    // destination whose holder is unknown also loses that line but keeps its short number.
    const titular = elegido === null ? null : titularDelDestino(elegido);
    destino = (
      <PanelConDato
        etiqueta="Recibe"
        valor={elegido === null ? 'Su cuenta bancaria' : lineaCortaDelDestino(elegido)}
        subtitulo={titular === null ? null : `A nombre de ${titular}`}
      />
    );
  } else if (datos.flujo === 'misFondos') {
    destino = <PanelConDato etiqueta="Recibe" valor="Mis fondos" />;
  } else {
    // Needs its own layout because the address goes under the label. An empty label falls back to
    // "Su wallet externa" just as a missing wallet does, and without a wallet there is no address
    // row to copy from.
    const wallet = datos.wallet;
    destino = (
      <View
        style={{
          borderRadius: 12,
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.1),
          paddingHorizontal: 16,
          paddingVertical: 12,
          gap: 8,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario, espaciado: 0.3 })}>
            RECIBE
          </Text>
          <View style={{ flex: 1, alignItems: 'flex-end' }}>
            <TextoDelPanel texto={wallet?.label || 'Su wallet externa'} />
          </View>
        </View>
        {wallet !== null ? (
          <DireccionDeLaRevision
            direccion={wallet.address}
            reloj={reloj}
            portapapeles={portapapeles}
          />
        ) : null}
      </View>
    );
  }

  // The rate's status takes one of three forms, tested in this order: stopped, renewing, counting
  // down. Until the remaining seconds are known, the countdown shows the total. Below it, the
  // "confirmando" text takes the place of any notice, while an error has its own box and can
  // appear with either. "Volver" loses its action while the order is being placed, in step with
  // the sheet's busy value, so neither way out works then. The loss notice belongs to buys sent to
  // another wallet, and the question about times to sales.
  return (
    <View testID="revision-de-la-orden" style={{ gap: 12 }}>
      <ActivoYRedDeLaRevision activo={cotizacion.asset} red={cotizacion.network} nombre={red} />
      <View style={atenuado}>
        <PanelDeLaRevision tenue>
          <TarjetaDeMontos cotizacion={cotizacion} ajustaRecibe={ajustaRecibe} />
        </PanelDeLaRevision>
      </View>
      {compra ? (
        <PanelConDato
          etiqueta="Medio de pago"
          valor={<MarcaDeQuienCobra proveedor={revision.proveedor} />}
          subtitulo="Con certificación de seguridad | PCI nivel 1"
        />
      ) : datos.flujo === 'misFondos' ? (
        <PanelConDato
          etiqueta="De dónde sale"
          valor="Su saldo en Quetzora"
          subtitulo={`Se debita al confirmar | red ${red}`}
        />
      ) : (
        <PanelConDato
          etiqueta="De dónde sale"
          valor="Una wallet suya, por fuera"
          subtitulo={`Enviará el ${cotizacion.asset} por la red ${red}`}
        />
      )}
      {destino}
      {compra && datos.flujo === 'otraBilletera' ? (
        <AvisoDePerdida red={cotizacion.network} />
      ) : null}
      <View style={atenuado}>
        <PanelDeLaRevision relleno={12}>
          <FilaDeDatoAjustada
            testID="fila-de-la-tasa"
            etiqueta="Tasa"
            valor={`1 ${cotizacion.asset} = $${formatearPesos(cotizacion.rate_used)} COP`}
          />
          <FilaDeDatoAjustada
            testID="fila-tarifa-de-servicio"
            etiqueta={`Tarifa de servicio | ${textoDelPorcentaje(cotizacion.service_fee_pct)}`}
            valor={pesos(cotizacion.service_fee_cop)}
          />
          {tarifaDeRed ? (
            <FilaDeDatoAjustada
              testID="fila-tarifa-de-red"
              etiqueta="Tarifa de red"
              valor={pesos(cotizacion.network_fee_cop)}
            />
          ) : null}
          {gmf === 'monto' || gmf === 'ceroDeCampana' ? (
            <FilaDeDatoAjustada
              testID="fila-del-gmf"
              etiqueta="GMF (4×1000)"
              valor={pesos(gmf === 'monto' ? cotizacion.gmf_cop : '0')}
            />
          ) : null}
        </PanelDeLaRevision>
      </View>
      {detenida ? (
        <RecuadroDeAviso
          tono="ambar"
          clave="tasa-detenida"
          piezas={[
            <Text
              key="t"
              style={estiloDeTexto(nivel, 12, {
                peso: 500,
                color: paleta.aviso,
              })}
            >
              La tasa dejó de actualizarse
            </Text>,
            `Actualice la tasa para seguir con su ${compra ? 'compra' : 'venta'}.`,
          ]}
        />
      ) : revision.renovando ? (
        <VigenciaDeLaTasa etiqueta="Actualizando la tasa…" segundos="—" fraccion={1} />
      ) : (
        <VigenciaDeLaTasa
          etiqueta="La tasa se actualiza en"
          segundos={`${revision.segundosRestantes ?? revision.segundosTotales}s`}
          fraccion={revision.fraccion}
        />
      )}
      {control.confirmando ? (
        <Text style={estiloChico}>Confirmando si la orden quedó colocada…</Text>
      ) : control.avisoDeLaRevision !== null ? (
        <Text testID="aviso-de-la-revision" style={estiloChico}>
          {control.avisoDeLaRevision}
        </Text>
      ) : null}
      {control.errorDeLaOrden !== null ? (
        <RecuadroDeAviso
          tono="rojo"
          clave="error-de-la-revision"
          piezas={[
            control.errorDeLaOrden,
            ...(control.remedio === 'misCuentas'
              ? [
                  <EnlaceDelRecuadro
                    key="r"
                    texto="Ir a mis cuentas"
                    accion={alIrAMisCuentas}
                    clave="ir-a-mis-cuentas"
                  />,
                ]
              : []),
          ]}
        />
      ) : null}
      <ParDeBotones
        izquierdo={
          <Boton
            testID="volver-de-la-revision"
            texto="Volver"
            variante="superficie"
            alto={48}
            expandido
            alPulsar={control.colocando ? undefined : () => hoja.cerrar()}
          />
        }
        derecho={
          <BotonDelValor
            claveDelToque="confirmar-la-orden"
            altoMinimo={48}
            etiqueta={boton.etiqueta}
            accion={boton.accion}
            ocupado={boton.ocupado}
          />
        }
      />
      {!compra ? (
        <PreguntaDeLosTiempos
          abierta={revision.preguntaAbierta}
          conBreb={datos.destino?.clase === 'llaveBreb'}
          alternar={() => revision.alternarLaPregunta()}
        />
      ) : null}
    </View>
  );
}
