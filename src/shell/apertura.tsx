import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import {
  ARTE_DEL_LOGO,
  curvaCubica,
  desplazamientoDelIsotipo,
  interpolarFotogramas,
  VERDE_DEL_ISOTIPO,
  type CeldaDelIsotipo,
  type Desplazamiento,
  type Fotograma,
} from '../design';

import {
  CarruselDeBienvenida,
  interpolarConCurva,
  type ControlDelCarrusel,
  type SalidaDeLaBienvenida,
} from './bienvenida';
import { relojDelSistema, type Reloj, type MarcaDeBienvenida, type Notificador } from '../base';
import type { DespachadorDelRetroceso } from '../navegacion';
import { fallaEsperadaPorque } from '../base';

/*
 * The opening overlay: the logo assembles itself over a dark screen, then the
 * overlay either fades away or turns into the welcome pages. It hides the app until
 * the session state is known, but never longer than 3 s after the intro and its pause.
 */

export const DURACION_DE_LA_INTRO_MS = 4_850;
export const PAUSA_TRAS_LA_INTRO_MS = 400;
/** Without animations the overlay decides this long after it started. */
export const DECISION_SIN_ANIMACIONES_MS = 600;
export const ESPERA_DE_LA_SESION_MS = 3_000;
export const DURACION_DE_LA_SALIDA_MS = 350;
export const DURACION_DE_LA_BIENVENIDA_MS = 1_700;

const FONDO_DE_LA_APERTURA = '#101010';

/** Every value of the overlay moves only transforms and opacity, so it runs off the JS thread. */
export const CON_EL_CONDUCTOR_NATIVO = Platform.OS !== 'web';

/** What the opening overlay asks of the root; every test reads the state of the moment. */
export interface OpcionesDeLaApertura {
  puedeVolver: () => boolean;
  marca: MarcaDeBienvenida;
  haySesion: () => boolean;
  irAlRegistro: () => void;
  abiertaDesdeQr: Promise<boolean>;
}

export type FaseDeLaApertura = 'mostrando' | 'bienvenida' | 'saliendo' | 'fuera';

// ——— The intro frame ———

type EscalaYOpacidad = readonly [escala: number, opacidad: number];

const celda = (
  inicio: number,
  entrada: number,
  pico: number,
  asiento: number,
): Fotograma<EscalaYOpacidad>[] => [
  [inicio, [0.4, 0]],
  [entrada, [0.4, 0]],
  [pico, [1.14, 1]],
  [asiento, [1, 1]],
  [1, [1, 1]],
];

/** The three large cells, in the order the moving square passes them. */
const CELDAS_DE_LA_INTRO: readonly {
  x: number;
  y: number;
  fotogramas: Fotograma<EscalaYOpacidad>[];
}[] = [
  { x: 20, y: 66, fotogramas: celda(0, 0.22, 0.28, 0.33) },
  { x: 20, y: 20, fotogramas: celda(0, 0.47, 0.53, 0.58) },
  { x: 66, y: 20, fotogramas: celda(0, 0.72, 0.78, 0.83) },
];

const curvaDeLasCeldas = (t: number) => curvaCubica(0.5, 0, 0.4, 1, t);
const mezclarCelda = (a: EscalaYOpacidad, b: EscalaYOpacidad, t: number): EscalaYOpacidad => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];
const limitar = (x: number) => Math.min(1, Math.max(0, x));

export interface FotogramaDeLaIntro {
  celdas: CeldaDelIsotipo[];
  desplazamiento: Desplazamiento;
  /** How far the word is revealed, 0..1. */
  revelado: number;
  opacidadDeLaPalabra: number;
  /** Horizontal shift of the word in logo units, -12..0. */
  corrimiento: number;
}

