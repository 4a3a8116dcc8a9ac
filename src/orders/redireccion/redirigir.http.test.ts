/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { conToken } from '../../../pruebas/con-token';
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import { emitirToken } from '../../../servicio-local/autorizacion';
import { ordenesDe, type OrdenLocal } from '../../../servicio-local/ordenes';
import { ClienteDeLaApi } from '../../api';
import { formatoDeDireccionValido, formatoLibreValido } from '../../crypto';
import type { PedidoConSesion } from '../../session';

import { leerDetalleDeLaOrden } from '../servicio';

import { EstadoDelCambio } from './estado-del-cambio';
import { NO_SE_REDIRIGIO } from './llamadas';

/**
 * The client's requests and the direct reads below meet in this one service: orders pushed into
 * its data are those the client redirects, so the outcome can be checked without trusting the
 * client's answer.
 */
const h = usarServicioLocal();

/**
 * Large enough for the proportions checked at the end: at a 30 % fault rate, about 150 of the 500
 * sends meet a fault.
 */
const CAMBIOS = 500;

/** The client as the demo user; each request gives up after `plazo` ms, as a slow network would. */
function clienteDelDemo(
  plazo: number,
  alPedir: (ruta: string, id: unknown) => void = () => undefined,
): PedidoConSesion {
  const cliente = new ClienteDeLaApi({
    agente: 'a',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const conElToken = conToken(cliente, emitirToken(h.servicio.datos, 'usr_demo'));
  return {
    pedir: (metodo, ruta, opciones = {}) => {
      // Runs before the request leaves, so a send that is then cut or times out still counts.
      alPedir(ruta, opciones.parametros?.order_id);
      // `plazo` follows the spread and so wins over a limit set by the caller.
      return conElToken.pedir(metodo, ruta, { ...opciones, plazo });
    },
  };
}

/** `cantidad` fresh copies of the demo buy whose delivery waits for a new destination. */
function entregasRetenidas(cantidad: number): string[] {
  // The pushes below must reach the service's own list; with a copy, the new ids would be unknown
  // to it.
  const ordenes = ordenesDe(h.servicio.datos, 'usr_demo');
  const modelo = ordenes.find(
    (o) => Array.isArray(o.actions) && o.actions.includes('redirect_delivery'),
  );
  if (!modelo) throw new Error('sin entrega retenida en la demo');
  const ids: string[] = [];
  for (let i = 0; i < cantidad; i++) {
    // A deep clone, so that a change to one order's nested data can't show in the model or another
    // copy. The id follows the spread to replace the model's.
    const copia: OrdenLocal = {
      ...structuredClone(modelo),
      id: `rd-${i}`,
      receipt_number: 800_000 + i,
    };
    ordenes.push(copia);
    ids.push(copia.id);
  }
  return ids;
}

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

test(`${CAMBIOS} redirects to Mis fondos under 30 % faults: one send each, never done unless applied, a failure only when the re-read found the order waiting`, async () => {
  const ids = entregasRetenidas(CAMBIOS);
  // The faults are set on the redirect route alone. The 400 ms delay outlasts the client's 200 ms
  // limit, so the client can give up on a change that the service still applies.
  h.servicio.fallas.poner('POST /me/orders/{order_id}/redirect-delivery', {
    falla: { tipo: 'cortar' },
    probabilidad: 0.3,
    mezcla: [
      { tipo: 'error', estado: 503 },
      { tipo: 'error', estado: 500 },
      { tipo: 'cortar' },
      { tipo: 'demora', ms: 400 },
    ],
  });
  const envios = new Map<unknown, number>();
  const cliente = clienteDelDemo(200, (ruta, id) => {
    if (ruta.endsWith('/redirect-delivery')) envios.set(id, (envios.get(id) ?? 0) + 1);
  });
  // Reads get a 10 s limit of their own and stay out of `envios`, which counts redirects.
  const lector = clienteDelDemo(10_000);
  const cuentas = { hechas: 0, fallidas: 0, aplicadasTarde: 0, releidas: 0 };
  const problemas: string[] = [];

  // Takes one order through choosing Mis fondos, confirming and any re-read, then compares what
  // the state claims with what the service holds. Mismatches go to `problemas`; each finished run
  // adds one to either `hechas` or `fallidas`.
  async function redirigirUna(id: string) {
    let ocupada = false;
    const estado = new EstadoDelCambio({
      detalle: await leerDetalleDeLaOrden(lector, id),
      cliente,
      comprobacion: { formatoDeDireccionValido, formatoLibreValido },
      factores: {
        cargarLosFactores: async () => true,
        faltaUnFactor: () => false,
        esSesionDemo: () => true,
        huellaEnElTelefono: false,
        soloConHuella: false,
      },
      exigirUnSegundoFactor: async () => true,
      leerWallets: async () => [],
      leerDireccionesPropias: async () => [],
      leerDetalle: () => leerDetalleDeLaOrden(lector, id),
      cerrar: () => undefined,
      aplicarOrdenNueva: () => undefined,
      recargar: () => undefined,
      ocupar: (o) => (ocupada = o),
      ocultarTeclado: () => undefined,
    });
    estado.recibirEnMisFondos();
    await estado.confirmarSinPasoExtra(true);
    // Sampled before the loop below, which ends only when `releyendo` is false again.
    if (estado.porReleer || estado.releyendo) cuentas.releidas++;
    while (estado.releyendo) await esperar(10);
    if (ocupada) problemas.push(`${id}: la hoja quedó ocupada`);
    // The service's truth, once its delayed work has surely run.
    await esperar(450);
    const aplicada =
      ordenesDe(h.servicio.datos, 'usr_demo').find((o) => o.id === id)?.status === 'completada';
    // An order with no entry counts as 0 sends, which is as much a problem as a second send.
    if ((envios.get(id) ?? 0) !== 1) problemas.push(`${id}: ${String(envios.get(id))} envíos`);
    if (estado.hecha) {
      cuentas.hechas++;
      if (!aplicada) problemas.push(`${id}: se dio por hecha sin aplicarse`);
    } else {
      cuentas.fallidas++;
      if (estado.error !== NO_SE_REDIRIGIO) problemas.push(`${id}: error ${String(estado.error)}`);
      // Only work that landed after the re-read may be applied here; the next reload shows it.
      if (aplicada) cuentas.aplicadasTarde++;
    }
    estado.cerrar();
  }

  // The 450 ms waits overlap within each batch of 50. One by one, 500 of them would take 225 s,
  // past the test's 120 s limit.
  for (let i = 0; i < ids.length; i += 50)
    await Promise.all(ids.slice(i, i + 50).map(redirigirUna));

  // What the run counted, for whoever reads the test's output.
  process.stdout.write(
    `redirects: ${JSON.stringify({ ...cuentas, fallas: Object.fromEntries(h.servicio.fallas.aplicadasPorTipo) })}\n`,
  );
  // Problems are gathered rather than thrown, so a failure lists every order that broke a rule.
  expect(problemas).toEqual([]);
  expect(cuentas.hechas + cuentas.fallidas).toBe(CAMBIOS);
  // More than 100 re-reads must have happened, or the run met too few faults to prove anything.
  expect(cuentas.releidas).toBeGreaterThan(CAMBIOS * 0.2);
  expect(cuentas.fallidas).toBeGreaterThan(0);
}, 120_000);
