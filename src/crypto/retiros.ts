import {
  codigoDelCuerpo,
  enteroRequerido,
  ErrorDelServidor,
  esObjetoJson,
  fechaOpcional,
  leerFecha,
  leerObjeto,
  mensajeDeCuentaDemo,
  mensajeDelCodigo,
  mensajeDelError,
  textoOpcional,
  textoRequerido,
  valorEnTexto,
  type ObjetoJson,
} from '../api';
import { decimalesDelActivo, type CatalogoDeActivos } from '../design';
import { leerDecimal, multiplicar, quitarCerosFinales, textoDelDecimal, truncar } from '../dinero';
import { leerRetiro, type Retiro } from '../home';
import { cabecerasDelPasoExtra } from '../security';
import type { PedidoConSesion } from '../session';

import { mensajeDelMinimo } from './envios-internos';
import { tablaPorTexto } from '../base';

/*
 * Withdrawals to an external wallet: the service's offer for a request, the create that
 * spends it once, the timing of the offer's re-quotes and the texts of every refusal.
 */

/** A typed address, or the withdrawal use of a whitelisted wallet. */
export type DestinoDelRetiro =
  | {
      readonly clase: 'DestinoLibre';
      readonly activo: string;
      readonly red: string;
      readonly direccion: string;
    }
  | { readonly clase: 'DestinoEnLista'; readonly idDelUso: string };

/** The request under review; made once by "Vista previa". */
export interface SolicitudDeRetiro {
  readonly destino: DestinoDelRetiro;
  /** Canonical amount text. */
  readonly monto: string;
  /** Nickname of the chosen whitelisted wallet; none for a typed address. */
  readonly apodo: string | null;
  readonly direccion: string;
}

/** The service's offer for a withdrawal. */
export interface VistaPreviaDelRetiro {
  readonly fee_amount: string;
  readonly service_fee_amount: string;
  readonly net_amount: string;
  readonly offer_id: string;
  readonly offer_expires_in_seconds: number;
}

export function leerVistaPreviaDelRetiro(o: ObjetoJson): VistaPreviaDelRetiro {
  textoRequerido(o, 'amount');
  return Object.freeze({
    fee_amount: textoRequerido(o, 'fee_amount'),
    service_fee_amount: textoOpcional(o, 'service_fee_amount') ?? '0',
    net_amount: textoRequerido(o, 'net_amount'),
    offer_id: textoRequerido(o, 'offer_id'),
    offer_expires_in_seconds: enteroRequerido(o, 'offer_expires_in_seconds'),
  });
}

function destinoEnElCuerpo(destino: DestinoDelRetiro): Record<string, string> {
  return destino.clase === 'DestinoLibre'
    ? { asset: destino.activo, network: destino.red, address: destino.direccion }
    : { whitelisted_wallet_id: destino.idDelUso };
}

/** The preview body: a whitelisted wallet names neither asset nor network. */
export function cuerpoDeLaVistaPrevia(
  destino: DestinoDelRetiro,
  monto: string,
): Record<string, string> {
  return { ...destinoEnElCuerpo(destino), amount: monto };
}

export function cuerpoDelRetiro(
  destino: DestinoDelRetiro,
  guardar: boolean,
  monto: string,
  oferta: string,
): Record<string, string | boolean> {
  return {
    ...destinoEnElCuerpo(destino),
    amount: monto,
    guardar_en_lista: destino.clase === 'DestinoLibre' && guardar,
    offer_id: oferta,
  };
}

export async function pedirVistaPreviaDelRetiro(
  cliente: PedidoConSesion,
  destino: DestinoDelRetiro,
  monto: string,
): Promise<VistaPreviaDelRetiro> {
  const respuesta = await cliente.pedir('POST', '/wallets/withdrawals/preview', {
    cuerpo: cuerpoDeLaVistaPrevia(destino, monto),
  });
  return leerObjeto(respuesta, leerVistaPreviaDelRetiro);
}

/** The withdrawal, once: the key names it to the service; retries belong to the submit controller. */
export function crearRetiro(
  cliente: PedidoConSesion,
  valorDelPasoExtra: string,
  destino: DestinoDelRetiro,
  guardar: boolean,
  llave: string,
  monto: string,
  oferta: string,
): Promise<Retiro> {
  return enviarElRetiro(
    cliente,
    valorDelPasoExtra,
    llave,
    cuerpoDelRetiro(destino, guardar, monto, oferta),
  );
}

