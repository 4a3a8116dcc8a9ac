/*
 * The API client over real HTTPS against the local service: overhead per request of
 * ClienteDeLaApi.pedir against a bare Node HTTPS request of the same route (1,000
 * requests each, interleaved in batches; goal ≤ 1.2). The exactly-once run of submits
 * is bench/envios.bench.ts.
 * Run: npx tsx bench/cliente.bench.ts
 */
import { Agent, request } from 'node:https';
import { performance } from 'node:perf_hooks';

import { transporteDeNode } from '../pruebas/transporte-node';
import { iniciarServicioLocal, type ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi } from '../src/api/cliente';
import { lineaDeLaMeta } from './meta';

/**
 * Must stay a multiple of LOTE: 1,000 / 50 gives 20 batches per side. With 1,010 the loop would
 * run 21 batches, 1,050 requests, and still divide the time by 1,010.
 */
const PEDIDOS = 1_000;
const LOTE = 50;
const AGENTE = 'QuetzoraAndroid/bench (Linux; Android ?; Mobile)';

/**
 * Settles once the whole body has been read and parsed as JSON, so the reference also pays for the
 * parse. The status is not looked at; connection errors reject through the two error listeners.
 */
function pedidoDesnudo(servicio: ServicioLocal, agente: Agent): Promise<unknown> {
  return new Promise((listo, falla) => {
    const pedido = request(
      {
        method: 'GET',
        hostname: '127.0.0.1',
        port: servicio.puerto,
        path: '/api/salud',
        headers: { 'Content-Type': 'application/json', 'User-Agent': AGENTE },
        ca: servicio.certificado.cert,
        agent: agente,
      },
      (respuesta) => {
        // Kept as bytes and joined before decoding, since a character of several bytes may be
        // split between two chunks.
        const partes: Buffer[] = [];
        respuesta.on('data', (parte: Buffer) => partes.push(parte));
        respuesta.on('end', () => listo(JSON.parse(Buffer.concat(partes).toString('utf8'))));
        respuesta.on('error', falla);
      },
    );
    pedido.on('error', falla);
    // Nothing is sent to completion until end() is called, even for a GET without a body.
    pedido.end();
  });
}

async function sobrecosto(servicio: ServicioLocal): Promise<void> {
  // Both sides keep their connection alive, as the phone's HTTP stack does.
  const agente = new Agent({ keepAlive: true, maxSockets: 1 });
  const cliente = new ClienteDeLaApi({
    agente: AGENTE,
    transporte: transporteDeNode(servicio.certificado.cert),
    base: `${servicio.origen}/api`,
  });
  const transporte = transporteDeNode(servicio.certificado.cert);
  const porCliente = () => cliente.pedir('GET', '/salud');
  const desnudo = () => pedidoDesnudo(servicio, agente);
  // The transport alone, to show which part of the difference is the client's own work.
  const soloTransporte = () =>
    transporte.enviar({
      metodo: 'GET',
      url: `${servicio.origen}/api/salud`,
      cabeceras: [
        ['Content-Type', 'application/json'],
        ['User-Agent', AGENTE],
      ],
      limiteMs: 100_000,
    });
  // 200 untimed rounds of each side, so that opening connections and the first runs of cold code
  // stay out of the figures.
  for (let i = 0; i < 200; i++) {
    await porCliente();
    await desnudo();
    await soloTransporte();
  }
  let tiempoCliente = 0;
  let tiempoDesnudo = 0;
  let tiempoTransporte = 0;
  // Each pass times one batch of every side in turn, so a slow spell of the machine falls on all
  // three sums instead of on one.
  for (let hechos = 0; hechos < PEDIDOS; hechos += LOTE) {
    for (const [medir, sumar] of [
      [porCliente, (ms: number) => (tiempoCliente += ms)],
      [desnudo, (ms: number) => (tiempoDesnudo += ms)],
      [soloTransporte, (ms: number) => (tiempoTransporte += ms)],
    ] as const) {
      const inicio = performance.now();
      // One request at a time, each awaited: the sums are latencies laid end to end, which is why
      // dividing by PEDIDOS gives the time per request.
      for (let i = 0; i < LOTE; i++) await medir();
      sumar(performance.now() - inicio);
    }
  }
  agente.destroy();
  // Both sums cover the same number of requests, so the count cancels out. For the lines below,
  // 350 ms over 1,000 requests is 0.35 ms, printed as 350 µs.
  const razon = tiempoCliente / tiempoDesnudo;
  process.stdout.write(
    `sobrecosto por pedido (${PEDIDOS} pedidos GET /api/salud)\n` +
      `  ClienteDeLaApi.pedir   ${((tiempoCliente / PEDIDOS) * 1000).toFixed(0)} µs\n` +
      `  HTTPS de Node desnudo  ${((tiempoDesnudo / PEDIDOS) * 1000).toFixed(0)} µs\n` +
      `  solo el transporte     ${((tiempoTransporte / PEDIDOS) * 1000).toFixed(0)} µs (sin límite ni señal de cancelación)\n` +
      `  razón                  ${razon.toFixed(3)}\n` +
      `${lineaDeLaMeta('ratio ≤ 1.2', razon <= 1.2, `ratio ${razon.toFixed(3)}`)}\n`,
  );
}

async function principal(): Promise<void> {
  const servicio = await iniciarServicioLocal({ puerto: 0 });
  try {
    await sobrecosto(servicio);
  } finally {
    await servicio.cerrar();
  }
}

// Reached by a failed request or start-up, not by a missed goal, which is only printed. The exit
// code 1 with no goal line is what makes bench/correr.mjs list this benchmark as unable to run.
principal().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
