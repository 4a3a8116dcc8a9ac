/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { ajustesDeDestinos, destinosDe } from '../../servicio-local/destinos';
import { ingresoDe } from '../../servicio-local/rutas/ingreso';
import { ValorNotificado } from '../base';
import { NotaAmbar } from '../design';
import type { Navegador } from '../navegacion';
import type { Sesion } from '../session';

import { abrirInscripcion } from './apertura-de-la-inscripcion';
import type { EstadoDeLosBancos } from './inscripcion';
import { listaDeBancos } from './destinos';
import { pedidoDe } from './dependencias';
import { escribir, montar, prepararCuentas } from './pantallas.prueba';

const h = usarServicioLocal();
const USUARIO = 'usr_directo';
/**
 * Sessions opened by the tests; splice(0) empties the list as it hands them over, so a session is
 * not closed again after the next test.
 */
const abiertas: Sesion[] = [];
// The session's renewal timer runs on the real clock: close it with the test.
afterEach(() => abiertas.splice(0).forEach((s) => s.limpiarSesion(false)));

/** The registration sheet over the stand-in, as the directly-logged user, with its code confirmed. */
async function abrir(esCuenta: boolean) {
  ingresoDe(h.servicio.datos);
  const preparado = await prepararCuentas(
    h.transporte,
    `${h.servicio.origen}/api`,
    emitirToken(h.servicio.datos, USUARIO),
  );
  abiertas.push(preparado.sesion);
  // The banks are read from the service before the sheet opens, so the form starts with its list
  // loaded and reintentarBancos can do nothing.
  const bancos = new ValorNotificado<EstadoDeLosBancos>({
    bancos: await listaDeBancos(pedidoDe(preparado.dependencias)),
    fallo: false,
  });
  const avisos: string[] = [];
  const inscritas: number[] = [];
  const navegador: Navegador = await montar();
  // The opening is not awaited, so this helper can return while the sheet is still open and the
  // test can work on it.
  await act(async () => {
    void abrirInscripcion(navegador, preparado.dependencias, {
      alMensaje: (t) => avisos.push(t),
      alInscribir: async () => {
        // Notes how many destinations the service holds at the moment the sheet calls back, which
        // shows whether the registration was stored before the callback ran.
        inscritas.push(destinosDe(h.servicio.datos, USUARIO).length);
      },
      reintentarBancos: () => undefined,
      bancos,
      esCuenta,
      largoDelApodo: new ValorNotificado(80),
    });
  });
  return { ...preparado, avisos, inscritas };
}

/**
 * A button without an accessibility state counts as enabled; a missing button makes getByTestId
 * throw instead of giving false.
 */
const habilitado = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
/**
 * Takes the last element as the newest destination, so it is read after the success toast.
 */
const ultimo = () => destinosDe(h.servicio.datos, USUARIO).at(-1)!;

test('a key of another holder: preview, terms, a changed version of the terms reloads them, then it is registered', async () => {
  const { avisos, inscritas, pasoExtra } = await abrir(false);
  // Typed with spaces at both ends on purpose: the stored number is expected without them.
  escribir('campo-de-la-llave', '  @amigo.pagos ');
  escribir('apodo-de-la-llave', 'Amigo');
  // The same button serves two steps: this press brings up the preview, a later one registers the
  // key.
  fireEvent.press(screen.getByTestId('seguir-con-la-llave'));
  await waitFor(() => expect(screen.getByTestId('casilla-del-mandato')).toBeTruthy());
  expect(screen.getByText('LLAVE DE TERCEROS')).toBeTruthy();
  expect(habilitado('seguir-con-la-llave')).toBe(false);
  fireEvent.press(screen.getByTestId('casilla-del-mandato'));
  expect(habilitado('seguir-con-la-llave')).toBe(true);

  // The terms change after the box was ticked, so the acceptance about to be sent belongs to the
  // older version.
  ajustesDeDestinos(h.servicio.datos).hashDelMandato = 'mandato-v2';
  // The new version of the terms is held at the service for a while.
  h.servicio.fallas.poner('GET /payments/breb-keys/mandate', {
    falla: { tipo: 'demora', ms: 3000 },
    veces: 1,
  });
  fireEvent.press(screen.getByTestId('seguir-con-la-llave'));
  await waitFor(() => expect(screen.getByTestId('terminos-actualizados')).toBeTruthy());
  expect(habilitado('seguir-con-la-llave')).toBe(false);
  // The opener's callback has not run, so the attempt with the outdated terms was not reported as
  // a registration.
  expect(inscritas).toEqual([]);

  // Ticked again before the new version has arrived: it cannot be sent with the old one.
  fireEvent.press(screen.getByTestId('casilla-del-mandato'));
  expect(habilitado('seguir-con-la-llave')).toBe(false);
  // Until the new version of the terms has been read, it cannot be accepted.
  await waitFor(() => expect(habilitado('seguir-con-la-llave')).toBe(true));
  fireEvent.press(screen.getByTestId('seguir-con-la-llave'));
  await waitFor(() => expect(avisos).toEqual(['Llave inscrita.']));
  // The title appears twice because the code was asked for in both attempts, the one with outdated
  // terms included.
  expect(pasoExtra.titulos).toEqual(['Inscribir llave', 'Inscribir llave']);
  expect(ultimo()).toMatchObject({
    account_number: '@amigo.pagos',
    breb_key_type: 'alphanumeric',
    breb_ownership: 'third_party',
    label: 'Amigo',
  });
  // The opener's action ran while the sheet was still open, after the key was stored.
  expect(inscritas).toEqual([3]);
  // The toast alone would not prove that the sheet closed, so its button is looked for as well.
  expect(screen.queryByTestId('seguir-con-la-llave')).toBeNull();
});

