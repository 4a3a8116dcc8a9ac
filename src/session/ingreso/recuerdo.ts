import type { AlmacenDeClaves } from '../../platform';
import {
  IngresoConContrasena,
  IngresoConHuella,
  type OrigenDeLaSesion,
  type Sesion,
} from '../sesion';
import { fallaEsperada } from '../../base';

/*
 * The remembered last login under "ultimoIngreso": which account, and with which
 * identifier, so the login can fill it in and the lock screen can hint at it. It holds
 * the account id, the kind and the identifier; nothing else, never a password.
 */

export const CLAVE_DEL_RECUERDO = 'ultimoIngreso';
const LARGO_MAXIMO = 320;

export type TipoDeIdentificador = 'correo' | 'telefono';

export class LoRecordado {
  constructor(
    readonly cuenta: string | null,
    readonly conQue: TipoDeIdentificador,
    readonly dato: string,
  ) {
    Object.freeze(this);
  }
  igualA(otro: LoRecordado | null): boolean {
    return (
      otro !== null &&
      otro.cuenta === this.cuenta &&
      otro.conQue === this.conQue &&
      otro.dato === this.dato
    );
  }
  /** Never shows the identifier. */
  toString(): string {
    return `LoRecordado(${this.cuenta ?? 'null'}, ${this.conQue})`;
  }
}

/** The handle of the remembered login: the app's one secure store, nothing else. */
export class RecuerdoDelIngreso {
  constructor(readonly almacen: AlmacenDeClaves) {
    Object.freeze(this);
  }
  toString(): string {
    return 'RecuerdoDelIngreso()';
  }
}

function largoValido(texto: string): boolean {
  return texto.length >= 1 && texto.length <= LARGO_MAXIMO;
}

/** The stored value read; null for a missing, unreadable or damaged one. */
export function interpretarLoRecordado(valor: string | null): LoRecordado | null {
  const limpio = (valor ?? '').trim();
  if (limpio === '') return null;
  if (limpio.startsWith('{')) {
    let o: unknown;
    try {
      o = JSON.parse(limpio);
    } catch {
      return null;
    }
    if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
    const { v, cuenta, conQue, dato } = o as Record<string, unknown>;
    if (v !== 1 || typeof cuenta !== 'string' || cuenta === '') return null;
    if (conQue !== 'correo' && conQue !== 'telefono') return null;
    if (typeof dato !== 'string' || !largoValido(dato.trim())) return null;
    return new LoRecordado(cuenta, conQue, dato.trim());
  }
  if (limpio.length > LARGO_MAXIMO) return null;
  return new LoRecordado(null, limpio.includes('@') ? 'correo' : 'telefono', limpio);
}

export async function leerLoRecordado(recuerdo: RecuerdoDelIngreso): Promise<LoRecordado | null> {
  try {
    return interpretarLoRecordado(await recuerdo.almacen.leer(CLAVE_DEL_RECUERDO));
  } catch {
    return null;
  }
}

export async function datoRecordado(recuerdo: RecuerdoDelIngreso): Promise<string | null> {
  return (await leerLoRecordado(recuerdo))?.dato ?? null;
}

export function textoDeLoRecordado(registro: LoRecordado): string | null {
  const dato = registro.dato.trim();
  if (registro.cuenta === null || registro.cuenta === '' || !largoValido(dato)) return null;
  return JSON.stringify({ v: 1, cuenta: registro.cuenta, conQue: registro.conQue, dato });
}

export async function guardarLoRecordado(
  recuerdo: RecuerdoDelIngreso,
  registro: LoRecordado,
): Promise<void> {
  const texto = textoDeLoRecordado(registro);
  if (texto === null) return;
  try {
    await recuerdo.almacen.escribir(CLAVE_DEL_RECUERDO, texto);
  } catch (falla) {
    fallaEsperada(falla, 'the next login writes it again');
  }
}

export async function olvidarElIngreso(recuerdo: RecuerdoDelIngreso): Promise<void> {
  try {
    await recuerdo.almacen.borrar(CLAVE_DEL_RECUERDO);
  } catch (falla) {
    fallaEsperada(falla, 'nothing to tell the user');
  }
}

/** Whether a remembered identifier still names this user. */
export function coincideConElUsuario(
  dato: string,
  conQue: TipoDeIdentificador,
  correo: string | null,
  telefono: string | null,
): boolean {
  const limpio = dato.trim();
  if (limpio === '') return false;
  if (conQue === 'correo') return (correo ?? '').trim().toLowerCase() === limpio.toLowerCase();
  const delDato = limpio.replace(/[^0-9]/g, '');
  const delUsuario = (telefono ?? '').replace(/[^0-9]/g, '');
  if (delDato.length < 7 || delUsuario.length < 7) return false;
  return delUsuario.endsWith(delDato) || delDato.endsWith(delUsuario);
}

interface DatosDelUsuario {
  readonly id: string;
  readonly correo: string;
  readonly telefono: string | null;
}

function conLosDatosDelUsuario(previo: LoRecordado, u: DatosDelUsuario): LoRecordado {
  if (coincideConElUsuario(previo.dato, previo.conQue, u.correo, u.telefono)) {
    return new LoRecordado(u.id, previo.conQue, previo.dato);
  }
  const telefono = (u.telefono ?? '').trim();
  if (previo.conQue === 'telefono' && telefono !== '')
    return new LoRecordado(u.id, 'telefono', telefono);
  return new LoRecordado(u.id, 'correo', u.correo);
}

function esDelUsuario(previo: LoRecordado, u: DatosDelUsuario): boolean {
  if (previo.cuenta !== null) return previo.cuenta === u.id;
  return coincideConElUsuario(previo.dato, previo.conQue, u.correo, u.telefono);
}

/** The record to store after a session opened, or null when nothing is to be written. */
export function calcularLoRecordado(
  previo: LoRecordado | null,
  origen: OrigenDeLaSesion,
  usuario: DatosDelUsuario,
): LoRecordado | null {
  let nuevo: LoRecordado | null;
  if (origen instanceof IngresoConContrasena) {
    const dato = origen.identificador.trim();
    nuevo = largoValido(dato)
      ? new LoRecordado(usuario.id, dato.includes('@') ? 'correo' : 'telefono', dato)
      : null;
  } else if (origen instanceof IngresoConHuella) {
    nuevo =
      previo !== null && esDelUsuario(previo, usuario)
        ? conLosDatosDelUsuario(previo, usuario)
        : new LoRecordado(usuario.id, 'correo', usuario.correo);
  } else {
    // A restored session never creates a record, nor replaces another account's.
    nuevo =
      previo !== null && previo.cuenta === usuario.id
        ? conLosDatosDelUsuario(previo, usuario)
        : null;
  }
  return nuevo !== null && nuevo.igualA(previo) ? null : nuevo;
}

/**
 * Listens for the session's openings with the remembered-login update: each opening queues
 * one update after the previous one, and a failure never breaks the chain. Returns the
 * function that stops listening.
 */
export function recordarAlAbrir(sesion: Sesion, recuerdo: RecuerdoDelIngreso): () => void {
  let ultima: Promise<void> = Promise.resolve();
  return sesion.alAbrirse(({ usuario, origen }) => {
    const siguiente = ultima.then(async () => {
      try {
        const nuevo = calcularLoRecordado(await leerLoRecordado(recuerdo), origen, usuario);
        if (nuevo !== null) await guardarLoRecordado(recuerdo, nuevo);
      } catch (falla) {
        fallaEsperada(falla, 'a login that cannot be read or stored is only not remembered');
      }
    });
    ultima = siguiente;
    return siguiente;
  });
}
