import {
  cookiesDeLaRespuesta,
  ErrorDeConexion,
  ErrorDeFormato,
  ErrorDelServidor,
  leerObjeto,
  RespuestaIlegible,
  type ClienteDeLaApi,
  type RespuestaDeLaApi,
  type RespuestaNoAutorizada,
} from '../api';
import type { AlmacenDeClaves } from '../platform';
import { Notificador, ValorNotificado, relojDelSistema, type Reloj } from '../base';

import { ColaDeActividad, programarConTope } from './cola';
import {
  CookieFijada,
  encabezadoDeCookie,
  leerFechaHttp,
  ultimoCambioDeCookie,
  type CookiePorRevocar,
  type MotivoDelCierre,
} from './cookie';
import { EventoDeLaSesion, type OyenteDelEvento } from './eventos';
import { GuardaDeLaSesion } from './guarda';
import { refrescarLaSesion } from './refresco';
import { leerActividadDeLaSesion, type SesionAbierta, type Usuario } from './sesion-abierta';
import { fallaEsperadaPorque } from '../base';

import {
  AperturaDeLaSesion,
  SesionRecuperada,
  SinCookieDeLaSesion,
  type EstadoDeLaSesion,
  type FlujoDeLaApertura,
  type MotivoDelCandado,
  type OrigenDeLaSesion,
} from './apertura';
import {
  esCierrePorInactividad,
  esSesionBloqueada,
  momentosDeInactividad,
  ventanaDeInactividad,
  VencimientoDeLaSesion,
} from './ventana-de-inactividad';

export * from './apertura';
export * from './ventana-de-inactividad';

const ANTICIPO_MAXIMO_MS = 60_000;
const ENTRE_RENOVACIONES_MS = 30_000;
const PRIMER_REINTENTO_MS = 15_000;
const REINTENTO_MAXIMO_MS = 300_000;
const PLAZO_CORTO_MS = 20_000;
const ENTRE_AVISOS_MS = 60_000;

/**
 * The app's one session manager: state, user, access token, the refresh cookie store,
 * renewal, idle window, locking, logout and revocation. Listeners are told of every change.
 */
export class Sesion extends Notificador {
  readonly guarda: GuardaDeLaSesion;
  readonly cola = new ColaDeActividad();
  /** True exactly while this session is open for a demo user; handed down with the services. */
  readonly modoDemostracion = new ValorNotificado<boolean>(false);

  // The state is read by everyone and changed only by the session's own operations.
  #estado: EstadoDeLaSesion = 'cargando';
  #usuario: Usuario | null = null;
  #tokenDeAcceso: string | null = null;
  #vence: Date | null = null;
  #ultimaRenovacion: Date | null = null;
  #generacion = 0;
  #motivoDelCierre: MotivoDelCierre | null = null;
  #cerradaPorInactividad = false;
  #abiertaPorRegistro = false;
  #abiertaPorReapertura = false;

  #candado: MotivoDelCandado | null = null;
  #bloqueaConHuella = false;
  #bloquearTras: number | null = null;
  #pedirHuellaAlVolver = false;
  #pantallaApagada = false;
  #moduloAbierto = false;
  #enPrimerPlano = true;
  /** When the app last left the front: on the phone's clock and on the one that only goes forward. */
  #alFondo: { fecha: Date; monotono: number } | null = null;
  #desbloqueos = 0;

  #ventana: VencimientoDeLaSesion | null = null;
  #avisoEnCurso = false;

  readonly revocando = new Set<string>();
  #retrasoDeRevocacion = PRIMER_REINTENTO_MS;

  private readonly aperturas = new EventoDeLaSesion<AperturaDeLaSesion>();
  private readonly cierres = new EventoDeLaSesion<void>();

  private refrescoEnCurso: Promise<[SesionAbierta, Date] | null> | null = null;
  private restauracionEnCurso: Promise<void> | null = null;
  private cancelarRenovacion: (() => void) | null = null;
  private cancelarInactividad: (() => void) | null = null;
  private cancelarRevocacion: (() => void) | null = null;
  /**
   * The attempts of authenticated calls under way, by the token each carries, with the 401s
   * they met that none of them answered yet (`conSesion`, `empezarIntento`).
   */
  readonly #intentos = new Map<string, { enCurso: number; sinAtender: number }>();

