/*
 * Draws buttons, rows, pills, option cards and notice boxes with colours from the current palette
 * and text sizes from the current font level. None of the components keeps state: open, chosen and
 * busy flags come from the caller, who has to pass new values after a tap for the look to change.
 * Where an action is optional, its absence stands for "not available" and changes the press
 * handling and often the look. One value travels outside the props: a notice box publishes its
 * content colour through a React context, and the links inside it read it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import {
  AjusteAlAncho,
  Cifra,
  conAlfa,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  MontoConMoneda,
  radioGrande,
  svgDelIcono,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  type Paleta,
  useCatalogo,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';

/*
 * Small views shared by the operate screen, the quote review, the order-placed sheet and
 * the destination sheets. Each draws its inputs and calls only the action it is given.
 */

export interface PropsDelBotonDelValor {
  /**
   * Test key of the outer view, while `claveDelToque` marks the pressable inside it. The operate
   * screen uses it to tell the verification state apart while the press key stays the same.
   */
  claveExterna?: string;
  claveDelToque: string;
  altoMinimo: number;
  etiqueta: string;
  /**
   * Null and undefined both disable the button. Without a deposit text they also make it quiet,
   * unless it is busy.
   */
  accion?: (() => void) | null;
  icono?: IconoQz;
  ocupado?: boolean;
  /**
   * Null and undefined both mean no deposit part. The test doesn't look at the length, so an empty
   * string would still count as one.
   */
  textoDelDeposito?: string | null;
}

/** The wide action button; quiet without an action or with a deposit text. */
export function BotonDelValor({
  claveExterna,
  claveDelToque,
  altoMinimo,
  etiqueta,
  accion,
  icono,
  ocupado = false,
  textoDelDeposito,
}: PropsDelBotonDelValor) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const conDeposito = textoDelDeposito !== undefined && textoDelDeposito !== null;
  // Decides the look only. An action without a deposit text gives a filled button, and so does
  // being busy; a deposit text makes it quiet even though its action works.
  const lleno = !conDeposito && (!!accion || ocupado);
  const fondo = lleno ? paleta.tinta : conAlfa(paleta.texto, paleta.esOscuro ? 0.08 : 0.07);
  // Follows the background: the screen's background colour on the dark fill, the secondary text
  // colour beside a deposit text, and the fainter tertiary one when there is nothing to press.
  const contenido = lleno
    ? paleta.fondo
    : conDeposito
      ? paleta.textoSecundario
      : paleta.textoTerciario;
  // Kept apart from `lleno` because look and behaviour differ in two cases: the deposit version
  // looks quiet but can be pressed, and a busy button looks filled but can't.
  const habilitado = !!accion && !ocupado;
  // The spoken label joins both parts, so 'Sin saldo' with 'Depositar BTC' is read as "Sin saldo
  // Depositar BTC". The spinner takes the icon's place while busy. The text size depends on
  // whether an icon was given, not on whether it is drawn, so it doesn't jump when the spinner
  // appears.
  return (
    <View testID={claveExterna}>
      <Pulsable
        testID={claveDelToque}
        role="button"
        aria-label={conDeposito ? `${etiqueta} ${textoDelDeposito}` : etiqueta}
        aria-disabled={!habilitado}
        aria-busy={ocupado}
        disabled={!habilitado}
        onPress={() => {
          // Repeats the busy test inside the handler, so a press that gets this far during the
          // work still starts nothing.
          if (!ocupado) accion?.();
        }}
        style={{
          minHeight: altoMinimo,
          borderRadius: 8,
          paddingHorizontal: 16,
          paddingVertical: 6,
          backgroundColor: fondo,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AjusteAlAncho separacion={8}>
          {ocupado ? (
            <ActivityIndicator
              testID="rueda-del-boton"
              size={16}
              color={contenido}
              aria-label="Cargando"
            />
          ) : icono ? (
            <Icono icono={icono} tamano={16} unSoloColor color={contenido} />
          ) : null}
          <Text
            numberOfLines={1}
            style={[
              estiloDeTexto(nivel, icono ? 14 : 15, { peso: 500, color: contenido }),
              { textAlign: 'center' },
            ]}
          >
            {etiqueta}
          </Text>
          {conDeposito ? (
            <>
              <Text style={estiloDeTexto(nivel, 14, { color: paleta.textoTerciario })}>|</Text>
              <View
                testID="depositar-del-boton"
                style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
              >
                <Icono icono="mas" tamano={16} unSoloColor color={paleta.verdeTexto} />
                <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.verdeTexto })}>
                  {textoDelDeposito}
                </Text>
              </View>
            </>
          ) : null}
        </AjusteAlAncho>
      </Pulsable>
    </View>
  );
}

