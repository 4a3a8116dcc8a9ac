import { Notificador, type Reloj } from '../../base';

import {
  DetalleDeDeposito,
  DetalleDeDepositoInterno,
  DetalleDeEnvio,
  DetalleDeOperacion,
  DetalleDeRetiro,
  type DestinoDelDetalle,
} from './destinos';
import {
  elegirDeposito,
  elegirRetiro,
  esRetiroCancelable,
  sufijoDelComprobante,
  traerDepositoInterno,
  traerDepositos,
  traerDetalleDelEnvio,
  traerRetiros,
  type Deposito,
  type DetalleDelEnvio,
  type Retiro,
} from './registros';
import type { PedidoDeLaApi } from '../modelos';

/*
 * The state of a movement detail sheet: which record is loaded, the 15 s reload of
 * deposits and withdrawals, and the window in which a withdrawal may be cancelled,
 * closed on time by the clock and re-armed by every withdrawal load.
 */

export const PERIODO_DEL_DETALLE_MS = 15_000;

/** Only a deposit opened by its deposit id and a withdrawal reload by themselves while they move. */
export function seRecargaSolo(destino: DestinoDelDetalle): boolean {
  return (
    (destino instanceof DetalleDeDeposito && destino.idDelDeposito !== null) ||
    destino instanceof DetalleDeRetiro
  );
}

export interface OpcionesDelDetalle {
  readonly destino: DestinoDelDetalle;
  readonly cliente: PedidoDeLaApi;
  readonly reloj: Reloj;
  readonly enPrimerPlano: () => boolean;
  /** The sheet's title; changed once the record's receipt number is known. */
  readonly fijarTitulo: (titulo: string) => void;
  /** Whether a demo account is open, for the receipt number in the title. */
  readonly demo: () => boolean;
  /** Reloads whatever opened the sheet. */
  readonly alCambiar: () => void;
  /** Reloads the balances store, when there is one. */
  readonly actualizarSaldos: (() => unknown) | null;
}

/** The withdrawal as the service answered the cancel. */
export class RetiroCancelado {
  constructor(readonly retiro: Retiro) {
    Object.freeze(this);
  }
  toString(): string {
    return `RetiroCancelado(${this.retiro.id})`;
  }
}

/** The service said the withdrawal can no longer be cancelled (409). */
export class CancelacionTardia {
  toString(): string {
    return 'CancelacionTardia()';
  }
}

export type ResultadoDeCancelar = RetiroCancelado | CancelacionTardia;

/** Two reads of one record with the same fields (instants by their time). */
function mismoRegistro<T extends object>(a: T, b: T): boolean {
  const claves = Object.keys(a) as (keyof T)[];
  if (claves.length !== Object.keys(b).length) return false;
  return claves.every((k) => {
    const x = a[k];
    const y = b[k];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
  });
}

export class EstadoDelDetalle extends Notificador {
  depositoCargado: Deposito | null = null;
  retiroCargado: Retiro | null = null;
  detalleCargado: DetalleDelEnvio | null = null;
  fallo = false;
  ventanaAbierta = false;
  cancelacionRechazada = false;
  cargas = 0;
  cerrado = false;
  version = 0;
  private cancelarRecarga: (() => void) | null = null;
  private cancelarVentana: (() => void) | null = null;

  constructor(private readonly o: OpcionesDelDetalle) {
    super();
  }

