import { fallaEsperada, Notificador, type Reloj } from '../base';
import type { PedidoConSesion } from '../session';

import {
  conOrden,
  direccionDelEnvio,
  esVentaEnCadena,
  marcarEnProceso,
  muestraLaEntrega,
  vencidaEnEfecto,
  type DetalleDeLaOrden,
  type Orden,
} from './modelo';
import { programarAlVencer } from './instante';
import { leerDetalleDeLaOrden } from './servicio';

/*
 * The state of one order's detail sheet: the last detail received, the 15 s reload
 * while a delivery is scheduled (never in the background), and the redraw just after
 * the order's deadline, so that it turns expired on screen without asking the service.
 * Every load bumps the generation; only the newest load's answer is applied.
 */

export const PERIODO_DEL_REFRESCO_MS = 15_000;

export type PestanaDeLaOrden =
  'envio' | 'detalles' | 'resumen' | 'fondos' | 'tiempo' | 'pago' | 'devolucion';

export const ETIQUETA_DE_LA_PESTANA: Readonly<Record<PestanaDeLaOrden, string>> = Object.freeze({
  envio: 'Envío',
  detalles: 'Detalles',
  resumen: 'Resumen',
  fondos: 'Fondos',
  tiempo: 'Línea de tiempo',
  pago: 'Pago',
  devolucion: 'Devolución',
});

/** The sections a detail offers, in order. */
export function pestanasDeLaOrden(detalle: DetalleDeLaOrden, ahora: Date): PestanaDeLaOrden[] {
  const orden = detalle.orden;
  const lista: PestanaDeLaOrden[] = [];
  if (esVentaEnCadena(orden)) {
    if (direccionDelEnvio(orden, ahora) !== null) lista.push('envio');
    lista.push('resumen', 'fondos', 'tiempo');
  } else {
    lista.push('detalles');
    if (muestraLaEntrega(detalle)) lista.push('tiempo');
  }
  const conPago =
    detalle.payout !== null ||
    detalle.payin_bank_name !== null ||
    detalle.payment_receipts.length > 0 ||
    detalle.payment_reference !== null;
  if (conPago) lista.push('pago');
  if (detalle.refund !== null) lista.push('devolucion');
  return lista;
}

export interface OpcionesDeLaOrden {
  readonly ordenId: string;
  readonly cliente: PedidoConSesion;
  readonly reloj: Reloj;
  /** Sets the sheet's title once the order's number is known. */
  readonly fijarTitulo: (titulo: string) => void;
  /** "#" and the number, or "DEMO-" and the number in the demo account. */
  readonly numeroVisible: (numero: number) => string;
}

export class EstadoDeLaOrden extends Notificador {
  detalle: DetalleDeLaOrden | null = null;
  cambioPendiente = false;
  fallo = false;
  generacion = 0;
  pestana: PestanaDeLaOrden | null = null;
  oculta = false;
  /** Grows on every change, for the views. */
  version = 0;
  private _ahora: Date | null = null;
  private montada = true;
  private cancelarVencimiento: (() => void) | null = null;
  private cancelarRefresco: (() => void) | null = null;

  constructor(private readonly opciones: OpcionesDeLaOrden) {
    super();
  }

  get ahora(): Date {
    this._ahora ??= this.opciones.reloj.ahora();
    return this._ahora;
  }

  /** The detail as drawn: while a delivery change waits, its order has no actions and shows in process. */
  get detalleVisible(): DetalleDeLaOrden | null {
    const detalle = this.detalle;
    if (detalle === null || !this.cambioPendiente) return detalle;
    return conOrden(detalle, marcarEnProceso(detalle.orden));
  }

  get estaMontada(): boolean {
    return this.montada;
  }

  private cambiar(cambio: () => void): void {
    if (!this.montada) return;
    cambio();
    this.version++;
    this.notificar();
  }

  iniciar(): void {
    void this.cargar();
  }

