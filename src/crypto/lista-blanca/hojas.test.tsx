/*
 * Drives the add form and the detail sheet through their rendered controls, against a fake
 * transport that answers and records each request. A test opens a sheet with its handler, types or
 * presses by test id, lets fake time pass with `pasar`, and then checks the screen, the recorded
 * requests and `paso`, the record of the step-ups asked for. Time has to be advanced after a
 * press, or the promises and timers it started have not yet finished when the checks run.
 */
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Transporte } from '../../platform';
import { nombresQueOcultanSuTexto } from '../../../pruebas/nombres-que-muestran';

import { abrirAgregarWallet } from './agregar-wallet';
import { abrirDetalleDeWallet } from './detalle-de-wallet';
import { escribir, habilitado, montar, prepararLaLista } from './lista.prueba';
import { leerWalletInscrita, type WalletInscrita } from '../wallets';

// These three stay real because promises and React's own scheduling may depend on them; faked,
// awaited work could hang.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * The async advance lets promises settle between timers, and `act` applies the state changes they
 * cause. `pasar(0)` moves no time but still lets settled promises run on.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Respuesta = readonly [number, unknown];
const POLYGON = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * On Tron while the form is opened for Polygon, so the own-address case also covers a match on
 * another network.
 */
const PROPIA = {
  asset: 'USDT',
  network: 'tron_trc20',
  address: 'TQrZ9wBzhBuFA5e2rPz6V5rwLsrKwPqM1a',
  required_confirmations: 20,
  min_deposit: '1',
};
/**
 * A wallet as the service sends it, before parsing. The changes are spread last, so they replace
 * whole fields: a given `usos` list is not merged with the default one.
 */
const registro = (cambios: Record<string, unknown> = {}) => ({
  asset: 'USDT',
  network: 'polygon',
  address: POLYGON,
  label: 'Ledger',
  usos: [{ uso: 'withdrawal', id: 'wu_9', enabled: true }],
  created_at: '2026-05-01T10:00:00Z',
  ...cambios,
});

/** A service answering each "METHOD path" with the test's handler; every request is recorded. */
function servicio(responder: (clave: string, cuerpo: unknown) => Respuesta) {
  const vistos: string[] = [];
  const transporte: Transporte = {
    async enviar(peticion) {
      // Strips the "/api" prefix and the percent-encoding, so tests compare plain keys such as
      // "POST /wallets/whitelist/wallets".
      const ruta = decodeURIComponent(new URL(peticion.url).pathname.replace(/^\/api/, ''));
      const clave = `${peticion.metodo} ${ruta}`;
      // Recorded before the handler runs, so the list keeps the order of sending whatever the
      // answer is.
      vistos.push(clave);
      const c = peticion.cuerpo;
      const [estado, cuerpo] = responder(
        clave,
        typeof c === 'string' && c !== '' ? JSON.parse(c) : null,
      );
      return {
        estado,
        cabeceras: [['content-type', 'application/json']],
        cuerpo: new TextEncoder().encode(JSON.stringify(cuerpo)),
      };
    },
  };
  return { transporte, vistos };
}

async function abrirElFormulario(responder: (clave: string, cuerpo: unknown) => Respuesta) {
  const { transporte, vistos } = servicio(responder);
  const { entorno, paso } = await prepararLaLista(transporte);
  const navegador = await montar();
  let resultado: Promise<WalletInscrita | null> = Promise.resolve(null);
  await act(async () => {
    // Assigned and not returned: `act` would wait for a returned promise, and this one stays
    // pending while the form is open.
    resultado = abrirAgregarWallet(navegador, entorno, [PROPIA], 'USDT', 'polygon');
  });
  await pasar(500);
  return { vistos, paso, resultado: () => resultado };
}

