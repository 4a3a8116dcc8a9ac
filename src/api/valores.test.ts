/*
 * Exercises the equality, hash and text helpers through small value classes. Pais carries a field
 * it does not list for comparison, and Moneda mixes a text, a list, an enumeration value and a
 * date. Where two values are expected to be equal, their hashes are checked too.
 */
import {
  enumeracion,
  hashDe,
  largoDelSecreto,
  sonIguales,
  textoDeClase,
  ValorComparable,
} from './valores';

const Tono = enumeracion('TonoDeInsignia', ['bien', 'curso'] as const);

class Pais extends ValorComparable {
  constructor(
    readonly codigo: string,
    readonly ejemplo: string,
  ) {
    super();
  }
  protected camposComparados() {
    return [this.codigo];
  }
}

class Moneda extends ValorComparable {
  constructor(
    readonly activo: string,
    readonly redes: readonly string[],
    readonly tono: (typeof Tono)['bien'],
    readonly desde: Date,
  ) {
    super();
  }
  protected camposComparados() {
    return [this.activo, this.redes, this.tono, this.desde];
  }
}

/**
 * Adds no fields, so only its constructor sets it apart from Moneda, which is enough for igualA to
 * answer false.
 */
class OtraMoneda extends Moneda {}

test('enumeration values print as Tipo.miembro and keep their order', () => {
  expect(String(Tono.curso)).toBe('TonoDeInsignia.curso');
  expect(Tono.valores.map((m) => m.nombre)).toEqual(['bien', 'curso']);
  expect(Object.isFrozen(Tono.bien)).toBe(true);
});

test('value classes compare and hash by the fields they list', () => {
  const a = new Pais('CO', '300 123 4567');
  const b = new Pais('CO', '301 000 0000');
  expect(a.igualA(b)).toBe(true);
  expect(a.hash()).toBe(b.hash());
  expect(a.igualA(new Pais('PE', '300 123 4567'))).toBe(false);

  const t = new Date('2026-12-21T00:00:00Z');
  const m = new Moneda('USDT', ['polygon', 'tron'], Tono.bien, t);
  // The new array and Date prove comparison by content; Tono.bien must be the same object, being
  // compared by identity.
  const igual = new Moneda('USDT', ['polygon', 'tron'], Tono.bien, new Date(t.getTime()));
  expect(m.igualA(igual)).toBe(true);
  expect(m.hash()).toBe(igual.hash());
  expect(m.igualA(new Moneda('USDT', ['tron', 'polygon'], Tono.bien, t))).toBe(false);
  expect(m.igualA(new OtraMoneda('USDT', ['polygon', 'tron'], Tono.bien, t))).toBe(false);
  expect(sonIguales([0, 'a'], [-0, 'a'])).toBe(true);
  // Since 0 and -0 count as equal, their hashes must agree; hashDe writes both as "n0".
  expect(hashDe([0, 'a'])).toBe(hashDe([-0, 'a']));
});

test('text forms of classes and secrets', () => {
  expect(textoDeClase('FalloDeLaDescarga', 'sin_red', null, [1, 2])).toBe(
    'FalloDeLaDescarga(sin_red, null, [1, 2])',
  );
  expect(largoDelSecreto('abcd')).toBe('(4)');
  expect(largoDelSecreto(null)).toBe('(…)');
});
