import { verifyRegistrationResponse, type RegistrationResponseJSON } from '@simplewebauthn/server';
import * as fc from 'fast-check';

import { ErrorDelServidor, type ObjetoJson } from '../api';
import { EsteTelefonoYaLaTenia, FalloDeLaHuella, HuellaCancelada } from '../platform';

import { aBase64Url } from './base64url';
import { anfitrionDeLaHuella, CERTIFICADO, controlDePrueba } from './seguridad.prueba';
import {
  codificarCbor,
  crearLaCredencial,
  datosDelAutenticadorConLlave,
  llaveCose,
  nombreParaLaLlave,
  objetoDeAtestacion,
  registrarEsteTelefono,
} from './registro-de-la-llave';
import { DesafioDeLaLlave } from './webauthn';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (n: number, relleno = 1) => new Uint8Array(n).fill(relleno);
const RETO = aBase64Url(bytes(32, 9));
const ORIGEN = `android:apk-key-hash:${aBase64Url(CERTIFICADO)}`;

test.each<[unknown, string]>([
  [0, '00'],
  [23, '17'],
  [24, '1818'],
  [255, '18ff'],
  [256, '190100'],
  [1000, '1903e8'],
  [65536, '1a00010000'],
  [1000000, '1a000f4240'],
  [4294967296, '1b0000000100000000'],
  [-1, '20'],
  [-7, '26'],
  [-100, '3863'],
  [-1000, '3903e7'],
  ['', '60'],
  ['IETF', '6449455446'],
  ['ü', '62c3bc'],
  [Uint8Array.of(1, 2, 3, 4), '4401020304'],
  [
    new Map<unknown, unknown>([
      [3, 4],
      [1, 2],
    ]),
    'a203040102',
  ],
])('CBOR of %p is %s', (valor, esperado) => {
  expect(hex(codificarCbor(valor))).toBe(esperado);
});

test.each([[true], [null], [[1]], [1.5]])('CBOR refuses %p', (valor) => {
  expect(() => codificarCbor(valor)).toThrow('valor: CBOR sólo con int, String, Uint8List o Map');
});

test('the authenticator data, COSE key and attestation have their fixed bytes', () => {
  const x = bytes(32, 0xaa);
  const y = bytes(32, 0xbb);
  const cose = llaveCose(x, y);
  expect(cose).toHaveLength(77);
  expect(hex(cose)).toBe(`a5010203262001215820${'aa'.repeat(32)}225820${'bb'.repeat(32)}`);
  const corto = datosDelAutenticadorConLlave(bytes(16), bytes(32, 7), x, y);
  expect(corto).toHaveLength(148);
  expect(hex(corto.slice(32, 37))).toBe('4500000000');
  expect(hex(corto.slice(37, 53))).toBe('00'.repeat(16));
  expect(hex(corto.slice(53, 55))).toBe('0010');
  expect(corto[71]).toBe(0xa5);
  const largo = datosDelAutenticadorConLlave(bytes(300), bytes(32, 7), x, y);
  expect(hex(largo.slice(53, 55))).toBe('012c');
  const atestacion = objetoDeAtestacion(largo, bytes(70));
  const texto = (t: string) => hex(Buffer.from(t));
  expect(
    hex(atestacion).startsWith(
      `a363${texto('fmt')}66${texto('packed')}67${texto('attStmt')}a263${texto('alg')}2663${texto('sig')}5846`,
    ),
  ).toBe(true);
  expect(hex(atestacion)).toContain(
    `5846${'01'.repeat(70)}68${hex(Buffer.from('authData'))}5901b0`,
  );
  expect(hex(objetoDeAtestacion(corto, bytes(16)))).toContain(`50${'01'.repeat(16)}68`);
  expect(() => datosDelAutenticadorConLlave(new Uint8Array(0), bytes(32), x, y)).toThrow(
    'credentialId: de 1 a 1023 bytes',
  );
  expect(() => datosDelAutenticadorConLlave(bytes(1024), bytes(32), x, y)).toThrow('credentialId');
  expect(() => llaveCose(bytes(31), y)).toThrow('x: lleva 32 bytes');
});

test.each<[string | null, string | null, string | null, string]>([
  ['samsung', 'SM-A546E', null, 'Samsung SM-A546E'],
  ['Xiaomi', 'xiaomi 13T', '  ', 'xiaomi 13T'],
  ['motorola', '', null, 'Motorola'],
  [null, null, null, 'Teléfono Android'],
  ['  ', '  ', '', 'Teléfono Android'],
  ['samsung', 'SM', ' Mi teléfono ', 'Mi teléfono'],
  [null, null, 'ñ'.repeat(100), 'ñ'.repeat(80)],
])('the name for maker %p, model %p, settings %p is %p', (marca, modelo, ajustes, nombre) => {
  expect(nombreParaLaLlave(marca, modelo, ajustes)).toBe(nombre);
});

const opciones = (excluidas: string[] = []): ObjetoJson => ({
  rp: { id: 'quetzora.co', name: 'Quetzora' },
  challenge: RETO,
  excludeCredentials: excluidas.map((id) => ({ id, type: 'public-key' })),
});

