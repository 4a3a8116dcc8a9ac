/*
 * Renders the money-out confirming block against a fake phone, a fake service and a scripted
 * operation, then checks what reaches the operation and what the user still sees. `montar` wires
 * these together and returns their recorders, so a test can count prompts, operation calls and
 * busy changes. Tests act through test IDs and then call `pasar`, because the block's work runs in
 * promises under fake timers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  AvisoEnLaConfirmacion,
  ConfirmacionCerrada,
  ConfirmacionDeLaSalida,
  ConfirmacionSinAviso,
  type PropsDeLaConfirmacionDeLaSalida,
  type RespuestaALaConfirmacion,
} from './confirmacion-de-la-salida';
import { anfitrionDeLaHuella, controlDePrueba, pasar } from './seguridad.prueba';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

/** A phone whose passkey "cred-1" the service accepts, unless told to answer otherwise. */
async function montar(
  props: Partial<PropsDeLaConfirmacionDeLaSalida>,
  respuestas: RespuestaALaConfirmacion[] = [],
) {
  // The same id, "cred-1", is used for the phone's key, the mark saved for account u1 and the
  // service's `allowCredentials`. All of it is in place before the render.
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.crear('cred-1');
  const m = await controlDePrueba({ huella: anfitrion.canal });
  await m.registro.guardarLaMarcaDeLaHuella('u1', 'cred-1', 'ana@correo.co', null);
  m.servicio.en('POST /auth/passkeys/confirm/options', () => ({
    estado: 200,
    cuerpo: {
      challenge_id: 'd1',
      options: {
        rpId: 'quetzora.co',
        challenge: 'AAAA',
        allowCredentials: [{ id: 'cred-1', type: 'public-key' }],
      },
    },
  }));
  m.servicio.en('POST /auth/passkeys/confirm/verify', () => ({
    estado: 200,
    cuerpo: { token: 'tk', expires_in_seconds: 120 },
  }));
  // Each call takes the next scripted answer. Once the list is empty the answer is
  // `ConfirmacionSinAviso`, which leaves the block idle and ready for another press.
  const operacion = jest.fn((_valor: string, _deLaHuella: boolean) =>
    Promise.resolve(respuestas.shift() ?? new ConfirmacionSinAviso()),
  );
  const alFaltarLaHuella = jest.fn();
  const ocupado: boolean[] = [];
  // A test's own props are spread last, so they win over these defaults: fingerprint available,
  // code allowed, confirming permitted.
  const todas: PropsDeLaConfirmacionDeLaSalida = {
    sinSegundoFactor: false,
    etiqueta: 'Confirmar envío',
    puedeConfirmar: true,
    operacion,
    alVolver: jest.fn(),
    alCambiarOcupado: (o) => ocupado.push(o),
    control: m.control,
    huellaEnElTelefono: true,
    soloConHuella: false,
    alFaltarLaHuella,
    ...props,
  };
  const vista = render(<ConfirmacionDeLaSalida {...todas} />);
  return { ...m, anfitrion, operacion, alFaltarLaHuella, ocupado, todas, vista };
}

const deshabilitado = () =>
  screen.getByTestId('confirmar-la-salida').props.accessibilityState.disabled as boolean;
const escribir = (texto: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('000000'), texto);
/**
 * The press only starts the work; the wait lets the prompt, the requests and the operation settle
 * before anything is checked.
 */
const confirmar = async () => {
  fireEvent.press(screen.getByTestId('confirmar-la-salida'));
  await pasar(50);
};

test('a phone with a usable fingerprint opens on it; switching to the code needs six digits; switching back empties the field', async () => {
  const m = await montar({});
  expect(screen.queryByTestId('campo-de-la-salida')).toBeNull();
  expect(screen.getByTestId('metodo-huella')).toBeTruthy();
  fireEvent.press(screen.getByTestId('usar-el-codigo'));
  expect(screen.getByTestId('metodo-codigo')).toBeTruthy();
  escribir('12345');
  expect(deshabilitado()).toBe(true);
  escribir('123456');
  expect(deshabilitado()).toBe(false);
  // Going to the fingerprint is what clears the field, so the "123456" typed above must be gone on
  // return.
  fireEvent.press(screen.getByTestId('usar-la-huella'));
  fireEvent.press(screen.getByTestId('usar-el-codigo'));
  expect(screen.getByPlaceholderText('000000').props.value).toBe('');
  escribir('654321');
  // Two presses with no wait between them: the second finds the busy ref already set and is
  // dropped. One operation call and one true/false pair of busy changes show it.
  fireEvent.press(screen.getByTestId('confirmar-la-salida'));
  fireEvent.press(screen.getByTestId('confirmar-la-salida'));
  await pasar(50);
  expect(m.operacion.mock.calls).toEqual([['654321', false]]);
  expect(m.ocupado).toEqual([true, false]);
  expect(m.anfitrion.metodos('firmar')).toBe(0);
});

