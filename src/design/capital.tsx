import { useState, type ReactNode } from 'react';
import {
  Text,
  View,
  type LayoutChangeEvent,
  type TextLayoutEventData,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

/*
 * Text that flows around a large icon like a drop capital: whole lines beside the
 * icon while they take less than 35 pixels, the rest below at full width.
 */

const ALTO_DE_LA_CAPITAL = 35;
const ANCHO_DEL_ICONO = 32;
const HUECO = 9.375;

export interface LineaMedida {
  text: string;
  height: number;
}

/** Splits at the start of the first line reached once the lines above take 35 pixels or more. */
export function partirParaCapital(texto: string, lineas: readonly LineaMedida[]): [string, string] {
  let suma = 0;
  let posicion = 0;
  for (const linea of lineas) {
    if (suma >= ALTO_DE_LA_CAPITAL) {
      return [texto.slice(0, posicion).trimEnd(), texto.slice(posicion).trimStart()];
    }
    suma += linea.height;
    posicion += linea.text.length;
  }
  return [texto, ''];
}

export function TextoConCapital({
  texto,
  estilo,
  icono,
  testIDDeAbajo,
}: {
  texto: string;
  estilo: TextStyle;
  icono: ReactNode;
  testIDDeAbajo?: string;
}) {
  const [ancho, setAncho] = useState<number | null>(null);
  // The split found for a text; a new text stands whole beside the icon until measured.
  const [medida, setMedida] = useState<{ texto: string; partes: [string, string] } | null>(null);
  const partes: [string, string] = medida && medida.texto === texto ? medida.partes : [texto, ''];
  const alMedirLaCaja = (e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width);
  const alMedirLasLineas = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const nuevas = partirParaCapital(texto, e.nativeEvent.lines);
    setMedida((antes) =>
      antes &&
      antes.texto === texto &&
      antes.partes[0] === nuevas[0] &&
      antes.partes[1] === nuevas[1]
        ? antes
        : { texto, partes: nuevas },
    );
  };
  return (
    <View onLayout={alMedirLaCaja}>
      {ancho !== null ? (
        // Laid out unseen at the width beside the icon, only to find its lines.
        <Text
          onTextLayout={alMedirLasLineas}
          style={[
            estilo,
            {
              position: 'absolute',
              opacity: 0,
              width: Math.max(1, ancho - ANCHO_DEL_ICONO - HUECO),
            },
          ]}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        >
          {texto}
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: HUECO }}>
        <View style={{ marginTop: 3 }}>{icono}</View>
        <Text style={[estilo, { flex: 1 }]}>{partes[0]}</Text>
      </View>
      {partes[1] !== '' ? (
        <Text testID={testIDDeAbajo} style={estilo}>
          {partes[1]}
        </Text>
      ) : null}
    </View>
  );
}
