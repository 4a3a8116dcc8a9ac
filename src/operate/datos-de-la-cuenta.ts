import type { LimitesDeVerificacion } from '../account';
import { pedirLosLimitesKyc } from '../account';
import {
  monedaInicial,
  saldoComoCantidad,
  saldoEn,
  tieneSaldo,
  usoHabilitado,
  walletsInscritas,
  type ActivoConSaldo,
  type WalletInscrita,
} from '../crypto';
import type { CatalogoDeActivos } from '../design';
import type { EstadoDeLosSaldos, SaldoDeBilletera, SaldosYPrecios } from '../home';
import { cuentasActivas, type DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import type { EleccionesDeOperar, VidaDelControl } from './elecciones-de-operar';
import { pedirCanalesDelPago, type CanalesDelPago } from './precios';

/*
 * What operate knows of the user's account: the balances and COP prices, read from the
 * app's one balances store, and what operate loads itself (payout destinations, identity
 * limits, payout channels, whitelisted wallets). Each load keeps what it had when it fails,
 * and drops its answer once the controller is disposed of.
 */

export interface DependenciasDeLosDatos {
  readonly cliente: PedidoConSesion;
  readonly catalogo: CatalogoDeActivos;
  /** The app's store of balances and prices; read, never copied. */
  readonly saldosYPrecios: SaldosYPrecios;
  readonly elecciones: EleccionesDeOperar;
  readonly vida: VidaDelControl;
  readonly puedeOperar: () => boolean;
  readonly notificar: () => void;
}

function mismosPrecios(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  return a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);
}

function mismosSaldos(
  a: readonly SaldoDeBilletera[] | null,
  b: readonly SaldoDeBilletera[] | null,
): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every(
    (s, i) =>
      s.asset === b[i].asset &&
      s.network === b[i].network &&
      s.amount === b[i].amount &&
      s.available === b[i].available,
  );
}

/** The store published the same balances, prices and failure as before. */
export function mismosSaldosYPrecios(a: EstadoDeLosSaldos, b: EstadoDeLosSaldos): boolean {
  return (
    a === b ||
    (a.saldosFallaron === b.saldosFallaron &&
      mismosPrecios(a.preciosEnPesos, b.preciosEnPesos) &&
      mismosSaldos(a.saldos, b.saldos))
  );
}

export class DatosDeLaCuenta {
  private readonly cliente: PedidoConSesion;
  private readonly catalogo: CatalogoDeActivos;
  private readonly tienda: SaldosYPrecios;
  private readonly e: EleccionesDeOperar;
  private readonly vida: VidaDelControl;
  private readonly puedeOperar: () => boolean;
  private readonly notificar: () => void;

  private _destinos: readonly DestinoInscrito[] = [];
  private _destinosCargados = false;
  private _destinosFallaron = false;
  private _limitesKyc: LimitesDeVerificacion | null = null;
  private _canales: CanalesDelPago | null = null;
  private _wallets: readonly WalletInscrita[] = [];
  private _walletsCargadas = false;

  constructor(d: DependenciasDeLosDatos) {
    this.cliente = d.cliente;
    this.catalogo = d.catalogo;
    this.tienda = d.saldosYPrecios;
    this.e = d.elecciones;
    this.vida = d.vida;
    this.puedeOperar = d.puedeOperar;
    this.notificar = d.notificar;
  }

  // -------------------------------------------------------------------------
  // Balances and prices, from the store. Nothing of them is operate's while the user may
  // not operate.

  get saldos(): readonly SaldoDeBilletera[] {
    return (this.puedeOperar() ? this.tienda.saldos : null) ?? [];
  }
  /** Balances loaded at least once for this user. */
  get saldosCargados(): boolean {
    return this.puedeOperar() && this.tienda.saldos !== null;
  }
  /** The last load of the balances failed. */
  get saldosFallaron(): boolean {
    return this.puedeOperar() && this.tienda.estado.saldosFallaron;
  }
  /** COP sell price per asset. */
  get preciosCop(): ReadonlyMap<string, number> {
    return this.tienda.preciosEnPesos;
  }
  get saldosListos(): boolean {
    return this.saldosCargados && !this.saldosFallaron;
  }
  get saldoDelActivo(): number {
    return saldoEn(this.saldos, this.e.activo, this.e.red);
  }
  get tieneSaldoDelActivo(): boolean {
    return tieneSaldo(this.e.activo, this.saldoDelActivo, this.catalogo);
  }
  /** The whole available balance as an amount for the asset, summed exactly and cut. */
  get saldoComoCantidad(): string {
    return saldoComoCantidad(this.saldos, this.e.activo, this.e.red, this.catalogo);
  }

