/* The phone operations of the contact forms, over the shared country table. */
import { ErrorDelServidor, esObjetoJson, type ValorJson } from '../../api';
import {
  agruparLosDigitos,
  paisPorIso,
  paisPredeterminado,
  reconocerElCelular,
  soloLosDigitos,
  type CelularReconocido,
  type PaisDeMarcacion,
} from '../../session';

import { codigoDelMensaje } from './codigos';

/** "+" and the digits of a text typed with "+", else "+", the dial code and the digits. */
export function telefonoE164(pais: PaisDeMarcacion, texto: string): string {
  const limpio = texto.trim();
  const digitos = soloLosDigitos(limpio);
  return limpio.startsWith('+') ? `+${digitos}` : `+${pais.indicativo}${digitos}`;
}

export function telefonoConIndicativo(nacional: string, pais: PaisDeMarcacion): string {
  return `+${pais.indicativo} ${agruparLosDigitos(soloLosDigitos(nacional), pais.grupos)}`;
}

/** A phone-check answer: the phone the service understood, and its country when it named one. */
export interface TelefonoComprobado {
  readonly iso: string | null;
  readonly telefono: string;
}

export function leerElTelefono(respuesta: ValorJson): TelefonoComprobado | null {
  if (!esObjetoJson(respuesta)) return null;
  const { phone, iso } = respuesta;
  if (typeof phone !== 'string' || !/^\+\d{4,15}$/.test(phone)) return null;
  return { iso: typeof iso === 'string' && /^[A-Z]{2}$/.test(iso) ? iso : null, telefono: phone };
}

export function separarElIndicativo(
  comprobado: TelefonoComprobado,
  paises: readonly PaisDeMarcacion[],
): CelularReconocido | null {
  const pais = comprobado.iso === null ? null : paisPorIso(paises, comprobado.iso);
  const digitos = soloLosDigitos(comprobado.telefono);
  if (pais && digitos.startsWith(pais.indicativo))
    return { nacional: digitos.slice(pais.indicativo.length), pais };
  return reconocerElCelular(comprobado.telefono, paises);
}

/** The phone field's error line for a number the service refused. */
export function validarElCelular(
  error: unknown,
  elegido: PaisDeMarcacion,
  paises: readonly PaisDeMarcacion[],
): string {
  const codigo = codigoDelMensaje(error);
  if (codigo === 'phone_country_not_allowed') return 'Elija el país de su celular en la lista.';
  if (codigo === 'phone_not_colombian_mobile') {
    const propio = paisPredeterminado(paises);
    return `Un celular de ${propio.nombre} empieza por ${propio.empiezaCon ?? '3'}.`;
  }
  const detalle = error instanceof ErrorDelServidor ? error.detalle : null;
  const iso = esObjetoJson(detalle) && typeof detalle.iso === 'string' ? detalle.iso : null;
  const pais = (iso !== null ? paisPorIso(paises, iso) : null) ?? elegido;
  return `Un celular de ${pais.nombre} lleva ${pais.digitos} dígitos.`;
}
