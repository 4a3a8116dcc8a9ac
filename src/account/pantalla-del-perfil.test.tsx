/*
 * Drives the mounted profile page, its gender sheet and its closure sheet by presses, then checks
 * the screen and the requests that reached a fake service. Answers are registered by method and
 * path with `servicio.en`, and must be in place before the step that sends the request.
 * `abrirElPerfil` is the base of the tests, and `abrirLaHoja` and `abrirElCierre` continue from
 * the page it opens. `asentar` lets pending work finish, so an assertion placed before it sees the
 * state in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';
import { lugarDelBoton } from '../../pruebas/boton-del-par';

import { datosPersonalesDesdeJson, PerfilEnMemoria } from './datos-personales';
import type { PedidoDelCodigo } from './dependencias';
import {
  asentar,
  montarLaCuenta,
  PERFIL,
  usuario,
  type PedidoVisto,
  type RespuestaFalsa,
} from './cuenta.prueba';

// Installed before the page is mounted, so timers started by a test run on the fake clock; the
// real ones come back afterwards and do not leak into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fills the memory for one account with the usual profile under another first name. The name on
 * screen then tells the source: "Guardada Ruiz" is the cache and "Ana María Ruiz" the service.
 */
const conCache = (cuenta: string) => {
  const memoria = new PerfilEnMemoria();
  memoria.escribir(cuenta, datosPersonalesDesdeJson({ ...PERFIL, first_name: 'Guardada' }));
  return memoria;
};

/**
 * Mounts the account, opens it and pushes the profile. It does not wait for the profile's answer
 * to settle, which lets a test look at the first drawing; callers that need the loaded page run
 * `asentar` themselves.
 */
async function abrirElPerfil(
  opciones: Parameters<typeof montarLaCuenta>[0] = {},
  perfil?: () => RespuestaFalsa | Promise<RespuestaFalsa>,
) {
  const m = montarLaCuenta(opciones);
  // Registered before the page is pushed, because the page asks for the profile when it opens.
  if (perfil) m.servicio.en('GET /me/profile', perfil);
  await m.abrir();
  await act(async () => {
    void m.navegador.empujarConNombre('/cuenta/perfil');
  });
  return m;
}

describe('the profile cache', () => {
  test('an entry of the same account draws at once, then the reload replaces it', async () => {
    // A placeholder until the request arrives. The promise then stores its own resolver here, and
    // the answer stays on hold until the test calls `soltar`.
    let soltar: () => void = () => undefined;
    await abrirElPerfil(
      { perfilEnMemoria: conCache('u1') },
      () => new Promise((listo) => (soltar = () => listo({ estado: 200, cuerpo: PERFIL }))),
    );
    // The answer is still held at this point, so the name can come from nowhere but the cache, and
    // the skeleton must be absent.
    expect(screen.queryByTestId('siluetas-de-carga')).toBeNull();
    expect(screen.getByTestId('nombre-de-la-cuenta')).toHaveTextContent('Guardada Ruiz');
    soltar();
    await asentar();
    expect(screen.getByTestId('nombre-de-la-cuenta')).toHaveTextContent('Ana María Ruiz');
  });

  test('an entry of another account is ignored: the skeleton shows until the answer', async () => {
    let soltar: () => void = () => undefined;
    // The entry belongs to `otra` while the signed-in account is `u1`. Showing it would put one
    // person's data in front of another, so the page must behave as if nothing were cached.
    await abrirElPerfil(
      { perfilEnMemoria: conCache('otra') },
      () => new Promise((listo) => (soltar = () => listo({ estado: 200, cuerpo: PERFIL }))),
    );
    expect(screen.getByTestId('siluetas-de-carga')).toBeTruthy();
    soltar();
    await asentar();
    expect(screen.getByTestId('nombre-de-la-cuenta')).toHaveTextContent('Ana María Ruiz');
  });

  test('a 404 without a cache: no personal-data card, the e-mail as the name', async () => {
    // A missing profile is a valid answer and not a failure: the card disappears and the e-mail
    // takes the place of the name.
    await abrirElPerfil({}, () => ({ estado: 404, cuerpo: { detail: 'not_found' } }));
    await asentar();
    expect(screen.queryByTestId('tarjeta-de-los-datos-personales')).toBeNull();
    expect(screen.getByTestId('nombre-de-la-cuenta')).toHaveTextContent('ana@correo.co');
  });

  test('a 503 after a cached entry: the data give way to the notice, whose retry reloads', async () => {
    const m = await abrirElPerfil({ perfilEnMemoria: conCache('u1') }, () => ({
      estado: 503,
      cuerpo: { detail: 'x' },
    }));
    await asentar();
    expect(screen.getByText('No disponible en este momento.')).toBeTruthy();
    // The cached first name must be gone as well: after a failed reload the header falls back to
    // the e-mail instead of keeping data that could not be confirmed.
    expect(screen.getByTestId('nombre-de-la-cuenta')).toHaveTextContent('ana@correo.co');
    // Registering the same route again replaces the 503, so the retry button meets a working
    // service.
    m.servicio.en('GET /me/profile', () => ({ estado: 200, cuerpo: PERFIL }));
    fireEvent.press(screen.getByText('Volver a intentar'));
    await asentar();
    expect(screen.getByTestId('acordeon-de-los-datos')).toBeTruthy();
  });
});

