import type { ClienteDeLaApi } from '../api';
import type { SelectorDeArchivos } from '../platform';

import type { ContadorDeAvisos, SaldosYPrecios } from '../home';
import type { BanderaGuardada, Reloj } from '../base';
import type { Sesion } from '../session';

import type { AdaptadorPendiente, ControlDeLaHuella, OperacionesEnVuelo } from './servicios-pendientes';
import { fallaEsperada, fallaEsperadaPorque } from '../base';

/*
 * The bundles the composition root hands to screens: plain immutable records of
 * references to the long-lived services and platform adapters.
 */

/** Renders a card to PNG bytes on a background colour. */
export type ImagenDeLaTarjeta = (tarjeta: unknown, fondo: string) => Promise<Uint8Array>;
/** Makes a camera QR reader; its callbacks and arguments are the QR reader's own. */
export type FabricaDelLector = (opciones: Record<string, unknown>) => unknown;
/** Decodes the QR text of a picked image, or null. */
export type LeerQrDeLaFoto = (imagen: unknown) => Promise<string | null>;

export interface DependenciasDeFondos {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly saldosOcultos: BanderaGuardada;
  readonly sinInstruccionesDeDepositar: BanderaGuardada;
  readonly compartir: AdaptadorPendiente;
  readonly imagenDeLaTarjeta: ImagenDeLaTarjeta;
}

export interface DependenciasDeOrdenes {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly saldosOcultos: BanderaGuardada;
  readonly abrirEnlace: AdaptadorPendiente;
  readonly reloj: Reloj;
  /** Absent only in the bundle that opens a QR payment from a push. */
  readonly saldosYPrecios: SaldosYPrecios | null;
  readonly comprobante: AdaptadorPendiente;
  readonly compartir: AdaptadorPendiente;
  readonly imagenDeLaTarjeta: ImagenDeLaTarjeta;
}

export interface DependenciasDelPagoConQr {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly controlDeLaHuella: ControlDeLaHuella;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly fondos: DependenciasDeFondos;
  readonly lectorConArgumentos: FabricaDelLector;
  readonly leerQrDeLaFoto: LeerQrDeLaFoto;
  readonly selectorDeArchivos: SelectorDeArchivos;
  readonly reloj: Reloj;
  readonly compartir: AdaptadorPendiente;
  readonly imagenDeLaTarjeta: ImagenDeLaTarjeta;
  readonly loRecordado: AdaptadorPendiente;
  readonly pedirPermisoDeAvisos: () => Promise<boolean>;
  readonly abrirLosAjustesDeLaApp: () => Promise<void>;
}

/** What the main shell is made with. */
export interface EntradasDeLaPantallaPrincipal {
  readonly pagoConQr: DependenciasDelPagoConQr;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly controlDeLaHuella: ControlDeLaHuella;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly graficoDelSaldo: BanderaGuardada;
  readonly saldosOcultos: BanderaGuardada;
  readonly moduloEnCurso: ModuloEnCurso;
  readonly reloj: Reloj;
  readonly contadorDeAvisos: ContadorDeAvisos;
  readonly abrirEnlace: AdaptadorPendiente;
  readonly fondos: DependenciasDeFondos;
  readonly lectorConAvisos: FabricaDelLector;
  readonly operacionesEnVuelo: OperacionesEnVuelo;
}

/** The identity vendor's module while its screen is open. */
export interface ModuloAbierto {
  enviar(metodo: string): Promise<unknown>;
}

/** Holder of the running identity vendor's module (empty otherwise). */
export class ModuloEnCurso {
  modulo: ModuloAbierto | null = null;

  /** Tells the open module, if any, to close; not awaited and never fails. */
  despedir(): void {
    const modulo = this.modulo;
    if (!modulo) return;
    try {
      void modulo.enviar('dismiss').catch(fallaEsperadaPorque('a module that cannot be reached has nothing left to close'));
    } catch (falla) {
      fallaEsperada(falla, 'a module that cannot be reached has nothing left to close');
    }
  }
}
