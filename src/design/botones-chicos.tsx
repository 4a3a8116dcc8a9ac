/*
 * Supplies the compact controls that surround the main button: share, delete, link and
 * settings-row presses, a two-button footer, a paste button, a surface card and a detached touch
 * target. Most draw themselves from the palette and font level, and an omitted action is what
 * turns several of them disabled or into plain views. The paste button keeps its own visibility by
 * checking the clipboard on mount, on return to the foreground and after a copy notice. For the
 * touch target, an anchor measures its centre and stores it in a shared EnlaceDelToque, and an
 * area elsewhere in the tree subscribes to it and places a pressable there.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppState, Text, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { Boton, DentroDeUnPar, usePulsado } from './boton';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono, type IconoQz } from './iconos';
import { conAlfa, radioChico, usePaleta } from './paleta';
import { Pulsable } from './pulsable';

/*
 * The small interactive pieces that screens combine around `Boton`.
 */

/** The small "Compartir" pill next to a receipt's status. */
export function BotonDeCompartir({
  alPulsar,
  testID = 'compartir-el-comprobante',
}: {
  /**
   * Required, unlike in the buttons further down, so this pill has no disabled look.
   */
  alPulsar: () => void;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-label="Compartir"
      onPress={alPulsar}
      style={{
        minHeight: 32,
        paddingHorizontal: 12,
        borderRadius: 999,
        backgroundColor: paleta.superficie,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Icono icono="compartir" tamano={16} unSoloColor color={paleta.tinta} />
      <View style={{ width: 6 }} />
      <Text
        numberOfLines={1}
        style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
      >
        Compartir
      </Text>
    </Pulsable>
  );
}

/**
 * Lays two buttons side by side at equal width. The context makes any Boton inside fill its half,
 * stand at least 48 high and keep its label on one line; other components are unaffected unless
 * they read that context. At the 448 maximum each half is (448 - 7.5) / 2 = 220.25 wide.
 */
export function ParDeBotones({ izquierdo, derecho }: { izquierdo: ReactNode; derecho: ReactNode }) {
  return (
    <View
      testID="pie-de-dos-botones"
      style={{
        alignSelf: 'center',
        width: '100%',
        maxWidth: 448,
        flexDirection: 'row',
        alignItems: 'stretch',
        gap: 7.5,
      }}
    >
      <DentroDeUnPar.Provider value>
        <View style={{ flex: 1 }}>{izquierdo}</View>
        <View style={{ flex: 1, minHeight: 48 }}>{derecho}</View>
      </DentroDeUnPar.Provider>
    </View>
  );
}

/**
 * The sheet footer: a cancel button beside the main one. `alCancelar` closes the
 * current sheet; the cancel button is disabled while the sheet is busy.
 */
export function PieConCancelar({
  botonPrincipal,
  ocupada,
  textoDeCancelar,
  llaveDeCancelar,
  alCancelar,
}: {
  /**
   * Rendered as given: ocupada does not reach it, so the caller has to pass this button its own
   * busy or disabled state.
   */
  botonPrincipal: ReactElement;
  /**
   * While true the cancel button receives no action, which is how Boton is told to dim itself and
   * ignore taps.
   */
  ocupada: boolean;
  textoDeCancelar: string;
  llaveDeCancelar: string;
  alCancelar: () => void;
}) {
  return (
    <ParDeBotones
      izquierdo={
        <Boton
          testID={llaveDeCancelar}
          texto={textoDeCancelar}
          variante="superficie"
          alto={48}
          expandido
          estilo={{ flexGrow: 1 }}
          alPulsar={ocupada ? undefined : alCancelar}
        />
      }
      derecho={botonPrincipal}
    />
  );
}

/**
 * An outlined, full-width button with a bin icon. Leaving out alPulsar disables it and halves its
 * opacity. It tracks no pressed state, so its own colours stay the same during a touch.
 */
export function BotonDeEliminar({
  texto,
  alPulsar,
  testID,
}: {
  texto: string;
  alPulsar?: () => void;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Only the resting colours are used. The variant's border may be null, which the style below
  // turns into undefined.
  const colores = paleta.coloresDelBoton('contorno');
  const habilitado = alPulsar !== undefined;
  return (
    <Pulsable
      testID={testID}
      onPress={alPulsar}
      disabled={!habilitado}
      role="button"
      aria-label={texto}
      aria-disabled={!habilitado}
      style={{
        height: 36,
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 7.5,
        borderWidth: 1,
        borderColor: colores.borde ?? undefined,
        borderRadius: 7.5,
        opacity: habilitado ? 1 : 0.5,
      }}
    >
      <Icono icono="eliminar" tamano={15} grosor={1.5} unSoloColor color={colores.frente} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, peso: 500, color: colores.frente }),
          { flexShrink: 1 },
        ]}
      >
        {texto}
      </Text>
    </Pulsable>
  );
}

