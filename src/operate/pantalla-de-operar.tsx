/*
 * Ties one operate controller to React: its text fields, the session, the app's foreground state
 * and the sheets that open over the screen. A keystroke passes through a formatter into the
 * controller, whose notification renders the screen again, and an effect then copies back the
 * amounts that differ from the last ones recorded. The same notifications open the review when a
 * quote appears and the placed-order sheet when an order turns up outside the review. Shared marks
 * stop a second opening, and a shared mounted flag makes the answers of sheets that close too late
 * count for nothing. Listeners are set up once on mount, and the controller is disposed of on
 * unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Keyboard, ScrollView, View, type TextInput } from 'react-native';

import { entradasDelCatalogo, type ClienteDeLaApi } from '../api';
import {
  reportarFallaEn,
  useModoDemostracion,
  useNotificador,
  ValorNotificado,
  type BanderaGuardada,
  type Reloj,
} from '../base';
import { abrirDeposito, type DependenciasDeFondos } from '../crypto';
import {
  ArrastreParaRecargar,
  ControladorDeTexto,
  decimalesDelActivo,
  FormatoDeCantidad,
  FormatoDePesos,
  MarcoDePantalla,
  TituloParaLectores,
  useCatalogo,
  useMostrarCartel,
  usePaleta,
  type CatalogoDeActivos,
} from '../design';
import { cantidadParaMostrar, pesosConSigno, redondearAEntero } from '../dinero';
import type { Lado, SaldosYPrecios } from '../home';
import { irACuenta, irAOrdenes, useNavegador, type Navegador } from '../navegacion';
import { useVistaDelPago } from '../orders';
import type { DependenciasDeLaInscripcion, OpcionesDeLaHojaDeInscripcion } from '../payouts';
import { ClienteConSesion, renovarSesion, type PedidoConSesion, type Sesion } from '../session';

import type { AvisoDelPago } from './avisos-del-pago';
import type { MemoriaDeOperar } from './colocacion';
import { ControlDeOperar } from './control-de-operar';
import {
  abrirElegirDestino as abrirLaHojaDelDestino,
  inscribirDesdeOperar as inscribirParaLaVenta,
} from './hoja-del-destino';
import { abrirOrdenColocada } from './orden-colocada';
import {
  AvisosDeOperar,
  BannerDeNivel,
  CajasDelMonto,
  FilaDelOrigen,
  FilasDeLaEntrega,
  TotalesDeOperar,
  type AccionesDeOperar,
  type CamposDelMonto,
  type Montada,
} from './partes-de-operar';
import { LineaDeMisFondos, PestanasDeLado } from './piezas-de-arriba';
import { hojaDelActivo, hojaDelOrigen, type SalidasDeLaWallet } from './selectores';
import { revisarYColocar, type PagoDeLaColocada } from './tras-colocar';
import { AvisosCerrados } from './avisos-cerrados';

/*
 * The buy/sell screen. It owns one operate controller, the two amount fields and their
 * focus, and turns gestures into the controller's operations; every figure it shows comes
 * from the controller. The two amount fields are rewritten only when the controller's
 * value changed, so the field being typed in keeps exactly what the user typed. The body
 * is made of the named parts of `partes-de-operar`.
 */

export { AvisosCerrados };

/**
 * The controller is built from the values of the first render, and the route's side is applied
 * once on mount. Passing another session, clock, memory or side to a screen already mounted does
 * not rebuild it.
 */
export interface EntradasDeLaPantallaDeOperar {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  /** The calls as the signed-in user; the session's own over the client unless given. */
  readonly llamadas?: PedidoConSesion;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly saldosOcultos: BanderaGuardada;
  readonly fondos: DependenciasDeFondos;
  readonly reloj: Reloj;
  /** One for the whole app: the choices and doubts kept for the app run. */
  readonly memoria: MemoriaDeOperar;
  /**
   * Held outside the screen so that a notice closed here is still closed when the screen is opened
   * again.
   */
  readonly avisosCerrados: AvisosCerrados;
  readonly barraInferior: ReactNode;
  /** The side the route gave, when it gave one. */
  readonly lado: Lado | null;
  /** Paying a placed order starts here. */
  readonly ambito: PagoDeLaColocada;
  /** Opens the payout destination registration sheet; completes when it closes. */
  readonly abrirInscripcion: (
    navegador: Navegador,
    opciones: OpcionesDeLaHojaDeInscripcion,
  ) => Promise<void>;
  /** The wallet sheets the delivery-wallet picker leads to. */
  readonly salidasDeLaWallet: (navegador: Navegador) => SalidasDeLaWallet;
}