/** The withdrawal with the exact body its key was first sent with. */
export async function enviarElRetiro(
  cliente: PedidoConSesion,
  valorDelPasoExtra: string,
  llave: string,
  cuerpo: ObjetoJson,
): Promise<Retiro> {
  const respuesta = await cliente.pedir('POST', '/wallets/withdrawals', {
    cuerpo,
    encabezados: { ...cabecerasDelPasoExtra(valorDelPasoExtra), 'Idempotency-Key': llave },
  });
  return leerObjeto(respuesta, leerRetiro);
}

/** The end of the user's recovery freeze, or none. */
export async function leerElCongelamiento(cliente: PedidoConSesion): Promise<Date | null> {
  const respuesta = await cliente.pedir('GET', '/me/recovery-freeze');
  return leerObjeto(respuesta, (o) => fechaOpcional(o, 'frozen_until'));
}

/** One text per request: the same withdrawal confirmed twice keeps its idempotency key. */
export function huellaDelRetiro(
  activo: string,
  destino: DestinoDelRetiro,
  monto: string,
  red: string,
  guardar = false,
): string {
  const donde =
    destino.clase === 'DestinoEnLista'
      ? `inscrita:${destino.idDelUso}`
      : `libre:${destino.direccion.replace(/\s/g, '').toLowerCase()}`;
  const partes = ['retiro', activo, red, donde, monto];
  // Saving a typed address to the list is part of the request.
  if (guardar && destino.clase === 'DestinoLibre') partes.push('guardar');
  return partes.join('|');
}

// ----- Timing of the offer

export const TOPE_DEL_PERIODO_MS = 12_000;
export const ESPERA_DE_LA_COTIZACION_MS = 350;
/** Automatic re-quotes after each user action; the next due one stops the offer. */
export const RECOTIZACIONES_AUTOMATICAS = 4;

/** Two fifths of the offer's life (at least 1 s counted), at most 12 s. */
export function periodoDeRecotizacion(segundos: number): number {
  return Math.min(TOPE_DEL_PERIODO_MS, Math.max(1, segundos) * 400);
}

/**
 * When the next re-quote runs, counted from the answer (t1) of a request made at t0: the
 * period from the request, or, when that has passed, half of what is left of the offer.
 */
export function esperaDeLaRecotizacion(t0: number, t1: number, segundos: number): number {
  const porPeriodo = t0 + periodoDeRecotizacion(segundos) - t1;
  if (porPeriodo > 0) return porPeriodo;
  const mitad = Math.trunc(((t0 + segundos * 1000 - t1) * 1000) / 2) / 1000;
  return mitad > 0 ? mitad : 0;
}

/** A quarter of a second per second of the offer's life, at most 2 s. */
export function graciaDeLaOferta(segundos: number): number {
  return Math.min(2_000, segundos * 250);
}

/** Whether the held offer may still be confirmed: not within the grace before its expiry. */
export function ofertaVigente(
  oferta: VistaPreviaDelRetiro | null,
  venceEn: number | null,
  ahora: number,
): boolean {
  if (oferta === null || venceEn === null) return false;
  return ahora < venceEn - graciaDeLaOferta(oferta.offer_expires_in_seconds);
}

// ----- Amount actions, on the exact balance

/** The fraction of the exact balance, cut (never rounded) to the asset's decimals. */
export function montoDelPorcentaje(
  saldoExacto: string,
  fraccion: number,
  activo: string,
  catalogo: CatalogoDeActivos,
): string {
  const saldo = leerDecimal(saldoExacto);
  const f = leerDecimal(String(fraccion));
  if (saldo === null || f === null) return '0';
  return quitarCerosFinales(
    textoDelDecimal(truncar(multiplicar(saldo, f), decimalesDelActivo(activo, catalogo))),
  );
}

// ----- Texts

export const TEXTO_DE_LA_CONGELADA =
  'Retiros disponibles: únicamente a wallets preinscritas. Sus retiros se normalizan en poco tiempo.';
