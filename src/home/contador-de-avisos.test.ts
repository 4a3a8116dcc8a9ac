/*
 * Runs the real prompt counter over a test store and a clock stopped at one instant, so stored
 * times can be compared to the millisecond. The usual path is to seed the store, call `registrar`,
 * wait on `escrituras`, and then compare `seMuestra` with the record left behind. That wait
 * matters because `registrar` starts its write without waiting for it. Later tests replace the
 * store with slow or failing ones to check write order and what still shows.
 */
import { type AlmacenDeClaves } from '../platform';
import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';

import { ContadorDeAvisos } from './contador-de-avisos';
import type { Reloj } from '../base';

const AHORA = new Date('2026-12-21T15:00:00.000Z');
const reloj: Reloj = { ahora: () => AHORA, monotono: () => 0, programar: () => () => {} };
/**
 * Negative hours give a future time: -1 is 16:00Z on the same day, while 25 is 14:00Z on the day
 * before.
 */
const horasAntes = (h: number) => new Date(AHORA.getTime() - h * 3_600_000).toISOString();

function contadorCon(guardado?: unknown) {
  // A string is stored as it is, so text that is not JSON can be seeded; other values are
  // serialized, and no argument leaves the key absent.
  const almacen = new AlmacenDePrueba(
    guardado === undefined
      ? {}
      : { vecesDeLosAvisos: typeof guardado === 'string' ? guardado : JSON.stringify(guardado) },
  );
  return { almacen, contador: new ContadorDeAvisos(almacen, reloj) };
}

const guardado = (almacen: AlmacenDePrueba) =>
  JSON.parse(almacen.valorDe('vecesDeLosAvisos') ?? 'null');

// A time counts when it is not in the future and its age is strictly under 24 h. At exactly 24 h,
// 86,400,000 < 86,400,000 is false, so one recent time remains, below the limit of two, and the
// prompt shows.
test.each([
  {
    caso: '25 h and 23 h ago: shows, and the 25 h one is dropped',
    antes: [horasAntes(25), horasAntes(23)],
    muestra: true,
    despues: { 'cuenta-recuperada': [horasAntes(23), AHORA.toISOString()] },
  },
  {
    caso: '2 h and 1 h ago: does not show, and nothing is written',
    antes: [horasAntes(2), horasAntes(1)],
    muestra: false,
    despues: null,
  },
  {
    caso: 'one hour in the future does not count and is left out',
    antes: [horasAntes(-1), horasAntes(3)],
    muestra: true,
    despues: { 'cuenta-recuperada': [horasAntes(3), AHORA.toISOString()] },
  },
  {
    caso: 'exactly 24 h ago no longer counts',
    antes: [horasAntes(24), horasAntes(1)],
    muestra: true,
    despues: { 'cuenta-recuperada': [horasAntes(1), AHORA.toISOString()] },
  },
])('stored times $caso', async ({ antes, muestra, despues }) => {
  const { almacen, contador } = contadorCon({ 'cuenta-recuperada': antes });
  await contador.registrar('cuentaRecuperada');
  await contador.escrituras;
  expect(contador.seMuestra('cuentaRecuperada')).toBe(muestra);
  // At the limit `registrar` returns before saving, so old times are not pruned from the store
  // either.
  if (despues === null) expect(almacen.escrituras).toEqual([]);
  else expect(guardado(almacen)).toEqual(despues);
});

test.each([
  ['an empty object', {}],
  ['an array of numbers and words', { 'cuenta-recuperada': [1, 2, 'ayer'] }],
  ['a list under a name that is not a list', { 'cuenta-recuperada': '2026-12-21T14:00:00Z' }],
  ['a text that is not JSON', '{no es json'],
  ['a JSON array', '[1]'],
])('%s counts as no earlier showings', async (_, valor) => {
  const { almacen, contador } = contadorCon(valor);
  await contador.registrar('cuentaRecuperada');
  await contador.escrituras;
  expect(contador.seMuestra('cuentaRecuperada')).toBe(true);
  expect(guardado(almacen)).toEqual({ 'cuenta-recuperada': [AHORA.toISOString()] });
});

