/*
 * Tests the fingerprint confirmation against a simulated key store and a simulated server. Each
 * test builds its world with preparar, which by default leads to a successful confirmation, and
 * changes just the reply or the prompt outcome it is about. The table covers how single attempts
 * are sorted; the tests after it check side effects on marks, keys and the passkey flag, and the
 * requests that must not be sent.
 */
import { ErrorDelServidor } from '../api';
import { CONFIRMAR_SIN_CODIGO } from '../platform';

import {
  confirmarConLaHuella,
  IntentoConfirmado,
  IntentoFallido,
  IntentoTerminado,
  probarLaHuellaUnaVez,
  tieneHuellaUtilizable,
} from './confirmar-con-la-huella';
import { anfitrionDeLaHuella, controlDePrueba } from './seguridad.prueba';

// Fixes the clock, so results do not depend on the day or speed of the run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The list allows 'X', the same id that preparar creates and marks, so the stored credential is
 * the one chosen.
 */
const OPCIONES = {
  estado: 200,
  cuerpo: {
    challenge_id: 'd1',
    options: { rpId: 'quetzora.co', challenge: 'AAAA', allowCredentials: [{ id: 'X' }] },
  },
};

/**
 * Sets up user u1 with key 'X' both in the key store and in the registry. With alFirmar left null
 * the signature succeeds; a string makes the prompt end in that way instead.
 */
async function preparar({
  opciones = OPCIONES as { estado: number; cuerpo?: unknown },
  verificar = { estado: 200, cuerpo: { token: 'T', expires_in_seconds: 60 } } as {
    estado: number;
    cuerpo?: unknown;
  },
  alFirmar = null as string | null,
} = {}) {
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.crear('X');
  anfitrion.alFirmar = alFirmar;
  const m = await controlDePrueba({ huella: anfitrion.canal });
  await m.registro.guardarLaMarcaDeLaHuella('u1', 'X', 'ana@correo.co', null);
  m.servicio.en('POST /auth/passkeys/confirm/options', () => opciones);
  m.servicio.en('POST /auth/passkeys/confirm/verify', () => verificar);
  return { ...m, anfitrion };
}

/**
 * Builds a refusal whose detail is the string that the error classifiers compare.
 */
const servicio = (status: number, detail: string) => ({ estado: status, cuerpo: { detail } });

// The columns are the case name, what preparar changes, the error the operation throws, whether
// the code is ruled out, and the expected result.
test.each([
  ['the prompt confirms and the operation runs', {}, null, false, new IntentoConfirmado()],
  [
    '"Usar el código"',
    { alFirmar: 'botonDeLaVentana' },
    null,
    false,
    new IntentoFallido(true, null),
  ],
  [
    'the negative button when only the fingerprint may confirm',
    { alFirmar: 'botonDeLaVentana' },
    null,
    true,
    new IntentoTerminado(),
  ],
  ['the user cancels', { alFirmar: 'cancelada' }, null, false, new IntentoTerminado()],
  [
    'the system closes the prompt',
    { alFirmar: 'cerradaPorElSistema' },
    null,
    false,
    new IntentoTerminado(),
  ],
  [
    'the key was invalidated',
    { alFirmar: 'llaveInvalidada' },
    null,
    false,
    new IntentoFallido(false, null),
  ],
  ['another native failure', { alFirmar: 'raro' }, null, false, new IntentoFallido(true, null)],
  [
    'passkeys removed (options)',
    { opciones: servicio(403, 'passkey_removed') },
    null,
    false,
    new IntentoFallido(false, null),
  ],
  [
    'passkeys switched off (verify)',
    { verificar: servicio(403, 'passkeys_clients_only') },
    null,
    false,
    new IntentoFallido(false, null),
  ],
  [
    'verify refused otherwise',
    { verificar: servicio(400, 'bad_assertion') },
    null,
    false,
    new IntentoFallido(true, 'No se logró confirmar con la huella. Intente de nuevo.'),
  ],
  [
    'the operation refuses the token',
    {},
    new ErrorDelServidor(403, 'x', 'invalid_passkey_confirmation'),
    false,
    new IntentoFallido(true, 'No se logró confirmar con la huella. Intente de nuevo.'),
  ],
  [
    'the operation fails otherwise',
    {},
    new Error('caída'),
    false,
    new IntentoFallido(true, 'No se logró completar la acción. Intente de nuevo.'),
  ],
])('an attempt where %s', async (_, caso, falloDeLaOperacion, soloConHuella, esperado) => {
  const m = await preparar(caso);
  const operacion = jest.fn(async (_valor: string) => {
    if (falloDeLaOperacion) throw falloDeLaOperacion;
  });
  const resultado = await probarLaHuellaUnaVez(m.control, operacion, () => true, soloConHuella);
  expect(resultado).toEqual(esperado);
  // The operation must get the value built from token 'T', once, when it ran, whether it succeeded
  // or threw. In the other cases the attempt stopped earlier and the list of calls is empty.
  expect(operacion.mock.calls.map((c) => c[0])).toEqual(
    resultado instanceof IntentoConfirmado || falloDeLaOperacion ? ['huella:T'] : [],
  );
});

