/*
 * Drives a real `Navegador` against a fake browser tab to check that `atarElHistorial` keeps the
 * app's stack and the tab's history in step. Backs are made with `atras` and reach the app only
 * when `atender` delivers them, so a test can pile up several before the page reacts. Results are
 * read from the names on the stack and from `salio`.
 */
import { act, render } from '@testing-library/react-native';

import { vigilarLaVentana, type VentanaConHistorial } from '../platform';

import { atarElHistorial } from './atar-el-historial';
import { Navegador, Ruta } from './navegador';
import { DespachadorDelRetroceso } from './retroceso';
import { VistaDelNavegador } from './vista-del-navegador';

type Oyente = (evento: { readonly state: unknown }) => void;

/**
 * A browser tab's history, as the page sees it: on a back the browser is at once on the
 * entry before, and the page hears of it (popstate) only when it gets round to it; a
 * back from the tab's first entry leaves the app.
 */
class Pestana implements VentanaConHistorial {
  /**
   * Starts with the one entry a tab has before the app pushes anything; `indice` is the browser's
   * position in this list.
   */
  private readonly entradas: unknown[] = [null];
  private indice = 0;
  private readonly pendientes: unknown[] = [];
  private readonly oyentes = new Set<Oyente>();
  salio = false;

  readonly history = {
    state: null as unknown,
    pushState: (estado: unknown) => {
      // A push from the middle drops the entries ahead, as browsers do: at index 1 of three
      // entries, `splice(2)` removes the last before the new one is added.
      this.entradas.splice(this.indice + 1);
      this.entradas.push(estado);
      this.indice += 1;
      this.history.state = estado;
    },
    go: (delta: number) => this.ir(delta),
  };

  addEventListener(_tipo: 'popstate', oyente: Oyente): void {
    this.oyentes.add(oyente);
  }

  removeEventListener(_tipo: 'popstate', oyente: Oyente): void {
    this.oyentes.delete(oyente);
  }

  /** The browser's back button. */
  atras(): void {
    this.ir(-1);
  }

  private ir(delta: number): void {
    const destino = this.indice + delta;
    // Leaving queues no event and keeps the index, so the page never hears of that back.
    if (destino < 0) {
      this.salio = true;
      return;
    }
    this.indice = destino;
    this.pendientes.push(this.entradas[destino]);
  }

  /** The page answers the backs it was told of, in order. */
  atender(): void {
    // Empties the queue before delivering, so a move a listener causes meanwhile waits for the
    // next `atender`.
    for (const estado of this.pendientes.splice(0)) {
      this.history.state = estado;
      act(() => {
        // Goes over a copy, so a listener may add or remove listeners while being called.
        for (const oyente of [...this.oyentes]) oyente({ state: estado });
      });
    }
  }
}

function montar() {
  const navegador = new Navegador({ movimientoReducido: () => true });
  // Pushed before the history is tied, so the first page pairs with the entry the tab already has.
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  const despachador = new DespachadorDelRetroceso();
  render(<VistaDelNavegador navegador={navegador} despachador={despachador} />);
  const pestana = new Pestana();
  const soltar = atarElHistorial(navegador, despachador, (retroceder) =>
    vigilarLaVentana(pestana, retroceder),
  );
  const empujar = (nombre: string, tipo: 'pagina' | 'hoja' = 'pagina') => {
    const ruta = new Ruta({ nombre, tipo, construir: () => null });
    act(() => void navegador.empujar(ruta));
    return ruta;
  };
  const nombres = () => navegador.pila.map((r) => r.nombre);
  return { navegador, pestana, empujar, nombres, soltar };
}

test('backs pressed faster than the page answers each pop a page and stay in the app; at the first page the next leaves it', () => {
  const { pestana, empujar, nombres } = montar();
  empujar('/cuenta');
  empujar('/seguridad/2fa');

  pestana.atras();
  pestana.atras();
  pestana.atender();
  expect(nombres()).toEqual(['/']);
  expect(pestana.salio).toBe(false);

  pestana.atras();
  pestana.atender();
  expect(pestana.salio).toBe(true);
});

test('pages the app closed itself leave no back behind: at the first page one back leaves the app', () => {
  const { navegador, pestana, empujar } = montar();
  empujar('/cuenta');
  empujar('/ajustes');
  act(() => {
    navegador.sacar();
    navegador.sacar();
  });

  // `salio` turns true only on a step below entry 0, so one press has to be enough although two
  // pages had been opened.
  pestana.atras();
  pestana.atender();
  expect(pestana.salio).toBe(true);
});

test('a back the top route answers itself (a sheet stepping back) gives its entry back for the next one', () => {
  const { pestana, empujar, nombres } = montar();
  empujar('/cuenta');
  const hoja = empujar('hoja', 'hoja');
  // Answers a single back: it removes itself and returns true, which keeps the sheet on the stack
  // that time.
  hoja.fijarRetroceso(() => {
    hoja.fijarRetroceso(null);
    return true;
  });

  pestana.atras();
  pestana.atender();
  expect(nombres()).toEqual(['/', '/cuenta', 'hoja']);

  // The sheet no longer steps back: the next back closes it, the one after leaves "/cuenta".
  pestana.atras();
  pestana.atender();
  pestana.atras();
  pestana.atender();
  expect(nombres()).toEqual(['/']);
  expect(pestana.salio).toBe(false);
});

test('once let go, the browser back no longer reaches the app', () => {
  const { pestana, empujar, nombres, soltar } = montar();
  empujar('/cuenta');
  soltar();
  pestana.atras();
  pestana.atender();
  // The tab did move, but with the listener gone the stack keeps both pages.
  expect(nombres()).toEqual(['/', '/cuenta']);
});
