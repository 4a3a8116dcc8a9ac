/*
 * Builds the home tab's header and the account prompts shown in it. The caller turns the signed-in
 * user into a list of prompt nodes with avisosDelInicio and passes that list to CabeceraDelInicio,
 * which places it above the bar. The bell keeps its own open state and learns of touches elsewhere
 * through a ToquesDeLaPantalla taken from context, comparing them with rectangles measured in
 * window coordinates. The recovered account's card runs on the given clock and asks its offer,
 * asynchronously, whether an identity check can be shown.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  conAlfa,
  duracionEnPalabras,
  DURACION_DEL_TOQUE,
  estiloDeTexto,
  segundosHasta,
  Icono,
  radioGrande,
  useMovimientoReducido,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';

import {
  AvisoDeCuentaRecuperada,
  AvisoDeCuentaSinValidar,
  AvisoDelInicio,
  FranjaDeAvisos,
  TarjetaDeAvisoDelInicio,
  type ContadorDeAvisos,
} from '../home';
import type { Usuario } from '../session';

import { BotonPagarConQr } from '../qr_payments';
import type { Reloj } from '../base';

/*
 * The top of the "Inicio" tab: the strip of account prompts, then a bar with the
 * menu button, the title, "Pagar con QR" and the notifications bell.
 */

interface Rectangulo {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/**
 * Coordinates must be relative to the window, the same space measureInWindow reports, or the
 * comparison with measured rectangles fails.
 */
type OyenteDeToques = (x: number, y: number) => void;

/** Every touch that starts inside the screen is shown to these listeners first, and never taken. */
export class ToquesDeLaPantalla {
  private readonly oyentes = new Set<OyenteDeToques>();

  /**
   * Returns the function that removes the listener, so an effect can hand it back directly as its
   * cleanup.
   */
  escuchar(oyente: OyenteDeToques): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  avisar(x: number, y: number): void {
    // Iterates over a copy, so a listener that adds or removes others during the call does not
    // change who hears this touch.
    for (const oyente of [...this.oyentes]) oyente(x, y);
  }
}

/**
 * Null when no provider is above; the bell then opens and closes by its own press alone.
 */
export const contextoDeLosToques = createContext<ToquesDeLaPantalla | null>(null);

/**
 * Edges count as inside, and a rectangle not yet measured contains no point.
 */
const dentro = (r: Rectangulo | null, x: number, y: number) =>
  r !== null && x >= r.x && x <= r.x + r.ancho && y >= r.y && y <= r.y + r.alto;

/**
 * Press feedback shared by the buttons: one value runs from 0 (released) to 1 (pressed) and drives
 * opacity, scale or both. A null argument leaves that property out of the style. With a pressed
 * scale of 0.95, halfway through the press gives 0.975.
 */
function usePresion(opacidadPulsada: number | null, escalaPulsada: number | null) {
  // The lazy initializer keeps one Animated.Value for the component's whole life; a new one per
  // render would lose the animation's progress.
  const [valor] = useState(() => new Animated.Value(0));
  const [presionado, ponerPresionado] = useState(false);
  useEffect(() => {
    const animacion = Animated.timing(valor, {
      toValue: presionado ? 1 : 0,
      duration: DURACION_DEL_TOQUE,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animacion.start();
    // Stopping the old run lets a quick release start from wherever the value had got to.
    return () => animacion.stop();
  }, [presionado, valor]);
  const estilo = {
    ...(opacidadPulsada !== null
      ? { opacity: valor.interpolate({ inputRange: [0, 1], outputRange: [1, opacidadPulsada] }) }
      : {}),
    ...(escalaPulsada !== null
      ? {
          transform: [
            { scale: valor.interpolate({ inputRange: [0, 1], outputRange: [1, escalaPulsada] }) },
          ],
        }
      : {}),
  };
  return { estilo, alBajar: () => ponerPresionado(true), alSubir: () => ponerPresionado(false) };
}

export function BotonDelMenu({ alPulsar }: { alPulsar: () => void }) {
  const { estilo, alBajar, alSubir } = usePresion(null, 0.95);
  return (
    <Pulsable
      testID="boton-del-menu"
      role="button"
      aria-label="Abrir el menú"
      onPress={alPulsar}
      onPressIn={alBajar}
      onPressOut={alSubir}
    >
      <Animated.View style={[estilos.cuadro, estilo]}>
        <Icono icono="aplicaciones" tamano={26.25} grosor={1.5} />
      </Animated.View>
    </Pulsable>
  );
}

/** The only content the app has for notifications yet. */
export function PanelSinNovedades() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="sin-novedades"
      style={{
        width: 240,
        padding: 15,
        backgroundColor: paleta.relleno,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: radioGrande,
        alignItems: 'center',
        boxShadow: '0px 20px 25px -5px #0000001A, 0px 8px 10px -6px #0000001A',
      }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta }),
          { lineHeight: 18.75, textAlign: 'center' },
        ]}
      >
        Sin novedades
      </Text>
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario }),
          { lineHeight: 15, textAlign: 'center', marginTop: 3.75 },
        ]}
      >
        Acá va a ver avisos de su cuenta y sus operaciones.
      </Text>
    </View>
  );
}

