/*
 * Mounts the account through montarLaCuenta and drives its settings page by test id, checking both
 * what is drawn and what reaches the store. Timers are faked around every test, so after a press
 * the tests call asentar before they look at the screen. The watermark test stands apart: it
 * renders ConMarcaDeAgua on its own with a demo flag it can flip.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { estiloDe } from '../../pruebas/dibujo';
import { ProveedorDeServicios, ValorNotificado } from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';
import { ConMarcaDeAgua } from '../design';

import { leerElAjusteDeFuente } from './pantalla-de-ajustes';
import { asentar, montarLaCuenta, usuario } from './cuenta.prueba';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Opens the session first and pushes the route afterwards, so the page is drawn for a user whose
 * demo flag is already set. The push's own result is dropped with void; the async act is what
 * gives pending promises and state updates a chance to run.
 */
async function abrirLosAjustes(demo = false) {
  const m = montarLaCuenta({ usuario: usuario({ demo }) });
  await m.abrir();
  await act(async () => {
    void m.navegador.empujarConNombre('/ajustes');
  });
  return m;
}

// The stored spelling differs from the setting's name ("muy-grande" against "muyGrande"). An
// unknown text and a missing value both fall back to "normal".
test.each([
  ['muy-grande', 'muyGrande'],
  ['pequeno', 'pequeno'],
  ['tamaño-raro', 'normal'],
  [null, 'normal'],
] as const)('the stored font size %j reads as %s', (texto, ajuste) => {
  expect(leerElAjusteDeFuente(texto)).toBe(ajuste);
});

test('choosing "Muy grande" stores "muy-grande" and the row reads it while the sheet is still open', async () => {
  const m = await abrirLosAjustes();
  fireEvent.press(screen.getByTestId('ajuste-de-fuente'));
  await asentar();
  // "Normal" (the chosen one) is drawn as its siblings, in the chosen weight; its tag is smaller.
  const normal = estiloDe(screen.getByText('Normal Predeterminado'));
  const pequeno = estiloDe(within(screen.getByTestId('opcion-pequeno')).getByText('Pequeño'));
  // Spreading the sibling's style and replacing the font family makes any other difference in
  // style fail the test.
  expect(normal).toEqual({ ...pequeno, fontFamily: 'Rubik_500Medium' });
  expect(estiloDe(screen.getByTestId('predeterminado')).fontSize).toBeLessThan(
    normal.fontSize ?? 0,
  );
  fireEvent.press(screen.getByTestId('opcion-muy-grande'));
  await asentar();
  expect(await m.almacen.leer('ajusteDeFuente')).toBe('muy-grande');
  expect(screen.getByTestId('hoja-del-ajuste-de-fuente')).toBeTruthy();
  // The sheet is still open over the row, so the query must accept elements hidden from
  // accessibility.
  expect(
    screen.getByTestId('valor-del-ajuste-de-fuente', { includeHiddenElements: true }),
  ).toHaveTextContent('Muy grande');
});

test('a theme option applies and is stored under "tema"', async () => {
  const m = await abrirLosAjustes();
  fireEvent.press(screen.getByTestId('tema-dark'));
  await asentar();
  // The control and the store use different words for one choice: "oscuro" in memory, "dark" in
  // storage.
  expect(m.dependencias.controlDelTema.tema).toBe('oscuro');
  expect(await m.almacen.leer('tema')).toBe('dark');
});

test('the demo account: the ribbon on the page and no PIN row; logging out takes the ribbon away, a real account brings the PIN row back', async () => {
  const m = await abrirLosAjustes(true);
  expect(screen.getByTestId('franja-de-la-demostracion')).toBeTruthy();
  expect(screen.getByTestId('renglon-de-las-monedas')).toBeTruthy();
  expect(screen.queryByTestId('renglon-del-pin-en-ajustes')).toBeNull();
  await act(() => m.sesion.cerrarSesion());
  await asentar();
  expect(screen.queryByTestId('franja-de-la-demostracion')).toBeNull();
  // A second session on the same mount shows that the ribbon and the PIN row follow the current
  // user, not the first one drawn.
  await m.abrir(usuario());
  await asentar();
  expect(screen.getByTestId('renglon-del-pin-en-ajustes')).toBeTruthy();
  expect(screen.queryByTestId('franja-de-la-demostracion')).toBeNull();
});

test('"Cuenta" opens the profile and "Seguridad" the account screen on its section', async () => {
  const m = await abrirLosAjustes();
  fireEvent.press(screen.getByTestId('ajuste-seguridad'));
  await asentar();
  expect(m.navegador.cima?.nombre).toBe('/cuenta');
  expect(screen.getByTestId('seccion-de-seguridad')).toBeTruthy();
});

test('the watermark lets a tap through to the button under it, and is hidden from screen readers', () => {
  const demo = new ValorNotificado(true);
  const alPulsar = jest.fn();
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ modoDemostracion: demo })}>
      <ConMarcaDeAgua radio={20}>
        <Pressable testID="debajo" onPress={alPulsar}>
          <Text>Compartir</Text>
        </Pressable>
      </ConMarcaDeAgua>
    </ProveedorDeServicios>,
  );
  const marca = screen.getByTestId('marca-de-agua', { includeHiddenElements: true });
  expect(marca.props.pointerEvents).toBe('none');
  expect(marca.props['aria-hidden']).toBe(true);
  fireEvent.press(screen.getByTestId('debajo'));
  expect(alPulsar).toHaveBeenCalledTimes(1);
  act(() => (demo.valor = false));
  // The hidden elements are included here too; without that option the query would give null even
  // with the mark still drawn.
  expect(screen.queryByTestId('marca-de-agua', { includeHiddenElements: true })).toBeNull();
});
