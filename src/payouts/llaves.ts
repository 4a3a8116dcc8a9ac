import { esObjetoJson, type ObjetoJson } from '../api';

import type { TipoDeLlave } from './destinos';

/*
 * Recognising a typed Bre-B key before anything is sent, and the preview the service
 * answers for a recognised one.
 */

const ALFANUMERICA = /^@[A-Za-z0-9._-]{1,40}$/;
const SIN_ARROBA = /^[0-9A-Za-z\s.()+-]+$/;
const CORREO = /^[^@\s]+@[^@\s.]+\.[^@\s]+$/;

/** The type of a typed key, or none. */
export function tipoDeLlaveEscrita(escrita: string): TipoDeLlave | null {
  const texto = escrita.trim();
  if (texto === '') return null;
  if (texto.startsWith('@')) return ALFANUMERICA.test(texto) ? 'alfanumerica' : null;
  if (!texto.includes('@')) {
    if (!SIN_ARROBA.test(texto)) return null;
    const compacto = texto.replace(/[^0-9A-Za-z]/g, '');
    if (/^[0-9]+$/.test(compacto)) {
      const digitos =
        compacto.length === 12 && compacto.startsWith('57') ? compacto.slice(2) : compacto;
      if (digitos.length === 10 && digitos.startsWith('3')) return 'celular';
    }
    if (/[0-9]/.test(compacto) && compacto.length >= 5 && compacto.length <= 20) return 'documento';
    return null;
  }
  return texto.length <= 254 && CORREO.test(texto.toLowerCase()) ? 'correo' : null;
}

/** The line under a key field holding an unrecognised key: proposes the "@" when it would fit. */
export function mensajeDeLlaveInvalida(escrita: string): string {
  const texto = escrita.trim();
  if (!texto.includes('@') && ALFANUMERICA.test(`@${texto}`))
    return `Llave inválida. Si es alfanumérica, escríbala con la arroba: @${texto}.`;
  return 'Llave inválida';
}

/** Ten digits that do not begin with 3, once a leading 57 of twelve digits is dropped. */
export function celularSinTres(valor: string): boolean {
  const todos = valor.replace(/[^0-9]/g, '');
  const digitos = todos.length === 12 && todos.startsWith('57') ? todos.slice(2) : todos;
  return digitos.length === 10 && !digitos.startsWith('3');
}

export type VeredictoDeLaLlave = 'coincide' | 'noCoincide';

export interface VistaPreviaDeLaLlave {
  readonly entidad: string;
  readonly titularEnmascarado: string;
  readonly veredicto: VeredictoDeLaLlave;
  readonly esDeTerceros: boolean;
  readonly requiereMandato: boolean;
  readonly mandatoPublicado: boolean;
  readonly carrilDeTercerosAbierto: boolean;
}

export function leerVistaPrevia(o: ObjetoJson): VistaPreviaDeLaLlave {
  const texto = (v: unknown) => (typeof v === 'string' ? v : '');
  return Object.freeze({
    entidad: texto(o.entity_name),
    titularEnmascarado: texto(o.holder_name_masked),
    veredicto: o.match_verdict === 'coincide' ? 'coincide' : 'noCoincide',
    esDeTerceros: o.is_third_party === true,
    requiereMandato: o.mandate_required === true,
    mandatoPublicado: o.mandate_published === true,
    carrilDeTercerosAbierto: o.third_party_lane_open === true,
  });
}

/** The current terms for registering keys of other holders. */
export interface MandatoDeTerceros {
  readonly hashDelContenido: string;
}

/** A whole number of at least 0 in a failure's detail object, or none. */
export function numeroDelDetalle(detalle: unknown, clave: string): number | null {
  if (!esObjetoJson(detalle)) return null;
  const valor = detalle[clave];
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= 0 ? valor : null;
}
