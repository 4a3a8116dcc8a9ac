import { buscarQrEnLosPixeles } from './decodificador-qr';

/*
 * The browser worker of the own QR decoder: a picture's file decoded to the size asked
 * and searched; it answers the text found, or null.
 */

export type MensajeAlObrero = { readonly tipo: 'leer'; readonly archivo: ArrayBuffer; readonly ancho: number; readonly alto: number };
export type RespuestaDelObrero = { readonly texto: string | null };

interface Ambito {
  onmessage: ((evento: MessageEvent<MensajeAlObrero>) => void) | null;
  postMessage: (mensaje: RespuestaDelObrero) => void;
}

async function leer(archivo: ArrayBuffer, ancho: number, alto: number): Promise<string | null> {
  const mapa = await createImageBitmap(new Blob([archivo]), { resizeWidth: ancho, resizeHeight: alto, resizeQuality: 'high' });
  try {
    const contexto = new OffscreenCanvas(ancho, alto).getContext('2d', { willReadFrequently: true });
    if (contexto === null) return null;
    contexto.drawImage(mapa, 0, 0);
    return buscarQrEnLosPixeles(new Uint8Array(contexto.getImageData(0, 0, ancho, alto).data.buffer), ancho, alto);
  } finally {
    mapa.close();
  }
}

const ambito = self as unknown as Ambito;
ambito.onmessage = (evento) => {
  const { archivo, ancho, alto } = evento.data;
  leer(archivo, ancho, alto).then(
    (texto) => ambito.postMessage({ texto }),
    () => ambito.postMessage({ texto: null }),
  );
};
