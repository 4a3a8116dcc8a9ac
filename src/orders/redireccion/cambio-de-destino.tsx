/*
 * Draws the footer that redirects a held delivery, one step at a time. `CambioDeDestino` obtains a
 * single mutable `EstadoDelCambio` from its hook, and `PasoDelCambio` picks the part to draw from
 * that object's `paso`. The parts keep no progress of their own: taps and typing call methods on
 * the shared state, and the next render reads the result back from it. Text runs both ways, from
 * the field to the state on typing and from the state to the field after a render. The state is
 * closed on unmount, and questions asked of the user check that it is still mounted.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { AppState, Keyboard, Text, View } from 'react-native';

import {
  copiarAlPortapapeles,
  portapapelesDelTelefono,
  useNotificador,
  useServicios,
} from '../../base';
import {
  AvisoDePerdida,
  filtroSinEspacios,
  formatoDeDireccionValido,
  formatoLibreValido,
  walletsInscritas,
  type ConfirmacionDeLaSalida,
  type FactoresDisponibles,
  type UsoDeWallet,
  type WalletInscrita,
} from '../../crypto';
import {
  BotonDePegar,
  Boton,
  Cifra,
  ControladorDeTexto,
  conPeso,
  estiloDeTexto,
  formatearCantidad,
  MontoConMoneda,
  ParDeBotones,
  Pulsable,
  useCatalogo,
  useNivelDeLaFuente,
  usePaleta,
  DireccionCopiable,
} from '../../design';
import { formatearPesos } from '../../dinero';
import { direccionesDeDeposito } from '../../home';
import { useNavegador, type Navegador } from '../../navegacion';
import type { PedidoConSesion } from '../../session';

import { etiquetaDelEstado } from '../estados';
import type { DetalleDeLaOrden, Orden } from '../modelo';
import { leerDetalleDeLaOrden } from '../servicio';

import { EstadoDelCambio, NO_DISPONIBLE } from './estado-del-cambio';
import { esCustodia, pideElPasoExtra, type PreviaDelCambio } from './llamadas';

/*
 * The footer of an order whose crypto delivery is held: receive it in Mis fondos, or name
 * another wallet, see its quote and confirm, with a step-up when the service asks for one.
 */

/** What the destination field is given; the same field the withdrawal form uses. */
export interface PropsDelCampoDeDestino {
  readonly uso: UsoDeWallet;
  readonly wallets: readonly WalletInscrita[];
  /**
   * Holds the text of the field outside the component, so the footer can write into it after a
   * pasted, scanned or cleared address.
   */
  readonly controlador: ControladorDeTexto;
  /**
   * Null while the text is free. The footer also passes an entry built on the spot here when the
   * address is one of the user's own.
   */
  readonly walletElegida: WalletInscrita | null;
  readonly alCambiarElTexto: (texto: string) => void;
  readonly alElegir: (wallet: WalletInscrita) => void;
  readonly alQuitar: () => void;
  /** None where this phone cannot read a code with its camera. */
  readonly alEscanear: (() => void) | null;
  /**
   * True while a request of the footer runs, so the destination cannot change under a redirect
   * already sent.
   */
  readonly deshabilitado: boolean;
  readonly error: string | null;
}

/** What redirecting a delivery is made with; built by the composition root. */
export interface PiezasDelCambioDeDestino {
  /**
   * Used as a component type in JSX, so it must keep its identity between renders; a new function
   * each time would remount the field and lose its focus.
   */
  readonly CampoDeDestino: ComponentType<PropsDelCampoDeDestino>;
  readonly ConfirmacionDeLaSalida: ConfirmacionDeLaSalida;
  /**
   * Goes whole to the state, and is also read directly when the confirmation is drawn, for the
   * fingerprint flags and the demo session.
   */
  readonly factores: FactoresDisponibles;
  /** Offers to set up a second factor; true when the user may go on. */
  readonly exigirUnSegundoFactor: (
    navegador: Navegador,
    montada: () => boolean,
  ) => Promise<boolean>;
  /** Reads an address of the network with the camera; none where there is no camera reader. */
  readonly leerDireccionConCamara:
    ((navegador: Navegador, red: string) => Promise<string | null>) | null;
}

/**
 * `activo` goes into the sentence as it comes, twice, so pass the symbol the user should read,
 * such as USDT.
 */
