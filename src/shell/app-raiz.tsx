import { FontDisplay, loadAsync as cargarFuentes, useFonts, type FontSource } from 'expo-font';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { ClienteDeLaApi } from '../api';
import { ponerFueraDeAlcance } from '../platform';
import {
  AnfitrionDeLaCapaSuperior,
  archivosDeRubik,
  MarcoDeLaDemostracion,
  nivelDeLaFuente,
  PALETA_CLARA,
  PALETA_OSCURA,
  paletaDe,
  ProveedorDeLaCapa,
  ProveedorDelCatalogo,
  ProveedorDePaginasFinales,
  RegistroDeLaCapa,
  useMovimientoReducido,
  type CatalogoDeActivos,
} from '../design';

import { Apertura, type OpcionesDeLaApertura } from './apertura';
import {
  atarElHistorial,
  LlaveDelNavegador,
  volverAlInicio,
  Navegador,
  Ruta,
  type ObservadorDelNavegador,
  type TablaDeRutas,
  ObservadorDeRutas,
  VistaDelNavegador,
  type DespachadorDelRetroceso,
} from '../navegacion';
import {
  fallaEsperadaPorque,
  useNotificador,
  ValorNotificado,
  modoDelTema,
  type ControlDeLaFuente,
  type ControlDelTema,
  type MarcaDeBienvenida,
  type Reloj,
} from '../base';
import { ProveedorDelAmbito, type AmbitoDelPago } from '../orders';
import { VigiaDelCicloDeVida, type MotivoDelCandado, type Sesion } from '../session';

/** The session's keep-the-pages marks: a reopening login leaves the pages on the navigator. */
function mantieneLasPaginas(sesion: Sesion): boolean {
  return sesion.abiertaPorRegistro || sesion.abiertaPorReapertura;
}

/** The routes the root adds to the table; `main` hands it every other one. */
export type NombresDeLaRaiz = never;

// The navigator's holder lives with the navigator; the shell still hands it on by this name.
export { LlaveDelNavegador };

/** The session is still being restored (and not locked). */
export function sesionCargando(sesion: Sesion): boolean {
  return sesion.estado === 'cargando' && sesion.candado === null;
}

export function opcionesDeLaApertura(
  llave: LlaveDelNavegador,
  sesion: Sesion,
  marca: MarcaDeBienvenida,
  abiertaDesdeQr: Promise<boolean>,
): OpcionesDeLaApertura {
  return {
    puedeVolver: () => llave.navegador?.puedeVolver() ?? false,
    marca,
    haySesion: () => !(sesion.estado === 'cerrada' && sesion.candado === null),
    irAlRegistro: () => {
      void llave.navegador?.empujarConNombre('/registro');
    },
    abiertaDesdeQr,
  };
}

/** Pushes the about page when the navigator exists; nothing otherwise. */
export function abrirAcercaDe(llave: LlaveDelNavegador): void {
  void llave.navegador?.empujarConNombre('/acerca-de');
}

/** Keeps every text of the app at the level of the font-size setting. */
export function EscalaDeLaFuente({
  control,
  children,
}: {
  control: ControlDeLaFuente;
  children: ReactNode;
}) {
  const nivel = useNotificador(control, () => control.nivel);
  return <nivelDeLaFuente.Provider value={nivel}>{children}</nivelDeLaFuente.Provider>;
}

/** The light or dark palette, following the theme setting and, for `sistema`, the phone. */
function TemaDeLaApp({ control, children }: { control: ControlDelTema; children: ReactNode }) {
  const tema = useNotificador(control, () => control.tema);
  const esquema = useColorScheme();
  const paleta = modoDelTema(tema, esquema) === 'oscuro' ? PALETA_OSCURA : PALETA_CLARA;
  return <paletaDe.Provider value={paleta}>{children}</paletaDe.Provider>;
}

