import { formatearPesos } from '../dinero';

import { conseguirElBoleto } from './boleto';
import type { FirmarConLaHuella, MarcaParaPagar } from './dependencias';
import { PagoIncierto, type EnvioDelPagoConQr } from './envio';
import { asentarElPagoPendiente, nuevoFlujoDelPagoConQr, type FlujoDelPagoConQr } from './flujo';
import { TIPO_DEL_PAGO_CON_HUELLA } from './pago-por-el-libro';
import { PagoAUnaCuenta, PagoAUnaLlave, PagoAUnQr, type DestinoDelPagoConQr } from './registros';
import { PagosConQrConHuella } from './servicio';

/*
 * A logged-out payment left unclear is resent under its key with a ticket of its own
 * target and amount; a new opening of the logged-out flow holds no ticket yet, or one of
 * another target, which the service refuses before it looks at the key. So before the
 * resend the flow earns the earlier payment's ticket with one fingerprint prompt: when the
 * flow opens and, if that prompt was closed, at the payer's next confirm.
 */

/** The target and amount a stored logged-out pay body was sent to; none when unreadable. */
export function destinoDelCuerpoGuardado(
  cuerpo: Readonly<Record<string, unknown>>,
): { destino: DestinoDelPagoConQr; valor: string | null } | null {
  const valor = typeof cuerpo.amount_cop === 'string' ? cuerpo.amount_cop : null;
  const texto = (k: string) => (typeof cuerpo[k] === 'string' ? (cuerpo[k] as string) : null);
  const cuenta = texto('bank_account_id');
  if (cuenta !== null) return { destino: new PagoAUnaCuenta(cuenta), valor };
  const llave = texto('key');
  if (llave !== null) return { destino: new PagoAUnaLlave(llave), valor };
  const qr = texto('qr');
  if (qr !== null) return { destino: new PagoAUnQr(qr), valor };
  return null;
}

/**
 * Makes the logged-out service hold a ticket for the unclear payment of this flow's
 * family, when there is one and the ticket held is not for it. True when the resend can
 * go out; false when there is nothing to settle, or the payer closed the prompt, or it
 * failed (the payment stays unclear). Never fails.
 */
export async function boletoDelPagoAnterior(
  flujo: FlujoDelPagoConQr,
  marca: MarcaParaPagar | null,
  firmar: FirmarConLaHuella | null,
  paginaVigente: () => boolean,
): Promise<boolean> {
  const servicio = flujo.servicio;
  if (!(servicio instanceof PagosConQrConHuella)) return false;
  await flujo.libro.cargar();
  const pendiente = flujo.libro.pendienteDe(flujo.cuenta, [TIPO_DEL_PAGO_CON_HUELLA]);
  if (pendiente === null) return false;
  const anterior = destinoDelCuerpoGuardado(pendiente.cuerpo);
  if (anterior === null) return false;
  const otro = nuevoFlujoDelPagoConQr(servicio, anterior.destino, null, flujo.quienRecibe);
  otro.valorEscrito = anterior.valor ?? '';
  const titulo =
    anterior.valor === null
      ? 'Confirmar su pago anterior'
      : `Confirmar su pago anterior de $${formatearPesos(anterior.valor)}`;
  const boleto = await conseguirElBoleto(otro, marca, firmar, paginaVigente, titulo);
  return boleto.sigue;
}

/**
 * From the payer's confirm of another payment: settles the unclear logged-out payment by
 * its resend, first earning its ticket with one prompt when the ticket held is another
 * target's. The held ticket (the payment being confirmed) is set aside meanwhile and held
 * again after, so that payment needs no second prompt. None when there is nothing to
 * settle; unclear when the prompt was closed or failed. Never fails.
 */
export async function asentarElPagoAnteriorSinSesion(
  flujo: FlujoDelPagoConQr,
  marca: MarcaParaPagar | null,
  firmar: FirmarConLaHuella | null,
  paginaVigente: () => boolean,
  esperar: (ms: number) => Promise<void>,
): Promise<EnvioDelPagoConQr | null> {
  const servicio = flujo.servicio;
  if (!(servicio instanceof PagosConQrConHuella)) return asentarElPagoPendiente(flujo, esperar);
  await flujo.libro.cargar();
  const pendiente = flujo.libro.pendienteDe(flujo.cuenta, [TIPO_DEL_PAGO_CON_HUELLA]);
  if (pendiente === null) return null;
  const anterior = destinoDelCuerpoGuardado(pendiente.cuerpo);
  if (anterior !== null && servicio.boletoSirvePara(anterior.destino, anterior.valor))
    return asentarElPagoPendiente(flujo, esperar);
  servicio.apartarElBoleto();
  try {
    if (!(await boletoDelPagoAnterior(flujo, marca, firmar, paginaVigente)))
      return new PagoIncierto(null);
    return await asentarElPagoPendiente(flujo, esperar);
  } finally {
    servicio.retomarElBoleto();
  }
}
