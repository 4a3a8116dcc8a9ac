/*
 * Takes a withdrawal from quote to booked debit and reports when a freeze ends. leerElPedido reads
 * the body identically for the preview and the create; the preview stores an offer with its fees
 * and expiry, and the create accepts it only if account, destination and amount still match. The
 * create then records the withdrawal, moves the books and adds a statement line, in that order.
 * Amounts arrive and leave as text and are compared and subtracted as bigint units.
 */
import { randomBytes } from 'node:crypto';

import { conToken } from '../autorizacion';
import { billeteraDe } from '../billetera';
import type { CuentaLocal } from '../datos';
import { fallo, json, type Contexto, type Enrutador, type Respuesta } from '../enrutador';
import { aUnidades, deUnidades, enviosDe } from '../envios';
import { alcanza, esWalletDelServicio, moverUnaVez } from '../libros';
import { idempotenciaDe } from '../idempotencia';
import { historialDe } from '../movimientos';
import { congeladaHasta, nuevoIdDeUso, walletsDe } from '../lista-blanca';
import {
  estadoDeRetiros,
  nuevoIdDeRetiro,
  retiroEnJson,
  retirosDe,
  type OfertaLocal,
  type RetiroLocal,
} from '../retiros';
import { comprobarElPasoExtra } from '../seguridad';
import { montoPositivo } from '../unidades';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

/*
 * Withdrawals to an external wallet: the preview answers an offer that holds for a while,
 * the create spends it once per "Idempotency-Key" and debits the books (it refuses an
 * amount above what is available, which a sale in course may hold), and
 * the recovery freeze leaves only whitelisted wallets. The intent endpoint answers from
 * the shared key store.
 */

export const FORMATOS = tablaPorTexto<RegExp>({
  polygon: /^0x[0-9a-fA-F]{40}$/,
  tron_trc20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  bitcoin_mainnet:
    /^(?:(?:bc1|tb1)[02-9ac-hj-np-z]{6,87}|(?:BC1|TB1)[02-9AC-HJ-NP-Z]{6,87}|[13mn2][1-9A-HJ-NP-Za-km-z]{24,34})$/,
});

/**
 * inscrita marks a destination taken from the whitelist, which the create uses to avoid saving it
 * a second time.
 */
interface Destino {
  asset: string;
  network: string;
  address: string;
  label: string | null;
  inscrita: boolean;
}

/**
 * texto is the amount exactly as sent and monto its value in units. The offer is matched on texto,
 * so '10' and '10.0' are different requests.
 */
type Lectura = { destino: Destino; monto: bigint; texto: string } | Respuesta;

/** The body's destination and amount, or the refusal the service gives for them. */
function leerElPedido(ctx: Contexto, cuenta: CuentaLocal): Lectura {
  const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
  const texto = cuerpo.amount;
  const monto = montoPositivo(texto);
  if (monto === null) return fallo(422, 'invalid_amount');
  let destino: Destino;
  if (typeof cuerpo.whitelisted_wallet_id === 'string') {
    const id = cuerpo.whitelisted_wallet_id;
    // The id belongs to a use, not to the wallet: it has to be an enabled "withdrawal" use, and
    // the id of a purchase use finds nothing.
    const wallet = walletsDe(ctx.datos, cuenta.id).find((w) =>
      w.usos.some((u) => u.uso === 'withdrawal' && u.id === id && u.enabled),
    );
    if (!wallet) return fallo(422, 'destination_not_whitelisted');
    destino = {
      asset: wallet.asset,
      network: wallet.network,
      address: wallet.address,
      label: wallet.label,
      inscrita: true,
    };
  } else {
    const { asset, network, address } = cuerpo;
    if (
      typeof asset !== 'string' ||
      typeof network !== 'string' ||
      typeof address !== 'string' ||
      address.trim() === ''
    )
      return fallo(422, 'destination_not_available');
    // Asset and network are checked before the address because the network chooses the pattern.
    if (!esWalletDelServicio(asset, network)) return fallo(422, 'asset_network_invalid');
    const patron = FORMATOS.valor(network);
    // A network without a pattern of its own falls back to a minimum of 25 characters.
    if (patron ? !patron.test(address.trim()) : address.trim().length < 25)
      return fallo(422, 'address_invalid_for_network');
    const propias = historialDe(ctx.datos, cuenta.id, ctx.ahora()).direcciones;
    // The network is not compared here, so one of the account's own addresses is refused whichever
    // network the body names.
    if (propias.some((d) => d.address.toLowerCase() === address.trim().toLowerCase()))
      return fallo(422, 'destination_is_own_custody');
    // Sits in the typed-address branch, which is how whitelisted wallets get through a freeze.
    // Being last, it lets format errors be reported first.
    const hasta = congeladaHasta(ctx.datos, cuenta.id, ctx.ahora());
    if (hasta !== null) return fallo(403, { error: 'account_frozen', frozen_until: hasta });
    destino = { asset, network, address: address.trim(), label: null, inscrita: false };
  }
  return { destino, monto, texto: texto as string };
}

