/*
 * Supplies the buttons, notice boxes, option cards and small labels from which larger screens are
 * assembled. Everything is controlled from outside: whether something is open, chosen or busy
 * comes in as a prop, and a press just calls the function received. Several pieces are meant to be
 * nested, such as notice texts inside a tinted box or option content inside a card. The tone or
 * state is not passed down to the nested piece, so the caller gives matching values to both.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { conAlfa, estiloDeTexto, Icono, radioMediano, useNivelDeLaFuente, usePaleta, type IconoQz } from '../design';

/*
 * The few small views the review, the placed order and the pickers draw with. They are
 * this folder's own until the operate screen's shared pieces land; each is a pure view
 * of its inputs and calls only the action it is given.
 */

/** The wide action button: filled while it has an action or is busy, quiet otherwise. */
export function BotonDelValor({
  testID,
  etiqueta,
  alPulsar,
  ocupado = false,
  alto = 44,
}: {
  testID: string;
  etiqueta: string;
  /**
   * Null means there is nothing to do now: the button is disabled and, unless busy, drawn in the
   * quiet colours.
   */
  alPulsar: (() => void) | null;
  ocupado?: boolean;
  alto?: number;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Looks and pressability are decided separately. A busy button stays filled but is not enabled,
  // so a second tap during the work does not run the action again. With an action and ocupado
  // true, lleno is true and habilitado is false.
  const lleno = alPulsar !== null || ocupado;
  const fondo = lleno ? paleta.tinta : conAlfa(paleta.texto, paleta.esOscuro ? 0.08 : 0.07);
  const color = lleno ? paleta.fondo : paleta.textoTerciario;
  const habilitado = alPulsar !== null && !ocupado;
  return (
    <Pressable
      testID={testID}
      onPress={habilitado ? alPulsar : undefined}
      disabled={!habilitado}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      accessibilityState={{ disabled: !habilitado, busy: ocupado }}
      style={{
        minHeight: alto,
        borderRadius: 8,
        paddingHorizontal: 16,
        paddingVertical: 6,
        backgroundColor: fondo,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {ocupado ? <ActivityIndicator size={16} color={color} /> : null}
      <Text numberOfLines={1} style={estiloDeTexto(nivel, 15, { peso: 500, color })}>
        {etiqueta}
      </Text>
    </Pressable>
  );
}

/**
 * A new tone needs a case in colorDelRecuadro and an entry in RELLENO_DEL_TONO.
 */
export type TonoDelRecuadro = 'ambar' | 'azul' | 'rojo';

/**
 * Gives the text colour for a tone. Amber and blue have a lighter shade for the dark theme, while
 * red returns the error colour passed in and ignores oscuro. Taking the theme values as arguments
 * keeps this a plain function, callable outside a component.
 */
export function colorDelRecuadro(tono: TonoDelRecuadro, oscuro: boolean, error: string): string {
  switch (tono) {
    case 'ambar':
      return oscuro ? '#FBBF24' : '#B45309';
    case 'azul':
      return oscuro ? '#93C5FD' : '#1D4ED8';
    case 'rojo':
      return error;
  }
}

/**
 * Base colours for the box background, used at 0.1 opacity in both themes. They are separate from
 * the text colours above, and the Record type makes the compiler ask for every tone.
 */
const RELLENO_DEL_TONO: Readonly<Record<TonoDelRecuadro, string>> = {
  ambar: '#F59E0B',
  azul: '#3B82F6',
  rojo: '#EF4444',
};

/** A tinted notice box; its texts default to 12 in the tone's colour. */
export function RecuadroDeAviso({
  tono,
  testID,
  children,
}: {
  /**
   * Colours the background alone. TextoDelRecuadro and EnlaceDelRecuadro take their own tono, so
   * pass them the same one.
   */
  tono: TonoDelRecuadro;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={{
        borderRadius: radioMediano,
        paddingHorizontal: 12,
        paddingVertical: 8,
        backgroundColor: conAlfa(RELLENO_DEL_TONO[tono], 0.1),
        gap: 2,
      }}
    >
      {children}
    </View>
  );
}

/**
 * Takes its colour from the tone and the current theme, with weight 400 unless told otherwise. It
 * can be repeated inside one box, whose gap of 2 separates the lines.
 */
export function TextoDelRecuadro({ tono, texto, peso = 400 }: { tono: TonoDelRecuadro; texto: string; peso?: number }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text style={estiloDeTexto(nivel, 12, { peso, color: colorDelRecuadro(tono, paleta.esOscuro, paleta.error) })}>
      {texto}
    </Text>
  );
}

/**
 * Uses the same size and tone colour as the box's text, so the underline and the weight of 500 are
 * what set it apart. The vertical padding enlarges the area that can be pressed.
 */
export function EnlaceDelRecuadro({
  tono,
  texto,
  alPulsar,
  testID,
}: {
  tono: TonoDelRecuadro;
  texto: string;
  alPulsar: () => void;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pressable testID={testID} onPress={alPulsar} accessibilityRole="button" accessibilityLabel={texto} style={{ paddingVertical: 4 }}>
      <Text
        style={[
          estiloDeTexto(nivel, 12, { peso: 500, color: colorDelRecuadro(tono, paleta.esOscuro, paleta.error) }),
          { textDecorationLine: 'underline' },
        ]}
      >
        {texto}
      </Text>
    </Pressable>
  );
}

/** The rate's validity: label, seconds and a track filled by the remaining share. */
export function VigenciaDeLaTasa({ etiqueta, segundos, fraccion }: { etiqueta: string; segundos: string; fraccion: number }) {
  // The share is first held between 0 and 1, so a late or early value cannot produce a negative or
  // oversized bar. It is then rounded to a tenth of a percent: 0.4567 becomes 457 and then 45.7%,
  // while 1.2 gives 100%. The countdown itself belongs to the caller, as segundos arrives already
  // formatted and fraccion is not checked against it.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="vigencia-de-la-tasa" style={{ borderRadius: 8, overflow: 'hidden', backgroundColor: conAlfa(paleta.texto, 0.05) }}>
      <View style={{ flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 9 }}>
        <Text style={[estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }), { flex: 1 }]}>{etiqueta}</Text>
        <Text testID="segundos-de-la-tasa" style={estiloDeTexto(nivel, 14, { peso: 600, color: paleta.tinta, cifrasTabulares: true })}>
          {segundos}
        </Text>
      </View>
      <View style={{ height: 3, backgroundColor: conAlfa(paleta.texto, 0.08) }}>
        <View style={{ height: 3, width: `${Math.round(Math.min(1, Math.max(0, fraccion)) * 1000) / 10}%`, backgroundColor: paleta.acento }} />
      </View>
    </View>
  );
}

