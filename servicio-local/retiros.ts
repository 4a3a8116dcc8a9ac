import { randomBytes } from 'node:crypto';

import type { Datos } from './datos';

/** A withdrawal as the service answers it. */
export interface RetiroLocal {
  id: string;
  usuario: string;
  /** The Idempotency-Key it was created with. */
  llave: string;
  asset: string;
  network: string;
  amount: string;
  fee_amount: string;
  net_amount: string;
  service_fee_amount: string;
  destination_address: string;
  destination_label: string | null;
  status: string;
  movement_method: string;
  confirmations: number;
  required_confirmations: number;
  created_at: string;
  on_chain_tx_hash: string | null;
  auto_approved: boolean;
  receipt_number: number;
  cancelable_for_seconds: number;
}

const retirosPorDatos = new WeakMap<Datos, RetiroLocal[]>();

/** Every withdrawal created since the last reset, oldest first. */
export function retirosDe(datos: Datos): RetiroLocal[] {
  let lista = retirosPorDatos.get(datos);
  if (!lista) {
    lista = [];
    retirosPorDatos.set(datos, lista);
  }
  return lista;
}

export function nuevoIdDeRetiro(): string {
  return `wd_${randomBytes(8).toString('hex')}`;
}

/** The record without the stand-in's own fields. */
export function retiroEnJson(retiro: RetiroLocal): Record<string, unknown> {
  const { usuario: _usuario, llave: _llave, ...publico } = retiro;
  return publico;
}
