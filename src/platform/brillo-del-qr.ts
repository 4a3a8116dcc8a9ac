import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { CanalNativo } from './canal-nativo';
import { sinRomper } from './canales-de-la-app';
import { reportarFallaEn } from './fallas';

/** The part of the app's lifecycle the keeper needs; tests hand in a fake. */
export interface CicloDeVida {
  estadoActual(): AppStateStatus | null;
  escuchar(oyente: (estado: AppStateStatus) => void): () => void;
}

export const cicloDeVidaDeLaApp: CicloDeVida = {
  estadoActual: () => AppState.currentState ?? null,
  escuchar(oyente) {
    const suscripcion: NativeEventSubscription = AppState.addEventListener('change', oyente);
    return () => suscripcion.remove();
  },
};

/** Counts the QR codes on screen; the app's is a `BrilloDelQr`, built once by `main`. */
export interface GuardaDelBrillo {
  activar(): void;
  desactivar(): void;
}

/**
 * Keeps the screen bright while at least one QR code is shown and the app is in
 * front; tells the host only on changes.
 */
export class BrilloDelQr implements GuardaDelBrillo {
  private activos = 0;
  private subido = false;
  private dejarDeObservar: (() => void) | null = null;

  constructor(
    private readonly canal: CanalNativo,
    private readonly ciclo: CicloDeVida = cicloDeVidaDeLaApp,
  ) {}

  activar(): void {
    this.activos += 1;
    if (this.activos === 1) this.dejarDeObservar = this.ciclo.escuchar(() => this.actualizar());
    this.actualizar();
  }

  desactivar(): void {
    if (this.activos === 0) return;
    this.activos -= 1;
    if (this.activos === 0) {
      this.dejarDeObservar?.();
      this.dejarDeObservar = null;
    }
    this.actualizar();
  }

  private actualizar(): void {
    const estado = this.ciclo.estadoActual();
    const fuera = estado === 'background';
    const querido = this.activos >= 1 && !fuera;
    if (querido === this.subido) return;
    // The state is stored before sending, so quick changes send every message in order.
    this.subido = querido;
    void sinRomper(
      () => this.canal.invocar(querido ? 'subirBrillo' : 'devolverBrillo'),
      null,
    ).catch(reportarFallaEn('brillo-del-qr: the brightness channel'));
  }
}
