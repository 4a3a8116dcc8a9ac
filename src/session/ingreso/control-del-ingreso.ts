/*
 * Holds the login screen's state and runs its logins: an identifier and password first, then a
 * typed code when the login answers with a challenge, with the fingerprint as another way in.
 * `desafio`, `perdioLaApp` and `restablecido` together say which step is current, and both the
 * back handling and the step changes read or reset them as a group. State changes made through
 * `cambiar` bump `version` and notify the listeners, and they stop once `soltar` has run. The
 * password, fingerprint and code logins share the `ocupado` flag, so one cannot start while
 * another is waiting. A closed account that can be reopened leaves this flow through a pushed
 * route, whose text answer comes back as the error shown.
 */
import { ErrorDelServidor, type ClienteDeLaApi } from '../../api';
import { ControladorDeTexto } from '../../design';
import { Notificador, type Reloj } from '../../base';
import type { EmpujarConNombre } from '../../navegacion';
import { LlaveInvalidada, SinHuellaAqui } from '../../platform';
import type { Sesion } from '../sesion';

import { SinComprobacion, type ComprobadorDePersona } from './comprobacion';
import {
  aplicarElIdentificador,
  identificadorParaEnviar,
  TextoSinFormato,
} from './formato-del-identificador';
import {
  esCuentaCerrada,
  fijarLlavesHabilitadas,
  ingresar,
  ingresarConCodigo,
  leerCuentaCerradaReabrible,
  llavesDeEsteTelefono,
  MENSAJE_DE_LA_COMPROBACION,
  mensajeDelIngreso,
  mensajeDelSegundoPaso,
  pedirOpcionesDeIngreso,
  PideElCodigo,
  type ControlDeLasLlaves,
  type CuentaCerradaReabrible,
} from './ingreso';
import { PAIS_DE_COLOMBIA, paisesDelCelular, type PaisDeMarcacion } from './paises';
import {
  datoRecordado,
  leerLoRecordado,
  olvidarElIngreso,
  type RecuerdoDelIngreso,
} from './recuerdo';

import { fallaEsperadaPorque, reportarFalla, reportarFallaEn } from '../../base';

export const AVISO_DE_LA_HUELLA_QUITADA =
  'Esta huella ya no está agregada a su cuenta. Ingrese con su contraseña y agréguela de nuevo desde Cuenta.';
/**
 * Shown for a server error that has no message of its own in the fingerprint login; a removed
 * passkey gets the notice above instead, in `avisoDeHuella` rather than `error`.
 */
export const NO_SE_LOGRO_CON_LA_HUELLA =
  'No se logró ingresar con la huella. Ingrese con su contraseña.';

/** What the account-reopen page ("/ingreso/cuenta-cerrada") is pushed with. */
export interface ArgumentoDeLaReapertura {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly cuenta: CuentaCerradaReabrible;
  /**
   * The identifier in the form used for sending, worked out when the route is pushed, so later
   * edits of the field do not reach the reopen page.
   */
  readonly identificador: string;
  readonly reloj: Reloj;
}

// The route map names the reopen page; its argument is this layer's own type.
declare module '../../navegacion' {
  // Declaration merging: this adds a key to the route map's interface at type level and leaves
  // nothing at run time. The key must match the name passed to `abrirRuta`, or the argument loses
  // its type check.
  interface ArgumentosDeOtrasCapas {
    '/ingreso/cuenta-cerrada': ArgumentoDeLaReapertura;
  }
}

export interface EntradasDelIngreso {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly crearComprobador: () => ComprobadorDePersona;
  readonly recuerdo: RecuerdoDelIngreso;
  /**
   * Absent or null turns the fingerprint paths off: no availability query, no fingerprint login
   * and no request to activate it.
   */
  readonly controlDeLaHuella?: ControlDeLasLlaves | null;
  readonly reloj: Reloj;
  /**
   * The promise it gives may settle with a text; for the reopen page that text becomes the
   * screen's error, and other kinds of value are ignored.
   */
  readonly abrirRuta: EmpujarConNombre;
  /** Clears the QR payments' mark that asks to pay right after logging in. */
  readonly olvidarElPagoPendiente?: () => void;
}

/** Moves the focus to a field; the screen wires it to its inputs. */
export interface Enfocable {
  enfocar(): void;
}

