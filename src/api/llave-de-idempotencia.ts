import { getRandomValues } from 'expo-crypto';

/** Fills a buffer from the platform's secure random generator. */
export type FuenteAleatoria = (bytes: Uint8Array) => Uint8Array;

const fuenteSegura: FuenteAleatoria = (bytes) => getRandomValues(bytes);

/** 16 secure random bytes as 32 lower-case hexadecimal digits. */
export function nuevaLlaveDeIdempotencia(fuente: FuenteAleatoria = fuenteSegura): string {
  const bytes = fuente(new Uint8Array(16));
  if (bytes.length !== 16) throw new Error('la fuente aleatoria no dio 16 bytes');
  let llave = '';
  for (const b of bytes) llave += b.toString(16).padStart(2, '0');
  return llave;
}