/**
 * A label and its value on one row of the operate screens (the quote review's fees, the
 * placed order's summary): the label fills what is left and wraps there; the value keeps
 * to one line, right-aligned in at most 65 % of the row, scaled down when it is longer, so
 * an amount such as "$1.500,00 COP" is never broken between lines at a large font size.
 * A text value is drawn in the row's ink; a view brings its own style.
 */
export function FilaDeDatoAjustada({
  etiqueta,
  valor,
  testID,
}: {
  etiqueta: string;
  /**
   * A string is wrapped in a single-line `Text`; another node goes into the shrinking box as it
   * is, so it should keep itself to one line.
   */
  valor: ReactNode;
  /**
   * Also names the shrinking box: 'fila' gives 'fila-ajuste'. Without it both keys stay undefined,
   * since the `&&` stops before the text is joined.
   */
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 3 }}
    >
      <Text style={[estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }), { flex: 1 }]}>
        {etiqueta}
      </Text>
      <View style={{ width: 12 }} />
      <View style={{ maxWidth: '65%', flexShrink: 1 }}>
        <AjusteAlAncho alineacion="final" testID={testID && `${testID}-ajuste`}>
          {typeof valor === 'string' ? (
            <Text numberOfLines={1} style={estiloDeTexto(nivel, 14, { color: paleta.tinta })}>
              {valor}
            </Text>
          ) : (
            valor
          )}
        </AjusteAlAncho>
      </View>
    </View>
  );
}

export interface PropsDeLaPastilla {
  clave: string;
  accion: () => void;
  /**
   * Required because an icon pill has no text of its own that a screen reader could speak.
   */
  etiquetaHablada: string;
  /**
   * Ignored when `icono` is given; the pill draws one or the other.
   */
  texto?: string;
  icono?: IconoQz;
  /**
   * Fixes the width and drops the side padding, so the content is centred in exactly that space.
   * Without it the pill grows with its text and keeps 11 on each side.
   */
  ancho?: number;
  /**
   * Padding outside the border, which enlarges the touch area but not the visible pill: with 8,
   * the 26-high pill can be pressed over a height of 42.
   */
  margenVertical?: number;
  /**
   * Switches to weight 600 with wider letter spacing. Otherwise the text uses tabular figures,
   * which keep amounts equally wide digit by digit.
   */
  fuerte?: boolean;
}

/** The small pill button of shortcuts, "Max." and the clear action. */
export function PastillaDeAccion({
  clave,
  accion,
  etiquetaHablada,
  texto,
  icono,
  ancho,
  margenVertical = 0,
  fuerte = false,
}: PropsDeLaPastilla) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={clave}
      role="button"
      aria-label={etiquetaHablada}
      onPress={accion}
      style={{ paddingVertical: margenVertical }}
    >
      <View
        style={{
          height: 26,
          width: ancho,
          paddingHorizontal: ancho === undefined ? 11 : 0,
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.1),
          borderRadius: 6,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icono ? (
          <Icono icono={icono} tamano={14} unSoloColor color={paleta.tinta} />
        ) : (
          <Text
            numberOfLines={1}
            style={[
              estiloDeTexto(nivel, 12, { peso: fuerte ? 600 : 500, color: paleta.tinta }),
              fuerte ? { letterSpacing: 0.48 } : { fontVariant: ['tabular-nums'] },
            ]}
          >
            {texto}
          </Text>
        )}
      </View>
    </Pulsable>
  );
}

