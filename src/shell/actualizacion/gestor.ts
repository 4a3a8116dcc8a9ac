/*
 * Carries an update from the first check to the installer window as one observable state machine.
 * A check reads the installed app, then the service manifest and, in store mode, the store's
 * version; the functions of `./version` turn these into a situation and a candidate, from which
 * the about row, the blocking getters and the banner follow. In direct mode a tap leads through
 * the permission, a fresh manifest, the download, the hash check, another fresh manifest and the
 * installer, while store mode only opens the store. `_paso` decides which entry points may act at
 * a given moment. The banner stays hidden until `alTerminarLaApertura` has been called, and a
 * saved install request is picked up only by `arrancar`.
 */
import { leerObjeto, type ClienteDeLaApi } from '../../api';
import { Notificador, type ClaveGuardada, type Reloj } from '../../base';
import {
  borrarSinFallar,
  fallaEsperada,
  FalloDeLaInstalacion,
  HuellaDistinta,
  InstalacionCancelada,
  reportarFallaEn,
  type ArchivosDelTelefono,
  type AvisoDeLaInstalacion,
  type CanalDeActualizacion,
} from '../../platform';
import {
  DireccionRechazada,
  FalloDeLaDescarga,
  NOMBRE_DEL_PAQUETE,
  type DescargadorDeApk,
} from './descargador';
import {
  calcularSituacion,
  candidataDeActualizacion,
  leerAppInstalada,
  leerVersionDelServidor,
  pasaronHoras,
  VersionParaEsteTelefono,
  type AppInstalada,
  type DatosDeLaDecision,
  type EstadoEnPlay,
  type SituacionDeLaVersion,
  type VersionDelServidor,
  type VersionOfrecida,
} from './version';

/**
 * A direct update goes 'preparando', 'descargando', 'comprobando', 'instalando' and back to
 * 'quieta'. 'pidiendoPermiso' comes in after the first 'preparando' when Android does not yet let
 * the app install packages. Store mode uses only 'preparando' and 'quieta'.
 */
export type PasoDeLaActualizacion =
  'quieta' | 'preparando' | 'pidiendoPermiso' | 'descargando' | 'comprobando' | 'instalando';

/**
 * What the row can report after a run. A withdrawn version or an installation the user cancelled
 * ends with null instead, so neither is shown as a failure.
 */
export type FalloDeLaActualizacion =
  'descarga' | 'comprobacion' | 'instalacion' | 'ajustes' | 'tienda';

/** The about screen's update row. */
export type FilaDeActualizacion =
  | { readonly tipo: 'descargando'; readonly nombre: string; readonly avance: number | null }
  | { readonly tipo: 'instalando'; readonly nombre: string }
  | {
      readonly tipo: 'conVersionNueva';
      /**
       * Null when the candidate has no visible name to show.
       */
      readonly nombre: string | null;
      readonly trabajando: boolean;
      readonly fallo: FalloDeLaActualizacion | null;
    }
  | { readonly tipo: 'alDia' }
  | { readonly tipo: 'revisando' }
  | { readonly tipo: 'sinRevisar' };

/**
 * Keeps "the service withdrew it" apart from "the service could not be asked": the first ends a
 * run silently, the second shows a failure, except while an install window is already open, where
 * it changes nothing.
 */
type LoQueContesto = 'laSigueOfreciendo' | 'yaNoLaOfrece' | 'noContesto';

/** What the manager needs of the session: whether it is open and unlocked, and its changes. */
export interface SesionParaLaActualizacion {
  readonly estado: string;
  readonly candado: unknown;
  escuchar(oyente: () => void): () => void;
}

export interface DependenciasDelGestor {
  canal: CanalDeActualizacion;
  cliente: ClienteDeLaApi;
  sesion: SesionParaLaActualizacion;
  descargador: DescargadorDeApk;
  archivos: ArchivosDelTelefono;
  reloj: Reloj;
  ultimoAvisoDeVersion: ClaveGuardada;
  actualizacionPedida: ClaveGuardada;
  /** Present: store mode (the store's offer decides, the update opens its page). */
  tienda?: unknown;
  /** The service host package addresses must name; the compiled-in one unless given. */
  host?: string;
  /** Pushes "/acerca-de" on the app's navigator (the banner's "Actualizar"). */
  abrirAcercaDe?: () => void;
}

export const RUTA_DEL_MANIFIESTO = '/mobile-app/android/version';
const PLAZO_DEL_MANIFIESTO_MS = 20_000;
const PLAZO_DE_LA_TIENDA_MS = 20_000;
const ESPERA_DE_LA_VENTANA_MS = 15_000;
const VIGENCIA_DEL_PEDIDO_MS = 10 * 60_000;

