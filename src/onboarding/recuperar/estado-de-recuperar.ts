/*
 * The state and actions of the forgotten-password page: the first code, its resends, the
 * lost-authenticator path with two codes, the recovery-code path, and the reset. One
 * reset or first request at a time, one resend at a time; waits are absolute times on the
 * app clock; every change is saved as the stored step while its code lives.
 */
import { ErrorDelServidor, type ClienteDeLaApi } from '../../api';
import { Notificador, type Reloj } from '../../base';
import {
  ControladorDeTexto,
  duracionEnPalabras,
  segundosHasta,
  valorConCursor,
  type FormatoDeEntrada,
} from '../../design';
import { SinComprobacion, type ComprobadorDePersona } from '../../session';
import { consultarLaEntrega, TemporizadorDelReenvio, type EntregaDelCodigo } from '../../security';

import { cumpleTodosLosRequisitos } from '../contrasena/politica';
import {
  pedirElCodigoDeRecuperar,
  restablecerConCodigo,
  restablecerConDosCodigos,
  restablecerConRespaldo,
  type CanalDelCodigo,
  type CodigoEnCamino,
} from './llamadas';
import {
  GuardaDelPasoDeRecuperar,
  pasoGuardadoComoJson,
  type PasoDeRecuperarGuardado,
} from './paso-guardado';
import { tablaPorTexto } from '../../base';

/**
 * 'correo' leads to 'codigo', from which 'dos' or 'respaldo' can be taken. 'listo' follows a reset
 * with two codes or with a recovery code, while a reset with one code leaves the page instead.
 * Only the three middle steps are stored.
 */
export type PasoDeRecuperar = 'correo' | 'codigo' | 'dos' | 'respaldo' | 'listo';
export type Reenvio = 'unoDeLosDos' | 'reenviar' | 'porSms' | 'perdioLaApp';
export type CampoDeRecuperar = 'correo' | 'contrasena' | 'confirmacion';

const SIN_CONEXION = 'No se logró conectar con el servidor.';
const SIN_PERSONA =
  'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.';
const SIN_COMPLETAR = 'No se logró completar la acción. Intente de nuevo.';
const NO_COINCIDEN = 'Las dos contraseñas nuevas no coinciden.';
/**
 * Keyed by the detail string of a 422. A detail missing here falls to SIN_COMPLETAR in
 * mensajeDelRestablecimiento.
 */
export const TEXTOS_DE_CONTRASENA = tablaPorTexto<string>({
  password_too_short: 'Mínimo 10 caracteres.',
  password_contains_personal_data:
    'La contraseña no puede llevar su correo ni su número de teléfono.',
  password_missing_character_class:
    'La contraseña necesita minúscula, mayúscula, número y carácter especial.',
  password_too_common: 'La contraseña está entre las más comunes. Elija otra.',
  password_contains_space: 'La contraseña no puede tener espacios.',
});

// An e-mail address as the HTML standard's e-mail input accepts it.
const CORREO_HTML =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * The dotted part of the domain is optional: 'ana@correo' passes, while 'ana@correo..co' does not.
 * A surrounding space also fails, so the caller passes the trimmed text.
 */
export function esCorreoDelEstandar(texto: string): boolean {
  return CORREO_HTML.test(texto);
}

const NO_PERMITIDO_EN_EL_RESPALDO = /[^A-Za-z0-9-]/g;
/**
 * Room for eight characters and one hyphen, as in 'ABCD-2345'.
 */
const LARGO_DEL_RESPALDO = 9;

/** Letters, digits and "-", at most 9; the caret stays after what was kept before it. */
export const formatoDelRespaldo: FormatoDeEntrada = {
  // Cleans the text before and after the caret apart, so the length of the cleaned first part is
  // the new caret. 'A$B' with the caret at 2 gives 'A' and 'B', hence 'AB' with the caret at 1.
  // When the cut to 9 drops characters, the caret is held to the new end.
  formatear(_viejo, nuevo) {
    const cursor = Math.max(0, Math.min(nuevo.seleccion.extension, nuevo.texto.length));
    const antes = nuevo.texto.slice(0, cursor).replace(NO_PERMITIDO_EN_EL_RESPALDO, '');
    const todo = (antes + nuevo.texto.slice(cursor).replace(NO_PERMITIDO_EN_EL_RESPALDO, '')).slice(
      0,
      LARGO_DEL_RESPALDO,
    );
    return valorConCursor(todo, Math.min(antes.length, todo.length));
  },
};

