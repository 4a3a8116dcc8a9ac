/*
 * Draws the panel of a bottom sheet, with the buttons, footer layout and scroll view its content
 * can use, and turns vertical drags into panel states. The pans on the header and the content feed
 * one long-lived handler, which computes the next state with the helpers of `medidas-de-la-hoja`
 * and sets it in React; the render then derives the panel's height limits from it. After each
 * commit a layout effect hands the handler the current state, measures and actions, so the gesture
 * callbacks don't work from old props. A fixed-height panel lends its gesture and handler through
 * a context to the scroll view inside its content, while any other panel wraps the content in its
 * own.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Keyboard,
  LayoutAnimation,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type SimultaneousGesture } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotificador, ValorNotificado } from '../base';
import { useMarcaDelTitulo } from '../navegacion';

import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono, type IconoQz } from './iconos';
import {
  empezarArrastre,
  limitesDeLaHoja,
  moverArrastre,
  PANEL_EN_REPOSO,
  soltarArrastre,
  type EstadoDelPanel,
  type MedidasDeLaPantalla,
} from './medidas-de-la-hoja';
import { useMovimientoReducido } from './movimiento';
import { conAlfa, radioDePildora, radioMediano, usePaleta } from './paleta';
import { Pulsable } from './pulsable';

/** The bottom inset the keyboard takes, 0 while it is closed. */
export function useAltoDelTeclado(): number {
  // Starts at 0 and changes only on keyboard events, so a component mounted while the keyboard is
  // already up reads 0 until the next one.
  const [alto, setAlto] = useState(0);
  useEffect(() => {
    const mostrar = Keyboard.addListener('keyboardDidShow', (e) =>
      setAlto(e.endCoordinates.height),
    );
    const ocultar = Keyboard.addListener('keyboardDidHide', () => setAlto(0));
    // Each caller holds its own pair of listeners; without this removal they would go on setting
    // the state of an unmounted component.
    return () => {
      mostrar.remove();
      ocultar.remove();
    };
  }, []);
  return alto;
}

/** A touch target announced as one button; dimmed to half and inert without an action. */
export function Presionable({
  etiqueta,
  accion,
  children,
  testID,
  estilo,
}: {
  etiqueta: string;
  accion?: (() => void) | null;
  children: (pulsado: boolean) => ReactNode;
  testID?: string;
  estilo?: StyleProp<ViewStyle>;
}) {
  // Both null and a missing action count as disabled.
  const habilitado = !!accion;
  // Kept apart from `habilitado`: if the action goes away while the finger is down, `children`
  // gets false at once, even though this state is still true.
  const [pulsado, setPulsado] = useState(false);
  return (
    <Pulsable
      testID={testID}
      accessible
      role="button"
      aria-label={etiqueta}
      aria-disabled={!habilitado}
      disabled={!habilitado}
      onPressIn={() => habilitado && setPulsado(true)}
      onPressOut={() => setPulsado(false)}
      onPress={accion ?? undefined}
      style={[{ opacity: habilitado ? 1 : 0.5 }, estilo]}
    >
      {children(pulsado && habilitado)}
    </Pulsable>
  );
}

/**
 * A 44 by 44 target that lights up while pressed. Without an action it stays in place, dimmed by
 * `Presionable`, so the header doesn't shift when closing is disabled.
 */
export function BotonDeCabecera({
  icono,
  etiqueta,
  accion,
  girado = false,
  testID,
}: {
  icono: IconoQz;
  etiqueta: string;
  accion?: (() => void) | null;
  girado?: boolean;
  testID?: string;
}) {
  const paleta = usePaleta();
  return (
    <Presionable etiqueta={etiqueta} accion={accion} testID={testID}>
      {(pulsado) => (
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: radioMediano,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: pulsado ? conAlfa(paleta.texto, 0.1) : 'transparent',
            transform: girado ? [{ rotate: '180deg' }] : undefined,
          }}
        >
          <Icono
            icono={icono}
            tamano={18.75}
            grosor={1.5}
            unSoloColor
            color={pulsado ? paleta.tinta : paleta.textoSecundario}
          />
        </View>
      )}
    </Presionable>
  );
}

export function BotonDeCerrar({ accion }: { accion?: (() => void) | null }) {
  return <BotonDeCabecera icono="cerrar" etiqueta="Cerrar" accion={accion} />;
}

