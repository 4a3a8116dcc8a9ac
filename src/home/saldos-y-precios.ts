import { cicloDeVidaDeLaApp, type CicloDeVida } from '../platform';
import { Notificador, relojDelSistema, type Reloj } from '../base';

import { leerNumero } from '../dinero';
import {
  calcularTenencias,
  traerPrecioDeMercado,
  traerSaldos,
  type PedidoDeLaApi,
  type SaldoDeBilletera,
  type TenenciaDeActivo,
} from './modelos';
import { fallaEsperadaPorque } from '../base';

/** One catalogue entry as far as prices need it. */
export interface EntradaDelCatalogo {
  readonly activo: string;
  readonly red: string;
  readonly ofrecido?: boolean;
}

export const FRESCURA_DE_LOS_SALDOS_MS = 20_000;

/** What the store publishes; a new object on every publication, never changed afterwards. */
export interface EstadoDeLosSaldos {
  readonly cargandoSaldos: boolean;
  readonly tenencias: readonly TenenciaDeActivo[];
  /** COP sell price of each asset, as a double. */
  readonly preciosEnPesos: ReadonlyMap<string, number>;
  /** The same prices as the service's decimal texts. */
  readonly preciosEnTexto: ReadonlyMap<string, string>;
  readonly saldos: readonly SaldoDeBilletera[] | null;
  /** The last load of the balances failed; the last known ones stay in `saldos`. */
  readonly saldosFallaron: boolean;
  readonly totalEnPesos: number | null;
  readonly totalEnTexto: string | null;
}

const VACIO: EstadoDeLosSaldos = Object.freeze({
  cargandoSaldos: true,
  tenencias: Object.freeze([]) as readonly TenenciaDeActivo[],
  preciosEnPesos: mapaFijo(new Map<string, number>()),
  preciosEnTexto: mapaFijo(new Map<string, string>()),
  saldos: null,
  saldosFallaron: false,
  totalEnPesos: null,
  totalEnTexto: null,
});

export interface DependenciasDeLosSaldos {
  /** The signed-in user's id, or null. */
  readonly idDelUsuario: () => string | null;
  readonly cliente: PedidoDeLaApi;
  /** The catalogue entries in catalogue order. */
  readonly catalogo: () => readonly EntradaDelCatalogo[];
  readonly reloj?: Reloj;
  readonly ciclo?: CicloDeVida;
  /** Whether the app is in front; by default from the lifecycle (unknown counts as in front). */
  readonly enPrimerPlano?: () => boolean;
}

/** True when the lifecycle has not reported yet or the app is active. */
export function appEnPrimerPlano(ciclo: CicloDeVida = cicloDeVidaDeLaApp): boolean {
  const estado = ciclo.estadoActual();
  return estado === null || estado === 'unknown' || estado === 'active';
}

/**
 * The one store of the user's balances, the COP price of each asset and the holdings
 * valued at those prices. Screens subscribe while shown; while anyone is subscribed a
 * 20 s one-shot chain and the return to the foreground reload it. Loads never overlap.
 */
export class SaldosYPrecios extends Notificador {
  private readonly idDelUsuario: () => string | null;
  private readonly cliente: PedidoDeLaApi;
  private readonly catalogo: () => readonly EntradaDelCatalogo[];
  private readonly reloj: Reloj;
  private readonly ciclo: CicloDeVida;
  private readonly enPrimerPlano: () => boolean;

  private actual: EstadoDeLosSaldos = VACIO;
  private usuarioDeLosDatos: string | null = null;
  private cargadoEn: Date | null = null;
  private cargaEnCurso: Promise<void> | null = null;
  private otraVez = false;
  private suscriptores = 0;
  private cancelarTemporizador: (() => void) | null = null;
  private soltarOyenteDeLaApp: (() => void) | null = null;

  constructor(dependencias: DependenciasDeLosSaldos) {
    super();
    this.idDelUsuario = dependencias.idDelUsuario;
    this.cliente = dependencias.cliente;
    this.catalogo = dependencias.catalogo;
    this.reloj = dependencias.reloj ?? relojDelSistema;
    this.ciclo = dependencias.ciclo ?? cicloDeVidaDeLaApp;
    const ciclo = this.ciclo;
    this.enPrimerPlano = dependencias.enPrimerPlano ?? (() => appEnPrimerPlano(ciclo));
  }

  get estado(): EstadoDeLosSaldos {
    return this.actual;
  }
  get saldos(): readonly SaldoDeBilletera[] | null {
    return this.actual.saldos;
  }
  get preciosEnPesos(): ReadonlyMap<string, number> {
    return this.actual.preciosEnPesos;
  }
  get tenencias(): readonly TenenciaDeActivo[] {
    return this.actual.tenencias;
  }
  get totalEnPesos(): number | null {
    return this.actual.totalEnPesos;
  }
  get totalEnTexto(): string | null {
    return this.actual.totalEnTexto;
  }
  get cargandoSaldos(): boolean {
    return this.actual.cargandoSaldos;
  }
  get cantidadDeSuscriptores(): number {
    return this.suscriptores;
  }