export function AvisoDeEntregaFallida({ activo }: { activo: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="aviso-del-destino-caido"
      style={{
        padding: 13.125,
        gap: 3.75,
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: 'rgba(245, 158, 11, 0.3)',
        backgroundColor: 'rgba(245, 158, 11, 0.1)',
      }}
    >
      <Text style={estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta })}>
        Actualice su destino
      </Text>
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {`No se logró enviar sus ${activo} a la wallet seleccionada. Recíbalos en «Mis fondos» y solicite el retiro, o elija otra wallet de ${activo} compatible.`}
      </Text>
    </View>
  );
}

/**
 * `inerte` both disables the tap and greys the label. The quote's retry passes false, while the
 * order's reread passes `releyendo` so that a second tap cannot start another read.
 */
function AvisoConReintento({
  testID,
  mensaje,
  inerte,
  alReintentar,
}: {
  testID: string;
  mensaje: string;
  inerte: boolean;
  alReintentar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: 7.5 }}>
      <Text style={[estiloDeTexto(nivel, 12.1875, { color: paleta.textoSecundario }), { flex: 1 }]}>
        {mensaje}
      </Text>
      <Pulsable role="button" disabled={inerte} aria-disabled={inerte} onPress={alReintentar}>
        <Text
          style={estiloDeTexto(nivel, 12.1875, {
            peso: 500,
            color: inerte ? paleta.textoTerciario : paleta.verdeTexto,
          })}
        >
          Volver a intentar
        </Text>
      </Pulsable>
    </View>
  );
}

/**
 * Takes the raw decimal amount, not a formatted one, because the catalogue formats it here for the
 * asset. Callers give the order's net amount before any quote exists, and the quote's once there
 * is one.
 */
function AMisFondos({ monto, activo }: { monto: string; activo: string }) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID="a-mis-fondos"
      style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
    >
      {'Sus '}
      <MontoConMoneda
        monto={formatearCantidad(monto, activo, catalogo)}
        activo={activo}
        mostrarUnidad
        estilo={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
      />
      {' serán acreditados a Mis fondos.'}
    </Text>
  );
}

/**
 * `compacto` only softens the colours, for the line under the field; the quote step uses the
 * stronger ones. A fee of "4200" and a net amount of "60.1" read "Costo de red: $4.200,00 COP.
 * Recibirá 60,1 USDT."
 */
function CostoDeRedDelDestino({
  previa,
  activo,
  compacto,
}: {
  previa: PreviaDelCambio;
  activo: string;
  compacto: boolean;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const frase = compacto ? paleta.textoTerciario : paleta.textoSecundario;
  const valor = estiloDeTexto(nivel, 12.1875, {
    peso: 500,
    color: compacto ? paleta.textoSecundario : paleta.tinta,
    cifrasTabulares: true,
  });
  return (
    <Text
      testID="costo-de-red-del-destino"
      style={estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.4, color: frase })}
    >
      {'Costo de red: '}
      <Cifra texto={`$${formatearPesos(previa.costoDeRed ?? '0')} COP`} estilo={valor} />
      {'. Recibirá '}
      <MontoConMoneda
        monto={formatearCantidad(previa.montoNeto, activo, catalogo)}
        activo={activo}
        mostrarUnidad
        estilo={valor}
      />
      {'.'}
    </Text>
  );
}

function TextoChico({ testID, texto, color }: { testID: string; texto: string; color: string }) {
  const nivel = useNivelDeLaFuente();
  return (
    <Text testID={testID} style={estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.4, color })}>
      {texto}
    </Text>
  );
}

/**
 * `aplicarOrdenNueva` takes null when the change ended without an order to hand over, as with a
 * delivery the service keeps on hold, so the owner must accept both. `ocupar` reports when a
 * request starts and ends.
 */
export interface PropsDelCambioDeDestino {
  readonly detalle: DetalleDeLaOrden;
  readonly cliente: PedidoConSesion;
  readonly piezas: PiezasDelCambioDeDestino;
  readonly cerrar: () => void;
  readonly aplicarOrdenNueva: (orden: Orden | null) => void;
  readonly recargar: () => void;
  readonly ocupar: (ocupada: boolean) => void;
}

/** What each step of the footer is drawn from. */
interface PropsDeUnPaso {
  readonly estado: EstadoDelCambio;
  readonly orden: Orden;
  readonly piezas: PiezasDelCambioDeDestino;
  readonly controlador: ControladorDeTexto;
  /** None where this phone cannot read a code with its camera. */
  readonly escanear: (() => void) | null;
}