/** The last text written into each amount field, or reported by its formatter. */
class UltimosTextos {
  /**
   * Holds bare digits, not the field's text: "150000" here stands as "$150.000" in the field. Both
   * values start empty, so a field whose amount is still empty is not written to.
   */
  pesos = '';
  cripto = '';

  /**
   * Serves both directions, typing and synchronising. Whichever one changed a field records the
   * value here, and the next synchronisation compares the controller with it.
   */
  anotar(campo: 'pesos' | 'cripto', texto: string): void {
    this[campo] = texto;
  }
}

/** The key of the field that waits for the calculation, or null. */
function campoQueCarga(control: ControlDeOperar): string | null {
  if (!control.calculando) return null;
  // The typed field is the source of the calculation, so the other one waits: after typing pesos,
  // the crypto field is the one that loads.
  return control.campo === 'pesos' ? 'campo-de-la-cripto' : 'campo-de-los-pesos';
}

function fijarValor<T>(notificado: ValorNotificado<T>, valor: T): void {
  notificado.valor = valor;
}

/**
 * Operating needs KYC level 1 or more. Without a signed-in user the level counts as 0, so the
 * answer is false.
 */
function identidadVerificada(sesion: Sesion): boolean {
  return (sesion.usuario?.nivelKyc ?? 0) >= 1;
}

/**
 * Pesos the user typed go back untouched. When crypto was typed the pesos are a result and may
 * carry decimals, so they are rounded to whole pesos for the field; an empty amount, or one that
 * cannot be rounded, gives an empty field.
 */
function pesosDelCampo(control: ControlDeOperar): string {
  const v = control.montoEnPesosVisible;
  if (control.campo === 'pesos') return v;
  return v === '' ? '' : (redondearAEntero(v) ?? '');
}

/** The screen's one controller, over the calls as the signed-in user. */
function useControlDeOperar(entradas: EntradasDeLaPantallaDeOperar, catalogo: CatalogoDeActivos) {
  const { sesion, cliente, llamadas, saldosYPrecios, reloj, memoria } = entradas;
  // The initialiser runs on the first render only, so the object keeps its identity for the life
  // of the screen and the memoised callbacks that depend on it stay stable.
  const [delUsuario] = useState<PedidoConSesion>(
    () => llamadas ?? new ClienteConSesion(sesion, cliente),
  );
  // The account id is fixed here, with an empty string if nobody is signed in. The permission is
  // only a starting value, because the session listener updates it later.
  const [control] = useState(
    () =>
      new ControlDeOperar({
        cliente: delUsuario,
        cuentaId: sesion.usuario?.id ?? '',
        puedeOperar: identidadVerificada(sesion),
        reloj,
        memoria,
        catalogo,
        saldosYPrecios,
      }),
  );
  return { control, delUsuario };
}

/** The two amount fields, and `sincronizar`, which writes the controller's values into them. */
function useCamposDelMonto(
  control: ControlDeOperar,
  catalogo: CatalogoDeActivos,
): CamposDelMonto & { sincronizar: () => void } {
  const [campoDePesos] = useState(() => new ControladorDeTexto());
  const [campoDeCripto] = useState(() => new ControladorDeTexto());
  const focoDePesos = useRef<TextInput | null>(null);
  const focoDeCripto = useRef<TextInput | null>(null);
  const [ultimos] = useState(() => new UltimosTextos());
  // Holds the key of the loading field apart from React state. It is written from the controller's
  // listener and once more after the start.
  const [cargandoDe] = useState(() => new ValorNotificado<string | null>(null));
  // Follows the field's own text, not the controller's amount, so it reflects what is on display.
  const criptoVacio = useNotificador(campoDeCripto, () => campoDeCripto.texto === '');

  // Compares each controller amount with the last one recorded and writes only on a difference.
  // After typing 150000 pesos the pesos are already recorded and stay as typed, while the crypto
  // goes from "" to the calculated 0.0005 and is written.
  const sincronizar = useCallback(() => {
    const pesos = pesosDelCampo(control);
    if (pesos !== ultimos.pesos) {
      ultimos.anotar('pesos', pesos);
      campoDePesos.fijarTexto(pesosConSigno(pesos));
    }
    // The raw amount is what gets compared and recorded; the text in the field is its display
    // form. Comparing display texts instead could miss a change lost in formatting.
    const cripto = control.montoEnCriptoVisible;
    if (cripto !== ultimos.cripto) {
      ultimos.anotar('cripto', cripto);
      campoDeCripto.fijarTexto(
        cripto === ''
          ? ''
          : cantidadParaMostrar(
              cripto,
              control.activo,
              decimalesDelActivo(control.activo, catalogo),
            ),
      );
    }
  }, [control, campoDePesos, campoDeCripto, ultimos, catalogo]);

  const formatoDePesos = useMemo(
    () =>
      new FormatoDePesos((digitos) => {
        // Recorded before the controller is told, so that the synchronisation following its
        // notification finds equal digits and does not rewrite the text under the cursor.
        ultimos.anotar('pesos', digitos);
        control.escribirPesos(digitos);
      }),
    [control, ultimos],
  );
  // Taken out as a value so that choosing another asset builds a new formatter with that asset's
  // number of decimals.
  const activo = control.activo;
  const formatoDeCripto = useMemo(
    () =>
      new FormatoDeCantidad({
        activo,
        decimales: decimalesDelActivo(activo, catalogo),
        // Passed as a function so the formatter gets the amount of the moment, not the one from
        // when it was built.
        montoActual: () => control.montoEnCriptoVisible,
        alCambiar: (texto) => {
          ultimos.anotar('cripto', texto);
          control.escribirCripto(texto);
        },
      }),
    [control, activo, ultimos, catalogo],
  );
  return {
    campoDePesos,
    campoDeCripto,
    focoDePesos,
    focoDeCripto,
    cargandoDe,
    formatoDePesos,
    formatoDeCripto,
    criptoVacio,
    sincronizar,
  };
}

