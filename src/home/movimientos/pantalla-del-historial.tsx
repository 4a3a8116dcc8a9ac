/*
 * Draws the movement history and coordinates paging, refreshing and tab changes among its lists.
 * Scroll events feed one VigiaDelFinal, which raises the counter "pedirMas" near the end; an
 * effect turns each rise into cargarMas on the chosen list, while the payments tab gets the
 * counter as a prop. Each list reports back after loading, so the distance to the end is checked
 * again with the new rows. Pull-to-refresh and session unlocks run one shared registry that
 * reloads the lists and the balances.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  AjusteAlAncho,
  ArrastreParaRecargar,
  conAlfa,
  Icono,
  usePaleta,
  MarcoDePantalla,
  Pulsable,
  type PropsDelDesplazable,
} from '../../design';
import {
  irAOrdenes,
  useNavegador,
  useRutaCubierta,
  type VistaDelHistorial,
} from '../../navegacion';
import {
  esperarTareasPendientes,
  RefrescoCompartido,
  suscribirRefresco,
  type Notificador,
  type Reloj,
} from '../../base';

import type { DependenciasDeMovimientos } from './dependencias';
import { EstadoDeLasTransacciones, EstadoDeLosAsientos } from './estado-de-la-lista';
import {
  pedirElExtracto,
  pedirLosAsientos,
  traerTodasLasPaginas,
  type AsientoDelSaldo,
  type EntradaDelExtracto,
} from './lecturas';
import { ListaDeAsientos, ListaDeTransacciones } from './listas';
import { Pestana } from './piezas-del-detalle';
import { sincronizarLosDepositos } from './registros';

/*
 * "/activos/historial": the balance card, then the tabs "Balances", "Transacciones"
 * and "Pagos". The lists' states live as long as the screen, so a hidden tab keeps
 * its rows, filters and timers; only the chosen list is drawn.
 */

export type { VistaDelHistorial };
/**
 * The order here is the order of the tabs on screen. "satisfies" rejects an unknown name but does
 * not notice a view left out; the Record below does, since it needs a text for each one.
 */
export const VISTAS_DEL_HISTORIAL = [
  'balances',
  'transacciones',
  'pagos',
] as const satisfies readonly VistaDelHistorial[];

const NOMBRE_DE_LA_VISTA: Readonly<Record<VistaDelHistorial, string>> = {
  balances: 'Balances',
  transacciones: 'Transacciones',
  pagos: 'Pagos',
};

/** The tab to open: the route argument when it names one, else "Balances". */
export function vistaDelArgumento(argumento: unknown): VistaDelHistorial {
  // Compares strictly, so "pagos" opens that tab, while "Pagos", a number or undefined all end in
  // "balances".
  return VISTAS_DEL_HISTORIAL.find((v) => v === argumento) ?? 'balances';
}

export const DISTANCIA_PARA_CARGAR_MAS = 400;

/** The session as far as the screen follows it: its unlock counter. */
export interface SesionConDesbloqueos extends Notificador {
  /**
   * Its changes matter, not its value: the history screen refreshes when it differs from the last
   * one seen.
   */
  readonly desbloqueos: number;
}

/** What the payments tab of the orders subsystem is drawn with. */
export interface PropsDeLaListaDePagos {
  /**
   * The tab registers its own reload here to take part in the screen's refresh; the screen
   * registers none for payments.
   */
  readonly registro: RefrescoCompartido;
  readonly activa: boolean;
  /**
   * A rising counter, not an amount. The tabs share it, so it may already be above 0 when the
   * payments list first appears.
   */
  readonly pedirMas: number;
  readonly alCargar: () => void;
  /**
   * Holds the balance card and the tabs, so the list has to draw it or the user could not switch
   * back.
   */
  readonly encabezado: ReactNode;
  /** What the list's scroll view takes so the screen's pull-to-refresh can follow it. */
  readonly desplazable: PropsDelDesplazable;
}

export interface PropsDelHistorial {
  readonly dependencias: DependenciasDeMovimientos;
  readonly sesion: SesionConDesbloqueos;
  /**
   * Read on the first render only; a later change of this prop does not move the user to another
   * tab.
   */
  readonly vistaInicial?: unknown;
  /** The balance card of the home (small figure). */
  readonly tarjetaDelSaldo?: ReactNode;
  /** Keeps the balances store live while the screen exists; returns the release. */
  readonly suscribirALosPrecios?: () => () => void;
  readonly listaDePagos?: (props: PropsDeLaListaDePagos) => ReactNode;
}

