/*
 * Checks how fingerprint marks and pending credentials are read from stored text, changed and
 * written back. The tests seed or inspect an in-memory store, act through RegistroDeHuellas and
 * compare either the marks read back or the log of writes. Changes go through one queue, so their
 * order matters even when a caller does not wait. A long record is split into pieces plus a
 * pointer under 'huellas', and the tests that stop a write half way rely on that order. Fresh
 * registry objects over the same store show that the data was really stored.
 */
import * as fc from 'fast-check';

import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';

import {
  interpretarElRegistro,
  LARGO_DEL_TROZO,
  MarcaDeLaHuella,
  RegistroDeHuellas,
  textoDelRegistro,
} from './registro-de-huellas';

/**
 * Builds an entry in its stored form. Fields in resto are spread last, so they add to or replace
 * the defaults.
 */
const marca = (cuenta: string, llave: string, resto: Record<string, unknown> = {}) => ({
  cuenta,
  llave,
  correo: null,
  telefono: null,
  ...resto,
});

// The first four rows cannot be used as a record and load as empty. In the last, 'X=' and 'P/'
// hold characters a key may not have, 1401 characters is one too many while 1400 is kept, and
// empty accounts go. Two pending entries share the key P, and the later one, of C, stays.
test.each([
  ['no value at all', null, [], []],
  ['text that is not JSON', '{v:1', [], []],
  ['version 2', JSON.stringify({ v: 2, marcas: [marca('A', 'X')] }), [], []],
  ['"marcas" as an object', JSON.stringify({ v: 1, marcas: { A: 'X' } }), [], []],
  [
    'two marks of one account: the last wins',
    JSON.stringify({ v: 1, marcas: [marca('A', 'X'), marca('B', 'Z'), marca('A', 'Y')] }),
    [
      ['B', 'Z'],
      ['A', 'Y'],
    ],
    [],
  ],
  [
    'malformed entries are dropped',
    JSON.stringify({
      v: 1,
      marcas: [
        marca('', 'X'),
        marca('A', 'X='),
        marca('A', 'a'.repeat(1401)),
        marca('B', 'a'.repeat(1400)),
        7,
      ],
      pendientes: [
        { cuenta: 'A', llave: 'P' },
        { cuenta: '', llave: 'Q' },
        { cuenta: 'C', llave: 'P' },
        { cuenta: 'D', llave: 'P/' },
      ],
    }),
    [['B', 'a'.repeat(1400)]],
    [['C', 'P']],
  ],
])('loading %s', async (_, guardado, marcas, pendientes) => {
  // Null stands for a store without the key, which is a different case from a stored text that
  // cannot be read.
  const registro = new RegistroDeHuellas(
    new AlmacenDePrueba(guardado === null ? {} : { huellas: guardado }),
  );
  const estado = await registro.leerElRegistro();
  expect(estado.marcas.map((m) => [m.cuenta, m.llave])).toEqual(marcas);
  expect(estado.pendientes.map((p) => [p.cuenta, p.llave])).toEqual(pendientes);
});

test('optional fields are kept only in their kind, and written back in the stored order', () => {
  const texto = JSON.stringify({
    v: 1,
    marcas: [
      { cuenta: 'A', llave: 'X', correo: 3, telefono: '+57', nombre: '', numero: 1.5 },
      { cuenta: 'B', llave: 'Y', correo: 'b@c.co', telefono: null, nombre: 'Ana', numero: 42 },
    ],
  });
  // In the first mark a numeric correo, an empty nombre and a fractional numero are dropped one by
  // one, and the mark itself survives.
  const estado = interpretarElRegistro(texto);
  expect(estado.marcas).toEqual([
    new MarcaDeLaHuella('A', 'X', null, '+57'),
    new MarcaDeLaHuella('B', 'Y', 'b@c.co', null, 'Ana', 42),
  ]);
  // correo and telefono are written even when null, while nombre and numero are left out. The
  // comparison is on the exact text, so the order of the fields counts as well.
  expect(textoDelRegistro(estado)).toBe(
    '{"v":1,"marcas":[{"cuenta":"A","llave":"X","correo":null,"telefono":"+57"},{"cuenta":"B","llave":"Y","correo":"b@c.co","telefono":null,"nombre":"Ana","numero":42}]}',
  );
});

