/*
 * Holds the state behind the form that sends or withdraws crypto, and wires up everything that
 * changes it. The hook at the end gathers setters, refs and services into one context on each
 * render and passes it to a chain of builders, where later ones receive the handlers of earlier
 * ones. The mount effect runs once and keeps the first render's handlers, so long-lived callbacks
 * read shared refs rather than rendered values. Generation counters in those refs drop answers
 * that arrive after a newer read or after unmounting. Results arrive through the controller's
 * subscription, not from the tap that submitted.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { AppState, Keyboard } from 'react-native';

import {
  ControlDelEnvio,
  EnvioLibre,
  TipoDeSalida,
  type EstadoDelEnvio,
  type ObjetoJson,
} from '../api';
import { useNotificador } from '../base';
import {
  ListaDeOpciones,
  mostrarHoja,
  Opcion,
  useCatalogo,
  type CatalogoDeActivos,
  type ControlDeLaHoja,
} from '../design';
import { leerNumero } from '../dinero';
import {
  appEnPrimerPlano,
  leerRetiro,
  traerPrecioDeMercado,
  traerSaldos,
  type SaldoDeBilletera,
} from '../home';
import { useFaseDeLaRuta, useNavegador, useRuta, type Navegador, type Ruta } from '../navegacion';
import { ClienteConSesion, conSesion } from '../session';

import {
  leerEnvioInterno,
  pedirRecientesDelEnvio,
  type DestinatarioDelEnvio,
} from './envios-internos';
import type { PrecioDeReferencia } from './filas-de-la-salida';
import {
  mismoPrecio,
  opcionesDeMoneda,
  precioDelPar,
  RECARGA_DEL_PRECIO_MS,
  VIGENCIA_DEL_PRECIO_MS,
} from './monedas-de-la-salida';
import {
  esRetiro,
  mismoActivoYRed,
  SIN_CON_QUE_CONFIRMAR,
  type ControlDeLaSalida,
  type DependenciasDeRetiroYEnvio,
  type ParDeActivoYRed,
  type PestanaDeLaSalida,
  type ResultadoDeLaSalida,
} from './piezas-de-la-salida';
import { monedaInicial, saldoEn } from './saldos';
import { FilaDeMoneda, nombreDeLaFilaDeMoneda } from './vistas-de-la-salida';
import { walletsInscritas, type WalletInscrita } from './wallets';

/*
 * The send-out screen's state and its concerns: the balances, wallets, recent recipients
 * and factors read at the opening, the sell price re-read on the app clock, and the
 * screen's one submit controller, followed until its result replaces the form.
 */

export interface PropsDeLaPantallaDeSalida {
  dependencias: DependenciasDeRetiroYEnvio;
  controlDeLaHoja: ControlDeLaHoja;
  pestanaInicial: PestanaDeLaSalida;
  cerrar: (resultado?: string) => void;
}

/**
 * Covers the balance read only; the wallets, recipients and factors are tracked together by
 * datosCargados and datosFallidos.
 */
type Lectura = 'leyendo' | 'lista' | 'fallida';

/** What timers and awaited steps read: the latest marks, not a render's. */
interface MarcasDeLaSalida {
  /**
   * The class seen at the previous notification, kept so that entering EnvioIncierto can be told
   * from staying in it.
   */
  ultimaClase: EstadoDelEnvio['clase'];
  generacionDeDatos: number;
  generacionDelPrecio: number;
  /**
   * Turns true at the first balance read that succeeds, so later reads do not override the coin
   * the user has picked.
   */
  monedaInicialElegida: boolean;
  /**
   * Remembered because the closing may have to wait until the controller is ready and no submit is
   * under way.
   */
  faltaFactor: boolean;
  /**
   * True while an applied result has arrived behind another route or during the exit, so the user
   * cannot be taken to have seen it.
   */
  resultadoFueraDeVista: boolean;
  enviando: boolean;
  /**
   * Mirrors the moneda state and must be written wherever that is set: cargarPrecio reads it at
   * once, before React has rendered the new pair.
   */
  moneda: ParDeActivoYRed;
}

