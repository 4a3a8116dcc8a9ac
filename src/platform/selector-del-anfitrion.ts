import type { CanalNativo } from './canal-nativo';
import { canalDelSelector } from './canales-de-la-app';

/** Where the file picker's calls go: the host's "selector" channel on the phone. */
export type CanalDelSelector = Pick<CanalNativo, 'invocar'>;

export function crearSelectorDelAnfitrion(): CanalDelSelector {
  return canalDelSelector;
}