/** The create of a key-semantics run: any destination, no offer, no debit. */
function crearSinReglas(ctx: Contexto, cuenta: CuentaLocal): Respuesta {
  const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
  const monto = cuerpo.amount;
  if (typeof monto !== 'string' || montoPositivo(monto) === null)
    return fallo(422, 'invalid_amount');
  // The whitelist id is not looked up; it is written into the address as text, so "abc" gives
  // "lista:abc".
  const direccion =
    typeof cuerpo.whitelisted_wallet_id === 'string'
      ? `lista:${cuerpo.whitelisted_wallet_id}`
      : cuerpo.address;
  if (typeof direccion !== 'string' || direccion === '')
    return fallo(422, 'destination_not_available');
  const lista = retirosDe(ctx.datos);
  const retiro: RetiroLocal = {
    ...nuevoRetiro(ctx, cuenta, lista.length),
    asset: typeof cuerpo.asset === 'string' ? cuerpo.asset : 'USDT',
    network: typeof cuerpo.network === 'string' ? cuerpo.network : 'polygon',
    amount: monto,
    net_amount: monto,
    destination_address: direccion,
  };
  lista.push(retiro);
  return json(retiroEnJson(retiro), 201);
}

/**
 * A base record with empty destination and zero amounts; both creators spread it first and then
 * override, an order that must hold or the blanks would win. cuantos is the list length before the
 * push, so the first receipt is 7000 and the third 7002.
 */
function nuevoRetiro(ctx: Contexto, cuenta: CuentaLocal, cuantos: number): RetiroLocal {
  return {
    id: nuevoIdDeRetiro(),
    usuario: cuenta.id,
    llave: ctx.cabeceras['idempotency-key'],
    asset: '',
    network: '',
    amount: '0',
    fee_amount: '0',
    net_amount: '0',
    service_fee_amount: '0',
    destination_address: '',
    destination_label: null,
    status: 'pending',
    movement_method: 'on_chain',
    confirmations: 0,
    required_confirmations: 12,
    created_at: ctx.ahora().toISOString(),
    on_chain_tx_hash: null,
    auto_approved: false,
    receipt_number: 7000 + cuantos,
    cancelable_for_seconds: 60,
  };
}