/**
 * Leaves only the characters that count towards the length check: 'ABCD-2345' gives 8.
 */
export const respaldoSinSeparadores = (texto: string) => texto.replace(/[\s-]/g, '');

export const otroCanal = (c: CanalDelCodigo): CanalDelCodigo => (c === 'email' ? 'sms' : 'email');

interface Pedido {
  readonly canal: CanalDelCodigo;
  readonly id: string;
  readonly segundos: number;
}

export interface DependenciasDeRecuperar {
  cliente: ClienteDeLaApi;
  reloj: Reloj;
  comprobador: ComprobadorDePersona;
  guarda: GuardaDelPasoDeRecuperar;
  volverAlInicio: () => void;
  /** Focus a field after the current frame. */
  enfocar: (campo: CampoDeRecuperar) => void;
}

export class EstadoDeRecuperar extends Notificador {
  /**
   * Stays false until the stored step has been read; guardarElPaso writes nothing before that, so
   * an early change cannot overwrite it.
   */
  cargado = false;
  paso: PasoDeRecuperar = 'correo';
  readonly campoCorreo = new ControladorDeTexto();
  readonly campoCodigo = new ControladorDeTexto();
  readonly campoCodigoDelCorreo = new ControladorDeTexto();
  readonly campoCodigoDelSms = new ControladorDeTexto();
  readonly campoRespaldo = new ControladorDeTexto();
  readonly campoContrasena = new ControladorDeTexto();
  readonly campoConfirmacion = new ControladorDeTexto();
  telefono = '';
  correoEnmascarado = '';
  canal: CanalDelCodigo = 'sms';
  canales: readonly CanalDelCodigo[] = [];
  /**
   * Set once an SMS asked for by the user has been sent; while null, a plain resend names no
   * channel in its request.
   */
  canalElegido: CanalDelCodigo | null = null;
  horasDeLaNorma: number | null = null;
  /**
   * Per channel, the epoch millisecond from which another code may be asked for; 0 lies in the
   * past and means no wait.
   */
  pedirDesde: Record<CanalDelCodigo, number> = { email: 0, sms: 0 };
  pedido: Pedido | null = null;
  /**
   * Epoch millisecond at which the latest code expires; while it is null no step is written.
   */
  vence: number | null = null;
  congeladaHasta: number | null = null;
  otrosCodigos = false;
  verRequisitos = false;
  verContrasena = false;
  error: string | null = null;
  errorDeLaConfirmacion: string | null = null;
  enviando = false;
  reenvio: Reenvio | null = null;
  /** Moves on with every notification, for views that read the whole state. */
  version = 0;

  readonly vigia: TemporizadorDelReenvio;
  private ultimaEntrega: EntregaDelCodigo | null = null;
  private cancelarElTic: (() => void) | null = null;
  private cancelarElVencimiento: (() => void) | null = null;
  /**
   * The value of vence the running timer was set for, so repeated changes do not set it again.
   */
  private vencimientoArmado: number | null = null;
  private ultimoTextoGuardado: string | null = null;
  private montada = true;
  private readonly dejarLaEntrega: () => void;

  constructor(private readonly d: DependenciasDeRecuperar) {
    super();
    this.vigia = new TemporizadorDelReenvio((id) => consultarLaEntrega(d.cliente, id), d.reloj);
    this.dejarLaEntrega = this.vigia.escuchar(() => this.alCambiarLaEntrega());
  }

  /**
   * The count goes up before the listeners run, so a view that compares versions already sees the
   * new one.
   */
  protected notificar(): void {
    this.version++;
    super.notificar();
  }

  private ahora(): number {
    return this.d.reloj.ahora().getTime();
  }

  private get correo(): string {
    return this.campoCorreo.texto.trim();
  }

  // ——— Opening and closing ———

