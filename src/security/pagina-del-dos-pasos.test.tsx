/*
 * Drives the two-step verification page through what a user sees and presses, against a fake
 * service whose answers each test registers and whose received requests it can inspect. Page tests
 * begin with abrir, which mounts the page in a navigator and returns a way to change the status
 * that later reads will get. A handler has to be registered before the press that triggers its
 * request, and fake time moves through pasar, so presses that open or close a sheet also advance
 * the clock. The tests near the end call the link and copy helpers directly, without the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { nivelDeLaFuente } from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AdaptadorDeAutenticacion, FalloDelCanal } from '../platform';

import { claveEnGrupos, esEnlaceTotp } from './dos-pasos';
import { copiarSecreto, PaginaDelDosPasos } from './pagina-del-dos-pasos';
import { controlDePrueba, pasar } from './seguridad.prueba';
import { nombreDelCampo } from '../../pruebas/nombre-del-campo';

// Time stands still unless a test advances it, so delays such as the sheet's movement and the
// brief "copied" mark are stepped through exactly instead of being waited for.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The secret has 32 characters, so it should be shown as eight groups of four. The %40 keeps the
 * account label encoded, as a link of this kind needs.
 */
const ENLACE =
  'otpauth://totp/Quetzora:ana%40correo.co?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP&issuer=Quetzora';
/**
 * Builds a status answer in the service's own field names. The defaults describe an account with
 * ten codes left and no code asked for at login, so a test names only what it cares about.
 */
const estado = (activa: boolean, codigos = 10, alIniciar = false) => ({
  estado: 200,
  cuerpo: { enrolled: activa, recovery_codes_remaining: codigos, totp_login_enabled: alIniciar },
});

/**
 * Mounts the page and waits for its first status read, so a test starts on the settled view. The
 * level feeds the font-size provider, and the fixtures of controlDePrueba are passed on to the
 * test.
 */
async function abrir(inicial: { estado: number; cuerpo?: unknown }, nivel = 1) {
  const m = await controlDePrueba();
  let actual = inicial;
  // The handler reads the variable at each request instead of a fixed answer. That is what lets
  // fijarEstado change the account's status in the middle of a test and have the next reload see
  // it.
  m.servicio.en('GET /auth/totp/status', () => actual);
  // Resolves to false, meaning that nothing was restored, so the page does not move on to the
  // set-up form after the lost-access link.
  const restaurar = jest.fn(async () => false);
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(
    new Ruta({
      construir: () => (
        <PaginaDelDosPasos
          sesion={m.sesion}
          cliente={m.servicio.cliente}
          control={m.control}
          autenticacion={new AdaptadorDeAutenticacion(canalesDePrueba().autenticacion)}
          restaurarElDosPasos={restaurar}
        />
      ),
    }),
  );
  render(
    <nivelDeLaFuente.Provider value={nivel}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </nivelDeLaFuente.Provider>,
  );
  // Advancing by zero milliseconds lets the pending promises of the first load settle; without it
  // the test would still be looking at the loading view.
  await pasar(0);
  return { ...m, navegador, restaurar, fijarEstado: (nuevo: typeof inicial) => (actual = nuevo) };
}

const escribir = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo(rotulo)), texto);
/**
 * Presses and then advances the clock. Zero is enough for a request answered at once; the tests
 * below pass 400 where a sheet has to open or close first.
 */
const pulsar = async (testID: string, ms = 0) => {
  fireEvent.press(screen.getByTestId(testID));
  await pasar(ms);
};

