import { canalDelModulo } from './canales-de-la-app';
import { ajustesDelModulo, type ModuloDeVerificacion } from './modulo-de-verificacion-tipos';

export { ajustesDelModulo, type AjustesDelModulo, type CorridaDelModulo, type ModuloDeVerificacion } from './modulo-de-verificacion-tipos';

/*
 * The module over the Android host's channel. Where no native side answers (tests) the
 * launch fails with the channel's failure; the web build has its own stand-in
 * (modulo-de-verificacion.web.ts).
 */
export const moduloNativoDeVerificacion: ModuloDeVerificacion = {
  lanzar(tokenDeAcceso, alPedirToken) {
    let pedir: (() => Promise<string | null>) | null = alPedirToken;
    canalDelModulo.alRecibir('pedirToken', () => (pedir === null ? null : pedir()));
    return {
      reporte: canalDelModulo.invocar('lanzar', { token: tokenDeAcceso, ...ajustesDelModulo }),
      cerrar: () => canalDelModulo.invocar('cerrar'),
      soltar() {
        pedir = null;
        canalDelModulo.alRecibir('pedirToken', () => null);
      },
    };
  },
};
