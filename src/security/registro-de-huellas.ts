import { fallaEsperada, fallaEsperadaPorque, Notificador } from '../base';
import type { AlmacenDeClaves } from '../platform';

/*
 * The phone's record of which passkey it holds for which account: one mark per
 * account and the credentials created here whose registration is not settled yet.
 * It lives only in secure storage under "huellas", and every read and write is one
 * step of a serial queue, so no read-change-write is ever interleaved with another.
 */

export const CLAVE_DE_LAS_HUELLAS = 'huellas';
const PATRON_DE_LA_LLAVE = /^[A-Za-z0-9_-]{1,1400}$/;

/** Secure storage keeps values of about 2 KB; a longer record goes in pieces of this size. */
export const LARGO_DEL_TROZO = 1800;

export const esLlaveBienFormada = (llave: unknown): llave is string =>
  typeof llave === 'string' && PATRON_DE_LA_LLAVE.test(llave);

export class MarcaDeLaHuella {
  constructor(
    readonly cuenta: string,
    readonly llave: string,
    readonly correo: string | null,
    readonly telefono: string | null,
    readonly nombre: string | null = null,
    readonly numero: number | null = null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `MarcaDeLaHuella(${this.cuenta})`;
  }
}

export interface Pendiente {
  readonly cuenta: string;
  readonly llave: string;
}

export interface EstadoDelRegistro {
  readonly marcas: readonly MarcaDeLaHuella[];
  readonly pendientes: readonly Pendiente[];
}

export const REGISTRO_VACIO: EstadoDelRegistro = Object.freeze({
  marcas: Object.freeze([]),
  pendientes: Object.freeze([]),
});

type Objeto = Record<string, unknown>;
const esObjeto = (v: unknown): v is Objeto =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record's JSON text as the registry reads it; anything foreign reads as empty. */
export function interpretarElRegistro(texto: string): EstadoDelRegistro {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return REGISTRO_VACIO;
  }
  if (!esObjeto(valor) || valor.v !== 1 || !Array.isArray(valor.marcas)) return REGISTRO_VACIO;
  let marcas: MarcaDeLaHuella[] = [];
  for (const m of valor.marcas as unknown[]) {
    if (
      !esObjeto(m) ||
      typeof m.cuenta !== 'string' ||
      m.cuenta === '' ||
      !esLlaveBienFormada(m.llave)
    )
      continue;
    const cuenta = m.cuenta;
    marcas = marcas.filter((otra) => otra.cuenta !== cuenta);
    marcas.push(
      new MarcaDeLaHuella(
        cuenta,
        m.llave,
        typeof m.correo === 'string' ? m.correo : null,
        typeof m.telefono === 'string' ? m.telefono : null,
        typeof m.nombre === 'string' && m.nombre !== '' ? m.nombre : null,
        typeof m.numero === 'number' && Number.isInteger(m.numero) ? m.numero : null,
      ),
    );
  }
  let pendientes: Pendiente[] = [];
  if (Array.isArray(valor.pendientes)) {
    for (const p of valor.pendientes as unknown[]) {
      if (
        !esObjeto(p) ||
        typeof p.cuenta !== 'string' ||
        p.cuenta === '' ||
        !esLlaveBienFormada(p.llave)
      )
        continue;
      const llave = p.llave;
      pendientes = pendientes.filter((otro) => otro.llave !== llave);
      pendientes.push(Object.freeze({ cuenta: p.cuenta, llave }));
    }
  }
  return Object.freeze({ marcas: Object.freeze(marcas), pendientes: Object.freeze(pendientes) });
}

// Non-ASCII written as \u escapes: the text's length is then its size in bytes.
const soloAscii = (texto: string) =>
  texto.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** The stored JSON text of a state. */