/** The intro at `t` milliseconds (0 to 4850). */
export function fotogramaDeLaIntro(t: number): FotogramaDeLaIntro {
  const a = limitar(t / 3_600);
  const celdas = CELDAS_DE_LA_INTRO.map(({ x, y, fotogramas }) => {
    const [escala, opacidad] = interpolarFotogramas(fotogramas, a, curvaDeLasCeldas, mezclarCelda);
    return { escala, opacidad, lado: 38, radio: 12, x, y };
  });
  const opacidadDeLaPalabra = curvaCubica(0, 0, 0.58, 1, limitar((t - 4_200) / 600));
  return {
    celdas,
    desplazamiento: desplazamientoDelIsotipo(a),
    revelado: curvaCubica(0.65, 0, 0.25, 1, limitar((t - 3_950) / 900)),
    opacidadDeLaPalabra,
    corrimiento: opacidadDeLaPalabra * 12 - 12,
  };
}

// The intro sampled every 20 ms: the logo is driven by one animated value, off React's renders.
const PASO_DE_LA_MUESTRA_MS = 20;
const TIEMPOS = Array.from(
  { length: Math.ceil(DURACION_DE_LA_INTRO_MS / PASO_DE_LA_MUESTRA_MS) + 1 },
  (_, i) => Math.min(DURACION_DE_LA_INTRO_MS, i * PASO_DE_LA_MUESTRA_MS),
);
const MUESTRAS = TIEMPOS.map(fotogramaDeLaIntro);

/** The word shows from unit 130 to 120 + 511 × d of the artwork. */
const MAXIMO_VISIBLE = 120 + 511 - 130;
const anchoDeLaPalabra = (f: FotogramaDeLaIntro) => Math.max(0, 120 + 511 * f.revelado - 130);

function segun(tiempo: Animated.Value, valor: (f: FotogramaDeLaIntro) => number) {
  return tiempo.interpolate({
    inputRange: TIEMPOS,
    outputRange: MUESTRAS.map(valor),
    extrapolate: 'clamp',
  });
}

/**
 * The logo of the intro, `ancho` wide, at `tiempo` ms of the intro: the isotype
 * assembles itself, then slides left as the word comes out of it.
 */
export function LogoAnimado({
  ancho,
  tiempo,
  testID = 'logo-de-la-apertura',
}: {
  ancho: number;
  tiempo: Animated.Value;
  testID?: string;
}) {
  const u = ancho / 631;
  const alto = ancho * (120 / 631);
  const partes = useMemo(() => {
    const izquierda = segun(tiempo, (f) => (((1 - f.revelado) * 511) / 2) * u);
    return {
      izquierda,
      celdas: CELDAS_DE_LA_INTRO.map((_, i) => ({
        escala: segun(tiempo, (f) => f.celdas[i].escala),
        opacidad: segun(tiempo, (f) => f.celdas[i].opacidad),
      })),
      x: segun(tiempo, (f) => f.desplazamiento.x * u),
      y: segun(tiempo, (f) => f.desplazamiento.y * u),
      recorte: segun(tiempo, (f) => (anchoDeLaPalabra(f) - MAXIMO_VISIBLE) * u),
      contrarrecorte: segun(tiempo, (f) => (MAXIMO_VISIBLE - anchoDeLaPalabra(f)) * u),
      opacidadDeLaPalabra: segun(tiempo, (f) => (f.revelado > 0 ? f.opacidadDeLaPalabra : 0)),
      corrimiento: segun(tiempo, (f) => (f.corrimiento - 130) * u),
    };
  }, [tiempo, u]);
  return (
    <View testID={testID} style={{ width: ancho, height: alto, overflow: 'hidden' }}>
      <Animated.View
        testID="isotipo-de-la-apertura"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: 120 * u,
          height: 120 * u,
          transform: [{ translateX: partes.izquierda }],
        }}
      >
        {CELDAS_DE_LA_INTRO.map((celda, i) => (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: celda.x * u,
              top: celda.y * u,
              width: 38 * u,
              height: 38 * u,
              borderRadius: 12 * u,
              backgroundColor: VERDE_DEL_ISOTIPO,
              opacity: partes.celdas[i].opacidad,
              transform: [{ scale: partes.celdas[i].escala }],
            }}
          />
        ))}
        <Animated.View
          style={{
            position: 'absolute',
            left: 74 * u,
            top: 74 * u,
            width: 20 * u,
            height: 20 * u,
            borderRadius: 6 * u,
            backgroundColor: '#FFFFFF',
            transform: [{ translateX: partes.x }, { translateY: partes.y }],
          }}
        />
      </Animated.View>
      <Animated.View
        testID="palabra-de-la-apertura"
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 130 * u,
          width: MAXIMO_VISIBLE * u,
          height: alto,
          overflow: 'hidden',
          opacity: partes.opacidadDeLaPalabra,
          transform: [{ translateX: partes.izquierda }],
        }}
      >
        {/* Two clips moving against each other leave visible exactly 130 to 120 + 511 × d. */}
        <Animated.View
          style={{
            width: MAXIMO_VISIBLE * u,
            height: alto,
            overflow: 'hidden',
            transform: [{ translateX: partes.recorte }],
          }}
        >
          <Animated.View
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              transform: [{ translateX: partes.contrarrecorte }],
            }}
          >
            <Animated.View style={{ transform: [{ translateX: partes.corrimiento }] }}>
              <SvgXml xml={ARTE_DEL_LOGO.negativo} width={ancho} height={alto} />
            </Animated.View>
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

