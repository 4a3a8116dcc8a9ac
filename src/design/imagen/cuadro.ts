import {
  BYTES_DE_LA_BUSQUEDA_POR_PIXEL,
  type Medidas,
  PIXELES_MAXIMOS,
  PRESUPUESTO_DE_BYTES,
} from '../decodificador-qr';

export type { Medidas };

/** A decoded frame: straight 8-bit RGBA, row by row. */
export interface Cuadro {
  readonly rgba: Uint8Array;
  readonly ancho: number;
  readonly alto: number;
}

/** Refuses a picture with no pixels or more than the decoder takes. */
export function comprobarMedidas(ancho: number, alto: number): void {
  if (!(ancho > 0) || !(alto > 0) || ancho * alto > PIXELES_MAXIMOS) throw new Error('bad size');
}

/**
 * What a frame of this size takes while it is read: its RGBA bytes, and the search's own
 * copies of it, which live beside it under the same budget.
 */
export const bytesDelCuadro = ({ ancho, alto }: Medidas) =>
  Math.ceil(ancho * alto * (4 + BYTES_DE_LA_BUSQUEDA_POR_PIXEL));

/** Refuses a decoding that would hold more than the budget. */
export function comprobarPresupuesto(bytes: number): void {
  if (!(bytes <= PRESUPUESTO_DE_BYTES)) throw new Error('over the decoding budget');
}

/**
 * The source index each of `destino` samples takes from `origen` (the nearest to the
 * sample's centre), in increasing order.
 */
export function muestras(origen: number, destino: number): Int32Array {
  if (!(destino > 0) || destino > origen) throw new Error('bad frame size');
  const m = new Int32Array(destino);
  for (let i = 0; i < destino; i++)
    m[i] = Math.min(origen - 1, Math.floor(((i + 0.5) * origen) / destino));
  return m;
}
