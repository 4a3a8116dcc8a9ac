/*
 * What the stand-in keeps of requests for its tests to read, held to a size no client
 * can grow: the last few records only, and of each only short texts. A login or a
 * download needs no session, so anything kept whole would let any client fill the
 * process's memory.
 */

/** How many records of one kind are kept: the tests read the last few. */
export const REGISTROS_GUARDADOS = 8;
/** The longest text kept of one value; longer ones are cut. */
export const LARGO_GUARDADO = 512;
/** The most fields kept of one body. */
const CAMPOS_GUARDADOS = 16;

/** Adds a record, dropping the oldest past the last `REGISTROS_GUARDADOS`. */
export function recordar<T>(lista: T[], registro: T): void {
  lista.push(registro);
  if (lista.length > REGISTROS_GUARDADOS) lista.splice(0, lista.length - REGISTROS_GUARDADOS);
}

/**
 * A text cut to what is kept; anything else as none. The cut is copied: a slice of a
 * long text would keep the whole text it was cut from alive.
 */
export function textoCorto(valor: unknown): string | null {
  if (typeof valor !== 'string') return null;
  return valor.length > LARGO_GUARDADO
    ? Buffer.from(valor.slice(0, LARGO_GUARDADO), 'utf16le').toString('utf16le')
    : valor;
}

/**
 * A body as kept: its first fields, each a yes/no, a number, null or a short text as
 * sent; a long text, a list or an object only as a mark of what it was.
 */
export function cuerpoCorto(cuerpo: Record<string, unknown>): Record<string, unknown> {
  const corto: Record<string, unknown> = {};
  for (const [nombre, valor] of Object.entries(cuerpo).slice(0, CAMPOS_GUARDADOS)) {
    let guardado: unknown;
    if (valor === null || typeof valor === 'boolean' || typeof valor === 'number') guardado = valor;
    else if (typeof valor === 'string' && valor.length <= LARGO_GUARDADO) guardado = valor;
    else if (typeof valor === 'string') guardado = `(texto de ${valor.length})`;
    else guardado = Array.isArray(valor) ? '(lista)' : '(objeto)';
    // An own field even when the name is "__proto__".
    Object.defineProperty(corto, nombre.slice(0, 64), {
      value: guardado,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return corto;
}