describe('the add-wallet form', () => {
  // The first two rows pin the boundary: a text matching no pattern is tolerated at 24 characters,
  // with "Continuar" active, and refused at 25. The last row shows that inner spaces and line
  // breaks in a pasted address do no harm.
  test.each([
    ['24 characters matching no pattern: no message', 'x'.repeat(24), null, true],
    [
      '25 characters that are no Polygon address',
      'x'.repeat(25),
      'La dirección no corresponde a la cripto y la red elegidas. Revise que corresponda a la red y la cripto de destino.',
      false,
    ],
    [
      'one hex digit short',
      POLYGON.slice(0, -1),
      'La dirección no corresponde a la cripto y la red elegidas. Revise que corresponda a la red y la cripto de destino.',
      false,
    ],
    [
      'an own deposit address, in another case and on another network',
      PROPIA.address.toLowerCase(),
      'Esta es la dirección de sus fondos. No es necesario inscribirla.',
      false,
    ],
    [
      'a Polygon address, pasted with spaces and a line break',
      ` 0x5290 8400098527886E0F7030069857D2E4169EE7\n`,
      null,
      true,
    ],
  ])('%s', async (_caso, direccion, mensaje, activo) => {
    await abrirElFormulario(() => [200, {}]);
    escribir('campo-de-la-direccion', direccion);
    escribir('campo-del-apodo', 'Ledger');
    const campo = screen.getByTestId('campo-de-la-direccion');
    // A substring match, because the field's text content can hold more than the message.
    if (mensaje) expect(campo).toHaveTextContent(mensaje, { exact: false });
    else expect(campo).not.toHaveTextContent(/no corresponde|sus fondos/);
    expect(habilitado('continuar-la-inscripcion')).toBe(activo);
  });

  test('a scan fills the address for the chosen network; another pair empties it, the same pair keeps it', async () => {
    const { transporte } = servicio(() => [200, []]);
    const { entorno } = await prepararLaLista(transporte);
    const redes: string[] = [];
    const navegador = await montar();
    await act(async () => {
      void abrirAgregarWallet(
        navegador,
        { ...entorno, leerConLaCamara: async (_n, red) => (redes.push(red), POLYGON) },
        null,
        'USDT',
        'polygon',
      );
    });
    await pasar(500);
    // A function, so the value is looked up afresh after each redraw.
    const direccion = () =>
      screen.getByTestId('campo-de-la-direccion').findByType(TextInput).props.value;
    fireEvent.press(screen.getByTestId('leer-con-la-camara'));
    await pasar(0);
    expect([redes, direccion()]).toEqual([['polygon'], POLYGON]);
    // The order matters: the same pair goes first, while there is an address to keep. After the
    // Tron pair the field is empty and keeping it would prove nothing.
    for (const [opcion, queda] of [
      ['opcion-USDT|polygon', POLYGON],
      ['opcion-USDT|tron_trc20', ''],
    ]) {
      fireEvent.press(screen.getByTestId('selector-de-la-wallet'));
      await pasar(500);
      fireEvent.press(screen.getByTestId(opcion));
      await pasar(500);
      expect(direccion()).toBe(queda);
    }
  });

  test('a nickname of spaces or no use chosen keeps "Continuar" inactive', async () => {
    await abrirElFormulario(() => [200, {}]);
    escribir('campo-de-la-direccion', POLYGON);
    escribir('campo-del-apodo', '   ');
    expect(habilitado('continuar-la-inscripcion')).toBe(false);
    escribir('campo-del-apodo', 'Ledger');
    expect(habilitado('continuar-la-inscripcion')).toBe(true);
    // The network picker and each use's box are named by all they show.
    expect(nombresQueOcultanSuTexto()).toEqual([]);
    // Both uses start chosen, so these two presses leave none, and the button goes inactive
    // although address and nickname are valid.
    fireEvent.press(screen.getByTestId('uso-withdrawal'));
    fireEvent.press(screen.getByTestId('uso-purchase_receive'));
    expect(habilitado('continuar-la-inscripcion')).toBe(false);
  });

  // The last column names the field that shows the message; null means that the dry run's failure
  // does not stop the form and the step-up opens.
  test.each<[string, Respuesta, string | null, 'direccion' | 'apodo' | null]>([
    [
      '409 under the address',
      [409, { detail: 'address_already_whitelisted' }],
      'Esa dirección ya está inscrita.',
      'direccion',
    ],
    [
      '422 "alias_too_long" under the nickname',
      [422, { detail: { error: 'alias_too_long' } }],
      'Ese nombre es muy largo. Póngale uno más corto.',
      'apodo',
    ],
    [
      '403 frozen under the address',
      [403, { detail: { error: 'account_frozen' } }],
      'Su cuenta se activa más tarde.',
      'direccion',
    ],
    ['403 of another kind: on to the step-up', [403, { detail: 'forbidden' }], null, null],
    ['500: on to the step-up', [500, {}], null, null],
  ])('a dry run answered %s', async (_caso, respuesta, texto, donde) => {
    // Only the dry run gets the row's answer. The registration itself succeeds with 201, so the
    // rows that go on can finish and close the form.
    const { vistos, paso, resultado } = await abrirElFormulario((clave) =>
      clave.endsWith('/comprobar')
        ? respuesta
        : [
            201,
            registro({
              usos: [
                { uso: 'withdrawal', id: 'wu_9', enabled: true },
                { uso: 'purchase_receive', id: 'wu_10', enabled: true },
              ],
            }),
          ],
    );
    escribir('campo-de-la-direccion', POLYGON);
    escribir('campo-del-apodo', ' Ledger ');
    fireEvent.press(screen.getByTestId('continuar-la-inscripcion'));
    await pasar(500);
    if (donde === null) {
      expect(paso.titulos).toEqual(['Agregar wallet']);
      expect(vistos).toEqual([
        'POST /wallets/whitelist/wallets/comprobar',
        'POST /wallets/whitelist/wallets',
      ]);
      // Can be awaited here because the successful registration closed the form; in the other rows
      // it would still be pending.
      expect((await resultado())?.label).toBe('Ledger');
    } else {
      expect(paso.titulos).toEqual([]);
      expect(
        screen.getByTestId(donde === 'apodo' ? 'campo-del-apodo' : 'campo-de-la-direccion'),
      ).toHaveTextContent(texto!, { exact: false });
      // Editing the field clears the service's message.
      escribir(
        donde === 'apodo' ? 'campo-del-apodo' : 'campo-de-la-direccion',
        donde === 'apodo' ? 'Otro' : POLYGON.toLowerCase(),
      );
      expect(screen.queryByText(texto!)).toBeNull();
    }
  });

  test('without a usable factor one tap offers to set one up and tries once more, not again', async () => {
    const { paso, vistos } = await abrirElFormulario(() => [200, {}]);
    paso.modo = 'sinFactor';
    escribir('campo-de-la-direccion', POLYGON);
    escribir('campo-del-apodo', 'Ledger');
    fireEvent.press(screen.getByTestId('continuar-la-inscripcion'));
    await pasar(500);
    // Two step-ups with one offer of a second factor between them. The single dry run below shows
    // that the retry does not repeat it, unlike a deletion, which starts over from its dry run.
    expect([paso.titulos.length, paso.exigidos]).toEqual([2, 1]);
    expect(vistos).toEqual(['POST /wallets/whitelist/wallets/comprobar']);
    expect(screen.getByTestId('formulario-de-wallet')).toBeTruthy();
  });

  test('a second tap while the dry run runs starts nothing', async () => {
    // A 500 does not stop the form, so the flow also goes on to the step-up; that is why only the
    // dry-run requests are counted.
    const { vistos } = await abrirElFormulario(() => [500, {}]);
    escribir('campo-de-la-direccion', POLYGON);
    escribir('campo-del-apodo', 'Ledger');
    fireEvent.press(screen.getByTestId('continuar-la-inscripcion'));
    // Pressed before any time passes, so the first dry run is still unanswered.
    fireEvent.press(screen.getByTestId('continuar-la-inscripcion'));
    await pasar(500);
    expect(vistos.filter((v) => v.endsWith('/comprobar'))).toHaveLength(1);
  });
});

