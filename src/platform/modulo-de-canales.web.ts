import type { AnfitrionCrudo } from './modulo-de-canales';

/*
 * The web build has no host. A page may set a stand-in of its own before the bundle
 * runs (the browser tests do, to play the Android host); without one every channel
 * call answers "sin_parte_nativa".
 */
export function anfitrionCrudo(): AnfitrionCrudo | null {
  const puesto = (globalThis as { __quetzoraAnfitrion?: Partial<AnfitrionCrudo> })
    .__quetzoraAnfitrion;
  if (!puesto || typeof puesto.invocar !== 'function') return null;
  const invocar = puesto.invocar.bind(puesto);
  const escuchar =
    typeof puesto.escuchar === 'function' ? puesto.escuchar.bind(puesto) : () => () => {};
  return { invocar, escuchar };
}