/** The state of one redirect, its field kept in step, and the app going to the background. */
function useCambioDeDestino({
  detalle,
  cliente,
  piezas,
  cerrar,
  aplicarOrdenNueva,
  recargar,
  ocupar,
}: PropsDelCambioDeDestino) {
  const navegador = useNavegador();
  // Made once through the initializer function, so the typed text survives each redraw of the
  // footer.
  const [controlador] = useState(() => new ControladorDeTexto());
  // Also built once, on the first render. The state keeps the order, client and callbacks it was
  // given then, and later props do not reach it, whereas the steps draw from the current
  // `detalle`. To work on another order the component has to be mounted anew, for instance under
  // another key.
  const [estado] = useState(() => {
    // `e` is named inside its own constructor call, but only within a function that runs later.
    // The constructor must not call `exigirUnSegundoFactor` itself, since `e` has no value until
    // it returns.
    const e: EstadoDelCambio = new EstadoDelCambio({
      detalle,
      cliente,
      comprobacion: { formatoDeDireccionValido, formatoLibreValido },
      factores: piezas.factores,
      // The navigator is the one of this first render, and `estaMontada` is read at the moment it
      // is asked, so a footer closed in the meantime answers with its present state.
      exigirUnSegundoFactor: () => piezas.exigirUnSegundoFactor(navegador, () => e.estaMontada),
      leerWallets: () => walletsInscritas(cliente),
      leerDireccionesPropias: () => direccionesDeDeposito(cliente),
      // Reads the same order again by its id. The state needs this when the outcome of a redirect
      // is unknown, to learn whether the order has moved on.
      leerDetalle: () => leerDetalleDeLaOrden(cliente, detalle.orden.id),
      cerrar,
      aplicarOrdenNueva,
      recargar,
      ocupar,
      ocultarTeclado: () => Keyboard.dismiss(),
    });
    return e;
  });
  // The state object changes in place and keeps its identity, so React cannot notice a change by
  // comparing it. `version` is the value to follow, and a change that leaves it alone would not be
  // drawn.
  useNotificador(estado, () => estado.version);
  useEffect(() => {
    const ciclo = AppState.addEventListener('change', (siguiente) => {
      // Other values, such as the "inactive" iOS reports under a system dialog, are passed over.
      // Because of that `alVolver` can arrive without an `alOcultarse` before it.
      if (siguiente === 'background') estado.alOcultarse();
      else if (siguiente === 'active') estado.alVolver();
    });
    // `estado` never changes, so this runs when the footer goes away: first no more app events,
    // then the state is closed.
    return () => {
      ciclo.remove();
      estado.cerrar();
    };
  }, [estado]);
  // The field follows the state where the state clears or fills it.
  useEffect(() => {
    // There is no dependency list, so this runs after each render; the comparison keeps it from
    // writing a text that is already there. While typing, both sides agree and nothing happens.
    // When a chosen wallet is removed and the state's text becomes empty, the field is emptied
    // here.
    if (controlador.texto !== estado.texto) controlador.fijarTexto(estado.texto);
  });

  const red = detalle.orden.network;
  const escanear =
    piezas.leerDireccionConCamara === null
      ? null
      : () => {
          // The null check outside belongs to the render, while this reads the property again at
          // the tap, hence the optional call below.
          const leer = piezas.leerDireccionConCamara;
          Keyboard.dismiss();
          void leer?.(navegador, red).then((texto) => {
            // Null or an empty reading leaves the field as it was, so closing the camera does not
            // erase an address already typed.
            if (texto) estado.alLeerDireccion(texto);
          });
        };
  return { estado, controlador, escanear };
}

/** Whether the quote's network cost is known and worth a line. */
function conCostoDeRed(estado: EstadoDelCambio): boolean {
  // A quote can be held and still not be ready, so its presence alone is not enough. Only null
  // counts as an unknown cost: a fee of "0" on chain still gets its line.
  const previa = estado.previa;
  return previa !== null && estado.previaLista && previa.enCadena && previa.costoDeRed !== null;
}

function VolverDelCambio({ estado }: { estado: EstadoDelCambio }) {
  // Going back is held only while a request runs. An order waiting to be read again does not block
  // it, unlike the buttons that start or confirm a change. An undefined `alPulsar` is how the
  // buttons here are made to do nothing.
  return (
    <Boton
      testID="volver-del-cambio"
      texto="Volver"
      variante="superficie"
      alto={48}
      expandido
      alPulsar={estado.ocupada ? undefined : () => estado.volver()}
    />
  );
}

