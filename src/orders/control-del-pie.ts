import { fallaEsperada, Notificador } from '../base';

import { rechazoAlCancelar } from './servicio';

/*
 * The plain footer of an order: its cancel confirmation, the cancel request and the
 * payment entry. One request at a time, the sheet busy while the cancel runs, and no
 * path leaves a flag set while the footer is still shown.
 */

/** How the payment entry ended. */
export type FinDelPago = 'nada' | 'salirDelDetalle' | 'verLaOrden';

export interface AccionesDelPie {
  /** POST cancel; the answer is not used. */
  readonly cancelar: () => Promise<unknown>;
  readonly pagar: () => Promise<FinDelPago>;
  readonly marcarHojaOcupada: (ocupada: boolean) => void;
  /** Closes the order sheet; false when it was not the current route and stayed open. */
  readonly cerrarLaHoja: () => boolean;
  readonly recargar: () => void;
}

export class ControlDelPie extends Notificador {
  confirmando = false;
  cancelando = false;
  pagando = false;
  error: string | null = null;
  version = 0;
  private montado = true;

  constructor(private readonly acciones: AccionesDelPie) {
    super();
  }

  private cambiar(cambio: () => void): void {
    if (!this.montado) return;
    cambio();
    this.version++;
    this.notificar();
  }

  abrirLaConfirmacion(): void {
    if (this.cancelando || this.pagando) return;
    this.cambiar(() => {
      this.confirmando = true;
      this.error = null;
    });
  }

  volver(): void {
    if (this.cancelando) return;
    this.cambiar(() => (this.confirmando = false));
  }

  async cancelarDesdeElPie(): Promise<void> {
    if (this.cancelando || !this.montado) return;
    this.cambiar(() => {
      this.cancelando = true;
      this.error = null;
    });
    this.acciones.marcarHojaOcupada(true);
    let cancelada: boolean;
    try {
      await this.acciones.cancelar();
      cancelada = true;
    } catch (falla) {
      this.acciones.marcarHojaOcupada(false);
      if (!this.montado) return;
      const rechazo = rechazoAlCancelar(falla);
      this.cambiar(() => {
        this.cancelando = false;
        this.error = rechazo.mensaje;
        if (rechazo.releer) this.confirmando = false;
      });
      if (rechazo.releer) this.acciones.recargar();
      return;
    }
    if (cancelada) {
      this.acciones.marcarHojaOcupada(false);
      if (!this.montado) return;
      // The sheet stays while another route covers it: show the order as it now is.
      if (!this.acciones.cerrarLaHoja() && this.montado) {
        this.cambiar(() => {
          this.cancelando = false;
          this.confirmando = false;
        });
        this.acciones.recargar();
      }
    }
  }

  async pagarDesdeElPie(): Promise<void> {
    if (this.pagando || this.cancelando || !this.montado) return;
    this.cambiar(() => (this.pagando = true));
    try {
      const fin = await this.acciones.pagar();
      if (!this.montado) return;
      if (fin === 'salirDelDetalle') {
        if (!this.acciones.cerrarLaHoja()) this.acciones.recargar();
      } else {
        this.acciones.recargar();
      }
    } catch (falla) {
      fallaEsperada(falla, 'the payment flow shows its own failures');
    } finally {
      this.cambiar(() => (this.pagando = false));
    }
  }

  desechar(): void {
    this.montado = false;
    this.soltarOyentes();
  }
}
