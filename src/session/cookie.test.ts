/*
 * Checks how Set-Cookie text becomes a change to the refresh cookie, against the fixed instant
 * `AHORA` so that relative lifetimes give constant dates. One table runs through `leido`, which
 * flattens the outcome of `leerCookie` to a string, and a second feeds dates straight to
 * `leerFechaHttp`. The last test starts from a whole raw response, splits its joined header and
 * lets `ultimoCambioDeCookie` decide.
 */
import { cookiesDeLaRespuesta, RespuestaCruda } from '../api';

import {
  CookieBorrada,
  CookieFijada,
  leerCookie,
  leerFechaHttp,
  ultimoCambioDeCookie,
} from './cookie';

const AHORA = new Date('2026-12-21T12:00:00.000Z');

/** What a value reads as: "borrada", the expiry of a set cookie ("sin vence" when none), or null. */
function leido(texto: string): string | null {
  const cambio = leerCookie(texto, AHORA);
  if (cambio === null) return null;
  if (cambio instanceof CookieBorrada) return 'borrada';
  // `CambioDeCookie` has two subclasses, so what is neither null nor deleted is a set cookie; a
  // third kind would slip through this cast.
  const fijada = cambio as CookieFijada;
  return `${fijada.valor} ${fijada.vence ? fijada.vence.toISOString() : 'sin vence'}`;
}

// Max-Age beats Expires: the 2015 date alone deletes, but with Max-Age=600 the cookie lives until
// 12:10. The last readable value of a repeated attribute counts, so 1.5 or "mañana" changes
// nothing.
test.each([
  ['quetzora_refresh=abc; Path=/; HttpOnly', 'abc sin vence'],
  ['quetzora_refresh=abc; Max-Age=600', 'abc 2026-12-21T12:10:00.000Z'],
  ['quetzora_refresh=abc; Max-Age=0', 'borrada'],
  ['quetzora_refresh=abc; Max-Age=-5', 'borrada'],
  ['quetzora_refresh=abc; Max-Age=1.5', 'abc sin vence'],
  ['quetzora_refresh=abc; max-AGE=60', 'abc 2026-12-21T12:01:00.000Z'],
  ['quetzora_refresh=abc; Max-Age=60; Max-Age=120', 'abc 2026-12-21T12:02:00.000Z'],
  [
    'quetzora_refresh=abc; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Max-Age=600',
    'abc 2026-12-21T12:10:00.000Z',
  ],
  ['quetzora_refresh=abc; Expires=Wed, 21 Oct 2015 07:28:00 GMT', 'borrada'],
  ['quetzora_refresh=abc; Expires=Tue, 22 Dec 2026 12:00:00 GMT', 'abc 2026-12-22T12:00:00.000Z'],
  [
    'quetzora_refresh=abc; Expires=Tue, 22 Dec 2026 12:00:00 GMT; Expires=mañana',
    'abc 2026-12-22T12:00:00.000Z',
  ],
  ['quetzora_refresh=abc; Expires=nunca', 'abc sin vence'],
  ['quetzora_refresh=; Max-Age=600', 'borrada'],
  ['quetzora_refresh=""', 'borrada'],
  ['  quetzora_refresh =  abc  ; Secure', 'abc sin vence'],
  ['Quetzora_Refresh=abc', null],
  ['otra=abc', null],
  ['=abc', null],
  ['quetzora_refresh', null],
])('%s', (texto, esperado) => {
  expect(leido(texto)).toBe(esperado);
});

// The year 94 is first read as 2094, past 2026 + 50, so it becomes 1994. 31 Feb rolls over to 3
// March, and the changed day gives null.
test.each([
  ['Sun, 06 Nov 1994 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
  ['Sunday, 06-Nov-94 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
  ['Sun Nov  6 08:49:37 1994', '1994-11-06T08:49:37.000Z'],
  ['Mon, 31 Feb 2026 00:00:00 GMT', null],
  ['2026-12-21T12:00:00Z', null],
])('fecha HTTP %s', (texto, esperado) => {
  expect(leerFechaHttp(texto, AHORA)?.toISOString() ?? null).toBe(esperado);
});

test('en varias Set-Cookie decide la última sobre la cookie, también con comas dentro de Expires', () => {
  const cruda = new RespuestaCruda(
    200,
    {
      'set-cookie': [
        'quetzora_refresh=uno; Expires=Tue, 22 Dec 2026 12:00:00 GMT; Path=/',
        'otra=x',
        'quetzora_refresh=; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
        'tercera=y; Max-Age=5',
      ].join(','),
    },
    new Uint8Array(),
  );
  const valores = cookiesDeLaRespuesta(cruda);
  // Splitting at every comma would give six pieces, because two Expires dates contain one.
  expect(valores).toHaveLength(4);
  expect(ultimoCambioDeCookie(valores, AHORA)).toBeInstanceOf(CookieBorrada);
  // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the text form under test is the one that hides the value
  expect(ultimoCambioDeCookie(valores.slice(0, 2), AHORA)?.toString()).toBe(
    'CookieFijada(vence: 2026-12-22T12:00:00.000Z)',
  );
  expect(ultimoCambioDeCookie(['otra=x'], AHORA)).toBeNull();
});