export function CampanaDeAvisos() {
  const paleta = usePaleta();
  const reducido = useMovimientoReducido();
  const toques = useContext(contextoDeLosToques);
  const [abierto, ponerAbierto] = useState(false);
  const { estilo, alBajar, alSubir } = usePresion(0.5, null);
  const campana = useRef<View>(null);
  const panel = useRef<View>(null);
  // Kept in a ref because a new measurement needs no redraw, and the touch listener reads the
  // latest values when a touch arrives.
  const rectangulos = useRef<{ campana: Rectangulo | null; panel: Rectangulo | null }>({
    campana: null,
    panel: null,
  });
  const [entrada] = useState(() => new Animated.Value(0));

  // The measurement arrives in a callback, so the rectangle stays as it was until then; a missing
  // view is skipped.
  const medir = (cual: 'campana' | 'panel', vista: View | null) => {
    vista?.measureInWindow((x, y, ancho, alto) => {
      rectangulos.current[cual] = { x, y, ancho, alto };
    });
  };

  // A touch outside the bell and the panel closes a shown panel; the touch goes on to its target.
  useEffect(() => {
    if (!abierto || !toques) return;
    return toques.escuchar((x, y) => {
      const { campana: enLaCampana, panel: enElPanel } = rectangulos.current;
      // The bell is excluded because its press toggles the state: closing here at touch start
      // would make that same press open the panel again.
      if (!dentro(enLaCampana, x, y) && !dentro(enElPanel, x, y)) ponerAbierto(false);
    });
  }, [abierto, toques]);

  useEffect(() => {
    if (!abierto) {
      // Rewinds the entrance so the next opening starts from transparent, and forgets the old
      // panel's rectangle, since the panel is unmounted while closed.
      entrada.setValue(0);
      rectangulos.current.panel = null;
      return;
    }
    // Anything other than an explicit false, including a preference not yet known, shows the panel
    // at once without animation.
    if (reducido !== false) {
      entrada.setValue(1);
      return;
    }
    const animacion = Animated.timing(entrada, {
      toValue: 1,
      duration: 300,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    });
    animacion.start();
    return () => animacion.stop();
  }, [abierto, reducido, entrada]);

  return (
    <View ref={campana} onLayout={() => medir('campana', campana.current)}>
      <Pulsable
        testID="campana-de-avisos"
        role="button"
        aria-label="Notificaciones"
        aria-expanded={abierto}
        onPress={() => ponerAbierto((antes) => !antes)}
        onPressIn={alBajar}
        onPressOut={alSubir}
      >
        <Animated.View style={[estilos.cuadro, estilo]}>
          <Icono
            icono="notificacion"
            tamano={22}
            grosor={2}
            unSoloColor
            color={paleta.contenidoDeLaBarra}
          />
        </Animated.View>
      </Pulsable>
      {abierto ? (
        <Animated.View
          ref={panel}
          onLayout={() => medir('panel', panel.current)}
          style={{
            position: 'absolute',
            top: 33.75 + 7.5,
            right: 0,
            zIndex: 20,
            opacity: entrada,
            transform: [
              { translateY: entrada.interpolate({ inputRange: [0, 1], outputRange: [-4, 0] }) },
            ],
          }}
        >
          <PanelSinNovedades />
        </Animated.View>
      ) : null}
    </View>
  );
}

// ——— The home prompts ———

/**
 * The recovered account's countdown until it becomes active: it redraws once a
 * second and draws nothing from the last second on.
 */
