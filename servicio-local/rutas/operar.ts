/*
 * Prices a purchase or sale, holds the result as a quote and turns that quote into an order. Both
 * the calculation and the quote route go through calcular; the first returns limit notices as
 * data, the second turns them into refusals and stores the request body with its calculation.
 * Placing an order names a quote id and copies the stored amounts without pricing again. Settings,
 * quotes and the running number live in one state object per data set. New orders join the list
 * that the usage windows of the limits route add up.
 */
import { conToken } from '../autorizacion';
import { billeteraDe, precioActual } from '../billetera';
import { nivelKycDe, peldanoKycDe, type CuentaLocal, type Datos } from '../datos';
import { camposDelDesembolso, destinoDe } from '../destinos';
import { fallo, json, type Contexto, type Enrutador, type Respuesta } from '../enrutador';
import { idempotenciaDe } from '../idempotencia';
import { esWalletDelServicio, reservarLaVenta } from '../libros';
import {
  conMicros,
  ordenesDe,
  pesosDeLaOrden,
  resumenDeLaOrden,
  type OrdenLocal,
} from '../ordenes';
import { montoPositivo } from '../unidades';

/*
 * Buying and selling: the calculation and the firm quote, the reference tables of the
 * operate screen (minimums, promotions, payout channels), the identity limits it reads,
 * and placing an order once per "Idempotency-Key". Placed orders
 * join the account's demo orders, so the list shows them.
 *
 * On demand, for trials and tests:
 * - the validity of a calculation ("rate_valid_for_ms") is a setting of the data set
 *   (`ajustesDeOperar`): a number, or null to leave the key out;
 * - a promotion id "rechazo:<code>" in the quote makes the order refuse with that code
 *   (422, or the status `ajustesDeOperar().estadoDelRechazo`), sealing the key;
 * - amounts in pesos: below the table minimum give "operation_minimum_notice", above
 *   10,000,000 to a Bre-B key "breb_limit_notice", above 20,000,000 "kyc_limit_notice"
 *   (scope "destination" for an unverified destination, else the remediation of the
 *   account's own tier), above 50,000,000 "channel_limit_notice".
 *
 * A custody sale holds the coins it sells, and is refused when they are not available.
 */

export interface AjustesDeOperar {
  /** "rate_valid_for_ms" of calculations and quotes; null leaves the key out. */
  vigenciaMs: number | null;
  /**
   * With 409 set here, a quote whose campaign is "rechazo:agotada" makes the order answer 409 with
   * the error "agotada".
   */
  estadoDelRechazo: number;
}

interface CotizacionLocal {
  id: string;
  usuario: string;
  /**
   * The request body is kept because the order later reads its flow type, payout account, delivery
   * wallet and campaign.
   */
  cuerpo: Record<string, unknown>;
  /**
   * The order copies its amounts from here, so a price change after the quote does not alter them.
   */
  calculo: Record<string, unknown>;
  /**
   * Instant in milliseconds; the quote already counts as expired when the clock equals it.
   */
  vence: number;
  /**
   * Set once the order is built and any hold has succeeded, so a refused order leaves it false.
   */
  usada: boolean;
}

interface EstadoDeOperar {
  ajustes: AjustesDeOperar;
  cotizaciones: Map<string, CotizacionLocal>;
  /**
   * Shared by quotes and orders and raised before use: from 5000, the first quote is q_5001 and an
   * order placed next gets the receipt number 5002.
   */
  siguiente: number;
}

/**
 * Keyed by the data set object, so separate data sets never share quotes or settings, and an entry
 * can be collected together with its data set.
 */
const estados = new WeakMap<Datos, EstadoDeOperar>();

function estadoDe(datos: Datos): EstadoDeOperar {
  let estado = estados.get(datos);
  if (!estado) {
    estado = {
      ajustes: { vigenciaMs: 8000, estadoDelRechazo: 422 },
      cotizaciones: new Map(),
      siguiente: 5000,
    };
    estados.set(datos, estado);
  }
  return estado;
}

/** The settings of the operate endpoints of this data set. */
export function ajustesDeOperar(datos: Datos): AjustesDeOperar {
  // This is the live object, not a copy: changing a field affects the next calculation, quote or
  // refusal.
  return estadoDe(datos).ajustes;
}

/**
 * Compared with the asset's value, not with the total paid. A combination without a row, such as
 * USDT delivered on chain, has no minimum.
 */
