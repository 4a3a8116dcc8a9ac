import { createHash, createPublicKey, verify } from 'node:crypto';
import { verifyAuthenticationResponse } from '@simplewebauthn/server';
import * as fc from 'fast-check';

import type { ObjetoJson } from '../api';
import {
  AlmacenEnMemoria,
  FalloDeLaHuella,
  HuellaCancelada,
  LlaveInvalidada,
  TextosDeLaHuella,
  type CanalNativo,
} from '../platform';

import { aBase64Url, deBase64 } from './base64url';
import { RegistroDeHuellas } from './registro-de-huellas';
import { anfitrionDeLaHuella, CERTIFICADO } from './seguridad.prueba';
import {
  DesafioDeLaLlave,
  datosDelCliente,
  elegirLaCredencial,
  firmarConLaHuella,
  idsDeLasCredenciales,
} from './webauthn';

const TEXTOS = new TextosDeLaHuella('Confirmar con la huella', 'Cancelar');
const ORIGEN = `android:apk-key-hash:${aBase64Url(CERTIFICADO)}`;

function llaveCose(publica: ReturnType<typeof createPublicKey>): Uint8Array<ArrayBuffer> {
  const jwk = publica.export({ format: 'jwk' });
  const x = Buffer.from(String(jwk.x), 'base64url');
  const y = Buffer.from(String(jwk.y), 'base64url');
  return Uint8Array.from([
    0xa5,
    0x01,
    0x02,
    0x03,
    0x26,
    0x20,
    0x01,
    0x21,
    0x58,
    0x20,
    ...x,
    0x22,
    0x58,
    0x20,
    ...y,
  ]);
}

const control = (huella: CanalNativo) => ({
  registro: new RegistroDeHuellas(new AlmacenEnMemoria()),
  huella,
});
const desafio = (opciones: ObjetoJson) => new DesafioDeLaLlave('d1', opciones);

test('the assertion built from our own bytes is accepted by an independent verifier and by crypto.verify', async () => {
  const anfitrion = anfitrionDeLaHuella();
  const publica = anfitrion.crear('Y3JlZC0x');
  const reto = aBase64Url(new Uint8Array(32).fill(9));
  const credencial = await firmarConLaHuella(
    control(anfitrion.canal),
    'Y3JlZC0x',
    desafio({ rpId: 'quetzora.co', challenge: reto, timeout: 60000 }),
    TEXTOS,
  );

  const respuesta = credencial.response as Record<string, string | null>;
  expect(Object.keys(credencial)).toEqual([
    'id',
    'rawId',
    'type',
    'response',
    'authenticatorAttachment',
    'clientExtensionResults',
  ]);
  expect(respuesta.userHandle).toBeNull();
  expect('userHandle' in respuesta).toBe(true);
  const cliente = Buffer.from(String(respuesta.clientDataJSON), 'base64url');
  expect(cliente.toString()).toBe(
    `{"type":"webauthn.get","challenge":"${reto}","origin":"${ORIGEN}"}`,
  );
  const autenticador = Buffer.from(String(respuesta.authenticatorData), 'base64url');
  expect(autenticador).toHaveLength(37);
  expect([...autenticador.subarray(0, 32)]).toEqual([
    ...createHash('sha256').update('quetzora.co').digest(),
  ]);
  expect([...autenticador.subarray(32)]).toEqual([0x05, 0, 0, 0, 0]);

  const firmados = Buffer.concat([autenticador, createHash('sha256').update(cliente).digest()]);
  expect(
    verify('sha256', firmados, publica, Buffer.from(String(respuesta.signature), 'base64url')),
  ).toBe(true);

  const verificada = await verifyAuthenticationResponse({
    response: credencial as never,
    expectedChallenge: reto,
    expectedOrigin: ORIGEN,
    expectedRPID: 'quetzora.co',
    credential: { id: 'Y3JlZC0x', publicKey: llaveCose(publica), counter: 0 },
    requireUserVerification: true,
  });
  expect(verificada.verified).toBe(true);
});

test.each([
  ['an empty rpId', { rpId: '', challenge: 'AAAA' }],
  ['no rpId', { challenge: 'AAAA' }],
  ['a challenge outside the base64 alphabets', { rpId: 'q.co', challenge: 'AA*A' }],
  ['an empty challenge', { rpId: 'q.co', challenge: '' }],
  ['a numeric challenge', { rpId: 'q.co', challenge: 12 }],
])('options with %s fail "opciones_invalidas" before any native call', async (_, opciones) => {
  const anfitrion = anfitrionDeLaHuella();
  await expect(
    firmarConLaHuella(control(anfitrion.canal), 'k', desafio(opciones as ObjetoJson), TEXTOS),
  ).rejects.toEqual(new FalloDeLaHuella('opciones_invalidas'));
  expect(anfitrion.llamadas).toHaveLength(0);
});

