import { Notificador, type Reloj } from '../base';
import { esElRangoPorDefecto, Opcion, RangoDeFechas } from '../design';
import { desdeYHasta, partirActivoYRed, VALOR_DEL_LADO } from '../home';
import type { PedidoConSesion } from '../session';

import { etiquetaDelEstado, type EstadoDeOrden, valorDelEstado } from './estados';
import { programarAlVencer } from './instante';
import {
  esOrdenAbierta,
  estadoParaMostrar,
  plazoDeLaFilaDeLaOrden,
  proximoVencimiento,
  type Orden,
} from './modelo';
import { pedirOrdenes, traerTodasLasOrdenes } from './servicio';

/*
 * The state of the orders screen without its drawing. It holds every order of the date
 * range and every open order, and filters, counts and slices them on the device: only a
 * new range (or a reload) asks the service again. Time rules are judged at `ahora`, which
 * a load, the deadline timer, the one-second ticker and a return to the front renew.
 */

export type PestanaDeOrdenes = 'todas' | 'abiertas';
export const NOMBRE_DE_LA_PESTANA: Readonly<Record<PestanaDeOrdenes, string>> = Object.freeze({
  todas: 'Todas',
  abiertas: 'Abiertas',
});

export const ORDENES_VISIBLES_AL_EMPEZAR = 20;
export const CRECIMIENTO_DE_LAS_ORDENES = 20;
export const DISTANCIA_PARA_MOSTRAR_MAS = 400;

/** The three states in which the order waits for the client, offered as one option. */
const DE_ESPERA: ReadonlySet<EstadoDeOrden> = new Set<EstadoDeOrden>([
  'esperandoPago',
  'esperandoTransferencia',
  'esperandoDeposito',
]);

/** The fixed order of the state filter's options ("en_revision" shows as "en_proceso"). */
const ORDEN_DEL_FILTRO: readonly EstadoDeOrden[] = [
  'esperandoPago',
  'esperandoTransferencia',
  'esperandoDeposito',
  'depositoIncompleto',
  'accionRequerida',
  'enProceso',
  'enviada',
  'enDevolucion',
  'completada',
  'reembolsada',
  'cancelada',
  'vencida',
];

export const OPCIONES_DEL_LADO: readonly Opcion[] = Object.freeze([
  Opcion.deTexto('all', 'Todas'),
  Opcion.deTexto(VALOR_DEL_LADO.compra, 'Compra'),
  Opcion.deTexto(VALOR_DEL_LADO.venta, 'Venta'),
]);

export interface ResultadoDeOrdenes {
  readonly delRango: readonly Orden[];
  readonly hayOrdenes: boolean;
  readonly sinCerrar: readonly Orden[];
}

/**
 * One load: every order of the range, then every open order, one after the other; when
 * both are empty and the range has a bound, one probe of a single order tells whether
 * the account has any order at all.
 */
export async function leerLasOrdenes(
  cliente: PedidoConSesion,
  rango: RangoDeFechas,
  ahora: Date,
): Promise<ResultadoDeOrdenes> {
  const { since, until } = desdeYHasta(rango, ahora);
  const delRango = await traerTodasLasOrdenes(cliente, { since, until });
  const sinCerrar = await traerTodasLasOrdenes(cliente, { soloAbiertas: true });
  let hayOrdenes = delRango.total >= 1 || sinCerrar.total >= 1;
  if (!hayOrdenes && (since !== null || until !== null)) {
    const prueba = await pedirOrdenes(cliente, { limite: 1, offset: 0 });
    hayOrdenes = prueba.total >= 1;
  }
  return Object.freeze({ delRango: delRango.items, hayOrdenes, sinCerrar: sinCerrar.items });
}

export interface OpcionesDeLasOrdenes {
  readonly cliente: PedidoConSesion;
  readonly reloj: Reloj;
  readonly enPrimerPlano: () => boolean;
  /** Run after a load or a filter change was drawn: the screen then checks the list's end. */
  readonly alCambiarLaLista?: () => void;
}

export interface CambioDeFiltrosDeOrdenes {
  readonly pestana?: PestanaDeOrdenes;
  readonly lado?: string;
  readonly estado?: string;
  readonly activo?: string;
}

export class EstadoDeOrdenes extends Notificador {
  pestana: PestanaDeOrdenes = 'todas';
  lado = 'all';
  estado = 'all';
  activo = 'all';
  rango: RangoDeFechas = RangoDeFechas.porDefecto;
  visibles = ORDENES_VISIBLES_AL_EMPEZAR;
  ordenesDelRango: readonly Orden[] | null = null;
  ordenesSinCerrar: readonly Orden[] | null = null;
  hayOrdenes = false;
  fallo = false;
  recargando = false;
  /** "Now" of every time rule. */
  ahora: Date;
  /**
   * The same, but left alone by the one-second ticker: rows without a running window
   * read it, so a tick redraws only the rows whose countdown moves. Nothing else about
   * such a row changes between deadlines, and the deadline timer renews both.
   */
  ahoraQuieto: Date;
  /** Grows on every change, for views reading through a store hook. */
  version = 0;

