/*
 * Runs pedirConLaSesion against a test service and checks three things together: the boolean it
 * returns, the refresh cookie held afterwards and the cookies sent to logout. Each test builds its
 * own session, normally holding cookie c0, and scripts the confirm answer, which may set c1 or
 * delete the cookie. Some answers lock or close the session while the request is running. A
 * property test then feeds generated Set-Cookie lists through the same path.
 */
import * as fc from 'fast-check';

import { CookieFijada, type Sesion } from '../../session';
import { controlDePrueba, type RespuestaDePrueba } from '../seguridad.prueba';

import { pedirConLaSesion } from './sesion-conservada';

/**
 * The new cookie lives 2592000 s, which is 30 days; the one below has Max-Age=0, which tells the
 * client to delete it.
 */
const NUEVA = 'quetzora_refresh=c1; Max-Age=2592000; Path=/api/auth; HttpOnly; Secure';
const BORRADA = 'quetzora_refresh=; Max-Age=0; Path=/api/auth';

const abiertas: Sesion[] = [];
// splice(0) empties the list as it hands the sessions over, so none is closed a second time after
// the next test.
afterEach(async () => {
  // The renewal timer of an open session would outlive the test.
  for (const sesion of abiertas.splice(0)) await sesion.cerrarSesion(true);
});

async function preparar(conCookie = true) {
  const montaje = await controlDePrueba();
  abiertas.push(montaje.sesion);
  const { sesion, servicio } = montaje;
  if (conCookie)
    await sesion.guarda.fijarCookieVigente(
      new CookieFijada('c0', new Date(Date.now() + 86_400_000)),
    );
  // Refresh fails without setting a cookie, so the cookie held at the end comes from the change
  // alone, while the refresh requests can still be counted.
  servicio.en('POST /auth/refresh', () => ({ estado: 503, cuerpo: { detail: 'later' } }));
  servicio.en('POST /auth/logout', () => ({ estado: 204 }));
  // A function is accepted as well as a fixed answer, so that a test can act on the session after
  // the request has left and before its answer arrives.
  const confirmar = (respuesta: RespuestaDePrueba | (() => Promise<RespuestaDePrueba>)) => {
    servicio.en('POST /auth/contact/change/confirm', () =>
      typeof respuesta === 'function' ? respuesta() : respuesta,
    );
    return pedirConLaSesion(sesion, (token, encabezados) =>
      servicio.cliente.pedir('POST', '/auth/contact/change/confirm', {
        token,
        encabezados,
        cuerpo: { challenge_id: 'r1', code: '123456' },
      }),
    );
  };
  const revocadas = () => servicio.vistos('POST /auth/logout').map((p) => p.cabeceras.cookie);
  return { ...montaje, confirmar, revocadas };
}

