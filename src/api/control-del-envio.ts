import type { ClienteDeLaApi } from './cliente';
import { ErrorDelServidor, PedidoDeOtraSesion } from './errores';
import {
  consultarIntentoConfirmado,
  EnvioAplicado,
  EnvioSinSaber,
  enviarYClasificar,
  type ResultadoDelEnvio,
  type MiembroDeTipoDeSalida as TipoDeSalida,
} from './envio-idempotente';
import type { ObjetoJson } from './json';
import { leerObjeto } from './lectores';
import { nuevaLlaveDeIdempotencia } from './llave-de-idempotencia';
import { textoDeClase } from './valores';

/*
 * Exactly-once submits of withdrawals and internal transfers. The controller reuses the
 * key when the same request is sent again, keeps a submit of unknown outcome in a record
 * that outlives the screen, and polls the intent endpoint until the outcome is known.
 *
 * "Never applied" from the intent endpoint only says the service has not seen the key
 * yet. After a submit whose answer said nothing (time-out, dropped connection, 5xx,
 * unreadable), the request may still reach the service later than any check, so for a
 * grace period such an answer is not believed: the intent stays stored and the same
 * request keeps its key, and the service's idempotency answers a repeat. Dropping the
 * intent there would give the user's retry a new key and move the money twice.
 */

/** A submit whose outcome is not known yet. */
export class IntentoPendiente {
  constructor(
    readonly tipo: TipoDeSalida,
    readonly llave: string,
    /** Made by the screen from what is sent: the same request gives the same text. */
    readonly huella: string,
    /**
     * Until this instant a "never applied" answer is not believed: the key was sent
     * with an unclear outcome and may still reach the service. None: believed at once.
     */
    readonly graciaHasta: Date | null = null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('IntentoPendiente', this.tipo, this.llave, this.huella, this.graciaHasta);
  }
}

/** The pending submit of each user, in memory only, for as long as the app runs. */
export class IntentosPendientes {
  private readonly porUsuario = new Map<string, IntentoPendiente>();

  leer(usuario: string): IntentoPendiente | null {
    return this.porUsuario.get(usuario) ?? null;
  }

  guardar(usuario: string, intento: IntentoPendiente): void {
    this.porUsuario.set(usuario, intento);
  }

  /** Removes the user's intent only when it is the one with this key. */
  borrar(usuario: string, llave: string): void {
    if (this.porUsuario.get(usuario)?.llave === llave) this.porUsuario.delete(usuario);
  }

  toString(): string {
    return `IntentosPendientes(${this.porUsuario.size})`;
  }
}

// ----- What the screen shows

export class EnvioLibre {
  readonly clase = 'EnvioLibre' as const;
  toString(): string {
    return 'EnvioLibre()';
  }
}

export class ConsultandoIntento {
  readonly clase = 'ConsultandoIntento' as const;
  constructor(
    readonly tipo: TipoDeSalida,
    /** The intent was found when the screen opened. */
    readonly alAbrir: boolean,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase(this.clase, this.tipo, this.alAbrir);
  }
}

export class EnvioIncierto {
  readonly clase = 'EnvioIncierto' as const;
  constructor(
    readonly tipo: TipoDeSalida,
    /**
     * The service has not seen the request yet, but it may still arrive: sending the
     * same request again reuses its key and cannot move the money twice.
     */
    readonly porLlegar = false,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase(this.clase, this.tipo, this.porLlegar);
  }
}

export class IntentoNoAplicado {
  readonly clase = 'IntentoNoAplicado' as const;
  constructor(readonly tipo: TipoDeSalida) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase(this.clase, this.tipo);
  }
}

export type EstadoDelEnvio = EnvioLibre | ConsultandoIntento | EnvioIncierto | IntentoNoAplicado;

/** What the controller reads of the session manager. */
export interface SesionDelEnvio {
  readonly usuario: { readonly id: string } | null;
  /** Present only while the session is open and unlocked. */
  readonly tokenDeAcceso: string | null;
}

/** The session's authenticated call: hands the token to the request, renews once on 401. */
export type ConSesion = <T>(llamada: (token: string) => Promise<T>) => Promise<T>;