/**
 * What is kept while the user is in the Android settings, so that a new start of the app can go on
 * with the same build.
 */
export interface PedidoGuardado {
  numero: number;
  hora: Date;
}

/** The stored install request: {"numero": integer, "hora": a date and time}; anything else is none. */
export function leerPedidoGuardado(texto: string): PedidoGuardado | null {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch (falla) {
    fallaEsperada(falla, 'a malformed request is no request');
    return null;
  }
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out before the fields
  // are read.
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const { numero, hora } = valor as Record<string, unknown>;
  // A `numero` of 42 passes, while 42.5 or the text "42" makes the whole request count as none.
  if (typeof numero !== 'number' || !Number.isInteger(numero) || typeof hora !== 'string')
    return null;
  const fecha = new Date(hora);
  // An unparsable text still yields a Date object, one whose time is NaN, so the time has to be
  // tested.
  return Number.isNaN(fecha.getTime()) ? null : { numero, hora: fecha };
}

/**
 * The self-update: what is installed, what the service (or the store) offers, the
 * decision that follows, and the process from the tap to the Android installer. One
 * for the whole run, made by the composition root; the update gate, the banner and
 * the about screen read it and redraw when it notifies.
 *
 * `turno` is the install generation: every run of `descargarEInstalar` and every
 * abandonment takes a new one, and every continuation after an await checks it is
 * still current before it touches the state, so an abandoned run never overwrites a
 * newer one nor deletes its file.
 */
export class GestorDeActualizacion extends Notificador {
  private readonly d: DependenciasDelGestor;
  private readonly modoTienda: boolean;

  private _appInstalada: AppInstalada | null = null;
  private appLeida = false;
  private _versionDelServidor: VersionDelServidor | null = null;
  /**
   * Manifest requests are numbered as they start. The two fields below hold the highest number
   * that succeeded and the highest that failed, so overlapping requests are judged by their start
   * and not by their arrival.
   */
  private pedidosDelManifiesto = 0;
  private ultimoAcierto = 0;
  private ultimoFallo = 0;
  private _fallaLaRevision = false;
  /**
   * Null until the store has given a usable answer. A later silence sets only `_playNoContesto`
   * and leaves this value as it was.
   */
  private _estadoEnPlay: EstadoEnPlay | null = null;
  private _playNoContesto = false;
  private _revisionEnCurso: Promise<void> | null = null;
  private _paso: PasoDeLaActualizacion = 'quieta';
  private _avance: number | null = null;
  private _fallo: FalloDeLaActualizacion | null = null;
  private _enCurso: VersionParaEsteTelefono | null = null;
  private turno = 0;
  /**
   * Cancels the timer that waits for the install window; null when no timer is running.
   */
  private esperaDeLaVentana: (() => void) | null = null;
  private enPrimerPlano = true;
  private vigilando = false;
  /**
   * Set when a notice arrives during a pass of `vigilarLaVentana`; it asks for one more pass,
   * however many notices came in.
   */
  private otraVuelta = false;
  private mirandoLaVentana = false;
  /**
   * True from the tap that leads to the settings until the return, so that coming to the
   * foreground for another reason does not count as an answer to the permission prompt.
   */
  private fueALosAjustes = false;
  /**
   * Whether a request may be in storage; `borrarElPedido` writes only when this is set.
   */
  private pedidoGuardado = false;
  private arrancando = false;
  private _avisoVisible = false;
  /**
   * The last known result of `sesionAbiertaYSinCandado`, kept so that `alCambiarLaSesion` can tell
   * a real transition from other session changes.
   */
  private sesionLista: boolean;
  private ultimoAvisoLeido = false;
  private ultimoAviso: Date | null = null;
  private decidiendoAviso = false;
  private aperturaVisible = true;
  /**
   * A count and not a flag, because one version view may open before another has closed.
   */
  private vistasDeVersion = 0;

  constructor(dependencias: DependenciasDelGestor) {
    super();
    this.d = dependencias;
    // Only the presence of `tienda` matters; its value is never looked at.
    this.modoTienda = dependencias.tienda !== undefined;
    this.sesionLista = this.sesionAbiertaYSinCandado();
    dependencias.sesion.escuchar(() => this.alCambiarLaSesion());
    dependencias.canal.alAvisar((aviso) => this.alAvisarLaInstalacion(aviso));
  }

