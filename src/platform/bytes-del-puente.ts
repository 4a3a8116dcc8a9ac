import { base64DeBytes, bytesDeBase64 } from './base64';

/*
 * React Native's bridge carries numbers, texts, maps and lists: a byte array handed to it
 * arrives as a map keyed "0", "1", … and none ever comes back. Bytes cross it as base64
 * texts, both ways.
 */

/** The arguments with every byte array in them, at any depth, written as base64. */
export function conBytesEnBase64(valor: unknown): unknown {
  if (valor instanceof Uint8Array) return base64DeBytes(valor);
  if (Array.isArray(valor)) return valor.map(conBytesEnBase64);
  if (typeof valor === 'object' && valor !== null) {
    const salida: Record<string, unknown> = {};
    for (const [clave, dato] of Object.entries(valor)) salida[clave] = conBytesEnBase64(dato);
    return salida;
  }
  return valor;
}

/**
 * The bytes of a host's answer: a base64 text over the bridge; a byte array where no
 * bridge is in between (the web build's stand-ins); none for anything else.
 */
export function bytesDelAnfitrion(valor: unknown): Uint8Array | null {
  if (valor instanceof Uint8Array) return valor;
  if (typeof valor === 'string' && /^[A-Za-z0-9+/\s]*={0,2}\s*$/.test(valor))
    return bytesDeBase64(valor);
  return null;
}