  constructor(
    readonly cliente: ClienteDeLaApi,
    almacen: AlmacenDeClaves,
    readonly reloj: Reloj = relojDelSistema,
  ) {
    super();
    this.guarda = new GuardaDeLaSesion(almacen, () => reloj.ahora());
    cliente.escucharLos401((aviso) => this.alRecibir401(aviso));
    cliente.escucharLaConexionDeVuelta(() => this.alVolverLaConexion());
  }

  private ahora(): Date {
    return this.reloj.ahora();
  }

  // ——— The state, read-only outside ———

  get estado(): EstadoDeLaSesion {
    return this.#estado;
  }
  get usuario(): Usuario | null {
    return this.#usuario;
  }
  get tokenDeAcceso(): string | null {
    return this.#tokenDeAcceso;
  }
  get vence(): Date | null {
    return this.#vence;
  }
  get ultimaRenovacion(): Date | null {
    return this.#ultimaRenovacion;
  }
  get generacion(): number {
    return this.#generacion;
  }
  get motivoDelCierre(): MotivoDelCierre | null {
    return this.#motivoDelCierre;
  }
  get cerradaPorInactividad(): boolean {
    return this.#cerradaPorInactividad;
  }
  get abiertaPorRegistro(): boolean {
    return this.#abiertaPorRegistro;
  }
  get abiertaPorReapertura(): boolean {
    return this.#abiertaPorReapertura;
  }
  get candado(): MotivoDelCandado | null {
    return this.#candado;
  }
  get bloqueaConHuella(): boolean {
    return this.#bloqueaConHuella;
  }
  /** Milliseconds in the background after which the session locks. */
  get bloquearTras(): number | null {
    return this.#bloquearTras;
  }
  get pedirHuellaAlVolver(): boolean {
    return this.#pedirHuellaAlVolver;
  }
  get pantallaApagada(): boolean {
    return this.#pantallaApagada;
  }
  get moduloAbierto(): boolean {
    return this.#moduloAbierto;
  }
  get enPrimerPlano(): boolean {
    return this.#enPrimerPlano;
  }
  get momentoAlFondo(): Date | null {
    return this.#alFondo?.fecha ?? null;
  }
  get desbloqueos(): number {
    return this.#desbloqueos;
  }
  get ventana(): VencimientoDeLaSesion | null {
    return this.#ventana;
  }
  get avisoEnCurso(): boolean {
    return this.#avisoEnCurso;
  }
  get retrasoDeRevocacion(): number {
    return this.#retrasoDeRevocacion;
  }

  // ——— Events ———

  /**
   * Told every time a token answer opens the session (login, restore, renewal, unlock).
   * The opening waits for what listeners return, so a login ends after their writes.
   */
  alAbrirse(oyente: OyenteDelEvento<AperturaDeLaSesion>): () => void {
    return this.aperturas.escuchar(oyente);
  }

  /** Told every time the session is cleared on the phone (logout, idle, refused renewal). */
  alCerrarse(oyente: () => void): () => void {
    return this.cierres.escuchar(oyente);
  }

  /** Told, without data, on every change of the session's state. */
  alCambiar(oyente: () => void): () => void {
    return this.escuchar(oyente);
  }

  // ——— Start-up, refresh and opening ———

  async iniciarSesion(): Promise<void> {
    await this.guarda.cargarRegistroDeSesion();
    this.revocarPendientes();
    if (this.guarda.cookieVigente() === null) {
      this.marcarCerrada();
      return;
    }
    try {
      await this.restaurarSesion();
    } catch (falla) {
      this.alFallarLaRenovacion(falla);
    }
    if (this.estado === 'cargando' && this.candado === null) this.marcarCerrada();
  }

