import { DatosDeActualizacion } from './actualizacion';

/*
 * The stand-in's data, in memory only. Every start (and every reset) begins with the
 * demo account; endpoints added by later work keep their state here too.
 */
export interface CuentaLocal {
  id: string;
  correo: string;
  telefono: string;
  contrasena: string;
  nombres: string;
  apellidos: string;
  /** Identity level; accounts opened by the sign-up start at 0 (the others are verified). */
  nivelKyc?: number;
  /** End of the freeze that follows a reset of the two-step verification. */
  congeladaHasta?: Date;
  /**
   * Opened by the sign-up: it starts with no balances, movements, orders or registered
   * accounts. The accounts the stand-in starts with carry the demo's.
   */
  nueva?: boolean;
  /** Closed by its owner: it logs in no more, and may be reopened until this day. */
  cerradaHasta?: Date;
  /** When the sign-up opened it; the accounts the stand-in starts with share one date. */
  abiertaEn?: Date;
}

/** The identity level of the account (the stand-in's accounts are Avanzado unless they say). */
export function nivelKycDe(cuenta: CuentaLocal): number {
  return cuenta.nivelKyc ?? 2;
}

/** The identity tier of the account: Avanzado from level 2, Plus below it. */
export function peldanoKycDe(cuenta: CuentaLocal): 'n1b' | 'n2' {
  return nivelKycDe(cuenta) >= 2 ? 'n2' : 'n1b';
}

/** The demo account's password is a setting of the stand-in, not of the app. */
export const CLAVE_DEMO = process.env.SERVICIO_LOCAL_CLAVE_DEMO || 'Quetzora2026*';

export function cuentaDemo(): CuentaLocal {
  return {
    id: 'usr_demo',
    correo: 'demo@quetzora.co',
    telefono: '+573001234567',
    contrasena: CLAVE_DEMO,
    nombres: 'Demo',
    apellidos: 'Quetzora',
  };
}

/** Whether the user's wallet, orders and history start with the demo's figures. */
export function conDatosDeMuestra(datos: Datos, usuario: string): boolean {
  return datos.cuentas.get(usuario)?.nueva !== true;
}

export class Datos {
  readonly cuentas = new Map<string, CuentaLocal>();
  readonly actualizacion = new DatosDeActualizacion();

  constructor() {
    const demo = cuentaDemo();
    this.cuentas.set(demo.id, demo);
  }
}