  /**
   * Listens to the store; `alCambiar` runs only when its balances, prices or failure
   * changed, not on a reload that brought the same figures.
   */
  escucharLaTienda(alCambiar: () => void): () => void {
    let visto = this.tienda.estado;
    return this.tienda.escuchar(() => {
      const antes = visto;
      visto = this.tienda.estado;
      if (!mismosSaldosYPrecios(antes, visto)) alCambiar();
    });
  }

  // -------------------------------------------------------------------------
  // What operate loads

  get destinos(): readonly DestinoInscrito[] {
    return this._destinos;
  }
  get destinosCargados(): boolean {
    return this._destinosCargados;
  }
  get destinosFallaron(): boolean {
    return this._destinosFallaron;
  }
  get limitesKyc(): LimitesDeVerificacion | null {
    return this._limitesKyc;
  }
  get canales(): CanalesDelPago | null {
    return this._canales;
  }
  get wallets(): readonly WalletInscrita[] {
    return this._wallets;
  }
  get walletsCargadas(): boolean {
    return this._walletsCargadas;
  }

  get destinoDeLaVenta(): DestinoInscrito | null {
    return this._destinos.find((d) => d.id === this.e.destinoId) ?? null;
  }

  get walletElegida(): WalletInscrita | null {
    return this._wallets.find((w) => usoHabilitado(w, 'compras')?.id === this.e.walletId) ?? null;
  }

  /**
   * Balances (through the store; `saldosFrescos` waits for a load begun after this call),
   * payout destinations, identity limits and payout channels, together.
   */
  async cargar(saldosFrescos: boolean): Promise<void> {
    await Promise.all([
      saldosFrescos
        ? this.tienda.actualizarSaldosOtraVez()
        : this.tienda.actualizarSaldosYPrecios(),
      cuentasActivas(this.cliente).then(
        (destinos) => {
          if (this.vida.desechado) return;
          this._destinos = Object.freeze(destinos.filter((d) => d.habilitada));
          this._destinosCargados = true;
          this._destinosFallaron = false;
        },
        () => {
          if (!this.vida.desechado) this._destinosFallaron = true;
        },
      ),
      pedirLosLimitesKyc(this.cliente).then(
        (limites) => {
          if (!this.vida.desechado) this._limitesKyc = limites;
        },
        () => {
          if (!this.vida.desechado) this._limitesKyc = null;
        },
      ),
      pedirCanalesDelPago(this.cliente).then(
        (canales) => {
          if (!this.vida.desechado) this._canales = canales;
        },
        () => undefined,
      ),
    ]);
  }

  /** The whitelisted wallets of the asset and network, for a purchase to another wallet. */
  async cargarWallets(): Promise<void> {
    const e = this.e;
    if (!this.puedeOperar() || e.lado !== 'compra' || e.flujo !== 'otraBilletera') return;
    const activo = e.activo;
    const red = e.red;
    let wallets: readonly WalletInscrita[];
    try {
      wallets = await walletsInscritas(this.cliente);
    } catch {
      if (this.vida.desechado) return;
      this._wallets = [];
      this._walletsCargadas = true;
      this.notificar();
      return;
    }
    if (this.vida.desechado || activo !== e.activo || red !== e.red) return;
    this._wallets = Object.freeze(wallets.filter((w) => w.asset === activo && w.network === red));
    this._walletsCargadas = true;
    if (this.walletElegida === null) e.walletId = '';
    this.notificar();
  }

  // -------------------------------------------------------------------------
  // Choices the balances make for the user

  /** A sale's funds origin follows whether the asset has balance, until the user picks one. */
  origenAutomatico(): boolean {
    const e = this.e;
    if (!e.esVenta || !this.saldosListos) return false;
    const tiene = this.tieneSaldoDelActivo;
    if (tiene === e.ultimoTieneSaldo) return false;
    e.ultimoTieneSaldo = tiene;
    if (e.origenElegido) return false;
    const antes = e.flujo;
    e.flujo = tiene ? 'misFondos' : 'otraBilletera';
    return antes !== e.flujo;
  }

  monedaInicialPara(activo: string, red: string, elegido: boolean): ActivoConSaldo | null {
    const saldos = this.saldos;
    const ofrecidos = this.catalogo.entradas
      .filter((entrada) => entrada.ofrecido)
      .map((entrada) => ({
        activo: entrada.activo,
        red: entrada.red,
        saldo: saldoEn(saldos, entrada.activo, entrada.red),
      }));
    return monedaInicial(
      activo,
      saldoEn(saldos, activo, red),
      elegido,
      this.e.monto !== '',
      ofrecidos,
      this.saldosListos,
      this.catalogo,
    );
  }

  /** A sale starts on the first offered asset with balance when the shown one has none. */
  activoInicialDeVenta(): void {
    const e = this.e;
    if (!e.esVenta) return;
    const inicial = this.monedaInicialPara(e.activo, e.red, e.activoElegido);
    if (inicial === null) return;
    e.activo = inicial.activo;
    e.red = inicial.red;
    e.guardarBorrador();
  }
}
