import type { RefObject } from 'react';

/*
 * The browser build draws no view to an image and has no photo gallery: a share or a
 * save there ends with the app's own failure text.
 */

export async function capturarComoPng(
  _vista: RefObject<unknown>,
  _ancho: number,
  _alto: number,
): Promise<Uint8Array> {
  throw new Error('sin captura de vistas en el navegador');
}

export async function guardarPngEnLaGaleria(_bytes: Uint8Array, _nombre: string): Promise<boolean> {
  return false;
}

export { bytesDeBase64 } from './base64';
