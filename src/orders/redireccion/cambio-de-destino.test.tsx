/*
 * Mounts the redirect footer inside a navigator and drives it by typing and tapping, while an
 * in-memory client answers its requests. A test hands `montar` one function that answers by path
 * and body, walks the steps, and then looks at the redirect calls the client recorded. The address
 * field and the confirmation are small components passed through `piezas`, so what is exercised is
 * how the footer moves between steps and what it sends. Navigators are gathered in one array
 * shared by the tests, which is emptied after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { ErrorDelServidor, RespuestaCruda, RespuestaDeLaApi, type ValorJson } from '../../api';
import type { PropsDeLaConfirmacionDeLaSalida } from '../../crypto';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import type { PedidoConSesion } from '../../session';
import { estiloDe } from '../../../pruebas/dibujo';

import { leerDetalle } from '../modelo';
import { ordenCrudaDePrueba } from '../orden.prueba';

import { CambioDeDestino, type PropsDelCampoDeDestino } from './cambio-de-destino';

const TRON = 'TQ7fDd9xk2abcdefghijkLMNoPQRSTuvwx';
/**
 * The overrides come after the spread, so they win over the base order. The test id of the first
 * step, "enviar-a-otra-wallet", is reached from this held USDT order.
 */
const DETALLE = leerDetalle({
  ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'),
  asset: 'USDT',
  network: 'tron_trc20',
  status: 'accion_requerida',
  actions: ['redirect_delivery'],
  service_fee_pct: '0',
  service_fee_total_cop: '0',
  network_fee_cop: '0',
  gmf_amount_cop: '0',
});

/**
 * The input is uncontrolled: `defaultValue` counts only at mount, and typed text reaches the
 * footer through `alCambiarElTexto` alone. A text the state sets later would not show here.
 */
function Campo({ controlador, alCambiarElTexto, error }: PropsDelCampoDeDestino) {
  return (
    <>
      <TextInput testID="campo" defaultValue={controlador.texto} onChangeText={alCambiarElTexto} />
      {error !== null ? <Text>{error}</Text> : null}
    </>
  );
}

/** Confirms with a fixed code on each tap. */
function Confirmacion(p: PropsDeLaConfirmacionDeLaSalida) {
  // The promise of `operacion` is dropped, so whatever it resolves to must be looked for in the
  // footer, not here. With `puedeConfirmar` false a tap sends nothing.
  return (
    <Pressable
      testID="confirmar-con-codigo"
      onPress={() => (p.puedeConfirmar ? void p.operacion('123456', false) : undefined)}
    >
      <Text>{p.etiqueta}</Text>
    </Pressable>
  );
}

