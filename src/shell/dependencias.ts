import type { ClienteDeLaApi } from '../api';

import type { ContadorDeAvisos, ExtrasDelDetalle, SaldosYPrecios } from '../home';
import type { BanderaGuardada, Reloj } from '../base';
import type { Sesion } from '../session';
import type {
  AdaptadorPendiente,
  DependenciasDeFondos,
  FabricaDelLector,
  OperacionesEnVuelo,
  PiezasDeLaSalida,
} from '../crypto';
import type { ModuloEnCurso } from '../onboarding';
import type { DependenciasDeOrdenes } from '../orders';
import type { DependenciasDelPagoConQr } from '../qr_payments';
import type { ControlDeLaHuella } from '../security';
import type { Navegador } from '../navegacion';
import type { CatalogoDeActivos } from '../design';

import type { HoraDeLaInvitacion } from './vigia-del-apagado';

/*
 * What `armarRaiz` hands to the main shell: a plain immutable record of
 * references to the long-lived services, platform adapters and the subsystems' bundles.
 */

/** What the main shell is made with. */
export interface ValidacionDelCongelamiento {
  ofrecer(usuarioId: string, fin: Date): Promise<boolean>;
  validar(navegador: Navegador, fin: Date | null): void;
}

export interface EntradasDeLaPantallaPrincipal {
  readonly pagoConQr: DependenciasDelPagoConQr;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly catalogo: CatalogoDeActivos;
  readonly controlDeLaHuella: ControlDeLaHuella;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly graficoDelSaldo: BanderaGuardada;
  readonly saldosOcultos: BanderaGuardada;
  readonly moduloEnCurso: ModuloEnCurso;
  /** The liveness check that ends a recovery freeze: whether it is offered, and its sheet. */
  readonly validacion?: ValidacionDelCongelamiento;
  readonly reloj: Reloj;
  readonly contadorDeAvisos: ContadorDeAvisos;
  readonly abrirEnlace: AdaptadorPendiente;
  readonly fondos: DependenciasDeFondos;
  readonly lectorConAvisos: FabricaDelLector;
  readonly operacionesEnVuelo: OperacionesEnVuelo;
  /** The step-up factors, the outgoing confirmation and the receipt sharing of the send-out sheet. */
  readonly salida: PiezasDeLaSalida;
  /** Opens an order's sheet from the movements; it calls back once the sheet has closed. */
  readonly abrirHojaDeLaOrden?: (
    navegador: Navegador,
    ordenId: string,
    alCerrar: () => void,
  ) => Promise<unknown>;
  readonly detalleDelMovimiento: ExtrasDelDetalle;
  /** When the login screen's invitation to pay with QR was accepted. */
  readonly horaDeLaInvitacion: HoraDeLaInvitacion;
  readonly ordenes: DependenciasDeOrdenes;
}