/** What the recovered account's banner needs to offer the liveness check. */
export interface OfertaDelAviso {
  /**
   * Resolves to whether the check may be offered for this freeze end; a rejection is treated as
   * not offered for now.
   */
  ofrecer(fin: Date): Promise<boolean>;
  validar(fin: Date): void;
  /** The session's unlock count: after an unlock, a failed offer is asked again. */
  desbloqueos(): number;
}

export function CuentaAtrasDeLaRecuperada({
  hasta,
  reloj,
  alCerrar,
  oferta,
}: {
  hasta: Date;
  reloj: Reloj;
  alCerrar: () => void;
  oferta?: OfertaDelAviso;
}) {
  // The number itself is never read; changing it just forces a render that reads the clock again.
  const [, redibujar] = useState(0);
  // The latest answer with the freeze end it belongs to.
  const [respuesta, ponerRespuesta] = useState<{ fin: number; ofrecida: boolean } | null>(null);
  // Bookkeeping of the last request, in a ref so that updating it causes no redraw: its number,
  // the freeze end and unlock count it was made with, and whether it failed.
  const pedido = useRef({
    generacion: 0,
    fin: null as number | null,
    fallo: false,
    desbloqueos: -1,
    montado: true,
  });
  // Computed from the clock on each render rather than decremented, so a late tick does not
  // accumulate error.
  const segundos = segundosHasta(hasta, reloj.ahora());
  // Has no dependency list on purpose: each render cancels the previous schedule and sets the
  // next, until less than one second is left.
  useEffect(() => {
    if (segundos < 1) return;
    return reloj.programar(1_000, () => redibujar((n) => n + 1));
  });
  const fin = hasta.getTime();
  const desbloqueos = oferta?.desbloqueos() ?? 0;
  useEffect(() => {
    const p = pedido.current;
    // Set again here, not just in the initial value, because React may run the cleanup and then
    // the effect again on the same ref, as Strict Mode does in development.
    p.montado = true;
    return () => {
      p.montado = false;
    };
  }, []);
  useEffect(() => {
    if (!oferta) return;
    const p = pedido.current;
    // A failed request is repeated only when the unlock count has moved. If it failed at count 2,
    // redraws at 2 ask nothing and a redraw at 3 asks again.
    const otraVez = p.fallo && p.desbloqueos !== desbloqueos;
    // Since the effect runs for each new offer object, this check is what stops an ordinary redraw
    // from sending another request.
    if (p.fin === fin && !otraVez) return;
    p.fin = fin;
    p.desbloqueos = desbloqueos;
    // Only the latest ask counts; the offer object is new on each draw of the shell.
    const generacion = ++p.generacion;
    oferta.ofrecer(new Date(fin)).then(
      (ofrecida) => {
        // Drops answers that arrive after unmounting or after a newer request, which would
        // otherwise overwrite the current state.
        if (!p.montado || generacion !== p.generacion) return;
        p.fallo = false;
        ponerRespuesta({ fin, ofrecida });
      },
      () => {
        if (!p.montado || generacion !== p.generacion) return;
        p.fallo = true;
        // A failure leaves the countdown visible without the button; the card shows no error.
        ponerRespuesta({ fin, ofrecida: false });
      },
    );
  }, [oferta, fin, desbloqueos]);
  // Must stay below the hooks, because React requires the same hooks to run on each render.
  if (segundos < 1) return null;
  // The stored answer counts only for the freeze end it was given for, so when the date changes
  // the button goes until the new answer arrives.
  const ofrecida =
    oferta !== undefined && respuesta !== null && respuesta.fin === fin && respuesta.ofrecida;
  return (
    <TarjetaDeAvisoDelInicio
      testID="aviso-de-cuenta-recuperada"
      icono="seguridad"
      titulo={`Su cuenta se activa en ${duracionEnPalabras(segundos)}`}
      texto={ofrecida ? 'Para activarla de inmediato, valide su identidad.' : null}
      etiqueta={ofrecida ? 'Validar identidad' : null}
      alPulsar={() => {
        if (ofrecida) oferta.validar(hasta);
      }}
      alDescartar={alCerrar}
      llaveDeCerrar="cerrar-el-aviso-de-la-cuenta-recuperada"
    />
  );
}

/**
 * What the prompts need from the shell: the shared prompt counter, the clock, and the openers for
 * the verification and two-step screens.
 */
