import type { ClienteDeLaApi, LibroDeEnvios } from '../api';
import type { BanderaGuardada, Reloj } from '../base';
import type { CanalDelNavegador, CanalDelQr, ImagenDeLaTarjeta } from '../crypto';
import type { SaldosYPrecios } from '../home';
import type { CanalNativo } from '../platform';
import type { Sesion } from '../session';

import type { HojasDeDestinos } from './destinos-de-la-orden';
import type { SalidasDelVisor } from './receipts/visor-del-comprobante';
import type { PiezasDelCambioDeDestino } from './redireccion/cambio-de-destino';

/** What the order views are made with; built once by `armarOrdenes`. */
export interface DependenciasDeOrdenes {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly saldosOcultos: BanderaGuardada;
  readonly abrirEnlace: CanalDelNavegador;
  readonly reloj: Reloj;
  /** Absent only in the bundle that opens a QR payment from a push. */
  readonly saldosYPrecios: SaldosYPrecios | null;
  /** The receipt viewer's outputs: the PDF pages and saving, over the host's "comprobante" channel. */
  readonly comprobante: SalidasDelVisor;
  /** The share side of the "qr" channel: receipt cards and the deposit data. */
  readonly compartir: CanalDelQr;
  readonly imagenDeLaTarjeta: ImagenDeLaTarjeta;
  /** Where an order's refund or refused payout goes: the sheets and the registration. */
  readonly hojasDeDestinos: HojasDeDestinos;
  /** The destination field, the step-up and the camera of a held delivery's redirect. */
  readonly cambioDeDestino: PiezasDelCambioDeDestino;
  /** The host's web-view channel: the bank page's cookies are removed through it. */
  readonly vistaWeb: CanalNativo;
  /** The app's ledger of money submits: its settled moves reload the orders; a cancel is told to it. */
  readonly libroDeEnvios?: LibroDeEnvios;
}
