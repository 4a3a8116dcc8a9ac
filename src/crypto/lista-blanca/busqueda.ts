import type { UsoDeWallet, WalletInscrita } from '../wallets';

/*
 * Finding whitelisted wallets while the user types an address: in the list's order, the
 * wallets enabled for the use whose label or address, lower-cased, holds the typed text
 * (trimmed and lower-cased). It runs on every keystroke, so it allocates nothing per wallet
 * but the lower-cased texts, and it imports no screen code (the benchmark runs it bare).
 */
const habilitada = (w: WalletInscrita, uso: UsoDeWallet) =>
  w.usos.some((u) => u.uso === uso && u.enabled);

export function buscarEnLaLista(
  wallets: readonly WalletInscrita[],
  texto: string,
  uso: UsoDeWallet,
): WalletInscrita[] {
  const buscado = texto.trim().toLowerCase();
  const halladas: WalletInscrita[] = [];
  if (buscado === '') return halladas;
  for (const w of wallets) {
    if (!habilitada(w, uso)) continue;
    if (w.label.toLowerCase().includes(buscado) || w.address.toLowerCase().includes(buscado))
      halladas.push(w);
  }
  return halladas;
}