export function rutasDeRetiros(enrutador: Enrutador): void {
  // One answer for both freezes the stand-in keeps: the one the tests put on withdrawals,
  // and the one after a reset of the two-step verification, which alone offers the
  // liveness check that lifts it.
  enrutador.get(
    '/me/recovery-freeze',
    conToken((ctx, cuenta) => {
      const ahora = ctx.ahora();
      // A freeze that ends exactly now no longer counts.
      const trasElReinicio =
        cuenta.congeladaHasta !== undefined && cuenta.congeladaHasta > ahora
          ? cuenta.congeladaHasta.toISOString()
          : null;
      // Both are ISO texts in UTC, so the later end sorts last.
      const fines = [congeladaHasta(ctx.datos, cuenta.id, ahora), trasElReinicio]
        .filter((f): f is string => f !== null)
        .sort();
      // With no freeze the list is empty and the end is null. liveness_available follows the reset
      // freeze alone, even when the other one ends later.
      return json({
        frozen_until: fines.at(-1) ?? null,
        liveness_available: trasElReinicio !== null,
      });
    }),
  );

  enrutador.post(
    '/wallets/withdrawals/preview',
    conToken((ctx, cuenta) => {
      const pedido = leerElPedido(ctx, cuenta);
      if (!('destino' in pedido)) return pedido;
      const { destino, monto, texto } = pedido;
      const estado = estadoDeRetiros(ctx.datos);
      const minimo = enviosDe(ctx.datos).ajustes.minimos.get(destino.asset)?.withdrawal ?? null;
      // An asset without a configured minimum is refused rather than treated as having none.
      if (minimo === null) return fallo(422, 'minimum_unavailable');
      // An amount equal to the minimum passes.
      if (monto < (aUnidades(minimo) ?? 0n))
        return fallo(422, {
          code: 'withdrawal_below_minimum',
          minimum: minimo,
          asset: destino.asset,
        });
      // The network fee depends on the network and the service fee on the asset; a missing entry
      // counts as zero.
      const red = aUnidades(estado.tarifaDeRed.get(destino.network) ?? '0') ?? 0n;
      const servicio = aUnidades(estado.tarifaDeServicio.get(destino.asset) ?? '0') ?? 0n;
      // Equality is refused too, because the net would be zero. With fees of 1 and 0.5, an amount
      // of 1.5 is refused and one of 10 leaves 8.5.
      if (monto <= red + servicio) return fallo(422, 'amount_below_network_fee');
      // The fees are fixed here and the create copies them from the offer, so a tariff changed in
      // between does not alter what was quoted.
      const oferta: OfertaLocal = {
        id: `of_${randomBytes(8).toString('hex')}`,
        usuario: cuenta.id,
        ...destino,
        amount: texto,
        fee_amount: deUnidades(red),
        service_fee_amount: deUnidades(servicio),
        net_amount: deUnidades(monto - red - servicio),
        venceEn: ctx.ahora().getTime() + estado.vidaDeLaOfertaS * 1000,
      };
      estado.ofertas.set(oferta.id, oferta);
      return json({
        amount: oferta.amount,
        fee_amount: oferta.fee_amount,
        service_fee_amount: oferta.service_fee_amount,
        net_amount: oferta.net_amount,
        offer_id: oferta.id,
        offer_expires_in_seconds: estado.vidaDeLaOfertaS,
      });
    }),
  );

  enrutador.post(
    '/wallets/withdrawals',
    conToken((ctx, cuenta) => {
      // Runs outside the idempotent block, so a repeated request with the same key must pass the
      // step-up as well.
      const pasoExtra = comprobarElPasoExtra(ctx, cuenta);
      if (pasoExtra) return pasoExtra;
      return idempotenciaDe(ctx.datos).aplicarUnaVez(ctx, 'retiros', cuenta.id, () => {
        const ahora = ctx.ahora();
        if (estadoDeRetiros(ctx.datos).soloLaLlave) return crearSinReglas(ctx, cuenta);
        // The result is dropped on purpose: leerElPedido calls historialDe for typed addresses but
        // not for whitelisted ones, and this call makes it run in both cases before the balance is
        // consulted.
        historialDe(ctx.datos, cuenta.id, ahora);
        const pedido = leerElPedido(ctx, cuenta);
        if (!('destino' in pedido)) return pedido;
        const { destino, monto, texto } = pedido;
        const cuerpo = ctx.cuerpo as Record<string, unknown>;
        const estado = estadoDeRetiros(ctx.datos);
        const oferta =
          typeof cuerpo.offer_id === 'string' ? estado.ofertas.get(cuerpo.offer_id) : undefined;
        // An unknown offer, one of another account and one for a different destination or amount
        // all end in the same answer as an expired one.
        const mismaOferta =
          oferta !== undefined &&
          oferta.usuario === cuenta.id &&
          oferta.asset === destino.asset &&
          oferta.network === destino.network &&
          oferta.address === destino.address &&
          oferta.amount === texto;
        if (!mismaOferta || oferta.venceEn <= ahora.getTime())
          return fallo(409, 'withdrawal_offer_expired');
        // The whole amount leaves the books, fees included: for 10 with fees of 1.5, the account
        // loses 10 and net_amount is 8.5.
        const salida = { asset: destino.asset, network: destino.network, total: -monto };
        // Has to precede the writes below, so that a refusal leaves no withdrawal, movement or
        // statement line behind.
        if (!alcanza(ctx.datos, cuenta.id, [{ ...salida, disponible: -monto }], ahora))
          return fallo(422, 'insufficient_balance');
        const lista = retirosDe(ctx.datos);
        const retiro: RetiroLocal = {
          ...nuevoRetiro(ctx, cuenta, lista.length),
          asset: destino.asset,
          network: destino.network,
          amount: texto,
          fee_amount: oferta.fee_amount,
          net_amount: oferta.net_amount,
          service_fee_amount: oferta.service_fee_amount,
          destination_address: destino.address,
          destination_label: destino.label,
        };
        lista.push(retiro);
        // The movement key is built from the withdrawal's id, so each withdrawal has a movement of
        // its own.
        moverUnaVez(
          ctx.datos,
          cuenta.id,
          `retiro:${retiro.id}`,
          [
            {
              ...salida,
              disponible: -monto,
              asiento: {
                movement_type: 'withdrawal_debit',
                withdrawal_id: retiro.id,
                receipt_number: retiro.receipt_number,
              },
            },
          ],
          ahora,
        );
        // Goes to the front of the statement, ahead of older entries, and carries the debit as
        // text with a minus sign.
        billeteraDe(ctx.datos, cuenta.id, ahora).extracto.unshift({
          kind: 'withdrawal',
          id: `mv_${retiro.id}`,
          occurred_at: retiro.created_at,
          asset: retiro.asset,
          network: retiro.network,
          amount: `-${retiro.amount}`,
          receipt_number: retiro.receipt_number,
          label: `Retiro de ${retiro.asset}`,
          group: 'withdrawals',
          status_label: 'En proceso',
          status_tone: 'warn',
          pending: true,
          order_id: null,
          withdrawal_id: retiro.id,
          deposit_id: null,
          internal_transfer_id: null,
          pago_id: null,
        });
        const inscritas = walletsDe(ctx.datos, cuenta.id);
        // Saves a typed destination only on an explicit true and when the list lacks that address,
        // ignoring case, on that network; the same address on another network gets its own entry.
        if (
          !destino.inscrita &&
          cuerpo.guardar_en_lista === true &&
          !inscritas.some(
            (w) =>
              w.network === destino.network &&
              w.address.toLowerCase() === destino.address.toLowerCase(),
          )
        ) {
          // The use is born enabled, so its id is accepted as whitelisted_wallet_id from then on.
          // With two wallets already listed, the label is "Wallet 3".
          inscritas.push({
            asset: destino.asset,
            network: destino.network,
            address: destino.address,
            label: `Wallet ${inscritas.length + 1}`,
            usos: [{ uso: 'withdrawal', id: nuevoIdDeUso(ctx.datos), enabled: true }],
            created_at: retiro.created_at,
          });
        }
        return json(retiroEnJson(retiro), 201);
      });
    }),
  );
}
