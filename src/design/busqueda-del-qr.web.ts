import { buscarQrEnLosPixeles, type DecodificarElCuadro } from './decodificador-qr';

/*
 * The own decoder's two platform steps in the browser: the browser decodes the picture
 * (off the page's thread) straight to the size asked, and the search in its pixels runs
 * in a worker of its own, so a long search never holds the page. Where no worker can be
 * started the search runs here.
 */

export const decodificarElCuadro: DecodificarElCuadro = async (archivo, { ancho, alto }) => {
  const copia = new Uint8Array(archivo.byteLength);
  copia.set(archivo);
  const mapa = await createImageBitmap(new Blob([copia.buffer]), { resizeWidth: ancho, resizeHeight: alto, resizeQuality: 'high' });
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
  let obrero: Worker;
  try {
    obrero = new Worker(new URL('./busqueda-del-qr.worker', import.meta.url));
  } catch {
    return Promise.resolve(buscarQrEnLosPixeles(rgba, ancho, alto));
  }
  return new Promise((listo) => {
    const terminar = (texto: string | null) => {
      obrero.terminate();
      listo(texto);
    };
    obrero.onmessage = (evento: MessageEvent<unknown>) => terminar(typeof evento.data === 'string' ? evento.data : null);
    obrero.onerror = () => terminar(null);
    obrero.postMessage({ rgba, ancho, alto }, [rgba.buffer]);
  });
}
