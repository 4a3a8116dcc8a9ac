import type { ReactNode } from 'react';

import { Notificador, relojDelSistema, type Reloj } from '../base';

import type {
  ArgumentoDe,
  ArgumentosDelEmpuje,
  NombreDeRuta,
  ResultadoDe,
  VistaDeCuenta,
} from './mapa-de-rutas';

/** What a stack entry is: a page covers the screen; sheets and dialogs lie over it. */
export type TipoDeRuta = 'pagina' | 'hoja' | 'dialogo';

/** Where a route's transition is: sliding in, in place, or sliding out after it left the stack. */
export type FaseDeLaRuta = 'entrando' | 'presente' | 'saliendo';

/**
 * Builds a route's page. Declared as a method so that a route of a narrower result or
 * argument still fits where any route is taken (the stack, the observers).
 */
type ConstruirLaRuta<R, A> = { construir(ruta: Ruta<R, A>): ReactNode }['construir'];

export interface OpcionesDeLaRuta<R = unknown, A = unknown> {
  tipo?: TipoDeRuta;
  /** The route table's name; none for pages pushed directly. */
  nombre?: string | null;
  argumento?: A;
  construir: ConstruirLaRuta<R, A>;
  /** Milliseconds of the entrance; a page's own default when missing. */
  duracionDeEntrada?: number;
  /** Milliseconds of the exit; a page's own default when missing. */
  duracionDeSalida?: number;
  /** What the route shows, when only one such route may be on the stack at a time. */
  unica?: string | null;
}

/** A page's standard transition. */
export const ENTRADA_DE_PAGINA_MS = 300;
export const SALIDA_DE_PAGINA_MS = 250;

/** One entry of the app's stack. Its result reaches whoever pushed it. */
export class Ruta<R = unknown, A = unknown> extends Notificador {
  private idEnLaPila = 0;
  readonly tipo: TipoDeRuta;
  readonly nombre: string | null;
  readonly argumento: A;
  readonly construir: ConstruirLaRuta<R, A>;
  readonly duracionDeEntrada: number;
  readonly duracionDeSalida: number;
  readonly unica: string | null;
  /** The future of the value the route was closed with (undefined: closed without one). */
  readonly resultado: Promise<R | undefined>;
  private resolver!: (valor: unknown) => void;
  private faseActual: FaseDeLaRuta = 'entrando';
  private completada = false;
  private manejadorDelRetroceso: (() => boolean) | null = null;
  /** The navigator the route is on, from its push on. */
  navegador: Navegador | null = null;

  constructor(opciones: OpcionesDeLaRuta<R, A>) {
    super();
    this.tipo = opciones.tipo ?? 'pagina';
    this.nombre = opciones.nombre ?? null;
    // A route whose argument type admits no undefined is made only by name, with one.
    this.argumento = opciones.argumento as A;
    this.construir = opciones.construir;
    this.duracionDeEntrada = opciones.duracionDeEntrada ?? ENTRADA_DE_PAGINA_MS;
    this.duracionDeSalida = opciones.duracionDeSalida ?? SALIDA_DE_PAGINA_MS;
    this.unica = opciones.unica ?? null;
    this.resultado = new Promise((resolver) => {
      this.resolver = resolver as (valor: unknown) => void;
    });
  }

  /** Unique on its navigator, given when it goes on the stack; 0 before. */
  get id(): number {
    return this.idEnLaPila;
  }

  /** @internal set by the navigator once, when the route goes on its stack. */
  ponerId(id: number): void {
    this.idEnLaPila = id;
  }

  get fase(): FaseDeLaRuta {
    return this.faseActual;
  }

  /** @internal set by the navigator. */
  ponerFase(fase: FaseDeLaRuta): void {
    if (fase === this.faseActual) return;
    this.faseActual = fase;
    this.notificar();
  }

  /** @internal completes the result once. */
  completar(valor: R | undefined): void {
    if (this.completada) return;
    this.completada = true;
    this.resolver(valor);
  }

  /**
   * What the system back button does while this route is on top (a sheet's step back,
   * a refusal while it slides in). The handler answers whether it handled the press;
   * without one, the route is popped.
   */
  fijarRetroceso(manejador: (() => boolean) | null): void {
    this.manejadorDelRetroceso = manejador;
  }

  /** @internal the route's own answer to the back button, or null when it has none. */
  retroceder(): boolean | null {
    return this.manejadorDelRetroceso ? this.manejadorDelRetroceso() : null;
  }