/**
 * A small outlined label with optional icons on either side. With an action it is a button;
 * without one the same box is drawn in a plain View that has no role and takes no presses.
 */
export function BotonDeEnlace({
  testID,
  texto,
  alPulsar,
  iconoInicial,
  iconoFinal,
  separacion = 5.625,
  altoMinimo,
  estilo,
}: {
  testID?: string;
  texto: string;
  alPulsar?: () => void;
  iconoInicial?: IconoQz;
  iconoFinal?: IconoQz;
  /** The gap between an icon and the label. */
  separacion?: number;
  /** For a row that stands as a target of its own; by default the box is as high as its text. */
  altoMinimo?: number;
  /** Added to the button's own: where it sits in its row, for one. */
  estilo?: StyleProp<ViewStyle>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Called before the branch on alPulsar because hooks must run in the same order on every render,
  // even when the result goes unused.
  const { pulsado, alBajar, alSubir } = usePulsado(alPulsar !== undefined);
  const icono = (nombre: IconoQz) => (
    <Icono icono={nombre} tamano={15} grosor={1.5} unSoloColor color={paleta.tinta} />
  );
  // Built once and shared by both returns, so the pressable and the static form look alike. The
  // pressed tint also asks for alPulsar: if the action is withdrawn during a touch, the flag may
  // still be set but the tint goes away.
  const caja = (
    <View
      style={{
        paddingHorizontal: 11.25,
        paddingVertical: 5.625,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.15),
        borderRadius: 7.5,
        backgroundColor: pulsado && alPulsar ? conAlfa(paleta.texto, 0.05) : 'transparent',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
        gap: separacion,
        minHeight: altoMinimo,
      }}
    >
      {iconoInicial ? icono(iconoInicial) : null}
      <Text
        style={estiloDeTexto(nivel, 13.125, {
          altoDeLinea: 1.4286,
          peso: 500,
          color: paleta.tinta,
        })}
      >
        {texto}
      </Text>
      {iconoFinal ? icono(iconoFinal) : null}
    </View>
  );
  // The caller's style comes last so that it can override alignSelf.
  const lugar = [{ alignSelf: 'flex-start' as const }, estilo];
  if (!alPulsar)
    return (
      <View testID={testID} style={lugar}>
        {caja}
      </View>
    );
  return (
    <Pulsable
      testID={testID}
      onPress={alPulsar}
      onPressIn={alBajar}
      onPressOut={alSubir}
      role="button"
      aria-label={texto}
      style={lugar}
    >
      {caja}
    </Pulsable>
  );
}

/**
 * A settings row: icon, title, an optional trailing element, then a chevron when the row can be
 * pressed. Without alPulsar it is a static row with neither chevron nor button role.
 */