/**
 * Serves as both the visible text and the spoken label, so the two cannot drift apart.
 */
const PREGUNTA = '¿Cuánto tiempo demora en llegar mi dinero?';
/**
 * A list even with one paragraph, so that both answers go through the same map.
 */
const RESPUESTA_BREB = ['Con su llave Bre-B, los pagos son más ágiles: no esperan ciclos bancarios.'];
/**
 * Each paragraph is also its own React key, so two equal paragraphs in one answer would clash.
 */
const RESPUESTA_BANCOS = [
  'Si cobra en Bancolombia, Nequi o por una llave Bre-B, los pagos son más ágiles, sin esperar ciclos bancarios.',
  'A los demás bancos la llegada la definen los ciclos de compensación ACH Colombia, no Quetzora: los envíos despachados antes de las 3:00 p.m. de un día hábil se procesan ese mismo día; después de esa hora, el siguiente día hábil.',
];

/**
 * Shows or hides the answer according to abierta, which the parent must flip in alAlternar;
 * nothing is remembered here. The same flag turns the chevron by 180 degrees and sets the expanded
 * state for screen readers. breb selects which list of paragraphs is drawn.
 */
export function PreguntaDeLosTiempos({ abierta, breb, alAlternar }: { abierta: boolean; breb: boolean; alAlternar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View>
      <Pressable
        testID="pregunta-de-los-tiempos"
        onPress={alAlternar}
        accessibilityRole="button"
        accessibilityLabel={PREGUNTA}
        accessibilityState={{ expanded: abierta }}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 6 }}
      >
        <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoTerciario })}>{PREGUNTA}</Text>
        <View style={{ transform: [{ rotate: abierta ? '180deg' : '0deg' }] }}>
          <Icono icono="chevronAbajo" tamano={14} unSoloColor color={paleta.textoTerciario} />
        </View>
      </Pressable>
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
          {(breb ? RESPUESTA_BREB : RESPUESTA_BANCOS).map((p) => (
            <Text key={p} style={[estiloDeTexto(nivel, 12, { color: paleta.textoSecundario, altoDeLinea: 1.5 }), { marginBottom: 6 }]}>
              {p}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** An option card; without an action it is drawn at half opacity and ignores taps. */
export function TarjetaDeOpcion({
  testID,
  alPulsar,
  elegida,
  children,
}: {
  testID: string;
  /**
   * Null disables the card, and is also what dims it. The ?? undefined is there because the code
   * maps null to an absent handler for onPress.
   */
  alPulsar: (() => void) | null;
  /**
   * Independent of the action: a card can be chosen and disabled at once, showing the accent
   * background at half opacity.
   */
  elegida: boolean;
  children: ReactNode;
}) {
  const paleta = usePaleta();
  return (
    <Pressable
      testID={testID}
      onPress={alPulsar ?? undefined}
      disabled={alPulsar === null}
      accessibilityRole="button"
      accessibilityState={{ selected: elegida, disabled: alPulsar === null }}
      style={{
        minHeight: 56,
        paddingHorizontal: 12,
        paddingVertical: 10,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.08),
        backgroundColor: elegida ? conAlfa(paleta.acento, 0.08) : undefined,
        opacity: alPulsar === null ? 0.5 : 1,
        justifyContent: 'center',
      }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Lays out icon, texts and an optional trailing balance. The outer row wraps, so a balance that
 * does not fit beside the title drops below it instead of squeezing the text. The subtitle is left
 * out just when it is undefined; an empty string would still draw a line.
 */
export function ContenidoDeOpcion({
  icono,
  titulo,
  subtitulo,
  saldo,
}: {
  icono: ReactNode;
  titulo: string;
  subtitulo?: string;
  saldo?: ReactNode;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 }}>
      <View style={{ flexDirection: 'row', gap: 8, flexShrink: 1 }}>
        <View style={{ width: 18, height: 18, marginTop: 2 }}>{icono}</View>
        <View style={{ flexShrink: 1 }}>
          <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}>{titulo}</Text>
          {subtitulo !== undefined ? (
            <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>{subtitulo}</Text>
          ) : null}
        </View>
      </View>
      {saldo ?? null}
    </View>
  );
}

/**
 * The size of 18 matches the icon slot in ContenidoDeOpcion, so changing one means changing the
 * other. Without a colour it falls back to the secondary text colour.
 */
export function IconoDeOpcion({ icono, color }: { icono: IconoQz; color?: string }) {
  const paleta = usePaleta();
  return <Icono icono={icono} tamano={18} unSoloColor color={color ?? paleta.textoSecundario} />;
}

/**
 * positiva decides the colours alone, green on accent or muted grey; the wording comes from the
 * caller and must agree with it. The oversized radius gives fully rounded ends at whatever height
 * the text takes.
 */
export function PastillaDeEstado({ texto, positiva }: { texto: string; positiva: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        borderRadius: 9999,
        paddingHorizontal: 6,
        paddingVertical: 2,
        backgroundColor: positiva ? conAlfa(paleta.acento, 0.15) : conAlfa(paleta.texto, 0.1),
      }}
    >
      <Text style={estiloDeTexto(nivel, 10, { peso: 500, color: positiva ? paleta.verdeTexto : paleta.textoTerciario })}>
        {texto}
      </Text>
    </View>
  );
}

/** A column with 8 between its items. */
export function Columna({ children, separacion = 8 }: { children: ReactNode; separacion?: number }) {
  // The gap applies between children and not before the first or after the last, so outer margins
  // are left to the parent.
  return <View style={{ gap: separacion }}>{children}</View>;
}
