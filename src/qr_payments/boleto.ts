import { fallaEsperada } from '../base';
import { formatearPesos } from '../dinero';

import type { FirmarConLaHuella, MarcaParaPagar } from './dependencias';
import { falloDelPagoConQr, type FalloDelPagoConQr } from './envio';
import type { FlujoDelPagoConQr } from './flujo';
import { quienRecibeDeLaLlave } from './quien-recibe';
import { PagosConQrConHuella } from './servicio';

/*
 * Earning the ticket of a logged-out payment when the payer continues from the amount: a
 * ticket already held for this very target and amount is reused; otherwise a challenge,
 * one fingerprint prompt and the check that turns its assertion into a ticket.
 */

/** A fingerprint prompt the payer or the system closed: nothing to tell. */
export function esHuellaCancelada(error: unknown): boolean {
  return (
    error instanceof Error &&
    ['HuellaCancelada', 'HuellaCerradaPorElSistema', 'TocoElBotonDeLaVentana'].includes(error.name)
  );
}

export type ResultadoDelBoleto =
  { readonly sigue: true } | { readonly sigue: false; readonly fallo: FalloDelPagoConQr | null };

const SIGUE: ResultadoDelBoleto = Object.freeze({ sigue: true });
const NO_SIGUE: ResultadoDelBoleto = Object.freeze({ sigue: false, fallo: null });

export async function conseguirElBoleto(
  flujo: FlujoDelPagoConQr,
  marca: MarcaParaPagar | null,
  firmar: FirmarConLaHuella | null,
  paginaVigente: () => boolean,
  titulo = `Pagar $${formatearPesos(flujo.valorMostrado)}`,
): Promise<ResultadoDelBoleto> {
  const servicio = flujo.servicio;
  if (!(servicio instanceof PagosConQrConHuella) || marca === null || firmar === null)
    return NO_SIGUE;
  const valor = flujo.valorEnviado;
  if (servicio.boletoSirvePara(flujo.destino, valor)) return SIGUE;
  servicio.olvidarElBoleto();
  try {
    const desafio = await servicio.pedirElDesafio(flujo.destino, valor);
    const asercion = await firmar(marca, desafio, { titulo, botonNegativo: 'Cancelar' });
    await servicio.verificarElBoleto(flujo.destino, asercion, desafio.idDelDesafio, valor);
  } catch (error) {
    if (esHuellaCancelada(error) || !paginaVigente()) return NO_SIGUE;
    return Object.freeze({ sigue: false, fallo: falloDelPagoConQr(error) });
  }
  if (flujo.destino.clase === 'PagoAUnaLlave') {
    try {
      const leida = await servicio.leerLaLlave(flujo.destino, valor);
      flujo.quienRecibe = quienRecibeDeLaLlave(leida);
    } catch (falla) {
      fallaEsperada(falla, 'the payee shown stays as it was');
    }
  }
  return SIGUE;
}