/**
 * The state and the steps of the login screen: the password step, the second step and
 * the lost-authenticator page. The screen draws it and redraws on every change.
 */
export class EstadoDeLaPantallaDeIngreso extends Notificador {
  readonly campoDelDato = new ControladorDeTexto();
  readonly campoDeLaContrasena = new ControladorDeTexto();
  readonly campoDelCodigo = new ControladorDeTexto();
  readonly textoSinFormato = new TextoSinFormato();
  readonly comprobador: ComprobadorDePersona;
  focoDelDato: Enfocable | null = null;
  focoDeLaContrasena: Enfocable | null = null;
  focoDelCodigo: Enfocable | null = null;

  /**
   * Null means the password step; a value means the second step or the lost-authenticator page. It
   * is also compared with the challenge of a restore result, to drop late ones.
   */
  desafio: string | null = null;
  conRespaldo = false;
  perdioLaApp = false;
  /**
   * Null or undefined counts as not restored yet, which makes the system back return to the code
   * step instead of finishing the page.
   */
  restablecido: unknown = null;
  error: string | null = null;
  errorDelDato: string | null = null;
  errorDeLaContrasena: string | null = null;
  ocupado = false;
  confiarEnEsteDispositivo = false;
  diasDeConfianza = 0;
  paises: readonly PaisDeMarcacion[] = [PAIS_DE_COLOMBIA];
  ofrecerHuella = false;
  avisoDeHuella: string | null = null;
  /**
   * Turned on when the fingerprint login finds no usable key on this phone. The next login that
   * completes with password or code then asks to activate the fingerprint.
   */
  huellaQuedaraActiva = false;
  /** Bumped on every change; the screen redraws when it moves. */
  version = 0;
  /**
   * Goes false once, in `soltar`, and does not come back; promises still pending check it before
   * touching the screen.
   */
  private montada = true;

  constructor(readonly entradas: EntradasDelIngreso) {
    super();
    this.comprobador = entradas.crearComprobador();
  }

