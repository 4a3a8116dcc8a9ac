/*
 * Builds destinations in the service's own JSON shape: a key starts from the account's fields, and
 * the caller's overrides are spread last, so they win. `destino` passes that JSON through the real
 * reader, so fixtures are mapped as replies are.
 */
import type { ObjetoJson, ValorJson } from '../api';

import { leerDestinoInscrito, type DestinoInscrito } from './destinos';

/** A pending bank account as the service sends it; `cambios` overrides its fields. */
export function cuentaCruda(id: string, cambios: ObjetoJson = {}): ObjetoJson {
  // The id "c1" gives "****c1", as slice(-4) keeps a shorter string whole.
  return {
    id,
    destination_kind: 'bank_account',
    account_type: 'savings',
    account_number: `****${id.slice(-4)}`,
    bank_name: 'Banco Uno',
    holder_name: 'Ana Pérez',
    label: `Cuenta ${id}`,
    verified: false,
    verification_status: 'pending',
    created_at: '2026-01-01T15:00:00Z',
    ...cambios,
  };
}

export function llaveCruda(id: string, cambios: ObjetoJson = {}): ObjetoJson {
  return cuentaCruda(id, {
    destination_kind: 'breb_key',
    account_type: null,
    breb_key_type: 'phone',
    breb_ownership: 'own',
    account_number: '3001234567',
    bank_name: 'Nequi',
    label: `Llave ${id}`,
    ...cambios,
  });
}

export const destino = (crudo: ValorJson): DestinoInscrito =>
  leerDestinoInscrito(crudo as ObjetoJson);
