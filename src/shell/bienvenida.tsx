/*
 * Runs a paged horizontal scroll view whose page can be changed by a swipe, by the button on a
 * page or by the overlay through the control reference. The three ways meet in one function that
 * keeps a ref and a state in step: handlers read the ref at once, rendering reads the state. Moves
 * made by code are animated frame by frame, and scroll events only choose the page while no such
 * move is running. Each exit passes through a gate that opens once, and the shared timeline fades
 * in the pages and the skip button.
 */
import { useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETA_OSCURA, paletaDe, useMovimientoReducido } from '../design';

import { relojDelSistema, type Reloj } from '../base';

import {
  DURACION_DEL_OMITIR_MS,
  DURACION_DEL_PASO_MS,
  facilidad,
  type SalidaDeLaBienvenida,
  tramoAnimado,
  tramoDeLaBienvenida,
} from './partes-de-la-bienvenida/comunes';
import { PaginaDeBienvenida, paginasDeLaBienvenida } from './partes-de-la-bienvenida/paginas';
import {
  AccionesFinalesDeLaBienvenida,
  BotonOmitirDeLaBienvenida,
  BotonSiguienteDeLaBienvenida,
} from './partes-de-la-bienvenida/controles';

export { type SalidaDeLaBienvenida, interpolarConCurva } from './partes-de-la-bienvenida/comunes';
export * from './partes-de-la-bienvenida/controles';
export * from './partes-de-la-bienvenida/paginas';

/*
 * The welcome carousel of the first start: three pages that present the app, with
 * "Omitir" at the top right, a "next" control on every page but the last and the
 * final choices on the last one. It is drawn inside the opening overlay.
 */

export interface ControlDelCarrusel {
  /** Goes to the previous page; false (and nothing happens) on the first one. */
  paginaAnterior(): boolean;
}

export interface PropsDelCarrusel {
  /** Filled while the carousel is shown, for the overlay's back action. */
  controlRef: MutableRefObject<ControlDelCarrusel | null>;
  /** The overlay's welcome timeline, 0..1 over 1.7 s. */
  linea: Animated.Value;
  /**
   * Decides which final choices the last page offers: continuing with a session, creating an
   * account or signing in without one.
   */
  haySesion: boolean;
  /**
   * Called at most once while the carousel stays mounted, whichever control is tapped and however
   * often.
   */
  salir: (salida: SalidaDeLaBienvenida) => void;
  puedeVolver: () => boolean;
  /**
   * Time source for the page move; pass another one to control how far each frame gets.
   */
  reloj?: Reloj;
}

