import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { NombreDeRuta, ResultadoDe } from './mapa-de-rutas';
import { cerrarConResultado } from './navegacion';
import type { Navegador, Ruta } from './navegador';
import { useNotificador } from '../base';
import {
  enfocarLaVista,
  focoDentroDe,
  ponerFueraDeAlcance,
  ponerLaMarca,
  propsDeLaMarca,
  tituloDentroDe,
} from '../platform';
import { type ObservadorDeRutas, type SuscriptorDeRuta } from './observador-de-rutas';
import type { DespachadorDelRetroceso } from './retroceso';

interface EnLaRuta {
  navegador: Navegador;
  ruta: Ruta;
  observador: ObservadorDeRutas;
}

const contextoDeLaRuta = createContext<EnLaRuta | null>(null);

/** Where a route's title view is kept once drawn, for focus to go to. */
type MarcaDelTitulo = (vista: unknown) => void;
const contextoDelTitulo = createContext<MarcaDelTitulo | null>(null);
const sinRuta: MarcaDelTitulo = () => {};

/**
 * A ref for the view that titles this route: focus goes there when the route comes to
 * the front (on the phone, the only way to find it). The first one drawn counts.
 */
export function useMarcaDelTitulo(): MarcaDelTitulo {
  return useContext(contextoDelTitulo) ?? sinRuta;
}

/** A control's view as it is now: null once the control is gone. */
export type VistaDelControl = () => unknown;

/** Where a control of a route notes itself as the last one used, for focus to come back to. */
type MarcaDelActivador = (vista: VistaDelControl) => void;
const contextoDelActivador = createContext<MarcaDelActivador | null>(null);
const sinActivador: MarcaDelActivador = () => {};

/**
 * What a control calls with its own view when it is used: when the route is next
 * covered (the control opened a page, sheet or dialog over it), that view is where
 * focus returns once the route is on top again. The browser knows what had focus; the
 * phone does not, so there this mark is all there is. Outside a route it does nothing.
 */
export function useMarcaDelActivador(): MarcaDelActivador {
  return useContext(contextoDelActivador) ?? sinActivador;
}