export interface PropsDeLaFilaDeEleccion {
  clave: string;
  titulo: string;
  icono: ReactNode;
  valor: string;
  /**
   * Small view beside the title. Its presence also changes how the row is exposed to screen
   * readers.
   */
  insignia?: ReactNode;
  /**
   * Drawn in monospace after the value and hidden from screen readers, which get the title and
   * value instead. Null and an empty string both leave it out.
   */
  codigo?: string | null;
  /**
   * Null becomes undefined on the pressable, so a tap does nothing. The row isn't dimmed and keeps
   * its chevron in that case.
   */
  accion?: (() => void) | null;
  lineaArriba?: boolean;
  lineaAbajo?: boolean;
}

/** A row that shows a choice and opens its sheet. */
export function FilaDeEleccion({
  clave,
  titulo,
  icono,
  valor,
  insignia,
  codigo,
  accion,
  lineaArriba = false,
  lineaAbajo = false,
}: PropsDeLaFilaDeEleccion) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const linea = conAlfa(paleta.texto, 0.08);
  // Without a badge the row is one accessible element. With one it stops being a single element,
  // because grouping would swallow the badge and leave its own button out of reach for a screen
  // reader. The badge's 22 by 16 slot lets it overflow, so a larger badge doesn't push the title
  // row taller.
  return (
    <Pulsable
      testID={clave}
      accessible={insignia === undefined}
      // Named by what it shows: the title, then the chosen value.
      role="button"
      onPress={accion ?? undefined}
      style={{
        minHeight: 58,
        paddingLeft: 14,
        paddingTop: 12,
        paddingRight: 10,
        paddingBottom: 12,
        flexDirection: 'row',
        alignItems: 'center',
        borderTopWidth: lineaArriba ? 1 : 0,
        borderBottomWidth: lineaAbajo ? 1 : 0,
        borderColor: linea,
      }}
    >
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>{titulo}</Text>
          {insignia ? (
            <View style={{ width: 22, height: 16, overflow: 'visible', alignItems: 'center' }}>
              {insignia}
            </View>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2 }}>
          <View style={{ width: 18, height: 18, alignItems: 'center', justifyContent: 'center' }}>
            {icono}
          </View>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }),
              { marginLeft: 8, flexShrink: 1 },
            ]}
          >
            {valor}
          </Text>
          {codigo ? (
            <View
              aria-hidden
              style={{
                marginLeft: 2,
                paddingLeft: 8,
                borderLeftWidth: 1,
                borderColor: conAlfa(paleta.texto, 0.15),
                flexShrink: 1,
              }}
            >
              <Text
                numberOfLines={1}
                style={[
                  estiloDeTexto(nivel, 13, { color: paleta.verdeTexto }),
                  { fontFamily: 'monospace' },
                ]}
              >
                {codigo}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={{ marginLeft: 10 }}>
        <Icono icono="chevron" tamano={18} unSoloColor color={paleta.textoTerciario} />
      </View>
    </Pulsable>
  );
}

/** The rate-validity box of the quote review. */
export function VigenciaDeLaTasa({
  etiqueta,
  segundos,
  fraccion,
}: {
  etiqueta: string;
  /**
   * Already formatted by the caller; nothing here counts down. Tabular figures keep the text from
   * shifting as the digits change.
   */
  segundos: string;
  /**
   * The filled share of the bar, from 0 to 1. Values outside that range are accepted and clamped.
   */
  fraccion: number;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Keeps the width a valid percentage when the clock runs slightly past either end: 1.2 becomes 1
  // and fills the bar, -0.1 becomes 0 and empties it, and 0.25 gives "25%".
  const parte = Math.max(0, Math.min(1, fraccion));
  return (
    <View
      style={{ borderRadius: 8, overflow: 'hidden', backgroundColor: conAlfa(paleta.texto, 0.05) }}
    >
      <View style={{ flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 9 }}>
        <Text style={[estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }), { flex: 1 }]}>
          {etiqueta}
        </Text>
        <Text
          testID="segundos-de-la-tasa"
          style={[
            estiloDeTexto(nivel, 14, { peso: 600, color: paleta.tinta }),
            { fontVariant: ['tabular-nums'] },
          ]}
        >
          {segundos}
        </Text>
      </View>
      <View style={{ height: 3, backgroundColor: conAlfa(paleta.texto, 0.08) }}>
        <View style={{ height: 3, width: `${parte * 100}%`, backgroundColor: paleta.acento }} />
      </View>
    </View>
  );
}