export function PestanasDelHistorial({
  vista,
  alElegir,
}: {
  vista: VistaDelHistorial;
  alElegir: (v: VistaDelHistorial) => void;
}) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        borderBottomWidth: 1,
        borderBottomColor: conAlfa(paleta.texto, 0.1),
        marginBottom: 15,
      }}
    >
      <View role="tablist" style={{ flex: 1 }}>
        <AjusteAlAncho alineacion="inicio" separacion={22.5}>
          {VISTAS_DEL_HISTORIAL.map((v) => {
            const nombre = NOMBRE_DE_LA_VISTA[v];
            const elegida = v === vista;
            return (
              <Pestana
                key={v}
                texto={nombre}
                elegida={elegida}
                alTocar={() => alElegir(v)}
                grande
              />
            );
          })}
        </AjusteAlAncho>
      </View>
      <Pulsable
        testID="atajo-a-ordenes"
        role="button"
        aria-label="Órdenes"
        onPress={() => irAOrdenes(navegador)}
        style={{
          width: 37.5,
          height: 26.25,
          marginLeft: 7.5,
          marginBottom: 7.5,
          borderRadius: 7.5,
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.15),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icono icono="recibo" tamano={15} grosor={1.5} unSoloColor color={paleta.tinta} />
      </Pulsable>
    </View>
  );
}

/** Load more: asks only when the scroll is less than 400 px from its end. */
class VigiaDelFinal {
  /**
   * Last known measures, all 0 at first. Scroll events set the three of them, and a change of
   * content size updates the height alone.
   */
  private contenido = 0;
  private alto = 0;
  private desplazamiento = 0;

  constructor(
    private readonly pedirMas: () => void,
    private readonly reloj: Reloj,
  ) {}

  avisarFinDelDesplazamiento(): void {
    // With 2000 of content, a window of 800 and an offset of 850, 350 remain and more is asked
    // for; at an offset of 800 exactly 400 remain and nothing happens. Content shorter than the
    // window, or a bounce past the end, would go negative and counts as 0.
    const restante = Math.max(this.contenido - this.alto - this.desplazamiento, 0);
    if (restante < DISTANCIA_PARA_CARGAR_MAS) this.pedirMas();
  }

  /** After the new rows are drawn (a short list may need more to fill the screen). */
  revisarTrasDibujar(): void {
    // Deferred through the clock instead of checked at once, because the height of the new rows
    // arrives separately, through alCambiarElContenido, when they are laid out.
    this.reloj.programar(0, () => this.avisarFinDelDesplazamiento());
  }

  alDesplazar(e: NativeScrollEvent): void {
    this.contenido = e.contentSize.height;
    this.alto = e.layoutMeasurement.height;
    this.desplazamiento = e.contentOffset.y;
    this.avisarFinDelDesplazamiento();
  }

  /**
   * Stores the height without checking; the check comes from a scroll or from revisarTrasDibujar.
   */
  alCambiarElContenido(alto: number): void {
    this.contenido = alto;
  }
}

