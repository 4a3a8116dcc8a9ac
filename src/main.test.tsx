/*
 * Runs the app's start-up against a fake platform and checks what it loads, in which order, and
 * what it does with events from the host. Some tests call `main` and inspect the services it
 * returns; others draw `Arranque` or two full roots and look at the screen. Storage, transport and
 * host are replaced by doubles that record calls, refuse or never answer, which shows what the
 * start really waits for. Work that `main` leaves running is given a turn with `tanda` before it
 * is checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ProveedorDeServicios } from './base';
import { useMostrarCartel } from './design';
import { Arranque } from './arranque';
import { main } from './main';
import { Ruta } from './navegacion';
import { AppRaiz } from './shell';
import { agenteCorto, Usuario } from './session';
import { abrirSesionEnPrueba } from './session/sesion.prueba';
import {
  AnfitrionNativo,
  FalloDelCanal,
  SIN_PARTE_NATIVA,
  type AlmacenDeClaves,
  type LlamadaEntrante,
  type Transporte,
} from './platform';
import { AlmacenDePrueba } from '../pruebas/almacen-de-prueba';

/**
 * Refuses each request, so these tests also show that the start succeeds without a network.
 */
const sinRed: Transporte = { enviar: () => Promise.reject(new Error('sin red en esta prueba')) };
/**
 * `setImmediate` fires after the pending promise callbacks have run, so one wait settles chains of
 * promises that are already answered. It doesn't advance timers.
 */
const tanda = () => new Promise((r) => setImmediate(r));

/** A store that records every call and, when told, never answers. */
class AlmacenQueAnota implements AlmacenDeClaves {
  readonly llamadas: string[] = [];
  constructor(
    readonly memoria = new AlmacenDePrueba(),
    private readonly callar = false,
  ) {}
  /**
   * The call is noted before anything else, so the list shows the order in which calls began,
   * including those left unanswered. When silent, `paso` isn't run: the memory store stays
   * untouched and the promise never settles.
   */
  private anotar<T>(llamada: string, paso: () => Promise<T>): Promise<T> {
    this.llamadas.push(llamada);
    return this.callar ? new Promise<T>(() => {}) : paso();
  }
  leer(clave: string) {
    return this.anotar(`leer ${clave}`, () => this.memoria.leer(clave));
  }
  escribir(clave: string, valor: string) {
    return this.anotar(`escribir ${clave}`, () => this.memoria.escribir(clave, valor));
  }
  borrar(clave: string) {
    return this.anotar(`borrar ${clave}`, () => this.memoria.borrar(clave));
  }
}

/** A host whose phone-data answer the test decides; it can also call the app. */
function anfitrion(datos: () => Promise<unknown>) {
  const llamadas: string[] = [];
  // Holds the latest listener, and is null before the app listens and after it stops; `enviar`
  // then delivers nothing.
  let oyente: ((llamada: LlamadaEntrante) => void) | null = null;
  const nativo = new AnfitrionNativo({
    invocar: (canal, metodo) => {
      llamadas.push(`${canal} ${metodo}`);
      // Only the phone-data method gets the test's answer; other calls resolve to null at once and
      // can't hold anything up.
      return metodo === 'datosDelTelefono' ? datos() : Promise.resolve(null);
    },
    escuchar: (o) => {
      oyente = o;
      return () => {
        oyente = null;
      };
    },
  });
  // Takes the short channel name, adds the app's prefix and waits one turn, so promise work begun
  // by the event has run when the test goes on.
  const enviar = async (canal: string, metodo: string, argumentos: unknown = null) => {
    oyente?.({ canal: `com.quetzora.app/${canal}`, metodo, argumentos });
    await tanda();
  };
  return { llamadas, enviar, nativo };
}

