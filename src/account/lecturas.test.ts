/*
 * Checks how the account code turns server answers into values, and what it does with odd or
 * broken ones: limits, the alias length, personal data, account closure and overlapping loads. The
 * reading tests feed raw JSON text through a fake client that uses the real body decoder, so
 * number handling is exercised as well. The closure tests call the parsing and wording functions
 * directly, and the last group drives two loads by hand to fix the order in which they finish.
 */
import {
  decodificarCuerpo,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  RespuestaIlegible,
} from '../api';
import type { PedidoConSesion } from '../session';

import {
  CierreNoDisponible,
  CierrePendiente,
  clasificarElCierre,
  CorreoEnviado,
  FalloDelCierre,
  infoDelCierreDesdeJson,
  momentoTrasLaCarga,
  renglonDelPendiente,
  textoPlano,
  type PendienteDelCierre,
  type TipoDePendiente,
} from './cierre';
import { datosPersonalesDesdeJson, PerfilEnMemoria, textoDelGenero } from './datos-personales';
import { cargarSinCarreras, VueloDeCarga } from './estado-de-la-cuenta';
import { pedirLosLimitesKyc } from './limites';
import { leerElTopeDelAlias, leerLosDatosPersonales } from './servicio';
import { CatalogoDeActivos } from '../design';

const catalogo = new CatalogoDeActivos();

/** A client that answers every request with this body text, decoded as the real client does. */
function responde(texto: string | null): PedidoConSesion & { pedidos: unknown[][] } {
  const pedidos: unknown[][] = [];
  return {
    pedidos,
    pedir: (...args: unknown[]) => {
      pedidos.push(args);
      const bytes = new TextEncoder().encode(texto ?? '');
      // A null text stands for an answer with no body at all: the data is null and the byte array
      // empty. Any other text has to be valid JSON for the decoder.
      const datos = texto === null ? null : decodificarCuerpo(bytes);
      return Promise.resolve(
        new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, bytes), new Date()),
      );
    },
  };
}

/**
 * The extra text is pasted inside "cap", right after the last used amount, so it has to start with
 * a comma or be empty.
 */
const tope = (extra: string) =>
  `{"kyc_level":1,"kyc_tier":"n1a","next":{"tier":"n1b"},"cap":{"used_daily_cop":"1","used_monthly_cop":"2","used_yearly_cop":"3"${extra}}}`;