/**
 * The screen's life with its controller: the listeners it sets up once, the start, the
 * foreground and background, and the review and placed-order sheets that the controller's
 * state opens. Answers whether the screen is still mounted.
 */
function useVidaDeLaPantalla(
  entradas: EntradasDeLaPantallaDeOperar,
  control: ControlDeOperar,
  delUsuario: PedidoConSesion,
  campos: { sincronizar: () => void; cargandoDe: ValorNotificado<string | null> },
): Montada {
  const { sesion, saldosYPrecios, fondos, reloj, ambito, lado } = entradas;
  // A ref rather than state: callbacks created earlier read its current value, and changing it
  // does not cause a render.
  const montada = useRef(true);
  const vistaDelPago = useVistaDelPago();
  const navegador = useNavegador();
  const demo = useModoDemostracion();
  // One mark says that the review flow is running, the other that a placed-order sheet opened from
  // here is showing. They live in a ref because the controller's listener, set up once, has to see
  // their present values.
  const marcas = useRef({ revision: false, colocada: false });

  /** A placed order met outside the review: its sheet, then paying or the orders screen. */
  const mostrarColocada = useCallback(() => {
    const colocada = control.colocada;
    if (colocada === null) return;
    marcas.current.colocada = true;
    // Must come after the order is copied and the mark is set. A notification sent from here then
    // finds the mark up and opens nothing, and the steps below still have the order's id.
    control.olvidarColocacion();
    void abrirOrdenColocada(navegador, colocada, {
      reloj,
      demo,
      canalDeCompartir: fondos.compartir,
    }).then((salida) => {
      // The mark is lowered even if the screen has gone, but paying or moving to the orders
      // happens only while it is mounted. Any other way out of the sheet just closes it.
      marcas.current.colocada = false;
      if (!montada.current) return;
      if (salida === 'pagar') ambito.pagar(vistaDelPago, colocada.orden.id);
      else if (salida === 'misOrdenes') irAOrdenes(navegador);
    });
  }, [control, navegador, reloj, demo, ambito, fondos, vistaDelPago]);

  // The review stays marked until the placed order's sheet has closed too, so that no
  // notification meanwhile opens either of them a second time.
  const abrirRevision = useCallback(() => {
    // Raised before the flow starts, because the quote that triggered it is still in the
    // controller and another notification would open a second review.
    marcas.current.revision = true;
    Keyboard.dismiss();
    void revisarYColocar(
      navegador,
      control,
      {
        reloj,
        demo,
        pagar: (ordenId) => ambito.pagar(vistaDelPago, ordenId),
        cliente: delUsuario,
        canalDeCompartir: fondos.compartir,
        alIrAMisCuentas: () => irACuenta(navegador, 'bancos'),
      },
      () => montada.current,
    ).finally(() => {
      // Runs after a failure as well as after a normal close, so a review that broke does not
      // block the next quote.
      marcas.current.revision = false;
    });
  }, [control, navegador, reloj, demo, ambito, delUsuario, fondos, vistaDelPago]);

  useEffect(() => {
    // Set again here because React may run an effect anew after its cleanup, and the cleanup
    // leaves the flag false.
    montada.current = true;
    const cancelarLaSuscripcion = saldosYPrecios.suscribirALosPrecios();
    // If the user's level changes while the screen is open, the controller learns of it without a
    // remount.
    const dejarLaSesion = sesion.escuchar(() =>
      control.actualizarPermiso(identidadVerificada(sesion)),
    );
    const dejarElControl = control.escuchar(() => {
      if (!montada.current) return;
      fijarValor(campos.cargandoDe, campoQueCarga(control));
      if (control.cotizacion !== null && !marcas.current.revision) abrirRevision();
      // Both marks are checked. An order placed from the review is shown by that flow, so this
      // branch takes only orders that appear outside it, and takes them once.
      if (control.colocada !== null && !marcas.current.revision && !marcas.current.colocada)
        mostrarColocada();
    });
    // Only the active and background states are acted on. The short inactive state that iOS
    // reports during interruptions neither pauses nor resumes the controller.
    const ciclo = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') control.reanudar();
      else if (estado === 'background') control.pausar();
    });
    // Applied before the start so that the start already works for the side the route asked for,
    // even over a restored draft. With null the controller keeps its own side.
    if (lado !== null) control.cambiarLado(lado);
    // Writes the amounts the controller already has, such as those of a restored draft, without
    // waiting for a first notification.
    campos.sincronizar();
    void control.iniciar();
    // Set by hand after the start, in case the controller is already calculating and its loading
    // field has not been published yet.
    fijarValor(campos.cargandoDe, campoQueCarga(control));
    return () => {
      // Lowered before anything is torn down, so a callback that fires during the cleanup sees the
      // screen as gone. The controller's listener is also removed before the controller is
      // disposed of, so disposing cannot reach it.
      montada.current = false;
      ciclo.remove();
      dejarElControl();
      control.desechar();
      dejarLaSesion();
      cancelarLaSuscripcion();
    };
    // Set up once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return montada;
}

