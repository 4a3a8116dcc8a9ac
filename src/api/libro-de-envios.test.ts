/*
 * Tests the ledger of sends without a network, over a test store and with a clock and key counter
 * that the tests control. An intent goes in through asentar, which gives an entry with its key;
 * enviarPorElLibro then runs the send and check functions it is handed, and their outcome decides
 * whether the entry stays pending. The clock and the counter are shared variables, reset before
 * each test. Opening a second ledger over the same store shows what was really saved.
 */
import { ClaveGuardada } from '../base';
import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';

import { ErrorDeConexion, ErrorDelServidor } from './errores';
import {
  IntentoAplicado,
  IntentoInexistente,
  IntentoSinRespuesta,
  type RespuestaDelIntento,
} from './envio-idempotente';
import {
  CLAVE_DEL_LIBRO,
  enviarPorElLibro,
  GRACIA_DEL_ENVIO_INCIERTO_MS,
  LibroDeEnvios,
} from './libro-de-envios';

/**
 * The ledger reads both variables through functions at the moment it needs them, so changing ahora
 * moves the time of a ledger that already exists.
 */
let ahora: number;
let llaves: number;

function armar(almacen = new AlmacenDePrueba()) {
  // The counter is shared by all ledgers of a test: a second ledger that answers k1 has read it
  // from the store, since a new key would be k2.
  const libro = new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
    ahora: () => new Date(ahora),
    nuevaLlave: () => `k${++llaves}`,
  });
  return { libro, almacen };
}

const intento = { cuenta: 'u1', tipo: 'orden', huella: 'h1', cuerpo: { quote_id: 'q1' } };
/**
 * Resolves at once, so the waits cost the tests no real time.
 */
const sinEspera = () => Promise.resolve();

beforeEach(() => {
  ahora = Date.parse('2026-12-27T10:00:00Z');
  llaves = 0;
});

test('a pending entry is found by a new ledger over the same store; a settled one is gone from it', async () => {
  const { libro, almacen } = armar();
  // asentar can return null when another intent is pending; the store is new here, so the
  // assertion holds.
  const asiento = (await libro.asentar(intento))!;
  const resultado = await enviarPorElLibro({
    libro,
    asiento,
    // A connection error does not tell whether the request arrived, and the check gives no answer
    // either, so the entry has to stay with its key.
    enviar: () => Promise.reject(new ErrorDeConexion(new Error('sin red'))),
    consultar: async () => new IntentoSinRespuesta(),
    esperar: sinEspera,
  });
  expect(resultado.clase).toBe('EnvioSinSaber');

  const otra = armar(almacen).libro;
  await otra.cargar();
  const hallado = otra.pendienteDe('u1', ['orden']);
  expect([hallado?.llave, hallado?.cuerpo, hallado?.estado]).toEqual([
    'k1',
    intento.cuerpo,
    'incierto',
  ]);
  // The same intent keeps its key; another waits.
  expect((await otra.asentar(intento))?.llave).toBe('k1');
  expect(await otra.asentar({ ...intento, huella: 'h2' })).toBeNull();

  const aplicados: string[] = [];
  // The listener gets no entry when a movement is announced from outside the ledger, hence the
  // fallback text.
  otra.escucharAplicados((a) => aplicados.push(a?.llave ?? 'fuera del libro'));
  await otra.asentarAplicado('k1', { id: 'o1' });
  // Settling the same key again must not announce it twice: the list below holds k1 once.
  await otra.asentarAplicado('k1', { id: 'o1' });
  otra.anunciarMovimiento();
  expect(aplicados).toEqual(['k1', 'fuera del libro']);
  expect(almacen.valorDe(CLAVE_DEL_LIBRO)).toBeNull();
  // Getting k2 and not k3 also shows that the refused attempt above used up no key.
  expect((await otra.asentar({ ...intento, huella: 'h2' }))?.llave).toBe('k2');
});

