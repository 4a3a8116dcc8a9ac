/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';

import { canalesDePrueba } from '../pruebas/anfitrion-de-prueba';
import { transporteDeNode } from '../pruebas/transporte-node';
import { ClienteDeLaApi } from '../src/api/cliente';
import { FalloDelCanal, TextosDeLaHuella } from '../src/platform';
import { DesafioDeLaLlave, firmarConLaHuella } from '../src/security/webauthn';
import {
  confirmarElAlta,
  iniciarElAltaConContrasena,
  leerElEstadoDelDosPasos,
  pedirLaAccionDelDosPasos,
} from '../src/security/dos-pasos';
import { RegistroDeHuellas } from '../src/security/registro-de-huellas';
import { AlmacenEnMemoria } from '../src/platform/almacen';
import { emitirToken } from './autorizacion';
import { CLAVE_DEMO } from './datos';
import { ingresoDe } from './rutas/ingreso';
import { agregarLlave, deBase32, totp } from './seguridad';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';

// The stand-in's clock is the test's: each new code is taken 30 s later, in a step of its own.
let momento = Date.parse('2026-12-26T15:00:00Z');
/**
 * Filled in by `beforeAll`; the helpers read it when they are called, so they can be defined
 * before the service exists.
 */
const h = {} as { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> };
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from
  // `servicio.origen`. The clock is a function, so moving `momento` moves the running service's
  // time too.
  h.servicio = await iniciarServicioLocal({ puerto: 0, ahora: () => new Date(momento) });
  // The transport needs the certificate of the running service, so it can be built only after the
  // start.
  h.transporte = transporteDeNode(h.servicio.certificado.cert);
});
// Several tests enrol the same account, so each one needs clean data. `momento` is not put back:
// it keeps advancing from test to test.
beforeEach(() => h.servicio.reiniciar());
// The `?.` keeps a failed start from raising a second error here.
afterAll(() => h.servicio?.cerrar());
const cliente = () =>
  new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });

// The second and third rows are two seconds apart but fall in neighbouring steps, 37037036 and
// 37037037, so they catch a step boundary that is off by one.
test.each([
  [59, '94287082'],
  [1111111109, '07081804'],
  [1111111111, '14050471'],
  [1234567890, '89005924'],
  [2000000000, '69279037'],
  [20000000000, '65353130'],
])('the TOTP of %i s is %s (RFC 6238, SHA-1)', (segundos, codigo) => {
  const secreto = Buffer.from('12345678901234567890');
  expect(totp(secreto, new Date(segundos * 1000), 8)).toBe(codigo);
  // Both lengths are remainders of the same number, so the six-digit code is the tail of the
  // eight-digit one: 94287082 gives 287082.
  expect(totp(secreto, new Date(segundos * 1000))).toBe(codigo.slice(2));
});

/**
 * Turns success and refusal alike into text, so refusals are also checked with `resolves`, and an
 * unexpected success shows up as "ok" against the expected message.
 */
const detalle = (promesa: Promise<unknown>) =>
  promesa.then(
    () => 'ok',
    (e: { status?: number; detalle?: unknown }) => `${e.status} ${String(e.detalle)}`,
  );

/**
 * Takes `usr_directo` through a whole enrolment and returns what the later steps need: client,
 * token, secret, recovery codes and a source of fresh app codes.
 */
async function enrolar() {
  ingresoDe(h.servicio.datos);
  const token = emitirToken(h.servicio.datos, 'usr_directo', new Date(momento), 3600);
  const c = cliente();
  const alta = await iniciarElAltaConContrasena(c, token, CLAVE_DEMO);
  // 20 bytes are 160 bits, which make exactly 32 base32 characters of 5 bits, with no padding. The
  // "@" of the address must arrive as %40.
  expect(alta.enlace).toMatch(
    /^otpauth:\/\/totp\/Quetzora:directo%40quetzora\.co\?secret=[A-Z2-7]{32}&issuer=Quetzora$/,
  );
  const secreto = deBase32(new URL(alta.enlace).searchParams.get('secret') ?? '');
  expect(secreto).toHaveLength(20);
  /** A fresh code each time: the service refuses a step already used. */
  const codigo = () => {
    momento += 30_000;
    return totp(secreto, new Date(momento));
  };
  // Confirms with the code of the present step, without moving the clock. The first call to
  // `codigo` then lands one step later, so it is not refused as used.
  const codigos = await confirmarElAlta(c, token, totp(secreto, new Date(momento)));
  return { c, token, codigo, codigos, secreto };
}

