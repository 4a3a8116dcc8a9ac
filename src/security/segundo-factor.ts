import type { Navegador } from '../navegacion';

/** Offers to set up a second factor; true when the caller may go on. Until step-up lands, never. */
export function exigirUnSegundoFactor(_navegador: Navegador): Promise<boolean> {
  return Promise.resolve(false);
}
