/*
 * The browser's back button, on the web build only (historial.web.ts). On the phone
 * the system back button reaches the app through BackHandler, so here nothing is kept.
 */

/** Ties the browser's back to the app's own back. */
export interface HistorialDelNavegador {
  /** Makes the browser's next back stay in the app; called whenever the app has somewhere to go back to. */
  retener(): void;
  /** Stops listening. */
  soltar(): void;
}

/** `retroceder` runs the app's own back and answers whether it handled it. */
export function vigilarElHistorial(_retroceder: () => boolean): HistorialDelNavegador {
  return { retener: () => {}, soltar: () => {} };
}