test('start-up awaits only the phone data, and starts every other load in order without waiting for it', async () => {
  // Replaced by the promise's own `resolve` once `main` asks for the phone data. Calling it
  // earlier would reach this empty function and leave the start waiting.
  let responder: (datos: unknown) => void = () => {};
  const host = anfitrion(() => new Promise((r) => (responder = r)));
  // Storage that never answers: nothing but the phone data may hold the start-up.
  const almacen = new AlmacenQueAnota(new AlmacenDePrueba(), true);
  let hecho = false;
  // Not awaited here, since it can't finish before `responder` is called further down. `hecho`
  // lets the test see that it is still pending.
  const servicios = main({ almacen, transporte: sinRed, anfitrion: host.nativo }).then((s) => {
    hecho = true;
    return s;
  });
  await tanda();
  // These two reads begin before the phone has answered; the others must not have started yet.
  expect(almacen.llamadas).toEqual(['leer ajusteDeFuente', 'leer tema']);
  expect(host.llamadas).toEqual(['com.quetzora.app/telefono datosDelTelefono']);
  expect(hecho).toBe(false);

  responder({ versionDeLaApp: '1.4.2 beta', versionDeAndroid: '14' });
  const { agente, cliente } = await servicios;
  await tanda();
  // The space inside "1.4.2 beta" is gone from the header value, while the Android version passes
  // unchanged.
  expect(agente).toBe('QuetzoraAndroid/1.4.2beta (Linux; Android 14; Mobile)');
  expect(cliente.agente).toBe(agente);
  expect(agenteCorto(agente)).toBe('QuetzoraAndroid/1.4.2beta');
  // The two earlier reads stay at the head and eight calls follow. As the store never answers, a
  // load that waited for the one before it would cut the list short. The comparison is exact, so a
  // load added to the start, or moved, has to be changed here too.
  expect(almacen.llamadas).toEqual([
    'leer ajusteDeFuente',
    'leer tema',
    'leer sesion',
    'leer saldosOcultos',
    'leer graficoDelSaldo',
    'leer sinInstruccionesDeDepositar',
    'leer libroDeEnvios',
    'borrar salidasPendientes',
    'leer vecesDeLosAvisos',
    'leer actualizacionPedida',
  ]);
});

// Covers refusals as well as useless answers. In the last case " ()" has nothing left after
// cleaning, and the Android version is the number 14 instead of text, which also ends as "?".
test.each([
  ['no native side', () => Promise.reject(new FalloDelCanal(SIN_PARTE_NATIVA))],
  ['a platform error', () => Promise.reject(new FalloDelCanal('error_de_plataforma'))],
  ['an empty answer', () => Promise.resolve(null)],
  [
    'values that clean to nothing',
    () => Promise.resolve({ versionDeLaApp: ' ()', versionDeAndroid: 14 }),
  ],
])('with %s the User-Agent reads "?" for both values', async (_, datos) => {
  const host = anfitrion(datos);
  // Awaiting `main` directly also proves that a refused phone-data call doesn't make the start
  // fail.
  const { agente } = await main({
    almacen: new AlmacenDePrueba(),
    transporte: sinRed,
    anfitrion: host.nativo,
  });
  expect(agente).toBe('QuetzoraAndroid/? (Linux; Android ?; Mobile)');
});

test('a stored "salidasPendientes" entry is gone after the start', async () => {
  const memoria = new AlmacenDePrueba({ salidasPendientes: '[]' });
  await main({ almacen: memoria, transporte: sinRed, anfitrion: new AnfitrionNativo(null) });
  // The start doesn't wait for the deletion, so it needs a turn before the store is examined.
  await tanda();
  expect(memoria.valorDe('salidasPendientes')).toBeNull();
});