type Poner<T> = Dispatch<SetStateAction<T>>;

/** What the screen's concerns share: its props and services, its marks and its setters. */
interface ContextoDeLaSalida {
  props: PropsDeLaPantallaDeSalida;
  catalogo: CatalogoDeActivos;
  navegador: Navegador;
  ruta: Ruta;
  pedido: ClienteConSesion;
  control: () => ControlDeLaSalida;
  montada: RefObject<boolean>;
  estado: RefObject<MarcasDeLaSalida>;
  /**
   * Each holds the function that cancels its pending timer, or null before the first one is set.
   */
  relojes: RefObject<{ precio: (() => void) | null; vigencia: (() => void) | null }>;
  /**
   * The last result already taken into the screen; it is compared by identity, so repeated
   * notifications of one result are handled once.
   */
  ultimoVisto: RefObject<ResultadoDeLaSalida | null>;
  /** This render's state, for the actions a tap starts. */
  vista: {
    pestana: PestanaDeLaSalida;
    saldos: readonly SaldoDeBilletera[];
    lectura: Lectura;
    moneda: ParDeActivoYRed;
  };
  poner: {
    pestana: Poner<PestanaDeLaSalida>;
    saldos: Poner<readonly SaldoDeBilletera[]>;
    lectura: Poner<Lectura>;
    wallets: Poner<readonly WalletInscrita[]>;
    recientes: Poner<readonly DestinatarioDelEnvio[]>;
    datosCargados: Poner<boolean>;
    datosFallidos: Poner<boolean>;
    precio: Poner<PrecioDeReferencia | null>;
    precioCaducado: Poner<boolean>;
    enviando: Poner<boolean>;
    ultimoEstado: Poner<EstadoDelEnvio>;
    ultimoEnvio: Poner<ResultadoDeLaSalida | null>;
    moneda: Poner<ParDeActivoYRed>;
  };
}

/** Closing for want of a second factor, and the check that leads to it. */
function accionesDelFactor(ctx: ContextoDeLaSalida) {
  const { montada, estado, navegador, ruta, control } = ctx;
  // Closes only while this route is on top of the navigator, so a screen opened above it is left
  // alone.
  const cerrarSinFactor = () => {
    if (montada.current && navegador.cima === ruta) ctx.props.cerrar(SIN_CON_QUE_CONFIRMAR);
  };

  // Called again after each controller change and each finished submit, since any of these
  // conditions may be what held the closing back. An applied, queried or uncertain outflow keeps
  // the screen open so that the user can follow it.
  const revisarSiFaltaFactor = () => {
    const c = control();
    const e = c.estadoDelEnvio.clase;
    if (
      estado.current.faltaFactor &&
      c.listo &&
      c.ultimoAplicado === null &&
      e !== 'ConsultandoIntento' &&
      e !== 'EnvioIncierto' &&
      !estado.current.enviando
    )
      cerrarSinFactor();
  };

  // The ref is written before the check because revisarSiFaltaFactor reads it; in the other order
  // the finished submit would still block the closing.
  const fijarEnviando = (valor: boolean) => {
    if (!montada.current) return;
    estado.current.enviando = valor;
    ctx.poner.enviando(valor);
    ctx.props.controlDeLaHoja.fijarOcupada(valor);
    if (!valor) revisarSiFaltaFactor();
  };

  return { cerrarSinFactor, revisarSiFaltaFactor, fijarEnviando };
}

