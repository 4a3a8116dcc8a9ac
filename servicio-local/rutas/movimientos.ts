/*
 * Registers the account's wallet routes; each handler runs inside conToken and calls historialDe
 * with the account's id and the current time. Most then filter, page or look up an id in that
 * history. Two routes also move money through moverUnaVez: listing the deposits credits the ones
 * confirmarUnaVez hands back, and cancelling a withdrawal returns its amount. Both build the
 * movement's key from the row's id and rewrite the matching line of billeteraDe's statement, so
 * ledger and statement tell the same story.
 */
import { conToken } from '../autorizacion';
import { billeteraDe } from '../billetera';
import { fallo, json, sinContenido, type Contexto, type Enrutador } from '../enrutador';
import { confirmarUnaVez } from '../cripto';
import { moverUnaVez } from '../libros';
import { historialDe, type AsientoLocal } from '../movimientos';
import { aUnidades } from '../unidades';
import { paginar } from '../paginas';
import { liquidarLosPagos, pagosQrDe } from '../pagos-qr';
import { retiroEnJson, retirosDe } from '../retiros';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

/*
 * The wallet ledger, deposits, internal transfers, deposit addresses, the cancel of a
 * withdrawal and the QR payments list. The statement and the withdrawals list are
 * served by the wallet and intent modules; this history joins their data.
 */

export const TIPOS_DEL_GRUPO = tablaPorTexto<(a: AsientoLocal) => boolean>({
  // An internal transfer with the origin "whitelist" is shown as a deposit on the receiving side
  // and as a withdrawal on the sending side.
  deposits: (a) =>
    ['deposit_credit', 'deposit_surplus_credit', 'buy_delivery_internal_credit'].includes(
      a.movement_type,
    ) ||
    (a.internal_transfer_origin === 'whitelist' && a.movement_type === 'internal_transfer_credit'),
  withdrawals: (a) =>
    ['withdrawal_debit', 'withdrawal_reversal_credit'].includes(a.movement_type) ||
    (a.internal_transfer_origin === 'whitelist' && a.movement_type === 'internal_transfer_debit'),
  operations: (a) =>
    ['buy_custody_credit', 'sell_custody_debit', 'payment_debit'].includes(a.movement_type),
  // Leaving out the "whitelist" origin keeps those entries from appearing here as well as under
  // deposits or withdrawals.
  transfers: (a) =>
    a.movement_type.startsWith('internal_transfer_') && a.internal_transfer_origin !== 'whitelist',
});

/**
 * Both ends are inclusive, and an absent or empty bound leaves its side open. A bound that
 * Date.parse cannot read becomes NaN, which fails the comparison, so no entry passes.
 */
function enElPeriodo(ctx: Contexto, instante: string): boolean {
  const since = ctx.query.get('since');
  const until = ctx.query.get('until');
  const t = Date.parse(instante);
  return (!since || t >= Date.parse(since)) && (!until || t <= Date.parse(until));
}

