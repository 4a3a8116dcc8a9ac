/*
 * Shows the back camera's picture and passes QR detections to `manejarDeteccion`, or draws the
 * empty frame when there is no camera or the view is inactive.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { manejarDeteccion, MarcoSinCamara, useHayCamara } from './lector-qr';

/** The camera picture of the QR reader, covering its box; every read code goes to `alLeer`. */
export function VistaDeLaCamara({
  activa,
  alLeer,
}: {
  activa: boolean;
  alLeer: (texto: string) => void;
}) {
  // The empty dependency list keeps one function across renders.
  const comprobar = useCallback(async () => {
    try {
      // The `await` matters: with a bare return, a rejection would escape this catch.
      return await CameraView.isAvailableAsync();
    } catch {
      return false;
    }
  }, []);
  const hay = useHayCamara(comprobar);
  if (!hay || !activa) return <MarcoSinCamara />;
  return (
    <View style={{ flex: 1, alignSelf: 'stretch', overflow: 'hidden' }}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(r: BarcodeScanningResult) => manejarDeteccion([r], alLeer)}
      />
    </View>
  );
}