  get appInstalada(): AppInstalada | null {
    return this._appInstalada;
  }
  get versionDelServidor(): VersionDelServidor | null {
    return this._versionDelServidor;
  }
  get fallaLaRevision(): boolean {
    return this._fallaLaRevision;
  }
  get playNoContesto(): boolean {
    return this._playNoContesto;
  }
  get revisionEnCurso(): Promise<void> | null {
    return this._revisionEnCurso;
  }
  get paso(): PasoDeLaActualizacion {
    return this._paso;
  }
  get avance(): number | null {
    return this._avance;
  }
  get fallo(): FalloDeLaActualizacion | null {
    return this._fallo;
  }
  get enCurso(): VersionParaEsteTelefono | null {
    return this._enCurso;
  }
  get avisoVisible(): boolean {
    return this._avisoVisible;
  }

  // ── The decision ──────────────────────────────────────────────────────────────

  private datos(servidor = this._versionDelServidor): DatosDeLaDecision {
    return {
      instalada: this._appInstalada,
      servidor,
      modoTienda: this.modoTienda,
      estadoEnPlay: this._estadoEnPlay,
      host: this.d.host,
    };
  }

  calcularSituacion(): SituacionDeLaVersion {
    return calcularSituacion(this.datos());
  }

  candidataDeActualizacion(): VersionOfrecida | null {
    return candidataDeActualizacion(this.datos());
  }

  /** Direct mode: the package a manifest offers this phone, when it offers one. */
  private paqueteDirecto(servidor = this._versionDelServidor): VersionParaEsteTelefono | null {
    if (this.modoTienda) return null;
    const candidata = candidataDeActualizacion({ ...this.datos(servidor), modoTienda: false });
    // Only this class carries the address, hash and number the download needs, so any other kind
    // of offer counts as none.
    return candidata instanceof VersionParaEsteTelefono ? candidata : null;
  }

  private sesionAbiertaYSinCandado(): boolean {
    return this.d.sesion.estado === 'abierta' && this.d.sesion.candado === null;
  }

  /**
   * The permission prompt blocks as well as a mandatory version. A mandatory version blocks only
   * while there is something to install, since otherwise the user would be shut out with no way
   * forward.
   */
  get bloqueaPorActualizacion(): boolean {
    return this._paso === 'pidiendoPermiso' || this.obligatoriaConPaquete();
  }

  /**
   * A session lock takes precedence: while one is set, this answers false whatever the update
   * says.
   */
  get bloqueaLaApp(): boolean {
    if (this.d.sesion.candado !== null && this.d.sesion.candado !== undefined) return false;
    return this.bloqueaPorActualizacion;
  }

  /**
   * Reasons to hold the banner back: no usable session, the opening still showing, a version view
   * on screen, the start-up sequence, or an update in progress.
   */
  get ocupado(): boolean {
    return (
      !this.sesionLista ||
      this.aperturaVisible ||
      this.vistasDeVersion > 0 ||
      this.arrancando ||
      this._paso !== 'quieta'
    );
  }

  obligatoriaConPaquete(): boolean {
    return this.calcularSituacion() === 'obligatoria' && this.candidataDeActualizacion() !== null;
  }

  // ── The check ─────────────────────────────────────────────────────────────────

  private async leerLaAppInstalada(): Promise<void> {
    if (this.appLeida) return;
    this.appLeida = true;
    this._appInstalada = leerAppInstalada(await this.d.canal.datosDeLaApp());
  }

  private async pedirLaVersion(sinCache: boolean): Promise<VersionDelServidor> {
    const respuesta = await this.d.cliente.pedir('GET', RUTA_DEL_MANIFIESTO, {
      plazo: PLAZO_DEL_MANIFIESTO_MS,
      encabezados: sinCache ? { 'Cache-Control': 'no-cache' } : {},
    });
    return leerObjeto(respuesta, leerVersionDelServidor);
  }

  /**
   * Never rejects on a failed read: it answers null and keeps the manifest from before. The caller
   * gets its own response even when a newer request has already filled the shared state.
   */
  private async leerElManifiesto(sinCache: boolean): Promise<VersionDelServidor | null> {
    const numero = ++this.pedidosDelManifiesto;
    let respuesta: VersionDelServidor | null = null;
    try {
      respuesta = await this.pedirLaVersion(sinCache);
    } catch (falla) {
      fallaEsperada(falla, 'a manifest not read counts as a failed check');
    }
    // Say request 2 succeeds before request 1 ends. If 1 then succeeds, 1 > 2 is false and its
    // older manifest is discarded; if it fails, `ultimoFallo` becomes 1, and 2 < 1 is false, so
    // the check still counts as good.
    if (respuesta && numero > this.ultimoAcierto) {
      this.ultimoAcierto = numero;
      this._versionDelServidor = respuesta;
    } else if (!respuesta && numero > this.ultimoFallo) {
      this.ultimoFallo = numero;
    }
    this._fallaLaRevision = this.ultimoAcierto < this.ultimoFallo;
    // The new manifest may have withdrawn the version or made it mandatory, and the banner is only
    // for an optional one. Callers notify, since this method does not.
    if (this.calcularSituacion() !== 'hayNueva') this._avisoVisible = false;
    return respuesta;
  }