/**
 * Each entry is drawn as one paragraph and its text is also its React key, so two entries of the
 * same list mustn't be equal.
 */
const RESPUESTA_CON_BREB = [
  'Con su llave Bre-B, los pagos son más ágiles: no esperan ciclos bancarios.',
];
const RESPUESTA_GENERAL = [
  'Si cobra en Bancolombia, Nequi o por una llave Bre-B, los pagos son más ágiles, sin esperar ciclos bancarios.',
  'A los demás bancos la llegada la definen los ciclos de compensación ACH Colombia, no Quetzora: los envíos despachados antes de las 3:00 p.m. de un día hábil se procesan ese mismo día; después de esa hora, el siguiente día hábil.',
];
/**
 * Used for both the visible question and the spoken label, which keeps the two identical.
 */
const PREGUNTA = '¿Cuánto tiempo demora en llegar mi dinero?';

/** The folding question about payout times. */
export function PreguntaDeLosTiempos({
  abierta,
  conBreb,
  alternar,
}: {
  abierta: boolean;
  /**
   * Picks which answer is shown; it changes neither the question nor whether the answer is open.
   */
  conBreb: boolean;
  /**
   * Only reports the tap. The answer folds or unfolds once the caller passes the opposite
   * `abierta`.
   */
  alternar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The same chevron serves both states, turned by 180 degrees when open. The answer is mounted
  // only while open, so a closed question takes no extra space.
  return (
    <View>
      <Pulsable
        testID="pregunta-de-los-tiempos"
        role="button"
        aria-label={PREGUNTA}
        aria-expanded={abierta}
        onPress={alternar}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 6 }}
      >
        <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoTerciario })}>{PREGUNTA}</Text>
        <View style={{ transform: [{ rotate: abierta ? '180deg' : '0deg' }] }}>
          <Icono icono="chevronAbajo" tamano={14} unSoloColor color={paleta.textoTerciario} />
        </View>
      </Pulsable>
      {abierta ? (
        <View
          style={{
            borderRadius: 8,
            backgroundColor: conAlfa(paleta.texto, 0.05),
            borderWidth: 1,
            borderColor: conAlfa(paleta.texto, 0.1),
            paddingHorizontal: 12,
            paddingVertical: 10,
          }}
        >
          {(conBreb ? RESPUESTA_CON_BREB : RESPUESTA_GENERAL).map((p) => (
            <Text
              key={p}
              style={[
                estiloDeTexto(nivel, 12, { altoDeLinea: 1.5, color: paleta.textoSecundario }),
                { marginBottom: 6 },
              ]}
            >
              {p}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** An option of a picker sheet. */
export function TarjetaDeOpcion({
  clave,
  contenido,
  accion,
  elegida,
}: {
  clave: string;
  contenido: ReactNode;
  /**
   * Without an action the card is disabled and drawn at half opacity, but it stays in the list so
   * the option can still be seen.
   */
  accion?: (() => void) | null;
  /**
   * Independent of `accion`: a chosen option can also be unavailable, and then it is both tinted
   * and dimmed.
   */
  elegida: boolean;
}) {
  const paleta = usePaleta();
  // Exposed as a radio button, with the choice in `aria-checked`, so the selection doesn't depend
  // on the tint alone. Tapping the chosen card calls the action again; ignoring a repeat is up to
  // the caller.
  return (
    <Pulsable
      testID={clave}
      role="radio"
      aria-checked={elegida}
      aria-disabled={!accion}
      disabled={!accion}
      onPress={accion ?? undefined}
      style={{
        minHeight: 56,
        paddingHorizontal: 12,
        paddingVertical: 10,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.08),
        backgroundColor: elegida ? conAlfa(paleta.acento, 0.08) : undefined,
        opacity: accion ? 1 : 0.5,
        justifyContent: 'center',
      }}
    >
      {contenido}
    </Pulsable>
  );
}

/** Icon, title and subtitle of an option, with an optional balance summary beside them. */
export function ContenidoDeOpcion({
  icono,
  titulo,
  subtitulo,
  resumen,
}: {
  icono: ReactNode;
  titulo: string;
  subtitulo: string;
  /**
   * Left out as null when absent, so the text block has the row to itself.
   */
  resumen?: ReactNode;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The row may wrap: a summary that doesn't fit beside the text moves to a line of its own.
  // `columnGap` separates the two while they share a line, `rowGap` once they are stacked.
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: 8,
        rowGap: 6,
      }}
    >
      <View style={{ flexDirection: 'row', flexShrink: 1 }}>
        <View
          style={{
            width: 18,
            height: 18,
            marginTop: 2,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icono}
        </View>
        <View style={{ marginLeft: 8, flexShrink: 1 }}>
          <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}>{titulo}</Text>
          <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>
            {subtitulo}
          </Text>
        </View>
      </View>
      {resumen ?? null}
    </View>
  );
}

/** An asset balance in an option, with its peso value when the price is known. */
export function SaldoDeLaOpcion({
  activo,
  red,
  monto,
  tieneMonto,
  precioEnPesos,
}: {
  activo: string;
  red: string;
  monto: number;
  /**
   * Tells a zero balance from an unknown one. With true, a `monto` of 0 is drawn as an amount;
   * with false, `monto` is ignored and a dash appears.
   */
  tieneMonto: boolean;
  /**
   * The price of one unit of the asset, since it is multiplied by `monto`.
   */
  precioEnPesos?: number | null;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Tested against null and undefined rather than for truth, so a price of 0 still counts as
  // known. Without a known balance the peso line is dropped even if there is a price.
  const conPrecio = tieneMonto && precioEnPesos !== undefined && precioEnPesos !== null;
  // The peso value is a plain floating-point product, 2 units at 4000 giving 8000, and is marked
  // "≈". It is fit for display, not for calculating an order.
  return (
    <View
      testID="saldo-de-la-opcion"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
    >
      <IconoDelActivo activo={activo} red={red} tamano={22} anilloClaro={false} />
      <View style={{ alignItems: 'flex-end' }}>
        {tieneMonto ? (
          <MontoConMoneda
            monto={formatearCantidad(monto, activo, catalogo)}
            activo={activo}
            mostrarUnidad
            estilo={estiloDeTexto(nivel, 13, { color: paleta.tinta, cifrasTabulares: true })}
          />
        ) : (
          <Text style={estiloDeTexto(nivel, 13, { color: paleta.tinta })}>—</Text>
        )}
        {conPrecio ? (
          <Cifra
            texto={`≈ $${formatearPesos(monto * precioEnPesos)} COP`}
            estilo={estiloDeTexto(nivel, 11, { color: paleta.textoTerciario })}
          />
        ) : null}
      </View>
    </View>
  );
}

/** A small status pill of a destination row. */
export function PastillaDeEstado({ texto, positivo }: { texto: string; positivo: boolean }) {
  // `positivo` sets the background and the text colour together: accent tones when true, neutral
  // greys when false. The meaning has to be in the text, because the colour isn't announced.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        borderRadius: 9999,
        paddingHorizontal: 6,
        paddingVertical: 2,
        backgroundColor: positivo ? conAlfa(paleta.acento, 0.15) : conAlfa(paleta.texto, 0.1),
      }}
    >
      <Text
        style={estiloDeTexto(nivel, 10, {
          peso: 500,
          color: positivo ? paleta.verdeTexto : paleta.textoTerciario,
        })}
      >
        {texto}
      </Text>
    </View>
  );
}

