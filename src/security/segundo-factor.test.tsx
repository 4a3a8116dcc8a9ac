/*
 * Checks when the second-factor prompt appears, what each answer leads to and whether the caller
 * may go on. A shared setup builds a session, a scripted service and a fake phone, from which each
 * test chooses the two-step status, the fingerprint and the add-fingerprint sheet. A second helper
 * starts the check without waiting for it, so the test can press buttons while the sheet is open.
 * The last test controls the order of two answers to show that an old load cannot overwrite a
 * newer one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Boton } from '../design';

import {
  anfitrionDeLaHuella,
  controlDePrueba,
  montarNavegador,
  pasar,
  type Contestador,
} from './seguridad.prueba';
import {
  exigirUnSegundoFactor,
  FactoresDisponibles,
  type HojaDeAgregarHuella,
} from './segundo-factor';

// The sheets and the session both run on timers, so the fake clock has to be in place before the
// setup opens the session.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T15:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Only enrolled matters to these tests. The other two fields complete the shape of the answer and
 * stay fixed.
 */
const estado = (enrolled: boolean) => ({
  estado: 200,
  cuerpo: { enrolled, recovery_codes_remaining: 0, totp_login_enabled: false },
});

/**
 * With no options this is the case where a factor is missing: two-step off, no fingerprint, and a
 * phone that cannot add one. Each test changes only what it is about.
 */
async function preparar({
  esDemo = false,
  estadoDelDosPasos = estado(false) as ReturnType<Contestador>,
  disponibilidad = 'noAdmite',
  conHuella = false,
  agregarHuella = null as HojaDeAgregarHuella | null,
} = {}) {
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.disponibilidad = disponibilidad;
  const m = await controlDePrueba({ huella: anfitrion.canal, esDemo });
  // The same credential id goes in three places: the phone's keys, the local registry under user
  // u1, and the service's list below. They must agree for the fingerprint to stand for this
  // account on this phone.
  if (conHuella) {
    anfitrion.crear('cred-1');
    await m.registro.guardarLaMarcaDeLaHuella('u1', 'cred-1', 'ana@correo.co', null);
  }
  m.servicio.en('GET /auth/totp/status', () => estadoDelDosPasos);
  m.servicio.en('GET /auth/passkeys', () => ({
    estado: 200,
    cuerpo: {
      enabled: true,
      items: conHuella
        ? [{ id: 'k', name: 'T', created_at: '2026-12-01T10:00:00Z', credential_id: 'cred-1' }]
        : [],
    },
  }));
  const factores = new FactoresDisponibles(m.sesion, m.servicio.cliente, m.control, agregarHuella);
  const navegador = montarNavegador();
  // The test navigator gets no named pages, so the push is replaced by one that resolves at once,
  // as if the page had been opened and left.
  const empujar = jest.spyOn(navegador, 'empujarConNombre').mockResolvedValue(undefined as never);
  const contexto = { navegador, montada: () => true };
  return { ...m, factores, navegador, empujar, contexto };
}

/**
 * The check waits for the user while a sheet is open, so it is not awaited. The returned mock
 * stays uncalled until the flow ends, then holds its true or false.
 */
async function exigir(m: Awaited<ReturnType<typeof preparar>>) {
  const resultado = jest.fn<void, [boolean]>();
  void exigirUnSegundoFactor(m.contexto, m.factores).then(resultado);
  await pasar(400);
  return resultado;
}

// The last value is the number of status requests expected. A demo session sends none, and a
// failed read still counts as one.
test.each([
  ['a demo session', { esDemo: true }, 0],
  ['an unread status', { estadoDelDosPasos: { estado: 503 } }, 1],
  ['two-step active', { estadoDelDosPasos: estado(true) }, 1],
  [
    'two-step off with a usable fingerprint here',
    { conHuella: true, disponibilidad: 'disponible' },
    1,
  ],
])('%s misses no factor: no prompt, the caller goes on', async (_caso, opciones, lecturas) => {
  const m = await preparar(opciones);
  await m.factores.cargarLosFactores();
  expect(m.servicio.vistos('GET /auth/totp/status')).toHaveLength(lecturas);
  expect(m.factores.faltaUnFactor).toBe(false);
  const resultado = await exigir(m);
  expect(resultado).toHaveBeenCalledWith(true);
  expect(screen.queryByTestId('invitacion-al-segundo-factor')).toBeNull();
});

