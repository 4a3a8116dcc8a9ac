/*
 * Draws notices, step headings and addresses from the current palette and font level, which each
 * component reads through hooks. Most blocks only turn their props into styled views. Two keep
 * state: `TextoMonoespaciado` measures its box and a hidden sample, then renders again with the
 * text cut into even lines, and `DireccionCopiable` shows a tick for a while after a successful
 * copy. The line splitting and the highlighting are pure functions that count characters in the
 * same way, so a position means the same in both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { useMarcaDelTitulo } from '../navegacion';

import { Boton } from './boton';
import { TextoConCapital } from './capital';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { pesoDeLaFamilia } from './fuentes';
import { Icono, type IconoQz } from './iconos';
import { conAlfa, radioMediano, usePaleta } from './paleta';
import { Pulsable } from './pulsable';

/*
 * Small blocks that screens place in their bodies: the failed-load state, amber and
 * blue notices, the verification-step pieces and the texts that show addresses.
 */

export function ErrorConReintento({
  mensaje,
  alReintentar,
}: {
  mensaje: string;
  alReintentar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ padding: 37.5, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ alignItems: 'center', gap: 15 }}>
        <Text
          style={[
            estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
            { textAlign: 'center' },
          ]}
        >
          {mensaje}
        </Text>
        <Boton texto="Volver a intentar" variante="fantasma" alPulsar={alReintentar} />
      </View>
    </View>
  );
}

export function TarjetaDeAviso({ texto, accion }: { texto: string; accion?: ReactNode }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const oscuro = paleta.esOscuro;
  const estilo = estiloDeTexto(nivel, 11.25, {
    peso: 600,
    altoDeLinea: 1.5,
    color: oscuro ? '#FDE68A' : '#78350F',
  });
  // The text is grouped as one accessible note read through its label. The action sits outside
  // that group, since an accessible parent is a single stop and would hide a button inside it.
  return (
    <View
      testID="aviso-de-la-solicitud"
      style={{
        alignSelf: 'stretch',
        paddingHorizontal: 11.25,
        paddingVertical: 9.375,
        borderRadius: 9.375,
        backgroundColor: oscuro ? conAlfa('#F59E0B', 0.12) : '#FFFBEB',
      }}
    >
      <View accessible role="note" aria-label={texto}>
        <TextoConCapital
          texto={texto}
          estilo={estilo}
          icono={<Icono testID="alerta-del-aviso" icono="alertaCirculo" tamano={32} />}
        />
      </View>
      {accion ? <View style={{ marginTop: 7.5 }}>{accion}</View> : null}
    </View>
  );
}

export function NotaAmbar({ texto }: { texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The text takes the room the icon leaves (`flex: 1`), so a long notice wraps beside the icon,
  // which stays at the first line.
  return (
    <View
      style={{
        paddingHorizontal: 11.25,
        paddingVertical: 7.5,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: radioMediano,
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 7.5,
      }}
    >
      <View style={{ marginTop: 1.875 }}>
        <Icono icono="alerta" tamano={13.125} grosor={1.5} unSoloColor color="#EAB308" />
      </View>
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoSecundario }),
          { flex: 1 },
        ]}
      >
        {texto}
      </Text>
    </View>
  );
}

export function TituloDelPaso({ texto }: { texto: string }) {
  const marca = useMarcaDelTitulo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estilo = estiloDeTexto(nivel, 18.75, { altoDeLinea: 1.4, peso: 500, color: paleta.tinta });
  // Letter spacing is in absolute units here, so it is worked out from the final font size: 18.75
  // gives about -0.47. The 15 only serves when the style carries no size.
  return (
    <Text
      ref={marca}
      role="heading"
      style={[estilo, { letterSpacing: -0.025 * (estilo.fontSize ?? 15) }]}
    >
      {texto}
    </Text>
  );
}

export function IconoDelPaso({ icono }: { icono: IconoQz }) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        height: 41.25,
        justifyContent: 'center',
        alignItems: 'flex-start',
        marginBottom: 15,
      }}
    >
      <Icono icono={icono} tamano={22.5} grosor={1.5} unSoloColor color={paleta.verdeTexto} />
    </View>
  );
}

/** Balanced lines: as few as `porLinea` allows, all of about the same length. */
export function lineasEquilibradas(texto: string, porLinea: number): string[] {
  // Splits by code point, so a character made of two UTF-16 units is neither cut in half nor
  // counted twice.
  const caracteres = Array.from(texto);
  const n = caracteres.length;
  // An empty text still gives one line, so the division below never has zero as its number of
  // lines.
  if (n === 0) return [''];
  // The least number of lines comes first, then the length is spread over them: 42 at 20 a line
  // gives 3 lines of 14. A `porLinea` below 1 counts as 1.
  const cantidad = Math.ceil(n / Math.max(1, porLinea));
  // Rounding up leaves any shortfall to the end: 10 characters at 4 a line become 4, 4 and 2. The
  // length doesn't go above a whole `porLinea` of at least 1.
  const largo = Math.max(1, Math.ceil(n / cantidad));
  const lineas: string[] = [];
  for (let i = 0; i < n; i += largo) lineas.push(caracteres.slice(i, i + largo).join(''));
  return lineas;
}

