/*
 * The state of the home's sections outside React: each control loads, keeps its
 * figures, runs its timers on the injected clock (only in the foreground) and notifies;
 * its view reads it through `useNotificador`. `iniciar` and `soltar` follow the view's
 * insertion and removal; nothing is applied after `soltar`.
 */
import { Notificador, suscribirRefresco, type RefrescoCompartido, type Reloj } from '../base';

import type { PuntoDelGrafico } from './geometria';
import { traerPrecioDeMercado, type PedidoDeLaApi, type PrecioDeMercado } from './modelos';
import { cambioElTotal, PERIODO_DEL_PNL_MS, traerPnlDeHoy, type PnlDeHoy } from './pnl';
import type { EntradaDelCatalogo, SaldosYPrecios } from './saldos-y-precios';
import {
  activosFavoritos,
  diasDelRango,
  PERIODO_DE_LAS_SERIES_MS,
  PERIODO_DE_LOS_PRECIOS_MS,
  PERIODO_DEL_GRAFICO_MS,
  primeraRedDelActivo,
  puntosDeLaSerie,
  puntosDelHistorial,
  traerHistorialDelSaldo,
  traerSerieDelMercado,
  type HistorialMostrado,
  type RangoDeLaSerie,
  type RangoDelSaldo,
} from './series';
import {
  firmaDeMovimientos,
  limiteDeMovimientos,
  PERIODO_DE_LOS_MOVIMIENTOS_MS,
  type EntradaParaElInicio,
} from './ultimos-movimientos';
import { fallaEsperada } from '../base';

/** What every home control is made with. */
export interface BaseDelControl {
  readonly cliente: PedidoDeLaApi;
  readonly reloj: Reloj;
  readonly enPrimerPlano: () => boolean;
}

/** A notifier whose `version` changes on every notification, for views to redraw by. */
export class ControlConVersion extends Notificador {
  private cambios = 0;

  get version(): number {
    return this.cambios;
  }

  protected avisar(): void {
    this.cambios += 1;
    this.notificar();
  }
}

/** A repeating timer made of one-shot ones; a tick in the background does nothing. */
export class Periodico {
  private cancelar: (() => void) | null = null;

  constructor(
    private readonly reloj: Reloj,
    private readonly periodoMs: number,
    private readonly enPrimerPlano: () => boolean,
    private readonly accion: () => void,
  ) {}

  arrancar(): void {
    this.parar();
    this.cancelar = this.reloj.programar(this.periodoMs, () => {
      this.cancelar = null;
      if (this.enPrimerPlano()) this.accion();
      this.arrancar();
    });
  }

  parar(): void {
    this.cancelar?.();
    this.cancelar = null;
  }
}

// ——— Today's profit and loss ———

export class ControlDelPnl extends ControlConVersion {
  pnl: PnlDeHoy | null = null;
  intentado = false;
  private vivo = false;
  private readonly quitar: (() => void)[] = [];
  private readonly periodico: Periodico;

  constructor(private readonly base: BaseDelControl) {
    super();
    this.periodico = new Periodico(
      base.reloj,
      PERIODO_DEL_PNL_MS,
      base.enPrimerPlano,
      () => void this.cargarPnlDeHoy(),
    );
  }

  /** Subscribes to the prices, follows the total, registers both reloads and loads. */
  iniciar(saldos: SaldosYPrecios, registro: RefrescoCompartido): void {
    this.vivo = true;
    this.quitar.push(saldos.suscribirALosPrecios());
    let ultimoTotal = saldos.totalEnPesos;
    this.quitar.push(
      saldos.escuchar(() => {
        if (!cambioElTotal(ultimoTotal, saldos.totalEnPesos)) return;
        ultimoTotal = saldos.totalEnPesos;
        void this.cargarPnlDeHoy();
      }),
    );
    this.quitar.push(suscribirRefresco(registro, () => saldos.actualizarSaldosYPrecios()));
    this.quitar.push(suscribirRefresco(registro, () => this.cargarPnlDeHoy()));
    void this.cargarPnlDeHoy();
    this.periodico.arrancar();
  }

  soltar(): void {
    this.vivo = false;
    this.periodico.parar();
    // Registry entries and listeners first, the price subscription last.
    for (const quitar of this.quitar.splice(0).reverse()) quitar();
  }

  /** Loads are not numbered: overlapping ones each store their answer as it arrives. Never fails. */
  async cargarPnlDeHoy(): Promise<void> {
    try {
      const pnl = await traerPnlDeHoy(this.base.cliente);
      if (this.vivo) this.pnl = pnl;
    } catch (falla) {
      fallaEsperada(falla, 'the previous figure stays');
    }
    if (!this.vivo) return;
    this.intentado = true;
    this.avisar();
  }
}

// ——— Balance history ———

