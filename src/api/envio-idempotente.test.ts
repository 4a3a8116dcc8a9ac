/*
 * Checks how the outcome of one submit is settled, from what the submit returned or threw through
 * the checks and waits that follow. A table feeds scripted answers through a real ledger and
 * compares both the final result and the exact order of steps. Waits are logged and resolve at
 * once, so no fake clock is needed. Separate tests cover the codes of the order kind, the text
 * forms and the generated idempotency keys.
 */
import {
  ErrorDeConexion,
  ErrorDelServidor,
  PedidoDeOtraSesion,
  RespuestaIlegible,
} from './errores';
import {
  consultarIntento,
  EnvioAplicado,
  EnvioEnCurso,
  EnvioRechazado,
  EnvioSinSaber,
  IntentoDeOrden,
  TipoDeSalida,
  type ResultadoDelEnvio,
} from './envio-idempotente';
import { enviarPorElLibro, LibroDeEnvios } from './libro-de-envios';
import { nuevaLlaveDeIdempotencia } from './llave-de-idempotencia';

// Jest's stand-in of the native module leaves the buffer untouched; the real one fills it.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(bytes),
  ),
}));

const RETIRO = { id: 'wd_1' };
/**
 * Without a detail the text falls back to x while the code stays null, so error(401) prints as
 * ErrorDelServidor(401, x).
 */
const error = (status: number, detail: string | null = null) =>
  new ErrorDelServidor(status, detail ?? 'x', detail);
const noExiste = error(404, 'withdrawal_not_found');
const enCurso = error(409, 'withdrawal_in_progress');

/**
 * An Error in a script is thrown; anything else is returned as the resource.
 */
type Paso = typeof RETIRO | Error;

/**
 * Runs one first submit through the ledger against scripted answers; records checks,
 * waits, and the ledger's "asking" phase ("aviso") as the screen would read it.
 */
async function correr(envio: Paso, consultas: Paso[]) {
  const registro: string[] = [];
  const libro = new LibroDeEnvios(null, { nuevaLlave: () => 'k1' });
  const asiento = (await libro.asentar({ cuenta: 'u1', tipo: 'retiro', huella: 'h', cuerpo: {} }))!;
  // Repeated notifications in a row are logged once, so the log shows that the asking phase began
  // and not how often the ledger reported it.
  libro.escuchar(() => {
    if (libro.porLlave('k1')?.estado === 'consultando' && registro.at(-1) !== 'aviso')
      registro.push('aviso');
  });
  const resultado = await enviarPorElLibro({
    libro,
    asiento,
    // Logged before the outcome, so a failed send also appears in the steps.
    enviar: async () => {
      registro.push('envio');
      if (envio instanceof Error) throw envio;
      return envio;
    },
    // Resolves immediately and keeps only the duration: the 3 s confirmation appears as "espera
    // 3000".
    esperar: async (ms) => {
      registro.push(`espera ${ms}`);
    },
    // Passes through consultarIntento, so the reading of statuses and codes is tested together
    // with the ledger's decision.
    consultar: () =>
      consultarIntento(TipoDeSalida.retiro, async () => {
        registro.push('consulta');
        const siguiente = consultas.shift();
        // The extra check is already in the log by now, so the row fails on its step list even if
        // this error is taken for a check without an answer.
        if (siguiente === undefined) throw new Error('consulta de más');
        if (siguiente instanceof Error) throw siguiente;
        return siguiente;
      }),
  });
  return { resultado, registro };
}

/**
 * Only a rejection includes its error, because the caller must get the submit's own refusal: a 422
 * followed by a not-found check still reports the 422.
 */
const describir = (r: ResultadoDelEnvio<typeof RETIRO>) =>
  r instanceof EnvioRechazado
    ? `EnvioRechazado(${String(r.error)})`
    : r instanceof EnvioAplicado
      ? 'EnvioAplicado'
      : r.clase;