  /** Starts live updates for the caller; the returned release counts only its first call. */
  suscribirALosPrecios(): () => void {
    this.suscriptores += 1;
    if (this.suscriptores === 1) {
      this.arrancarTemporizador();
      this.soltarOyenteDeLaApp = this.ciclo.escuchar((estado) => {
        if (estado === 'active') this.recargarEnPrimerPlano();
      });
    }
    const usuario = this.idDelUsuario();
    if (usuario !== this.usuarioDeLosDatos) {
      this.usuarioDeLosDatos = usuario;
      this.cargadoEn = null;
      this.publicarSaldos(VACIO);
      // A load still running for the previous user will publish nothing; the new
      // user's figures must not wait for the next tick.
      if (this.cargaEnCurso) void this.actualizarSaldosOtraVez();
    }
    const cargado = this.cargadoEn;
    if (
      cargado === null ||
      this.reloj.ahora().getTime() - cargado.getTime() >= FRESCURA_DE_LOS_SALDOS_MS
    ) {
      void this.actualizarSaldosYPrecios();
    }
    let soltada = false;
    return () => {
      if (soltada) return;
      soltada = true;
      this.suscriptores -= 1;
      if (this.suscriptores === 0) {
        this.cancelarTemporizador?.();
        this.cancelarTemporizador = null;
        this.soltarOyenteDeLaApp?.();
        this.soltarOyenteDeLaApp = null;
      }
    };
  }

  /** Loads now, or joins the load already running. Never fails. */
  actualizarSaldosYPrecios(): Promise<void> {
    return this.cargaEnCurso ?? this.empezarCarga();
  }

  /** Like `actualizarSaldosYPrecios`, but a running load is followed by one more complete load. */
  actualizarSaldosOtraVez(): Promise<void> {
    if (this.cargaEnCurso) {
      this.otraVez = true;
      return this.cargaEnCurso;
    }
    return this.empezarCarga();
  }

  /** Stores a state and tells every listener, even when nothing changed. */
  publicarSaldos(estado: EstadoDeLosSaldos): void {
    this.actual = estado;
    this.notificar();
  }

  private arrancarTemporizador(): void {
    this.cancelarTemporizador?.();
    this.cancelarTemporizador = this.reloj.programar(FRESCURA_DE_LOS_SALDOS_MS, () => {
      this.cancelarTemporizador = null;
      this.recargarEnPrimerPlano();
      if (this.suscriptores > 0) this.arrancarTemporizador();
    });
  }

  private recargarEnPrimerPlano(): void {
    if (this.enPrimerPlano()) void this.actualizarSaldosYPrecios();
  }

  private empezarCarga(): Promise<void> {
    const carga = this.bucleDeCarga().finally(() => {
      this.cargaEnCurso = null;
    });
    this.cargaEnCurso = carga;
    return carga;
  }

  private async bucleDeCarga(): Promise<void> {
    do {
      this.otraVez = false;
      await this.unaCarga();
    } while (this.otraVez);
  }

  private async unaCarga(): Promise<void> {
    const usuario = this.usuarioDeLosDatos;
    if (usuario === null) return;
    try {
      const precios = new Map<string, string>();
      const llamadaDeSaldos = traerSaldos(this.cliente);
      // Kept from an unhandled rejection while the prices are started; awaited below.
      llamadaDeSaldos.catch(fallaEsperadaPorque('awaited below, where its failure is handled'));
      const llamadasDePrecios = redesParaPrecios(this.catalogo()).map(([activo, red]) =>
        traerPrecioDeMercado(this.cliente, activo, 'venta', red).then((precio) => {
          precios.set(activo, precio.price_cop);
        }, fallaEsperadaPorque('a price that does not come leaves its asset without a figure')),
      );
      const saldos = await llamadaDeSaldos;
      await Promise.all(llamadasDePrecios);
      if (this.usuarioDeLosDatos !== usuario) return;
      const { tenencias, totalEnPesos, totalEnTexto } = calcularTenencias(saldos, precios);
      const enPesos = new Map<string, number>();
      for (const [activo, texto] of precios) enPesos.set(activo, leerNumero(texto));
      this.cargadoEn = this.reloj.ahora();
      this.publicarSaldos(
        Object.freeze({
          cargandoSaldos: false,
          tenencias,
          preciosEnPesos: mapaFijo(enPesos),
          preciosEnTexto: mapaFijo(precios),
          saldos: Object.freeze([...saldos]),
          saldosFallaron: false,
          totalEnPesos,
          totalEnTexto,
        }),
      );
    } catch {
      if (this.usuarioDeLosDatos !== usuario) return;
      // The last known figures stay, and screens leave their loading look.
      this.publicarSaldos(
        Object.freeze({ ...this.actual, cargandoSaldos: false, saldosFallaron: true }),
      );
    }
  }
}

/** A read-only copy: what was published cannot be changed afterwards, not even through a cast. */
function mapaFijo<V>(origen: ReadonlyMap<string, V>): ReadonlyMap<string, V> {
  const copia = new Map(origen);
  return Object.freeze({
    get size() {
      return copia.size;
    },
    get: (clave: string) => copia.get(clave),
    has: (clave: string) => copia.has(clave),
    forEach: (accion: (valor: V, clave: string, mapa: ReadonlyMap<string, V>) => void) =>
      copia.forEach((valor, clave) => accion(valor, clave, copia)),
    entries: () => copia.entries(),
    keys: () => copia.keys(),
    values: () => copia.values(),
    [Symbol.iterator]: () => copia[Symbol.iterator](),
  });
}

/** Each distinct asset of the catalogue with its first network, in catalogue order. */
export function redesParaPrecios(entradas: readonly EntradaDelCatalogo[]): [string, string][] {
  const primera = new Map<string, string>();
  for (const entrada of entradas)
    if (!primera.has(entrada.activo)) primera.set(entrada.activo, entrada.red);
  return [...primera];
}
