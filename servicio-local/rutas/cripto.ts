import { conToken } from '../autorizacion';
import { fallo, json, type Enrutador } from '../enrutador';
import { historialDe } from '../movimientos';

/*
 * Deposit addresses: one per asset and network, assigned at the first request and
 * answered again unchanged after it. Identity, custody and outage refusals are the
 * stand-in's faults ("POST /wallets/deposit-address").
 */

/** What each pair asks of a deposit before it is credited. */
export const REGLAS_DEL_DEPOSITO: Readonly<Record<string, { required_confirmations: number; min_deposit: string | null }>> = {
  'BTC|bitcoin_mainnet': { required_confirmations: 3, min_deposit: '0.0001' },
  'USDT|polygon': { required_confirmations: 64, min_deposit: '5' },
  'USDT|tron_trc20': { required_confirmations: 20, min_deposit: '1' },
};

export function rutasDeCripto(enrutador: Enrutador): void {
  enrutador.post(
    '/wallets/deposit-address',
    conToken((ctx, cuenta) => {
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const { asset, network } = cuerpo;
      if (typeof asset !== 'string' || typeof network !== 'string') return fallo(422, 'asset_and_network_required');
      const direccion = historialDe(ctx.datos, cuenta.id, ctx.ahora()).direcciones.find((d) => d.asset === asset && d.network === network);
      return direccion ? json(direccion) : fallo(422, 'unsupported_asset_network');
    }),
  );
}