test('enrolment, step-ups with app and recovery codes, a used step and throttling, as the app sends them', async () => {
  const { c, token, codigo, codigos, secreto } = await enrolar();
  expect(codigos).toHaveLength(10);
  expect(await leerElEstadoDelDosPasos(c, token)).toMatchObject({
    activa: true,
    codigos: 10,
    alIniciar: false,
  });

  // No code at all is refused before the miss counter is reached, so it does not count towards
  // throttling.
  await expect(detalle(c.pedir('POST', '/auth/totp/login-enable', { token }))).resolves.toBe(
    '403 missing_totp_code',
  );
  // The first miss. The accepted code that follows sets the counter back to 0.
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'activarAlIniciar', '000000')),
  ).resolves.toBe('401 invalid_totp_code');
  // Kept in a variable so that the same code can be sent again while the clock stands still.
  const usado = codigo();
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'activarAlIniciar', usado)),
  ).resolves.toBe('ok');
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'desactivarAlIniciar', usado)),
  ).resolves.toBe('401 invalid_totp_code');
  // One step either side of now is accepted; two steps back is not.
  const atras = totp(secreto, new Date(momento - 60_000));
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'desactivarAlIniciar', atras)),
  ).resolves.toBe('401 invalid_totp_code');
  // Regenerating takes an app code only. The refusal comes before the recovery code is looked up,
  // so `codigos[0]` is not spent and the next step can still use it.
  await expect(detalle(pedirLaAccionDelDosPasos(c, token, 'regenerar', codigos[0]))).resolves.toBe(
    '403 totp_app_code_required',
  );
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'desactivarAlIniciar', codigos[0])),
  ).resolves.toBe('ok');
  // The code was used up by the previous request, so this is a miss: the first since the counter
  // was last cleared.
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'activarAlIniciar', codigos[0])),
  ).resolves.toBe('401 invalid_totp_code');
  // Four more misses bring the counter from 1 to 5, the limit.
  for (let i = 0; i < 4; i++)
    await pedirLaAccionDelDosPasos(c, token, 'activarAlIniciar', '000000').catch(() => undefined);
  // The code is fresh and correct, yet it is refused: the throttle is tested before the code.
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'activarAlIniciar', codigo())),
  ).resolves.toBe('429 totp_step_up_throttled');
});

test('an enrolled account that asks for the code at login gets it from its app, and a code opens the session', async () => {
  const { c, token, codigo } = await enrolar();
  // Enrolment leaves the code at login switched off, so it has to be turned on first; this spends
  // one step.
  await pedirLaAccionDelDosPasos(c, token, 'activarAlIniciar', codigo());
  const ingreso = (
    await c.pedir('POST', '/auth/login', {
      cuerpo: { identifier: 'directo@quetzora.co', password: CLAVE_DEMO },
    })
  ).datos as Record<string, unknown>;
  expect(ingreso.requires_totp).toBe(true);
  // A wrong code does not use up the challenge: the same `challenge_token` opens the session just
  // below.
  await expect(
    detalle(
      c.pedir('POST', '/auth/login/totp', {
        cuerpo: { challenge_token: ingreso.challenge_token, code: '000000' },
      }),
    ),
  ).resolves.toBe('401 invalid_totp_code');
  // `codigo` moves the clock on, because the step spent on the step-up would be refused here.
  const abierta = await c.pedir('POST', '/auth/login/totp', {
    cuerpo: { challenge_token: ingreso.challenge_token, code: codigo() },
  });
  expect((abierta.datos as Record<string, unknown>).access_token).toEqual(expect.any(String));
});

