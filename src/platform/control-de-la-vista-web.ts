import { fallaEsperada } from './fallas';

/*
 * What a page holds of its web view: the address to load, going back and reloading, and
 * wiping what the bank's page left behind. One controller per page.
 */

export interface ManejadoresDeLaVistaWeb {
  /** Asked before every navigation; true lets it go on. */
  alPedirNavegacion(direccion: string): boolean;
  /** A page started or the address changed. */
  alCambiarLaDireccion(direccion: string): void;
  /** The main page failed to load; errors of its parts do not count. */
  alFallarLaCarga(): void;
}

/** What the platform view lends its controller. */
export interface VistaUnida {
  reload(): void;
  goBack(): void;
  clearCache?(incluirArchivos: boolean): void;
  injectJavaScript?(codigo: string): void;
}

export class ControlDeLaVistaWeb {
  direccion: string | null = null;
  private vista: VistaUnida | null = null;
  private puedeIrAtras = false;
  private oyente: ((direccion: string | null) => void) | null = null;

  cargar(direccion: string): void {
    this.direccion = direccion;
    this.oyente?.(direccion);
  }

  /** @internal the view listens for a new address. */
  alCambiarLaFuente(oyente: (direccion: string | null) => void): () => void {
    this.oyente = oyente;
    return () => {
      if (this.oyente === oyente) this.oyente = null;
    };
  }

  /** @internal */
  unir(vista: VistaUnida | null): void {
    this.vista = vista;
  }

  /** @internal */
  anotarNavegacion(puedeIrAtras: boolean): void {
    this.puedeIrAtras = puedeIrAtras;
  }

  recargar(): void {
    this.vista?.reload();
  }

  /** Goes one page back when there is one; answers whether it did. */
  volverSiPuede(): boolean {
    if (!this.puedeIrAtras || this.vista === null) return false;
    this.vista.goBack();
    return true;
  }

  /** Blank page, cache with its files, web storage; each step's failure is ignored. */
  limpiarDatosWeb(): void {
    const pasos: (() => void)[] = [
      () => this.cargar('about:blank'),
      () => this.vista?.clearCache?.(true),
      () =>
        this.vista?.injectJavaScript?.(
          'try{localStorage.clear();sessionStorage.clear();}catch(e){}true;',
        ),
    ];
    for (const paso of pasos) {
      try {
        paso();
      } catch (error) {
        fallaEsperada(error, 'a failed clean-up step does not stop the next one');
      }
    }
  }
}
