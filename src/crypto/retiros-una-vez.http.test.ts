/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { conPlazo, conToken } from '../../pruebas/con-token';
import { cuandoElEstado } from '../../pruebas/estado-del-envio';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { aUnidades, saldoDe } from '../../servicio-local/envios';
import { idempotenciaDe } from '../../servicio-local/idempotencia';
import { estadoDeRetiros, retirosDe } from '../../servicio-local/retiros';
import {
  ClienteDeLaApi,
  codigoDelCuerpo,
  ControlDelEnvio,
  ErrorDelServidor,
  LibroDeEnvios,
  TipoDeSalida,
} from '../api';
import { leerRetiro, type Retiro } from '../home';

import {
  cuerpoDelRetiro,
  enviarElRetiro,
  huellaDelRetiro,
  ofertaVigente,
  pedirVistaPreviaDelRetiro,
  type DestinoDelRetiro,
} from './retiros';

/*
 * Withdrawals move money exactly once while the network fails them: 1,000 withdrawals by
 * 50 users at once over real HTTPS, each a preview and a create; 30 % of the previews and
 * of the creates fail (answer dropped after the work, 503, held past the client's limit,
 * held until the offer expired, or the offer found expired). Every unsettled withdrawal is sent again through the
 * same controller until it settles; no create leaves within an offer's grace.
 */

const h = usarServicioLocal();
jest.setTimeout(280_000);

const RETIROS = Number(process.env.PRUEBA_RETIROS ?? 1_000);
const USUARIOS = 50;
// Well above a loaded machine's answer time, below the injected holds.
const PLAZO_MS = 1_000;
const VIDA_DE_LA_OFERTA_S = 6;
const GRACIA_MS = 12_000;
// Above the stand-in's withdrawal minimum of 5 USDT.
const MONTO = '6';

