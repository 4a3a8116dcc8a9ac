/*
 * Runs the update manager on the fakes that `armar` builds, with the clock starting at INICIO. A
 * test usually calls `arrancar`, which asks for the manifest and finds version 42 on offer, then
 * alters a fake and calls `actualizar` to see where the run ends. Results are read from the
 * manager's `paso` and `fallo`, the calls made to the host, and the set of files left. The later
 * tests cover runs that pause for the install permission, resume from a saved request, or wait on
 * the installer.
 */
import { FalloDelCanal } from '../../platform';
import { armar, INICIO, manifiesto } from '../../../pruebas/gestor-de-actualizacion';
import { FalloDeLaDescarga } from './descargador';

/**
 * Moves the fake clock and lets pending promises run in between. With 0 it only lets work that is
 * already due finish, which is what a call started with `void` needs.
 */
const esperar = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: INICIO }));
afterEach(() => {
  jest.useRealTimers();
});

test('un toque: revalida sin caché, descarga, compara la huella, revalida e instala; el archivo se borra', async () => {
  const a = armar();
  await a.gestor.arrancar();
  expect(a.gestor.calcularSituacion()).toBe('hayNueva');
  // Drops the steps recorded by `arrancar`, so the list holds only those of the tap.
  a.pasos.length = 0;
  await a.gestor.actualizar();
  expect(a.pasos).toEqual(['preparando', 'descargando', 'comprobando', 'instalando', 'quieta']);
  // The null is the request made by `arrancar`; the two 'no-cache' ones come before the download
  // and after the hash check.
  expect(a.servicio.pedidos).toEqual([null, 'no-cache', 'no-cache']);
  expect(a.llamadas.filter((m) => m === 'instalar')).toHaveLength(1);
  expect(a.gestor.fallo).toBeNull();
  expect(a.archivos.size).toBe(0);
});

test('dos toques seguidos arrancan un solo proceso', async () => {
  const a = armar();
  await a.gestor.arrancar();
  // Neither call is awaited before the other is made, so the second arrives while the first is
  // still under way.
  await Promise.all([a.gestor.actualizar(), a.gestor.actualizar()]);
  expect(a.descargador.descargar).toHaveBeenCalledTimes(1);
});

// `instalo` says whether `instalar` was called, not whether it succeeded: it is true for a
// cancelled dialog and for an installer that refuses the file.
test.each<{
  caso: string;
  preparar: (a: ReturnType<typeof armar>) => void;
  fallo: string | null;
  instalo: boolean;
}>([
  {
    caso: 'la huella del archivo difiere (mayúsculas)',
    // A hash of the right length but another value, so the run ends before the installer is
    // called.
    preparar: (a) => (a.host.huellaDelArchivo = 'B'.repeat(64)),
    fallo: 'comprobacion',
    instalo: false,
  },
  {
    caso: 'el instalador dice "huellaDistinta"',
    preparar: (a) => (a.host.instalar = new FalloDelCanal('huellaDistinta')),
    fallo: 'comprobacion',
    instalo: true,
  },
  {
    caso: 'el usuario cancela el diálogo',
    // Cancelling is the user's choice, so the run ends with no failure to show.
    preparar: (a) => (a.host.instalar = new FalloDelCanal('cancelada')),
    fallo: null,
    instalo: true,
  },
  {
    caso: 'la carpeta no llega',
    // The missing folder is reported as 'instalacion', not 'descarga', although the run stops
    // before `instalar`.
    preparar: (a) => (a.host.carpetaDeLaDescarga = ''),
    fallo: 'instalacion',
    instalo: false,
  },
  {
    caso: 'no hay parte nativa para instalar',
    preparar: (a) => (a.host.instalar = new FalloDelCanal('sin_parte_nativa')),
    fallo: 'instalacion',
    instalo: true,
  },
  {
    caso: 'la descarga falla a medias',
    // The path is added before the error is thrown, as if part of the file had been written;
    // otherwise the check that no file remains would prove nothing.
    preparar: (a) =>
      a.descargador.descargar.mockImplementationOnce(async (_d, ruta) => {
        a.archivos.add(ruta);
        throw new FalloDeLaDescarga('sin_datos');
      }),
    fallo: 'descarga',
    instalo: false,
  },
])('$caso: fallo $fallo y el archivo borrado', async ({ preparar, fallo, instalo }) => {
  const a = armar();
  await a.gestor.arrancar();
  // The fault is set only after `arrancar`, so the start-up check still finds the version and
  // there is something to update.
  preparar(a);
  await a.gestor.actualizar();
  expect([a.gestor.paso, a.gestor.fallo]).toEqual(['quieta', fallo]);
  expect(a.llamadas.includes('instalar')).toBe(instalo);
  expect(a.archivos.size).toBe(0);
});

