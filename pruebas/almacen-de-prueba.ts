import type { AlmacenDeClaves } from '../src/platform';

/**
 * The tests' store: values in memory, like the web build's, and besides them what a
 * test wants to see or break. It can be told to fail reads or writes of a key, and it
 * records every completed write and delete in order. The app's own store keeps no such
 * record: a log of writes would keep a closed session's cookie in memory.
 */
export class AlmacenDePrueba implements AlmacenDeClaves {
  private readonly valores = new Map<string, string>();
  private readonly fallanAlLeer = new Set<string>();
  private readonly fallanAlEscribir = new Set<string>();
  /** Every completed write and delete, in order: [key, value or null]. */
  readonly escrituras: [string, string | null][] = [];

  constructor(iniciales: Record<string, string> = {}) {
    for (const [clave, valor] of Object.entries(iniciales)) this.valores.set(clave, valor);
  }

  fallarAlLeer(clave: string, falla = true): void {
    if (falla) this.fallanAlLeer.add(clave);
    else this.fallanAlLeer.delete(clave);
  }

  fallarAlEscribir(clave: string, falla = true): void {
    if (falla) this.fallanAlEscribir.add(clave);
    else this.fallanAlEscribir.delete(clave);
  }

  /** The value as stored now, without going through the asynchronous interface. */
  valorDe(clave: string): string | null {
    return this.valores.get(clave) ?? null;
  }

  async leer(clave: string): Promise<string | null> {
    if (this.fallanAlLeer.has(clave)) throw new Error(`lectura fallida: ${clave}`);
    return this.valores.get(clave) ?? null;
  }

  async escribir(clave: string, valor: string): Promise<void> {
    if (this.fallanAlEscribir.has(clave)) throw new Error(`escritura fallida: ${clave}`);
    this.valores.set(clave, valor);
    this.escrituras.push([clave, valor]);
  }

  async borrar(clave: string): Promise<void> {
    if (this.fallanAlEscribir.has(clave)) throw new Error(`borrado fallido: ${clave}`);
    this.valores.delete(clave);
    this.escrituras.push([clave, null]);
  }

  toString(): string {
    return `AlmacenDePrueba(${this.valores.size} claves)`;
  }
}