// ——— The overlay ———

export interface PropsDeLaApertura {
  /** Only listened to: every change may let the overlay go on. */
  sesion: Notificador;
  sesionCargando: () => boolean;
  alTerminar: () => void;
  opciones: OpcionesDeLaApertura;
  despachador: DespachadorDelRetroceso;
  reloj?: Reloj;
}

interface EstadoInterno {
  fase: FaseDeLaApertura;
  sinAnimaciones: boolean;
  introTerminada: boolean;
  esperaVencida: boolean;
  faltaBienvenida: boolean | null;
  abiertaDesdeQr: boolean | null;
}

export function Apertura({
  sesion,
  sesionCargando,
  alTerminar,
  opciones,
  despachador,
  reloj = relojDelSistema,
}: PropsDeLaApertura) {
  const [fase, ponerFase] = useState<FaseDeLaApertura>('mostrando');
  const [mostrandoBienvenida, ponerMostrandoBienvenida] = useState(false);
  const [lineaCompleta, ponerLineaCompleta] = useState(false);
  const [, redibujar] = useState(0);
  const carrusel = useRef<ControlDelCarrusel | null>(null);
  // The three timelines: the intro in ms, the exit fade and the welcome entrance, 0..1.
  const [tiempo] = useState(() => new Animated.Value(0));
  const [salida] = useState(() => new Animated.Value(0));
  const [linea] = useState(() => new Animated.Value(0));

  // What the effects and callbacks read; the drawing reads the React state above.
  const estado = useRef<EstadoInterno>({
    fase: 'mostrando',
    sinAnimaciones: false,
    introTerminada: false,
    esperaVencida: false,
    faltaBienvenida: null,
    abiertaDesdeQr: null,
  });
  const ultimas = useRef({ sesionCargando, alTerminar, opciones });
  useEffect(() => {
    ultimas.current = { sesionCargando, alTerminar, opciones };
  });
  const acciones = useRef<{ dejarLaBienvenida: (salida: SalidaDeLaBienvenida) => void } | null>(
    null,
  );

  useEffect(() => {
    let viva = true;
    const e = estado.current;
    const temporizadores: (() => void)[] = [];
    const animaciones: Animated.CompositeAnimation[] = [];
    const programar = (ms: number, accion: () => void) => {
      temporizadores.push(
        reloj.programar(ms, () => {
          if (viva) accion();
        }),
      );
    };
    const animar = (valor: Animated.Value, hacia: number, duracion: number) => {
      const animacion = Animated.timing(valor, {
        toValue: hacia,
        duration: duracion,
        easing: Easing.linear,
        useNativeDriver: CON_EL_CONDUCTOR_NATIVO,
      });
      animaciones.push(animacion);
      animacion.start();
    };
    const cambiarFase = (nueva: FaseDeLaApertura) => {
      e.fase = nueva;
      ponerFase(nueva);
    };
    const terminar = () => {
      cambiarFase('fuera');
      ultimas.current.alTerminar();
    };
    const cerrar = () => {
      cambiarFase('saliendo');
      if (e.sinAnimaciones) {
        terminar();
        return;
      }
      animar(salida, 1, DURACION_DE_LA_SALIDA_MS);
      programar(DURACION_DE_LA_SALIDA_MS, terminar);
    };
    const avanzar = () => {
      if (!viva) return;
      if (e.fase === 'bienvenida') {
        redibujar((n) => n + 1);
        return;
      }
      if (e.fase !== 'mostrando' || !e.introTerminada) return;
      if (ultimas.current.sesionCargando() && !e.esperaVencida) return;
      if (
        !e.esperaVencida &&
        (e.faltaBienvenida === null || (e.faltaBienvenida && e.abiertaDesdeQr === null))
      )
        return;
      if (e.faltaBienvenida === true && e.abiertaDesdeQr !== true) {
        cambiarFase('bienvenida');
        ponerMostrandoBienvenida(true);
        if (e.sinAnimaciones) {
          linea.setValue(1);
          ponerLineaCompleta(true);
        } else {
          animar(linea, 1, DURACION_DE_LA_BIENVENIDA_MS);
          programar(DURACION_DE_LA_BIENVENIDA_MS, () => ponerLineaCompleta(true));
        }
      } else {
        cerrar();
      }
    };
    const terminarLaIntro = () => {
      e.introTerminada = true;
      programar(ESPERA_DE_LA_SESION_MS, () => {
        e.esperaVencida = true;
        avanzar();
      });
      avanzar();
    };
    const empezar = (sin: boolean) => {
      if (!viva) return;
      e.sinAnimaciones = sin;
      if (sin) {
        // The final frame at once; the decision after a short while.
        tiempo.setValue(DURACION_DE_LA_INTRO_MS);
        programar(DECISION_SIN_ANIMACIONES_MS, terminarLaIntro);
      } else {
        animar(tiempo, DURACION_DE_LA_INTRO_MS, DURACION_DE_LA_INTRO_MS);
        programar(DURACION_DE_LA_INTRO_MS, () =>
          programar(PAUSA_TRAS_LA_INTRO_MS, terminarLaIntro),
        );
      }
    };

    acciones.current = {
      dejarLaBienvenida: (eleccion) => {
        if (e.fase !== 'bienvenida') return;
        const { marca, haySesion, irAlRegistro } = ultimas.current.opciones;
        // Not awaited: a failed write only shows the pages again at the next start.
        void marca
          .marcarVista()
          .catch(
            fallaEsperadaPorque('a failed write only shows the pages again at the next start'),
          );
        if (eleccion === 'crearCuenta' && !haySesion()) irAlRegistro();
        cerrar();
      },
    };

    const dejarDeEscuchar = sesion.escuchar(avanzar);
    ultimas.current.opciones.marca
      .faltaLaBienvenida()
      .catch(() => false)
      .then((falta) => {
        e.faltaBienvenida = falta;
        avanzar();
      });
    ultimas.current.opciones.abiertaDesdeQr
      .then(
        (desdeQr) => desdeQr === true,
        () => false,
      )
      .then((desdeQr) => {
        e.abiertaDesdeQr = desdeQr;
        avanzar();
      });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (sin) => empezar(sin === true),
      () => empezar(false),
    );
    const quitarElRetroceso = despachador.registrar('apertura', () =>
      e.fase === 'bienvenida' ? (carrusel.current?.paginaAnterior() ?? false) : false,
    );

    return () => {
      viva = false;
      dejarDeEscuchar();
      quitarElRetroceso();
      for (const cancelar of temporizadores) cancelar();
      for (const animacion of animaciones) animacion.stop();
    };
    // The overlay starts once; later props are read through `ultimas`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { width: anchoDeLaPantalla, height: altoDeLaPantalla } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  if (fase === 'fuera') return null;

  const ancho = Math.min(0.88 * anchoDeLaPantalla, 420);
  const opacidad = interpolarConCurva(salida, 0, 1, [1, 0], (t) => curvaCubica(0, 0, 0.58, 1, t));

  let contenido;
  if (!mostrandoBienvenida) {
    contenido = (
      <View style={[StyleSheet.absoluteFill, estilos.centro]} aria-hidden>
        <LogoAnimado ancho={ancho} tiempo={tiempo} />
      </View>
    );
  } else {
    contenido = (
      <View style={StyleSheet.absoluteFill}>
        <View
          style={[StyleSheet.absoluteFill, { pointerEvents: lineaCompleta ? 'auto' : 'none' }]}
          // The app below is out of reach while the welcome pages cover it.
          role="main"
        >
          <CarruselDeBienvenida
            controlRef={carrusel}
            linea={linea}
            haySesion={opciones.haySesion()}
            salir={(eleccion) => acciones.current?.dejarLaBienvenida(eleccion)}
            puedeVolver={opciones.puedeVolver}
            reloj={reloj}
          />
        </View>
        <VueloDelLogo
          linea={linea}
          tiempo={tiempo}
          ancho={ancho}
          pantalla={{ ancho: anchoDeLaPantalla, alto: altoDeLaPantalla }}
          arriba={insets.top + 20}
        />
      </View>
    );
  }

  return (
    <Animated.View
      testID="apertura"
      style={[
        StyleSheet.absoluteFill,
        estilos.fondo,
        { opacity: opacidad, pointerEvents: fase === 'saliendo' ? 'none' : 'auto' },
      ]}
    >
      <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      {contenido}
    </Animated.View>
  );
}

/** The finished logo flies from the centre to the top-left corner in the first 0.9 s of the welcome. */
function VueloDelLogo({
  linea,
  tiempo,
  ancho,
  pantalla,
  arriba,
}: {
  linea: Animated.Value;
  tiempo: Animated.Value;
  ancho: number;
  pantalla: { ancho: number; alto: number };
  arriba: number;
}) {
  const alto = ancho * (120 / 631);
  const final = { ancho: 157.75, alto: 30, izquierda: 20, arriba };
  // Scaled about its centre: centre and scale move linearly with the eased flight.
  const tramo = (desde: number, hasta: number) =>
    interpolarConCurva(linea, 0, 0.5294, [desde, hasta], (t) => curvaCubica(0.65, 0, 0.25, 1, t));
  const escala = final.ancho / ancho;
  const centro = { x: pantalla.ancho / 2, y: pantalla.alto / 2 };
  const destino = { x: final.izquierda + final.ancho / 2, y: final.arriba + final.alto / 2 };
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]} aria-hidden>
      <Animated.View
        style={{
          position: 'absolute',
          left: centro.x - ancho / 2,
          top: centro.y - alto / 2,
          transform: [
            { translateX: tramo(0, destino.x - centro.x) },
            { translateY: tramo(0, destino.y - centro.y) },
            { scale: tramo(1, escala) },
          ],
        }}
      >
        <LogoAnimado ancho={ancho} tiempo={tiempo} testID="logo-de-la-bienvenida" />
      </Animated.View>
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { backgroundColor: FONDO_DE_LA_APERTURA },
  centro: { alignItems: 'center', justifyContent: 'center' },
});