  /** One refresh at a time: whoever asks while one runs gets its outcome. */
  refrescarEnFila(): Promise<[SesionAbierta, Date] | null> {
    if (this.refrescoEnCurso) return this.refrescoEnCurso;
    const generacion = this.generacion;
    const enCurso = this.enFila(() => refrescarLaSesion(this, generacion));
    this.refrescoEnCurso = enCurso;
    const soltar = () => {
      if (this.refrescoEnCurso === enCurso) this.refrescoEnCurso = null;
    };
    enCurso.then(soltar, soltar);
    return enCurso;
  }

  /**
   * Refresh and open the session with the answer. Everyone who asks while one runs
   * shares it, so one answer is applied once.
   */
  restaurarSesion(): Promise<void> {
    if (this.restauracionEnCurso) return this.restauracionEnCurso;
    const enCurso = (async () => {
      const resultado = await this.refrescarEnFila();
      if (resultado) await this.abrirSesion(resultado[0], new SesionRecuperada(), resultado[1]);
    })();
    this.restauracionEnCurso = enCurso;
    const soltar = () => {
      if (this.restauracionEnCurso === enCurso) this.restauracionEnCurso = null;
    };
    enCurso.then(soltar, soltar);
    return enCurso;
  }

  abrirSesion(
    abierta: SesionAbierta,
    origen: OrigenDeLaSesion,
    vence: Date,
    forzar = false,
  ): Promise<void> {
    if (this.candado !== null && !forzar) return Promise.resolve();
    const ahora = this.ahora();
    this.#tokenDeAcceso = abierta.tokenDeAcceso;
    this.#vence = vence;
    this.#ultimaRenovacion = ahora;
    const estabaBloqueada = this.candado !== null;
    this.#candado = null;
    this.#pedirHuellaAlVolver = false;
    this.#bloqueaConHuella = abierta.bloqueaConHuella;
    this.#bloquearTras =
      abierta.bloqueaConHuella && abierta.bloquearTrasSegundos > 0
        ? abierta.bloquearTrasSegundos * 1000
        : null;
    if (estabaBloqueada) this.#desbloqueos += 1;
    this.#usuario = abierta.usuario;
    this.#estado = 'abierta';
    this.#motivoDelCierre = null;
    this.programarRenovacion(vence, ahora);
    this.avisarCambioDeSesion();
    const avisada = this.aperturas.emitir(
      new AperturaDeLaSesion(abierta.usuario, origen, abierta.tokenDeAcceso),
    );
    this.aplicarVentanaDeInactividad(
      abierta.plazoDeInactividad,
      abierta.avisoDeInactividad,
      abierta.inactividadVenceEn,
    );
    return avisada;
  }

  /** The expiry moved onto the phone's clock by the answer's Date header. */
  venceSegunElReloj(respuesta: RespuestaDeLaApi, venceEnElServidor: Date): Date {
    const fecha = this.fechaDelServidor(respuesta);
    if (fecha === null) return venceEnElServidor;
    return new Date(
      respuesta.recibidaEn.getTime() + (venceEnElServidor.getTime() - fecha.getTime()),
    );
  }

  fechaDelServidor(respuesta: RespuestaDeLaApi): Date | null {
    const texto = respuesta.respuesta.cabecera('date');
    return texto === null ? null : leerFechaHttp(texto, this.ahora());
  }

  programarRenovacion(vence: Date, ultima: Date): void {
    this.cancelarRenovacion?.();
    const ahora = this.ahora().getTime();
    const restante = vence.getTime() - ahora;
    const anticipo = Math.min(Math.max(Math.floor(restante / 2), 0), ANTICIPO_MAXIMO_MS);
    const espera = Math.max(
      restante - anticipo,
      ultima.getTime() + ENTRE_RENOVACIONES_MS - ahora,
      0,
    );
    this.cancelarRenovacion = programarConTope(this.reloj, espera, () => {
      this.cancelarRenovacion = null;
      const generacion = this.generacion;
      this.restaurarSesion().catch((falla: unknown) => {
        // A refresh shared with a call may have failed there first and been applied already.
        if (this.generacion === generacion) this.alFallarLaRenovacion(falla);
      });
    });
  }

