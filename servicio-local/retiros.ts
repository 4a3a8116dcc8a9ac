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

/** An offer of the withdrawal preview: what it was made for, and until when it holds. */
export interface OfertaLocal {
  id: string;
  usuario: string;
  asset: string;
  network: string;
  address: string;
  label: string | null;
  amount: string;
  fee_amount: string;
  service_fee_amount: string;
  net_amount: string;
  venceEn: number;
}

/** What tests and the withdrawal routes tune: offer life, network fees. */
export interface EstadoDeRetiros {
  /**
   * Runs that count only the key semantics of the create: any destination and amount go
   * through without an offer or a debit.
   */
  soloLaLlave: boolean;
  vidaDeLaOfertaS: number;
  /** By network, and by asset: the pair of a request is one the service keeps. */
  tarifaDeRed: Map<string, string>;
  tarifaDeServicio: Map<string, string>;
  ofertas: Map<string, OfertaLocal>;
}

const estadosPorDatos = new WeakMap<Datos, EstadoDeRetiros>();

export function estadoDeRetiros(datos: Datos): EstadoDeRetiros {
  let estado = estadosPorDatos.get(datos);
  if (!estado) {
    estado = {
      soloLaLlave: false,
      vidaDeLaOfertaS: 30,
      tarifaDeRed: new Map([
        ['bitcoin_mainnet', '0.00002'],
        ['polygon', '0.5'],
        ['tron_trc20', '1'],
      ]),
      tarifaDeServicio: new Map([
        ['USDT', '0'],
        ['BTC', '0'],
      ]),
      ofertas: new Map(),
    };
    estadosPorDatos.set(datos, estado);
  }
  return estado;
}