export const FALLO_DEL_RETIRO = 'No se logró procesar el retiro. Intente de nuevo.';
const FALLO_DE_LA_VISTA_PREVIA = 'No se logró estimar el retiro. Intente de nuevo.';
const SIN_TARIFA_O_DESTINO = 'El monto no cubre la tarifa de red o el destino no es válido.';
const CONGELAMIENTO_SIN_FIN_MS = 60_000;

/** The end of a freeze the service answered with (403 account_frozen); 60 s when it gave none. */
export function congeladaHasta(error: unknown, ahora: Date): Date | null {
  if (!(error instanceof ErrorDelServidor) || error.status !== 403) return null;
  const detalle = error.detalle;
  if (!esObjetoJson(detalle) || detalle.error !== 'account_frozen') return null;
  return (
    leerFecha(valorEnTexto(detalle.frozen_until)) ??
    new Date(ahora.getTime() + CONGELAMIENTO_SIN_FIN_MS)
  );
}

const CODIGOS_DE_LA_VISTA_PREVIA: ReadonlySet<string> = new Set([
  'address_invalid_for_network',
  'address_is_token_contract',
  'address_not_registrable',
  'destination_not_available',
  'destination_is_own_custody',
  'amount_below_network_fee',
  'internal_transfer_limit_exceeded',
  'internal_transfer_recipient_wallet_unavailable',
  'internal_transfer_amount_below_fee',
  'internal_transfer_recipient_cannot_receive',
  'internal_transfer_unvaluable',
]);

const NO_DISPONIBLE = 'No disponible en este momento. Intente más tarde.';
export const TEXTOS_DEL_RETIRO = tablaPorTexto<string>({
  destination_is_own_custody: 'Es la wallet de sus fondos, use otra.',
  internal_transfer_same_user: 'Es la wallet de sus fondos, use otra.',
  insufficient_balance:
    'No hay saldo disponible para este retiro. Puede tener una operación en curso que lo reserva.',
  amount_below_network_fee: 'Monto insuficiente.',
  destination_not_whitelisted:
    'Esa wallet ya no está habilitada para retiros. Actívela en su lista y vuelva a intentar.',
  internal_transfer_limit_exceeded: NO_DISPONIBLE,
  internal_transfer_recipient_wallet_unavailable: NO_DISPONIBLE,
  internal_transfer_unvaluable: NO_DISPONIBLE,
  internal_transfer_amount_below_fee: 'Monto insuficiente.',
  internal_transfer_recipient_cannot_receive: 'Esa dirección no puede recibir en este momento.',
});

/** The text of a refused create (or of a preview refused with a known code). */
export function mensajeDelRetiro(error: unknown, ahora: Date, catalogo: CatalogoDeActivos): string {
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return demo;
  if (congeladaHasta(error, ahora) !== null) return TEXTO_DE_LA_CONGELADA;
  const minimo = mensajeDelMinimo(error, catalogo);
  if (minimo !== null) return minimo;
  const codigo = error instanceof ErrorDelServidor ? (codigoDelCuerpo(error) ?? '') : '';
  const texto = TEXTOS_DEL_RETIRO.valor(codigo);
  if (texto !== undefined) return texto;
  return mensajeDelError(error, FALLO_DEL_RETIRO, ahora);
}

/** The text of a failed preview. */
export function mensajeDeLaVistaPrevia(
  error: unknown,
  ahora: Date,
  catalogo: CatalogoDeActivos,
): string {
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return demo;
  if (congeladaHasta(error, ahora) !== null) return TEXTO_DE_LA_CONGELADA;
  if (!(error instanceof ErrorDelServidor) || error.status !== 422) return FALLO_DE_LA_VISTA_PREVIA;
  const minimo = mensajeDelMinimo(error, catalogo);
  if (minimo !== null) return minimo;
  if (typeof error.detalle === 'string' && CODIGOS_DE_LA_VISTA_PREVIA.has(error.detalle))
    return mensajeDelRetiro(error, ahora, catalogo);
  return SIN_TARIFA_O_DESTINO;
}

/** The text of an address that does not fit the network. */
export function textoDeOtraRed(): string {
  return (
    mensajeDelCodigo('address_invalid_for_network') ??
    'La dirección no corresponde a la cripto y la red elegidas. Revise que corresponda a la red y la cripto de destino.'
  );
}
