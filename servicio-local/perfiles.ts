import type { Datos } from './datos';

/** What the stand-in keeps of an account's profile and closure, with the data. */
export interface EstadoDelPerfil {
  genero: string | null;
  otro: string | null;
  fallidas: number;
  /** When the closure was requested; it waits for the e-mail's confirmation. */
  cierrePedido: Date | null;
}

const estados = new WeakMap<Datos, Map<string, EstadoDelPerfil>>();

export function perfilDe(datos: Datos, cuenta: string): EstadoDelPerfil {
  let porCuenta = estados.get(datos);
  if (!porCuenta) {
    porCuenta = new Map();
    estados.set(datos, porCuenta);
  }
  let estado = porCuenta.get(cuenta);
  if (!estado) {
    estado = { genero: null, otro: null, fallidas: 0, cierrePedido: null };
    porCuenta.set(cuenta, estado);
  }
  return estado;
}
