import {
  enteroOpcional,
  fechaOpcional,
  leerListaDelCuerpo,
  leerObjeto,
  textoRequerido,
  type ObjetoJson,
} from '../../api';
import type { PedidoConSesion } from '../../session';

import { leerOrden, type Orden } from '../modelo';

import {
  leerBancoParaPagar,
  leerDocumentoDelProcesador,
  leerMediosDePago,
  type BancoParaPagar,
  type DocumentoDelProcesador,
  type MediosDePago,
} from './medios-de-pago';
import { tablaPorTexto } from '../../base';

/*
 * The payment calls. Each goes through the session with the client's default time limit;
 * a body of the wrong shape fails the call.
 */

export async function pedirMediosDePago(cliente: PedidoConSesion): Promise<MediosDePago> {
  return leerObjeto(await cliente.pedir('GET', '/payments/methods'), leerMediosDePago);
}

export async function pedirBancosDePago(
  cliente: PedidoConSesion,
  medio: string,
): Promise<readonly BancoParaPagar[]> {
  const respuesta = await cliente.pedir('GET', '/payments/payin-banks', {
    consulta: { method: medio },
  });
  return Object.freeze(leerListaDelCuerpo(respuesta, leerBancoParaPagar));
}

export async function pedirDocumentosDelProcesador(
  cliente: PedidoConSesion,
  medio: string,
): Promise<readonly DocumentoDelProcesador[]> {
  const respuesta = await cliente.pedir('GET', '/payments/acceptance-terms', {
    consulta: { method: medio },
  });
  return Object.freeze(leerListaDelCuerpo(respuesta, leerDocumentoDelProcesador));
}

/**
 * POST "…/pay" with the pay body under its "Idempotency-Key": the same key and body
 * answer the payment the first request opened.
 */
export async function pagarLaOrden(
  cliente: PedidoConSesion,
  ordenId: string,
  cuerpo: ObjetoJson,
  llave: string,
): Promise<Orden> {
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/pay', {
    parametros: { order_id: ordenId },
    cuerpo,
    encabezados: { 'Idempotency-Key': llave },
  });
  return leerObjeto(respuesta, leerOrden);
}

/** The demo account's simulated payment: POST "…/pay" with {}. */
export function pagarOrdenSimulada(
  cliente: PedidoConSesion,
  ordenId: string,
  llave: string,
): Promise<Orden> {
  return pagarLaOrden(cliente, ordenId, {}, llave);
}

/** POST "…/payment/refresh": asks the service to ask the processor; the answer is not read. */
export async function refrescarElPago(cliente: PedidoConSesion, ordenId: string): Promise<void> {
  await cliente.pedir('POST', '/me/orders/{order_id}/payment/refresh', {
    parametros: { order_id: ordenId },
  });
}

export type ResultadoDelEnvioDelCodigo =
  'enviado' | 'yaEnviado' | 'cancelado' | 'pagoTerminado' | 'otro';

export const RESULTADOS = tablaPorTexto<ResultadoDelEnvioDelCodigo>({
  sent: 'enviado',
  already_sent: 'yaEnviado',
  cancelled: 'cancelado',
  payment_settled: 'pagoTerminado',
});

export interface RespuestaDelEnvio {
  readonly resultado: ResultadoDelEnvioDelCodigo;
  readonly vence: Date | null;
  readonly quedan: number | null;
}

export function leerRespuestaDelEnvio(o: ObjetoJson): RespuestaDelEnvio {
  const texto = textoRequerido(o, 'result');
  return Object.freeze({
    resultado: RESULTADOS.valor(texto) ?? 'otro',
    vence: fechaOpcional(o, 'code_expires_at'),
    quedan: enteroOpcional(o, 'sends_left'),
  });
}

/** POST "…/payment/otp/send": Daviplata sends a code to the client's app. */
export async function enviarCodigoDeLaBilletera(
  cliente: PedidoConSesion,
  ordenId: string,
): Promise<RespuestaDelEnvio> {
  const respuesta = await cliente.pedir('POST', '/me/orders/{order_id}/payment/otp/send', {
    parametros: { order_id: ordenId },
  });
  return leerObjeto(respuesta, leerRespuestaDelEnvio);
}

/**
 * POST "…/payment/otp" with the body (the typed code) under its "Idempotency-Key"; the
 * answer is not read.
 */
export async function confirmarCodigoDeLaBilletera(
  cliente: PedidoConSesion,
  ordenId: string,
  cuerpo: ObjetoJson,
  llave: string,
): Promise<void> {
  await cliente.pedir('POST', '/me/orders/{order_id}/payment/otp', {
    parametros: { order_id: ordenId },
    cuerpo,
    encabezados: { 'Idempotency-Key': llave },
  });
}
