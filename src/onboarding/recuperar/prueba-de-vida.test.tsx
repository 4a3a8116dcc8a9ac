/*
 * Drives the identity check sheet from the tap that opens it to its closing, with the real API
 * client, session and navigator over a fake transport and a fake module. A test opens the sheet,
 * ends the module run with a report, then moves the fake clock and looks at the sentence shown,
 * the requests sent and the session refreshes. The report has to come after the opening, because
 * it goes to the latest run launched. The last tests leave the sheet aside and cover the offer of
 * the check and the parsing of its result.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClienteDeLaApi } from '../../api';
import { ProveedorDeServicios, relojDelSistema } from '../../base';
import { serviciosDePrueba } from '../../base/servicios.prueba';
import { mostrarHoja } from '../../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import {
  AlmacenEnMemoria,
  type CorridaDelModulo,
  type PeticionHttp,
  type RespuestaHttp,
} from '../../platform';
import { Sesion, Usuario } from '../../session';
import { abrirSesionEnPrueba } from '../../session/sesion.prueba';
import { tolerarEnLaConsola } from '../../../pruebas/sin-consola';
import { ModuloEnCurso } from '../modulo-en-curso';

import { leerResultadoDeLaPrueba, OfertaDeLaValidacion } from './llamadas-de-la-prueba';
import { pedirValidarIdentidad } from './prueba-de-vida';

const BASE = 'https://servicio.prueba/api';
/**
 * The `p1` here comes back in the path of the polls, and the token is what the module must be
 * launched with.
 */
const INICIADA = { check_id: 'p1', access_token: 'tk-vida', expires_at: '2030-01-01T00:00:00Z' };

/* The sheet over a fake service edge: "METHOD /path" answers from `responder`. */
type Respuesta = { estado?: number; cuerpo?: unknown };

/**
 * Builds a fresh set of fakes per test and returns the handles to drive them. `responder` may
 * return a promise, which keeps a request open for as long as the test wants.
 */
function montar(
  responder: (clave: string) => Respuesta | Promise<Respuesta>,
  { estricto = false }: { estricto?: boolean } = {},
) {
  const pedidos: string[] = [];
  const transporte = {
    async enviar(p: PeticionHttp): Promise<RespuestaHttp> {
      // The base is cut off, so a request to start the check is recorded as "POST
      // /me/recovery-freeze/liveness".
      const clave = `${p.metodo} ${p.url.slice(BASE.length)}`;
      pedidos.push(clave);
      const r = await responder(clave);
      return {
        estado: r.estado ?? 200,
        cabeceras: [],
        cuerpo: new TextEncoder().encode(JSON.stringify(r.cuerpo ?? {})),
      };
    },
  };
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base: BASE });
  // Over the timers of the test, fake or real.
  const reloj = relojDelSistema;
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), reloj);
  // Stubbed so that a refresh only leaves a call to count and adds no request to `pedidos`.
  const renovar = jest.spyOn(sesion, 'restaurarSesion').mockResolvedValue(undefined);
  const lanzados: { token: string; terminar: (reporte: unknown) => void }[] = [];
  const moduloEnCurso = new ModuloEnCurso({
    lanzar(token): CorridaDelModulo {
      let terminar: (reporte: unknown) => void = () => undefined;
      // The promise runs its executor at once, so `terminar` is already the real resolver when it
      // is pushed below.
      const reporte = new Promise<unknown>((resolver) => (terminar = resolver));
      lanzados.push({ token, terminar });
      return { reporte, cerrar: () => Promise.resolve(null), soltar: () => undefined };
    },
  });
  const navegador = new Navegador({ tabla: {}, movimientoReducido: () => true });
  navegador.empujar(
    new Ruta({ nombre: '/', construir: () => <Text testID="primera">primera</Text> }),
  );
  const arbol = (
    <ProveedorDeServicios servicios={serviciosDePrueba({ reloj })}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </ProveedorDeServicios>
  );
  render(estricto ? <StrictMode>{arbol}</StrictMode> : arbol);
  // By default the freeze ends one hour after the fake now, which is where "Su cuenta se activa en
  // 1 hora." comes from in the failure cases.
  const abrir = async (fin: Date | null = new Date(Date.now() + 3_600_000)) => {
    const u = new Usuario(
      'u1',
      1,
      'ana@correo.co',
      null,
      2,
      null,
      new Date('2026-01-01T00:00:00Z'),
      null,
      fin,
      false,
      false,
    );
    await act(() => abrirSesionEnPrueba(sesion, u));
    let cerrada = false;
    // The promise of the sheet is not awaited, since it settles only when the sheet closes and the
    // test would hang here; it flips `cerrada` instead. Advancing by 0 ms lets the pending promise
    // callbacks run.
    await act(async () => {
      void pedirValidarIdentidad(
        navegador,
        {
          sesion,
          cliente,
          moduloEnCurso,
          reloj,
          ciclo: { estadoActual: () => 'active', escuchar: () => () => undefined },
          enPrimerPlano: () => true,
        },
        fin,
      ).then(() => (cerrada = true));
      await jest.advanceTimersByTimeAsync(0);
    });
    return { cerrada: () => cerrada };
  };
  // Ends the latest run with the given report. A run must have been launched, or `at(-1)` gives
  // undefined and this throws.
  const terminar = (reporte: unknown) =>
    act(async () => {
      lanzados.at(-1)!.terminar(reporte);
      await jest.advanceTimersByTimeAsync(0);
    });
  const consultas = () =>
    pedidos.filter((p) => p === 'POST /me/recovery-freeze/liveness/p1').length;
  return { abrir, terminar, consultas, lanzados, renovar, pedidos, cliente, sesion, navegador };
}

