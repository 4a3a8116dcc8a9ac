import { esObjetoJson, type ClienteDeLaApi, type ObjetoJson, type ValorJson } from '../../api';
import { borrarAntesDelEspacio, type FormatoDeEntrada, type ValorDelCampo } from '../../design';

/** A country for phone numbers: what the login needs to recognise and group a typed number. */
export interface PaisDeMarcacion {
  readonly iso: string;
  readonly nombre: string;
  /** "dial_code": digits only, e.g. "57". */
  readonly indicativo: string;
  /** Digit prefixes that start numbers of this country, each beginning with the dialling code. */
  readonly prefijos: readonly string[];
  readonly digitos: number;
  readonly empiezaCon: string | null;
  readonly ejemplo: string;
  readonly grupos: readonly number[];
  readonly prefijosTroncales: readonly string[];
}

export const PAIS_DE_COLOMBIA: PaisDeMarcacion = Object.freeze({
  iso: 'CO',
  nombre: 'Colombia',
  indicativo: '57',
  prefijos: Object.freeze(['57']),
  digitos: 10,
  empiezaCon: '3',
  ejemplo: '300 123 4567',
  grupos: Object.freeze([3, 3, 4]),
  prefijosTroncales: Object.freeze(['0']),
});

/**
 * The list screens start with and `leerLaListaDePaises` gives for a body of the wrong
 * shape: one frozen object, so owners can tell by identity that the service's list has
 * not arrived yet.
 */
export const PAISES_INCORPORADOS: readonly PaisDeMarcacion[] = Object.freeze([PAIS_DE_COLOMBIA]);

const NO_DIGITOS = /[^0-9]/g;
const SOLO_DIGITOS = /^\d+$/;

export function soloLosDigitos(texto: string): string {
  return texto.replace(NO_DIGITOS, '');
}

/** Digits in groups of the given sizes, one space apart; what is left over forms one last group. */
export function agruparLosDigitos(digitos: string, grupos: readonly number[]): string {
  const partes: string[] = [];
  let desde = 0;
  for (const tamano of grupos) {
    if (desde >= digitos.length) break;
    partes.push(digitos.slice(desde, desde + tamano));
    desde += tamano;
  }
  if (desde < digitos.length) partes.push(digitos.slice(desde));
  return partes.join(' ');
}

/** The country whose prefix is the longest that starts the digits; the first in the list wins ties. */
export function paisPorPrefijo(
  paises: readonly PaisDeMarcacion[],
  digitos: string,
): PaisDeMarcacion | null {
  let mejor: PaisDeMarcacion | null = null;
  let largo = 0;
  if (digitos === '') return null;
  for (const pais of paises) {
    for (const prefijo of pais.prefijos) {
      if (prefijo.length > largo && digitos.startsWith(prefijo)) {
        mejor = pais;
        largo = prefijo.length;
      }
    }
  }
  return mejor;
}

export function paisPredeterminado(paises: readonly PaisDeMarcacion[]): PaisDeMarcacion {
  return paises.find((p) => p.iso === 'CO') ?? PAIS_DE_COLOMBIA;
}

function enteros(valor: ValorJson | undefined): number[] {
  if (!Array.isArray(valor)) return [];
  return (valor as readonly ValorJson[]).filter(
    (v): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0,
  );
}

function textosDeDigitos(valor: ValorJson | undefined): string[] {
  if (!Array.isArray(valor)) return [];
  return (valor as readonly ValorJson[]).filter(
    (v): v is string => typeof v === 'string' && SOLO_DIGITOS.test(v),
  );
}

/** One country of the service's list; an entry missing what the grouping needs is dropped. */
export function leerElPaisDeMarcacion(valor: ValorJson): PaisDeMarcacion | null {
  if (!esObjetoJson(valor)) return null;
  const o: ObjetoJson = valor;
  const { iso, name, dial_code: indicativo } = o;
  if (typeof iso !== 'string' || !/^[A-Z]{2}$/.test(iso)) return null;
  if (typeof name !== 'string' || name.trim() === '') return null;
  if (typeof indicativo !== 'string' || !/^\d{1,3}$/.test(indicativo)) return null;
  // The record always has a prefix and a group: an empty or useless list counts as none.
  const listados = textosDeDigitos(o.prefixes).filter((p) => p.startsWith(indicativo));
  const prefijos = listados.length > 0 ? listados : [indicativo];
  const digitos =
    typeof o.digits === 'number' && Number.isInteger(o.digits) && o.digits >= 1
      ? o.digits
      : enteros(o.mobile_lengths)[0];
  if (digitos === undefined) return null;
  const tamanos = enteros(o.groups);
  const grupos = tamanos.length > 0 ? tamanos : [digitos];
  const troncales = textosDeDigitos(o.trunk_prefixes).sort((a, b) => b.length - a.length);
  return Object.freeze({
    iso,
    nombre: name.trim(),
    indicativo,
    prefijos: Object.freeze(prefijos),
    digitos,
    empiezaCon:
      typeof o.starts_with === 'string' && /^\d+$/.test(o.starts_with) ? o.starts_with : null,
    ejemplo: typeof o.example === 'string' ? o.example : '',
    grupos: Object.freeze(grupos),
    prefijosTroncales: Object.freeze(troncales),
  });
}