describe('enrolment', () => {
  // Walks from the set-up card to the step that shows the key. On the way it proves that an empty
  // password is stopped in the form: the first press shows the message and sends nothing, and only
  // the second, with a password typed, reaches the service.
  async function hastaElPasoDos(m: Awaited<ReturnType<typeof abrir>>) {
    m.servicio.en('POST /auth/totp/enroll', () => ({
      estado: 200,
      cuerpo: { provisioning_uri: ENLACE, issuer: 'Quetzora', account_name: 'ana@correo.co' },
    }));
    await pulsar('configurar-el-2fa');
    await pulsar('continuar-el-alta');
    expect(
      screen.getByText('Escriba su contraseña actual.', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(m.servicio.vistos('POST /auth/totp/enroll')).toHaveLength(0);
    escribir('Contraseña actual', 'Quetzora2026*');
    await pulsar('continuar-el-alta');
    expect(m.servicio.vistos('POST /auth/totp/enroll')[0].cuerpo).toEqual({
      current_password: 'Quetzora2026*',
    });
    // The key shown comes from the secret inside the link of the answer, which holds no separate
    // field for it.
    expect(screen.getByTestId('clave-del-alta').props.children).toBe(
      'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP',
    );
  }

  // Rows are the case name, the service's answer and the text expected. A refused code (401) and a
  // malformed one (422) share a text, while a success whose code list is empty or holds something
  // other than strings gets a different one, because there the code itself was accepted.
  test.each([
    [
      '401',
      { estado: 401, cuerpo: { detail: 'invalid_totp_code' } },
      'Código incorrecto o vencido. Pruebe con un código nuevo de su app.',
    ],
    [
      '422',
      { estado: 422, cuerpo: { detail: [{ loc: ['body', 'code'] }] } },
      'Código incorrecto o vencido. Pruebe con un código nuevo de su app.',
    ],
    [
      'an empty code list',
      { estado: 200, cuerpo: { recovery_codes: [] } },
      'No se logró verificar el código. Intente de nuevo.',
    ],
    [
      'a code list with a number',
      { estado: 200, cuerpo: { recovery_codes: ['A1B2-C3D4', 7] } },
      'No se logró verificar el código. Intente de nuevo.',
    ],
  ])('a verification answered %s stays on step 2 with its text', async (_, respuesta, texto) => {
    const m = await abrir(estado(false));
    await hastaElPasoDos(m);
    m.servicio.en('POST /auth/totp/verify-enrollment', () => respuesta);
    escribir('Código de su app', '12345');
    // Five digits leave the button disabled and the sixth enables it, so a code that is too short
    // is not sent.
    expect(screen.getByTestId('activar-el-2fa').props.accessibilityState.disabled).toBe(true);
    escribir('Código de su app', '123456');
    await pulsar('activar-el-2fa');
    expect(screen.getByText(texto)).toBeTruthy();
    // The field is still there, so the user can type another code without starting over.
    expect(screen.getByTestId('codigo-del-alta')).toBeTruthy();
    // A refused code does not renew the session behind the user's back.
    expect(m.servicio.vistos('POST /auth/refresh')).toHaveLength(0);
  });

  test('codes that could not be read still reload the status: the account is enrolled', async () => {
    const m = await abrir(estado(false));
    await hastaElPasoDos(m);
    m.servicio.en('POST /auth/totp/verify-enrollment', () => ({
      estado: 200,
      cuerpo: { recovery_codes: [] },
    }));
    // The page already read the status when it opened, so the check below is relative: exactly one
    // more read than before the press.
    const lecturas = m.servicio.vistos('GET /auth/totp/status').length;
    // Set before the press, because the reload happens within it and has to find the account
    // enrolled already.
    m.fijarEstado(estado(true));
    escribir('Código de su app', '123456');
    await pulsar('activar-el-2fa');
    expect(m.servicio.vistos('GET /auth/totp/status')).toHaveLength(lecturas + 1);
    // The form stays open over the reloaded status. Leaving it is what uncovers the enrolled view,
    // which shows that the reload did reach the page.
    await pulsar('cancelar-el-codigo');
    expect(screen.getByTestId('insignia-activa')).toBeTruthy();
  });

  test.each([0, 1, 2, 3])(
    'the key grows with the font-size level %p as every other small text does',
    async (nivel) => {
      const m = await abrir(estado(false), nivel);
      await hastaElPasoDos(m);
      const { fontSize, lineHeight } = StyleSheet.flatten(
        screen.getByTestId('clave-del-alta').props.style,
      );
      // Each level adds 1.875 to a base of 11.25, and the line height is 1.4 times the size. Level
      // 2 gives 11.25 + 3.75 = 15 with a line height of 21; level 0 gives 11.25 and 15.75.
      expect([fontSize, lineHeight]).toEqual([
        11.25 + nivel * 1.875,
        (11.25 + nivel * 1.875) * 1.4,
      ]);
    },
  );

  test("the key is copied by a 44-wide icon button, so no visible label takes the groups' room", async () => {
    // Level 3 has the largest text of the levels tested above, so it is where the groups of the
    // key need the most width.
    const m = await abrir(estado(false), 3);
    await hastaElPasoDos(m);
    const boton = screen.getByRole('button', { name: 'Copiar la clave' });
    expect(boton.props.testID).toBe('copiar-la-clave');
    expect(StyleSheet.flatten(boton.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(screen.queryByText('Copiar la clave')).toBeNull();
    await pulsar('copiar-la-clave');
    // After the copy the accessible name and the testID change together, so a screen reader hears
    // the result although no text is visible; 1.5 seconds later the button is back to its first
    // form.
    expect(screen.getByRole('button', { name: 'Clave copiada' }).props.testID).toBe(
      'clave-copiada',
    );
    await pasar(1_500);
    expect(screen.getByTestId('copiar-la-clave')).toBeTruthy();
  });

  test('a verified code shows nine codes in five rows, once; then the enrolled view', async () => {
    const m = await abrir(estado(false));
    await hastaElPasoDos(m);
    // Gives C0D0-X0Y0 up to C0D8-X8Y8, all different, so each can be found by its own text. Nine
    // is odd on purpose for the layout: it needs five rows, the last one not full.
    const codigos = Array.from({ length: 9 }, (_, i) => `C0D${i}-X${i}Y${i}`);
    m.servicio.en('POST /auth/totp/verify-enrollment', () => ({
      estado: 200,
      cuerpo: { recovery_codes: codigos },
    }));
    // The later line about nine codes comes from this status, read again after the verification,
    // and not from counting the codes on screen.
    m.fijarEstado(estado(true, 9));
    escribir('Código de su app', '654321');
    await pulsar('activar-el-2fa');
    expect(m.servicio.vistos('POST /auth/totp/verify-enrollment')[0].cuerpo).toEqual({
      code: '654321',
    });
    expect(screen.getByTestId('codigos-de-recuperacion').props.children).toHaveLength(5);
    for (const c of codigos) expect(screen.getByText(c)).toBeTruthy();
    // Confirming discards the codes from the page's state, and the view underneath, already
    // reloaded as enrolled, takes their place.
    await pulsar('ya-los-guarde');
    expect(screen.getByTestId('codigos-disponibles').props.children).toBe(
      'Códigos de recuperación disponibles: 9',
    );
  });

  test('a wrong current password and a service that closed every session each have their answer', async () => {
    const m = await abrir(estado(false));
    // Used up in order: the first press receives the 400 and the second the 403. Any further
    // request would get a 500, so an unexpected extra attempt would not look like one of these
    // two.
    const respuestas = [
      { estado: 400, cuerpo: { detail: 'current_password_invalid' } },
      { estado: 403, cuerpo: { detail: 'current_password_sessions_closed' } },
    ];
    m.servicio.en('POST /auth/totp/enroll', () => respuestas.shift() ?? { estado: 500 });
    await pulsar('configurar-el-2fa');
    escribir('Contraseña actual', 'mala');
    await pulsar('continuar-el-alta');
    expect(
      screen.getByText('Esta no es su contraseña actual. Revísela e intente de nuevo.', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    // The password is not typed again; the text left in the field by the first attempt is enough
    // to send a second request.
    await pulsar('continuar-el-alta');
    expect(screen.getByTestId('sesiones-cerradas-por-intentos')).toBeTruthy();
  });
});

// The warning begins at two: 3 reads plainly, while 2 and 0 add that few are left.
test.each([
  [3, 'Códigos de recuperación disponibles: 3'],
  [2, 'Códigos de recuperación disponibles: 2, le quedan pocos'],
  [0, 'Códigos de recuperación disponibles: 0, le quedan pocos'],
])('with %i recovery codes left the line reads %j', async (codigos, texto) => {
  await abrir(estado(true, codigos));
  expect(screen.getByTestId('codigos-disponibles').props.children).toBe(texto);
});

test('an unread status offers a retry that reads it again', async () => {
  const m = await abrir({ estado: 503, cuerpo: { detail: 'x' } });
  expect(screen.getByText('No se logró leer su estado. Pruebe de nuevo.')).toBeTruthy();
  // The answer changes before the press, so the set-up card can only appear if the button really
  // reads the status again.
  m.fijarEstado(estado(false));
  await pulsar('reintentar-el-estado');
  expect(screen.getByTestId('configurar-el-2fa')).toBeTruthy();
});

describe('managing an enrolled account', () => {
  test('switching the login code off sends its request with the code and no body; the switch follows the reload', async () => {
    const m = await abrir(estado(true, 10, true));
    // The fake service changes its status while answering, as a real one would. The switch then
    // ends up off only because the page reloads after the request, not because it was pressed.
    m.servicio.en('POST /auth/totp/login-disable', () => {
      m.fijarEstado(estado(true, 10, false));
      return { estado: 204 };
    });
    await pulsar('fila-al-iniciar-interruptor', 400);
    expect(screen.getByText('Desactivar 2FA al iniciar sesión')).toBeTruthy();
    // This action accepts a recovery code in place of the app's code, so that link is offered and
    // the lost-access one is not. Generating new codes, in the next test, is the reverse.
    expect(screen.getByTestId('enlace-del-codigo-de-recuperacion')).toBeTruthy();
    expect(screen.queryByTestId('salida-de-la-confirmacion')).toBeNull();
    escribir('Código de verificación', '123456');
    await pulsar('boton-de-la-confirmacion', 400);
    // The code travels in the x-totp-code header and the body stays undefined, so both are checked
    // together.
    const [pedido] = m.servicio.vistos('POST /auth/totp/login-disable');
    expect([pedido.cabeceras['x-totp-code'], pedido.cuerpo]).toEqual(['123456', undefined]);
    expect(
      screen.getByTestId('fila-al-iniciar-interruptor').props.accessibilityState,
    ).toMatchObject({ checked: false });
  });

  test("new codes take the app's code only, show the lost-access link and land on the codes view", async () => {
    const m = await abrir(estado(true, 1));
    m.servicio.en('POST /auth/totp/recovery-codes/regenerate', () => ({
      estado: 200,
      cuerpo: { recovery_codes: ['AAAA-BBBB', 'CCCC-DDDD'] },
    }));
    await pulsar('generar-codigos-nuevos', 400);
    // A recovery code is not accepted here, so its link is missing and the lost-access link is the
    // way out for someone without the app.
    expect(screen.queryByTestId('enlace-del-codigo-de-recuperacion')).toBeNull();
    expect(screen.getByTestId('salida-de-la-confirmacion')).toBeTruthy();
    expect(
      screen.getByText(
        'Al generarlos, sus códigos anteriores dejarán de funcionar y los nuevos sólo se mostrarán una vez.',
      ),
    ).toBeTruthy();
    escribir('Código de autenticación (2FA)', '111222');
    await pulsar('boton-de-la-confirmacion', 400);
    expect(screen.getByText('AAAA-BBBB')).toBeTruthy();
  });

  test('the lost-access link runs the restore once the sheet has closed', async () => {
    const m = await abrir(estado(true, 1));
    await pulsar('generar-codigos-nuevos', 400);
    // The extra 400 ms let the sheet finish closing; the restore is started only after the
    // confirmation has ended. No regenerate request may have been sent by then.
    await pulsar('salida-de-la-confirmacion', 400);
    expect(m.restaurar).toHaveBeenCalledTimes(1);
    expect(m.servicio.vistos('POST /auth/totp/recovery-codes/regenerate')).toHaveLength(0);
  });

  test('removing two-step verification shows the set-up card after the reload; cancelling sends nothing', async () => {
    const m = await abrir(estado(true));
    m.servicio.en('POST /auth/totp/disable', () => {
      m.fijarEstado(estado(false));
      return { estado: 204 };
    });
    // The sheet is opened twice. The first time it is cancelled and the request count must still
    // be zero, so the request seen later belongs to the second, confirmed attempt.
    await pulsar('fila-del-2fa-interruptor', 400);
    await pulsar('cancelar-la-confirmacion', 400);
    expect(m.servicio.vistos('POST /auth/totp/disable')).toHaveLength(0);
    await pulsar('fila-del-2fa-interruptor', 400);
    // Switches the field to a recovery code, which changes its label; the value still goes out in
    // the same header as an app code.
    fireEvent.press(screen.getByTestId('enlace-del-codigo-de-recuperacion'));
    escribir('Código de recuperación', 'A1B2-C3D4');
    await pulsar('boton-de-la-confirmacion', 400);
    expect(m.servicio.vistos('POST /auth/totp/disable')[0].cabeceras['x-totp-code']).toBe(
      'A1B2-C3D4',
    );
    expect(screen.getByTestId('configurar-el-2fa')).toBeTruthy();
  });
});

// The two helpers are judged separately: a hotp or https link is refused as totp and still yields
// its key. A last group may be short, as with ABC, and the key is null when there is no secret or
// the text is no link.
test.each([
  [ENLACE, true, 'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP'],
  ['otpauth://totp/X?issuer=Q', true, null],
  ['otpauth://hotp/X?secret=ABCDEFGH', false, 'ABCD EFGH'],
  ['https://totp/X?secret=ABC', false, 'ABC'],
  ['no es un enlace', false, null],
  // A second '?' belongs to the query, so it is part of the secret.
  ['otpauth://totp/x?secret=2? ,', true, '2? ,'],
])('the link %j: totp %s, key %j', (enlace, totp, clave) => {
  expect(esEnlaceTotp(enlace)).toBe(totp);
  expect(claveEnGrupos(enlace)).toBe(clave);
});

test('copying a secret goes through the sensitive copy, and without a native side through the ordinary clipboard', async () => {
  const aviso = { avisar: jest.fn() };
  const copiar = jest.fn(async () => undefined);
  await copiarSecreto(
    new AdaptadorDeAutenticacion(canalesDePrueba().autenticacion),
    'SECRETO',
    aviso,
    copiar,
  );
  expect(copiar).toHaveBeenCalledWith('SECRETO');
  // A native side that knows only the sensitive copy. Every other method rejects, so the copy can
  // succeed only through that one.
  const conParteNativa = canalesDePrueba({
    escuchar: () => () => undefined,
    invocar: async (_c, metodo) =>
      metodo === 'copiarSensible' ? true : Promise.reject(new FalloDelCanal('x')),
  });
  // Clears the call from the first half, so the check below speaks only of the second copy. The
  // notice mock is left alone on purpose: its two calls are one for each copy.
  copiar.mockClear();
  await act(async () =>
    copiarSecreto(
      new AdaptadorDeAutenticacion(conParteNativa.autenticacion),
      'SECRETO',
      aviso,
      copiar,
    ),
  );
  expect(copiar).not.toHaveBeenCalled();
  expect(aviso.avisar).toHaveBeenCalledTimes(2);
});

test('hostile provisioning links never throw; a key shown is the secret in groups of four', () => {
  // The mix covers plain noise, ordinary web addresses, totp links with arbitrary or blank
  // secrets, and well-formed base32 secrets. Random text alone would almost never produce the last
  // kind, and the grouping check would then hardly run.
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string(),
        fc.webUrl({ withQueryParameters: true }),
        fc.string().map((s) => `otpauth://totp/x?secret=${s}`),
        fc.constantFrom('otpauth://totp/x?secret= ', 'otpauth://totp/x?secret=%20%20'),
        fc.stringMatching(/^[A-Z2-7]{1,40}$/).map((s) => `otpauth://totp/x?secret=${s}`),
      ),
      (enlace) => {
        const clave = claveEnGrupos(enlace);
        expect(typeof esEnlaceTotp(enlace)).toBe('boolean');
        // Null is a valid answer for any input here; only a key that is returned has to be trimmed
        // and not empty.
        if (clave !== null) {
          expect(clave).toBe(clave.trim());
          expect(clave.length).toBeGreaterThan(0);
          // Works out the secret independently of the helper: the query starts after the first '?'
          // and ends at a '#', so a later '?' stays inside the value.
          const consulta = enlace.includes('?')
            ? enlace.slice(enlace.indexOf('?') + 1).split('#')[0]
            : '';
          const secreto = new URLSearchParams(consulta).get('secret') ?? '';
          // Other secrets may contain spaces of their own, which would break this count, so only
          // base32 ones are checked. Each group must have four characters except the last: ten
          // characters give 4, 4 and 2.
          if (/^[A-Z2-7]+$/.test(secreto))
            expect(
              clave
                .split(' ')
                .map((g) => g.length)
                .every((n, i, t) => n === 4 || i === t.length - 1),
            ).toBe(true);
        }
      },
    ),
    { numRuns: 300 },
  );
});