  private async consultarPlay(): Promise<void> {
    let cancelar = () => {};
    // The deadline resolves with the same shape as a store answer, so the branches below treat
    // silence and 'noContesto' alike. An answer that comes after the deadline is ignored, because
    // the race is already settled.
    const plazo = new Promise<{ tipo: 'noContesto' }>((listo) => {
      cancelar = this.d.reloj.programar(PLAZO_DE_LA_TIENDA_MS, () => listo({ tipo: 'noContesto' }));
    });
    const respuesta = await Promise.race([this.d.canal.versionEnPlay(), plazo]);
    cancelar();
    if (respuesta.tipo === 'noTiene') {
      this._estadoEnPlay = { tipo: 'noTiene' };
      this._playNoContesto = false;
    } else if (respuesta.tipo === 'tiene' && respuesta.codigo > 3000) {
      this._estadoEnPlay = { tipo: 'tiene', numero: respuesta.codigo - 3000 };
      this._playNoContesto = false;
    } else {
      this._playNoContesto = true;
    }
    if (this.calcularSituacion() !== 'hayNueva') this._avisoVisible = false;
  }

  /** Starts a check, or answers the one running. */
  comprobarActualizacion(): Promise<void> {
    if (this._revisionEnCurso) return this._revisionEnCurso;
    const revision = this.correrLaRevision().finally(() => {
      // `correrLaRevision` clears the field itself before it decides on the banner, so another
      // check may have started by now. The comparison keeps this one from wiping out its
      // successor; it also clears the field when the check failed early.
      if (this._revisionEnCurso === revision) this._revisionEnCurso = null;
    });
    this._revisionEnCurso = revision;
    this.notificar();
    return revision;
  }

  private async correrLaRevision(): Promise<void> {
    await this.leerLaAppInstalada();
    await Promise.all([
      this.leerElManifiesto(false),
      this.modoTienda ? this.consultarPlay() : Promise.resolve(),
    ]);
    // Cleared before notifying, so that listeners redraw with the check finished and a new check
    // need not wait for the banner decision.
    this._revisionEnCurso = null;
    this.notificar();
    await this.decidirElAviso();
  }

  /** The start-up sequence; the composition root calls it once and does not wait. */
  async arrancar(): Promise<void> {
    await this.leerLaAppInstalada();
    this.arrancando = true;
    try {
      // The saved request is read first but resumed only after the check, because resuming needs a
      // manifest to compare its number with.
      const pedido = await this.leerElPedido();
      await this.comprobarActualizacion();
      await this.reanudarElPedido(pedido);
    } finally {
      this.arrancando = false;
    }
    // The decision made inside the check returned at once, since `arrancando` makes the manager
    // busy. It is repeated here with the flag down.
    await this.decidirElAviso();
  }

  // ── The update process ───────────────────────────────────────────────────────

  async actualizar(): Promise<void> {
    // The step leaves 'quieta' before the first await, so a second tap finds the manager at work
    // and does nothing.
    if (this._paso !== 'quieta') return;
    if (this.modoTienda) return this.abrirLaTienda();
    const c = this.paqueteDirecto();
    if (!c) return;
    this._avisoVisible = false;
    this._fallo = null;
    this._enCurso = c;
    this._paso = 'preparando';
    this.notificar();
    if (await this.d.canal.puedeInstalar()) {
      await this.descargarEInstalar(c);
    } else {
      this._paso = 'pidiendoPermiso';
      this.fueALosAjustes = false;
      this.notificar();
    }
  }

  /**
   * The common end of a direct run. It stops the window timer too, so that no timer outlives the
   * run it was started for.
   */
  private terminar(fallo: FalloDeLaActualizacion | null): void {
    this.cancelarLaEspera();
    this._paso = 'quieta';
    this._avance = null;
    this._enCurso = null;
    this._fallo = fallo;
    this.notificar();
  }

  /**
   * Every change of step drops the old progress, so a percentage from the download is not carried
   * into the next step.
   */
  private fijarPaso(t: number, paso: PasoDeLaActualizacion): void {
    if (this.turno !== t) return;
    this._paso = paso;
    this._avance = null;
    this.notificar();
  }