describe('pedirConLaSesion', () => {
  // After the name, each row gives the answer, the expected result, the cookie held afterwards and
  // the cookies revoked. The flag alone is not enough: "kept" without a new cookie gives false and
  // revokes c0, which the service may still honour. The flag "yes" is not strictly true and brings
  // no cookie, so the result is false and nothing is revoked.
  test.each([
    [
      'kept, with a new cookie',
      { estado: 200, cuerpo: { this_session_kept: true }, cookies: [NUEVA] },
      true,
      'c1',
      [],
    ],
    [
      'kept, without a cookie: the held one is revoked',
      { estado: 200, cuerpo: { this_session_kept: true } },
      false,
      'c0',
      ['quetzora_refresh=c0'],
    ],
    [
      'not kept, with a new cookie: that one is revoked',
      { estado: 200, cuerpo: { this_session_kept: false }, cookies: [NUEVA] },
      false,
      'c1',
      ['quetzora_refresh=c1'],
    ],
    ['204 with a new cookie counts as kept', { estado: 204, cookies: [NUEVA] }, true, 'c1', []],
    [
      'an unreadable body with a new cookie counts as kept',
      { estado: 200, crudo: 'ok', cookies: [NUEVA] },
      true,
      'c1',
      [],
    ],
    [
      'a deleted cookie is dropped',
      { estado: 200, cuerpo: { this_session_kept: true }, cookies: [BORRADA] },
      false,
      null,
      [],
    ],
    [
      'a non-bool flag is not kept',
      { estado: 200, cuerpo: { this_session_kept: 'yes' } },
      false,
      'c0',
      [],
    ],
  ] as const)('%s', async (_, respuesta, seQuedo, vigente, revocadas) => {
    const p = await preparar();
    await expect(p.confirmar(respuesta)).resolves.toBe(seQuedo);
    expect(p.servicio.vistos('POST /auth/contact/change/confirm')[0].cabeceras.cookie).toBe(
      'quetzora_refresh=c0',
    );
    expect(p.sesion.guarda.cookieVigente()).toBe(vigente);
    // Revocations are started without being awaited, so one turn of the event loop passes before
    // the logout requests are counted.
    await new Promise((r) => setImmediate(r));
    expect(p.revocadas()).toEqual(revocadas);
    // Only a kept session asks for a token bound to its new cookie.
    expect(p.servicio.vistos('POST /auth/refresh')).toHaveLength(seQuedo ? 1 : 0);
  });

  test('without a held cookie nothing extra is sent, and a cookie the answer sets is revoked', async () => {
    const p = await preparar(false);
    // With no cookie sent there is no session to carry over, so the result is false even though
    // the flag says kept.
    await expect(
      p.confirmar({ estado: 200, cuerpo: { this_session_kept: true }, cookies: [NUEVA] }),
    ).resolves.toBe(false);
    expect(
      p.servicio.vistos('POST /auth/contact/change/confirm')[0].cabeceras.cookie,
    ).toBeUndefined();
    await new Promise((r) => setImmediate(r));
    expect(p.revocadas()).toEqual(['quetzora_refresh=c1']);
  });

  test('locked while the request runs: the new cookie is kept and the session counts as kept', async () => {
    const p = await preparar();
    const resultado = p.confirmar(async () => {
      // The lock falls after c0 was sent and before c1 is stored, the moment at which losing the
      // new cookie would leave the phone with one already replaced.
      p.sesion.bloquearSesion('inactividad');
      return { estado: 200, cuerpo: { this_session_kept: true }, cookies: [NUEVA] };
    });
    await expect(resultado).resolves.toBe(true);
    expect(p.sesion.guarda.cookieVigente()).toBe('c1');
  });

  test('closed while the request runs: the new cookie is revoked, never kept', async () => {
    const p = await preparar();
    const resultado = p.confirmar(async () => {
      void p.sesion.cerrarSesion(true);
      return { estado: 200, cuerpo: { this_session_kept: true }, cookies: [NUEVA] };
    });
    await expect(resultado).resolves.toBe(false);
    await new Promise((r) => setImmediate(r));
    // toContain rather than an exact list, since closing the session may send revocations of its
    // own.
    expect(p.revocadas()).toContain('quetzora_refresh=c1');
  });

  test('a service error reaches the caller unchanged', async () => {
    const p = await preparar();
    // The request's error is not an unreadable answer, so it is rethrown before any cookie is
    // looked at.
    await expect(
      p.confirmar({ estado: 400, cuerpo: { detail: 'contact_code_invalid' } }),
    ).rejects.toEqual(expect.objectContaining({ status: 400, mensaje: 'contact_code_invalid' }));
  });
});

describe('hostile Set-Cookie headers', () => {
  // The near misses, a longer name and one with a capital letter, must not be taken for the
  // refresh cookie.
  const nombre = fc.constantFrom(
    'quetzora_refresh',
    'otra',
    'quetzora_refresh_x',
    'Quetzora_refresh',
  );
  const valor = fc.stringMatching(/^[A-Za-z0-9._-]{0,12}$/);
  const atributo = fc.constantFrom(
    'Path=/api/auth',
    'HttpOnly',
    'Max-Age=0',
    'Max-Age=2592000',
    'Max-Age=-1',
    'Max-Age=abc',
    'Expires=Wed, 21 Oct 2099 07:28:00 GMT',
    'Expires=Thu, 01 Jan 1970 00:00:00 GMT',
    'Expires=not a date, really',
  );
  // Up to three attributes are joined in any order, so they may repeat or contradict each other,
  // as in "Max-Age=0; Max-Age=2592000".
  const cookie = fc
    .tuple(nombre, valor, fc.array(atributo, { maxLength: 3 }))
    .map(([n, v, a]) => [`${n}=${v}`, ...a].join('; '));

  test('never throw, and only a refresh cookie of the answer is ever stored', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(cookie, { maxLength: 5 }),
        fc.boolean(),
        async (cookies, seQueda) => {
          // A fresh session for each run, because a run may replace or drop c0.
          const p = await preparar();
          await p.confirmar({ estado: 200, cuerpo: { this_session_kept: seQueda }, cookies });
          const vigente = p.sesion.guarda.cookieVigente();
          // The "=" in the prefix rules out "quetzora_refresh_x". From "quetzora_refresh=ab;
          // HttpOnly" this takes "ab", one of the values that may be held besides c0 or none.
          const propias = cookies
            .filter((c) => c.startsWith('quetzora_refresh='))
            .map((c) => c.split(';')[0].slice('quetzora_refresh='.length));
          expect(vigente === null || vigente === 'c0' || propias.includes(vigente)).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});