  get esPagina(): boolean {
    return this.tipo === 'pagina';
  }

  toString(): string {
    return `Ruta(${this.nombre ?? this.tipo}#${this.id})`;
  }
}

/** Told of every change of the stack, synchronously, in the order the observers were given. */
export interface ObservadorDelNavegador {
  alConectar?(navegador: Navegador): void;
  alEmpujar?(ruta: Ruta, anterior: Ruta | null): void;
  alSacar?(ruta: Ruta, anterior: Ruta | null): void;
  alQuitar?(ruta: Ruta, anterior: Ruta | null): void;
  alReemplazar?(nueva: Ruta, vieja: Ruta): void;
}

/** The route of a name, typed by the route map. */
export type RutaDe<N extends NombreDeRuta> = Ruta<ResultadoDe<N>, ArgumentoDe<N>>;

/** Builds the page of a named route, given its route (and so its argument). */
export type ConstructorDeRuta<N extends NombreDeRuta> = (ruta: RutaDe<N>) => ReactNode;

/** A builder for every name of the route map. */
export type TablaDeRutas = { readonly [N in NombreDeRuta]: ConstructorDeRuta<N> };

/** The builders of some names, as a subsystem hands them to be merged into the table. */
export type RutasDe<N extends NombreDeRuta> = Pick<TablaDeRutas, N>;

/** Pushes a named route; what the app hands down to layers that open routes by name. */
export type EmpujarConNombre = <N extends NombreDeRuta>(
  nombre: N,
  ...argumento: ArgumentosDelEmpuje<N>
) => Promise<ResultadoDe<N> | undefined>;

export interface OpcionesDelNavegador {
  /** Complete in the app (its root checks every name); tests give the names they push. */
  tabla?: Partial<TablaDeRutas>;
  observadores?: readonly ObservadorDelNavegador[];
  reloj?: Reloj;
  /** When true, transitions take no time. */
  movimientoReducido?: () => boolean;
}

/**
 * The app's one stack of pages, sheets and dialogs. Routes that leave stay drawn
 * (in `saliendo`) until their exit transition has run.
 */
export class Navegador extends Notificador {
  private readonly rutas: Ruta[] = [];
  private readonly rutasSaliendo: Ruta[] = [];
  readonly tabla: Partial<TablaDeRutas>;
  private readonly observadores: readonly ObservadorDelNavegador[];
  /** The route observer this navigator answers to: the first one it was given, or its own. */
  readonly observadorDeRutas: ObservadorDeRutas;
  private readonly reloj: Reloj;
  private readonly movimientoReducido: () => boolean;
  /** The transitions still running: how to cancel each timer and what its end does. */
  private readonly transiciones = new Set<{ cancelar: () => void; fin: () => void }>();
  private ultimoId = 0;
  /** The open account screen registers itself here, so `irACuenta` can change its section. */
  readonly registroDeLaCuenta: { actual: { mostrarSeccion(vista: VistaDeCuenta): void } | null } = {
    actual: null,
  };

  constructor(opciones: OpcionesDelNavegador = {}) {
    super();
    this.tabla = opciones.tabla ?? {};
    const dados = opciones.observadores ?? [];
    const dado = dados.find((o): o is ObservadorDeRutas => o instanceof ObservadorDeRutas);
    this.observadorDeRutas = dado ?? new ObservadorDeRutas();
    this.observadores = dado ? dados : [this.observadorDeRutas, ...dados];
    this.reloj = opciones.reloj ?? relojDelSistema;
    this.movimientoReducido = opciones.movimientoReducido ?? (() => false);
    for (const o of this.observadores) o.alConectar?.(this);
  }

  /** The routes on the stack, bottom first. */
  get pila(): readonly Ruta[] {
    return this.rutas;
  }

  /** Routes that left the stack and are still sliding out, oldest first. */
  get saliendo(): readonly Ruta[] {
    return this.rutasSaliendo;
  }

  get cima(): Ruta | null {
    return this.rutas[this.rutas.length - 1] ?? null;
  }

  get primera(): Ruta | null {
    return this.rutas[0] ?? null;
  }

  puedeVolver(): boolean {
    return this.rutas.length > 1;
  }

  private duracion(ms: number): number {
    return this.movimientoReducido() ? 0 : ms;
  }

