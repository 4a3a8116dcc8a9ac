import type { HistorialDelNavegador } from './historial';

/*
 * The browser's back button on the web build. The app keeps its pages on its own
 * navigator, not in the browser's history; so while it has somewhere to go back to,
 * one history entry of its own stands in front of the page. The browser's back
 * takes that entry away and becomes the app's own back; with nothing left to go
 * back to in the app, the browser goes on back out of it, as the phone's back
 * button does at the first page.
 */

interface VentanaConHistorial {
  readonly history: { pushState(estado: unknown, titulo: string): void; back(): void };
  addEventListener(tipo: 'popstate', oyente: () => void): void;
  removeEventListener(tipo: 'popstate', oyente: () => void): void;
}

export type { HistorialDelNavegador } from './historial';

export function vigilarElHistorial(retroceder: () => boolean): HistorialDelNavegador {
  const ventana = globalThis as unknown as VentanaConHistorial;
  let retenido = false;
  const alVolver = () => {
    retenido = false;
    if (!retroceder()) ventana.history.back();
  };
  ventana.addEventListener('popstate', alVolver);
  return {
    retener() {
      if (retenido) return;
      retenido = true;
      ventana.history.pushState({ retrocesoDeLaApp: true }, '');
    },
    soltar() {
      ventana.removeEventListener('popstate', alVolver);
    },
  };
}