export function textoDelRegistro(estado: EstadoDelRegistro): string {
  const marcas = estado.marcas.map((m) => ({
    cuenta: m.cuenta,
    llave: m.llave,
    correo: m.correo,
    telefono: m.telefono,
    ...(m.nombre !== null ? { nombre: m.nombre } : {}),
    ...(m.numero !== null ? { numero: m.numero } : {}),
  }));
  const pendientes = estado.pendientes.map((p) => ({ cuenta: p.cuenta, llave: p.llave }));
  return soloAscii(
    JSON.stringify({ v: 1, marcas, ...(pendientes.length > 0 ? { pendientes } : {}) }),
  );
}

/*
 * A long record: its pieces go under "huellas.<serie>.<i>" first, and only then does
 * "huellas" point at them ({"trozos": n, "serie": s}). The series alternates between
 * "0" and "1", so the pieces the pointer names are never the ones being written: a
 * write cut anywhere reads back as the record before it, whole.
 */
interface Puntero {
  trozos: number;
  serie: '0' | '1';
}

function leerElPuntero(texto: string): Puntero | null {
  try {
    const valor: unknown = JSON.parse(texto);
    if (!esObjeto(valor) || (valor.serie !== '0' && valor.serie !== '1')) return null;
    const trozos = valor.trozos;
    if (typeof trozos !== 'number' || !Number.isInteger(trozos) || trozos < 1 || trozos > 64)
      return null;
    return { trozos, serie: valor.serie };
  } catch {
    return null;
  }
}

const claveDelTrozo = (serie: string, i: number) => `${CLAVE_DE_LAS_HUELLAS}.${serie}.${i}`;

async function leerElTexto(almacen: AlmacenDeClaves): Promise<string | null> {
  const cabeza = await almacen.leer(CLAVE_DE_LAS_HUELLAS);
  if (cabeza === null) return null;
  const puntero = leerElPuntero(cabeza);
  if (puntero === null) return cabeza;
  let texto = '';
  for (let i = 0; i < puntero.trozos; i++) {
    const trozo = await almacen.leer(claveDelTrozo(puntero.serie, i));
    if (trozo === null) return null;
    texto += trozo;
  }
  return texto;
}

async function borrarLosTrozos(almacen: AlmacenDeClaves, puntero: Puntero | null): Promise<void> {
  if (puntero === null) return;
  for (let i = 0; i < puntero.trozos; i++) await almacen.borrar(claveDelTrozo(puntero.serie, i));
}

async function escribirElTexto(almacen: AlmacenDeClaves, texto: string | null): Promise<void> {
  const anterior = await almacen
    .leer(CLAVE_DE_LAS_HUELLAS)
    .then((c) => (c === null ? null : leerElPuntero(c)));
  if (texto === null) {
    await almacen.borrar(CLAVE_DE_LAS_HUELLAS);
  } else if (texto.length <= LARGO_DEL_TROZO) {
    await almacen.escribir(CLAVE_DE_LAS_HUELLAS, texto);
  } else {
    const serie = anterior?.serie === '0' ? '1' : '0';
    const trozos = Math.ceil(texto.length / LARGO_DEL_TROZO);
    for (let i = 0; i < trozos; i++) {
      await almacen.escribir(
        claveDelTrozo(serie, i),
        texto.slice(i * LARGO_DEL_TROZO, (i + 1) * LARGO_DEL_TROZO),
      );
    }
    await almacen.escribir(CLAVE_DE_LAS_HUELLAS, JSON.stringify({ trozos, serie }));
  }
  // The pointer no longer names the old pieces: they can go.
  await borrarLosTrozos(almacen, anterior);
}

export class RegistroDeHuellas extends Notificador {
  private cola: Promise<unknown> = Promise.resolve();

  constructor(private readonly almacen: AlmacenDeClaves) {
    super();
  }

  private enFila<T>(paso: () => Promise<T>): Promise<T> {
    const resultado = this.cola.then(paso, paso);
    this.cola = resultado.catch(
      fallaEsperadaPorque('a failed step never stops the next one; its caller got the failure'),
    );
    return resultado;
  }

  private async cargar(): Promise<EstadoDelRegistro> {
    const texto = await leerElTexto(this.almacen);
    return texto === null ? REGISTRO_VACIO : interpretarElRegistro(texto);
  }

