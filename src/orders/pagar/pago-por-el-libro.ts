import {
  asentarPorConsulta,
  codigoDelCuerpo,
  EnvioSinSaber,
  enviarPorElLibro,
  ErrorDelServidor,
  IntentoAplicado,
  IntentoInexistente,
  IntentoSinRespuesta,
  type AsientoDeEnvio,
  type Esperar,
  type LibroDeEnvios,
  type ObjetoJson,
  type RespuestaDelIntento,
  type ResultadoDelEnvio,
} from '../../api';
import { fallaEsperada, type Reloj } from '../../base';
import type { PedidoConSesion } from '../../session';

import type { DetalleDeLaOrden, Orden } from '../modelo';
import { leerDetalleDeLaOrden } from '../servicio';

import { pagarLaOrden } from './llamadas-del-pago';
import { pagoAbierto } from './medios-de-pago';

/*
 * Paying an order through the app's ledger of money submits. The pay request carries an
 * "Idempotency-Key" bound to the body it was first sent with; every retry of paying that
 * order (a second tap, the sheet closed and reopened, the app restarted) resends that body
 * under that key. The service has no intent endpoint for payments: the order itself tells
 * whether a payment was opened (or, for the demo account, made), so an unclear outcome is
 * settled by reading it.
 */

/** The ledger kind of paying one order: one pending payment per order and account. */
export function tipoDelPago(ordenId: string): string {
  return `pago|${ordenId}`;
}

/** The same order paid with the same choices is the same payment. */
export function huellaDelPago(ordenId: string, cuerpo: ObjetoJson): string {
  return `pago|${ordenId}|${JSON.stringify(cuerpo)}`;
}

export const TEXTO_DEL_PAGO_INCIERTO =
  'No se logró confirmar si su pago quedó abierto. Toque de nuevo para confirmarlo.';

/** Whether the order shows the pay request as done: a payment open or the order paid. */
export function pagoHecho(detalle: DetalleDeLaOrden): boolean {
  return detalle.paid_at !== null || pagoAbierto(detalle) !== null;
}

/** The refusals that, after an unclear attempt, may mean the earlier attempt went through. */
function esRechazoDelPagoHecho(error: unknown): boolean {
  return (
    error instanceof ErrorDelServidor &&
    error.status === 409 &&
    codigoDelCuerpo(error) === 'la orden no está en borrador'
  );
}

export interface EntradasDelPagoPorElLibro {
  readonly cliente: PedidoConSesion;
  readonly libro: LibroDeEnvios;
  /** The signed-in account the entry belongs to. */
  readonly cuenta: string;
  readonly ordenId: string;
  readonly reloj: Reloj;
}

/** The pay request of one order on the ledger; any sheet of that order may make one. */
export class PagoPorElLibro {
  constructor(private readonly e: EntradasDelPagoPorElLibro) {}

  private get tipo(): string {
    return tipoDelPago(this.e.ordenId);
  }

  private readonly esperar: Esperar = (ms) =>
    new Promise<void>((listo) => {
      this.e.reloj.programar(ms, listo);
    });

  /** The unsettled entry of paying this order, if one is held. */
  async pendiente(): Promise<AsientoDeEnvio | null> {
    await this.e.libro.cargar();
    return this.e.libro.pendienteDe(this.e.cuenta, [this.tipo]);
  }

  /** One read of the order: applied with the order when it shows the payment. Never fails. */
  private readonly consultar = async (): Promise<RespuestaDelIntento<Orden>> => {
    try {
      const detalle = await leerDetalleDeLaOrden(this.e.cliente, this.e.ordenId);
      return pagoHecho(detalle) ? new IntentoAplicado(detalle.orden) : new IntentoInexistente();
    } catch (error) {
      fallaEsperada(error, 'the payment stays unclear');
      return new IntentoSinRespuesta();
    }
  };

  /** Settles an unsettled entry of this order by reading it; none when there is none. */
  async asentarPendiente(): Promise<ResultadoDelEnvio<Orden> | null> {
    const asiento = await this.pendiente();
    if (asiento === null) return null;
    return asentarPorConsulta(this.e.libro, asiento, this.consultar, this.esperar);
  }

  /**
   * Pays with this body, or resends the pending one of the same choices. Another body
   * while an earlier one is unsettled waits for it: applied, the earlier payment is the
   * answer; still unclear, nothing is sent. Never fails.
   */
  async pagar(cuerpo: ObjetoJson): Promise<ResultadoDelEnvio<Orden>> {
    const intento = {
      cuenta: this.e.cuenta,
      tipo: this.tipo,
      huella: huellaDelPago(this.e.ordenId, cuerpo),
      cuerpo,
    };
    let asiento = await this.e.libro.asentar(intento);
    if (asiento === null) {
      const previo = await this.asentarPendiente();
      if (previo !== null && previo.clase !== 'EnvioRechazado') return previo;
      asiento = await this.e.libro.asentar(intento);
      if (asiento === null) return new EnvioSinSaber();
    }
    const resultado = await enviarPorElLibro<Orden>({
      libro: this.e.libro,
      asiento,
      enviar: (guardado, llave) => pagarLaOrden(this.e.cliente, this.e.ordenId, guardado, llave),
      consultar: this.consultar,
      esperar: this.esperar,
      esRechazoDeLoYaHecho: esRechazoDelPagoHecho,
    });
    if (resultado.clase === 'EnvioAplicado' || resultado.clase === 'EnvioRechazado')
      this.e.libro.olvidar(asiento.llave);
    return resultado;
  }

  toString(): string {
    return `PagoPorElLibro(${this.e.ordenId})`;
  }
}