  async empezar(): Promise<void> {
    const guardado = await this.d.guarda.leer(this.ahora());
    this.cambiar(() => {
      if (guardado) this.aplicarElPasoGuardado(guardado);
      this.cargado = true;
    });
  }

  private aplicarElPasoGuardado(g: PasoDeRecuperarGuardado): void {
    this.campoCorreo.fijarTexto(g.email);
    this.telefono = g.telefono;
    this.correoEnmascarado = g.correoEnmascarado;
    this.canal = g.canal;
    this.canales = g.canales;
    this.canalElegido = g.canalElegido;
    this.horasDeLaNorma = g.horasDeLaNorma;
    this.pedirDesde = { email: g.pedirDesde.email, sms: g.pedirDesde.sms };
    this.vence = g.vence;
    // The watch is rebuilt for what is left of the code's life, rounded up and at least 1: 10 000
    // ms left gives 10 s, 200 ms gives 1 s.
    this.pedido = g.pedido
      ? {
          canal: g.pedido.canal,
          id: g.pedido.id,
          segundos: Math.max(1, Math.ceil((g.vence - this.ahora()) / 1000)),
        }
      : null;
    this.paso = g.paso;
  }

  soltar(): void {
    // Goes first, so answers that arrive from here on find cambiar closed. The stored step is left
    // alone, which is what lets a later visit resume it.
    this.montada = false;
    this.cancelarElTic?.();
    this.cancelarElTic = null;
    this.cancelarElVencimiento?.();
    this.cancelarElVencimiento = null;
    this.dejarLaEntrega();
    this.vigia.descartar();
    this.d.comprobador.soltarLaComprobacion();
  }

  // ——— Every change ———

  cambiar(cambio: () => void): void {
    // Actions change the state through here, so that notification, tick, delivery watch, storage
    // and expiry follow from the fields as cambio leaves them. A field set outside would not reach
    // the store until the next call.
    if (!this.montada) return;
    const antes = this.paso;
    cambio();
    // Moving to another step hides the password again.
    if (this.paso !== antes) this.verContrasena = false;
    this.notificar();
    this.armarElTic();
    const p = this.pedido;
    this.vigia.programar(p?.id ?? null, p?.segundos ?? null);
    this.guardarElPaso();
    this.armarElVencimiento();
  }

  private guardarElPaso(): void {
    // Nothing is written before the load, without a known expiry, or once it has passed. On the
    // first request the answer arrives while the step is still 'correo', so the write happens in
    // the next change, the one that moves to 'codigo'.
    if (!this.cargado || this.vence === null || this.vence <= this.ahora()) return;
    const paso = this.paso;
    if (paso !== 'codigo' && paso !== 'dos' && paso !== 'respaldo') return;
    // Typed codes and passwords stay out. Of the watch only id and channel are kept, since its
    // seconds are worked out again from vence on loading.
    const texto = pasoGuardadoComoJson({
      paso,
      email: this.campoCorreo.texto,
      telefono: this.telefono,
      correoEnmascarado: this.correoEnmascarado,
      canal: this.canal,
      canales: this.canales,
      canalElegido: this.canalElegido,
      horasDeLaNorma: this.horasDeLaNorma,
      pedirDesde: this.pedirDesde,
      pedido: this.pedido ? { id: this.pedido.id, canal: this.pedido.canal } : null,
      vence: this.vence,
    });
    // Changes such as showing the requirements alter nothing that is stored; an equal text is not
    // written again.
    if (texto === this.ultimoTextoGuardado) return;
    this.ultimoTextoGuardado = texto;
    void this.d.guarda.escribir(texto);
  }

  private armarElVencimiento(): void {
    // Runs after each change, so an unchanged expiry keeps its timer. A new one cancels the old
    // timer first, or the end of the earlier code would erase the step of the later one.
    if (this.vence === this.vencimientoArmado) return;
    this.vencimientoArmado = this.vence;
    this.cancelarElVencimiento?.();
    this.cancelarElVencimiento = null;
    if (this.vence === null) return;
    const faltan = this.vence - this.ahora();
    if (faltan > 0)
      this.cancelarElVencimiento = this.d.reloj.programar(faltan, () => this.olvidarElPaso());
    else this.olvidarElPaso();
  }

