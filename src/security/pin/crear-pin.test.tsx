/*
 * Drives the PIN page and the PIN row through a real navigator, with fake timers and a scripted
 * service that records the requests it gets. The page tests follow one path: abrirLaPagina pushes
 * the page and keeps hold of its promise, teclear presses the keys, and confirmarConCodigo passes
 * the step-up that stands before the save. Time moves between those steps through pasar, so it
 * comes before a check on what a request or a closing page brought. The row tests mount the row
 * alone and compare the text made from the three values it was drawn with.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import { iconosEn } from '../../../pruebas/iconos';
import { controlDePrueba, pasar } from '../seguridad.prueba';

import { crearElPinDePago, RenglonDelPinDePago } from './crear-pin';
import { esPinFacil } from './estado-del-pin';

// Under fake timers the 1200 ms wait before the page closes ends when a test moves the clock, so
// the moment before it can be checked too.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

// The easy rows keep one step of 0, 1 or -1 throughout. 1122 steps 0 then 1, and 8901 breaks at 9
// to 0 because digits do not wrap round. The last three rows are not four digits, and false there
// means "not easy", not "valid".
test.each([
  ['0000', true],
  ['1234', true],
  ['9876', true],
  ['0123', true],
  ['3210', true],
  ['6789', true],
  ['1357', false],
  ['1122', false],
  ['9012', false],
  ['8901', false],
  ['123', false],
  ['12345', false],
  ['12a4', false],
])('esPinFacil(%j) is %s', (pin, facil) => expect(esPinFacil(pin)).toBe(facil));

/**
 * The base route goes in first, so a page pushed later through the returned navigator has
 * something beneath it to close onto.
 */
function montar(contenido?: () => React.ReactNode) {
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ construir: () => (contenido ? contenido() : null) }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

const teclear = (pin: string) => {
  for (const d of pin) fireEvent.press(screen.getByTestId(`tecla-${d}`));
};

/**
 * The page's promise settles when the page closes, so it is not awaited here; waiting for it would
 * hang the test. The resultado mock receives its value instead.
 */
async function abrirLaPagina() {
  const m = await controlDePrueba();
  const hapticos = { dar: jest.fn() };
  const navegador = montar();
  const resultado = jest.fn();
  await act(async () => {
    void crearElPinDePago(navegador, {
      sesion: m.sesion,
      cliente: m.servicio.cliente,
      controlDeLaHuella: m.control,
      hapticos,
    }).then(resultado);
  });
  await pasar(400);
  return { ...m, resultado, hapticos };
}

/**
 * The code typed here is the one later expected in the x-totp-code header of the PUT.
 */
const confirmarConCodigo = async () => {
  fireEvent.changeText(screen.getByPlaceholderText('000000'), '123456');
  fireEvent.press(screen.getByTestId('boton-de-la-confirmacion'));
  await pasar(400);
};

test('a weak PIN and a mismatch are refused before any call; a 422 "pago_pin_facil" starts over; then the PIN is created and handed back', async () => {
  const m = await abrirLaPagina();
  const respuestas = [
    { estado: 422, cuerpo: { detail: { error: 'pago_pin_facil' } } },
    { estado: 200, cuerpo: { has_pin: true, frozen: false } },
  ];
  // Answers are used up in order: the first PUT gets the 422, the second the 200, and a third
  // would get a 500.
  m.servicio.en('PUT /me/qr-payments/pin', () => respuestas.shift() ?? { estado: 500 });

  teclear('1234');
  expect(screen.getByTestId('error-al-crear-el-pin').props.children).toBe(
    'Ese PIN se adivina fácil. Elija otro, sin cuatro números iguales ni seguidos.',
  );
  // Each key clicks before its digit; the weak PIN then gives the medium tap.
  const click = ['seleccion'];
  expect(m.hapticos.dar.mock.calls).toEqual([click, click, click, click, ['impactoMedio']]);
  m.hapticos.dar.mockClear();
  // 2580 starts with a step of 3, so it is not easy and the page moves on to the second entry.
  teclear('2580');
  expect(screen.getByText('Repita su PIN')).toBeTruthy();
  expect(m.hapticos.dar.mock.calls).toEqual([click, click, click, click]);
  m.hapticos.dar.mockClear();
  teclear('2581');
  expect(screen.getByText('Los dos PIN no coinciden. Cree su PIN otra vez.')).toBeTruthy();
  expect(screen.getByText('Cree su PIN de pago')).toBeTruthy();
  expect(m.hapticos.dar.mock.calls).toEqual([click, click, click, click, ['impactoMedio']]);

  // The mismatch threw away the first entry as well, so the PIN has to be typed twice again.
  teclear('2580');
  teclear('2580');
  await pasar(400);
  await confirmarConCodigo();
  expect(
    screen.getByText(
      'Ese PIN se adivina fácil. Elija otro, sin cuatro números iguales ni seguidos.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Cree su PIN de pago')).toBeTruthy();

  teclear('2580');
  teclear('2580');
  await pasar(400);
  await confirmarConCodigo();
  expect(screen.getByTestId('pin-creado')).toBeTruthy();
  // Two requests in all: the weak PIN and the mismatch sent nothing.
  const guardados = m.servicio.vistos('PUT /me/qr-payments/pin');
  expect(guardados.map((p) => [p.cuerpo, p.cabeceras['x-totp-code']])).toEqual([
    [{ pin: '2580' }, '123456'],
    [{ pin: '2580' }, '123456'],
  ]);
  expect(m.resultado).not.toHaveBeenCalled();
  await pasar(1200);
  expect(m.resultado).toHaveBeenCalledWith('2580');
});