/** The sell price of the chosen pair, read again every 20 s and stale 60 s after its last read. */
function accionesDelPrecio(ctx: ContextoDeLaSalida) {
  const { montada, estado, relojes, pedido, poner } = ctx;
  const { reloj } = ctx.props.dependencias;
  // Starts a read and replaces any pending one, so the periodic calls, a coin change and the
  // return to the foreground share a single timer chain.
  const cargarPrecio = () => {
    const generacion = ++estado.current.generacionDelPrecio;
    const par = estado.current.moneda;
    relojes.current.precio?.();
    // Set before the answer is known, so a failed read is still followed by another try. In the
    // background the callback does not call cargarPrecio, which ends the chain until the app
    // becomes active again.
    relojes.current.precio = reloj.programar(RECARGA_DEL_PRECIO_MS, () => {
      if (montada.current && appEnPrimerPlano()) cargarPrecio();
    });
    traerPrecioDeMercado(pedido, par.activo, 'venta', par.red).then(
      (p) => {
        // If the user changes coin while read 4 is pending, the counter moves to 5 and the late
        // answer to 4 is dropped instead of pricing the wrong pair.
        if (!montada.current || generacion !== estado.current.generacionDelPrecio) return;
        const leido: PrecioDeReferencia = {
          activo: par.activo,
          red: par.red,
          precioCop: leerNumero(p.price_cop),
          precioUsd: leerNumero(p.price_usd),
          leidoEn: reloj.ahora(),
        };
        // Returning the earlier object lets React skip the redraw. That object also keeps its
        // earlier leidoEn, so freshness is followed by the timer below and not by that field.
        poner.precio((anterior) =>
          anterior !== null && mismoPrecio(anterior, leido) ? anterior : leido,
        );
        poner.precioCaducado(false);
        relojes.current.vigencia?.();
        // Every successful read restarts this countdown, so it runs out only when the reads stop
        // or keep failing. The extra millisecond marks the price stale just past its limit, not at
        // it.
        relojes.current.vigencia = reloj.programar(VIGENCIA_DEL_PRECIO_MS + 1, () => {
          if (montada.current) poner.precioCaducado(true);
        });
      },
      () => undefined,
    );
  };
  return { cargarPrecio };
}

/** The balances, the whitelist, the recent recipients and the factors, and reading them again. */
function lecturasDeLaSalida(
  ctx: ContextoDeLaSalida,
  { cargarPrecio }: ReturnType<typeof accionesDelPrecio>,
  { revisarSiFaltaFactor }: ReturnType<typeof accionesDelFactor>,
) {
  const { montada, estado, pedido, catalogo, poner } = ctx;
  const { salida } = ctx.props.dependencias;

  // A silent read leaves the shown list in place while it runs and if it fails; a normal one shows
  // the loading state first.
  const cargarSaldos = (silencioso = false) => {
    if (!silencioso) poner.lectura('leyendo');
    return leerSaldos(silencioso);
  };

  /** The balance read itself; at the opening the screen already reads "leyendo". */
  const leerSaldos = async (silencioso: boolean) => {
    try {
      const lista = await traerSaldos(pedido);
      if (!montada.current) return;
      poner.saldos(lista);
      poner.lectura('lista');
      if (!estado.current.monedaInicialElegida) {
        // Marked before the choice is made, so even when monedaInicial proposes nothing, later
        // reads leave the pair as it is.
        estado.current.monedaInicialElegida = true;
        const actual = estado.current.moneda;
        const ofrecidas = opcionesDeMoneda(lista, catalogo).map((o) => ({
          ...o,
          saldo: saldoEn(lista, o.activo, o.red),
        }));
        const nueva = monedaInicial(
          actual.activo,
          saldoEn(lista, actual.activo, actual.red),
          false,
          false,
          ofrecidas,
          true,
          catalogo,
        );
        // Without a proposal the current pair stays. With one, the state and the ref change
        // together so the price read below uses the new pair.
        if (nueva) {
          poner.moneda({ activo: nueva.activo, red: nueva.red });
          estado.current.moneda = { activo: nueva.activo, red: nueva.red };
        }
      }
      // The pair may just have changed. At the opening this call supersedes the price read started
      // on mount, whose answer is then ignored.
      if (!silencioso) cargarPrecio();
    } catch {
      if (!silencioso && montada.current) poner.lectura('fallida');
    }
  };

  // Reads the three sources side by side. Each handles its own failure, so Promise.all does not
  // reject and, for example, recent recipients still appear when the wallets could not be read.
  const cargarDatos = async () => {
    const generacion = ++estado.current.generacionDeDatos;
    let fallo = false;
    // False once the screen is gone or a newer cargarDatos has begun, so an older round can
    // neither fill the lists nor report its failure.
    const vigente = () => montada.current && generacion === estado.current.generacionDeDatos;
    await Promise.all([
      walletsInscritas(pedido).then(
        (w) => vigente() && poner.wallets(w),
        () => (fallo = true),
      ),
      pedirRecientesDelEnvio(pedido).then(
        (r) => vigente() && poner.recientes(r),
        () => (fallo = true),
      ),
      salida.factores.cargarLosFactores().then(
        (listo) => {
          // Loading the factors can also fail by resolving to false, which counts like a
          // rejection.
          if (!listo) fallo = true;
        },
        () => (fallo = true),
      ),
    ]);
    if (!vigente()) return;
    poner.datosCargados(true);
    poner.datosFallidos(fallo);
    // Asked only after a round with no failure, so a network error is not mistaken for a user
    // without a second factor.
    if (!fallo && salida.factores.faltaUnFactor()) {
      estado.current.faltaFactor = true;
      revisarSiFaltaFactor();
    }
  };

  // Repeats all three data reads, but the balances only if they failed, so a good list does not go
  // back to the loading state.
  const reintentar = () => {
    poner.datosCargados(false);
    poner.datosFallidos(false);
    void cargarDatos();
    if (ctx.vista.lectura === 'fallida') void cargarSaldos();
  };

  /** The whitelist again, after a wallet was added, changed or deleted. */
  const recargarWallets = () => {
    // On failure the list already shown stays, and the screen's failure flag is not touched.
    walletsInscritas(pedido).then(
      (w) => montada.current && poner.wallets(w),
      () => undefined,
    );
  };

  return { cargarSaldos, leerSaldos, cargarDatos, reintentar, recargarWallets };
}

