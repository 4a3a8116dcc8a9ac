import type { ValorJson } from '../api';

/** The fields of a waiting buy order as the service sends them; tests add what they need. */
export function ordenCrudaDePrueba(plazo: string): Record<string, ValorJson> {
  return {
    id: 'o-1',
    receipt_number: 1042,
    side: 'buy',
    asset: 'BTC',
    network: 'bitcoin',
    status: 'esperando_pago',
    actions: ['pay', 'cancel'],
    gross_amount_in: '250000',
    gross_amount_in_currency: 'COP',
    net_amount_out: '0.00061',
    net_amount_out_currency: 'BTC',
    asset_value_cop: '248000',
    movement_method: 'off_chain',
    payment_method: 'pse',
    created_at: '2026-03-10T14:30:00Z',
    ttl_expires_at: plazo,
  };
}
