import { enteroRequerido, textoOpcional, textoRequerido, type ObjetoJson } from '../../api';
import type { ActivoYRed } from '../../design';
import { leerNumero } from '../../dinero';
import { Notificador } from '../../base';

import type { PedidoDeLaApi } from '../modelos';

import { leerListaDelCuerpo } from './lecturas';

/*
 * Mis fondos without its drawing: the user's funding wallets (deposit addresses), the
 * pairs still missing one, each wallet's amount from the balance lines, and the load
 * with its counter and the unlock rule.
 */

/** The deposit address the service assigned to the user for one asset and network. */
export interface DireccionDeDeposito {
  readonly asset: string;
  readonly network: string;
  readonly address: string;
  readonly required_confirmations: number;
  /** Decimal text; none when the pair has no minimum. */
  readonly min_deposit: string | null;
}

export function leerDireccionDeDeposito(o: ObjetoJson): DireccionDeDeposito {
  return Object.freeze({
    asset: textoRequerido(o, 'asset'),
    network: textoRequerido(o, 'network'),
    address: textoRequerido(o, 'address'),
    required_confirmations: enteroRequerido(o, 'required_confirmations'),
    min_deposit: textoOpcional(o, 'min_deposit'),
  });
}

export async function direccionesDeDeposito(
  cliente: PedidoDeLaApi,
): Promise<DireccionDeDeposito[]> {
  return leerListaDelCuerpo(
    await cliente.pedir('GET', '/wallets/deposit-addresses'),
    leerDireccionDeDeposito,
  );
}

const mismoPar = (a: { asset: string; network: string }, activo: string, red: string) =>
  a.asset === activo && a.network === red;

/** The offered catalogue pairs without an address, in catalogue order. */
export function walletsQueFaltan(
  direcciones: readonly DireccionDeDeposito[],
  catalogo: readonly ActivoYRed[],
): ActivoYRed[] {
  return catalogo.filter(
    (e) => e.ofrecido && !direcciones.some((d) => mismoPar(d, e.activo, e.red)),
  );
}

/** A new wallet is appended unless its pair is already listed. */
export function conLaNuevaWallet(
  direcciones: readonly DireccionDeDeposito[] | null,
  nueva: DireccionDeDeposito,
): readonly DireccionDeDeposito[] | null {
  const lista = direcciones ?? [];
  if (lista.some((d) => mismoPar(d, nueva.asset, nueva.network))) return direcciones;
  return [...lista, nueva];
}

export interface LineaDeSaldo {
  readonly asset: string;
  readonly network: string;
  readonly amount: string;
}

/** The wallet's amount from the store's lines: none before the store's first load, 0 without a match. */
export function cantidadDeLaWallet(
  saldos: readonly LineaDeSaldo[] | null,
  asset: string,
  network: string,
): number | null {
  if (saldos === null) return null;
  return saldos
    .filter((s) => mismoPar(s, asset, network))
    .reduce((suma, s) => suma + (leerNumero(s.amount) ?? 0), 0);
}

export interface OpcionesDeMisFondos {
  readonly cliente: PedidoDeLaApi;
  /** The session has a user of identity tier 1 or more. */
  readonly identidadVerificada: () => boolean;
  /** The session's unlock counter. */
  readonly desbloqueos: () => number;
  /** Runs every registered reload of the screen (wallets, store, whitelist). */
  readonly refrescarTodo: () => unknown;
}

export class EstadoDeMisFondos extends Notificador {
  direcciones: readonly DireccionDeDeposito[] | null = null;
  fallo = false;
  cargas = 0;
  cerrado = false;
  version = 0;
  private desbloqueosVistos: number | null = null;

  constructor(private readonly o: OpcionesDeMisFondos) {
    super();
  }

  private cambiar(cambio: () => void): void {
    if (this.cerrado) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  /** Never fails; wallets already shown stay after a failure. */
  async cargarLasWallets(): Promise<void> {
    if (this.cerrado || !this.o.identidadVerificada()) return;
    this.cargas += 1;
    const n = this.cargas;
    try {
      const direcciones = await direccionesDeDeposito(this.o.cliente);
      if (this.cerrado || this.cargas !== n) return;
      this.cambiar(() => {
        this.direcciones = direcciones;
        this.fallo = false;
      });
    } catch {
      if (this.cerrado || this.cargas !== n) return;
      this.cambiar(() => (this.fallo = true));
    }
  }

  reintentar(): Promise<void> {
    this.cambiar(() => (this.fallo = false));
    return this.cargarLasWallets();
  }

  agregarWallet(nueva: DireccionDeDeposito): void {
    const lista = conLaNuevaWallet(this.direcciones, nueva);
    if (lista !== this.direcciones) this.cambiar(() => (this.direcciones = lista));
  }

  /** Run on every change of the session: a first load once verified, a refresh of everything after an unlock. */
  seguirLaSesion(): void {
    if (this.cerrado) return;
    const d = this.o.desbloqueos();
    if (this.desbloqueosVistos === null) this.desbloqueosVistos = d;
    if (d === this.desbloqueosVistos) {
      if (this.o.identidadVerificada() && this.direcciones === null && !this.fallo)
        void this.cargarLasWallets();
    } else {
      this.desbloqueosVistos = d;
      void this.o.refrescarTodo();
    }
    this.cambiar(() => {});
  }

  /** The unlock count at the screen's start counts as seen. */
  iniciar(): void {
    this.desbloqueosVistos = this.o.desbloqueos();
    if (this.o.identidadVerificada()) void this.cargarLasWallets();
  }

  cerrar(): void {
    this.cargas += 1;
    this.cerrado = true;
    this.soltarOyentes();
  }
}
