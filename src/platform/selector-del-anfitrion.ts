import type { AnfitrionNativo, CanalNativo } from './canal-nativo';
import { CANAL_DEL_SELECTOR } from './canales-de-la-app';

/** Where the file picker's calls go: the host's "selector" channel on the phone. */
export type CanalDelSelector = Pick<CanalNativo, 'invocar'>;

export function crearSelectorDelAnfitrion(anfitrion: AnfitrionNativo): CanalDelSelector {
  return anfitrion.canal(CANAL_DEL_SELECTOR);
}
