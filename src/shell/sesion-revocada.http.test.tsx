/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { relojInmediato } from '../../pruebas/reloj-inmediato';
import { perfilDe } from '../../servicio-local/perfiles';
import { abrirSesionDePrueba, sesionesDe } from '../../servicio-local/sesiones';
import { ClienteDeLaApi } from '../api';
import { ValorNotificado } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { pedirOrdenesRecientes } from '../orders';
import { AlmacenEnMemoria } from '../platform';
import { ClienteConSesion, Sesion } from '../session';

import { PuertaDeSesion } from './app-raiz';

/**
 * One local service is shared by the tests below, so they revoke accounts and set failures through
 * this same object that the app's transport reaches.
 */
const local = usarServicioLocal();

/** A page that loads the recent orders when pressed and shows what came of it. */
function PaginaDeOrdenes({ cliente }: { cliente: ClienteConSesion }) {
  const [visto, ponerVisto] = useState('');
  // Both outcomes end as visible text, so a test can wait for the text instead of the request. The
  // second handler also keeps a failed load from becoming an unhandled rejection, since the press
  // discards the promise.
  const cargar = () =>
    pedirOrdenesRecientes(cliente).then(
      (ordenes) => ponerVisto(`${ordenes.length} órdenes`),
      () => ponerVisto('No se logró cargar sus órdenes.'),
    );
  return (
    <View>
      <Pressable testID="cargar-ordenes" onPress={() => void cargar()} />
      <Text>{visto}</Text>
    </View>
  );
}

/**
 * Opens the app from a stored session instead of going through a login: the cookie is created
 * directly in the service's data, saved in the in-memory store and picked up by `iniciarSesion`.
 * The session and navigator are returned so that tests can check the state and the page stack.
 */