/** The first step: another wallet, or Mis fondos. */
function PasoDeElegir({ estado }: { estado: EstadoDelCambio }) {
  // `porReleer` means the order's present state is not known, perhaps after a redirect without an
  // answer. Starting another one then could repeat a change that already went through.
  const bloqueada = estado.ocupada || estado.porReleer;
  return (
    <ParDeBotones
      izquierdo={
        <Boton
          testID="enviar-a-otra-wallet"
          texto="Enviar a otra wallet"
          variante="superficie"
          alto={48}
          expandido
          alPulsar={bloqueada ? undefined : () => estado.enviarAOtraWallet()}
        />
      }
      derecho={
        <Boton
          testID="recibir-en-mis-fondos"
          texto="Recibir en Mis fondos"
          variante="negro"
          alto={48}
          expandido
          alPulsar={bloqueada ? undefined : () => estado.recibirEnMisFondos()}
        />
      }
    />
  );
}

/** Mis fondos chosen: what will be credited, and the confirmation. */
function PasoDeMisFondos({ estado, orden }: { estado: EstadoDelCambio; orden: Orden }) {
  // This path has no quote, so the amount below is the order's own, "0" when it has none. The
  // `true` given to `confirmarSinPasoExtra` is what makes the request one for Mis fondos, without
  // a code or a fee.
  const ocupada = estado.ocupada;
  const bloqueada = ocupada || estado.porReleer;
  return (
    <View style={{ gap: 11.25 }}>
      <AMisFondos monto={orden.net_amount_out ?? '0'} activo={orden.asset} />
      <ParDeBotones
        izquierdo={<VolverDelCambio estado={estado} />}
        derecho={
          <Boton
            testID="confirmar-mis-fondos"
            texto="Confirmar"
            variante="negro"
            alto={48}
            expandido
            cargando={ocupada}
            alPulsar={bloqueada ? undefined : () => void estado.confirmarSinPasoExtra(true)}
          />
        }
      />
    </View>
  );
}

/**
 * Another wallet: the field, its quote's network cost, and "Continuar"; or, where the field
 * holds one of the user's own deposit addresses, that address taken as Mis fondos. Both are
 * drawn by this one part so that the field stays the same (and keeps its focus) between them.
 */