describe('identity limits', () => {
  // The amounts are written as raw JSON because a JavaScript number would already have lost
  // digits: 0.123456789012345678 has 18 significant digits, more than a double holds. The expected
  // values are plain decimal texts, so 5e6 becomes 5000000, and a null limit stays null instead of
  // turning into 0.
  test.each([
    ['0 as a number', ',"max_daily_cop":0', 'maximoDiario', '0'],
    ['5e6', ',"max_per_order_cop":5e6', 'porOrden', '5000000'],
    [
      'more digits than a double keeps',
      ',"max_yearly_cop":0.123456789012345678',
      'maximoAnual',
      '0.123456789012345678',
    ],
    ['a text', ',"max_monthly_cop":"200000000"', 'maximoMensual', '200000000'],
    ['null', ',"max_daily_cop":null', 'maximoDiario', null],
  ])('%s is read as the amount text', async (_caso, extra, campo, esperado) => {
    const limites = await pedirLosLimitesKyc(responde(tope(extra)));
    // The cast only satisfies the type checker; at run time the field is whichever one the case
    // names.
    expect(limites.topeGeneral?.[campo as 'porOrden']).toBe(esperado);
    // The current tier comes from "kyc_tier" (n1a), not from the n1b inside "next", which only
    // shows that a further level exists.
    expect(limites).toMatchObject({ peldano: 'n1a', haySiguienteNivel: true });
  });

  // Used amounts and the level are required, unlike the limits above, which may be absent. The
  // message has to name the offending key, so each case matches on it.
  test.each([
    [
      'a missing used amount',
      '{"kyc_level":1,"cap":{"used_daily_cop":"1","used_monthly_cop":"2"}}',
      /used_yearly_cop/,
    ],
    [
      'an amount that is a boolean',
      '{"kyc_level":1,"cap":{"used_daily_cop":true,"used_monthly_cop":"2","used_yearly_cop":"3"}}',
      /"used_daily_cop" no es un monto: true/,
    ],
    ['a missing "kyc_level"', '{"cap":null}', /kyc_level/],
  ])('%s makes the answer unreadable', async (_caso, cuerpo, mensaje) => {
    // One promise is checked twice, so the type and the message are those of the same single
    // failure.
    const fallo = pedirLosLimitesKyc(responde(cuerpo));
    await expect(fallo).rejects.toBeInstanceOf(RespuestaIlegible);
    await expect(fallo).rejects.toThrow(mensaje);
  });

  // A "cap" of the wrong shape is treated as absent, while a wrong amount inside a proper one
  // fails the whole read. An empty "next" means there is no further level.
  test.each([
    ['a list', '[]'],
    ['a text', '"x"'],
  ])('"cap" as %s is no table, and no failure', async (_caso, cap) => {
    const limites = await pedirLosLimitesKyc(responde(`{"kyc_level":1,"cap":${cap},"next":{}}`));
    expect(limites).toMatchObject({ topeGeneral: null, haySiguienteNivel: false, peldano: null });
  });

  // Fractions are cut, not rounded: 120.9 gives 120. Whatever does not leave a whole number of at
  // least 1 falls back to 80, so 0.5 ends like 0, and the text "120" is not converted.
  test.each([
    ['120', 120],
    ['120.9', 120],
    ['"120"', 80],
    ['0', 80],
    ['-5', 80],
    ['null', 80],
    ['0.5', 80],
  ])('"alias_max_chars": %s gives %d', async (valor, esperado) => {
    await expect(leerElTopeDelAlias(responde(`{"alias_max_chars":${valor}}`))).resolves.toBe(
      esperado,
    );
  });

  // A missing key is tolerated, but a body of the wrong shape is an error and must not be hidden
  // behind the default.
  test('an alias answer without the key gives 80; one that is not an object fails', async () => {
    await expect(leerElTopeDelAlias(responde('{}'))).resolves.toBe(80);
    await expect(leerElTopeDelAlias(responde('[]'))).rejects.toBeInstanceOf(RespuestaIlegible);
  });
});

describe('personal data', () => {
  // The birthdate is a day that does not exist, and the read still succeeds with it. The "gender"
  // key sits beside "declared_gender" to show that the declared one decides the result.
  const perfil = {
    first_name: 'Ana',
    last_name: 'Ruiz',
    document_type: 'TI',
    document_number: '1',
    birthdate: '1990-02-30',
    declared_gender: 'other',
    declared_gender_other: '   ',
    gender: 'x',
  };

  test('the profile reads optional fields as none and a blank other gender as "Otro"', async () => {
    const datos = await leerLosDatosPersonales(responde(JSON.stringify(perfil)));
    expect(datos).toMatchObject({ tipoDeDocumento: 'TI', nacionalidad: null, genero: 'otro' });
    expect(textoDelGenero(datos!.genero, datos!.otroGenero)).toBe('Otro');
    // An unknown code such as "nb" is not an error: it reads as no choice made.
    expect(
      textoDelGenero(datosPersonalesDesdeJson({ ...perfil, declared_gender: 'nb' }).genero, null),
    ).toBe('Sin elegir');
  });

  test('an answer without a body is no data; a required field missing is unreadable', async () => {
    await expect(leerLosDatosPersonales(responde(null))).resolves.toBeNull();
    // Destructuring takes the birthdate out and leaves every other field in the rest object, so
    // the failure can only come from that key.
    const { birthdate: _sinFecha, ...resto } = perfil;
    await expect(leerLosDatosPersonales(responde(JSON.stringify(resto)))).rejects.toThrow(
      /birthdate/,
    );
  });

  // Null means nothing is stored for that account, whereas an object holding null means the load
  // finished and found no data. A caller that mixed them up would load again or show a wrong
  // state.
  test('the memory answers only for its own account, and tells "loaded without data" apart', () => {
    const memoria = new PerfilEnMemoria();
    expect(memoria.guardado('u1')).toBeNull();
    memoria.escribir('u1', null);
    expect(memoria.guardado('u1')).toEqual({ datos: null });
    expect(memoria.guardado('u2')).toBeNull();
  });
});

