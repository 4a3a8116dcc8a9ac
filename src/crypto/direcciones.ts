import { codigoDelCuerpo, ErrorDelServidor, leerObjeto } from '../api';
import type { ActivoYRed } from '../design';
import { leerDireccionDeDeposito, type DireccionDeDeposito } from '../home';
import type { PedidoConSesion } from '../session';
import { tablaPorTexto } from '../base';

/*
 * The deposit addresses ("wallets de fondeo") the service assigns, one per asset and
 * network: the request for one, and how its refusals are told apart.
 */

/** The answer was not an address of the pair asked for (another pair, or a blank address). */
export class DireccionDeOtroPar extends Error {
  constructor() {
    super('DireccionDeOtroPar');
    this.name = 'DireccionDeOtroPar';
  }
  toString(): string {
    return 'DireccionDeOtroPar';
  }
}

/** POST "/wallets/deposit-address": the address of the pair, never one of another pair nor a blank one. */
export async function pedirDireccionDeDeposito(
  cliente: PedidoConSesion,
  asset: string,
  network: string,
): Promise<DireccionDeDeposito> {
  const respuesta = await cliente.pedir('POST', '/wallets/deposit-address', {
    cuerpo: { asset, network },
  });
  const direccion = leerObjeto(respuesta, leerDireccionDeDeposito);
  if (direccion.asset !== asset || direccion.network !== network || direccion.address.trim() === '')
    throw new DireccionDeOtroPar();
  return direccion;
}

const codigoDe = (error: unknown): string | null =>
  error instanceof ErrorDelServidor ? codigoDelCuerpo(error) : null;

export const esCustodiaNoDisponible = (error: unknown): boolean =>
  codigoDe(error) === 'custody_unavailable_for_asset';
export const pideLaIdentidad = (error: unknown): boolean =>
  codigoDe(error) === 'kyc_level_insufficient';

/** The short network names used in messages. */
export const NOMBRES_DE_LAS_REDES = tablaPorTexto<string>({
  tron_trc20: 'Tron',
  polygon: 'Polygon',
});

export function nombreDeLaRed(entrada: ActivoYRed): string {
  return NOMBRES_DE_LAS_REDES.valor(entrada.red) ?? entrada.nombreDeLaRed;
}

export function mensajeDeCustodia(activo: string, red: string): string {
  return `El depósito de ${activo} por ${red} aún no está disponible en esta cuenta.`;
}

export const idDelPar = (asset: string, network: string): string => `${asset}|${network}`;
