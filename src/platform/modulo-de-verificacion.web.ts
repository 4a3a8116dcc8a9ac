import type { CanalNativo } from './canal-nativo';
import { ajustesDelModulo, type ModuloDeVerificacion } from './modulo-de-verificacion-tipos';

export {
  ajustesDelModulo,
  type AjustesDelModulo,
  type CorridaDelModulo,
  type ModuloDeVerificacion,
} from './modulo-de-verificacion-tipos';

/*
 * The web build's stand-in of the vendor's module, which runs on phones only: the launch
 * posts the token and the settings to "/modulo/lanzar" on the page's own host (the local
 * stand-in of the service, outside "/api"), whose answer is the module's final report.
 * Closing it ends the run as a module left before the end. The stand-in never asks for
 * a fresh token.
 */
const SIN_TERMINAR = Object.freeze({ success: true, status: 'Incomplete' });

const moduloDeLaWeb: ModuloDeVerificacion = {
  lanzar(tokenDeAcceso) {
    const corte = new AbortController();
    const reporte = fetch(new URL('/modulo/lanzar', globalThis.location.origin).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the launch's body is where the token goes, as on the phone
      body: JSON.stringify({ token: tokenDeAcceso, ...ajustesDelModulo }),
      credentials: 'omit',
      signal: corte.signal,
    }).then(
      (respuesta): Promise<unknown> => respuesta.json(),
      (falla: unknown) => {
        if (corte.signal.aborted) return SIN_TERMINAR;
        throw falla;
      },
    );
    return {
      reporte,
      cerrar: () => {
        corte.abort();
        return Promise.resolve(null);
      },
      soltar: () => undefined,
    };
  },
};

/** The web build answers without the host's channel. */
export function crearModuloDeVerificacion(_canal: CanalNativo): ModuloDeVerificacion {
  return moduloDeLaWeb;
}
