import type { HistorialDelNavegador } from './historial';

/*
 * The browser's back button on the web build. The app keeps its pages on its own
 * navigator, not in the browser's history; so in front of the page stand entries of
 * the app's own, one for each back the app has somewhere to go with. Each browser
 * back takes one away and becomes the app's own back; with nothing left to go back to
 * in the app, the browser goes on back out of it, as the phone's back button does at
 * the first page.
 *
 * The entries are there before the backs come: a second back pressed before the app
 * has answered the first still lands on an entry of the app's, not outside it.
 */

export interface VentanaConHistorial {
  readonly history: {
    readonly state: unknown;
    pushState(estado: unknown, titulo: string): void;
    go(delta: number): void;
  };
  addEventListener(tipo: 'popstate', oyente: (evento: { readonly state: unknown }) => void): void;
  removeEventListener(
    tipo: 'popstate',
    oyente: (evento: { readonly state: unknown }) => void,
  ): void;
}

/** The app's entries carry their place above the page: 1 for the first one in front of it. */
const CLAVE = 'retrocesoDeLaApp';

function nivelDe(estado: unknown): number {
  if (typeof estado !== 'object' || estado === null || !Object.hasOwn(estado, CLAVE)) return 0;
  const nivel = (estado as Record<string, unknown>)[CLAVE];
  return typeof nivel === 'number' && Number.isSafeInteger(nivel) && nivel > 0 ? nivel : 0;
}

/** `retroceder` runs the app's own back and answers whether it handled it. */
export function vigilarLaVentana(
  ventana: VentanaConHistorial,
  retroceder: () => boolean,
): HistorialDelNavegador {
  // Where the browser stands: how many of the app's entries lie up to the current one.
  let nivel = nivelDe(ventana.history.state);
  let atrasDeLaApp = 0;
  let volviendo = false;

  const completar = () => {
    // Entries beyond what the app can answer stay: taking them away would be a back of
    // its own. A back on one of them finds nothing in the app and goes on out.
    while (nivel < atrasDeLaApp) {
      nivel += 1;
      ventana.history.pushState({ [CLAVE]: nivel }, '');
    }
  };

  const alVolver = (evento: { readonly state: unknown }) => {
    const hacia = nivelDe(evento.state);
    // Forward onto an entry of the app's: there is nothing in the app to go forward to.
    if (hacia >= nivel) {
      nivel = hacia;
      return;
    }
    volviendo = true;
    try {
      // One app back for each entry left (several when a far entry was picked).
      while (nivel > hacia) {
        nivel -= 1;
        if (!retroceder()) {
          ventana.history.go(-(hacia + 1));
          return;
        }
      }
    } finally {
      volviendo = false;
    }
    // A back the app answered without leaving a page (a sheet's step back) gives its entry back.
    completar();
  };
  ventana.addEventListener('popstate', alVolver);
  return {
    retener(atras) {
      atrasDeLaApp = Math.max(0, atras);
      if (!volviendo) completar();
    },
    soltar() {
      ventana.removeEventListener('popstate', alVolver);
    },
  };
}