  /** Forgets the stored step; what the page shows stays. */
  olvidarElPaso(): void {
    // Clearing the last text lets an identical step be written again after the erase. With vence
    // at null, guardarElPaso stays idle until another code arrives.
    this.ultimoTextoGuardado = null;
    this.vence = null;
    this.vencimientoArmado = null;
    this.cancelarElVencimiento?.();
    this.cancelarElVencimiento = null;
    void this.d.guarda.borrar();
  }

  private armarElTic(): void {
    // One tick at a time. The next is scheduled only while a channel wait or the freeze has
    // seconds left, so no timer runs once they are over.
    if (this.cancelarElTic !== null) return;
    const ahora = this.d.reloj.ahora();
    const congelada =
      this.congeladaHasta === null ? 0 : segundosHasta(new Date(this.congeladaHasta), ahora);
    if (
      this.segundosParaPedir('email') <= 0 &&
      this.segundosParaPedir('sms') <= 0 &&
      congelada <= 0
    )
      return;
    this.cancelarElTic = this.d.reloj.programar(1000, () => {
      // Cleared first, or armarElTic would take this tick for one still pending and the countdown
      // would stop. notificar is enough here, because a passing second changes nothing to store.
      this.cancelarElTic = null;
      if (!this.montada) return;
      this.notificar();
      this.armarElTic();
    });
  }

  /**
   * Counts a whole second from now, so a tick already under way does not cut short the first
   * second of a new wait.
   */
  private reiniciarElTic(): void {
    this.cancelarElTic?.();
    this.cancelarElTic = null;
    this.armarElTic();
  }

  private alCambiarLaEntrega(): void {
    if (!this.montada) return;
    const entrega = this.vigia.ultima;
    // Handling each answer object once keeps a repeated notification of the same failure from
    // pushing the wait forward again.
    if (entrega !== null && entrega !== this.ultimaEntrega) {
      this.ultimaEntrega = entrega;
      const p = this.pedido;
      if (entrega.estado === 'fallido' && p !== null) {
        // A failed delivery replaces the wait of its own channel: with 30 s set and 0 in the
        // answer, that channel is free at once and the other keeps its time.
        this.pedirDesde = {
          ...this.pedirDesde,
          [p.canal]: this.ahora() + Math.max(0, entrega.segundosParaReenviar) * 1000,
        };
        this.reiniciarElTic();
      }
    }
    this.notificar();
  }

  // ——— What the view reads ———

  segundosParaPedir(canal: CanalDelCodigo): number {
    return segundosHasta(new Date(this.pedirDesde[canal]), this.d.reloj.ahora());
  }

  get canalParaContar(): CanalDelCodigo {
    // The user's choice comes first, then the first channel the server listed, then that of the
    // last code. With ['email', 'sms'] and no choice it is 'email'.
    return this.canalElegido ?? this.canales[0] ?? this.canal;
  }

  get ocupada(): boolean {
    return this.enviando || this.reenvio !== null;
  }

  get segundosDeLaCongelacion(): number {
    return this.congeladaHasta === null
      ? 0
      : segundosHasta(new Date(this.congeladaHasta), this.d.reloj.ahora());
  }

  get textoDeLaEntregaFallida(): string | null {
    const entrega = this.vigia.ultima;
    if (entrega?.estado !== 'fallido') return null;
    // Checked first: another code is already on its way, so the texts below that invite asking for
    // one do not apply.
    if (entrega.reenviado) {
      return 'No se logró entregar el código por SMS, así que le enviamos otro por otra vía. Puede llegarle desde un número distinto.';
    }
    if (this.pedido?.canal === 'email') {
      return 'No se logró entregar el código a su correo. Revise que esté bien escrito o pida otro; este no cuenta en sus intentos.';
    }
    return 'No se logró entregar el código por SMS. Puede pedir otro ya; este no cuenta en sus intentos.';
  }

  get puedeGuardarConCodigo(): boolean {
    // Waits for any resend to end, because one that succeeds empties the code field or moves its
    // text to the two-code step.
    return this.campoCodigo.texto.length >= 6 && this.reenvio === null;
  }

