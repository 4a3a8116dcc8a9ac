/*
 * Mounts the passkeys page on a fake service and fingerprint host and checks what it shows and
 * sends. abrir prepares the registry and the service's answers, opens the page and lets its first
 * loads end; pulsar then presses a button and steps the fake clock until the work it starts has
 * run. One test covers order, dates and the mark of this phone, the other the password way of
 * adding followed by a rename.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { relojDelSistema } from '../base';
import { Ruta } from '../navegacion';

import { aBase64Url } from './base64url';
import { PaginaDeLlavesDeAcceso } from './pagina-de-llaves-de-acceso';
import { anfitrionDeLaHuella, controlDePrueba, montarNavegador, pasar } from './seguridad.prueba';
import { nombreDelCampo } from '../../pruebas/nombre-del-campo';

// The fixed instant is 10:00 on the 26th in Colombia, and the "hoy" checks depend on it.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds a passkey as the service sends it; the credential is null unless a test wants the entry
 * tied to a phone.
 */
const llave = (
  id: string,
  creada: string,
  usada: string | null,
  credencial: string | null = null,
) => ({
  id,
  name: `Tel ${id}`,
  created_at: creada,
  last_used_at: usada,
  credential_id: credencial,
});

/**
 * Opens the page with the given passkeys. dosPasos sets the two-step state the service reports,
 * and marca, when given, is the credential this phone remembers.
 */
async function abrir(items: unknown[], { dosPasos = true, marca = null as string | null } = {}) {
  const anfitrion = anfitrionDeLaHuella();
  const m = await controlDePrueba({ huella: anfitrion.canal });
  // Written before the page opens, because its first loads already read the registry.
  if (marca !== null) await m.registro.guardarLaMarcaDeLaHuella('u1', marca, null, null);
  m.servicio.en('GET /auth/passkeys', () => ({ estado: 200, cuerpo: { enabled: true, items } }));
  m.servicio.en('GET /auth/totp/status', () => ({
    estado: 200,
    cuerpo: { enrolled: dosPasos, recovery_codes_remaining: 10, totp_login_enabled: false },
  }));
  const navegador = montarNavegador();
  await act(async () => {
    void navegador.empujar(
      new Ruta({
        construir: () => (
          <PaginaDeLlavesDeAcceso
            control={m.control}
            cliente={m.servicio.cliente}
            reloj={relojDelSistema}
          />
        ),
      }),
    );
  });
  // Ten steps of 50 ms, half a second of fake time, for the opening requests to finish and redraw.
  for (let i = 0; i < 10; i++) await pasar(50);
  return { anfitrion, m };
}

const pulsar = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  for (let i = 0; i < 20; i++) await pasar(20);
};

test('three passkeys newest first, the count, "hoy" by Colombia’s day; no add button for a phone already listed', async () => {
  // Given in the order a, c, b, so the expected c, b, a cannot come from leaving the answer as it
  // was.
  await abrir(
    [
      llave('a', '2026-10-01T12:00:00Z', '2026-12-26T14:00:00Z'),
      llave('c', '2026-12-01T12:00:00Z', '2026-12-26T04:30:00Z', 'credAqui'),
      llave('b', '2026-11-01T12:00:00Z', null),
    ],
    { marca: 'credAqui' },
  );
  expect(screen.getByText('3 dispositivos')).toBeTruthy();
  const filas = screen.getAllByTestId(/^llave-/).map((f) => f.props.testID as string);
  expect(filas).toEqual(['llave-c', 'llave-b', 'llave-a']);
  expect(screen.getByText('Último uso: hoy')).toBeTruthy();
  // 04:30 UTC on the 26th is 23:30 of the 25th in Colombia.
  expect(screen.queryAllByText(/^Último uso: /).map((t) => t.props.children as string)).toEqual([
    expect.not.stringContaining('hoy'),
    'Último uso: hoy',
  ]);
  // The phone's mark and the credential of c are both 'credAqui', so the seal appears and the
  // offer to add goes away.
  expect(screen.getByTestId('sello-este-dispositivo')).toBeTruthy();
  expect(screen.queryByTestId('agregar-este-dispositivo')).toBeNull();
});

test('without a second factor the password adds this phone; a rename sends the cleaned name once', async () => {
  const { m } = await abrir([llave('a', '2026-10-01T12:00:00Z', null)], { dosPasos: false });
  const claves: unknown[] = [];
  // Registered after opening, since the page asks for options only once the password is sent. The
  // first password is refused and the next one accepted.
  m.servicio.en('POST /auth/passkeys/register/options', (p) => {
    claves.push((p.cuerpo as { current_password: string }).current_password);
    if (claves.length === 1) return { estado: 400, cuerpo: { detail: 'current_password_invalid' } };
    return {
      estado: 200,
      cuerpo: {
        challenge_id: 'd1',
        options: { rp: { id: 'quetzora.co' }, challenge: aBase64Url(new Uint8Array(32)) },
      },
    };
  });
  // The answer carries a credential id, the field by which an entry is compared with this phone's
  // own credential.
  m.servicio.en('POST /auth/passkeys/register/verify', () => ({
    estado: 200,
    cuerpo: llave('n', '2026-12-26T15:00:00Z', null, 'AQEBAQEBAQEBAQEBAQEBAQ'),
  }));
  await pulsar('agregar-este-dispositivo');
  expect(screen.getByTestId('paso-de-la-contrasena')).toBeTruthy();
  // An empty field is stopped on the phone, which is why claves begins with 'mala'.
  await pulsar('boton-de-la-contrasena');
  expect(
    screen.getByText('Escriba su contraseña actual.', { includeHiddenElements: true }),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo('Contraseña actual')), 'mala');
  await pulsar('boton-de-la-contrasena');
  expect(
    screen.getByText('Esta no es su contraseña actual. Revísela e intente de nuevo.', {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(nombreDelCampo('Contraseña actual')), 'Buena2026*');
  await pulsar('boton-de-la-contrasena');
  expect(screen.getByText('Dispositivo agregado.')).toBeTruthy();
  // The passkey listed at the start plus the new one, with no second read of the list.
  expect(screen.getByText('2 dispositivos')).toBeTruthy();
  expect(screen.getByTestId('sello-este-dispositivo')).toBeTruthy();
  expect(claves).toEqual(['mala', 'Buena2026*']);

  const nombres: unknown[] = [];
  m.servicio.en('PATCH /auth/passkeys/a', (p) => {
    nombres.push((p.cuerpo as { name: string }).name);
    // The row takes its name from this answer and not from the text field.
    return { estado: 200, cuerpo: { ...llave('a', '2026-10-01T12:00:00Z', null), name: 'Mi tel' } };
  });
  await pulsar('renombrar-a');
  // Saving the untouched name closes the editor without a request, so nombres ends with one entry
  // and the editor can be opened again.
  await pulsar('guardar-el-nombre');
  await pulsar('renombrar-a');
  // Splitting on blanks leaves empty pieces at both ends; they are dropped and the rest is joined
  // as "Mi tel".
  fireEvent.changeText(screen.getByLabelText('Nombre del dispositivo'), '  Mi   tel ');
  await pulsar('guardar-el-nombre');
  expect(nombres).toEqual(['Mi tel']);
  expect(screen.getByText('Mi tel')).toBeTruthy();
});