export interface AccionesDeLosAvisos {
  contadorDeAvisos: ContadorDeAvisos;
  abrirVerificacion: () => void;
  abrirDosPasos: () => void;
  reloj: Reloj;
  /** The liveness check of a recovery freeze, when the app offers it. */
  validacion?: OfertaDelAviso;
}

/** The prompts for the signed-in user, in display order; none without a user. */
export function avisosDelInicio(
  usuario: Usuario | null,
  acciones: AccionesDeLosAvisos,
): ReactNode[] {
  if (usuario === null) return [];
  const { contadorDeAvisos, reloj } = acciones;
  const avisos: ReactNode[] = [];
  // Level 0 gets this prompt; from level 1 on it is left out.
  if (usuario.nivelKyc < 1)
    avisos.push(<AvisoDeCuentaSinValidar alValidar={acciones.abrirVerificacion} />);
  const congelada = usuario.congeladaHasta;
  // Decides only whether the card enters the list at build time; once drawn, the card counts down
  // and vanishes without the list being rebuilt. The wrapper supplies the closing function, which
  // the card calls when dismissed.
  if (congelada !== null && segundosHasta(congelada, reloj.ahora()) > 0) {
    avisos.push(
      <AvisoDeCuentaRecuperada
        contador={contadorDeAvisos}
        banner={(cerrar) => (
          <CuentaAtrasDeLaRecuperada
            hasta={congelada}
            reloj={reloj}
            alCerrar={cerrar}
            oferta={acciones.validacion}
          />
        )}
      />,
    );
  }
  if (usuario.reinscribirSegundoFactor) {
    avisos.push(<AvisoDelInicio contador={contadorDeAvisos} alAgregar={acciones.abrirDosPasos} />);
  }
  return avisos;
}

export interface PropsDeLaCabecera {
  alAbrirElMenu: () => void;
  alPagarConQr: () => void;
  desplazada: boolean;
  avisos: readonly ReactNode[];
  /** The shell limits the header so that some of the body always shows. */
  altoMaximo?: number;
  /** The page's banner landmark, as it is in a page of the navigator. */
  esElBanner?: boolean;
}

/**
 * Draws the strip only when there are prompts. Under a maximum height the strip is the part
 * allowed to shrink, which keeps the bar's row at its full size. The top safe-area inset is
 * padding inside the coloured background, so the bar's colour reaches the screen edge.
 */
export function CabeceraDelInicio({
  alAbrirElMenu,
  alPagarConQr,
  desplazada,
  avisos,
  altoMaximo,
  esElBanner = false,
}: PropsDeLaCabecera) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="cabecera-del-inicio"
      role={esElBanner ? 'banner' : undefined}
      style={[
        estilos.cabecera,
        { backgroundColor: paleta.barra, maxHeight: altoMaximo, paddingTop: top },
        desplazada ? { boxShadow: '0px 2px 10px -4px #00000026' } : null,
      ]}
    >
      {avisos.length > 0 ? (
        <View style={{ flexShrink: 1 }}>
          <FranjaDeAvisos avisos={avisos} />
        </View>
      ) : null}
      <View style={estilos.fila}>
        <View style={[estilos.celda, { alignItems: 'flex-start' }]}>
          <BotonDelMenu alPulsar={alAbrirElMenu} />
        </View>
        <Text
          role="heading"
          style={estiloDeTexto(nivel, 15, {
            peso: 500,
            altoDeLinea: 1.25,
            color: paleta.contenidoDeLaBarra,
          })}
        >
          Plataforma
        </Text>
        <View style={[estilos.celda, estilos.derecha]}>
          <BotonPagarConQr alPulsar={alPagarConQr} />
          <CampanaDeAvisos />
        </View>
      </View>
    </View>
  );
}

/**
 * Both side cells grow from a zero basis, so they end up equally wide and the title stays centred
 * whatever they hold. On a 400-wide row, 30 of padding, 15 of gaps and a title 75 wide leave 280,
 * or 140 per cell. The 33.75 height of the square is also the base of the bell panel's offset,
 * 33.75 + 7.5, so the two must change together.
 */
const estilos = StyleSheet.create({
  cabecera: { zIndex: 10 },
  fila: {
    paddingHorizontal: 15,
    paddingVertical: 11.25,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7.5,
  },
  celda: { flex: 1, flexBasis: 0 },
  derecha: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 7.5 },
  cuadro: { width: 33.75, height: 33.75, alignItems: 'center', justifyContent: 'center' },
});