export interface DependenciasDelEnvio<R> {
  sesion: SesionDelEnvio;
  conSesion: ConSesion;
  cliente: ClienteDeLaApi;
  intentos: IntentosPendientes;
  /** Reads the resource that the submit and its intent endpoint answer. */
  leerRecurso: (objeto: ObjetoJson, tipo: TipoDeSalida) => R;
  /** The app's lifecycle state is resumed, or not reported yet. */
  enPrimerPlano: () => boolean;
  nuevaLlave?: () => string;
  /** The app clock's current instant. */
  ahora?: () => Date;
}

export const PRIMERA_ESPERA_DEL_SONDEO_MS = 2_000;
export const ESPERA_MAXIMA_DEL_SONDEO_MS = 30_000;
export const RECONSULTA_DEL_INCIERTO_MS = 30_000;
/**
 * How long after an unclear submit its request may still reach the service: well past
 * the client's own 100 s limit for the request.
 */
export const GRACIA_DEL_ENVIO_INCIERTO_MS = 5 * 60_000;

export class ControlDelEnvio<R> {
  private readonly dep: DependenciasDelEnvio<R>;
  private readonly usuario: string;
  private estado: EstadoDelEnvio = new EnvioLibre();
  private preparado = false;
  private cerrado = false;
  private generacionDelSondeo = 0;
  private generacionDeLaReconsulta = 0;
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();
  private readonly llavesEnviadas = new Set<string>();
  private readonly oyentes = new Set<() => void>();
  private llaveAplicadaActual: string | null = null;
  private aplicado: R | null = null;
  private incierto: IntentoPendiente | null = null;

  constructor(dependencias: DependenciasDelEnvio<R>) {
    this.dep = dependencias;
    this.usuario = dependencias.sesion.usuario?.id ?? '';
  }

  get estadoDelEnvio(): EstadoDelEnvio {
    return this.estado;
  }
  /** False until `arrancarElControl` has looked for a stored intent. */
  get listo(): boolean {
    return this.preparado;
  }
  get llaveAplicada(): string | null {
    return this.llaveAplicadaActual;
  }
  get ultimoAplicado(): R | null {
    return this.aplicado;
  }
  get intentoIncierto(): IntentoPendiente | null {
    return this.incierto;
  }

  /** Subscribes to every state change; returns the function that unsubscribes. */
  suscribir(oyente: () => void): () => void {
    if (this.cerrado) return () => undefined;
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  private notificar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }

  private fijarEstadoDelEnvio(estado: EstadoDelEnvio): void {
    if (this.cerrado) return;
    this.estado = estado;
    this.notificar();
  }

  /** A wait that closing the controller cancels: it then never completes. */
  private esperarEnElControl(ms: number): Promise<void> {
    return new Promise((listo) => {
      if (this.cerrado) return;
      const temporizador = setTimeout(() => {
        this.temporizadores.delete(temporizador);
        listo();
      }, ms);
      this.temporizadores.add(temporizador);
    });
  }

  private readonly esperar = (ms: number) => this.esperarEnElControl(ms);

  private intentoGuardado(): IntentoPendiente | null {
    return this.dep.intentos.leer(this.usuario);
  }

  private borrarIntento(llave: string): void {
    this.dep.intentos.borrar(this.usuario, llave);
  }

  private ahora(): Date {
    return this.dep.ahora?.() ?? new Date();
  }

  /** The submit of this key had an unclear outcome: stores the intent with its grace period. */
  private darGracia(tipo: TipoDeSalida, llave: string, huella: string): void {
    const hasta = new Date(this.ahora().getTime() + GRACIA_DEL_ENVIO_INCIERTO_MS);
    this.dep.intentos.guardar(this.usuario, new IntentoPendiente(tipo, llave, huella, hasta));
  }

  /** Whether a "never applied" answer for this intent must not be believed yet. */
  private enGracia(intento: IntentoPendiente): boolean {
    const guardado = this.intentoGuardado();
    const hastas = [
      intento.graciaHasta,
      guardado?.llave === intento.llave ? guardado.graciaHasta : null,
    ];
    const ahora = this.ahora().getTime();
    return hastas.some((hasta) => hasta !== null && ahora < hasta.getTime());
  }

  /** The intent as stored for this key (with its grace period), else a new one. */
  private intentoDe(tipo: TipoDeSalida, llave: string, huella: string): IntentoPendiente {
    const guardado = this.intentoGuardado();
    return guardado?.llave === llave ? guardado : new IntentoPendiente(tipo, llave, huella);
  }

