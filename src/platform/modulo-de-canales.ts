import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { conBytesEnBase64 } from './bytes-del-puente';

/**
 * The host as it answers: calls that reject with a `code`, and a stream of incoming
 * calls. An event is whatever the host sent; the channel host reads it with care.
 */
export interface AnfitrionCrudo {
  invocar(canal: string, metodo: string, argumentos: unknown): Promise<unknown>;
  escuchar(oyente: (evento: unknown) => void): () => void;
}

interface ModuloDeCanales extends NativeModule {
  invocar(canal: string, metodo: string, argumentos: unknown): Promise<unknown>;
}

const NOMBRE_DEL_MODULO = 'QuetzoraCanales';
const EVENTO_ENTRANTE = 'quetzoraLlamadaEntrante';

/** The Android host's one native module of channels, or none where it is missing. */
export function anfitrionCrudo(): AnfitrionCrudo | null {
  const modulo = (NativeModules as Record<string, ModuloDeCanales | undefined>)[NOMBRE_DEL_MODULO];
  if (!modulo || typeof modulo.invocar !== 'function') return null;
  const emisor = new NativeEventEmitter(modulo);
  return {
    invocar: (canal, metodo, argumentos) =>
      modulo.invocar(canal, metodo, conBytesEnBase64(argumentos)),
    escuchar(oyente) {
      const suscripcion = emisor.addListener(EVENTO_ENTRANTE, oyente);
      return () => suscripcion.remove();
    },
  };
}
