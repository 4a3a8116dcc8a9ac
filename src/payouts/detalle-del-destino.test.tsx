/*
 * Opens one destination's detail sheet over a scripted transport, acts on it, and checks both the
 * screen and the requests that went out. `abrirElDetalle` mounts the whole accounts view and taps
 * the row, so closing the sheet, the notices and the return to a tab are observed in their real
 * setting. The transport logs each request it sees, and the tests read the order of dry run and
 * real write from that log. Timers are faked, so a test must let time pass before it looks at the
 * result of a tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ObjetoJson } from '../api';

import { cuentaCruda, llaveCruda } from './cuentas.prueba';
import {
  escribir,
  montar,
  pasar,
  prepararCuentas,
  transporteQueResponde,
  type PedidoVisto,
  type Respuesta,
} from './pantallas.prueba';
import { SeccionDeBancos } from './seccion-de-bancos';

// The clock stands at 1 June 2026, so the hold's due date of 1 July in the last test is still
// ahead.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-01T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Lets a query find an element that is hidden from accessibility, as one under an open sheet can
 * be.
 */
const oculto = { includeHiddenElements: true };

/** The view over these lists; `escrituras` answers every other request by "METHOD /path". */
async function abrirElDetalle(
  activas: ObjetoJson[],
  id: string,
  { archivadas = [] as ObjetoJson[], escrituras = {} as Record<string, Respuesta> } = {},
) {
  const vistos: PedidoVisto[] = [];
  const transporte = transporteQueResponde((p) => {
    // The method matters here: a write to this same path must fall through to `escrituras`.
    if (p.ruta === '/payments/bank-accounts' && p.metodo === 'GET') return [200, activas];
    if (p.ruta === '/payments/bank-accounts/archived') return [200, archivadas];
    if (p.ruta === '/payments/banks') return [200, []];
    if (p.ruta === '/me/limits') return [200, { alias_max_chars: 40 }];
    // Matched before `escrituras`, so a test cannot override this refusal of the session renewal.
    if (p.ruta === '/auth/refresh') return [401, { detail: 'x' }];
    // Writes that a test does not list succeed, so a test scripts only the refusals it is about.
    return escrituras[`${p.metodo} ${p.ruta}`] ?? [200, { ok: true }];
  }, vistos);
  const preparado = await prepararCuentas(transporte);
  await montar(<SeccionDeBancos dependencias={preparado.dependencias} />);
  // An archived row is not on the tab shown first, so its tab must be opened before the row can be
  // tapped.
  if (archivadas.some((d) => d.id === id))
    fireEvent.press(screen.getByTestId('pestana-de-bancos-Archivadas'));
  fireEvent.press(screen.getByTestId(`renglon-${id}`));
  await pasar(400);
  // A function, not a value: the log keeps growing while the test acts, and each call filters it
  // afresh. Every request other than a GET counts, so an unexpected write fails the exact
  // comparisons below.
  const escritas = () =>
    vistos.filter((p) => p.metodo !== 'GET').map((p) => `${p.metodo} ${p.ruta}`);
  const lecturas = () => vistos.filter((p) => p.ruta === '/payments/bank-accounts').length;
  return { ...preparado, vistos, escritas, lecturas };
}

const ruta = (id: string, resto = '') => `/payments/bank-accounts/${id}${resto}`;

