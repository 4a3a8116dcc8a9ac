import { createHash, randomBytes } from 'node:crypto';

import { conToken } from '../autorizacion';
import { billeteraDe, tasaDelPagoConQr } from '../billetera';
import type { CuentaLocal } from '../datos';
import { fallo, json, type Contexto, type Enrutador, type Respuesta } from '../enrutador';
import { comprobarLaAsercion, llaveDeLaCredencial, publicaDe } from '../llaves';
import { guardarMonedasQr, monedasQrDe, redesDeLaMoneda } from '../monedas-qr';
import { alcanza, disponibleDe, moverUnaVez } from '../libros';
import { historialDe } from '../movimientos';
import { comprobarElPinDePago, tienePinDePago } from '../pin-de-pago';
import {
  huellaDelCuerpo,
  leerCodigo,
  tipoDeLaLlave,
  liquidarLosPagos,
  nuevoId,
  pagosQrDe,
  unaVezPorLlave,
  type PagoConQrLocal,
  type PagosQrLocales,
  type TramoLocal,
} from '../pagos-qr';
import { aUnidades, deUnidades, montoPositivo } from '../unidades';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

/*
 * QR and key payments, signed in under "/me/qr-payments" and logged out under
 * "/auth/qr-payments" with a ticket that a fingerprint assertion earns for one target and
 * amount. A quote takes the chosen coins in turn, each from its networks in turn, each
 * wallet for what it has available, at a rate never above the market's sell price; the
 * payment debits them from the books once. Both are refused for lack of balance when the
 * coins do not cover the amount (at payment, when they no longer do).
 * Every account but the demo one pays with its payment PIN. A payment is "processing" for
 * its announced seconds, then "paid"; one of 4040 pesos ends "in_review" and one of 4044
 * "not_paid".
 */

const TOPES = Object.freeze({ minimum_cop: 2000, maximum_cop: 5_000_000 });
const VIGENCIA_S = 30;
const BOLETO_S = 120;
const SEGUNDOS_ANUNCIADOS = 3;
export const FINAL_POR_VALOR = tablaPorTexto<string>({
  '4040': 'in_review',
  '4044': 'not_paid',
});
const conPin = (usuario: string) => usuario !== 'usr_demo';

type Cuerpo = Record<string, unknown>;
const cuerpoDe = (ctx: Contexto): Cuerpo =>
  typeof ctx.cuerpo === 'object' && ctx.cuerpo !== null && !Array.isArray(ctx.cuerpo)
    ? (ctx.cuerpo as Cuerpo)
    : {};

/** The target's key and value, then the amount: what a ticket is bound to. */
function claveDelDestino(cuerpo: Cuerpo): string | null {
  for (const clave of ['bank_account_id', 'key', 'qr']) {
    const valor = cuerpo[clave];
    if (typeof valor === 'string') {
      const mapa: Cuerpo = { [clave]: valor };
      if (typeof cuerpo.amount_cop === 'string') mapa.amount_cop = cuerpo.amount_cop;
      return JSON.stringify(mapa);
    }
  }
  return null;
}

const huellaDelDestino = (clave: string) => createHash('sha256').update(clave).digest('hex');

function lectura(texto: unknown): Respuesta {
  if (typeof texto !== 'string') return fallo(400, 'qr_formato_invalido');
  const codigo = leerCodigo(texto);
  if (typeof codigo === 'string') return fallo(400, codigo);
  // A fixed amount the quote would refuse is refused now, with the quote's own answer.
  const fijo = codigo.valor === null ? null : valorPermitido(codigo.valor);
  if (fijo !== null && typeof fijo !== 'string') return fijo;
  return json({
    kind: codigo.valor === null ? 'static' : 'fixed_amount',
    key_type: tipoDeLaLlave(codigo.llave),
    key: codigo.llave,
    merchant_name_masked: codigo.comercio,
    merchant_city: codigo.ciudad,
    amount_cop: codigo.valor,
    fingerprint: randomBytes(6).toString('hex'),
    limits: TOPES,
  });
}

function llaveLeida(llave: unknown): Respuesta {
  if (typeof llave !== 'string' || llave.trim() === '')
    return fallo(400, 'breb_key_invalid_format');
  if (llave.trim() === '@noexiste') return fallo(404, 'breb_key_not_found');
  return json({
    key_type: tipoDeLaLlave(llave.trim()),
    key: llave.trim(),
    holder_name_masked: 'MAR*** GOM***',
    entity_name: 'Banco de Bogotá',
    limits: TOPES,
  });
}