export class ControlDelGraficoDelSaldo extends ControlConVersion {
  rango: RangoDelSaldo = 'd1';
  mostrado: HistorialMostrado | null = null;
  diasFallidos: number | null = null;
  private cargas = 0;
  private vivo = false;
  private quitarDelRegistro: (() => void) | null = null;
  private readonly periodico: Periodico;

  constructor(private readonly base: BaseDelControl) {
    super();
    this.periodico = new Periodico(
      base.reloj,
      PERIODO_DEL_GRAFICO_MS,
      base.enPrimerPlano,
      () => void this.cargarHistorial(),
    );
  }

  iniciar(registro: RefrescoCompartido): void {
    this.vivo = true;
    this.quitarDelRegistro = suscribirRefresco(registro, () => this.cargarHistorial());
    this.arrancarHistorial();
  }

  soltar(): void {
    this.vivo = false;
    this.periodico.parar();
    this.quitarDelRegistro?.();
    this.quitarDelRegistro = null;
  }

  elegirRangoDelSaldo(rango: RangoDelSaldo): void {
    if (rango === this.rango) return;
    this.rango = rango;
    this.avisar();
    this.arrancarHistorial();
  }

  private arrancarHistorial(): void {
    void this.cargarHistorial();
    this.periodico.arrancar();
  }

  /** Only the latest load applies, with the days selected when it started. Never fails. */
  async cargarHistorial(): Promise<void> {
    this.cargas += 1;
    const numero = this.cargas;
    const dias = diasDelRango(this.rango);
    try {
      const historial = await traerHistorialDelSaldo(this.base.cliente, dias);
      if (numero !== this.cargas || !this.vivo) return;
      this.mostrado = { dias, puntos: puntosDelHistorial(historial) };
      this.diasFallidos = null;
    } catch {
      if (numero !== this.cargas || !this.vivo) return;
      this.diasFallidos = dias;
    }
    this.avisar();
  }
}

// ——— Favourites ———

/** The catalogue as the favourites read it. */
export interface CatalogoDeFavoritos {
  readonly entradas: readonly EntradaDelCatalogo[];
  /** False until the service's list has loaded. */
  readonly cargadoDelServicio?: boolean;
  escuchar?(oyente: () => void): () => void;
}

export class ControlDeFavoritos extends ControlConVersion {
  precios: ReadonlyMap<string, PrecioDeMercado | null> = new Map();
  sinPrecios = false;
  rango: RangoDeLaSerie = 'h24';
  series: ReadonlyMap<string, readonly PuntoDelGrafico[]> = new Map();
  private cargasDeSeries = 0;
  private vivo = false;
  private readonly quitar: (() => void)[] = [];
  private readonly deLosPrecios: Periodico;
  private readonly deLasSeries: Periodico;

  constructor(
    private readonly base: BaseDelControl,
    readonly catalogo: CatalogoDeFavoritos,
  ) {
    super();
    this.deLosPrecios = new Periodico(
      base.reloj,
      PERIODO_DE_LOS_PRECIOS_MS,
      base.enPrimerPlano,
      () => void this.cargarPrecios(),
    );
    this.deLasSeries = new Periodico(
      base.reloj,
      PERIODO_DE_LAS_SERIES_MS,
      base.enPrimerPlano,
      () => void this.cargarSeries(),
    );
  }

  get favoritos(): string[] {
    return activosFavoritos(this.catalogo.entradas);
  }

  iniciar(registro: RefrescoCompartido): void {
    this.vivo = true;
    const dejar = this.catalogo.escuchar?.(() => this.alCambiarElCatalogo());
    if (dejar) this.quitar.push(dejar);
    this.quitar.push(suscribirRefresco(registro, () => this.cargarPrecios()));
    this.quitar.push(suscribirRefresco(registro, () => this.cargarSeries()));
    this.arrancarPrecios();
    this.arrancarSeries();
  }

  soltar(): void {
    this.vivo = false;
    this.deLosPrecios.parar();
    this.deLasSeries.parar();
    for (const quitar of this.quitar.splice(0)) quitar();
  }

  elegirRangoDeLaSerie(rango: RangoDeLaSerie): void {
    if (rango === this.rango) return;
    this.rango = rango;
    this.avisar();
    this.arrancarSeries();
  }

  alCambiarElCatalogo(): void {
    if (!this.vivo) return;
    this.avisar();
    this.arrancarPrecios();
    this.arrancarSeries();
  }

  private arrancarPrecios(): void {
    void this.cargarPrecios();
    this.deLosPrecios.arrancar();
  }

  private arrancarSeries(): void {
    void this.cargarSeries();
    this.deLasSeries.arrancar();
  }

