/*
 * The shared conventions of the app's value types: enumeration values print as
 * "Tipo.miembro", results and failures as "Clase(campos)" with secrets hidden, and the
 * value classes compare and hash by the fields they list.
 *
 * Names are written out, never taken from `constructor.name`: release bundles are minified.
 */

/** One value of an enumeration; compared by identity, printed as "Tipo.miembro". */
export interface MiembroDeEnumeracion<N extends string = string> {
  readonly tipo: string;
  readonly nombre: N;
  readonly indice: number;
  toString(): string;
}

export type Enumeracion<M extends readonly string[]> = {
  readonly [K in M[number]]: MiembroDeEnumeracion<K>;
} & {
  readonly valores: readonly MiembroDeEnumeracion<M[number]>[];
};

/** The text form of an enumeration value: "EstadoDeLaSesion.abierta". */
export function textoDeEnumeracion(tipo: string, miembro: string): string {
  return `${tipo}.${miembro}`;
}

/** Builds an enumeration whose members are frozen singletons in the given order. */
export function enumeracion<const M extends readonly string[]>(
  tipo: string,
  miembros: M,
): Enumeracion<M> {
  const resultado: Record<string, unknown> = {};
  const valores = miembros.map((nombre, indice) => {
    const texto = textoDeEnumeracion(tipo, nombre);
    return Object.freeze({ tipo, nombre, indice, toString: () => texto });
  });
  valores.forEach((miembro) => {
    resultado[miembro.nombre] = miembro;
  });
  resultado.valores = Object.freeze(valores);
  return Object.freeze(resultado) as Enumeracion<M>;
}

/** What a hidden secret prints as. */
export const OCULTO = '(…)';

/**
 * The key Node's util.inspect (and so the console and Jest) looks for. A record that
 * holds a secret keeps it in a private field and answers this, and `toJSON`, with its
 * own text form, so no way of printing it shows the secret.
 */
export const INSPECCIONAR: unique symbol = Symbol.for('nodejs.util.inspect.custom');

/** A secret's text form: its length only, as "(32)"; "(…)" when there is none. */
export function largoDelSecreto(secreto: string | null | undefined): string {
  return secreto ? `(${secreto.length})` : OCULTO;
}

/** "Clase(a, b)"; a missing field prints "null". */
export function textoDeClase(nombre: string, ...campos: readonly unknown[]): string {
  return `${nombre}(${campos.map((c) => (c === undefined || c === null ? 'null' : textoDeCampo(c))).join(', ')})`;
}

function textoDeCampo(campo: unknown): string {
  if (Array.isArray(campo)) return `[${campo.map(textoDeCampo).join(', ')}]`;
  if (campo instanceof Date) return campo.toISOString();
  return String(campo);
}

/** A value class that compares and hashes by the fields it lists. */
export abstract class ValorComparable {
  /** The fields equality looks at, in a fixed order. */
  protected abstract camposComparados(): readonly unknown[];

  igualA(otro: unknown): boolean {
    if (otro === this) return true;
    if (!(otro instanceof ValorComparable) || otro.constructor !== this.constructor) return false;
    return sonIguales(this.camposComparados(), otro.camposComparados());
  }

  hash(): number {
    return combinar(hashDeIdentidad(this.constructor), hashDe(this.camposComparados()));
  }
}

/**
 * Value equality: texts and numbers by value, instants by time, lists item by item,
 * value classes by their fields; anything else (enumeration values included) by identity.
 */
export function sonIguales(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValorComparable) return a.igualA(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sonIguales(a[i], b[i])) return false;
    return true;
  }
  return false;
}

/** A hash that agrees with `sonIguales`: equal values always hash alike. */
export function hashDe(valor: unknown): number {
  if (valor === null || valor === undefined) return 0;
  if (valor instanceof ValorComparable) return valor.hash();
  if (valor instanceof Date) return hashDeTexto(`f${valor.getTime()}`);
  if (Array.isArray(valor)) return valor.reduce<number>((h, item) => combinar(h, hashDe(item)), 17);
  switch (typeof valor) {
    case 'string':
      return hashDeTexto(`t${valor}`);
    case 'number':
      return hashDeTexto(`n${valor === 0 ? 0 : valor}`);
    case 'boolean':
      return valor ? 1231 : 1237;
    case 'bigint':
      return hashDeTexto(`b${valor}`);
    default:
      return typeof valor === 'object' || typeof valor === 'function' ? hashDeIdentidad(valor) : 0;
  }
}

function hashDeTexto(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function combinar(a: number, b: number): number {
  return (Math.imul(a, 31) + b) >>> 0;
}

/**
 * Each object's identity hash, drawn at random the first time it is asked for: a hash
 * needs to stay the same for one object, not to differ between objects, so no counter
 * is kept.
 */
const identidades = new WeakMap<object, number>();

function hashDeIdentidad(objeto: object): number {
  let id = identidades.get(objeto);
  if (id === undefined) {
    id = (Math.random() * 0x1_0000_0000) >>> 0;
    identidades.set(objeto, id);
  }
  return id;
}
