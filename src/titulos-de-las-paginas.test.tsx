import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NombreDeRuta, NombreSinArgumento } from './navegacion';
import { CuentaCerradaReabrible } from './session';
import { entrarALaApp } from '../pruebas/app-con-usuario';
import { alcanzablesConRol } from '../pruebas/marcas';

/*
 * Every named page of the app, opened on the signed-in app, gives its title to screen
 * readers as a heading: one that holds the text its top bar draws (hidden from them),
 * or, without a top bar, a heading of its own.
 */

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const textoDe = (n: ReactTestInstance): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textoDe(c))).join('');

const titulosAlcanzables = (): string[] =>
  alcanzablesConRol('heading').map((n) => n.props['aria-label'] ?? textoDe(n));

test('every page of the route table has its title as a heading', async () => {
  const { servicios, sesion } = await entrarALaApp(2);
  const { raiz } = servicios;
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  const navegador = raiz.llaveDelNavegador.navegador!;
  const sinTitulo: string[] = [];
  for (const nombre of Object.keys(raiz.tablaDeRutas) as NombreDeRuta[]) {
    act(() => {
      // The reopening page is pushed with the closed account the login met.
      if (nombre === '/ingreso/cuenta-cerrada')
        void navegador.empujarConNombre(nombre, {
          sesion,
          cliente: servicios.cliente,
          cuenta: new CuentaCerradaReabrible('2027-01-05', 'tk-reabrir'),
          identificador: 'ana@correo.co',
          reloj: servicios.reloj,
        });
      else void navegador.empujarConNombre(nombre as NombreSinArgumento);
    });
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    const barra = screen
      .queryAllByTestId('titulo-del-marco', { includeHiddenElements: true })
      .map(textoDe);
    const titulos = titulosAlcanzables();
    // A page's heading may say more than its bar ("Verificación de identidad").
    const enLaBarra = barra.at(-1)?.toLowerCase();
    const falta =
      enLaBarra === undefined
        ? titulos.length === 0
        : !titulos.some((t) => t.toLowerCase().includes(enLaBarra));
    if (falta) sinTitulo.push(`${nombre} (${barra.at(-1) ?? 'sin barra'}: ${titulos.join(', ')})`);
    act(() => void navegador.sacar());
    await act(() => jest.advanceTimersByTimeAsync(1_000));
  }
  expect(sinTitulo).toEqual([]);
  await act(async () => sesion.limpiarSesion(false));
});
