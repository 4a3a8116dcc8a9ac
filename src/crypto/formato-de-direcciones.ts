import { mensajeDelCodigo } from '../api';
import type { DireccionDeDeposito } from '../home';

/*
 * What an external address must look like before a withdrawal or a whitelist entry takes it:
 * per-network patterns on the whole trimmed text, case-sensitive, and a loose rule for any
 * network without patterns. No checksum is computed here; the service checks the address.
 */

const FormatosDeDireccion: ReadonlyMap<string, readonly RegExp[]> = new Map([
  [
    'bitcoin_mainnet',
    [
      /^(bc1|tb1)[02-9ac-hj-np-z]{6,87}$/,
      /^(BC1|TB1)[02-9AC-HJ-NP-Z]{6,87}$/,
      /^[13mn2][1-9A-HJ-NP-Za-km-z]{24,34}$/,
    ],
  ],
  ['tron_trc20', [/^T[1-9A-HJ-NP-Za-km-z]{33}$/]],
  ['polygon', [/^0x[0-9a-fA-F]{40}$/]],
]);

/** The address field's only input formatter: a typed or pasted address never holds whitespace. */
export function filtroSinEspacios(texto: string): string {
  return texto.replace(/\s/g, '');
}

/** 25 characters or more (not 26) and no whitespace, after trimming. */
export function formatoLibreValido(direccion: string): boolean {
  const a = direccion.trim();
  return a.length >= 25 && !/\s/.test(a);
}

export function formatoDeDireccionValido(red: string, direccion: string): boolean {
  const a = direccion.trim();
  const patrones = FormatosDeDireccion.get(red);
  return patrones === undefined ? formatoLibreValido(a) : patrones.some((p) => p.test(a));
}

/** The own-custody text when the address is one of the user's deposit addresses of any pair, in any case. */
export function avisoDeDireccionPropia(
  direccion: string,
  propias: readonly DireccionDeDeposito[],
): string | null {
  const a = direccion.trim().toLowerCase();
  if (a === '') return null;
  return propias.some((d) => d.address.trim().toLowerCase() === a)
    ? mensajeDelCodigo('address_is_own_custody')
    : null;
}
