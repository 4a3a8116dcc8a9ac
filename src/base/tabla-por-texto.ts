/*
 * A table keyed by text that comes from outside (the service, a QR, a link, storage):
 * a Map underneath, so a key such as "toString", "constructor" or "__proto__" is no
 * entry unless the table lists it, and a lookup never reaches Object.prototype.
 */
export class TablaPorTexto<V> {
  readonly #entradas: ReadonlyMap<string, V>;

  constructor(entradas: Readonly<Record<string, V>>) {
    this.#entradas = new Map(Object.entries(entradas));
    Object.freeze(this);
  }

  /** The entry of the key; undefined for any other text, and for no text. */
  valor(clave: string | null | undefined): V | undefined {
    return typeof clave === 'string' ? this.#entradas.get(clave) : undefined;
  }

  tiene(clave: string | null | undefined): clave is string {
    return typeof clave === 'string' && this.#entradas.has(clave);
  }

  get claves(): readonly string[] {
    return [...this.#entradas.keys()];
  }

  get valores(): readonly V[] {
    return [...this.#entradas.values()];
  }

  get entradas(): readonly (readonly [string, V])[] {
    return [...this.#entradas.entries()];
  }
}

export function tablaPorTexto<V>(entradas: Readonly<Record<string, V>>): TablaPorTexto<V> {
  return new TablaPorTexto(entradas);
}
