import type { ClienteDeLaApi } from '../api';

import { Notificador, type Reloj } from '../base';

/** Counts the host's "pantallaApagada" events; listeners only react to its changes. */
export class ContadorDeApagadas extends Notificador {
  private veces = 0;

  get valor(): number {
    return this.veces;
  }

  sumar(): void {
    this.veces += 1;
    this.notificar();
  }
}

/**
 * Holds the payment ticket of a QR payment made without a session, and drops it when
 * the screen goes off (after the payment request under way, when one is).
 */
export class VigiaDelApagado {
  cliente: ClienteDeLaApi | null = null;
  ticket: string | null = null;
  cuenta: string | null = null;
  /** While set, a screen-off changes nothing. */
  retenido = false;
  /** A payment request is under way. */
  ocupado = false;
  /** The screen went off while busy: end once the request finishes. */
  terminarAlDesocuparse = false;
  private dejarDeEscuchar: (() => void) | null = null;

  constructor(private readonly apagadas: ContadorDeApagadas) {}

  private soltarDatos(): void {
    this.ticket = null;
    this.cuenta = null;
    this.retenido = false;
    this.ocupado = false;
    this.terminarAlDesocuparse = false;
  }

  armar(cliente: ClienteDeLaApi): void {
    this.dejarDeEscuchar?.();
    this.retenido = false;
    this.ocupado = false;
    this.terminarAlDesocuparse = false;
    this.cliente = cliente;
    this.dejarDeEscuchar = this.apagadas.escuchar(() => {
      if (this.retenido) return;
      if (this.ocupado) this.terminarAlDesocuparse = true;
      else this.soltarDatos();
    });
  }

  soltar(): void {
    this.dejarDeEscuchar?.();
    this.dejarDeEscuchar = null;
    this.soltarDatos();
  }
}

export function armarVigiaDelApagado(vigia: VigiaDelApagado, cliente: ClienteDeLaApi): void {
  vigia.armar(cliente);
}

export function soltarVigiaDelApagado(vigia: VigiaDelApagado): void {
  vigia.soltar();
}

/** The invitation to log in and pay with QR: when it was last accepted. One per app, built by `main`. */
export class HoraDeLaInvitacion {
  private hora: Date | null = null;

  marcar(reloj: Reloj): void {
    this.hora = reloj.ahora();
  }

  /** Takes and clears the invitation time (the main shell after a login). */
  tomar(): Date | null {
    const hora = this.hora;
    this.hora = null;
    return hora;
  }

  /** Going to sign-up forgets the invitation. */
  borrar(): void {
    this.hora = null;
  }
}
