/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { tomarFallasReportadas } from '../../pruebas/fallas-reportadas';
import * as fc from 'fast-check';

import { transporteDeNode } from '../../pruebas/transporte-node';
import {
  fallo,
  json,
  sinContenido,
  type Contexto,
  type Enrutador,
} from '../../servicio-local/enrutador';
import { iniciarServicioLocal, type ServicioLocal } from '../../servicio-local/servidor';
import {
  agenteDeUsuario,
  ClienteDeLaApi,
  cookiesDeLaRespuesta,
  expandirRuta,
  mensajeGenerico,
  RespuestaCruda,
  type RespuestaNoAutorizada,
  segundosDeReintento,
} from './cliente';
import {
  ErrorDeArgumento,
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaIlegible,
  TiempoAgotado,
} from './errores';

/**
 * The agent the client under test is built with and the header tests expect back. It equals what
 * agenteDeUsuario gives for Android "14" and app "1.4.0" in the table further down.
 */
const AGENTE = 'QuetzoraAndroid/1.4.0 (Linux; Android 14; Mobile)';
/**
 * Sends back what the server received, so a test can check the request as it travelled. Headers
 * return as pairs because their order is checked too; host and connection are dropped, since they
 * belong to the connection and the host changes with the port.
 */
const eco = (ctx: Contexto) =>
  json({
    metodo: ctx.metodo,
    ruta: ctx.ruta,
    params: ctx.params,
    query: ctx.query.toString(),
    cabeceras: Object.entries(ctx.cabeceras).filter(([n]) => n !== 'host' && n !== 'connection'),
    cuerpo: ctx.bytes.toString('utf8'),
  });

function rutasDePrueba(e: Enrutador): void {
  e.get('/prueba/eco', eco);
  e.post('/prueba/eco', eco);
  e.get('/prueba/eco/{id}', eco);
  e.get('/prueba/vacio', () => sinContenido());
  e.get('/prueba/vacio-200', () => ({ estado: 200 }));
  // A 200 that is not JSON and carries two cookies. The first has a comma inside its Expires date,
  // so splitting the joined header at each comma would break it.
  e.get('/prueba/texto', () => ({
    estado: 200,
    bytes: { contenido: Buffer.from('hola, no soy JSON'), tipo: 'text/plain' },
    cookies: [
      'quetzora_refresh=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/api/auth',
      'otra=1; Path=/',
    ],
  }));
  // Labelled as JSON, but 0xe9 followed by 0x22 is not valid UTF-8. A lenient decoder would put a
  // replacement character between the quotes and the result would parse, so this body tells strict
  // decoding from lenient.
  e.get('/prueba/latin1', () => ({
    estado: 200,
    bytes: { contenido: Buffer.from([0x22, 0xe9, 0x22]), tipo: 'application/json' },
  }));
  // The target answers 200, so a client that followed the redirect would succeed and the 302 test
  // would notice.
  e.get('/prueba/redirigir', () => ({ estado: 302, cabeceras: { location: '/api/prueba/eco' } }));
  e.get('/prueba/html/{estado}', (ctx) => ({
    estado: Number(ctx.params.estado),
    bytes: { contenido: Buffer.from('<html>error</html>'), tipo: 'text/html' },
  }));
  // The query value r holds the complete answer as JSON, status included, which lets a table of
  // cases describe its own error bodies without a route for each.
  e.get('/prueba/error', (ctx) => JSON.parse(ctx.query.get('r') ?? '{}'));
  // These answer 401 whatever is sent, so in the listener test only the path and the token decide
  // who is told.
  for (const ruta of [
    '/auth/refresh',
    '/auth/qr-payments/pay/{pago_id}',
    '/legal/documents',
    '/prueba/privada',
  ]) {
    e.get(ruta, () => fallo(401, 'not_authenticated'));
  }
}

let servicio: ServicioLocal;
let cliente: ClienteDeLaApi;
let direcciones: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from servicio.origen. The
  // server is shared by all the tests here.
  servicio = await iniciarServicioLocal({ puerto: 0, rutasExtra: rutasDePrueba });
});
afterAll(() => servicio.cerrar());
// Faults are placed on the shared server, so it is reset before each test. The client is built
// anew, so listeners and the dropped-connection flag of one test do not reach the next.
beforeEach(() => {
  servicio.reiniciar();
  direcciones = [];
  const node = transporteDeNode(servicio.certificado.cert);
  cliente = new ClienteDeLaApi({
    agente: AGENTE,
    transporte: {
      enviar: (peticion, senal) => {
        // Noted before the request leaves, with the origin cut off, as in "/api/prueba/eco". An
        // empty list therefore proves that the client refused a request before handing it to the
        // transport.
        direcciones.push(peticion.url.slice(servicio.origen.length));
        return node.enviar(peticion, senal);
      },
    },
    base: `${servicio.origen}/api`,
  });
});