  private cambiar(cambio: () => void): void {
    if (this.cerrado) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  iniciar(): void {
    void this.cargarElMovimiento();
    if (seRecargaSolo(this.o.destino)) this.armarLaRecarga();
  }

  private armarLaRecarga(): void {
    this.cancelarRecarga = this.o.reloj.programar(PERIODO_DEL_DETALLE_MS, () => {
      this.cancelarRecarga = null;
      if (this.cerrado) return;
      if (this.o.enPrimerPlano()) void this.cargarElMovimiento();
      this.armarLaRecarga();
    });
  }

  /** The cancel action is offered only inside the window, and never after a late refusal. */
  get puedeCancelar(): boolean {
    return (
      this.retiroCargado !== null &&
      this.ventanaAbierta &&
      !this.cancelacionRechazada &&
      esRetiroCancelable(this.retiroCargado)
    );
  }

  /** Loads the movement the sheet points at; never fails. */
  async cargarElMovimiento(): Promise<void> {
    if (this.cerrado) return;
    this.cargas += 1;
    const n = this.cargas;
    const vigente = () => !this.cerrado && this.cargas === n;
    const { destino, cliente } = this.o;
    if (destino instanceof DetalleDeOperacion) return;
    try {
      if (destino instanceof DetalleDeEnvio) {
        const id = destino.idDelEnvio;
        if (id === null) return;
        const detalle = await traerDetalleDelEnvio(cliente, id);
        if (vigente()) this.cambiar(() => (this.detalleCargado = detalle));
      } else if (destino instanceof DetalleDeDepositoInterno) {
        const deposito = await traerDepositoInterno(cliente, destino.idDelEnvio);
        if (vigente()) this.ponerElDeposito(deposito);
      } else if (destino instanceof DetalleDeRetiro) {
        const retiro = elegirRetiro(await traerRetiros(cliente), destino);
        if (vigente()) this.ponerElRetiro(retiro);
      } else {
        const deposito = elegirDeposito(await traerDepositos(cliente), destino);
        if (vigente()) this.ponerElDeposito(deposito);
      }
    } catch {
      // A transfer works from the row's own data; anything else shows the error only
      // while nothing of it is loaded yet (the view decides by what is loaded).
      if (vigente() && !(destino instanceof DetalleDeEnvio))
        this.cambiar(() => (this.fallo = true));
    }
  }

  private ponerElDeposito(deposito: Deposito): void {
    // A reload that brings the same deposit redraws nothing.
    if (
      !this.fallo &&
      this.depositoCargado !== null &&
      mismoRegistro(this.depositoCargado, deposito)
    )
      return;
    this.o.fijarTitulo(
      `Detalle del depósito${sufijoDelComprobante(deposito.receipt_number, this.o.demo())}`,
    );
    this.cambiar(() => {
      this.depositoCargado = deposito;
      this.fallo = false;
    });
  }

  private ponerElRetiro(retiro: Retiro): void {
    const igual =
      !this.fallo && this.retiroCargado !== null && mismoRegistro(this.retiroCargado, retiro);
    if (!igual) {
      this.o.fijarTitulo(
        `Detalle del retiro${sufijoDelComprobante(retiro.receipt_number, this.o.demo())}`,
      );
      this.cambiar(() => {
        this.retiroCargado = retiro;
        this.fallo = false;
      });
    }
    this.armarLaVentanaDeCancelacion(retiro);
  }

  /** Opens the window for the seconds the service reports now; it closes on time by itself. */
  private armarLaVentanaDeCancelacion(retiro: Retiro): void {
    this.cancelarVentana?.();
    this.cancelarVentana = null;
    const abierta = esRetiroCancelable(retiro);
    if (abierta !== this.ventanaAbierta) this.cambiar(() => (this.ventanaAbierta = abierta));
    if (abierta && retiro.cancelable_for_seconds !== null) {
      this.cancelarVentana = this.o.reloj.programar(retiro.cancelable_for_seconds * 1000, () => {
        this.cancelarVentana = null;
        this.cambiar(() => (this.ventanaAbierta = false));
      });
    }
  }

  reintentar(): Promise<void> {
    this.cambiar(() => (this.fallo = false));
    return this.cargarElMovimiento();
  }

  /** Reloads the movement, then the balances, then the opener. */
  async recargarElDetalle(): Promise<void> {
    if (this.cerrado) return;
    await this.cargarElMovimiento();
    if (this.o.actualizarSaldos) await this.o.actualizarSaldos();
    this.o.alCambiar();
  }

  /** What the cancel confirmation ended with; none when the person closed it. */
  async alCancelar(resultado: ResultadoDeCancelar | undefined | null): Promise<void> {
    if (this.cerrado || !resultado) return;
    if (resultado instanceof RetiroCancelado) {
      // A reload that started before the cancel cannot put back the old withdrawal.
      this.cargas += 1;
      this.ponerElRetiro(resultado.retiro);
      if (this.o.actualizarSaldos) void this.o.actualizarSaldos();
      this.o.alCambiar();
      return;
    }
    this.cambiar(() => (this.cancelacionRechazada = true));
    await this.recargarElDetalle();
  }

  cerrar(): void {
    this.cargas += 1;
    this.cerrado = true;
    this.cancelarRecarga?.();
    this.cancelarVentana?.();
    this.cancelarRecarga = null;
    this.cancelarVentana = null;
    this.soltarOyentes();
  }
}