/** The pesos to pay as the quote takes them (a plain decimal within the limits), or its refusal. */
function valorPermitido(valor: string | null): string | Respuesta {
  if (valor === null || montoPositivo(valor, 2) === null)
    return fallo(400, { error: 'pago_bajo_el_minimo', min_cop: TOPES.minimum_cop });
  const pesos = Number(valor);
  if (pesos < TOPES.minimum_cop)
    return fallo(400, { error: 'pago_bajo_el_minimo', min_cop: TOPES.minimum_cop });
  if (pesos > TOPES.maximum_cop)
    return fallo(400, { error: 'pago_sobre_el_maximo', max_cop: TOPES.maximum_cop });
  return valor;
}

/** The pesos to pay: the code's own amount, else the one sent. */
function valorDelDestino(cuerpo: Cuerpo): string | Respuesta {
  let fijo: string | null = null;
  if (typeof cuerpo.qr === 'string') {
    const codigo = leerCodigo(cuerpo.qr);
    if (typeof codigo === 'string') return fallo(400, codigo);
    fijo = codigo.valor;
  }
  return valorPermitido(fijo ?? (typeof cuerpo.amount_cop === 'string' ? cuerpo.amount_cop : null));
}

/** Each wallet of the coins, in their order and then their networks' order, at its rate. */
function walletsDe(activos: readonly string[]): TramoLocal[] {
  return activos.flatMap((asset) => {
    const tasa = tasaDelPagoConQr(asset);
    return tasa === null
      ? []
      : redesDeLaMoneda(asset).map((network) => ({ asset, network, crypto: '0', rate_cop: tasa }));
  });
}

/**
 * The coins that pay the amount, in the order asked for, each from its networks in turn:
 * each wallet gives what it has available, at its rate, until the amount is covered; null
 * when they together cannot cover it.
 */
function tramosPara(
  ctx: Contexto,
  usuario: string,
  valor: string,
  monedas: unknown,
): TramoLocal[] | null {
  const pedidas =
    Array.isArray(monedas) &&
    monedas.every((m) => typeof m === 'string' && redesDeLaMoneda(m).length > 0)
      ? (monedas as string[])
      : ['USDT', 'BTC'];
  // Pesos in cents, coins in units of 10^-8, rates in whole pesos: all exact.
  let faltan = (aUnidades(valor) ?? 0n) / 1_000_000n;
  const tramos: TramoLocal[] = [];
  for (const tasa of walletsDe(pedidas)) {
    if (faltan <= 0n) break;
    const tasaEnCentavos = BigInt(tasa.rate_cop) * 100n;
    const disponible = disponibleDe(ctx.datos, usuario, tasa.asset, tasa.network, ctx.ahora());
    // The coin's value in cents, and the units that pay what is missing (rounded up to the coin's digits).
    const valorDeLaMoneda = (disponible * tasaEnCentavos) / 100_000_000n;
    const paso = tasa.asset === 'BTC' ? 1n : 1_000_000n;
    const necesarias = (faltan * 100_000_000n + tasaEnCentavos - 1n) / tasaEnCentavos;
    const cripto =
      valorDeLaMoneda >= faltan ? ((necesarias + paso - 1n) / paso) * paso : disponible;
    if (cripto <= 0n) continue;
    tramos.push({ ...tasa, crypto: deUnidades(cripto < disponible ? cripto : disponible) });
    faltan -= valorDeLaMoneda >= faltan ? faltan : valorDeLaMoneda;
  }
  return faltan > 0n ? null : tramos;
}

/** What the ticket owner's chosen coins can pay, at the payment rates, from the books. */
function disponibleParaPagar(ctx: Contexto, usuario: string) {
  const elegidas = monedasQrDe(ctx.datos, usuario)
    .filter((m) => m.selected)
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  let total = 0n;
  const coins = walletsDe(elegidas.map((m) => m.asset)).flatMap((tasa) => {
    const disponible = disponibleDe(ctx.datos, usuario, tasa.asset, tasa.network, ctx.ahora());
    if (disponible <= 0n) return [];
    // Whole pesos, rounded down: never more than the coin pays.
    const pesos = (disponible * BigInt(tasa.rate_cop)) / 100_000_000n;
    total += pesos;
    return [
      {
        asset: tasa.asset,
        network: tasa.network,
        crypto: deUnidades(disponible),
        value_cop: String(pesos),
      },
    ];
  });
  return { available_cop: String(total), coins };
}

