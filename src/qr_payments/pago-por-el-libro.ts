import {
  codigoDelCuerpo,
  enviarPorElLibro,
  ErrorDelServidor,
  IntentoSinRespuesta,
  PedidoDeOtraSesion,
  type AsientoDeEnvio,
  type LibroDeEnvios,
  type ObjetoJson,
} from '../api';

import {
  ESPERA_ENTRE_INTENTOS_MS,
  PagoEnviado,
  PagoIncierto,
  PagoRechazado,
  quizaSeAplico,
  type EnvioDelPagoConQr,
} from './envio';
import { cuerpoDelPago, SinBoleto, type DatosDelPago, type PagoConQr } from './registros';
import { PagosConQrConHuella, type ServicioDePagosConQr } from './servicio';

/*
 * A QR payment through the submit ledger. The entry holds the pay body without the PIN
 * (a resend after a restart asks for the PIN again) under the payment's key, so every
 * retry (a second tap, the outcome page, a reopened flow, a restarted app) sends that same
 * body under that same key. The service answers a repeated key with the outcome of its
 * first call: a refusal is that outcome, and an unclear answer is settled by resending.
 */

/** The ledger's kinds of QR payment, one per family (the logged-out one has no account). */
export const TIPO_DEL_PAGO_EN_SESION = 'pago_con_qr';
export const TIPO_DEL_PAGO_CON_HUELLA = 'pago_con_qr_con_huella';

export function tipoDelPago(servicio: ServicioDePagosConQr): string {
  return servicio.sinSesion ? TIPO_DEL_PAGO_CON_HUELLA : TIPO_DEL_PAGO_EN_SESION;
}

/** The body the ledger keeps: the pay body without the PIN. */
export function cuerpoGuardadoDelPago(datos: DatosDelPago, sinSesion: boolean): ObjetoJson {
  return cuerpoDelPago({ ...datos, pin: null }, sinSesion);
}

/**
 * A refusal of the ticket the call carried (none, expired, or one of another target): the
 * service gave it before it looked at the key, so it says nothing of the key's outcome.
 */
function esRechazoDelBoleto(error: unknown): boolean {
  if (!(error instanceof ErrorDelServidor)) return false;
  const codigo = codigoDelCuerpo(error);
  return (
    codigo === 'payment_ticket_required' ||
    codigo === 'payment_ticket_invalid' ||
    codigo === 'payment_ticket_other_intent'
  );
}

/** A refusal that is the key's own outcome (not one that may hide an applied payment). */
function esRechazoFinal(error: unknown): boolean {
  return (
    error instanceof ErrorDelServidor &&
    error.status < 500 &&
    !quizaSeAplico(error) &&
    !esRechazoDelBoleto(error)
  );
}

/** A failure that ends the attempts at once: a service answer, another session, no ticket. */
function terminaLosIntentos(error: unknown): boolean {
  return (
    error instanceof PedidoDeOtraSesion ||
    error instanceof SinBoleto ||
    (error instanceof ErrorDelServidor && error.status < 500)
  );
}

export interface PagoPorElLibro {
  libro: LibroDeEnvios;
  servicio: ServicioDePagosConQr;
  esperar: (ms: number) => Promise<void>;
  /** The PIN of this attempt; never stored. */
  pin: string | null;
  /** What `pagar` sends for a service without stored-body calls (test doubles). */
  datos: DatosDelPago | null;
  /** Retries of the pay call 2 s apart on an unclear answer. */
  reintentos?: number;
}

function pagarUnaVez(p: PagoPorElLibro, cuerpo: ObjetoJson, llave: string): Promise<PagoConQr> {
  if (p.servicio.pagarConCuerpo !== undefined)
    return p.servicio.pagarConCuerpo(cuerpo, llave, p.pin);
  if (p.datos === null) return Promise.reject(new Error('sin datos del pago'));
  return p.servicio.pagar({ ...p.datos, llaveDeIdempotencia: llave, pin: p.pin });
}

/**
 * Sends the entry's stored body under its key and settles the entry; an unclear answer
 * is tried again (same body, same key) up to `reintentos` times, 2 s apart. The service
 * has no intent endpoint for these payments: what stays unclear is settled by resending
 * later (the outcome page). Never fails.
 */
export async function pagarPorElLibro(
  p: PagoPorElLibro,
  asiento: AsientoDeEnvio,
): Promise<EnvioDelPagoConQr> {
  // No ticket: the call cannot go out, and nothing is sent or settled.
  if (p.servicio instanceof PagosConQrConHuella && !p.servicio.tieneBoleto)
    return new PagoRechazado(new SinBoleto());
  const reintentos = p.reintentos ?? 3;
  // Whether a request of this key may have reached the service, before or now.
  let salio = asiento.enviadoEn !== null;
  // The last failure, for the outcome page to tell a lost ticket or session from the rest.
  let ultimo: unknown = null;
  for (let intento = 0; ; intento++) {
    ultimo = null;
    const resultado = await enviarPorElLibro<PagoConQr>({
      libro: p.libro,
      asiento,
      esperar: p.esperar,
      consultar: () => Promise.resolve(new IntentoSinRespuesta()),
      esRechazoFinal,
      // After an earlier send, a ticket refusal leaves the payment unclear.
      esRechazoDeLoYaHecho: esRechazoDelBoleto,
      enviar: async (cuerpo, llave) => {
        try {
          return await pagarUnaVez(p, cuerpo, llave);
        } catch (error) {
          ultimo = error;
          if (!(error instanceof SinBoleto)) salio = true;
          throw error;
        }
      },
    });
    switch (resultado.clase) {
      case 'EnvioAplicado':
        p.libro.olvidar(asiento.llave);
        return new PagoEnviado(resultado.recurso);
      case 'EnvioRechazado':
        p.libro.olvidar(asiento.llave);
        return new PagoRechazado(resultado.error);
      case 'EnvioEnCurso':
      case 'EnvioSinSaber':
        if (ultimo instanceof SinBoleto && !salio) {
          // Refused before it went out, and no earlier request of this key did.
          await p.libro.asentarNoAplicado(asiento.llave, ultimo);
          p.libro.olvidar(asiento.llave);
          return new PagoRechazado(ultimo);
        }
        if (intento >= reintentos || terminaLosIntentos(ultimo)) return new PagoIncierto(ultimo);
        await p.esperar(ESPERA_ENTRE_INTENTOS_MS);
    }
  }
}
