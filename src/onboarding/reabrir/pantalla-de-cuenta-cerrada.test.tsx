/*
 * Renders the closed-account page inside the app's navigator and back-button dispatcher, over a
 * fake transport, and checks its opening badge and its back behaviour. The setup puts a plain
 * first route underneath and pushes the page by name, so leaving it has somewhere to land and a
 * result to resolve. Code requests answer at once, while the reopen waits behind a gate the test
 * opens, which lets the back button be tried mid-request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ClienteDeLaApi } from '../../api';
import { ProveedorDeServicios, relojDelSistema } from '../../base';
import { serviciosDePrueba } from '../../base/servicios.prueba';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import { AlmacenEnMemoria, type PeticionHttp, type RespuestaHttp } from '../../platform';
import { CuentaCerradaReabrible, Sesion } from '../../session';
import { iconosEn } from '../../../pruebas/iconos';

import { PantallaDeCuentaCerrada } from './pantalla-de-cuenta-cerrada';

const BASE = 'https://servicio.prueba/api';
const CODIGO = {
  email_masked: 're***@quetzora.co',
  phone_masked: '*** *** 4567',
  resend_after_seconds: 30,
};
const CODIGO_MALO = 'Uno de los códigos no es correcto o ya venció. Revíselos e intente de nuevo.';

/* The page on its route over a fake service edge; the reopen answers a wrong code once the test opens its gate. */
function montar() {
  const pedidos: string[] = [];
  let abrirLaPuerta: () => void = () => undefined;
  const puerta = new Promise<void>((listo) => (abrirLaPuerta = listo));
  const transporte = {
    async enviar(p: PeticionHttp): Promise<RespuestaHttp> {
      const clave = `${p.metodo} ${p.url.slice(BASE.length)}`;
      pedidos.push(clave);
      const codigos = clave.endsWith('/reopen/codes');
      // Once opened the gate stays open, so a second reopen in the same test is answered without
      // waiting.
      if (!codigos) await puerta;
      const cuerpo = codigos ? CODIGO : { detail: 'account_reopen_code_invalid' };
      return {
        estado: codigos ? 200 : 401,
        cabeceras: [],
        cuerpo: new TextEncoder().encode(JSON.stringify(cuerpo)),
      };
    },
  };
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base: BASE });
  // Over the timers of the test, fake or real.
  const reloj = relojDelSistema;
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), reloj);
  const navegador = new Navegador({
    tabla: {
      '/ingreso/cuenta-cerrada': (ruta) => <PantallaDeCuentaCerrada argumento={ruta.argumento} />,
    },
    movimientoReducido: () => true,
  });
  navegador.empujar(
    new Ruta({ nombre: '/', construir: () => <Text testID="primera">primera</Text> }),
  );
  const despachador = new DespachadorDelRetroceso();
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ reloj })}>
      <VistaDelNavegador navegador={navegador} despachador={despachador} />
    </ProveedorDeServicios>,
  );
  // Holds the promise of the push, which settles when the page is popped; the starting value only
  // stands until act has run.
  let resultado: Promise<string | undefined> = Promise.resolve(undefined);
  const cuenta = new CuentaCerradaReabrible('2026-03-05', 'tk-reabrir');
  act(() => {
    resultado = navegador.empujarConNombre('/ingreso/cuenta-cerrada', {
      sesion,
      cliente,
      cuenta,
      identificador: 'reabrible@quetzora.co',
      reloj,
    });
  });
  // Dispatches one system back press, lets its effects settle, and answers whether it was handled.
  // True covers both a refused pop and a completed one, so the test also checks which stage or
  // route remains.
  const retroceder = async () => {
    let atendido = false;
    await act(async () => {
      atendido = despachador.despachar();
      await jest.advanceTimersByTimeAsync(0);
    });
    return atendido;
  };
  return { pedidos, abrirLaPuerta, navegador, retroceder, resultado: () => resultado };
}

/**
 * Advancing by 0 ms lets due timers and pending promise callbacks run without moving the clock.
 */
const asentar = () => act(() => jest.advanceTimersByTimeAsync(0));
const pulsar = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await asentar();
};
const escribir = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(rotulo), texto);

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-27T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('the closed account opens under its round 64 px tinted badge with the leave icon', async () => {
  montar();
  await asentar();
  const insignia = within(screen.getByTestId('cuenta-cerrada')).getByTestId('insignia-de-la-etapa');
  const { width, height, borderRadius, backgroundColor } = StyleSheet.flatten(insignia.props.style);
  // A radius of 32 is half of 64, which makes the square a circle.
  expect([width, height, borderRadius, typeof backgroundColor]).toEqual([64, 64, 32, 'string']);
  expect(iconosEn('insignia-de-la-etapa')).toEqual(['cerrarSesion']);
});

test('the back button on the codes stage returns to the first one, never while sending; there it leaves without a message', async () => {
  const m = montar();
  await pulsar('reabrir-mi-cuenta');
  expect(screen.getByTestId('confirme-que-es-usted')).toBeTruthy();
  escribir('Código del correo', '111111');
  escribir('Código del celular', '222222');

  // A reopen under way: the back is refused and the stage stays.
  await pulsar('reabrir-con-los-codigos');
  // The reopen is still waiting at the gate, so the press is consumed yet the stage does not move.
  expect(await m.retroceder()).toBe(true);
  expect(screen.getByTestId('confirme-que-es-usted')).toBeTruthy();
  // Opening the gate delivers the 401 for a wrong code, which keeps the page on the codes stage
  // and shows its message.
  await act(async () => {
    m.abrirLaPuerta();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText(CODIGO_MALO)).toBeTruthy();

  // Once the answer is in, the back returns to the first stage, without the message.
  expect(await m.retroceder()).toBe(true);
  expect([
    screen.queryByTestId('cuenta-cerrada') !== null,
    screen.queryByText(CODIGO_MALO),
  ]).toEqual([true, null]);
  await pulsar('reabrir-mi-cuenta');
  // Both requests, e-mail and SMS, date from the first press; the second press only went back to
  // the codes stage.
  expect(m.pedidos.filter((p) => p.endsWith('/reopen/codes'))).toHaveLength(2);

  // The typed codes stayed; a new wrong-code message goes away as soon as a code is typed.
  await pulsar('reabrir-con-los-codigos');
  expect(screen.getByText(CODIGO_MALO)).toBeTruthy();
  escribir('Código del celular', '333333');
  expect(screen.queryByText(CODIGO_MALO)).toBeNull();

  // The first press steps back to the closed stage, the second pops the page down to the first
  // route.
  expect(await m.retroceder()).toBe(true);
  expect(await m.retroceder()).toBe(true);
  expect(m.navegador.cima?.nombre).toBe('/');
  // Leaving by the back button resolves the push with undefined, so whoever opened the page gets
  // no message to show.
  await expect(m.resultado()).resolves.toBeUndefined();
});
