import { esObjetoJson, type ClienteDeLaApi, type ObjetoJson, type ValorJson } from '../../api';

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

export function soloLosDigitos(texto: string): string {
  return texto.replace(/[^0-9]/g, '');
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
export function paisPorPrefijo(paises: readonly PaisDeMarcacion[], digitos: string): PaisDeMarcacion | null {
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
  return (valor as readonly ValorJson[]).filter((v): v is string => typeof v === 'string' && /^\d+$/.test(v));
}

/** One country of the service's list; an entry missing what the grouping needs is dropped. */
export function leerElPaisDeMarcacion(valor: ValorJson): PaisDeMarcacion | null {
  if (!esObjetoJson(valor)) return null;
  const o: ObjetoJson = valor;
  const { iso, name, dial_code: indicativo } = o;
  if (typeof iso !== 'string' || !/^[A-Z]{2}$/.test(iso)) return null;
  if (typeof name !== 'string' || name.trim() === '') return null;
  if (typeof indicativo !== 'string' || !/^\d{1,3}$/.test(indicativo)) return null;
  const prefijos = Array.isArray(o.prefixes)
    ? textosDeDigitos(o.prefixes).filter((p) => p.startsWith(indicativo))
    : [indicativo];
  const digitos =
    typeof o.digits === 'number' && Number.isInteger(o.digits) && o.digits >= 1 ? o.digits : enteros(o.mobile_lengths)[0];
  if (digitos === undefined) return null;
  const grupos = Array.isArray(o.groups) ? enteros(o.groups) : [digitos];
  const troncales = textosDeDigitos(o.trunk_prefixes).sort((a, b) => b.length - a.length);
  return Object.freeze({
    iso,
    nombre: name.trim(),
    indicativo,
    prefijos: Object.freeze(prefijos),
    digitos,
    empiezaCon: typeof o.starts_with === 'string' && /^\d+$/.test(o.starts_with) ? o.starts_with : null,
    ejemplo: typeof o.example === 'string' ? o.example : '',
    grupos: Object.freeze(grupos),
    prefijosTroncales: Object.freeze(troncales),
  });
}

/** The service's list (a list, or an object with "countries"), Colombia first, one entry per code. */
export function leerLaListaDePaises(cuerpo: ValorJson): readonly PaisDeMarcacion[] {
  const lista = esObjetoJson(cuerpo) ? cuerpo.countries : cuerpo;
  if (!Array.isArray(lista)) return [PAIS_DE_COLOMBIA];
  const vistos = new Set<string>();
  const paises: PaisDeMarcacion[] = [];
  for (const elemento of lista as readonly ValorJson[]) {
    const pais = leerElPaisDeMarcacion(elemento);
    if (!pais || vistos.has(pais.iso)) continue;
    vistos.add(pais.iso);
    paises.push(pais);
  }
  const colombia = paises.find((p) => p.iso === 'CO') ?? PAIS_DE_COLOMBIA;
  return [colombia, ...paises.filter((p) => p.iso !== 'CO')];
}

/** The phone countries of the service, or null on any failure (callers keep the built-in record). */
export async function paisesDelCelular(cliente: ClienteDeLaApi): Promise<readonly PaisDeMarcacion[] | null> {
  try {
    const respuesta = await cliente.pedir('GET', '/auth/phone/countries');
    return leerLaListaDePaises(respuesta.datos);
  } catch {
    return null;
  }
}
