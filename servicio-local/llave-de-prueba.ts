import { createHash, generateKeyPairSync, sign } from 'node:crypto';

import type { Datos } from './datos';
import { guardarLaLlave } from './llaves';
import { RP_ID } from './seguridad';

/*
 * For tests that need a passkey the stand-in accepts without going through a phone: a
 * P-256 key listed for the account, and the assertions it signs over a challenge, built
 * as the app builds them (Android origin, flags UP and UV, a zero counter).
 */

const ORIGEN = `android:apk-key-hash:${Buffer.alloc(32, 7).toString('base64url')}`;

export function llaveDePrueba(datos: Datos, cuenta: string, credencial: string) {
  const par = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  guardarLaLlave(
    datos,
    cuenta,
    credencial,
    par.publicKey.export({ format: 'jwk' }),
    'Teléfono de prueba',
    new Date(),
  );
  return {
    /** The assertion of this key over the challenge, in the JSON the app posts. */
    asercion(reto: unknown): Record<string, unknown> {
      const cliente = Buffer.from(
        JSON.stringify({ type: 'webauthn.get', challenge: reto, origin: ORIGEN }),
      );
      const autenticador = Buffer.concat([
        createHash('sha256').update(RP_ID).digest(),
        Buffer.of(0x05, 0, 0, 0, 0),
      ]);
      const firma = sign(
        'sha256',
        Buffer.concat([autenticador, createHash('sha256').update(cliente).digest()]),
        par.privateKey,
      );
      return {
        id: credencial,
        rawId: credencial,
        type: 'public-key',
        response: {
          clientDataJSON: cliente.toString('base64url'),
          authenticatorData: autenticador.toString('base64url'),
          signature: firma.toString('base64url'),
        },
      };
    },
  };
}