// The pages and sheets slide on the real clock; each test ends the slides it started,
// inside this block so that it happens before the library's cleanup unmounts the screen
// (which first waits a turn of the event loop, where a slide's frame could land).
describe('changing a destination', () => {
  const navegadores: Navegador[] = [];
  // `splice(0)` returns the navigators and empties the array in one go, so the next test starts
  // with none of them.
  afterEach(() => act(() => navegadores.splice(0).forEach((n) => n.terminarLasTransiciones())));

  // Draws the footer and returns the recorded redirect calls and the `cerrar` mock. An `Error`
  // returned by `responder` becomes a rejected request; other values become a 200 answer.
  function montar(
    responder: (
      ruta: string,
      cuerpo: Record<string, unknown>,
      encabezados: unknown,
    ) => ValorJson | Error,
  ) {
    const cambios: { cuerpo: unknown; encabezados: unknown }[] = [];
    const cliente: PedidoConSesion = {
      pedir: async (_m, ruta, opciones = {}) => {
        // A request without a body reads as an empty object, so `responder` can look at its fields
        // without a check.
        const cuerpo = (opciones.cuerpo ?? {}) as Record<string, unknown>;
        // Recorded before the answer is worked out, so a refused attempt counts too. The first
        // test relies on this to see both its 4200 and its 5100 attempt.
        if (ruta.endsWith('/redirect-delivery'))
          cambios.push({ cuerpo, encabezados: opciones.encabezados });
        const r = ruta.startsWith('/wallets') ? [] : responder(ruta, cuerpo, opciones.encabezados);
        if (r instanceof Error) throw r;
        return new RespuestaDeLaApi(r, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
      },
    };
    const cerrar = jest.fn();
    const navegador = new Navegador();
    navegadores.push(navegador);
    void navegador.empujar(
      new Ruta({
        construir: () => (
          <CambioDeDestino
            detalle={DETALLE}
            cliente={cliente}
            piezas={{
              CampoDeDestino: Campo,
              ConfirmacionDeLaSalida: Confirmacion,
              factores: {
                cargarLosFactores: async () => true,
                faltaUnFactor: () => false,
                esSesionDemo: () => false,
                huellaEnElTelefono: false,
                soloConHuella: false,
              },
              exigirUnSegundoFactor: async () => true,
              leerDireccionConCamara: null,
            }}
            cerrar={cerrar}
            aplicarOrdenNueva={() => undefined}
            recargar={() => undefined}
            ocupar={() => undefined}
          />
        ),
      }),
    );
    render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
    return { cambios, cerrar };
  }

  const PREVIA = {
    on_chain: true,
    net_amount_out: '60.1',
    network_fee_cop: '4200',
    lane: 'on_chain',
    destination_address: TRON,
    requires_step_up: true,
  };

  test('a quote asking a step-up confirms in the confirmation; after a fee change "confirmar-de-nuevo" sends the new fee with the same code', async () => {
    // The closure below reads `costo` at each request, so assigning it halfway through a test
    // changes the fee the service holds to.
    let costo = '4200';
    const { cambios, cerrar } = montar((ruta, cuerpo) => {
      if (ruta.endsWith('/preview')) return { ...PREVIA, network_fee_cop: costo };
      // The redirect is refused unless the body carries the current fee: 4200 sent while `costo`
      // is 5100 gives the 409.
      if (cuerpo.network_fee_cop !== costo)
        return new ErrorDelServidor(409, 'x', 'network_fee_changed');
      return { ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'), status: 'completada', actions: [] };
    });
    fireEvent.press(await screen.findByTestId('enviar-a-otra-wallet'));
    fireEvent.changeText(await screen.findByTestId('campo'), TRON);
    expect(await screen.findByTestId('costo-de-red-del-destino')).toHaveTextContent(
      'Costo de red: $4.200,00 COP. Recibirá 60,1 USDT.',
      { exact: false },
    );
    await act(async () => fireEvent.press(screen.getByTestId('continuar-al-destino')));
    expect(screen.getByTestId('se-enviara-a')).toHaveTextContent('Se enviará a la wallet elegida.');
    expect(estiloDe(screen.getByText('la wallet elegida')).fontFamily).toBe('Rubik_500Medium');
    // The address in its box, whole, beside a copy button named for what it does.
    expect(screen.getByTestId('direccion-del-destino')).toHaveTextContent(TRON);
    expect(screen.getByRole('button', { name: 'Copiar dirección' }).props.testID).toBe(
      'copiar-la-direccion-del-destino',
    );
    // Moved after the quote of 4200 is on screen, so the confirmation that follows carries an
    // outdated fee.
    costo = '5100';
    // Found before the act: a wait inside it turns React's act environment off while it polls.
    const confirmar = await screen.findByTestId('confirmar-con-codigo');
    await act(async () => fireEvent.press(confirmar));
    expect(await screen.findByTestId('aviso-de-la-cifra')).toHaveTextContent(
      'Costo de red actualizado',
    );
    // The confirmation that supplies the code is not tapped this time, so the code in the second
    // call can only come from the value the state kept.
    await act(async () => fireEvent.press(screen.getByTestId('confirmar-de-nuevo')));
    expect(cambios.map((c) => [c.cuerpo, c.encabezados])).toEqual([
      [expect.objectContaining({ network_fee_cop: '4200' }), { 'X-TOTP-Code': '123456' }],
      [expect.objectContaining({ network_fee_cop: '5100' }), { 'X-TOTP-Code': '123456' }],
    ]);
    expect(cerrar).toHaveBeenCalledTimes(1);
  });

  test('a custody quote confirms as Mis fondos, without a fee or the step-up', async () => {
    // The quote says both `custody` and `requires_step_up: true`, which puts the two against each
    // other: the lane has to win.
    const { cambios } = montar((ruta): ValorJson =>
      ruta.endsWith('/preview')
        ? ({ net_amount_out: '61.5', lane: 'custody', requires_step_up: true } as ValorJson)
        : ({
            ...ordenCrudaDePrueba('2026-03-10T15:00:00Z'),
            status: 'completada',
            actions: [],
          } as ValorJson),
    );
    fireEvent.press(await screen.findByTestId('enviar-a-otra-wallet'));
    fireEvent.changeText(await screen.findByTestId('campo'), TRON);
    await screen.findByText('Continuar');
    await act(async () => fireEvent.press(screen.getByTestId('continuar-al-destino')));
    expect(screen.getByTestId('a-mis-fondos')).toHaveTextContent(
      'serán acreditados a Mis fondos.',
      {
        exact: false,
      },
    );
    expect(screen.queryByTestId('confirmar-con-codigo')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('confirmar-el-envio')));
    // The typed address is left out of the body: a custody destination goes out as Mis fondos,
    // with no wallet id, fee or code header.
    expect(cambios).toEqual([
      { cuerpo: { to_my_funds: true, delivery_wallet_id: null }, encabezados: undefined },
    ]);
  });
});