async function preparar(
  verificar: (cuerpo: Record<string, unknown>) => { estado: number; cuerpo?: unknown } = () => ({
    estado: 200,
  }),
) {
  const anfitrion = anfitrionDeLaHuella();
  const m = await controlDePrueba({ huella: anfitrion.canal });
  m.servicio.en('POST /auth/passkeys/register/verify', (p) =>
    verificar(p.cuerpo as Record<string, unknown>),
  );
  const pendientes = async () => (await m.registro.leerElRegistro()).pendientes.map((p) => p.llave);
  return { ...m, anfitrion, pendientes };
}

test('a registration from our own bytes passes an independent verifier; the new key becomes the mark', async () => {
  let enviado: Record<string, unknown> = {};
  const m = await preparar((cuerpo) => {
    enviado = cuerpo;
    const credencial = cuerpo.credential as { id: string };
    return {
      estado: 200,
      cuerpo: {
        id: 'k1',
        name: 'Samsung SM-A546E',
        created_at: '2026-12-26T15:00:00Z',
        credential_id: credencial.id,
      },
    };
  });
  const llave = await registrarEsteTelefono(m.control, new DesafioDeLaLlave('d1', opciones()));
  expect(String(llave)).toBe('LlaveDeAcceso(k1)');
  expect(Object.keys(enviado)).toEqual(['challenge_id', 'credential', 'device_name']);
  expect(enviado.device_name).toBe('Samsung SM-A546E');
  const verificado = await verifyRegistrationResponse({
    response: enviado.credential as RegistrationResponseJSON,
    expectedChallenge: RETO,
    expectedOrigin: ORIGEN,
    expectedRPID: 'quetzora.co',
    requireUserVerification: true,
  });
  expect(verificado.verified).toBe(true);
  expect(verificado.registrationInfo?.fmt).toBe('packed');
  const id = (enviado.credential as { id: string }).id;
  expect(await m.registro.huellaDeLaCuenta('u1')).toBe(id);
  expect(await m.pendientes()).toEqual([]);
  expect(m.control.registrando.size).toBe(0);
  expect(m.anfitrion.llamadas.find((l) => l.metodo === 'firmar')?.argumentos).toMatchObject({
    accion: 'Agregar este dispositivo',
    cancelar: 'Cancelar',
  });
});

test.each([
  ['a refusal (4xx) deletes the key and its pending entry', 422, false],
  ['a 5xx keeps both for the list read to settle', 503, true],
])('%s', async (_caso, estado, guardada) => {
  const m = await preparar(() => ({ estado, cuerpo: { detail: 'x' } }));
  await expect(
    registrarEsteTelefono(m.control, new DesafioDeLaLlave('d1', opciones())),
  ).rejects.toBeInstanceOf(ErrorDelServidor);
  const id = aBase64Url(bytes(16, 1));
  expect(m.anfitrion.llaves.has(id)).toBe(guardada);
  expect(await m.pendientes()).toEqual(guardada ? [id] : []);
  expect(await m.registro.huellaDeLaCuenta('u1')).toBeNull();
});

test('a cancelled prompt deletes the new key and posts nothing', async () => {
  const m = await preparar();
  m.anfitrion.alFirmar = 'cancelada';
  await expect(
    registrarEsteTelefono(m.control, new DesafioDeLaLlave('d1', opciones())),
  ).rejects.toBeInstanceOf(HuellaCancelada);
  expect(m.anfitrion.llaves.size).toBe(0);
  expect(m.servicio.pedidos).toHaveLength(0);
  expect(await m.pendientes()).toEqual([]);
});

test('a phone that already holds an excluded key creates none and marks that key', async () => {
  const m = await preparar();
  m.anfitrion.crear('ya-la-tenia');
  const error = await registrarEsteTelefono(
    m.control,
    new DesafioDeLaLlave('d1', opciones(['otra', 'ya-la-tenia'])),
  ).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(EsteTelefonoYaLaTenia);
  expect((error as EsteTelefonoYaLaTenia).credencial).toBe('ya-la-tenia');
  expect(m.anfitrion.metodos('crearLlave')).toBe(0);
  expect(await m.registro.huellaDeLaCuenta('u1')).toBe('ya-la-tenia');
});

test('unreadable registration options make no native call', async () => {
  const anfitrion = anfitrionDeLaHuella();
  await fc.assert(
    fc.asyncProperty(
      fc.record({
        rp: fc.oneof(
          fc.constant(undefined),
          fc.string(),
          fc.record({ id: fc.oneof(fc.constant(''), fc.integer(), fc.constant(null)) }),
        ),
        challenge: fc.oneof(
          fc.constant(RETO),
          fc.constant(''),
          fc.constant('no base64!'),
          fc.integer(),
        ),
      }),
      async (malas) => {
        anfitrion.llamadas.length = 0;
        await expect(
          crearLaCredencial(malas as unknown as ObjetoJson, anfitrion.canal),
        ).rejects.toEqual(new FalloDeLaHuella('opciones_invalidas'));
        expect(anfitrion.llamadas).toHaveLength(0);
      },
    ),
    { numRuns: 60 },
  );
});
