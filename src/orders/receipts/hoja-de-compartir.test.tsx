/*
 * Exercises the share sheet through its constructor, which may answer at once, later, with nothing
 * or with an error. The helper abrir mounts the sheet inside test services with a stubbed channel
 * and image maker, and each test then checks whether the card, the placeholder or the failure text
 * is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { escalaEnUnEspacio } from '../../../pruebas/ajuste-al-ancho';
import { dentroDe } from '../../../pruebas/marcas';
import { ProveedorDeServicios, ValorFijo } from '../../base';
import { serviciosDePrueba } from '../../base/servicios.prueba';
import { CanalDelQr } from '../../crypto';

import {
  HojaDeCompartir,
  renglonDelComprobante,
  type ConstructorDelComprobante,
  type DatosDelComprobante,
} from './tarjeta-del-comprobante';

const DATOS: DatosDelComprobante = Object.freeze({
  titulo: 'Devolución',
  activo: 'COP',
  red: null,
  monto: '$250.000,00',
  estado: 'Aprobado',
  tono: 'bien',
  renglones: [
    renglonDelComprobante('Para', 'Bancolombia', false, '****1234'),
    renglonDelComprobante('Wallet', 'bc1q…abcdef', true),
  ],
  referencia: 'R-1',
  archivo: 'quetzora-comprobante-1',
});

// These three stay real so that promise callbacks and the testing library's own flushing still run
// while the other timers are faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * The demo flag travels through the services provider rather than a prop, because the sheet takes
 * no such prop.
 */
function abrir(constructor: ConstructorDelComprobante, demo = false) {
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ modoDemostracion: new ValorFijo(demo) })}>
      <HojaDeCompartir
        constructor={constructor}
        canal={new CanalDelQr({ invocar: async () => 'abierta' })}
        imagenDeLaTarjeta={async () => new Uint8Array([1])}
      />
    </ProveedorDeServicios>,
  );
}

test('a value given at once shows the card without a placeholder, its detail lines and a monospace row', () => {
  abrir(() => DATOS);
  expect(screen.getByTestId('tarjeta-del-comprobante')).toBeTruthy();
  expect(screen.getByText('****1234')).toBeTruthy();
  // The row's style is an array, so the monospace entry is matched as one element among the
  // others.
  expect(screen.getByText('bc1q…abcdef').props.style).toEqual(
    expect.arrayContaining([{ fontFamily: 'monospace' }]),
  );
  expect(screen.getByText(' COP')).toBeTruthy();
  expect(screen.queryByLabelText('Compartir el comprobante')).toBeNull();
  // Hidden elements are included here; otherwise a watermark hidden from accessibility would go
  // unnoticed and the absence check would pass anyway.
  expect(screen.queryByTestId('marca-de-agua', { includeHiddenElements: true })).toBeNull();
});

test('the amount shrinks to the width of the card on one line, its unit with it', () => {
  abrir(() => DATOS);
  // The expected scale is 150 / 300 = 0.5, measured on the text that holds both figure and unit.
  expect(escalaEnUnEspacio(screen.getByTestId('cifra-de-la-tarjeta'), 150, 300)).toBeCloseTo(0.5);
});

test("a demo account's card carries the watermark inside its own frame, so the shared image does too", () => {
  abrir(() => DATOS, true);
  const marca = screen.getByTestId('marca-de-agua', { includeHiddenElements: true });
  expect(dentroDe(marca, screen.getByTestId('tarjeta-del-comprobante'))).toBe(true);
});

// Resolving to null, rejecting and throwing synchronously take three different paths in the sheet,
// yet must end in the same view.
test.each([
  ['a pending none', () => Promise.resolve(null)],
  ['a failing constructor', () => Promise.reject(new Error('x'))],
  [
    'a throwing constructor',
    () => {
      throw new Error('x');
    },
  ],
])('%s ends on the failure text without buttons', async (_caso, constructor) => {
  abrir(constructor as ConstructorDelComprobante);
  await act(async () => {
    // Advancing by zero moves no clock time but gives the pending promise its turn to settle.
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('compartir-no-se-preparo')).toHaveTextContent(
    'No se logró preparar el comprobante. Intente de nuevo.',
  );
  expect(screen.queryByTestId('enviar-la-imagen')).toBeNull();
});

test('a pending value shows the placeholder first, then the card', async () => {
  // The promise executor runs synchronously during the render, so soltar already holds the real
  // resolver when the test calls it.
  let soltar: (d: DatosDelComprobante) => void = () => {};
  abrir(() => new Promise((r) => (soltar = r)));
  expect(screen.getByLabelText('Compartir el comprobante')).toBeTruthy();
  await act(async () => soltar(DATOS));
  expect(screen.getByTestId('tarjeta-del-comprobante')).toBeTruthy();
});
