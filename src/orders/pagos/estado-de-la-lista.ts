import { Notificador, type Reloj } from '../../base';
import { RangoDeFechas, esElRangoPorDefecto } from '../../design';
import { desdeYHasta, traerTodasLasPaginas, type Pagina } from '../../home';

import type { EntradaDePago } from './registros';
import type { FiltrosDePagos } from './servicio';

export const PAGOS_AL_INICIO = 20;
export const PAGOS_POR_CRECIMIENTO = 20;

export interface OpcionesDeLaListaDePagos {
  /** One authenticated page of the list. */
  readonly leerPagina: (filtros: FiltrosDePagos, limite: number, offset: number) => Promise<Pagina<EntradaDePago>>;
  readonly reloj: Reloj;
  /** Run after every load that was applied (the screen re-checks its scroll end). */
  readonly alCargar?: () => void;
}

export interface CambioDeLosFiltros {
  readonly outcome?: string;
  readonly kind?: string;
  readonly rango?: RangoDeFechas;
}

function mismaEntrada(a: EntradaDePago, b: EntradaDePago): boolean {
  return (Object.keys(a) as (keyof EntradaDePago)[]).every((k) => {
    const x = a[k];
    const y = b[k];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
  });
}

/**
 * A re-read brings every entry again as a new object; an entry that did not change keeps
 * the object already shown, so a memoised row draws again only when its entry changed.
 */
export function conservarLasIguales(previas: readonly EntradaDePago[], nuevas: readonly EntradaDePago[]): readonly EntradaDePago[] {
  if (previas.length === 0) return nuevas;
  const porId = new Map(previas.map((e) => [e.id, e]));
  return Object.freeze(
    nuevas.map((e) => {
      const previa = porId.get(e.id);
      return previa !== undefined && mismaEntrada(previa, e) ? previa : e;
    }),
  );
}

/**
 * The payments tab without its drawing. Every load reads the wanted count again from
 * offset 0; the load counter lets only the newest answer through.
 */
export class EstadoDeLaListaDePagos extends Notificador {
  outcome = 'approved';
  kind = 'all';
  rango: RangoDeFechas = RangoDeFechas.porDefecto;
  pedidos = PAGOS_AL_INICIO;
  entradas: readonly EntradaDePago[] = [];
  total = 0;
  recibidos = 0;
  cargas = 0;
  fallo = false;
  cargada = false;
  cargando = true;
  activa = true;
  cerrada = false;
  version = 0;

  constructor(private readonly opciones: OpcionesDeLaListaDePagos) {
    super();
  }

  private cambiar(cambio: () => void): void {
    if (this.cerrada) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  get hayFiltrosActivos(): boolean {
    return this.outcome !== 'approved' || this.kind !== 'all' || !esElRangoPorDefecto(this.rango);
  }

  get hayMas(): boolean {
    return this.recibidos < this.total;
  }

  filtros(): FiltrosDePagos {
    const { since, until } = desdeYHasta(this.rango, this.opciones.reloj.ahora());
    return { outcome: this.outcome, kind: this.kind === 'all' ? null : this.kind, since, until };
  }

  async cargar(): Promise<void> {
    if (this.cerrada) return;
    this.cargas += 1;
    const carga = this.cargas;
    const filtros = this.filtros();
    let pagina: Pagina<EntradaDePago>;
    try {
      pagina = await traerTodasLasPaginas(this.pedidos, (limite, offset) => this.opciones.leerPagina(filtros, limite, offset));
    } catch {
      if (this.cerrada || carga !== this.cargas) return;
      // Rows already shown for these filters stay, without a message.
      this.cambiar(() => {
        this.fallo = !this.cargada;
        this.cargando = false;
      });
      return;
    }
    if (this.cerrada || carga !== this.cargas) return;
    this.cambiar(() => {
      this.entradas = conservarLasIguales(this.entradas, pagina.items);
      this.total = pagina.total;
      this.recibidos = pagina.items.length;
      this.fallo = false;
      this.cargada = true;
      this.cargando = false;
    });
    this.opciones.alCargar?.();
  }

  /** Twenty more when the last read came full and the total says there are more. */
  cargarMas(): Promise<void> | null {
    if (this.cerrada || !this.activa) return null;
    if (this.recibidos >= this.total || this.recibidos < this.pedidos) return null;
    this.pedidos += PAGOS_POR_CRECIMIENTO;
    return this.cargar();
  }

  cambiarFiltros(cambio: CambioDeLosFiltros): Promise<void> {
    this.cambiar(() => {
      if (cambio.outcome !== undefined) this.outcome = cambio.outcome;
      if (cambio.kind !== undefined) this.kind = cambio.kind;
      if (cambio.rango !== undefined) this.rango = cambio.rango;
      this.pedidos = PAGOS_AL_INICIO;
      this.cargada = false;
      this.fallo = false;
    });
    return this.cargar();
  }

  reintentar(): Promise<void> {
    this.cambiar(() => {
      this.fallo = false;
      this.cargando = true;
    });
    return this.cargar();
  }

  /** Pull-to-refresh: a load while the tab is shown, else done at once. */
  async refrescar(): Promise<void> {
    if (this.activa && !this.cerrada) await this.cargar();
  }

  fijarActiva(activa: boolean): void {
    if (activa !== this.activa) this.cambiar(() => (this.activa = activa));
  }

  cerrar(): void {
    this.cargas += 1;
    this.cerrada = true;
    this.soltarOyentes();
  }
}
