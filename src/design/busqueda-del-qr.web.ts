import type { DecodificarElCuadro } from './decodificador-qr';
import type { MensajeAlObrero, RespuestaDelObrero } from './busqueda-del-qr.worker';

/*
 * The own decoder's platform steps in the browser. A photo is read in one worker of its
 * own, so that a big picture never holds the page: its file is handed over (transferred,
 * not copied), the worker decodes it straight to the size asked and searches its pixels.
 * Where the worker cannot decode pictures, the page decodes it and hands the pixels over
 * to the same worker for the search; where no worker can be started (or it fails) the
 * caller runs the same steps here.
 */

/** One worker for one reading: its answer to each message in turn, none once it failed. */
function abrirElObrero(): {
  preguntar(
    mensaje: MensajeAlObrero,
    transferir: ArrayBuffer[],
  ): Promise<RespuestaDelObrero | null>;
  cerrar(): void;
} | null {
  let obrero: Worker;
  try {
    // The bundler puts the worker's own bundle address in place of the path; it is
    // absolute, so the page's address serves as the base.
    obrero = new Worker(new URL('./busqueda-del-qr.worker', location.href));
  } catch {
    return null;
  }
  return {
    preguntar: (mensaje, transferir) =>
      new Promise((listo) => {
        obrero.onmessage = (evento: MessageEvent<RespuestaDelObrero>) => listo(evento.data);
        obrero.onerror = () => listo(null);
        try {
          obrero.postMessage(mensaje, transferir);
        } catch {
          listo(null);
        }
      }),
    cerrar: () => obrero.terminate(),
  };
}

export const decodificarElCuadro: DecodificarElCuadro = async (archivo, { ancho, alto }) => {
  const mapa = await createImageBitmap(new Blob([entero(archivo)]), {
    resizeWidth: ancho,
    resizeHeight: alto,
    resizeQuality: 'high',
  });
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

/**
 * The search over decoded pixels when no worker could take it. The QR library is loaded
 * here, on first use, never with the page: the worker carries its own copy.
 */
export async function buscarQrFueraDelHilo(
  rgba: Uint8Array,
  ancho: number,
  alto: number,
): Promise<string | null> {
  const { buscarQrEnLosPixeles } = await import('./decodificador-qr');
  return buscarQrEnLosPixeles(rgba, ancho, alto);
}

/** The bytes' whole buffer when they fill it (so it can be handed over as it is), else a copy. */
function entero(bytes: Uint8Array): ArrayBuffer {
  if (
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
  )
    return bytes.buffer;
  const copia = new Uint8Array(bytes.byteLength);
  copia.set(bytes);
  return copia.buffer;
}

/**
 * The whole reading of a picture's file in a worker, its buffer handed over (the caller
 * reads `archivo` no more): its text, null when none, undefined when no worker did it
 * (none started, or it failed before answering).
 */
export async function leerEnElObrero(archivo: Uint8Array): Promise<string | null | undefined> {
  const obrero = abrirElObrero();
  if (obrero === null) return undefined;
  try {
    const buffer = entero(archivo);
    const respuesta = await obrero.preguntar({ tipo: 'archivo', archivo: buffer }, [buffer]);
    if (respuesta === null) return undefined;
    if ('texto' in respuesta) return respuesta.texto;
    // The worker cannot decode pictures: the page decodes it, the worker still searches.
    const cuadro = await decodificarElCuadro(new Uint8Array(respuesta.archivo), respuesta);
    if (cuadro === null) return null;
    const pixeles = entero(cuadro.rgba);
    const busqueda = await obrero.preguntar(
      { tipo: 'pixeles', rgba: pixeles, ancho: cuadro.ancho, alto: cuadro.alto },
      [pixeles],
    );
    return busqueda !== null && 'texto' in busqueda ? busqueda.texto : null;
  } finally {
    obrero.cerrar();
  }
}
