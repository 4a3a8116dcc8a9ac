/*
 * Base64url without padding (RFC 4648 §5), and UTF-8, for the WebAuthn bytes the app
 * assembles itself.
 */

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function aBase64Url(bytes: Uint8Array): string {
  let salida = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    salida += ALFABETO[(n >> 18) & 63] + ALFABETO[(n >> 12) & 63];
    if (i + 1 < bytes.length) salida += ALFABETO[(n >> 6) & 63];
    if (i + 2 < bytes.length) salida += ALFABETO[n & 63];
  }
  return salida;
}

/**
 * Decodes base64 in the URL-safe or the standard alphabet, padding optional; null for
 * anything else (a stray character, a length no encoding gives, padding mid-text).
 */
export function deBase64(texto: string): Uint8Array | null {
  const sinRelleno = texto.replace(/={1,2}$/, '');
  if (texto.length !== sinRelleno.length && texto.length % 4 !== 0) return null;
  if (!/^[A-Za-z0-9+/_-]*$/.test(sinRelleno) || sinRelleno.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((sinRelleno.length * 3) / 4));
  let acumulado = 0;
  let bits = 0;
  let j = 0;
  for (const letra of sinRelleno) {
    const valor = letra === '+' ? 62 : letra === '/' ? 63 : ALFABETO.indexOf(letra);
    acumulado = ((acumulado << 6) | valor) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[j++] = (acumulado >> bits) & 0xff;
    }
  }
  return bytes;
}

export function utf8(texto: string): Uint8Array {
  return new TextEncoder().encode(texto);
}

export function unirBytes(...partes: Uint8Array[]): Uint8Array {
  const total = partes.reduce((n, p) => n + p.length, 0);
  const salida = new Uint8Array(total);
  let i = 0;
  for (const p of partes) {
    salida.set(p, i);
    i += p.length;
  }
  return salida;
}