/** The external-wallet icon, its accent strokes in the accent green. */
export function IconoDeBilleteraExterna() {
  // The palette colours are written into the SVG text on each draw, so a theme change reaches the
  // strokes. It is hidden from screen readers because the text beside it carries the meaning.
  const paleta = usePaleta();
  return (
    <View aria-hidden>
      <SvgXml
        xml={svgDelIcono('billeteraSalida', paleta.acento, paleta.textoSecundario)}
        width={18}
        height={18}
      />
    </View>
  );
}

export type TonoDelRecuadro = 'ambar' | 'azul' | 'rojo';

/**
 * Pairs a background tint with a readable content colour. The switch has no default, so a new
 * member of `TonoDelRecuadro` needs its own case here.
 */
function coloresDelTono(
  tono: TonoDelRecuadro,
  paleta: Paleta,
): { relleno: string; contenido: string } {
  switch (tono) {
    case 'ambar':
      return { relleno: paleta.tinteDelAviso, contenido: paleta.aviso };
    // The tint is the same in both themes, but the text changes: a light blue on dark backgrounds
    // and a deep blue on light ones. `AvisoDelTope` repeats these two shades for its question
    // line, so they have to change together.
    case 'azul':
      return {
        relleno: conAlfa('#3B82F6', 0.1),
        contenido: paleta.esOscuro ? '#93C5FD' : '#1D4ED8',
      };
    case 'rojo':
      return { relleno: conAlfa('#EF4444', 0.1), contenido: paleta.error };
  }
}

