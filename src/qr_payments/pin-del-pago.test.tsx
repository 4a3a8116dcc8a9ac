/*
 * Checks the payment PIN sheet, its notices and their wording. The first tests call the text
 * helpers or render the sheet alone with a mocked close. The last group runs the whole settlement
 * on a real navigator under fake timers: abrir starts it and hands back a mock that receives its
 * result, tocar presses a text, and pasar moves the clock so that the next sheet can appear. A
 * result is therefore read after pasar, not straight after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import { PinDelPago, type CasoDelPin } from './dependencias';
import { PinIncorrecto } from './envio';
import {
  asentarElPinConLasHojas,
  HojaDelPin,
  minutosEnPalabras,
  OlvidoElPin,
  PinEscrito,
  textoDePagosCongelados,
  textoDelPinQueNoCoincide,
} from './pin-del-pago';

// Hours are used for exact multiples of 60 alone, so 90 stays in minutes and 1440 reads as 24
// hours. 0 takes the plural.
test.each([
  [1, '1 minuto'],
  [0, '0 minutos'],
  [45, '45 minutos'],
  [60, '1 hora'],
  [90, '90 minutos'],
  [120, '2 horas'],
  [1440, '24 horas'],
])('minutosEnPalabras(%i) is %j', (m, texto) => expect(minutosEnPalabras(m)).toBe(texto));

// The rows fix an order of precedence. More than one attempt left gives just the count; after
// that, blocking wins over freezing even when minutes are given, as in the third row with 30. Both
// null and 0 attempts read as the last attempt.
test.each([
  [2, false, null, 'El PIN no coincide. Le quedan 2 intentos.'],
  [
    1,
    false,
    60,
    'El PIN no coincide. Último intento: si no coincide, sus pagos quedan congelados por 1 hora.',
  ],
  [
    null,
    true,
    30,
    'El PIN no coincide. Último intento: si no coincide, sus pagos quedan bloqueados hasta que cree un PIN nuevo.',
  ],
  [
    0,
    false,
    null,
    'El PIN no coincide. Último intento: si no coincide, sus pagos quedan congelados.',
  ],
])('textoDelPinQueNoCoincide(%s, %s, %s)', (intentos, bloquea, minutos, texto) => {
  expect(textoDelPinQueNoCoincide(intentos, bloquea, minutos)).toBe(texto);
});

test.each([
  [null, 'Pagos congelados'],
  [120, 'Pagos congelados:\nvuelva a intentarlo en 2 horas'],
])('textoDePagosCongelados(%s)', (m, texto) => expect(textoDePagosCongelados(m)).toBe(texto));

test('the PIN never shows in its text form', () => {
  expect(String(new PinEscrito('2580'))).toBe('PinEscrito(…)');
});

test('a message shows empty red dots until the first digit; four quick taps close the sheet once and a fifth is ignored', () => {
  const cerrar = jest.fn();
  const hapticos = { dar: jest.fn() };
  render(
    <HojaDelPin
      mensaje="El PIN no coincide. Le quedan 2 intentos."
      cerrar={cerrar}
      hapticos={hapticos}
    />,
  );
  expect(screen.getByTestId('puntos-del-pin').props['aria-label']).toBe('0 de 4');
  fireEvent.press(screen.getByTestId('tecla-2'));
  // The first digit clears the message, and from then on the dots count what was typed.
  expect(screen.queryByTestId('error-del-pin')).toBeNull();
  expect(screen.getByTestId('puntos-del-pin').props['aria-label']).toBe('1 de 4');
  // With the 2 already typed, 5, 8 and 0 complete 2580 and submit it. The 9 arrives after the
  // submit, so it must neither close the sheet again nor change the digits.
  for (const d of '5809') fireEvent.press(screen.getByTestId(`tecla-${d}`));
  expect(cerrar).toHaveBeenCalledTimes(1);
  expect((cerrar.mock.calls[0][0] as PinEscrito).digitos).toBe('2580');
  // A click for each tap of an enabled key; the ignored fifth tap gives none.
  expect(hapticos.dar.mock.calls).toEqual([
    ['seleccion'],
    ['seleccion'],
    ['seleccion'],
    ['seleccion'],
  ]);
});

test('"¿Olvidó su PIN?" closes with OlvidoElPin', () => {
  const cerrar = jest.fn();
  render(<HojaDelPin cerrar={cerrar} hapticos={{ dar: jest.fn() }} />);
  fireEvent.press(screen.getByTestId('olvido-su-pin'));
  expect(cerrar).toHaveBeenCalledWith(OlvidoElPin);
});

describe('settling the PIN with the sheets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async advance also lets promises run between timers, which the settlement needs because a
  // second sheet opens only after the first one's promise resolves. act applies the React updates
  // this causes.
  const pasar = async (ms = 400) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  // Starts the settlement for one case over an empty base route and waits for its first sheet.
  // nuevo is what the PIN creation gives back: a payer who left is passed as null, because passing
  // undefined would bring in the default 2580.
  async function abrir(caso: CasoDelPin, sinSesion: boolean, nuevo: string | null = '2580') {
    const navegador = new Navegador({ movimientoReducido: () => true });
    navegador.empujar(new Ruta({ construir: () => null }));
    render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
    const crearElPin = jest.fn(async () => nuevo ?? undefined);
    const resultado = jest.fn();
    await act(async () => {
      // Left unawaited because it resolves only once a sheet is closed; waiting here would block
      // before the test could press anything.
      void asentarElPinConLasHojas(crearElPin, { dar: jest.fn() })(navegador, caso, sinSesion).then(
        resultado,
      );
    });
    await pasar();
    return { crearElPin, resultado, navegador };
  }

  const tocar = async (texto: string) => {
    fireEvent.press(screen.getByText(texto));
    await pasar();
  };

  test('a wrong PIN is said on the sheet and the typed PIN comes back, never printed', async () => {
    const { resultado } = await abrir(
      { clase: 'pedir', fallo: new PinIncorrecto(2, false, null) },
      false,
    );
    expect(screen.getByTestId('error-del-pin').props.children).toBe(
      'El PIN no coincide. Le quedan 2 intentos.',
    );
    for (const d of '1357') fireEvent.press(screen.getByTestId(`tecla-${d}`));
    await pasar();
    const asentado = resultado.mock.calls[0][0] as { clase: string; pin: PinDelPago };
    expect(asentado.clase).toBe('escrito');
    expect(asentado.pin.digitos).toBe('1357');
    // Serialising the whole result reaches the PIN object nested in it, so its digits must stay
    // out of that text too.
    expect(JSON.stringify(asentado)).not.toContain('1357');
  });

  // Each row gives the case, whether the payer is logged out, the texts to press in order and the
  // class of the result, with null for nothing settled. The forgotten rows press two texts because
  // the first one just leads to another notice.
  test.each([
    [
      'no PIN yet, signed in',
      { clase: 'crear' } as CasoDelPin,
      false,
      ['Crear PIN de pago'],
      'nuevo',
    ],
    ['no PIN yet, logged out', { clase: 'crear' } as CasoDelPin, true, ['Ingresar'], 'ingresar'],
    ['no PIN yet, "Volver"', { clase: 'crear' } as CasoDelPin, false, ['Volver'], null],
    [
      'forgotten on the sheet',
      { clase: 'pedir', fallo: null } as CasoDelPin,
      false,
      ['¿Olvidó su PIN?', 'Crear un PIN nuevo'],
      'nuevo',
    ],
    [
      'blocked, signed in',
      { clase: 'bloqueados' } as CasoDelPin,
      false,
      ['Crear un PIN nuevo'],
      'nuevo',
    ],
    ['blocked, logged out', { clase: 'bloqueados' } as CasoDelPin, true, ['Ingresar'], 'ingresar'],
    [
      'frozen, "Entendido"',
      { clase: 'congelados', minutos: 60 } as CasoDelPin,
      false,
      ['Entendido'],
      null,
    ],
    [
      'frozen, then forgotten',
      { clase: 'congelados', minutos: 60 } as CasoDelPin,
      false,
      ['¿Olvidó su PIN?', 'Crear un PIN nuevo'],
      'nuevo',
    ],
  ])('%s', async (_caso, caso, sinSesion, toques, final) => {
    const { resultado, crearElPin } = await abrir(caso, sinSesion);
    for (const texto of toques) await tocar(texto);
    const asentado = resultado.mock.calls[0][0] as { clase: string; pin?: PinDelPago } | null;
    expect(asentado?.clase ?? null).toBe(final);
    // Creation must run once for a new PIN and not at all otherwise: a logged-out payer gets
    // 'ingresar' without it being called.
    expect(crearElPin).toHaveBeenCalledTimes(final === 'nuevo' ? 1 : 0);
    if (final === 'nuevo') expect(asentado?.pin?.digitos).toBe('2580');
  });

  test('the frozen notice says for how long; leaving the PIN creation or dismissing the sheet settles nothing', async () => {
    const congelados = await abrir({ clase: 'congelados', minutos: 120 }, false);
    expect(screen.getByText('Pagos congelados:\nvuelva a intentarlo en 2 horas')).toBeTruthy();
    await tocar('Entendido');
    expect(congelados.resultado).toHaveBeenCalledWith(null);
    screen.unmount();

    // The null makes crearElPin resolve with undefined, as when the payer leaves the creation.
    const sinCrear = await abrir({ clase: 'bloqueados' }, false, null);
    await tocar('Crear un PIN nuevo');
    expect(sinCrear.resultado).toHaveBeenCalledWith(null);
    screen.unmount();

    const descartada = await abrir({ clase: 'pedir', fallo: null }, false);
    // Popping the route dismisses the sheet without pressing any of its buttons, so it closes with
    // no result and the settlement gives null.
    act(() => descartada.navegador.sacar());
    await pasar();
    expect(descartada.resultado).toHaveBeenCalledWith(null);
  });
});
