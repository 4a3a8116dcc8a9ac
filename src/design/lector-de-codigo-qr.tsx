import {
  CameraView,
  scanFromURLAsync,
  useCameraPermissions,
  type BarcodeScanningResult,
} from 'expo-camera';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { manejarDeteccion, textosDeLaDeteccion } from './lector-qr';

/*
 * The camera QR reader: it reports its state (starting, reading, no camera, no
 * permission), each decoded text, and whether there is a torch, and switches the torch
 * to the request it is given.
 */

export type EstadoDeLaCamara = 'abriendo' | 'leyendo' | 'sinCamara' | 'sinPermiso';

export interface PropsDelLector {
  alLeer: (texto: string) => void;
  alCambiarLaCamara: (estado: EstadoDeLaCamara) => void;
  linternaEncendida: boolean;
  alSaberSiHayLinterna: (hay: boolean) => void;
}

export function LectorDeCodigoQr({
  alLeer,
  alCambiarLaCamara,
  linternaEncendida,
  alSaberSiHayLinterna,
}: PropsDelLector) {
  const avisos = useRef({ alCambiarLaCamara, alSaberSiHayLinterna });
  useEffect(() => {
    avisos.current = { alCambiarLaCamara, alSaberSiHayLinterna };
  });
  const [permiso, pedirPermiso] = useCameraPermissions();
  const pedido = useRef(false);

  useEffect(() => {
    if (!permiso || permiso.granted) return;
    if (permiso.canAskAgain && !pedido.current) {
      pedido.current = true;
      pedirPermiso().catch(() => avisos.current.alCambiarLaCamara('sinCamara'));
      return;
    }
    avisos.current.alCambiarLaCamara('sinPermiso');
  }, [permiso, pedirPermiso]);

  if (permiso?.granted !== true) return <View style={{ flex: 1, alignSelf: 'stretch' }} />;
  return (
    <View style={{ flex: 1, alignSelf: 'stretch', overflow: 'hidden' }}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={linternaEncendida}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onCameraReady={() => {
          avisos.current.alCambiarLaCamara('leyendo');
          // The web build's camera has no torch to switch.
          avisos.current.alSaberSiHayLinterna(Platform.OS !== 'web');
        }}
        onMountError={() => avisos.current.alCambiarLaCamara('sinCamara')}
        onBarcodeScanned={(r: BarcodeScanningResult) => manejarDeteccion([r], alLeer)}
      />
    </View>
  );
}

/** The camera scanner over a still image: the first non-empty QR text, or none on any failure. */
export async function leerQrConElEscaner(ruta: string): Promise<string | null> {
  try {
    return textosDeLaDeteccion(await scanFromURLAsync(ruta, ['qr']))[0] ?? null;
  } catch {
    return null;
  }
}
