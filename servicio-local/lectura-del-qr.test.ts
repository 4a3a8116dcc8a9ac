/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { pedirComo } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { leerLecturaDelQr } from '../src/qr_payments/registros';
import { crcDelCodigo } from './pagos-qr';

/*
 * A Bre-B code is read as strictly as it is paid: a field twice is a malformed code, a
 * fixed amount the quote would refuse is refused by the reading with the quote's own
 * answer, and the merchant's name reaches the app with nothing that would show it other
 * than it is.
 */

const h = usarServicioLocal();

/**
 * Writes tag, two-digit length and value: campo('53', '170') gives "5303170". Values must stay
 * within 99 characters, since padStart does not cut a longer length. A template is a field whose
 * value is itself a run of fields.
 */
const campo = (etiqueta: string, valor: string) =>
  `${etiqueta}${String(valor.length).padStart(2, '0')}${valor}`;

/** A code of these fields, in this order, closed by its CRC. */
function codigo(...campos: string[]): string {
  // The CRC covers its own tag and length, so "6304" is added before the sum is taken. With a
  // valid CRC on each code, a refusal comes from the fields and not from the checksum.
  const texto = `${campo('00', '01')}${campos.join('')}6304`;
  return texto + crcDelCodigo(texto);
}

const cuenta = (llave: string) => campo('26', campo('00', 'CO.BREB') + campo('01', llave));
const PESOS = campo('53', '170');
const PAIS = campo('58', 'CO');
/**
 * The amount goes in as raw text, so a case can hold zeros, decimals or 30 digits without a number
 * type rounding them.
 */
const fijo = (valor: string) =>
  codigo(campo('01', '12'), cuenta('@panaderiasol'), PESOS, campo('54', valor), PAIS);

const MALFORMADO = { estado: 400, cuerpo: { detail: 'qr_formato_invalido' } };
const BAJO = { estado: 400, cuerpo: { detail: { error: 'pago_bajo_el_minimo', min_cop: 2000 } } };
const SOBRE = {
  estado: 400,
  cuerpo: { detail: { error: 'pago_sobre_el_maximo', max_cop: 5_000_000 } },
};

/**
 * Both the reading tests and the quote test run this table, so a new row demands the same answer
 * from each.
 */
const CODIGOS: [string, string, unknown][] = [
  [
    'two account templates',
    codigo(campo('01', '11'), cuenta('@tiendalaesquina'), cuenta('@otra'), PESOS, PAIS),
    MALFORMADO,
  ],
  [
    'two keys in one template',
    codigo(
      campo('01', '11'),
      campo('26', campo('00', 'CO.BREB') + campo('01', '@tiendalaesquina') + campo('01', '@otra')),
      PESOS,
      PAIS,
    ),
    MALFORMADO,
  ],
  [
    'two names',
    codigo(
      campo('01', '11'),
      cuenta('@tiendalaesquina'),
      PESOS,
      PAIS,
      campo('59', 'Tienda'),
      campo('59', 'Otra'),
    ),
    MALFORMADO,
  ],
  [
    'two amounts',
    codigo(
      campo('01', '12'),
      cuenta('@panaderiasol'),
      PESOS,
      campo('54', '18500'),
      campo('54', '2500'),
      PAIS,
    ),
    MALFORMADO,
  ],
  ['a fixed amount of 0', fijo('0'), BAJO],
  ['a fixed amount of 0.00', fijo('0.00'), BAJO],
  ['a fixed amount of 30 digits', fijo('9'.repeat(30)), SOBRE],
  ['a fixed amount under the minimum', fijo('1999.99'), BAJO],
];

describe.each([
  ['signed in', '/me/qr-payments/read'],
  ['logged out', '/auth/qr-payments/read'],
])('reading a code %s', (_familia, ruta) => {
  const leer = (code: string) => pedirComo(h, 'usr_demo')('POST', ruta, { cuerpo: { code } });

  test.each(CODIGOS)('with %s is refused as paying it would be', async (_caso, code, esperado) => {
    expect(await leer(code)).toEqual(esperado);
  });

  // The 18 characters must come back as "18500", and the quote built from the same code has to
  // reach the same figure.
  test('a fixed amount padded with zeros is its value, and the quote pays that value', async () => {
    const code = fijo('000000000000018500');
    const leida = await leer(code);
    expect(leida.estado).toBe(200);
    expect(leerLecturaDelQr(leida.cuerpo as never).valor).toBe('18500');
    const cotizada = await pedirComo(h, 'usr_demo')('POST', '/me/qr-payments/quote', {
      cuerpo: { qr: code },
    });
    expect(cotizada).toMatchObject({ estado: 200, cuerpo: { amount_cop: '18500' } });
  });

  // The last row expects null: a name with nothing left after the marks are removed counts as
  // absent, not as an empty text.
  test.each([
    ['a right-to-left override', 'Tienda \u202ELa Esquina\u202C', 'Tienda La Esquina'],
    ['controls and isolates', '\u0007Tienda\u0000 La \u2067Esquina\u2069\n', 'Tienda La Esquina'],
    ['nothing but marks', '\u202E\u200F', null],
  ])('a name with %s reaches the app without them', async (_caso, nombre, visto) => {
    // The city carries an override in each row, so its cleaning is checked even where the name
    // ends up null.
    const code = codigo(
      campo('01', '11'),
      cuenta('@tiendalaesquina'),
      PESOS,
      PAIS,
      campo('59', nombre),
      campo('60', `\u202E${'Medellín'}`),
    );
    const leida = leerLecturaDelQr((await leer(code)).cuerpo as never);
    expect([leida.nombreDelComercio, leida.ciudadDelComercio]).toEqual([visto, 'Medellín']);
  });
});

test('a quote of a code answers as its reading does', async () => {
  const pedir = pedirComo(h, 'usr_demo');
  // The case name sits on both sides of the comparison, so a failure in the loop shows which code
  // caused it.
  for (const [caso, code, esperado] of CODIGOS)
    expect([caso, await pedir('POST', '/me/qr-payments/quote', { cuerpo: { qr: code } })]).toEqual([
      caso,
      esperado,
    ]);
});
