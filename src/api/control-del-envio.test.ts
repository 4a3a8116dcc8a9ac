import type { RespuestaHttp, Transporte } from '../platform';
import { ClienteDeLaApi } from './cliente';
import {
  ConsultandoIntento,
  ControlDelEnvio,
  EnvioIncierto,
  GRACIA_DEL_ENVIO_INCIERTO_MS,
  EnvioLibre,
  IntentoNoAplicado,
  IntentoPendiente,
  IntentosPendientes,
  type EstadoDelEnvio,
} from './control-del-envio';
import { ErrorDeConexion, ErrorDelServidor } from './errores';
import { TipoDeSalida } from './envio-idempotente';
import { textoRequerido } from './lectores';

type Retiro = { id: string };
type Respuesta = { estado: number; cuerpo: unknown };

const EN_CURSO: Respuesta = { estado: 409, cuerpo: { detail: 'withdrawal_in_progress' } };
const NO_EXISTE: Respuesta = { estado: 404, cuerpo: { detail: 'withdrawal_not_found' } };
const APLICADO: Respuesta = { estado: 200, cuerpo: { id: 'wd_1' } };

/** A scripted service for the intent endpoint; records when each check arrived. */
function servicioFalso(respuestas: Respuesta[]) {
  const consultas: { ms: number; url: string }[] = [];
  const inicio = Date.now();
  const transporte: Transporte = {
    async enviar(peticion): Promise<RespuestaHttp> {
      consultas.push({ ms: Date.now() - inicio, url: peticion.url });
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

function armar(respuestas: Respuesta[], intentos = new IntentosPendientes()) {
  const falso = servicioFalso(respuestas);
  const control = new ControlDelEnvio<Retiro>({
    sesion: { usuario: { id: 'u1' }, tokenDeAcceso: 'tok' },
    conSesion: (llamada) => llamada('tok'),
    cliente: new ClienteDeLaApi({
      agente: 'a',
      transporte: falso.transporte,
      base: 'https://x/api',
    }),
    intentos,
    leerRecurso: (o) => ({ id: textoRequerido(o, 'id') }),
    enPrimerPlano: () => enPrimerPlano,
    nuevaLlave: () => `llave${++llaves}`,
  });
  const estados: EstadoDelEnvio[] = [];
  control.suscribir(() => estados.push(control.estadoDelEnvio));
  return { control, intentos, estados, consultas: falso.consultas };
}

const fallaDeConexion = () =>
  Promise.reject(new ErrorDeConexion(new Error('el servidor no contestó')));

beforeEach(() => {
  jest.useFakeTimers();
  enPrimerPlano = true;
  llaves = 0;
});
afterEach(() => jest.useRealTimers());

test('a timed-out submit whose check says in progress polls after 2, 4, 8, 16, 30, 30 s until applied', async () => {
  const { control, intentos, consultas } = armar([
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    EN_CURSO,
    APLICADO,
  ]);
  const llave = control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|USDT|100');
  const resultado = await control.enviarConIntento(
    TipoDeSalida.retiro,
    llave,
    fallaDeConexion,
    'retiro|USDT|100',
    () =>
      Promise.reject(new ErrorDelServidor(409, 'withdrawal_in_progress', 'withdrawal_in_progress')),
  );
  expect(resultado.clase).toBe('EnvioEnCurso');
  expect(control.estadoDelEnvio).toEqual(new ConsultandoIntento(TipoDeSalida.retiro, false));
  await jest.advanceTimersByTimeAsync(200_000);
  expect(consultas.map((c) => c.ms / 1000)).toEqual([2, 6, 14, 30, 60, 90, 120]);
  expect(consultas[0].url).toBe('https://x/api/wallets/withdrawals/intento/llave1');
  expect(control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
  expect([control.llaveAplicada, control.ultimoAplicado]).toEqual(['llave1', { id: 'wd_1' }]);
  control.olvidarAplicado();
  expect(intentos.leer('u1')).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

test('the same request reuses its key; another request first resolves the stored one', async () => {
  const { control, intentos, consultas } = armar([NO_EXISTE]);
  const primera = control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A');
  expect(control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A')).toBe(primera);
  expect(await control.retomarIntento('retiro|A')).toBe(true);
  expect(consultas).toHaveLength(0);

  const sigue = control.retomarIntento('retiro|B');
  await jest.advanceTimersByTimeAsync(0);
  expect(control.estadoDelEnvio).toEqual(new ConsultandoIntento(TipoDeSalida.retiro, false));
  await jest.advanceTimersByTimeAsync(3_000);
  expect(await sigue).toBe(true);
  // "Never applied" is believed only when seen twice, 3 s apart.
  expect(consultas.map((c) => c.ms)).toEqual([0, 3_000]);
  expect(intentos.leer('u1')).toBeNull();
  expect(control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|B')).not.toBe(primera);
});

test('another request is not sent when the stored one turns out applied', async () => {
  const intentos = new IntentosPendientes();
  intentos.guardar('u1', new IntentoPendiente(TipoDeSalida.retiro, 'vieja', 'retiro|A'));
  const { control } = armar([APLICADO], intentos);
  expect(await control.retomarIntento('retiro|B')).toBe(false);
  expect([control.llaveAplicada, control.ultimoAplicado]).toEqual(['vieja', { id: 'wd_1' }]);
});

test('an unknown outcome is re-checked every 30 s only in the foreground, and at once on return', async () => {
  const { control, consultas } = armar([{ estado: 503, cuerpo: {} }]);
  const llave = control.llaveParaEnvio(TipoDeSalida.envio, 'envio|x');
  const resultado = await control.enviarConIntento(
    TipoDeSalida.envio,
    llave,
    fallaDeConexion,
    'envio|x',
    fallaDeConexion,
  );
  expect(resultado.clase).toBe('EnvioSinSaber');
  expect(control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.envio));

  enPrimerPlano = false;
  await jest.advanceTimersByTimeAsync(90_000);
  expect(consultas).toHaveLength(0);

  enPrimerPlano = true;
  await jest.advanceTimersByTimeAsync(30_000);
  expect(consultas.map((c) => c.ms)).toEqual([120_000]);
  expect(consultas[0].url).toBe('https://x/api/wallets/internal-transfers/intento/llave1');

  enPrimerPlano = false;
  await jest.advanceTimersByTimeAsync(5_000);
  await control.reanudarSondeo();
  expect(consultas.map((c) => c.ms)).toEqual([120_000, 125_000]);
  expect(control.estadoDelEnvio).toBeInstanceOf(EnvioIncierto);
});

test('an unclear submit the service has not seen keeps its key through the grace period, across screens', async () => {
  const intentos = new IntentosPendientes();
  const { control, consultas } = armar([NO_EXISTE], intentos);
  const llave = control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A');
  const noExiste = () =>
    Promise.reject(new ErrorDelServidor(404, 'withdrawal_not_found', 'withdrawal_not_found'));
  const envio = control.enviarConIntento(
    TipoDeSalida.retiro,
    llave,
    fallaDeConexion,
    'retiro|A',
    noExiste,
  );
  await jest.advanceTimersByTimeAsync(3_000);
  // Not found twice, 3 s apart, yet the request may still reach the service.
  expect((await envio).clase).toBe('EnvioSinSaber');
  expect(control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.retiro, true));
  expect(intentos.leer('u1')?.llave).toBe(llave);

  // The 30 s re-check hears "not found" again: still kept.
  await jest.advanceTimersByTimeAsync(33_000);
  expect(consultas).toHaveLength(2);
  expect(control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.retiro, true));
  // Another request waits; the same one again reuses the key.
  const otraPeticion = control.retomarIntento('retiro|B');
  await jest.advanceTimersByTimeAsync(3_000);
  expect(await otraPeticion).toBe(false);
  expect(consultas).toHaveLength(4);
  expect(intentos.leer('u1')?.llave).toBe(llave);
  expect(await control.retomarIntento('retiro|A')).toBe(true);
  expect(control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A')).toBe(llave);
  control.cerrarElControl();

  // A new screen of the same user finds it, and the check there does not drop it either.
  const otra = armar([NO_EXISTE], intentos);
  void otra.control.arrancarElControl();
  await jest.advanceTimersByTimeAsync(3_000);
  expect(otra.control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.retiro, true));
  expect(otra.control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A')).toBe(llave);

  // Once the grace is over, the next confirmed "not found" is believed; only then a new key.
  await jest.advanceTimersByTimeAsync(GRACIA_DEL_ENVIO_INCIERTO_MS);
  expect(otra.control.estadoDelEnvio).toEqual(new IntentoNoAplicado(TipoDeSalida.retiro));
  expect(intentos.leer('u1')).toBeNull();
  expect(otra.control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A')).not.toBe(llave);
  otra.control.cerrarElControl();
});

test('closing the screen while polling stops every timer and notification', async () => {
  const { control, estados, consultas } = armar([EN_CURSO]);
  const llave = control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A');
  await control.enviarConIntento(TipoDeSalida.retiro, llave, fallaDeConexion, 'retiro|A', () =>
    Promise.reject(new ErrorDelServidor(409, 'x', 'withdrawal_in_progress')),
  );
  await jest.advanceTimersByTimeAsync(2_000);
  expect(consultas).toHaveLength(1);
  const vistos = estados.length;
  control.cerrarElControl();
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(600_000);
  expect(consultas).toHaveLength(1);
  expect(estados).toHaveLength(vistos);
});

test('an intent found when the screen opens ends free when it never took effect; found later it is "not applied"', async () => {
  const intentos = new IntentosPendientes();
  intentos.guardar('u1', new IntentoPendiente(TipoDeSalida.retiro, 'vieja', 'retiro|A'));
  const alAbrir = armar([NO_EXISTE], intentos);
  const arranque = alAbrir.control.arrancarElControl();
  expect(alAbrir.control.listo).toBe(true);
  expect(alAbrir.control.estadoDelEnvio).toEqual(new ConsultandoIntento(TipoDeSalida.retiro, true));
  await jest.advanceTimersByTimeAsync(3_000);
  await arranque;
  expect(alAbrir.control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
  expect(intentos.leer('u1')).toBeNull();

  // The submit was answered (in progress), so "not found" later is believed at once.
  const despues = armar([EN_CURSO, NO_EXISTE]);
  const llave = despues.control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|B');
  await despues.control.enviarConIntento(
    TipoDeSalida.retiro,
    llave,
    () => Promise.reject(new ErrorDelServidor(409, 'x', 'withdrawal_in_progress')),
    'retiro|B',
    () => Promise.reject(new ErrorDelServidor(409, 'x', 'withdrawal_in_progress')),
  );
  await jest.advanceTimersByTimeAsync(2_000 + 4_000 + 3_000);
  expect(despues.control.estadoDelEnvio).toEqual(new IntentoNoAplicado(TipoDeSalida.retiro));
  despues.control.olvidarNoAplicado();
  expect(despues.control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
});

test('a resent key refused with 401 stays unknown: the first attempt may have gone through', async () => {
  const { control, intentos } = armar([EN_CURSO]);
  const llave = control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|A');
  await control.enviarConIntento(
    TipoDeSalida.retiro,
    llave,
    fallaDeConexion,
    'retiro|A',
    fallaDeConexion,
  );
  const e401 = () => Promise.reject(new ErrorDelServidor(401, 'sin_sesion'));
  const otra = await control.enviarConIntento(
    TipoDeSalida.retiro,
    llave,
    e401,
    'retiro|A',
    fallaDeConexion,
  );
  expect(otra.clase).toBe('EnvioRechazado');
  expect(control.estadoDelEnvio).toBeInstanceOf(EnvioIncierto);
  expect(intentos.leer('u1')?.llave).toBe(llave);

  const nueva = control.llaveParaEnvio(TipoDeSalida.retiro, 'retiro|C');
  await control.enviarConIntento(TipoDeSalida.retiro, nueva, e401, 'retiro|C', fallaDeConexion);
  expect(control.estadoDelEnvio).toBeInstanceOf(EnvioLibre);
  expect(intentos.leer('u1')).toBeNull();
  control.cerrarElControl();
});
