/*
 * Checks the text form of a recovery step and the guard that keeps it in the store. The cases
 * share one fixture, a step and the exact text it must become; the rejected texts are mainly that
 * text with one field changed. The last two cases run the guard over a fake store, where a read
 * can be made to fail and a write can be held open, and look at what is left under the key.
 */
import { AlmacenDePrueba } from '../../../pruebas/almacen-de-prueba';

import {
  GuardaDelPasoDeRecuperar,
  leerPasoDeRecuperarGuardado,
  pasoGuardadoComoJson,
  type PasoDeRecuperarGuardado,
} from './paso-guardado';

/**
 * The trailing space in the e-mail has to survive the round trip, and the .9 is there to be
 * floored: 1800000030000.9 is stored as 1800000030000.
 */
const PASO: PasoDeRecuperarGuardado = {
  paso: 'codigo',
  email: 'ana@correo.co ',
  telefono: '*** *** 4567',
  correoEnmascarado: 'a***@correo.co',
  canal: 'email',
  canales: ['email', 'sms'],
  canalElegido: null,
  horasDeLaNorma: null,
  pedirDesde: { email: 1_800_000_030_000.9, sms: 0 },
  pedido: { id: 'reto-1', canal: 'email' },
  vence: 1_800_000_600_000,
};
const TEXTO =
  '{"paso":"codigo","email":"ana@correo.co ","telefono":"*** *** 4567","correoEnmascarado":"a***@correo.co","canal":"email",' +
  '"canales":["email","sms"],"canalElegido":null,"horasDeLaNorma":null,"pedirDesde":{"email":1800000030000,"sms":0},' +
  '"pedido":{"id":"reto-1","canal":"email"},"vence":1800000600000}';

/**
 * A key set to `undefined` is dropped by JSON.stringify, which is how the case without expiry
 * loses its field.
 */
const conCambio = (cambio: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(TEXTO), ...cambio });

test('a step is stored as one JSON text with its keys in order and whole milliseconds, and reads back', () => {
  expect(pasoGuardadoComoJson(PASO)).toBe(TEXTO);
  expect(leerPasoDeRecuperarGuardado(TEXTO)).toEqual({
    ...PASO,
    pedirDesde: { email: 1_800_000_030_000, sms: 0 },
  });
  // Hours are truncated on reading, not on writing, so a stored 2.5 comes back as 2.
  expect(
    leerPasoDeRecuperarGuardado(conCambio({ horasDeLaNorma: 2.5, pedido: null })),
  ).toMatchObject({ horasDeLaNorma: 2, pedido: null });
});

test.each([
  ['not JSON', '{"paso":'],
  ['an array', '[]'],
  ['the done step', conCambio({ paso: 'listo' })],
  ['the e-mail step', conCambio({ paso: 'correo' })],
  ['an empty e-mail', conCambio({ email: '' })],
  ['an unknown channel among the channels', conCambio({ canales: ['email', 'fax'] })],
  ['a channel in capitals', conCambio({ canal: 'EMAIL' })],
  ['no sms wait', conCambio({ pedirDesde: { email: 0 } })],
  ['hours as text', conCambio({ horasDeLaNorma: '2' })],
  ['a challenge without its id', conCambio({ pedido: { canal: 'sms' } })],
  ['no expiry', conCambio({ vence: undefined })],
])('a stored step with %s is no step', (_caso, texto) => {
  expect(leerPasoDeRecuperarGuardado(texto)).toBeNull();
});

test('reading deletes an invalid or expired step, keeps a valid one, and a failed read deletes nothing', async () => {
  const almacen = new AlmacenDePrueba({ pasoDeRecuperar: TEXTO });
  const guarda = new GuardaDelPasoDeRecuperar(almacen);
  expect(await guarda.leer(PASO.vence - 1)).not.toBeNull();
  almacen.fallarAlLeer('pasoDeRecuperar');
  // At time 0 the step is far from expired, so this null comes from the failed read, which returns
  // before a delete is queued.
  expect(await guarda.leer(0)).toBeNull();
  almacen.fallarAlLeer('pasoDeRecuperar', false);
  expect(await almacen.leer('pasoDeRecuperar')).toBe(TEXTO);
  // The expiry instant itself no longer counts, since `vence > ahora` is false when both are
  // equal.
  expect(await guarda.leer(PASO.vence)).toBeNull();
  // `leer` does not wait for the delete it queues; awaiting this one waits for the whole queue.
  await guarda.borrar();
  expect(await almacen.leer('pasoDeRecuperar')).toBeNull();
  await almacen.escribir('pasoDeRecuperar', conCambio({ paso: 'listo' }));
  expect(await guarda.leer(0)).toBeNull();
  await guarda.borrar();
  expect(await almacen.leer('pasoDeRecuperar')).toBeNull();
});

test('a delete asked after a write is never overtaken by that write, even when the write is slow', async () => {
  const almacen = new AlmacenDePrueba();
  const escribir = almacen.escribir.bind(almacen);
  let soltar: () => void = () => undefined;
  jest.spyOn(almacen, 'escribir').mockImplementationOnce(async (clave, valor) => {
    await new Promise<void>((listo) => (soltar = listo));
    await escribir(clave, valor);
  });
  const guarda = new GuardaDelPasoDeRecuperar(almacen);
  void guarda.escribir(TEXTO);
  const borrado = guarda.borrar();
  // One microtask lets the queued write start and set `soltar`; before that it is still the empty
  // function, and the write would stay blocked.
  await Promise.resolve();
  soltar();
  await borrado;
  expect(await almacen.leer('pasoDeRecuperar')).toBeNull();
});