async function abrirLaApp() {
  const { cookie } = abrirSesionDePrueba(local.servicio.datos, 'usr_demo');
  // 86,400,000 ms is 24 hours, so the stored cookie's expiry date is still ahead when the session
  // starts.
  const vence = new Date(Date.now() + 86_400_000).toISOString();
  const almacen = new AlmacenEnMemoria({
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the stored session record, as secure storage holds it
    sesion: JSON.stringify({ v: 1, vigente: { valor: cookie, vence }, porRevocar: [] }),
  });
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    transporte: local.transporte,
    base: `${local.servicio.origen}/api`,
  });
  const sesion = new Sesion(cliente, almacen, relojInmediato);
  await sesion.iniciarSesion();
  // Stops here if the stored record did not open the session, instead of failing later on a
  // missing screen.
  expect(sesion.estado).toBe('abierta');

  const navegador = new Navegador({
    // A page over the home, as the orders tab's pages lie over the main shell.
    tabla: {
      '/ajustes': () => <PaginaDeOrdenes cliente={new ClienteConSesion(sesion, cliente)} />,
    },
    movimientoReducido: () => true,
  });
  // The home goes in first and stays at the bottom of the stack, which is why a cleared stack
  // reads `['/']`.
  navegador.empujar(
    new Ruta({
      nombre: '/',
      // The gate gets the same session and navigator the tests hold. Each screen is reduced to a
      // distinct text, enough to tell which one it chose.
      construir: () => (
        <PuertaDeSesion
          sesion={sesion}
          navegador={navegador}
          reloj={relojInmediato}
          construirPantallaPrincipal={() => <Text>principal</Text>}
          construirPantallaDeIngreso={() => <Text>pantalla de ingreso</Text>}
          paginasFinalesAbiertas={new ValorNotificado(0)}
        />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { sesion, navegador };
}

/** Calls one of the stand-in's control routes; answers its status. */
async function controlar(ruta: string, cuerpo: unknown): Promise<number> {
  // Goes straight through the transport, without the app's client or session, so an error status
  // such as 404 comes back as a number to compare.
  const respuesta = await local.transporte.enviar({
    metodo: 'POST',
    url: `${local.servicio.origen}${ruta}`,
    cabeceras: [['content-type', 'application/json']],
    cuerpo: JSON.stringify(cuerpo),
    limiteMs: 5_000,
  });
  return respuesta.estado;
}

// Each row carries a function, not a started call, because the service must change only after the
// app has opened and loaded orders once.
test.each([
  [
    'the service revokes its sessions',
    () => controlar('/__control/revocar', { correo: 'demo@quetzora.co' }),
  ],
  [
    'the account is closed',
    () => {
      perfilDe(local.servicio.datos, 'usr_demo').cierrePedido = new Date();
      return controlar('/__control/cierre', { correo: 'demo@quetzora.co' });
    },
  ],
])(
  'when %s, the next call closes the session and the login screen shows, pages cleared',
  async (_, revocar) => {
    const { sesion, navegador } = await abrirLaApp();
    await screen.findByText('principal');
    act(() => void navegador.empujarConNombre('/ajustes'));
    fireEvent.press(await screen.findByTestId('cargar-ordenes'));
    // A first load that works shows the session was good before the revocation. The pattern needs
    // digits, so the failure text cannot match.
    await screen.findByText(/^\d+ órdenes$/);

    expect(await revocar()).toBe(204);
    // Read after the revocation and before the second press, so the difference checked below
    // counts only that load's refreshes: going from 3 to 4 gives 1.
    const refrescos = sesionesDe(local.servicio.datos).refrescos;
    fireEvent.press(screen.getByTestId('cargar-ordenes'));

    await waitFor(() => expect(sesion.estado).toBe('cerrada'));
    await screen.findByText('pantalla de ingreso');
    // The stack held `/` and `/ajustes`; the pushed page must be gone, not just covered by the
    // login screen.
    expect(navegador.pila.map((r) => r.nombre)).toEqual(['/']);
    expect(sesionesDe(local.servicio.datos).refrescos - refrescos).toBe(1);
    expect(sesion.guarda.cookieVigente()).toBeNull();
  },
);

// The status class alone does not decide: 400, 403 and 410 end the session, while 408 and 429,
// also 4xx, keep it open just as 503 does.
test.each([
  [400, 'invalid_request', 'closes'],
  [403, 'account_closed', 'closes'],
  [403, 'session_revoked', 'closes'],
  [410, 'gone', 'closes'],
  [408, 'request_timeout', 'keeps'],
  [429, 'too_many_requests', 'keeps'],
  [503, 'service_unavailable', 'keeps'],
])('a refresh answered %i "%s" %s the session', async (estado, detail, efecto) => {
  const { sesion, navegador } = await abrirLaApp();
  await screen.findByText('principal');
  act(() => void navegador.empujarConNombre('/ajustes'));
  const { fallas } = local.servicio;
  // The expired-token answer is what sends the client to refresh. With `veces: 1`, later order
  // requests reach the service's normal answer.
  fallas.poner('GET /me/orders', {
    falla: { tipo: 'error', estado: 401, detail: 'token_expired' },
    veces: 1,
  });
  fallas.poner('POST /auth/refresh', { falla: { tipo: 'error', estado, detail }, veces: 1 });
  fireEvent.press(await screen.findByTestId('cargar-ordenes'));
  // Waits until the refresh failure has really been served; before that the session is open in
  // every row, and a check would prove nothing.
  await waitFor(() => expect(fallas.aplicadas.get('POST /auth/refresh')).toBe(1));

  if (efecto === 'closes') {
    await screen.findByText('pantalla de ingreso');
    expect(sesion.estado).toBe('cerrada');
    expect(navegador.pila.map((r) => r.nombre)).toEqual(['/']);
  } else {
    // The customer's next try goes out with the same token and is answered.
    await screen.findByText('No se logró cargar sus órdenes.');
    // Both failures are used up by now, so this load succeeds only if the session kept a usable
    // token.
    fireEvent.press(screen.getByTestId('cargar-ordenes'));
    await screen.findByText(/^\d+ órdenes$/);
    expect(sesion.estado).toBe('abierta');
  }
});

test('revoking an unknown account answers 404', async () => {
  // Shows that the route distinguishes an account it knows from one it does not, which gives the
  // 204 expected above its meaning.
  expect(await controlar('/__control/revocar', { correo: 'nadie@quetzora.co' })).toBe(404);
});