  get puedeGuardarConDosCodigos(): boolean {
    return (
      this.campoCodigoDelCorreo.texto.length >= 6 &&
      this.campoCodigoDelSms.texto.length >= 6 &&
      this.reenvio === null
    );
  }

  get puedeGuardarConRespaldo(): boolean {
    return respaldoSinSeparadores(this.campoRespaldo.texto).length >= 8;
  }

  // ——— Small changes from the view ———

  irA(paso: 'codigo' | 'respaldo'): void {
    this.cambiar(() => {
      this.error = null;
      this.paso = paso;
    });
  }

  alternarRequisitos(): void {
    this.cambiar(() => {
      this.verRequisitos = !this.verRequisitos;
    });
  }

  fijarVerContrasena(ver: boolean): void {
    this.cambiar(() => {
      this.verContrasena = ver;
    });
  }

  quitarErrorDeLaConfirmacion(): void {
    if (this.errorDeLaConfirmacion === null) return;
    this.cambiar(() => {
      this.errorDeLaConfirmacion = null;
    });
  }

  volverAIngresar(): void {
    this.olvidarElPaso();
    this.d.volverAlInicio();
  }

  // ——— Code requests ———

  private async solicitarElCodigo(
    canal: CanalDelCodigo | null,
    perdioElSegundoFactor = false,
  ): Promise<CodigoEnCamino | null> {
    // The person check comes before each request, and a null result tells the caller that no code
    // was sent. A cancelled check leaves no message; any other failure does.
    let token: string;
    try {
      token = await this.d.comprobador.comprobarPersona();
    } catch (falla) {
      if (!(falla instanceof SinComprobacion && falla.cancelada))
        this.cambiar(() => (this.error = SIN_PERSONA));
      return null;
    }
    try {
      const r = await pedirElCodigoDeRecuperar(this.d.cliente, this.correo, token, {
        canal,
        perdioElSegundoFactor,
      });
      // Taken once, so the wait and the expiry count from the same instant: 30 s and 600 s give
      // ahora + 30 000 and ahora + 600 000.
      const ahora = this.ahora();
      this.cambiar(() => {
        this.telefono = r.telefonoEnmascarado;
        // An answer without the masked e-mail, the channels or the hours keeps what an earlier one
        // brought; 0 hours counts as absent.
        if (r.correoEnmascarado) this.correoEnmascarado = r.correoEnmascarado;
        if (r.canales !== null) this.canales = r.canales;
        if (r.horasDeCongelamiento !== null && r.horasDeCongelamiento !== 0)
          this.horasDeLaNorma = r.horasDeCongelamiento;
        // Must be set before pedirDesde and pedido, which both read it. Without a channel in the
        // answer, 'sms' applies.
        this.canal = r.canal ?? 'sms';
        this.pedirDesde = {
          ...this.pedirDesde,
          [this.canal]: ahora + Math.max(0, r.segundosParaReenviar ?? 0) * 1000,
        };
        const vida = r.segundosDeVida;
        // No life, or a life of 0, leaves vence null, so the step is not stored.
        this.vence = vida !== null && vida !== 0 ? ahora + vida * 1000 : null;
        this.pedido = r.idDelDesafio
          ? { canal: this.canal, id: r.idDelDesafio, segundos: vida ?? 0 }
          : null;
      });
      this.reiniciarElTic();
      return r;
    } catch (falla) {
      this.fallaDeLaSolicitud(falla, canal);
      return null;
    }
  }

  private fallaDeLaSolicitud(falla: unknown, pedido: CanalDelCodigo | null): void {
    this.cambiar(() => {
      if (!(falla instanceof ErrorDelServidor)) {
        this.error = SIN_CONEXION;
        return;
      }
      switch (falla.status) {
        case 404:
          this.error = 'No hay una cuenta con ese correo.';
          return;
        case 429: {
          const espera =
            falla.reintentarEn !== null && falla.reintentarEn > 0 ? falla.reintentarEn : 0;
          // The wait goes to the channel asked for or, failing that, to canalParaContar. On the
          // first request no channel is known, so the time shows only in the message.
          const canal = pedido ?? (this.paso === 'correo' ? null : this.canalParaContar);
          if (espera > 0 && canal !== null)
            this.pedirDesde = { ...this.pedirDesde, [canal]: this.ahora() + espera * 1000 };
          this.error =
            espera > 0
              ? `Podrá pedir otro código en ${duracionEnPalabras(espera)}.`
              : 'Podrá pedir otro código más tarde.';
          return;
        }
        case 403:
          this.error = SIN_PERSONA;
          return;
        default:
          this.error = SIN_COMPLETAR;
      }
    });
    this.reiniciarElTic();
  }