  /** Whether the refresh timer is armed. */
  get renovacionProgramada(): boolean {
    return this.cancelarRenovacion !== null;
  }

  alFallarLaRenovacion(falla: unknown): void {
    if (esSesionBloqueada(falla)) {
      this.bloquearSesion('vuelta');
      return;
    }
    const porInactividad = esCierrePorInactividad(falla);
    if (porInactividad) this.#motivoDelCierre = 'inactividad';
    this.limpiarSesion(porInactividad);
  }

  /**
   * A 401 outside the public paths: renew in the background (the call itself still fails).
   * A 401 met by an authenticated call under way waits for that call: it renews by itself
   * when it can, and only what it leaves unanswered is renewed here when it ends.
   */
  alRecibir401(aviso: RespuestaNoAutorizada): void {
    for (const [token, intentos] of this.#intentos) {
      if (aviso.fueConElToken(token)) {
        intentos.sinAtender += 1;
        return;
      }
    }
    this.renovarEnSegundoPlano();
  }

  private renovarEnSegundoPlano(): void {
    void this.renovarYAplicar();
  }

  /**
   * Renews an unlocked session and applies what the service said; never fails. A lock locks;
   * a refusal (any other 4xx but 408 and 429, or no cookie left to present) closes the
   * session, the idle one with its reason; a failure to reach or read the service, or an
   * answer that says to try later, leaves the session as it is, for the next call to try again. Whoever asks while a refresh runs shares it, and only the
   * first to see its failure applies it: that changes the generation the others captured.
   */
  async renovarYAplicar(): Promise<void> {
    if (this.candado !== null) return;
    const generacion = this.generacion;
    try {
      await this.restaurarSesion();
    } catch (falla) {
      if (this.generacion !== generacion) return;
      if (esSesionBloqueada(falla) || esRechazoDeLaRenovacion(falla))
        this.alFallarLaRenovacion(falla);
    }
  }

  /**
   * For `conSesion`: one attempt of a call with this token starts. The function returned ends
   * it, saying whether the call answered a 401 of its own (renewing or giving up by itself);
   * a 401 the attempts of a token left unanswered is renewed once the last of them ends.
   */
  empezarIntento(token: string): (atendioSu401: boolean) => void {
    const intentos = this.#intentos.get(token) ?? { enCurso: 0, sinAtender: 0 };
    this.#intentos.set(token, intentos);
    intentos.enCurso += 1;
    let terminado = false;
    return (atendioSu401) => {
      if (terminado) return;
      terminado = true;
      if (atendioSu401 && intentos.sinAtender > 0) intentos.sinAtender -= 1;
      intentos.enCurso -= 1;
      if (intentos.enCurso > 0) return;
      this.#intentos.delete(token);
      if (intentos.sinAtender > 0) this.renovarEnSegundoPlano();
    };
  }

  alVolverLaConexion(): void {
    this.#retrasoDeRevocacion = PRIMER_REINTENTO_MS;
    this.revocarPendientes();
  }

  limpiarSesion(porInactividad: boolean): void {
    this.detenerTemporizadores();
    this.#tokenDeAcceso = null;
    this.#vence = null;
    this.#ultimaRenovacion = null;
    this.#abiertaPorRegistro = false;
    this.#abiertaPorReapertura = false;
    this.#generacion += 1;
    this.#candado = null;
    this.#pedirHuellaAlVolver = false;
    this.#bloqueaConHuella = false;
    this.#bloquearTras = null;
    this.#cerradaPorInactividad = porInactividad;
    this.#usuario = null;
    this.#estado = 'cerrada';
    this.avisarCambioDeSesion();
  }

  private detenerTemporizadores(): void {
    this.cancelarRenovacion?.();
    this.cancelarRenovacion = null;
    this.cancelarInactividad?.();
    this.cancelarInactividad = null;
    void this.cierres.emitir();
  }

  marcarCerrada(): void {
    if (this.estado === 'cerrada') return;
    this.#estado = 'cerrada';
    this.avisarCambioDeSesion();
  }

