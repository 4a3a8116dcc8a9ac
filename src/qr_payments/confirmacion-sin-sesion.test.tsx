/*
 * Runs the real confirm page, ticket step, send ledger and logged-out service against a fake API
 * client that records the payments it receives. One setup function leaves an earlier payment
 * uncertain in the ledger, earns the new payment's ticket and mounts the page. The tests vary how
 * the earlier payment is answered or how the prompt ends, then check prompts, tickets, send order
 * and the closing result. Fake timers have to be in place before the setup runs, since the page
 * schedules its countdown on mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import {
  ErrorDelServidor,
  LibroDeEnvios,
  RespuestaCruda,
  RespuestaDeLaApi,
  type ClienteDeLaApi,
  type OpcionesDelPedido,
  type ValorJson,
} from '../api';
import { Notificador, relojDelSistema, ValorNotificado } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import { conseguirElBoleto } from './boleto';
import { ConfirmacionDelPagoConQr } from './confirmacion-del-pago';
import type { DependenciasDelPagoConQr } from './dependencias';
import { nuevoFlujoDelPagoConQr, TEXTO_PAGO_ANTERIOR } from './flujo';
import { cuerpoDelPagoDePrueba } from './pago.prueba';
import { PagoAUnaLlave, type CotizacionDelPago } from './registros';
import { PagosConQrConHuella } from './servicio';

/*
 * The logged-out "Confirmar pago" with an earlier payment still unclear because its prompt
 * was closed when the flow opened: the payer's confirm earns that payment's ticket with
 * one prompt, resends it under its key, and the payment being confirmed keeps its own
 * ticket for its send.
 */

const MARCA = { idDeLaCredencial: 'cred_1', nombre: 'Ana' };
/**
 * Compared with the resent body later, so the retry must carry exactly what was first recorded.
 */
const CUERPO_ANTERIOR = { quote_id: 'q_0', key: '@ana', amount_cop: '5000', note: '' };

/**
 * An hour of validity and a 30-second countdown keep the quote from expiring or renewing during a
 * test. Both PIN flags are false, so a confirm goes straight to the send.
 */
const cotizacion: CotizacionDelPago = {
  mandatoRequerido: false,
  versionDelMandato: null,
  id: 'q1',
  valor: '7000',
  venceEn: new Date(Date.now() + 60 * 60_000),
  segundosDeVigencia: 30,
  tramos: [{ activo: 'USDT', red: 'polygon', cripto: '1.8', tasaCop: '3900' }],
  pinRequerido: false,
  tienePin: false,
};

type Pago = { llave: string; boleto: string; cuerpo: unknown };

/**
 * The argument decides the server's answer for the earlier payment alone; the new one is always
 * accepted.
 */
