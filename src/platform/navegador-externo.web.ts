import { FalloDelCanal, SIN_PARTE_NATIVA, type AnfitrionNativo } from './canal-nativo';
import { CANAL_DEL_NAVEGADOR } from './canales-de-la-app';
import type { CanalDelNavegadorExterno } from './navegador-externo';

export type { CanalDelNavegadorExterno } from './navegador-externo';

/*
 * The browser build's link opener: a link opens in a new tab, without a way back to
 * this page; support has no page here.
 */
const navegadorDeLaWeb: CanalDelNavegadorExterno = {
  nombre: CANAL_DEL_NAVEGADOR,
  async invocar(metodo: string, argumentos?: unknown): Promise<unknown> {
    const enlace =
      typeof argumentos === 'object' && argumentos !== null
        ? (argumentos as { enlace?: unknown }).enlace
        : undefined;
    if ((metodo !== 'abrir' && metodo !== 'abrirExplorador') || typeof enlace !== 'string') {
      throw new FalloDelCanal(SIN_PARTE_NATIVA);
    }
    // With "noopener" the browser hands back no window, so there is nothing more to learn.
    window.open(enlace, '_blank', 'noopener,noreferrer');
    return 'abierta';
  },
};

/** The web build opens links itself, without the host. */
export function crearCanalDelNavegador(_anfitrion: AnfitrionNativo): CanalDelNavegadorExterno {
  return navegadorDeLaWeb;
}