function cotizar(ctx: Contexto, estado: PagosQrLocales, usuario: string): Respuesta {
  const cuerpo = cuerpoDe(ctx);
  const destino = claveDelDestino(cuerpo);
  if (destino === null) return fallo(400, 'pago_destino_requerido');
  const valor = valorDelDestino(cuerpo);
  if (typeof valor !== 'string') return valor;
  const id = nuevoId('qq');
  const vence = ctx.ahora().getTime() + VIGENCIA_S * 1000;
  const tramos = tramosPara(ctx, usuario, valor, cuerpo.assets);
  if (tramos === null) return fallo(400, 'pago_saldo_insuficiente');
  estado.cotizaciones.set(id, { id, usuario, destino, valor, tramos, vence, usada: false });
  return json({
    mandate_required: false,
    mandate_version_hash: null,
    quote_id: id,
    amount_cop: valor,
    expires_at: new Date(vence).toISOString(),
    valid_for_seconds: VIGENCIA_S,
    tramos,
    pin_required: conPin(usuario),
    has_pin: tienePinDePago(ctx.datos, usuario),
  });
}

function registrarElPago(ctx: Contexto, usuario: string, pago: PagoConQrLocal): void {
  // One statement entry per coin, all with the payment's id.
  const extracto = billeteraDe(ctx.datos, usuario, ctx.ahora()).extracto;
  pago.tramos.forEach((tramo, i) => {
    extracto.unshift({
      kind: 'qr_payment',
      id: `${pago.id}_${i}`,
      occurred_at: pago.created_at,
      asset: tramo.asset,
      network: tramo.network,
      amount: `-${tramo.crypto}`,
      receipt_number: pago.receipt_number,
      label: pago.origin.startsWith('qr_') ? 'Pago con QR' : 'Pago a una llave',
      group: 'operations',
      status_label: 'Completado',
      status_tone: 'ok',
      pending: false,
      order_id: null,
      withdrawal_id: null,
      deposit_id: null,
      internal_transfer_id: null,
      pago_id: pago.id,
    });
  });
  historialDe(ctx.datos, usuario, ctx.ahora()).pagosConQr.unshift(pago);
}

