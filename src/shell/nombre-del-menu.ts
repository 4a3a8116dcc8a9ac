import type { NombreDeLaPersona } from '../account';

/**
 * The last profile name read in this run, for one user: a new opening of the menu shows
 * it at once. The shell's routes hold one for the app's life.
 */
export class NombreDelMenu {
  private ultimo: { usuarioId: string; nombre: NombreDeLaPersona } | null = null;

  de(usuarioId: string): NombreDeLaPersona | null {
    return this.ultimo?.usuarioId === usuarioId ? this.ultimo.nombre : null;
  }

  recordar(usuarioId: string, nombre: NombreDeLaPersona): void {
    this.ultimo = { usuarioId, nombre };
  }
}