test('1,000 withdrawals under faults: none applied twice, none applied reported rejected, none sent within the grace', async () => {
  const datos = h.servicio.datos;
  const ahora = new Date();
  const saldo = saldoDe(datos, 'usr_demo', 'USDT', 'polygon', ahora);
  Object.assign(saldo, { amount: '100000', available: '100000' });
  const antes = aUnidades(saldo.available) ?? 0n;
  estadoDeRetiros(datos).vidaDeLaOfertaS = VIDA_DE_LA_OFERTA_S;

  const mezcla = [
    { tipo: 'cortar' as const },
    { tipo: 'error' as const, estado: 503 },
    { tipo: 'lento' as const, ms: 1_500, hastaMs: 2_500 },
    // Held before the work until the offer has run out.
    {
      tipo: 'demora' as const,
      ms: VIDA_DE_LA_OFERTA_S * 1000 + 500,
      hastaMs: VIDA_DE_LA_OFERTA_S * 1000 + 1_500,
    },
    // The service finds the offer gone.
    { tipo: 'error' as const, estado: 409, detail: 'withdrawal_offer_expired' },
  ];
  h.servicio.fallas.poner('POST /wallets/withdrawals', {
    falla: mezcla[0],
    mezcla,
    probabilidad: 0.3,
  });
  h.servicio.fallas.poner('POST /wallets/withdrawals/preview', {
    falla: mezcla[1],
    mezcla: mezcla.slice(1, 3),
    probabilidad: 0.3,
  });

  const token = emitirToken(datos, 'usr_demo', new Date(), 3600);
  const base = new ClienteDeLaApi({
    agente: 'corrida',
    transporte: h.transporte,
    base: `${h.servicio.origen}/api`,
  });
  const cliente = conToken(base, token);
  const conPlazoMs = conPlazo(cliente, PLAZO_MS);
  const rechazadas: string[] = [];
  const finales: string[] = [];
  const cuenta = { sinAsentar: 0, enLaGracia: 0, vencidas: 0, selladas: 0, previasFallidas: 0 };
  // What each unsettled withdrawal went through, one word per attempt, to tell why it ran out.
  const rastrosSinAsentar: string[] = [];

  async function ofertaPara(destino: DestinoDelRetiro) {
    for (let i = 0; i < 20; i++) {
      const t0 = Date.now();
      try {
        const oferta = await pedirVistaPreviaDelRetiro(conPlazoMs, destino, MONTO);
        return { oferta, venceEn: t0 + oferta.offer_expires_in_seconds * 1000 };
      } catch {
        cuenta.previasFallidas += 1;
      }
    }
    return null;
  }

  async function retirar(n: number, libro: LibroDeEnvios, usuario: string) {
    const control = new ControlDelEnvio<Retiro>({
      sesion: { usuario: { id: usuario }, tokenDeAcceso: token },
      conSesion: (llamada) => llamada(token),
      cliente: base,
      libro,
      leerRecurso: leerRetiro,
      enPrimerPlano: () => true,
    });
    // The address names the withdrawal, so the service's records can be counted by withdrawal.
    const destino: DestinoDelRetiro = {
      clase: 'DestinoLibre',
      activo: 'USDT',
      red: 'polygon',
      direccion: `0x${n.toString(16).padStart(40, '0')}`,
    };
    const huella = huellaDelRetiro('USDT', destino, MONTO, 'polygon');
    const rastro: string[] = [];
    try {
      // An unclear outcome is the ledger holding the key through its grace: each unanswered
      // resend starts the grace again, so those attempts are bounded apart from the others.
      // Each attempt leaves one word in the trail.
      for (;;) {
        const sinSaber = rastro.filter((paso) => paso === 'EnvioSinSaber').length;
        if (rastro.length - sinSaber >= 20 || sinSaber >= 100) break;
        if (!(await control.retomarIntento(huella))) {
          await cuandoElEstado(control, (e) => e.clase !== 'ConsultandoIntento');
          if (control.ultimoAplicado) return;
          rastro.push(`retomar:${control.estadoDelEnvio.clase}`);
          continue;
        }
        const tenida = await ofertaPara(destino);
        if (tenida === null) {
          rastro.push('sin-oferta');
          continue;
        }
        // As the form does, before and after the pending intent is resolved.
        if (!ofertaVigente(tenida.oferta, tenida.venceEn, Date.now())) {
          rastro.push('oferta-vencida-al-llegar');
          continue;
        }
        // As the form does: the same withdrawal goes out again with the body it was first sent with.
        const asiento = await control.asientoParaEnvio(
          TipoDeSalida.retiro,
          huella,
          cuerpoDelRetiro(destino, false, MONTO, tenida.oferta.offer_id),
        );
        if (asiento === null) {
          rastro.push('sin-asiento');
          continue;
        }
        const llave = asiento.llave;
        const resultado = await control.enviarConIntento(asiento, (cuerpo) => {
          if (!ofertaVigente(tenida.oferta, tenida.venceEn, Date.now())) cuenta.enLaGracia += 1;
          return enviarElRetiro(conPlazoMs, '', llave, cuerpo);
        });
        if (resultado.clase === 'EnvioAplicado') return;
        rastro.push(
          resultado.clase === 'EnvioRechazado' && resultado.error instanceof ErrorDelServidor
            ? `${resultado.clase}:${resultado.error.status}:${codigoDelCuerpo(resultado.error)}`
            : resultado.clase,
        );
        if (resultado.clase === 'EnvioRechazado') {
          rechazadas.push(llave);
          const e = resultado.error;
          if (e instanceof ErrorDelServidor && codigoDelCuerpo(e) === 'withdrawal_offer_expired') {
            cuenta.vencidas += 1;
            continue;
          }
          // A key whose first request was refused (its offer ran out while held) is spent:
          // the user confirms again and the next request takes a new key.
          if (e instanceof ErrorDelServidor && codigoDelCuerpo(e) === 'idempotency_key_sealed') {
            cuenta.selladas += 1;
            continue;
          }
          if (e instanceof ErrorDelServidor && e.status < 500 && e.status !== 401) {
            finales.push(`${e.status} ${codigoDelCuerpo(e)}`);
            return;
          }
        }
        if (resultado.clase === 'EnvioEnCurso') {
          await cuandoElEstado(control, (e) => e.clase !== 'ConsultandoIntento');
          if (control.ultimoAplicado) return;
        }
      }
      cuenta.sinAsentar += 1;
      rastrosSinAsentar.push(`${n}: ${rastro.join(' ')}`);
    } finally {
      control.olvidarAplicado();
      control.cerrarElControl();
    }
  }

  let siguiente = 0;
  await Promise.all(
    Array.from({ length: USUARIOS }, async (_, u) => {
      // The grace scaled down with the client's limit: past the longest hold, not minutes.
      const libro = new LibroDeEnvios(null, {
        nuevaLlave: () => randomBytes(16).toString('hex'),
        graciaMs: GRACIA_MS,
      });
      while (siguiente < RETIROS) await retirar(siguiente++, libro, `usr_${u}`);
    }),
  );
  while (h.servicio.pedidosEnCurso() > 0) await new Promise((listo) => setTimeout(listo, 50));

  const hechos = retirosDe(datos).filter(
    (r) => r.usuario === 'usr_demo' && r.destination_address.startsWith('0x000'),
  );
  const porDestino = new Map<string, number>();
  for (const r of hechos)
    porDestino.set(r.destination_address, (porDestino.get(r.destination_address) ?? 0) + 1);
  const almacen = idempotenciaDe(datos);
  const llavesDosVeces = [...almacen.vecesAplicada.values()].filter((v) => v > 1).length;
  const aplicadasComoRechazadas = rechazadas.filter((llave) =>
    almacen.aplicada('retiros', 'usr_demo', llave),
  ).length;
  const debitos =
    antes - (aUnidades(saldoDe(datos, 'usr_demo', 'USDT', 'polygon', ahora).available) ?? 0n);
  const fallas = {
    creates: h.servicio.fallas.aplicadas.get('POST /wallets/withdrawals') ?? 0,
    previews: h.servicio.fallas.aplicadas.get('POST /wallets/withdrawals/preview') ?? 0,
  };
  expect(finales).toEqual([]);
  // The run's counts, for the record.
  process.stdout.write(
    `retiros: ${porDestino.size} asentados, ${[...porDestino.values()].filter((v) => v > 1).length} dos veces, ${aplicadasComoRechazadas} aplicados como rechazados, ` +
      `${cuenta.enLaGracia} en la gracia, ${cuenta.vencidas} ofertas vencidas, ${cuenta.selladas} llaves gastadas, ${cuenta.previasFallidas} vistas previas fallidas, fallas ${fallas.creates} creaciones y ${fallas.previews} vistas previas\n`,
  );

  expect({
    retiros: porDestino.size,
    dosVeces: [...porDestino.values()].filter((v) => v > 1).length,
    llavesDosVeces,
    aplicadasComoRechazadas,
    enLaGracia: cuenta.enLaGracia,
    sinAsentar: cuenta.sinAsentar,
    rastrosSinAsentar,
  }).toEqual({
    retiros: RETIROS,
    dosVeces: 0,
    llavesDosVeces: 0,
    aplicadasComoRechazadas: 0,
    enLaGracia: 0,
    sinAsentar: 0,
    rastrosSinAsentar: [],
  });
  expect(debitos).toBe(aUnidades(MONTO)! * BigInt(RETIROS));
  expect(fallas.creates).toBeGreaterThan(RETIROS / 5);
  expect(fallas.previews).toBeGreaterThan(RETIROS / 5);
});