/** While the session is locked, the app below is out of reach and the lock screen lies on top. */
/** What lies under the opening and the welcome pages, out of reach while they cover it. */
function CapaBajoLaApertura({ cubierta, children }: { cubierta: boolean; children: ReactNode }) {
  const capa = useRef<View>(null);
  useEffect(() => {
    ponerFueraDeAlcance(capa.current, cubierta);
  }, [cubierta]);
  return (
    <View ref={capa} style={estilos.llena} aria-hidden={cubierta}>
      {children}
    </View>
  );
}

export function CapaDelCandado({
  sesion,
  construirPantallaDelCandado,
  children,
}: {
  sesion: Sesion;
  construirPantallaDelCandado: (motivo: MotivoDelCandado) => ReactNode;
  children: ReactNode;
}) {
  const motivo = useNotificador(sesion, () => sesion.candado);
  const bloqueada = motivo !== null;
  const contenido = useRef<View>(null);
  useEffect(() => {
    // Inert keeps the keyboard and assistive tools out of the page below.
    ponerFueraDeAlcance(contenido.current, bloqueada);
  }, [bloqueada]);
  return (
    <View style={estilos.llena}>
      <View
        ref={contenido}
        testID="contenido-bajo-el-candado"
        style={estilos.llena}
        aria-hidden={bloqueada}
        pointerEvents={bloqueada ? 'none' : 'auto'}
      >
        {children}
      </View>
      {motivo !== null ? (
        // The lock is the page while it stands: its screen draws the banner and main in reach.
        <View style={StyleSheet.absoluteFill}>{construirPantallaDelCandado(motivo)}</View>
      ) : null}
    </View>
  );
}

export interface PropsDeLaPuerta {
  sesion: Sesion;
  navegador: Navegador;
  reloj: Reloj;
  construirPantallaPrincipal: () => ReactNode;
  construirPantallaDeIngreso: () => ReactNode;
  /** The root's count of open final pages (see `MarcoDelFinal`). */
  paginasFinalesAbiertas: ValorNotificado<number>;
}

/**
 * The home page: blank while the session loads, the login screen when it is closed,
 * the main shell when it is open. When the session changes hands it takes the
 * navigator back to this page (after any final page that must stay has gone).
 */
export function PuertaDeSesion({
  sesion,
  navegador,
  reloj,
  construirPantallaPrincipal,
  construirPantallaDeIngreso,
  paginasFinalesAbiertas,
}: PropsDeLaPuerta) {
  const estado = useNotificador(sesion, () => sesion.estado);
  const visto = useRef({ estado: sesion.estado, conCandado: sesion.candado !== null });

  useEffect(() => {
    let montada = true;
    const pendientes: (() => void)[] = [];
    const quitar = sesion.escuchar(() => {
      const conCandadoAntes = visto.current.conCandado;
      visto.current.conCandado = sesion.candado !== null;
      const nuevo = sesion.estado;
      const anterior = visto.current.estado;
      if (nuevo === anterior) return;
      visto.current.estado = nuevo;
      if (anterior === 'cargando') return;
      if (nuevo === 'abierta' && mantieneLasPaginas(sesion)) return;
      pendientes.push(
        reloj.programar(0, () => {
          if (!montada) return;
          if (!conCandadoAntes && nuevo === 'cerrada' && paginasFinalesAbiertas.valor > 0) {
            const dejar = paginasFinalesAbiertas.escuchar(() => {
              if (paginasFinalesAbiertas.valor >= 1) return;
              dejar();
              pendientes.push(
                reloj.programar(0, () => {
                  if (montada) volverAlInicio(navegador);
                }),
              );
            });
            pendientes.push(dejar);
          } else {
            volverAlInicio(navegador);
          }
        }),
      );
    });
    return () => {
      montada = false;
      quitar();
      for (const cancelar of pendientes) cancelar();
    };
  }, [sesion, navegador, reloj, paginasFinalesAbiertas]);

  let pagina: ReactNode = null;
  if (estado === 'abierta') pagina = construirPantallaPrincipal();
  else if (estado === 'cerrada') pagina = construirPantallaDeIngreso();
  return (
    <View testID="pagina-inicial" style={estilos.pagina}>
      {pagina}
    </View>
  );
}