test.each([
  ['el manifiesto no contesta antes de descargar', 1, 'descarga'],
  ['el manifiesto no contesta tras la huella', 2, 'comprobacion'],
])('%s: fallo %s y nada instalado', async (_, pedidoQueFalla, fallo) => {
  const a = armar();
  await a.gestor.arrancar();
  // Requests are counted from 0: `arrancar` makes number 0, the check before the download is 1 and
  // the one after the hash is 2. The same silent manifest therefore gives 'descarga' or
  // 'comprobacion' depending on how far the run had come.
  a.servicio.fallan.add(pedidoQueFalla);
  await a.gestor.actualizar();
  expect([a.gestor.paso, a.gestor.fallo]).toEqual(['quieta', fallo]);
  expect(a.llamadas).not.toContain('instalar');
  expect(a.archivos.size).toBe(0);
});

test('otra versión ofrecida entre el toque y la descarga: termina sin fallo y muestra la nueva', async () => {
  const a = armar();
  await a.gestor.arrancar();
  // The tap was for 42, but the check before the download finds 43. The run must not fetch a
  // version the user did not choose, so it stops without a failure and offers the new one.
  a.servicio.manifiesto = manifiesto(43);
  await a.gestor.actualizar();
  expect([a.gestor.paso, a.gestor.fallo]).toEqual(['quieta', null]);
  expect(a.descargador.descargar).not.toHaveBeenCalled();
  expect(a.gestor.candidataDeActualizacion()?.toString()).toContain('1.43.0+43');
});

test('el avance notifica solo al cambiar el porcentaje entero', async () => {
  const a = armar();
  await a.gestor.arrancar();
  let notificaciones = 0;
  // A thousand reports of one unit each pass through the whole percentages 1 to 100, so listeners
  // hear 100 changes and not 1,000. `antes` leaves out the notices sent before the download began.
  a.descargador.descargar.mockImplementationOnce(async (_d, _r, alAvanzar) => {
    const antes = notificaciones;
    for (let i = 1; i <= 1000; i++) alAvanzar(i, 1000);
    expect(notificaciones - antes).toBe(100);
    expect(a.gestor.avance).toBe(1);
  });
  a.gestor.escuchar(() => notificaciones++);
  await a.gestor.actualizar();
});

describe('el permiso de instalar', () => {
  test('sin permiso: el aviso; el retroceso vuelve a quieta y borra el pedido guardado', async () => {
    const a = armar();
    await a.gestor.arrancar();
    a.host.puedeInstalar = false;
    // This promise never settles, so `irALosAjustes` is started with `void` below; awaiting it
    // would hang the test.
    a.host.abrirElPermiso = () => new Promise(() => {}); // the settings screen stays open
    await a.gestor.actualizar();
    expect(a.gestor.paso).toBe('pidiendoPermiso');
    expect(a.gestor.bloqueaLaApp).toBe(true);
    void a.gestor.irALosAjustes();
    await esperar();
    // The request is saved while the settings screen is still open, so it can outlast the app
    // being closed there. The time equals INICIO because the fake clock has not moved.
    expect(JSON.parse((await a.almacen.leer('actualizacionPedida')) ?? '')).toEqual({
      numero: 42,
      hora: INICIO.toISOString(),
    });
    // The return value tells whether there was a permission notice to leave: true here, and false
    // on the second call, when the manager is already at rest.
    expect(a.gestor.dejarElPermiso()).toBe(true);
    await esperar();
    expect(a.gestor.paso).toBe('quieta');
    expect(await a.almacen.leer('actualizacionPedida')).toBe('');
    expect(a.gestor.dejarElPermiso()).toBe(false);
  });

  test('de vuelta de los ajustes con permiso: descarga e instala sin otro toque', async () => {
    const a = armar();
    await a.gestor.arrancar();
    a.host.puedeInstalar = false;
    await a.gestor.actualizar();
    await a.gestor.irALosAjustes();
    // The permission has to be granted before the return to the front is announced, since that is
    // when the run decides whether to go on.
    a.host.puedeInstalar = true;
    a.gestor.alVolverAlFrente();
    await esperar();
    expect(a.llamadas).toContain('instalar');
    expect(a.gestor.paso).toBe('quieta');
    expect(await a.almacen.leer('actualizacionPedida')).toBe('');
  });

  test('abrir los ajustes falla: fallo ajustes', async () => {
    const a = armar();
    await a.gestor.arrancar();
    a.host.puedeInstalar = false;
    a.host.abrirElPermiso = new FalloDelCanal('sin_parte_nativa');
    await a.gestor.actualizar();
    await a.gestor.irALosAjustes();
    expect([a.gestor.paso, a.gestor.fallo]).toEqual(['quieta', 'ajustes']);
  });
});