test('saving over a named mark keeps its name, puts it last and settles the pending credential of any account', async () => {
  const almacen = new AlmacenDePrueba({
    huellas: JSON.stringify({
      v: 1,
      marcas: [marca('A', 'X', { nombre: 'Ana', numero: 7 }), marca('C', 'W')],
      pendientes: [{ cuenta: 'B', llave: 'Y' }],
    }),
  });
  const registro = new RegistroDeHuellas(almacen);
  // No name is passed, yet Ana and 7 carry over from the old mark of account A. The pending entry
  // belongs to B but has the key Y now being saved, and that match by key is what removes it.
  await registro.guardarLaMarcaDeLaHuella('A', 'Y', 'a@b.co', null);
  const estado = await registro.leerElRegistro();
  expect(estado.marcas).toEqual([
    new MarcaDeLaHuella('C', 'W', null, null),
    new MarcaDeLaHuella('A', 'Y', 'a@b.co', null, 'Ana', 7),
  ]);
  expect(estado.pendientes).toEqual([]);
});

test('forgetting the last entry deletes the key; every write is announced', async () => {
  const almacen = new AlmacenDePrueba();
  const registro = new RegistroDeHuellas(almacen);
  const avisos = jest.fn();
  registro.escuchar(avisos);
  await registro.guardarLaMarcaDeLaHuella('A', 'X', null, null);
  // This takes the key of the mark, not its account.
  await registro.olvidarEnElRegistro('X');
  expect(almacen.valorDe('huellas')).toBeNull();
  // Pairs of store key and whether the write was a deletion: first the saved record, then the
  // removal once nothing was left to keep.
  expect(almacen.escrituras.map(([k, v]) => [k, v === null])).toEqual([
    ['huellas', false],
    ['huellas', true],
  ]);
  expect(avisos).toHaveBeenCalledTimes(2);
});

test('a change that throws fails only its caller; the steps queued after it still run, in order', async () => {
  const registro = new RegistroDeHuellas(new AlmacenDePrueba());
  // None of these calls is awaited at once, so all four stand in the queue together and the
  // failing one has steps behind it.
  const primera = registro.guardarLaMarcaDeLaHuella('A', 'X', null, null);
  const rota = registro.enFilaDeLasHuellas(() => {
    throw new Error('cambio roto');
  });
  const tercera = registro.anotarPendiente('B', 'Y');
  const lectura = registro.leerElRegistro();
  // The rejection is checked first, so that it has a handler before the other promises are
  // awaited.
  await expect(rota).rejects.toThrow('cambio roto');
  await Promise.all([primera, tercera]);
  // The read was queued last, so it sees both the mark saved before the failure and the pending
  // entry noted after it.
  expect((await lectura).marcas.map(String)).toEqual(['MarcaDeLaHuella(A)']);
  expect((await lectura).pendientes).toEqual([{ cuenta: 'B', llave: 'Y' }]);
});