async function armar(alPagarElAnterior: () => ValorJson | ErrorDelServidor) {
  const libro = new LibroDeEnvios(null);
  const anterior = (await libro.asentar({
    cuenta: '',
    tipo: 'pago_con_qr_con_huella',
    huella: 'anterior',
    cuerpo: CUERPO_ANTERIOR,
  }))!;
  // Marked as sent and then as uncertain, the state of a payment that went out without a known
  // outcome.
  await libro.marcarEnviado(anterior.llave);
  await libro.marcarIncierto(anterior.llave);

  const pagos: Pago[] = [];
  // Errors are returned as values here, and pedir below turns them into rejections.
  const responder = (ruta: string, opciones: OpcionesDelPedido): ValorJson | ErrorDelServidor => {
    const encabezados = opciones.encabezados ?? {};
    switch (ruta) {
      case '/auth/qr-payments/options':
        return { challenge_id: 'ch_1', options: { challenge: 'r' } };
      case '/auth/qr-payments/verify':
        // The ticket of the target the check names.
        return {
          ticket: `t_${String((opciones.cuerpo as { key?: string }).key)}`,
          valid_for_seconds: 300,
        };
      case '/auth/qr-payments/key':
        return { key: (opciones.cuerpo as { key: string }).key, recipient_name: 'Luis' };
      case '/auth/qr-payments/pay': {
        const llave = encabezados['Idempotency-Key'];
        // Recorded before the answer is chosen, so a refused payment shows up in the list too.
        pagos.push({ llave, boleto: encabezados['X-Payment-Ticket'], cuerpo: opciones.cuerpo });
        // The idempotency key tells the two payments apart: the ledger's key gets the configurable
        // answer, any other key gets the new payment.
        return llave === anterior.llave
          ? alPagarElAnterior()
          : cuerpoDelPagoDePrueba({ id: 'qrp_nuevo', key: '@luis', amount_cop: '7000' });
      }
      default:
        return new ErrorDelServidor(404, 'sin ruta');
    }
  };
  const cliente = {
    pedir: (_metodo: string, ruta: string, opciones: OpcionesDelPedido = {}) => {
      const datos = responder(ruta, opciones);
      if (datos instanceof ErrorDelServidor) return Promise.reject(datos);
      return Promise.resolve(
        new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date()),
      );
    },
  } as unknown as ClienteDeLaApi;
  // A real instance is needed because the page checks its class before asking for the balance.
  const servicio = new PagosConQrConHuella(cliente, new Notificador());
  const flujo = nuevoFlujoDelPagoConQr(servicio, new PagoAUnaLlave('@luis'), null, {
    nombre: 'Luis',
    detalle: '',
    desdeQr: false,
  });
  // Gives the flow the ledger that already holds the uncertain payment; the confirm finds it
  // there.
  flujo.libro = libro;
  flujo.valorEscrito = '7000';
  const firmar = jest.fn(() => Promise.resolve({ id: 'cred_1' }));
  // "Continuar" on the amount page earned this payment's own ticket.
  expect(await conseguirElBoleto(flujo, MARCA, firmar, () => true)).toEqual({ sigue: true });
  // Drops the prompt spent on this payment's own ticket, so the counts in the tests begin at the
  // confirm.
  firmar.mockClear();
  flujo.cotizacion = cotizacion;

  // Holds just what these paths use. No PIN step is supplied, since the quote does not ask for
  // one.
  const dependencias = {
    reloj: relojDelSistema,
    sesion: { modoDemostracion: new ValorNotificado(false) },
    firmarConLaHuella: firmar,
  } as unknown as DependenciasDelPagoConQr;
  const cerrar = jest.fn();
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <Text>Inicio</Text> }));
  navegador.empujar(
    new Ruta({
      construir: () => (
        <ConfirmacionDelPagoConQr
          dependencias={dependencias}
          flujo={flujo}
          ajustes={null}
          bloqueada={new ValorNotificado(false)}
          cerrar={cerrar}
          marca={MARCA}
        />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  // Presses the button and lets 100 ms pass, enough for the pending promises and short of the
  // one-second tick, so no countdown step gets in between.
  const confirmar = async () => {
    fireEvent.press(screen.getByTestId('confirmar-el-pago'));
    await act(() => jest.advanceTimersByTimeAsync(100));
  };
  return { anterior, pagos, firmar, cerrar, libro, confirmar };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation(
      () => ({ remove: () => undefined }) as ReturnType<typeof AppState.addEventListener>,
    );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the title from the third argument of each signing call, which shows what the payer was
 * asked to approve.
 */
const titulo = (firmar: jest.Mock) =>
  (firmar.mock.calls as unknown[][]).map((c) => (c[2] as { titulo: string }).titulo);

// The server accepts the earlier payment, so a single send is expected. The 7000 payment must not
// go out, and the ledger must end with nothing pending.
test('the confirm earns the earlier payment its ticket with one prompt, and one found made is shown as the earlier one instead of paying again', async () => {
  const { anterior, pagos, firmar, cerrar, libro, confirmar } = await armar(() =>
    cuerpoDelPagoDePrueba({ id: 'qrp_anterior', key: '@ana', amount_cop: '5000' }),
  );
  await confirmar();

  expect(titulo(firmar)).toEqual(['Confirmar su pago anterior de $5.000,00']);
  expect(pagos).toEqual([{ llave: anterior.llave, boleto: 't_@ana', cuerpo: CUERPO_ANTERIOR }]);
  expect(cerrar).toHaveBeenCalledWith(
    expect.objectContaining({
      clase: 'PagoHecho',
      pago: expect.objectContaining({ id: 'qrp_anterior' }),
      anterior: true,
    }),
  );
  expect(libro.pendientes).toEqual([]);
});

test('an earlier payment found not made lets this one go with its own ticket, after that one prompt only', async () => {
  const { anterior, pagos, firmar, cerrar, confirmar } = await armar(
    () => new ErrorDelServidor(409, 'quote_expired', 'quote_expired'),
  );
  await confirmar();

  expect(firmar).toHaveBeenCalledTimes(1);
  expect(pagos.map((p) => [p.llave === anterior.llave, p.boleto])).toEqual([
    [true, 't_@ana'],
    [false, 't_@luis'],
  ]);
  expect(cerrar).toHaveBeenCalledWith(
    expect.objectContaining({
      clase: 'PagoHecho',
      pago: expect.objectContaining({ id: 'qrp_nuevo' }),
      anterior: false,
    }),
  );
});

test('a prompt closed again leaves the earlier payment unclear, says so, and the next confirm asks once more', async () => {
  const { pagos, firmar, confirmar } = await armar(() => cuerpoDelPagoDePrueba());
  // The cancellation is an ordinary error carrying this name, not an instance of a special class.
  const cancelada = Object.assign(new Error('cancelada'), { name: 'HuellaCancelada' });
  // Rejects one call only, so the second confirm gets the default signature and goes through.
  firmar.mockImplementationOnce(() => Promise.reject(cancelada));
  await confirmar();

  expect(screen.getByTestId('error-de-confirmar').props.children).toBe(TEXTO_PAGO_ANTERIOR);
  // Neither payment goes out: the new one has its ticket but waits while the earlier one is
  // unclear.
  expect(pagos).toEqual([]);

  await confirmar();
  expect(firmar).toHaveBeenCalledTimes(2);
  // The one send is the earlier payment, now found made, so the new one is still not sent.
  expect(pagos).toHaveLength(1);
});

// Needs no confirm press, since the text follows from the quote's PIN flags on the first draw.
test('the line under the account says the payment goes without the PIN', async () => {
  await armar(() => cuerpoDelPagoDePrueba());
  expect(within(screen.getByTestId('linea-del-pin')).getByText('Pago sin PIN')).toBeTruthy();
});
