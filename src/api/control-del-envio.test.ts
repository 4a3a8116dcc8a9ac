/*
 * Runs ControlDelEnvio against a scripted transport on Jest's fake clock, with a real ledger and
 * API client in between. The submits here reject, so the controller has to settle the outcome by
 * itself, usually from intent checks whose arrival times the transport records. The foreground
 * flag and the key counter are shared by the whole module and reset before each test. Two calls to
 * armar with one ledger act as two screens of the same user. The clock moves only when a test
 * advances it, so a call that waits must be started first and awaited afterwards.
 */
import type { RespuestaHttp, Transporte } from '../platform';
import { ClienteDeLaApi } from './cliente';
import {
  ConsultandoIntento,
  ControlDelEnvio,
  EnvioIncierto,
  EnvioLibre,
  IntentoNoAplicado,
  type EstadoDelEnvio,
} from './control-del-envio';
import { GRACIA_DEL_ENVIO_INCIERTO_MS, LibroDeEnvios } from './libro-de-envios';
import { ErrorDeConexion, ErrorDelServidor } from './errores';
import { TipoDeSalida } from './envio-idempotente';
import { textoRequerido } from './lectores';

type Retiro = { id: string };
type Respuesta = { estado: number; cuerpo: unknown };

/**
 * The detail code matters as much as the status: a withdrawal check is read as in progress or not
 * found only with the code of its own kind.
 */
const EN_CURSO: Respuesta = { estado: 409, cuerpo: { detail: 'withdrawal_in_progress' } };
const NO_EXISTE: Respuesta = { estado: 404, cuerpo: { detail: 'withdrawal_not_found' } };
const APLICADO: Respuesta = { estado: 200, cuerpo: { id: 'wd_1' } };

/** A scripted service for the intent endpoint; records when each check arrived. */
function servicioFalso(respuestas: Respuesta[]) {
  const consultas: { ms: number; url: string }[] = [];
  // Check times are relative to this moment, so the fake clock must already be installed when the
  // service is built.
  const inicio = Date.now();
  const transporte: Transporte = {
    async enviar(peticion): Promise<RespuestaHttp> {
      consultas.push({ ms: Date.now() - inicio, url: peticion.url });
      // The last answer is never removed, so it repeats forever: a script of one answer gives that
      // answer to every check.
      const r = respuestas.length > 1 ? respuestas.shift()! : respuestas[0];
      return {
        estado: r.estado,
        cabeceras: [],
        cuerpo: new TextEncoder().encode(JSON.stringify(r.cuerpo)),
      };
    },
  };
  return { transporte, consultas };
}

let enPrimerPlano: boolean;
let llaves: number;

function nuevoLibro() {
  // The counter restarts for each test, so the first entry of a test has the key llave1, which the
  // expected URLs rely on.
  return new LibroDeEnvios(null, { nuevaLlave: () => `llave${++llaves}` });
}

/** A stored entry of user u1 that was never sent. */
async function guardarIntento(libro: LibroDeEnvios, huella: string) {
  // Written to the ledger without any send, so no request can still be on its way and the grace
  // period does not protect the entry.
  return (await libro.asentar({ cuenta: 'u1', tipo: 'retiro', huella, cuerpo: {} }))!;
}

function armar(respuestas: Respuesta[], libro = nuevoLibro()) {
  const falso = servicioFalso(respuestas);
  const control = new ControlDelEnvio<Retiro>({
    sesion: { usuario: { id: 'u1' }, tokenDeAcceso: 'tok' },
    // Runs the call once with a fixed token; there is no renewal that could add requests to the
    // recorded checks.
    conSesion: (llamada) => llamada('tok'),
    cliente: new ClienteDeLaApi({
      agente: 'a',
      transporte: falso.transporte,
      base: 'https://x/api',
    }),
    libro,
    leerRecurso: (o) => ({ id: textoRequerido(o, 'id') }),
    // Read again at each re-check, so a test can switch the flag while the controller is waiting.
    enPrimerPlano: () => enPrimerPlano,
  });
  const estados: EstadoDelEnvio[] = [];
  control.suscribir(() => estados.push(control.estadoDelEnvio));
  // Asserts a non-null entry, which fails to hold while another request is pending; tests of that
  // case call asientoParaEnvio directly.
  const asiento = async (tipo: (typeof TipoDeSalida)['retiro' | 'envio'], huella: string) =>
    (await control.asientoParaEnvio(tipo, huella, { huella }))!;
  // Reads the ledger and not the controller, so it still works after the controller closes and
  // sees what another controller did to the same ledger.
  const pendiente = () => libro.pendienteDe('u1', ['retiro', 'envio']);
  return { control, libro, asiento, pendiente, estados, consultas: falso.consultas };
}

