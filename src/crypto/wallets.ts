import {
  leerListaDelCuerpo,
  esObjetoJson,
  fechaRequerida,
  textoRequerido,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import type { PedidoConSesion } from '../session';

/*
 * The whitelisted wallets: external addresses a withdrawal may go to or a purchase may be
 * delivered to, each enabled per use.
 */

export type UsoDeWallet = 'retiro' | 'compras';
export const VALOR_DEL_USO: Readonly<Record<UsoDeWallet, string>> = Object.freeze({
  retiro: 'withdrawal',
  compras: 'purchase_receive',
});

export interface EntradaDeUso {
  readonly uso: UsoDeWallet;
  readonly id: string;
  readonly enabled: boolean;
}

export interface WalletInscrita {
  readonly asset: string;
  readonly network: string;
  readonly address: string;
  readonly label: string;
  readonly usos: readonly EntradaDeUso[];
  readonly created_at: Date;
}

function leerUso(valor: ValorJson): UsoDeWallet | null {
  if (valor === 'withdrawal') return 'retiro';
  if (valor === 'purchase_receive') return 'compras';
  return null;
}

export function leerWalletInscrita(objeto: ObjetoJson): WalletInscrita {
  const asset = textoRequerido(objeto, 'asset');
  const network = textoRequerido(objeto, 'network');
  const address = textoRequerido(objeto, 'address');
  const label = textoRequerido(objeto, 'label');
  const usos: EntradaDeUso[] = [];
  const lista = objeto.usos;
  if (Array.isArray(lista)) {
    for (const item of lista as readonly ValorJson[]) {
      if (!esObjetoJson(item)) continue;
      const uso = leerUso(item.uso ?? null);
      if (uso === null) continue;
      usos.push(Object.freeze({ uso, id: textoRequerido(item, 'id'), enabled: item.enabled === true }));
    }
  }
  return Object.freeze({
    asset,
    network,
    address,
    label,
    usos: Object.freeze(usos),
    created_at: fechaRequerida(objeto, 'created_at'),
  });
}

/** The wallet's first enabled use of that kind, or none. */
export function usoHabilitado(wallet: WalletInscrita, uso: UsoDeWallet): EntradaDeUso | null {
  return wallet.usos.find((u) => u.uso === uso && u.enabled) ?? null;
}

/** GET "/wallets/whitelist/wallets". */
export async function walletsInscritas(cliente: PedidoConSesion): Promise<readonly WalletInscrita[]> {
  const respuesta = await cliente.pedir('GET', '/wallets/whitelist/wallets');
  return Object.freeze(leerListaDelCuerpo(respuesta, leerWalletInscrita));
}
