import { CANAL_DE_LA_HUELLA, huellaDePrueba } from './huella-de-prueba.web';
import type { AnfitrionCrudo } from './modulo-de-canales';

/*
 * The web build has no host. A page may set a stand-in of its own before the bundle
 * runs (the browser tests do, to play the Android host); without one every channel
 * call answers "sin_parte_nativa". The fingerprint channel is always answered by the
 * web's trial layer, so passkeys can be tried in a browser.
 */
export function anfitrionCrudo(): AnfitrionCrudo | null {
  const puesto = (globalThis as { __quetzoraAnfitrion?: Partial<AnfitrionCrudo> })
    .__quetzoraAnfitrion;
  const conPuesto = puesto && typeof puesto.invocar === 'function' ? puesto : null;
  const delPuesto = conPuesto?.invocar?.bind(conPuesto) ?? null;
  const huella = huellaDePrueba();
  const invocar: AnfitrionCrudo['invocar'] = (canal, metodo, argumentos) => {
    if (canal === CANAL_DE_LA_HUELLA) return huella(canal, metodo, argumentos);
    if (delPuesto) return delPuesto(canal, metodo, argumentos);
    return Promise.reject(Object.assign(new Error(''), { code: 'sin_parte_nativa' }));
  };
  const escuchar =
    conPuesto && typeof conPuesto.escuchar === 'function'
      ? conPuesto.escuchar.bind(conPuesto)
      : () => () => {};
  return { invocar, escuchar };
}