export function PantallaDelHistorial({
  dependencias,
  sesion,
  vistaInicial,
  tarjetaDelSaldo = null,
  suscribirALosPrecios,
  listaDePagos,
}: PropsDelHistorial) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const cubierta = useRutaCubierta();
  const [vista, ponerVista] = useState<VistaDelHistorial>(() => vistaDelArgumento(vistaInicial));
  const [pedirMas, ponerPedirMas] = useState(0);
  const [registro] = useState(() => new RefrescoCompartido());
  // The watcher outlives many renders, so it raises the counter with an updater function; a value
  // captured at the first render would stay at 0 + 1.
  const [fin] = useState(
    () => new VigiaDelFinal(() => ponerPedirMas((n) => n + 1), dependencias.reloj),
  );

  const [transacciones] = useState(
    () =>
      new EstadoDeLasTransacciones<EntradaDelExtracto, string>({
        leer: (filtro, limite) =>
          traerTodasLasPaginas(limite, (l, o) =>
            pedirElExtracto(dependencias.cliente, filtro, l, o),
          ),
        reloj: dependencias.reloj,
        // The key that links an entry to the map read by leerPagosConQr.
        pagoDe: (e) => e.pago_id,
        // Without a source of titles an empty map stands in, so the lookup finds no title instead
        // of failing.
        leerPagosConQr: () =>
          dependencias.titulosDeLosPagosConQr?.() ?? Promise.resolve(new Map<string, string>()),
        sincronizarDepositos: () => sincronizarLosDepositos(dependencias.cliente),
        enPrimerPlano: dependencias.enPrimerPlano,
        alCargar: () => fin.revisarTrasDibujar(),
      }),
  );
  const [asientos] = useState(
    () =>
      new EstadoDeLosAsientos<AsientoDelSaldo>({
        leer: (filtro, limite) =>
          traerTodasLasPaginas(limite, (l, o) =>
            pedirLosAsientos(dependencias.cliente, filtro, l, o),
          ),
        reloj: dependencias.reloj,
        alCargar: () => fin.revisarTrasDibujar(),
      }),
  );

  // Transactions count as active only while chosen and not covered by another route; the balance
  // entries depend on the tab alone. Effects run in order, so the active flag is already set when
  // iniciar is called further down.
  useEffect(() => {
    transacciones.fijarActiva(vista === 'transacciones' && !cubierta);
    asientos.fijarActiva(vista === 'balances');
  }, [vista, cubierta, transacciones, asientos]);

  useEffect(() => {
    // 0 is the value at mount and asks for nothing. "pagos" has no branch here because that tab
    // receives the counter itself.
    if (pedirMas === 0) return;
    if (vista === 'transacciones') void transacciones.cargarMas();
    if (vista === 'balances') void asientos.cargarMas();
    // Only a new signal asks for more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pedirMas]);

  useEffect(() => {
    const quitar = [
      suscribirRefresco(registro, () => transacciones.refrescarConSincronizacion()),
      suscribirRefresco(registro, () => asientos.refrescar()),
    ];
    if (dependencias.actualizarSaldos) {
      const actualizar = dependencias.actualizarSaldos;
      quitar.push(suscribirRefresco(registro, () => actualizar()));
    }
    const soltarPrecios = suscribirALosPrecios?.();
    // The session may notify for other reasons, so the last counter is remembered: going from 2 to
    // 3 refreshes everything, while a notification that still reads 2 is ignored.
    let desbloqueosVistos = sesion.desbloqueos;
    const dejarLaSesion = sesion.escuchar(() => {
      if (sesion.desbloqueos === desbloqueosVistos) return;
      desbloqueosVistos = sesion.desbloqueos;
      void esperarTareasPendientes(registro, undefined, dependencias.reloj);
    });
    transacciones.iniciar();
    // The session listener goes first, so an unlock cannot start a refresh while the rest is being
    // taken down.
    return () => {
      dejarLaSesion();
      soltarPrecios?.();
      quitar.forEach((q) => q());
      transacciones.cerrar();
      asientos.cerrar();
    };
  }, [transacciones, asientos, registro, sesion, dependencias, suscribirALosPrecios]);

  // The list just chosen may be too short to scroll and so send no event of its own; the check
  // asks for more in that case.
  const elegir = (v: VistaDelHistorial) => {
    ponerVista(v);
    fin.revisarTrasDibujar();
  };
  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    fin.alDesplazar(e.nativeEvent);
  const alCambiarElTamano = (_ancho: number, alto: number) => fin.alCambiarElContenido(alto);

  // Handed to the lists instead of drawn above them, so the card and tabs belong to the scrolled
  // content of whichever tab is shown.
  const encabezado = (
    <View>
      <Text role="heading" style={{ position: 'absolute', opacity: 0 }}>
        Historial
      </Text>
      {tarjetaDelSaldo}
      <View style={{ height: 22.5 }} />
      <PestanasDelHistorial vista={vista} alElegir={elegir} />
    </View>
  );
  const comunes = { encabezado, alDesplazar, alCambiarElTamano, dependencias };

  return (
    <View testID="pantalla-del-historial" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <MarcoDePantalla
        titulo="Historial"
        alVolver={() => navegador.sacar()}
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      {/* One per tab: a newly shown list starts at its top, whatever the last one's scroll. */}
      <ArrastreParaRecargar
        key={vista}
        reloj={dependencias.reloj}
        alRecargar={() => esperarTareasPendientes(registro, undefined, dependencias.reloj)}
        hijo={(desplazable) => {
          if (vista === 'transacciones')
            return (
              <ListaDeTransacciones estado={transacciones} desplazable={desplazable} {...comunes} />
            );
          if (vista === 'balances')
            return <ListaDeAsientos estado={asientos} desplazable={desplazable} {...comunes} />;
          // When listaDePagos is missing or returns nothing, the header is still drawn, so the
          // tabs stay within reach. "activa" can be a fixed true because this branch runs only
          // while the payments tab is chosen.
          return (
            listaDePagos?.({
              registro,
              activa: true,
              pedirMas,
              alCargar: () => fin.revisarTrasDibujar(),
              encabezado,
              desplazable,
            }) ?? <View style={{ paddingHorizontal: 15, paddingTop: 7.5 }}>{encabezado}</View>
          );
        }}
      />
    </View>
  );
}