const MINIMOS = [
  {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    side: 'buy',
    delivery: 'custody',
    minimum_cop: 50000,
  },
  {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    side: 'buy',
    delivery: 'onchain',
    minimum_cop: 100000,
  },
  {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    side: 'sell',
    delivery: 'custody',
    minimum_cop: 50000,
  },
  {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    side: 'sell',
    delivery: 'onchain',
    minimum_cop: 100000,
  },
  { asset: 'USDT', network: 'polygon', side: 'buy', delivery: 'custody', minimum_cop: 20000 },
  { asset: 'USDT', network: 'polygon', side: 'sell', delivery: 'custody', minimum_cop: 20000 },
  { asset: 'USDT', network: 'tron_trc20', side: 'buy', delivery: 'custody', minimum_cop: 20000 },
  { asset: 'USDT', network: 'tron_trc20', side: 'sell', delivery: 'custody', minimum_cop: 20000 },
];

/**
 * The caps are compared with a strict "greater than", so a sale paying exactly 10,000,000 still
 * fits a Bre-B key.
 */
const TOPE_DE_BREB = 10_000_000;
const TOPE_KYC = 20_000_000;

/** Each identity tier's caps and what the service advises past them; Avanzado is the last tier. */
const NIVELES = {
  plus: {
    max_daily_cop: 40_000_000,
    max_monthly_cop: '200000000',
    remediation: 'upgrade_kyc_level',
    next: { tier: 'n2' },
  },
  avanzado: {
    max_daily_cop: 80_000_000,
    max_monthly_cop: '400000000',
    remediation: 'contact_support',
    next: null,
  },
} as const;

/** The account's own identity level, its tier and the tier's caps. */
function nivelDe(cuenta: CuentaLocal | undefined) {
  // Without an account the level is 2 and the tier "n2", which selects the highest caps. An
  // account on any tier other than "n2" gets the "plus" caps.
  const nivel = cuenta ? nivelKycDe(cuenta) : 2;
  const peldano = cuenta ? peldanoKycDe(cuenta) : 'n2';
  return { nivel, peldano, tope: peldano === 'n2' ? NIVELES.avanzado : NIVELES.plus };
}
const TOPE_DEL_CANAL = 50_000_000;
/** The service fee as a fraction of the asset value, as the service sends it. */
const COMISION = 0.01;

/** Orders whose money moved or is moving: what the caps count. */
const ESTADOS_QUE_CUENTAN = new Set(['en_proceso', 'enviada', 'completada']);

/** The start of the day, month and year in Colombia (UTC−5), as instants. */
function iniciosDeLasVentanas(ahora: Date) {
  // Moving the clock back five hours lets the UTC getters read the Colombian calendar; hour 5 in
  // Date.UTC turns local midnight back into a real instant. At 03:00 UTC on 1 March it is 22:00 on
  // the last day of February in Colombia, so the day and month windows are still February's.
  const colombia = new Date(ahora.getTime() - 5 * 3_600_000);
  const [y, m, d] = [colombia.getUTCFullYear(), colombia.getUTCMonth(), colombia.getUTCDate()];
  return {
    dia: Date.UTC(y, m, d, 5),
    mes: Date.UTC(y, m, 1, 5),
    anio: Date.UTC(y, 0, 1, 5),
  };
}

/** The pesos of the counted orders (those the filter keeps) placed in each window so far. */
function usadoEnLasVentanas(
  ctx: Contexto,
  usuario: string,
  cuenta: (orden: OrdenLocal) => boolean,
) {
  const inicios = iniciosDeLasVentanas(ctx.ahora());
  const usado = { dia: 0, mes: 0, anio: 0 };
  for (const orden of ordenesDe(ctx.datos, usuario, ctx.ahora())) {
    // The parameter "cuenta" is a filter over orders here, not an account.
    if (!ESTADOS_QUE_CUENTAN.has(orden.status) || !cuenta(orden)) continue;
    const en = Date.parse(orden.created_at);
    const pesos = Number(pesosDeLaOrden(orden));
    // The windows are nested, so an order placed today adds to the day, the month and the year.
    if (en >= inicios.dia) usado.dia += pesos;
    if (en >= inicios.mes) usado.mes += pesos;
    if (en >= inicios.anio) usado.anio += pesos;
  }
  // Sums are rounded to two decimals and sent as text, which hides floating-point residue.
  const texto = (x: number) => String(Math.round(x * 100) / 100);
  return {
    used_daily_cop: texto(usado.dia),
    used_monthly_cop: texto(usado.mes),
    used_yearly_cop: texto(usado.anio),
  };
}

