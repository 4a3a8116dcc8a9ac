/*
 * Builds the requests that quote and change the destination of a held delivery, and sorts their
 * failures for the view. A destination becomes a body in cuerpoDelDestino, which both calls share,
 * so the quote and the change describe the same target. Errors thrown by either call are meant for
 * clasificarElRechazoDelCambio, which reduces them to a type, a message and a code that decide the
 * next step. No state is kept here.
 */
import {
  codigoDelCuerpo,
  ErrorDelServidor,
  leerObjeto,
  leerSiONo,
  mensajeDeCuentaCongelada,
  mensajeDeCuentaDemo,
  mensajeDelCodigo,
  textoOpcional,
  textoRequerido,
  type ObjetoJson,
} from '../../api';
import { cabecerasDelPasoExtra } from '../../security';
import type { PedidoConSesion } from '../../session';

import { leerOrden, type Orden } from '../modelo';

/*
 * The calls that send a held crypto delivery elsewhere, and how their failures read:
 * what to say, whether the order changed on the service, or no usable answer at all.
 */

/** Where the held delivery goes instead. */
export type DestinoDeLaEntrega =
  | { readonly clase: 'misFondos' }
  | { readonly clase: 'wallet'; readonly idDelUso: string }
  | { readonly clase: 'direccion'; readonly direccion: string };

/**
 * Frozen because the same object serves each change to the client's own balance.
 */
export const ENTREGA_EN_MIS_FONDOS: DestinoDeLaEntrega = Object.freeze({ clase: 'misFondos' });

/**
 * The three cases exclude one another: to_my_funds is true only for the first, and
 * delivery_wallet_id is null unless a wallet use was chosen. The address key is present only for a
 * bare address.
 */
export function cuerpoDelDestino(
  destino: DestinoDeLaEntrega,
): Record<string, string | boolean | null> {
  switch (destino.clase) {
    case 'misFondos':
      return { to_my_funds: true, delivery_wallet_id: null };
    case 'wallet':
      return { to_my_funds: false, delivery_wallet_id: destino.idDelUso };
    case 'direccion':
      return { to_my_funds: false, delivery_wallet_id: null, address: destino.direccion };
  }
}

export interface PreviaDelCambio {
  readonly enCadena: boolean;
  readonly montoNeto: string;
  /**
   * Stays text from quote to confirm, so no number conversion can alter the figure the user agreed
   * to.
   */
  readonly costoDeRed: string | null;
  readonly carril: string;
  readonly direccionDestino: string | null;
  readonly pidePasoExtra: boolean;
}

export function leerPreviaDelCambio(o: ObjetoJson): PreviaDelCambio {
  // on_chain must be exactly true; a missing value or the text "true" reads as false.
  return Object.freeze({
    enCadena: o.on_chain === true,
    montoNeto: textoRequerido(o, 'net_amount_out'),
    costoDeRed: textoOpcional(o, 'network_fee_cop'),
    carril: textoRequerido(o, 'lane'),
    direccionDestino: textoOpcional(o, 'destination_address'),
    pidePasoExtra: leerSiONo(o, 'requires_step_up'),
  });
}

/** The crypto stays in the client's own balance. */
export const esCustodia = (previa: PreviaDelCambio): boolean => previa.carril === 'custody';

/**
 * The custody lane overrides the service's flag: requires_step_up true with lane "custody" gives
 * false, while the same flag on another lane gives true.
 */
export const pideElPasoExtra = (previa: PreviaDelCambio): boolean =>
  previa.pidePasoExtra && !esCustodia(previa);

/** POST ".../redirect-delivery/preview": the quote of a new destination. */
export async function previaDelCambio(
  cliente: PedidoConSesion,
  ordenId: string,
  destino: DestinoDeLaEntrega,
): Promise<PreviaDelCambio> {
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/redirect-delivery/preview', {
    parametros: { order_id: ordenId },
    cuerpo: cuerpoDelDestino(destino),
  });
  return leerObjeto(respuesta, leerPreviaDelCambio);
}

/** POST ".../redirect-delivery": the quoted fee goes along, Mis fondos never sends one; a step-up value goes in its headers. */
export async function cambiarElDestino(
  cliente: PedidoConSesion,
  ordenId: string,
  destino: DestinoDeLaEntrega,
  costoDeRed: string | null,
  pasoExtra: string | null,
): Promise<Orden> {
  const cuerpo = cuerpoDelDestino(destino);
  // Without a quoted fee the key is left out instead of being sent as null, and without a step-up
  // value no extra headers are passed at all.
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/redirect-delivery', {
    parametros: { order_id: ordenId },
    cuerpo:
      destino.clase !== 'misFondos' && costoDeRed !== null
        ? { ...cuerpo, network_fee_cop: costoDeRed }
        : cuerpo,
    ...(pasoExtra !== null ? { encabezados: cabecerasDelPasoExtra(pasoExtra) } : {}),
  });
  // If reading the answer throws something other than ErrorDelServidor, the failure is classed as
  // sinRespuesta. The view then rereads the order, since the change may have gone through.
  return leerObjeto(respuesta, leerOrden);
}

export const NO_SE_REDIRIGIO = 'No se logró redirigir la entrega. Intente de nuevo.';
const CONFIRME_DE_NUEVO = 'Si quiere seguir, confirme de nuevo con su huella o su código.';
/**
 * Replaces whatever text mensajeDeCuentaCongelada returns, which here only serves to detect the
 * frozen account.
 */
export const CUENTA_CONGELADA =
  'Retiros disponibles: únicamente a wallets preinscritas. Sus retiros se normalizan en poco tiempo.';

/**
 * After one of these codes the view asks for the quote again instead of giving up the destination.
 */