export function rutasDeMovimientos(enrutador: Enrutador): void {
  enrutador.get(
    '/wallets/movements',
    conToken((ctx, cuenta) => {
      const asset = ctx.query.get('asset');
      const network = ctx.query.get('network');
      const group = ctx.query.get('group');
      if (!asset || !network) return fallo(422, 'asset_and_network_required');
      // Undefined has two meanings here: no filter was asked for, or the name is unknown. The next
      // check tells them apart, so an unknown group is refused instead of listing everything.
      const delGrupo = group && group !== 'all' ? TIPOS_DEL_GRUPO.valor(group) : undefined;
      if (group && group !== 'all' && !delGrupo) return fallo(422, 'invalid_group');
      // Filtering comes before paginar, so pages are cut from the matching entries alone.
      const lista = historialDe(ctx.datos, cuenta.id, ctx.ahora()).asientos.filter(
        (a) =>
          a.asset === asset &&
          a.network === network &&
          (!delGrupo || delGrupo(a)) &&
          enElPeriodo(ctx, a.created_at),
      );
      return paginar(ctx, lista);
    }),
  );

  enrutador.get(
    '/wallets/deposits',
    conToken((ctx, cuenta) => {
      const { depositos } = historialDe(ctx.datos, cuenta.id, ctx.ahora());
      const { extracto } = billeteraDe(ctx.datos, cuenta.id, ctx.ahora());
      // The credit happens while the list is being read: a deposit that confirmarUnaVez returns
      // gets its statement line closed and its ledger movement made before the answer goes out.
      for (const d of confirmarUnaVez(depositos, ctx.ahora())) {
        // Credited: its statement entry is done, no longer confirming.
        const linea = extracto.find((e) => e.deposit_id === d.id);
        if (linea)
          Object.assign(linea, { status_label: 'Completado', status_tone: 'ok', pending: false });
        // An amount that cannot be converted to units counts as zero.
        const monto = aUnidades(d.amount) ?? 0n;
        moverUnaVez(
          ctx.datos,
          cuenta.id,
          `deposito:${d.id}`,
          [
            {
              asset: d.asset,
              network: d.network,
              total: monto,
              disponible: monto,
              asiento: {
                movement_type: 'deposit_credit',
                tx_hash: d.tx_hash,
                receipt_number: d.receipt_number,
              },
            },
          ],
          ctx.ahora(),
        );
      }
      return json(depositos);
    }),
  );

  enrutador.get(
    '/wallets/deposits/off-chain/{id}',
    conToken((ctx, cuenta) => {
      // A deposit with another movement method gets the same 404 as an unknown id.
      const deposito = historialDe(ctx.datos, cuenta.id, ctx.ahora()).depositos.find(
        (d) => d.id === ctx.params.id && d.movement_method === 'off_chain',
      );
      return deposito ? json(deposito) : fallo(404, 'deposit_not_found');
    }),
  );

  enrutador.get(
    '/wallets/internal-transfers/{id}',
    conToken((ctx, cuenta) => {
      const envio = historialDe(ctx.datos, cuenta.id, ctx.ahora()).envios.get(ctx.params.id);
      return envio ? json(envio) : fallo(404, 'internal_transfer_not_found');
    }),
  );

  enrutador.post(
    '/wallets/withdrawals/{withdrawal_id}/cancel',
    conToken((ctx, cuenta) => {
      historialDe(ctx.datos, cuenta.id, ctx.ahora());
      // The list covers more than one account, so the owner is compared too; someone else's
      // withdrawal answers 404 like an id that does not exist.
      const retiro = retirosDe(ctx.datos).find(
        (r) => r.id === ctx.params.withdrawal_id && r.usuario === cuenta.id,
      );
      if (!retiro) return fallo(404, 'withdrawal_not_found');
      // Both conditions must hold: the withdrawal is still cooling off and has seconds left to
      // cancel.
      if (retiro.status !== 'cooling_off' || retiro.cancelable_for_seconds <= 0) {
        return fallo(409, 'withdrawal_not_cancelable');
      }
      // Changing the status first closes the way back: a second cancel stops at the 409 above and
      // never reaches the credit.
      retiro.status = 'cancelled';
      retiro.cancelable_for_seconds = 0;
      const monto = aUnidades(retiro.amount) ?? 0n;
      // The full amount returns to both the total and the available balance, under a key that is
      // this withdrawal's id plus "reversado".
      moverUnaVez(
        ctx.datos,
        cuenta.id,
        `retiro:${retiro.id}:reversado`,
        [
          {
            asset: retiro.asset,
            network: retiro.network,
            total: monto,
            disponible: monto,
            asiento: {
              movement_type: 'withdrawal_reversal_credit',
              withdrawal_id: retiro.id,
              receipt_number: retiro.receipt_number,
            },
          },
        ],
        ctx.ahora(),
      );
      // Its statement entry now reads as closed, which strikes its amount through.
      for (const e of billeteraDe(ctx.datos, cuenta.id, ctx.ahora()).extracto) {
        if (e.withdrawal_id === retiro.id)
          Object.assign(e, { status_label: 'Cancelado', status_tone: 'muted', pending: false });
      }
      return json(retiroEnJson(retiro));
    }),
  );

  enrutador.get(
    '/wallets/deposit-addresses',
    conToken((ctx, cuenta) => json(historialDe(ctx.datos, cuenta.id, ctx.ahora()).direcciones)),
  );

  enrutador.post(
    '/wallets/deposits/sync',
    conToken((ctx, cuenta) => {
      historialDe(ctx.datos, cuenta.id, ctx.ahora()).sincronizaciones += 1;
      return sinContenido();
    }),
  );

  enrutador.get(
    '/me/qr-payments',
    conToken((ctx, cuenta) => {
      const pagos = historialDe(ctx.datos, cuenta.id, ctx.ahora()).pagosConQr;
      // Payments are settled up to the current time before the page is cut and sent.
      liquidarLosPagos(pagosQrDe(ctx.datos), ctx.ahora());
      // An offset of 200 with a limit of 100 gives the items 200 to 299, while the total still
      // counts the whole list.
      const limite = Number(ctx.query.get('limit') ?? 100);
      const desde = Number(ctx.query.get('offset') ?? 0);
      return json({ items: pagos.slice(desde, desde + limite), total: pagos.length });
    }),
  );
}
