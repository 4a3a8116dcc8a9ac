import type { ReactNode } from 'react';

import type { ActivoYRed, ContextoDeLaHoja } from '../../design';
import type { Notificador, Reloj, ValorNotificado } from '../../base';
import type { Navegador } from '../../navegacion';

import type { PedidoDeLaApi } from '../modelos';
import type { DetalleDeEnvio } from './destinos';
import type { ResultadoDeCancelar } from './estado-del-detalle';
import type {
  DatosDelComprobante,
  Deposito,
  DetalleDelEnvio,
  PiezasDelComprobante,
  Retiro,
} from './registros';

/** An on/off flag that notifies when it flips ("saldosOcultos"). */
export interface BanderaLeible extends Notificador {
  readonly valor: boolean;
}

/**
 * What the movement screens are made with. The composition root builds it once from
 * the session, the API client, the clock, the stored flag and the balances store;
 * the crypto bodies of the detail are required; the other neighbour views (order sheet,
 * QR payment, receipt sharing) are optional until those subsystems land.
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
  readonly abrirHojaDeLaOrden?: (
    navegador: Navegador,
    idDeLaOrden: string,
    alCerrar: () => void,
  ) => Promise<unknown>;
  readonly abrirElDetalleDelPagoConQr?: (
    navegador: Navegador,
    idDelPago: string,
  ) => Promise<unknown>;
  readonly compartirElComprobante?: (
    navegador: Navegador,
    datos: () => DatosDelComprobante | null,
  ) => void;
  /** The crypto bodies of the detail: deposits, withdrawals, transfers and the cancel confirmation. */
  readonly cuerpos: CuerposDelDetalle;
  /** The titles of the latest QR payments by id ("Pago con QR a …"); none until QR payments are composed. */
  readonly titulosDeLosPagosConQr?: () => Promise<ReadonlyMap<string, string>>;
}

/** The bodies of a crypto movement's detail and the cancel confirmation, drawn by the crypto subsystem. */
export interface CuerposDelDetalle {
  deposito(p: { deposito: Deposito; oculto: boolean; alCompartir: (() => void) | null }): ReactNode;
  retiro(p: {
    retiro: Retiro;
    oculto: boolean;
    alCompartir: (() => void) | null;
    alCancelar: (() => void) | null;
  }): ReactNode;
  envio(p: {
    movimiento: DetalleDeEnvio;
    detalle: DetalleDelEnvio | null;
    oculto: boolean;
    alCompartir: (() => void) | null;
  }): ReactNode;
  cancelar(p: {
    retiro: Retiro;
    ocupada: ValorNotificado<boolean>;
    recargar: () => void;
    hoja: ContextoDeLaHoja<ResultadoDeCancelar>;
  }): ReactNode;
}

/** What the composition root adds to the movement detail once the crypto and receipt views are built. */
export type ExtrasDelDetalle = Pick<
  DependenciasDeMovimientos,
  'cuerpos' | 'piezasDelComprobante' | 'compartirElComprobante'
>;