function texto(valor: unknown): string | null {
  return typeof valor === 'string' ? valor : null;
}

function redondear(x: number, decimales: number): number {
  const f = 10 ** decimales;
  return Math.round(x * f) / f;
}

/**
 * Eight decimals with the trailing zeros cut: 0.05 gives "0.05" and 2 gives "2". Anything that
 * rounds to zero at eight decimals becomes "0".
 */
function cripto(x: number): string {
  return x.toFixed(8).replace(/\.?0+$/, '') || '0';
}

/** The calculation of a request body, or an error answer. */
function calcular(
  ctx: Contexto,
  usuario: string,
  cuerpo: Record<string, unknown>,
): Respuesta | Record<string, unknown> {
  // Checks run in a fixed order, side, amount, wallet, then price, and the first failure is the
  // answer. Missing asset or network becomes an empty string and is left to the wallet check.
  const asset = texto(cuerpo.asset) ?? '';
  const network = texto(cuerpo.network) ?? '';
  const side = cuerpo.side;
  if (side !== 'buy' && side !== 'sell') return fallo(422, 'invalid_side');
  if (montoPositivo(cuerpo.amount) === null) return fallo(422, 'amount_not_positive');
  const monto = Number(cuerpo.amount);
  if (!esWalletDelServicio(asset, network)) return fallo(422, 'asset_network_invalid');
  const precio = precioActual(
    billeteraDe(ctx.datos, usuario, ctx.ahora()),
    asset,
    network,
    side,
    ctx.ahora(),
  );
  if (!precio) return fallo(422, 'asset_not_supported');
  const tasa = Number(precio.price_cop);
  // True means the amount is in pesos; any other value means it is in coins.
  const enPesos = cuerpo.fiat_in === true;
  // Changes the result only for a purchase given in pesos; the other branches ignore it.
  const aparte = cuerpo.fee_on_top === true;
  let valor: number;
  // What the customer hands over, with "sale" as what they receive: pesos in and coins out for a
  // purchase, the reverse for a sale.
  let entra: number;
  let sale: number;
  let comision: number;
  if (side === 'buy') {
    if (enPesos) {
      // For 100,000 pesos the fee is 1,000. Included, the coins are worth 99,000 and the customer
      // pays 100,000; on top, the coins are worth 100,000 and the customer pays 101,000.
      comision = redondear(monto * COMISION, 0);
      valor = aparte ? monto : monto - comision;
      entra = aparte ? monto + comision : monto;
    } else {
      // Two coins at 4,000 are worth 8,000; the fee of 80 is added, so the customer pays 8,080 and
      // receives the two coins.
      valor = redondear(monto * tasa, 0);
      comision = redondear(valor * COMISION, 0);
      entra = valor + comision;
    }
    sale = valor / tasa;
  } else {
    if (enPesos) {
      // The amount is what the seller wants to receive, so the fee is added to the value to be
      // sold: receiving 100,000 takes coins worth 101,000.
      comision = redondear(monto * COMISION, 0);
      valor = monto + comision;
      entra = valor / tasa;
      sale = monto;
    } else {
      // Here the fee comes out of the proceeds: ten coins at 4,000 are worth 40,000, the fee is
      // 400 and the seller receives 39,600.
      valor = redondear(monto * tasa, 0);
      comision = redondear(valor * COMISION, 0);
      entra = monto;
      sale = valor - comision;
    }
  }
  // The peso side of the trade, paid in for a purchase and paid out for a sale. The upper caps use
  // it, while the minimum uses the asset's value.
  const pesos = side === 'buy' ? entra : sale;
  const flujo = cuerpo.flow_type === 'pull_and_go' ? 'onchain' : 'custody';
  const minimo = MINIMOS.find(
    (m) => m.asset === asset && m.network === network && m.side === side && m.delivery === flujo,
  );
  // In gross_in and net_out, coins travel as text with up to eight decimals and pesos as plain
  // numbers.
  const calculo: Record<string, unknown> = {
    asset,
    network,
    side,
    asset_value_cop: valor,
    service_fee_pct: String(COMISION),
    service_fee_cop: comision,
    network_fee_cop: 0,
    gmf_cop: 0,
    gmf_mode: 'absorbed_in_rate',
    gross_in: side === 'buy' ? entra : cripto(entra),
    net_out: side === 'buy' ? cripto(sale) : sale,
    price_change_pct: precio.price_change_pct,
    price_change_window_minutes: precio.price_change_window_minutes,
  };
  const vigencia = estadoDe(ctx.datos).ajustes.vigenciaMs;
  if (vigencia !== null) calculo.rate_valid_for_ms = vigencia;
  // A custody purchase of BTC for 50,000 pesos with the fee included is worth 49,500, so it falls
  // under the 50,000 minimum.
  if (minimo && valor < minimo.minimum_cop) {
    calculo.operation_minimum_notice = {
      minimum_cop: minimo.minimum_cop,
      minimum_crypto: cripto(minimo.minimum_cop / tasa),
      crypto_margin_bps: 10,
    };
  }
  const destino = destinoDe(ctx.datos, usuario, cuerpo.payout_bank_account_id);
  if (pesos > TOPE_DEL_CANAL)
    calculo.channel_limit_notice = {
      maximum_cop: TOPE_DEL_CANAL,
      remediation_path: '/cuenta/limites',
    };
  // An unverified destination takes precedence: the notice then carries its scope and leaves out
  // the remediation of the account's tier.
  if (pesos > TOPE_KYC)
    calculo.kyc_limit_notice = {
      error: 'kyc_limit_exceeded',
      ...(destino && !destino.verified
        ? { scope: 'destination' }
        : { remediation: nivelDe(ctx.datos.cuentas.get(usuario)).tope.remediation }),
      window: 'per_order',
      limit_cop: TOPE_KYC,
    };
  if (side === 'sell') {
    // Past the Bre-B cap the bank account is the one channel left on offer.
    const canales = pesos > TOPE_DE_BREB ? ['bank_account'] : ['breb_key', 'bank_account'];
    calculo.payout_channels = {
      bank_account_payout_enabled: true,
      bank_account_payout_minimum_cop: 1_000_000,
      breb_maximum_cop: TOPE_DE_BREB,
      channels: canales,
    };
    // Both notices need a destination that was found and is a Bre-B key; a sale without one just
    // gets the shorter channel list.
    if (destino?.destination_kind === 'breb_key' && pesos > TOPE_DE_BREB) {
      calculo.breb_limit_notice = {
        error: 'breb_above_maximum',
        maximum_cop: TOPE_DE_BREB,
        requested_cop: pesos,
        channels: canales,
      };
      calculo.payout_channel_notice = {
        error: 'payout_account_not_available',
        reason: 'payout_channel_not_offered',
        destination_kind: 'breb_key',
        channels: canales,
        bank_account_payout_enabled: true,
        bank_account_payout_minimum_cop: 1_000_000,
        breb_maximum_cop: TOPE_DE_BREB,
        requested_cop: pesos,
      };
    }
  }
  return calculo;
}

