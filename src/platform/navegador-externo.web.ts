import { FalloDelCanal, SIN_PARTE_NATIVA } from './canal-nativo';

/*
 * The browser build's link opener: a link opens in a new tab, without a way back to
 * this page; support has no page here.
 */
export const canalDelNavegador = {
  nombre: 'com.quetzora.app/navegador',
  async invocar(metodo: string, argumentos?: unknown): Promise<unknown> {
    const enlace = typeof argumentos === 'object' && argumentos !== null ? (argumentos as { enlace?: unknown }).enlace : undefined;
    if ((metodo !== 'abrir' && metodo !== 'abrirExplorador') || typeof enlace !== 'string') {
      throw new FalloDelCanal(SIN_PARTE_NATIVA);
    }
    // With "noopener" the browser hands back no window, so there is nothing more to learn.
    window.open(enlace, '_blank', 'noopener,noreferrer');
    return 'abierta';
  },
};