test.each(['AAAA', 'AAA', 'AA==', 'ab+/', 'a_-b'])(
  'the challenge %j is accepted and copied unchanged',
  async (reto) => {
    const anfitrion = anfitrionDeLaHuella();
    anfitrion.crear('k');
    const credencial = await firmarConLaHuella(
      control(anfitrion.canal),
      'k',
      desafio({ rpId: 'q.co', challenge: reto }),
      TEXTOS,
    );
    const cliente = JSON.parse(
      Buffer.from(
        String((credencial.response as Record<string, string>).clientDataJSON),
        'base64url',
      ).toString(),
    ) as Record<string, string>;
    expect(cliente.challenge).toBe(reto);
  },
);

test('hostile options never throw anything but "opciones_invalidas" and never reach the host when unreadable', async () => {
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.crear('k');
  await fc.assert(
    fc.asyncProperty(
      fc.dictionary(fc.constantFrom('rpId', 'challenge', 'allowCredentials', 'x'), fc.jsonValue()),
      async (opciones) => {
        anfitrion.llamadas.length = 0;
        const legibles =
          typeof opciones.rpId === 'string' &&
          opciones.rpId !== '' &&
          typeof opciones.challenge === 'string' &&
          opciones.challenge !== '' &&
          deBase64(opciones.challenge) !== null;
        const d = desafio(opciones as ObjetoJson);
        expect(Array.isArray(idsDeLasCredenciales(d, 'allowCredentials'))).toBe(true);
        const resultado = await firmarConLaHuella(control(anfitrion.canal), 'k', d, TEXTOS).then(
          () => 'firmada',
          (e: unknown) => e,
        );
        if (legibles) expect(resultado).toBe('firmada');
        else {
          expect(resultado).toEqual(new FalloDeLaHuella('opciones_invalidas'));
          expect(anfitrion.llamadas).toHaveLength(0);
        }
      },
    ),
    { numRuns: 150 },
  );
});

test('a caller that stops wanting the result after the digests gets a cancelled prompt and no prompt is shown', async () => {
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.crear('k');
  await expect(
    firmarConLaHuella(
      control(anfitrion.canal),
      'k',
      desafio({ rpId: 'q.co', challenge: 'AAAA' }),
      TEXTOS,
      () => false,
    ),
  ).rejects.toBeInstanceOf(HuellaCancelada);
  expect(anfitrion.metodos('resumenSha256')).toBe(2);
  expect(anfitrion.metodos('firmar')).toBe(0);
});

test('an invalidated key leaves the registry before the failure is passed on', async () => {
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.alFirmar = 'llaveInvalidada';
  const c = control(anfitrion.canal);
  await c.registro.guardarLaMarcaDeLaHuella('u1', 'k', null, null);
  await c.registro.anotarPendiente('u2', 'k');
  await expect(
    firmarConLaHuella(c, 'k', desafio({ rpId: 'q.co', challenge: 'AAAA' }), TEXTOS),
  ).rejects.toBeInstanceOf(LlaveInvalidada);
  expect(await c.registro.leerElRegistro()).toEqual({ marcas: [], pendientes: [] });
});

test('the client data escapes only quotes, backslashes and control characters', () => {
  expect(new TextDecoder().decode(datosDelCliente('a"b\\c\n/é', 'o', 'webauthn.get'))).toBe(
    '{"type":"webauthn.get","challenge":"a\\"b\\\\c\\n/é","origin":"o"}',
  );
});

test('the allowed ids skip whatever is not an entry with a text id', () => {
  expect(
    idsDeLasCredenciales(
      desafio({
        allowCredentials: [{ id: 'a' }, 'b', { id: 3 }, null, { id: 'c', type: 'public-key' }],
      }),
      'allowCredentials',
    ),
  ).toEqual(['a', 'c']);
  expect(
    idsDeLasCredenciales(desafio({ allowCredentials: { id: 'a' } }), 'allowCredentials'),
  ).toEqual([]);
});

test.each([
  ['stored A allowed', 'A', ['B', 'A'], ['C'], 'A'],
  ['stored A with an empty list', 'A', [], [], 'A'],
  ['stored A, allowed B and C, the phone holds C', 'A', ['B', 'C'], ['C'], 'C'],
  ['stored A, allowed B and C, the phone holds neither', 'A', ['B', 'C'], [], 'A'],
  ['nothing stored and an empty list', null, [], ['C'], null],
  ['nothing stored, the phone holds B', null, ['A', 'B'], ['B'], 'B'],
])('choosing the credential: %s', async (_, guardada, permitidas, enElTelefono, elegida) => {
  const anfitrion = anfitrionDeLaHuella();
  for (const id of enElTelefono) anfitrion.crear(id);
  await expect(elegirLaCredencial(guardada, permitidas, anfitrion.canal)).resolves.toBe(elegida);
});