test('"passkey_removed" before any credential was chosen forgets the account and deletes its stored key', async () => {
  // The options request itself is refused, so no credential has been chosen and the clean-up falls
  // back to the one in the registry.
  const m = await preparar({ opciones: servicio(403, 'passkey_removed') });
  await expect(
    confirmarConLaHuella(m.control, () => true, CONFIRMAR_SIN_CODIGO),
  ).rejects.toBeInstanceOf(ErrorDelServidor);
  expect(await m.registro.marcasGuardadas()).toEqual([]);
  expect(m.anfitrion.llaves.has('X')).toBe(false);
});

test("passkeys switched off turn the controller's flag off, and the fingerprint is no longer offered", async () => {
  const m = await preparar({ opciones: servicio(403, 'passkeys_disabled') });
  // Checked before the attempt as well, to show that it is the refusal that changes the answer.
  await expect(tieneHuellaUtilizable(m.control)).resolves.toBe(true);
  await probarLaHuellaUnaVez(
    m.control,
    async () => undefined,
    () => true,
    false,
  );
  expect(m.control.llavesHabilitadas.apagadas).toBe(true);
  // The mark and the enrolled finger are still there; the flag alone makes the answer false.
  await expect(tieneHuellaUtilizable(m.control)).resolves.toBe(false);
});

test('a screen gone after the prompt sends no assertion and runs nothing', async () => {
  const m = await preparar();
  // The counter makes the first question answer true (1 < 2) and the second false (2 < 2).
  let preguntas = 0;
  const operacion = jest.fn(async () => undefined);
  // Asked right before the prompt (still there) and right after it (gone).
  const resultado = await probarLaHuellaUnaVez(m.control, operacion, () => ++preguntas < 2, false);
  expect(resultado).toEqual(new IntentoTerminado());
  // The prompt was answered, but the check that follows it stops the flow before the assertion
  // leaves the phone.
  expect(m.servicio.vistos('POST /auth/passkeys/confirm/verify')).toHaveLength(0);
  expect(operacion).not.toHaveBeenCalled();
});

test('an empty allowed list uses the stored credential without asking the key store', async () => {
  // These options carry no allowCredentials, so the server names no credential to compare with the
  // stored one.
  const m = await preparar({
    opciones: {
      estado: 200,
      cuerpo: { challenge_id: 'd1', options: { rpId: 'q.co', challenge: 'AAAA' } },
    },
  });
  await expect(confirmarConLaHuella(m.control, () => true, CONFIRMAR_SIN_CODIGO)).resolves.toBe(
    'huella:T',
  );
  // Zero lookups show that the mark was taken as it is; the verify request below carries its id
  // 'X'.
  expect(m.anfitrion.metodos('tieneLaLlave')).toBe(0);
  expect(m.servicio.vistos('POST /auth/passkeys/confirm/verify')[0].cuerpo).toMatchObject({
    challenge_id: 'd1',
    credential: { id: 'X' },
  });
});

test('a locked session has no usable fingerprint, mark and enrolled finger notwithstanding', async () => {
  const m = await preparar();
  // Locking is the one change from the default setup, in which the same check gives true.
  m.sesion.bloquearSesion('vuelta');
  await expect(tieneHuellaUtilizable(m.control)).resolves.toBe(false);
});