/** Which characters are highlighted: all of a short text, else the first and last six. */
export function resaltado(indice: number, largo: number): boolean {
  // With 42 characters the indices 0 to 5 and 36 to 41 are highlighted. At 13 the two ends leave
  // just index 6 plain; anything shorter is highlighted whole.
  return largo < 13 || indice < 6 || indice >= largo - 6;
}

export function TextoMonoespaciado({
  testID,
  texto,
  estilo,
}: {
  testID?: string;
  texto: string;
  estilo: TextStyle;
}) {
  const paleta = usePaleta();
  // Null until the first layout event; both this width and the advance of one character are needed
  // before the text can be cut.
  const [ancho, setAncho] = useState<number | null>(null);
  const [avance, setAvance] = useState<number | null>(null);
  // The system's monospace face takes its weight as fontWeight: keep the one the Rubik family carried.
  const peso = pesoDeLaFamilia(estilo.fontFamily);
  // The order matters: the face is set after the spread so that it replaces the caller's. A weight
  // of 400 or an unknown one adds no `fontWeight`.
  const base: TextStyle = {
    ...estilo,
    fontFamily: 'monospace',
    ...(peso !== undefined && peso !== 400 ? { fontWeight: `${peso}` } : {}),
  };
  // Until both widths are known the text stays on one line. An advance of 0 counts as not
  // measured, which avoids a division by zero. A box 288 wide with characters of 8 takes 36 a
  // line.
  const porLinea = ancho !== null && avance ? Math.floor(ancho / avance) : Array.from(texto).length;
  const lineas = lineasEquilibradas(texto, porLinea);
  const largo = Array.from(texto).length;
  // Counts across all the lines during the render, so the highlight follows the place in the whole
  // text and not in the line. The line breaks aren't counted.
  let indice = 0;
  // The sample is absolute, so it takes no room and has its own width instead of the box's. Its
  // ten zeros divided by 10 give the advance, valid for other characters because the face is
  // monospace. It shares `base` with the visible text, and the two must stay alike for the measure
  // to hold.
  return (
    <View
      testID={testID}
      accessible
      onLayout={(e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width)}
    >
      <Text
        style={[base, { position: 'absolute', opacity: 0 }]}
        onLayout={(e: LayoutChangeEvent) => setAvance(e.nativeEvent.layout.width / 10)}
        aria-hidden
      >
        0000000000
      </Text>
      <Text style={[base, { textAlign: 'center' }]}>
        {lineas.map((linea, l) => (
          <Text key={l}>
            {l > 0 ? '\n' : ''}
            {Array.from(linea).map((c, i) => {
              const verde = resaltado(indice++, largo);
              return (
                <Text key={i} style={{ color: verde ? paleta.verdeTexto : paleta.textoSecundario }}>
                  {c}
                </Text>
              );
            })}
          </Text>
        ))}
      </Text>
    </View>
  );
}

/**
 * In milliseconds, counted from the latest successful copy.
 */
export const DURACION_DEL_COPIADO = 1500;

/**
 * An address in a box with a copy button. `alCopiar` puts the text on the clipboard
 * (the app's copy, which also tells the paste buttons); a failed copy shows no tick.
 */
export function DireccionCopiable({
  direccion,
  claveDelTexto,
  claveDelBoton,
  alCopiar,
}: {
  direccion: string;
  claveDelTexto: string;
  claveDelBoton: string;
  alCopiar: (texto: string) => Promise<void>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [copiado, setCopiado] = useState(false);
  // Kept in a ref so that a later copy or the unmount can cancel the timer without causing a
  // render.
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  const montado = useRef(true);
  useEffect(() => {
    // Set again on setup, not just at creation, because React may run an effect's cleanup and
    // setup again on the same component, as Strict Mode does in development.
    montado.current = true;
    return () => {
      montado.current = false;
      if (temporizador.current !== null) clearTimeout(temporizador.current);
    };
  }, []);
  const copiar = async () => {
    try {
      await alCopiar(direccion);
    } catch {
      // Leaves before the tick is set; a tick from an earlier copy keeps its own timer.
      return;
    }
    // The component may have gone while the copy was awaited; going on would start a timer that
    // the cleanup has already missed.
    if (!montado.current) return;
    setCopiado(true);
    // Without this, copies at 0 and 1000 ms would lose the tick at 1500, when the first timer
    // fires, instead of at 2500.
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      if (montado.current) setCopiado(false);
    }, DURACION_DEL_COPIADO);
  };
  return (
    <View
      style={{
        paddingHorizontal: 11.25,
        paddingVertical: 9.375,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        borderRadius: radioMediano,
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 9.375,
      }}
    >
      <Text
        testID={claveDelTexto}
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta }),
          // Without a zero least width, an address (one long word) keeps the width of the
          // whole word and pushes the copy button out of the box instead of wrapping.
          { fontFamily: 'monospace', flex: 1, minWidth: 0 },
        ]}
      >
        {direccion}
      </Text>
      <Pulsable testID={claveDelBoton} onPress={copiar} role="button" aria-label="Copiar dirección">
        <Icono
          icono={copiado ? 'visto' : 'copiar'}
          tamano={15}
          grosor={1.5}
          unSoloColor
          color={paleta.textoSecundario}
        />
      </Pulsable>
    </View>
  );
}