/** Pays a quote once per key; a repeat of the key and body answers the first call's outcome. */
async function pagar(ctx: Contexto, estado: PagosQrLocales, usuario: string): Promise<Respuesta> {
  const llave = ctx.cabeceras['idempotency-key'];
  if (!llave) return fallo(400, 'idempotency_key_required');
  const cuerpo = cuerpoDe(ctx);
  return unaVezPorLlave(estado, `${usuario}|${llave}`, huellaDelCuerpo(cuerpo), async () => {
    if (ctx.demoraDelTrabajoMs)
      await new Promise((listo) => setTimeout(listo, ctx.demoraDelTrabajoMs));
    const cotizacion =
      typeof cuerpo.quote_id === 'string' ? estado.cotizaciones.get(cuerpo.quote_id) : undefined;
    if (!cotizacion || cotizacion.usuario !== usuario) return fallo(404, 'quote_not_found');
    if (cotizacion.usada) return fallo(409, 'pago_quote_used');
    if (cotizacion.vence <= ctx.ahora().getTime()) return fallo(409, 'quote_expired');
    if (
      claveDelDestino({ ...cuerpo, amount_cop: undefined }) !==
      claveDelDestino({ ...JSON.parse(cotizacion.destino), amount_cop: undefined })
    )
      return fallo(409, 'pago_destino_distinto');
    if (conPin(usuario)) {
      const rechazo = comprobarElPinDePago(ctx.datos, usuario, cuerpo.pin, ctx.ahora());
      if (rechazo) return rechazo;
    }
    const salidas = cotizacion.tramos.map((tramo) => {
      const cripto = aUnidades(tramo.crypto) ?? 0n;
      return { asset: tramo.asset, network: tramo.network, total: -cripto, disponible: -cripto };
    });
    if (!alcanza(ctx.datos, usuario, salidas, ctx.ahora()))
      return fallo(400, 'pago_saldo_insuficiente');
    cotizacion.usada = true;
    const codigo = typeof cuerpo.qr === 'string' ? leerCodigo(cuerpo.qr) : null;
    const desdeQr = codigo !== null && typeof codigo !== 'string';
    const ahora = ctx.ahora().toISOString();
    const llavePagada = desdeQr
      ? codigo.llave
      : typeof cuerpo.key === 'string'
        ? cuerpo.key
        : '@cuenta';
    const pago: PagoConQrLocal = {
      id: nuevoId('qrp'),
      receipt_number: estado.siguienteRecibo++,
      status: 'processing',
      origin: desdeQr ? 'qr_breb' : 'key',
      amount_cop: cotizacion.valor,
      key_type: tipoDeLaLlave(llavePagada),
      key: llavePagada,
      merchant_name: desdeQr ? codigo.comercio : null,
      merchant_city: desdeQr ? codigo.ciudad : null,
      recipient_name: 'María Fernanda Gómez',
      recipient_document_masked: '****5678',
      recipient_document_type: 'CC',
      provider_transfer_id: `BRB-${randomBytes(5).toString('hex').toUpperCase()}`,
      note: typeof cuerpo.note === 'string' ? cuerpo.note : null,
      with_pin: typeof cuerpo.pin === 'string',
      created_at: ahora,
      paid_at: null,
      announced_seconds: SEGUNDOS_ANUNCIADOS,
      tramos: cotizacion.tramos,
    };
    estado.pagos.set(pago.id, { usuario, pago });
    estado.liquidaciones.set(pago.id, {
      en: ctx.ahora().getTime() + SEGUNDOS_ANUNCIADOS * 1000,
      final: FINAL_POR_VALOR.valor(cotizacion.valor) ?? 'paid',
    });
    estado.vecesPagada.set(
      `${usuario}|${llave}`,
      (estado.vecesPagada.get(`${usuario}|${llave}`) ?? 0) + 1,
    );
    moverUnaVez(
      ctx.datos,
      usuario,
      `pago:${pago.id}`,
      salidas.map((salida) => ({
        ...salida,
        asiento: {
          movement_type: 'payment_debit',
          pago_id: pago.id,
          receipt_number: pago.receipt_number,
        },
      })),
      ctx.ahora(),
    );
    registrarElPago(ctx, usuario, pago);
    return json(pago);
  });
}

function unPago(ctx: Contexto, estado: PagosQrLocales, usuario: string, id: string): Respuesta {
  liquidarLosPagos(estado, ctx.ahora());
  const registro = estado.pagos.get(id);
  if (registro && registro.usuario === usuario) return json(registro.pago);
  const historico = historialDe(ctx.datos, usuario, ctx.ahora()).pagosConQr.find(
    (p) => p.id === id,
  );
  return historico ? json(historico) : fallo(404, 'pago_no_encontrado');
}

/** The ticket of the request, valid and bound to this target when one is given. */
function conBoleto(
  manejador: (
    ctx: Contexto,
    estado: PagosQrLocales,
    usuario: string,
  ) => Respuesta | Promise<Respuesta>,
  atado: boolean,
) {
  return (ctx: Contexto) => {
    const estado = pagosQrDe(ctx.datos);
    const texto = ctx.cabeceras['x-payment-ticket'];
    if (!texto) return fallo(401, 'payment_ticket_required');
    const boleto = estado.boletos.get(texto);
    if (!boleto || boleto.vence <= ctx.ahora().getTime())
      return fallo(401, 'payment_ticket_invalid');
    if (atado && claveDelDestino(cuerpoDe(ctx)) !== boleto.destino)
      return fallo(403, 'payment_ticket_other_intent');
    return manejador(ctx, estado, boleto.usuario);
  };
}

