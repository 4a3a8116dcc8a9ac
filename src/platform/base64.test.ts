/*
 * Checks the base64 pair against Node's own encoder and by round trips.
 */
import * as fc from 'fast-check';

import { base64DeBytes, bytesDeBase64 } from './base64';

test('encodes as Node does and reads back what it wrote, wrapped or not', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
      const texto = base64DeBytes(bytes);
      expect(texto).toBe(Buffer.from(bytes).toString('base64'));
      expect(bytesDeBase64(texto)).toEqual(bytes);
      // Breaks the text every 76 characters; decoding must skip the newlines.
      expect(bytesDeBase64(texto.replace(/(.{76})/g, '$1\n'))).toEqual(bytes);
    }),
  );
});

test('a text longer than one joined piece keeps every byte', () => {
  // 100000 leaves 1 over in groups of three, so the padded tail is exercised too.
  const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
  expect(bytesDeBase64(base64DeBytes(bytes))).toEqual(bytes);
});