  /**
   * The whole change is skipped after `soltar`, not just the notification, so late answers need no
   * check of their own when all they do is call this. `version` moves before the listeners run, so
   * they already read the new number.
   */
  private cambiar(cambio: () => void): void {
    if (!this.montada) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  ponerFocos(dato: Enfocable, contrasena: Enfocable, codigo: Enfocable): void {
    this.focoDelDato = dato;
    this.focoDeLaContrasena = contrasena;
    this.focoDelCodigo = codigo;
  }

  /** The three loads of the screen's start; none is waited for, each fails silently. */
  iniciarElIngreso(): void {
    const { recuerdo, cliente, controlDeLaHuella } = this.entradas;
    void datoRecordado(recuerdo).then((dato) => {
      // The remembered login arrives after the screen is in use, so anything already typed wins
      // over it.
      if (!this.montada || dato === null || this.campoDelDato.texto !== '') return;
      this.aplicar(dato);
    });
    void pedirOpcionesDeIngreso(cliente)
      .then((opciones) => {
        this.cambiar(() => {
          // A negative number of days becomes 0, and `confiar` needs at least 1, so such an answer
          // turns device trust off.
          this.diasDeConfianza = Math.max(0, opciones.diasDeConfianza);
        });
        // `cambiar` guards itself against an unmounted screen, but the calls below act on the
        // fingerprint control directly and need this check.
        if (!this.montada || !controlDeLaHuella) return;
        fijarLlavesHabilitadas(controlDeLaHuella, opciones.llavesHabilitadas);
        if (
          opciones.llavesHabilitadas &&
          controlDeLaHuella.consultarLaHuella &&
          controlDeLaHuella.ingresarConHuella
        ) {
          void controlDeLaHuella.consultarLaHuella().then((disponibilidad) => {
            // Any answer other than 'disponible' hides the fingerprint button, including after it
            // had been offered.
            this.cambiar(() => (this.ofrecerHuella = disponibilidad === 'disponible'));
          });
        }
      })
      .catch(fallaEsperadaPorque('without the options the screen keeps its defaults'));
    void paisesDelCelular(cliente).then((paises) => {
      if (!this.montada || paises === null) return;
      this.cambiar(() => {
        this.paises = paises;
      });
      // Grouping depends on the country list, so the field is formatted again from the unformatted
      // text once the list arrives. This must follow the assignment of `paises`, which `aplicar`
      // reads.
      this.aplicar(this.textoSinFormato.texto);
    });
  }

  private aplicar(texto: string): void {
    // Uses the field's current text, the unformatted text and the countries to get the new field
    // value; an empty result leaves the field as it is.
    const valor = aplicarElIdentificador(
      this.campoDelDato.texto,
      this.textoSinFormato,
      this.paises,
      texto,
    );
    if (valor) this.campoDelDato.fijar(valor);
  }

  soltar(): void {
    // Comes first because dropping the runner rejects a bot check under way, which wakes `enviar`;
    // its `catch` and `finally` then find the screen unmounted and change nothing.
    this.montada = false;
    this.comprobador.soltarLaComprobacion();
    this.soltarOyentes();
  }

  /**
   * The box alone is not enough: ticked with `diasDeConfianza` at 0 gives false, ticked with 30
   * gives true. Before the options load the days are 0, so trust is off.
   */
  get confiar(): boolean {
    return this.confiarEnEsteDispositivo && this.diasDeConfianza >= 1;
  }

  identificadorParaEnviar(): string {
    return identificadorParaEnviar(this.campoDelDato.texto, this.textoSinFormato, this.paises);
  }

  alEditarElDato(): void {
    // Acts only when there is an error to clear, so ordinary keystrokes cause no notification from
    // here.
    if (this.errorDelDato) this.cambiar(() => (this.errorDelDato = null));
  }

  alEditarLaContrasena(): void {
    if (this.errorDeLaContrasena) this.cambiar(() => (this.errorDeLaContrasena = null));
  }

  alternarLaConfianza(marcada: boolean): void {
    // `enviar` reads `confiar` after the bot check has finished, so a change in the middle would
    // alter a login already under way.
    if (this.ocupado) return;
    this.cambiar(() => (this.confiarEnEsteDispositivo = marcada));
  }

  /** The clear button: empties the field and forgets the remembered login. */
  limpiarElDato(): void {
    this.campoDelDato.fijarTexto('');
    this.cambiar(() => {
      // The identifier to send is built from the field and this text together, so both must be
      // emptied.
      this.textoSinFormato.texto = '';
      this.errorDelDato = null;
    });
    void olvidarElIngreso(this.entradas.recuerdo);
    this.focoDelDato?.enfocar();
  }

  private abrirLaReapertura(cuenta: CuentaCerradaReabrible): void {
    const { sesion, cliente, reloj } = this.entradas;
    const argumento: ArgumentoDeLaReapertura = {
      sesion,
      cliente,
      cuenta,
      identificador: this.identificadorParaEnviar(),
      reloj,
    };
    // A route that throws while being pushed must not break the login step.
    void Promise.resolve()
      .then(() => this.entradas.abrirRuta('/ingreso/cuenta-cerrada', argumento))
      .then((texto) => {
        // Runs when the pushed page gives its result, which may be long after the push; `cambiar`
        // drops it if the screen is gone by then.
        if (typeof texto === 'string') this.cambiar(() => (this.error = texto));
      })
      .catch(reportarFallaEn('control-del-ingreso: opening the closed-account page'));
  }

  abrirEnlace(nombre: '/recuperar' | '/registro'): void {
    try {
      // Leaving for recovery or sign-up gives up the payment waiting for a login. A failure here
      // is reported and the link still opens.
      this.entradas.olvidarElPagoPendiente?.();
    } catch (falla) {
      reportarFalla(falla, 'control-del-ingreso: forgetting the pending payment');
    }
    void Promise.resolve()
      .then(() => this.entradas.abrirRuta(nombre))
      .catch(reportarFallaEn('control-del-ingreso: opening a link'));
  }

  /** "Ingresar": the bot check, then the password login. */
  async enviar(): Promise<void> {
    if (this.ocupado) return;
    // The identifier is trimmed before the test but the password is not: three spaces are refused
    // as an identifier and accepted as a password.
    const errorDelDato =
      this.campoDelDato.texto.trim() === '' ? 'Escriba su correo o celular.' : null;
    const errorDeLaContrasena =
      this.campoDeLaContrasena.texto === '' ? 'Escriba su contraseña.' : null;
    this.cambiar(() => {
      this.error = null;
      this.avisoDeHuella = null;
      this.errorDelDato = errorDelDato;
      this.errorDeLaContrasena = errorDeLaContrasena;
    });
    if (errorDelDato || errorDeLaContrasena) return;
    // Set only after the fields pass, since the early return above lies outside the `try` whose
    // `finally` clears it.
    this.cambiar(() => (this.ocupado = true));
    const { sesion, reloj, controlDeLaHuella } = this.entradas;
    try {
      let token: string;
      try {
        token = await this.comprobador.comprobarPersona();
      } catch (falla) {
        // A check the person closed ends quietly; other failures show the bot-check message.
        // Either way the `return` still goes through the outer `finally`, which frees the form.
        if (!(falla instanceof SinComprobacion && falla.cancelada))
          this.cambiar(() => (this.error = MENSAJE_DE_LA_COMPROBACION));
        return;
      }
      const llaves = await llavesDeEsteTelefono(controlDeLaHuella);
      const resultado = await ingresar(
        sesion,
        this.confiar,
        this.campoDeLaContrasena.texto,
        this.identificadorParaEnviar(),
        llaves,
        token,
      );
      // A challenge is a normal result here, not an exception. Storing it moves the screen to the
      // code step, and the lost-authenticator state is reset so that a previous visit does not
      // show through.
      if (resultado instanceof PideElCodigo) {
        this.cambiar(() => {
          this.desafio = resultado.desafio;
          this.perdioLaApp = false;
          this.restablecido = null;
        });
      } else if (this.huellaQuedaraActiva) {
        controlDeLaHuella?.pedirActivarLaHuella?.(this.campoDeLaContrasena.texto);
      }
    } catch (falla) {
      const reabrible = leerCuentaCerradaReabrible(falla);
      if (reabrible) {
        // Only the password is emptied; the identifier must stay because `abrirLaReapertura` reads
        // it next.
        this.campoDeLaContrasena.fijarTexto('');
        this.abrirLaReapertura(reabrible);
      } else {
        this.cambiar(() => (this.error = mensajeDelIngreso(falla, reloj.ahora())));
      }
    } finally {
      this.cambiar(() => (this.ocupado = false));
    }
  }

  /** "Ingresar con huella": the fingerprint login; its failures are told as the table of outcomes says. */
  async alTocarIngresarConHuella(): Promise<void> {
    const { controlDeLaHuella, recuerdo, reloj } = this.entradas;
    if (this.ocupado || !controlDeLaHuella?.ingresarConHuella) return;
    this.cambiar(() => {
      this.error = null;
      this.errorDelDato = null;
      this.errorDeLaContrasena = null;
      this.avisoDeHuella = null;
      this.ocupado = true;
    });
    try {
      // Arguments are evaluated in order, so `confiar` is taken first, then the remembered login
      // is awaited, and only then does the fingerprint login start.
      await controlDeLaHuella.ingresarConHuella(this.confiar, await leerLoRecordado(recuerdo));
    } catch (falla) {
      const reabrible = leerCuentaCerradaReabrible(falla);
      // The order of the cases matters: a reopenable account is tried before a closed one, and
      // 'passkey_removed' before the general server error that would also match it. A failure that
      // fits no case leaves the screen without a message.
      if (falla instanceof SinHuellaAqui || falla instanceof LlaveInvalidada) {
        this.cambiar(() => (this.huellaQuedaraActiva = true));
        // Sends the person to the first thing left to type: the password if an identifier is
        // present, otherwise the identifier.
        if (this.campoDelDato.texto.trim() !== '') this.focoDeLaContrasena?.enfocar();
        else this.focoDelDato?.enfocar();
      } else if (reabrible) {
        this.abrirLaReapertura(reabrible);
      } else if (esCuentaCerrada(falla)) {
        this.cambiar(() => (this.error = mensajeDelIngreso(falla, reloj.ahora())));
      } else if (falla instanceof ErrorDelServidor && falla.detalle === 'passkey_removed') {
        this.cambiar(() => (this.avisoDeHuella = AVISO_DE_LA_HUELLA_QUITADA));
      } else if (falla instanceof ErrorDelServidor) {
        this.cambiar(() => (this.error = NO_SE_LOGRO_CON_LA_HUELLA));
      }
    } finally {
      this.cambiar(() => (this.ocupado = false));
    }
  }

  olvidarElAvisoDeHuella(): void {
    this.cambiar(() => (this.avisoDeHuella = null));
  }

  cambiarDeTipoDeCodigo(conRespaldo: boolean): void {
    this.cambiar(() => {
      this.conRespaldo = conRespaldo;
      this.error = null;
    });
  }

  alEditarElCodigo(): void {
    // The empty change exists for its side effect: it bumps `version`, so the screen redraws with
    // the code field's current text.
    this.cambiar(() => undefined);
  }

  /** "Volver": the password step again, with the identifier and the password as typed. */
  volverALaContrasena(): void {
    this.campoDelCodigo.fijarTexto('');
    this.cambiar(() => {
      this.desafio = null;
      this.conRespaldo = false;
      this.error = null;
    });
  }

  /** "Confirmar": the second step with the typed code. */
  async confirmar(): Promise<void> {
    // Kept in a local so the request after the awaits uses the challenge that was current at the
    // tap.
    const desafio = this.desafio;
    if (desafio === null || this.ocupado) return;
    const codigo = this.campoDelCodigo.texto.trim();
    if (codigo === '') {
      // An empty code moves the focus and sets no error, unlike the password step.
      this.focoDelCodigo?.enfocar();
      return;
    }
    this.cambiar(() => {
      this.error = null;
      this.ocupado = true;
    });
    const { sesion, reloj, controlDeLaHuella } = this.entradas;
    try {
      const llaves = await llavesDeEsteTelefono(controlDeLaHuella);
      await ingresarConCodigo(
        sesion,
        codigo,
        this.confiar,
        this.identificadorParaEnviar(),
        llaves,
        desafio,
      );
      // Passes null where the password step passes the typed password.
      if (this.huellaQuedaraActiva) controlDeLaHuella?.pedirActivarLaHuella?.(null);
    } catch (falla) {
      const reabrible = leerCuentaCerradaReabrible(falla);
      if (reabrible) {
        this.campoDelCodigo.fijarTexto('');
        this.campoDeLaContrasena.fijarTexto('');
        this.cambiar(() => {
          // Clearing the challenge puts the screen back on the password step beneath the pushed
          // page.
          this.desafio = null;
          this.conRespaldo = false;
        });
        this.abrirLaReapertura(reabrible);
      } else {
        this.cambiar(() => (this.error = mensajeDelSegundoPaso(falla, reloj.ahora())));
      }
    } finally {
      this.cambiar(() => (this.ocupado = false));
    }
  }

  abrirLaAppPerdida(): void {
    this.cambiar(() => {
      // `desafio` is left alone, so "Volver" returns to the code step with the same challenge.
      this.perdioLaApp = true;
      this.restablecido = null;
      this.error = null;
    });
  }

  /** The lost-authenticator page's "Volver". */
  volverDeLaAppPerdida(): void {
    this.cambiar(() => {
      this.perdioLaApp = false;
      this.error = null;
    });
  }

  /** A restore result, kept only while the page's challenge is still the current one. */
  guardarElRestablecimiento(desafio: string, resultado: unknown): void {
    // If a restore starts under challenge "a" and the person goes back meanwhile, `desafio` is
    // null and the result is dropped. If they only returned to the code step, it still matches and
    // the page opens again with the result.
    if (this.desafio !== desafio) return;
    this.cambiar(() => {
      this.perdioLaApp = true;
      this.restablecido = resultado;
      this.error = null;
    });
  }

  /** The lost-authenticator page's final "Ingresar": back to an empty password step. */
  terminarLaAppPerdida(): void {
    this.campoDelCodigo.fijarTexto('');
    this.campoDeLaContrasena.fijarTexto('');
    this.cambiar(() => {
      this.perdioLaApp = false;
      this.restablecido = null;
      this.desafio = null;
      this.conRespaldo = false;
      this.error = null;
    });
  }

  /** The system back: handled (true) while a challenge is set, so the screen is not left. */
  alRetroceder(): boolean {
    // Takes one step back by state: code step to password, lost-authenticator page to code step,
    // and a finished restore to an empty password step. With no challenge it answers false and
    // changes nothing.
    if (this.desafio === null) return false;
    if (!this.perdioLaApp) this.volverALaContrasena();
    else if (this.restablecido === null || this.restablecido === undefined)
      this.volverDeLaAppPerdida();
    else this.terminarLaAppPerdida();
    return true;
  }

  toString(): string {
    return `EstadoDeLaPantallaDeIngreso(${this.desafio === null ? 'contraseña' : 'código'})`;
  }
}
