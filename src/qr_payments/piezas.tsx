/*
 * Draws the rows, cards, notices and buttons of a QR payment from props alone, with no state,
 * timer or request of its own. Whether the terms are accepted or how much of the rate is left
 * lives in the parent, which must render again with new props to change what is seen. Colours come
 * mostly from the palette and text sizes from the font level, both read by hooks on each render.
 * Fixed geometry sits in the shared style sheet at the end, and the styles that depend on the
 * palette or on a prop are placed after it so that they add to it or win over it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  AjusteAlAncho,
  conAlfa,
  estiloDeTexto,
  Icono,
  IconoDelQrAnimado,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type IconoQz,
  Pulsable,
} from '../design';

/*
 * The small display pieces the QR payment pages share. Each draws what it is given and
 * calls back only through the actions it is handed.
 */

// The lower bands as segments of a circle of radius 2 centred at (2, 2): blue and red below
// the middle, red below three quarters of the height (half a chord there is √3).
const BAJO_LA_MITAD = 'M0 2 L4 2 A2 2 0 0 1 0 2 Z';
/**
 * The chord at height 3 lies 1 away from the centre of a circle of radius 2, so half of it is √(2²
 * − 1²) = √3, about 1.73.
 */
const RAIZ_DE_3 = Math.sqrt(3);
/**
 * Runs from x ≈ 0.27 to x ≈ 3.73 at height 3 and returns along the circle. The arc flags 0 and 1
 * pick the short arc, drawn clockwise through the bottom; with a sweep of 0 the arc would bulge
 * upwards into the blue band.
 */
const BAJO_TRES_CUARTOS = `M${2 - RAIZ_DE_3} 3 L${2 + RAIZ_DE_3} 3 A2 2 0 0 1 ${2 - RAIZ_DE_3} 3 Z`;

/** The Colombian flag in a circle: yellow over half the height, then blue and red a quarter each. */
export function BanderaRedonda({ tamano }: { tamano: number }) {
  // The paint order makes the bands: yellow fills the circle, blue covers the whole lower half,
  // and red covers the bottom of the blue. With the last two swapped, blue would hide the red. The
  // 4 by 4 view box scales the drawing to any tamano, so the paths stay in their own units.
  return (
    <Svg testID="bandera-redonda" width={tamano} height={tamano} viewBox="0 0 4 4" aria-hidden>
      <Circle cx={2} cy={2} r={2} fill="#FCD116" />
      <Path d={BAJO_LA_MITAD} fill="#003893" />
      <Path d={BAJO_TRES_CUARTOS} fill="#CE1126" />
    </Svg>
  );
}

/**
 * A labelled summary row: the label in two fifths, the content right-aligned in the rest.
 * An `entero` value (a key, a receipt or transfer number) is one word that must never
 * break: it stays on one line, scaled down when its column is too narrow for it.
 */
export function RenglonDelPago({
  etiqueta,
  children,
  conLinea = false,
  entero = false,
  testID,
}: {
  etiqueta: string;
  /**
   * A plain string gets the row's text style; anything else is placed as it comes and must bring
   * its own Text. JSX that mixes text and values arrives as an array, not a string, so join it
   * into one template string first.
   */
  children: ReactNode;
  conLinea?: boolean;
  /**
   * Removes the width cap from a string value, so that AjusteAlAncho can work from the unwrapped
   * text, and wraps the content in it.
   */
  entero?: boolean;
  /**
   * Also names the fitting wrapper of an entero row: "llave" gives "llave-ajuste". Without it
   * neither view has an id.
   */
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The false that !entero may leave in the style array is ignored by React Native, so no empty
  // style is needed.
  const contenido =
    typeof children === 'string' ? (
      <Text
        style={[
          estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta }),
          { textAlign: 'right' },
          // Any other long value, a note without spaces even, wraps inside its column.
          !entero && { maxWidth: '100%' },
        ]}
      >
        {children}
      </Text>
    ) : (
      children
    );
  // The flex shares apply after the 12-wide gap: in a row 312 wide, 300 remain, giving 120 to the
  // label and 180 to the value. Aligning to the top keeps the label beside the first line when the
  // value wraps.
  return (
    <View
      testID={testID}
      style={[
        estilos.renglon,
        conLinea && { borderBottomWidth: 1, borderBottomColor: conAlfa(paleta.texto, 0.07) },
      ]}
    >
      <Text style={[{ flex: 2 }, estiloDeTexto(nivel, 14, { color: paleta.textoSecundario })]}>
        {etiqueta}
      </Text>
      <View style={{ width: 12 }} />
      <View style={{ flex: 3, alignItems: 'flex-end' }}>
        {entero ? (
          <AjusteAlAncho
            alineacion="final"
            testID={testID === undefined ? undefined : `${testID}-ajuste`}
          >
            {contenido}
          </AjusteAlAncho>
        ) : (
          contenido
        )}
      </View>
    </View>
  );
}

