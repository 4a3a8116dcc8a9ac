import { conToken } from '../autorizacion';
import { fallo, json, type Enrutador } from '../enrutador';
import { historialDe } from '../movimientos';

/*
 * Deposit addresses: one per asset and network, assigned at the first request and
 * answered again unchanged after it. Identity, custody and outage refusals are the
 * stand-in's faults ("POST /wallets/deposit-address").
 */

export function rutasDeCripto(enrutador: Enrutador): void {
  enrutador.post(
    '/wallets/deposit-address',
    conToken((ctx, cuenta) => {
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const { asset, network } = cuerpo;
      if (typeof asset !== 'string' || typeof network !== 'string')
        return fallo(422, 'asset_and_network_required');
      const direccion = historialDe(ctx.datos, cuenta.id, ctx.ahora()).direcciones.find(
        (d) => d.asset === asset && d.network === network,
      );
      return direccion ? json(direccion) : fallo(422, 'unsupported_asset_network');
    }),
  );
}