  /**
   * Asks the service again whether it still offers exactly this package. The read also refreshes
   * the shared manifest, hence the notification, but the verdict rests on the response just
   * received and not on the stored manifest, which a later request may have replaced.
   */
  private async revalidar(c: VersionParaEsteTelefono): Promise<LoQueContesto> {
    const fresco = await this.leerElManifiesto(true);
    this.notificar();
    if (!fresco) return 'noContesto';
    const ofrecida = this.paqueteDirecto(fresco);
    return c.igualA(ofrecida) ? 'laSigueOfreciendo' : 'yaNoLaOfrece';
  }

  private async descargarEInstalar(c: VersionParaEsteTelefono): Promise<void> {
    const t = ++this.turno;
    this._paso = 'preparando';
    this._avance = null;
    this._enCurso = c;
    this.notificar();
    // The request has served its purpose once a run begins; if it stayed, a later start could
    // resume an update already dealt with.
    await this.borrarElPedido();

    // Asked before the download so that nothing is fetched for a version withdrawn since the last
    // check.
    const primera = await this.revalidar(c);
    if (primera !== 'laSigueOfreciendo') {
      if (this.turno === t) this.terminar(primera === 'noContesto' ? 'descarga' : null);
      return;
    }
    if (this.turno !== t) return;
    this.fijarPaso(t, 'descargando');

    let ruta: string | null = null;
    let fallo: FalloDeLaActualizacion | null = null;
    try {
      ruta = `${await this.d.canal.carpetaDeLaDescarga()}/${NOMBRE_DEL_PAQUETE}`;
      // The file name is constant, so a file left by an abandoned run is removed before the new
      // download is written.
      await this.d.archivos.borrarArchivo(ruta);
      await this.d.descargador.descargar(c.direccion, ruta, (recibidos, total) =>
        this.alAvanzar(t, recibidos, total),
      );
      this.fijarPaso(t, 'comprobando');
      // The file is hashed after the download and compared with the manifest's value, so a damaged
      // or different package never reaches the installer. The mismatch is thrown to share the
      // clean-up below, and it ends as 'comprobacion'.
      if ((await this.d.canal.huellaDelArchivo(ruta)) !== c.huella) throw new HuellaDistinta();
      // Downloading can take long, so the offer is confirmed again just before installing. A
      // service that does not answer also stops the installation here.
      const segunda = await this.revalidar(c);
      if (segunda !== 'laSigueOfreciendo') {
        if (this.turno === t) {
          await borrarSinFallar(this.d.archivos, ruta);
          this.terminar(segunda === 'noContesto' ? 'comprobacion' : null);
        }
        return;
      }
      if (this.turno !== t) return;
      this.fijarPaso(t, 'instalando');
      await this.d.canal.instalar(ruta, c.huella, c.numero);
    } catch (error) {
      fallo = falloPorTipo(error);
    }
    // Abandoning the installation takes a new turn. From then on this run leaves the file alone,
    // because a newer run writes to the same name.
    if (this.turno !== t) return;
    if (ruta !== null) await borrarSinFallar(this.d.archivos, ruta);
    // The deletion awaited: a run started meanwhile owns the state now.
    if (this.turno === t) this.terminar(fallo);
  }

  /**
   * Turns byte counts into a fraction from 0 to 1, or null when the total is unknown or below 1,
   * which also avoids dividing by zero. Reports from an old run or from after the download step
   * are dropped.
   */
  private alAvanzar(t: number, recibidos: number, total: number | null): void {
    if (this.turno !== t || this._paso !== 'descargando') return;
    const fraccion =
      total === null || total < 1 ? null : Math.min(1, Math.max(0, recibidos / total));
    const por = (f: number | null) => (f === null ? null : Math.floor(100 * f));
    // Listeners are told only when the whole percentage changes: going from 0.421 to 0.429 stays
    // at 42 and causes no redraw, while 0.43 does.
    if (por(fraccion) === por(this._avance) && (fraccion === null) === (this._avance === null))
      return;
    this._avance = fraccion;
    this.notificar();
  }

  // ── The permission path ──────────────────────────────────────────────────────

  async irALosAjustes(): Promise<void> {
    if (this._paso !== 'pidiendoPermiso' || this.fueALosAjustes) return;
    // Set before the write is awaited, so a second tap cannot save the request or open the
    // settings twice.
    this.fueALosAjustes = true;
    const enCurso = this._enCurso;
    if (enCurso) {
      const pedido = JSON.stringify({
        numero: enCurso.numero,
        hora: this.d.reloj.ahora().toISOString(),
      });
      if (await this.d.actualizacionPedida.escribir(pedido)) this.pedidoGuardado = true;
    }
    // The prompt may have been dismissed during the write. `dejarElPermiso` then found
    // `pedidoGuardado` still false and erased nothing, so the request just saved has to be erased
    // here.
    if (this._paso !== 'pidiendoPermiso' || !this.fueALosAjustes) {
      await this.borrarElPedido();
      return;
    }
    try {
      await this.d.canal.abrirElPermiso();
    } catch (falla) {
      fallaEsperada(falla, 'shown to the user as the settings failure');
      this.fueALosAjustes = false;
      await this.borrarElPedido();
      this._paso = 'quieta';
      this._enCurso = null;
      this._fallo = 'ajustes';
      this.notificar();
    }
  }

