/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { conPlazo, conToken } from '../../pruebas/con-token';
import { cuandoElEstado } from '../../pruebas/estado-del-envio';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { billeteraDe } from '../../servicio-local/billetera';
import { aUnidades, enviosDe, saldoDe } from '../../servicio-local/envios';
import { idempotenciaDe } from '../../servicio-local/idempotencia';
import { ingresoDe } from '../../servicio-local/rutas/ingreso';
import {
  ClienteDeLaApi,
  ControlDelEnvio,
  ErrorDelServidor,
  LibroDeEnvios,
  TipoDeSalida,
} from '../api';

import {
  cuerpoDelEnvio,
  enviarElEnvioInterno,
  huellaDelEnvio,
  leerEnvioInterno,
  type EnvioInterno,
} from './envios-internos';

/*
 * Transfers move money exactly once while the network fails them: 1,000 transfers by 50
 * users at once over real HTTPS, 30 % of the submits dropped after the work, answered
 * 503, or held past the client's limit; every unsettled transfer is sent again through
 * the same controller until it settles. Counted at the service.
 */

const h = usarServicioLocal();
jest.setTimeout(240_000);

/**
 * The closing checks expect exactly this many distinct notes and ledger movements, so changing it
 * moves both expectations together.
 */
const TRANSFERENCIAS = 1_000;
const USUARIOS = 50;
/**
 * Must stay under the 1,500 ms at which the slow fault starts, or held answers would arrive in
 * time and no timeout would be exercised.
 */
const PLAZO_MS = 1_000;

