import {
  asentarPorConsulta,
  EnvioSinSaber,
  enviarPorElLibro,
  IntentoAplicado,
  IntentoInexistente,
  IntentoSinRespuesta,
  type AsientoDeEnvio,
  type Esperar,
  type ObjetoJson,
  type RespuestaDelIntento,
  type ResultadoDelEnvio,
} from '../../api';
import { fallaEsperada } from '../../base';

import type { DetalleDeLaOrden } from '../modelo';
import { leerDetalleDeLaOrden } from '../servicio';

import { confirmarCodigoDeLaBilletera } from './llamadas-del-pago';
import type { EntradasDelPagoPorElLibro } from './pago-por-el-libro';

/*
 * Confirming a Daviplata code is what takes the money from the client's wallet, so it goes
 * through the app's ledger of money submits: one entry per payment of the order, its
 * "Idempotency-Key" kept until the order tells whether the payment went through. The
 * typed code is a one-time secret and is never stored: the entry keeps the body without
 * it, and each attempt adds the code the field holds then (after a restart the client
 * types it again). The service has no intent endpoint for this call: the order itself
 * tells, by being paid, whether a confirmation was applied. The status checks may settle
 * an entry while a tap is checking it, so an applied entry is kept (in memory) and answers
 * every later confirmation of the same payment: an applied confirmation never goes out
 * again under a new key.
 *
 * Asking for a code moves no money and stays off the ledger; the wallet step sends one
 * request per tap.
 */

/** The ledger kind of confirming a wallet code of one order. */
export function tipoDelCodigo(ordenId: string): string {
  return `codigo_de_billetera|${ordenId}`;
}

/** One payment of the order is one intent, whichever code confirms it. */
export function huellaDelCodigo(ordenId: string, pagoId: string | null): string {
  return `codigo_de_billetera|${ordenId}|${pagoId ?? ''}`;
}

/** The step-up each attempt adds again: the code typed at that moment. */
const PASO_DEL_CODIGO = 'codigo_de_billetera';

export const TEXTO_DEL_CODIGO_INCIERTO =
  'No se logró confirmar si su pago salió. Toque «Confirmar pago» de nuevo para confirmarlo.';

/** Whether the order shows its payment as made. */
export function pagoAprobado(detalle: DetalleDeLaOrden): boolean {
  return detalle.paid_at !== null || detalle.payment_status === 'aprobado';
}

/** What the wallet confirmations need: the same as the order's pay request. */
export type EntradasDelCodigoPorElLibro = EntradasDelPagoPorElLibro;

/**
 * The wallet confirmations of one order on the ledger. An applied one holds the order as
 * read, or none when the confirmation's own answer said so.
 */
export class CodigoPorElLibro {
  constructor(private readonly e: EntradasDelCodigoPorElLibro) {}

  private get tipo(): string {
    return tipoDelCodigo(this.e.ordenId);
  }

  private readonly esperar: Esperar = (ms) =>
    new Promise<void>((listo) => {
      this.e.reloj.programar(ms, listo);
    });

  /** One read of the order: applied with its detail once it is paid. Never fails. */
  private readonly consultar = async (): Promise<RespuestaDelIntento<DetalleDeLaOrden | null>> => {
    try {
      const detalle = await leerDetalleDeLaOrden(this.e.cliente, this.e.ordenId);
      return pagoAprobado(detalle) ? new IntentoAplicado(detalle) : new IntentoInexistente();
    } catch (error) {
      fallaEsperada(error, 'the wallet confirmation stays unclear');
      return new IntentoSinRespuesta();
    }
  };

  /** The unsettled confirmation of this order, if one is held. */
  async pendiente(): Promise<AsientoDeEnvio | null> {
    await this.e.libro.cargar();
    return this.e.libro.pendienteDe(this.e.cuenta, [this.tipo]);
  }

  /**
   * Settles an unsettled confirmation of this order by reading the order; none when there
   * is none. A refused one is forgotten (its outcome is the answer); an applied one is
   * kept. Never fails.
   */
  async asentarPendiente(): Promise<ResultadoDelEnvio<DetalleDeLaOrden | null> | null> {
    const asiento = await this.pendiente();
    if (asiento === null) return null;
    const resultado = await asentarPorConsulta<DetalleDeLaOrden | null>(
      this.e.libro,
      asiento,
      this.consultar,
      this.esperar,
    );
    // An applied one is kept in memory: it answers any later confirmation of this payment.
    if (resultado.clase === 'EnvioRechazado') this.e.libro.olvidar(asiento.llave);
    return resultado;
  }

  /**
   * A read of the order that shows it paid settles an unsettled confirmation of it as
   * applied, with no request of its own. Never fails.
   */
  async asentarConLaOrden(detalle: DetalleDeLaOrden): Promise<void> {
    if (!pagoAprobado(detalle)) return;
    try {
      const asiento = await this.pendiente();
      if (asiento === null) return;
      await this.e.libro.asentarAplicado(asiento.llave, detalle);
    } catch (falla) {
      fallaEsperada(falla, 'the confirmation is settled on a later read');
    }
  }

  /**
   * Confirms this payment with the code. An earlier confirmation whose outcome is unknown
   * is settled first from the order: paid, nothing is sent; still unclear, the same key
   * goes out again. Never fails.
   */
  async confirmar(
    pagoId: string | null,
    codigo: string,
  ): Promise<ResultadoDelEnvio<DetalleDeLaOrden | null>> {
    const previo = await this.asentarPendiente();
    if (previo !== null && previo.clase === 'EnvioAplicado') return previo;
    const cuerpo: ObjetoJson = {};
    const asiento = await this.e.libro.asentar({
      cuenta: this.e.cuenta,
      tipo: this.tipo,
      huella: huellaDelCodigo(this.e.ordenId, pagoId),
      cuerpo,
      pasoExtra: PASO_DEL_CODIGO,
      unaSolaVez: true,
    });
    // Another payment of this order is still unclear: nothing is sent over it.
    if (asiento === null) return new EnvioSinSaber();
    const resultado = await enviarPorElLibro<DetalleDeLaOrden | null>({
      libro: this.e.libro,
      asiento,
      enviar: async (guardado, llave) => {
        await confirmarCodigoDeLaBilletera(
          this.e.cliente,
          this.e.ordenId,
          { ...guardado, code: codigo },
          llave,
        );
        return null;
      },
      consultar: this.consultar,
      esperar: this.esperar,
    });
    if (resultado.clase === 'EnvioRechazado') this.e.libro.olvidar(asiento.llave);
    return resultado;
  }

  toString(): string {
    return `CodigoPorElLibro(${this.e.ordenId})`;
  }
}
