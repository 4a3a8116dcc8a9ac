import { createHash, randomBytes } from 'node:crypto';

import type { Datos } from './datos';
import { fallo, type Respuesta } from './enrutador';

/*
 * The payment PIN of each account, kept only as a salted hash, and its wrong attempts.
 * Three wrong PINs in a row freeze the payments for a while; three more after that block
 * them until a new PIN is created. directo@quetzora.co starts with the PIN 2580, so its
 * payments ask for it from the first one.
 */

export const PIN_DE_DIRECTO = '2580';
const INTENTOS = 3;
const MINUTOS_CONGELADO = 15;

interface PinLocal {
  sal: string;
  resumen: string;
  fallidos: number;
  /** Rounds of wrong attempts already spent on a freeze. */
  rondas: number;
  congeladoHasta: number | null;
  bloqueado: boolean;
}

const pinesGuardados = new WeakMap<Datos, Map<string, PinLocal>>();

function resumenDelPin(sal: string, pin: string): string {
  return createHash('sha256').update(sal).update(':').update(pin).digest('hex');
}

function nuevoPin(pin: string): PinLocal {
  const sal = randomBytes(16).toString('hex');
  return {
    sal,
    resumen: resumenDelPin(sal, pin),
    fallidos: 0,
    rondas: 0,
    congeladoHasta: null,
    bloqueado: false,
  };
}

function pinesDe(datos: Datos): Map<string, PinLocal> {
  let pines = pinesGuardados.get(datos);
  if (!pines) {
    pines = new Map([['usr_directo', nuevoPin(PIN_DE_DIRECTO)]]);
    pinesGuardados.set(datos, pines);
  }
  return pines;
}

/** A new PIN replaces the old one and lifts any freeze or block. */
export function guardarElPinDePago(datos: Datos, cuenta: string, pin: string): void {
  pinesDe(datos).set(cuenta, nuevoPin(pin));
}

export function tienePinDePago(datos: Datos, cuenta: string): boolean {
  return pinesDe(datos).has(cuenta);
}

const congelado = (guardado: PinLocal, ahora: number) =>
  guardado.congeladoHasta !== null && guardado.congeladoHasta > ahora;

export function estadoDelPinDePago(
  datos: Datos,
  cuenta: string,
  ahora: Date,
): { has_pin: boolean; frozen: boolean; blocked: boolean } {
  const guardado = pinesDe(datos).get(cuenta);
  return {
    has_pin: guardado !== undefined,
    frozen: guardado ? congelado(guardado, ahora.getTime()) : false,
    blocked: guardado?.bloqueado ?? false,
  };
}

/** Why a payment with this PIN is refused, or null when it may go on. */
export function comprobarElPinDePago(
  datos: Datos,
  cuenta: string,
  pin: unknown,
  ahora: Date,
): Respuesta | null {
  const guardado = pinesDe(datos).get(cuenta);
  if (!guardado) return fallo(400, 'pago_pin_por_crear');
  if (guardado.bloqueado) return fallo(403, 'pagos_bloqueados');
  const momento = ahora.getTime();
  if (congelado(guardado, momento))
    return fallo(403, {
      error: 'pagos_congelados',
      freeze_minutes: Math.ceil(((guardado.congeladoHasta ?? 0) - momento) / 60_000),
    });
  if (typeof pin !== 'string' || pin === '') return fallo(400, 'pago_pin_requerido');
  if (resumenDelPin(guardado.sal, pin) === guardado.resumen) {
    guardado.fallidos = 0;
    return null;
  }
  guardado.fallidos += 1;
  if (guardado.fallidos < INTENTOS)
    return fallo(400, {
      error: 'pago_pin_incorrecto',
      attempts_left: INTENTOS - guardado.fallidos,
      next_lock: guardado.rondas === 0 ? 'frozen' : 'blocked',
      freeze_minutes: MINUTOS_CONGELADO,
    });
  guardado.fallidos = 0;
  if (guardado.rondas > 0) {
    guardado.bloqueado = true;
    return fallo(403, 'pagos_bloqueados');
  }
  guardado.rondas += 1;
  guardado.congeladoHasta = momento + MINUTOS_CONGELADO * 60_000;
  return fallo(403, { error: 'pagos_congelados', freeze_minutes: MINUTOS_CONGELADO });
}