/** The payee card. */
export function QuienRecibe({
  nombre,
  detalle,
  comercio,
  leyenda = null,
}: {
  nombre: string;
  /**
   * An empty string leaves the line out; longer text is cut after four lines.
   */
  detalle: string;
  /**
   * Chooses the icon only, a wallet or a person; the texts are not affected.
   */
  comercio: boolean;
  /**
   * Only null leaves the caption out, unlike detalle, where the empty string does.
   */
  leyenda?: string | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The circle has a fixed size and the text column takes the rest with flex 1, so a long name
  // wraps and is then cut at two lines instead of pushing past the card's border.
  return (
    <View
      testID="quien-recibe"
      style={[estilos.tarjeta, { borderColor: conAlfa(paleta.texto, 0.12) }]}
    >
      <View style={[estilos.circulo, { backgroundColor: conAlfa(VERDE_DE_LA_MARCA, 0.14) }]}>
        <Icono
          icono={comercio ? 'billetera' : 'usuario'}
          tamano={20}
          unSoloColor
          color={paleta.verdeTexto}
        />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        {leyenda !== null && (
          <Text style={estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario })}>
            {leyenda}
          </Text>
        )}
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={estiloDeTexto(nivel, 15.5, { peso: 600, color: paleta.tinta })}
        >
          {nombre}
        </Text>
        {detalle !== '' && (
          <Text
            testID="quien-recibe-detalle"
            numberOfLines={4}
            ellipsizeMode="tail"
            style={estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario })}
          >
            {detalle}
          </Text>
        )}
      </View>
    </View>
  );
}

