import type { ActivoYRed } from '../../design';
import type { Notificador, Reloj } from '../../base';
import type { Navegador } from '../../navegacion';

import type { PedidoDeLaApi } from '../modelos';
import type { PiezasDelComprobante } from './registros';

/** An on/off flag that notifies when it flips ("saldosOcultos"). */
export interface BanderaLeible extends Notificador {
  readonly valor: boolean;
}

/**
 * What the movement screens are made with. The composition root builds it once from
 * the session, the API client, the clock, the stored flag and the balances store;
 * the neighbour views (order sheet, QR payment, receipt sharing, crypto views) are
 * optional until those subsystems land.
 */
export interface DependenciasDeMovimientos {
  readonly cliente: PedidoDeLaApi;
  readonly reloj: Reloj;
  readonly saldosOcultos: BanderaLeible;
  readonly enPrimerPlano: () => boolean;
  readonly catalogo: () => readonly ActivoYRed[];
  /** Reloads the balances store; none when there is no store. */
  readonly actualizarSaldos: (() => Promise<unknown>) | null;
  readonly piezasDelComprobante?: PiezasDelComprobante;
  readonly abrirHojaDeLaOrden?: (navegador: Navegador, idDeLaOrden: string, alCerrar: () => void) => Promise<unknown>;
  readonly abrirElDetalleDelPagoConQr?: (navegador: Navegador, idDelPago: string) => Promise<unknown>;
  /** The titles of the latest QR payments by id ("Pago con QR a …"); none until QR payments are composed. */
  readonly titulosDeLosPagosConQr?: () => Promise<ReadonlyMap<string, string>>;
  readonly compartirElComprobante?: (navegador: Navegador, datos: () => unknown) => void;
}