  /**
   * Runs when the app comes back to the foreground on the permission step. With the permission
   * granted the pending version continues; without it the update ends quietly, with no failure
   * shown.
   */
  private async alVolverDeLosAjustes(): Promise<void> {
    if (!this.fueALosAjustes) return;
    this.fueALosAjustes = false;
    await this.borrarElPedido();
    const permitido = await this.d.canal.puedeInstalar();
    // The back button may have closed the prompt during the awaits above; the update must not
    // start after that.
    if (this._paso !== 'pidiendoPermiso') return;
    if (permitido && this._enCurso) {
      await this.descargarEInstalar(this._enCurso);
    } else {
      this._paso = 'quieta';
      this._enCurso = null;
      this.notificar();
    }
  }

  /** The back button on the permission prompt: true when the prompt was showing. */
  dejarElPermiso(): boolean {
    if (this._paso !== 'pidiendoPermiso') return false;
    this.fueALosAjustes = false;
    this.borrarElPedido().catch(reportarFallaEn('actualizacion: clearing the install request'));
    this._paso = 'quieta';
    this._enCurso = null;
    this.notificar();
    return true;
  }

  private async borrarElPedido(): Promise<void> {
    if (!this.pedidoGuardado) return;
    // Lowered before the write, so that overlapping calls write only once.
    this.pedidoGuardado = false;
    await this.d.actualizacionPedida.escribir('');
  }

  private async leerElPedido(): Promise<PedidoGuardado | null> {
    let texto: string | null;
    try {
      texto = await this.d.actualizacionPedida.leer();
    } catch (falla) {
      fallaEsperada(falla, 'an unreadable request is no request');
      return null;
    }
    if (!texto) return null;
    // This run has not written the request itself, so the flag is raised by hand; without it
    // `borrarElPedido` would do nothing. Erasing before parsing means a request is used at most
    // once, even a malformed one.
    this.pedidoGuardado = true;
    await this.borrarElPedido();
    return leerPedidoGuardado(texto);
  }

  private async reanudarElPedido(pedido: PedidoGuardado | null): Promise<void> {
    if (this.modoTienda || !pedido || this._paso !== 'quieta') return;
    const ahora = this.d.reloj.ahora().getTime();
    const hora = pedido.hora.getTime();
    // Valid for ten minutes, that is 600,000 ms inclusive. A time ahead of the clock is refused
    // too, since its age cannot be known.
    if (hora > ahora || ahora - hora > VIGENCIA_DEL_PEDIDO_MS) return;
    const c = this.paqueteDirecto();
    // The user agreed to one particular build; if the service now offers another, nothing starts
    // without a new tap.
    if (!c || c.numero !== pedido.numero) return;
    if ((await this.d.canal.puedeInstalar()) && this._paso === 'quieta') {
      this._avisoVisible = false;
      this._fallo = null;
      await this.descargarEInstalar(c);
    }
  }

  // ── The install window ───────────────────────────────────────────────────────

  alAvisarLaInstalacion(aviso: AvisoDeLaInstalacion): void {
    // Notices count only during the install step. One about a window already open leads to a
    // recheck of the offer; the others start the watch or, if it is running, ask it for another
    // pass.
    if (this._paso !== 'instalando') return;
    if (aviso === 'seVeConLaVentanaAbierta') {
      this.revisarLaVentanaAbierta().catch(
        reportarFallaEn('actualizacion: the open install window'),
      );
    } else if (this.vigilando) {
      this.otraVuelta = true;
    } else {
      this.vigilarLaVentana().catch(reportarFallaEn('actualizacion: the install window'));
    }
  }

  private async vigilarLaVentana(): Promise<void> {
    if (this.vigilando) return;
    this.vigilando = true;
    try {
      do {
        this.otraVuelta = false;
        await this.revisarLaVentanaGuardada();
      } while (this.otraVuelta && this._paso === 'instalando');
    } finally {
      this.vigilando = false;
      this.otraVuelta = false;
    }
  }

