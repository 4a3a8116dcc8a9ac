import type { ConstructorDeRuta } from './navegador';

/**
 * Builders of several routes that one subsystem makes together, made on the first
 * opening of any of them: nothing of that subsystem is loaded or built at start
 * (Metro inlines the requires, so its modules are first evaluated then).
 * `nombres` lists every route `crear` makes; the compiler holds the two lists equal.
 */
export function rutasAlAbrir<N extends string>(
  crear: () => Record<N, ConstructorDeRuta>,
  nombres: { readonly [K in N]: true },
): Record<N, ConstructorDeRuta> {
  let hechas: Record<N, ConstructorDeRuta> | null = null;
  const rutas = {} as Record<N, ConstructorDeRuta>;
  for (const nombre of Object.keys(nombres) as N[]) {
    rutas[nombre] = (ruta) => (hechas ??= crear())[nombre](ruta);
  }
  return rutas;
}