/**
 * The same chevron icon turned by 180 degrees, so no separate back icon is needed.
 */
export function BotonDeVolver({ accion }: { accion?: (() => void) | null }) {
  return <BotonDeCabecera icono="chevron" etiqueta="Volver" accion={accion} girado />;
}

/** The small clear button placed at the end of a text field. */
export function BotonDeBorrar({
  etiqueta,
  accion,
  testID,
}: {
  etiqueta: string;
  accion: () => void;
  testID?: string;
}) {
  // The action is required here, so there is no disabled look. An 18 icon with 5.625 of padding on
  // each side gives a 29.25 square, smaller than the header's buttons so it fits in a field.
  const paleta = usePaleta();
  const [pulsado, setPulsado] = useState(false);
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-label={etiqueta}
      onPressIn={() => setPulsado(true)}
      onPressOut={() => setPulsado(false)}
      onPress={accion}
      style={{ padding: 5.625 }}
    >
      <Icono
        icono="cerrar"
        tamano={18}
        grosor={1.5}
        unSoloColor
        color={pulsado ? paleta.tinta : paleta.textoTerciario}
      />
    </Pulsable>
  );
}

/**
 * A scrolling body with a footer that stays in view (at most 75 % of the height). A tap
 * in the body reaches its buttons while the keyboard is up (a form's paste button).
 */
export function CuerpoConPie({
  cuerpo,
  pie,
  testID,
}: {
  cuerpo: ReactNode;
  pie: ReactNode;
  /** On the scrolling body. */
  testID?: string;
}) {
  // The body goes through `DesplazableDeLaHoja`, so inside a fixed-height sheet it can drag the
  // panel at its edges. The footer is a plain ScrollView: it scrolls when it outgrows its 75 % and
  // hands nothing to the panel.
  const paleta = usePaleta();
  const insets = useSafeAreaInsets();
  // Used only to tell whether the keyboard is open: the footer drops the safe-area padding then.
  // With a bottom inset of 34 it pads 45.25 while closed and 11.25 while open.
  const teclado = useAltoDelTeclado();
  return (
    <View style={{ flex: 1 }}>
      <DesplazableDeLaHoja
        testID={testID}
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 18.75, paddingVertical: 15 }}
      >
        {cuerpo}
      </DesplazableDeLaHoja>
      <View
        style={{ maxHeight: '75%', borderTopWidth: 1, borderTopColor: conAlfa(paleta.texto, 0.05) }}
      >
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: 18.75,
            paddingTop: 11.25,
            paddingBottom: 11.25 + (teclado > 0 ? 0 : insets.bottom),
          }}
        >
          {pie}
        </ScrollView>
      </View>
    </View>
  );
}

/** What a fixed-height panel lends the first vertical scroll view of its content. */
interface EnlaceDelContenido {
  /**
   * The content pan combined with the native scroll gesture. It has to be attached to the scroll
   * view itself for the two to run together.
   */
  readonly gesto: SimultaneousGesture;
  readonly manejo: ManejoDelArrastre;
}

/**
 * Null means there is no panel to drag, or that an outer scroll view has already taken the link.
 */
const ContextoDelContenido = createContext<EnlaceDelContenido | null>(null);

/**
 * The scroll view for the content of a fixed-height sheet (`alta`, `fraccionDeAltura`):
 * pulling it down at its top moves the sheet, pushing it up at its bottom raises it.
 * Only the outermost vertical one takes part; elsewhere it is a plain ScrollView.
 * Lists can use it as their `renderScrollComponent`.
 */