describe('a first submit through the ledger', () => {
  const e503 = error(503);
  const e422 = error(422, 'operation_below_minimum');
  // Each row holds the title, the submit's outcome, the check answers, the expected result and the
  // expected steps. An "aviso" marks an unclear submit. After a 422 there is none, and a single
  // not found confirms the refusal. After a 503 the first not found leads to a 3 s wait and a
  // second check, and even two of them leave the outcome unknown within the grace period.
  test.each<[string, Paso, Paso[], string, string]>([
    ['applied at once', RETIRO, [], 'EnvioAplicado', 'envio'],
    [
      '401 is rejected without a check',
      error(401),
      [],
      'EnvioRechazado(ErrorDelServidor(401, x))',
      'envio',
    ],
    [
      '409 sealed key is unclear: the intent is asked',
      error(409, 'idempotency_key_sealed'),
      [RETIRO],
      'EnvioAplicado',
      'envio aviso consulta',
    ],
    [
      'another session is rejected without a check',
      new PedidoDeOtraSesion(),
      [],
      'EnvioRechazado(PedidoDeOtraSesion())',
      'envio',
    ],
    [
      '422 then not found: one check, no confirmation',
      e422,
      [noExiste],
      'EnvioRechazado(ErrorDelServidor(422, operation_below_minimum))',
      'envio consulta',
    ],
    ['422 then applied', e422, [RETIRO], 'EnvioAplicado', 'envio consulta'],
    [
      '409 in-progress code on the submit: checked once',
      error(409, 'withdrawal_in_progress'),
      [enCurso],
      'EnvioEnCurso',
      'envio consulta',
    ],
    [
      '503 then not found twice, 3 s apart: not believed within the grace',
      e503,
      [noExiste, noExiste],
      'EnvioSinSaber',
      'envio aviso consulta espera 3000 consulta',
    ],
    [
      '503 then not found, then applied',
      e503,
      [noExiste, RETIRO],
      'EnvioAplicado',
      'envio aviso consulta espera 3000 consulta',
    ],
    [
      '503 then not found, then in progress',
      e503,
      [noExiste, enCurso],
      'EnvioEnCurso',
      'envio aviso consulta espera 3000 consulta',
    ],
    [
      'time-out then applied',
      new ErrorDeConexion(new Error('t')),
      [RETIRO],
      'EnvioAplicado',
      'envio aviso consulta',
    ],
    [
      'unreadable answer then in progress',
      new RespuestaIlegible('x'),
      [enCurso],
      'EnvioEnCurso',
      'envio aviso consulta',
    ],
    [
      'dropped answer and a check without answer',
      new ErrorDeConexion(new Error('t')),
      [new ErrorDeConexion(new Error('t'))],
      'EnvioSinSaber',
      'envio aviso consulta',
    ],
    [
      'a 404 without the kind\'s code is no "never applied"',
      e503,
      [error(404, 'not_found')],
      'EnvioSinSaber',
      'envio aviso consulta',
    ],
    [
      'the other kind\'s not-found code is no "never applied"',
      e503,
      [error(404, 'transfer_not_found')],
      'EnvioSinSaber',
      'envio aviso consulta',
    ],
    ['a 500 on the check', e503, [error(500)], 'EnvioSinSaber', 'envio aviso consulta'],
    [
      'any other error on the submit is unclear',
      new TypeError('boom'),
      [RETIRO],
      'EnvioAplicado',
      'envio aviso consulta',
    ],
  ])('%s', async (_, envio, consultas, resultado, pasos) => {
    const r = await correr(envio, consultas);
    expect(describir(r.resultado)).toBe(resultado);
    // The joined log fixes order and count together, so a missing, extra or early check breaks the
    // row.
    expect(r.registro.join(' ')).toBe(pasos);
  });

  test('the applied resource is the one the check returned', async () => {
    // A different id from the shared RETIRO shows that the resource comes from the check, since
    // the 502 carried none.
    const { resultado } = await correr(error(502), [{ id: 'wd_9' }]);
    expect(resultado).toEqual(new EnvioAplicado({ id: 'wd_9' }));
  });

  test("consultarIntento reads the order kind's codes", async () => {
    const r = await consultarIntento(IntentoDeOrden, () =>
      Promise.reject(error(409, 'order_in_progress')),
    );
    expect(r.clase).toBe('IntentoEnCurso');
    // The same status with a withdrawal code does not count for an order; it is read as no answer,
    // not as in progress.
    const s = await consultarIntento(IntentoDeOrden, () =>
      Promise.reject(error(409, 'withdrawal_in_progress')),
    );
    expect(s.clase).toBe('IntentoSinRespuesta');
  });

  test('text forms', () => {
    expect(String(TipoDeSalida.retiro)).toBe('TipoDeSalida.retiro');
    expect(String(new EnvioEnCurso())).toBe('EnvioEnCurso()');
    expect(String(new EnvioSinSaber())).toBe('EnvioSinSaber()');
    expect(String(new EnvioRechazado(error(409, 'idempotency_key_sealed')))).toBe(
      'EnvioRechazado(ErrorDelServidor(409, idempotency_key_sealed))',
    );
  });
});

describe('nuevaLlaveDeIdempotencia', () => {
  test('32 lower-case hex digits from 16 bytes of the secure source', () => {
    const llave = nuevaLlaveDeIdempotencia();
    expect(llave).toMatch(/^[0-9a-f]{32}$/);
    expect(nuevaLlaveDeIdempotencia()).not.toBe(llave);
    // Counts the two keys generated above; correr supplies its own fixed key and so never touches
    // this source.
    expect(
      jest.requireMock<{ getRandomValues: jest.Mock }>('expo-crypto').getRandomValues,
    ).toHaveBeenCalledTimes(2);
    const fija = (b: Uint8Array) => {
      // The first byte is below 0x10 to prove that it is padded: it must give 0f, not f. With
      // fifteen bytes of ab that makes 2 + 30 = 32 digits.
      b.set([0x0f, ...new Array(15).fill(0xab)]);
      return b;
    };
    expect(nuevaLlaveDeIdempotencia(fija)).toBe(`0f${'ab'.repeat(15)}`);
  });
});
