/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { idempotenciaDe } from '../../servicio-local/idempotencia';
import { estadoDeRetiros, retirosDe } from '../../servicio-local/retiros';
import { ClienteDeLaApi, type RespuestaDeLaApi } from './cliente';
import type { ObjetoJson } from './json';
import { ControlDelEnvio, EnvioIncierto } from './control-del-envio';
import { TipoDeSalida } from './envio-idempotente';
import { leerObjeto, textoRequerido } from './lectores';
import { LibroDeEnvios } from './libro-de-envios';

/**
 * Sends one withdrawal twice through a real `ClienteDeLaApi` to the local service and checks that
 * it is applied once. `armar` builds the controller and a `pulsarEnviar` that runs one press of
 * send from start to finish. The test delays the first request past its time limit, presses again
 * while the outcome is unknown, then waits for the late request to finish before counting
 * withdrawals.
 */
const h = usarServicioLocal();
/**
 * Both presses pass this same text, and the second is expected to get the first one's key back.
 */
const HUELLA = 'retiro|USDT|polygon|0xabc|25';

type Retiro = { id: string };

function armar() {
  // The controller's key semantics alone, for any destination and amount.
  estadoDeRetiros(h.servicio.datos).soloLaLlave = true;
  const token = emitirToken(h.servicio.datos, 'usr_demo');
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const conSesion = <T>(llamada: (t: string) => Promise<T>) => llamada(token);
  const leer = (r: RespuestaDeLaApi) => leerObjeto(r, (o) => ({ id: textoRequerido(o, 'id') }));
  const control = new ControlDelEnvio<Retiro>({
    sesion: { usuario: { id: 'usr_demo' }, tokenDeAcceso: token },
    conSesion,
    cliente,
    libro: new LibroDeEnvios(null, { nuevaLlave: () => randomBytes(16).toString('hex') }),
    leerRecurso: (o) => ({ id: textoRequerido(o, 'id') }),
    enPrimerPlano: () => true,
  });
  // With `plazo` at 300 the client gives up after 300 ms, while the delayed request is held for
  // 5,000, so the first press ends in `ErrorDeConexion` without an answer.
  const enviar = (cuerpo: ObjetoJson, llave: string) =>
    conSesion(async (t) =>
      leer(
        await cliente.pedir('POST', '/wallets/withdrawals', {
          token: t,
          encabezados: { 'Idempotency-Key': llave },
          cuerpo,
          plazo: 300,
        }),
      ),
    );
  /** What the screen does when the user presses send. */
  const pulsarEnviar = async () => {
    // Runs on each press, so the second must also be allowed while the first outcome is still
    // unknown.
    expect(await control.retomarIntento(HUELLA)).toBe(true);
    const asiento = await control.asientoParaEnvio(TipoDeSalida.retiro, HUELLA, {
      asset: 'USDT',
      network: 'polygon',
      address: '0xabc',
      amount: '25',
    });
    const resultado = await control.enviarConIntento(asiento!, enviar);
    return { llave: asiento!.llave, resultado };
  };
  return { control, pulsarEnviar };
}

/**
 * The condition is tested before the deadline, so one that already holds returns at once. The
 * default 15 s outlasts the 5 s delay.
 */
async function hastaQue(condicion: () => boolean, topeMs = 15_000): Promise<void> {
  const fin = Date.now() + topeMs;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('la condición no se cumplió a tiempo');
    await new Promise((listo) => setTimeout(listo, 20));
  }
}

test('a request reaching the service after the confirmation window, sent again by the user, is applied once and reported applied', async () => {
  const { control, pulsarEnviar } = armar();
  // The first submit reaches the service 5 s late: past the time-out and both checks.
  h.servicio.fallas.poner('POST /wallets/withdrawals', {
    falla: { tipo: 'demora', ms: 5_000 },
    veces: 1,
  });
  const primero = await pulsarEnviar();
  expect(primero.resultado.clase).toBe('EnvioSinSaber');
  expect(control.estadoDelEnvio).toEqual(new EnvioIncierto(TipoDeSalida.retiro, true));
  // Nothing is applied yet: the first request is still held.
  expect(retirosDe(h.servicio.datos)).toHaveLength(0);

  const segundo = await pulsarEnviar();
  expect(segundo.llave).toBe(primero.llave);
  expect(segundo.resultado.clase).toBe('EnvioAplicado');

  // The late first request arrives and is answered from the key store.
  await hastaQue(() => h.servicio.pedidosEnCurso() === 0);
  // Counted only once no request is in progress; earlier, a duplicate from the late request would
  // go unnoticed.
  const retiros = retirosDe(h.servicio.datos);
  expect(retiros).toHaveLength(1);
  expect(control.ultimoAplicado).toEqual({ id: retiros[0].id });
  // Exactly one entry, applied once: a second entry or a count of 2 would fail.
  expect([...idempotenciaDe(h.servicio.datos).vecesAplicada.values()]).toEqual([1]);
  control.cerrarElControl();
}, 20_000);
