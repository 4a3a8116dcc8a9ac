/*
 * Checks the remembered login in three layers: the pure decision of what to store after a session
 * opens, the parsing of a stored value, and the round trip through a fake store that can be told
 * to fail. The first two are tables fed straight to the functions, so they need no store. The last
 * test reuses one store, and its steps depend on their order, since the failures are switched on
 * after the good write has been checked.
 */
import { AlmacenDePrueba } from '../../../pruebas/almacen-de-prueba';
import {
  IngresoConContrasena,
  IngresoConHuella,
  SesionRecuperada,
  type OrigenDeLaSesion,
} from '../sesion';

import {
  calcularLoRecordado,
  coincideConElUsuario,
  interpretarLoRecordado,
  leerLoRecordado,
  LoRecordado,
  RecuerdoDelIngreso,
  guardarLoRecordado,
} from './recuerdo';

/**
 * The e-mail's capital letters let a result show its source: the typed form is all lower case, the
 * account's own is not.
 */
const USUARIO = { id: 'u1', correo: 'Ana@Quetzora.co', telefono: '+573001234567' };
const r = (cuenta: string | null, conQue: 'correo' | 'telefono', dato: string) =>
  new LoRecordado(cuenta, conQue, dato);

describe('the remembered login after a session opens', () => {
  // Columns: name, previous record, how the session opened, expected result. An expected null
  // means nothing is written, not that the record is erased: the identifier of 321 characters, one
  // over the limit, leaves the old 'a@b' in place.
  test.each<[string, LoRecordado | null, OrigenDeLaSesion, LoRecordado | null]>([
    [
      'password with an e-mail between spaces',
      null,
      new IngresoConContrasena('  ana@quetzora.co '),
      r('u1', 'correo', 'ana@quetzora.co'),
    ],
    [
      'password with the phone digits',
      null,
      new IngresoConContrasena('3001234567'),
      r('u1', 'telefono', '3001234567'),
    ],
    [
      'password with an identifier over 320 characters',
      r('u1', 'correo', 'a@b'),
      new IngresoConContrasena('a'.repeat(321)),
      null,
    ],
    [
      'password with the same identifier and account',
      r('u1', 'correo', 'a@b'),
      new IngresoConContrasena('a@b'),
      null,
    ],
    [
      'fingerprint without a record stores the e-mail',
      null,
      new IngresoConHuella(),
      r('u1', 'correo', 'Ana@Quetzora.co'),
    ],
    [
      'fingerprint keeps a matching typed form',
      r(null, 'telefono', '300 123 4567'),
      new IngresoConHuella(),
      r('u1', 'telefono', '300 123 4567'),
    ],
    [
      'fingerprint over another account',
      r('u2', 'correo', 'otro@x.co'),
      new IngresoConHuella(),
      r('u1', 'correo', 'Ana@Quetzora.co'),
    ],
    [
      'restored session of another account',
      r('u2', 'correo', 'otro@x.co'),
      new SesionRecuperada(),
      null,
    ],
    ['restored session without a record', null, new SesionRecuperada(), null],
    [
      "restored session, phone no longer the account's",
      r('u1', 'telefono', '3109999999'),
      new SesionRecuperada(),
      r('u1', 'telefono', '+573001234567'),
    ],
    [
      "restored session, e-mail no longer the account's",
      r('u1', 'correo', 'viejo@x.co'),
      new SesionRecuperada(),
      r('u1', 'correo', 'Ana@Quetzora.co'),
    ],
  ])('%s', (_, previo, origen, esperado) => {
    // Compares by fields, since the function returns newly built records.
    expect(calcularLoRecordado(previo, origen, USUARIO)).toEqual(esperado);
  });

  // Only digits count, and one number must end with the other. '1234567' has exactly the minimum
  // of seven and closes 573001234567; '3001234568' differs in its last digit.
  test.each([
    ['123456', false],
    ['1234567', true],
    ['+57 300 123 4567', true],
    ['3001234567', true],
    ['3001234568', false],
  ])('phone datum %j matches +573001234567: %j', (dato, sale) => {
    // The e-mail can be null because the phone branch never reads it.
    expect(coincideConElUsuario(dato, 'telefono', null, '+573001234567')).toBe(sale);
  });
});

describe('the stored value', () => {
  // A leading brace selects the JSON path, so '{roto' fails to parse and gives null instead of
  // being taken for a phone. Plain text is accepted with a null account, its kind decided by the
  // presence of '@'.
  test.each<[string, LoRecordado | null]>([
    ['{"v":1,"cuenta":"u1","conQue":"correo","dato":" a@b "}', r('u1', 'correo', 'a@b')],
    [`{"v":1,"cuenta":"u1","conQue":"correo","dato":"${'a'.repeat(321)}"}`, null],
    ['{"v":2,"cuenta":"u1","conQue":"correo","dato":"a@b"}', null],
    ['{"v":1,"cuenta":"","conQue":"correo","dato":"a@b"}', null],
    ['{roto', null],
    ['  ana@quetzora.co ', r(null, 'correo', 'ana@quetzora.co')],
    ['3001234567', r(null, 'telefono', '3001234567')],
    ['   ', null],
  ])('%j reads as %s', (guardado, esperado) => {
    expect(interpretarLoRecordado(guardado)).toEqual(esperado);
  });

  test('holds exactly the four keys, and storage failures never surface', async () => {
    const almacen = new AlmacenDePrueba();
    const recuerdo = new RecuerdoDelIngreso(almacen);
    await guardarLoRecordado(recuerdo, r('u1', 'telefono', ' 3001234567 '));
    // Comparing the whole string also fixes the key order and shows that the spaces around the
    // identifier were trimmed before writing.
    expect(almacen.valorDe('ultimoIngreso')).toBe(
      '{"v":1,"cuenta":"u1","conQue":"telefono","dato":"3001234567"}',
    );
    expect(String(r('u1', 'correo', 'a@b'))).toBe('LoRecordado(u1, correo)');
    // From here reads fail, although a good record is stored, so the null below comes from the
    // caught failure.
    almacen.fallarAlLeer('ultimoIngreso');
    await expect(leerLoRecordado(recuerdo)).resolves.toBeNull();
    almacen.fallarAlEscribir('ultimoIngreso');
    // The record itself is valid, so the write is really attempted and its rejection swallowed.
    await expect(guardarLoRecordado(recuerdo, r('u1', 'correo', 'x@y'))).resolves.toBeUndefined();
  });
});