/** What the body's controls and pickers do; each the same function for the screen's life. */
function useAccionesDeOperar(
  entradas: EntradasDeLaPantallaDeOperar,
  control: ControlDeOperar,
  delUsuario: PedidoConSesion,
  montada: Montada,
  catalogo: CatalogoDeActivos,
): AccionesDeOperar {
  const { sesion, fondos, abrirInscripcion } = entradas;
  const navegador = useNavegador();
  const avisar = useMostrarCartel();

  const acciones = useMemo(
    () => ({
      limpiar: () => control.limpiar(),
      sumarAtajo: (pesos: number) => control.sumarAtajo(pesos),
      cambiarTarifaAparte: (aparte: boolean) => control.cambiarTarifaAparte(aparte),
      usarTodoElSaldo: () => control.usarTodoElSaldo(),
      cambiarLado: (l: Lado) => control.cambiarLado(l),
      // The asset and network are read at the moment of the press, so the deposit is for what is
      // selected then. A failure to open it is reported instead of becoming an unhandled
      // rejection.
      depositar: () =>
        void abrirDeposito(navegador, fondos, {
          par: { asset: control.activo, network: control.red },
        }).catch(reportarFallaEn('operar: opening a deposit')),
      abrirActivo: () => {
        void hojaDelActivo(
          navegador,
          control.activo,
          entradasDelCatalogo(catalogo),
          control.red,
        ).then((e) => {
          // Closing the sheet without choosing gives undefined and leaves the selection as it was.
          // The mounted check keeps a late choice away from a disposed controller.
          if (e !== undefined && montada.current) control.elegirActivo(e.activo, e.red);
        });
      },
      abrirOrigen: (esVenta: boolean) => {
        // The sheet receives the figures as they stand when it opens. A balance counts as known
        // only if the balances were loaded and did not fail, and a price absent from the map goes
        // in as null.
        void hojaDelOrigen(
          navegador,
          control.activo,
          control.flujo,
          control.preciosCop.get(control.activo) ?? null,
          control.red,
          control.saldosCargados && !control.saldosFallaron,
          control.saldoDelActivo,
          esVenta,
        ).then((f) => {
          if (f !== undefined && montada.current) control.elegirOrigen(f);
        });
      },
    }),
    [control, navegador, fondos, catalogo, montada],
  );

  const inscripcion = useMemo<DependenciasDeLaInscripcion>(
    () => ({
      cliente: delUsuario,
      // Adds the navigator, so that whoever uses these dependencies can open the registration
      // sheet without knowing about navigation.
      abrirInscripcion: (opciones) => abrirInscripcion(navegador, opciones),
      renovarSesion: () => renovarSesion(sesion),
      mostrarCartel: avisar,
      // A function and not the present value, because registering can outlast the screen and has
      // to ask again when it finishes.
      montada: () => montada.current,
    }),
    [delUsuario, abrirInscripcion, navegador, sesion, avisar, montada],
  );
  const abrirElegirDestino = useCallback(
    () => abrirLaHojaDelDestino(navegador, control, inscripcion),
    [navegador, control, inscripcion],
  );
  const salidaDelAviso = useCallback(
    (aviso: AvisoDelPago) => {
      // Choosing a key opens the destination picker. A notice whose exit is null does nothing, and
      // the other exits start a registration, with the flag true just for 'inscribirCuenta'.
      if (aviso.salida === 'elegirLlave') void abrirElegirDestino();
      else if (aviso.salida !== null)
        void inscribirParaLaVenta(control, inscripcion, aviso.salida === 'inscribirCuenta');
    },
    [abrirElegirDestino, control, inscripcion],
  );
  // Memoised again so that the combined object changes only when one of its members does.
  return useMemo(
    () => ({ ...acciones, abrirElegirDestino, salidaDelAviso }),
    [acciones, abrirElegirDestino, salidaDelAviso],
  );
}