export const CODIGOS_DEL_PASO_EXTRA_DEL_CAMBIO: ReadonlySet<string> = new Set([
  'missing_totp_code',
  'invalid_totp_code',
  'totp_app_code_required',
  'totp_enrollment_required',
  'invalid_passkey_confirmation',
  'totp_step_up_throttled',
]);

/**
 * Texts by service code for both calls. A code without an entry falls back to NO_SE_REDIRIGIO, as
 * do the shared texts when mensajeDelCodigo has none.
 */
const MENSAJES_DEL_CAMBIO: ReadonlyMap<string, string> = new Map([
  ['order_not_found', 'No se logró encontrar la orden.'],
  ['order_not_awaiting_redirect', 'Su orden se actualizó. Revise su estado.'],
  ['order_state_changed', 'Su orden se actualizó. Revise su estado.'],
  ['destination_required', NO_SE_REDIRIGIO],
  [
    'delivery_wallet_not_found',
    'Esa wallet ya no está en su lista. Si quiere recibir en ella, pegue su dirección.',
  ],
  [
    'destination_is_own_custody',
    'Es la wallet de sus fondos. Si quiere recibir ahí, elija Recibir en Mis fondos.',
  ],
  ['destination_not_available', mensajeDelCodigo('destination_not_available') ?? NO_SE_REDIRIGIO],
  [
    'address_invalid_for_network',
    mensajeDelCodigo('address_invalid_for_network') ?? NO_SE_REDIRIGIO,
  ],
  ['address_is_token_contract', mensajeDelCodigo('address_is_token_contract') ?? NO_SE_REDIRIGIO],
  [
    'external_delivery_unavailable',
    'La entrega a otra wallet no está disponible en este momento. Si quiere recibir ahora, elija Recibir en Mis fondos.',
  ],
  ['internal_transfer_recipient_cannot_receive', 'Esa dirección no puede recibir en este momento.'],
  [
    'network_fee_unavailable',
    'No se logró calcular el costo de red. Intente de nuevo en unos minutos.',
  ],
  [
    'network_fee_exceeds_amount',
    'El costo de red supera lo que recibiría. Si quiere recibir su compra completa, elija Recibir en Mis fondos.',
  ],
  ['network_fee_cop_invalid', NO_SE_REDIRIGIO],
  ['network_fee_changed', 'Costo de red actualizado'],
  ['totp_app_code_required', 'Use el código de su app de autenticación.'],
  ['missing_totp_code', CONFIRME_DE_NUEVO],
  ['invalid_totp_code', CONFIRME_DE_NUEVO],
  ['totp_enrollment_required', CONFIRME_DE_NUEVO],
  ['invalid_passkey_confirmation', CONFIRME_DE_NUEVO],
  ['totp_step_up_throttled', CONFIRME_DE_NUEVO],
  ['delivery_redirect_not_possible', NO_SE_REDIRIGIO],
]);

/**
 * Codes that mean the order on screen is out of date, so the view reloads it and does not blame
 * the address.
 */
const RELEER = new Set([
  'order_not_found',
  'order_not_awaiting_redirect',
  'order_state_changed',
  'delivery_on_hold',
]);

export interface RechazoDelCambio {
  /** decir: show the message; releer: the order changed on the service; sinRespuesta: no usable answer. */
  readonly tipo: 'decir' | 'releer' | 'sinRespuesta';
  /**
   * Null for sinRespuesta and for a delivery on hold, where the view picks its own text or state.
   */
  readonly mensaje: string | null;
  /**
   * Null when there was no usable answer; for a frozen account it is fixed to "account_frozen",
   * whatever the body holds.
   */
  readonly codigo: string | null;
  /** Only "network_fee_unavailable": the same destination may be quoted again. */
  readonly reintentable: boolean;
}

/** The service already holds or sends the delivery. */
export function esEntregaRetenida(error: unknown): boolean {
  // Status and code must both match; another 409, such as one for a changed fee, is not a held
  // delivery.
  return (
    error instanceof ErrorDelServidor &&
    error.status === 409 &&
    codigoDelCuerpo(error) === 'delivery_on_hold'
  );
}

export function clasificarElRechazoDelCambio(error: unknown): RechazoDelCambio {
  // Comes first, so the code in a 5xx body is ignored: a 503 carrying "network_fee_unavailable" is
  // sinRespuesta and not retryable. After a confirm that leads to a reread, because a failing
  // server may still have applied the change.
  if (!(error instanceof ErrorDelServidor) || error.status >= 500)
    return { tipo: 'sinRespuesta', mensaje: null, codigo: null, reintentable: false };
  const codigo = codigoDelCuerpo(error);
  // Account-wide refusals are tested before the table, so their text wins over the one for the
  // code.
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return { tipo: 'decir', mensaje: demo, codigo, reintentable: false };
  if (mensajeDeCuentaCongelada(error) !== null)
    return {
      tipo: 'decir',
      mensaje: CUENTA_CONGELADA,
      codigo: 'account_frozen',
      reintentable: false,
    };
  // Returned without a message, since the caller marks the delivery as under way instead of
  // showing an error.
  if (esEntregaRetenida(error))
    return { tipo: 'releer', mensaje: null, codigo, reintentable: false };
  const mensaje =
    (codigo !== null ? MENSAJES_DEL_CAMBIO.get(codigo) : undefined) ?? NO_SE_REDIRIGIO;
  if (codigo !== null && RELEER.has(codigo))
    return { tipo: 'releer', mensaje, codigo, reintentable: false };
  // A 422 with "network_fee_unavailable" ends here with reintentable true, so the view keeps the
  // destination and can quote it again. A 422 with an unlisted code gets the general text and
  // false.
  return { tipo: 'decir', mensaje, codigo, reintentable: codigo === 'network_fee_unavailable' };
}