function PasoDeLaWallet({ estado, orden, piezas, controlador, escanear }: PropsDeUnPaso) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const ocupada = estado.ocupada;
  const bloqueada = ocupada || estado.porReleer;
  const propia = estado.direccionPropiaEnElCampo;
  const previa = estado.previa;
  // A capitalised local name is needed for JSX to take it as a component. It stands as the second
  // child of the outer view in both returns below, and React keeps the same field because of that
  // position; moving it in one of them, or giving it a key, would remount it and drop the
  // keyboard.
  const Campo = piezas.CampoDeDestino;
  // An own address goes first, whatever the quote says. The field is shown as if a wallet were
  // chosen, through an entry made up here with the label "Mis fondos" and no uses. The state has
  // no such wallet, so removing it clears the text instead of calling `quitarWallet`.
  if (propia !== null) {
    return (
      <View testID="propia-como-mis-fondos" style={{ gap: 11.25 }}>
        <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
          Wallet de destino
        </Text>
        <Campo
          uso="compras"
          wallets={estado.wallets}
          controlador={controlador}
          walletElegida={{
            asset: orden.asset,
            network: orden.network,
            address: propia,
            label: 'Mis fondos',
            usos: [],
            created_at: orden.created_at,
          }}
          alCambiarElTexto={(t) => estado.alCambiarElTexto(t)}
          alElegir={(w) => estado.elegirWallet(w)}
          alQuitar={() => estado.alCambiarElTexto('')}
          alEscanear={escanear}
          deshabilitado={ocupada}
          error={null}
        />
        <AMisFondos monto={orden.net_amount_out ?? '0'} activo={orden.asset} />
        <ParDeBotones
          izquierdo={<VolverDelCambio estado={estado} />}
          derecho={
            <Boton
              testID="confirmar-la-propia"
              texto="Confirmar"
              variante="negro"
              alto={48}
              expandido
              cargando={ocupada}
              alPulsar={bloqueada ? undefined : () => void estado.confirmarSinPasoExtra(true)}
            />
          }
        />
      </View>
    );
  }
  // All of it must hold: typing a valid address is not enough until its quote is ready. With this
  // false the button gets no handler.
  const continuar = estado.destino !== null && estado.previaLista && !ocupada;
  // Pasting is offered only while no wallet is chosen, and spaces are filtered from the text
  // first. A format error is shown before a refusal by the service, so the field never carries two
  // messages. The fee line and the retry each appear on their own condition.
  return (
    <View style={{ gap: 11.25 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
          Wallet de destino
        </Text>
        {estado.walletElegida === null ? (
          <BotonDePegar
            testID="pegar-la-wallet-del-destino"
            activado={!ocupada}
            alPegar={(texto) => estado.alCambiarElTexto(filtroSinEspacios(texto))}
          />
        ) : null}
      </View>
      <Campo
        uso="compras"
        wallets={estado.wallets}
        controlador={controlador}
        walletElegida={estado.walletElegida}
        alCambiarElTexto={(t) => estado.alCambiarElTexto(t)}
        alElegir={(w) => estado.elegirWallet(w)}
        alQuitar={() => estado.quitarWallet()}
        alEscanear={escanear}
        deshabilitado={ocupada}
        error={estado.errorDelFormato ?? estado.errorDeLaDireccion}
      />
      {previa !== null && conCostoDeRed(estado) ? (
        <CostoDeRedDelDestino previa={previa} activo={orden.asset} compacto />
      ) : null}
      {estado.previaFallida ? (
        <AvisoConReintento
          testID="reintentar-la-previa"
          mensaje={estado.textoDeLaFalla}
          inerte={false}
          alReintentar={() => estado.reintentarLaPrevia()}
        />
      ) : null}
      <ParDeBotones
        izquierdo={<VolverDelCambio estado={estado} />}
        derecho={
          <Boton
            testID="continuar-al-destino"
            texto="Continuar"
            variante="negro"
            alto={48}
            expandido
            alPulsar={continuar ? () => void estado.continuar() : undefined}
          />
        }
      />
    </View>
  );
}

/** The quote of the new destination: where it goes, its cost, and the confirmation. */
function PasoDeLaPrevia({
  estado,
  orden,
  piezas,
  previa,
}: Omit<PropsDeUnPaso, 'controlador' | 'escanear'> & { previa: PreviaDelCambio }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const { avisoDelPortapapeles } = useServicios();
  const { asset: activo, network: red } = orden;
  const ocupada = estado.ocupada;
  // Decided by the quote, not by what was typed: the service may answer that an address is
  // credited in custody, and then the text, the button and the request all turn to Mis fondos.
  const custodia = esCustodia(previa);
  // Looked up by the address the quote names, so a registered wallet is recognised even when its
  // address was typed by hand.
  const wallet = estado.walletDeLaDireccion(previa.direccionDestino) ?? estado.walletElegida;
  // An unnamed or unregistered destination falls back to the general wording, giving "Se enviará a
  // la wallet elegida."
  const nombre = wallet !== null && wallet.label !== '' ? wallet.label : 'la wallet elegida';
  // The quote's address goes first because it is the one the service answered for; the typed text,
  // trimmed, is the last resort.
  const direccion = previa.direccionDestino ?? wallet?.address ?? estado.texto.trim();
  // True after a refusal that kept the code, such as a changed fee. The plain button then replaces
  // the confirmation and sends the kept value, so the user accepts the new cost without typing the
  // code again.
  const guardado = pideElPasoExtra(previa) && estado.hayPasoExtraGuardado;
  // `hecha` stops a second redirect after one has succeeded, and `porReleer` stops one while the
  // outcome of the last is unknown.
  const lista =
    estado.destino !== null && !ocupada && !estado.hecha && !estado.porReleer && estado.previaLista;
  const Confirmacion = piezas.ConfirmacionDeLaSalida;
  // `puedeConfirmar` also holds while busy, because the confirmation reports its own work through
  // `marcarOcupada`. That makes `lista` false, and without `ocupada` the confirmation would be
  // told it cannot confirm in the middle of its own operation. `operacion` passes on only the
  // first argument it receives. The order of the tests in the button matters too: custody first,
  // then a kept code, then a plain send.
  return (
    <View style={{ gap: 11.25 }}>
      {custodia ? (
        <AMisFondos monto={previa.montoNeto} activo={activo} />
      ) : (
        <>
          <Text
            testID="se-enviara-a"
            style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}
          >
            {'Se enviará a '}
            <Text style={conPeso({ color: paleta.tinta }, 500)}>{nombre}</Text>
            {'.'}
          </Text>
          <DireccionCopiable
            direccion={direccion}
            claveDelTexto="direccion-del-destino"
            claveDelBoton="copiar-la-direccion-del-destino"
            alCopiar={(texto) =>
              copiarAlPortapapeles(texto, portapapelesDelTelefono, avisoDelPortapapeles)
            }
          />
        </>
      )}
      {conCostoDeRed(estado) ? (
        <CostoDeRedDelDestino previa={previa} activo={activo} compacto={false} />
      ) : null}
      {estado.avisoDeLaCifra !== null ? (
        <TextoChico
          testID="aviso-de-la-cifra"
          texto={estado.avisoDeLaCifra}
          color={paleta.textoSecundario}
        />
      ) : null}
      {estado.previaFallida ? (
        <AvisoConReintento
          testID="reintentar-la-previa"
          mensaje={estado.textoDeLaFalla}
          inerte={false}
          alReintentar={() => estado.reintentarLaPrevia()}
        />
      ) : null}
      {custodia ? null : <AvisoDePerdida red={red} />}
      {!pideElPasoExtra(previa) || guardado ? (
        <ParDeBotones
          izquierdo={<VolverDelCambio estado={estado} />}
          derecho={
            <Boton
              testID={guardado ? 'confirmar-de-nuevo' : 'confirmar-el-envio'}
              texto={custodia ? 'Confirmar' : 'Confirmar envío'}
              variante="negro"
              alto={48}
              expandido
              cargando={ocupada}
              alPulsar={
                lista
                  ? () =>
                      void (custodia
                        ? estado.confirmarSinPasoExtra(true)
                        : guardado
                          ? estado.confirmarDeNuevo()
                          : estado.confirmarSinPasoExtra(false))
                  : undefined
              }
            />
          }
        />
      ) : (
        <View testID="confirmacion-del-destino">
          <Confirmacion
            etiqueta="Confirmar envío"
            puedeConfirmar={lista || ocupada}
            sinSegundoFactor={piezas.factores.esSesionDemo()}
            huellaEnElTelefono={piezas.factores.huellaEnElTelefono}
            soloConHuella={piezas.factores.soloConHuella}
            operacion={(valor) => estado.confirmarConPasoExtra(valor)}
            alVolver={() => estado.volver()}
            alCambiarOcupado={(flag) => estado.marcarOcupada(flag)}
            alFaltarLaHuella={() =>
              void piezas.exigirUnSegundoFactor(navegador, () => estado.estaMontada)
            }
          />
        </View>
      )}
    </View>
  );
}