/**
 * With 0 ms no time passes, but timers already due and pending promise callbacks still run, inside
 * `act` so that React applies their updates.
 */
const asentar = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const frase = () => screen.getByTestId('frase-de-la-prueba-de-vida');

// The clock is pinned as well as the timers, so dates computed from `Date.now()` are the same on
// every run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-27T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('the check runs the module with its own token, polls at once, and an approval refreshes the session once', async () => {
  // Read again at each poll, so changing it between two polls changes the next answer.
  let resultado = 'pending';
  const m = montar((clave) =>
    clave.endsWith('/liveness') ? { cuerpo: INICIADA } : { cuerpo: { result: resultado } },
  );
  await m.abrir();
  expect(m.lanzados.map((l) => l.token)).toEqual(['tk-vida']);
  expect(frase()).toHaveTextContent('Para activar su cuenta de inmediato, realice su validación.');
  await m.terminar({ success: true, status: 'Pending' });
  expect([m.consultas(), frase().props.children]).toEqual([1, 'Validando su identidad…']);
  resultado = 'approved';
  // The first poll went out with the report and got "pending"; the second goes out 4 s later and
  // gets the approval.
  await asentar(4000);
  expect(frase()).toHaveTextContent('Hemos validado su identidad.');
  // A further minute must add nothing: two polls in all and a single refresh.
  await asentar(60_000);
  expect([m.consultas(), m.renovar.mock.calls.length]).toEqual([2, 1]);
  expect(screen.getByTestId('cerrar-la-prueba-de-vida')).toBeTruthy();
});

test('under StrictMode, which mounts the sheet twice, the tap that opens it starts one check and one module run', async () => {
  // The gesture library's views call findNodeHandle, which React reports under StrictMode.
  tolerarEnLaConsola(
    (args) =>
      String(args[0]).includes('is deprecated in StrictMode') && args[1] === 'findNodeHandle',
  );
  const m = montar(
    (clave) =>
      clave.endsWith('/liveness') ? { cuerpo: INICIADA } : { cuerpo: { result: 'pending' } },
    { estricto: true },
  );
  await m.abrir();
  expect(m.pedidos.filter((p) => p === 'POST /me/recovery-freeze/liveness')).toHaveLength(1);
  expect(m.lanzados.map((l) => l.token)).toEqual(['tk-vida']);
  await m.terminar({ success: true, status: 'Pending' });
  expect([m.consultas(), frase().props.children]).toEqual([1, 'Validando su identidad…']);
});

