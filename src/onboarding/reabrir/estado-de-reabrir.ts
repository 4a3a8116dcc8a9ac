/*
 * The state and actions of the closed-account page: both codes asked once, their resends
 * with their waits, and the reopen. One reopen or first request at a time, one resend at
 * a time; a refused reopen token closes the page with the login's message.
 */
import { codigoDelCuerpo, ErrorDelServidor, RespuestaIlegible } from '../../api';
import { Notificador, type Reloj } from '../../base';
import { ControladorDeTexto, duracionEnPalabras } from '../../design';
import { CORREO_DE_ATENCION, type CuentaCerradaReabrible, type Sesion } from '../../session';

import type { CanalDelCodigo } from '../recuperar/llamadas';

import { pedirCodigoParaReabrir, reabrirLaCuenta } from './llamadas';

/**
 * 'cerrada' leads to 'codigos' once the codes are asked, 'codigos' to 'activa' once the reopen
 * succeeds, and the back button may step from 'codigos' to 'cerrada'.
 */
export type MomentoDeReabrir = 'cerrada' | 'codigos' | 'activa';

export const INGRESO_VENCIDO = 'Su ingreso venció. Vuelva a ingresar con su contraseña.';

/** A 401 other than a wrong code: the reopen token is no longer good. */
export function esIngresoVencido(falla: unknown): boolean {
  return (
    falla instanceof ErrorDelServidor &&
    falla.status === 401 &&
    codigoDelCuerpo(falla) !== 'account_reopen_code_invalid'
  );
}

export function errorDeReabrir(falla: unknown): string {
  if (!(falla instanceof ErrorDelServidor)) return 'No se logró conectar con el servidor.';
  if (falla.status === 401 && codigoDelCuerpo(falla) === 'account_reopen_code_invalid') {
    return 'Uno de los códigos no es correcto o ya venció. Revíselos e intente de nuevo.';
  }
  if (falla.status === 422)
    return `Su cuenta no tiene un teléfono registrado. Escríbanos a ${CORREO_DE_ATENCION}.`;
  // A wait of 90 seconds reads as 2 minutes; a 429 with no wait, or with a wait of 0, falls
  // through to the general text.
  if (falla.status === 429 && falla.reintentarEn !== null && falla.reintentarEn > 0) {
    return `Podrá pedir otro código en ${duracionEnPalabras(falla.reintentarEn)}.`;
  }
  return 'No se logró completar la acción. Intente de nuevo.';
}

/** The run of digits that ends a text, or "" when it ends otherwise. */
export function digitosFinales(texto: string): string {
  // Trimming comes first because a trailing space would keep the pattern from matching at the end:
  // '+57 300 *** 12 ' gives '12', while '*** ***' gives ''.
  return /\d+$/.exec(texto.trim())?.[0] ?? '';
}

export interface DependenciasDeReabrir {
  sesion: Sesion;
  reloj: Reloj;
  cuenta: CuentaCerradaReabrible;
  identificador: string;
  /** Pops the page with the login's message (none for "Salir"). */
  salir: (mensaje?: string) => void;
}

/**
 * Runs the page's requests under shared guards: enviando covers the first request and the reopen,
 * reenvioEnCurso a resend. Changes to stage and message go through cambiar, which notifies and
 * does nothing after soltar, so a late answer cannot alter a released page. The owner must call
 * soltar when the page goes away, or the countdown keeps ticking until both waits end.
 */
export class EstadoDeReabrir extends Notificador {
  etapa: MomentoDeReabrir = 'cerrada';
  readonly campoCorreo = new ControladorDeTexto();
  readonly campoSms = new ControladorDeTexto();
  correoMostrado = '';
  finalDelCelular = '';
  mensaje: string | null = null;
  enviando = false;
  reenvioEnCurso: CanalDelCodigo | null = null;
  /**
   * True once both channels were asked, a 429 counting as asked; from then on pedirLosCodigos only
   * changes the stage and clears the message.
   */
  pedidoDeReapertura = false;
  mostrarEscribanos = false;
  saliendo = false;
  version = 0;
  /**
   * Clock time in milliseconds at which each channel may be asked again; a channel with no entry
   * has no wait.
   */
  private readonly proximoPedido = new Map<CanalDelCodigo, number>();
  private cancelarElTic: (() => void) | null = null;
  private montada = true;