/**
 * Separates the two results of calcular: an error answer has a numeric "estado", while a
 * calculation has an "asset" key.
 */
function esRespuesta(valor: Respuesta | Record<string, unknown>): valor is Respuesta {
  return typeof (valor as Respuesta).estado === 'number' && !('asset' in valor);
}

/**
 * Builds the order without storing it; the caller adds it to the list after the hold succeeds. The
 * number is taken here, so a sale refused for lack of balance leaves a gap in the receipt numbers.
 */
function nuevaOrden(
  ctx: Contexto,
  estado: EstadoDeOperar,
  cotizacion: CotizacionLocal,
): OrdenLocal {
  const t = ctx.ahora().getTime();
  const c = cotizacion.calculo;
  const compra = c.side === 'buy';
  estado.siguiente += 1;
  const numero = estado.siguiente;
  const flujo = cotizacion.cuerpo.flow_type === 'pull_and_go';
  // Purchases have no payout, so the destination's fields are added for sales alone.
  const destino = compra
    ? undefined
    : destinoDe(ctx.datos, cotizacion.usuario, cotizacion.cuerpo.payout_bank_account_id);
  // The id takes the last six letters or digits of the user id: "cli-00123-ab" with number 5002
  // gives "ord_0123ab_5002". A custody sale starts as "en_proceso", so it counts towards the usage
  // windows at once, while purchases and on-chain sales start in a waiting status that does not.
  // The expiry of 30 minutes and the window of 1800 seconds must agree.
  return {
    id: `ord_${cotizacion.usuario.replace(/[^a-z0-9]/gi, '').slice(-6) || 'x'}_${numero}`,
    receipt_number: numero,
    side: c.side,
    asset: c.asset,
    network: c.network,
    status: compra ? 'esperando_pago' : flujo ? 'esperando_deposito' : 'en_proceso',
    actions: compra ? ['pay', 'cancel'] : ['cancel'],
    gross_amount_in: String(c.gross_in),
    gross_amount_in_currency: compra ? 'COP' : String(c.asset),
    net_amount_out: String(c.net_out),
    net_amount_out_currency: compra ? String(c.asset) : 'COP',
    asset_value_cop: String(c.asset_value_cop),
    movement_method: flujo ? 'on_chain' : 'off_chain',
    created_at: conMicros(t),
    ttl_expires_at: conMicros(t + 30 * 60_000),
    ttl_window_seconds: 1800,
    deadline_warning_seconds: 300,
    // The price per unit the quote was made at.
    asset_market_price_cop: precioDe(c),
    service_fee_pct: String(c.service_fee_pct),
    service_fee_total_cop: String(c.service_fee_cop),
    network_fee_cop: '0',
    gmf_amount_cop: '0',
    gmf_visible_to_user: false,
    payment_receipts: [],
    funding_tx_hashes: [],
    payout_bank_account_id: cotizacion.cuerpo.payout_bank_account_id ?? null,
    ...(destino ? camposDelDesembolso(destino) : {}),
    delivery_wallet_id: cotizacion.cuerpo.delivery_wallet_id ?? null,
  };
}

