/*
 * Draws a square camera view with a status line beneath it and turns what the camera reads into
 * one address for the caller. Codes come in through alLeer, which drops them while the session is
 * locked or the sheet is finished, flags a code of another network, and otherwise hands the
 * extracted address to cerrar. What is drawn lives in state, while the vivo ref holds the flags
 * that callbacks need at once, before a new render. The session listener keeps both in step with
 * the lock, and leerDireccionConCamara wraps the view in a sheet and a promise.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import {
  espacio,
  estiloDeTexto,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  type EstadoDeLaCamara,
} from '../design';
import type { Navegador } from '../navegacion';
import type { Sesion } from '../session';

import { direccionDelCodigo, otraRedEnElCodigo } from './codigo-de-pago';
import type { FabricaDelLector } from './dependencias';
import { PausaDelLector } from './lector-de-la-camara';
import { textoDeOtraRed } from './retiros';

/*
 * "Leer con la cámara": the camera reads QR codes until one carries a usable address of
 * the expected network. A locked session removes the camera, so it is released.
 */

const TEXTOS_DEL_LECTOR: Readonly<Record<EstadoDeLaCamara, string>> = Object.freeze({
  abriendo: 'Abriendo la cámara…',
  leyendo: 'Apunte al código QR de la dirección.',
  sinPermiso:
    'Si quiere leer el código, permita la cámara en los ajustes del teléfono. Si no, pegue la dirección.',
  sinCamara: 'No se logró abrir una cámara en este dispositivo. Puede pegar la dirección.',
});

export interface PropsDeLaHojaDeLaCamara {
  Lector: FabricaDelLector;
  sesion: Sesion;
  red: string | null;
  cerrar: (direccion: string) => void;
}

export function HojaDeLaCamara({ Lector, sesion, red, cerrar }: PropsDeLaHojaDeLaCamara) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [estado, ponerEstado] = useState<EstadoDeLaCamara>('abriendo');
  const [otraRed, ponerOtraRed] = useState(false);
  const [enCandado, ponerEnCandado] = useState(() => sesion.candado !== null);
  // Width of the square in points, 0 until the first layout. The frame is inset by 18% of it: a
  // width of 300 gives 54 on each side and a frame of 192.
  const [lado, ponerLado] = useState(0);
  // A ref and not state, so that two codes read before the next render both see the current flags.
  const vivo = useRef({ montada: true, terminado: false, enCandado });

  useEffect(() => {
    const v = vivo.current;
    v.montada = true;
    const soltar = sesion.escuchar(() => {
      if (!v.montada) return;
      const ahora = sesion.candado !== null;
      // A notification that leaves the lock as it was must not put the message back to opening
      // while the camera is reading. A change from one lock reason to another counts as no change.
      if (ahora === v.enCandado) return;
      v.enCandado = ahora;
      ponerEnCandado(ahora);
      // Locking unmounts the reader and unlocking mounts a new one, so the last reported camera
      // state no longer applies.
      ponerEstado('abriendo');
    });
    return () => {
      v.montada = false;
      soltar();
    };
  }, [sesion]);

  const alLeer = (texto: string) => {
    const v = vivo.current;
    // Asks the session itself and not enCandado, so a code that arrives between the lock and the
    // next render is dropped too.
    if (v.terminado || !v.montada || sesion.candado !== null) return;
    // With a null network nothing is compared, and a code goes straight to the address extraction.
    if (red !== null && otraRedEnElCodigo(texto, red)) {
      ponerOtraRed(true);
      return;
    }
    const direccion = direccionDelCodigo(texto);
    // A code without an address leaves the sheet open and the message untouched.
    if (direccion === '') return;
    // Set before cerrar, so a further code cannot close the sheet a second time.
    v.terminado = true;
    cerrar(direccion);
  };

  const alCambiarLaCamara = (e: EstadoDeLaCamara) => {
    if (vivo.current.montada) ponerEstado(e);
  };

  return (
    <View style={{ padding: espacio(4), alignItems: 'center' }}>
      <View
        testID="cuadro-del-lector"
        onLayout={(e) => ponerLado(e.nativeEvent.layout.width)}
        style={{
          width: '100%',
          maxWidth: 360,
          aspectRatio: 1,
          borderRadius: 15,
          backgroundColor: '#000',
          overflow: 'hidden',
        }}
      >
        {!enCandado ? (
          <PausaDelLector.Provider value={() => sesion.candado !== null}>
            <Lector
              alLeer={alLeer}
              alCambiarLaCamara={alCambiarLaCamara}
              linternaEncendida={false}
              alSaberSiHayLinterna={() => undefined}
            />
          </PausaDelLector.Provider>
        ) : null}
        {!enCandado && estado === 'leyendo' ? (
          <View
            testID="marco-del-lector"
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: lado * 0.18,
              left: lado * 0.18,
              right: lado * 0.18,
              bottom: lado * 0.18,
              borderWidth: 2,
              borderRadius: 11.25,
              borderColor: 'rgba(255,255,255,0.8)',
            }}
          />
        ) : null}
      </View>
      <View style={{ height: espacio(3) }} />
      <Text
        testID="mensaje-del-lector"
        aria-live="polite"
        style={[
          estiloDeTexto(nivel, 12.1875, {
            altoDeLinea: 1.35,
            color: otraRed ? paleta.error : paleta.textoSecundario,
          }),
          { textAlign: 'center' },
        ]}
      >
        {otraRed ? textoDeOtraRed() : TEXTOS_DEL_LECTOR[estado]}
      </Text>
    </View>
  );
}

/** Opens the camera sheet; the address it read, or none when the user dismissed it. */
export async function leerDireccionConCamara(
  navegador: Navegador,
  red: string | null,
  sesion: Sesion,
  Lector: FabricaDelLector,
): Promise<string | null> {
  const texto = await mostrarHoja<string>(
    navegador,
    (hoja) => (
      <HojaDeLaCamara Lector={Lector} sesion={sesion} red={red} cerrar={(d) => hoja.cerrar(d)} />
    ),
    { titulo: 'Leer con la cámara' },
  );
  return texto ?? null;
}
