import type { ComponentType } from 'react';

import type { ClienteDeLaApi, LibroDeEnvios } from '../api';
import type { BanderaGuardada } from '../base';
import type { PropsDelLector } from '../design';
import type { SaldosYPrecios } from '../home';
import type { Sesion } from '../session';

import type { CanalDelQr, LimiteDeLaTarjeta } from './canal-del-qr';

export type { LimiteDeLaTarjeta } from './canal-del-qr';

/** An adapter of a channel that a later subsystem wraps (the link opener, the share side of "qr"). */
export interface AdaptadorPendiente {
  readonly canal: string;
}

/** Each user's idempotent withdrawal or transfer whose outcome is not settled yet, in memory only. */
/** The ledger of money submits, through which every outflow goes. */
export type OperacionesEnVuelo = LibroDeEnvios;

/** Renders a card to PNG bytes framed in the given colour. */
export type ImagenDeLaTarjeta = (tarjeta: LimiteDeLaTarjeta, fondo: string) => Promise<Uint8Array>;
/** Makes the camera QR reader from its callbacks; the app's reader runs the phone's camera. */
export type FabricaDelLector = ComponentType<PropsDelLector>;

/** What the funds views (deposit, new wallet, whitelist) are made with; built once by `armarCripto`. */
export interface DependenciasDeFondos {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly saldosOcultos: BanderaGuardada;
  readonly sinInstruccionesDeDepositar: BanderaGuardada;
  readonly compartir: CanalDelQr;
  readonly imagenDeLaTarjeta: ImagenDeLaTarjeta;
}
