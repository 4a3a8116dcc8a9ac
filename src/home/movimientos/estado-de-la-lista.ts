import { RangoDeFechas, esElRangoPorDefecto } from '../../design';
import { Notificador, type Reloj } from '../../base';

import { desdeYHasta, partirActivoYRed, type FiltroDeMovimientos, type Pagina } from './lecturas';
import { fallaEsperada } from '../../base';

/*
 * The state of a history list without its drawing: filters, the size read, the load
 * counter that lets only the newest answer through, and the rules of load-more, a
 * failed reload and a filter change. The transactions and the ledger list share it.
 */

export const TAMANO_INICIAL = 20;
export const CRECIMIENTO = 20;
export const PERIODO_DE_LA_LISTA_MS = 15_000;

export interface OpcionesDeLaLista<T> {
  /** The whole read (authenticated, all pages) for a filter and a size. */
  readonly leer: (filtro: FiltroDeMovimientos, limite: number) => Promise<Pagina<T>>;
  readonly reloj: Reloj;
  /** The asset filter's default: "all" for the statement, "" for the ledger. */
  readonly activoPorDefecto: string;
  /** The ledger reads nothing until a wallet is chosen and sends type "all" as it is. */
  readonly esDelSaldo: boolean;
  /** Run after every successful load that was applied. */
  readonly alCargar?: () => void;
}

export interface CambioDeFiltros {
  readonly tipo?: string;
  readonly activo?: string;
  readonly rango?: RangoDeFechas;
}

export class EstadoDeLaLista<T> extends Notificador {
  limite = TAMANO_INICIAL;
  total = 0;
  recibidos = 0;
  cargas = 0;
  fallo = false;
  cargada = false;
  cargando: boolean;
  entradas: readonly T[] | null = null;
  tipo = 'all';
  activo: string;
  rango: RangoDeFechas = RangoDeFechas.porDefecto;
  activa = false;
  cerrada = false;
  /** Grows on every change, for views reading through a store hook. */
  version = 0;

  constructor(protected readonly opciones: OpcionesDeLaLista<T>) {
    super();
    this.activo = opciones.activoPorDefecto;
    this.cargando = !opciones.esDelSaldo;
  }

  protected cambiar(cambio: () => void): void {
    if (this.cerrada) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  get hayFiltrosActivos(): boolean {
    return (
      this.tipo !== 'all' ||
      this.activo !== this.opciones.activoPorDefecto ||
      !esElRangoPorDefecto(this.rango)
    );
  }

  get hayMas(): boolean {
    return this.recibidos < this.total;
  }

  filtro(): FiltroDeMovimientos {
    const { since, until } = desdeYHasta(this.rango, this.opciones.reloj.ahora());
    const par = partirActivoYRed(this.activo);
    return {
      asset: par?.asset ?? null,
      network: par?.network ?? null,
      since,
      until,
      group: !this.opciones.esDelSaldo && this.tipo === 'all' ? null : this.tipo,
    };
  }

  /** A load's number is current while no newer load started and the list is shown. */
  esVigente(carga: number): boolean {
    return !this.cerrada && this.cargas === carga;
  }

  /** Reads from offset 0 with the current size and filters; never fails. */
  async cargar(): Promise<void> {
    if (this.cerrada) return;
    this.cargas += 1;
    const carga = this.cargas;
    if (this.opciones.esDelSaldo) {
      if (partirActivoYRed(this.activo) === null) {
        this.cambiar(() => {
          this.entradas = [];
          this.total = 0;
          this.recibidos = 0;
          this.cargando = false;
        });
        return;
      }
      if (!this.cargada && (this.entradas === null || this.entradas.length === 0)) {
        this.cambiar(() => (this.cargando = true));
      }
    }
    let pagina: Pagina<T>;
    try {
      pagina = await this.opciones.leer(this.filtro(), this.limite);
    } catch {
      if (!this.esVigente(carga)) return;
      // Entries already shown for these filters stay, without a message.
      this.cambiar(() => {
        this.fallo = !this.cargada;
        this.cargando = false;
      });
      return;
    }
    if (!this.esVigente(carga)) return;
    this.alRecibir(pagina.items, carga);
    this.cambiar(() => {
      this.entradas = pagina.items;
      this.total = pagina.total;
      this.recibidos = pagina.items.length;
      this.fallo = false;
      this.cargada = true;
      this.cargando = false;
    });
    this.opciones.alCargar?.();
  }

  /** Hook for what a list loads beside its entries. */
  protected alRecibir(_items: readonly T[], _carga: number): void {}

  /** Grows by 20 when the last read came full and more exist; re-reads from offset 0. */
  cargarMas(): Promise<void> | null {
    if (this.cerrada || !this.activa) return null;
    if (this.recibidos >= this.total) return null;
    if (this.recibidos < this.limite) return null;
    this.limite += CRECIMIENTO;
    return this.cargar();
  }

  /** A filter change keeps the shown entries until the new answer arrives. */
  cambiarFiltros(cambio: CambioDeFiltros): Promise<void> {
    this.cambiar(() => {
      if (cambio.tipo !== undefined) this.tipo = cambio.tipo;
      if (cambio.activo !== undefined) this.activo = cambio.activo;
      if (cambio.rango !== undefined) this.rango = cambio.rango;
      this.limite = TAMANO_INICIAL;
      this.cargada = false;
      this.fallo = false;
    });
    return this.cargar();
  }

  limpiarFiltros(): Promise<void> {
    return this.cambiarFiltros({
      tipo: 'all',
      activo: this.opciones.activoPorDefecto,
      rango: RangoDeFechas.porDefecto,
    });
  }

  reintentar(): Promise<void> {
    this.cambiar(() => {
      this.fallo = false;
      this.cargando = true;
    });
    return this.cargar();
  }

  fijarActiva(activa: boolean): void {
    if (activa === this.activa) return;
    this.cambiar(() => (this.activa = activa));
  }

  /** Answers still in flight are dropped from now on. */
  cerrar(): void {
    this.cargas += 1;
    this.cerrada = true;
    this.soltarOyentes();
  }
}

export interface OpcionesDeLasTransacciones<T, P> extends Omit<
  OpcionesDeLaLista<T>,
  'activoPorDefecto' | 'esDelSaldo'
> {
  readonly pagoDe: (entrada: T) => string | null;
  /** The user's QR payments by id (authenticated). */
  readonly leerPagosConQr: () => Promise<ReadonlyMap<string, P>>;
  /** Asks the service to look for new deposits (authenticated). */
  readonly sincronizarDepositos: () => Promise<unknown>;
  readonly enPrimerPlano: () => boolean;
}

/** The statement list: joined QR payments, the 15 s reload and the pull-to-refresh with a deposit sync. */
export class EstadoDeLasTransacciones<T, P> extends EstadoDeLaLista<T> {
  pagosConQr: ReadonlyMap<string, P> = new Map();
  private cancelarTemporizador: (() => void) | null = null;