describe('the destination detail sheet', () => {
  test('a refused delete dry run shows its words in the sheet, asks no code and reloads nothing', async () => {
    const { escritas, lecturas, pasoExtra } = await abrirElDetalle([cuentaCruda('c1')], 'c1', {
      escrituras: {
        [`POST ${ruta('c1', '/eliminar/comprobar')}`]: [409, { detail: 'bank_account_open_order' }],
      },
    });
    // Mounting has already read the list, so the count is taken here and compared afterwards, not
    // against zero.
    const antes = lecturas();
    fireEvent.press(screen.getByTestId('eliminar'));
    await pasar(0);
    expect(screen.getByText('Esta cuenta tiene una orden en curso.')).toBeTruthy();
    // No title recorded means the step-up was never asked for: the dry run's refusal stopped the
    // flow first.
    expect(pasoExtra.titulos).toEqual([]);
    expect(escritas()).toEqual([`POST ${ruta('c1', '/eliminar/comprobar')}`]);
    expect(lecturas()).toBe(antes);
  });

  test('a real delete refused for another reason closes the code, shows its words here and keeps the sheet', async () => {
    const { escritas, vistos } = await abrirElDetalle([cuentaCruda('c1')], 'c1', {
      escrituras: { [`POST ${ruta('c1', '/eliminar')}`]: [500, { detail: 'x' }] },
    });
    fireEvent.press(screen.getByTestId('eliminar'));
    await pasar(0);
    // The dry run passes by the default reply, so the refusal here comes from the real delete,
    // after the code was given.
    expect(escritas()).toEqual([
      `POST ${ruta('c1', '/eliminar/comprobar')}`,
      `POST ${ruta('c1', '/eliminar')}`,
    ]);
    // The last request is the real delete, which carries the code in its header.
    expect(vistos.at(-1)!.cabeceras['x-totp-code']).toBe('123456');
    expect(screen.getByTestId('linea-de-error')).toBeTruthy();
    expect(screen.getByTestId('detalle-del-destino')).toBeTruthy();
  });

  test('the only verified active account warns in the delete confirmation; with two verified, no warning', async () => {
    const notas: (string | null | undefined)[] = [];
    for (const lista of [
      [cuentaCruda('c1', { verified: true })],
      [cuentaCruda('c1', { verified: true }), cuentaCruda('c2', { verified: true })],
    ]) {
      const { dependencias } = await abrirElDetalle(lista, 'c1');
      // The step-up is wrapped to record the note it receives and then calls through, so the flow
      // goes on as usual. It is replaced after mounting but before the tap, which is when the
      // function must be looked up for the wrapper to be seen.
      const original = dependencias.pedirElCodigoDeVerificacion;
      (
        dependencias as { pedirElCodigoDeVerificacion: typeof original }
      ).pedirElCodigoDeVerificacion = (n, o, b, t, c, ti, opciones) => {
        notas.push(opciones?.nota);
        return original(n, o, b, t, c, ti, opciones);
      };
      fireEvent.press(screen.getByTestId('eliminar'));
      await pasar(0);
      // The second list mounts its own view, so the first one has to go or the queries would
      // address the wrong screen.
      screen.unmount();
    }
    // One note per list, in order: one verified account brings the warning, two bring an explicit
    // null.
    expect(notas).toEqual([
      'Es su única cuenta verificada vigente. Si la elimina, bajará a nivel Básico.',
      null,
    ]);
  });

  test('restoring an archived key: dry run, code, lists reloaded, the view back on "Activas" and "Llave restaurada."', async () => {
    const archivada = llaveCruda('k1', { archived_at: '2026-05-01T15:00:00Z', label: 'Mamá' });
    const { escritas, pasoExtra } = await abrirElDetalle([cuentaCruda('c1')], 'k1', {
      archivadas: [archivada],
    });
    // An archived destination offers neither a nickname change nor a check.
    expect(screen.queryByTestId('cambiar-el-apodo')).toBeNull();
    expect(screen.queryByTestId('verificar-cuenta')).toBeNull();
    expect(screen.getByText('Archivada')).toBeTruthy();
    expect(screen.getByTestId('pie-del-detalle').props.children).toBe(
      'Restaurarla la devuelve a su lista tal como estaba.',
    );
    fireEvent.press(screen.getByText('Restaurar llave'));
    await pasar(400);
    // The dry run and the real write use differently named paths, "/restaurar/comprobar" and
    // "/restore".
    expect(escritas()).toEqual([
      `POST ${ruta('k1', '/restaurar/comprobar')}`,
      `POST ${ruta('k1', '/restore')}`,
    ]);
    // The step-up's title says "cuenta" even for a key, while the button and the final notice say
    // "llave".
    expect(pasoExtra.titulos).toEqual(['Restaurar cuenta']);
    expect(screen.queryByTestId('detalle-del-destino')).toBeNull();
    expect(screen.getByText('Llave restaurada.')).toBeTruthy();
    expect(screen.getByTestId('pestana-de-bancos-Activas').props.accessibilityState.selected).toBe(
      true,
    );
  });

  test('a nickname that differs only by blanks cannot be saved; a new one is sent trimmed and the sheet closes', async () => {
    const { vistos } = await abrirElDetalle([cuentaCruda('c1', { label: 'Nómina' })], 'c1');
    fireEvent.press(screen.getByTestId('cambiar-el-apodo'));
    // Trimmed, this equals the current "Nómina", so there is nothing to save.
    escribir('campo-del-apodo', '  Nómina ');
    expect(screen.getByTestId('guardar-el-apodo').props.accessibilityState.disabled).toBe(true);
    escribir('campo-del-apodo', ' Sueldo ');
    fireEvent.press(screen.getByTestId('guardar-el-apodo'));
    await pasar(400);
    // The body holds the trimmed text: " Sueldo " is sent as "Sueldo".
    const cambio = vistos.find((p) => p.metodo === 'PATCH')!;
    expect(cambio.cuerpo).toEqual({ label: 'Sueldo' });
    expect(screen.getByText('Apodo actualizado.')).toBeTruthy();
  });

  test('two quick taps on "Archivar" open one confirmation; confirming archives and says so', async () => {
    const { escritas } = await abrirElDetalle([cuentaCruda('c1', { label: 'Nómina' })], 'c1');
    fireEvent.press(screen.getByTestId('archivar'));
    // No time passes between the two taps, and the first may already have hidden the button, hence
    // the option that finds hidden elements.
    fireEvent.press(screen.getByTestId('archivar', oculto));
    await pasar(400);
    expect(screen.getAllByTestId('confirmar-archivar')).toHaveLength(1);
    expect(
      screen.getByText('Al archivar "Nómina", dejará de estar disponible para cobrar.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmar-archivar'));
    await pasar(400);
    // Archiving is a DELETE on the destination itself, whereas deleting is a POST to its
    // "/eliminar" path. No dry run comes before it.
    expect(escritas()).toEqual([`DELETE ${ruta('c1')}`]);
    expect(screen.getByText('Cuenta archivada.')).toBeTruthy();
  });

  test('"Cancelar" on the confirmation closes it and archives nothing', async () => {
    const { escritas } = await abrirElDetalle([cuentaCruda('c1', { label: 'Nómina' })], 'c1');
    fireEvent.press(screen.getByTestId('archivar'));
    await pasar(400);
    fireEvent.press(screen.getByTestId('cancelar-la-hoja'));
    await pasar(400);
    expect(screen.queryByTestId('confirmar-archivar')).toBeNull();
    // Covers dry runs too: cancelling leaves no write of any sort in the log.
    expect(escritas()).toEqual([]);
  });

  test('a destination with a hold offers no delete and no check, and a due date shows as a notice', async () => {
    await abrirElDetalle(
      [
        cuentaCruda('c1', {
          compliance_hold: { closes_now: false, due_at: '2026-07-01T17:00:00Z' },
        }),
      ],
      'c1',
    );
    // The hold's presence alone removes both actions: this one does not close now, is neither
    // paused nor in review, and the account is still pending.
    expect(screen.queryByTestId('eliminar')).toBeNull();
    expect(screen.queryByTestId('verificar-cuenta')).toBeNull();
    expect(screen.queryByTestId('nota-del-detalle')).toBeNull();
    expect(
      screen.getByText(
        'Requerimiento pendiente, vence el 1 de julio de 2026, evite restricciones en su cuenta.',
      ),
    ).toBeTruthy();
  });
});