describe('account closure', () => {
  // Builds the smallest readable closure answer. The spread comes last, so a case can replace any
  // of the default keys as well as add new ones.
  const info = (extra: object) =>
    infoDelCierreDesdeJson({
      pending: [],
      small_balances: [],
      step_up: { method: 'password' },
      ...extra,
    });

  // The cases fix the precedence. A valid request time wins even when can_request is false;
  // can_request wins over listed blockers; after that, one blocker of a known kind is enough for
  // "pendientes", and unknown kinds alone count as none. February 30 is no date, so that request
  // time is ignored and can_request decides.
  test.each([
    [
      'can_request with blockers listed',
      { can_request: true, pending: [{ kind: 'order' }] },
      'fabrica',
    ],
    ['blockers of unknown kinds only', { pending: [{ kind: 'mystery' }, {}] }, 'reserva'],
    ['no blocker at all', {}, 'reserva'],
    [
      'a closure already requested',
      { can_request: false, requested_at: '2026-12-27T15:00:00Z' },
      'enviado',
    ],
    [
      'a request time that is no date',
      { can_request: true, requested_at: '2026-02-30T15:00:00Z' },
      'fabrica',
    ],
    [
      'one known blocker among unknown ones',
      { pending: [{ kind: 'mystery' }, { kind: 'deposit' }] },
      'pendientes',
    ],
  ])('%s opens on %s', (_caso, extra, momento) => {
    expect(momentoTrasLaCarga(info(extra))).toBe(momento);
  });

  // A wrong shape is refused instead of being read as empty: an object in "pending" must not pass
  // for a list without blockers.
  test.each([
    ['"pending" that is not a list', { pending: {} }, /"pending"/],
    ['"step_up" that is not an object', { step_up: 'password' }, /"step_up"/],
    [
      'a balance amount that is a list',
      { small_balances: [{ asset: 'BTC', network: 'b', amount: [] }] },
      /"amount" no es una cifra/,
    ],
  ])('%s fails the read', (_caso, extra, mensaje) => {
    // The parser throws synchronously, so the call is wrapped in a function for the matcher to
    // catch it.
    expect(() => info(extra)).toThrow(mensaje);
  });

  const pendiente = (
    tipo: TipoDePendiente,
    numeros: number[],
  ): PendienteDelCierre & { tipo: TipoDePendiente } => ({
    tipo,
    saldos: [],
    numerosDeRecibo: numeros,
  });
  // The number of receipts picks singular or plural in the sentence and in the link, and the last
  // number is joined with "y". In the demo account the prefix DEMO- replaces the # sign.
  test.each([
    [
      [123],
      false,
      'Tiene una orden en curso, la #123. Debe esperar hasta que se complete.',
      'Ver la orden',
    ],
    [
      [1, 2, 3],
      false,
      'Tiene órdenes en curso: la #1, la #2 y la #3. Debe esperar hasta que se completen.',
      'Ver las órdenes',
    ],
    [
      [123],
      true,
      'Tiene una orden en curso, la DEMO-123. Debe esperar hasta que se complete.',
      'Ver la orden',
    ],
  ])('an order blocker with %j (demo %s) reads its numbers', (numeros, demo, texto, enlace) => {
    const renglon = renglonDelPendiente(pendiente('orden', numeros), demo, catalogo);
    expect(textoPlano(renglon.texto)).toBe(texto);
    expect(renglon).toMatchObject({ enlace, destino: 'ordenes' });
  });

  test('a funds blocker lists its amounts in bold; a request blocker has no link', () => {
    const fondos = renglonDelPendiente(
      {
        tipo: 'fondos',
        numerosDeRecibo: [],
        saldos: [
          { activo: 'BTC', red: 'bitcoin_mainnet', cantidad: '0.5', valorEnPesos: null },
          { activo: 'USDT', red: 'polygon', cantidad: '3', valorEnPesos: null },
        ],
      },
      false,
      catalogo,
    );
    // One bold piece is expected for each of the two balances. The pattern below leaves the format
    // of the amounts open and fixes only the words around them.
    expect(fondos.texto.filter((s) => s.negrita).length).toBe(2);
    expect(textoPlano(fondos.texto)).toMatch(/^Aún dispone de .+ y .+ en Mis fondos\./);
    expect(renglonDelPendiente(pendiente('solicitud', []), false, catalogo).enlace).toBeNull();
  });

  const error = (status: number, detail: string) => new ErrorDelServidor(status, detail, detail);
  // An empty address falls back to the one passed in. An unreadable success still counts as sent,
  // because the server did accept the request. Server refusals and lost connections listed here
  // become result values, not exceptions.
  test.each([
    [
      'an answer with its address',
      () => Promise.resolve('a•••@b.co'),
      new CorreoEnviado('a•••@b.co'),
    ],
    ['an answer without an address', () => Promise.resolve(''), new CorreoEnviado('g•••@b.co')],
    [
      'a 2xx that is not JSON',
      () => Promise.reject(new RespuestaIlegible('x')),
      new CorreoEnviado('g•••@b.co'),
    ],
    [
      '"account_closure_pending"',
      () => Promise.reject(error(409, 'account_closure_pending')),
      new CierrePendiente(),
    ],
    [
      '"account_closure_unavailable"',
      () => Promise.reject(error(409, 'account_closure_unavailable')),
      new CierreNoDisponible(),
    ],
    [
      'a 503',
      () => Promise.reject(error(503, 'x')),
      new FalloDelCierre(
        'No se logró enviar el correo para confirmar el cierre. Intente de nuevo en un momento.',
      ),
    ],
    [
      'a 429',
      () => Promise.reject(error(429, 'x')),
      new FalloDelCierre(
        'No se logró solicitar el cierre en este momento. Intente de nuevo más tarde.',
      ),
    ],
    [
      'the demo account',
      () => Promise.reject(error(403, 'cuenta_demo_no_disponible')),
      new FalloDelCierre('Esta acción no está disponible en la cuenta de demostración.'),
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('red')),
      new FalloDelCierre('No se logró solicitar el cierre. Intente de nuevo.'),
    ],
  ])('%s is classified', async (_caso, envio, esperado) => {
    // Each case holds a function, so its rejected promise is created only when the case runs;
    // created along with the table, it would be a rejection with nobody handling it yet.
    await expect(clasificarElCierre(envio, 'g•••@b.co')).resolves.toEqual(esperado);
  });

  // These refusals concern the confirmation itself, so they are not turned into a closure result.
  // The check is by identity: the caller gets the very same error object.
  test.each([
    [error(401, 'x')],
    [error(400, 'invalid_totp_code')],
    [error(403, 'current_password_sessions_closed')],
  ])('a confirmation refusal (%s) is passed on', async (falla) => {
    await expect(clasificarElCierre(() => Promise.reject(falla), '')).rejects.toBe(falla);
  });
});

