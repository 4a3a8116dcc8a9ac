import type { ClienteDeLaApi } from './cliente';
import {
  consultarIntento,
  type EnvioAplicado,
  type RespuestaDelIntento,
  type ResultadoDelEnvio,
  TipoDeSalida as TipoSalida,
  type MiembroDeTipoDeSalida as TipoDeSalida,
} from './envio-idempotente';
import type { ObjetoJson } from './json';
import { leerObjeto } from './lectores';
import {
  asentarPorConsulta,
  enviarPorElLibro,
  type AsientoDeEnvio,
  type LibroDeEnvios,
} from './libro-de-envios';
import { textoDeClase } from './valores';

/*
 * Exactly-once submits of withdrawals and internal transfers, through the ledger of money
 * submits. The same request sent again goes out with its stored key and body; a submit of
 * unknown outcome stays in the ledger, which outlives the screen and the app, and the
 * intent endpoint is polled until the outcome is known. One user has at most one pending
 * withdrawal or transfer: another one waits until it is settled.
 */

const TIPOS_DE_SALIDA = ['retiro', 'envio'] as const;

function tipoDelAsiento(asiento: AsientoDeEnvio): TipoDeSalida {
  return asiento.tipo === 'envio' ? TipoSalida.envio : TipoSalida.retiro;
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
  /** The app's one ledger of money submits. */
  libro: LibroDeEnvios;
  /** Reads the resource that the submit and its intent endpoint answer. */
  leerRecurso: (objeto: ObjetoJson, tipo: TipoDeSalida) => R;
  /** The app's lifecycle state is resumed, or not reported yet. */
  enPrimerPlano: () => boolean;
}

export const PRIMERA_ESPERA_DEL_SONDEO_MS = 2_000;
export const ESPERA_MAXIMA_DEL_SONDEO_MS = 30_000;
export const RECONSULTA_DEL_INCIERTO_MS = 30_000;

export class ControlDelEnvio<R> {
  private readonly dep: DependenciasDelEnvio<R>;
  private readonly usuario: string;
  private estado: EstadoDelEnvio = new EnvioLibre();
  private preparado = false;
  private cerrado = false;
  private generacionDelSondeo = 0;
  private generacionDeLaReconsulta = 0;
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();
  private readonly oyentes = new Set<() => void>();
  private llaveAplicadaActual: string | null = null;
  private aplicado: R | null = null;
  private incierto: AsientoDeEnvio | null = null;
  private readonly soltarDelLibro: () => void;

