/*
 * Base64 both ways, over lookup tables and in groups of four characters: the phone's
 * interpreter runs this without a JIT, where every step of a per-character loop counts
 * (a 2 MiB picture took about 0.4 s one character at a time).
 */

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const FUERA_DEL_ALFABETO = /[^A-Za-z0-9+/]/g;

/** The 12 bits of every pair of alphabet characters, by (first code << 7) | second code. */
const PARES_LEIDOS = (() => {
  const tabla = new Uint16Array(128 * 128);
  for (let i = 0; i < 64; i++)
    for (let j = 0; j < 64; j++)
      tabla[(ALFABETO.charCodeAt(i) << 7) | ALFABETO.charCodeAt(j)] = (i << 6) | j;
  return tabla;
})();

/** The 6 bits of each alphabet character, by its code. */
const VALORES = (() => {
  const tabla = new Uint8Array(128);
  for (let i = 0; i < 64; i++) tabla[ALFABETO.charCodeAt(i)] = i;
  return tabla;
})();

/** The bytes of a base64 text (characters outside the alphabet, padding included, are skipped). */
export function bytesDeBase64(texto: string): Uint8Array {
  const limpio = /[^A-Za-z0-9+/]/.test(texto) ? texto.replace(FUERA_DEL_ALFABETO, '') : texto;
  // All ASCII by now: the platform's encoder hands over the character codes at once,
  // cheaper to index than one call per character.
  const codigos = new TextEncoder().encode(limpio);
  const largo = codigos.length;
  const bytes = new Uint8Array(Math.floor((largo * 3) / 4));
  const enteros = largo - (largo % 4);
  let j = 0;
  for (let i = 0; i < enteros; i += 4) {
    const n =
      (PARES_LEIDOS[(codigos[i] << 7) | codigos[i + 1]] << 12) |
      PARES_LEIDOS[(codigos[i + 2] << 7) | codigos[i + 3]];
    bytes[j] = n >> 16;
    bytes[j + 1] = n >> 8;
    bytes[j + 2] = n;
    j += 3;
  }
  const resto = largo - enteros;
  if (resto >= 2) {
    const n =
      (VALORES[codigos[enteros]] << 18) |
      (VALORES[codigos[enteros + 1]] << 12) |
      (resto === 3 ? VALORES[codigos[enteros + 2]] << 6 : 0);
    bytes[j++] = n >> 16;
    if (resto === 3) bytes[j++] = n >> 8;
  }
  return bytes.subarray(0, j);
}

/** The two characters of every 12-bit value. */
const PARES_ESCRITOS = (() => {
  const tabla: string[] = new Array(4096);
  for (let i = 0; i < 4096; i++) tabla[i] = ALFABETO[i >> 6] + ALFABETO[i & 63];
  return tabla;
})();

/** The padded base64 text of the bytes. */
export function base64DeBytes(bytes: Uint8Array): string {
  const enteros = bytes.length - (bytes.length % 3);
  const partes: string[] = new Array((enteros / 3) * 2 + 1);
  let j = 0;
  for (let i = 0; i < enteros; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    partes[j++] = PARES_ESCRITOS[n >> 12];
    partes[j++] = PARES_ESCRITOS[n & 4095];
  }
  const resto = bytes.length - enteros;
  if (resto === 1) partes[j] = PARES_ESCRITOS[bytes[enteros] << 4] + '==';
  else if (resto === 2) {
    const n = (bytes[enteros] << 10) | (bytes[enteros + 1] << 2);
    partes[j] = PARES_ESCRITOS[n >> 6] + ALFABETO[n & 63] + '=';
  } else partes[j] = '';
  return partes.join('');
}