/** Where a page's header sits in the page, measured against the page's main view. */
export interface LugarDeLaCabecera {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/**
 * Where a page's header is drawn as the page's banner: before the page's main landmark
 * and out of it, over the place the header keeps in the page, so it looks where it was.
 */
export interface RanuraDeLaCabecera {
  /** The header to draw there; null takes it away. */
  poner(dibujo: ReactNode | null): void;
  /** The header's place in the page, as measured against `referencia`. */
  ubicar(lugar: LugarDeLaCabecera): void;
  /** The page's main view, which the place is measured against. */
  readonly referencia: { readonly current: View | null };
  /**
   * For a page that draws its own banner and main (a header that scrolls with the
   * page): the route drops its main landmark until the returned call gives it back.
   */
  tomarLasMarcas(): () => void;
}

const contextoDeLaRanura = createContext<RanuraDeLaCabecera | null>(null);

/** The header slot of this view's page; null outside a page (a sheet, a dialog, no route). */
export function useRanuraDeLaCabecera(): RanuraDeLaCabecera | null {
  return useContext(contextoDeLaRanura);
}

const mismoLugar = (a: LugarDeLaCabecera | null, b: LugarDeLaCabecera) =>
  a !== null && a.x === b.x && a.y === b.y && a.ancho === b.ancho && a.alto === b.alto;

/** The page's banner and main: the header drawn over its place, then the page. */
function useRanura(): {
  ranura: RanuraDeLaCabecera;
  cabecera: ReactNode | null;
  lugar: LugarDeLaCabecera | null;
  conMarcasPropias: boolean;
  cuerpo: { current: View | null };
} {
  const [cabecera, ponerCabecera] = useState<ReactNode | null>(null);
  const [lugar, ponerLugar] = useState<LugarDeLaCabecera | null>(null);
  const [marcasPropias, ponerMarcasPropias] = useState(0);
  const cuerpo = useRef<View>(null);
  const [ranura] = useState<RanuraDeLaCabecera>(() => ({
    poner: (dibujo) => ponerCabecera(() => dibujo),
    ubicar: (nuevo) => ponerLugar((antes) => (mismoLugar(antes, nuevo) ? antes : nuevo)),
    referencia: cuerpo,
    tomarLasMarcas: () => {
      ponerMarcasPropias((n) => n + 1);
      let devueltas = false;
      return () => {
        if (devueltas) return;
        devueltas = true;
        ponerMarcasPropias((n) => n - 1);
      };
    },
  }));
  return { ranura, cabecera, lugar, conMarcasPropias: marcasPropias > 0, cuerpo };
}

function useEnLaRuta(): EnLaRuta {
  const enLaRuta = useContext(contextoDeLaRuta);
  if (!enLaRuta) throw new Error('Esta vista necesita estar dentro de una ruta del navegador');
  return enLaRuta;
}

/** The route this view is drawn in. */
export function useRuta(): Ruta {
  return useEnLaRuta().ruta;
}

/** The app's navigator, from any view inside one of its routes. */
export function useNavegador(): Navegador {
  return useEnLaRuta().navegador;
}

/**
 * Closes this view's route with a result, only while it is on top. A page of a named
 * route gives its name, so its result is checked against the route map; a view drawn
 * in a route of another name is a programming error.
 */
export function useCerrarConResultado<N extends NombreDeRuta>(
  nombre: N,
): (resultado?: ResultadoDe<N>) => boolean;
export function useCerrarConResultado(): (resultado?: unknown) => boolean;
export function useCerrarConResultado(nombre?: NombreDeRuta): (resultado?: unknown) => boolean {
  const ruta = useRuta();
  if (nombre !== undefined && ruta.nombre !== nombre) {
    throw new Error(`Esta vista está en ${ruta.toString()}, no en la ruta ${nombre}`);
  }
  return (resultado) => cerrarConResultado(ruta, resultado);
}

/** Where the route's transition is; redraws when it changes. */
export function useFaseDeLaRuta(deOtra?: Ruta) {
  const enLaRuta = useContext(contextoDeLaRuta);
  const ruta = deOtra ?? enLaRuta?.ruta;
  if (!ruta) throw new Error('Esta vista necesita estar dentro de una ruta del navegador');
  return useNotificador(ruta, () => ruta.fase);
}

/** Subscribes the view to its own page route for as long as it is shown. */
export function useSuscripcionALaRuta(suscriptor: SuscriptorDeRuta): void {
  const { ruta, observador } = useEnLaRuta();
  const actual = useRef(suscriptor);
  useEffect(() => {
    actual.current = suscriptor;
  });
  useEffect(() => {
    const puente: SuscriptorDeRuta = {
      alEmpujarse: () => actual.current.alEmpujarse?.(),
      alCubrirse: () => actual.current.alCubrirse?.(),
      alDescubrirse: () => actual.current.alDescubrirse?.(),
      alSacarse: () => actual.current.alSacarse?.(),
    };
    return observador.suscribir(ruta, puente);
  }, [ruta, observador]);
}

/** True while another page (not a sheet or dialog) lies over this view's route. */
export function useRutaCubierta(): boolean {
  const { ruta, observador } = useEnLaRuta();
  const [cubierta, ponerCubierta] = useState(() => observador.estaCubierta(ruta));
  useSuscripcionALaRuta({
    alCubrirse: () => ponerCubierta(true),
    alDescubrirse: () => ponerCubierta(false),
  });
  return cubierta;
}

/** A page slides in from the side and out the same way; sheets and dialogs draw their own motion. */
function TransicionDePagina({ ruta, children }: { ruta: Ruta; children: ReactNode }) {
  const fase = useFaseDeLaRuta(ruta);
  const [avance] = useState(() => new Animated.Value(fase === 'presente' ? 1 : 0));
  useEffect(() => {
    const hacia = fase === 'saliendo' ? 0 : 1;
    const duracion = fase === 'saliendo' ? ruta.duracionDeSalida : ruta.duracionDeEntrada;
    const animacion = Animated.timing(avance, {
      toValue: hacia,
      duration: fase === 'presente' ? 0 : duracion,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animacion.start();
    return () => animacion.stop();
  }, [fase, avance, ruta]);
  const estilo = {
    opacity: avance,
    transform: [{ translateX: avance.interpolate({ inputRange: [0, 1], outputRange: [48, 0] }) }],
  };
  return <Animated.View style={[StyleSheet.absoluteFill, estilo]}>{children}</Animated.View>;
}

/** How long a route that just came to the front waits for its title to be drawn. */
const ESPERA_DEL_TITULO_MS = 1500;

/**
 * Focus follows the top route: a route that comes to the front for the first time
 * moves focus to its title (or to itself while it has none); a route uncovered again
 * gives it back to what held it when it was covered, the control that opened the
 * route above it.
 */
function useFocoDeLaRuta(
  capa: { current: View | null },
  titulo: { current: unknown },
  tomarElActivador: () => VistaDelControl | null,
  alFrente: boolean,
  primera: boolean,
) {
  // Read when the route is on top again, since the control may be gone by then.
  const recordado = useRef<VistaDelControl | null>(null);
  const yaAlFrente = useRef(false);
  useLayoutEffect(() => {
    const vista = capa.current;
    if (!alFrente) {
      // Read before the route turns inert, which takes the focus away from it.
      const enfocada = focoDentroDe(vista);
      const usado = tomarElActivador();
      if (enfocada !== null) recordado.current = () => enfocada;
      else if (usado !== null) recordado.current = usado;
      ponerFueraDeAlcance(vista, true);
      return;
    }
    ponerFueraDeAlcance(vista, false);
    const devuelto = yaAlFrente.current && enfocarLaVista(recordado.current?.() ?? null);
    recordado.current = null;
    const nueva = !yaAlFrente.current;
    yaAlFrente.current = true;
    // The app's first page takes no focus: nothing opened it.
    if (devuelto || (nueva && primera)) return;
    let vivo = true;
    const desde = Date.now();
    const intentar = () => {
      // The user may have moved on (a tap in a field) before the title was drawn.
      if (!vivo || focoDentroDe(vista) !== null) return;
      const elTitulo = titulo.current ?? tituloDentroDe(vista);
      if (elTitulo !== null && enfocarLaVista(elTitulo)) return;
      if (Date.now() - desde < ESPERA_DEL_TITULO_MS) requestAnimationFrame(intentar);
      else enfocarLaVista(vista);
    };
    requestAnimationFrame(intentar);
    return () => {
      vivo = false;
    };
  }, [capa, titulo, tomarElActivador, alFrente, primera]);
}

function VistaDeLaRuta({
  navegador,
  ruta,
  observador,
  alFrente,
  primera,
}: EnLaRuta & { alFrente: boolean; primera: boolean }) {
  const contenido = useMemo(() => ruta.construir(ruta), [ruta]);
  const enLaRuta = useMemo(() => ({ navegador, ruta, observador }), [navegador, ruta, observador]);
  const saliendo = ruta.fase === 'saliendo';
  const capa = useRef<View>(null);
  const titulo = useRef<unknown>(null);
  const [marcarElTitulo] = useState(() => {
    const marcar: MarcaDelTitulo = (vista) => {
      if (vista === null) titulo.current = null;
      else titulo.current ??= vista;
    };
    return marcar;
  });
  // The last control used in the route; taken (and forgotten) when the route is covered.
  const [activador] = useState(() => {
    let ultimo: VistaDelControl | null = null;
    const marcar: MarcaDelActivador = (vista) => {
      ultimo = vista;
    };
    const tomar = () => {
      const vista = ultimo;
      ultimo = null;
      return vista;
    };
    return { marcar, tomar };
  });
  useFocoDeLaRuta(capa, titulo, activador.tomar, alFrente, primera);
  const { ranura, cabecera, lugar, conMarcasPropias, cuerpo } = useRanura();
  const marcaDelCuerpo = conMarcasPropias ? null : 'main';
  useLayoutEffect(() => ponerLaMarca(cuerpo.current, marcaDelCuerpo), [cuerpo, marcaDelCuerpo]);
  // A page is the screen's main content, its header the banner before it (drawn where
  // the page keeps its place); a sheet or dialog names its own panel.
  const pagina = (
    <TransicionDePagina ruta={ruta}>
      {cabecera !== null ? (
        <View
          role="banner"
          pointerEvents="box-none"
          style={[
            estilos.cabecera,
            lugar === null
              ? estilos.cabeceraSinMedir
              : { left: lugar.x, top: lugar.y, width: lugar.ancho, height: lugar.alto },
          ]}
        >
          {cabecera}
        </View>
      ) : null}
      <View ref={cuerpo} style={StyleSheet.absoluteFill} {...propsDeLaMarca(marcaDelCuerpo)}>
        <contextoDeLaRanura.Provider value={ranura}>{contenido}</contextoDeLaRanura.Provider>
      </View>
    </TransicionDePagina>
  );
  const dibujo = (
    <contextoDeLaRuta.Provider value={enLaRuta}>
      <contextoDelTitulo.Provider value={marcarElTitulo}>
        <contextoDelActivador.Provider value={activador.marcar}>
          {ruta.esPagina ? pagina : contenido}
        </contextoDelActivador.Provider>
      </contextoDelTitulo.Provider>
    </contextoDeLaRuta.Provider>
  );
  return (
    <View
      ref={capa}
      style={StyleSheet.absoluteFill}
      pointerEvents={saliendo ? 'none' : alFrente ? 'box-none' : 'none'}
      // Routes under the top one are out of reach of screen readers and keyboards.
      aria-hidden={!alFrente}
    >
      {dibujo}
    </View>
  );
}

export interface PropsDeLaVistaDelNavegador {
  navegador: Navegador;
  despachador: DespachadorDelRetroceso;
  observador?: ObservadorDeRutas;
}

/**
 * Draws the stack: every route on it bottom first, then the routes still sliding
 * out. Answers the back button for sheets and then for pages.
 */
export function VistaDelNavegador({
  navegador,
  despachador,
  observador = navegador.observadorDeRutas,
}: PropsDeLaVistaDelNavegador) {
  const [, redibujar] = useState(0);
  useEffect(() => navegador.escuchar(() => redibujar((n) => n + 1)), [navegador]);

  useEffect(() => {
    const quitarHojas = despachador.registrar('hojas', () => {
      const cima = navegador.cima;
      if (!cima || cima.esPagina) return false;
      return cima.retroceder() ?? navegador.sacar();
    });
    const quitarPaginas = despachador.registrar('navegador', () => {
      const cima = navegador.cima;
      if (!cima) return false;
      const propia = cima.retroceder();
      if (propia !== null) return propia;
      return navegador.sacar();
    });
    return () => {
      quitarHojas();
      quitarPaginas();
    };
  }, [navegador, despachador]);

  const pila = navegador.pila;
  const cima = pila[pila.length - 1];
  // One keyed list: a route that starts sliding out keeps its view (and what its content
  // holds) instead of being drawn anew in a second list.
  const dibujadas = [...pila, ...navegador.saliendo];
  return (
    <View style={estilos.pila}>
      {dibujadas.map((ruta, i) => (
        <VistaDeLaRuta
          key={ruta.id}
          navegador={navegador}
          ruta={ruta}
          observador={observador}
          alFrente={ruta === cima}
          primera={i === 0}
        />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  pila: { flex: 1, overflow: 'hidden' },
  // Over the page, whose place for it stays empty.
  cabecera: { position: 'absolute', zIndex: 1 },
  // Until its place is measured: the top of the page, where headers are.
  cabeceraSinMedir: { left: 0, right: 0, top: 0 },
});
