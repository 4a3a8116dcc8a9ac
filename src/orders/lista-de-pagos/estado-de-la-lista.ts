import { ListaQueCrece, type Reloj } from '../../base';
import { RangoDeFechas, esElRangoPorDefecto } from '../../design';
import { desdeYHasta, traerTodasLasPaginas, type Pagina } from '../../home';

import type { EntradaDePago } from './registros';
import type { FiltrosDePagos } from './servicio';

export const PAGOS_AL_INICIO = 20;
export const PAGOS_POR_CRECIMIENTO = 20;

export interface OpcionesDeLaListaDePagos {
  /** One authenticated page of the list. */
  readonly leerPagina: (
    filtros: FiltrosDePagos,
    limite: number,
    offset: number,
  ) => Promise<Pagina<EntradaDePago>>;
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
export function conservarLasIguales(
  previas: readonly EntradaDePago[],
  nuevas: readonly EntradaDePago[],
): readonly EntradaDePago[] {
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
export class EstadoDeLaListaDePagos extends ListaQueCrece<EntradaDePago> {
  outcome = 'approved';
  kind = 'all';
  rango: RangoDeFechas = RangoDeFechas.porDefecto;
  entradas: readonly EntradaDePago[] = [];

  constructor(private readonly opciones: OpcionesDeLaListaDePagos) {
    super(
      { inicial: PAGOS_AL_INICIO, crecimiento: PAGOS_POR_CRECIMIENTO, activa: true },
      opciones.alCargar,
    );
  }

  /** The count wanted from the service. */
  get pedidos(): number {
    return this.limite;
  }

  set pedidos(cuantos: number) {
    this.limite = cuantos;
  }

  get hayFiltrosActivos(): boolean {
    return this.outcome !== 'approved' || this.kind !== 'all' || !esElRangoPorDefecto(this.rango);
  }

  filtros(): FiltrosDePagos {
    const { since, until } = desdeYHasta(this.rango, this.opciones.reloj.ahora());
    return { outcome: this.outcome, kind: this.kind === 'all' ? null : this.kind, since, until };
  }

  protected leer(limite: number): Promise<Pagina<EntradaDePago>> {
    const filtros = this.filtros();
    return traerTodasLasPaginas(limite, (l, offset) =>
      this.opciones.leerPagina(filtros, l, offset),
    );
  }

  protected guardar(items: readonly EntradaDePago[]): void {
    this.entradas = conservarLasIguales(this.entradas, items);
  }

  cambiarFiltros(cambio: CambioDeLosFiltros): Promise<void> {
    return this.cambiarYCargar(() => {
      if (cambio.outcome !== undefined) this.outcome = cambio.outcome;
      if (cambio.kind !== undefined) this.kind = cambio.kind;
      if (cambio.rango !== undefined) this.rango = cambio.rango;
    });
  }

  limpiarFiltros(): Promise<void> {
    return this.cambiarFiltros({
      outcome: 'approved',
      kind: 'all',
      rango: RangoDeFechas.porDefecto,
    });
  }

  /** Pull-to-refresh: a load while the tab is shown, else done at once. */
  async refrescar(): Promise<void> {
    if (this.activa && !this.cerrada) await this.cargar();
  }
}