  /** Asks the kind's intent endpoint about a remembered key. */
  private consultarIntentoDelControl(intento: IntentoPendiente): Promise<R> {
    return this.dep.conSesion(async (token) => {
      const respuesta = await this.dep.cliente.pedir('GET', intento.tipo.rutaDelIntento, {
        token,
        parametros: { llave: intento.llave },
      });
      return leerObjeto(respuesta, (objeto) => this.dep.leerRecurso(objeto, intento.tipo));
    });
  }

  private guardarAplicado(llave: string, recurso: R): void {
    if (this.cerrado) return;
    this.llaveAplicadaActual = llave;
    this.aplicado = recurso;
    this.incierto = null;
    this.fijarEstadoDelEnvio(new EnvioLibre());
  }

  private marcarIncierto(intento: IntentoPendiente, porLlegar = false): void {
    this.incierto = intento;
    this.fijarEstadoDelEnvio(new EnvioIncierto(intento.tipo, porLlegar));
    void this.reintentarSondeo();
  }

  private async reintentarSondeo(): Promise<void> {
    const generacion = ++this.generacionDeLaReconsulta;
    await this.esperar(RECONSULTA_DEL_INCIERTO_MS);
    if (this.cerrado || generacion !== this.generacionDeLaReconsulta) return;
    if (this.estado.clase !== 'EnvioIncierto') return;
    if (this.dep.enPrimerPlano()) await this.reanudarSondeo();
    else void this.reintentarSondeo();
  }

  private async sondearIntento(
    intento: IntentoPendiente,
    alAbrir: boolean,
    esperarPrimero: boolean,
  ): Promise<void> {
    const generacion = ++this.generacionDelSondeo;
    let espera = PRIMERA_ESPERA_DEL_SONDEO_MS;
    if (esperarPrimero) {
      await this.esperar(PRIMERA_ESPERA_DEL_SONDEO_MS);
      espera = 2 * PRIMERA_ESPERA_DEL_SONDEO_MS;
    }
    while (!this.cerrado && generacion === this.generacionDelSondeo) {
      const respuesta = await consultarIntentoConfirmado(intento.tipo, this.esperar, () =>
        this.consultarIntentoDelControl(intento),
      );
      if (this.cerrado || generacion !== this.generacionDelSondeo) return;
      switch (respuesta.clase) {
        case 'IntentoAplicado':
          this.guardarAplicado(intento.llave, respuesta.recurso);
          return;
        case 'IntentoInexistente':
          if (this.enGracia(intento)) {
            this.marcarIncierto(intento, true);
            return;
          }
          this.borrarIntento(intento.llave);
          this.incierto = null;
          this.fijarEstadoDelEnvio(
            alAbrir ? new EnvioLibre() : new IntentoNoAplicado(intento.tipo),
          );
          return;
        case 'IntentoSinRespuesta':
          this.marcarIncierto(intento);
          return;
        case 'IntentoEnCurso':
          this.fijarEstadoDelEnvio(new ConsultandoIntento(intento.tipo, alAbrir));
          await this.esperar(espera);
          espera = Math.min(2 * espera, ESPERA_MAXIMA_DEL_SONDEO_MS);
      }
    }
  }

  /** When the screen opens: a remembered intent of this user is checked first. */
  async arrancarElControl(): Promise<void> {
    const guardado = this.intentoGuardado();
    if (this.cerrado) return;
    this.preparado = true;
    if (!guardado) {
      this.notificar();
      return;
    }
    this.fijarEstadoDelEnvio(new ConsultandoIntento(guardado.tipo, true));
    await this.sondearIntento(guardado, true, false);
  }

  /** When the app comes back to the foreground: an unknown outcome is checked at once. */
  async reanudarSondeo(): Promise<void> {
    if (this.cerrado || !this.incierto || this.estado.clase !== 'EnvioIncierto') return;
    const guardado = this.intentoGuardado();
    if (
      this.estado.clase === 'EnvioIncierto' &&
      guardado &&
      guardado.llave === this.incierto.llave
    ) {
      await this.sondearIntento(guardado, false, false);
    }
  }

