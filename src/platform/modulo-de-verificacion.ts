import type { CanalNativo } from './canal-nativo';
import { ajustesDelModulo, type ModuloDeVerificacion } from './modulo-de-verificacion-tipos';

export { type CorridaDelModulo, type ModuloDeVerificacion } from './modulo-de-verificacion-tipos';

/*
 * The module over the Android host's channel "modulo". Where no native side answers
 * (tests) the launch fails with the channel's failure; the web build has its own
 * stand-in (modulo-de-verificacion.web.ts).
 */
export function crearModuloDeVerificacion(canal: CanalNativo): ModuloDeVerificacion {
  return {
    lanzar(tokenDeAcceso, alPedirToken) {
      let pedir: (() => Promise<string | null>) | null = alPedirToken;
      canal.alRecibir('pedirToken', () => (pedir === null ? null : pedir()));
      return {
        reporte: canal.invocar('lanzar', { token: tokenDeAcceso, ...ajustesDelModulo }),
        cerrar: () => canal.invocar('cerrar'),
        soltar() {
          pedir = null;
          canal.alRecibir('pedirToken', () => null);
        },
      };
    },
  };
}