test.each([
  ['accepting opens the two-step page, then reloads', 'aceptar-la-invitacion', 1],
  ['"Ahora no" opens nothing', 'cancelar-la-hoja', 0],
])(
  'two-step off, no fingerprint, a phone that cannot add one: %s, and the caller does not go on',
  async (_caso, boton, abiertas) => {
    const m = await preparar();
    await m.factores.cargarLosFactores();
    expect(m.factores.faltaUnFactor).toBe(true);
    const resultado = await exigir(m);
    expect(
      screen.getByText(
        'Al activar la verificación en dos pasos, sumará protección extra a su cuenta.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(boton));
    await pasar(400);
    expect(resultado).toHaveBeenCalledWith(false);
    expect(m.empujar).toHaveBeenCalledTimes(abiertas);
    // One read comes from the load above, and accepting adds the reload after the page. That gives
    // 2 when accepted and 1 when declined.
    expect(m.servicio.vistos('GET /auth/totp/status')).toHaveLength(1 + abiertas);
  },
);

test('a phone that can add a fingerprint offers it; the added fingerprint lets the caller go on', async () => {
  // Closes with a text, which the flow takes to mean that the fingerprint was added. Closing
  // without one would count as a dismissal.
  const agregarHuella: HojaDeAgregarHuella = ({ hoja }) => (
    <Boton
      testID="agregar-de-prueba"
      texto="Agregar"
      alPulsar={() => hoja.cerrar('Dispositivo agregado.')}
    />
  );
  const m = await preparar({ disponibilidad: 'disponible', agregarHuella });
  await m.factores.cargarLosFactores();
  const resultado = await exigir(m);
  expect(
    screen.getByText('Al agregar su huella, sumará protección extra a su cuenta.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('aceptar-la-invitacion'));
  await pasar(400);
  fireEvent.press(screen.getByTestId('agregar-de-prueba'));
  await pasar(400);
  expect(resultado).toHaveBeenCalledWith(true);
  // The second read is the reload that follows a successful addition, done before the caller is
  // told to go on.
  expect(m.servicio.vistos('GET /auth/totp/status')).toHaveLength(2);
});

test('the add-fingerprint sheet reporting closed sessions ends the session and the caller does not go on', async () => {
  const agregarHuella: HojaDeAgregarHuella = ({ hoja, alCerrarseLasSesiones }) => (
    <Text
      testID="cerradas-de-prueba"
      onPress={() => {
        // Comes before the sheet closes, because the opener looks at this signal as soon as the
        // sheet's promise resolves.
        alCerrarseLasSesiones();
        hoja.cerrar();
      }}
    >
      x
    </Text>
  );
  const m = await preparar({ disponibilidad: 'disponible', agregarHuella });
  await m.factores.cargarLosFactores();
  const resultado = await exigir(m);
  fireEvent.press(screen.getByTestId('aceptar-la-invitacion'));
  await pasar(400);
  fireEvent.press(screen.getByTestId('cerradas-de-prueba'));
  await pasar(400);
  expect(resultado).toHaveBeenCalledWith(false);
  expect(m.sesion.estado).not.toBe('abierta');
});

test('a load that ends after a newer one started changes nothing and tells nobody', async () => {
  const m = await preparar();
  // Keeps each request's resolver, so the test decides which load is answered first.
  const respuestas: ((r: ReturnType<typeof estado>) => void)[] = [];
  m.servicio.en('GET /auth/totp/status', () => new Promise((listo) => respuestas.push(listo)));
  const oyente = jest.fn();
  m.factores.escuchar(oyente);
  const primera = m.factores.cargarLosFactores();
  await pasar();
  const segunda = m.factores.cargarLosFactores();
  await pasar();
  // Answers the newer load first. The older one then arrives with the opposite value, which would
  // show if it were written.
  respuestas[1](estado(true));
  await segunda;
  respuestas[0](estado(false));
  await primera;
  expect(m.factores.dosPasosActivo).toBe(true);
  // Two loads finished but only one may notify: the one whose values were kept.
  expect(oyente).toHaveBeenCalledTimes(1);
});