test('another sheet over it holds the module and the polls back; closing that sheet lets them go on', async () => {
  // The start request stays unanswered until `empezar` is called, so the sheet can be covered
  // while the check is still starting.
  let empezar: (r: Respuesta) => void = () => undefined;
  const m = montar((clave) =>
    clave.endsWith('/liveness')
      ? new Promise<Respuesta>((listo) => (empezar = listo))
      : { cuerpo: { result: 'pending' } },
  );
  await m.abrir();
  const cubrir = () =>
    act(async () => {
      void mostrarHoja(m.navegador, () => <Text>encima</Text>, { titulo: 'Encima' });
      await jest.advanceTimersByTimeAsync(0);
    });
  const descubrir = () =>
    act(async () => {
      m.navegador.sacar();
      await jest.advanceTimersByTimeAsync(0);
    });
  await cubrir();
  // The answer arrives while the other sheet is on top: the check has started, but the module must
  // wait until it is uncovered.
  await act(async () => {
    empezar({ cuerpo: INICIADA });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(m.lanzados).toHaveLength(0);
  await descubrir();
  expect(m.lanzados.map((l) => l.token)).toEqual(['tk-vida']);

  await m.terminar({ success: true, status: 'Pending' });
  expect(m.consultas()).toBe(1);
  await cubrir();
  // Twelve seconds would be time for three polls at 4 s each; none goes out while covered.
  await asentar(12_000);
  expect(m.consultas()).toBe(1);
  await descubrir();
  // The overdue poll goes out on uncovering, without waiting another 4 s.
  expect(m.consultas()).toBe(2);
});

test('fifteen pending answers, 4 s apart, and no sixteenth poll; the sheet stays checking without a close button', async () => {
  const m = montar((clave) =>
    clave.endsWith('/liveness') ? { cuerpo: INICIADA } : { cuerpo: { result: 'pending' } },
  );
  await m.abrir();
  await m.terminar({ success: true, status: 'Approved' });
  // One poll at once plus thirteen at 4 s intervals makes 14; the next interval brings the
  // fifteenth and last.
  await asentar(13 * 4000);
  expect(m.consultas()).toBe(14);
  await asentar(4000);
  expect(m.consultas()).toBe(15);
  await asentar(60_000);
  expect(m.consultas()).toBe(15);
  expect(frase()).toHaveTextContent('Validando su identidad…');
  expect(screen.queryByTestId('cerrar-la-prueba-de-vida')).toBeNull();
});

// Each row gives the module report, the status of the poll answer, whether the sheet closes by
// itself and the sentence left on it. A null status falls back to 200.
test.each([
  ['the module left before the end', { success: true, status: 'Incomplete' }, null, true, null],
  [
    'the module failing',
    { success: false, status: 'Failed', errorType: 'NetworkError' },
    null,
    false,
    'No disponible en este momento. Su cuenta se activa en 1 hora.',
  ],
  [
    'a 409 on the poll',
    { success: true, status: 'Approved' },
    409,
    false,
    'No disponible en este momento. Su cuenta se activa en 1 hora.',
  ],
  [
    'a rejection',
    { success: true, status: 'Approved' },
    200,
    false,
    'No se logró completar la validación. Su cuenta se activa en 1 hora.',
  ],
] as const)('%s', async (_caso, reporte, estadoDeLaConsulta, cierra, texto) => {
  // A 200 carries the rejection and a 409 only an error detail, so the last two rows differ just
  // in the poll answer.
  const m = montar((clave) =>
    clave.endsWith('/liveness')
      ? { cuerpo: INICIADA }
      : {
          estado: estadoDeLaConsulta ?? 200,
          cuerpo: estadoDeLaConsulta === 409 ? { detail: 'x' } : { result: 'rejected' },
        },
  );
  const hoja = await m.abrir();
  await m.terminar(reporte);
  await asentar(0);
  expect(hoja.cerrada()).toBe(cierra);
  if (texto) expect(frase()).toHaveTextContent(texto);
  // Leaving the module early closes the sheet without asking the service for a result.
  if (cierra) expect(m.consultas()).toBe(0);
  if (!cierra) {
    fireEvent.press(screen.getByTestId('cerrar-la-prueba-de-vida'));
    await asentar(1000);
    expect(hoja.cerrada()).toBe(true);
  }
});

test('a check that cannot start shows only its sentence once the freeze is over', async () => {
  const m = montar(() => ({ estado: 500, cuerpo: { detail: 'boom' } }));
  // The freeze ended a second ago, so there is no waiting time left to announce.
  await m.abrir(new Date(Date.now() - 1000));
  // The anchors make the sentence the whole text, ruling out an activation time after it.
  expect(frase()).toHaveTextContent(/^No disponible en este momento\.$/);
  expect(m.lanzados).toHaveLength(0);
});

test('two asks for the same account and freeze share one read; a later ask reads again', async () => {
  const m = montar(() => ({
    cuerpo: { frozen_until: '2026-12-27T13:00:00Z', liveness_available: true },
  }));
  await act(() =>
    abrirSesionEnPrueba(
      m.sesion,
      new Usuario('u1', 1, 'a@b.co', null, 2, null, new Date(), null, null, false, false),
    ),
  );
  const oferta = new OfertaDeLaValidacion(m.sesion, m.cliente);
  const fin = new Date('2026-12-27T13:00:00Z');
  // Both asks are made before either is awaited, and the second passes another Date object with
  // the same time, so sharing has to go by the instant and not by the object.
  const [a, b] = await Promise.all([
    oferta.ofrecer('u1', fin),
    oferta.ofrecer('u1', new Date(fin.getTime())),
  ]);
  expect([a, b]).toEqual([true, true]);
  await oferta.ofrecer('u1', fin);
  // One read for the pair and one for the later ask: a finished read is not kept for reuse.
  expect(m.pedidos.filter((p) => p === 'GET /me/recovery-freeze')).toHaveLength(2);
});

// Results are matched with their exact case, so "Pending" is refused although "pending" is valid.
// A null end of the freeze is accepted.
test.each([
  [{ result: 'approved', frozen_until: null }, 'ResultadoDeLaPruebaDeVida(approved, hasta: null)'],
  [{ result: 'Pending' }, 'el campo "result" no es un resultado: "Pending"'],
  [{}, 'el campo "result" no es un resultado: undefined'],
])('a liveness result %j', (cuerpo, esperado) => {
  // Holds either the printed result or the error message, so one table covers both outcomes.
  let texto: string;
  try {
    texto = String(leerResultadoDeLaPrueba(cuerpo));
  } catch (falla) {
    texto = (falla as Error).message;
  }
  expect(texto).toBe(esperado);
});
