/*
 * What a scanned QR code says: a bare address, or a payment URI (Bitcoin, Tron,
 * Ethereum-style and others) reduced to its address, and the network its scheme names.
 */

import { tablaPorTexto } from '../base';

const ESQUEMA = /^[a-z][a-z0-9+.-]*$/i;

/** URI scheme → network code. "ethereum" is read from its chain id instead. */
export const REDES_DE_LOS_ESQUEMAS = tablaPorTexto<string>({
  bitcoin: 'bitcoin_mainnet',
  tron: 'tron_trc20',
  polygon: 'polygon',
  matic: 'polygon',
  bnb: 'bnb',
  binancecoin: 'bnb',
  bsc: 'bnb',
  litecoin: 'litecoin',
  bitcoincash: 'bitcoincash',
  dogecoin: 'dogecoin',
  solana: 'solana',
  ton: 'ton',
});

/** The value of the first "address" key of a query, decoded; as written when it does not decode. */
export function direccionDeLaConsulta(consulta: string): string {
  for (const pieza of consulta.split('&')) {
    const igual = pieza.indexOf('=');
    const clave = igual < 0 ? pieza : pieza.slice(0, igual);
    if (clave !== 'address') continue;
    const valor = igual < 0 ? '' : pieza.slice(igual + 1);
    try {
      return decodeURIComponent(valor.replace(/\+/g, ' ')).trim();
    } catch {
      return valor.trim();
    }
  }
  return '';
}

/** The address a code carries; empty when nothing usable. */
export function direccionDelCodigo(texto: string): string {
  let s = texto.trim();
  const i = s.indexOf(':');
  if (i > 0 && ESQUEMA.test(s.slice(0, i))) {
    s = s.slice(i + 1);
    if (s.startsWith('//')) s = s.slice(2);
  }
  const piezas = s.split('?');
  let cabeza = piezas[0];
  // The token-transfer form names the recipient in its query.
  if (cabeza.toLowerCase().endsWith('/transfer')) return direccionDeLaConsulta(piezas[1] ?? '');
  if (cabeza.toLowerCase().startsWith('pay-')) cabeza = cabeza.slice(4);
  cabeza = cabeza.split('@')[0].split('/')[0];
  return cabeza.trim();
}

/** The network the code's scheme names, or none. */
export function redDelCodigo(texto: string): string | null {
  const s = texto.trim();
  const i = s.indexOf(':');
  if (i <= 0) return null;
  const esquema = s.slice(0, i).toLowerCase();
  if (!ESQUEMA.test(esquema)) return null;
  if (esquema !== 'ethereum') return REDES_DE_LOS_ESQUEMAS.valor(esquema) ?? null;
  const cadena = /@(\d+)$/.exec(
    s
      .slice(i + 1)
      .split('?')[0]
      .split('/')[0],
  );
  if (cadena === null) return null;
  return cadena[1] === '137' ? 'polygon' : `evm:${cadena[1]}`;
}

/** A code whose scheme names a network other than the expected one. A bare address never does. */
export function otraRedEnElCodigo(texto: string, red: string): boolean {
  const delCodigo = redDelCodigo(texto);
  return delCodigo !== null && delCodigo !== red;
}