/** The tinted notice box; plain texts among its pieces take its size and colour. */
export function RecuadroDeAviso({
  clave,
  tono,
  piezas,
  icono,
}: {
  clave?: string;
  tono: TonoDelRecuadro;
  /**
   * Drawn from top to bottom in the order given, each piece as its own block rather than as one
   * flowing sentence.
   */
  piezas: readonly ReactNode[];
  icono?: IconoQz;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // One content colour serves the icon, the plain strings and the context value for nested links.
  const { relleno, contenido } = coloresDelTono(tono, paleta);
  // React Native doesn't accept bare strings inside a `View`, so each string gets its own `Text`.
  // Other nodes are wrapped in the context provider and style themselves. The keys are positions,
  // so a piece inserted before others makes React match the later ones to different positions.
  return (
    <View
      testID={clave}
      style={{
        borderRadius: radioGrande,
        paddingHorizontal: 12,
        paddingVertical: 8,
        backgroundColor: relleno,
        flexDirection: 'row',
        gap: 8,
      }}
    >
      {icono ? (
        <View style={{ marginTop: 1 }}>
          <Icono icono={icono} tamano={16} unSoloColor color={contenido} />
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        {piezas.map((p, i) =>
          typeof p === 'string' ? (
            <Text key={i} style={estiloDeTexto(nivel, 12, { color: contenido })}>
              {p}
            </Text>
          ) : (
            <ColorDelRecuadro.Provider key={i} value={contenido}>
              {p}
            </ColorDelRecuadro.Provider>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Carries the content colour of the nearest notice box; null means there is no box around. It is
 * declared below `RecuadroDeAviso`, which works because that component reads it while drawing,
 * after the module has finished loading.
 */
const ColorDelRecuadro = createContext<string | null>(null);

/** A link inside a notice box, in its colour or the box's content colour. */
export function EnlaceDelRecuadro({
  texto,
  accion,
  color,
  clave,
}: {
  texto: string;
  accion: () => void;
  /**
   * Takes precedence over the box's colour, as in the order error, where the link is drawn in ink
   * inside a red box.
   */
  color?: string;
  clave?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Null outside a notice box. The link then uses its own `color` or, failing that, the palette's
  // ink, so it can also stand alone.
  const delRecuadro = useContext(ColorDelRecuadro);
  // The text is small, so the vertical padding and `hitSlop` widen the touch area beyond the
  // underlined words without making them larger.
  return (
    <Pulsable
      testID={clave}
      role="button"
      aria-label={texto}
      onPress={accion}
      hitSlop={6}
      style={{ paddingVertical: 4 }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 12, { peso: 500, color: color ?? delRecuadro ?? paleta.tinta }),
          { textDecorationLine: 'underline' },
        ]}
      >
        {texto}
      </Text>
    </Pulsable>
  );
}