/** The service's list (a list, or an object with "countries"), Colombia first, one entry per code. */
export function leerLaListaDePaises(cuerpo: ValorJson): readonly PaisDeMarcacion[] {
  const lista = esObjetoJson(cuerpo) ? cuerpo.countries : cuerpo;
  if (!Array.isArray(lista)) return PAISES_INCORPORADOS;
  const vistos = new Set<string>();
  const paises: PaisDeMarcacion[] = [];
  for (const elemento of lista as readonly ValorJson[]) {
    const pais = leerElPaisDeMarcacion(elemento);
    if (!pais || vistos.has(pais.iso)) continue;
    vistos.add(pais.iso);
    paises.push(pais);
  }
  const colombia = paises.find((p) => p.iso === 'CO') ?? PAIS_DE_COLOMBIA;
  return Object.freeze([colombia, ...paises.filter((p) => p.iso !== 'CO')]);
}

/** The phone countries of the service, or null on any failure (callers keep the built-in record). */
export async function paisesDelCelular(
  cliente: ClienteDeLaApi,
): Promise<readonly PaisDeMarcacion[] | null> {
  try {
    const respuesta = await cliente.pedir('GET', '/auth/phone/countries');
    return leerLaListaDePaises(respuesta.datos);
  } catch {
    return null;
  }
}

export function paisPorIso(
  paises: readonly PaisDeMarcacion[],
  iso: string,
): PaisDeMarcacion | null {
  return paises.find((p) => p.iso === iso) ?? null;
}

/** Two records are the same country when their ISO codes are equal. */
export function mismoPais(
  a: PaisDeMarcacion | null | undefined,
  b: PaisDeMarcacion | null | undefined,
): boolean {
  return !!a && !!b && a.iso === b.iso;
}

export interface CelularReconocido {
  readonly nacional: string;
  readonly pais: PaisDeMarcacion;
}

/**
 * A typed or pasted mobile number: with "+", the country of the longest prefix and the
 * digits after its dialling code; without, only a Colombian mobile (with or without 57).
 */
export function reconocerElCelular(
  texto: string,
  paises: readonly PaisDeMarcacion[],
): CelularReconocido | null {
  const limpio = texto.trim();
  const digitos = soloLosDigitos(limpio);
  if (digitos === '') return null;
  if (limpio.startsWith('+')) {
    const pais = paisPorPrefijo(paises, digitos);
    return pais ? { nacional: digitos.slice(pais.indicativo.length), pais } : null;
  }
  if (/^3\d{9}$/.test(digitos)) return { nacional: digitos, pais: paisPredeterminado(paises) };
  if (/^573\d{9}$/.test(digitos))
    return { nacional: digitos.slice(2), pais: paisPredeterminado(paises) };
  return null;
}

/** Room for a national entry typed with its dialling code or trunk prefix in front. */
export function digitosNacionalesPermitidos(pais: PaisDeMarcacion): number {
  const troncal = pais.prefijosTroncales.reduce((largo, p) => Math.max(largo, p.length), 0);
  return pais.digitos + Math.max(pais.indicativo.length, troncal);
}

/** The display form of the phone field: grouped national digits, or "+code rest" when international. */
export function formatearElCelular(
  texto: string,
  pais: PaisDeMarcacion,
  paises: readonly PaisDeMarcacion[],
): string {
  const internacional = texto.trimStart().startsWith('+');
  const todos = soloLosDigitos(texto);
  if (!internacional)
    return agruparLosDigitos(todos.slice(0, digitosNacionalesPermitidos(pais)), pais.grupos);
  const digitos = todos.slice(0, 15);
  const suyo = paisPorPrefijo(paises, digitos);
  if (suyo && suyo.indicativo.length < digitos.length) {
    return `+${suyo.indicativo} ${agruparLosDigitos(digitos.slice(suyo.indicativo.length), suyo.grupos)}`;
  }
  return `+${digitos}`;
}

/** The caret just after the n-th digit (after a leading "+" for n below 1), or the end. */
export function posicionTrasDigitos(texto: string, n: number): number {
  if (n < 1) return texto.startsWith('+') ? 1 : 0;
  let vistos = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 48 && c <= 57 && ++vistos === n) return i + 1;
  }
  return texto.length;
}

function digitosAntesDe(texto: string, posicion: number): number {
  return soloLosDigitos(texto.slice(0, posicion)).length;
}

/** One edit of the phone field: regrouped, with the caret after the same digits. */
export function ajustarLaEdicion(
  viejo: ValorDelCampo,
  nuevo: ValorDelCampo,
  pais: PaisDeMarcacion,
  paises: readonly PaisDeMarcacion[],
): ValorDelCampo {
  const extension = nuevo.seleccion.extension;
  let texto = nuevo.texto;
  let cursor = extension >= 0 ? Math.min(extension, texto.length) : texto.length;
  const borrado = borrarAntesDelEspacio(viejo, nuevo);
  if (borrado) {
    texto = borrado.texto;
    cursor = borrado.cursor;
  }
  const formado = formatearElCelular(texto, pais, paises);
  const lugar = posicionTrasDigitos(formado, digitosAntesDe(texto, cursor));
  if (formado === nuevo.texto && lugar === extension) return nuevo;
  return { texto: formado, seleccion: { base: lugar, extension: lugar } };
}

/** The phone field's input rule for the chosen country. */
export class FormatoDelTelefono implements FormatoDeEntrada {
  constructor(
    readonly pais: PaisDeMarcacion,
    readonly paises: readonly PaisDeMarcacion[],
  ) {}

  formatear(viejo: ValorDelCampo, nuevo: ValorDelCampo): ValorDelCampo {
    return ajustarLaEdicion(viejo, nuevo, this.pais, this.paises);
  }
}
