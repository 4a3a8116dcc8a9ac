/*
 * Builds one JSON body of a paid payment for tests to parse or serve. The fields in cambios are
 * spread last, so a field given there replaces the default whole: passing tramos swaps the entire
 * list, not one coin of it.
 */
import type { ObjetoJson } from '../api';

/** A paid QR payment with two coins, as the service sends it; tests change what they need. */
export function cuerpoDelPagoDePrueba(cambios: ObjetoJson = {}): ObjetoJson {
  // The defaults agree with each other: 10.5 × 3900 = 40950 and 0.00001 × 405000000 = 4050, which
  // add up to the 45000 of amount_cop. A test that changes one side alone breaks that sum.
  return {
    id: 'qrp_1',
    receipt_number: 1042,
    status: 'paid',
    origin: 'qr_breb',
    amount_cop: '45000',
    key_type: 'alias',
    key: '@tiendalaesquina',
    merchant_name: 'Tienda La Esquina',
    merchant_city: 'Medellín',
    recipient_name: 'María Fernanda Gómez',
    recipient_document_masked: '****5678',
    recipient_document_type: 'CC',
    provider_transfer_id: 'BRB-20261226-0001',
    note: 'Almuerzo',
    with_pin: true,
    created_at: '2026-12-26T15:04:05Z',
    paid_at: '2026-12-26T15:04:09Z',
    announced_seconds: 10,
    tramos: [
      { asset: 'USDT', network: 'polygon', crypto: '10.5', rate_cop: '3900' },
      { asset: 'BTC', network: 'bitcoin_mainnet', crypto: '0.00001', rate_cop: '405000000' },
    ],
    ...cambios,
  };
}