// The columns after the title are the check's answers, the milliseconds that pass during the send,
// the resulting class, and the state left in the ledger, null when no pending entry remains.
test.each<[string, RespuestaDelIntento<{ id: string }>[], number, string, string | null]>([
  [
    'within the grace, "never applied" is not believed',
    [new IntentoInexistente()],
    0,
    'EnvioSinSaber',
    'incierto',
  ],
  [
    'past the grace, "never applied" settles it',
    [new IntentoInexistente()],
    GRACIA_DEL_ENVIO_INCIERTO_MS,
    'EnvioRechazado',
    null,
  ],
  [
    'a check that finds it settles it applied',
    [new IntentoAplicado({ id: 'o1' })],
    0,
    'EnvioAplicado',
    null,
  ],
])('an unanswered submit: %s', async (_caso, respuestas, pasados, clase, queda) => {
  const { libro } = armar();
  const asiento = (await libro.asentar(intento))!;
  const resultado = await enviarPorElLibro({
    libro,
    asiento,
    enviar: () => {
      // Time moves inside the send, so the check sees an entry aged 0 or exactly the grace; the
      // second case fixes that reaching the limit already counts as past it.
      ahora += pasados;
      return Promise.reject(new ErrorDelServidor(503, 'x'));
    },
    consultar: async () => respuestas[0],
    esperar: sinEspera,
  });
  expect(resultado.clase).toBe(clase);
  expect(libro.pendienteDe('u1', ['orden'])?.estado ?? null).toBe(queda);
});

test('a plain refusal of a first send settles it not applied; the stored entry only names its step-up', async () => {
  const { libro, almacen } = armar();
  const asiento = (await libro.asentar({ ...intento, pasoExtra: 'paso_extra' }))!;
  expect(almacen.valorDe(CLAVE_DEL_LIBRO)).toContain('"paso_extra":"paso_extra"');
  const resultado = await enviarPorElLibro({
    libro,
    asiento,
    // A 400 with a code is a definite answer, so the entry is settled although the clock has not
    // moved, unlike the 503 above.
    enviar: () => Promise.reject(new ErrorDelServidor(400, 'x', 'quote_expired')),
    consultar: async () => new IntentoInexistente(),
    esperar: sinEspera,
  });
  expect(resultado.clase).toBe('EnvioRechazado');
  expect(libro.pendienteDe('u1', ['orden'])).toBeNull();
});

test.each([
  ['unreadable text', 'no es json'],
  ['an entry without its body', JSON.stringify([{ cuenta: 'u1', tipo: 'orden', llave: 'k' }])],
  [
    'a never-sent entry past the grace',
    JSON.stringify([
      {
        cuenta: 'u1',
        tipo: 'orden',
        llave: 'k',
        huella: 'h',
        cuerpo: {},
        creado: '2026-12-27T09:00:00Z',
        enviado: null,
        estado: 'enviado',
      },
    ]),
  ],
])('a stored ledger with %s starts without it', async (_caso, texto) => {
  const { libro } = armar(new AlmacenDePrueba({ [CLAVE_DEL_LIBRO]: texto }));
  // Loading must not reject on bad content, since that would fail the test here. The third entry
  // was created at 09:00 and the clock says 10:00, so it is an hour old and was never sent.
  await libro.cargar();
  expect(libro.pendientes).toEqual([]);
});

test('an entry settled as applied while a check of it was running stays applied, and answers a once-only intent', async () => {
  const { libro } = armar();
  const asiento = (await libro.asentar({ ...intento, unaSolaVez: true }))!;
  // The check starts; meanwhile another read settles the entry as applied.
  await libro.marcarConsultando(asiento.llave);
  await libro.asentarAplicado(asiento.llave, { id: 'o1' });
  // This is the check ending late without an answer. It must not turn a settled entry back into a
  // pending one.
  await libro.marcarIncierto(asiento.llave);
  expect(libro.asientoDe('u1', 'orden')?.estado).toBe('aplicado');

  // The once-only entry outlives its settlement, so repeating the intent returns the applied entry
  // with k1 instead of a new key that could make the move again.
  expect((await libro.asentar({ ...intento, unaSolaVez: true }))?.llave).toBe('k1');
  // Another intent, or one not marked once-only, gets its own key.
  expect((await libro.asentar({ ...intento, huella: 'h2', unaSolaVez: true }))?.llave).toBe('k2');
});