export function rutasDePagosQr(enrutador: Enrutador): void {
  const enSesion = (
    manejador: (
      ctx: Contexto,
      estado: PagosQrLocales,
      cuenta: CuentaLocal,
    ) => Respuesta | Promise<Respuesta>,
  ) => conToken((ctx, cuenta) => manejador(ctx, pagosQrDe(ctx.datos), cuenta));

  enrutador.post(
    '/me/qr-payments/read',
    enSesion((ctx) => lectura(cuerpoDe(ctx).code)),
  );
  enrutador.post(
    '/me/qr-payments/key',
    enSesion((ctx) => llaveLeida(cuerpoDe(ctx).key)),
  );
  enrutador.post(
    '/me/qr-payments/quote',
    enSesion((ctx, estado, cuenta) => cotizar(ctx, estado, cuenta.id)),
  );
  enrutador.post(
    '/me/qr-payments',
    enSesion((ctx, estado, cuenta) => pagar(ctx, estado, cuenta.id)),
  );
  enrutador.get(
    '/me/qr-payments/coins',
    enSesion((ctx, _estado, cuenta) => json(monedasQrDe(ctx.datos, cuenta.id))),
  );
  enrutador.put(
    '/me/qr-payments/coins',
    enSesion((ctx, _estado, cuenta) => {
      const activos = cuerpoDe(ctx).assets;
      if (!Array.isArray(activos) || !activos.every((a) => typeof a === 'string'))
        return fallo(422, 'validation_error');
      return json(guardarMonedasQr(ctx.datos, cuenta.id, activos as string[]));
    }),
  );
  enrutador.get(
    '/me/qr-payments/{pago_id}',
    enSesion((ctx, estado, cuenta) => unPago(ctx, estado, cuenta.id, ctx.params.pago_id)),
  );

  enrutador.post('/auth/qr-payments/read', (ctx) => lectura(cuerpoDe(ctx).code));
  enrutador.post('/auth/qr-payments/options', (ctx) => {
    const destino = claveDelDestino(cuerpoDe(ctx));
    if (destino === null) return fallo(400, 'pago_destino_requerido');
    const id = nuevoId('ch');
    const reto = randomBytes(16).toString('base64url');
    // Only the target's fingerprint is kept: anyone may ask, and a code may be long.
    pagosQrDe(ctx.datos).desafios.set(id, { destino: `${huellaDelDestino(destino)}|${reto}` });
    return json({
      challenge_id: id,
      options: {
        challenge: reto,
        rpId: 'quetzora.co',
        timeout: 60000,
        userVerification: 'required',
      },
    });
  });
  enrutador.post('/auth/qr-payments/verify', (ctx) => {
    const estado = pagosQrDe(ctx.datos);
    const cuerpo = cuerpoDe(ctx);
    const desafio =
      typeof cuerpo.challenge_id === 'string'
        ? estado.desafios.get(cuerpo.challenge_id)
        : undefined;
    if (!desafio) return fallo(400, 'invalid_passkey');
    estado.desafios.delete(cuerpo.challenge_id as string);
    const [destino, reto] = [
      desafio.destino.slice(0, desafio.destino.lastIndexOf('|')),
      desafio.destino.slice(desafio.destino.lastIndexOf('|') + 1),
    ];
    // The assertion must be signed by a listed passkey over this very challenge; the ticket is its owner's.
    const credencial = cuerpo.credential as Cuerpo | null | undefined;
    const llave =
      typeof credencial?.id === 'string' ? llaveDeLaCredencial(ctx.datos, credencial.id) : null;
    const publica = llave ? publicaDe(ctx.datos, llave.cuenta, llave.credencial) : null;
    if (!llave || !publica || !comprobarLaAsercion(credencial, reto, publica))
      return fallo(401, 'invalid_passkey');
    const clave = claveDelDestino(cuerpo);
    if (clave === null || huellaDelDestino(clave) !== destino)
      return fallo(403, 'payment_ticket_other_intent');
    const ticket = randomBytes(24).toString('base64url');
    estado.boletos.set(ticket, {
      usuario: llave.cuenta,
      destino: clave,
      vence: ctx.ahora().getTime() + BOLETO_S * 1000,
    });
    return json({ ticket, valid_for_seconds: BOLETO_S });
  });
  enrutador.get(
    '/auth/qr-payments/available',
    conBoleto((ctx, _estado, usuario) => json(disponibleParaPagar(ctx, usuario)), false),
  );
  enrutador.post(
    '/auth/qr-payments/key',
    conBoleto((ctx) => llaveLeida(cuerpoDe(ctx).key), true),
  );
  enrutador.post(
    '/auth/qr-payments/quote',
    conBoleto((ctx, estado, usuario) => cotizar(ctx, estado, usuario), true),
  );
  enrutador.post(
    '/auth/qr-payments/pay',
    conBoleto((ctx, estado, usuario) => pagar(ctx, estado, usuario), true),
  );
  enrutador.get(
    '/auth/qr-payments/pay/{pago_id}',
    conBoleto((ctx, estado, usuario) => unPago(ctx, estado, usuario, ctx.params.pago_id), false),
  );
}