/** The step the state stands on, or nothing. */
function PasoDelCambio(props: PropsDeUnPaso) {
  // The last step has no name test of its own: a `paso` other than the three below draws the
  // quote. A new step therefore needs its branch before that point, or it would show as a quote.
  const { estado } = props;
  const previa = estado.previa;
  if (estado.paso === 'elegir') return <PasoDeElegir estado={estado} />;
  if (estado.paso === 'misFondos') return <PasoDeMisFondos estado={estado} orden={props.orden} />;
  if (estado.paso === 'wallet') return <PasoDeLaWallet {...props} />;
  // The quote goes down as its own non-null prop, so that part need not check it again. Without a
  // quote nothing is drawn under the notices.
  if (previa !== null)
    return (
      <PasoDeLaPrevia estado={estado} orden={props.orden} piezas={props.piezas} previa={previa} />
    );
  return null;
}

export function CambioDeDestino(props: PropsDelCambioDeDestino) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render.
  const { estado, controlador, escanear } = useCambioDeDestino(props);

  // A change in process takes the place of the whole footer, notices included, so no button is
  // left that could send it again.
  if (estado.enCurso) {
    return (
      <Text
        testID="entrega-retenida-del-cambio"
        style={[
          estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        {etiquetaDelEstado('enProceso')}
      </Text>
    );
  }

  // The error and the reread notice stand above the step, so they stay visible whichever step the
  // state returns to. The reread is the way out of `porReleer`, which holds the confirm buttons
  // meanwhile.
  return (
    <View testID="cambio-de-destino" style={{ gap: 11.25 }}>
      {estado.error !== null ? (
        <TextoChico testID="error-del-cambio" texto={estado.error} color={paleta.error} />
      ) : null}
      {estado.porReleer ? (
        <AvisoConReintento
          testID="releer-la-orden"
          mensaje={NO_DISPONIBLE}
          inerte={estado.releyendo}
          alReintentar={() => void estado.releerLaOrden()}
        />
      ) : null}
      <PasoDelCambio
        estado={estado}
        orden={props.detalle.orden}
        piezas={props.piezas}
        controlador={controlador}
        escanear={escanear}
      />
    </View>
  );
}