test('two kinds shown in one run are both kept, and their writes reach the store in order', async () => {
  const almacen = new AlmacenDePrueba();
  // The first write is the slow one: unchained, the older record would land last.
  const esperas = [20, 0];
  // Delays only writes, 20 ms for the first and 0 for the second, while `almacen.escrituras` keeps
  // the order in which they arrive.
  const lento: AlmacenDeClaves = {
    leer: (k) => almacen.leer(k),
    borrar: (k) => almacen.borrar(k),
    escribir: (k, v) =>
      new Promise((r) => setTimeout(r, esperas.shift() ?? 0)).then(() => almacen.escribir(k, v)),
  };
  const contador = new ContadorDeAvisos(lento, reloj);
  await Promise.all([
    contador.registrar('cuentaRecuperada'),
    contador.registrar('appDeAutenticacion'),
  ]);
  // Waiting on the last write is enough for both, because it is chained behind the first.
  await contador.escrituras;
  expect(guardado(almacen)).toEqual({
    'cuenta-recuperada': [AHORA.toISOString()],
    'app-de-autenticacion': [AHORA.toISOString()],
  });
  expect(almacen.escrituras.map(([, v]) => JSON.parse(v ?? 'null'))).toEqual([
    { 'cuenta-recuperada': [AHORA.toISOString()] },
    { 'cuenta-recuperada': [AHORA.toISOString()], 'app-de-autenticacion': [AHORA.toISOString()] },
  ]);
});

test('two calls at once count one showing; closing hides it for the run without counting again', async () => {
  const { almacen, contador } = contadorCon();
  const avisos = jest.fn();
  contador.escuchar(avisos);
  // The second call finds the kind still in `registrando` while the first awaits the read, and
  // returns.
  await Promise.all([
    contador.registrar('appDeAutenticacion'),
    contador.registrar('appDeAutenticacion'),
  ]);
  contador.cerrar('appDeAutenticacion');
  // Closing leaves the kind marked as shown in this run, so this call returns early: no write and
  // no third notification.
  await contador.registrar('appDeAutenticacion');
  await contador.escrituras;
  expect(contador.seMuestra('appDeAutenticacion')).toBe(false);
  expect(almacen.escrituras).toHaveLength(1);
  expect(avisos).toHaveBeenCalledTimes(2);
});

test('the record is read once for every kind', async () => {
  const { almacen, contador } = contadorCon();
  const leer = jest.spyOn(almacen, 'leer');
  await Promise.all([
    contador.registrar('cuentaRecuperada'),
    contador.registrar('appDeAutenticacion'),
  ]);
  // Both calls await the one promise kept in `carga`.
  expect(leer).toHaveBeenCalledTimes(1);
});

test('a storage that throws still shows the prompts, uncounted', async () => {
  const roto: AlmacenDeClaves = {
    leer: () => Promise.reject(new Error('roto')),
    escribir: jest.fn(() => Promise.reject(new Error('roto'))),
    borrar: () => Promise.reject(new Error('roto')),
  };
  const contador = new ContadorDeAvisos(roto, reloj);
  // The rejected read becomes false, which makes `registrar` skip both the count and the write.
  await expect(contador.cargarVeces()).resolves.toBe(false);
  await contador.registrar('cuentaRecuperada');
  expect(contador.seMuestra('cuentaRecuperada')).toBe(true);
  expect(roto.escribir).not.toHaveBeenCalled();
});

test('a write that fails is ignored and the next one stores the whole record', async () => {
  const { almacen, contador } = contadorCon();
  almacen.fallarAlEscribir('vecesDeLosAvisos');
  await contador.registrar('cuentaRecuperada');
  await contador.escrituras;
  almacen.fallarAlEscribir('vecesDeLosAvisos', false);
  await contador.registrar('appDeAutenticacion');
  await contador.escrituras;
  // The first showing stayed in memory after its write failed, so the second write carries both
  // kinds.
  expect(Object.keys(guardado(almacen))).toEqual(['cuenta-recuperada', 'app-de-autenticacion']);
});
