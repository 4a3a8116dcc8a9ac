import type { Datos } from './datos';

/*
 * Each account's whitelisted wallets, in memory with the data. The demo account starts
 * with two: a Bitcoin wallet enabled for both uses and a Tron wallet whose withdrawal
 * use is switched off; every other account starts with none. The withdrawals read and
 * add to these same lists. While a recovery freeze of the account runs (kept here, per
 * account), the whitelist cannot change and withdrawals go only to whitelisted wallets.
 */

export interface UsoLocal {
  uso: 'withdrawal' | 'purchase_receive';
  id: string;
  enabled: boolean;
}

export interface WalletLocal {
  asset: string;
  network: string;
  address: string;
  label: string;
  usos: UsoLocal[];
  created_at: string;
}

export interface AjustesDeLaListaBlanca {
  /** How many wallets an account may keep. */
  tope: number;
  /** The end of each account's recovery freeze. */
  congeladas: Map<string, Date>;
}

interface EstadoDeLaLista {
  ajustes: AjustesDeLaListaBlanca;
  porCuenta: Map<string, WalletLocal[]>;
  siguiente: number;
}

const estados = new WeakMap<Datos, EstadoDeLaLista>();

function estadoDe(datos: Datos): EstadoDeLaLista {
  let estado = estados.get(datos);
  if (!estado) {
    estado = { ajustes: { tope: 20, congeladas: new Map() }, porCuenta: new Map(), siguiente: 1 };
    estados.set(datos, estado);
  }
  return estado;
}

function iniciales(usuario: string): WalletLocal[] {
  if (usuario !== 'usr_demo') return [];
  return [
    {
      asset: 'BTC',
      network: 'bitcoin_mainnet',
      address: 'bc1qdemo0wallet0quetzora0externa0000000',
      label: 'Mi hardware',
      usos: [
        { uso: 'withdrawal', id: 'wu_demo_1', enabled: true },
        { uso: 'purchase_receive', id: 'wu_demo_2', enabled: true },
      ],
      created_at: '2026-03-01T15:00:00Z',
    },
    {
      asset: 'USDT',
      network: 'tron_trc20',
      address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8',
      label: 'Billetera del celular',
      usos: [
        { uso: 'withdrawal', id: 'wu_demo_3', enabled: false },
        { uso: 'purchase_receive', id: 'wu_demo_4', enabled: true },
      ],
      created_at: '2026-04-12T20:30:00Z',
    },
  ];
}

export function ajustesDeLaListaBlanca(datos: Datos): AjustesDeLaListaBlanca {
  return estadoDe(datos).ajustes;
}

/** The account's whitelisted wallets, in the order they were added. */
export function walletsDe(datos: Datos, usuario: string): WalletLocal[] {
  const estado = estadoDe(datos);
  let lista = estado.porCuenta.get(usuario);
  if (!lista) {
    lista = iniciales(usuario);
    estado.porCuenta.set(usuario, lista);
  }
  return lista;
}

export function nuevoIdDeUso(datos: Datos): string {
  return `wu_${estadoDe(datos).siguiente++}`;
}

/** The account's "frozen_until" while a recovery freeze runs at `ahora`; none otherwise. */
export function congeladaHasta(datos: Datos, usuario: string, ahora: Date): string | null {
  const fin = estadoDe(datos).ajustes.congeladas.get(usuario);
  return fin !== undefined && fin.getTime() > ahora.getTime() ? fin.toISOString() : null;
}