test.each([
  ['huella', true],
  ['codigo', false],
])(
  'the caller holding confirming back keeps the button off on the method %s',
  async (_metodo, huellaEnElTelefono) => {
    // Everything else is satisfied: the fingerprint needs no text and the code has its six digits.
    // Only `puedeConfirmar` can be holding the button off.
    await montar({ puedeConfirmar: false, huellaEnElTelefono });
    if (!huellaEnElTelefono) escribir('123456');
    expect(deshabilitado()).toBe(true);
  },
);

test('the other method and "Volver" share one row under the confirm button; without a second button "Volver" stands alone', async () => {
  await montar({});
  const renglon = within(screen.getByTestId('renglon-de-la-confirmacion'));
  expect(renglon.getByTestId('usar-el-codigo')).toBeTruthy();
  expect(renglon.getByTestId('volver-de-la-salida')).toBeTruthy();
  expect(
    within(screen.getByTestId('grupo-de-confirmar')).getByTestId('confirmar-la-salida'),
  ).toBeTruthy();

  // The first block is removed before the demo one is drawn, so that both do not exist at once.
  screen.unmount();
  await montar({ sinSegundoFactor: true });
  expect(screen.queryByTestId('renglon-de-la-confirmacion')).toBeNull();
  expect(
    within(screen.getByTestId('grupo-de-confirmar')).getByTestId('volver-de-la-salida'),
  ).toBeTruthy();
});

test('without a factor (demo) there is no field and no second button, and the operation gets the empty value', async () => {
  const m = await montar({ sinSegundoFactor: true });
  expect(screen.queryByTestId('campo-de-la-salida')).toBeNull();
  expect(screen.queryByTestId('usar-el-codigo')).toBeNull();
  expect(screen.queryByTestId('usar-la-huella')).toBeNull();
  // The default props still say the phone has a fingerprint, so this also checks that the demo
  // case is decided before the method: no signature is asked for.
  await confirmar();
  expect(m.operacion.mock.calls).toEqual([['', false]]);
  expect(m.anfitrion.metodos('firmar')).toBe(0);
});

test('a fingerprint confirmation answered with a notice ends on the code, the message under the field', async () => {
  // The token "tk" reaches the operation as "huella:tk". The block then moves to the code, so the
  // message must go under the field and not into the fingerprint notice.
  const m = await montar({}, [new AvisoEnLaConfirmacion('Código incorrecto o vencido.')]);
  await confirmar();
  expect(m.operacion.mock.calls).toEqual([['huella:tk', true]]);
  expect(screen.getByTestId('campo-de-la-salida')).toBeTruthy();
  expect(screen.getByText('Código incorrecto o vencido.')).toBeTruthy();
  expect(screen.getByTestId('usar-la-huella')).toBeTruthy();
});

test('fingerprint only, and the service removed the passkey: the notice, no fingerprint any more, the fallback runs', async () => {
  // `soloConHuella` alone is enough to open on the fingerprint, even though `huellaEnElTelefono`
  // is false.
  const m = await montar({ soloConHuella: true, huellaEnElTelefono: false });
  m.servicio.en('POST /auth/passkeys/confirm/options', () => ({
    estado: 404,
    cuerpo: { detail: 'passkey_removed' },
  }));
  expect(screen.queryByTestId('usar-el-codigo')).toBeNull();
  await confirmar();
  expect(screen.getByTestId('aviso-de-la-huella')).toBeTruthy();
  expect(screen.getByText('No se logró confirmar con la huella. Intente de nuevo.')).toBeTruthy();
  expect(m.alFaltarLaHuella).toHaveBeenCalledTimes(1);
  expect(m.operacion).not.toHaveBeenCalled();
  expect(screen.queryByTestId('usar-la-huella')).toBeNull();
  // The block does not touch the registry itself; the saved mark has to disappear through the
  // confirmation code it calls.
  expect(await m.registro.huellaDeLaCuenta('u1')).toBeNull();
});

test.each([
  ['a refused prompt switches to the code', 'botonDeLaVentana', true],
  ['a cancelled prompt stays on the fingerprint', 'cancelada', false],
])('%s', async (_caso, codigo, alCodigo) => {
  const m = await montar({});
  m.anfitrion.alFirmar = codigo;
  await confirmar();
  // In both cases no token was obtained, so the operation must not run; the cases differ only in
  // the method left on screen.
  expect(m.operacion).not.toHaveBeenCalled();
  expect(screen.queryByTestId('campo-de-la-salida') !== null).toBe(alCodigo);
});

test('once the operation answers closed, the button does nothing more', async () => {
  const m = await montar({ huellaEnElTelefono: false }, [new ConfirmacionCerrada()]);
  // A closed answer returns before the field is cleared, so the six digits are still there
  // afterwards. The button is therefore off because the block is finished, not because the code is
  // too short.
  escribir('123456');
  await confirmar();
  await confirmar();
  expect(m.operacion).toHaveBeenCalledTimes(1);
  expect(deshabilitado()).toBe(true);
});
