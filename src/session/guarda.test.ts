/*
 * Exercises the store of the refresh cookie over a test storage that can be made to fail its reads
 * or writes. The tests change the store in memory, wait for its queued writes and compare the
 * stored JSON with what memory holds. They cover the round trip of the record, damaged records,
 * expiry at start-up, recovery after a failed read or write, and the two ways of giving up the
 * current cookie.
 */
import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';

import { CookieFijada, CookiePorRevocar } from './cookie';
import { GuardaDeLaSesion, interpretarRegistroDeSesion, textoDelRegistro } from './guarda';

/**
 * Stores read this variable through a closure at each expiry check, so reassigning it moves the
 * time even for a store already built.
 */
let ahora = new Date('2026-12-21T12:00:00.000Z');
const manana = new Date('2026-12-22T12:00:00.000Z');
const nueva = (almacen: AlmacenDePrueba) => new GuardaDeLaSesion(almacen, () => ahora);
const guardado = (almacen: AlmacenDePrueba) => JSON.parse(almacen.valorDe('sesion') ?? 'null');

beforeEach(() => {
  ahora = new Date('2026-12-21T12:00:00.000Z');
});

test('el registro va y vuelve igual, en JSON compacto con las claves en orden', async () => {
  const almacen = new AlmacenDePrueba();
  const guarda = nueva(almacen);
  await guarda.fijarCookieVigente(new CookieFijada('actual', manana));
  guarda.agregarPorRevocar({ valor: 'vieja', vence: null }, 'inactividad');
  // `agregarPorRevocar` returns the entry, not its write, so the queue's tail is what tells when
  // the record has been stored.
  await guarda.cadena;
  const texto = almacen.valorDe('sesion');
  expect(texto).toBe(
    '{"v":1,"vigente":{"valor":"actual","vence":"2026-12-22T12:00:00.000Z"},' +
      '"porRevocar":[{"valor":"vieja","vence":null,"motivo":"idle"}]}',
  );
  // A second store over the same storage must produce the same text, which also proves that "idle"
  // is read back as "inactividad".
  const otra = nueva(almacen);
  await otra.cargarRegistroDeSesion();
  expect(otra.cookieVigente()).toBe('actual');
  expect(textoDelRegistro(otra.vigente, otra.porRevocar)).toBe(texto);
});

// A wrong version discards the whole record, even its valid current cookie, while a bad entry
// loses only itself. Entry "d" has no expiry field, which reads as null and is accepted; "IDLE"
// does not match "idle" exactly, so "e" stays without a reason.
test.each([
  ['otra versión', '{"v":2,"vigente":{"valor":"a","vence":null},"porRevocar":[]}', null, []],
  ['JSON roto', '{"v":1,', null, []],
  ['no es un objeto', '[1]', null, []],
  [
    'entradas inválidas se saltan',
    '{"v":1,"vigente":{"valor":"","vence":null},"porRevocar":[{"valor":"b","vence":5},{"valor":"c","vence":"nunca"},{"valor":"d"},7,{"valor":"e","vence":null,"motivo":"IDLE"}]}',
    null,
    ['d null', 'e null'],
  ],
])('registro con %s', (_, texto, vigente, porRevocar) => {
  const registro = interpretarRegistroDeSesion(texto);
  expect(registro.vigente?.valor ?? null).toBe(vigente);
  expect(registro.porRevocar.map((c) => `${c.valor} ${c.motivo}`)).toEqual(porRevocar);
});

test('una cookie vigente sin vencimiento vive en memoria pero se guarda como null', async () => {
  const almacen = new AlmacenDePrueba();
  const guarda = nueva(almacen);
  await guarda.fijarCookieVigente(new CookieFijada('de-esta-vez', null));
  // A null expiry never counts as expired, so memory goes on serving the cookie although the
  // record leaves it out.
  expect(guarda.cookieVigente()).toBe('de-esta-vez');
  expect(guardado(almacen).vigente).toBeNull();
});