/**
 * A function, so that each rejection is created when the submit runs; one created at load time
 * would have no handler yet.
 */
const fallaDeConexion = () =>
  Promise.reject(new ErrorDeConexion(new Error('el servidor no contestó')));

beforeEach(() => {
  // Also replaces Date, which keeps Date.now in step with the advanced timers.
  jest.useFakeTimers();
  enPrimerPlano = true;
  llaves = 0;
});
afterEach(() => jest.useRealTimers());

test('a timed-out submit whose check says in progress polls after 2, 4, 8, 16, 30, 30 s until applied', async () => {
  const { control, asiento, pendiente, consultas } = armar([
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    APLICADO,
  ]);
  const resultado = await control.enviarConIntento(
    await asiento(TipoDeSalida.retiro, 'retiro|USDT|100'),
    fallaDeConexion,
  );
  expect(resultado.clase).toBe('EnvioEnCurso');
  expect(control.estadoDelEnvio).toEqual(new ConsultandoIntento(TipoDeSalida.retiro, false));
  // Goes well past the last expected check at 90 s, so an extra poll after the applied answer
  // would show up.
  await jest.advanceTimersByTimeAsync(200_000);
  // The check at 0 belongs to the submit itself. Polling then waits 2 s, and the wait doubles to
  // 4, 8 and 16; the next would be 32 but is capped at 30, which gives 2, 6, 14, 30, 60 and 90.
  expect(consultas.map((c) => c.ms / 1000)).toEqual([0, 2, 6, 14, 30, 60, 90]);
  expect(consultas[0].url).toBe('https://x/api/wallets/withdrawals/intento/llave1');
  expect(control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
  expect([control.llaveAplicada, control.ultimoAplicado]).toEqual(['llave1', { id: 'wd_1' }]);
  control.olvidarAplicado();
  expect(pendiente()).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

test('the same request reuses its key and body; another request first resolves the stored one', async () => {
  const { control, asiento, pendiente, consultas } = armar([NO_EXISTE]);
  const primera = await asiento(TipoDeSalida.retiro, 'retiro|A');
  // Compares by identity: the stored entry comes back and the new body is ignored, since the key
  // must keep going out with the body it was first used with.
  expect(await control.asientoParaEnvio(TipoDeSalida.retiro, 'retiro|A', { otro: 1 })).toBe(
    primera,
  );
  expect(primera.cuerpo).toEqual({ huella: 'retiro|A' });
  // A matching huella lets the submit go on without asking the service.
  expect(await control.retomarIntento('retiro|A')).toBe(true);
  expect(consultas).toHaveLength(0);
  expect(await control.asientoParaEnvio(TipoDeSalida.retiro, 'retiro|B', {})).toBeNull();

  // Not awaited yet, because the confirmation wait of 3 s ends only when the clock is advanced
  // below.
  const sigue = control.retomarIntento('retiro|B');
  await jest.advanceTimersByTimeAsync(0);
  expect(control.estadoDelEnvio).toEqual(new ConsultandoIntento(TipoDeSalida.retiro, false));
  await jest.advanceTimersByTimeAsync(3_000);
  expect(await sigue).toBe(true);
  // "Never applied" is believed only when seen twice, 3 s apart.
  expect(consultas.map((c) => c.ms)).toEqual([0, 3_000]);
  expect(pendiente()).toBeNull();
  // The refused entry has left the ledger, so this request gets a fresh key.
  expect((await asiento(TipoDeSalida.retiro, 'retiro|B')).llave).not.toBe(primera.llave);
});

test('another request is not sent when the stored one turns out applied', async () => {
  const libro = nuevoLibro();
  const vieja = await guardarIntento(libro, 'retiro|A');
  const { control } = armar([APLICADO], libro);
  // An applied answer needs no confirmation, so this can be awaited without moving the clock.
  // False stops the caller from sending the second request.
  expect(await control.retomarIntento('retiro|B')).toBe(false);
  expect([control.llaveAplicada, control.ultimoAplicado]).toEqual([vieja.llave, { id: 'wd_1' }]);
});

test('an unknown outcome is re-checked every 30 s only in the foreground, and at once on return', async () => {
  // A 503 on the check says nothing about the withdrawal or transfer, so the outcome stays
  // unknown.
  const { control, asiento, consultas } = armar([{ estado: 503, cuerpo: {} }]);
  const resultado = await control.enviarConIntento(
    await asiento(TipoDeSalida.envio, 'envio|x'),
    fallaDeConexion,
  );
  expect(resultado.clase).toBe('EnvioSinSaber');
  expect(control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.envio));
  expect(consultas.map((c) => c.ms)).toEqual([0]);

  enPrimerPlano = false;
  // Covers three re-check rounds, at 30, 60 and 90 s; each one only schedules the next while the
  // app is in the background.
  await jest.advanceTimersByTimeAsync(90_000);
  expect(consultas).toHaveLength(1);

  enPrimerPlano = true;
  await jest.advanceTimersByTimeAsync(30_000);
  expect(consultas.map((c) => c.ms)).toEqual([0, 120_000]);
  expect(consultas[1].url).toBe('https://x/api/wallets/internal-transfers/intento/llave1');

  enPrimerPlano = false;
  await jest.advanceTimersByTimeAsync(5_000);
  // Asks without reading the foreground flag, which is still false here, and does not wait for the
  // round due at 150 s.
  await control.reanudarSondeo();
  expect(consultas.map((c) => c.ms)).toEqual([0, 120_000, 125_000]);
  expect(control.estadoDelEnvio).toBeInstanceOf(EnvioIncierto);
});

test('an unclear submit the service has not seen keeps its key through the grace period, across screens', async () => {
  const libro = nuevoLibro();
  const { control, asiento, pendiente, consultas } = armar([NO_EXISTE], libro);
  const primero = await asiento(TipoDeSalida.retiro, 'retiro|A');
  const envio = control.enviarConIntento(primero, fallaDeConexion);
  await jest.advanceTimersByTimeAsync(3_000);
  // Not found twice, 3 s apart, yet the request may still reach the service.
  expect((await envio).clase).toBe('EnvioSinSaber');
  expect(control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.retiro, true));
  expect(pendiente()?.llave).toBe(primero.llave);

  // The 30 s re-check hears "not found" again: still kept.
  await jest.advanceTimersByTimeAsync(33_000);
  expect(consultas).toHaveLength(4);
  expect(control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.retiro, true));
  // Another request waits; the same one again reuses the key.
  const otraPeticion = control.retomarIntento('retiro|B');
  await jest.advanceTimersByTimeAsync(3_000);
  expect(await otraPeticion).toBe(false);
  expect(consultas).toHaveLength(6);
  expect(pendiente()?.llave).toBe(primero.llave);
  expect(await control.retomarIntento('retiro|A')).toBe(true);
  expect((await asiento(TipoDeSalida.retiro, 'retiro|A')).llave).toBe(primero.llave);
  // Closing drops only this controller's timers and listeners; the entry remains in the shared
  // ledger.
  control.cerrarElControl();

  // A new screen of the same user finds it, and the check there does not drop it either.
  const otra = armar([NO_EXISTE], libro);
  // Left running because its two checks are 3 s apart and need the clock to advance.
  void otra.control.arrancarElControl();
  await jest.advanceTimersByTimeAsync(3_000);
  expect(otra.control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.retiro, true));
  expect((await otra.asiento(TipoDeSalida.retiro, 'retiro|A')).llave).toBe(primero.llave);

  // Once the grace is over, the next confirmed "not found" is believed; only then a new key.
  await jest.advanceTimersByTimeAsync(GRACIA_DEL_ENVIO_INCIERTO_MS);
  // Shown as not applied, not as free, because the re-check that settles it no longer counts as
  // the check made on opening.
  expect(otra.control.estadoDelEnvio).toEqual(new IntentoNoAplicado(TipoDeSalida.retiro));
  expect(pendiente()).toBeNull();
  expect((await otra.asiento(TipoDeSalida.retiro, 'retiro|A')).llave).not.toBe(primero.llave);
  otra.control.cerrarElControl();
});

