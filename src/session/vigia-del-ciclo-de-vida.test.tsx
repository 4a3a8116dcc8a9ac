/*
 * Checks, with a fake lifecycle and a session made of mocks, that the outer view reports touches
 * without keeping them from the page, and that it hands on background and active states until it
 * is unmounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View, type AppStateStatus } from 'react-native';

import type { CicloDeVida } from '../platform';

import type { Sesion } from './sesion';
import { VigiaDelCicloDeVida } from './vigia-del-ciclo-de-vida';

/**
 * The listeners sit in a set that is returned too, so a test can see the unsubscribe function work
 * by watching the set's size fall to 0. `emitir` calls the listeners at once, so no waiting is
 * needed before the mocks are checked.
 */
function cicloFalso() {
  const oyentes = new Set<(estado: AppStateStatus) => void>();
  const ciclo: CicloDeVida = {
    estadoActual: () => 'active',
    escuchar: (oyente) => {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
  return { ciclo, emitir: (estado: AppStateStatus) => oyentes.forEach((o) => o(estado)), oyentes };
}

function sesionFalsa() {
  return { revisarActividad: jest.fn(), alPasarAlFondo: jest.fn(), alVolverAlFrente: jest.fn() };
}

test('los toques de cualquier página cuentan como actividad y la página los sigue recibiendo', () => {
  const sesion = sesionFalsa();
  const alTocar = jest.fn();
  const { ciclo } = cicloFalso();
  render(
    <VigiaDelCicloDeVida sesion={sesion as unknown as Sesion} ciclo={ciclo}>
      <View>
        <Text testID="texto-de-la-pagina">Saldo</Text>
        <Pressable testID="boton-de-la-pagina" onPress={alTocar}>
          <Text>Operar</Text>
        </Pressable>
      </View>
    </VigiaDelCicloDeVida>,
  );
  // The text has no touch handlers, so the library climbs its ancestors until it reaches those of
  // the outer view. One start and one move give two calls.
  fireEvent(screen.getByTestId('texto-de-la-pagina'), 'touchStart', {});
  fireEvent(screen.getByTestId('texto-de-la-pagina'), 'touchMove', {});
  expect(sesion.revisarActividad).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByTestId('boton-de-la-pagina'));
  expect(alTocar).toHaveBeenCalledTimes(1);
});

test('el ciclo de vida llega a la sesión y se suelta al desmontar', () => {
  const sesion = sesionFalsa();
  const falso = cicloFalso();
  const { unmount } = render(
    <VigiaDelCicloDeVida sesion={sesion as unknown as Sesion} ciclo={falso.ciclo}>
      <Text>App</Text>
    </VigiaDelCicloDeVida>,
  );
  // Three states give only two calls, because 'inactive' matches neither branch of the listener.
  falso.emitir('background');
  falso.emitir('inactive');
  falso.emitir('active');
  expect(sesion.alPasarAlFondo).toHaveBeenCalledTimes(1);
  expect(sesion.alVolverAlFrente).toHaveBeenCalledTimes(1);
  unmount();
  expect(falso.oyentes.size).toBe(0);
});
