/*
 * Mounts the bank accounts section over scripted answers and checks the rows, tabs, messages and
 * sheets it draws. Each test lists what successive reads of the active accounts get, in order,
 * while one function answers the archived reads. Later reloads go through the section's handle,
 * and a held answer lets a test choose which of two overlapping reads ends last. Timers are faked,
 * so sheets need the clock advanced before they are checked.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ErrorDeConexion } from '../api';
import * as alcance from '../platform/alcance';

import { cuentaCruda, llaveCruda } from './cuentas.prueba';
import {
  montar,
  pasar,
  prepararCuentas,
  transporteQueResponde,
  type PedidoVisto,
  type Respuesta,
} from './pantallas.prueba';
import { SeccionDeBancos, TITULO_DE_BANCOS, type ManijaDeBancos } from './seccion-de-bancos';

// The same starting instant in each test keeps anything compared with the current time independent
// of the day of the run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-01T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Each read of the active list takes the next answer; the archived read answers `archivadas`. */
async function vista(
  activas: (Respuesta | Promise<Respuesta>)[],
  archivadas: () => Respuesta = () => [200, []],
) {
  // Created per call, together with the read counter, so one test's requests don't use up
  // another's answers.
  const vistos: PedidoVisto[] = [];
  let lectura = 0;
  const transporte = transporteQueResponde((p) => {
    // The counter follows the order in which requests arrive, not the order in which they end.
    // With one answer listed, a second read gets an empty list.
    if (p.ruta === '/payments/bank-accounts') return activas[lectura++] ?? [200, []];
    if (p.ruta === '/payments/bank-accounts/archived') return archivadas();
    if (p.ruta === '/payments/banks') return [200, []];
    if (p.ruta === '/me/limits') return [200, { alias_max_chars: 40 }];
    // A route the section is not expected to call gets an error at once instead of leaving the
    // test waiting.
    return [404, { detail: 'x' }];
  }, vistos);
  const { dependencias } = await prepararCuentas(transporte);
  const manija = createRef<ManijaDeBancos>();
  const navegador = await montar(<SeccionDeBancos dependencias={dependencias} manija={manija} />);
  const recargar = async () => {
    // Awaiting the reload inside `act` applies its state change before the next expectation runs.
    await act(async () => {
      await manija.current!.recargarLasCuentas();
    });
  };
  return { vistos, recargar, manija, navegador };
}

/**
 * A row's outer view has `destino-` plus the id as its key, so this gives the drawn destinations
 * in their order on screen.
 */
const filas = () => screen.queryAllByTestId(/^destino-/).map((n) => n.props.testID as string);

/** An answer that arrives when the test says so. */
function diferida() {
  // A promise runs its executor at once, so `soltar` is already assigned when the function
  // returns; the `!` tells the type checker so.
  let soltar!: (r: Respuesta) => void;
  const promesa = new Promise<Respuesta>((r) => (soltar = r));
  return { promesa, soltar };
}

