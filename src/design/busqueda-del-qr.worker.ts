import { buscarQrEnLosPixeles } from './decodificador-qr';

/*
 * The browser worker of the own QR decoder: a picture's file decoded to the size asked
 * (its RGBA pixels handed back), or a search in pixels (the text found, or null).
 */

export type MensajeAlObrero =
  | { readonly tipo: 'cuadro'; readonly archivo: ArrayBuffer; readonly ancho: number; readonly alto: number }
  | { readonly tipo: 'buscar'; readonly rgba: ArrayBuffer; readonly ancho: number; readonly alto: number };

export type RespuestaDelObrero = { readonly tipo: 'cuadro'; readonly rgba: ArrayBuffer | null } | { readonly tipo: 'buscar'; readonly texto: string | null };

interface Ambito {
  onmessage: ((evento: MessageEvent<MensajeAlObrero>) => void) | null;
  postMessage: (mensaje: RespuestaDelObrero, transferir?: Transferable[]) => void;
}

async function cuadro(archivo: ArrayBuffer, ancho: number, alto: number): Promise<ArrayBuffer | null> {
  const mapa = await createImageBitmap(new Blob([archivo]), { resizeWidth: ancho, resizeHeight: alto, resizeQuality: 'high' });
  try {
    const contexto = new OffscreenCanvas(ancho, alto).getContext('2d', { willReadFrequently: true });
    if (contexto === null) return null;
    contexto.drawImage(mapa, 0, 0);
    return contexto.getImageData(0, 0, ancho, alto).data.buffer;
  } finally {
    mapa.close();
  }
}

const ambito = self as unknown as Ambito;
ambito.onmessage = (evento) => {
  const m = evento.data;
  if (m.tipo === 'buscar') {
    ambito.postMessage({ tipo: 'buscar', texto: buscarQrEnLosPixeles(new Uint8Array(m.rgba), m.ancho, m.alto) });
    return;
  }
  cuadro(m.archivo, m.ancho, m.alto).then(
    (rgba) => ambito.postMessage({ tipo: 'cuadro', rgba }, rgba === null ? [] : [rgba]),
    () => ambito.postMessage({ tipo: 'cuadro', rgba: null }),
  );
};