describe('single-flight loads', () => {
  test('only the latest run reports; an older failure neither reports nor marks the flight failed', async () => {
    const vuelo = new VueloDeCarga();
    const vistos: string[] = [];
    // Receives the reject function of the first load, so the test decides when that load fails.
    // The empty function is only a starting value.
    let fallarLaPrimera: (e: Error) => void = () => undefined;
    const primera = cargarSinCarreras(
      vuelo,
      () => new Promise<string>((_, falla) => (fallarLaPrimera = falla)),
      () => vistos.push('falla 1'),
      (v) => vistos.push(v),
    );
    const segunda = cargarSinCarreras(
      vuelo,
      () => Promise.resolve('valor 2'),
      () => vistos.push('falla 2'),
      (v) => vistos.push(v),
    );
    // The first load fails after the second has taken over the flight. Its failure handler must
    // stay silent, so the list holds "valor 2" and nothing else.
    fallarLaPrimera(new Error('tarde'));
    await Promise.all([primera, segunda]);
    expect(vistos).toEqual(['valor 2']);
    expect(vuelo.fallo).toBe(false);
    // A failure of the latest run does mark the flight, which shows that the false above came from
    // ignoring the old run.
    await cargarSinCarreras(
      vuelo,
      () => Promise.reject(new Error('x')),
      () => vistos.push('falla 3'),
      () => undefined,
    );
    expect(vuelo.fallo).toBe(true);
  });
});
