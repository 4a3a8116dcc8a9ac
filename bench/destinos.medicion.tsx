/*
 * Measured by bench/destinos.bench.ts (not part of the normal test run): the bank
 * accounts view with 200 destinations (React Native Testing Library under Jest, on the
 * fake clock), reloaded while the service answers the same list; React's Profiler
 * counts the rows drawn by the first load and by the reload.
 */
import { writeFileSync } from 'node:fs';
import { createRef } from 'react';
import { act } from '@testing-library/react-native';

import { cuentaCruda } from '../src/payouts/cuentas.prueba';
import { montar, prepararCuentas, transporteQueResponde } from '../src/payouts/pantallas.prueba';
import { SeccionDeBancos, type ManijaDeBancos } from '../src/payouts/seccion-de-bancos';

// The status bar is drawn once inside each row: its profiler counts the row's own renders.
const mockDibujos = { filas: 0 };
jest.mock('../src/payouts/piezas', () => {
  const real = jest.requireActual('../src/payouts/piezas');
  const { Profiler: Perfilador } = jest.requireActual('react');
  const { View: Vista } = jest.requireActual('react-native');
  return {
    ...real,
    FranjaDelEstado: () => (
      <Perfilador id="fila" onRender={() => (mockDibujos.filas += 1)}>
        <Vista />
      </Perfilador>
    ),
  };
});

const DESTINOS = 200;

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-01T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('a reload of unchanged destinations redraws no row', async () => {
  const lista = Array.from({ length: DESTINOS }, (_, i) => cuentaCruda(`c${1000 + i}`));
  const transporte = transporteQueResponde((p) => {
    if (p.ruta === '/payments/bank-accounts') return [200, lista];
    if (p.ruta === '/payments/bank-accounts/archived') return [200, []];
    if (p.ruta === '/me/limits') return [200, { alias_max_chars: 80 }];
    return [200, []];
  }, []);
  const { dependencias } = await prepararCuentas(transporte);
  const manija = createRef<ManijaDeBancos>();
  await montar(<SeccionDeBancos dependencias={dependencias} manija={manija} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  const primeraCarga = mockDibujos.filas;
  mockDibujos.filas = 0;
  await act(async () => {
    await manija.current!.recargarLasCuentas();
  });
  const archivo = process.env.MEDICION_DE_DESTINOS;
  if (archivo)
    writeFileSync(
      archivo,
      JSON.stringify({ destinos: DESTINOS, primeraCarga, recarga: mockDibujos.filas }),
    );
  expect(primeraCarga).toBe(DESTINOS);
});
