/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { generateKeyPairSync, sign, verify } from 'node:crypto';

import { esFirmaDer } from './huella';
import { firmaEnDer } from './huella-de-prueba.web';

test('the web trial layer turns raw r‖s into a DER signature that verifies, short integers included', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  let conCeroInicial = 0;
  for (let i = 0; i < 64; i++) {
    const datos = Buffer.from(`datos ${i}`);
    const cruda = sign('sha256', datos, { key: privateKey, dsaEncoding: 'ieee-p1363' });
    // Counts the signatures that exercise enteroDer beyond a plain copy: r or s begins with a zero
    // byte to drop, or has its high bit set and needs one added. About three in four random
    // signatures do, so 64 rounds make a count of zero practically impossible.
    if (cruda[0] === 0 || cruda[32] === 0 || cruda[0] >= 0x80 || cruda[32] >= 0x80)
      conCeroInicial += 1;
    const der = firmaEnDer(new Uint8Array(cruda));
    expect(esFirmaDer(der)).toBe(true);
    // With no dsaEncoding given, Node's verify reads the signature as DER.
    expect(verify('sha256', datos, publicKey, der)).toBe(true);
  }
  expect(conCeroInicial).toBeGreaterThan(0);
  // Leading zero bytes are dropped and a high bit gets its zero: r = 0x00…01, s = 0x80…
  const fija = new Uint8Array(64);
  fija[31] = 1;
  fija[32] = 0x80;
  // r takes 3 bytes and s takes 35, so the sequence length is 38, written 0x26.
  expect(Buffer.from(firmaEnDer(fija)).toString('hex')).toBe(
    `3026020101022100${'80'}${'00'.repeat(31)}`,
  );
});
