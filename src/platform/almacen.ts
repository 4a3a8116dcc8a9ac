/** Secure key-value storage as the app sees it: text values under text keys. */
export interface AlmacenDeClaves {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

/**
 * A store that lives in memory only: the store of the web build (values are never put
 * in the browser's storage). It holds the current value of each key and nothing else,
 * so a deleted value, a closed session's cookie among them, is gone from it.
 */
export class AlmacenEnMemoria implements AlmacenDeClaves {
  private readonly valores = new Map<string, string>();

  constructor(iniciales: Record<string, string> = {}) {
    for (const [clave, valor] of Object.entries(iniciales)) this.valores.set(clave, valor);
  }

  async leer(clave: string): Promise<string | null> {
    return this.valores.get(clave) ?? null;
  }

  async escribir(clave: string, valor: string): Promise<void> {
    this.valores.set(clave, valor);
  }

  async borrar(clave: string): Promise<void> {
    this.valores.delete(clave);
  }

  toString(): string {
    return `AlmacenEnMemoria(${this.valores.size} claves)`;
  }
}