/** What follows the submit controller: an uncertain outflow, and a result that replaces the form. */
function seguimientoDelEnvio(
  ctx: ContextoDeLaSalida,
  { revisarSiFaltaFactor }: ReturnType<typeof accionesDelFactor>,
  { cargarSaldos }: ReturnType<typeof lecturasDeLaSalida>,
) {
  const { montada, estado, ultimoVisto, navegador, ruta, control, poner } = ctx;
  const { controlDeLaHoja, dependencias } = ctx.props;
  // Runs at each controller notification and sorts it into a newly applied result, a fresh
  // uncertainty, or any other change.
  const alCambiarElEnvio = () => {
    if (!montada.current) return;
    const c = control();
    const resultado = c.ultimoAplicado;
    const nuevo = resultado !== null && resultado !== ultimoVisto.current;
    const ahora = c.estadoDelEnvio;
    const previa = estado.current.ultimaClase;
    // Stored after the old value is copied, so the test below compares two successive classes:
    // EnvioLibre to EnvioIncierto triggers the reload, a second EnvioIncierto in a row does not.
    estado.current.ultimaClase = ahora.clase;
    poner.ultimoEstado(ahora);
    if (!nuevo && ahora.clase === 'EnvioIncierto' && previa !== 'EnvioIncierto') {
      // The money may have left: the balances and the shell's data are read again.
      void cargarSaldos(true);
      dependencias.despuesDeUnaSalida();
    }
    if (nuevo) {
      ultimoVisto.current = resultado;
      // Decided as the result arrives, because the cleanup uses it to tell whether the result may
      // be forgotten.
      estado.current.resultadoFueraDeVista = navegador.cima !== ruta || ruta.fase === 'saliendo';
      poner.ultimoEnvio(resultado);
      poner.enviando(false);
      // Cleared here without fijarEnviando: its factor check would do nothing anyway while an
      // applied result is present.
      estado.current.enviando = false;
      controlDeLaHoja.fijarTitulo(esRetiro(resultado) ? 'Retiro' : 'Envío');
      controlDeLaHoja.fijarOcupada(false);
      controlDeLaHoja.fijarAccionDeVolver(null);
      dependencias.despuesDeUnaSalida();
    } else {
      revisarSiFaltaFactor();
    }
  };
  return { alCambiarElEnvio };
}

