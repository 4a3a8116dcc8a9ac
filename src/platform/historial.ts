/*
 * The browser's back button, on the web build only (historial.web.ts). On the phone
 * the system back button reaches the app through BackHandler, so here nothing is kept.
 */

/** Ties the browser's back to the app's own back. */
export interface HistorialDelNavegador {
  /**
   * Tells how many backs the app has somewhere to go with (0 at its first page), so that
   * as many browser backs stay in the app, however fast they come.
   */
  retener(atras: number): void;
  /** Stops listening. */
  soltar(): void;
}

/** `retroceder` runs the app's own back and answers whether it handled it. */
export function vigilarElHistorial(_retroceder: () => boolean): HistorialDelNavegador {
  return { retener: () => {}, soltar: () => {} };
}