  constructor(private readonly deLasTransacciones: OpcionesDeLasTransacciones<T, P>) {
    super({ ...deLasTransacciones, activoPorDefecto: 'all', esDelSaldo: false });
  }

  /** Starts the first read (whatever tab is shown) and the periodic reload. */
  iniciar(): void {
    void this.cargar();
    this.programarRecargaPeriodica();
  }

  protected alRecibir(items: readonly T[], carga: number): void {
    if (!items.some((e) => this.deLasTransacciones.pagoDe(e) !== null)) return;
    void this.cargarLosPagosConQr(carga);
  }

  private async cargarLosPagosConQr(carga: number): Promise<void> {
    let pagos: ReadonlyMap<string, P>;
    try {
      pagos = await this.deLasTransacciones.leerPagosConQr();
    } catch {
      return;
    }
    if (!this.esVigente(carga)) return;
    this.cambiar(() => (this.pagosConQr = pagos));
  }

  private programarRecargaPeriodica(): void {
    this.cancelarTemporizador = this.opciones.reloj.programar(PERIODO_DE_LA_LISTA_MS, () => {
      this.cancelarTemporizador = null;
      if (this.cerrada) return;
      if (this.activa && this.deLasTransacciones.enPrimerPlano()) void this.cargar();
      this.programarRecargaPeriodica();
    });
  }

  /** Pull-to-refresh: only while shown; a failed sync is ignored. */
  async refrescarConSincronizacion(): Promise<void> {
    if (!this.activa || this.cerrada) return;
    try {
      await this.deLasTransacciones.sincronizarDepositos();
    } catch (falla) {
      fallaEsperada(falla, 'the list reloads anyway');
    }
    await this.cargar();
  }

  cerrar(): void {
    this.cancelarTemporizador?.();
    this.cancelarTemporizador = null;
    super.cerrar();
  }
}

/** The ledger list: nothing is read until a wallet is chosen; pull-to-refresh only while shown. */
export class EstadoDeLosAsientos<T> extends EstadoDeLaLista<T> {
  constructor(opciones: Omit<OpcionesDeLaLista<T>, 'activoPorDefecto' | 'esDelSaldo'>) {
    super({ ...opciones, activoPorDefecto: '', esDelSaldo: true });
  }

  async refrescar(): Promise<void> {
    if (this.activa && !this.cerrada) await this.cargar();
  }
}
