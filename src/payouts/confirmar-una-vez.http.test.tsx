/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { tolerarEnLaConsola } from '../../pruebas/sin-consola';
import { emitirToken } from '../../servicio-local/autorizacion';
import { destinosDe } from '../../servicio-local/destinos';
import { CODIGO_DEMO, ingresoDe } from '../../servicio-local/rutas/ingreso';
import { ValorNotificado } from '../base';
import { AlmacenEnMemoria } from '../platform';
import { ControlDeLaHuella, pedirElCodigoDeVerificacion, RegistroDeHuellas } from '../security';
import type { Navegador } from '../navegacion';
import type { Sesion } from '../session';

import { listaDeBancos } from './destinos';
import { pedidoDe } from './dependencias';
import { abrirInscripcion } from './apertura-de-la-inscripcion';
import type { EstadoDeLosBancos } from './inscripcion';
import { escribir, montar, prepararCuentas } from './pantallas.prueba';

/*
 * One tap, one registration at the service, through the app's real step-up sheets: the
 * demo account's sheet without a second step and the code sheet, also under StrictMode,
 * which mounts every sheet's content twice.
 */

const h = usarServicioLocal();
const abiertas: Sesion[] = [];
// The session's renewal timer runs on the real clock: close it with the test.
afterEach(() => abiertas.splice(0).forEach((s) => s.limpiarSesion(false)));
// Under StrictMode the gesture library's views call findNodeHandle, which React reports as
// deprecated there; that one report is the library's.
beforeEach(() =>
  tolerarEnLaConsola(
    (args) =>
      String(args[0]).includes('is deprecated in StrictMode') && args[1] === 'findNodeHandle',
  ),
);

type Confirmacion = 'sin segundo paso' | 'con código';

async function abrir(confirmacion: Confirmacion, esCuenta: boolean, estricto: boolean) {
  ingresoDe(h.servicio.datos);
  const demo = confirmacion === 'sin segundo paso';
  const usuario = demo ? 'usr_demo' : 'usr_directo';
  const preparado = await prepararCuentas(
    h.transporte,
    `${h.servicio.origen}/api`,
    emitirToken(h.servicio.datos, usuario),
    undefined,
    demo,
  );
  abiertas.push(preparado.sesion);
  // A phone without a fingerprint: the step-up is the sheet.
  const control = new ControlDeLaHuella(
    preparado.dependencias.cliente,
    new RegistroDeHuellas(new AlmacenEnMemoria()),
    preparado.sesion,
    canalesDePrueba().huella,
  );
  const dependencias = {
    ...preparado.dependencias,
    controlDeLaHuella: control,
    pedirElCodigoDeVerificacion,
  };
  const bancos = new ValorNotificado<EstadoDeLosBancos>({
    bancos: await listaDeBancos(pedidoDe(dependencias)),
    fallo: false,
  });
  const avisos: string[] = [];
  const navegador = await montar(undefined, { estricto });
  await act(async () => {
    void abrirInscripcion(navegador, dependencias, {
      alMensaje: (t) => avisos.push(t),
      alInscribir: async () => undefined,
      reintentarBancos: () => undefined,
      bancos,
      esCuenta,
      largoDelApodo: new ValorNotificado(80),
    });
  });
  return { avisos, usuario, navegador };
}

/** Until every sheet has left and no request is under way, so nothing changes after the test. */
async function hastaQueTermine(navegador: Navegador) {
  await waitFor(() => {
    expect(navegador.pila).toHaveLength(1);
    expect(navegador.saliendo).toHaveLength(0);
    expect(h.servicio.pedidosEnCurso()).toBe(0);
  });
}

/** Types the code and taps confirm on the code sheet; the demo's sheet asks nothing. */
async function confirmarConElCodigo() {
  await waitFor(() => expect(screen.getByTestId('hoja-del-paso-extra')).toBeTruthy());
  escribir('campo-de-la-confirmacion', CODIGO_DEMO);
  fireEvent.press(screen.getByTestId('boton-de-la-confirmacion'));
}

const casos: [Confirmacion, boolean][] = [
  ['sin segundo paso', false],
  ['sin segundo paso', true],
  ['con código', false],
  ['con código', true],
];

describe.each(casos)('the step-up %s (StrictMode: %s)', (confirmacion, estricto) => {
  test('one tap on a Bre-B key sends one registration', async () => {
    const { avisos, usuario, navegador } = await abrir(confirmacion, false, estricto);
    escribir('campo-de-la-llave', 'propia@pagos.co');
    escribir('apodo-de-la-llave', 'Mía');
    fireEvent.press(screen.getByTestId('seguir-con-la-llave'));
    await waitFor(() => expect(screen.getByText('LLAVE A SU NOMBRE')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seguir-con-la-llave'));
    // Awaited only when there is a code to type: the next wait starts in the same turn.
    if (confirmacion === 'con código') await confirmarConElCodigo();
    await waitFor(() => expect(avisos).toEqual(['Llave inscrita.']));
    await hastaQueTermine(navegador);
    expect(h.servicio.pedidosRecibidos('POST /payments/breb-keys')).toBe(1);
    expect(
      destinosDe(h.servicio.datos, usuario).filter((d) => d.account_number === 'propia@pagos.co'),
    ).toHaveLength(1);
  });

  test('one tap on a bank account sends one dry run and one registration', async () => {
    const { avisos, usuario, navegador } = await abrir(confirmacion, true, estricto);
    fireEvent.press(screen.getByTestId('selector-del-banco'));
    await waitFor(() => expect(screen.getByText('Nequi')).toBeTruthy());
    fireEvent.press(screen.getByText('Nequi'));
    await waitFor(() => expect(screen.getByTestId('tipo-fijo-de-billetera')).toBeTruthy());
    escribir('numero-de-la-cuenta', '310 555-0101');
    escribir('apodo-de-la-cuenta', 'Billetera');
    fireEvent.press(screen.getByTestId('inscribir-la-cuenta'));
    // Awaited only when there is a code to type: the next wait starts in the same turn.
    if (confirmacion === 'con código') await confirmarConElCodigo();
    await waitFor(() => expect(avisos).toEqual(['Cuenta inscrita.']));
    await hastaQueTermine(navegador);
    expect(h.servicio.pedidosRecibidos('POST /payments/bank-accounts/comprobar')).toBe(1);
    expect(h.servicio.pedidosRecibidos('POST /payments/bank-accounts')).toBe(1);
    expect(
      destinosDe(h.servicio.datos, usuario).filter((d) => d.account_number === '3105550101'),
    ).toHaveLength(1);
  });
});
