import { SIN_PROVEEDOR, type ServiciosDeLaApp } from './servicios';

/** The services for a piece under test: the stand-alone ones, with the given ones in their place. */
export function serviciosDePrueba(propios: Partial<ServiciosDeLaApp> = {}): ServiciosDeLaApp {
  return { ...SIN_PROVEEDOR, ...propios };
}