  /**
   * One look at the confirmation Android left pending. If there is one, the offer is checked again
   * before it is shown; afterwards the timer starts, provided the app is in the foreground. The
   * turn and step are tested after each await, because the run may have ended meanwhile.
   */
  private async revisarLaVentanaGuardada(): Promise<void> {
    const t = this.turno;
    const c = this._enCurso;
    const guardada = await this.d.canal.hayConfirmacionGuardada();
    const sigue = () => this.turno === t && this._paso === 'instalando';
    if (!sigue()) return;
    if (guardada && c) {
      this.cancelarLaEspera();
      const r = await this.revalidar(c);
      if (!sigue()) return;
      if (r !== 'laSigueOfreciendo') {
        this.abandonarLaInstalacion(
          r === 'yaNoLaOfrece',
          r === 'noContesto' ? 'comprobacion' : null,
        );
        return;
      }
      const mostrada = await this.d.canal.abrirLaConfirmacionGuardada();
      if (!sigue()) return;
      // The confirmation could not be shown but is still stored, so the run stays in 'instalando'
      // without a timer and a later notice or return to the foreground can try again.
      if (!mostrada && (await this.d.canal.hayConfirmacionGuardada())) return;
      if (!sigue()) return;
    }
    if (this.enPrimerPlano) this.esperarLaVentana();
  }

  /**
   * Gives the installation 15 seconds to move on. If the same run is still in 'instalando' by
   * then, it is abandoned without a failure, so the row does not stay busy for good.
   */
  private esperarLaVentana(): void {
    this.cancelarLaEspera();
    const t = this.turno;
    this.esperaDeLaVentana = this.d.reloj.programar(ESPERA_DE_LA_VENTANA_MS, () => {
      this.esperaDeLaVentana = null;
      if (this.turno === t && this._paso === 'instalando') this.abandonarLaInstalacion(false, null);
    });
  }

  private async revisarLaVentanaAbierta(): Promise<void> {
    if (this.mirandoLaVentana || this._paso !== 'instalando' || !this._enCurso) return;
    const t = this.turno;
    this.mirandoLaVentana = true;
    try {
      const r = await this.revalidar(this._enCurso);
      // With the window already in front of the user, only a definite withdrawal closes it; a
      // service that does not answer leaves it open.
      if (this.turno === t && this._paso === 'instalando' && r === 'yaNoLaOfrece') {
        this.abandonarLaInstalacion(true, null);
      }
    } finally {
      this.mirandoLaVentana = false;
    }
  }

  private abandonarLaInstalacion(
    tambienLasAbiertas: boolean,
    fallo: FalloDeLaActualizacion | null,
  ): void {
    // The turn moves first, so the pending `instalar` call, whenever it ends, finds itself
    // outdated and changes nothing.
    this.turno += 1;
    this.terminar(fallo);
    this.d.canal
      .soltarLaInstalacion(tambienLasAbiertas)
      .catch((falla: unknown) =>
        fallaEsperada(falla, 'the pending installation is dropped either way'),
      );
  }

  private cancelarLaEspera(): void {
    this.esperaDeLaVentana?.();
    this.esperaDeLaVentana = null;
  }

  // ── Foreground and store ─────────────────────────────────────────────────────

  alVolverAlFrente(): void {
    this.enPrimerPlano = true;
    const fallo = reportarFallaEn('actualizacion: back in the foreground');
    if (this._paso === 'pidiendoPermiso') this.alVolverDeLosAjustes().catch(fallo);
    else if (this._paso === 'instalando') this.vigilarLaVentana().catch(fallo);
    else if (this._paso === 'quieta') this.comprobarActualizacion().catch(fallo);
  }

  alDejarElFrente(): void {
    this.enPrimerPlano = false;
    // No window can be expected while the app is in the background, so the time spent there must
    // not count. `alVolverAlFrente` starts the watch again.
    this.cancelarLaEspera();
  }

  private async abrirLaTienda(): Promise<void> {
    if (!this.candidataDeActualizacion()) return;
    this._avisoVisible = false;
    this._fallo = null;
    this._paso = 'preparando';
    this.notificar();
    try {
      await this.d.canal.abrirPlay();
    } catch (falla) {
      fallaEsperada(falla, 'shown to the user as the store failure');
      this._fallo = 'tienda';
    }
    this._paso = 'quieta';
    this.notificar();
  }

  // ── The banner ───────────────────────────────────────────────────────────────