test('al arrancar, una cookie vencida pasa a revocarse en memoria y la próxima escritura lo guarda', async () => {
  const almacen = new AlmacenDePrueba({
    sesion:
      '{"v":1,"vigente":{"valor":"vencida","vence":"2026-12-21T11:00:00.000Z"},"porRevocar":[]}',
  });
  const guarda = nueva(almacen);
  await guarda.cargarRegistroDeSesion();
  expect(guarda.cookieVigente()).toBeNull();
  expect(guarda.pendientesDeRevocar().map(String)).toEqual([
    'CookiePorRevocar(vence: 2026-12-21T11:00:00.000Z, motivo: null)',
  ]);
  // The load moves the cookie, expired an hour earlier, to the pending list in memory only;
  // storing that takes a write asked for separately.
  expect(almacen.escrituras).toHaveLength(0);
  await guarda.guardarRegistroDeSesion();
  expect(guardado(almacen).porRevocar).toEqual([
    { valor: 'vencida', vence: '2026-12-21T11:00:00.000Z', motivo: null },
  ]);
});

test('si la lectura del arranque falla, nada se escribe mientras siga ilegible y después se une lo del disco', async () => {
  const almacen = new AlmacenDePrueba({
    sesion: textoDelRegistro(new CookieFijada('del-disco', manana), [
      new CookiePorRevocar('pendiente', null, 'inactividad'),
    ]),
  });
  almacen.fallarAlLeer('sesion');
  const guarda = nueva(almacen);
  await guarda.cargarRegistroDeSesion();
  expect(guarda.cookieVigente()).toBeNull();

  // The queued write first retries the read. While that fails it gives up, since writing would
  // destroy cookies on disk that memory has not seen.
  await guarda.fijarCookieVigente(new CookieFijada('nueva', manana));
  expect(almacen.escrituras).toHaveLength(0);

  almacen.fallarAlLeer('sesion', false);
  await guarda.guardarRegistroDeSesion();
  // Memory wins the merge: "nueva" stays current, and the disk's current cookie joins the pending
  // list ahead of "pendiente", so it can still be revoked.
  expect(guardado(almacen)).toEqual({
    v: 1,
    vigente: { valor: 'nueva', vence: '2026-12-22T12:00:00.000Z' },
    porRevocar: [
      { valor: 'del-disco', vence: '2026-12-22T12:00:00.000Z', motivo: null },
      { valor: 'pendiente', vence: null, motivo: 'idle' },
    ],
  });
});

test('una escritura fallida no pierde nada: la siguiente guarda el estado más reciente, en orden', async () => {
  const almacen = new AlmacenDePrueba();
  const guarda = nueva(almacen);
  almacen.fallarAlEscribir('sesion');
  await guarda.fijarCookieVigente(new CookieFijada('uno', manana));
  // Replacing "uno" with a different value puts "uno" on the pending list, though neither write
  // reaches the storage.
  await guarda.fijarCookieVigente(new CookieFijada('dos', manana));
  expect(guarda.cookieVigente()).toBe('dos');
  almacen.fallarAlEscribir('sesion', false);
  guarda.agregarPorRevocar({ valor: 'tres', vence: null });
  // The current cookie is "dos", so an answer for "uno" is turned down without queuing a write.
  expect(await guarda.reemplazarCookieSiEsLaVigente('uno', new CookieFijada('x', manana))).toBe(
    false,
  );
  await guarda.cadena;
  // One successful write is enough, because each write serializes the state at the moment it runs,
  // not a change queued earlier.
  expect(almacen.escrituras).toHaveLength(1);
  expect(guardado(almacen)).toEqual({
    v: 1,
    vigente: { valor: 'dos', vence: '2026-12-22T12:00:00.000Z' },
    porRevocar: [
      { valor: 'uno', vence: '2026-12-22T12:00:00.000Z', motivo: null },
      { valor: 'tres', vence: null, motivo: null },
    ],
  });
});

test('cerrar: tomar la vigente la pone por revocar; soltarla no', () => {
  const guarda = nueva(new AlmacenDePrueba());
  // Setting the field directly skips `fijarCookieVigente`, so the pending list holds only what the
  // two closing methods put there. Both change memory before they return, hence no waiting for
  // writes.
  guarda.vigente = new CookieFijada('a', manana);
  expect(guarda.tomarVigenteParaRevocar()?.valor).toBe('a');
  guarda.vigente = new CookieFijada('b', manana);
  expect(guarda.soltarVigente()).toBe('b');
  expect([guarda.vigente, guarda.pendientesDeRevocar().map((c) => c.valor)]).toEqual([null, ['a']]);
});