  /** Runs a transition's end after its milliseconds, unless it is ended sooner. */
  private alTerminar(ms: number, fin: () => void): void {
    const transicion = { cancelar: () => {}, fin };
    this.transiciones.add(transicion);
    transicion.cancelar = this.reloj.programar(ms, () => {
      this.transiciones.delete(transicion);
      fin();
    });
  }

  /**
   * Ends every transition still running at once, its timer cancelled: what the owner
   * calls when it goes away, so that no timer of this navigator outlives it. The stack
   * is left as the transitions would have left it, and the navigator stays usable.
   */
  terminarLasTransiciones(): void {
    for (const transicion of [...this.transiciones]) {
      this.transiciones.delete(transicion);
      transicion.cancelar();
      transicion.fin();
    }
  }

  /**
   * Pushes a route; the future completes with the value it is closed with. A route that is
   * the only one of its kind is not pushed while another of that kind is on the stack
   * (however far it has slid in): that push completes at once, with nothing.
   */
  empujar<R, A>(ruta: Ruta<R, A>): Promise<R | undefined> {
    if (ruta.navegador) throw new Error(`${ruta.toString()} ya está en un navegador`);
    if (ruta.unica !== null && this.rutas.some((r) => r.unica === ruta.unica)) {
      ruta.completar(undefined);
      return ruta.resultado;
    }
    const anterior = this.cima;
    ruta.navegador = this;
    ruta.ponerId(++this.ultimoId);
    this.rutas.push(ruta as Ruta);
    const entrada = this.duracion(ruta.duracionDeEntrada);
    if (entrada === 0) ruta.ponerFase('presente');
    else
      this.alTerminar(entrada, () => {
        if (ruta.fase === 'entrando') ruta.ponerFase('presente');
      });
    for (const o of this.observadores) o.alEmpujar?.(ruta as Ruta, anterior);
    this.notificar();
    return ruta.resultado;
  }

  /** Makes the page of a named route; an unknown name is a programming error. */
  rutaConNombre<N extends NombreDeRuta>(
    nombre: N,
    ...[argumento]: ArgumentosDelEmpuje<N>
  ): RutaDe<N> {
    const construir: ConstructorDeRuta<N> | undefined = this.tabla[nombre];
    if (!construir) throw new Error(`No hay ruta con el nombre ${nombre}`);
    return new Ruta<ResultadoDe<N>, ArgumentoDe<N>>({ nombre, argumento, construir });
  }

  empujarConNombre<N extends NombreDeRuta>(
    nombre: N,
    ...argumento: ArgumentosDelEmpuje<N>
  ): Promise<ResultadoDe<N> | undefined> {
    return this.empujar(this.rutaConNombre(nombre, ...argumento));
  }

  /** Pops the top route with its exit transition; the first route never leaves this way. */
  sacar(resultado?: unknown): boolean {
    if (!this.puedeVolver()) return false;
    const ruta = this.rutas.pop() as Ruta;
    const anterior = this.cima;
    ruta.completar(resultado);
    for (const o of this.observadores) o.alSacar?.(ruta, anterior);
    const salida = this.duracion(ruta.duracionDeSalida);
    if (salida > 0) {
      this.rutasSaliendo.push(ruta);
      ruta.ponerFase('saliendo');
      this.alTerminar(salida, () => {
        const i = this.rutasSaliendo.indexOf(ruta);
        if (i >= 0) {
          this.rutasSaliendo.splice(i, 1);
          this.notificar();
        }
      });
    } else {
      ruta.ponerFase('saliendo');
    }
    this.notificar();
    return true;
  }

  /** Takes a route off the stack at once, without transition and without result. */
  quitar(ruta: Ruta): boolean {
    const i = this.rutas.indexOf(ruta);
    if (i < 0) return false;
    this.rutas.splice(i, 1);
    ruta.completar(undefined);
    ruta.ponerFase('saliendo');
    const anterior = this.rutas[i - 1] ?? null;
    for (const o of this.observadores) o.alQuitar?.(ruta, anterior);
    this.notificar();
    return true;
  }

  /** Puts a new route in the place of one on the stack, without transition. */
  reemplazar(vieja: Ruta, nueva: Ruta): boolean {
    const i = this.rutas.indexOf(vieja);
    if (i < 0 || nueva.navegador) return false;
    nueva.navegador = this;
    nueva.ponerId(++this.ultimoId);
    nueva.ponerFase('presente');
    this.rutas[i] = nueva;
    vieja.completar(undefined);
    vieja.ponerFase('saliendo');
    for (const o of this.observadores) o.alReemplazar?.(nueva, vieja);
    this.notificar();
    return true;
  }