  constructor(dependencias: DependenciasDelEnvio<R>) {
    this.dep = dependencias;
    this.usuario = dependencias.sesion.usuario?.id ?? '';
    // The ledger's phase of the submit in flight is what the screen shows while it asks.
    this.soltarDelLibro = dependencias.libro.escuchar(() => this.alCambiarElLibro());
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
  get intentoIncierto(): AsientoDeEnvio | null {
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

  private enviandoAhora: string | null = null;

  private alCambiarElLibro(): void {
    if (this.cerrado || this.enviandoAhora === null) return;
    const asiento = this.dep.libro.porLlave(this.enviandoAhora);
    if (asiento?.estado === 'consultando' && this.estado.clase !== 'ConsultandoIntento')
      this.fijarEstadoDelEnvio(new ConsultandoIntento(tipoDelAsiento(asiento), false));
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

  private intentoGuardado(): AsientoDeEnvio | null {
    return this.dep.libro.pendienteDe(this.usuario, TIPOS_DE_SALIDA);
  }

  /** Asks the kind's intent endpoint about a remembered key. */
  private consultarIntentoDelControl(intento: AsientoDeEnvio): Promise<RespuestaDelIntento<R>> {
    const tipo = tipoDelAsiento(intento);
    return consultarIntento(tipo, () =>
      this.dep.conSesion(async (token) => {
        const respuesta = await this.dep.cliente.pedir('GET', tipo.rutaDelIntento, {
          token,
          parametros: { llave: intento.llave },
        });
        return leerObjeto(respuesta, (objeto) => this.dep.leerRecurso(objeto, tipo));
      }),
    );
  }

  private guardarAplicado(llave: string, recurso: R): void {
    if (this.cerrado) return;
    this.llaveAplicadaActual = llave;
    this.aplicado = recurso;
    this.incierto = null;
    this.fijarEstadoDelEnvio(new EnvioLibre());
  }

  private marcarIncierto(intento: AsientoDeEnvio): void {
    const actual = this.dep.libro.porLlave(intento.llave) ?? intento;
    this.incierto = actual;
    this.fijarEstadoDelEnvio(new EnvioIncierto(tipoDelAsiento(actual), actual.porLlegar));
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
    intento: AsientoDeEnvio,
    alAbrir: boolean,
    esperarPrimero: boolean,
  ): Promise<void> {
    const generacion = ++this.generacionDelSondeo;
    let espera = PRIMERA_ESPERA_DEL_SONDEO_MS;
    if (esperarPrimero) {
      await this.esperar(PRIMERA_ESPERA_DEL_SONDEO_MS);
      espera = 2 * PRIMERA_ESPERA_DEL_SONDEO_MS;
    }
    const tipo = tipoDelAsiento(intento);
    while (!this.cerrado && generacion === this.generacionDelSondeo) {
      const resultado = await asentarPorConsulta(
        this.dep.libro,
        intento,
        () => this.consultarIntentoDelControl(intento),
        this.esperar,
      );
      if (this.cerrado || generacion !== this.generacionDelSondeo) return;
      switch (resultado.clase) {
        case 'EnvioAplicado':
          this.guardarAplicado(intento.llave, resultado.recurso);
          return;
        case 'EnvioRechazado':
          this.dep.libro.olvidar(intento.llave);
          this.incierto = null;
          this.fijarEstadoDelEnvio(alAbrir ? new EnvioLibre() : new IntentoNoAplicado(tipo));
          return;
        case 'EnvioSinSaber':
          this.marcarIncierto(intento);
          return;
        case 'EnvioEnCurso':
          this.fijarEstadoDelEnvio(new ConsultandoIntento(tipo, alAbrir));
          await this.esperar(espera);
          espera = Math.min(2 * espera, ESPERA_MAXIMA_DEL_SONDEO_MS);
      }
    }
  }

  /** When the screen opens: a remembered intent of this user is checked first. */
  async arrancarElControl(): Promise<void> {
    await this.dep.libro.cargar();
    const guardado = this.intentoGuardado();
    if (this.cerrado) return;
    this.preparado = true;
    if (!guardado) {
      this.notificar();
      return;
    }
    this.fijarEstadoDelEnvio(new ConsultandoIntento(tipoDelAsiento(guardado), true));
    await this.sondearIntento(guardado, true, false);
  }

  /** When the app comes back to the foreground: an unknown outcome is checked at once. */
  async reanudarSondeo(): Promise<void> {
    if (this.cerrado || !this.incierto || this.estado.clase !== 'EnvioIncierto') return;
    const guardado = this.intentoGuardado();
    if (guardado && guardado.llave === this.incierto.llave)
      await this.sondearIntento(guardado, false, false);
  }

  /**
   * Before a new submit: a remembered submit of another request is settled first.
   * True when the new submit may go on.
   */
  async retomarIntento(huella: string): Promise<boolean> {
    await this.dep.libro.cargar();
    const guardado = this.intentoGuardado();
    if (!guardado || guardado.huella === huella) return !this.cerrado;
    const tipo = tipoDelAsiento(guardado);
    this.fijarEstadoDelEnvio(new ConsultandoIntento(tipo, false));
    const resultado = await asentarPorConsulta(
      this.dep.libro,
      guardado,
      () => this.consultarIntentoDelControl(guardado),
      this.esperar,
    );
    if (this.cerrado) return false;
    switch (resultado.clase) {
      case 'EnvioAplicado':
        this.guardarAplicado(guardado.llave, resultado.recurso);
        return false;
      case 'EnvioRechazado':
        this.dep.libro.olvidar(guardado.llave);
        this.fijarEstadoDelEnvio(new EnvioLibre());
        return true;
      case 'EnvioEnCurso':
        void this.sondearIntento(guardado, false, true);
        return false;
      case 'EnvioSinSaber':
        this.marcarIncierto(guardado);
        return false;
    }
  }

  /**
   * The ledger's entry for a submit: the remembered one when the same request is sent
   * again (its key and the body it first went out with), else a new one with this body.
   * Null when another request of this user is still pending.
   */
  async asientoParaEnvio(
    tipo: TipoDeSalida,
    huella: string,
    cuerpo: ObjetoJson,
  ): Promise<AsientoDeEnvio | null> {
    await this.dep.libro.cargar();
    const guardado = this.intentoGuardado();
    if (guardado && guardado.huella !== huella) return null;
    return this.dep.libro.asentar({
      cuenta: this.usuario,
      tipo: tipo.nombre,
      huella,
      cuerpo,
      pasoExtra: 'paso_extra',
    });
  }

  /** Sends the entry's stored body under its key; the outcome is also the controller's state. */
  async enviarConIntento(
    asiento: AsientoDeEnvio,
    enviar: (cuerpo: ObjetoJson, llave: string) => Promise<R>,
  ): Promise<ResultadoDelEnvio<R>> {
    this.generacionDelSondeo += 1;
    this.generacionDeLaReconsulta += 1;
    const tipo = tipoDelAsiento(asiento);
    if (this.estado.clase !== 'EnvioLibre') this.fijarEstadoDelEnvio(new EnvioLibre());
    this.enviandoAhora = asiento.llave;
    let resultado: ResultadoDelEnvio<R>;
    try {
      resultado = await enviarPorElLibro({
        libro: this.dep.libro,
        asiento,
        enviar,
        consultar: () => this.consultarIntentoDelControl(asiento),
        esperar: this.esperar,
      });
    } finally {
      this.enviandoAhora = null;
    }
    switch (resultado.clase) {
      case 'EnvioAplicado':
        this.guardarAplicado(asiento.llave, (resultado as EnvioAplicado<R>).recurso);
        break;
      case 'EnvioRechazado':
        this.dep.libro.olvidar(asiento.llave);
        this.fijarEstadoDelEnvio(new EnvioLibre());
        break;
      case 'EnvioEnCurso':
        this.fijarEstadoDelEnvio(new ConsultandoIntento(tipo, false));
        void this.sondearIntento(asiento, false, true);
        break;
      case 'EnvioSinSaber':
        this.marcarIncierto(asiento);
        break;
    }
    return resultado;
  }

  /** The user dismissed the not-applied notice. */
  olvidarNoAplicado(): void {
    if (this.estado.clase === 'IntentoNoAplicado') this.fijarEstadoDelEnvio(new EnvioLibre());
  }

  /** The screen closes after showing a result: the applied entry is no longer needed. */
  olvidarAplicado(): void {
    const llave = this.llaveAplicadaActual;
    if (llave === null) return;
    const sesion = this.dep.sesion;
    if (sesion.tokenDeAcceso === null || sesion.usuario?.id !== this.usuario) return;
    this.llaveAplicadaActual = null;
    this.dep.libro.olvidar(llave);
  }

  /** Stops every loop and timer; no further state changes or notifications. */
  cerrarElControl(): void {
    this.cerrado = true;
    this.soltarDelLibro();
    for (const temporizador of this.temporizadores) clearTimeout(temporizador);
    this.temporizadores.clear();
    this.oyentes.clear();
  }

  toString(): string {
    return textoDeClase('ControlDelEnvio', this.estado);
  }
}
