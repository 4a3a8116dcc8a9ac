/*
 * Opens modal bottom sheets as navigator routes and draws them. `mostrarHoja` wraps the content in
 * a route, and the promise from pushing it becomes the sheet's result, while one animated value,
 * driven by the route's phase, moves the panel and fades the veil. Veil presses and the system
 * back button both go through a shared `Retroceso`, which the mounted body refills after every
 * render with its own closing rule. That body is either a plain sheet or one that follows a
 * `ControlDeLaHoja`, whose fields are changed from outside and read again on each notification.
 * Result pages inside a sheet also add themselves to a counter that is passed down by context.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cerrarConResultado, Ruta, type Navegador, useFaseDeLaRuta } from '../navegacion';
import {
  Notificador,
  useNotificador,
  ValorFijo,
  type ValorEscuchable,
  type ValorNotificado,
} from '../base';

import { PieConCancelar } from './botones-chicos';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { HojaArrastrable, Presionable } from './hoja-arrastrable';
import { useMovimientoReducido } from './movimiento';
import { conAlfa, radioMayor, radioMediano, usePaleta } from './paleta';
import { Pulsable } from './pulsable';

/**
 * The count of open final pages that keep the session gate from going back while the
 * session closes; the root view owns it and hands it down with this provider.
 */
const ContextoDePaginasFinales = createContext<((cambio: 1 | -1) => void) | null>(null);

function cambiarLaCuenta(cuenta: ValorNotificado<number>, cambio: 1 | -1): void {
  cuenta.valor = cuenta.valor + cambio;
}

export function ProveedorDePaginasFinales({
  cuenta,
  children,
}: {
  cuenta: ValorNotificado<number>;
  children: ReactNode;
}) {
  // The function must stay the same between renders. `MarcoDelFinal` has it as an effect
  // dependency, so a new one each time would make every counted page subtract itself and add
  // itself again.
  const contar = useMemo(() => (cambio: 1 | -1) => cambiarLaCuenta(cuenta, cambio), [cuenta]);
  return (
    <ContextoDePaginasFinales.Provider value={contar}>{children}</ContextoDePaginasFinales.Provider>
  );
}

/**
 * The route receives both durations and the view reads them back from the route for its animation,
 * so phase and slide cannot drift apart.
 */
export const ENTRADA_DE_LA_HOJA_MS = 320;
export const SALIDA_DE_LA_HOJA_MS = 220;

type Accion = () => void;