  async continuarConElCorreo(): Promise<void> {
    if (this.enviando) return;
    if (!esCorreoDelEstandar(this.correo)) {
      this.d.enfocar('correo');
      return;
    }
    this.cambiar(() => {
      this.error = null;
      this.enviando = true;
    });
    const r = await this.solicitarElCodigo(null);
    // Step and flag change together, so no notification shows the code step as still busy. Without
    // an answer the step stays 'correo', with the error already set.
    this.cambiar(() => {
      if (r) this.paso = 'codigo';
      this.enviando = false;
    });
  }

  private async reenviarCon(
    reenvio: Reenvio,
    canal: CanalDelCodigo | null,
    perdio: boolean,
    alLlegar: () => void,
  ): Promise<void> {
    if (this.reenvio !== null) return;
    this.cambiar(() => {
      this.error = null;
      this.reenvio = reenvio;
    });
    const r = await this.solicitarElCodigo(canal, perdio);
    // alLlegar runs only if a code was sent: after a failure the typed code stays and the step
    // does not move.
    this.cambiar(() => {
      if (r) alLlegar();
      this.reenvio = null;
    });
  }

  reenviarElCodigo(): Promise<void> {
    return this.reenviarCon('reenviar', this.canalElegido, false, () =>
      this.campoCodigo.fijarTexto(''),
    );
  }

  pedirPorSms(): Promise<void> {
    // canalElegido changes only once the SMS has been sent, so a failed request leaves later
    // resends on the former choice.
    return this.reenviarCon('porSms', 'sms', false, () => {
      this.canalElegido = 'sms';
      this.campoCodigo.fijarTexto('');
    });
  }

  perdioTambienLaApp(): Promise<void> {
    // Both are read before the request, because its answer overwrites canal. With canal 'email'
    // and '111111' typed, the new code goes by SMS and '111111' moves to the e-mail field of
    // 'dos'.
    const c = this.canal;
    const escrito = this.campoCodigo.texto;
    return this.reenviarCon('perdioLaApp', otroCanal(c), true, () => {
      this.campoCodigoDelCorreo.fijarTexto(c === 'email' ? escrito : '');
      this.campoCodigoDelSms.fijarTexto(c === 'sms' ? escrito : '');
      this.paso = 'dos';
    });
  }

  pedirOtroDeLosDos(canal: CanalDelCodigo): Promise<void> {
    // Empties only the field of the channel asked again; the code typed for the other one stays.
    return this.reenviarCon('unoDeLosDos', canal, true, () =>
      (canal === 'email' ? this.campoCodigoDelCorreo : this.campoCodigoDelSms).fijarTexto(''),
    );
  }

  // ——— Resets ———

  guardarConCodigo(): Promise<void> {
    return this.restablecer('codigo');
  }

  guardarConDosCodigos(): Promise<void> {
    return this.restablecer('dos');
  }

  guardarConRespaldo(): Promise<void> {
    return this.restablecer('respaldo');
  }