test('the rows: document label, birth date in words, flag and name, gender, contacts with their badges', async () => {
  // A null phone covers the empty contact: the row stays with a dash and carries no badge, while
  // the verified e-mail has a badge and no button to verify it.
  await abrirElPerfil({ usuario: usuario({ telefono: null }) });
  await asentar();
  // The rows are inside an accordion, so it has to be opened before they can be queried.
  fireEvent.press(screen.getByTestId('acordeon-de-los-datos'));
  const datos = screen.getByTestId('datos-personales');
  expect(datos).toHaveTextContent('Cédula de Ciudadanía', { exact: false });
  expect(datos).toHaveTextContent('17 de mayo de 1990', { exact: false });
  expect(screen.getByTestId('genero-declarado')).toHaveTextContent('Sin elegir');
  expect(screen.getByTestId('elegir-el-genero')).toHaveTextContent('Elegir');
  expect(screen.getByTestId('sello-Correo')).toHaveTextContent('Verificado');
  expect(screen.queryByTestId('verificar-Correo')).toBeNull();
  expect(screen.getByTestId('contacto-Teléfono')).toHaveTextContent('—');
  expect(screen.queryByTestId('sello-Teléfono')).toBeNull();
});

test('the phone stays on one line, shrunk to its room; the e-mail wraps instead', async () => {
  await abrirElPerfil({ usuario: usuario({ telefono: '+57 300 123 4567' }) });
  await asentar();
  // The helper takes the room and then the natural width: 60 over 120 gives a scale of 0.5. For
  // the e-mail it throws, and that is how the test knows that this text does not shrink to fit one
  // line.
  expect(escalaEnUnEspacio(screen.getByTestId('contacto-Teléfono'), 60, 120)).toBeCloseTo(0.5);
  expect(() => escalaEnUnEspacio(screen.getByTestId('contacto-Correo'), 60, 120)).toThrow();
});

