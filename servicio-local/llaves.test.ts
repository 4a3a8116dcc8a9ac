/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import {
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import * as fc from 'fast-check';

import { transporteDeNode } from '../pruebas/transporte-node';
import { relojInmediato } from '../pruebas/reloj-inmediato';
import { ClienteDeLaApi, ErrorDelServidor } from '../src/api';
import { type Transporte } from '../src/platform';
import { AlmacenDePrueba } from '../pruebas/almacen-de-prueba';
import { ingresar, Sesion } from '../src/session';
import { ControlDeLaHuella, RegistroDeHuellas } from '../src/security/huellas';
import {
  desbloquearConHuella,
  ingresarConHuella,
  refrescarParaDesbloquear,
} from '../src/security/ingreso-con-huella';
import { leerLasLlaves } from '../src/security/lista-de-llaves';
import { quitarLaLlaveConContrasena, renombrarLaLlave } from '../src/security/llaves-de-acceso';
import {
  opcionesDeRegistroConContrasena,
  registrarEsteTelefono,
} from '../src/security/registro-de-la-llave';
import { anfitrionDeLaHuella, CERTIFICADO } from '../src/security/seguridad.prueba';
import { CLAVE_DEMO } from './datos';
import { llaveDePrueba } from './llave-de-prueba';
import {
  comprobarElRegistro,
  leerCbor,
  llaveDeLaCredencial,
  quitarLaLlave as quitarLaLlaveLocal,
} from './llaves';
import { CODIGOS_DE_DEMO, pagosQrDe } from './pagos-qr';
import { ingresoDe } from './rutas/ingreso';
import { dosPasosDe } from './seguridad';
import { sesionesDe } from './sesiones';
import { iniciarServicioLocal, type ServicioLocal } from './servidor';

/**
 * Filled once by beforeAll, so the empty object is cast to its final type; nothing may read it
 * while the describe bodies are being collected, only from inside a hook or a test.
 */
const h = {} as { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> };
beforeAll(async () => {
  h.servicio = await iniciarServicioLocal({ puerto: 0 });
  h.transporte = transporteDeNode(h.servicio.certificado.cert);
});
// Tests list keys, lock sessions and switch two-step verification on directly in the service's
// data, so each starts from a restart and reads h.servicio.datos inside its own body, after this
// hook.
beforeEach(() => h.servicio.reiniciar());
// If the start in beforeAll failed, servicio is still undefined; the optional call keeps this hook
// from adding a second error on top of the real one.
afterAll(() => h.servicio?.cerrar());
/**
 * Folds both outcomes into one string, such as "ok" or "409 session_not_locked", so a test
 * compares status and detail together. The returned promise resolves even on a rejection, hence
 * the use of resolves with refused calls.
 */
const detalle = (promesa: Promise<unknown>) =>
  promesa.then(
    () => 'ok',
    (e: { status?: number; detalle?: unknown }) => `${e.status} ${String(e.detalle)}`,
  );

/** The app's own pieces over the stand-in: a session logged in as directo@quetzora.co and its passkey controller. */
async function telefono(transporte: Transporte = h.transporte) {
  ingresoDe(h.servicio.datos);
  const anfitrion = anfitrionDeLaHuella();
  const almacen = new AlmacenDePrueba();
  const cliente = new ClienteDeLaApi({ agente: 'a', transporte, base: `${h.servicio.origen}/api` });
  const sesion = new Sesion(cliente, almacen, relojInmediato);
  await sesion.iniciarSesion();
  await ingresar(sesion, false, CLAVE_DEMO, 'directo@quetzora.co', [], '');
  // The controller shares the client, the session and the store with the returned pieces, so a
  // test can act on one of them (log out, make the store fail) and see the effect through the
  // controller.
  const control = new ControlDeLaHuella(
    cliente,
    new RegistroDeHuellas(almacen),
    sesion,
    anfitrion.canal,
  );
  return { anfitrion, almacen, cliente, sesion, control };
}

test('RFC 8949 heads and a nested map read back with the stand-in’s CBOR reader', () => {
  // Head 0x19 is major type 0 with a two-byte argument: 0x03e8 is 1000.
  expect(leerCbor(Buffer.from('1903e8', 'hex')).valor).toBe(1000);
  // Head 0x38 is major type 1 with a one-byte argument: 0x63 is 99, and a negative integer reads
  // as -1 - 99 = -100.
  expect(leerCbor(Buffer.from('3863', 'hex')).valor).toBe(-100);
  // 0xa2 opens a map of two pairs: 1 to 2, then 3 to the text headed by 0x63, three bytes long.
  const { valor, fin } = leerCbor(Buffer.from('a201020363666f6f', 'hex'));
  expect([...(valor as Map<unknown, unknown>)]).toEqual([
    [1, 2],
    [3, 'foo'],
  ]);
  // The end offset equals the input's eight bytes; the registration check relies on it to find
  // where the COSE key stops.
  expect(fin).toBe(8);
  // The head promises 0xffff bytes and none follow, so the reader must throw instead of returning
  // a shorter string.
  expect(() => leerCbor(Buffer.from('5a0000ffff', 'hex'))).toThrow('cbor: truncado');
});

test('this phone is added with the password, listed, renamed, logs in with the fingerprint and unlocks', async () => {
  const { anfitrion, sesion, control, cliente } = await telefono();
  // A wrong password is refused while asking for the options, before any signature, so it does not
  // add to the count checked at the end.
  await expect(detalle(opcionesDeRegistroConContrasena(control, 'mala'))).resolves.toBe(
    '400 current_password_invalid',
  );
  const llave = await registrarEsteTelefono(
    control,
    await opcionesDeRegistroConContrasena(control, CLAVE_DEMO),
  );
  expect(llave).toMatchObject({ nombre: 'Samsung SM-A546E', usadaPorUltimaVez: null });
  const lista = await leerLasLlaves(control);
  expect(lista.llaves.map((l) => l.idDeLaCredencial)).toEqual([llave.idDeLaCredencial]);
  // The phone's own registry must name the same credential as the service's list, since the later
  // login starts with no session to say whose key to use.
  expect(await control.registro.huellaDeLaCuenta('usr_directo')).toBe(llave.idDeLaCredencial);
  const token = sesion.tokenDeAcceso ?? '';
  expect((await renombrarLaLlave(cliente, token, llave.id, 'Mi teléfono')).nombre).toBe(
    'Mi teléfono',
  );

  // Closing the session first makes the next step a real login: the fingerprint alone has to bring
  // back the account, an open session and the fingerprint lock.
  await sesion.cerrarSesion();
  const usuario = await ingresarConHuella(control, false, null);
  expect([usuario.correo, sesion.estado, sesion.bloqueaConHuella]).toEqual([
    'directo@quetzora.co',
    'abierta',
    true,
  ]);

  // Locked on the phone only: the service says so, and one refresh opens the session again.
  sesion.bloquearSesion('vuelta');
  // Neutral hooks for the unlock: nothing to do when the challenge arrives, and the attempt never
  // counts as outdated.
  const opciones = { alObtenerElDesafio: () => undefined, sigueVigente: () => true };
  await expect(detalle(desbloquearConHuella(control, opciones))).resolves.toBe(
    '409 session_not_locked',
  );
  await refrescarParaDesbloquear(sesion);
  expect(sesion.candado).toBeNull();

  // Locked on both sides: the signed unlock opens it, with a rotated cookie.
  sesion.bloquearSesion('vuelta');
  // bloquearSesion left the service's sessions as they were, so they are marked here by hand;
  // without this the unlock would hear 409 session_not_locked again.
  for (const s of sesionesDe(h.servicio.datos).porId.values()) s.bloqueada = true;
  // Read before the unlock, because the comparison below needs the old cookie to show that it
  // changed.
  const antes = sesion.guarda.cookieVigente();
  await desbloquearConHuella(control, opciones);
  expect([sesion.candado, sesion.estado, sesion.guarda.cookieVigente() !== antes]).toEqual([
    null,
    'abierta',
    true,
  ]);
  // One signature registering, one logging in, two unlocking (the refused one included).
  expect(anfitrion.metodos('firmar')).toBe(4);
});

test('the registration, login and unlock the app signs pass an independent verifier, against the options the service gave', async () => {
  // Every exchange of the passkey ceremonies, as sent and as answered.
  const vistos = new Map<string, { enviado: unknown; contestado: unknown }>();
  // Passes requests and answers through untouched and keeps a parsed copy, so what is verified
  // later is exactly what travelled.
  const mirar: Transporte = {
    async enviar(peticion, cancelacion) {
      const respuesta = await h.transporte.enviar(peticion, cancelacion);
      const ruta = new URL(peticion.url).pathname.replace(/^\/api/, '');
      // Bodies may be missing, empty, text or bytes; the first two become null because JSON.parse
      // would throw on them.
      const json = (b: string | Uint8Array | undefined) =>
        b === undefined || b.length === 0
          ? null
          : (JSON.parse(typeof b === 'string' ? b : Buffer.from(b).toString('utf8')) as unknown);
      // Keyed by path without the /api prefix, so a repeated call to the same path would replace
      // the earlier exchange.
      if (ruta.startsWith('/auth/passkeys/'))
        vistos.set(ruta, { enviado: json(peticion.cuerpo), contestado: json(respuesta.cuerpo) });
      return respuesta;
    },
  };
  const { sesion, control } = await telefono(mirar);
  // The origin the app claims: its signing certificate's digest, here the one the fake host gives.
  const origen = `android:apk-key-hash:${Buffer.from(CERTIFICADO).toString('base64url')}`;
  // What the service answered: the challenge and relying party id the verifier must hold the
  // signature to. Fails with a TypeError if that path was not called.
  const opcionesDe = (ruta: string) =>
    (
      vistos.get(ruta)?.contestado as {
        options: { challenge: string; rp?: { id: string }; rpId?: string };
      }
    ).options;
  // The other half of the exchange: the credential as the app sent it, taken from the request body
  // of a verify call.
  const credencialDe = (ruta: string) =>
    (vistos.get(ruta)?.enviado as { credential: unknown }).credential;

  await registrarEsteTelefono(control, await opcionesDeRegistroConContrasena(control, CLAVE_DEMO));
  const registro = opcionesDe('/auth/passkeys/register/options');
  // The expected values come from the service's options and the fake host's certificate, not from
  // the credential itself, so a mismatch between the app and the service would show here.
  const registrada = await verifyRegistrationResponse({
    response: credencialDe('/auth/passkeys/register/verify') as RegistrationResponseJSON,
    expectedChallenge: registro.challenge,
    expectedOrigin: origen,
    expectedRPID: registro.rp?.id,
    requireUserVerification: true,
  });
  expect(registrada.verified).toBe(true);
  // The public key as the independent library extracted it; the login and the unlock below are
  // verified with this key, which ties the three ceremonies to one credential.
  const { credential } = registrada.registrationInfo!;

  await sesion.cerrarSesion();
  await ingresarConHuella(control, false, null);
  sesion.bloquearSesion('vuelta');
  // Both sides have to be locked for the unlock to go through to its verify call, whose body the
  // loop below reads.
  for (const s of sesionesDe(h.servicio.datos).porId.values()) s.bloqueada = true;
  await desbloquearConHuella(control, {
    alObtenerElDesafio: () => undefined,
    sigueVigente: () => true,
  });

  for (const ceremonia of ['login', 'unlock']) {
    const opciones = opcionesDe(`/auth/passkeys/${ceremonia}/options`);
    const verificada = await verifyAuthenticationResponse({
      response: credencialDe(`/auth/passkeys/${ceremonia}/verify`) as AuthenticationResponseJSON,
      expectedChallenge: opciones.challenge,
      expectedOrigin: origen,
      expectedRPID: opciones.rpId!,
      credential: { id: credential.id, publicKey: credential.publicKey, counter: 0 },
      requireUserVerification: true,
    });
    // The ceremony's name travels in the compared array so that a failure tells which of the two
    // broke.
    expect([ceremonia, verificada.verified]).toEqual([ceremonia, true]);
  }
});

test.each([
  ['the registry forgets the key', false],
  ['a registry that cannot be written still lets the service’s answer through', true],
])(
  'after removal the fingerprint login hears "passkey_removed": %s',
  async (_caso, fallaLaLimpieza) => {
    const { anfitrion, almacen, sesion, control, cliente } = await telefono();
    const llave = await registrarEsteTelefono(
      control,
      await opcionesDeRegistroConContrasena(control, CLAVE_DEMO),
    );
    // Removes the key on the service only as far as the phone knows: its registry still names the
    // credential, which is why the next login attempts it.
    await quitarLaLlaveConContrasena(cliente, sesion.tokenDeAcceso ?? '', llave.id, CLAVE_DEMO);
    await sesion.cerrarSesion();
    // Set after the registration, which has to write the registry itself; from here on the
    // clean-up after the refusal cannot be saved.
    if (fallaLaLimpieza) almacen.fallarAlEscribir('huellas');
    // The rejection is caught as a value to inspect it twice. Had the login succeeded, falla would
    // be the user and the instance check would fail.
    const falla = await ingresarConHuella(control, false, null).catch((e: unknown) => e);
    expect(falla).toBeInstanceOf(ErrorDelServidor);
    expect((falla as ErrorDelServidor).detalle).toBe('passkey_removed');
    expect(sesion.estado).toBe('cerrada');
    // The key leaves the fake phone in both cases, even when the registry could not be written.
    expect(anfitrion.llaves.has(llave.idDeLaCredencial ?? '')).toBe(false);
    if (!fallaLaLimpieza) expect(await control.registro.marcasGuardadas()).toEqual([]);
  },
);

test('an account with two-step verification is asked for its code; without it, for the password', async () => {
  const { control, cliente, sesion } = await telefono();
  // Sent through the bare client with a valid token but no password, which the app's own helper
  // would have included.
  await expect(
    detalle(
      cliente.pedir('POST', '/auth/passkeys/register/options', { token: sesion.tokenDeAcceso }),
    ),
  ).resolves.toBe('403 current_password_required');
  // Switched on directly in the service's data, skipping the enrolment. The same password that
  // suffices in other tests now leads to a request for the code.
  dosPasosDe(h.servicio.datos, 'usr_directo').activa = true;
  await expect(detalle(opcionesDeRegistroConContrasena(control, CLAVE_DEMO))).resolves.toBe(
    '403 missing_totp_code',
  );
});

describe('a logged-out QR payment ticket', () => {
  // A new client with no session and no token: the requests carry nothing that names the account,
  // so the owner can come only from the passkey.
  const cliente = () =>
    new ClienteDeLaApi({ agente: 'a', transporte: h.transporte, base: `${h.servicio.origen}/api` });
  const DESTINO = { qr: CODIGOS_DE_DEMO.fijo };
  type Llaves = {
    directo: ReturnType<typeof llaveDePrueba>;
    otra: ReturnType<typeof llaveDePrueba>;
  };
  // Flips the lowest bit of byte i. Decoding first matters, since changing a base64url character
  // could touch two bytes or only unused bits.
  const voltear = (texto: string, i: number) => {
    const bytes = Buffer.from(texto, 'base64url');
    bytes[i] ^= 1;
    return bytes.toString('base64url');
  };
  // Byte 10 lies inside the first integer of the DER signature, past its headers, so the signature
  // still parses and fails on the mathematics. The copies leave the original assertion unchanged.
  const conFirmaVolteada = (asercion: Record<string, unknown>) => {
    const response = asercion.response as Record<string, string>;
    return { ...asercion, response: { ...response, signature: voltear(response.signature, 10) } };
  };

  // Each row gives its name, how the credential is made from the keys and the challenge, the
  // destination sent to verify, and the expected outcome as status plus owner or error detail.
  test.each<[string, (l: Llaves, reto: string) => Record<string, unknown>, unknown, string]>([
    [
      'the listed passkey over the challenge: its owner’s ticket',
      (l, reto) => l.directo.asercion(reto),
      DESTINO,
      '200 usr_directo',
    ],
    [
      'a credential id the service never listed',
      (l, reto) => ({ ...l.directo.asercion(reto), id: 'otra_id', rawId: 'otra_id' }),
      DESTINO,
      '401 invalid_passkey',
    ],
    [
      'another key signing under the listed id',
      (l, reto) => ({ ...l.otra.asercion(reto), id: 'llave_directo', rawId: 'llave_directo' }),
      DESTINO,
      '401 invalid_passkey',
    ],
    [
      'the listed key over another challenge',
      (l) => l.directo.asercion('AAAA'),
      DESTINO,
      '401 invalid_passkey',
    ],
    [
      'one flipped byte in the signature',
      (l, reto) => conFirmaVolteada(l.directo.asercion(reto)),
      DESTINO,
      '401 invalid_passkey',
    ],
    ['no assertion at all', () => ({}), DESTINO, '401 invalid_passkey'],
    [
      'the right assertion for another amount',
      (l, reto) => l.directo.asercion(reto),
      { ...DESTINO, amount_cop: '20000' },
      '403 payment_ticket_other_intent',
    ],
  ])('%s', async (_caso, firmar, destinoDelVerify, esperado) => {
    const datos = h.servicio.datos;
    // Two listed keys of different accounts, so the row that signs with the wrong one uses a key
    // the service does know, under an id that is not its own.
    const llaves = {
      directo: llaveDePrueba(datos, 'usr_directo', 'llave_directo'),
      otra: llaveDePrueba(datos, 'usr_demo', 'llave_demo'),
    };
    const c = cliente();
    // The options are requested for DESTINO in each row; the destination may differ only in the
    // verify call, which is how the row with another amount departs from what was challenged.
    const opciones = (await c.pedir('POST', '/auth/qr-payments/options', { cuerpo: DESTINO }))
      .datos as { challenge_id: string; options: { challenge: string } };
    const cuerpo = {
      ...(destinoDelVerify as object),
      challenge_id: opciones.challenge_id,
      credential: firmar(llaves, opciones.options.challenge),
    };
    // A success is reduced to the ticket's owner as the service recorded it, because the answer's
    // ticket alone would not show whom it belongs to.
    const respuesta = await c.pedir('POST', '/auth/qr-payments/verify', { cuerpo }).then(
      (r) => `200 ${pagosQrDe(datos).boletos.get((r.datos as { ticket: string }).ticket)?.usuario}`,
      (e: ErrorDelServidor) => `${e.status} ${String(e.detalle)}`,
    );
    expect(respuesta).toBe(esperado);
  });

  test('a removed passkey earns no ticket; the ticket pays as its owner, with his PIN', async () => {
    const datos = h.servicio.datos;
    const c = cliente();
    const llave = llaveDePrueba(datos, 'usr_directo', 'llave_directo');
    // Asks for a fresh challenge on each call. The second call therefore fails for the removed key
    // and not for a challenge already spent.
    const boleto = async () => {
      const opciones = (await c.pedir('POST', '/auth/qr-payments/options', { cuerpo: DESTINO }))
        .datos as { challenge_id: string; options: { challenge: string } };
      const cuerpo = {
        ...DESTINO,
        challenge_id: opciones.challenge_id,
        credential: llave.asercion(opciones.options.challenge),
      };
      return (
        (await c.pedir('POST', '/auth/qr-payments/verify', { cuerpo })).datos as { ticket: string }
      ).ticket;
    };
    // No access token is sent: the ticket in the header is what identifies the payer for this
    // quote.
    const cotizacion = await c.pedir('POST', '/auth/qr-payments/quote', {
      cuerpo: DESTINO,
      encabezados: { 'X-Payment-Ticket': await boleto() },
    });
    expect(cotizacion.datos).toMatchObject({ pin_required: true });
    quitarLaLlaveLocal(datos, llaveDeLaCredencial(datos, 'llave_directo')!);
    await expect(boleto()).rejects.toMatchObject({ status: 401, detalle: 'invalid_passkey' });
  });
});

describe('a packed self attestation built here, byte by byte, through the stand-in’s verifier', () => {
  // As an authenticator of WebAuthn Level 3 writes it: backup flags set, a counter, an AAGUID, a 32-byte id.
  const texto = (t: string) => Buffer.concat([Buffer.of(0x60 + t.length), Buffer.from(t)]);
  // Byte string with the shortest head for its length: below 24 in the head itself, below 256 in
  // one extra byte, otherwise in two. The 164 bytes of authenticator data get 0x58 0xa4.
  const bytes = (b: Buffer) =>
    Buffer.concat([
      b.length < 24
        ? Buffer.of(0x40 + b.length)
        : b.length < 256
          ? Buffer.of(0x58, b.length)
          : Buffer.of(0x59, b.length >> 8, b.length & 0xff),
      b,
    ]);
  const RETO = Buffer.alloc(32, 0x2a).toString('base64url');
  const ORIGEN = `android:apk-key-hash:${Buffer.alloc(32, 0x51).toString('base64url')}`;
  const par = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = par.publicKey.export({ format: 'jwk' });
  // A fixed id of 32 distinct bytes, starting 11, 48, 85; a shifted or cut read of it would not
  // match.
  const idDeLaCredencial = Buffer.from(Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff));
  // COSE key map of five entries: 1 to 2 (EC2), 3 to -7 (ES256), -1 to 1 (P-256), then -2 and -3
  // with the 32-byte coordinates. 10 + 32 + 3 + 32 makes 77 bytes.
  const cose = Buffer.concat([
    Buffer.from('a5010203262001215820', 'hex'),
    Buffer.from(String(jwk.x), 'base64url'),
    Buffer.from('225820', 'hex'),
    Buffer.from(String(jwk.y), 'base64url'),
  ]);
  // Order and widths are fixed: 32 bytes of hash, one of flags, four of counter, 16 of AAGUID, two
  // of id length, the id, the key. The length therefore sits at offset 53 and the id at 55.
  const datosDelAutenticador = Buffer.concat([
    createHash('sha256').update('quetzora.co').digest(),
    Buffer.of(0x5d),
    Buffer.of(0, 0, 0, 0x17),
    Buffer.from('adce000235bcc60a648b0b25f1f05503', 'hex'),
    Buffer.of(0, idDeLaCredencial.length),
    idDeLaCredencial,
    cose,
  ]);
  const datosDelCliente = Buffer.from(
    JSON.stringify({
      type: 'webauthn.create',
      challenge: RETO,
      origin: ORIGEN,
      crossOrigin: false,
    }),
  );
  // Self attestation: the credential's own private key signs the authenticator data followed by
  // the hash of the client data.
  const firma = sign(
    'sha256',
    Buffer.concat([datosDelAutenticador, createHash('sha256').update(datosDelCliente).digest()]),
    par.privateKey,
  );

  // Wraps the three parts without signing again, so a changed part keeps the old signature and has
  // to be noticed by the verifier.
  const credencial = (partes: { firma: Buffer; autenticador: Buffer; cliente: Buffer }) => {
    const atestacion = Buffer.concat([
      Buffer.of(0xa3),
      texto('fmt'),
      texto('packed'),
      texto('attStmt'),
      Buffer.of(0xa2),
      texto('alg'),
      Buffer.of(0x26),
      texto('sig'),
      bytes(partes.firma),
      texto('authData'),
      bytes(partes.autenticador),
    ]);
    const id = idDeLaCredencial.toString('base64url');
    return {
      id,
      rawId: id,
      type: 'public-key',
      response: {
        clientDataJSON: partes.cliente.toString('base64url'),
        attestationObject: atestacion.toString('base64url'),
      },
    };
  };
  const original = { firma, autenticador: datosDelAutenticador, cliente: datosDelCliente };

  test('it is accepted, by an independent verifier too, with the key it carries', async () => {
    expect(cose).toHaveLength(77);
    const aceptada = comprobarElRegistro(credencial(original), RETO);
    expect(aceptada).toEqual({
      id: idDeLaCredencial.toString('base64url'),
      publica: { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y },
    });
    const independiente = await verifyRegistrationResponse({
      response: credencial(original) as unknown as RegistrationResponseJSON,
      expectedChallenge: RETO,
      expectedOrigin: ORIGEN,
      expectedRPID: 'quetzora.co',
      requireUserVerification: true,
    });
    expect([independiente.verified, independiente.registrationInfo?.fmt]).toEqual([true, 'packed']);
    // The same bytes against another challenge are refused, which shows that the signature alone
    // is not enough.
    expect(comprobarElRegistro(credencial(original), 'otro-reto')).toBeNull();
  });

  test('one flipped byte anywhere in the signature, the authenticator data or the client data is refused', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('firma', 'autenticador', 'cliente' as const),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        (parte, posicion, mascara) => {
          // A copy, because original is shared by the 300 runs and a change in place would spoil
          // the following ones.
          const cambiada = Buffer.from(original[parte]);
          // The remainder brings any natural number into the part's length, and a mask from 1 to
          // 255 guarantees that the byte really changes.
          cambiada[posicion % cambiada.length] ^= mascara;
          expect(
            comprobarElRegistro(credencial({ ...original, [parte]: cambiada }), RETO),
          ).toBeNull();
        },
      ),
      { numRuns: 300 },
    );
  });
});