  avisarCambioDeSesion(): void {
    this.modoDemostracion.valor = this.estado === 'abierta' && this.usuario?.esDemo === true;
    this.notificar();
  }

  olvidarMotivoDelCierre(): void {
    if (this.motivoDelCierre === null) return;
    this.#motivoDelCierre = null;
    this.avisarCambioDeSesion();
  }

  /** After a login-type request: keep its refresh cookie, then open the session. */
  async abrirLaSesionDeLaRespuesta(
    abierta: SesionAbierta,
    respuesta: RespuestaDeLaApi,
    origen: OrigenDeLaSesion,
  ): Promise<void> {
    const cambio = ultimoCambioDeCookie(cookiesDeLaRespuesta(respuesta), this.ahora());
    if (cambio instanceof CookieFijada) await this.guarda.fijarCookieVigente(cambio);
    const apertura = this.abrirSesion(
      abierta,
      origen,
      this.venceSegunElReloj(respuesta, abierta.vence),
      true,
    );
    this.revocarPendientes();
    await apertura;
  }

  /** Said by a login-type flow just before it opens the session; the session gate reads it back. */
  anotarElFlujoDeLaApertura(flujo: FlujoDeLaApertura): void {
    this.#abiertaPorRegistro = flujo === 'registro';
    this.#abiertaPorReapertura = flujo === 'reapertura';
  }

  /** A failed login-type answer that still set a refresh cookie: that cookie is revoked. */
  async aplicarLaCookieDelError(valores: readonly string[]): Promise<void> {
    const cambio = ultimoCambioDeCookie(valores, this.ahora());
    if (!(cambio instanceof CookieFijada)) return;
    this.guarda.agregarPorRevocar(cambio);
    await this.guarda.cadena;
    this.revocarPendientes();
  }

  enFila<T>(tarea: () => Promise<T>): Promise<T> {
    return this.cola.enFila(tarea);
  }

  // ——— Logout and revocation ———

  /** Closes on the phone at once; the revocation goes on in the background. */
  cerrarSesion(
    yaCerradaEnElServidor = false,
    motivo: MotivoDelCierre | null = null,
  ): Promise<void> {
    let tomada: CookiePorRevocar | null = null;
    let soltada: string | null = null;
    if (yaCerradaEnElServidor) soltada = this.guarda.soltarVigente();
    else tomada = this.guarda.tomarVigenteParaRevocar();
    this.limpiarSesion(motivo === 'inactividad');
    this.#motivoDelCierre = motivo;
    this.avisarCambioDeSesion();
    return this.guarda.cadena.then(() => {
      if (tomada) void this.revocarCookie(tomada);
      else if (soltada !== null) void this.pedirCierre(soltada, motivo);
    });
  }

  /** For flows after which the service has already ended this session. */
  cerrarSiEstaAbierta(): void {
    if (this.estado === 'abierta' && this.candado === null) void this.cerrarSesion(true);
  }

  revocarPendientes(): void {
    for (const entrada of this.guarda.pendientesDeRevocar()) void this.revocarCookie(entrada);
  }

  async revocarCookie(entrada: CookiePorRevocar): Promise<void> {
    if (this.revocando.has(entrada.valor)) return;
    this.revocando.add(entrada.valor);
    try {
      if (await this.pedirCierre(entrada.valor, entrada.motivo))
        await this.guarda.quitarDeLaLista(entrada);
    } finally {
      this.revocando.delete(entrada.valor);
      this.reprogramarRevocaciones();
    }
  }

  /** True when the service no longer needs this cookie revoked. Never fails. */
  async pedirCierre(valor: string, motivo: MotivoDelCierre | null): Promise<boolean> {
    try {
      await this.cliente.pedir('POST', '/auth/logout', {
        encabezados: encabezadoDeCookie(valor),
        cuerpo: motivo === 'inactividad' ? { reason: 'idle' } : undefined,
        plazo: PLAZO_CORTO_MS,
      });
      return true;
    } catch (falla) {
      if (falla instanceof RespuestaIlegible) return true;
      return falla instanceof ErrorDelServidor && falla.status === 401;
    }
  }

