/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import * as fc from 'fast-check';

import { tipoDeArchivo } from './archivos';
import { armarCuerpoMultiparte, nuevoSeparadorMultiparte } from './multiparte';

// Node's form reader; the app's type set knows a narrower FormData.
interface FormularioDeNode {
  entries(): IterableIterator<[string, File | string]>;
}

/**
 * Gives each byte its own index, 0 to 11, whose low halves spell 0123456789ab in the separator.
 */
const enOrden = (bytes: Uint8Array) => bytes.map((_, i) => i);

test('the body, byte for byte: head with the escaped name, the bytes unchanged, the tail', () => {
  const separador = nuevoSeparadorMultiparte(enOrden);
  expect(separador).toBe('quetzora-0123456789ab');
  // The content holds a CR, an LF and 255, a byte that is never valid in UTF-8, so any line ending
  // or text conversion would change it.
  const cuerpo = armarCuerpoMultiparte(
    new Uint8Array([0, 13, 10, 255]),
    separador,
    'mi "extracto"\r\nnuevo.pdf',
    'application/pdf',
  );
  const esperado = Buffer.concat([
    Buffer.from(
      '--quetzora-0123456789ab\r\n' +
        'Content-Disposition: form-data; name="evidencia"; filename="mi %22extracto%22%0D%0Anuevo.pdf"\r\n' +
        'Content-Type: application/pdf\r\n\r\n',
    ),
    Buffer.from([0, 13, 10, 255]),
    Buffer.from('\r\n--quetzora-0123456789ab--\r\n'),
  ]);
  expect(Buffer.from(cuerpo).equals(esperado)).toBe(true);
});

test('a name outside ASCII stays as typed, in UTF-8', () => {
  const cuerpo = Buffer.from(
    armarCuerpoMultiparte(new Uint8Array(), 'quetzora-000000000000', 'cédula ñ.png', 'image/png'),
  );
  // Compared as bytes: each accented letter takes two in UTF-8, and percent-escaping them would
  // make the search fail.
  expect(cuerpo.includes(Buffer.from('filename="cédula ñ.png"', 'utf8'))).toBe(true);
});

/**
 * Mixes plain letters with characters that mean something in a header, such as quotes, line
 * breaks, semicolons and the percent sign used by the escapes.
 */
const hostil = fc.string({
  unit: fc.constantFrom(
    'a',
    'Z',
    '.',
    ' ',
    '\r',
    '\n',
    '"',
    ';',
    '=',
    ':',
    'é',
    'ñ',
    '/',
    '-',
    '\\',
    '%',
  ),
  maxLength: 40,
});

test('whatever the name and the reported type, the body holds exactly one part "evidencia" with the same bytes', async () => {
  await fc.assert(
    fc.asyncProperty(
      hostil,
      fc.oneof(
        hostil,
        fc.constantFrom('application/pdf', 'image/png; name="x"', 'image/png\r\nX-Otra: 1'),
      ),
      fc.uint8Array({ maxLength: 64 }),
      fc.uint8Array({ minLength: 12, maxLength: 12 }),
      async (nombre, informado, bytes, azar) => {
        // The low half of each random byte picks a digit, so the separator varies between runs
        // while keeping its length.
        const separador = nuevoSeparadorMultiparte(() => azar);
        // The reported type passes through tipoDeArchivo before reaching the header; the hostile
        // samples try to add a parameter or a second header line.
        const tipo = tipoDeArchivo(nombre, informado);
        const cuerpo = armarCuerpoMultiparte(bytes, separador, nombre, tipo);
        // An independent parser reads the body back, so the check does not rely on the builder's
        // own idea of the format.
        const formulario = (await new Response(cuerpo as unknown as BodyInit, {
          headers: { 'content-type': `multipart/form-data; boundary=${separador}` },
        }).formData()) as unknown as FormularioDeNode;
        const partes = [...formulario.entries()];
        // Comparing the whole list fails on an extra part as well as on a missing or renamed one.
        expect(partes.map(([n]) => n)).toEqual(['evidencia']);
        const archivo = partes[0][1] as File;
        expect(new Uint8Array(await archivo.arrayBuffer())).toEqual(bytes);
        // A File reports its type in lower case, so the expected one is lowered too.
        expect(archivo.type).toBe(tipo.toLowerCase());
      },
    ),
    { numRuns: 300 },
  );
});
