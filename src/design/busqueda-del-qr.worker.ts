import {
  buscarQrEnLosPixeles,
  medidasDeLaImagen,
  tamanoDeDecodificacion,
} from './decodificador-qr';

/*
 * The browser worker of the own QR decoder. Handed a picture's file, it reads the size
 * from the header (a huge one refused before any decoding), decodes it to the size to
 * read at and searches it; handed pixels a page decoded itself, it searches them. The
 * buffers come transferred, never copied. It answers the text found, or null; or, when
 * this browser cannot decode pictures in a worker, the file back with the size to decode
 * it at, for the page to do it.
 */

export type MensajeAlObrero =
  | { readonly tipo: 'archivo'; readonly archivo: ArrayBuffer }
  | {
      readonly tipo: 'pixeles';
      readonly rgba: ArrayBuffer;
      readonly ancho: number;
      readonly alto: number;
    };
export type RespuestaDelObrero =
  | { readonly texto: string | null }
  | {
      readonly sinLienzo: true;
      readonly archivo: ArrayBuffer;
      readonly ancho: number;
      readonly alto: number;
    };

interface Ambito {
  onmessage: ((evento: MessageEvent<MensajeAlObrero>) => void) | null;
  postMessage: (mensaje: RespuestaDelObrero, transferir?: Transferable[]) => void;
}

// The worker's own scope (`self`, which `globalThis` is in a worker).
const ambito = globalThis as unknown as Ambito & {
  OffscreenCanvas?: unknown;
  createImageBitmap?: unknown;
};

async function leerElArchivo(archivo: ArrayBuffer): Promise<RespuestaDelObrero> {
  const medidas = medidasDeLaImagen(new Uint8Array(archivo));
  const tamano = medidas === null ? null : tamanoDeDecodificacion(medidas);
  if (medidas === null || tamano === null) return { texto: null };
  const alaPagina = { sinLienzo: true, archivo, ancho: tamano.ancho, alto: tamano.alto } as const;
  if (
    typeof ambito.OffscreenCanvas !== 'function' ||
    typeof ambito.createImageBitmap !== 'function'
  )
    return alaPagina;
  const foto = new Blob([archivo]);
  // Scaling is asked only when the picture is larger than the size read at.
  const aSuTamano = tamano.ancho === medidas.ancho && tamano.alto === medidas.alto;
  const mapa = await (aSuTamano
    ? createImageBitmap(foto)
    : createImageBitmap(foto, {
        resizeWidth: tamano.ancho,
        resizeHeight: tamano.alto,
        resizeQuality: 'high',
      }));
  try {
    // A photo turned by its orientation tag comes out with its sides swapped: it is read
    // as it comes out. Any other difference from the header is drawn to the size asked.
    const { ancho, alto } =
      aSuTamano && mapa.width * mapa.height === tamano.ancho * tamano.alto
        ? { ancho: mapa.width, alto: mapa.height }
        : tamano;
    // A browser whose worker canvas cannot draw in 2D leaves the decoding to the page.
    const contexto = new OffscreenCanvas(ancho, alto).getContext('2d', {
      willReadFrequently: true,
    });
    if (contexto === null) return alaPagina;
    contexto.drawImage(mapa, 0, 0, ancho, alto);
    const datos = contexto.getImageData(0, 0, ancho, alto).data;
    return {
      texto: buscarQrEnLosPixeles(
        new Uint8Array(datos.buffer, datos.byteOffset, datos.byteLength),
        ancho,
        alto,
      ),
    };
  } finally {
    mapa.close();
  }
}

function responder(mensaje: MensajeAlObrero): Promise<RespuestaDelObrero> {
  if (mensaje.tipo === 'pixeles')
    return Promise.resolve({
      texto: buscarQrEnLosPixeles(new Uint8Array(mensaje.rgba), mensaje.ancho, mensaje.alto),
    });
  return leerElArchivo(mensaje.archivo);
}

ambito.onmessage = (evento) => {
  responder(evento.data).then(
    (respuesta) =>
      ambito.postMessage(respuesta, 'sinLienzo' in respuesta ? [respuesta.archivo] : []),
    () => ambito.postMessage({ texto: null }),
  );
};
