/*
 * Feeds generated unusable answers to the registration-options request and checks that adding this
 * phone stops there. Two generators cover the ways an answer can fail: one keeps the outer shape
 * but spoils the rp, the challenge or both, the other spoils the shape itself or the JSON. Each
 * run builds a fresh fake service, fingerprint host and EstadoDeLasLlaves, goes through the
 * password step, and waits on the state's own notifications until it is idle before asserting.
 */
import * as fc from 'fast-check';

import { relojDelSistema } from '../base';
import type { Navegador } from '../navegacion';

import { EstadoDeLasLlaves, NO_SE_AGREGO } from './llaves-de-acceso';
import { anfitrionDeLaHuella, controlDePrueba, type RespuestaDePrueba } from './seguridad.prueba';

const YA_AQUI = 'eWEtYXF1aQ';
/**
 * Unpadded base64url of 1 to 40 bytes. Its length modulo 4 is never 1, because 1, 2 and 3 bytes
 * give 2, 3 and 4 characters.
 */
const bueno = fc
  .uint8Array({ minLength: 1, maxLength: 40 })
  .map((b) => Buffer.from(b).toString('base64url'));
const rpBueno = fc.record({ id: fc.constantFrom('quetzora.co', 'q.co'), name: fc.string() });
const rpMalo = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string(),
  fc.integer(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.record({ id: fc.oneof(fc.constant(''), fc.integer(), fc.constant(null), fc.boolean()) }),
  fc.dictionary(fc.constantFrom('name', 'ID', 'rpId'), fc.jsonValue()),
);
/**
 * 'A' and 'AAAAA' use only valid characters but have lengths 1 and 5, which no byte sequence
 * encodes to; other entries misplace the padding or are not strings.
 */
const retoMalo = fc.oneof(
  fc.constantFrom(
    undefined,
    null,
    '',
    'no base64!',
    'A',
    'AAAAA',
    'AA=A',
    'AB==CD',
    '====',
    'AAAA===',
    12,
    true,
  ),
  fc.string({ minLength: 1 }).filter((t) => /[^A-Za-z0-9+/_=-]/.test(t)),
  fc.array(bueno, { maxLength: 2 }),
);
/**
 * May name the credential already on the host or hold arbitrary JSON. It takes no part in the
 * filter below, so it never decides whether a case counts as unreadable.
 */
const excluidas = fc.array(
  fc.oneof(
    fc.constant({ id: YA_AQUI, type: 'public-key' }),
    fc.record({ id: bueno }),
    fc.jsonValue(),
  ),
  { maxLength: 3 },
);

function rpEsBueno(rp: unknown): boolean {
  return (
    typeof rp === 'object' &&
    rp !== null &&
    typeof (rp as { id?: unknown }).id === 'string' &&
    (rp as { id: string }).id !== ''
  );
}

/** Options whose rp.id, challenge or both cannot be read, inside a well-formed answer. */
const opcionesIlegibles = fc
  .tuple(
    fc.oneof(rpBueno, rpMalo),
    fc.oneof(bueno, retoMalo),
    excluidas,
    fc.dictionary(fc.constantFrom('user', 'timeout', 'attestation'), fc.jsonValue()),
  )
  .filter(
    ([rp, reto]) =>
      !(
        rpEsBueno(rp) &&
        typeof reto === 'string' &&
        /^[A-Za-z0-9_-]+$/.test(reto) &&
        reto.length % 4 !== 1
      ),
  )
  .map(([rp, reto, excluidas, resto]): RespuestaDePrueba => ({
    estado: 200,
    cuerpo: {
      challenge_id: 'd1',
      options: {
        ...resto,
        ...(rp === undefined ? {} : { rp }),
        ...(reto === undefined ? {} : { challenge: reto }),
        excludeCredentials: excluidas,
      },
    },
  }));

/** Answers that are not registration options at all: any JSON, or a body that is not JSON. */
const respuestasIlegibles = fc.oneof(
  fc
    .jsonValue()
    .filter(
      (v) =>
        !(
          typeof v === 'object' &&
          v !== null &&
          !Array.isArray(v) &&
          typeof (v as Record<string, unknown>).challenge_id === 'string'
        ),
    )
    .map((cuerpo): RespuestaDePrueba => ({ estado: 200, cuerpo })),
  fc
    .record({
      challenge_id: fc.oneof(fc.integer(), fc.constant(null), fc.string()),
      options: fc.oneof(
        fc.string(),
        fc.integer(),
        fc.constant(null),
        fc.array(fc.jsonValue(), { maxLength: 2 }),
      ),
    })
    .map((cuerpo): RespuestaDePrueba => ({ estado: 200, cuerpo })),
  fc.string().map((crudo): RespuestaDePrueba => ({ estado: 200, crudo })),
);

test('registration options that cannot be read reach no native method, keep the registry as it was and tell the user it failed', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(opcionesIlegibles, respuestasIlegibles), async (respuesta) => {
      const anfitrion = anfitrionDeLaHuella();
      // Gives the host one key beforehand, so the final check on its keys has something to
      // preserve.
      anfitrion.crear(YA_AQUI);
      const m = await controlDePrueba({ huella: anfitrion.canal });
      m.servicio.en('POST /auth/passkeys/register/options', () => respuesta);
      const estado = new EstadoDeLasLlaves(m.control, m.servicio.cliente, relojDelSistema);
      // iniciar is not called here, so this would stay null, and null leads to the code prompt,
      // which the empty navigator below could not serve.
      estado.dosPasos = false;
      // Without a second factor the addition asks for the current password.
      await estado.agregarEsteDispositivo({} as Navegador);
      estado.pasoDeLaContrasena?.campo.fijarTexto('Clave2026*');
      // Forgets calls made while opening the step, so the later check sees just what continuing
      // causes.
      anfitrion.llamadas.length = 0;
      // continuarConLaContrasena does not await agregar, so its promise alone is not enough.
      // Subscribing before the call catches the last notification, and ocupado rises before
      // contrasenaOcupada falls, which leaves no false idle moment in between.
      const terminada = new Promise<void>((listo) => {
        const soltar = estado.escuchar(() => {
          if (!estado.ocupado && !estado.contrasenaOcupada && estado.pasoDeLaContrasena === null) {
            soltar();
            listo();
          }
        });
      });
      await estado.continuarConLaContrasena();
      await terminada;

      expect(estado.error).toBe(NO_SE_AGREGO);
      expect([estado.agregado, estado.yaEstaba]).toEqual([false, false]);
      expect(anfitrion.llamadas).toEqual([]);
      expect([...anfitrion.llaves.keys()]).toEqual([YA_AQUI]);
      expect(await m.registro.leerElRegistro()).toEqual({ marcas: [], pendientes: [] });
      expect(m.servicio.vistos('POST /auth/passkeys/register/verify')).toEqual([]);
    }),
    { numRuns: 120 },
  );
});