  private generacion = 0;
  private cerrado = false;
  private cancelarVencimiento: (() => void) | null = null;
  private cancelarSegundero: (() => void) | null = null;
  private cache: { version: number; ahora: Date; ordenes: readonly Orden[] } | null = null;
  private cacheDeEstados: {
    version: number;
    ahora: Date;
    estados: readonly Opcion[] | null;
  } | null = null;

  constructor(private readonly opciones: OpcionesDeLasOrdenes) {
    super();
    this.ahora = opciones.reloj.ahora();
    this.ahoraQuieto = this.ahora;
  }

  private cambiar(cambio: () => void): void {
    if (this.cerrado) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  private renovarElAhora(): void {
    this.ahora = this.opciones.reloj.ahora();
    this.ahoraQuieto = this.ahora;
  }

  // ——— Loading ———

  /** Reads both lists (and the probe); only the newest load applies. Never fails. */
  async cargarLasOrdenes(): Promise<void> {
    if (this.cerrado) return;
    this.generacion += 1;
    const g = this.generacion;
    let resultado: ResultadoDeOrdenes;
    try {
      resultado = await leerLasOrdenes(
        this.opciones.cliente,
        this.rango,
        this.opciones.reloj.ahora(),
      );
    } catch {
      if (this.cerrado || g !== this.generacion) return;
      // A failed background reload keeps the list on screen without a notice.
      this.cambiar(() => {
        this.fallo = this.recargando || this.ordenesDelRango === null;
        this.recargando = false;
      });
      return;
    }
    if (this.cerrado || g !== this.generacion) return;
    this.cambiar(() => {
      this.ordenesDelRango = resultado.delRango;
      this.ordenesSinCerrar = resultado.sinCerrar;
      this.hayOrdenes = resultado.hayOrdenes;
      this.fallo = false;
      this.recargando = false;
      this.renovarElAhora();
    });
    this.armarElVencimiento();
    this.armarElSegundero();
    this.opciones.alCambiarLaLista?.();
  }

  reintentar(): Promise<void> {
    this.cambiar(() => {
      this.fallo = false;
      this.recargando = true;
    });
    return this.cargarLasOrdenes();
  }

  /** The app came back to the front. */
  alVolverAlFrente(): Promise<void> {
    this.cambiar(() => this.renovarElAhora());
    this.armarElVencimiento();
    this.armarElSegundero();
    return this.cargarLasOrdenes();
  }

  cerrar(): void {
    this.generacion += 1;
    this.cerrado = true;
    this.cancelarVencimiento?.();
    this.cancelarSegundero?.();
    this.cancelarVencimiento = null;
    this.cancelarSegundero = null;
    this.soltarOyentes();
  }

  // ——— Timers ———

  private todas(): Orden[] {
    return [...(this.ordenesDelRango ?? []), ...(this.ordenesSinCerrar ?? [])];
  }

  private armarElVencimiento(): void {
    this.cancelarVencimiento?.();
    this.cancelarVencimiento = null;
    if (this.cerrado) return;
    const proximo = proximoVencimiento(this.todas(), this.opciones.reloj.ahora());
    if (proximo === null) return;
    this.cancelarVencimiento = programarAlVencer(this.opciones.reloj, proximo, () => {
      this.cancelarVencimiento = null;
      if (this.cerrado) return;
      this.cambiar(() => this.renovarElAhora());
      this.armarElVencimiento();
      if (this.opciones.enPrimerPlano()) void this.cargarLasOrdenes();
    });
  }

  private armarElSegundero(): void {
    this.cancelarSegundero?.();
    this.cancelarSegundero = null;
    if (this.cerrado) return;
    const t = this.opciones.reloj.ahora();
    if (!this.todas().some((orden) => plazoDeLaFilaDeLaOrden(orden, t) !== null)) return;
    this.cancelarSegundero = this.opciones.reloj.programar(1000, () => {
      this.cancelarSegundero = null;
      if (this.cerrado) return;
      if (this.opciones.enPrimerPlano())
        this.cambiar(() => (this.ahora = this.opciones.reloj.ahora()));
      this.armarElSegundero();
    });
  }

  // ——— What is shown ———

  /** Open at `ahora`, in the service's order. */
  get abiertas(): Orden[] {
    return (this.ordenesSinCerrar ?? []).filter((orden) => esOrdenAbierta(orden, this.ahora));
  }

  get cuentas(): Readonly<Record<PestanaDeOrdenes, number>> {
    return { todas: this.ordenesDelRango?.length ?? 0, abiertas: this.abiertas.length };
  }

  /** The state filter's options; none when it is not offered. */
  get opcionesDelEstado(): readonly Opcion[] | null {
    const c = this.cacheDeEstados;
    if (c && c.version === this.version && c.ahora === this.ahora) return c.estados;
    const estados = this.calcularOpcionesDelEstado();
    this.cacheDeEstados = { version: this.version, ahora: this.ahora, estados };
    return estados;
  }

  private calcularOpcionesDelEstado(): readonly Opcion[] | null {
    if (this.pestana !== 'todas') return null;
    const presentes = new Set<EstadoDeOrden>();
    for (const orden of this.ordenesDelRango ?? []) {
      const e = estadoParaMostrar(orden, this.ahora);
      if (e !== null) presentes.add(e === 'enRevision' ? 'enProceso' : e);
    }
    if (presentes.size < 2) return null;
    const opciones: Opcion[] = [Opcion.deTexto('all', 'Todos')];
    let conEspera = false;
    for (const e of ORDEN_DEL_FILTRO) {
      const valor = valorDelEstado(e);
      if (DE_ESPERA.has(e)) {
        if (conEspera) continue;
        if (presentes.has(e) || this.estado === 'en_espera' || this.estado === valor) {
          conEspera = true;
          opciones.push(Opcion.deTexto('en_espera', 'En espera'));
        }
        continue;
      }
      if (!presentes.has(e) && this.estado !== valor) continue;
      opciones.push(
        e === 'enDevolucion'
          ? new Opcion(valor, etiquetaDelEstado(e), etiquetaDelEstado(e), 'Devolución')
          : Opcion.deTexto(valor, etiquetaDelEstado(e)),
      );
    }
    return opciones;
  }

  /** The matching orders at `ahora`, in the service's order. */
  get ordenesVisibles(): readonly Orden[] {
    const c = this.cache;
    if (c && c.version === this.version && c.ahora === this.ahora) return c.ordenes;
    const ordenes = this.filtrar();
    this.cache = { version: this.version, ahora: this.ahora, ordenes };
    return ordenes;
  }

  private filtrar(): readonly Orden[] {
    const ahora = this.ahora;
    const base = this.pestana === 'todas' ? (this.ordenesDelRango ?? []) : this.abiertas;
    const estado = this.opcionesDelEstado !== null ? this.estado : 'all';
    const par = this.activo === 'all' ? null : partirActivoYRed(this.activo);
    return base.filter((orden) => {
      if (this.lado !== 'all' && VALOR_DEL_LADO[orden.side] !== this.lado) return false;
      if (estado !== 'all') {
        const e = estadoParaMostrar(orden, ahora);
        if (e === null) return false;
        if (estado === 'en_espera' ? !DE_ESPERA.has(e) : valorDelEstado(e) !== estado) return false;
      }
      if (
        this.activo !== 'all' &&
        (par === null || orden.asset !== par.asset || orden.network !== par.network)
      )
        return false;
      return true;
    });
  }

  get hayMasPorMostrar(): boolean {
    return this.visibles < this.ordenesVisibles.length;
  }

  get hayFiltros(): boolean {
    return (
      this.lado !== 'all' ||
      (this.opcionesDelEstado !== null && this.estado !== 'all') ||
      this.activo !== 'all' ||
      (this.pestana === 'todas' && !esElRangoPorDefecto(this.rango))
    );
  }

  // ——— Changes ———

  cambiarFiltros(cambio: CambioDeFiltrosDeOrdenes): void {
    this.cambiar(() => {
      if (cambio.pestana !== undefined) this.pestana = cambio.pestana;
      if (cambio.lado !== undefined) this.lado = cambio.lado;
      if (cambio.estado !== undefined) this.estado = cambio.estado;
      if (cambio.activo !== undefined) this.activo = cambio.activo;
      this.visibles = ORDENES_VISIBLES_AL_EMPEZAR;
    });
    this.opciones.alCambiarLaLista?.();
  }

  cambiarElRango(rango: RangoDeFechas): Promise<void> {
    this.cambiar(() => {
      this.rango = rango;
      this.visibles = ORDENES_VISIBLES_AL_EMPEZAR;
      this.recargando = true;
      this.fallo = false;
    });
    this.opciones.alCambiarLaLista?.();
    return this.cargarLasOrdenes();
  }

  limpiarFiltros(): Promise<void> {
    this.cambiarFiltros({
      lado: 'all',
      activo: 'all',
      ...(this.pestana === 'abiertas' ? {} : { estado: 'all' }),
    });
    if (this.pestana === 'todas' && !esElRangoPorDefecto(this.rango))
      return this.cambiarElRango(RangoDeFechas.porDefecto);
    return Promise.resolve();
  }

  /** Shows 20 more when the list's end is closer than 400 px and more match. */
  mostrarMas(distanciaAlFinal: number): void {
    if (distanciaAlFinal >= DISTANCIA_PARA_MOSTRAR_MAS || !this.hayMasPorMostrar) return;
    this.cambiar(() => (this.visibles += CRECIMIENTO_DE_LAS_ORDENES));
  }
}
