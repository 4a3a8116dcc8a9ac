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
