import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { MedidaFueraDeVista } from './medida-fuera-de-vista';

/** The two children stand in one row when the width keeps the first at least `minimoDelPrimero` wide. */
export function cabeEnUnaFila(
  ancho: number,
  minimoDelPrimero: number,
  separacion: number,
  anchoDelSegundo: number,
): boolean {
  return ancho >= minimoDelPrimero + separacion + anchoDelSegundo;
}

/**
 * Two children side by side when the width allows, else stacked; the second is always
 * right-aligned. The second child's natural width is measured out of sight first, and
 * the box stays invisible until both measures are in, so the layout does not jump.
 */
export function FilaOColumna({
  primero,
  segundo,
  anchoMinimoDelPrimero,
  separacionHorizontal,
  separacionVertical,
}: {
  primero: ReactNode;
  segundo: ReactNode;
  anchoMinimoDelPrimero: number;
  separacionHorizontal: number;
  separacionVertical: number;
}) {
  const [ancho, setAncho] = useState<number | null>(null);
  const [anchoDelSegundo, setAnchoDelSegundo] = useState<number | null>(null);
  const medido = ancho !== null && anchoDelSegundo !== null;
  const enFila =
    medido && cabeEnUnaFila(ancho, anchoMinimoDelPrimero, separacionHorizontal, anchoDelSegundo);
  return (
    <View
      testID="fila-o-columna"
      style={{ alignSelf: 'stretch', opacity: medido ? 1 : 0 }}
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
    >
      <MedidaFueraDeVista>
        <View
          testID="medida-del-segundo"
          onLayout={(e) => setAnchoDelSegundo(e.nativeEvent.layout.width)}
        >
          {segundo}
        </View>
      </MedidaFueraDeVista>
      {enFila ? (
        <View testID="en-fila" style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1, minWidth: 0 }}>{primero}</View>
          <View style={{ marginLeft: separacionHorizontal }}>{segundo}</View>
        </View>
      ) : (
        <View testID="apilados">
          {primero}
          <View style={{ marginTop: separacionVertical, alignSelf: 'flex-end' }}>{segundo}</View>
        </View>
      )}
    </View>
  );
}