describe('the bank accounts view', () => {
  test('keeps "Bre-B" whole in its title', async () => {
    await vista([[200, []]]);
    expect(screen.getByText(TITULO_DE_BANCOS)).toBeTruthy();
    // A title with a plain hyphen would fail here: the word joiners are part of the expected text.
    expect(TITULO_DE_BANCOS).toContain('Bre\u2060-\u2060B');
    expect(screen.getByTestId('sin-cuentas')).toBeTruthy();
    // With both lists empty the notice stands alone, without tabs.
    expect(screen.queryByTestId('pestanas-de-bancos')).toBeNull();
  });

  test('of two reloads the newer wins, even when the older answers last, with a list or a failure', async () => {
    // The first and third reads are held open and the second and fourth answer at once, so each
    // pair ends in reverse order.
    const primera = diferida();
    const tercera = diferida();
    const { manija } = await vista([
      primera.promesa,
      [200, [cuentaCruda('c2')]],
      tercera.promesa,
      [200, [cuentaCruda('c4')]],
    ]);
    expect(screen.getByTestId('bancos-cargando')).toBeTruthy();
    await act(async () => {
      await manija.current!.recargarLasCuentas();
    });
    expect(filas()).toEqual(['destino-c2']);
    // The read begun on mounting answers only now, when `c2` is already drawn. Its generation is 1
    // and the latest is 2, so `c1` must not appear.
    await act(async () => {
      primera.soltar([200, [cuentaCruda('c1')]]);
    });
    await pasar(0);
    expect(filas()).toEqual(['destino-c2']);

    // Left unawaited on purpose: this third read has to stay open while the fourth starts and
    // finishes.
    const vieja = manija.current!.recargarLasCuentas();
    await act(async () => {
      await manija.current!.recargarLasCuentas();
    });
    await act(async () => {
      // The late failure belongs to an overtaken read, so it may neither replace `c4` nor leave a
      // message above it.
      tercera.soltar(new Error('sin red'));
      await vieja;
    });
    expect(filas()).toEqual(['destino-c4']);
    expect(screen.queryByTestId('error-de-bancos')).toBeNull();
  });

  test('a first load that fails shows the retry until a load succeeds; a later failure keeps the lists with its message', async () => {
    const { recargar } = await vista([
      new ErrorDeConexion(new Error('x')),
      [200, [cuentaCruda('c1')]],
      new ErrorDeConexion(new Error('x')),
      [200, [cuentaCruda('c1')]],
    ]);
    // Nothing had been loaded yet, so the failure takes the place of the whole body and offers the
    // retry.
    expect(screen.getByText('No se logró cargar sus cuentas.')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver a intentar'));
    await pasar(0);
    expect(filas()).toEqual(['destino-c1']);
    // The third answer fails after a good load: the `c1` row stays, and the message appears along
    // with it.
    await recargar();
    expect(filas()).toEqual(['destino-c1']);
    expect(screen.getByTestId('error-de-bancos').props.children).toBe(
      'No se logró cargar sus cuentas.',
    );
    // The fourth answer succeeds, which has to clear the earlier message.
    await recargar();
    expect(screen.queryByTestId('error-de-bancos')).toBeNull();
  });

  test('an archived read that always fails leaves the archived tab at its last list, with no message', async () => {
    // The archived read's failure must not hold back the active list. The archived count stays at
    // zero, and a zero count draws no badge.
    await vista([[200, [cuentaCruda('c1')]]], () => new Error('sin red'));
    expect(screen.queryByTestId('contador-de-archivadas')).toBeNull();
    fireEvent.press(screen.getByTestId('pestana-de-bancos-Archivadas'));
    expect(screen.getByText('No hay cuentas archivadas.')).toBeTruthy();
    expect(screen.queryByTestId('error-de-bancos')).toBeNull();
  });

  test('only archived destinations: the tabs, no registration link, and the empty notice under "Activas"', async () => {
    await vista([[200, []]], () => [
      200,
      [cuentaCruda('c9', { archived_at: '2026-05-01T00:00:00Z' })],
    ]);
    // The number sits two levels down: the badge's child is a text, whose child is the count.
    expect(screen.getByTestId('contador-de-archivadas').props.children.props.children).toBe(1);
    // The empty notice brings its own registration button, so the link beside the tabs is left
    // out.
    expect(screen.queryByTestId('inscribir')).toBeNull();
    expect(screen.getByTestId('sin-cuentas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pestana-de-bancos-Archivadas'));
    expect(filas()).toEqual(['destino-c9']);
  });

  test('"Beneficiarios" comes with a beneficiary key and goes with it, a chosen one falling back to "Activas"', async () => {
    // The empty label makes the row's accessible name fall back to the bank.
    const tercero = llaveCruda('k1', { breb_ownership: 'third_party', label: '' });
    const { recargar } = await vista([
      [200, [cuentaCruda('c1'), tercero]],
      [200, [cuentaCruda('c1')]],
    ]);
    expect(screen.getByTestId('contador-de-beneficiarios').props.children.props.children).toBe(1);
    expect(screen.getByTestId('insignia-beneficiario')).toBeTruthy();
    expect(screen.getByTestId('tres-puntos-k1').props.accessibilityLabel).toBe('Ver Nequi');
    fireEvent.press(screen.getByTestId('pestana-de-bancos-Beneficiarios'));
    expect(filas()).toEqual(['destino-k1']);
    // The second answer has no third-party key, so the chosen tab disappears and the list in
    // effect becomes the active one.
    await recargar();
    expect(screen.queryByTestId('pestana-de-bancos-Beneficiarios')).toBeNull();
    expect(filas()).toEqual(['destino-c1']);
  });

  test('two fast taps on two rows open one detail sheet', async () => {
    await vista([
      [200, [cuentaCruda('c1', { label: 'Nómina' }), cuentaCruda('c2', { label: 'Ahorros' })]],
    ]);
    fireEvent.press(screen.getByTestId('renglon-c1'));
    // The first sheet may already hide the rows from ordinary queries, so the second tap has to
    // look among hidden elements too.
    fireEvent.press(screen.getByTestId('renglon-c2', { includeHiddenElements: true }));
    await pasar(400);
    expect(screen.getAllByTestId('detalle-del-destino')).toHaveLength(1);
    // The sheet belongs to the first tap; the second one is dropped, not kept for later.
    expect(screen.getAllByText('Nómina').length).toBeGreaterThan(0);
  });

  // Both controls open the same sheet from the same row, so the case checks that focus returns to
  // the one pressed and not just to the row.
  test.each(['renglon-c1', 'tres-puntos-c1'])(
    'closing the detail sheet opened from %s gives the focus back to that control',
    async (control) => {
      // The phone's port has no native views to focus under Jest: what it is handed is the point.
      const enfocar = jest.spyOn(alcance, 'enfocarLaVista').mockReturnValue(true);
      const { navegador } = await vista([[200, [cuentaCruda('c1')]]]);
      fireEvent.press(screen.getByTestId(control));
      await pasar(400);
      expect(screen.getByTestId('detalle-del-destino')).toBeTruthy();
      // `void` keeps the callback from returning a value that `act` could take for a promise to
      // await.
      act(() => void navegador.sacar());
      await pasar(400);
      expect(screen.queryByTestId('detalle-del-destino')).toBeNull();
      // The last call is the one that counts, as focus may also have been moved earlier, while the
      // sheet was opening.
      expect(enfocar.mock.lastCall?.[0]).toMatchObject({ props: { testID: control } });
      enfocar.mockRestore();
    },
  );
});
