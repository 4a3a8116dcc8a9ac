import { leerNumero } from '../dinero';
import { VALOR_DEL_LADO, type Lado } from '../home';

import type { ActivoRecordado, BorradorDeOperar, CampoDelMonto } from './borrador';
import type { MemoriaDeOperar } from './colocacion';
import { VALOR_DEL_FLUJO, type Flujo, type PedidoDeCalculo } from './precios';

export function numeroPositivo(texto: string): boolean {
  const x = leerNumero(texto);
  return Number.isFinite(x) && x > 0;
}

/** Whether the operate controller was disposed of, or the app is in the background. */
export class VidaDelControl {
  desechado = false;
  pausado = false;
}

/**
 * What the user chose on the operate screen. The pieces of the operate controller read and
 * change it; the screen sees it only through the controller. Side, asset, amount,
 * promotion and destination are kept for the app run (`guardarBorrador`) and restored for
 * the same account only.
 */
export class EleccionesDeOperar {
  readonly cuentaId: string;
  private readonly memoria: MemoriaDeOperar;

  lado: Lado = 'compra';
  activo = 'BTC';
  red: string;
  /** Which amount the user typed. */
  campo: CampoDelMonto = 'pesos';
  /** The typed amount, a plain decimal text. */
  monto = '';
  promocionId = '';
  /** The payout destination of a sale; empty: none. */
  destinoId = '';
  /** The user picked the asset himself. */
  activoElegido = false;
  activoDelOtroLado: ActivoRecordado | null = null;
  /** Funds origin of a sale, delivery target of a purchase. */
  flujo: Flujo = 'misFondos';
  /** The user picked `flujo` himself. */
  origenElegido = false;
  /** Whether the asset had balance when the automatic origin choice last looked. */
  ultimoTieneSaldo: boolean | null = null;
  /** The id of the chosen delivery wallet's enabled purchase use; empty: none. */
  walletId = '';
  /** "Pagar tarifa aparte". */
  tarifaAparte = false;

  constructor(memoria: MemoriaDeOperar, cuentaId: string, red: string) {
    this.memoria = memoria;
    this.cuentaId = cuentaId;
    this.red = red;
    const borrador = memoria.borrador;
    if (borrador !== null && borrador.cuentaId === cuentaId) {
      this.lado = borrador.lado;
      this.activo = borrador.activo;
      this.red = borrador.red;
      this.campo = borrador.campo;
      this.monto = borrador.monto;
      this.promocionId = borrador.promocionId;
      this.destinoId = borrador.destinoId;
      this.activoElegido = borrador.activoElegido;
      this.activoDelOtroLado = borrador.activoDelOtroLado;
    }
  }

  get esVenta(): boolean {
    return this.lado === 'venta';
  }

  get ventaDeMisFondos(): boolean {
    return this.esVenta && this.flujo === 'misFondos';
  }

  /** The fee is paid on top only for a purchase typed in pesos. */
  get tarifaAparteVigente(): boolean {
    return this.lado === 'compra' && this.campo === 'pesos' && this.tarifaAparte;
  }

  get montoPositivo(): boolean {
    return numeroPositivo(this.monto);
  }

  get criptoEnCompra(): boolean {
    return this.lado === 'compra' && this.campo === 'cripto' && this.monto !== '';
  }

  /** The calculation request of the current choices. */
  pedidoActual(): PedidoDeCalculo {
    return Object.freeze({
      activo: this.activo,
      red: this.red,
      lado: this.lado,
      tarifaAparte: this.tarifaAparteVigente,
      enPesos: this.campo === 'pesos',
      monto: this.monto,
      flujo: this.flujo,
      promocionId: this.promocionId === '' ? null : this.promocionId,
      walletId: this.walletId === '' ? null : this.walletId,
      destinoId: this.destinoId === '' ? null : this.destinoId,
    });
  }

  /** Every choice a quote depends on: a quote asked under another one is dropped. */
  firmaDelPedido(): string {
    return [
      VALOR_DEL_LADO[this.lado],
      this.activo,
      this.red,
      VALOR_DEL_FLUJO[this.flujo],
      this.campo,
      this.monto,
      this.walletId,
      this.destinoId,
      this.promocionId,
      this.tarifaAparteVigente ? 'tarifa-aparte' : '',
    ].join('|');
  }

  guardarBorrador(): void {
    const borrador: BorradorDeOperar = Object.freeze({
      cuentaId: this.cuentaId,
      lado: this.lado,
      activo: this.activo,
      red: this.red,
      campo: this.campo,
      monto: this.monto,
      promocionId: this.promocionId,
      destinoId: this.destinoId,
      activoElegido: this.activoElegido,
      activoDelOtroLado: this.activoDelOtroLado,
    });
    this.memoria.borrador = borrador;
  }
}