  private async restablecer(paso: 'codigo' | 'dos' | 'respaldo'): Promise<void> {
    if (this.enviando) return;
    // A code that is too short ends the call in silence, whereas an empty password field gets the
    // focus, the new password before its confirmation.
    const valido =
      paso === 'codigo'
        ? this.puedeGuardarConCodigo
        : paso === 'dos'
          ? this.puedeGuardarConDosCodigos
          : this.puedeGuardarConRespaldo;
    if (!valido) return;
    const nueva = this.campoContrasena.texto;
    const confirmacion = this.campoConfirmacion.texto;
    if (nueva === '' || confirmacion === '') {
      this.d.enfocar(nueva === '' ? 'contrasena' : 'confirmacion');
      return;
    }
    let sigue = true;
    // Rules and match are judged in the same pass, so 'corta' against 'otra' shows both errors at
    // once.
    this.cambiar(() => {
      this.error = null;
      const cumple = cumpleTodosLosRequisitos(nueva, this.correo, null);
      if (!cumple) {
        this.verRequisitos = true;
        this.error = 'La contraseña no cumple los requisitos.';
      }
      this.errorDeLaConfirmacion = confirmacion !== nueva ? NO_COINCIDEN : null;
      sigue = cumple && confirmacion === nueva;
    });
    if (!sigue) return;
    this.cambiar(() => (this.enviando = true));
    const c = this.d.cliente;
    try {
      if (paso === 'codigo') {
        await restablecerConCodigo(c, this.correo, this.campoCodigo.texto, nueva, confirmacion);
        // The password is already changed, so the stored step goes even if the page was released
        // meanwhile; only the navigation depends on montada.
        this.olvidarElPaso();
        if (this.montada) this.d.volverAlInicio();
      } else if (paso === 'dos') {
        const r = await restablecerConDosCodigos(
          c,
          this.correo,
          this.campoCodigoDelCorreo.texto,
          this.campoCodigoDelSms.texto,
          nueva,
          confirmacion,
        );
        this.olvidarElPaso();
        this.cambiar(() => {
          this.congeladaHasta = r.congeladaHasta?.getTime() ?? null;
          this.paso = 'listo';
        });
        // cambiar leaves a running tick as it is; the restart lines the seconds up with the freeze
        // just set.
        this.reiniciarElTic();
      } else {
        await restablecerConRespaldo(c, this.correo, this.campoRespaldo.texto, nueva, confirmacion);
        this.olvidarElPaso();
        this.cambiar(() => {
          this.campoRespaldo.fijarTexto('');
          this.otrosCodigos = true;
          this.congeladaHasta = null;
          this.paso = 'listo';
        });
      }
    } catch (falla) {
      this.cambiar(() => this.mensajeDelRestablecimiento(falla, paso));
    } finally {
      // Frees the lock after success and failure alike; without it one refused reset would block
      // the next.
      this.cambiar(() => (this.enviando = false));
    }
  }

  private mensajeDelRestablecimiento(falla: unknown, paso: 'codigo' | 'dos' | 'respaldo'): void {
    if (!(falla instanceof ErrorDelServidor)) {
      this.error = SIN_CONEXION;
      return;
    }
    // The 'respaldo' cases come before the shared 401 below, which would otherwise describe a
    // recovery code as one to be asked for again.
    if (paso === 'respaldo' && falla.status === 401) {
      this.error = 'El código de recuperación no es correcto o ya se usó.';
      return;
    }
    if (paso === 'respaldo' && falla.status === 429) {
      const espera = falla.reintentarEn ?? 0;
      this.error =
        espera > 0
          ? `Hizo varios intentos. Podrá intentarlo de nuevo en ${duracionEnPalabras(espera)}.`
          : 'Hizo varios intentos. Espere un momento e intente de nuevo.';
      return;
    }
    if (falla.status === 401) {
      this.error =
        paso === 'dos'
          ? 'Uno de los códigos no es correcto o ya venció. Revíselos o pida otros.'
          : 'El código no es correcto o ya venció. Pida uno nuevo.';
      return;
    }
    const detalle = typeof falla.detalle === 'string' ? falla.detalle : null;
    if (falla.status === 422 && detalle === 'password_confirmation_mismatch') {
      this.errorDeLaConfirmacion = NO_COINCIDEN;
      return;
    }
    // Looked up only for a 422. A known detail also opens the requirements, while one such as
    // 'otra_cosa' finds no text and ends in the general message.
    const texto = falla.status === 422 ? (TEXTOS_DE_CONTRASENA.valor(detalle) ?? null) : null;
    if (texto) {
      this.error = texto;
      this.verRequisitos = true;
      return;
    }
    this.error = SIN_COMPLETAR;
  }
}
