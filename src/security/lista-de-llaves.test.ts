/*
 * Checks how reading the passkey list changes the phone's marks, pending notes and stored keys.
 * `preparar` builds the starting state for account `u1` and scripts the list the service returns;
 * some tests then replace that answer with their own. A table covers single decisions with exact
 * end states, while the generated tests hold one rule over many answers: nothing is deleted when
 * the list is incomplete or unreadable.
 */
import * as fc from 'fast-check';

import { leerLasLlaves } from './lista-de-llaves';
import { anfitrionDeLaHuella, controlDePrueba, type RespuestaDePrueba } from './seguridad.prueba';

/**
 * A null credential leaves the `credential_id` field out altogether, which is what makes a list
 * incomplete; the item still counts in the list's length.
 */
const item = (credencial: string | null, id = credencial ?? 'sin') => ({
  id,
  name: 'Teléfono',
  created_at: '2026-12-01T10:00:00Z',
  ...(credencial !== null ? { credential_id: credencial } : {}),
});

/**
 * The starting state of phone, registry and service, followed by what each must hold after one
 * read.
 */
interface Caso {
  marca: string | null;
  pendientes: string[];
  enElTelefono: string[];
  /**
   * Ids placed in the controller's in-flight set before the read, which shields them from the
   * reconciliation.
   */
  enRegistro?: string[];
  lista: (string | null)[];
  /**
   * Left undefined, the field is missing from the answer, which differs from sending false even
   * though both must read as off.
   */
  enabled?: boolean;
  marcaDespues: string | null;
  pendientesDespues: string[];
  llavesDespues: string[];
}

/**
 * The keys go into the fake phone separately from the marks and pending notes, so a case can set
 * up a key without a note.
 */
async function preparar(caso: Omit<Caso, 'marcaDespues' | 'pendientesDespues' | 'llavesDespues'>) {
  const anfitrion = anfitrionDeLaHuella();
  for (const id of caso.enElTelefono) anfitrion.crear(id);
  const m = await controlDePrueba({ huella: anfitrion.canal });
  if (caso.marca !== null)
    await m.registro.guardarLaMarcaDeLaHuella('u1', caso.marca, 'ana@correo.co', null);
  for (const p of caso.pendientes) await m.registro.anotarPendiente('u1', p);
  for (const r of caso.enRegistro ?? []) m.control.registrando.add(r);
  m.servicio.en('GET /auth/passkeys', () => ({
    estado: 200,
    cuerpo: {
      ...(caso.enabled === undefined ? {} : { enabled: caso.enabled }),
      items: caso.lista.map((c) => item(c)),
    },
  }));
  return { ...m, anfitrion };
}

// In the first case the list has one item with one id, so it is complete: `p1` is missing and is
// deleted, `p2` is present and becomes the mark. In the second only one of two items has an id, so
// the absence of `m1` and `p1` proves nothing and both keys stay, while `p2` is known to be listed
// and still takes the mark.
test.each<[string, Caso]>([
  [
    'a pending key the complete list lacks is deleted; a listed one becomes the mark',
    {
      marca: null,
      pendientes: ['p1', 'p2'],
      enElTelefono: ['p1', 'p2'],
      lista: ['p2'],
      enabled: true,
      marcaDespues: 'p2',
      pendientesDespues: [],
      llavesDespues: ['p2'],
    },
  ],
  [
    'an incomplete list deletes nothing and forgets no mark, yet a listed pending key becomes the mark',
    {
      marca: 'm1',
      pendientes: ['p1', 'p2'],
      enElTelefono: ['m1', 'p1', 'p2'],
      lista: ['p2', null],
      enabled: true,
      marcaDespues: 'p2',
      pendientesDespues: ['p1'],
      llavesDespues: ['m1', 'p1', 'p2'],
    },
  ],
  [
    'with passkeys off a listed pending key stays pending',
    {
      marca: null,
      pendientes: ['p1'],
      enElTelefono: ['p1'],
      lista: ['p1'],
      enabled: false,
      marcaDespues: null,
      pendientesDespues: ['p1'],
      llavesDespues: ['p1'],
    },
  ],
  [
    'a key whose registration is in flight is left alone though unlisted',
    {
      marca: null,
      pendientes: ['p1'],
      enElTelefono: ['p1'],
      enRegistro: ['p1'],
      lista: [],
      enabled: true,
      marcaDespues: null,
      pendientesDespues: ['p1'],
      llavesDespues: ['p1'],
    },
  ],
  [
    'a mark the complete list lacks is forgotten with its key, and a listed key the phone holds is adopted',
    {
      marca: 'm1',
      pendientes: [],
      enElTelefono: ['m1', 'k2'],
      lista: ['k1', 'k2'],
      enabled: true,
      marcaDespues: 'k2',
      pendientesDespues: [],
      llavesDespues: ['k2'],
    },
  ],
  [
    '"enabled" absent counts as off: nothing adopted',
    {
      marca: null,
      pendientes: [],
      enElTelefono: ['k1'],
      lista: ['k1'],
      marcaDespues: null,
      pendientesDespues: [],
      llavesDespues: ['k1'],
    },
  ],
])('%s', async (_caso, caso) => {
  const m = await preparar(caso);
  const lista = await leerLasLlaves(m.control);
  expect(lista.llaves).toHaveLength(caso.lista.length);
  // Compared with true, so the absent value in the last case is expected to behave like false.
  expect(m.control.llavesHabilitadas.apagadas).toBe(caso.enabled !== true);
  expect(await m.registro.huellaDeLaCuenta('u1')).toBe(caso.marcaDespues);
  expect((await m.registro.leerElRegistro()).pendientes.map((p) => p.llave)).toEqual(
    caso.pendientesDespues,
  );
  // Sorted because a Map yields its keys in insertion order, which is not what the cases describe.
  expect([...m.anfitrion.llaves.keys()].sort()).toEqual(caso.llavesDespues);
});