  reprogramarRevocaciones(): void {
    const pendientes = this.guarda.pendientesDeRevocar();
    if (pendientes.length === 0) {
      this.detenerReintentos();
      this.#retrasoDeRevocacion = PRIMER_REINTENTO_MS;
      return;
    }
    if (pendientes.every((e) => this.revocando.has(e.valor))) return;
    if (!this.enPrimerPlano || this.cancelarRevocacion !== null) return;
    const espera = this.retrasoDeRevocacion;
    this.#retrasoDeRevocacion = Math.min(espera * 2, REINTENTO_MAXIMO_MS);
    this.cancelarRevocacion = programarConTope(this.reloj, espera, () => {
      this.cancelarRevocacion = null;
      this.revocarPendientes();
    });
  }

  detenerReintentos(): void {
    this.cancelarRevocacion?.();
    this.cancelarRevocacion = null;
  }

  // ——— Idle window and activity ———

  aplicarVentanaDeInactividad(
    segundosDeInactividad: number,
    segundosDeAviso: number,
    segundosHastaElFin: number,
  ): void {
    const nueva = ventanaDeInactividad(
      this.ahora(),
      segundosDeInactividad,
      segundosDeAviso,
      segundosHastaElFin,
    );
    if (nueva === null) return;
    this.#ventana = nueva;
    this.revisarInactividad();
  }

  revisarInactividad(): void {
    this.cancelarInactividad?.();
    this.cancelarInactividad = null;
    if (this.ventana === null || this.tokenDeAcceso === null) return;
    const limite = momentosDeInactividad(this.ventana).getTime();
    const ahora = this.ahora().getTime();
    if (ahora < limite) {
      this.cancelarInactividad = programarConTope(this.reloj, limite - ahora, () => {
        this.cancelarInactividad = null;
        this.revisarInactividad();
      });
      return;
    }
    if (this.bloqueaConHuella) this.bloquearSesion('inactividad');
    else void this.cerrarSesion(true, 'inactividad');
  }

  /** On every touch or key press. */
  revisarActividad(): void {
    const ventana = this.ventana;
    if (ventana === null || this.tokenDeAcceso === null) return;
    const ahora = this.ahora().getTime();
    if (ahora >= momentosDeInactividad(ventana).getTime()) return;
    const inicio = ventana.vence.getTime() - ventana.plazo;
    if (ahora - inicio < ENTRE_AVISOS_MS) return;
    this.avisarActividad().catch(fallaEsperadaPorque('the next activity tells the service again'));
  }

  /** One ping at a time; true when the service renewed the window. */
  async avisarActividad(): Promise<true | null> {
    if (this.avisoEnCurso) return null;
    this.#avisoEnCurso = true;
    const generacion = this.generacion;
    try {
      return await this.enFila(async () => {
        const token = this.tokenDeAcceso;
        const cookie = this.guarda.cookieVigente();
        if (this.generacion !== generacion || token === null || cookie === null) return null;
        try {
          const respuesta = await this.cliente.pedir('POST', '/auth/session/activity', {
            encabezados: encabezadoDeCookie(cookie),
            token,
            plazo: PLAZO_CORTO_MS,
          });
          if (this.generacion !== generacion) return null;
          const actividad = leerObjeto(respuesta, leerActividadDeLaSesion);
          this.aplicarVentanaDeInactividad(
            actividad.plazoDeInactividad,
            actividad.avisoDeInactividad,
            actividad.inactividadVenceEn,
          );
          this.revocarPendientes();
          return true;
        } catch (falla) {
          if (falla instanceof ErrorDelServidor) {
            if (
              this.generacion === generacion &&
              this.guarda.esLaCookieVigente(cookie) &&
              falla.status === 401
            ) {
              if (falla.detalle === 'session_locked') this.bloquearSesion('inactividad');
              else
                await this.cerrarSesion(true, esCierrePorInactividad(falla) ? 'inactividad' : null);
            }
            return null;
          }
          if (falla instanceof ErrorDeConexion || falla instanceof ErrorDeFormato) return null;
          throw falla;
        }
      });
    } finally {
      this.#avisoEnCurso = false;
    }
  }

