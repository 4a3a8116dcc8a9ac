import { buscarQrEnLosPixeles, type DecodificarElCuadro } from './decodificador-qr';
import type { MensajeAlObrero, RespuestaDelObrero } from './busqueda-del-qr.worker';

/*
 * The own decoder's two platform steps in the browser, both in a worker of their own so
 * that a big photo never holds the page: the browser decodes the picture straight to the
 * size asked and hands its pixels back, and the search runs over them. Where no worker
 * can be started (or it fails) the same steps run here.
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

async function cuadroAqui(archivo: ArrayBuffer, ancho: number, alto: number) {
  const mapa = await createImageBitmap(new Blob([archivo]), { resizeWidth: ancho, resizeHeight: alto, resizeQuality: 'high' });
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
}

export const decodificarElCuadro: DecodificarElCuadro = async (archivo, { ancho, alto }) => {
  const copia = new Uint8Array(archivo.byteLength);
  copia.set(archivo);
  const respuesta = await enElObrero({ tipo: 'cuadro', archivo: copia.buffer, ancho, alto }, [copia.buffer]);
  if (respuesta?.tipo === 'cuadro') return respuesta.rgba === null ? null : { rgba: new Uint8Array(respuesta.rgba), ancho, alto };
  const otra = new Uint8Array(archivo.byteLength);
  otra.set(archivo);
  return cuadroAqui(otra.buffer, ancho, alto);
};

export async function buscarQrFueraDelHilo(rgba: Uint8Array, ancho: number, alto: number): Promise<string | null> {
  const propio = new Uint8Array(rgba.byteLength);
  propio.set(rgba);
  const respuesta = await enElObrero({ tipo: 'buscar', rgba: propio.buffer, ancho, alto }, [propio.buffer]);
  if (respuesta?.tipo === 'buscar') return respuesta.texto;
  return buscarQrEnLosPixeles(rgba, ancho, alto);
}