describe('a record longer than one stored value', () => {
  // Three keys at the longest allowed length come to 4200 characters before the other fields are
  // added, which is enough to need several pieces.
  const largas = ['a', 'b', 'c'].map((letra) => letra.repeat(1400));

  async function conTresMarcas(almacen: AlmacenDePrueba) {
    const registro = new RegistroDeHuellas(almacen);
    // The marks are saved one at a time, so the record grows through several writes, and the log
    // holds those of the smaller records too.
    for (const [i, llave] of largas.entries())
      await registro.guardarLaMarcaDeLaHuella(`cuenta-${i}`, llave, 'ñandú@correo.co', null);
    return registro;
  }

  test('goes in pieces no value of which is over the limit, and reads back whole', async () => {
    const almacen = new AlmacenDePrueba();
    await conTresMarcas(almacen);
    const valores = almacen.escrituras.filter(([, v]) => v !== null).map(([, v]) => v as string);
    // The limit is measured in UTF-8 bytes: ñ and ú take two each, so counting characters would
    // give too low a figure.
    expect(Math.max(...valores.map((v) => new TextEncoder().encode(v).length))).toBeLessThanOrEqual(
      LARGO_DEL_TROZO,
    );
    // A second registry over the same store has to put the record together from the stored pieces.
    const otra = new RegistroDeHuellas(almacen);
    expect((await otra.marcasGuardadas()).map((m) => [m.llave, m.correo])).toEqual(
      largas.map((l) => [l, 'ñandú@correo.co']),
    );
  });

  // Cuts 0 to 2 fail at a piece and cut 3 at the pointer. In all four the pointer still names the
  // old series, whose pieces were not touched, so the former record stays readable.
  test.each([0, 1, 2, 3])(
    'a write cut at its piece %i reads back as the record before it',
    async (corte) => {
      const almacen = new AlmacenDePrueba();
      const registro = await conTresMarcas(almacen);
      const antes = almacen.escrituras.length;
      // The pieces go under the series the pointer does not name, then the pointer.
      const serie =
        (JSON.parse(almacen.valorDe('huellas') ?? '{}') as { serie: string }).serie === '0'
          ? '1'
          : '0';
      const cortada = corte < 3 ? `huellas.${serie}.${corte}` : 'huellas';
      almacen.fallarAlEscribir(cortada);
      // The call is awaited without a catch, so the test also requires that a failed store write
      // does not reject the save.
      await registro.guardarLaMarcaDeLaHuella('cuenta-0', 'd'.repeat(1400), null, null);
      // The count of writes that got through equals the cut: with cut 2, pieces 0 and 1 were
      // written and nothing followed the failure.
      expect(almacen.escrituras.length - antes).toBe(corte);
      const leidas = await new RegistroDeHuellas(almacen).marcasGuardadas();
      expect(leidas.map((m) => m.llave)).toEqual(largas);
      // With the failure lifted the same save goes through, over whatever pieces the cut attempt
      // left behind. Account cuenta-0 moves to the end, hence b, c, d.
      almacen.fallarAlEscribir(cortada, false);
      await registro.guardarLaMarcaDeLaHuella('cuenta-0', 'd'.repeat(1400), null, null);
      expect(
        (await new RegistroDeHuellas(almacen).marcasGuardadas()).map((m) => m.llave[0]),
      ).toEqual(['b', 'c', 'd']);
    },
  );

  test('shrinking back to one value removes every piece', async () => {
    const almacen = new AlmacenDePrueba();
    const registro = await conTresMarcas(almacen);
    // All three accounts are forgotten, so in the end the pointer has to go along with the pieces
    // of both series.
    await registro.olvidarLaCuenta('cuenta-1');
    await registro.olvidarLaCuenta('cuenta-2');
    await registro.olvidarLaCuenta('cuenta-0');
    // Without this check the nulls below would also pass if nothing had ever been written.
    expect(almacen.escrituras.filter(([, v]) => v !== null).length).toBeGreaterThan(0);
    expect(
      ['huellas', 'huellas.0.0', 'huellas.0.1', 'huellas.0.2', 'huellas.1.0', 'huellas.1.1'].map(
        (k) => almacen.valorDe(k),
      ),
    ).toEqual([null, null, null, null, null, null]);
  });
});

test('hostile stored records never throw and never give a malformed mark back', async () => {
  // Mixes arbitrary JSON with entries that have the right field names and often the wrong kinds,
  // so that some get past the first checks and reach the later ones.
  const entrada = fc.oneof(
    fc.jsonValue(),
    fc.record({
      cuenta: fc.oneof(fc.string(), fc.integer()),
      llave: fc.oneof(fc.string(), fc.stringMatching(/^[A-Za-z0-9_-]{1,8}$/)),
      nombre: fc.jsonValue(),
      numero: fc.jsonValue(),
    }),
  );
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.string(),
        fc
          .record({
            v: fc.constantFrom(1, 2, '1'),
            marcas: fc.array(entrada),
            pendientes: fc.array(entrada),
          })
          .map((r) => JSON.stringify(r)),
      ),
      async (texto) => {
        const almacen = new AlmacenDePrueba({ huellas: texto });
        const registro = new RegistroDeHuellas(almacen);
        const cuentas = (await registro.marcasGuardadas()).map((m) => m.cuenta);
        // Saving a well-formed mark makes the registry write its cleaned record, so the checks
        // below cover what is stored and not just what is read.
        await registro.guardarLaMarcaDeLaHuella('otra', 'bien_formada', null, null);
        const escrito = interpretarElRegistro(almacen.valorDe('huellas') ?? '');
        for (const m of escrito.marcas) {
          expect(m.cuenta).not.toBe('');
          expect(m.llave).toMatch(/^[A-Za-z0-9_-]{1,1400}$/);
          expect(m.nombre === null || (typeof m.nombre === 'string' && m.nombre !== '')).toBe(true);
          expect(m.numero === null || Number.isInteger(m.numero)).toBe(true);
        }
        // The accounts read from the original text must be distinct, even where the generated
        // entries repeat one.
        expect(new Set(cuentas).size).toBe(cuentas.length);
      },
    ),
    { numRuns: 200 },
  );
});