export function PantallaDeOperar(entradas: EntradasDeLaPantallaDeOperar) {
  const { sesion, saldosYPrecios, saldosOcultos, reloj, avisosCerrados, barraInferior } = entradas;
  const catalogo = useCatalogo();
  const navegador = useNavegador();
  const paleta = usePaleta();
  const { control, delUsuario } = useControlDeOperar(entradas, catalogo);
  const campos = useCamposDelMonto(control, catalogo);
  const montada = useVidaDeLaPantalla(entradas, control, delUsuario, campos);
  // The parts below read the controller's fields directly, and changes to those fields do not
  // render by themselves. Following the version number is what renders the screen after a
  // notification; without it the figures would go stale.
  const version = useNotificador(control, () => control.version);
  const sincronizar = campos.sincronizar;
  // Field synchronisation after each commit that followed a notification.
  useEffect(() => {
    sincronizar();
  }, [version, sincronizar]);
  const acciones = useAccionesDeOperar(entradas, control, delUsuario, montada, catalogo);

  // Both reloads start together, and the promise given to the pull gesture resolves when the two
  // are done. It rejects as soon as either one fails.
  const recargar = () =>
    Promise.all([control.recargar(), saldosYPrecios.actualizarSaldosYPrecios()]);

  // The body, built again on every notification.
  const cuerpo = (
    <View style={{ paddingHorizontal: 16, paddingBottom: 24 }}>
      <LineaDeMisFondos saldos={saldosYPrecios} saldosOcultos={saldosOcultos} />
      <PestanasDeLado vendiendo={control.lado === 'venta'} alCambiar={acciones.cambiarLado} />
      <FilaDelOrigen control={control} acciones={acciones} />
      <CajasDelMonto control={control} campos={campos} acciones={acciones} />
      <FilasDeLaEntrega
        control={control}
        acciones={acciones}
        salidasDeLaWallet={entradas.salidasDeLaWallet}
        montada={montada}
      />
      <TotalesDeOperar control={control} montada={montada} />
      <AvisosDeOperar
        control={control}
        acciones={acciones}
        cuentasCerradas={avisosCerrados.deCuentasSinVerificar}
      />
      <BannerDeNivel control={control} usuario={sesion.usuario} cerrados={avisosCerrados.deNivel} />
    </View>
  );

  // The title frame and the bottom bar stay outside the scroll view, so they remain in place while
  // the body moves. The body is a centred column at most 540 wide. Handled taps let a button act
  // on the first press while the keyboard is open, instead of that press only closing the
  // keyboard.
  return (
    <View testID="pagina-operar" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <MarcoDePantalla
        titulo="Operar"
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      <TituloParaLectores texto="Operar" />
      <View style={{ flex: 1, width: '100%', maxWidth: 540, alignSelf: 'center' }}>
        <ArrastreParaRecargar
          alRecargar={recargar}
          reloj={reloj}
          hijo={(props) => (
            <ScrollView
              testID="operar"
              {...props}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ flexGrow: 1 }}
            >
              {cuerpo}
            </ScrollView>
          )}
        />
      </View>
      {barraInferior}
    </View>
  );
}