test('a wrong password at enrolment is refused, the fifth closes every session', async () => {
  ingresoDe(h.servicio.datos);
  const token = emitirToken(h.servicio.datos, 'usr_directo', new Date(momento), 3600);
  const respuestas: string[] = [];
  // Each attempt uses a new client, so the count that makes the fifth answer differ has to be kept
  // by the service.
  for (let i = 0; i < 5; i++)
    respuestas.push(await detalle(iniciarElAltaConContrasena(cliente(), token, 'mala')));
  expect(respuestas).toEqual([
    ...new Array<string>(4).fill('400 current_password_invalid'),
    '403 current_password_sessions_closed',
  ]);
});

test('a passkey confirmation built by the app is checked for real and its token confirms one request', async () => {
  const { c, token, codigo } = await enrolar();
  const par = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  // The service gets the public half alone; the private one stays in the fake channel below, which
  // signs as the device would.
  agregarLlave(h.servicio.datos, 'usr_directo', 'bGxhdmU', par.publicKey.export({ format: 'jwk' }));
  // Stands in for the native side: it answers three methods with working results and fails on any
  // other, so an unexpected call does not pass unnoticed.
  const { huella } = canalesDePrueba({
    escuchar: () => () => undefined,
    invocar: async (_canal, metodo, argumentos) => {
      const a = argumentos as { datos?: Uint8Array } | null;
      // Any 32 bytes will do: in base64url they take 43 characters, the length the service demands
      // in an Android origin.
      if (metodo === 'huellaDelCertificado') return new Uint8Array(32).fill(3);
      if (metodo === 'resumenSha256')
        return new Uint8Array(
          createHash('sha256')
            .update(a?.datos ?? new Uint8Array())
            .digest(),
        );
      // Node signs EC keys in DER by default, which is also what `verify` expects on the service's
      // side.
      if (metodo === 'firmar')
        return new Uint8Array(sign('sha256', a?.datos ?? new Uint8Array(), par.privateKey));
      throw new FalloDelCanal('sin_parte_nativa');
    },
  });
  const control = { registro: new RegistroDeHuellas(new AlmacenEnMemoria()), huella };
  // Asks for new options on every call, because a verification uses up its challenge even when it
  // fails.
  const confirmar = async (estropear = false) => {
    const opciones = await c.pedir('POST', '/auth/passkeys/confirm/options', { token });
    const desafio = DesafioDeLaLlave.leer(opciones.datos as never);
    const credencial = await firmarConLaHuella(
      control,
      'bGxhdmU',
      desafio,
      new TextosDeLaHuella('t', 'c'),
    );
    // The replacement has the right type but no challenge, so it is refused when the challenge is
    // compared, before the signature is looked at.
    if (estropear)
      (credencial.response as Record<string, string>).clientDataJSON =
        Buffer.from('{"type":"webauthn.get"}').toString('base64url');
    return c.pedir('POST', '/auth/passkeys/confirm/verify', {
      token,
      cuerpo: { challenge_id: desafio.idDelDesafio, credential: credencial },
    });
  };
  await expect(detalle(confirmar(true))).resolves.toBe('400 invalid_passkey_assertion');
  const { datos } = await confirmar();
  const ficha = (datos as { token: string }).token;
  // The "huella:" prefix marks the value as a passkey confirmation and not as a typed code.
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'activarAlIniciar', `huella:${ficha}`)),
  ).resolves.toBe('ok');
  // The first request removed the token from the service, so well within its lifetime it is
  // already unknown.
  await expect(
    detalle(pedirLaAccionDelDosPasos(c, token, 'desactivarAlIniciar', `huella:${ficha}`)),
  ).resolves.toBe('403 invalid_passkey_confirmation');
  expect(codigo()).toMatch(/^\d{6}$/);
});
