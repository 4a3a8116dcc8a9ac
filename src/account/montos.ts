import { ErrorDeFormato, textoDelNumero, valorEnTexto, type ObjetoJson } from '../api';

/** A text as it came; a number as the digits the client kept of it (`textoDelNumero`). */
function leerCifra(o: ObjetoJson, clave: string, requerido: boolean, kind: string): string | null {
  const presente = Object.prototype.hasOwnProperty.call(o, clave);
  const valor = presente ? o[clave] : undefined;
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return textoDelNumero(valor, o, clave);
  if (!requerido && (valor === undefined || valor === null)) return null;
  throw new ErrorDeFormato(`el campo "${clave}" no es ${kind}: ${valorEnTexto(valor)}`);
}

/** An amount of the limits: a text as it came, a number as it prints; absent or null only when optional. */
export function montoDeLosLimites(o: ObjetoJson, clave: string, requerido: boolean): string | null {
  return leerCifra(o, clave, requerido, 'un monto');
}

/** The same reading for the closure's balances, whose errors say "no es una cifra". */
export function cifraDelCampo(o: ObjetoJson, clave: string, requerido: boolean): string | null {
  return leerCifra(o, clave, requerido, 'una cifra');
}