  /**
   * Before a new submit: a remembered submit of another request is resolved first.
   * True when the new submit may go on.
   */
  async retomarIntento(huella: string): Promise<boolean> {
    const guardado = this.intentoGuardado();
    if (!guardado || guardado.huella === huella) return !this.cerrado;
    this.fijarEstadoDelEnvio(new ConsultandoIntento(guardado.tipo, false));
    const respuesta = await consultarIntentoConfirmado(guardado.tipo, this.esperar, () =>
      this.consultarIntentoDelControl(guardado),
    );
    if (this.cerrado) return false;
    switch (respuesta.clase) {
      case 'IntentoAplicado':
        this.guardarAplicado(guardado.llave, respuesta.recurso);
        return false;
      case 'IntentoInexistente':
        if (this.enGracia(guardado)) {
          this.marcarIncierto(guardado, true);
          return false;
        }
        this.borrarIntento(guardado.llave);
        this.fijarEstadoDelEnvio(new EnvioLibre());
        return true;
      case 'IntentoEnCurso':
        void this.sondearIntento(guardado, false, true);
        return false;
      case 'IntentoSinRespuesta':
        this.marcarIncierto(guardado);
        return false;
    }
  }

  /** The key for a submit: the remembered one when the same request is sent again, else a new one. */
  llaveParaEnvio(tipo: TipoDeSalida, huella: string): string {
    const guardado = this.intentoGuardado();
    if (guardado && guardado.huella === huella) return guardado.llave;
    const llave = (this.dep.nuevaLlave ?? nuevaLlaveDeIdempotencia)();
    this.dep.intentos.guardar(this.usuario, new IntentoPendiente(tipo, llave, huella));
    return llave;
  }

  async enviarConIntento(
    tipo: TipoDeSalida,
    llave: string,
    enviar: () => Promise<R>,
    huella: string,
    consultar: () => Promise<R>,
  ): Promise<ResultadoDelEnvio<R>> {
    this.generacionDelSondeo += 1;
    this.generacionDeLaReconsulta += 1;
    const yaEnviada = this.llavesEnviadas.has(llave);
    this.llavesEnviadas.add(llave);
    if (this.estado.clase !== 'EnvioLibre') this.fijarEstadoDelEnvio(new EnvioLibre());
    let dudoso = false;
    const resultado = await enviarYClasificar(tipo, enviar, this.esperar, consultar, () => {
      // Only an unclear failure leads here: the request may still reach the service.
      dudoso = true;
      this.darGracia(tipo, llave, huella);
      this.fijarEstadoDelEnvio(new ConsultandoIntento(tipo, false));
    });
    switch (resultado.clase) {
      case 'EnvioAplicado':
        this.guardarAplicado(llave, (resultado as EnvioAplicado<R>).recurso);
        break;
      case 'EnvioRechazado': {
        const error = resultado.error;
        const otraSesion =
          error instanceof PedidoDeOtraSesion ||
          (error instanceof ErrorDelServidor && error.status === 401);
        if (dudoso) {
          // Rejected only because the service has not seen it yet: not a rejection.
          this.marcarIncierto(this.intentoDe(tipo, llave, huella), true);
          return new EnvioSinSaber();
        }
        if (yaEnviada && otraSesion) {
          // An earlier attempt with this key may have gone through.
          this.marcarIncierto(this.intentoDe(tipo, llave, huella));
        } else {
          this.borrarIntento(llave);
          this.fijarEstadoDelEnvio(new EnvioLibre());
        }
        break;
      }
      case 'EnvioEnCurso':
        this.fijarEstadoDelEnvio(new ConsultandoIntento(tipo, false));
        void this.sondearIntento(this.intentoDe(tipo, llave, huella), false, true);
        break;
      case 'EnvioSinSaber':
        this.marcarIncierto(this.intentoDe(tipo, llave, huella));
        break;
    }
    return resultado;
  }

  /** The user dismissed the not-applied notice. */
  olvidarNoAplicado(): void {
    if (this.estado.clase === 'IntentoNoAplicado') this.fijarEstadoDelEnvio(new EnvioLibre());
  }

  /** The screen closes after showing a result: the applied intent is no longer needed. */
  olvidarAplicado(): void {
    const llave = this.llaveAplicadaActual;
    if (llave === null) return;
    const sesion = this.dep.sesion;
    if (sesion.tokenDeAcceso === null || sesion.usuario?.id !== this.usuario) return;
    this.llaveAplicadaActual = null;
    this.borrarIntento(llave);
  }

  /** Stops every loop and timer; no further state changes or notifications. */
  cerrarElControl(): void {
    this.cerrado = true;
    for (const temporizador of this.temporizadores) clearTimeout(temporizador);
    this.temporizadores.clear();
    this.oyentes.clear();
  }

  toString(): string {
    return textoDeClase('ControlDelEnvio', this.estado);
  }
}