/** The screen's start and end: the controller, the readings and the price timers. */
function cicloDeLaSalida(
  ctx: ContextoDeLaSalida,
  { cargarPrecio }: ReturnType<typeof accionesDelPrecio>,
  { cargarDatos, leerSaldos }: ReturnType<typeof lecturasDeLaSalida>,
  { alCambiarElEnvio }: ReturnType<typeof seguimientoDelEnvio>,
) {
  const { montada, estado, relojes, control } = ctx;
  const { sesion } = ctx.props.dependencias.salida.fondos;
  const alMontar = () => {
    // Set again here because the cleanup turns it off, and an effect may be run anew on the same
    // refs, as React's strict mode does in development.
    montada.current = true;
    const c = control();
    // Subscribed before the controller starts, so changes raised during its start are heard.
    const soltar = c.suscribir(alCambiarElEnvio);
    const escucha = AppState.addEventListener('change', (e) => {
      if (e === 'active' && montada.current) {
        // The price timer lets its chain lapse in the background, so coming back has to restart it
        // along with the controller's polling.
        cargarPrecio();
        void c.reanudarSondeo();
      }
    });
    void c.arrancarElControl();
    void cargarDatos();
    void leerSaldos(false);
    cargarPrecio();
    // These objects are changed in place and not replaced, so the cleanup sees their latest values
    // through these references.
    const r = relojes.current;
    const e = estado.current;
    return () => {
      montada.current = false;
      // The mounted flag alone would not stop old answers if the effect ran again and set it back
      // to true; the raised counters do.
      e.generacionDeDatos += 1;
      e.generacionDelPrecio += 1;
      r.precio?.();
      r.vigencia?.();
      escucha.remove();
      // Forgets the result only if the user could see it and the session is still open; otherwise
      // the controller keeps it. Any notification this causes is ignored, since montada is already
      // false.
      if (c.ultimoAplicado !== null && !e.resultadoFueraDeVista && sesion.estado === 'abierta')
        c.olvidarAplicado();
      soltar();
      c.cerrarElControl();
    };
  };
  return { alMontar };
}

/** What the user's taps start: the tab, the coin, the way to the history. */
function accionesDeLaPantalla(
  ctx: ContextoDeLaSalida,
  { cargarPrecio }: ReturnType<typeof accionesDelPrecio>,
) {
  const { montada, estado, navegador, catalogo, poner } = ctx;
  const { controlDeLaHoja } = ctx.props;
  const { sesion } = ctx.props.dependencias.salida.fondos;

  const cambiarPestana = (p: PestanaDeLaSalida) => {
    poner.pestana(p);
    controlDeLaHoja.fijarTitulo(p === 'wallet' ? 'Retiro' : 'Envío');
    controlDeLaHoja.fijarAccionDeVolver(null);
  };

  // Opens the coin list and waits for a choice. Each option travels as one string such as
  // USDT|tron_trc20, since the same asset may exist on several networks.
  const elegirMoneda = async () => {
    const { saldos, moneda, pestana } = ctx.vista;
    Keyboard.dismiss();
    const lista = opcionesDeMoneda(saldos, catalogo);
    const valor = await mostrarHoja<string>(
      navegador,
      (hoja) => (
        <ListaDeOpciones
          opciones={lista.map(
            (o) =>
              new Opcion(
                `${o.activo}|${o.red}`,
                <FilaDeMoneda par={o} saldo={saldoEn(saldos, o.activo, o.red)} />,
                nombreDeLaFilaDeMoneda(o, saldoEn(saldos, o.activo, o.red), catalogo),
              ),
          )}
          seleccionada={`${moneda.activo}|${moneda.red}`}
          alElegir={(v) => hoja.cerrar(v)}
        />
      ),
      { titulo: pestana === 'wallet' ? 'Moneda a retirar' : 'Moneda a enviar' },
    );
    // Undefined means the sheet closed without a choice; the screen may also have gone away while
    // it was open.
    if (valor === undefined || !montada.current) return;
    const elegida = lista.find((o) => `${o.activo}|${o.red}` === valor);
    // Compared with the ref because the pair drawn when the sheet opened may have been replaced by
    // the first balance read meanwhile.
    if (!elegida || mismoActivoYRed(elegida, estado.current.moneda)) return;
    poner.moneda(elegida);
    estado.current.moneda = elegida;
    // Must follow the write to the ref, from which cargarPrecio takes the pair.
    cargarPrecio();
  };

  // Removes this screen first, so going back from the history does not return to the form. The
  // history is opened only with an open session.
  const verHistorial = () => {
    navegador.sacar();
    if (sesion.estado === 'abierta')
      void navegador.empujarConNombre('/activos/historial', 'transacciones');
  };

  return { cambiarPestana, elegirMoneda, verHistorial };
}