export function DesplazableDeLaHoja({
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const enlace = useContext(ContextoDelContenido);
  // The link is cut here too, so a vertical list nested in a horizontal pager stays a plain
  // ScrollView and doesn't move the sheet.
  if (!enlace || props.horizontal) {
    return (
      <ContextoDelContenido.Provider value={null}>
        <ScrollView ref={ref} {...props} />
      </ContextoDelContenido.Provider>
    );
  }
  // In the props below, `scrollEventThrottle` comes before the spread, so a caller may change it.
  // The three handlers come after it and call the caller's own, because replacing them would leave
  // the panel without the measures that tell it where the edges are.
  const { manejo, gesto } = enlace;
  return (
    <ContextoDelContenido.Provider value={null}>
      <GestureDetector gesture={gesto}>
        <ScrollView
          ref={ref}
          scrollEventThrottle={16}
          {...props}
          onScroll={(e) => {
            // The panel's record is updated first, so it is current by the time the caller's
            // handler runs.
            manejo.alDesplazar(e);
            props.onScroll?.(e);
          }}
          onLayout={(e) => {
            manejo.medirScroll(undefined, e.nativeEvent.layout.height, undefined);
            props.onLayout?.(e);
          }}
          onContentSizeChange={(w, h) => {
            manejo.medirScroll(undefined, undefined, h);
            props.onContentSizeChange?.(w, h);
          }}
        />
      </GestureDetector>
    </ContextoDelContenido.Provider>
  );
}

export interface PropsDeLaHojaArrastrable {
  titulo: string;
  /**
   * Called on each render of the panel. With a fixed height it gets the bare space and must bring
   * its own scrolling and padding; otherwise the panel supplies both.
   */
  contenido: () => ReactNode;
  /** What a far or fast drag down does; the close action when none. */
  accionAlArrastrar?: (() => void) | null;
  alta?: boolean;
  fraccionDeAltura?: number;
  subtitulo?: string | null;
  /**
   * Hides the title, the subtitle and the header's bottom line. The close button stays, and
   * `titulo` is still announced as the label of the region.
   */
  sinTitulo?: boolean;
  /**
   * While its value is true the close button is disabled and new drags are refused.
   */
  ocupada?: ValorNotificado<boolean>;
  /** The close button's action; null disables it (and dragging). */
  accionDeCerrar: (() => void) | null;
  accionDelBotonVolver?: (() => void) | null;
  /**
   * Shows the back button even when `accionDelBotonVolver` is missing; it is then dimmed and
   * inert.
   */
  conBotonVolver?: boolean;
  /**
   * Drawn between the header and the content, outside the scrolling part, so it stays in view.
   */
  pie?: ReactNode;
  /**
   * When given, drags do not move the panel between its levels: the release is handed
   * here with the distance dragged down, the release speed and the panel's height.
   */
  alSoltarSinNiveles?: (recorrido: number, velocidad: number, alto: number) => void;
}

interface DatosDelArrastre {
  estado: EstadoDelPanel;
  medidas: MedidasDeLaPantalla;
  alta: boolean;
  accionAlArrastrar?: (() => void) | null;
  accionDeCerrar: (() => void) | null;
  alSoltarSinNiveles?: (recorrido: number, velocidad: number, alto: number) => void;
  arrastrable: boolean;
  movimientoReducido: boolean;
}

/** Follows one drag for the gestures, which run outside React's render. */
class ManejoDelArrastre {
  /**
   * Null until the first layout effect has run; the drag methods do nothing before that.
   */
  private datos: DatosDelArrastre | null = null;
  /**
   * A copy of React's state that changes at once, since several gesture events may arrive before
   * the next render.
   */
  private estado: EstadoDelPanel = PANEL_EN_REPOSO;
  private altoDelPanel = 0;
  /**
   * The distance dragged down so far, used only with `alSoltarSinNiveles`.
   */
  private recorridoSencillo = 0;
  /**
   * The gestures report the total translation since the touch began; keeping the last one turns it
   * into steps.
   */
  private ultimaTraslacion = 0;
  /**
   * `y`, `alto` and `contenido` are the latest measures. `arriba` and `abajo` are a snapshot of
   * the edges the content stood at when its pan began.
   */
  private scroll = { y: 0, alto: 0, contenido: 0, arriba: true, abajo: true };

  constructor(private readonly setEstado: (estado: EstadoDelPanel) => void) {}

  /**
   * Must run after every commit: it renews the props and replaces the local copy with the state
   * just rendered.
   */
  ponerDatos(datos: DatosDelArrastre): void {
    this.datos = datos;
    this.estado = datos.estado;
  }

  medirPanel(alto: number): void {
    this.altoDelPanel = alto;
  }

  /**
   * An undefined argument keeps the earlier measure, while 0 is a real one. Layout and
   * content-size events fill in the heights before any scroll happens; without them the bottom
   * edge couldn't be told until the first scroll event.
   */
  medirScroll(
    y: number | undefined,
    alto: number | undefined,
    contenido: number | undefined,
  ): void {
    if (y !== undefined) this.scroll.y = y;
    if (alto !== undefined) this.scroll.alto = alto;
    if (contenido !== undefined) this.scroll.contenido = contenido;
  }

  alDesplazar(e: NativeSyntheticEvent<NativeScrollEvent>): void {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    this.medirScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
  }

  /**
   * The local copy goes first: `moverEnElContenido` calls `empezar` and then `mover` in the same
   * event, and `mover` would give up if it still saw `arrastrando` as false.
   */
  private cambiar(estado: EstadoDelPanel): void {
    this.estado = estado;
    this.setEstado(estado);
  }

  /**
   * A scroll view that bounces reports negative offsets past its top, and these count as the top
   * too.
   */
  private enLaCima(): boolean {
    return this.scroll.y <= 0;
  }

  /**
   * One unit of slack absorbs fractional offsets: 400 of view over 1000 of content reaches the
   * bottom at 599, so 599.5 counts. Content shorter than its view is at both edges at once.
   */
  private enElFondo(): boolean {
    return this.scroll.y + this.scroll.alto >= this.scroll.contenido - 1;
  }

  /**
   * The only place that checks `arrastrable`. A refused start leaves `arrastrando` false, which
   * makes the later moves and the release do nothing; a second start during a drag is ignored.
   */
  empezar(): void {
    const d = this.datos;
    if (!d || !d.arrastrable || this.estado.arrastrando) return;
    if (d.alSoltarSinNiveles) {
      this.recorridoSencillo = 0;
      this.cambiar({ ...this.estado, arrastrando: true });
      return;
    }
    this.cambiar(empezarArrastre(this.estado, d.medidas, this.altoDelPanel));
  }

  mover(movimiento: number): void {
    const d = this.datos;
    if (!d || !this.estado.arrastrando) return;
    if (d.alSoltarSinNiveles) {
      // Held at 0 so that pushing up stores no debt: steps of +30, -50 and +10 give 30, 0 and 10,
      // not -10.
      this.recorridoSencillo = Math.max(0, this.recorridoSencillo + movimiento);
      return;
    }
    this.cambiar(moverArrastre(this.estado, d.medidas, movimiento));
  }

  soltar(velocidad: number): void {
    const d = this.datos;
    if (!d || !this.estado.arrastrando) return;
    if (d.alSoltarSinNiveles) {
      this.cambiar({ ...this.estado, arrastrando: false });
      d.alSoltarSinNiveles(this.recorridoSencillo, velocidad, this.altoDelPanel);
      return;
    }
    // Decides from the height reached and the release speed whether the panel settles at a level
    // or closes.
    const soltura = soltarArrastre(this.estado, d.medidas, velocidad, d.alta);
    // The panel eases to its new level; with reduced motion it jumps.
    if (!d.movimientoReducido && !soltura.cerrar) {
      // Applies to the next layout change, so it must be configured before the state is set. It is
      // skipped on closing, where the action below takes over.
      LayoutAnimation.configureNext({
        duration: 220,
        update: { type: LayoutAnimation.Types.easeOut },
      });
    }
    this.cambiar(soltura.estado);
    if (soltura.quitarTeclado) Keyboard.dismiss();
    // The drag's own action wins over the close action; with neither, nothing is called.
    if (soltura.cerrar) (d.accionAlArrastrar ?? d.accionDeCerrar)?.();
  }

  /**
   * The pan starts only after some movement, so its first translation is not 0. Taking it as the
   * base avoids a jump: a start at 7 followed by 12 and 20 moves the panel by 5 and then 8.
   */
  empezarEnLaCabecera(traslacion: number): void {
    this.ultimaTraslacion = traslacion;
    this.empezar();
  }

  moverEnLaCabecera(traslacion: number): void {
    this.mover(traslacion - this.ultimaTraslacion);
    this.ultimaTraslacion = traslacion;
  }

  /**
   * Only notes where the content stands. The panel doesn't start dragging until a later move pulls
   * beyond one of these edges.
   */
  empezarEnElContenido(traslacion: number): void {
    this.scroll.arriba = this.enLaCima();
    this.scroll.abajo = this.enElFondo();
    this.ultimaTraslacion = traslacion;
  }

  /** Only an edge the content stood at when the finger came down hands the drag over. */
  moverEnElContenido(traslacion: number): void {
    const movimiento = traslacion - this.ultimaTraslacion;
    this.ultimaTraslacion = traslacion;
    // Both the snapshot and the current position must be at the edge. A pull that begins at offset
    // 200 and scrolls up to 0 leaves the sheet still, and a new touch is needed to move it. Once
    // the panel has the drag it keeps it in both directions until the release.
    if (!this.estado.arrastrando) {
      const tomaArriba = movimiento > 0 && this.scroll.arriba && this.enLaCima();
      const tomaAbajo = movimiento < 0 && this.scroll.abajo && this.enElFondo();
      if (!tomaArriba && !tomaAbajo) return;
      this.empezar();
    }
    this.mover(movimiento);
  }
}

/**
 * Stands in when a sheet has no `ocupada`, so the hook below is called on every render with the
 * same source.
 */
const SIEMPRE_LIBRE = new ValorNotificado(false);

/**
 * The panel of every bottom sheet: handle, header, optional band, content. It drags
 * between its opening, middle and raised heights, closes on a far or fast drag down,
 * takes over the content's scroll at its edges and stays above the keyboard.
 */
export function HojaArrastrable({
  titulo,
  contenido,
  accionAlArrastrar,
  alta = false,
  fraccionDeAltura,
  subtitulo,
  sinTitulo = false,
  ocupada,
  accionDeCerrar,
  accionDelBotonVolver,
  conBotonVolver = false,
  pie,
  alSoltarSinNiveles,
}: PropsDeLaHojaArrastrable) {
  const paleta = usePaleta();
  const marcaDelTitulo = useMarcaDelTitulo();
  const nivel = useNivelDeLaFuente();
  const { height: alto } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const teclado = useAltoDelTeclado();
  const medidas: MedidasDeLaPantalla = { alto, teclado, arriba: insets.top };
  const fuenteOcupada = ocupada ?? SIEMPRE_LIBRE;
  const estaOcupada = useNotificador(fuenteOcupada, () => fuenteOcupada.valor);
  // A null close action blocks dragging as well, even when `accionAlArrastrar` is given.
  const arrastrable = !estaOcupada && accionDeCerrar !== null;

  const reducido = useMovimientoReducido();
  const [estado, setEstado] = useState<EstadoDelPanel>(PANEL_EN_REPOSO);
  // Created once and kept for the panel's whole life, because a drag in progress lives in it
  // across the renders it causes.
  const [manejo] = useState(() => new ManejoDelArrastre(setEstado));
  // Has no dependency list on purpose: it runs after every commit, before the next gesture event
  // can read old data. Anything but a plain false from the motion hook counts as reduced.
  useLayoutEffect(() => {
    manejo.ponerDatos({
      estado,
      medidas,
      alta,
      accionAlArrastrar,
      accionDeCerrar,
      alSoltarSinNiveles,
      arrastrable,
      movimientoReducido: reducido !== false,
    });
  });

  // `runOnJS` keeps the callbacks on the JS thread, where the handler and React's state live. The
  // pan needs more than 6 of vertical movement to start, so taps still reach the header's buttons.
  const gestoDeLaCabecera = Gesture.Pan()
    .runOnJS(true)
    .withTestId('arrastre-de-la-hoja')
    .activeOffsetY([-6, 6])
    .onStart((e) => manejo.empezarEnLaCabecera(e.translationY))
    .onUpdate((e) => manejo.moverEnLaCabecera(e.translationY))
    .onEnd((e) => manejo.soltar(e.velocityY ?? 0));

  // The pans stay on while busy: the handler refuses the drag, so a busy sheet swallows it.
  // Android lists report no overscroll: a pan alongside the scroll view takes over at its edges.
  const [nativo] = useState(() => Gesture.Native());
  const gestoDelContenido = Gesture.Pan()
    .runOnJS(true)
    .withTestId('arrastre-del-contenido')
    .activeOffsetY([-6, 6])
    .simultaneousWithExternalGesture(nativo)
    .onStart((e) => manejo.empezarEnElContenido(e.translationY))
    .onUpdate((e) => manejo.moverEnElContenido(e.translationY))
    .onEnd((e) => manejo.soltar(e.velocityY ?? 0));

  const limites = limitesDeLaHoja(medidas, estado, { alta, fraccionDeAltura });
  // The measured height is where a drag starts from, since a panel sized by its content has no
  // fixed height in its state.
  const alMedir = (e: LayoutChangeEvent) => manejo.medirPanel(e.nativeEvent.layout.height);
  const gestoDelDesplazamiento = Gesture.Simultaneous(gestoDelContenido, nativo);

  // The side boxes are 34.625 by 29 but hold buttons 44 square, so their overflow must stay
  // visible. Each button sticks out 9.375 towards the panel's edge, and the row stays lower than
  // the touch targets.
  const cabecera = (
    <View testID="barrita-de-la-hoja">
      <View style={{ height: 18.75, alignItems: 'center', justifyContent: 'flex-end' }} aria-hidden>
        <View
          style={{
            width: 37.5,
            height: 5.625,
            borderRadius: radioDePildora,
            backgroundColor: conAlfa(paleta.texto, 0.2),
          }}
        />
      </View>
      <View
        style={{
          paddingHorizontal: 18.75,
          paddingTop: 7.5,
          paddingBottom: sinTitulo ? 0 : 15,
          borderBottomWidth: sinTitulo ? 0 : 1,
          borderBottomColor: conAlfa(paleta.texto, 0.05),
          flexDirection: 'row',
          alignItems: 'flex-start',
        }}
      >
        {conBotonVolver ? (
          <View
            style={{
              width: 34.625,
              height: 29,
              marginRight: 7.5,
              alignItems: 'flex-end',
              justifyContent: 'center',
              overflow: 'visible',
            }}
          >
            <BotonDeVolver accion={accionDelBotonVolver} />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          {sinTitulo ? null : (
            <>
              <Text
                ref={marcaDelTitulo}
                role="heading"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={estiloDeTexto(nivel, 15, {
                  altoDeLinea: 1.5,
                  color: paleta.tinta,
                  tamanoFijo: true,
                })}
              >
                {titulo}
              </Text>
              {subtitulo ? (
                <Text
                  testID="subtitulo-de-la-hoja"
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[
                    estiloDeTexto(nivel, 13.125, {
                      altoDeLinea: 1.4286,
                      color: paleta.textoSecundario,
                    }),
                    { marginTop: 1.875 },
                  ]}
                >
                  {subtitulo}
                </Text>
              ) : null}
            </>
          )}
        </View>
        <View
          style={{
            width: 34.625,
            height: 29,
            marginLeft: 7.5,
            alignItems: 'flex-start',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          <BotonDeCerrar accion={estaOcupada ? null : accionDeCerrar} />
        </View>
      </View>
    </View>
  );

  // The bottom margin lifts the whole panel above the keyboard. The height is set only for a fixed
  // sheet or once a drag has left one in `alturaFijada`; until then the content sizes the panel
  // between the two limits.
  return (
    <View style={{ marginBottom: teclado }}>
      <View
        onLayout={alMedir}
        accessible={false}
        role="region"
        aria-label={titulo}
        style={{
          minHeight: limites.minimo,
          maxHeight: limites.maximo,
          height: limites.fija || estado.alturaFijada !== null ? limites.maximo : undefined,
        }}
      >
        <GestureDetector gesture={gestoDeLaCabecera}>{cabecera}</GestureDetector>
        {pie ?? null}
        {limites.fija ? (
          // The content scrolls by itself; its DesplazableDeLaHoja hands its edges to the panel.
          <ContextoDelContenido.Provider value={{ gesto: gestoDelDesplazamiento, manejo }}>
            <View style={{ flex: 1 }}>{contenido()}</View>
          </ContextoDelContenido.Provider>
        ) : (
          <GestureDetector gesture={gestoDelDesplazamiento}>
            <ScrollView
              style={{ flexShrink: 1 }}
              onScroll={(e) => manejo.alDesplazar(e)}
              onLayout={(e) =>
                manejo.medirScroll(undefined, e.nativeEvent.layout.height, undefined)
              }
              onContentSizeChange={(_w, h) => manejo.medirScroll(undefined, undefined, h)}
              scrollEventThrottle={16}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{
                paddingHorizontal: 18.75,
                paddingTop: 15,
                paddingBottom: insets.bottom + 22.5,
              }}
            >
              {contenido()}
            </ScrollView>
          </GestureDetector>
        )}
      </View>
    </View>
  );
}