test('closing the screen while polling stops every timer and notification', async () => {
  const { control, asiento, estados, consultas } = armar([EN_CURSO]);
  await control.enviarConIntento(await asiento(TipoDeSalida.retiro, 'retiro|A'), fallaDeConexion);
  await jest.advanceTimersByTimeAsync(2_000);
  // One check from the submit and one from the first poll; the loop is now in its 4 s wait.
  expect(consultas).toHaveLength(2);
  const vistos = estados.length;
  control.cerrarElControl();
  // The cancelled wait never resolves, so the polling loop stays suspended and cannot ask again.
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(600_000);
  expect(consultas).toHaveLength(2);
  expect(estados).toHaveLength(vistos);
});

test('an intent found when the screen opens ends free when it never took effect; found later it is "not applied"', async () => {
  const libro = nuevoLibro();
  await guardarIntento(libro, 'retiro|A');
  const alAbrir = armar([NO_EXISTE], libro);
  const arranque = alAbrir.control.arrancarElControl();
  // Moves no time but lets the ledger load and the first check go out, before the confirmation
  // wait.
  await jest.advanceTimersByTimeAsync(0);
  expect(alAbrir.control.listo).toBe(true);
  expect(alAbrir.control.estadoDelEnvio).toEqual(new ConsultandoIntento(TipoDeSalida.retiro, true));
  await jest.advanceTimersByTimeAsync(3_000);
  await arranque;
  // Ends free without a notice, because the intent was found on opening and not submitted from
  // this screen.
  expect(alAbrir.control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
  expect(alAbrir.pendiente()).toBeNull();

  // The submit was answered (in progress), so "not found" later is believed once the grace is over.
  const despues = armar([EN_CURSO, EN_CURSO, NO_EXISTE]);
  await despues.control.enviarConIntento(
    await despues.asiento(TipoDeSalida.retiro, 'retiro|B'),
    () => Promise.reject(new ErrorDelServidor(409, 'x', 'withdrawal_in_progress')),
  );
  // The extra 33 s leave room for one whole round after the grace: 30 s of waiting plus the 3 s
  // confirmation.
  await jest.advanceTimersByTimeAsync(GRACIA_DEL_ENVIO_INCIERTO_MS + 33_000);
  expect(despues.control.estadoDelEnvio).toEqual(new IntentoNoAplicado(TipoDeSalida.retiro));
  despues.control.olvidarNoAplicado();
  expect(despues.control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
});

test('a resent key refused with 401 stays unknown: the first attempt may have gone through', async () => {
  const { control, asiento, pendiente } = armar([{ estado: 503, cuerpo: {} }]);
  const primero = await asiento(TipoDeSalida.retiro, 'retiro|A');
  await control.enviarConIntento(primero, fallaDeConexion);
  const e401 = () => Promise.reject(new ErrorDelServidor(401, 'sin_sesion'));
  // Resends the same entry. This 401 only speaks for the second attempt, so it cannot settle a key
  // whose first attempt ended unclear.
  const otra = await control.enviarConIntento(primero, e401);
  expect(otra.clase).toBe('EnvioSinSaber');
  expect(control.estadoDelEnvio).toBeInstanceOf(EnvioIncierto);
  expect(pendiente()?.llave).toBe(primero.llave);
  control.cerrarElControl();

  // A first send refused with 401 was never read: settled as not applied.
  const limpio = armar([NO_EXISTE]);
  const nuevo = await limpio.asiento(TipoDeSalida.retiro, 'retiro|C');
  // Settles without advancing the clock, as no confirmation wait is involved.
  expect((await limpio.control.enviarConIntento(nuevo, e401)).clase).toBe('EnvioRechazado');
  expect(limpio.control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
  expect(limpio.pendiente()).toBeNull();
  limpio.control.cerrarElControl();
});
