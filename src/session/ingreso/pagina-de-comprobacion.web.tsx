import type { FabricaDePagina, ManejadoresDeLaPagina, PaginaDeComprobacion } from './comprobacion';

/*
 * The web build has no web view: the runner asks the service's "/robot" page, which
 * sends the browser to "/robot/listo" with a token, and reads where it ended up.
 */

class PaginaSinVista implements PaginaDeComprobacion {
  private actual: string | null = null;

  async cargar(direccion: string, manejadores: ManejadoresDeLaPagina): Promise<void> {
    const respuesta = await fetch(direccion, { credentials: 'omit', redirect: 'follow' });
    this.actual = respuesta.url || direccion;
    if (!respuesta.ok) {
      manejadores.alFallarLaCarga();
      return;
    }
    manejadores.alCambiarLaDireccion(this.actual);
  }

  direccionActual(): string | null {
    return this.actual;
  }

  vaciar(): void {
    this.actual = null;
  }

  vista() {
    return null;
  }
}

export function fabricaDePaginaDeComprobacion(_agente: string): FabricaDePagina {
  return () => new PaginaSinVista();
}
