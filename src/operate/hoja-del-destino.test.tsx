/*
 * Drives the destination sheet through a real `Navegador` under fake timers: `abrir` mounts a base
 * screen, opens the sheet on top and returns a mock that receives the sheet's result once it
 * closes. Tests then read the rendered rows by test id, press one, and advance the clock with
 * `pasar` before looking at the mock. A mock that was not called therefore means the sheet is
 * still open.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import type { CanalDelPago } from '../orders';
import type { DestinoInscrito } from '../payouts';

import {
  DestinoEscogido,
  elegirDestinoDelPago,
  PedidoDeInscripcion,
  type EleccionDelDestino,
} from './hoja-del-destino';
import { destinoDePrueba, llaveDePrueba } from './destinos.prueba';

// Fake timers must be in place before anything renders, so that `pasar` controls each timer the
// navigator and the sheet start.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async advance also lets pending promises run between timers, and `act` applies the state
 * updates both cause.
 */
async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function montar() {
  const navegador = new Navegador();
  navegador.empujar(new Ruta({ construir: () => <Text>Operar</Text> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

/**
 * The sheet's promise is not awaited, since it settles only on closing; awaiting it here would
 * hang the test.
 */
async function abrir(
  canales: CanalDelPago[],
  destinos: DestinoInscrito[],
  {
    fallaron = false,
    excluidos = new Map<string, string>(),
    elegido = null as DestinoInscrito | null,
  } = {},
) {
  const navegador = montar();
  const resultado = jest.fn<void, [EleccionDelDestino | undefined]>();
  await act(async () => {
    void elegirDestinoDelPago(navegador, canales, destinos, elegido, fallaron, excluidos).then(
      resultado,
    );
  });
  await pasar(0);
  return resultado;
}

/**
 * Ids come in render order, so comparing the whole array checks the sequence too; `apodo-` and
 * `motivo-` ids are left out by the prefixes.
 */
const ids = () =>
  screen
    .queryAllByTestId(/^(cuenta-|inscribir-|encabezado-|pie-)/)
    .map((n) => n.props.testID as string);

describe('the payout destination sheet', () => {
  test('lists keys first, each lane with its registration, header and rows, excluded ones last with their reason', async () => {
    const cierra = destinoDePrueba('c1', { compliance_hold: { closes_now: true } });
    const sinVerificar = destinoDePrueba('c2', { verified: false });
    const excluida = llaveDePrueba('k1');
    const resultado = await abrir(
      ['cuenta', 'llave'],
      [excluida, cierra, sinVerificar, llaveDePrueba('k2')],
      {
        excluidos: new Map([['k1', 'Ya es el destino de la orden']]),
      },
    );
    expect(screen.getByText('Seleccione cuenta')).toBeTruthy();
    // The lanes were passed as account, key, and k1 before k2; the expected order shows that both
    // are rearranged.
    expect(ids()).toEqual([
      'inscribir-llave',
      'encabezado-breb_key',
      'cuenta-k2',
      'cuenta-k1',
      'pie-de-las-llaves',
      'inscribir-cuenta',
      'encabezado-bank_account',
      'cuenta-c1',
      'cuenta-c2',
    ]);
    expect(screen.getByTestId('motivo-k1')).toBeTruthy();
    // Excluded, closing now, and unverified while another closes now: none can be chosen.
    for (const id of ['k1', 'c1', 'c2']) fireEvent.press(screen.getByTestId(`cuenta-${id}`));
    // Gives a wrongly accepted press time to close the sheet, so the negative check below means
    // something.
    await pasar(500);
    expect(resultado).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cuenta-k2'));
    await pasar(500);
    const eleccion = resultado.mock.calls[0][0];
    expect(eleccion).toBeInstanceOf(DestinoEscogido);
    expect(String(eleccion)).toBe('DestinoEscogido(k2)');
  });

  test('an 80-character nickname is cut with "…" on one line, and the status pill keeps its room', async () => {
    const apodo =
      'Cuenta de ahorros para la universidad de los niños y el viaje de fin de año 2027';
    await abrir(['cuenta'], [destinoDePrueba('c1', { label: apodo })]);
    const texto = screen.getByTestId('apodo-c1');
    // The full text stays in the tree because the cut happens only when the line is drawn.
    expect(texto).toHaveTextContent(apodo);
    expect(texto.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(texto.props.style).flexShrink).toBe(1);
    expect(screen.getByText('Verificada')).toBeTruthy();
  });

  test('"+ Inscribir llave" closes with a registration request for that lane', async () => {
    const resultado = await abrir(['llave'], []);
    expect(screen.getByText('Seleccione llave')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inscribir-llave'));
    await pasar(500);
    // Arguments are compared by content, so a new request with the same lane matches.
    expect(resultado).toHaveBeenCalledWith(new PedidoDeInscripcion('llave'));
  });

  test.each([
    [true, 'No disponible en este momento.'],
    [false, 'Todavía no inscribió una cuenta de cobro.'],
  ])(
    'with no destination on the offered lanes (load failed: %p) it says %p',
    async (fallaron, texto) => {
      // The only destination is a key while only the account lane is offered, so the list counts
      // as empty.
      await abrir(['cuenta'], [llaveDePrueba('k1')], { fallaron });
      expect(screen.getByText(texto)).toBeTruthy();
      expect(screen.getByTestId('inscribir-cuenta')).toBeTruthy();
    },
  );

  test('with a key chosen it is titled "Llave de destino" and marks it', async () => {
    const k = llaveDePrueba('k1');
    await abrir(['llave'], [k], { elegido: k });
    expect(screen.getByText('Llave de destino')).toBeTruthy();
    expect(screen.getByTestId('cuenta-k1').props.accessibilityState.checked).toBe(true);
  });
});