/** The question a sheet asks before it closes, such as "¿Descartar lo escrito?". */
export class AvisoAlDescartar {
  /**
   * Notices are compared by identity in the controller, so a new instance with the same texts
   * still counts as a change. Without `textoDeSeguir` the question shows only its leave button.
   */
  constructor(
    readonly titulo: string,
    readonly textoDeSalir: string,
    readonly textoDeSeguir?: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AvisoAlDescartar(${this.titulo})`;
  }
}

/**
 * What a multi-step sheet changes while it is open: title, subtitle, back button,
 * leave question, step-back action and busy flag. Once released, setters change nothing.
 */
export class ControlDeLaHoja extends Notificador {
  /**
   * Goes from false to true once and never back. The fields keep their last values after release.
   */
  soltado = false;
  titulo: string;
  subtitulo: string | null;
  /**
   * Shows the header's back button and is what that button runs. It is separate from
   * `accionDeVolver`, which takes over the system back press, the veil and the drag.
   */
  accionDelBotonVolver: Accion | null = null;
  avisoAlDescartar: AvisoAlDescartar | null = null;
  accionDeVolver: Accion | null = null;
  ocupada = false;
  /** Grows on every notification, so views can tell a change happened. */
  version = 0;
  /**
   * True while a postponed notification is queued, so several changes made before it runs produce
   * a single one.
   */
  private avisoPendiente = false;

  constructor(titulo: string, subtitulo?: string | null) {
    super();
    this.titulo = titulo;
    this.subtitulo = subtitulo ?? null;
  }

  /**
   * The version must grow before the listeners run, because the sheet compares this number to
   * decide whether to render again.
   */
  protected notificar(): void {
    this.version++;
    super.notificar();
  }

  /**
   * Callers work out `cambiado` from the old value, since arguments are evaluated before `cambio`
   * runs. The assignment comes before the notification so that listeners read the new value.
   */
  aplicarCambio(cambio: Accion, cambiado: boolean): void {
    if (this.soltado || !cambiado) return;
    cambio();
    this.notificar();
  }

  fijarTitulo(titulo: string): void {
    this.aplicarCambio(() => (this.titulo = titulo), titulo !== this.titulo);
  }

  fijarAvisoAlDescartar(aviso: AvisoAlDescartar | null): void {
    this.aplicarCambio(() => (this.avisoAlDescartar = aviso), aviso !== this.avisoAlDescartar);
  }

  fijarOcupada(ocupada: boolean): void {
    this.aplicarCambio(() => (this.ocupada = ocupada), ocupada !== this.ocupada);
  }

  /**
   * Notifies at once, unlike `fijarAccionDeVolver`, so it does not suit a call made during a
   * render. Actions are compared by identity: a fresh arrow function counts as a change even if it
   * does the same thing.
   */
  fijarEnLaHoja(accion: Accion | null): void {
    this.aplicarCambio(
      () => (this.accionDelBotonVolver = accion),
      accion !== this.accionDelBotonVolver,
    );
  }

  /**
   * Pages set their step-back action while they render, so the notification waits
   * until the current render is over (and is skipped once the controller is released).
   */
  fijarAccionDeVolver(accion: Accion | null): void {
    // Pages should pass a stable function here. A new arrow on each render differs every time, and
    // its notification can render the page again, which would set yet another one.
    if (this.soltado || accion === this.accionDeVolver) return;
    // The new action is in force immediately; only the notification waits. A back press in between
    // already finds it.
    this.accionDeVolver = accion;
    if (this.avisoPendiente) return;
    this.avisoPendiente = true;
    void Promise.resolve().then(() => {
      // Cleared before notifying, so a listener that sets another action can queue a new
      // notification.
      this.avisoPendiente = false;
      if (!this.soltado) this.notificar();
    });
  }

  soltarElControlDeLaHoja(): void {
    // The flag is set as well as dropping the listeners, because a notification may already be
    // queued and checks it when it runs.
    this.soltado = true;
    this.soltarOyentes();
  }

  toString(): string {
    return `ControlDeLaHoja(${this.titulo})`;
  }
}

/** What a sheet's content gets: the way to close it, with or without a value. */
export interface ContextoDeLaHoja<R = unknown> {
  cerrar(resultado?: R): void;
  readonly ruta: Ruta;
}

/**
 * Either `titulo` or `control` is required. With a control the title comes from it, and `titulo`,
 * `fraccionDeAltura` and `sinTitulo` are not used; the busy flag, width and veil options apply to
 * both kinds.
 */
export interface OpcionesDeLaHoja {
  titulo?: string;
  control?: ControlDeLaHoja;
  ocupada?: ValorNotificado<boolean>;
  fraccionDeAltura?: number;
  alta?: boolean;
  sinTitulo?: boolean;
  anchoMaximo?: number;
  opacidadDelVelo?: number;
  /** Set when only one sheet showing this may be open at a time (see `Ruta.unica`). */
  unica?: string;
}

/** Decides, for the veil and the system back button, whether the sheet leaves. */
class Retroceso {
  /**
   * Does nothing until the body's first effect puts its rule in.
   */
  private accion: Accion = () => undefined;

  /**
   * Replacing the rule causes no render, which is what lets the body do it after each of its own.
   */
  poner(accion: Accion): void {
    this.accion = accion;
  }

  correr(): void {
    this.accion();
  }
}

/**
 * Opens a modal bottom sheet on the navigator. The future completes with the value
 * the sheet was closed with, or with nothing (veil, close button, back, drag).
 */
export function mostrarHoja<R = unknown>(
  navegador: Navegador,
  contenido: (hoja: ContextoDeLaHoja<R>) => ReactNode,
  opciones: OpcionesDeLaHoja = {},
): Promise<R | undefined> {
  // Thrown at the call itself and not as a rejected promise, so a `catch` on the result does not
  // see it. An empty title passes, since only `undefined` is refused.
  if (opciones.titulo === undefined && !opciones.control) {
    throw new Error('mostrarHoja necesita un título o un control');
  }
  const ruta = new Ruta<R>({
    tipo: 'hoja',
    duracionDeEntrada: ENTRADA_DE_LA_HOJA_MS,
    duracionDeSalida: SALIDA_DE_LA_HOJA_MS,
    unica: opciones.unica,
    construir: (r) => (
      <VistaDeLaHoja
        ruta={r}
        contenido={contenido as (hoja: ContextoDeLaHoja) => ReactNode}
        opciones={opciones}
      />
    ),
  });
  return navegador.empujar(ruta);
}

/**
 * The entrance starts fast and settles slowly; the exit starts slowly and speeds up.
 */
const CURVA_DE_ENTRADA = Easing.bezier(0.2, 0.85, 0.25, 1);
const CURVA_DE_SALIDA = Easing.bezier(0.4, 0, 1, 1);

function VistaDeLaHoja({
  ruta,
  contenido,
  opciones,
}: {
  ruta: Ruta;
  contenido: (hoja: ContextoDeLaHoja) => ReactNode;
  opciones: OpcionesDeLaHoja;
}) {
  const fase = useFaseDeLaRuta(ruta);
  const reducido = useMovimientoReducido();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // 0 is fully below the screen and 1 is in place. A view mounted when its route has already
  // entered starts at 1, so it does not slide in a second time.
  const [avance] = useState(() => new Animated.Value(fase === 'entrando' ? 0 : 1));
  // The window height stands in until the panel is measured, which keeps the first frame off
  // screen whatever the content's height. For a panel measured at 400, an `avance` of 0.25 puts it
  // 300 px below its place.
  const [alto, setAlto] = useState(height);
  // Created once per sheet, so the veil, the route's back handler and the body all hold the same
  // object.
  const [retroceso] = useState(() => new Retroceso());

  useEffect(() => {
    const hacia = fase === 'saliendo' ? 0 : 1;
    // The `presente` case is checked before the unknown flag below, so a sheet that waited for it
    // is still put in place when its entrance time is over. With reduced motion the sheet jumps to
    // either end.
    if (fase === 'presente' || reducido === true) {
      avance.setValue(hacia);
      return;
    }
    // Until the reduce-motion flag is known the sheet waits where it is.
    if (reducido === null) return;
    const animacion = Animated.timing(avance, {
      toValue: hacia,
      duration: fase === 'saliendo' ? ruta.duracionDeSalida : ruta.duracionDeEntrada,
      easing: fase === 'saliendo' ? CURVA_DE_SALIDA : CURVA_DE_ENTRADA,
      useNativeDriver: Platform.OS !== 'web',
    });
    animacion.start();
    // Stopping keeps the value where it was, so a sheet popped halfway through its entrance leaves
    // from that point.
    return () => animacion.stop();
  }, [fase, reducido, avance, ruta]);

  useEffect(() => {
    // Answers true even when the body refuses to close, so a refused press still counts as
    // handled. Calling through the holder lets this handler stay registered while the rule behind
    // it changes with each render.
    ruta.fijarRetroceso(() => {
      retroceso.correr();
      return true;
    });
    return () => ruta.fijarRetroceso(null);
  }, [ruta, retroceso]);

  const hoja: ContextoDeLaHoja = {
    ruta,
    cerrar: (resultado) => {
      cerrarConResultado(ruta, resultado);
    },
  };
  const opacidad = opciones.opacidadDelVelo ?? 0.6;
  const paleta = usePaleta();

  let cuerpo: ReactNode;
  if (opciones.control) {
    cuerpo = (
      <HojaConControl
        control={opciones.control}
        ocupada={opciones.ocupada}
        alta={opciones.alta ?? false}
        hoja={hoja}
        contenido={contenido}
        retroceso={retroceso}
      />
    );
  } else {
    cuerpo = (
      <HojaSencilla opciones={opciones} hoja={hoja} contenido={contenido} retroceso={retroceso} />
    );
  }

  // The layer that positions the panel covers the whole screen above the veil. Its `box-none` lets
  // touches outside the panel through, without which the veil could not be pressed. The top inset
  // keeps a tall sheet below the status bar.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: avance }]}>
        {/* Screen readers close with the header's "Cerrar" or the back gesture; the veil is not a second node. */}
        <Pulsable
          testID="velo-de-la-hoja"
          accessible={false}
          importantForAccessibility="no"
          style={[StyleSheet.absoluteFill, { backgroundColor: conAlfa('#000000', opacidad) }]}
          onPress={() => retroceso.correr()}
        />
      </Animated.View>
      <View
        style={[StyleSheet.absoluteFill, { justifyContent: 'flex-end', paddingTop: insets.top }]}
        pointerEvents="box-none"
      >
        <Animated.View
          onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
          style={{
            alignSelf: 'center',
            width: '100%',
            maxWidth: opciones.anchoMaximo,
            backgroundColor: paleta.superficie,
            borderTopLeftRadius: radioMayor,
            borderTopRightRadius: radioMayor,
            overflow: 'hidden',
            transform: [
              { translateY: avance.interpolate({ inputRange: [0, 1], outputRange: [alto, 0] }) },
            ],
          }}
        >
          {cuerpo}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Being a component of its own, it owns any hooks the `contenido` callback uses, so they do not
 * mix with those of the panel that draws it.
 */
function ContenidoDeLaHoja({
  hoja,
  contenido,
}: {
  hoja: ContextoDeLaHoja;
  contenido: (hoja: ContextoDeLaHoja) => ReactNode;
}) {
  return <>{contenido(hoja)}</>;
}

/** The busy flag of a sheet that has none. */
const LIBRE: ValorEscuchable<boolean> = new ValorFijo(false);

/** A sheet without a controller: plain, or guarded by a busy flag. */
function HojaSencilla({
  opciones,
  hoja,
  contenido,
  retroceso,
}: {
  opciones: OpcionesDeLaHoja;
  hoja: ContextoDeLaHoja;
  contenido: (hoja: ContextoDeLaHoja) => ReactNode;
  retroceso: Retroceso;
}) {
  // The fixed fallback lets the hook below run on every render, with or without a flag, as React
  // requires.
  const ocupada = opciones.ocupada ?? LIBRE;
  const estaOcupada = useNotificador(ocupada, () => ocupada.valor);
  const cerrar = () => hoja.cerrar();
  // A back press while the sheet slides in, or while it is busy, is refused.
  useEffect(() =>
    retroceso.poner(() => {
      // Phase and flag are read at the moment of the press and not taken from the last render, so
      // a flag that has just been raised already refuses.
      if (hoja.ruta.fase === 'entrando' || ocupada.valor) return;
      hoja.cerrar();
    }),
  );
  // A sheet given a busy flag ignores `sinTitulo`. The close action is null while busy and returns
  // when the flag's change renders this component again.
  return (
    <HojaArrastrable
      titulo={opciones.titulo ?? ''}
      contenido={() => <ContenidoDeLaHoja hoja={hoja} contenido={contenido} />}
      alta={opciones.alta}
      fraccionDeAltura={opciones.fraccionDeAltura}
      sinTitulo={opciones.ocupada ? false : opciones.sinTitulo}
      ocupada={opciones.ocupada}
      accionDeCerrar={estaOcupada ? null : cerrar}
    />
  );
}

/** A sheet that follows its controller. */
function HojaConControl({
  control,
  ocupada,
  alta,
  hoja,
  contenido,
  retroceso,
}: {
  control: ControlDeLaHoja;
  ocupada?: ValorNotificado<boolean>;
  alta: boolean;
  hoja: ContextoDeLaHoja;
  contenido: (hoja: ContextoDeLaHoja) => ReactNode;
  retroceso: Retroceso;
}) {
  // Every notification changes the version, so this one subscription covers all of the
  // controller's fields.
  useNotificador(control, () => control.version);
  const bandera = ocupada ?? LIBRE;
  useNotificador(bandera, () => bandera.valor);
  useFaseDeLaRuta(hoja.ruta);
  const [preguntando, setPreguntando] = useState(false);
  // A function, so that handlers ask again when they run. `ocupadaAhora` is the answer at render
  // time and serves only for drawing. Either flag is enough to make the sheet busy.
  const estaOcupada = () => control.ocupada || bandera.valor;
  const ocupadaAhora = estaOcupada();
  // False while another route lies on top and once this one has left the navigator, so a late
  // press cannot close a sheet that is not in front.
  const montada = () => hoja.ruta.navegador?.cima === hoja.ruta;

  // Closing from the header passes through here: nothing happens if the sheet is covered or busy,
  // a sheet without a notice closes, and one with a notice only shows its question.
  const pedirElCierre = () => {
    if (!montada() || estaOcupada()) return;
    if (!control.avisoAlDescartar) hoja.cerrar();
    else setPreguntando(true);
  };
  // The step-back action wins over the question. With both set, a system back press runs the
  // action, and the question is reached through the close button.
  const volverEnLaHoja = () => {
    if (hoja.ruta.fase === 'entrando') return;
    const accion = control.accionDeVolver;
    if (!accion) pedirElCierre();
    else if (!estaOcupada()) accion();
  };
  // Runs after every render, without a dependency list, because the rule closes over that render's
  // props.
  useEffect(() => retroceso.poner(volverEnLaHoja));

  // Taking the question away while it is shown hides it for good.
  const [avisoPrevio, setAvisoPrevio] = useState(control.avisoAlDescartar);
  // State is adjusted during the render, so React renders again before showing the outdated
  // result. Recording the new notice makes the condition false on the next pass and prevents a
  // loop. Swapping one notice for another keeps the question open with the new texts.
  if (avisoPrevio !== control.avisoAlDescartar) {
    setAvisoPrevio(control.avisoAlDescartar);
    if (!control.avisoAlDescartar) setPreguntando(false);
  }
  const preguntaVisible = preguntando && control.avisoAlDescartar !== null;

  // Any of these makes a released drag go through `alSoltar`, so that being busy, the question and
  // the step-back action are respected. Otherwise the panel keeps its own release behaviour.
  const capaPropia =
    ocupadaAhora || control.avisoAlDescartar !== null || control.accionDeVolver !== null;
  const alSoltar = (recorrido: number, velocidad: number, altoDeLaHoja: number) => {
    // A slow, short drag does nothing. For a sheet 400 high the limit is 100 px: 100 px at speed
    // 600 stays, while 101 px, or any distance at 601, goes on.
    if (recorrido <= 0.25 * altoDeLaHoja && velocidad <= 600) return;
    if (control.accionDeVolver) volverEnLaHoja();
    else pedirElCierre();
  };
  const botonVolver = control.accionDelBotonVolver;

  // Actions are passed as null while busy, and the handlers check again when they run, which
  // covers a flag raised since this render.
  return (
    <HojaArrastrable
      titulo={control.titulo}
      subtitulo={control.subtitulo}
      contenido={() => <ContenidoDeLaHoja hoja={hoja} contenido={contenido} />}
      accionDeCerrar={ocupadaAhora ? null : pedirElCierre}
      conBotonVolver={botonVolver !== null}
      accionDelBotonVolver={
        botonVolver && !ocupadaAhora ? () => !estaOcupada() && botonVolver() : null
      }
      accionAlArrastrar={
        ocupadaAhora ? null : control.accionDeVolver ? volverEnLaHoja : pedirElCierre
      }
      alta={alta}
      alSoltarSinNiveles={capaPropia ? alSoltar : undefined}
      pie={
        preguntaVisible && control.avisoAlDescartar ? (
          <PreguntaAlSalir
            aviso={control.avisoAlDescartar}
            ocupada={ocupadaAhora}
            alSeguir={() => setPreguntando(false)}
            alSalir={() => {
              // Closes directly, since `pedirElCierre` would only raise the question again. It
              // repeats the checks because the sheet may have become busy or been covered while
              // the question was showing.
              if (montada() && !estaOcupada()) hoja.cerrar();
            }}
          />
        ) : undefined
      }
    />
  );
}

function BotonDeLaPregunta({
  texto,
  accion,
  color,
  colorPulsado,
  fondoPulsado,
  testID,
}: {
  texto: string;
  accion: Accion | null;
  color: string;
  colorPulsado: string;
  fondoPulsado: string;
  testID?: string;
}) {
  const nivel = useNivelDeLaFuente();
  // `PreguntaAlSalir` relies on these measures: it sizes the label on one line at 13.125 and adds
  // 22.5 per button, which is twice the 11.25 side padding. A change here needs the same change
  // there.
  return (
    <Presionable etiqueta={texto} accion={accion} testID={testID}>
      {(pulsado) => (
        <View
          style={{
            paddingHorizontal: 11.25,
            minHeight: 44,
            borderRadius: radioMediano,
            justifyContent: 'center',
            backgroundColor: pulsado ? fondoPulsado : 'transparent',
          }}
        >
          <Text
            numberOfLines={1}
            style={estiloDeTexto(nivel, 13.125, {
              altoDeLinea: 1.4286,
              color: pulsado ? colorPulsado : color,
            })}
          >
            {texto}
          </Text>
        </View>
      )}
    </Presionable>
  );
}

/** The band under the header that asks whether to leave. */
export function PreguntaAlSalir({
  aviso,
  ocupada,
  alSeguir,
  alSalir,
}: {
  aviso: AvisoAlDescartar;
  ocupada: boolean;
  alSeguir: Accion;
  alSalir: Accion;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Stays null until every text has been measured; until then the question is laid out on two
  // lines.
  const [anchos, setAnchos] = useState<{ pregunta: number; seguir: number; salir: number } | null>(
    null,
  );
  const [disponible, setDisponible] = useState(0);
  const estilo = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta });
  // Layout events arrive one by one, so partial widths gather in a ref without rendering, and the
  // state is set only with a complete set.
  const medidas = useRef({ pregunta: 0, seguir: 0, salir: 0 });
  const medir = (clave: 'pregunta' | 'seguir' | 'salir', ancho: number) => {
    medidas.current[clave] = ancho;
    const m = medidas.current;
    // A width of 0 means not measured yet. The stay text is waited for only when the notice has
    // one.
    if (m.pregunta > 0 && m.salir > 0 && (m.seguir > 0 || !aviso.textoDeSeguir))
      setAnchos({ ...m });
  };
  // Room for one row: the texts, 22.5 of padding per button, 11.25 before the buttons and 3.75
  // between them. Widths of 150, 70 and 60 need 340. A band 360 wide offers 322.5 and uses two
  // lines; one 390 wide offers 352.5 and uses one row.
  const necesario = anchos
    ? anchos.pregunta +
      11.25 +
      (aviso.textoDeSeguir ? anchos.seguir + 22.5 + 3.75 : 0) +
      anchos.salir +
      22.5
    : 0;
  const enUnaFila = anchos !== null && disponible >= necesario;

  // Only leaving is blocked while busy; the stay button keeps working.
  const botones = (
    <View style={{ flexDirection: 'row', gap: 3.75 }}>
      {aviso.textoDeSeguir ? (
        <BotonDeLaPregunta
          texto={aviso.textoDeSeguir}
          accion={alSeguir}
          color={paleta.textoSecundario}
          colorPulsado={paleta.tinta}
          fondoPulsado={conAlfa(paleta.texto, 0.05)}
        />
      ) : null}
      <BotonDeLaPregunta
        testID="salir-de-la-hoja"
        texto={aviso.textoDeSalir}
        accion={ocupada ? null : alSalir}
        color={paleta.tinta}
        colorPulsado={paleta.tinta}
        fondoPulsado={conAlfa(paleta.texto, 0.1)}
      />
    </View>
  );
  // In a row the question takes the width the buttons leave; on its own line it needs a top margin
  // instead.
  const pregunta = (
    <Text style={[estilo, enUnaFila ? { flex: 1 } : { marginTop: 7.5 }]}>{aviso.titulo}</Text>
  );

  // The width available for the row is the band's width less 37.5, its two side paddings of 18.75,
  // so those numbers must change together.
  return (
    <View
      testID="pregunta-al-salir"
      // Announced as it appears: the question, then its buttons.
      aria-live="polite"
      onLayout={(e) => setDisponible(e.nativeEvent.layout.width - 37.5)}
      style={{
        backgroundColor: paleta.relleno,
        borderBottomWidth: 1,
        borderBottomColor: conAlfa(paleta.texto, 0.05),
        paddingHorizontal: 18.75,
        paddingVertical: 7.5,
      }}
    >
      {/* One-line widths, measured out of sight, decide between one row and two lines. */}
      <View
        style={{ position: 'absolute', opacity: 0, flexDirection: 'row' }}
        pointerEvents="none"
        aria-hidden
      >
        <Text
          style={estilo}
          numberOfLines={1}
          onLayout={(e) => medir('pregunta', e.nativeEvent.layout.width)}
        >
          {aviso.titulo}
        </Text>
        {aviso.textoDeSeguir ? (
          <Text
            style={estilo}
            numberOfLines={1}
            onLayout={(e) => medir('seguir', e.nativeEvent.layout.width)}
          >
            {aviso.textoDeSeguir}
          </Text>
        ) : null}
        <Text
          style={estilo}
          numberOfLines={1}
          onLayout={(e) => medir('salir', e.nativeEvent.layout.width)}
        >
          {aviso.textoDeSalir}
        </Text>
      </View>
      {enUnaFila ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 11.25 }}>
          {pregunta}
          {botones}
        </View>
      ) : (
        <View>
          {pregunta}
          <View style={{ alignItems: 'flex-end' }}>{botones}</View>
        </View>
      )}
    </View>
  );
}

/**
 * The frame of a result page inside a sheet that must stay on screen while the
 * session closes: it counts in its root's open final pages while it is shown and its
 * sheet is not leaving (drawn outside a root, it counts nowhere).
 */
export function MarcoDelFinal({
  cuentaComoAbierta,
  children,
}: {
  cuentaComoAbierta: boolean;
  children: ReactNode;
}) {
  const fase = useFaseDeLaRuta();
  const contar = useContext(ContextoDePaginasFinales);
  // Remembers whether this page has added its 1, so that each addition is matched by exactly one
  // subtraction. A ref is enough because nothing drawn depends on it.
  const contado = useRef(false);
  // Leaving is judged by phase, so the page stops counting when the slide begins and not when it
  // is unmounted.
  const deberia = cuentaComoAbierta && fase !== 'saliendo';
  useEffect(() => {
    // Makes repeated runs harmless: a page that should not count starts with both values false and
    // never touches the counter.
    if (!contar || deberia === contado.current) return;
    contado.current = deberia;
    contar(deberia ? 1 : -1);
  }, [deberia, contar]);
  // Kept apart from the effect above so that its cleanup runs only on unmount or when the counter
  // changes. A page unmounted while counted subtracts its 1 here; one that already left finds
  // `contado` false and subtracts nothing. If the counter changes, the old one is reduced first
  // and the effect above then adds to the new one.
  useEffect(
    () => () => {
      if (!contar || !contado.current) return;
      contado.current = false;
      contar(-1);
    },
    [contar],
  );
  return <>{children}</>;
}

/** The footer with "Cancelar" that closes the sheet without a value. */
export function PieConCancelarSencillo({
  boton,
  hoja,
}: {
  boton: ReactElement;
  hoja: ContextoDeLaHoja;
}) {
  // Cancel calls `hoja.cerrar()` directly, so a controller's leave question is not asked, and the
  // sheet's promise completes with undefined.
  return (
    <PieConCancelar
      botonPrincipal={boton}
      ocupada={false}
      textoDeCancelar="Cancelar"
      llaveDeCancelar="cancelar-la-hoja"
      alCancelar={() => hoja.cerrar()}
    />
  );
}