  private async escribir(estado: EstadoDelRegistro): Promise<void> {
    try {
      const vacio = estado.marcas.length === 0 && estado.pendientes.length === 0;
      await escribirElTexto(this.almacen, vacio ? null : textoDelRegistro(estado));
    } catch (falla) {
      fallaEsperada(
        falla,
        'a failed write leaves the last whole record; the next step writes again',
      );
    }
  }

  /** One state change as a queue step: load, change, write, notify. */
  enFilaDeLasHuellas(cambio: (estado: EstadoDelRegistro) => EstadoDelRegistro): Promise<void> {
    return this.enFila(async () => {
      let estado: EstadoDelRegistro;
      try {
        estado = await this.cargar();
      } catch (falla) {
        fallaEsperada(falla, 'storage that cannot be read is not written over');
        return;
      }
      const nuevo = cambio(estado);
      await this.escribir(nuevo);
      this.notificar();
    });
  }

  leerElRegistro(): Promise<EstadoDelRegistro> {
    return this.enFila(() =>
      this.cargar().catch((falla: unknown) => {
        fallaEsperada(falla, 'an unreadable registry reads as empty');
        return REGISTRO_VACIO;
      }),
    );
  }

  async marcasGuardadas(): Promise<readonly MarcaDeLaHuella[]> {
    return (await this.leerElRegistro()).marcas;
  }

  async huellaDeLaCuenta(cuenta: string): Promise<string | null> {
    return (await this.marcasGuardadas()).find((m) => m.cuenta === cuenta)?.llave ?? null;
  }

  guardarLaMarcaDeLaHuella(
    cuenta: string,
    llave: string,
    correo: string | null,
    telefono: string | null,
    numero?: number | null,
  ): Promise<void> {
    if (cuenta === '' || !esLlaveBienFormada(llave)) return Promise.resolve();
    return this.enFilaDeLasHuellas((estado) => {
      const anterior = estado.marcas.find((m) => m.cuenta === cuenta) ?? null;
      const marca = new MarcaDeLaHuella(
        cuenta,
        llave,
        correo,
        telefono,
        anterior?.nombre ?? null,
        numero ?? anterior?.numero ?? null,
      );
      return {
        marcas: [...estado.marcas.filter((m) => m.cuenta !== cuenta), marca],
        pendientes: estado.pendientes.filter((p) => p.llave !== llave),
      };
    });
  }

  olvidarEnElRegistro(llave: string): Promise<void> {
    return this.enFilaDeLasHuellas((estado) => ({
      marcas: estado.marcas.filter((m) => m.llave !== llave),
      pendientes: estado.pendientes.filter((p) => p.llave !== llave),
    }));
  }

  olvidarLaCuenta(cuenta: string): Promise<void> {
    return this.enFilaDeLasHuellas((estado) => ({
      ...estado,
      marcas: estado.marcas.filter((m) => m.cuenta !== cuenta),
    }));
  }

  renombrarLaMarcaDeLaHuella(
    cuenta: string,
    nombre: string | null,
    numero: number | null,
  ): Promise<void> {
    return this.enFilaDeLasHuellas((estado) => ({
      ...estado,
      marcas: estado.marcas.map((m) =>
        m.cuenta === cuenta
          ? new MarcaDeLaHuella(m.cuenta, m.llave, m.correo, m.telefono, nombre ?? m.nombre, numero)
          : m,
      ),
    }));
  }

  anotarPendiente(cuenta: string, llave: string): Promise<void> {
    if (cuenta === '' || !esLlaveBienFormada(llave)) return Promise.resolve();
    return this.enFilaDeLasHuellas((estado) => ({
      ...estado,
      pendientes: [...estado.pendientes.filter((p) => p.llave !== llave), { cuenta, llave }],
    }));
  }

  quitarPendiente(llave: string): Promise<void> {
    return this.enFilaDeLasHuellas((estado) => ({
      ...estado,
      pendientes: estado.pendientes.filter((p) => p.llave !== llave),
    }));
  }

  toString(): string {
    return 'RegistroDeHuellas()';
  }
}
