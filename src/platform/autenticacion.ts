import { CanalNativo, FalloDelCanal } from './canal-nativo';

/*
 * The host's "autenticacion" channel: opening an authenticator app with an
 * otpauth link, and copying a secret marked as sensitive. A missing native side or a
 * platform error is an answer like any other (false), never a broken flow.
 */

export const CANAL_DE_AUTENTICACION = 'com.quetzora.app/autenticacion';

export class AdaptadorDeAutenticacion {
  constructor(private readonly canal: CanalNativo) {
    Object.freeze(this);
  }

  /** True only when the host answered that an app opened the link. */
  async abrir(enlace: string): Promise<boolean> {
    try {
      return (await this.canal.invocar('abrir', { enlace })) === 'abierta';
    } catch (error) {
      if (error instanceof FalloDelCanal) return false;
      throw error;
    }
  }

  /** True only when the host copied the text as sensitive. */
  async copiarSensible(texto: string): Promise<boolean> {
    try {
      return (await this.canal.invocar('copiarSensible', { texto })) === true;
    } catch (error) {
      if (error instanceof FalloDelCanal) return false;
      throw error;
    }
  }

  toString(): string {
    return 'AdaptadorDeAutenticacion()';
  }
}
