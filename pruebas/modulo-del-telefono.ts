import { DeviceEventEmitter, NativeModules } from 'react-native';

/*
 * The host's native module as React Native's bridge hands it to JavaScript: values cross
 * it as JSON does (a byte array arrives as a map keyed "0", "1", …; only numbers, texts,
 * maps and lists come back), and incoming calls are device events whose body is whatever
 * the host sent. Installed under the module's name for one test, taken away after it.
 */

const NOMBRE = 'QuetzoraCanales';
const EVENTO = 'quetzoraLlamadaEntrante';

const porElPuente = (valor: unknown): unknown =>
  valor === undefined ? null : JSON.parse(JSON.stringify(valor));

export type RespuestaDelHost = (metodo: string, argumentos: unknown) => unknown;

export function instalarModuloDelTelefono(responder: RespuestaDelHost = () => null) {
  const llamadas: { canal: string; metodo: string; argumentos: unknown }[] = [];
  const modulo = {
    async invocar(canal: string, metodo: string, argumentos: unknown) {
      const recibidos = porElPuente(argumentos);
      llamadas.push({ canal, metodo, argumentos: recibidos });
      return porElPuente(await responder(metodo, recibidos));
    },
    addListener() {},
    removeListeners() {},
  };
  (NativeModules as Record<string, unknown>)[NOMBRE] = modulo;
  return {
    llamadas,
    /** Sends an event as the host would; what a listener throws comes back to the host. */
    emitir: (cuerpo: unknown) => DeviceEventEmitter.emit(EVENTO, cuerpo),
    quitar() {
      delete (NativeModules as Record<string, unknown>)[NOMBRE];
      DeviceEventEmitter.removeAllListeners(EVENTO);
    },
  };
}
