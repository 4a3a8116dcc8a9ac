/*
 * Checks that 64 generated keys each have 32 lower-case hexadecimal digits and that no two are
 * equal.
 */
import { nuevaLlaveDeIdempotencia } from './llave-de-idempotencia';

test('keys from the secure source differ, so a test can tell a fresh key from a reused one', () => {
  const llaves = Array.from({ length: 64 }, () => nuevaLlaveDeIdempotencia());
  for (const llave of llaves) expect(llave).toMatch(/^[0-9a-f]{32}$/);
  expect(new Set(llaves).size).toBe(llaves.length);
});