  constructor(private readonly d: DependenciasDeReabrir) {
    super();
  }

  protected notificar(): void {
    this.version++;
    super.notificar();
  }

  private cambiar(cambio: () => void): void {
    if (!this.montada) return;
    cambio();
    this.notificar();
  }

  soltar(): void {
    this.montada = false;
    this.cancelarElTic?.();
    this.cancelarElTic = null;
  }

  segundosParaReenviar(canal: CanalDelCodigo): number {
    const hasta = this.proximoPedido.get(canal);
    if (hasta === undefined) return 0;
    // Rounds up so the count reaches 0 only when the wait is really over: with 800 ms left it
    // still answers 1.
    const ms = hasta - this.d.reloj.ahora().getTime();
    return ms > 0 ? Math.ceil(ms / 1000) : 0;
  }

  get puedeReabrir(): boolean {
    // Six characters are counted after trimming, the same form that is sent. A resend blocks the
    // reopen because its success empties one of the two fields.
    return (
      this.campoCorreo.texto.trim().length >= 6 &&
      this.campoSms.texto.trim().length >= 6 &&
      this.reenvioEnCurso === null
    );
  }

  private anotarLaEspera(canal: CanalDelCodigo, segundos: number | null): void {
    // A null or negative wait is stored as the present moment, which segundosParaReenviar reads as
    // 0.
    this.proximoPedido.set(
      canal,
      this.d.reloj.ahora().getTime() + Math.max(0, segundos ?? 0) * 1000,
    );
    this.armarElTic();
  }

  private armarElTic(): void {
    // Drops the previous timer first, so noting a second channel's wait leaves one countdown
    // running, not two.
    this.cancelarElTic?.();
    this.cancelarElTic = null;
    if (this.segundosParaReenviar('email') <= 0 && this.segundosParaReenviar('sms') <= 0) return;
    this.cancelarElTic = this.d.reloj.programar(1000, () => {
      this.cancelarElTic = null;
      if (!this.montada) return;
      // Notifies before rearming, so the tick on which the last wait reaches 0 is still announced,
      // and then no new timer is set.
      this.notificar();
      this.armarElTic();
    });
  }

  private async anotarElCodigo(canal: CanalDelCodigo): Promise<void> {
    const r = await pedirCodigoParaReabrir(
      this.d.sesion.cliente,
      this.d.cuenta.tokenDeReapertura,
      canal,
    );
    this.cambiar(() => {
      // Empty masked values leave the earlier ones standing, so a resend cannot blank what is
      // already known.
      if (r.correoEnmascarado) this.correoMostrado = r.correoEnmascarado;
      const digitos = digitosFinales(r.telefonoEnmascarado);
      if (digitos !== '') this.finalDelCelular = digitos;
      this.anotarLaEspera(canal, r.segundosParaReenviar);
    });
  }

  async pedirLosCodigos(): Promise<void> {
    if (this.enviando) return;
    if (this.pedidoDeReapertura) {
      this.cambiar(() => {
        this.mensaje = null;
        this.etapa = 'codigos';
      });
      return;
    }
    this.cambiar(() => {
      this.mensaje = null;
      this.enviando = true;
    });
    try {
      for (const canal of ['email', 'sms'] as const) {
        try {
          await this.anotarElCodigo(canal);
        } catch (falla) {
          // A 429 on one channel does not stop the other: the loop goes on. Another failure ends
          // the loop, so pedidoDeReapertura stays false and the next call asks for both codes
          // again.
          if (!(falla instanceof ErrorDelServidor && falla.status === 429)) throw falla;
          // montada is checked here because anotarLaEspera does not go through cambiar and would
          // arm a timer after soltar.
          if (falla.reintentarEn !== null && falla.reintentarEn > 0 && this.montada)
            this.anotarLaEspera(canal, falla.reintentarEn);
        }
      }
      this.cambiar(() => {
        this.pedidoDeReapertura = true;
        this.campoCorreo.fijarTexto('');
        this.campoSms.fijarTexto('');
        this.etapa = 'codigos';
      });
    } catch (falla) {
      if (esIngresoVencido(falla)) this.salir(INGRESO_VENCIDO);
      else this.cambiar(() => (this.mensaje = errorDeReabrir(falla)));
    } finally {
      this.cambiar(() => (this.enviando = false));
    }
  }

