import { Notificador } from './notificador';

/*
 * A list read whole from offset 0 with a wanted size that grows by a fixed step: the load
 * counter lets only the newest answer through, a failure after the first success keeps
 * the rows without a message, and growing asks more only when the last read came full
 * and the total says there are more. The history lists build on it.
 */

/** One read of a list: its items and the total the service counts. */
export interface LecturaDeLaLista<T> {
  readonly items: readonly T[];
  readonly total: number;
}

export abstract class ListaQueCrece<T> extends Notificador {
  limite: number;
  total = 0;
  recibidos = 0;
  cargas = 0;
  fallo = false;
  cargada = false;
  cargando = true;
  activa: boolean;
  cerrada = false;
  /** Grows on every change, for views reading through a store hook. */
  version = 0;

  protected constructor(
    private readonly medidas: {
      readonly inicial: number;
      readonly crecimiento: number;
      readonly activa: boolean;
    },
    private readonly alCargarLaLista?: () => void,
  ) {
    super();
    this.limite = medidas.inicial;
    this.activa = medidas.activa;
  }

  /** The whole read for the current filters and size. */
  protected abstract leer(limite: number): Promise<LecturaDeLaLista<T>>;

  /** Keeps what a read brought, inside the change that publishes it. */
  protected abstract guardar(items: readonly T[]): void;

  /** Runs before each read with its number; false ends the load there. */
  protected antesDeLeer(_carga: number): boolean {
    return true;
  }

  /** Hook for what a list loads beside its entries. */
  protected alRecibir(_items: readonly T[], _carga: number): void {}

  protected cambiar(cambio: () => void): void {
    if (this.cerrada) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  get hayMas(): boolean {
    return this.recibidos < this.total;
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
    if (!this.antesDeLeer(carga)) return;
    let lectura: LecturaDeLaLista<T>;
    try {
      lectura = await this.leer(this.limite);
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
    this.alRecibir(lectura.items, carga);
    this.cambiar(() => {
      this.guardar(lectura.items);
      this.total = lectura.total;
      this.recibidos = lectura.items.length;
      this.fallo = false;
      this.cargada = true;
      this.cargando = false;
    });
    this.alCargarLaLista?.();
  }

  /** Grows by one step when the last read came full and more exist; re-reads from offset 0. */
  cargarMas(): Promise<void> | null {
    if (this.cerrada || !this.activa) return null;
    if (this.recibidos >= this.total || this.recibidos < this.limite) return null;
    this.limite += this.medidas.crecimiento;
    return this.cargar();
  }

  /** A filter change keeps the shown entries until the new answer arrives. */
  protected cambiarYCargar(cambio: () => void): Promise<void> {
    this.cambiar(() => {
      cambio();
      this.limite = this.medidas.inicial;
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

  fijarActiva(activa: boolean): void {
    if (activa !== this.activa) this.cambiar(() => (this.activa = activa));
  }

  /** Answers still in flight are dropped from now on. */
  cerrar(): void {
    this.cargas += 1;
    this.cerrada = true;
    this.soltarOyentes();
  }
}
