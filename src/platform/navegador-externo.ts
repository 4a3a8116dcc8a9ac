import { CanalNativo } from './canal-nativo';

/** The host's link opener ("abrir", "abrirExplorador", "abrirSoporte"); the phone answers. */
export const canalDelNavegador: Pick<CanalNativo, 'nombre' | 'invocar'> = new CanalNativo('com.quetzora.app/navegador');