export function RenglonDeAjuste({
  testID,
  icono,
  titulo,
  final,
  alPulsar,
}: {
  testID?: string;
  icono: IconoQz;
  titulo: string;
  /**
   * Drawn between the title and the chevron. When it is present the row sets no label of its own,
   * so that a screen reader can read the title and this value together.
   */
  final?: ReactNode;
  alPulsar?: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { pulsado, alBajar, alSubir } = usePulsado(alPulsar !== undefined);
  const fila = (
    <View
      style={{
        paddingHorizontal: 18.75,
        paddingVertical: 13.125,
        backgroundColor: pulsado && alPulsar ? conAlfa(paleta.texto, 0.03) : 'transparent',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 15,
      }}
    >
      <View style={{ width: 37.5, height: 37.5, alignItems: 'center', justifyContent: 'center' }}>
        <Icono icono={icono} tamano={18.75} grosor={1.5} unSoloColor color={paleta.tinta} />
      </View>
      <Text
        style={[
          estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, peso: 500, color: paleta.tinta }),
          { flex: 1 },
        ]}
      >
        {titulo}
      </Text>
      {final}
      {alPulsar ? (
        <Icono
          testID="chevron-del-ajuste"
          icono="chevron"
          tamano={18.75}
          grosor={1.5}
          unSoloColor
          color={paleta.textoTerciario}
        />
      ) : null}
    </View>
  );
  // The pressable wrapper is skipped altogether, so a static row is not announced as a button.
  if (!alPulsar) return <View testID={testID}>{fila}</View>;
  return (
    <Pulsable
      testID={testID}
      onPress={alPulsar}
      onPressIn={alBajar}
      onPressOut={alSubir}
      role="button"
      // With a value drawn at its end, the row is named by both, as they read.
      aria-label={final === undefined ? titulo : undefined}
    >
      {fila}
    </Pulsable>
  );
}

/** What the paste button needs of the clipboard; any failure counts as no text. */
export interface LectorDelPortapapeles {
  /**
   * Asked first, and on its own, so that deciding whether to show the button does not read the
   * clipboard's content.
   */
  tieneTexto(): Promise<boolean>;
  leerTexto(): Promise<string>;
}

/**
 * A module constant, so its identity is stable as the default lector. A reader created inline on
 * each render would change revisar every time, and the effect would resubscribe and check again.
 */
export const lectorDelTelefono: LectorDelPortapapeles = {
  tieneTexto: () => Clipboard.hasStringAsync(),
  leerTexto: () => Clipboard.getStringAsync(),
};

/** A notifier told after the app copies anything (the shell's `avisoDelPortapapeles`). */
export interface AvisoDeCopia {
  /**
   * Returns the function that ends the subscription; the paste button calls it on cleanup.
   */
  escuchar(oyente: () => void): () => void;
}