  /** Pops routes one by one until the top one matches (or only the first is left). */
  sacarHasta(predicado: (ruta: Ruta) => boolean): void {
    while (this.cima && !predicado(this.cima) && this.sacar()) {
      // keep popping
    }
  }

  toString(): string {
    return `Navegador(${this.rutas.map((r) => r.nombre ?? r.tipo).join(', ')})`;
  }
}

/** Told when a page is pushed over the subscriber's page and when its page is on top again. */
export interface SuscriptorDeRuta {
  alEmpujarse?(): void;
  alCubrirse?(): void;
  alDescubrirse?(): void;
  alSacarse?(): void;
}

/**
 * Answers which routes are on the stack of the navigator it is attached to (its own
 * stack, bottom first: pages, sheets and dialogs alike), and tells page subscribers
 * when another page covers theirs. Only a page covers: a sheet or dialog over a page
 * leaves it uncovered.
 */
export class ObservadorDeRutas implements ObservadorDelNavegador {
  private navegador: Navegador | null = null;
  private dejarDeEscuchar: (() => void) | null = null;
  private readonly suscriptores = new Map<Ruta, Set<SuscriptorDeRuta>>();
  private readonly cubiertas = new Set<Ruta>();

  alConectar(navegador: Navegador): void {
    this.dejarDeEscuchar?.();
    this.navegador = navegador;
    this.cubiertas.clear();
    // The navigator notifies synchronously after every change of its stack.
    this.dejarDeEscuchar = navegador.escuchar(() => this.revisarCubiertas());
  }

  /** The routes on this navigator, or null when the observer is not attached to it. */
  listaDe(navegador: Navegador): readonly Ruta[] | null {
    return navegador === this.navegador ? navegador.pila : null;
  }

  /** A pop is the one change subscribers are told of by name; the rest is read from the stack. */
  alSacar(ruta: Ruta): void {
    this.cubiertas.delete(ruta);
    for (const s of [...(this.suscriptores.get(ruta) ?? [])]) s.alSacarse?.();
  }

  /** Whether a page lies above this route on the stack. */
  estaCubierta(ruta: Ruta): boolean {
    const pila = this.navegador?.pila ?? [];
    const i = pila.indexOf(ruta);
    return i >= 0 && pila.slice(i + 1).some((r) => r.esPagina);
  }

  private revisarCubiertas(): void {
    const pila = this.navegador?.pila ?? [];
    for (const [ruta, suscriptores] of [...this.suscriptores]) {
      // A route that left the stack is not told it is uncovered.
      if (!pila.includes(ruta)) {
        this.cubiertas.delete(ruta);
        continue;
      }
      const cubierta = this.estaCubierta(ruta);
      if (cubierta === this.cubiertas.has(ruta)) continue;
      if (cubierta) this.cubiertas.add(ruta);
      else this.cubiertas.delete(ruta);
      for (const s of [...suscriptores]) {
        if (cubierta) s.alCubrirse?.();
        else s.alDescubrirse?.();
      }
    }
  }

  /**
   * Subscribes a screen to its own page route; the same subscriber is not added twice
   * and is told at once that its page was pushed. Returns the way to unsubscribe.
   */
  suscribir(ruta: Ruta, suscriptor: SuscriptorDeRuta): () => void {
    let suscriptores = this.suscriptores.get(ruta);
    if (!suscriptores) {
      suscriptores = new Set();
      this.suscriptores.set(ruta, suscriptores);
      if (this.estaCubierta(ruta)) this.cubiertas.add(ruta);
    }
    if (!suscriptores.has(suscriptor)) {
      suscriptores.add(suscriptor);
      suscriptor.alEmpujarse?.();
    }
    return () => this.darDeBaja(ruta, suscriptor);
  }

  darDeBaja(ruta: Ruta, suscriptor: SuscriptorDeRuta): void {
    const suscriptores = this.suscriptores.get(ruta);
    if (!suscriptores) return;
    suscriptores.delete(suscriptor);
    if (suscriptores.size === 0) {
      this.suscriptores.delete(ruta);
      this.cubiertas.delete(ruta);
    }
  }
}
