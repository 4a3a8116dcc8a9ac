import type { AnfitrionNativo, CanalNativo } from './canal-nativo';
import { CANAL_DEL_NAVEGADOR } from './canales-de-la-app';

/** Where links open: the host's channel on the phone, the browser itself on the web. */
export type CanalDelNavegadorExterno = Pick<CanalNativo, 'nombre' | 'invocar'>;

/** The host's link opener ("abrir", "abrirExplorador", "abrirSoporte"); the phone answers. */
export function crearCanalDelNavegador(anfitrion: AnfitrionNativo): CanalDelNavegadorExterno {
  return anfitrion.canal(CANAL_DEL_NAVEGADOR);
}