describe('the declared gender', () => {
  // Opens the accordion and then the gender sheet, and returns the same `m` so the calls can be
  // chained. The accordion must already be drawn, either from the answer or from a cache.
  async function abrirLaHoja(m: Awaited<ReturnType<typeof abrirElPerfil>>) {
    await asentar();
    fireEvent.press(screen.getByTestId('acordeon-de-los-datos'));
    fireEvent.press(screen.getByTestId('elegir-el-genero'));
    await asentar();
    return m;
  }

  // Columns: the wire value to choose, the free text or null when that choice has none, and the
  // expected body. The text loses its outer spaces on the way, so "  a mi manera  " is sent as "a
  // mi manera".
  test.each([
    ['prefer_not_to_say', null, { gender: 'prefer_not_to_say' }],
    ['other', '  a mi manera  ', { gender: 'other', other: 'a mi manera' }],
  ])('saving %s with the text %j sends its body', async (alambre, texto, cuerpo) => {
    const m = await abrirLaHoja(await abrirElPerfil());
    // The fake echoes the chosen value inside a whole profile, since the page takes the saved
    // gender from the answer's shape.
    m.servicio.en('PATCH /me/profile/gender', (p) => ({
      estado: 200,
      cuerpo: { ...PERFIL, declared_gender: (p.cuerpo as { gender: string }).gender },
    }));
    fireEvent.press(screen.getByTestId(`genero-${alambre}`));
    if (texto !== null) {
      // Choosing "other" is not enough to save: the button stays disabled until something is
      // written.
      expect(screen.getByTestId('guardar-el-genero')).toBeDisabled();
      fireEvent.changeText(screen.getByLabelText('Escriba cómo se identifica'), texto);
    }
    fireEvent.press(screen.getByTestId('guardar-el-genero'));
    await asentar();
    expect(m.servicio.vistos('PATCH /me/profile/gender')[0].cuerpo).toEqual(cuerpo);
    expect(screen.queryByTestId('hoja-del-genero')).toBeNull();
  });

  // Covers a race between two requests: the load starts first, the save finishes first, and the
  // load then answers with a profile from before the save. The late answer must not undo what was
  // saved.
  test('a saved gender stays on screen when an older load answers afterwards', async () => {
    let soltar: () => void = () => undefined;
    const m = await abrirElPerfil(
      { perfilEnMemoria: conCache('u1') },
      () => new Promise((listo) => (soltar = () => listo({ estado: 200, cuerpo: PERFIL }))),
    );
    // The sheet can be opened although the load is still on hold, because the cached entry already
    // draws the accordion.
    await abrirLaHoja(m);
    m.servicio.en('PATCH /me/profile/gender', () => ({
      estado: 200,
      cuerpo: { ...PERFIL, declared_gender: 'female' },
    }));
    fireEvent.press(screen.getByTestId('genero-female'));
    fireEvent.press(screen.getByTestId('guardar-el-genero'));
    await asentar();
    // The old load answers now, after the save has settled; without this order the test would not
    // exercise the race.
    soltar();
    await asentar();
    expect(screen.getByTestId('genero-declarado')).toHaveTextContent('Femenino');
    expect(screen.getByTestId('elegir-el-genero')).toHaveTextContent('Cambiar');
    // The cache has to keep the saved value too, or the next visit would start from the old one.
    // It holds the app's `femenino`, not the wire's `female`.
    expect(m.dependencias.perfilEnMemoria.guardado('u1')?.datos?.genero).toBe('femenino');
  });

  test('a failed save shows its line and keeps the sheet usable; an edit clears the line', async () => {
    const m = await abrirLaHoja(await abrirElPerfil());
    m.servicio.en('PATCH /me/profile/gender', () => ({ estado: 500, cuerpo: { detail: 'x' } }));
    fireEvent.press(screen.getByTestId('genero-other'));
    fireEvent.changeText(screen.getByLabelText('Escriba cómo se identifica'), 'x');
    fireEvent.press(screen.getByTestId('guardar-el-genero'));
    await asentar();
    expect(screen.getByText('No se logró guardar su género. Intente de nuevo.')).toBeTruthy();
    // One more character is enough to remove the error line, so a message about the former attempt
    // does not stay beside a new text.
    fireEvent.changeText(screen.getByLabelText('Escriba cómo se identifica'), 'xy');
    expect(screen.queryByText('No se logró guardar su género. Intente de nuevo.')).toBeNull();
  });
});

