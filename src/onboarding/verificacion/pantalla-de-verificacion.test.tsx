/*
 * Drives the verification page from outside and checks when it reads the status, launches the
 * module or goes home. The harness built by montar mounts the page in a real navigator with a real
 * session and API client, and replaces just the edges: transport, module launcher, app life cycle
 * and update gate. A test changes what the service answers, moves one of those edges, flushes
 * timers and promises, then counts requests by key or looks at the screen. Fake timers must be in
 * place before the page mounts, since polling and the way home run on the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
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
import { ModuloEnCurso } from '../modulo-en-curso';

import { PantallaDeVerificacion } from './pantalla-de-verificacion';

const BASE = 'https://servicio.prueba/api';
const DOCUMENTOS = [{ code: 'CC', display_label: 'Cédula de ciudadanía', solo_digitos: true }];
const pendiente = (captura: boolean | null, declarado = true) => ({
  kyc_level: 0,
  verification_status: 'pending',
  capture_submitted: captura,
  ...(declarado ? { declared_document_type: 'CC', declared_document_number: '1020304050' } : {}),
});

/*
 * The page over a fake service edge (answers by "METHOD /path"), a module that
 * reports what the test says, and an app lifecycle the test moves.
 */
function montar(
  estado: () => unknown,
  inicio: () => Promise<unknown> = () => Promise.resolve({ access_token: 'tk', status: 'pending' }),
  documentosQueFallan = 0,
) {
  // Requests are noted before they are answered, so the counts include those still held open or
  // answered with an error.
  const pedidos: { clave: string; cuerpo: unknown }[] = [];
  // Counts down once per document request; with 1, the first list request gets a 503 and the
  // second gets the list.
  let fallanAun = documentosQueFallan;
  const transporte = {
    async enviar(p: PeticionHttp): Promise<RespuestaHttp> {
      const clave = `${p.metodo} ${p.url.slice(BASE.length)}`;
      pedidos.push({
        clave,
        cuerpo: typeof p.cuerpo === 'string' ? JSON.parse(p.cuerpo) : undefined,
      });
      // The key is tested first, so other requests do not use up the failures.
      if (clave.endsWith('/kyc/documents') && fallanAun-- > 0)
        return { estado: 503, cabeceras: [], cuerpo: new Uint8Array() };
      // Whatever is neither the document list nor the start is answered by estado, so a refresh
      // and a plain status read give the same body. Both callbacks are awaited, which lets a test
      // hold an answer back or reject it.
      const cuerpo = clave.endsWith('/kyc/documents')
        ? DOCUMENTOS
        : clave.endsWith('/kyc/start')
          ? await inicio()
          : await estado();
      return {
        estado: 200,
        cabeceras: [],
        cuerpo: new TextEncoder().encode(JSON.stringify(cuerpo)),
      };
    },
  };
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base: BASE });
  // Over the timers of the test, fake or real.
  const reloj = relojDelSistema;
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), reloj);
  // The stub resolves without doing the real work, so the approval test can count the call while
  // the transport sees no request from it.
  jest.spyOn(sesion, 'restaurarSesion').mockResolvedValue(undefined);
  const lanzados: { terminar: (reporte: unknown) => void }[] = [];
  // Each launch leaves its own terminar in lanzados. The run's report stays pending until the test
  // calls it, so the capture phase lasts as long as the test needs.
  const moduloEnCurso = new ModuloEnCurso({
    lanzar(): CorridaDelModulo {
      let terminar: (reporte: unknown) => void = () => undefined;
      // A promise runs its executor at once, so terminar is already the real resolver when it is
      // stored on the next line.
      const reporte = new Promise<unknown>((resolver) => (terminar = resolver));
      lanzados.push({ terminar });
      return { reporte, cerrar: () => Promise.resolve(null), soltar: () => undefined };
    },
  });
  // The update gate over the app, which the test raises and lowers.
  const barrera = {
    bloquea: false,
    oyentes: new Set<() => void>(),
    escuchar(o: () => void) {
      barrera.oyentes.add(o);
      return () => barrera.oyentes.delete(o);
    },
    poner(bloquea: boolean) {
      barrera.bloquea = bloquea;
      // Listeners are called after the new value is set, because they read bloquea themselves. The
      // loop goes over a copy so that one which unsubscribes or subscribes while being called does
      // not alter the round.
      for (const o of [...barrera.oyentes]) o();
    },
  };
  let ciclo: AppStateStatus = 'active';
  const oyentes = new Set<(e: AppStateStatus) => void>();
  const mover = (nuevo: AppStateStatus) => {
    // The state changes before the listeners run, so enPrimerPlano and estadoActual already agree
    // with the event they receive.
    ciclo = nuevo;
    for (const o of [...oyentes]) o(nuevo);
  };
  const navegador = new Navegador({
    tabla: {
      '/verificacion': () => (
        <PantallaDeVerificacion
          d={{
            sesion,
            cliente,
            moduloEnCurso,
            reloj,
            ciclo: {
              estadoActual: () => ciclo,
              escuchar: (o) => {
                oyentes.add(o);
                return () => oyentes.delete(o);
              },
            },
            enPrimerPlano: () => ciclo === 'active',
            abrirConElNavegador: () => Promise.resolve('abierta'),
            barrera,
          }}
        />
      ),
      '/menu': () => <Text>menu</Text>,
    },
    movimientoReducido: () => true,
  });
  // A page underneath gives the navigator somewhere to return to; finding its text again is how
  // the approval test sees the way home.
  navegador.empujar(
    new Ruta({ nombre: '/', construir: () => <Text testID="primera">primera</Text> }),
  );
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ reloj })}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </ProveedorDeServicios>,
  );
  // The session opens before the page is pushed, since the page's load calls the service with the
  // session's token. Advancing by zero then lets the chained promises of that load settle.
  const abrir = async () => {
    const u = new Usuario(
      'u1',
      1,
      'ana@correo.co',
      null,
      0,
      null,
      new Date('2026-01-01T00:00:00Z'),
      null,
      null,
      false,
      false,
    );
    await act(() => abrirSesionEnPrueba(sesion, u));
    await act(async () => {
      void navegador.empujarConNombre('/verificacion');
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  const contar = (clave: string) => pedidos.filter((p) => p.clave === clave).length;
  return { abrir, pedidos, contar, lanzados, mover, sesion, moduloEnCurso, navegador, barrera };
}

/**
 * With no argument it moves no time forward and just flushes pending promises and timers already
 * due, inside act so that the renders are applied.
 */
const asentar = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a declared start runs the module; a failed run over a pending declared document offers to resume it', async () => {
  // The transport reads this variable on each request, so assigning it later changes the next
  // answer without mounting again.
  let estado: unknown = { kyc_level: 0 };
  const m = montar(() => estado);
  await m.abrir();
  expect(screen.getByTestId('chip-del-nivel-pendiente')).toBeTruthy();
  // A first-time user on the form with no status state is not polled.
  const lecturas = m.contar('POST /kyc/refresh');
  // Twenty seconds would hold four polls of 5 s, so an unchanged count shows that none was
  // scheduled.
  await asentar(20_000);
  expect(m.contar('POST /kyc/refresh')).toBe(lecturas);

  // The spaces around the number are deliberate: the request body below must carry it trimmed.
  fireEvent.changeText(screen.getByLabelText('Número de documento'), ' 1020304050 ');
  fireEvent.press(screen.getByTestId('iniciar-verificacion'));
  await asentar();
  expect(m.pedidos.find((p) => p.clave === 'POST /kyc/start')?.cuerpo).toEqual({
    document_type: 'CC',
    document_number: '1020304050',
    reiniciar: true,
  });
  expect(screen.getByTestId('captura')).toBeTruthy();
  expect(m.lanzados).toHaveLength(1);

  // Set before the run ends, because the failure makes the page read the status again within the
  // same flush. With capture_submitted false and a declared document, that read leads to the offer
  // to resume.
  estado = pendiente(false);
  await act(async () => {
    m.lanzados[0].terminar({ success: false, status: 'Failed', errorType: 'NetworkError' });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('error-de-la-verificacion')).toHaveTextContent(
    'No se logró continuar con el módulo de verificación. Intente de nuevo.',
  );
  expect(screen.getByTestId('retomar')).toBeTruthy();
  // The finished run must also leave the shared holder, not just the screen.
  expect(m.moduloEnCurso.modulo).toBeNull();
});

test('a paused verification polls every 5 s; once approved the session is renewed and the first page returns after 2 s', async () => {
  let estado: unknown = pendiente(false);
  const m = montar(() => estado);
  await m.abrir();
  expect(screen.getByTestId('lo-declarado')).toHaveTextContent(/Cédula de ciudadanía.*1020304050/);
  expect(
    screen.getByTestId('icono-de-estado-cliente', { includeHiddenElements: true }),
  ).toBeTruthy();
  // The load has already read the status, so the polls are counted from here: one more after 5 s.
  const antes = m.contar('POST /kyc/refresh');
  await asentar(5000);
  expect(m.contar('POST /kyc/refresh')).toBe(antes + 1);

  // The approval is picked up by the next poll, at the very end of the 5 s that follow, so the
  // wait to go home starts at that moment.
  estado = { ...pendiente(true), verification_status: 'approved', kyc_level: 1 };
  await asentar(5000);
  expect(screen.getByText('¡Identidad verificada!')).toBeTruthy();
  // The level pill on top and the large one of the verified view.
  expect(
    screen
      .getAllByTestId('pastilla-de-nivel')
      .map((p) => within(p).getByText(/Nivel/).props.children),
  ).toEqual(['Nivel 1 | Identidad', 'Nivel 1']);
  expect(m.sesion.restaurarSesion).toHaveBeenCalledTimes(1);
  // The two steps straddle the 2 s wait: at 1900 ms the page is still there, and at 2100 ms it has
  // gone.
  await asentar(1900);
  expect(screen.queryByTestId('primera')).toBeNull();
  await asentar(200);
  expect(screen.getByTestId('primera')).toBeTruthy();
});

/** Opens a sheet of some other view over the page; gives what closes it. */
function hojaAjena(navegador: Navegador): () => void {
  // The real closer exists just once the sheet's content has been built. The function returned
  // below looks the variable up when called, so callers flush first and may keep the result from
  // the start.
  let cerrar: () => void = () => undefined;
  void mostrarHoja(
    navegador,
    (hoja) => {
      cerrar = () => hoja.cerrar();
      return <Text>hoja</Text>;
    },
    { titulo: 'Hoja' },
  );
  return () => cerrar();
}

test.each(['leaving the app', 'a sheet of another view'] as const)(
  '%s before the start answers launches nothing; its end reloads the page',
  async (salida) => {
    // The start request stays unanswered until responder is called, which leaves time to cover the
    // page or leave the app in between.
    let responder: (v: unknown) => void = () => undefined;
    const m = montar(
      () => ({ kyc_level: 0 }),
      () => new Promise((r) => (responder = r)),
    );
    await m.abrir();
    fireEvent.changeText(screen.getByLabelText('Número de documento'), '1020304050');
    fireEvent.press(screen.getByTestId('iniciar-verificacion'));
    await asentar();
    let volver = () => m.mover('active');
    if (salida === 'leaving the app') act(() => m.mover('background'));
    else {
      await act(async () => {
        volver = hojaAjena(m.navegador);
        await jest.advanceTimersByTimeAsync(0);
      });
    }
    // The answer is a good one and would normally launch the module; what stops it is that the
    // page is no longer in front when it arrives.
    await act(async () => {
      responder({ access_token: 'tk', status: 'pending' });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(m.lanzados).toHaveLength(0);
    // Under a sheet the page is hidden from screen readers, not gone.
    expect(
      screen.getByTestId('cargando-la-verificacion', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Counted after the late answer, so the one extra request can come just from the reload on
    // return. The document list is the sign of a full load, as a status poll does not ask for it.
    const documentos = m.contar('GET /kyc/documents');
    act(() => volver());
    await asentar();
    expect(m.contar('GET /kyc/documents')).toBe(documentos + 1);
    expect(screen.getByTestId('formulario-de-la-verificacion')).toBeTruthy();
  },
);

// Both cases end with an answer received while away, and differ in when the call began. One begun
// after leaving is fresh, so the return just schedules the next poll; one begun before leaving is
// stale, so the return reads at once.
test.each([
  ['a reread after a failed start, answered while away', false],
  ['a poll under way when the app left', true],
] as const)('back in the app after %s, the status is read at once: %s', async (caso, deUna) => {
  const alLeer =
    caso === 'a poll under way when the app left'
      ? pendiente(true)
      : { kyc_level: 0, verification_status: 'rejected' };
  // Holds back a single status read: the flag drops as soon as one is caught, and later reads are
  // answered directly.
  let retener = false;
  let soltar: () => void = () => undefined;
  let fallarElInicio: (falla: Error) => void = () => undefined;
  const m = montar(
    () => {
      if (!retener) return alLeer;
      retener = false;
      return new Promise((listo) => (soltar = () => listo(alLeer)));
    },
    () => new Promise((_, rechazar) => (fallarElInicio = rechazar)),
  );
  await m.abrir();
  if (caso === 'a poll under way when the app left') {
    retener = true;
    await asentar(5000);
    // Leaving starts a new foreground epoch. The held poll belongs to the previous one, so its
    // answer does not spare the read on return.
    act(() => m.mover('background'));
    await act(async () => {
      soltar();
      await jest.advanceTimersByTimeAsync(0);
    });
  } else {
    fireEvent.changeText(screen.getByLabelText('Número de documento'), '1020304050');
    fireEvent.press(screen.getByTestId('iniciar-verificacion'));
    await asentar();
    // Leaving comes before the failure, so the reread that the failure causes is counted in the
    // new epoch.
    act(() => m.mover('background'));
    const antes = m.contar('POST /kyc/refresh');
    await act(async () => {
      fallarElInicio(new Error('sin red'));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The app being in the background does not make the page inactive, so this reread still goes
    // out; just the polling stops.
    expect(m.contar('POST /kyc/refresh')).toBe(antes + 1);
  }
  const lecturas = m.contar('POST /kyc/refresh');
  act(() => m.mover('active'));
  await asentar();
  // For the stale poll the count goes from n to n + 1 at once and n + 2 after 5 s. For the fresh
  // reread it stays at n, then reaches n + 1.
  expect(m.contar('POST /kyc/refresh')).toBe(deUna ? lecturas + 1 : lecturas);
  await asentar(5000);
  expect(m.contar('POST /kyc/refresh')).toBe(lecturas + (deUna ? 2 : 1));
});

test('a document list that failed is asked again when the page is active again', async () => {
  // Passing undefined keeps the default start answer while the third argument makes the first list
  // request fail.
  const m = montar(() => ({ kyc_level: 0 }), undefined, 1);
  await m.abrir();
  expect(screen.getByTestId('catalogo-no-disponible')).toBeTruthy();
  // The menu has to be in front before it is taken away; the page notices a return by going from
  // inactive to active.
  await act(async () => {
    void m.navegador.empujarConNombre('/menu');
    await jest.advanceTimersByTimeAsync(0);
  });
  act(() => void m.navegador.sacar());
  await asentar();
  // One failed request and one retry. The retry also picks the first listed type, which is what
  // the field shows next.
  expect(m.contar('GET /kyc/documents')).toBe(2);
  expect(screen.getByTestId('tipo-de-documento')).toHaveTextContent('Cédula de ciudadanía');
});

test('no poll runs while the lock covers the page; it reads the status again once unlocked', async () => {
  const m = montar(() => pendiente(true));
  await m.abrir();
  // A pending verification whose capture was submitted shows progress and no offer to resume, and
  // its phase is one that polls.
  expect(screen.getByTestId('rueda-de-curso')).toBeTruthy();
  expect(screen.queryByTestId('retomar')).toBeNull();
  act(() => m.sesion.bloquearSesion('vuelta'));
  const lecturas = m.contar('POST /kyc/refresh');
  // Six polling intervals pass under the lock without a read.
  await asentar(30_000);
  expect(m.contar('POST /kyc/refresh')).toBe(lecturas);
  const u =
    m.sesion.usuario ??
    new Usuario('u1', 1, 'ana@correo.co', null, 0, null, new Date(), null, null, false, false);
  // Opening the session again lifts the lock. The page reads at once, then returns to its rhythm
  // with one more read after 5 s.
  await act(() => abrirSesionEnPrueba(m.sesion, u));
  await asentar();
  expect(m.contar('POST /kyc/refresh')).toBe(lecturas + 1);
  await asentar(5000);
  expect(m.contar('POST /kyc/refresh')).toBe(lecturas + 2);
});

// The flag says whether polls continue while the page is covered. Just the page's own sheet keeps
// it active; the other three suspend it until they go.
test.each([
  ['another page', false],
  ['the update gate', false],
  ['a sheet of another view', false],
  ['its own document-type sheet', true],
] as const)(
  'with %s over the page, polls go on: %s; once it goes the status is read again unless they went on',
  async (encima, siguen) => {
    // A rejected verification shows the form, which is polled too.
    const m = montar(() =>
      encima === 'its own document-type sheet'
        ? { kyc_level: 0, verification_status: 'rejected' }
        : pendiente(true),
    );
    await m.abrir();
    // Each branch stores its own way to uncover the page, so the checks after it are shared by the
    // four cases.
    let quitar: () => void = () => undefined;
    await act(async () => {
      if (encima === 'another page') {
        void m.navegador.empujarConNombre('/menu');
        quitar = () => m.navegador.sacar();
      } else if (encima === 'the update gate') {
        m.barrera.poner(true);
        quitar = () => m.barrera.poner(false);
      } else if (encima === 'a sheet of another view') {
        quitar = hojaAjena(m.navegador);
      } else {
        fireEvent.press(screen.getByTestId('tipo-de-documento'));
        quitar = () => fireEvent.press(screen.getByTestId('documento-CC'));
      }
      await jest.advanceTimersByTimeAsync(0);
    });
    const lecturas = m.contar('POST /kyc/refresh');
    await asentar(20_000);
    // Compares instead of counting exactly, since the point is whether polls ran at all during the
    // 20 s.
    expect(m.contar('POST /kyc/refresh') > lecturas).toBe(siguen);
    // Counted again because the polls under the page's own sheet have moved the number since the
    // last count.
    const antes = m.contar('POST /kyc/refresh');
    act(() => quitar());
    // One second is long enough for a read made on return and shorter than the 5 s interval, so a
    // regular poll cannot be mistaken for it.
    await asentar(1000);
    expect(m.contar('POST /kyc/refresh')).toBe(siguen ? antes : antes + 1);
  },
);