// The sign-out happens inside the request, after the mark and the pending ids were read and before
// the reconciliation. An empty, enabled list is complete, so a reconciliation that ran anyway
// would delete `p1` and forget `m1`; both checks at the end would then fail.
test('signing out during the read returns the list and changes nothing here', async () => {
  const m = await preparar({
    marca: 'm1',
    pendientes: ['p1'],
    enElTelefono: ['m1', 'p1'],
    lista: [],
    enabled: true,
  });
  m.servicio.en('GET /auth/passkeys', async () => {
    await m.sesion.cerrarSesion(true);
    return { estado: 200, cuerpo: { enabled: true, items: [] } };
  });
  await expect(leerLasLlaves(m.control)).resolves.toBeTruthy();
  expect(await m.registro.huellaDeLaCuenta('u1')).toBe('m1');
  expect(m.anfitrion.metodos('borrar')).toBe(0);
});

// The appended null item makes every generated list incomplete, whatever ids come before it. `m1`
// and the pending keys are often missing from those lists, which is just when a wrong deletion
// would show.
test('whatever an incomplete list holds, no key is deleted', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.option(fc.constantFrom('p1', 'p2', 'm1', 'x'), { nil: null }), { maxLength: 5 }),
      fc.subarray(['p1', 'p2']),
      fc.boolean(),
      // The item without an id: "credential_id" missing, or of another kind.
      fc.constantFrom<unknown>(undefined, 17, null, {}, true, ['p1']),
      async (lista, pendientes, enabled, rara) => {
        const m = await preparar({
          marca: 'm1',
          pendientes,
          enElTelefono: ['m1', 'p1', 'p2'],
          lista: [...lista, null],
          enabled,
        });
        // Undefined keeps the answer from `preparar`, where the field is absent; the other values
        // rebuild the same list with a last item whose `credential_id` is present but no text.
        if (rara !== undefined) {
          const items = [...lista.map((c) => item(c)), { ...item(null), credential_id: rara }];
          m.servicio.en('GET /auth/passkeys', () => ({ estado: 200, cuerpo: { enabled, items } }));
        }
        await leerLasLlaves(m.control);
        expect(m.anfitrion.metodos('borrar')).toBe(0);
      },
    ),
    { numRuns: 40 },
  );
});

// Each run compares the whole registry before and after. Reading the answer as an empty complete
// list would delete `p1` and `p2` and forget `m1`, so a parser that is too lenient is caught here.
test('an answer that is no readable list fails the read and deletes nothing, forgets nothing', async () => {
  const valida = fc.constantFrom('p1', 'm1', 'x').map((c) => item(c));
  // One element that cannot be read: arbitrary JSON, a valid item with a required field spoiled,
  // or one whose date is no date.
  const elementoRoto = fc.oneof(
    fc.jsonValue(),
    fc
      .tuple(
        valida,
        fc.constantFrom('id', 'name', 'created_at'),
        fc.constantFrom(undefined, 17, null, [], {}),
      )
      .map(([i, k, v]) => ({ ...i, [k]: v })),
    valida.map((i) => ({ ...i, created_at: 'ayer' })),
  );
  // Three kinds of answer: JSON without an `items` array, up to three valid items followed by a
  // broken one, and raw text. The second shows that a single bad element fails the whole list
  // instead of being skipped, since a skipped item would make a partial list look complete.
  const ilegible = fc.oneof(
    fc
      .jsonValue()
      .filter(
        (v) =>
          !(
            typeof v === 'object' &&
            v !== null &&
            !Array.isArray(v) &&
            Array.isArray((v as Record<string, unknown>).items)
          ),
      )
      .map((cuerpo): RespuestaDePrueba => ({ estado: 200, cuerpo })),
    fc
      .tuple(fc.array(valida, { maxLength: 3 }), elementoRoto, fc.boolean())
      .map(([items, roto, enabled]): RespuestaDePrueba => ({
        estado: 200,
        cuerpo: { enabled, items: [...items, roto] },
      })),
    fc.string().map((crudo): RespuestaDePrueba => ({ estado: 200, crudo })),
  );
  await fc.assert(
    fc.asyncProperty(ilegible, async (respuesta) => {
      const m = await preparar({
        marca: 'm1',
        pendientes: ['p1', 'p2'],
        enElTelefono: ['m1', 'p1', 'p2'],
        lista: [],
      });
      m.servicio.en('GET /auth/passkeys', () => respuesta);
      const antes = await m.registro.leerElRegistro();
      await expect(leerLasLlaves(m.control)).rejects.toBeTruthy();
      expect(m.anfitrion.metodos('borrar')).toBe(0);
      expect(await m.registro.leerElRegistro()).toEqual(antes);
    }),
    { numRuns: 80 },
  );
});