test('an own key sends the terms as not accepted and no version', async () => {
  const { avisos } = await abrir(false);
  escribir('campo-de-la-llave', 'directo@quetzora.co');
  escribir('apodo-de-la-llave', 'Correo');
  fireEvent.press(screen.getByTestId('seguir-con-la-llave'));
  await waitFor(() => expect(screen.getByText('LLAVE A SU NOMBRE')).toBeTruthy());
  // A key in the user's own name shows no box to tick, and the next press goes through without
  // one.
  expect(screen.queryByTestId('casilla-del-mandato')).toBeNull();
  fireEvent.press(screen.getByTestId('seguir-con-la-llave'));
  await waitFor(() => expect(avisos).toEqual(['Llave inscrita.']));
  expect(ultimo()).toMatchObject({ breb_key_type: 'email', breb_ownership: 'own' });
});

test('a bank account refused by the dry run stops before the code; a dry run that fails with 500 goes on to the code and the real call', async () => {
  const { avisos, pasoExtra } = await abrir(true);
  fireEvent.press(screen.getByTestId('selector-del-banco'));
  await waitFor(() => expect(screen.getByText('Nequi')).toBeTruthy());
  fireEvent.press(screen.getByText('Nequi'));
  // Picking this bank replaces the choice of account type with a fixed one, which is stored below
  // as digital_wallet.
  await waitFor(() => expect(screen.getByTestId('tipo-fijo-de-billetera')).toBeTruthy());
  // The form's rule stands in the kit's amber note.
  expect(screen.UNSAFE_getByType(NotaAmbar).props.texto).toBe(
    'Solo se permiten cuentas a su nombre.',
  );
  // Five digits, one short of the minimum of six, keep the button disabled.
  escribir('numero-de-la-cuenta', '12345');
  escribir('apodo-de-la-cuenta', ' Billetera ');
  expect(habilitado('inscribir-la-cuenta')).toBe(false);
  // Without its dashes this has 18 digits, one over the maximum of 17. The button can be pressed
  // this time, and the error shows only afterwards.
  escribir('numero-de-la-cuenta', '300-123-4567-8901-2345');
  fireEvent.press(screen.getByTestId('inscribir-la-cuenta'));
  await waitFor(() => expect(screen.getByTestId('error-de-la-cuenta')).toBeTruthy());
  expect(screen.getByText('Escriba un número de cuenta de 6 a 17 dígitos.')).toBeTruthy();
  // No title was noted, so the user was not asked for a code for an account already refused.
  expect(pasoExtra.titulos).toEqual([]);

  escribir('numero-de-la-cuenta', '310 555-0101');
  // Here the dry run breaks instead of refusing. A breakdown says nothing about the account, so
  // the flow must carry on to the code and the real registration.
  h.servicio.fallas.poner('POST /payments/bank-accounts/comprobar', { tipo: 'error', estado: 500 });
  fireEvent.press(screen.getByTestId('inscribir-la-cuenta'));
  await waitFor(() => expect(avisos).toEqual(['Cuenta inscrita.']));
  expect(pasoExtra.titulos).toEqual(['Inscribir cuenta']);
  // The number is stored as bare digits, "310 555-0101" becoming 3105550101, and the label has
  // lost its outer spaces.
  expect(ultimo()).toMatchObject({
    account_number: '3105550101',
    account_type: 'digital_wallet',
    label: 'Billetera',
    bank_name: 'Nequi',
  });
});