  /** Loads the detail; a later load or a closed sheet drops the answer. */
  async cargar(): Promise<void> {
    const g = ++this.generacion;
    try {
      const detalle = await leerDetalleDeLaOrden(this.opciones.cliente, this.opciones.ordenId);
      if (!this.montada || g !== this.generacion) return;
      this.opciones.fijarTitulo(
        `Orden ${this.opciones.numeroVisible(detalle.orden.receipt_number)}`,
      );
      this.cambiar(() => {
        this.detalle = detalle;
        this.cambioPendiente = false;
        this.fallo = false;
        this._ahora = this.opciones.reloj.ahora();
      });
      this.armarElVencimiento();
      this.armarElRefresco();
    } catch (falla) {
      fallaEsperada(falla, 'a failed later load keeps the detail on screen; the refresh retries');
      if (!this.montada || g !== this.generacion) return;
      if (this.detalle === null) this.cambiar(() => (this.fallo = true));
      this.armarElRefresco();
    }
  }

  reintentar(): void {
    this.cambiar(() => (this.fallo = false));
    void this.cargar();
  }

  /** A fresh detail that an action answered. */
  aplicarDetalleNuevo(detalle: DetalleDeLaOrden): void {
    if (!this.montada) return;
    this.generacion++;
    this.cambiar(() => {
      this.detalle = detalle;
      this.cambioPendiente = false;
      this.fallo = false;
      this._ahora = this.opciones.reloj.ahora();
    });
    this.armarElVencimiento();
    this.armarElRefresco();
  }

  /** An action answered the order changed, or nothing: show it in process, then reload. */
  aplicarOrdenNueva(orden: Orden | null): void {
    const detalle = this.detalle;
    if (this.montada && detalle !== null) {
      this.cambiar(() => {
        if (orden === null) this.cambioPendiente = true;
        else this.detalle = conOrden(detalle, orden);
      });
    }
    void this.cargar();
  }

  elegirPestana(pestana: PestanaDeLaOrden): void {
    this.cambiar(() => (this.pestana = pestana));
  }

  /** The section shown: the chosen one while it is offered, else the first. */
  pestanaMostrada(detalle: DetalleDeLaOrden): {
    lista: PestanaDeLaOrden[];
    mostrada: PestanaDeLaOrden;
  } {
    const lista = pestanasDeLaOrden(detalle, this.ahora);
    const elegida = this.pestana;
    return { lista, mostrada: elegida !== null && lista.includes(elegida) ? elegida : lista[0] };
  }

  alOcultarse(): void {
    if (!this.montada) return;
    this.oculta = true;
    this.cancelarRefresco?.();
    this.cancelarRefresco = null;
  }

  alVolver(): void {
    if (!this.montada) return;
    this.oculta = false;
    this.cambiar(() => (this._ahora = this.opciones.reloj.ahora()));
    this.armarElVencimiento();
    void this.cargar();
  }

  cerrar(): void {
    this.generacion++;
    this.montada = false;
    this.cancelarRefresco?.();
    this.cancelarVencimiento?.();
    this.cancelarRefresco = null;
    this.cancelarVencimiento = null;
    this.soltarOyentes();
  }

  /** The single refresh timer: 15 s after a load ends, while a delivery is scheduled or a change waits. */
  private armarElRefresco(): void {
    this.cancelarRefresco?.();
    this.cancelarRefresco = null;
    const visible = this.detalleVisible;
    if (visible === null || this.oculta) return;
    const orden = visible.orden;
    if (orden.delivery_departs_at === null && !orden.redireccionPendiente) return;
    this.cancelarRefresco = this.opciones.reloj.programar(PERIODO_DEL_REFRESCO_MS, () => {
      this.cancelarRefresco = null;
      if (this.montada) void this.cargar();
    });
  }

  /** Redraws just after the stored order's deadline, when that deadline turns it expired. */
  private armarElVencimiento(): void {
    this.cancelarVencimiento?.();
    this.cancelarVencimiento = null;
    const detalle = this.detalle;
    if (detalle === null) return;
    const orden = detalle.orden;
    const t = this.opciones.reloj.ahora();
    const fin = orden.ttl_expires_at;
    if (vencidaEnEfecto(orden, t) || !vencidaEnEfecto(orden, fin)) return;
    this.cancelarVencimiento = programarAlVencer(this.opciones.reloj, fin, () => {
      this.cancelarVencimiento = null;
      this.cambiar(() => (this._ahora = this.opciones.reloj.ahora()));
    });
  }

  toString(): string {
    return `EstadoDeLaOrden(${this.opciones.ordenId})`;
  }
}