export interface PropsDeAppRaiz {
  marca: MarcaDeBienvenida;
  abiertaDesdeQr: Promise<boolean>;
  controlDelTema: ControlDelTema;
  controlDeLaFuente: ControlDeLaFuente;
  ambitoDelPago: AmbitoDelPago;
  /** The app's one catalogue of assets and networks, read by every amount on screen. */
  catalogo: CatalogoDeActivos;
  cliente: ClienteDeLaApi;
  sesion: Sesion;
  construirPantallaPrincipal: () => ReactNode;
  /** The login screen, given the navigator it opens its pages on. */
  construirPantallaDeIngreso: (navegador: Navegador) => ReactNode;
  construirPantallaDelCandado: (motivo: MotivoDelCandado) => ReactNode;
  tablaDeRutas: Omit<TablaDeRutas, NombresDeLaRaiz>;
  llaveDelNavegador: LlaveDelNavegador;
  despachador: DespachadorDelRetroceso;
  reloj: Reloj;
  /** The back guard's observers (the self-update gate); none until it lands. */
  observadoresDelBloqueo?: readonly ObservadorDelNavegador[];
  /** The self-update gate over the navigator (its banner, mandatory page and permission prompt). */
  construirBarrera?: (navegador: ReactNode) => ReactNode;
  /** Run once the opening overlay has gone (the update manager shows a notice it held back). */
  alTerminarLaApertura?: () => void;
  /** How much of the intro the app's first frames played before this root (see `Apertura`). */
  introYaPasadaMs?: number;
}

const TITULO_DE_LA_APP = 'Quetzora';

/*
 * The browser draws text in the system font while Rubik downloads ("swap"), instead
 * of keeping it invisible until the files arrive; the phone ignores the setting.
 */
const sinEspera = (archivos: Record<string, number>): Record<string, FontSource> =>
  Object.fromEntries(
    Object.entries(archivos).map(([familia, archivo]) => [
      familia,
      { uri: archivo, display: FontDisplay.SWAP },
    ]),
  );
const RUBIK_DEL_PRIMER_PINTADO = sinEspera(archivosDeRubik(true));
const RUBIK_DE_DESPUES = sinEspera(archivosDeRubik(false));

/**
 * The safe area the first frame is drawn with: the phone's own figures, or on the web
 * (which has none before a measurement) the whole window without insets. Without it
 * the provider draws nothing until its first measurement, one render later; the
 * measurement still corrects these figures when they differ.
 */
