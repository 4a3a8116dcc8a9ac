import { EstadoDelDosPasos, esSesionDemo } from '../security';
import { leerObjeto } from '../api';
import type { PedidoConSesion, Sesion } from '../session';

import type { FactoresDisponibles } from './piezas-de-la-salida';

/*
 * The step-up factors of the send-out screen while this phone's fingerprint is not
 * read: two-step verification only. A newer load wins over one that ends late.
 */
export class FactoresSinHuella implements FactoresDisponibles {
  private dosPasos: boolean | null = null;
  private cargas = 0;

  constructor(
    private readonly sesion: Sesion,
    private readonly cliente: PedidoConSesion,
  ) {}

  readonly huellaEnElTelefono = false;

  get soloConHuella(): boolean {
    return this.dosPasos === false;
  }

  async cargarLosFactores(): Promise<boolean> {
    const carga = ++this.cargas;
    try {
      const estado = leerObjeto(await this.cliente.pedir('GET', '/auth/totp/status'), EstadoDelDosPasos.leer);
      if (carga === this.cargas) this.dosPasos = estado.activa;
      return true;
    } catch {
      return false;
    }
  }

  faltaUnFactor(): boolean {
    return !this.esSesionDemo() && this.dosPasos === false && !this.huellaEnElTelefono;
  }

  esSesionDemo(): boolean {
    return esSesionDemo(this.sesion);
  }

  toString(): string {
    return `FactoresSinHuella(${String(this.dosPasos)})`;
  }
}
