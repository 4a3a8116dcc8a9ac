import { ErrorDeFormato, textoDelNumero, valorEnTexto, type ObjetoJson } from '../api';

/** An amount of the limits: a text as it came, a number as it prints; absent or null only when optional. */
export function montoDeLosLimites(o: ObjetoJson, clave: string, requerido: boolean): string | null {
  const presente = Object.prototype.hasOwnProperty.call(o, clave);
  const valor = presente ? o[clave] : undefined;
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return textoDelNumero(valor, o, clave);
  if (!requerido && (valor === undefined || valor === null)) return null;
  throw new ErrorDeFormato(`el campo "${clave}" no es un monto: ${valorEnTexto(valor)}`);
}
