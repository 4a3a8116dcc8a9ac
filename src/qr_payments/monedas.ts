import {
  enteroOpcional,
  ErrorDeFormato,
  leerListaDelCuerpo,
  leerSiONo,
  PLAZO_POR_DEFECTO_MS,
  RespuestaIlegible,
  textoRequerido,
  type ClienteDeLaApi,
  type ObjetoJson,
  type RespuestaDeLaApi,
} from '../api';
import { leerNumero } from '../dinero';
import type { SaldoDeBilletera } from '../home';

/*
 * The coins a QR payment draws on, in the order the service uses them, and the peso
 * value of a coin in the user's balances. Floats only here, for comparing with amounts.
 */

export interface MonedaDeLosAjustes {
  readonly activo: string;
  readonly redes: readonly string[];
  readonly elegida: boolean;
  readonly posicion: number | null;
  readonly disponible: boolean;
}

export function leerMonedaDeLosAjustes(o: ObjetoJson): MonedaDeLosAjustes {
  const redes = o.networks;
  return Object.freeze({
    activo: textoRequerido(o, 'asset'),
    redes: Object.freeze(
      Array.isArray(redes) ? redes.filter((r): r is string => typeof r === 'string') : [],
    ),
    elegida: leerSiONo(o, 'selected'),
    posicion: enteroOpcional(o, 'position'),
    disponible: leerSiONo(o, 'available'),
  });
}

function leerLasMonedas(respuesta: RespuestaDeLaApi): MonedaDeLosAjustes[] {
  try {
    return leerListaDelCuerpo(respuesta, leerMonedaDeLosAjustes);
  } catch (error) {
    if (error instanceof ErrorDeFormato || error instanceof TypeError)
      throw new RespuestaIlegible(error.message);
    throw error;
  }
}

/** GET "/me/qr-payments/coins"; the caller runs it inside `conSesion`. */
export async function pedirLasMonedas(
  cliente: ClienteDeLaApi,
  token: string,
): Promise<MonedaDeLosAjustes[]> {
  return leerLasMonedas(
    await cliente.pedir('GET', '/me/qr-payments/coins', { token, plazo: PLAZO_POR_DEFECTO_MS }),
  );
}

/** PUT "/me/qr-payments/coins" with the selected assets in their order; answers the setting as stored. */
export async function guardarLasMonedas(
  cliente: ClienteDeLaApi,
  token: string,
  activos: readonly string[],
): Promise<MonedaDeLosAjustes[]> {
  const respuesta = await cliente.pedir('PUT', '/me/qr-payments/coins', {
    token,
    plazo: PLAZO_POR_DEFECTO_MS,
    cuerpo: { assets: [...activos] },
  });
  return leerLasMonedas(respuesta);
}

const SIN_POSICION = 1_048_576;

/** Selected coins by position (none counts as 2^20, ties keep the answer's order), then the rest. */
export function ordenarLasMonedas(monedas: readonly MonedaDeLosAjustes[]): MonedaDeLosAjustes[] {
  const elegidas = monedas
    .map((m, i) => [m, i] as const)
    .filter(([m]) => m.elegida)
    .sort(([a, i], [b, j]) => (a.posicion ?? SIN_POSICION) - (b.posicion ?? SIN_POSICION) || i - j)
    .map(([m]) => m);
  return [...elegidas, ...monedas.filter((m) => !m.elegida)];
}

export function activosElegidos(monedas: readonly MonedaDeLosAjustes[]): string[] {
  return monedas.filter((m) => m.elegida).map((m) => m.activo);
}

export function resumenDeLasMonedas(monedas: readonly MonedaDeLosAjustes[]): string {
  return activosElegidos(ordenarLasMonedas(monedas)).join(', ');
}

/** This payment's own choice, else the selected and available coins of the setting. */
export function monedasDeEstePago(
  ajustes: readonly MonedaDeLosAjustes[],
  eleccion: readonly string[] | null,
): readonly string[] {
  if (eleccion !== null) return eleccion;
  return ajustes.filter((m) => m.elegida && m.disponible).map((m) => m.activo);
}

/** The available amount of a coin over its networks (every network when it lists none). */
export function cantidadDisponible(
  moneda: MonedaDeLosAjustes,
  saldos: readonly SaldoDeBilletera[],
): number {
  let suma = 0;
  for (const saldo of saldos) {
    if (saldo.asset !== moneda.activo) continue;
    if (moneda.redes.length > 0 && !moneda.redes.includes(saldo.network)) continue;
    const cantidad = leerNumero(saldo.available);
    if (Number.isFinite(cantidad) && cantidad > 0) suma += cantidad;
  }
  return suma;
}

/** The coin's balance in pesos; none when it has a balance but no price. */
export function valorDeLaMoneda(
  moneda: MonedaDeLosAjustes,
  saldos: readonly SaldoDeBilletera[],
  precios: ReadonlyMap<string, number>,
): number | null {
  const suma = cantidadDisponible(moneda, saldos);
  if (suma === 0) return 0;
  const precio = precios.get(moneda.activo);
  return precio === undefined ? null : suma * precio;
}

/** The pesos the given coins hold together; none as soon as one coin's value is unknown. */
export function valorDeLasMonedas(
  activos: readonly string[],
  ajustes: readonly MonedaDeLosAjustes[],
  saldos: readonly SaldoDeBilletera[],
  precios: ReadonlyMap<string, number>,
): number | null {
  let total = 0;
  for (const activo of activos) {
    const moneda = ajustes.find((m) => m.activo === activo);
    if (moneda === undefined) continue;
    const valor = valorDeLaMoneda(moneda, saldos, precios);
    if (valor === null) return null;
    total += valor;
  }
  return total;
}
