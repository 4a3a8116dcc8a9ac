/*
 * Answers an account's questions about its wallet, each behind a token. The routes check the
 * query, fetch the account's wallet as of the service's clock and leave the sums to the functions
 * of `../billetera`. A malformed query gets 422 and an asset without a price 404. Today's result
 * and the statement first call `historialDe` for its effect on the wallet, so that call has to
 * stay ahead of the reading.
 */
import { conToken } from '../autorizacion';
import {
  billeteraDe,
  cotizaElActivo,
  esRangoDeLaSerie,
  historialDelSaldo,
  pnlDeHoy,
  precioActual,
  serieDelMercado,
} from '../billetera';
import { fallo, json, type Enrutador } from '../enrutador';
import { paginar } from '../paginas';
import { historialDe } from '../movimientos';

/** Balances, market prices and series, today's result, the balance history and the statement. */
export function rutasDeLaBilletera(enrutador: Enrutador): void {
  enrutador.get(
    '/wallets/balances',
    conToken((ctx, cuenta) => json(billeteraDe(ctx.datos, cuenta.id, ctx.ahora()).saldos)),
  );

  enrutador.get(
    '/pricing/market',
    conToken((ctx, cuenta) => {
      const asset = ctx.query.get('asset') ?? '';
      const network = ctx.query.get('network') ?? '';
      const side = ctx.query.get('side');
      // There is no default side: a missing one is null and is refused like an unknown one.
      if (side !== 'buy' && side !== 'sell') return fallo(422, 'invalid_side');
      const precio = precioActual(
        billeteraDe(ctx.datos, cuenta.id, ctx.ahora()),
        asset,
        network,
        side,
        ctx.ahora(),
      );
      return precio ? json(precio) : fallo(404, 'price_not_available');
    }),
  );

  enrutador.get(
    '/pricing/market/series',
    conToken((ctx, cuenta) => {
      const asset = ctx.query.get('asset') ?? '';
      const network = ctx.query.get('network') ?? '';
      const rango = ctx.query.get('range') ?? '';
      // The range is checked before the asset, so a request wrong in both gets the 422.
      if (!esRangoDeLaSerie(rango)) return fallo(422, 'invalid_range');
      const billetera = billeteraDe(ctx.datos, cuenta.id, ctx.ahora());
      if (!cotizaElActivo(asset)) return fallo(404, 'price_not_available');
      return json(serieDelMercado(billetera, asset, network, rango, ctx.ahora()));
    }),
  );

  enrutador.get(
    '/wallets/pnl-today',
    conToken((ctx, cuenta) => {
      // The demo history's moves of today count too.
      historialDe(ctx.datos, cuenta.id, ctx.ahora());
      return json(pnlDeHoy(billeteraDe(ctx.datos, cuenta.id, ctx.ahora()), ctx.ahora()));
    }),
  );

  enrutador.get(
    '/wallets/balance-history',
    conToken((ctx, cuenta) => {
      const dias = Number(ctx.query.get('days'));
      // A missing `days` is refused too, since `Number(null)` is 0. Fractions and words fail the
      // integer test; 1 and 366 are both accepted.
      if (!Number.isInteger(dias) || dias < 1 || dias > 366) return fallo(422, 'invalid_days');
      return json(
        historialDelSaldo(billeteraDe(ctx.datos, cuenta.id, ctx.ahora()), dias, ctx.ahora()),
      );
    }),
  );

  enrutador.get(
    '/wallets/statement',
    conToken((ctx, cuenta) => {
      // A parameter that was not sent is null here, and its filter below then lets every entry
      // through.
      const { asset, network, group, since, until } = Object.fromEntries(
        ['asset', 'network', 'group', 'since', 'until'].map((k) => [k, ctx.query.get(k)]),
      );
      // Without dates the bounds are infinite and exclude nothing. A date that cannot be parsed
      // gives NaN, which no entry compares with, so the list comes out empty.
      const desde = since ? Date.parse(since) : -Infinity;
      const hasta = until ? Date.parse(until) : Infinity;
      // The demo history joins the statement on first use.
      historialDe(ctx.datos, cuenta.id, ctx.ahora());
      const lista = billeteraDe(ctx.datos, cuenta.id, ctx.ahora()).extracto.filter((e) => {
        const en = Date.parse(e.occurred_at);
        // The period includes `since` and excludes `until`, so an entry at midnight between two
        // consecutive periods falls in the second one only.
        return (
          (!asset || e.asset === asset) &&
          (!network || e.network === network) &&
          (!group || group === 'all' || e.group === group) &&
          en >= desde &&
          en < hasta
        );
      });
      // Pages are cut from the filtered list, so their size counts matching entries only.
      return paginar(ctx, lista);
    }),
  );
}