test('the delete key is the backspace outline, spoken "Borrar"', async () => {
  await abrirLaPagina();
  expect(iconosEn('tecla-<')).toEqual(['borrarAtras']);
  expect(screen.getByRole('button', { name: 'Borrar' }).props.testID).toBe('tecla-<');
});

// A cancelled step-up leaves no message to show, unlike a 422, yet both clear the two entries.
test('cancelling the step-up returns to the first step with empty dots and no message', async () => {
  const m = await abrirLaPagina();
  teclear('2580');
  teclear('2580');
  await pasar(400);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Cerrar'));
  });
  await pasar(400);
  expect(screen.getByText('Cree su PIN de pago')).toBeTruthy();
  expect(screen.queryByTestId('error-al-crear-el-pin')).toBeNull();
  expect(screen.getByTestId('puntos-del-pin').props['aria-label']).toBe('0 de 4');
  expect(m.servicio.vistos('PUT /me/qr-payments/pin')).toHaveLength(0);
});

describe('the PIN row', () => {
  // A dash stands for null, so a missing action or badge shows in the compared text.
  const dibujar = (titulo: string, accion: string | null, insignia: string | null) => (
    <Text testID="renglon">{[titulo, accion ?? '-', insignia ?? '-'].join('|')}</Text>
  );

  // Blocked wins over frozen and over an existing PIN: the fourth row offers "Crear" although
  // has_pin is true. In the last row 'yes' is not a boolean, so the status cannot be read and the
  // row keeps its title alone.
  test.each([
    [{ has_pin: false, frozen: false }, 'PIN de pago|Crear|-'],
    [{ has_pin: true, frozen: false }, 'PIN de pago|Cambiar|-'],
    [{ has_pin: true, frozen: true }, 'PIN de pago|Cambiar|Pagos congelados'],
    [{ has_pin: true, frozen: true, blocked: true }, 'PIN de pago|Crear|Pagos bloqueados'],
    [{ has_pin: 'yes', frozen: false }, 'PIN de pago|-|-'],
  ])('status %j draws %j', async (estado, texto) => {
    const m = await controlDePrueba();
    m.servicio.en('GET /me/qr-payments/pin', () => ({ estado: 200, cuerpo: estado }));
    montar(() => (
      <RenglonDelPinDePago
        dependencias={{
          sesion: m.sesion,
          cliente: m.servicio.cliente,
          controlDeLaHuella: m.control,
          hapticos: { dar: jest.fn() },
        }}
        dibujar={dibujar}
      />
    ));
    await pasar(400);
    expect(screen.getByTestId('renglon').props.children).toBe(texto);
  });

  test('a demo account takes no space and asks nothing', async () => {
    const m = await controlDePrueba({ esDemo: true });
    montar(() => (
      <RenglonDelPinDePago
        dependencias={{
          sesion: m.sesion,
          cliente: m.servicio.cliente,
          controlDeLaHuella: m.control,
          hapticos: { dar: jest.fn() },
        }}
        dibujar={dibujar}
      />
    ));
    await pasar(400);
    expect(screen.queryByTestId('renglon')).toBeNull();
    // The empty row alone would not prove this: the effect must also skip the request.
    expect(m.servicio.vistos('GET /me/qr-payments/pin')).toHaveLength(0);
  });
});