describe('the wallet detail sheet', () => {
  // Opens the sheet on a wallet with withdrawal on and purchase off, so one press is enough to
  // leave no use. `cambios` and `eliminadas` collect what the opener is told.
  async function abrirElDetalle(responder: (clave: string, cuerpo: unknown) => Respuesta) {
    const { transporte, vistos } = servicio(responder);
    const { entorno, paso } = await prepararLaLista(transporte);
    const navegador = await montar();
    const cambios: WalletInscrita[] = [];
    const eliminadas: number[] = [];
    const wallet = leerWalletInscrita(
      registro({
        usos: [
          { uso: 'withdrawal', id: 'wu_9', enabled: true },
          { uso: 'purchase_receive', id: 'wu_10', enabled: false },
        ],
      }),
    );
    await act(async () => {
      void abrirDetalleDeWallet(
        navegador,
        entorno,
        wallet,
        (w) => cambios.push(w),
        () => eliminadas.push(1),
      );
    });
    await pasar(500);
    return { vistos, paso, cambios, eliminadas };
  }

  test('switching the only use off asks to keep one; on again, nothing is left to save', async () => {
    await abrirElDetalle(() => [200, {}]);
    fireEvent.press(screen.getByTestId('interruptor-withdrawal'));
    expect(screen.getByTestId('sin-usos')).toHaveTextContent(
      'Para conservar la wallet, debe seleccionar una opción, o puede eliminarla.',
    );
    expect(habilitado('guardar-cambios')).toBe(false);
    // Unsaved changes block sharing, because sharing closes the sheet.
    expect(habilitado('compartir-la-direccion')).toBe(false);
    fireEvent.press(screen.getByTestId('interruptor-withdrawal'));
    // Gone and not just inactive: the draft equals the saved uses again, so there is no change to
    // offer.
    expect(screen.queryByTestId('guardar-cambios')).toBeNull();
    expect(habilitado('compartir-la-direccion')).toBe(true);
  });

  test('two copies within 2 s keep "Copiada" for 2 s after the second', async () => {
    await abrirElDetalle(() => [200, {}]);
    const boton = () => screen.getByTestId('copiar-la-direccion');
    fireEvent.press(boton());
    await pasar(1_500);
    fireEvent.press(boton());
    // Now at 3.4 s, past the 2 s when the first copy's timer would have fired. The second's is due
    // at 3.5 s, so the next 200 ms, up to 3.6 s, bring "Copiar" back.
    await pasar(1_900);
    expect(boton()).toHaveTextContent('Copiada');
    await pasar(200);
    expect(boton()).toHaveTextContent('Copiar');
  });

  // The handler lays the request body over the record, so the label that comes back is the one
  // sent: " Frío " typed, "Frío" returned.
  test('a nickname save sends only the label; its answer renames the sheet and reaches the opener', async () => {
    const { vistos, cambios } = await abrirElDetalle((clave, cuerpo) => [
      200,
      registro({ ...(cuerpo as object) }),
    ]);
    fireEvent.press(screen.getByTestId('editar-apodo'));
    escribir('campo-del-apodo', '   ');
    expect(habilitado('guardar-el-apodo')).toBe(false);
    escribir('campo-del-apodo', ' Frío ');
    fireEvent.press(screen.getByTestId('guardar-el-apodo'));
    await pasar(500);
    expect(vistos).toEqual([`PATCH /wallets/whitelist/wallets/USDT/polygon/${POLYGON}`]);
    expect(cambios.map((w) => w.label)).toEqual(['Frío']);
    expect(screen.getByTestId('apodo-a-la-vista')).toHaveTextContent('Frío');
    expect(screen.getByText('Cambios guardados.')).toBeTruthy();
  });

  test.each<[string, Respuesta, string[], string | null]>([
    [
      '409: the step-up still opens',
      [409, { detail: 'wallet_in_use' }],
      ['Eliminar de la lista blanca'],
      null,
    ],
    [
      '403 frozen: the frozen text, no step-up',
      [403, { detail: { error: 'account_frozen' } }],
      [],
      'Su cuenta se activa más tarde.',
    ],
  ])('a delete dry run answered %s', async (_caso, respuesta, titulos, error) => {
    // The POST is the dry run and gets the row's answer; the deletion that follows the step-up
    // gets 204.
    const { paso, eliminadas } = await abrirElDetalle((clave) =>
      clave.startsWith('POST') ? respuesta : [204, {}],
    );
    fireEvent.press(screen.getByTestId('eliminar-de-la-lista'));
    await pasar(500);
    expect(paso.titulos).toEqual(titulos);
    if (error) expect(screen.getByTestId('error-del-detalle')).toHaveTextContent(error);
    else {
      expect(eliminadas).toEqual([1]);
      expect(screen.getByText('Wallet eliminada.')).toBeTruthy();
    }
  });

  test('a delete without a usable factor tries once more per tap, not again', async () => {
    const { paso, vistos } = await abrirElDetalle(() => [200, {}]);
    paso.modo = 'sinFactor';
    fireEvent.press(screen.getByTestId('eliminar-de-la-lista'));
    await pasar(500);
    // Each run asks for a second factor before its step-up, so two runs give two of both, where
    // the add form gives two and one.
    expect([paso.titulos.length, paso.exigidos]).toEqual([2, 2]);
    // No step-up was confirmed, so no deletion was sent.
    expect(vistos.filter((v) => v.startsWith('DELETE'))).toEqual([]);
  });
});
