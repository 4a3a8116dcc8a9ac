import { CanalNativo, FalloDelCanal } from './canal-nativo';
import { fallaEsperada } from './fallas';

/*
 * The adapter of the host's update channel: what is installed, the store's offer, the
 * install permission, the package's hash, the installer and its confirmation window.
 * The host side is outside this repository; where it is missing every call fails or
 * answers its neutral value, so nothing is ever offered.
 */

export const CANAL_DE_ACTUALIZACION = 'com.quetzora.app/actualizacion';

export class FalloDeLaInstalacion extends Error {
  constructor(readonly detalle: string) {
    super(detalle);
    this.name = 'FalloDeLaInstalacion';
  }
  toString(): string {
    return `FalloDeLaInstalacion(${this.detalle})`;
  }
}

/** The user cancelled the system's install dialog. */
export class InstalacionCancelada extends Error {
  constructor() {
    super('InstalacionCancelada');
    this.name = 'InstalacionCancelada';
  }
  toString(): string {
    return 'InstalacionCancelada()';
  }
}

export class FalloDeLaTienda extends Error {
  constructor(readonly detalle: string) {
    super(detalle);
    this.name = 'FalloDeLaTienda';
  }
  toString(): string {
    return `FalloDeLaTienda(${this.detalle})`;
  }
}

/** The file's SHA-256 is not the one announced (the check, or the host's installer). */
export class HuellaDistinta extends Error {
  constructor() {
    super('HuellaDistinta');
    this.name = 'HuellaDistinta';
  }
  toString(): string {
    return 'HuellaDistinta()';
  }
}

export type RespuestaDeLaTienda =
  | { readonly tipo: 'tiene'; readonly codigo: number }
  | { readonly tipo: 'noTiene' }
  | { readonly tipo: 'noContesto' };

export type AvisoDeLaInstalacion = 'seGuardoLaVentana' | 'seVeConLaVentanaAbierta';

export class CanalDeActualizacion {
  constructor(private readonly canal: CanalNativo) {}

  /** The general rule: the host's codes "cancelada" and "huellaDistinta", any other as the detail. */
  private async llamar(metodo: string, argumentos?: unknown): Promise<unknown> {
    try {
      return await this.canal.invocar(metodo, argumentos);
    } catch (error) {
      if (!(error instanceof FalloDelCanal)) throw error;
      if (error.codigo === 'cancelada') throw new InstalacionCancelada();
      if (error.codigo === 'huellaDistinta') throw new HuellaDistinta();
      throw new FalloDeLaInstalacion(error.codigo);
    }
  }

  /** A call whose every failure counts as false. */
  private async siONo(metodo: string): Promise<boolean> {
    try {
      return (await this.canal.invocar(metodo)) === true;
    } catch (falla) {
      fallaEsperada(falla, 'an unanswered question counts as no');
      return false;
    }
  }

  puedeInstalar(): Promise<boolean> {
    return this.siONo('puedeInstalar');
  }

  hayConfirmacionGuardada(): Promise<boolean> {
    return this.siONo('hayConfirmacionGuardada');
  }

  abrirLaConfirmacionGuardada(): Promise<boolean> {
    return this.siONo('abrirLaConfirmacionGuardada');
  }

  async abrirPlay(): Promise<void> {
    try {
      await this.canal.invocar('abrirPlay');
    } catch (error) {
      if (error instanceof FalloDelCanal) throw new FalloDeLaTienda(error.codigo);
      throw error;
    }
  }

  async versionEnPlay(): Promise<RespuestaDeLaTienda> {
    let respuesta: unknown;
    try {
      respuesta = await this.canal.invocar('versionEnPlay');
    } catch (falla) {
      fallaEsperada(falla, 'the store did not answer');
      return { tipo: 'noContesto' };
    }
    if (typeof respuesta !== 'object' || respuesta === null) return { tipo: 'noContesto' };
    const { estado, codigo } = respuesta as Record<string, unknown>;
    if (
      estado === 'tiene' &&
      typeof codigo === 'number' &&
      Number.isInteger(codigo) &&
      codigo > 0
    ) {
      return { tipo: 'tiene', codigo };
    }
    return estado === 'noTiene' ? { tipo: 'noTiene' } : { tipo: 'noContesto' };
  }

  /** The host's raw reply, or null on any failure (the manager reads it). */
  async datosDeLaApp(): Promise<unknown> {
    try {
      return await this.canal.invocar('datosDeLaApp');
    } catch (falla) {
      fallaEsperada(falla, 'without the host nothing is known of the installed package');
      return null;
    }
  }

  async carpetaDeLaDescarga(): Promise<string> {
    const carpeta = await this.llamar('carpetaDeLaDescarga');
    if (typeof carpeta !== 'string' || carpeta === '') {
      throw new FalloDeLaInstalacion('carpeta:respuesta_invalida');
    }
    return carpeta;
  }

  async huellaDelArchivo(ruta: string): Promise<string> {
    const huella = await this.llamar('huellaDelArchivo', { ruta });
    if (typeof huella !== 'string')
      throw new FalloDeLaInstalacion('huellaDelArchivo:respuesta_invalida');
    return huella;
  }

  async instalar(ruta: string, huella: string, numero: number): Promise<void> {
    await this.llamar('instalar', { ruta, huella, numero });
  }

  async abrirElPermiso(): Promise<void> {
    await this.llamar('abrirElPermiso');
  }

  async soltarLaInstalacion(tambienLasAbiertas: boolean): Promise<void> {
    await this.llamar('soltarLaInstalacion', { tambienLasAbiertas });
  }

  /** Installs the handler of the installer's two events; returns the way to remove it. */
  alAvisar(manejador: (aviso: AvisoDeLaInstalacion) => void): () => void {
    const quitar = (['seGuardoLaVentana', 'seVeConLaVentanaAbierta'] as const).map((aviso) =>
      this.canal.alRecibir(aviso, () => {
        manejador(aviso);
        return null;
      }),
    );
    return () => quitar.forEach((q) => q());
  }
}
