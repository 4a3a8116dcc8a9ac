/*
 * Not a test of the suite: `guarda-de-la-consola.test.ts` runs it in a Jest of its own.
 * Each test writes at another moment, as the guard must see it.
 */
import { EventEmitter } from 'node:events';

// Registered after the guard's own check, as a screen's unmount is.
const limpieza = { escribe: false };
afterEach(() => {
  if (!limpieza.escribe) return;
  limpieza.escribe = false;
  console.error('al desmontar');
});

test('escribe durante la prueba', () => {
  console.warn('durante', { n: 1 });
});

test('escribe en su limpieza', () => {
  limpieza.escribe = true;
});

test('la siguiente, callada', () => undefined);

test('deja un emisor con demasiados oyentes', () => {
  const emisor = new EventEmitter();
  for (let i = 0; i <= emisor.getMaxListeners(); i++) emisor.on('x', () => undefined);
});

test('callada', () => undefined);