  // ——— Locking and the app's lifecycle ———

  bloquearSesion(motivo: MotivoDelCandado): void {
    if (this.candado !== null || this.estado === 'cerrada') return;
    this.cancelarRenovacion?.();
    this.cancelarRenovacion = null;
    this.cancelarInactividad?.();
    this.cancelarInactividad = null;
    this.#tokenDeAcceso = null;
    this.#vence = null;
    this.#ultimaRenovacion = null;
    this.#generacion += 1;
    this.#candado = motivo;
    this.#pedirHuellaAlVolver = !this.enPrimerPlano;
    this.avisarCambioDeSesion();
  }

  alApagarLaPantalla(): void {
    this.#pantallaApagada = true;
    if (this.tokenDeAcceso === null) return;
    if (!this.bloqueaConHuella) return;
    this.bloquearSesion('vuelta');
    this.#pedirHuellaAlVolver = true;
    this.avisarCambioDeSesion();
  }

  /** A payment confirmed with the PIN answered the screen-off mark. */
  olvidarLaPantallaApagada(): void {
    this.#pantallaApagada = false;
  }

  alMostrarseElModulo(mostrado: boolean): void {
    if (mostrado === this.moduloAbierto) return;
    this.#moduloAbierto = mostrado;
    if (this.enPrimerPlano) return;
    if (mostrado) this.revisarCandadoAlVolver();
    else this.anotarLaIdaAlFondo();
  }

  alPasarAlFondo(): void {
    this.#enPrimerPlano = false;
    if (!this.moduloAbierto) this.anotarLaIdaAlFondo();
    this.detenerReintentos();
  }

  alVolverAlFrente(): void {
    this.#enPrimerPlano = true;
    this.#pantallaApagada = false;
    this.#moduloAbierto = false;
    this.revisarCandadoAlVolver();
    this.#retrasoDeRevocacion = PRIMER_REINTENTO_MS;
    this.revisarInactividad();
    this.revisarActividad();
    if (this.tokenDeAcceso !== null && this.vence !== null && this.ultimaRenovacion !== null) {
      this.programarRenovacion(this.vence, this.ultimaRenovacion);
    }
    this.revocarPendientes();
  }

  private anotarLaIdaAlFondo(): void {
    this.#alFondo = { fecha: this.ahora(), monotono: this.reloj.monotono() };
  }

  /**
   * The time away is the larger of the two clocks' differences. The monotonic one cannot be
   * set back by the user, but on a phone it may stand still in deep sleep; the phone's clock
   * runs on in sleep but can be set back. Setting the clock forward only locks sooner.
   */
  revisarCandadoAlVolver(): void {
    const alFondo = this.#alFondo;
    this.#alFondo = null;
    if (alFondo === null) return;
    const fuera = Math.max(
      this.reloj.monotono() - alFondo.monotono,
      this.ahora().getTime() - alFondo.fecha.getTime(),
    );
    if (this.bloquearTras !== null && this.tokenDeAcceso !== null && fuera >= this.bloquearTras) {
      this.bloquearSesion('vuelta');
    }
  }

  toString(): string {
    return `Sesion(${this.estado}, usuario: ${this.usuario?.id ?? 'null'})`;
  }
}

/**
 * The service will not renew this session: no cookie to present, or a definite answer to the
 * refresh (a 4xx). A 408, a 429 or a 5xx says "try later", as a failure to reach it does.
 */
function esRechazoDeLaRenovacion(falla: unknown): boolean {
  if (falla instanceof SinCookieDeLaSesion) return true;
  if (!(falla instanceof ErrorDelServidor)) return false;
  const { status } = falla;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The start-up restore; the composition root calls it once, right after making the session. */
export function iniciarSesion(sesion: Sesion): Promise<void> {
  return sesion.iniciarSesion();
}
