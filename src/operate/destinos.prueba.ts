/*
 * Builds payout destinations for tests by passing a service-shaped object through
 * `leerDestinoInscrito`, so overrides use the service's field names, not those of the parsed type.
 */
import type { ObjetoJson } from '../api';
import { leerDestinoInscrito, type DestinoInscrito } from '../payouts';

/** A verified bank account as the service sends it; `cambios` overrides its fields. */
export function destinoDePrueba(id: string, cambios: ObjetoJson = {}): DestinoInscrito {
  return leerDestinoInscrito({
    id,
    destination_kind: 'bank_account',
    account_type: 'savings',
    account_number: '1234567890',
    bank_name: 'Banco Uno',
    holder_name: 'Ana Pérez',
    label: `Cuenta ${id}`,
    verified: true,
    created_at: '2026-01-01T00:00:00Z',
    ...cambios,
  });
}

/**
 * `cambios` is spread last, so it wins over the key defaults, which win over the bank account
 * ones.
 */
export function llaveDePrueba(id: string, cambios: ObjetoJson = {}): DestinoInscrito {
  return destinoDePrueba(id, {
    destination_kind: 'breb_key',
    breb_key_type: 'phone',
    account_number: '3001234567',
    label: `Llave ${id}`,
    ...cambios,
  });
}