/** "Pegar", shown only while the clipboard holds text. */
export function BotonDePegar({
  testID = 'pegar',
  alPegar,
  activado,
  lector = lectorDelTelefono,
  avisoDelPortapapeles,
}: {
  testID?: string;
  /**
   * Called with non-empty text only, and only if the button is still mounted and enabled once the
   * read has finished.
   */
  alPegar: (texto: string) => void;
  /**
   * False dims the button and blocks pasting but does not hide it; visibility depends on the
   * clipboard alone.
   */
  activado: boolean;
  lector?: LectorDelPortapapeles;
  avisoDelPortapapeles?: AvisoDeCopia;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Starts hidden, so nothing appears until the first check has answered.
  const [visible, setVisible] = useState(false);
  // The clipboard calls are asynchronous and may finish after unmounting; this flag lets them stop
  // before touching state or calling alPegar.
  const montado = useRef(true);
  // Holds the latest activado. A running pegar still sees the value from the render it was created
  // in, so after its await it has to look here.
  const activadoActual = useRef(activado);
  useEffect(() => {
    activadoActual.current = activado;
  }, [activado]);

  // Asks whether there is text and shows or hides the button accordingly. A rejected check counts
  // as no text, so callers can use void without leaving an unhandled rejection.
  const revisar = useCallback(async () => {
    let tiene = false;
    try {
      tiene = await lector.tieneTexto();
    } catch {
      tiene = false;
    }
    if (montado.current) setVisible(tiene);
  }, [lector]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it. Without this, a new lector or notifier
    // would leave the flag false and later checks would never update the button.
    montado.current = true;
    // Another app may have changed the clipboard in the meantime, so it is checked again when this
    // one becomes active.
    const ciclo = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') void revisar();
    });
    // The notifier is optional; without it dejarDeEscuchar is undefined and the cleanup skips it.
    const dejarDeEscuchar = avisoDelPortapapeles?.escuchar(() => void revisar());
    void revisar();
    return () => {
      montado.current = false;
      ciclo.remove();
      dejarDeEscuchar?.();
    };
  }, [revisar, avisoDelPortapapeles]);

  const pegar = async () => {
    if (!activado) return;
    let texto = '';
    try {
      texto = await lector.leerTexto();
    } catch {
      // A failed read is treated like an empty clipboard, which leads to a fresh check below
      // instead of an error.
      texto = '';
    }
    if (!montado.current) return;
    // Both conditions are tested after the await. If the clipboard was emptied since the last
    // check, texto is '' and revisar hides the button; if the button was disabled during the read,
    // the text is dropped.
    if (texto !== '' && activadoActual.current) alPegar(texto);
    else void revisar();
  };

  // Comes after all the hooks, so their order is the same whether the button is shown or not.
  if (!visible) return null;
  return (
    <Pulsable
      testID={testID}
      onPress={pegar}
      disabled={!activado}
      role="button"
      aria-label="Pegar"
      aria-disabled={!activado}
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 3.75,
        paddingHorizontal: 7.5,
        paddingVertical: 3.75,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: radioChico,
        opacity: activado ? 1 : 0.4,
      }}
    >
      <Icono icono="pegar" tamano={13.125} grosor={1.5} />
      <Text
        style={estiloDeTexto(nivel, 11.25, {
          altoDeLinea: 1.3333,
          peso: 500,
          color: paleta.textoSecundario,
        })}
      >
        Pegar
      </Text>
    </Pulsable>
  );
}

/**
 * A rounded surface with optional inner padding. The background stays on the outer view, and the
 * padding is applied inside it.
 */
