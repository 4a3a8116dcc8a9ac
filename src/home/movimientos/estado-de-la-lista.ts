import { RangoDeFechas, esElRangoPorDefecto } from '../../design';
import { ListaQueCrece, type Reloj } from '../../base';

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

export class EstadoDeLaLista<T> extends ListaQueCrece<T> {
  entradas: readonly T[] | null = null;
  tipo = 'all';
  activo: string;
  rango: RangoDeFechas = RangoDeFechas.porDefecto;

  constructor(protected readonly opciones: OpcionesDeLaLista<T>) {
    super({ inicial: TAMANO_INICIAL, crecimiento: CRECIMIENTO, activa: false }, opciones.alCargar);
    this.activo = opciones.activoPorDefecto;
    this.cargando = !opciones.esDelSaldo;
  }

  get hayFiltrosActivos(): boolean {
    return (
      this.tipo !== 'all' ||
      this.activo !== this.opciones.activoPorDefecto ||
      !esElRangoPorDefecto(this.rango)
    );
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

  /** The ledger reads nothing until a wallet is chosen, and shows its placeholder only while it has nothing. */
  protected antesDeLeer(): boolean {
    if (!this.opciones.esDelSaldo) return true;
    if (partirActivoYRed(this.activo) === null) {
      this.cambiar(() => {
        this.entradas = [];
        this.total = 0;
        this.recibidos = 0;
        this.cargando = false;
      });
      return false;
    }
    if (!this.cargada && (this.entradas === null || this.entradas.length === 0)) {
      this.cambiar(() => (this.cargando = true));
    }
    return true;
  }

  protected leer(limite: number): Promise<Pagina<T>> {
    return this.opciones.leer(this.filtro(), limite);
  }

  protected guardar(items: readonly T[]): void {
    this.entradas = items;
  }

  /** A filter change keeps the shown entries until the new answer arrives. */
  cambiarFiltros(cambio: CambioDeFiltros): Promise<void> {
    return this.cambiarYCargar(() => {
      if (cambio.tipo !== undefined) this.tipo = cambio.tipo;
      if (cambio.activo !== undefined) this.activo = cambio.activo;
      if (cambio.rango !== undefined) this.rango = cambio.rango;
    });
  }

  limpiarFiltros(): Promise<void> {
    return this.cambiarFiltros({
      tipo: 'all',
      activo: this.opciones.activoPorDefecto,
      rango: RangoDeFechas.porDefecto,
    });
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