/**
 * Gives back the rejection itself, so a test can look at several of its fields.
 */
async function fallaCon(promesa: Promise<unknown>): Promise<unknown> {
  try {
    await promesa;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error('se esperaba una falla');
}

interface Eco {
  ruta: string;
  params: Record<string, string>;
  query: string;
  cabeceras: [string, string][];
  cuerpo: string;
}

describe('pedir over real HTTP', () => {
  test('sends exactly the standard headers, in order, and an empty body', async () => {
    const r = await cliente.pedir('GET', '/prueba/eco', { token: 'tok-123' });
    const datos = r.datos as unknown as Eco;
    // Comparing the whole list also proves that no other header was added, apart from the two that
    // eco leaves out.
    expect(datos.cabeceras).toEqual([
      ['content-type', 'application/json'],
      ['user-agent', AGENTE],
      ['authorization', 'Bearer tok-123'],
    ]);
    expect(datos.cuerpo).toBe('');
    expect(r.respuesta.status).toBe(200);
  });

  test('extra headers follow the standard ones; a standard name in any case replaces its value in place', async () => {
    // The lower-case content-type takes the first place, where the standard one was, while the
    // other two follow the agent. Both kinds of body are given, and the echoed "--xyz--" shows
    // that the bytes win over cuerpo.
    const r = await cliente.pedir('POST', '/prueba/eco', {
      encabezados: {
        'X-TOTP-Code': '123456',
        'content-type': 'multipart/form-data; boundary=xyz',
        'Idempotency-Key': 'k1',
      },
      bytesDelCuerpo: new TextEncoder().encode('--xyz--'),
      cuerpo: { ignorado: true },
    });
    const datos = r.datos as unknown as Eco;
    // How the body's length is announced is the transport's business, so those two headers are
    // left out of the comparison.
    expect(
      datos.cabeceras.filter(([n]) => n !== 'content-length' && n !== 'transfer-encoding'),
    ).toEqual([
      ['content-type', 'multipart/form-data; boundary=xyz'],
      ['user-agent', AGENTE],
      ['x-totp-code', '123456'],
      ['idempotency-key', 'k1'],
    ]);
    expect(datos.cuerpo).toBe('--xyz--');
  });

  test('a JSON body goes as UTF-8 text with exactly "application/json"', async () => {
    const r = await cliente.pedir('POST', '/prueba/eco', { cuerpo: { nombre: 'Ñandú ≈ 1' } });
    const datos = r.datos as unknown as Eco;
    expect(datos.cuerpo).toBe('{"nombre":"Ñandú ≈ 1"}');
    expect(datos.cabeceras[0]).toEqual(['content-type', 'application/json']);
  });

  test('a path value is one encoded segment and query values are form-encoded', async () => {
    const r = await cliente.pedir('GET', '/prueba/eco/{id}', {
      parametros: { id: 'a b/c' },
      consulta: { q: 'a b', s: 'a~*', vacio: null },
    });
    const datos = r.datos as unknown as Eco;
    expect(datos.ruta).toBe('/prueba/eco/a%20b%2Fc');
    expect(datos.params).toEqual({ id: 'a b/c' });
    // The space becomes %20 in the path but "+" in the query, the slash becomes %2F so the value
    // stays one segment, "*" becomes %2A, and the null value leaves no pair. Only the recorded
    // address shows this: the echoed query was parsed and written again by the server.
    expect(direcciones).toEqual(['/api/prueba/eco/a%20b%2Fc?q=a+b&s=a~%2A']);
    expect(datos.query).toBe(new URLSearchParams({ q: 'a b', s: 'a~*' }).toString());
  });

  test.each([
    ['204', '/prueba/vacio'],
    ['200 with an empty body', '/prueba/vacio-200'],
  ])('%s gives datos null', async (_, ruta) => {
    const r = await cliente.pedir('GET', ruta);
    expect(r.datos).toBeNull();
  });

  test('an unreadable 2xx fails with RespuestaIlegible that keeps every Set-Cookie; sinLeer accepts it', async () => {
    const error = await fallaCon(cliente.pedir('GET', '/prueba/texto'));
    expect(error).toBeInstanceOf(RespuestaIlegible);
    expect((error as RespuestaIlegible).cookies).toEqual([
      'quetzora_refresh=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/api/auth',
      'otra=1; Path=/',
    ]);
    // The same answer passes when the caller asks for no reading, and its cookies can still be
    // taken from it.
    const cruda = await cliente.pedir('GET', '/prueba/texto', { sinLeer: true });
    expect(cruda.datos).toBeNull();
    expect(cookiesDeLaRespuesta(cruda)).toHaveLength(2);
    await expect(cliente.pedir('GET', '/prueba/latin1')).rejects.toBeInstanceOf(RespuestaIlegible);
  });

  test('a 302 is not followed: it fails as ErrorDelServidor 302', async () => {
    const error = await fallaCon(cliente.pedir('GET', '/prueba/redirigir'));
    expect(error).toBeInstanceOf(ErrorDelServidor);
    expect((error as ErrorDelServidor).status).toBe(302);
  });

  // Read from the rows: a text detail is the message itself, inside an object "message" goes
  // before "error", and an answer without detail gives the generic text with a null detalle.
  test.each([
    [
      { estado: 409, cuerpo: { detail: 'idempotency_key_sealed' } },
      'idempotency_key_sealed',
      'idempotency_key_sealed',
    ],
    [
      { estado: 403, cuerpo: { detail: { error: 'account_frozen' } } },
      'account_frozen',
      { error: 'account_frozen' },
    ],
    [
      { estado: 400, cuerpo: { detail: { message: 'Texto propio', error: 'x_y' } } },
      'Texto propio',
      { message: 'Texto propio', error: 'x_y' },
    ],
    [
      { estado: 422, cuerpo: { otro: 1 } },
      'No se logró completar la operación. Intente de nuevo.',
      null,
    ],
  ])('an error answer reads detail and message (%#)', async (respuesta, mensaje, detalle) => {
    const error = (await fallaCon(
      cliente.pedir('GET', '/prueba/error', { consulta: { r: JSON.stringify(respuesta) } }),
    )) as ErrorDelServidor;
    expect([error.status, error.mensaje, error.detalle]).toEqual([
      respuesta.estado,
      mensaje,
      detalle,
    ]);
  });

  // The page's own text never reaches the user; the status picks the sentence, one for 503 and
  // another for 404.
  test.each([
    [503, 'No se logró procesar su solicitud. Intente de nuevo en un momento.'],
    [404, 'No se logró completar la operación. Intente de nuevo.'],
  ])('an HTML %i gives the generic text', async (estado, mensaje) => {
    const error = (await fallaCon(
      cliente.pedir('GET', '/prueba/html/{estado}', { parametros: { estado } }),
    )) as ErrorDelServidor;
    expect([error.status, error.mensaje, error.detalle]).toEqual([estado, mensaje, null]);
  });

  test('Retry-After of an error answer becomes reintentarEn', async () => {
    servicio.fallas.poner('GET /prueba/eco', {
      tipo: 'error',
      estado: 429,
      detail: 'too_many_requests',
      retryAfter: 120,
    });
    const error = (await fallaCon(cliente.pedir('GET', '/prueba/eco'))) as ErrorDelServidor;
    expect([error.status, error.reintentarEn]).toEqual([429, 120]);
  });

  test('the time limit aborts the exchange with "el servidor no contestó"; the next answer reports the connection back once', async () => {
    const vuelta = jest.fn();
    cliente.escucharLaConexionDeVuelta(vuelta);
    // The answer is held for 600 ms against a limit of 150, and the call must end in under 500, so
    // the limit has to cut the exchange short instead of waiting for the late answer.
    servicio.fallas.poner('GET /prueba/eco', { falla: { tipo: 'demora', ms: 600 }, veces: 1 });
    const inicio = Date.now();
    const error = await fallaCon(cliente.pedir('GET', '/prueba/eco', { plazo: 150 }));
    expect(Date.now() - inicio).toBeLessThan(500);
    expect(error).toBeInstanceOf(ErrorDeConexion);
    const causa = (error as ErrorDeConexion).causa;
    expect(causa).toBeInstanceOf(TiempoAgotado);
    expect((causa as TiempoAgotado).message).toBe('el servidor no contestó');
    expect((causa as TiempoAgotado).duracion).toBe(150);
    expect(cliente.conexionCaida).toBe(true);

    // An error 500 still proves that the server can be reached, so it clears the flag and tells
    // the listener. The plain success after it must not tell it again, hence one call in total.
    servicio.fallas.poner('GET /prueba/eco', { falla: { tipo: 'error', estado: 500 }, veces: 1 });
    await expect(cliente.pedir('GET', '/prueba/eco')).rejects.toBeInstanceOf(ErrorDelServidor);
    expect(cliente.conexionCaida).toBe(false);
    await cliente.pedir('GET', '/prueba/eco');
    expect(vuelta).toHaveBeenCalledTimes(1);
  });

  test('a connection dropped without an answer is ErrorDeConexion', async () => {
    servicio.fallas.poner('GET /prueba/eco', { tipo: 'cortar' });
    const error = await fallaCon(cliente.pedir('GET', '/prueba/eco'));
    expect(error).toBeInstanceOf(ErrorDeConexion);
    expect(String(error)).toBe('ErrorDeConexion(FalloDelTransporte(sin_conexion))');
  });

  // The columns are the path, the token sent and the expected notices. Both paths under /auth stay
  // silent even with a token, the legal documents notify only when one was sent, and the private
  // path notifies either way.
  test.each([
    ['/auth/refresh', 'tok', 0],
    ['/auth/qr-payments/pay/{pago_id}', 'tok', 0],
    ['/legal/documents', null, 0],
    ['/legal/documents', 'tok', 1],
    ['/prueba/privada', null, 1],
    ['/prueba/privada', 'tok', 1],
  ])(
    'a 401 on %s with token %s tells the 401 listeners %i times and still fails',
    async (ruta, token, veces) => {
      // Rejects on purpose: a listener's failure must not replace the 401 that the caller waits
      // for.
      const oyente = jest.fn((_aviso: RespuestaNoAutorizada) =>
        Promise.reject(new Error('el oyente falla')),
      );
      const otro = jest.fn();
      cliente.escucharLos401(oyente);
      // Subscribing returns the function that unsubscribes, called here at once, so this listener
      // must hear nothing.
      cliente.escucharLos401(otro)();
      const error = (await fallaCon(
        cliente.pedir('GET', ruta, { token, parametros: { pago_id: 'p 1' } }),
      )) as ErrorDelServidor;
      expect(error.status).toBe(401);
      expect(oyente).toHaveBeenCalledTimes(veces);
      expect(otro).not.toHaveBeenCalled();
      // The event names the path template and knows the token sent, without showing it.
      for (const [aviso] of oyente.mock.calls) {
        expect(aviso.ruta).toBe(ruta);
        expect([aviso.fueConElToken('tok'), aviso.fueConElToken('otro')]).toEqual([
          token === 'tok',
          false,
        ]);
        expect(String(aviso)).toBe(`RespuestaNoAutorizada(${ruta}, (…))`);
      }
      // The failing listener is reported, and the request's own error is what the caller gets.
      expect(tomarFallasReportadas()).toEqual(
        Array(veces).fill('cliente: a listener of a request event: Error: el oyente falla'),
      );
    },
  );

  test('a missing path parameter or a bad method fails before anything is sent', async () => {
    const error = await fallaCon(cliente.pedir('GET', '/prueba/eco/{id}'));
    expect(error).toBeInstanceOf(ErrorDeArgumento);
    expect((error as Error).message).toBe('falta el parámetro "id" de la ruta /prueba/eco/{id}');
    await expect(cliente.pedir('GE T', '/prueba/eco')).rejects.toThrow('Not a valid method');
    expect(direcciones).toEqual([]);
  });

  // A URL parser resolves "." and ".." away, and an empty value would leave an empty segment, so
  // each of them would address a different path.
  test.each(['..', '.', ''])('the path value %p is refused before anything is sent', async (id) => {
    const error = await fallaCon(cliente.pedir('GET', '/prueba/eco/{id}', { parametros: { id } }));
    expect(error).toBeInstanceOf(ErrorDeArgumento);
    expect((error as Error).message).toBe(
      `el parámetro "id" de la ruta /prueba/eco/{id} no puede ser "${id}"`,
    );
    expect(direcciones).toEqual([]);
  });
});

describe('pure pieces of the client', () => {
  // Characters that do not fit are removed, not replaced: "14 (beta); x" becomes "14betax". When
  // nothing is left, as with "()", a question mark takes the place, the same as for a missing
  // value.
  test.each([
    ['14', '1.4.0', 'QuetzoraAndroid/1.4.0 (Linux; Android 14; Mobile)'],
    [null, undefined, 'QuetzoraAndroid/? (Linux; Android ?; Mobile)'],
    ['14 (beta); x', '1.4.0+7 "rc"', 'QuetzoraAndroid/1.4.0+7rc (Linux; Android 14betax; Mobile)'],
    ['()', '', 'QuetzoraAndroid/? (Linux; Android ?; Mobile)'],
  ])('agenteDeUsuario(%p, %p)', (android, app, esperado) => {
    expect(agenteDeUsuario(android, app)).toBe(esperado);
  });

  test('expandirRuta: lists give one pair per item, null is skipped, no pairs add no "?"', () => {
    expect(expandirRuta('/x', { a: ['1', 'dos tres'], b: 5, c: null })).toBe(
      '/x?a=1&a=dos+tres&b=5',
    );
    expect(expandirRuta('/x', { c: null, d: undefined, e: [] })).toBe('/x');
    // The same text is encoded in two ways: the path leaves !'()* as they are, while the query
    // turns them into %21, %27, %28, %29 and %2A.
    expect(expandirRuta('/x/{id}', { q: "¡ñ!'()*" }, { id: "¡ñ!'()*" })).toBe(
      "/x/%C2%A1%C3%B1!'()*?q=%C2%A1%C3%B1%21%27%28%29%2A",
    );
  });

  test('a path value stays one segment of the path, whatever its text', () => {
    const base = 'https://servicio.prueba/api';
    fc.assert(
      fc.property(
        fc.oneof(
          fc.constantFrom('..', '.', '', '...', '.a', '%2e', '%2E%2e', './..'),
          fc.string({ unit: 'grapheme' }),
        ),
        (id) => {
          let camino: string;
          try {
            camino = expandirRuta('/wallets/withdrawals/{id}/cancel', null, { id });
          } catch (error) {
            expect(error).toBeInstanceOf(ErrorDeArgumento);
            // A refusal is accepted for these three values alone, so the client cannot pass by
            // rejecting whatever is awkward.
            expect(['', '.', '..']).toContain(id);
            return;
          }
          // Parsing with URL applies dot-segment rules, where a bare "%2e" counts as a dot. The
          // six parts are the empty one before the first slash, api, wallets, withdrawals, the
          // value and cancel; fewer or more would mean that the value changed the path.
          const segmentos = new URL(base + camino).pathname.split('/');
          expect(segmentos).toHaveLength(6);
          expect([...segmentos.slice(0, 4), segmentos[5]]).toEqual([
            '',
            'api',
            'wallets',
            'withdrawals',
            'cancel',
          ]);
          expect(decodeURIComponent(segmentos[4])).toBe(id);
        },
      ),
      { numRuns: 500 },
    );
  });

  // A blank text counts as 0, whereas a negative number and an HTTP date give null, meaning no
  // known wait.
  test.each([
    ['120', 120],
    ['1.5', 1.5],
    ['  ', 0],
    ['-3', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    [null, null],
  ])('segundosDeReintento(%p) = %p', (texto, esperado) => {
    expect(segundosDeReintento(texto)).toBe(esperado);
  });

  test('mensajeGenerico keeps an empty "message" text and ignores a blank detail text', () => {
    // An empty "message" counts as an answer and is kept, but a blank detail falls back to the
    // generic text. In the last case error is a number, so the text in code is used.
    expect(mensajeGenerico({ message: '' }, 400)).toBe('');
    expect(mensajeGenerico('   ', 500)).toBe(
      'No se logró procesar su solicitud. Intente de nuevo en un momento.',
    );
    expect(mensajeGenerico({ code: 'c_1', error: 7 }, 400)).toBe('c_1');
  });

  test('repeated header lines are joined with "," after trailing spaces are cut', () => {
    const cruda = RespuestaCruda.desde({
      estado: 200,
      cabeceras: [
        ['Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT  '],
        ['set-cookie', 'b=2'],
        ['X-Total-Count', '57 '],
      ],
      cuerpo: new Uint8Array(),
    });
    // The comma of the date and the comma of the join look alike here, and cookiesDeLaRespuesta
    // must still return two cookies and not three pieces.
    expect(cruda.cabecera('set-cookie')).toBe('a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT,b=2');
    expect(cruda.cabecera('x-total-count')).toBe('57');
    expect(cookiesDeLaRespuesta(cruda)).toEqual([
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
      'b=2',
    ]);
  });
});