export function CarruselDeBienvenida({
  controlRef,
  linea,
  haySesion,
  salir,
  reloj = relojDelSistema,
}: PropsDelCarrusel) {
  const { width: ancho, height: altoDeLaVentana } = useWindowDimensions();
  // The pages are as tall as the carousel really is (the window until it has been measured).
  const [altoMedido, ponerAltoMedido] = useState<number | null>(null);
  // The measured height replaces the window's after the first layout, so the pages follow the real
  // box if the two differ.
  const alto = altoMedido ?? altoDeLaVentana;
  const insets = useSafeAreaInsets();
  const reducido = useMovimientoReducido();
  const [paginaActual, ponerPaginaActual] = useState(0);
  // Mirrors the state, but changes immediately, so two quick taps each count from the page already
  // chosen and not from the last render.
  const actual = useRef(0);
  const salidaInformada = useRef(false);
  const desplazable = useRef<ScrollView>(null);
  // Last scroll offset seen, from swipes and animated moves alike; the next move starts here, even
  // when it interrupts another.
  const posicion = useRef(0);
  // Holds the function that cancels the running move, and null when there is none. It doubles as
  // the flag that makes scroll events leave the page alone.
  const moviendo = useRef<(() => void) | null>(null);
  const pedidoDelCuadro = useRef(0);
  const paginas = paginasDeLaBienvenida;
  const ultima = paginaActual === paginas.length - 1;
  // The pages fade in from 150 to 1,150 ms of the timeline and the skip button from 950 to 1,450
  // ms. Both are memoised so that a render does not rebuild the animated nodes.
  const entradaDeLasPaginas = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(150, 1_000, facilidad)),
    [linea],
  );
  const entradaDelOmitir = useMemo(
    () => tramoAnimado(linea, tramoDeLaBienvenida(950, 500, facilidad)),
    [linea],
  );

  const cambiarDePagina = (pagina: number) => {
    if (pagina === actual.current) return;
    actual.current = pagina;
    ponerPaginaActual(pagina);
  };

  const irAPagina = (pagina: number) => {
    // Clamped, so asking for a page past either end stays on the nearest one.
    const destino = Math.max(0, Math.min(paginas.length - 1, pagina));
    // Two moves at once would pull the scroll view to different offsets, so the earlier one is
    // cancelled first.
    moviendo.current?.();
    moviendo.current = null;
    cambiarDePagina(destino);
    const x = destino * ancho;
    // Only a definite yes skips the animation; any other value still moves the page gradually.
    if (reducido === true) {
      desplazable.current?.scrollTo({ x, animated: false });
      return;
    }
    // An ease-out cubic move, frame by frame, so the curve is the same on every platform.
    const desde = posicion.current;
    const inicio = reloj.ahora().getTime();
    const cuadro = () => {
      // Progress comes from elapsed time, not from a count of frames, so slow frames do not
      // lengthen the move. At half time p is 0.5 and e is 1 - 0.125 = 0.875, so a move from 0 to
      // 390 is already at 341.25.
      const p = Math.min(1, (reloj.ahora().getTime() - inicio) / DURACION_DEL_PASO_MS);
      const e = 1 - (1 - p) ** 3;
      desplazable.current?.scrollTo({ x: desde + (x - desde) * e, animated: false });
      if (p < 1) pedidoDelCuadro.current = requestAnimationFrame(cuadro);
      else moviendo.current = null;
    };
    pedidoDelCuadro.current = requestAnimationFrame(cuadro);
    // The ref is read when cancelling, because each frame stores a new request id.
    moviendo.current = () => cancelAnimationFrame(pedidoDelCuadro.current);
  };

  const salirDeLaBienvenida = (salida: SalidaDeLaBienvenida) => {
    // The flag is set before the callback runs, so a second tap is dropped even if the overlay has
    // not yet closed.
    if (salidaInformada.current) return;
    salidaInformada.current = true;
    salir(salida);
  };

  // Runs after each render on purpose: the control then calls the version of the move that knows
  // the current width and motion setting.
  useEffect(() => {
    controlRef.current = {
      paginaAnterior: () => {
        if (actual.current === 0) return false;
        irAPagina(actual.current - 1);
        return true;
      },
    };
    return () => {
      controlRef.current = null;
    };
  });

  // The cleanup reads the ref at unmount, so it stops whichever move is running then.
  useEffect(() => () => moviendo.current?.(), []);

  const alDesplazarse = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    posicion.current = e.nativeEvent.contentOffset.x;
    // During an animated move the offsets in between would select the page being left; a width of
    // zero would make the division below meaningless.
    if (moviendo.current || ancho <= 0) return;
    // The nearest page wins: at a width of 390, an offset of 200 rounds 0.51 up to page 1.
    // Bouncing past an edge is clamped.
    cambiarDePagina(
      Math.max(0, Math.min(paginas.length - 1, Math.round(posicion.current / ancho))),
    );
  };

  const [visibilidadDelOmitir] = useState(() => new Animated.Value(1));
  // Fades the skip button out on reaching the last page and back in on leaving it. A change half
  // way stops the old fade, and the new one continues from the value reached.
  useEffect(() => {
    const animacion = Animated.timing(visibilidadDelOmitir, {
      toValue: ultima ? 0 : 1,
      duration: reducido === true ? 0 : DURACION_DEL_OMITIR_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animacion.start();
    return () => animacion.stop();
  }, [ultima, reducido, visibilidadDelOmitir]);

  // The dark palette applies to everything inside, whatever the app's theme. On the last page the
  // skip button is faded, closed to touch and hidden from assistive technology together, since
  // opacity alone would leave it usable.
  return (
    <paletaDe.Provider value={PALETA_OSCURA}>
      <View
        testID="bienvenida"
        onLayout={(e) => ponerAltoMedido(e.nativeEvent.layout.height)}
        style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}
      >
        <Animated.View
          testID="control-de-omitir"
          style={{
            position: 'absolute',
            // Drawn over the pages though it comes first, so that it is read and tabbed to first.
            zIndex: 1,
            top: insets.top + 10.5,
            right: 18,
            opacity: Animated.multiply(visibilidadDelOmitir, entradaDelOmitir),
            pointerEvents: ultima ? 'none' : 'auto',
          }}
          aria-hidden={ultima}
        >
          <BotonOmitirDeLaBienvenida
            texto="Omitir"
            alPulsar={() => salirDeLaBienvenida('omitir')}
            oculto={ultima}
          />
        </Animated.View>
        <Animated.ScrollView
          ref={desplazable}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={alDesplazarse}
          scrollEventThrottle={16}
          style={{ opacity: entradaDeLasPaginas }}
          contentContainerStyle={{ flexGrow: 1 }}
        >
          {paginas.map((pagina, i) => (
            <PaginaDeBienvenida
              key={i}
              pagina={pagina}
              indice={i}
              total={paginas.length}
              linea={linea}
              insets={insets}
              ancho={ancho}
              alto={alto}
              accion={
                i === paginas.length - 1 ? (
                  <AccionesFinalesDeLaBienvenida
                    haySesion={haySesion}
                    salir={salirDeLaBienvenida}
                  />
                ) : (
                  <BotonSiguienteDeLaBienvenida alPulsar={() => irAPagina(actual.current + 1)} />
                )
              }
            />
          ))}
        </Animated.ScrollView>
      </View>
    </paletaDe.Provider>
  );
}