/**
 * The send-out screen's state and concerns, started once on mount and followed by the
 * screen's one submit controller, owned by the signed-in user at its making.
 */
export function useEstadoDeLaSalida(props: PropsDeLaPantallaDeSalida) {
  const { dependencias, pestanaInicial } = props;
  const catalogo = useCatalogo();
  const { salida, operacionesEnVuelo } = dependencias;
  const { sesion, cliente } = salida.fondos;
  const navegador = useNavegador();
  const ruta = useRuta();
  // Kept across renders so that the readings share one client, rebuilt only when the session or
  // the base client changes.
  const pedido = useMemo(() => new ClienteConSesion(sesion, cliente), [sesion, cliente]);
  useNotificador(catalogo, () => catalogo.entradas);

  const [pestana, ponerPestana] = useState<PestanaDeLaSalida>(pestanaInicial);
  const [saldos, ponerSaldos] = useState<readonly SaldoDeBilletera[]>([]);
  const [lectura, ponerLectura] = useState<Lectura>('leyendo');
  const [wallets, ponerWallets] = useState<readonly WalletInscrita[]>([]);
  const [recientes, ponerRecientes] = useState<readonly DestinatarioDelEnvio[]>([]);
  const [datosCargados, ponerDatosCargados] = useState(false);
  const [datosFallidos, ponerDatosFallidos] = useState(false);
  const [precio, ponerPrecio] = useState<PrecioDeReferencia | null>(null);
  // A reload that brings the same figures keeps the shown price, so it redraws nothing;
  // the price goes stale 60 s after its last read, whatever the figures.
  const [precioCaducado, ponerPrecioCaducado] = useState(false);
  const [enviando, ponerEnviando] = useState(false);
  const [ultimoEstado, ponerUltimoEstado] = useState<EstadoDelEnvio>(new EnvioLibre());
  const [ultimoEnvio, ponerUltimoEnvio] = useState<ResultadoDeLaSalida | null>(null);
  const opciones = opcionesDeMoneda(saldos, catalogo);
  // The first offered pair until the balances say otherwise.
  const [moneda, ponerMoneda] = useState<ParDeActivoYRed>(
    () =>
      opcionesDeMoneda([], catalogo)[0] ?? {
        activo: catalogo.entradas[0].activo,
        red: catalogo.entradas[0].red,
      },
  );

  // These refs outlive each render and are shared by its handlers, including those the mount
  // effect captured from the first one.
  const montada = useRef(true);
  const estado = useRef<MarcasDeLaSalida>({
    ultimaClase: 'EnvioLibre',
    generacionDeDatos: 0,
    generacionDelPrecio: 0,
    monedaInicialElegida: false,
    faltaFactor: false,
    resultadoFueraDeVista: false,
    enviando: false,
    moneda,
  });
  const relojes = useRef<{ precio: (() => void) | null; vigencia: (() => void) | null }>({
    precio: null,
    vigencia: null,
  });
  const ultimoVisto = useRef<ResultadoDeLaSalida | null>(null);

  /** The screen's one submit controller, owned by the signed-in user at its making. */
  const [elControl] = useState(
    () =>
      new ControlDelEnvio<ResultadoDeLaSalida>({
        sesion,
        conSesion: (llamada) => conSesion(sesion, llamada),
        cliente,
        libro: operacionesEnVuelo,
        // One controller serves both kinds of outflow, so the recorded type decides which reader
        // turns the answer into a result.
        leerRecurso: (objeto: ObjetoJson, tipo) =>
          tipo === TipoDeSalida.retiro ? leerRetiro(objeto) : leerEnvioInterno(objeto),
        enPrimerPlano: appEnPrimerPlano,
      }),
  );
  const control = (): ControlDeLaSalida => elControl;

  const ctx: ContextoDeLaSalida = {
    props,
    catalogo,
    navegador,
    ruta,
    pedido,
    control,
    montada,
    estado,
    relojes,
    ultimoVisto,
    vista: { pestana, saldos, lectura, moneda },
    poner: {
      pestana: ponerPestana,
      saldos: ponerSaldos,
      lectura: ponerLectura,
      wallets: ponerWallets,
      recientes: ponerRecientes,
      datosCargados: ponerDatosCargados,
      datosFallidos: ponerDatosFallidos,
      precio: ponerPrecio,
      precioCaducado: ponerPrecioCaducado,
      enviando: ponerEnviando,
      ultimoEstado: ponerUltimoEstado,
      ultimoEnvio: ponerUltimoEnvio,
      moneda: ponerMoneda,
    },
  };
  /*
   * The concerns below only build this render's handlers: they read the marks from
   * taps, timers, awaited steps and effects, never while drawing.
   */
  /* eslint-disable react-hooks/refs */
  const factor = accionesDelFactor(ctx);
  // The order matters: the readings need the price and factor handlers, the follow-up needs the
  // readings, and the mount cycle needs them all.
  const delPrecio = accionesDelPrecio(ctx);
  const lecturas = lecturasDeLaSalida(ctx, delPrecio, factor);
  const seguimiento = seguimientoDelEnvio(ctx, factor, lecturas);
  const ciclo = cicloDeLaSalida(ctx, delPrecio, lecturas, seguimiento);
  const acciones = accionesDeLaPantalla(ctx, delPrecio);
  /* eslint-enable react-hooks/refs */

  // The screen starts once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => ciclo.alMontar(), []);

  // A result that came while covered counts as seen once the screen is in front again.
  const fase = useFaseDeLaRuta();
  // Has no dependency list because it reads refs and the navigator's top route, whose changes
  // alone cause no render; it checks after every one instead.
  useEffect(() => {
    if (
      estado.current.resultadoFueraDeVista &&
      ultimoEnvio !== null &&
      navegador.cima === ruta &&
      fase === 'presente'
    ) {
      // From here on, the cleanup is free to forget the result when the screen closes.
      estado.current.resultadoFueraDeVista = false;
    }
  });

  // True when the chosen pair is missing from what the current balances and catalogue offer.
  const fueraDeLasOpciones = !opciones.some((o) => mismoActivoYRed(o, moneda));
  /** The shown price, the same object while its figures stay, when it is for the pair and fresh. */
  const precioFresco = (par: ParDeActivoYRed): PrecioDeReferencia | null =>
    precioCaducado ? null : precioDelPar(precio, par);
  // Both asset and network must match: a wallet saved for the same coin on another network is left
  // out.
  const walletsDelPar = useMemo(
    () => wallets.filter((w) => w.asset === moneda.activo && w.network === moneda.red),
    [wallets, moneda.activo, moneda.red],
  );

  return {
    control,
    navegador,
    pestana,
    moneda,
    fueraDeLasOpciones,
    saldos,
    recientes,
    walletsDelPar,
    lectura,
    datosCargados,
    datosFallidos,
    precio,
    precioFresco,
    enviando,
    ultimoEstado,
    ultimoEnvio,
    ...factor,
    ...acciones,
    reintentar: lecturas.reintentar,
    recargarWallets: lecturas.recargarWallets,
  };
}