test('1,000 transfers under faults: none applied twice, none applied reported rejected, debits equal credits and fees', async () => {
  const datos = h.servicio.datos;
  ingresoDe(datos);
  const ahora = new Date();
  const remitente = saldoDe(datos, 'usr_demo', 'USDT', 'tron_trc20', ahora);
  // The transfers need 1,000 × 1.5 = 1,500 USDT before fees, so this balance keeps any of them
  // from failing for lack of funds.
  Object.assign(remitente, { amount: '100000', available: '100000' });
  const destinatario = saldoDe(datos, 'usr_directo', 'USDT', 'tron_trc20', ahora);
  // Both sides are measured as differences from here, so whatever the recipient already held does
  // not upset the final sum.
  const antes = {
    remitente: aUnidades(remitente.available) ?? 0n,
    destinatario: aUnidades(destinatario.available) ?? 0n,
  };

  const mezcla = [
    { tipo: 'cortar' as const },
    { tipo: 'error' as const, estado: 503 },
    { tipo: 'lento' as const, ms: 1_500, hastaMs: 2_500 },
  ];
  h.servicio.fallas.poner('POST /wallets/internal-transfers', {
    falla: mezcla[0],
    mezcla,
    probabilidad: 0.3,
  });

  const token = emitirToken(datos, 'usr_demo', new Date(), 3600);
  const base = new ClienteDeLaApi({
    agente: 'corrida',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const cliente = conToken(base, token);
  // Only the submit runs under the short limit; the controller is given the base client, so its
  // own queries are not cut by it.
  const conPlazoMs = conPlazo(cliente, PLAZO_MS);
  const rechazadas: string[] = [];
  let sinAsentar = 0;

  // Follows one transfer until it settles. Each of the 50 users has a separate ledger and local
  // id, but they share one token, so every debit lands on the balance of usr_demo.
  async function transferir(n: number, libro: LibroDeEnvios, usuario: string) {
    const control = new ControlDelEnvio<EnvioInterno>({
      sesion: { usuario: { id: usuario }, tokenDeAcceso: token },
      conSesion: (llamada) => llamada(token),
      cliente: base,
      libro,
      leerRecurso: leerEnvioInterno,
      enPrimerPlano: () => true,
    });
    // The note names the transfer, so the service's records can be counted by transfer.
    const pedido = {
      destinatario: { public_user_id: 100_002, masked_name: null },
      asset: 'USDT',
      network: 'tron_trc20',
      amount: '1.500000',
      note: `t${n}`,
      expected_service_fee_cop: 2000,
    };
    // Must be built from the same values as the request: it is what finds this transfer's entry
    // again on each pass, and the distinct note keeps two equal amounts apart.
    const huella = huellaDelEnvio('USDT', 'tron_trc20', 100_002, '1.500000', pedido.note, 2000);
    try {
      // An unclear outcome is the ledger holding the key through its grace, which each
      // unanswered resend starts again: those attempts are bounded apart from the others.
      let sinSaber = 0;
      // With intento at 30 and sinSaber at 15, only 15 passes count against the 20, so the loop
      // goes on. The two bounds together allow at most 119 passes.
      for (let intento = 0; intento - sinSaber < 20 && sinSaber < 100; intento++) {
        if (!(await control.retomarIntento(huella))) {
          await cuandoElEstado(control, (e) => e.clase !== 'ConsultandoIntento');
          if (control.ultimoAplicado) return;
          continue;
        }
        const asiento = await control.asientoParaEnvio(
          TipoDeSalida.envio,
          huella,
          cuerpoDelEnvio(pedido),
        );
        if (asiento === null) continue;
        const llave = asiento.llave;
        // The body sent is the one the controller hands back, paired with the key of the same
        // entry, so a resend does not mix a key with another body.
        const resultado = await control.enviarConIntento(asiento, (cuerpo) =>
          enviarElEnvioInterno(conPlazoMs, '', llave, cuerpo),
        );
        if (resultado.clase === 'EnvioAplicado') return;
        if (resultado.clase === 'EnvioSinSaber') sinSaber += 1;
        // Every key reported rejected is kept, even when the loop tries again, to be checked
        // against the service later. A status under 500 other than 401 is final; a 503 goes round
        // again.
        if (resultado.clase === 'EnvioRechazado') {
          rechazadas.push(llave);
          if (
            resultado.error instanceof ErrorDelServidor &&
            resultado.error.status < 500 &&
            resultado.error.status !== 401
          )
            return;
        }
        if (resultado.clase === 'EnvioEnCurso') {
          await cuandoElEstado(control, (e) => e.clase !== 'ConsultandoIntento');
          if (control.ultimoAplicado) return;
        }
      }
      // Reached only when the passes run out. A final rejection returns earlier and would show up
      // as a missing note instead.
      sinAsentar += 1;
    } finally {
      // As the screen does once its result was seen: the next transfer starts clean.
      control.olvidarAplicado();
      control.cerrarElControl();
    }
  }

  let siguiente = 0;
  await Promise.all(
    Array.from({ length: USUARIOS }, async (_, u) => {
      const libro = new LibroDeEnvios(null, { nuevaLlave: () => randomBytes(16).toString('hex') });
      // The test and the increment run with no await between them, so two users cannot take the
      // same number. Each user sends one transfer at a time, which keeps at most 50 in progress.
      while (siguiente < TRANSFERENCIAS) await transferir(siguiente++, libro, `usr_${u}`);
    }),
  );
  // A request the client gave up on may still be working at the service; counting before it ends
  // would miss its effects.
  while (h.servicio.pedidosEnCurso() > 0) await new Promise((listo) => setTimeout(listo, 50));

  const hechos = enviosDe(datos).hechos;
  const porNota = new Map<string, number>();
  for (const e of hechos) porNota.set(e.note ?? '', (porNota.get(e.note ?? '') ?? 0) + 1);
  const almacen = idempotenciaDe(datos);
  const llavesDosVeces = [...almacen.vecesAplicada.values()].filter((v) => v > 1).length;
  // A key in this count was applied although the client was told it had been rejected, the error
  // that would lead a user to pay twice.
  const aplicadasComoRechazadas = rechazadas.filter((llave) =>
    almacen.aplicada('envios', 'usr_demo', llave),
  ).length;
  const debitos =
    antes.remitente -
    (aUnidades(saldoDe(datos, 'usr_demo', 'USDT', 'tron_trc20', ahora).available) ?? 0n);
  const creditos =
    (aUnidades(saldoDe(datos, 'usr_directo', 'USDT', 'tron_trc20', ahora).available) ?? 0n) -
    antes.destinatario;
  const tarifas = hechos.reduce((t, e) => t + (aUnidades(e.service_fee_amount) ?? 0n), 0n);
  const fallas = h.servicio.fallas.aplicadas.get('POST /wallets/internal-transfers') ?? 0;

  expect({
    transferencias: porNota.size,
    dosVeces: [...porNota.values()].filter((v) => v > 1).length,
    llavesDosVeces,
    aplicadasComoRechazadas,
    sinAsentar,
  }).toEqual({
    transferencias: TRANSFERENCIAS,
    dosVeces: 0,
    llavesDosVeces: 0,
    aplicadasComoRechazadas: 0,
    sinAsentar: 0,
  });
  // Amounts are compared as bigint units, so the equality is exact: 1,500 USDT credited plus the
  // summed fees must equal what left the sender.
  expect(debitos).toBe(creditos + tarifas);
  // At 30 % of at least 1,000 submits about 300 faults are expected; the lower bound allows for
  // chance and still fails a run in which the faults were hardly applied.
  expect(fallas).toBeGreaterThan(200);
  expect(
    billeteraDe(datos, 'usr_demo').extracto.filter(
      (e) =>
        e.kind === 'internal_transfer' &&
        e.internal_transfer_id?.startsWith('it_') &&
        e.amount === '-1.5',
    ),
  ).toHaveLength(TRANSFERENCIAS);
});
