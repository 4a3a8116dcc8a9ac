import {
  codigoValidoDelError,
  ErrorDelServidor,
  esObjetoJson,
  leerObjeto,
  LibroDeEnvios,
  mensajeDelError,
  type ObjetoJson,
} from '../api';
import { leerLimiteSuperado, leerOrden, textoDelLimiteSuperado, type Orden } from '../orders';
import type { DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import type { BorradorDeOperar } from './borrador';
import { minimoDelError, textoDelMinimo, type Cotizacion } from './precios';

/*
 * Placing an order: the two calls, the failure texts of the quote and order steps, and the
 * placements whose outcome stayed unknown, which outlive the operate screen so the same
 * order is never asked for twice.
 */

// ---------------------------------------------------------------------------
// Calls

/** POST "/me/orders" under the given key; answers the placed order. */
export function cuerpoDeLaOrden(
  cotizacionId: string,
  destinoId: string | null,
  walletId: string | null,
): ObjetoJson {
  return {
    quote_id: cotizacionId,
    payout_bank_account_id: destinoId,
    delivery_wallet_id: walletId,
  };
}

export function crearOrden(
  cliente: PedidoConSesion,
  cotizacionId: string,
  destinoId: string | null,
  walletId: string | null,
  llave: string,
): Promise<Orden> {
  return enviarLaOrden(cliente, cuerpoDeLaOrden(cotizacionId, destinoId, walletId), llave);
}

/** The placement with the exact body its key was first sent with. */
export async function enviarLaOrden(
  cliente: PedidoConSesion,
  cuerpo: ObjetoJson,
  llave: string,
): Promise<Orden> {
  const respuesta = await cliente.pedir('POST', '/me/orders', {
    encabezados: { 'Idempotency-Key': llave },
    cuerpo,
  });
  return leerObjeto(respuesta, leerOrden);
}

/** GET "/me/orders/intento/{llave}": the order a key created, when it did. */
export async function consultarIntentoDeOrden(
  cliente: PedidoConSesion,
  llave: string,
): Promise<Orden> {
  const respuesta = await cliente.pedir('GET', '/me/orders/intento/{llave}', {
    parametros: { llave },
  });
  return leerObjeto(respuesta, leerOrden);
}

// ---------------------------------------------------------------------------
// Failure texts

export type ActoDeLaCotizacion = 'calcular' | 'cotizar' | 'actualizar' | 'colocar';

export const RESPALDO_DEL_ACTO: Readonly<Record<ActoDeLaCotizacion, string>> = Object.freeze({
  calcular: 'No se logró calcular. Intente de nuevo.',
  cotizar: 'No se logró cotizar. Pruebe de nuevo.',
  actualizar: 'No se logró actualizar la tasa. Pruebe de nuevo.',
  colocar: 'No se logró colocar la orden. Pruebe de nuevo.',
});

const TASA_ACTUALIZADA = 'Tasa actualizada';
const SIN_IDENTIDAD = 'Falta verificar su identidad para operar.';

/** Codes with their own text; `true` asks for the quote to be renewed. */
const FALLAS_CONOCIDAS: ReadonlyMap<string, readonly [boolean, string]> = new Map([
  ['amount_too_low_to_operate', [false, 'Monto insuficiente.']],
  ['amount_not_positive', [false, 'Escriba un monto mayor a cero.']],
  [
    'campaign_not_applicable',
    [false, 'Esa promoción no aplica a esta operación. Si quiere seguir, cotice sin ella.'],
  ],
  ['account_not_verified', [false, SIN_IDENTIDAD]],
  ['kyc_not_current', [false, SIN_IDENTIDAD]],
  [
    'kyc_expired',
    [false, 'Su verificación venció. Si quiere operar, verifique su identidad de nuevo.'],
  ],
  ['quote_not_found', [true, TASA_ACTUALIZADA]],
  ['quote_expired', [true, TASA_ACTUALIZADA]],
  ['quote_already_used', [true, TASA_ACTUALIZADA]],
  ['delivery_destination_changed', [true, TASA_ACTUALIZADA]],
  ['delivery_requires_onchain_quote', [true, TASA_ACTUALIZADA]],
  ['payout_account_required', [false, 'Elija dónde recibir su dinero.']],
  ['payout_account_not_available', [false, 'Esa cuenta ya no está disponible. Elija otra.']],
  ['payout_account_paused', [false, 'Esa cuenta está pausada. Elija otra.']],
  ['sell_not_available_yet', [false, 'La venta estará disponible próximamente.']],
  ['insufficient_balance', [false, 'Saldo insuficiente.']],
  ['delivery_wallet_required', [false, 'Elija dónde recibir su compra.']],
  ['delivery_wallet_not_found', [false, 'Esa wallet ya no está en su lista. Elija otra.']],
  [
    'destination_is_own_custody',
    [false, 'Es la wallet de sus fondos. Si quiere recibir ahí, elija Mis fondos.'],
  ],
  [
    'external_delivery_unavailable',
    [
      false,
      'La entrega a otra wallet no está disponible en este momento. Si quiere recibir ahora, elija Mis fondos.',
    ],
  ],
  ['order_not_found', [false, 'No se logró encontrar la orden.']],
  ['order_state_changed', [false, 'Su orden se actualizó. Revise su estado.']],
]);

/** Codes that say nothing the user can act on: the step's own fallback. */
const SIN_TEXTO_PROPIO: ReadonlySet<string> = new Set([
  'fee_table_unavailable',
  'vip_quote_not_available',
]);

export interface FallaDelPaso {
  readonly renovar: boolean;
  readonly texto: string;
}

export function fallaDelPaso(acto: ActoDeLaCotizacion, error: unknown): FallaDelPaso {
  const respaldo = RESPALDO_DEL_ACTO[acto];
  if (!(error instanceof ErrorDelServidor)) return { renovar: false, texto: respaldo };
  const codigo = codigoValidoDelError(error);
  if (codigo !== null && SIN_TEXTO_PROPIO.has(codigo)) return { renovar: false, texto: respaldo };
  const conocida = codigo === null ? undefined : FALLAS_CONOCIDAS.get(codigo);
  if (conocida !== undefined) return { renovar: conocida[0], texto: conocida[1] };
  return { renovar: false, texto: mensajeDelError(error, respaldo) };
}

/** The text of a failed step: an identity limit, a minimum, else the step's own text. */
export function textoDelFallo(error: unknown, acto: ActoDeLaCotizacion): string {
  if (error instanceof ErrorDelServidor) {
    const detalle = error.detalle;
    if (esObjetoJson(detalle) && detalle.error === 'kyc_limit_exceeded')
      return textoDelLimiteSuperado(leerLimiteSuperado(detalle));
    const minimo = minimoDelError(detalle);
    if (minimo !== null) return textoDelMinimo(minimo);
  }
  return fallaDelPaso(acto, error).texto;
}

export type Remedio = 'misCuentas';

/** "Ir a mis cuentas" goes with an error whose "remediation_path" leads to the account. */
export function remedioDelFallo(error: unknown): Remedio | null {
  if (!(error instanceof ErrorDelServidor)) return null;
  const detalle = error.detalle;
  if (!esObjetoJson(detalle)) return null;
  const camino = detalle.remediation_path;
  return typeof camino === 'string' && camino.startsWith('/cuenta') ? 'misCuentas' : null;
}

// ---------------------------------------------------------------------------
// Placed orders and doubts

/** What the placed order pays out to or delivers to. */
export interface ResumenDelDestino {
  /** The payout destination of a sale. */
  readonly destino: DestinoInscrito | null;
  /** The delivery wallet's address of a purchase to another wallet. */
  readonly direccionDeLaWallet: string | null;
  readonly aOtraWallet: boolean;
}

export interface ResultadoDeColocar {
  readonly cotizacion: Cotizacion;
  readonly resumen: ResumenDelDestino;
  readonly orden: Orden;
}

/** A placement whose outcome is unknown, settled later with its own key. */
export class IntentoEnDuda {
  constructor(
    readonly llave: string,
    readonly cotizacion: Cotizacion,
    readonly resumen: ResumenDelDestino,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `IntentoEnDuda(${this.cotizacion.quote_id})`;
  }
}

export type ResolucionDeLaDuda = 'nacio' | 'noNacio' | 'sigueEnDuda';

export const TEXTO_DE_LA_DUDA =
  'No se logró confirmar si la orden quedó colocada. Revise Mis órdenes antes de intentarlo otra vez.';

/** The ledger kind of a placement. */
export const TIPO_DE_LA_ORDEN = 'orden';

/** The same quote to the same destination or wallet is the same placement. */
export function huellaDeLaOrden(
  cotizacionId: string,
  destinoId: string | null,
  walletId: string | null,
): string {
  return `orden|${cotizacionId}|${destinoId ?? ''}|${walletId ?? ''}`;
}

export const TEXTO_DE_LA_ORDEN_YA_HECHA =
  'Ya se hizo su orden anterior: quedó colocada. Revísela en Mis órdenes.';

/**
 * What the operate screens keep for the whole app run: the saved choices (one slot) and,
 * per account, at most one placement in doubt, with what its receipt shows. The keys and
 * bodies of placements live in the app's ledger of money submits, which outlives the run.
 * The composition root makes one and hands it to every operate controller.
 */
export class MemoriaDeOperar {
  borrador: BorradorDeOperar | null = null;
  readonly dudasPorCuenta = new Map<string, IntentoEnDuda>();

  constructor(readonly libro: LibroDeEnvios = new LibroDeEnvios(null)) {}

  toString(): string {
    return `MemoriaDeOperar(${this.dudasPorCuenta.size})`;
  }
}
