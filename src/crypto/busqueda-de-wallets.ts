import type { UsoDeWallet, WalletInscrita } from './wallets';

/*
 * The search of the destination field, kept free of the screen so it can be measured.
 */

/** The wallets with an enabled entry for the use whose label or address holds the text, case-blind. */
export function walletsQueCoinciden(wallets: readonly WalletInscrita[], uso: UsoDeWallet, texto: string): WalletInscrita[] {
  const t = texto.trim().toLowerCase();
  if (t === '') return [];
  return wallets.filter((w) => w.usos.some((u) => u.uso === uso && u.enabled) && (w.label.toLowerCase().includes(t) || w.address.toLowerCase().includes(t)));
}
