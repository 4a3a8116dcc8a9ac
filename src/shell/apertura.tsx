import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { ARTE_DEL_LOGO, curvaCubica } from '../design';

import {
  CarruselDeBienvenida,
  interpolarConCurva,
  type ControlDelCarrusel,
  type SalidaDeLaBienvenida,
} from './bienvenida';
import { relojDelSistema, type Reloj, type MarcaDeBienvenida, type Notificador } from '../base';
import type { DespachadorDelRetroceso } from '../navegacion';
import { fallaEsperadaPorque } from '../base';
import {
  anchoDelLogo,
  CON_EL_CONDUCTOR_NATIVO,
  DURACION_DE_LA_INTRO_MS,
  FONDO_DE_LA_APERTURA,
  LogoAnimado,
} from './intro/logo-animado';

/*
 * The opening overlay: the logo assembles itself over a dark screen, then the
 * overlay either fades away or turns into the welcome pages. It hides the app until
 * the session state is known, but never longer than 3 s after the intro and its pause.
 */

export const PAUSA_TRAS_LA_INTRO_MS = 400;
/** Without animations the overlay decides this long after it started. */
export const DECISION_SIN_ANIMACIONES_MS = 600;
export const ESPERA_DE_LA_SESION_MS = 3_000;
export const DURACION_DE_LA_SALIDA_MS = 350;
export const DURACION_DE_LA_BIENVENIDA_MS = 1_700;

/** What the opening overlay asks of the root; every test reads the state of the moment. */
export interface OpcionesDeLaApertura {
  puedeVolver: () => boolean;
  marca: MarcaDeBienvenida;
  haySesion: () => boolean;
  irAlRegistro: () => void;
  abiertaDesdeQr: Promise<boolean>;
}

export type FaseDeLaApertura = 'mostrando' | 'bienvenida' | 'saliendo' | 'fuera';

// ——— The overlay ———

export interface PropsDeLaApertura {
  /** Only listened to: every change may let the overlay go on. */
  sesion: Notificador;
  sesionCargando: () => boolean;
  alTerminar: () => void;
  opciones: OpcionesDeLaApertura;
  despachador: DespachadorDelRetroceso;
  reloj?: Reloj;
  /**
   * How much of the intro the app's first frames already played before this overlay
   * took over: it goes on from there, so the logo does not start again.
   */
  introYaPasadaMs?: number;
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
  introYaPasadaMs = 0,
}: PropsDeLaApertura) {
  const [fase, ponerFase] = useState<FaseDeLaApertura>('mostrando');
  const [mostrandoBienvenida, ponerMostrandoBienvenida] = useState(false);
  const [lineaCompleta, ponerLineaCompleta] = useState(false);
  const [, redibujar] = useState(0);
  const carrusel = useRef<ControlDelCarrusel | null>(null);
  // The three timelines: the intro in ms, the exit fade and the welcome entrance, 0..1.
  const [tiempo] = useState(
    () => new Animated.Value(Math.min(Math.max(0, introYaPasadaMs), DURACION_DE_LA_INTRO_MS)),
  );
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
    // What the app's first frames played counts: every wait below runs from the intro's start.
    const yaPasada = Math.max(0, introYaPasadaMs);
    const empezar = (sin: boolean) => {
      if (!viva) return;
      e.sinAnimaciones = sin;
      if (sin) {
        // The final frame at once; the decision after a short while.
        tiempo.setValue(DURACION_DE_LA_INTRO_MS);
        programar(Math.max(0, DECISION_SIN_ANIMACIONES_MS - yaPasada), terminarLaIntro);
      } else {
        const restante = Math.max(0, DURACION_DE_LA_INTRO_MS - yaPasada);
        animar(tiempo, DURACION_DE_LA_INTRO_MS, restante);
        programar(restante, () =>
          programar(
            Math.max(0, PAUSA_TRAS_LA_INTRO_MS - Math.max(0, yaPasada - DURACION_DE_LA_INTRO_MS)),
            terminarLaIntro,
          ),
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

  const ancho = anchoDelLogo(anchoDeLaPantalla);
  const opacidad = interpolarConCurva(salida, 0, 1, [1, 0], (t) => curvaCubica(0, 0, 0.58, 1, t));

  let contenido;
  if (!mostrandoBienvenida) {
    contenido = (
      <View style={[StyleSheet.absoluteFill, estilos.centro]} aria-hidden>
        <LogoAnimado ancho={ancho} tiempo={tiempo} palabra={palabraDelLogo} />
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

const palabraDelLogo = (ancho: number, alto: number) => (
  <SvgXml xml={ARTE_DEL_LOGO.negativo} width={ancho} height={alto} />
);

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
        <LogoAnimado
          ancho={ancho}
          tiempo={tiempo}
          palabra={palabraDelLogo}
          testID="logo-de-la-bienvenida"
        />
      </Animated.View>
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { backgroundColor: FONDO_DE_LA_APERTURA },
  centro: { alignItems: 'center', justifyContent: 'center' },
});
