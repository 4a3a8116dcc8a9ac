import { buscarQrEnLosPixeles, type DecodificarElCuadro, type Medidas } from './decodificador-qr';
import type { MensajeAlObrero, RespuestaDelObrero } from './busqueda-del-qr.worker';

/*
 * The own decoder's platform steps in the browser. A photo is read in one worker of its
 * own, so that a big picture never holds the page: the browser decodes it straight to the
 * size asked and the search runs over its pixels there. Where no worker can be started
 * (or it fails) the same steps run here.
 */

/** The worker's answer; none when no worker could do the job. */
function enElObrero(mensaje: MensajeAlObrero, transferir: Transferable[]): Promise<RespuestaDelObrero | null> {
  let obrero: Worker;
  try {
    // The bundler puts the worker's own bundle address in place of the path; it is
    // absolute, so the page's address serves as the base.
    obrero = new Worker(new URL('./busqueda-del-qr.worker', location.href));
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((listo) => {
    const terminar = (respuesta: RespuestaDelObrero | null) => {
      obrero.terminate();
      listo(respuesta);
    };
    obrero.onmessage = (evento: MessageEvent<RespuestaDelObrero>) => terminar(evento.data);
    obrero.onerror = () => terminar(null);
    obrero.postMessage(mensaje, transferir);
  });
}

export const decodificarElCuadro: DecodificarElCuadro = async (archivo, { ancho, alto }) => {
  const mapa = await createImageBitmap(new Blob([copiar(archivo)]), { resizeWidth: ancho, resizeHeight: alto, resizeQuality: 'high' });
  try {
    const lienzo = document.createElement('canvas');
    lienzo.width = ancho;
    lienzo.height = alto;
    const contexto = lienzo.getContext('2d', { willReadFrequently: true });
    if (contexto === null) return null;
    contexto.drawImage(mapa, 0, 0);
    const datos = contexto.getImageData(0, 0, ancho, alto).data;
    return { rgba: new Uint8Array(datos.buffer, datos.byteOffset, datos.byteLength), ancho, alto };
  } finally {
    mapa.close();
  }
};

export function buscarQrFueraDelHilo(rgba: Uint8Array, ancho: number, alto: number): Promise<string | null> {
  return Promise.resolve(buscarQrEnLosPixeles(rgba, ancho, alto));
}

function copiar(bytes: Uint8Array): ArrayBuffer {
  const copia = new Uint8Array(bytes.byteLength);
  copia.set(bytes);
  return copia.buffer;
}

/** The whole reading of a checked picture in the worker: its text, null when none, undefined when no worker did it. */
export async function leerEnElObrero(archivo: Uint8Array, { ancho, alto }: Medidas): Promise<string | null | undefined> {
  const respuesta = await enElObrero({ tipo: 'leer', archivo: copiar(archivo), ancho, alto }, []);
  return respuesta === null ? undefined : respuesta.texto;
}