describe('events of the host', () => {
  const USUARIO = new Usuario(
    'u1',
    4821,
    'ana@correo.co',
    null,
    1,
    null,
    null,
    null,
    null,
    false,
    false,
  );

  // Starts the app with empty phone data and lets the stored loads finish, so that events sent by
  // a test don't mix with them. The fake module is put in place after the start, and its `enviar`
  // shows what the app tells an open module.
  async function arrancar() {
    const host = anfitrion(() => Promise.resolve({}));
    const servicios = await main({
      almacen: new AlmacenDePrueba(),
      transporte: sinRed,
      anfitrion: host.nativo,
    });
    await tanda();
    const enviarAlModulo = jest.fn(() => Promise.resolve());
    servicios.moduloEnCurso.modulo = { enviar: enviarAlModulo };
    return { host, ...servicios, enviarAlModulo };
  }

  test('the module in front without a session is recorded, checked for nothing, and told to close', async () => {
    const { host, sesion, enviarAlModulo } = await arrancar();
    // Spied before the event, or a check made while handling it would go unnoticed.
    const revisar = jest.spyOn(sesion, 'revisarCandadoAlVolver');
    await host.enviar('modulo', 'pantallaDelModulo', true);
    expect(sesion.moduloAbierto).toBe(true);
    expect(revisar).not.toHaveBeenCalled();
    expect(enviarAlModulo).toHaveBeenCalledWith('dismiss');
  });

  test('in the background, the module coming to front runs one lock check; a repeat changes nothing', async () => {
    const { host, sesion, enviarAlModulo } = await arrancar();
    await abrirSesionEnPrueba(sesion, USUARIO);
    // The session goes to the background first, so the module arrives in front while the app
    // itself is away.
    sesion.alPasarAlFondo();
    const revisar = jest.spyOn(sesion, 'revisarCandadoAlVolver');
    await host.enviar('modulo', 'pantallaDelModulo', true);
    await host.enviar('modulo', 'pantallaDelModulo', true);
    // A value that isn't a boolean. Together with the repeated `true`, it must not add a second
    // check to the one counted below.
    await host.enviar('modulo', 'pantallaDelModulo', 'si');
    expect(revisar).toHaveBeenCalledTimes(1);
    expect(enviarAlModulo).not.toHaveBeenCalled();
    // The module leaving the front counts as the moment the app went away.
    await host.enviar('modulo', 'pantallaDelModulo', false);
    expect(sesion.momentoAlFondo).not.toBeNull();
    // The session's timers run on the real clock here: closing stops them.
    sesion.limpiarSesion(false);
  });

  test('a lock of the session tells an open module to close', async () => {
    const { sesion, enviarAlModulo } = await arrancar();
    await abrirSesionEnPrueba(sesion, USUARIO);
    // Opening the session sends nothing to the module, so the "dismiss" expected below can only
    // come from the lock.
    expect(enviarAlModulo).not.toHaveBeenCalled();
    sesion.bloquearSesion('vuelta');
    expect(enviarAlModulo).toHaveBeenCalledWith('dismiss');
    // The session's timers run on the real clock here: closing stops them.
    sesion.limpiarSesion(false);
  });

  test('the screen going off reaches the session and the screen-off counter', async () => {
    const { host, sesion, contadorDeApagadas } = await arrancar();
    const apagar = jest.spyOn(sesion, 'alApagarLaPantalla');
    // Read before the event so the test depends on the increase and not on the counter's starting
    // value.
    const antes = contadorDeApagadas.valor;
    await host.enviar('pantalla', 'pantallaApagada');
    // Another method on the same channel must be ignored; both the spy and the counter would show
    // 2 if it were not.
    await host.enviar('pantalla', 'otraCosa');
    expect(apagar).toHaveBeenCalledTimes(1);
    expect(contadorDeApagadas.valor).toBe(antes + 1);
  });
});

/** What lies under the opening, drawn but out of reach of assistive tools while it covers it. */
const DEBAJO = { includeHiddenElements: true };

test('the app starts on its first page, blank until the session is known, then the login screen with its QR entry', async () => {
  render(
    <Arranque
      plataforma={{
        almacen: new AlmacenDePrueba(),
        transporte: sinRed,
        anfitrion: new AnfitrionNativo(null),
      }}
    />,
  );
  // The opening lies over them: drawn, but out of reach of screen readers until it ends.
  expect(await screen.findByTestId('pagina-inicial', DEBAJO)).toBeTruthy();
  expect(await screen.findByTestId('pantalla-de-ingreso', DEBAJO)).toBeTruthy();
  // The same field is found with hidden elements included and missing without them, which is how
  // the test tells drawn but covered from absent.
  expect(screen.getByTestId('campo-del-dato', DEBAJO)).toBeTruthy();
  expect(screen.queryByTestId('campo-del-dato')).toBeNull();
  // The login's way to pay with QR is the QR payments' own button.
  expect(screen.getByTestId('pagar-con-qr-del-ingreso', DEBAJO)).toBeTruthy();
});

test('the root view is shown while every stored load is still running', async () => {
  render(
    <Arranque
      plataforma={{
        almacen: new AlmacenQueAnota(new AlmacenDePrueba(), true),
        transporte: sinRed,
        anfitrion: new AnfitrionNativo(null),
      }}
    />,
  );
  // Found without `DEBAJO`, so the page is within reach of assistive tools here. The session read
  // never answers, so the start stays on this page.
  expect(await screen.findByTestId('pagina-inicial')).toBeTruthy();
  expect(screen.queryByTestId('pantalla-de-ingreso')).toBeNull();
});

