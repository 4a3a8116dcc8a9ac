/* The payment PIN as the service keeps it: its status, the two calls, and the local rules. */
import {
  booleanoOpcional,
  leerObjeto,
  leerSiONo,
  type ClienteDeLaApi,
  type ObjetoJson,
} from '../../api';

export class EstadoDelPin {
  constructor(
    readonly creado: boolean,
    readonly congelado: boolean,
    readonly bloqueado: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `EstadoDelPin(creado: ${this.creado}, congelado: ${this.congelado}, bloqueado: ${this.bloqueado})`;
  }
}

export function leerEstadoDelPin(objeto: ObjetoJson): EstadoDelPin {
  return new EstadoDelPin(
    leerSiONo(objeto, 'has_pin'),
    leerSiONo(objeto, 'frozen'),
    booleanoOpcional(objeto, 'blocked', { porDefecto: false }),
  );
}

export async function pedirElEstadoDelPin(
  cliente: ClienteDeLaApi,
  token: string,
): Promise<EstadoDelPin> {
  return leerObjeto(await cliente.pedir('GET', '/me/qr-payments/pin', { token }), leerEstadoDelPin);
}

/** The PIN travels only in this body; the extra headers carry the step-up. */
export async function guardarElPin(
  cliente: ClienteDeLaApi,
  token: string,
  encabezados: Record<string, string>,
  pin: string,
): Promise<EstadoDelPin> {
  return leerObjeto(
    await cliente.pedir('PUT', '/me/qr-payments/pin', { token, encabezados, cuerpo: { pin } }),
    leerEstadoDelPin,
  );
}

export function esPinValido(texto: string): boolean {
  return /^[0-9]{4}$/.test(texto);
}

/** Four equal digits, or four in a row up or down by one: easy to guess. */
export function esPinFacil(texto: string): boolean {
  if (!esPinValido(texto)) return false;
  const d = [...texto].map(Number);
  const paso = d[1] - d[0];
  return Math.abs(paso) <= 1 && d[2] - d[1] === paso && d[3] - d[2] === paso;
}