export function TarjetaDeSuperficie({
  children,
  margenInterior,
  recortar = false,
  separarDelBorde = false,
}: {
  children: ReactNode;
  /**
   * Sides left out stay undefined and add no padding.
   */
  margenInterior?: Insets;
  /**
   * Clips children to the rounded corners; otherwise they may draw past the card.
   */
  recortar?: boolean;
  /**
   * Adds 1 of padding on all sides, besides margenInterior, so that content does not cover the
   * card's outermost edge.
   */
  separarDelBorde?: boolean;
}) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        backgroundColor: paleta.superficie,
        borderRadius: 15,
        overflow: recortar ? 'hidden' : 'visible',
      }}
    >
      <View style={{ padding: separarDelBorde ? 1 : 0 }}>
        <View
          style={{
            paddingLeft: margenInterior?.left,
            paddingTop: margenInterior?.top,
            paddingRight: margenInterior?.right,
            paddingBottom: margenInterior?.bottom,
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * A position in window coordinates, as measureInWindow reports it.
 */
interface Punto {
  x: number;
  y: number;
}

/** Shared by an `AnclaDelToque` and its `AreaDeToque`: where the target's centre is on screen. */
export class EnlaceDelToque {
  /**
   * Null until the anchor has been measured, and again after it unmounts; the touch area draws no
   * target in that state.
   */
  private centro: Punto | null = null;
  private oyentes = new Set<() => void>();
  /**
   * An arrow field, because useSyncExternalStore calls it detached from the object. Its identity
   * is also fixed per instance, so a render does not cause a new subscription.
   */
  suscribir = (oyente: () => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };
  /**
   * Hands out the stored object itself. useSyncExternalStore compares snapshots by identity, so
   * building a new point on each read would make it render again without end.
   */
  leer = () => this.centro;
  poner(centro: Punto | null) {
    // An unchanged centre is ignored: first by identity, which covers null after null, then by
    // coordinates. Putting 112,212 twice keeps the first object and notifies nobody.
    if (
      centro === this.centro ||
      (centro && this.centro && centro.x === this.centro.x && centro.y === this.centro.y)
    )
      return;
    // Stored before the listeners run, since they read the new value back through leer.
    this.centro = centro;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being notified
    // does not alter this round.
    for (const oyente of [...this.oyentes]) oyente();
  }
}

/**
 * Gives the calling component one link for its whole life. The initialiser function keeps later
 * renders from constructing another. The same link goes to the anchor and to its area.
 */
export function useEnlaceDelToque(): EnlaceDelToque {
  const [enlace] = useState(() => new EnlaceDelToque());
  return enlace;
}

/**
 * Wraps the visible element and publishes its centre whenever its layout changes. The wrapper hugs
 * its content through alignSelf, so the centre is that of the element and not of a stretched row.
 */
export function AnclaDelToque({
  enlace,
  children,
}: {
  enlace: EnlaceDelToque;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  // Clears the centre on unmount or when another link is passed, so no touch target remains where
  // the element used to be.
  useEffect(() => () => enlace.poner(null), [enlace]);
  const medir = () =>
    ref.current?.measureInWindow((x, y, ancho, alto) => {
      // A measurement of zero by zero is ignored and the previous centre stays. A 24 × 24 element
      // at 100,200 gives the centre 112,212.
      if (ancho > 0 || alto > 0) enlace.poner({ x: x + ancho / 2, y: y + alto / 2 });
    });
  return (
    <View ref={ref} onLayout={medir} collapsable={false} style={{ alignSelf: 'flex-start' }}>
      {children}
    </View>
  );
}

/** A 44 × 44 touch area centred on its anchor; placed at the top-left corner of the stack. */
export function AreaDeToque({
  enlace,
  etiqueta,
  alPulsar,
  activo,
  testID,
}: {
  enlace: EnlaceDelToque;
  etiqueta: string;
  alPulsar: () => void;
  /**
   * Leave it undefined for a plain action. True or false makes the target a switch and is
   * announced as its checked state.
   */
  activo?: boolean;
  testID?: string;
}) {
  // Renders again when the anchor moves or goes away. The third argument, the server snapshot, is
  // the same reader.
  const centro = useSyncExternalStore(enlace.suscribir, enlace.leer, enlace.leer);
  const ref = useRef<View>(null);
  // This view's own corner in the window, unknown until its first layout.
  const [origen, setOrigen] = useState<Punto | null>(null);
  // The anchor's centre is in window coordinates while left and top count from this view, so its
  // origin has to be subtracted. With centre 112,212 and origin 0,50 the target sits at left 112 -
  // 0 - 22 = 90 and top 212 - 50 - 22 = 140, where 22 is half of 44.
  const medir = () => ref.current?.measureInWindow((x, y) => setOrigen({ x, y }));
  return (
    <View
      ref={ref}
      onLayout={medir}
      collapsable={false}
      pointerEvents="box-none"
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      {centro && origen ? (
        <Pulsable
          testID={testID}
          onPress={alPulsar}
          // With an on and off state it is a switch; a plain action is a button.
          role={activo === undefined ? 'button' : 'switch'}
          aria-label={etiqueta}
          aria-checked={activo}
          style={{
            position: 'absolute',
            left: centro.x - origen.x - 22,
            top: centro.y - origen.y - 22,
            width: 44,
            height: 44,
          }}
        />
      ) : null}
    </View>
  );
}