test('two app roots share no state: toasts, the top layer, the navigator and its route observer', async () => {
  const uno = await main({
    almacen: new AlmacenDePrueba(),
    transporte: sinRed,
    anfitrion: new AnfitrionNativo(null),
  });
  const dos = await main({
    almacen: new AlmacenDePrueba(),
    transporte: sinRed,
    anfitrion: new AnfitrionNativo(null),
  });
  // The hook takes the toast function from the services around it, so a press shows the toast in
  // the root whose page holds the button.
  function Avisar({ texto }: { texto: string }) {
    const mostrarCartel = useMostrarCartel();
    return (
      <Pressable testID={`avisar-${texto}`} onPress={() => mostrarCartel(texto)}>
        <Text>avisar</Text>
      </Pressable>
    );
  }
  render(
    <>
      {[uno, dos].map((servicios, i) => (
        <ProveedorDeServicios key={i} servicios={servicios}>
          <AppRaiz {...servicios.raiz} />
        </ProveedorDeServicios>
      ))}
    </>,
  );
  // Both roots must be drawn before their navigators are read from the holders; the check after it
  // also narrows the types for the rest of the test.
  await waitFor(() => expect(screen.getAllByTestId('pantalla-de-ingreso', DEBAJO)).toHaveLength(2));
  const [navegadorUno, navegadorDos] = [uno, dos].map((s) => s.raiz.llaveDelNavegador.navegador);
  if (!navegadorUno || !navegadorDos) throw new Error('sin navegador');
  expect(navegadorUno).not.toBe(navegadorDos);
  expect(navegadorUno.observadorDeRutas).not.toBe(navegadorDos.observadorDeRutas);
  expect(uno.avisoDelPortapapeles).not.toBe(dos.avisoDelPortapapeles);
  expect(uno.brilloDelQr).not.toBe(dos.brilloDelQr);

  const pagina = (texto: string) => new Ruta({ construir: () => <Avisar texto={texto} /> });
  await act(async () => void navegadorUno.empujar(pagina('Uno')));
  await act(async () => void navegadorDos.empujar(pagina('Dos')));
  // Each root has its own route ids and its own observer's view of its own stack.
  expect(navegadorUno.cima?.id).toBe(navegadorDos.cima?.id);
  // The first root's observer is asked about the second root's navigator and knows no list for it.
  expect(navegadorUno.observadorDeRutas.listaDe(navegadorDos)).toBeNull();

  // The toasts' timers run on Jest's clock from here.
  jest.useFakeTimers();
  // The fake clock starts only now because the waits above ran on the real one. Counting from this
  // press, the second toast appears at 1000 ms.
  fireEvent.press(screen.getByTestId('avisar-Uno', DEBAJO));
  // Matches come in tree order, so the first layer belongs to `uno`.
  const [capaUno, capaDos] = screen.getAllByTestId('capa-superior', DEBAJO);
  expect(within(capaUno).getByText('Uno', DEBAJO)).toBeTruthy();
  expect(within(capaDos).queryByTestId('cartel', DEBAJO)).toBeNull();
  // A toast in the second root leaves the first root's toast in place.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByTestId('avisar-Dos', DEBAJO));
  expect(within(capaUno).getByText('Uno', DEBAJO)).toBeTruthy();
  expect(within(capaDos).getByText('Dos', DEBAJO)).toBeTruthy();
  // The clock reaches 4000 ms: the first toast is gone after at most 4000 ms, while the second,
  // 3000 ms old, is still there. One shared timer or slot would make them leave together or
  // replace each other.
  act(() => jest.advanceTimersByTime(3000));
  expect(within(capaUno).queryByTestId('cartel', DEBAJO)).toBeNull();
  expect(within(capaDos).getByText('Dos', DEBAJO)).toBeTruthy();
  // At 5000 ms the second toast is 4000 ms old and gone too, so its life lies above 3000 ms and
  // within 4000 ms.
  act(() => jest.advanceTimersByTime(1000));
  expect(within(capaDos).queryByTestId('cartel', DEBAJO)).toBeNull();
  jest.useRealTimers();
  // Both roots have their own session, so each one is closed.
  for (const s of [uno, dos]) s.sesion.limpiarSesion(false);
});
