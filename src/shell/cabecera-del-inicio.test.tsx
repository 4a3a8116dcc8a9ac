/*
 * Checks which account prompts are built for a user and how the recovered account's countdown
 * behaves over time. A helper builds a user and the prompt list once, then draws that list, so
 * later changes on screen come from the prompts themselves. Fake timers with a fixed start make
 * both the remaining seconds and the ticks predictable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AlmacenEnMemoria } from '../platform';
import { Usuario } from '../session';

import { avisosDelInicio, type OfertaDelAviso } from './cabecera-del-inicio';
import { ContadorDeAvisos } from '../home';
import { relojDelSistema } from '../base';

// The clock is frozen before each test, so freeze ends written relative to Date.now() give exact
// second counts.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-21T15:00:00Z'));
});
afterEach(() => jest.useRealTimers());

function mostrar(
  nivel: number,
  congeladaHasta: Date | null,
  reinscribir: boolean,
  validacion?: OfertaDelAviso,
) {
  const usuario = new Usuario(
    'u1',
    7,
    'a@b.co',
    null,
    nivel,
    null,
    null,
    null,
    congeladaHasta,
    reinscribir,
    false,
  );
  const contadorDeAvisos = new ContadorDeAvisos(new AlmacenEnMemoria(), relojDelSistema);
  // The list is built a single time, so a prompt that goes later does so by drawing nothing, not
  // by being filtered out here.
  const avisos = avisosDelInicio(usuario, {
    contadorDeAvisos,
    reloj: relojDelSistema,
    abrirVerificacion: () => {},
    abrirDosPasos: () => {},
    validacion,
  });
  render(
    <View>
      {avisos.map((aviso, i) => (
        <View key={i}>{aviso}</View>
      ))}
    </View>,
  );
}

const mostrados = () => screen.queryAllByTestId(/^aviso-de-/).map((v) => v.props.testID as string);

test('the three prompts, in their order', async () => {
  mostrar(0, new Date(Date.now() + 90_000), true);
  // An empty async act lets pending promises and effects settle before the tree is read.
  await act(async () => {});
  expect(mostrados()).toEqual([
    'aviso-de-cuenta-sin-validar',
    'aviso-de-cuenta-recuperada',
    'aviso-de-la-app-de-autenticacion',
  ]);
});

test('no recovered-account prompt once the freeze has ended', async () => {
  // One millisecond past the end is enough to leave the prompt out of the list.
  mostrar(1, new Date(Date.now() - 1), false);
  await act(async () => {});
  expect(mostrados()).toEqual([]);
});

test('the recovered account counts down every second and goes at 0', async () => {
  // A few milliseconds ahead still shows one second (seconds round up).
  mostrar(1, new Date(Date.now() + 2_004), false);
  await act(async () => {});
  expect(screen.getByText('Su cuenta se activa en 3 segundos')).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(1_000));
  expect(screen.getByText('Su cuenta se activa en 2 segundos')).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(1_000));
  expect(screen.getByText('Su cuenta se activa en 1 segundo')).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(1_000));
  expect(screen.queryByTestId('aviso-de-cuenta-recuperada')).toBeNull();
});

test('the recovered account offers the liveness check only once the offer answers true for its freeze end', async () => {
  const fin = new Date(Date.now() + 90 * 60_000);
  // Holds the promise's resolve function, so the test can look at the card both before and after
  // the answer.
  let responder: (si: boolean) => void = () => undefined;
  const validar = jest.fn();
  const ofrecer = jest.fn((_fin: Date) => new Promise<boolean>((r) => (responder = r)));
  mostrar(1, fin, false, { ofrecer, validar, desbloqueos: () => 0 });
  await act(async () => {});
  expect(screen.getByText('Su cuenta se activa en 2 horas')).toBeTruthy();
  expect(screen.queryByText('Validar identidad')).toBeNull();
  await act(async () => responder(true));
  expect(screen.getByText('Para activarla de inmediato, valide su identidad.')).toBeTruthy();
  fireEvent.press(screen.getByText('Validar identidad'));
  expect(validar).toHaveBeenCalledWith(fin);
  // Times are compared because the component passes a new Date; the single entry also proves that
  // the redraw after the answer did not ask again.
  expect(ofrecer.mock.calls.map(([f]) => f.getTime())).toEqual([fin.getTime()]);
});