/** The rate's validity: a label, the seconds and a bar filled over the fraction, kept within 0..1. */
export function BarraDeLaTasa({
  etiqueta,
  segundos,
  fraccion,
}: {
  etiqueta: string;
  /**
   * Already formatted by the caller and shown as given. It is not derived from fraccion, so the
   * two must be updated together to agree.
   */
  segundos: string;
  fraccion: number;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The finite check comes first because Math.min and Math.max pass NaN on, which would give a
  // width of "NaN%". So 0.7 fills 70%, 1.2 fills 100%, −0.1 fills nothing, and a 0/0 from a rate
  // with no duration also fills nothing. Infinity counts as not finite and gives an empty bar, not
  // a full one.
  const llena = Number.isFinite(fraccion) ? Math.min(1, Math.max(0, fraccion)) : 0;
  // The bar touches the bottom edge of the box, whose hidden overflow clips it to the rounded
  // corners. Tabular digits have equal widths, so the label does not shift as the seconds change.
  return (
    <View style={[estilos.barraDeLaTasa, { backgroundColor: conAlfa(paleta.texto, 0.05) }]}>
      <View style={estilos.filaDeLaTasa}>
        <Text style={[{ flex: 1 }, estiloDeTexto(nivel, 14, { color: paleta.textoSecundario })]}>
          {etiqueta}
        </Text>
        <Text
          testID="segundos-de-la-tasa-del-pago"
          style={estiloDeTexto(nivel, 14, {
            peso: 600,
            color: paleta.tinta,
            cifrasTabulares: true,
          })}
        >
          {segundos}
        </Text>
      </View>
      <View style={{ height: 4, backgroundColor: conAlfa(paleta.texto, 0.1) }}>
        <View
          testID="relleno-de-la-tasa"
          style={{ height: 4, width: `${llena * 100}%`, backgroundColor: VERDE_DE_LA_MARCA }}
        />
      </View>
    </View>
  );
}

/** The blue information box, with an optional link under its text. */
export function AvisoInformativo({
  texto,
  enlace = null,
  alTocarElEnlace,
  testID,
}: {
  texto: string;
  enlace?: string | null;
  /**
   * Pass it whenever enlace is set: the link is drawn from enlace alone, whether or not there is
   * an action.
   */
  alTocarElEnlace?: () => void;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // These blues are fixed rather than taken from the palette: the lighter one reads on a dark
  // background, the darker one on a light one. Icon and text share the choice.
  const color = paleta.esOscuro ? '#93C5FD' : '#1D4ED8';
  // The polite live region lets a screen reader announce a changed text once it has finished
  // speaking. The line height comes after estiloDeTexto in the array so that it wins; 19.5 is 1.5
  // times the base size of 13.
  return (
    <View
      testID={testID}
      aria-live="polite"
      style={[estilos.aviso, { backgroundColor: conAlfa('#3B82F6', 0.1) }]}
    >
      <Icono icono="informacion" tamano={16} unSoloColor color={color} />
      <View style={{ flex: 1, marginLeft: 8 }}>
        <Text style={[estiloDeTexto(nivel, 13, { color }), { lineHeight: 19.5 }]}>{texto}</Text>
        {enlace !== null && (
          <Text
            testID="enlace-del-aviso"
            role="link"
            onPress={alTocarElEnlace}
            style={[
              estiloDeTexto(nivel, 13, { peso: 500, color: paleta.tinta }),
              { textAlign: 'right', textDecorationLine: 'underline' },
            ]}
          >
            {enlace}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * One promise of the terms card: an icon held at the top beside text that wraps within the
 * remaining width, so a second line starts under the first and not under the icon.
 */
function LineaDelAcuerdo({ icono, texto }: { icono: IconoQz; texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={estilos.lineaDelAcuerdo}>
      <Icono icono={icono} tamano={18} unSoloColor color={paleta.verdeTexto} />
      <Text
        style={[
          { flex: 1, marginLeft: 10 },
          estiloDeTexto(nivel, 13, { color: paleta.textoSecundario }),
          { lineHeight: 18.2 },
        ]}
      >
        {texto}
      </Text>
    </View>
  );
}

/** The terms card of payments to third parties, with its checkbox. */
export function AcuerdoDelPago({
  aceptado,
  alCambiar,
  alAbrirLosTerminos,
}: {
  /**
   * The box shows this value and keeps none itself; a tap changes nothing on screen until the
   * parent passes the new one.
   */
  aceptado: boolean;
  /**
   * Receives the wanted value, the opposite of aceptado. Null or absent locks the box and dims it
   * to half, while still showing whether it is ticked.
   */
  alCambiar?: ((valor: boolean) => void) | null;
  alAbrirLosTerminos: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Only the square toggles the acceptance. The sentence beside it is plain text with a nested
  // link, so opening the terms never ticks the box. The checked and disabled states are also given
  // as aria attributes, since colour and opacity alone say nothing to a screen reader.
  return (
    <View
      testID="acuerdo-del-pago"
      style={[estilos.acuerdo, { borderColor: conAlfa(paleta.texto, 0.1) }]}
    >
      <Text
        style={[estiloDeTexto(nivel, 15, { peso: 600, color: paleta.tinta }), { marginBottom: 8 }]}
      >
        Pagos a comercios y personas
      </Text>
      <LineaDelAcuerdo icono="codigoQr" texto="Escaneando el QR o ingresando la llave." />
      <LineaDelAcuerdo
        icono="billetera"
        texto="Use sus fondos con libertad y sin costos ocultos."
      />
      <LineaDelAcuerdo
        icono="verificado"
        texto="Reciba el estado de su pago en pantalla, de forma ágil."
      />
      <View style={estilos.filaDelAcuerdo}>
        <Pulsable
          testID="casilla-del-acuerdo"
          role="checkbox"
          aria-checked={aceptado}
          aria-disabled={!alCambiar}
          disabled={!alCambiar}
          onPress={() => alCambiar?.(!aceptado)}
          style={[
            estilos.casilla,
            {
              borderColor: aceptado ? VERDE_DE_LA_MARCA : conAlfa(paleta.texto, 0.4),
              backgroundColor: aceptado ? VERDE_DE_LA_MARCA : 'transparent',
            },
            !alCambiar && { opacity: 0.5 },
          ]}
        >
          {aceptado && <Icono icono="visto" tamano={16} unSoloColor color="#FFFFFF" />}
        </Pulsable>
        <Text
          style={[
            { flex: 1, marginLeft: 8 },
            estiloDeTexto(nivel, 13, { color: paleta.tinta }),
            { lineHeight: 18.85 },
          ]}
        >
          He leído y acepto los{' '}
          <Text
            testID="documento-del-acuerdo"
            role="link"
            onPress={alAbrirLosTerminos}
            style={{ color: paleta.verdeTexto, textDecorationLine: 'underline' }}
          >
            términos y condiciones de pagos a terceros
          </Text>
        </Text>
      </View>
    </View>
  );
}

/** A registered Bre-B key in the pay-to-a-key list. */
export function LlaveInscritaEnLista({
  id,
  apodo,
  llave,
  entidad,
  lineaArriba,
  alTocar,
}: {
  /**
   * Used only in the test id, as in "llave-inscrita-7"; it should be distinct within a list so
   * that a test can find one row.
   */
  id: string;
  apodo: string;
  llave: string;
  entidad: string;
  /**
   * The row does not know its position, so the list decides which rows carry a dividing line above
   * them.
   */
  lineaArriba: boolean;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The whole row is one button and the chevron is just a drawing. Neither text has a line limit,
  // so a long key makes the row taller instead of being cut.
  return (
    <Pulsable
      testID={`llave-inscrita-${id}`}
      role="button"
      onPress={alTocar}
      style={[
        estilos.llaveInscrita,
        lineaArriba && { borderTopWidth: 1, borderTopColor: conAlfa(paleta.texto, 0.08) },
      ]}
    >
      <Icono icono="llaveApi" tamano={20} unSoloColor color={VERDE_DE_LA_MARCA} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={estiloDeTexto(nivel, 14, { peso: 600, color: paleta.tinta })}>{apodo}</Text>
        <Text
          style={estiloDeTexto(nivel, 12.5, { color: paleta.textoSecundario })}
        >{`${llave} | ${entidad}`}</Text>
      </View>
      <Icono icono="chevron" tamano={18} unSoloColor color={paleta.textoSecundario} />
    </Pulsable>
  );
}

/** The round "Pagar con QR" button of the home header. */
export function BotonPagarConQr({ alPulsar }: { alPulsar: () => void }) {
  const paleta = usePaleta();
  // The button holds only a drawing, so the aria-label is what names it to a screen reader. Icon
  // and background use the same palette colour, the background at 8%, which keeps them matched in
  // either theme.
  return (
    <Pulsable
      testID="icono-pagar-con-qr"
      role="button"
      aria-label="Pagar con QR"
      onPress={alPulsar}
      style={[estilos.botonRedondo, { backgroundColor: conAlfa(paleta.contenidoDeLaBarra, 0.08) }]}
    >
      <IconoDelQrAnimado color={paleta.contenidoDeLaBarra} />
    </Pulsable>
  );
}

/** The full-width "Pagar con QR" of the logged-out login screen; enabled only with an action. */
export function BotonPagarConQrSinSesion({ alPulsar }: { alPulsar?: (() => void) | null }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // A missing action disables both the press and its accessible state, and null becomes undefined
  // because onPress takes no null. Opacity is decided in order: 0.7 while pressed, otherwise 1
  // with an action and 0.5 without.
  return (
    <Pulsable
      testID="pagar-con-qr-del-ingreso"
      role="button"
      aria-label="Pagar con QR"
      aria-disabled={!alPulsar}
      disabled={!alPulsar}
      onPress={alPulsar ?? undefined}
      style={({ pressed }) => [
        estilos.botonDelIngreso,
        { borderColor: VERDE_DE_LA_MARCA, opacity: pressed ? 0.7 : alPulsar ? 1 : 0.5 },
      ]}
    >
      <Icono icono="codigoQr" tamano={20} unSoloColor color={paleta.verdeTexto} />
      <Text
        style={[
          { marginLeft: 9 },
          estiloDeTexto(nivel, 15, { peso: 600, color: paleta.verdeTexto }),
        ]}
      >
        Pagar con QR
      </Text>
    </Pulsable>
  );
}

/**
 * Created once when the module loads, so nothing here may depend on the palette or the font level;
 * those styles are added at render. The circles need a radius of half their side, 20 for 40 and 18
 * for 36, so change both together.
 */
const estilos = StyleSheet.create({
  renglon: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  circulo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barraDeLaTasa: { borderRadius: 8, overflow: 'hidden' },
  filaDeLaTasa: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  aviso: { flexDirection: 'row', borderRadius: 16, padding: 12 },
  acuerdo: { borderWidth: 1, borderRadius: 12, padding: 14 },
  lineaDelAcuerdo: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  filaDelAcuerdo: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  casilla: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  llaveInscrita: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  botonRedondo: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  botonDelIngreso: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
