/*
 * Renders the option list, the filter pill and the date pill, then checks what they announce and
 * when they call back. The list is rendered on its own, while the pills open sheets and so go
 * through `enUnaPagina`, which puts them inside a real navigator. After a press that opens or
 * closes a sheet, `pasar` moves the fake clock forward so that the timed work can run before the
 * next query. The date tests also share a fixed clock, which makes today 20 January 2025 whatever
 * day the suite runs.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Navegador, Ruta, DespachadorDelRetroceso, VistaDelNavegador } from '../navegacion';
import type { Reloj } from '../base';

import { FilaDePastillas, ListaDeOpciones, Opcion } from './lista-de-opciones';
import { PastillaDeFecha } from './pastilla-de-fecha';
import { RangoDeFechas } from './rango-de-fechas';
import { nombresQueOcultanSuTexto } from '../../pruebas/nombres-que-muestran';

// Timers must be faked before a test renders, because `pasar` advances Jest's clock and cannot
// move a real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ESTADOS = [
  Opcion.deTexto('all', 'Todos'),
  Opcion.deTexto('done', 'Completadas'),
  Opcion.deTexto('open', 'Abiertas'),
];

/** Renders `pagina` as the first page of a navigator, where sheets can open. */
function enUnaPagina(pagina: () => ReactNode) {
  // The navigator is returned so that a test can inspect its stack: the page alone gives a length
  // of 1, and an open sheet adds one.
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <>{pagina()}</> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

async function pasar(ms: number) {
  // The async form of both calls matters: promise callbacks that run between timers are flushed
  // too, and the state updates they cause stay inside `act`.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('option list', () => {
  test('marks only the chosen option and a disabled list ignores taps', () => {
    const alElegir = jest.fn();
    const { rerender } = render(
      <ListaDeOpciones opciones={ESTADOS} seleccionada="done" alElegir={alElegir} />,
    );
    // One choice of a group: radios, checked on the phone and in the browser alike.
    expect(screen.getByTestId('opcion-done').props.role).toBe('radio');
    // React Native's accessibility state is checked besides the role, because the component passes
    // `aria-checked` and `Pulsable` has to turn it into this form.
    expect(screen.getByTestId('opcion-done').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('opcion-all').props.accessibilityState).toMatchObject({
      checked: false,
    });
    // Pressing the option that is already chosen still reports it; the list does not filter out
    // repeated choices.
    fireEvent.press(screen.getByTestId('opcion-done'));
    expect(alElegir).toHaveBeenCalledWith('done');

    // The value "nada" matches no option, so this render also covers a list in which nothing is
    // checked.
    rerender(
      <ListaDeOpciones opciones={ESTADOS} seleccionada="nada" alElegir={alElegir} deshabilitada />,
    );
    fireEvent.press(screen.getByTestId('opcion-open'));
    // The single call is the one from the enabled render above; the press on the disabled list
    // added none.
    expect(alElegir).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('opcion-open').props.accessibilityState).toMatchObject({
      disabled: true,
      checked: false,
    });
  });
});

describe('filter pill', () => {
  // Three cases: the default value shows the bare title, another known value is appended to it,
  // and a value absent from the options falls back to the title.
  test.each([
    ['all', 'Estado'],
    ['done', 'Estado: Completadas'],
    ['otra', 'Estado'],
  ])('value %s is read as "%s"', (valor, etiqueta) => {
    enUnaPagina(() => (
      <FilaDePastillas
        titulo="Estado"
        valor={valor}
        opciones={ESTADOS}
        alCambiar={jest.fn()}
        valorPorDefecto="all"
      />
    ));
    expect(screen.getByTestId('pastilla-Estado').props.accessibilityLabel).toBe(etiqueta);
  });

  test('choosing closes the sheet first and then calls the caller', async () => {
    let navegador: Navegador | null = null;
    const vistos: number[] = [];
    // The stack length is recorded at the moment of the call, because a check made afterwards
    // could not tell whether the sheet closed before or after it. The -1 would show a call made
    // before the navigator was assigned.
    const alCambiar = jest.fn(() => vistos.push(navegador?.pila.length ?? -1));
    navegador = enUnaPagina(() => (
      <FilaDePastillas
        titulo="Estado"
        valor="all"
        opciones={ESTADOS}
        alCambiar={alCambiar}
        valorPorDefecto="all"
      />
    ));
    fireEvent.press(screen.getByTestId('pastilla-Estado'));
    await pasar(400);
    // The page and the sheet above it.
    expect(navegador.pila).toHaveLength(2);
    fireEvent.press(screen.getByTestId('opcion-open'));
    expect(alCambiar).toHaveBeenCalledWith('open');
    // A length of 1 means the sheet had already left the stack when the callback ran; with the
    // opposite order it would be 2.
    expect(vistos).toEqual([1]);
    await pasar(300);
  });
});