  /** Every completed load replaces all prices (no counter). Never fails. */
  async cargarPrecios(): Promise<void> {
    const activos = this.favoritos;
    if (activos.length === 0) return;
    const entradas = this.catalogo.entradas;
    const resultados = await Promise.all(
      activos.map(async (activo) => {
        const red = primeraRedDelActivo(entradas, activo);
        if (red === null) return null;
        try {
          return await traerPrecioDeMercado(this.base.cliente, activo, 'compra', red);
        } catch {
          return null;
        }
      }),
    );
    if (!this.vivo) return;
    this.precios = new Map(activos.map((activo, i) => [activo, resultados[i]]));
    this.sinPrecios = resultados.every((r) => r === null);
    this.avisar();
  }

  /** Only the latest started load applies, each with the period chosen when it started. Never fails. */
  async cargarSeries(): Promise<void> {
    const activos = this.favoritos;
    if (activos.length === 0) return;
    this.cargasDeSeries += 1;
    const numero = this.cargasDeSeries;
    const rango = this.rango;
    const entradas = this.catalogo.entradas;
    const resultados = await Promise.all(
      activos.map(async (activo) => {
        const red = primeraRedDelActivo(entradas, activo);
        if (red === null) return null;
        try {
          return await traerSerieDelMercado(this.base.cliente, activo, red, rango);
        } catch {
          return null;
        }
      }),
    );
    if (numero !== this.cargasDeSeries || !this.vivo) return;
    this.series = new Map(
      activos.map((activo, i) => [activo, resultados[i] ? puntosDeLaSerie(resultados[i]) : []]),
    );
    this.avisar();
  }
}

// ——— Latest movements ———

/** Reads the first `limite` statement entries (no filters, offset 0). */
export type LeerUltimosMovimientos<E> = (
  cliente: PedidoDeLaApi,
  limite: number,
) => Promise<readonly E[]>;

export class ControlDeMovimientos<E extends EntradaParaElInicio> extends ControlConVersion {
  entradas: readonly E[] | null = null;
  fallo = false;
  cubierta = false;
  ordenesAbiertas: readonly string[] | null = null;
  private firma: string | null = null;
  private cargas = 0;
  private vivo = false;
  private quitarDelRegistro: (() => void) | null = null;
  private readonly periodico: Periodico;

  constructor(
    private readonly base: BaseDelControl,
    private readonly leer: LeerUltimosMovimientos<E>,
    /** Run when the first entries changed after the first read. */
    private alCambiar: () => void = () => {},
  ) {
    super();
    this.periodico = new Periodico(
      base.reloj,
      PERIODO_DE_LOS_MOVIMIENTOS_MS,
      () => !this.cubierta && base.enPrimerPlano(),
      () => void this.recargarUltimosMovimientos(),
    );
  }

  iniciar(registro: RefrescoCompartido, ordenesAbiertas: readonly string[] | null): void {
    this.vivo = true;
    this.ordenesAbiertas = ordenesAbiertas;
    this.quitarDelRegistro = suscribirRefresco(registro, () => this.recargarUltimosMovimientos());
    void this.recargarUltimosMovimientos();
    this.periodico.arrancar();
  }

  soltar(): void {
    this.vivo = false;
    this.cargas += 1;
    this.periodico.parar();
    this.quitarDelRegistro?.();
    this.quitarDelRegistro = null;
  }

  /** The parent's current change action. */
  ponerAlCambiar(alCambiar: () => void): void {
    this.alCambiar = alCambiar;
  }

  /** The parent's open orders; a change in their number reloads. */
  ponerOrdenesAbiertas(ordenes: readonly string[] | null): void {
    const antes = this.ordenesAbiertas?.length ?? 0;
    this.ordenesAbiertas = ordenes;
    this.avisar();
    if ((ordenes?.length ?? 0) !== antes) void this.recargarUltimosMovimientos();
  }

  /** Another page covers the home (timer paused); uncovering reloads at once. */
  ponerCubierta(cubierta: boolean): void {
    if (cubierta === this.cubierta) return;
    this.cubierta = cubierta;
    if (!cubierta) void this.recargarUltimosMovimientos();
  }

  /** Only the latest started load stores its result or failure. Never fails. */
  async recargarUltimosMovimientos(): Promise<void> {
    this.cargas += 1;
    const numero = this.cargas;
    const limite = limiteDeMovimientos(this.ordenesAbiertas);
    try {
      const pagina = await this.leer(this.base.cliente, limite);
      if (!this.vivo || numero !== this.cargas) return;
      this.entradas = pagina;
      this.fallo = false;
      this.avisar();
      const firma = firmaDeMovimientos(pagina);
      const antes = this.firma;
      this.firma = firma;
      if (antes !== null && antes !== firma) this.alCambiar();
    } catch {
      if (!this.vivo || numero !== this.cargas) return;
      this.fallo = true;
      this.avisar();
    }
  }
}