  async decidirElAviso(): Promise<void> {
    if (this.decidiendoAviso || this._avisoVisible || this.ocupado) return;
    if (this.calcularSituacion() !== 'hayNueva' || !this._versionDelServidor) return;
    this.decidiendoAviso = true;
    try {
      const ultimo = await this.leerElUltimoAviso();
      const ahora = this.d.reloj.ahora();
      // Reading the stored time was awaited, so the conditions are tested again: an update may
      // have begun or the session may have closed.
      if (this.ocupado || this.calcularSituacion() !== 'hayNueva' || !this._versionDelServidor)
        return;
      if (pasaronHoras(ahora, this._versionDelServidor.horasEntreAvisos, ultimo)) {
        // Memory is updated before storage, so the interval holds for this run even if the write
        // does not succeed.
        this.ultimoAviso = ahora;
        this._avisoVisible = true;
        this.notificar();
        await this.d.ultimoAvisoDeVersion.escribir(ahora.toISOString());
      }
    } finally {
      this.decidiendoAviso = false;
    }
  }

  private async leerElUltimoAviso(): Promise<Date | null> {
    if (this.ultimoAvisoLeido) return this.ultimoAviso;
    // Storage is read once; from then on the copy in memory is the reference.
    this.ultimoAvisoLeido = true;
    try {
      const texto = await this.d.ultimoAvisoDeVersion.leer();
      const fecha = texto ? new Date(texto) : null;
      if (fecha && !Number.isNaN(fecha.getTime()) && this.ultimoAviso === null)
        this.ultimoAviso = fecha;
    } catch (falla) {
      fallaEsperada(falla, 'an unread time only lets the banner show sooner');
    }
    return this.ultimoAviso;
  }

  /**
   * A run in progress comes before the situation, so the row keeps naming the version being
   * installed even if the manifest changes. 'comprobando' and 'instalando' look the same to the
   * user. Null means that no row is shown.
   */
  filaDeActualizacion(): FilaDeActualizacion | null {
    const enCurso = this._enCurso;
    if (enCurso && this._paso === 'descargando') {
      return { tipo: 'descargando', nombre: enCurso.nombre, avance: this._avance };
    }
    if (enCurso && (this._paso === 'comprobando' || this._paso === 'instalando')) {
      return { tipo: 'instalando', nombre: enCurso.nombre };
    }
    const situacion = this.calcularSituacion();
    const candidata = this.candidataDeActualizacion();
    if ((situacion === 'hayNueva' || situacion === 'obligatoria') && candidata) {
      return {
        tipo: 'conVersionNueva',
        nombre: candidata.nombreVisible,
        trabajando: this._paso !== 'quieta',
        fallo: this._fallo,
      };
    }
    if (situacion === 'alDia') return { tipo: 'alDia' };
    // 'revisando' appears only when nothing is known yet; a later check leaves the known result on
    // screen.
    if (situacion === 'sinSaber' && this._revisionEnCurso) return { tipo: 'revisando' };
    if (situacion === 'otraApp') return null;
    return this._fallaLaRevision || this._playNoContesto ? { tipo: 'sinRevisar' } : null;
  }

  cerrarElAviso(): void {
    if (!this._avisoVisible) return;
    this._avisoVisible = false;
    this.notificar();
  }

  async actualizarDesdeElAviso(): Promise<void> {
    if (!this._avisoVisible || this._paso !== 'quieta') return;
    // The about screen is opened only if no version view is showing, so that it is not pushed
    // twice.
    if (this.vistasDeVersion < 1) this.d.abrirAcercaDe?.();
    await this.actualizar();
  }

  alTerminarLaApertura(): void {
    if (!this.aperturaVisible) return;
    this.aperturaVisible = false;
    this.decidirElAviso().catch(reportarFallaEn('actualizacion: the banner after the opening'));
  }

  abrioLaVistaDeVersion(): void {
    this.vistasDeVersion += 1;
    this.cerrarElAviso();
  }

  cerroLaVistaDeVersion(): void {
    this.vistasDeVersion = Math.max(0, this.vistasDeVersion - 1);
  }

  private alCambiarLaSesion(): void {
    const lista = this.sesionAbiertaYSinCandado();
    if (lista === this.sesionLista) {
      // The lock may have changed what the back guard answers.
      this.notificar();
      return;
    }
    // Updated before deciding, because `ocupado` reads it and would otherwise still hold the
    // banner back.
    this.sesionLista = lista;
    if (lista)
      this.decidirElAviso().catch(reportarFallaEn('actualizacion: the banner after login'));
    else if (this._avisoVisible) this._avisoVisible = false;
    this.notificar();
  }
}

/** The failure shown for an error of the download-to-install steps. */
function falloPorTipo(error: unknown): FalloDeLaActualizacion | null {
  if (error instanceof HuellaDistinta) return 'comprobacion';
  if (error instanceof InstalacionCancelada) return null;
  if (error instanceof FalloDeLaDescarga || error instanceof DireccionRechazada) return 'descarga';
  if (error instanceof FalloDeLaInstalacion) return 'instalacion';
  return 'instalacion';
}