describe('date pill', () => {
  // 2025-01-20 10:00 in Colombia.
  const reloj: Reloj = {
    ahora: () => new Date('2025-01-20T15:00:00Z'),
    monotono: () => 0,
    // Scheduling goes through `setTimeout`, so the faked timers drive this clock as well, and the
    // returned function cancels the pending call. `ahora` stays fixed however far the timers
    // advance.
    programar: (ms, f) => {
      const id = setTimeout(f, ms);
      return () => clearTimeout(id);
    },
  };

  // Opens the date sheet and hands back the callback mock, so a test that needs no mock of its own
  // can still assert on the one created here.
  async function abrir(rango: RangoDeFechas, alCambiar = jest.fn()) {
    enUnaPagina(() => <PastillaDeFecha rango={rango} alCambiar={alCambiar} reloj={reloj} />);
    fireEvent.press(screen.getByTestId('pastilla-fecha'));
    await pasar(400);
    return alCambiar;
  }

  test('speaks its range', () => {
    enUnaPagina(() => (
      <PastillaDeFecha
        rango={RangoDeFechas.entre('2025-01-03', '2025-01-09')}
        alCambiar={jest.fn()}
        reloj={reloj}
      />
    ));
    expect(screen.getByTestId('pastilla-fecha').props.accessibilityLabel).toBe(
      'Fecha: 3 – 9 de ene',
    );
  });

  test('tapping 10 then 4 and applying gives 4 to 10; a shortcut is applied at once', async () => {
    const alCambiar = await abrir(RangoDeFechas.porDefecto);
    expect(screen.getByText('Enero 2025')).toBeTruthy();
    // Nothing has been picked yet, so there is no range to apply.
    expect(screen.getByTestId('aplicar-fechas').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The later day is tapped first on purpose: the two ends must come out in calendar order, not
    // in tap order.
    fireEvent.press(screen.getByTestId('dia-2025-01-10'));
    fireEvent.press(screen.getByTestId('dia-2025-01-04'));
    expect(screen.getByText('4 – 10 de ene')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aplicar-fechas'));
    // Jest compares the argument by its contents, so a separately built range with the same ends
    // matches.
    expect(alCambiar).toHaveBeenCalledWith(RangoDeFechas.entre('2025-01-04', '2025-01-10'));
    await pasar(300);
    expect(screen.queryByText('Aplicar')).toBeNull();

    fireEvent.press(screen.getByTestId('pastilla-fecha'));
    await pasar(400);
    // A shortcut needs no press on the apply button; the callback is expected straight after this
    // tap.
    fireEvent.press(screen.getByTestId('opcion-siete'));
    expect(alCambiar).toHaveBeenLastCalledWith(RangoDeFechas.delAtajo('siete'));
    await pasar(300);
  });

  test('offers no future day or month, but today and earlier months', async () => {
    await abrir(RangoDeFechas.porDefecto);
    // The 21st is the first day after the fixed today and the 20th is today itself, so the pair
    // pins the exact boundary.
    expect(screen.getByTestId('dia-2025-01-21').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('dia-2025-01-20').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The title must still read January after this press, since February 2025 lies wholly in the
    // future.
    fireEvent.press(screen.getByLabelText('Mes siguiente'));
    expect(screen.getByText('Enero 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mes anterior'));
    expect(screen.getByText('Diciembre 2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dia-2024-12-28'));
    // The year appears here but not in "4 – 10 de ene" above, because this day falls outside the
    // clock's current year.
    expect(screen.getByText('28 de dic de 2024')).toBeTruthy();
  });

  test('opens on the month of a custom range, with the range drawn', async () => {
    await abrir(RangoDeFechas.entre('2024-03-02', '2024-03-09'));
    expect(screen.getByText('Marzo 2024')).toBeTruthy();
    expect(screen.getByTestId('dia-2024-03-09').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('dia-2024-03-09').props.accessibilityLabel).toBe(
      '9 de marzo de 2024',
    );
    expect(screen.getByText('2 – 9 de mar de 2024')).toBeTruthy();
    expect(nombresQueOcultanSuTexto()).toEqual([]);
  });
});