function medidasIniciales(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const conBarrera = (construir: PropsDeAppRaiz['construirBarrera'], hijo: ReactNode) =>
  construir ? construir(hijo) : hijo;

/** The root view: every page of the app lives under the same layers. */
export function AppRaiz(props: PropsDeAppRaiz) {
  const { sesion, llaveDelNavegador, despachador, reloj } = props;
  // The text shows in the system font until Rubik has loaded; nothing waits for it.
  useFonts(RUBIK_DEL_PRIMER_PINTADO);
  // Page transitions take no time while the platform asks to reduce motion.
  const movimientoReducido = useMovimientoReducido();
  const reducido = useRef(false);
  useEffect(() => {
    reducido.current = movimientoReducido === true;
  }, [movimientoReducido]);

  // What this root owns and its pages reach through context: the top layer (with its
  // toast) and the count of open final pages.
  const [capa] = useState(() => new RegistroDeLaCapa());
  const [paginasFinales] = useState(() => new ValorNotificado(0));

  // eslint-disable-next-line react-hooks/refs -- the navigator reads the reduced-motion ref when a transition starts, never while drawing
  const [navegador] = useState(() => {
    // Typed in full, so a name of the route map without a builder fails to compile.
    const tabla: TablaDeRutas = {
      ...props.tablaDeRutas,
    };
    const nuevo = new Navegador({
      tabla,
      observadores: [new ObservadorDeRutas(), ...(props.observadoresDelBloqueo ?? [])],
      reloj,
      movimientoReducido: () => reducido.current,
    });
    nuevo.empujar(
      new Ruta({
        nombre: '/',
        duracionDeEntrada: 0,
        construir: () => (
          <PuertaDeSesion
            sesion={sesion}
            navegador={nuevo}
            reloj={reloj}
            construirPantallaPrincipal={props.construirPantallaPrincipal}
            construirPantallaDeIngreso={() => props.construirPantallaDeIngreso(nuevo)}
            paginasFinalesAbiertas={paginasFinales}
          />
        ),
      }),
    );
    return nuevo;
  });

  useEffect(() => {
    llaveDelNavegador.poner(navegador);
    return () => llaveDelNavegador.soltar(navegador);
  }, [llaveDelNavegador, navegador]);

  // The root owns its navigator: when it goes away, no page transition is left running.
  useEffect(() => () => navegador.terminarLasTransiciones(), [navegador]);

  useEffect(() => despachador.instalar(), [despachador]);

  // On the web build, the browser's back stays in the app while the app has somewhere to go back to.
  useEffect(() => atarElHistorial(navegador, despachador), [despachador, navegador]);

  const [opcionesParaLaApertura] = useState(() =>
    opcionesDeLaApertura(llaveDelNavegador, sesion, props.marca, props.abiertaDesdeQr),
  );

  useEffect(() => {
    const documento = (globalThis as { document?: { title: string } }).document;
    if (Platform.OS === 'web' && documento) documento.title = TITULO_DE_LA_APP;
  }, []);

  const [medidas] = useState(medidasIniciales);
  // The opening and the welcome pages cover the app until they end.
  const [aperturaEncima, ponerAperturaEncima] = useState(true);
  // The faces no first screen draws load once the opening has gone.
  useEffect(() => {
    if (!aperturaEncima)
      void cargarFuentes(RUBIK_DE_DESPUES).catch(
        fallaEsperadaPorque('a face that does not load leaves its text in the system font'),
      );
  }, [aperturaEncima]);

  return (
    <GestureHandlerRootView style={estilos.llena}>
      <SafeAreaProvider initialMetrics={medidas}>
        <ProveedorDelCatalogo catalogo={props.catalogo}>
          <EscalaDeLaFuente control={props.controlDeLaFuente}>
            {/* The back guard of the self-update gate goes here. */}
            <TemaDeLaApp control={props.controlDelTema}>
              <VigiaDelCicloDeVida sesion={sesion}>
                <ProveedorDelAmbito ambito={props.ambitoDelPago}>
                  <ProveedorDeLaCapa capa={capa}>
                    <ProveedorDePaginasFinales cuenta={paginasFinales}>
                      <View style={estilos.capas}>
                        <CapaBajoLaApertura cubierta={aperturaEncima}>
                          <CapaDelCandado
                            sesion={sesion}
                            construirPantallaDelCandado={props.construirPantallaDelCandado}
                          >
                            {conBarrera(
                              props.construirBarrera,
                              <MarcoDeLaDemostracion>
                                <VistaDelNavegador
                                  navegador={navegador}
                                  despachador={despachador}
                                />
                              </MarcoDeLaDemostracion>,
                            )}
                          </CapaDelCandado>
                          <AnfitrionDeLaCapaSuperior />
                        </CapaBajoLaApertura>
                        <Apertura
                          sesion={sesion}
                          sesionCargando={() => sesionCargando(sesion)}
                          alTerminar={() => {
                            ponerAperturaEncima(false);
                            props.alTerminarLaApertura?.();
                          }}
                          opciones={opcionesParaLaApertura}
                          despachador={despachador}
                          reloj={reloj}
                          introYaPasadaMs={props.introYaPasadaMs}
                        />
                      </View>
                    </ProveedorDePaginasFinales>
                  </ProveedorDeLaCapa>
                </ProveedorDelAmbito>
              </VigiaDelCicloDeVida>
            </TemaDeLaApp>
          </EscalaDeLaFuente>
        </ProveedorDelCatalogo>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
  capas: { flex: 1, overflow: 'hidden' },
  pagina: { flex: 1, backgroundColor: '#FFFFFF' },
});