export function rutasDeOperar(enrutador: Enrutador): void {
  enrutador.post(
    '/pricing/calculate',
    conToken((ctx, cuenta) => {
      const calculo = calcular(ctx, cuenta.id, (ctx.cuerpo ?? {}) as Record<string, unknown>);
      return esRespuesta(calculo) ? calculo : json(calculo);
    }),
  );

  enrutador.post(
    '/pricing/quotes',
    conToken((ctx, cuenta) => {
      // A missing body becomes an empty object, which calcular refuses as an invalid side.
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const calculo = calcular(ctx, cuenta.id, cuerpo);
      if (esRespuesta(calculo)) return calculo;
      // Notices that the calculation route merely reports stop the quote here, and the first one
      // found decides the error.
      if (calculo.operation_minimum_notice)
        return fallo(422, {
          error: 'operation_below_minimum',
          ...(calculo.operation_minimum_notice as object),
        });
      if (calculo.kyc_limit_notice) return fallo(422, calculo.kyc_limit_notice);
      if (calculo.channel_limit_notice)
        return fallo(422, {
          error: 'operation_above_channel_maximum',
          ...(calculo.channel_limit_notice as object),
        });
      if (calculo.breb_limit_notice) return fallo(422, calculo.breb_limit_notice);
      if (cuerpo.side === 'sell' && typeof cuerpo.payout_bank_account_id !== 'string')
        return fallo(422, 'payout_account_required');
      const estado = estadoDe(ctx.datos);
      estado.siguiente += 1;
      const id = `q_${estado.siguiente}`;
      const vigencia = estado.ajustes.vigenciaMs;
      // The quote outlives the validity shown to the client by two seconds: the default 8,000 ms
      // gives 10,000. A null or negative setting falls back to 20,000, so 22,000 in all.
      const vence =
        ctx.ahora().getTime() + (vigencia === null || vigencia < 0 ? 20_000 : vigencia) + 2_000;
      estado.cotizaciones.set(id, { id, usuario: cuenta.id, cuerpo, calculo, vence, usada: false });
      // These keys are left out of the answer; the stored calculation keeps them.
      const {
        operation_minimum_notice: _m,
        payout_channels: _c,
        price_change_pct: _p,
        price_change_window_minutes: _w,
        ...firme
      } = calculo;
      return json({ quote_id: id, rate_used: precioDe(calculo), ...firme });
    }),
  );

  enrutador.get(
    '/pricing/operation-minimums',
    conToken(() => json(MINIMOS)),
  );

  enrutador.get(
    '/pricing/campaigns/available',
    conToken((ctx) => {
      // A value that is not a number becomes NaN, fails the comparison and gives an empty list.
      const monto = Number(ctx.query.get('amount_cop') ?? '0');
      return json(
        monto >= 100_000
          ? [
              { id: 'camp_bienvenida', title: 'Bienvenida: sin comisión', code: 'BIENVENIDA' },
              { id: 'camp_codigo', code: 'QTZ2026' },
            ]
          : [],
      );
    }),
  );

  enrutador.get(
    '/pricing/payout-channels',
    conToken(() =>
      json({
        bank_account_payout_enabled: true,
        bank_account_payout_minimum_cop: 1_000_000,
        breb_maximum_cop: TOPE_DE_BREB,
        channels: ['breb_key', 'bank_account'],
      }),
    ),
  );

  enrutador.get(
    '/kyc/limits',
    conToken((ctx, cuenta) => {
      const { nivel, peldano, tope } = nivelDe(cuenta);
      // The strict comparison with false matters: a sale whose destination cannot be found is not
      // counted as unverified.
      const aSinVerificar = (orden: OrdenLocal) =>
        orden.side === 'sell' &&
        destinoDe(ctx.datos, cuenta.id, orden.payout_bank_account_id)?.verified === false;
      // The "next" key appears only when there is a tier above the account's own.
      return json({
        kyc_level: nivel,
        kyc_tier: peldano,
        cap: {
          max_per_order_cop: TOPE_KYC,
          max_daily_cop: tope.max_daily_cop,
          max_monthly_cop: tope.max_monthly_cop,
          max_yearly_cop: null,
          ...usadoEnLasVentanas(ctx, cuenta.id, () => true),
        },
        unverified_destination_cap: {
          max_per_order_cop: 5_000_000,
          ...usadoEnLasVentanas(ctx, cuenta.id, aSinVerificar),
        },
        ...(tope.next ? { next: tope.next } : {}),
      });
    }),
  );

  enrutador.post(
    '/me/orders',
    conToken((ctx, cuenta) =>
      idempotenciaDe(ctx.datos).aplicarUnaVez(ctx, 'ordenes', cuenta.id, () => {
        const estado = estadoDe(ctx.datos);
        const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
        const cotizacion = estado.cotizaciones.get(texto(cuerpo.quote_id) ?? '');
        // A quote of another account answers the same as one that does not exist.
        if (!cotizacion || cotizacion.usuario !== cuenta.id) return fallo(422, 'quote_not_found');
        // Checked before the expiry, so a quote that is both used and expired answers 409.
        if (cotizacion.usada) return fallo(409, 'quote_already_used');
        if (cotizacion.vence <= ctx.ahora().getTime()) return fallo(422, 'quote_expired');
        const promocion = texto(cotizacion.cuerpo.campaign_id);
        if (promocion?.startsWith('rechazo:'))
          return fallo(estado.ajustes.estadoDelRechazo, {
            error: promocion.slice('rechazo:'.length),
          });
        if (cotizacion.calculo.side === 'sell' && typeof cuerpo.payout_bank_account_id !== 'string')
          return fallo(422, 'payout_account_required');
        const orden = nuevaOrden(ctx, estado, cotizacion);
        // A custody sale holds its coins from now on; an on-chain one waits for its deposit.
        const venta = orden.side === 'sell' && orden.movement_method === 'off_chain';
        // The hold comes before the quote is marked and the order listed. When it fails, the quote
        // stays unused and no order appears.
        if (venta && !reservarLaVenta(ctx.datos, cuenta.id, orden, ctx.ahora()))
          return fallo(422, 'insufficient_balance');
        cotizacion.usada = true;
        // Added at the front of the account's list, ahead of the earlier orders.
        ordenesDe(ctx.datos, cuenta.id, ctx.ahora()).unshift(orden);
        return json(resumenDeLaOrden(orden), 201);
      }),
    ),
  );
}

/**
 * Divides the asset's value by the coins, which are net_out in a purchase and gross_in in a sale:
 * 99,000 pesos for 24.75 coins gives "4000.00". The coins were already cut to eight decimals, so
 * very small trades can differ from the market rate. Zero coins give "0" instead of a division by
 * zero.
 */
function precioDe(calculo: Record<string, unknown>): string {
  const compra = calculo.side === 'buy';
  const cripto = Number(compra ? calculo.net_out : calculo.gross_in);
  return cripto > 0 ? (Number(calculo.asset_value_cop) / cripto).toFixed(2) : '0';
}