test.each([
  ['a los 10 minutos justos reanuda', 0, 42, true],
  ['a los 10 minutos y 1 segundo no', 1_000, 42, false],
  ['con otra versión ofrecida no', 0, 41, false],
])('un pedido guardado al arrancar: %s, y queda borrado', async (_, extraMs, numero, reanuda) => {
  // The age is 600 s plus the extra: 600 s exactly still resumes, 601 s does not. The third row is
  // recent enough but names 41 while 42 is on offer.
  const hora = new Date(INICIO.getTime() - 10 * 60_000 - extraMs).toISOString();
  const a = armar({ pedido: JSON.stringify({ numero, hora }) });
  await a.gestor.arrancar();
  expect(a.llamadas.includes('instalar')).toBe(reanuda);
  // The saved request is cleared in all three cases, resumed or not, so it cannot start an
  // installation at a later launch.
  expect(await a.almacen.leer('actualizacionPedida')).toBe('');
});

test('un pedido guardado con hora futura se ignora', async () => {
  // The age comes out as minus 60 s, which an upper limit of 10 minutes alone would accept, so a
  // future time has to be refused separately.
  const hora = new Date(INICIO.getTime() + 60_000).toISOString();
  const a = armar({ pedido: JSON.stringify({ numero: 42, hora }) });
  await a.gestor.arrancar();
  expect(a.llamadas).not.toContain('instalar');
});

describe('la ventana de instalación', () => {
  /** Starts an installation whose `instalar` waits until `terminar` is called. */
  async function instalando() {
    const a = armar();
    await a.gestor.arrancar();
    let terminar: () => void = () => {};
    // `terminar` gets its real body only when `instalar` is called, and the helper returns a
    // wrapper that looks it up at the time of use.
    a.host.instalar = () => new Promise<null>((listo) => (terminar = () => listo(null)));
    void a.gestor.actualizar();
    await esperar();
    expect(a.gestor.paso).toBe('instalando');
    return { ...a, terminar: () => terminar() };
  }

  test('sin ventana guardada, 15 s en primer plano sueltan la instalación; un instalar tardío no cambia nada', async () => {
    const a = await instalando();
    a.avisar('seGuardoLaVentana');
    // No fake time passes between the notice and this wait, so the limit is pinned to the
    // millisecond: still installing at 14,999 ms, released at 15,000.
    await esperar(14_999);
    expect(a.gestor.paso).toBe('instalando');
    await esperar(1);
    expect(a.gestor.paso).toBe('quieta');
    expect(a.llamadas).toContain('soltarLaInstalacion');
    // A new run starts; the old `instalar` returns late and must not touch it.
    a.host.instalar = () => new Promise(() => {});
    // The second run is held open by an `instalar` that never settles, so `enCurso` must still be
    // set when the first run's late answer arrives.
    void a.gestor.actualizar();
    await esperar();
    const pasoNuevo = a.gestor.paso;
    a.terminar();
    await esperar();
    expect(a.gestor.paso).toBe(pasoNuevo);
    expect(a.gestor.enCurso).not.toBeNull();
  });

  test('al dejar el primer plano el plazo de 15 s se cancela', async () => {
    const a = await instalando();
    a.avisar('seGuardoLaVentana');
    await esperar();
    a.gestor.alDejarElFrente();
    // Four times the 15 s limit, so a timer that was still running would have released the
    // installation by now.
    await esperar(60_000);
    expect(a.gestor.paso).toBe('instalando');
  });

  test('con la ventana abierta el servicio retira la versión: se suelta también la ventana', async () => {
    const a = await instalando();
    const soltar: unknown[] = [];
    a.host.soltarLaInstalacion = (args: unknown) => void soltar.push(args);
    // Version 40 is below the 42 being installed, so the new manifest no longer offers it, and the
    // notice that the window is open leads the manager to find that out.
    a.servicio.manifiesto = manifiesto(40);
    a.avisar('seVeConLaVentanaAbierta');
    await esperar();
    expect(a.gestor.paso).toBe('quieta');
    expect(soltar).toEqual([{ tambienLasAbiertas: true }]);
  });
});

test('la revisión es una sola aunque se pida dos veces', async () => {
  const a = armar();
  // Both calls are made before either is awaited and must return the very same promise, so callers
  // share one request and its result.
  const [r1, r2] = [a.gestor.comprobarActualizacion(), a.gestor.comprobarActualizacion()];
  expect(r1).toBe(r2);
  await r1;
  expect(a.servicio.pedidos).toHaveLength(1);
});
