import type { CanalNativo } from './canal-nativo';
import { fallaEsperada } from './fallas';

/*
 * What a page holds of its web view: the address to load, going back and reloading, and
 * wiping what the bank's page left behind. One controller per page.
 */

/** The host's channel for what the web-view library cannot clear: its cookies ("borrarCookies"). */
export const CANAL_DE_LA_VISTA_WEB = 'com.quetzora.app/vistaWeb';

const BORRAR_EL_ALMACEN_WEB = 'try{localStorage.clear();sessionStorage.clear();}catch(e){}true;';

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
  private limpiada = false;

  /** Without a channel (tests) the cookie step is left out. */
  constructor(private readonly canal: CanalNativo | null = null) {}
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

  /**
   * Blank page, cache with its files, web storage, cookies, in this order; each step's
   * failure is ignored. Once per controller: the page calls it while its view is still
   * joined (the view's own steps need it), when the page ends and again as it goes.
   */
  async limpiarDatosWeb(): Promise<void> {
    if (this.limpiada) return;
    this.limpiada = true;
    const vista = this.vista;
    const pasos: (() => unknown)[] = [
      () => this.cargar('about:blank'),
      () => vista?.clearCache?.(true),
      () => vista?.injectJavaScript?.(BORRAR_EL_ALMACEN_WEB),
      () => this.canal?.invocar('borrarCookies'),
    ];
    for (const paso of pasos) {
      try {
        // Only a step that is pending is waited for: the view's steps run at once, while
        // the page's clean-up still holds the view.
        const resultado = paso();
        if (resultado instanceof Promise) await resultado;
      } catch (error) {
        fallaEsperada(error, 'a failed clean-up step does not stop the next one');
      }
    }
  }
}