  async reenviar(canal: CanalDelCodigo): Promise<void> {
    if (this.enviando || this.reenvioEnCurso !== null || this.segundosParaReenviar(canal) > 0)
      return;
    this.cambiar(() => {
      this.mensaje = null;
      this.reenvioEnCurso = canal;
    });
    try {
      await this.anotarElCodigo(canal);
      // Empties just the field of the channel that was resent; a failed resend leaves both as
      // typed.
      this.cambiar(() => (canal === 'email' ? this.campoCorreo : this.campoSms).fijarTexto(''));
    } catch (falla) {
      if (esIngresoVencido(falla)) this.salir(INGRESO_VENCIDO);
      else {
        this.cambiar(() => {
          if (
            falla instanceof ErrorDelServidor &&
            falla.status === 429 &&
            falla.reintentarEn !== null &&
            falla.reintentarEn > 0
          ) {
            this.anotarLaEspera(canal, falla.reintentarEn);
          }
          this.mensaje = errorDeReabrir(falla);
        });
      }
    } finally {
      this.cambiar(() => (this.reenvioEnCurso = null));
    }
  }

  async reabrir(): Promise<void> {
    if (this.enviando || !this.puedeReabrir) return;
    this.cambiar(() => {
      this.mensaje = null;
      this.enviando = true;
    });
    try {
      await reabrirLaCuenta(
        this.d.sesion,
        this.campoCorreo.texto.trim(),
        this.campoSms.texto.trim(),
        this.d.identificador,
        this.d.cuenta.tokenDeReapertura,
      );
      this.cambiar(() => {
        this.campoCorreo.fijarTexto('');
        this.campoSms.fijarTexto('');
        this.etapa = 'activa';
      });
    } catch (falla) {
      // A refused token closes the page; an unreadable answer shows the same login text but stays
      // on it.
      if (esIngresoVencido(falla)) this.salir(INGRESO_VENCIDO);
      else
        this.cambiar(
          () =>
            (this.mensaje =
              falla instanceof RespuestaIlegible ? INGRESO_VENCIDO : errorDeReabrir(falla)),
        );
    } finally {
      this.cambiar(() => (this.enviando = false));
    }
  }

  /** Typing a code takes the message away. */
  alEscribir(): void {
    if (this.mensaje !== null) this.cambiar(() => (this.mensaje = null));
  }

  /**
   * The system back button: refused on the codes stage (unless the page is already
   * leaving), where it goes back to the first stage once nothing is being sent. Answers
   * whether it was refused; elsewhere the route may be popped.
   */
  rechazarElRetroceso(): boolean {
    if (this.etapa !== 'codigos' || this.saliendo) return false;
    if (!this.enviando) {
      this.cambiar(() => {
        this.etapa = 'cerrada';
        this.mensaje = null;
      });
    }
    return true;
  }

  verEscribanos(): void {
    this.cambiar(() => (this.mostrarEscribanos = true));
  }

  salir(mensaje?: string): void {
    // Only the first call leaves. The flag goes up before d.salir runs, so a back press handled
    // during the pop is no longer refused by rechazarElRetroceso.
    if (!this.montada || this.saliendo) return;
    this.saliendo = true;
    this.d.salir(mensaje);
  }
}