describe('closing the account', () => {
  // A closure that can be requested, with no blockers. `extra` is spread last and so overrides the
  // defaults. The reopening date names no real day, which shows what the sheet does with a date it
  // cannot put into words.
  const info = (paso: object, extra: object = {}) => ({
    can_request: true,
    pending: [],
    small_balances: [],
    reopen_until: '2026-02-30',
    email_masked: 'a•••@correo.co',
    step_up: paso,
    ...extra,
  });

  // Opens the closure sheet for a given confirmation step. The closure's answer is registered
  // before the first `asentar`, and the page has to settle before its button can be pressed.
  async function abrirElCierre(paso: object, opciones: Parameters<typeof montarLaCuenta>[0] = {}) {
    const m = await abrirElPerfil(opciones);
    m.servicio.en('GET /me/account-closure', () => ({ estado: 200, cuerpo: info(paso) }));
    await asentar();
    fireEvent.press(screen.getByTestId('cerrar-mi-cuenta'));
    await asentar();
    return m;
  }

  // Goes from the summary through the password stage to the submitted request. It suits the
  // `password` method on an ordinary account, where the summary's button leads straight to the
  // field with no verification dialog in between.
  const conContrasena = async (
    m: Awaited<ReturnType<typeof abrirElCierre>>,
    respuesta: (p: PedidoVisto) => RespuestaFalsa,
    texto = 'clave',
  ) => {
    m.servicio.en('POST /me/account-closure', respuesta);
    fireEvent.press(screen.getByTestId('boton-cerrar-mi-cuenta'));
    fireEvent.changeText(screen.getByLabelText('Contraseña'), texto);
    fireEvent.press(screen.getByTestId('confirmar-el-cierre-con-la-contrasena'));
    await asentar();
  };

  test('the closure footer: "Cerrar mi cuenta" as high as "Cancelar", each filling its half, its label on one line', async () => {
    await abrirElCierre({ method: 'password' });
    // Both buttons must give the same layout: stretched, growing by the same factor and at least
    // 48 high. Equal growth is what splits the footer into halves.
    for (const clave of ['cancelar-la-hoja', 'boton-cerrar-mi-cuenta'])
      expect(lugarDelBoton(screen.getByTestId(clave))).toEqual({
        alignSelf: 'stretch',
        flexGrow: 1,
        altoMinimo: 48,
      });
    const rotulo = within(screen.getByTestId('boton-cerrar-mi-cuenta')).getByText(
      'Cerrar mi cuenta',
    );
    // A room of 100 for a label 125 wide gives 100 / 125 = 0.8, so the label shrinks instead of
    // breaking into a second line.
    expect(escalaEnUnEspacio(rotulo, 100, 125)).toBeCloseTo(0.8);
  });

  test('the summary: the reopening date shown as sent when it is no real date, then the password, then the e-mail', async () => {
    const m = await abrirElCierre({ method: 'password' });
    expect(screen.getByTestId('plazo-del-cierre')).toHaveTextContent('2026-02-30', {
      exact: false,
    });
    // The password is two spaces and must arrive as two spaces. Unlike the free text of the
    // gender, it is not trimmed, and blank-looking input is not refused before the request.
    await conContrasena(
      m,
      () => ({ estado: 202, cuerpo: { email_masked: 'b•••@correo.co' } }),
      '  ',
    );
    expect(m.servicio.vistos('POST /me/account-closure')[0].cuerpo).toEqual({
      current_password: '  ',
    });
    // The load gave an address beginning with "a" and the answer to the request one beginning with
    // "b"; the newer one is shown.
    expect(screen.getByTestId('le-enviamos-un-correo')).toHaveTextContent(
      'Le enviamos un correo a b•••@correo.co.',
    );
    fireEvent.press(screen.getByTestId('entendido-del-correo'));
    await asentar();
    expect(screen.queryByTestId('cierre-correo-enviado')).toBeNull();
  });

  test('a requested closure: the sheet ends on the e-mail, and the card then waits on it instead of offering a second request', async () => {
    const m = await abrirElCierre({ method: 'password' });
    await conContrasena(m, () => {
      // The closure's answer changes inside the POST handler, so the pending request exists for
      // the service once it has been sent and not before. A reload after the sheet closes then
      // finds `requested_at`.
      m.servicio.en('GET /me/account-closure', () => ({
        estado: 200,
        cuerpo: info(
          { method: 'password' },
          { can_request: false, requested_at: '2026-12-27T15:00:00Z' },
        ),
      }));
      return { estado: 202, cuerpo: { email_masked: 'a•••@correo.co' } };
    });
    fireEvent.press(screen.getByTestId('entendido-del-correo'));
    await asentar();
    const pendiente =
      'Le enviamos un correo a a•••@correo.co. Para terminar el cierre de su cuenta, abra el correo y confirme la solicitud. Mientras no la confirme, su cuenta sigue activa.';
    expect(screen.getByTestId('cierre-solicitado')).toHaveTextContent(pendiente);
    // With the request waiting for its e-mail, the button must be gone, or a second request could
    // be started.
    expect(screen.queryByTestId('cerrar-mi-cuenta')).toBeNull();

    // Opened again later, the profile reads the request at once.
    await act(async () => {
      // Leaving and pushing the profile again builds the page anew, so the waiting state has to
      // come from the service and not from what the former page remembered.
      m.navegador.sacar();
    });
    await act(async () => {
      void m.navegador.empujarConNombre('/cuenta/perfil');
    });
    await asentar();
    expect(screen.getByTestId('cierre-solicitado')).toHaveTextContent(pendiente);
  });

  test('a 2xx that is not JSON ends on the e-mail sent to the address of the load', async () => {
    const m = await abrirElCierre({ method: 'password' });
    // The status is a success but the body cannot be parsed, so it brings no address. The request
    // still counts as sent, and the sheet uses the address from the load.
    await conContrasena(m, () => ({ estado: 200, cuerpoCrudo: 'ok' }));
    expect(screen.getByTestId('le-enviamos-un-correo')).toHaveTextContent(
      'Le enviamos un correo a a•••@correo.co.',
    );
  });

  test('a refused password leaves the sheet free: the field says why and "Cancelar" closes it', async () => {
    const m = await abrirElCierre({ method: 'password' });
    // A refusal keeps the password stage and ends the busy state. Pressing "Cancelar" afterwards
    // proves it, since a sheet still marked busy could hold the person there.
    await conContrasena(m, () => ({ estado: 400, cuerpo: { detail: 'current_password_invalid' } }));
    expect(screen.getByTestId('cierre-con-la-contrasena')).toHaveTextContent(
      'Esta no es su contraseña actual. Revísela e intente de nuevo.',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('cancelar-la-hoja'));
    await asentar();
    expect(screen.queryByTestId('cierre-con-la-contrasena')).toBeNull();
  });

  test('"current_password_sessions_closed": the sessions-closed page, and the session closes here', async () => {
    const m = await abrirElCierre({ method: 'password' });
    await conContrasena(m, () => ({
      estado: 403,
      cuerpo: { detail: 'current_password_sessions_closed' },
    }));
    expect(screen.getByTestId('sesiones-cerradas-por-intentos')).toBeTruthy();
    // The page appears first and the local session is checked after this press, once the way back
    // to sign-in has been taken.
    fireEvent.press(screen.getByTestId('volver-a-ingresar'));
    await asentar();
    expect(m.sesion.estado).toBe('cerrada');
  });

  // Columns: the case, the confirmation step sent by the service, whether it is a demo account,
  // whether there is a fingerprint, the expected confirmation headers, and the stage reached. Null
  // headers mean that no closure request may be sent at all, while an empty object means a request
  // without such headers.
  test.each([
    [
      'second factor with the fingerprint',
      { method: 'totp' },
      false,
      true,
      { 'x-passkey-token': 'tok' },
      'cierre-correo-enviado',
    ],
    [
      'second factor with an app code',
      { method: 'totp', authenticator_app: true },
      false,
      false,
      { 'x-totp-code': '123456' },
      'cierre-correo-enviado',
    ],
    [
      'nothing to confirm with, password fallback',
      { method: 'totp', password_fallback: true },
      false,
      false,
      null,
      'cierre-con-la-contrasena',
    ],
    [
      'nothing to confirm with, no fallback',
      { method: 'totp' },
      false,
      false,
      null,
      'cierre-reserva',
    ],
    [
      '"password" on the demo account',
      { method: 'password' },
      true,
      false,
      {},
      'cierre-correo-enviado',
    ],
  ])('%s', async (_caso, paso, demo, huella, cabeceras, etapa) => {
    const pedidos: PedidoDelCodigo[] = [];
    // Replaces the verification dialog and records what it was asked for. It resolves to true
    // after sending and to false when there was nothing to confirm with.
    const pedirElCodigoDeVerificacion = async (_n: unknown, pedido: PedidoDelCodigo) => {
      pedidos.push(pedido);
      // Without fingerprint, demo account or authenticator app, the dialog reports that through
      // `sinConQueConfirmar` and sends nothing. The flow then decides between the password stage
      // and the fallback page, according to `password_fallback`.
      if (!huella && !demo && pedido.sinAppDeAutenticacion) {
        pedido.sinConQueConfirmar();
        return false;
      }
      // The prefix separates a fingerprint token from a typed code: "huella:tok" must leave as
      // `x-passkey-token: tok`, and "123456" as `x-totp-code`.
      await pedido.enviar(huella ? 'huella:tok' : demo ? '' : '123456');
      return true;
    };
    const m = await abrirElCierre(paso, {
      usuario: usuario({ demo }),
      vecinos: { pedirElCodigoDeVerificacion },
    });
    m.servicio.en('POST /me/account-closure', () => ({ estado: 202, cuerpo: {} }));
    fireEvent.press(screen.getByTestId('boton-cerrar-mi-cuenta'));
    await asentar();
    expect(pedidos).toHaveLength(1);
    expect(screen.getByTestId(etapa)).toBeTruthy();
    const enviado = m.servicio.vistos('POST /me/account-closure')[0];
    if (cabeceras === null) expect(enviado).toBeUndefined();
    else {
      expect(enviado.cabeceras).toMatchObject(cabeceras);
      // `toMatchObject` accepts extra headers, and an empty object would match any request.
      // Comparing the filtered names proves that no other confirmation header was added, which for
      // the demo row means none.
      expect(
        Object.keys(enviado.cabeceras).filter(
          (c) => c.startsWith('x-totp') || c.startsWith('x-passkey'),
        ),
      ).toEqual(Object.keys(cabeceras));
    }
    // This stage was reached for lack of a fingerprint, so the instruction has to say so; the
    // direct route to the password uses another sentence.
    if (etapa === 'cierre-con-la-contrasena')
      expect(screen.getByTestId('instruccion-de-la-contrasena')).toHaveTextContent(
        '¿No tiene su huella en este equipo? Confirme con su contraseña.',
      );
  });

  test('"password" outside demo goes to the password stage without the dialog', async () => {
    // Would resolve to false if called, but the point is that the `password` method on an ordinary
    // account goes to its field without asking for a code.
    const pedirElCodigoDeVerificacion = jest.fn(() => Promise.resolve(false));
    await abrirElCierre({ method: 'password' }, { vecinos: { pedirElCodigoDeVerificacion } });
    fireEvent.press(screen.getByTestId('boton-cerrar-mi-cuenta'));
    await asentar();
    expect(pedirElCodigoDeVerificacion).not.toHaveBeenCalled();
    expect(screen.getByTestId('instruccion-de-la-contrasena')).toHaveTextContent(
      'Ingrese su contraseña para confirmar.',
    );
  });

  test('a blocker link closes the sheet and goes to its destination', async () => {
    const m = await abrirElPerfil();
    // Three blockers: a kind the app does not know, an order with receipt number 7 and a request
    // without a link. The first is skipped without stopping the rest, and the order's sentence
    // includes its number.
    m.servicio.en('GET /me/account-closure', () => ({
      estado: 200,
      cuerpo: info(
        { method: 'password' },
        {
          can_request: false,
          pending: [
            { kind: 'mystery' },
            { kind: 'order', receipt_numbers: [7] },
            { kind: 'request' },
          ],
        },
      ),
    }));
    await asentar();
    fireEvent.press(screen.getByTestId('cerrar-mi-cuenta'));
    await asentar();
    expect(screen.getByTestId('pendiente-order')).toHaveTextContent(
      'Tiene una orden en curso, la #7.',
      { exact: false },
    );
    expect(screen.queryByTestId('enlace-request')).toBeNull();
    fireEvent.press(screen.getByTestId('enlace-order'));
    await asentar();
    // The stack is searched by name, so the test requires that the orders page was opened without
    // fixing which pages lie beneath it.
    expect(m.navegador.pila.map((r) => r.nombre)).toContain('/ordenes');
  });
});
