/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { esperarA } from '../../pruebas/esperar';
import { conToken } from '../../pruebas/con-token';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { historialDe } from '../../servicio-local/movimientos';
import { retirosDe } from '../../servicio-local/retiros';
import { ClienteDeLaApi } from '../api';
import { relojDelSistema } from '../base';
import { CancelacionTardia, DetalleDeRetiro, EstadoDelDetalle, RetiroCancelado } from '../home';
import type { PedidoConSesion } from '../session';

import { intentarCancelar } from './detalle-de-movimientos';

const h = usarServicioLocal();
/**
 * Sets both the number of withdrawals and the lower bound on lost answers checked at the end.
 */
const CANCELACIONES = 200;

/**
 * A client signed in as the demo user. The time limit is spread in last, so it overrides one given
 * in the options of a single request.
 */
function clienteDelDemo(plazo: number): PedidoConSesion {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const conElToken = conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
  return {
    pedir: (metodo, ruta, opciones = {}) => conElToken.pedir(metodo, ruta, { ...opciones, plazo }),
  };
}

/** `cantidad` copies of the demo's withdrawal still in its cooling-off window. */
function retirosCancelables(cantidad: number): string[] {
  historialDe(h.servicio.datos, 'usr_demo');
  const lista = retirosDe(h.servicio.datos);
  const modelo = lista.find((r) => r.id === 'wd_demo_cancelable');
  if (!modelo) throw new Error('sin retiro cancelable en la demo');
  // Each copy gets its own id and llave, from rc-0 to rc-199, and is pushed into the list that the
  // test later searches for the true status.
  return Array.from({ length: cantidad }, (_, i) => {
    lista.push({ ...modelo, id: `rc-${i}`, llave: `rc-${i}` });
    return `rc-${i}`;
  });
}

test(`${CANCELACIONES} withdrawal cancels under 30 % lost or failed answers: every detail ends on the service's status; a repeat after a lost answer is too late`, async () => {
  const ids = retirosCancelables(CANCELACIONES);
  h.servicio.fallas.poner('POST /wallets/withdrawals/{withdrawal_id}/cancel', {
    falla: { tipo: 'cortar' },
    probabilidad: 0.3,
    mezcla: [
      { tipo: 'error', estado: 503 },
      { tipo: 'error', estado: 500 },
      { tipo: 'cortar' },
      { tipo: 'demora', ms: 400 },
    ],
  });
  // The 200 ms limit is shorter than the injected 400 ms delay, so a delayed cancel is given up by
  // the client while the service may still apply it. The reader's 10 seconds outlast that delay.
  const cliente = clienteDelDemo(200);
  const lector = clienteDelDemo(10_000);
  const cuentas = { canceladas: 0, sinResultado: 0, tardias: 0 };
  const problemas: string[] = [];

  // Takes one withdrawal through load, cancel, wait and comparison. Disagreements are collected in
  // problemas instead of thrown, so one bad case does not hide the rest.
  async function cancelarUno(id: string) {
    const estado = new EstadoDelDetalle({
      destino: new DetalleDeRetiro(null, id),
      cliente: lector,
      reloj: relojDelSistema,
      enPrimerPlano: () => true,
      fijarTitulo: () => undefined,
      demo: () => false,
      alCambiar: () => undefined,
      actualizarSaldos: null,
    });
    // Loaded before the cancel, so that the detail holds a status that the outcome then has to
    // update.
    await estado.cargarElMovimiento();
    const resultado = await intentarCancelar(cliente, id);
    // A cancel the client gave up on may still reach the service and be applied: give it the
    // injected delay's time to arrive, then read the truth once the service is idle.
    await new Promise((listo) => setTimeout(listo, 450));
    // An idle service means no late cancel can change the status between reading it here and
    // comparing it with the detail.
    await esperarA(
      () => h.servicio.pedidosEnCurso() === 0,
      'el servicio sin pedidos en curso',
      20_000,
    );
    // Read straight from the service's data, not over HTTP, so no injected fault can distort it.
    const verdad = retirosDe(h.servicio.datos).find((r) => r.id === id)?.status;
    if (resultado instanceof RetiroCancelado) {
      cuentas.canceladas++;
      if (resultado.retiro.status !== 'cancelled' || verdad !== 'cancelled')
        problemas.push(`${id}: cancelado sin cancelarse (${String(verdad)})`);
      // A confirmed cancel updates the detail from the answer itself; the other outcomes below
      // make it reload from the service.
      await estado.alCancelar(resultado);
    } else {
      if (resultado === null) cuentas.sinResultado++;
      await estado.recargarElDetalle();
      // A repeat after an answer that got lost while the cancel was applied is told too late.
      if (verdad === 'cancelled') {
        // With the rule lifted, the repeat gets the service's real answer, and a result other than
        // too late is a true mismatch.
        h.servicio.fallas.quitar('POST /wallets/withdrawals/{withdrawal_id}/cancel');
        const otra = await intentarCancelar(lector, id);
        if (!(otra instanceof CancelacionTardia))
          problemas.push(`${id}: la repetición dio ${String(otra)}`);
        else cuentas.tardias++;
      }
    }
    if (estado.retiroCargado?.status !== verdad)
      problemas.push(
        `${id}: el detalle muestra ${String(estado.retiroCargado?.status)}, el servicio ${String(verdad)}`,
      );
    estado.cerrar();
  }

  // The repeats lift the fault rule; run in waves that put it back.
  for (let i = 0; i < ids.length; i += 25) {
    // Waves of 25 make 8 rounds for the 200 withdrawals, each starting with the rule in force.
    h.servicio.fallas.poner('POST /wallets/withdrawals/{withdrawal_id}/cancel', {
      falla: { tipo: 'cortar' },
      probabilidad: 0.3,
      mezcla: [
        { tipo: 'error', estado: 503 },
        { tipo: 'error', estado: 500 },
        { tipo: 'cortar' },
        { tipo: 'demora', ms: 400 },
      ],
    });
    await Promise.all(ids.slice(i, i + 25).map(cancelarUno));
  }

  process.stdout.write(
    `withdrawal cancels: ${JSON.stringify({ ...cuentas, fallas: Object.fromEntries(h.servicio.fallas.aplicadasPorTipo) })}\n`,
  );
  expect(problemas).toEqual([]);
  // Guards against a run in which the faults hardly acted: at 30 % about 60 of 200 cancels are
  // hit, and more than 20 must end without a result.
  expect(cuentas.sinResultado).toBeGreaterThan(CANCELACIONES * 0.1);
  // At least one cancel must have been applied with its answer lost, or the repeat path was not
  // exercised.
  expect(cuentas.tardias).toBeGreaterThan(0);
}, 120_000);
