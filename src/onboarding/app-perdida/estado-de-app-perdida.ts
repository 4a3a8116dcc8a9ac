/*
 * The lost authenticator inside a session: the current password, one code to the
 * account's e-mail and one by SMS, then the service unlinks the authenticator, voids the
 * recovery codes and closes the other sessions (this one too, when it says so).
 */
import { ErrorDelServidor, mensajeDelError, type ClienteDeLaApi } from '../../api';
import { Notificador, type Reloj } from '../../base';
import {
  AvisoAlDescartar,
  ControladorDeTexto,
  CuentaRegresiva,
  descartarLaCuenta,
  empezarLaCuenta,
  type ControlDeLaHoja,
} from '../../design';
import {
  armarElReenvioDelCodigo,
  codigoDelMensaje,
  errorAlEnviarElCodigo,
  seCerraronLasSesiones,
  siLaSesionVencio,
  type CodigoEnviado,
} from '../../security';
import { conSesion, type MarcaDeCierre, type Sesion } from '../../session';

import {
  confirmarAppPerdida,
  confirmarLaContrasenaDeAppPerdida,
  pedirCodigoPorAppPerdida,
  type ViaDelCodigo,
} from './llamadas-en-sesion';

/**
 * The stages run in this order; volverALaContrasena is the one way back, from the codes to the
 * password.
 */
export type EtapaDeAppPerdida = 'contrasena' | 'codigos' | 'listo';
/**
 * Names the request under way, so the page can tell which button is working; a code request goes
 * by its channel.
 */
type EnVuelo = 'continuar' | ViaDelCodigo | 'restaurar';

export const TITULO_DE_APP_PERDIDA = 'Restaurar la verificación en dos pasos (2FA)';
const CONTRASENA_INCORRECTA = 'Esta no es su contraseña actual. Revísela e intente de nuevo.';
const ESCRIBA_LA_CONTRASENA = 'Escriba su contraseña actual.';
const SIN_APP = 'Su cuenta ya no tiene una app de autenticación.';
const SIN_RESTAURAR = 'No se logró restaurar la verificación en dos pasos. Intente de nuevo.';
const SIN_ENVIAR = 'No se logró enviar el código. Intente de nuevo.';

/** "ana@x.co" -> "an***@x.co"; without "@" (or with it first) the text as it is. */
export function correoEnmascarado(correo: string | null | undefined): string {
  const texto = correo ?? '';
  const arroba = texto.indexOf('@');
  if (arroba <= 0) return texto;
  return `${texto.slice(0, Math.min(arroba, 2))}***${texto.slice(arroba)}`;
}

/** The last three digits of the phone (all of them when there are three or fewer). */
export function finalDelTelefono(telefono: string | null | undefined): string {
  // Non-digits go first, so spaces and the plus sign do not count: "+57 300 111 2233" becomes
  // "573001112233" and then "233".
  const digitos = (telefono ?? '').replace(/\D/g, '');
  return digitos.length <= 3 ? digitos : digitos.slice(-3);
}

export interface EntradasDeAppPerdida {
  readonly control: ControlDeLaHoja;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly reloj: Reloj;
  /** Shared with the opener: true means the local session closes once the sheet is gone. */
  readonly cierre: MarcaDeCierre;
  /** Moves the focus to a field after the current frame. */
  readonly enfocar: (campo: 'contrasena' | ViaDelCodigo) => void;
}

/**
 * State behind the sheet. Public methods check their preconditions, run the request through
 * ejecutar and write the outcome through actualizar, which also brings the sheet's own title,
 * notice and busy flag into line. The owner must call soltar when the sheet goes away.
 */
export class EstadoDeAppPerdida extends Notificador {
  etapa: EtapaDeAppPerdida = 'contrasena';
  readonly campoDeLaContrasena = new ControladorDeTexto();
  readonly campos: Readonly<Record<ViaDelCodigo, ControladorDeTexto>> = {
    email: new ControladorDeTexto(),
    sms: new ControladorDeTexto(),
  };
  /**
   * One resend countdown per channel, so waiting for another e-mail code does not hold back the
   * SMS one.
   */
  readonly cuentas: Readonly<Record<ViaDelCodigo, CuentaRegresiva>>;
  /**
   * The challenge the service issued for each channel. An e-mail entry also decides how the next
   * code request proves who is asking: with it the challenge id is sent, without it the password.
   */
  readonly desafios = new Map<ViaDelCodigo, CodigoEnviado>();
  readonly erroresDeLaVia = new Map<ViaDelCodigo, string>();
  errorDeLaContrasena: string | null = null;
  errorGeneral: string | null = null;
  enVuelo: EnVuelo | null = null;
  /**
   * Stays true until a successful restore reports otherwise, so the closing mark is not set early.
   */
  sesionConservada = true;
  sesionesCerradasPorIntentos = false;
  cerrandoLaSesion = false;
  version = 0;
  /**
   * The real lock against overlapping requests. It is separate from enVuelo, which is there for
   * drawing and goes through actualizar.
   */
  private ocupada = false;
  private montada = true;
  private readonly soltarLasCuentas: (() => void)[];

  constructor(private readonly e: EntradasDeAppPerdida) {
    super();
    this.cuentas = { email: new CuentaRegresiva(e.reloj), sms: new CuentaRegresiva(e.reloj) };
    // Countdown ticks and typing need only a redraw, so they skip actualizar and leave the sheet's
    // title, notice and closing mark alone.
    const redibujar = () => {
      if (!this.montada) return;
      this.version++;
      this.notificar();
    };
    this.soltarLasCuentas = [
      this.cuentas.email.escuchar(redibujar),
      this.cuentas.sms.escuchar(redibujar),
    ];
    // codigoListo reads the text straight from these fields, so each keystroke has to redraw for
    // the SMS block and the restore button to open or close.
    for (const campo of [this.campos.email, this.campos.sms]) campo.escuchar(redibujar);
  }

  /** Every change of the sheet, then the sheet's title, discard notice, busy flag and closing mark. */
  private actualizar(cambio: () => void): void {
    // An answer can arrive after soltar; dropping the change here keeps it from touching a sheet
    // that is gone.
    if (!this.montada) return;
    cambio();
    this.version++;
    const { control, cierre } = this.e;
    // Derived again after each change, so no caller has to remember the title. Sessions closed by
    // failed attempts keep the ordinary title, whatever the stage.
    control.fijarTitulo(
      this.etapa === 'listo' && !this.sesionesCerradasPorIntentos
        ? 'Su cuenta quedó desprotegida'
        : TITULO_DE_APP_PERDIDA,
    );
    // Leaving loses something only at the codes stage, where a requested code would have to be
    // asked for again; null takes the notice away.
    control.fijarAvisoAlDescartar(
      this.etapa === 'codigos' && !this.sesionesCerradasPorIntentos
        ? new AvisoAlDescartar('Si cierra, deberá pedir otro código.', 'Cerrar')
        : null,
    );
    control.fijarOcupada(this.enVuelo !== null || this.cerrandoLaSesion);
    // Recomputed from the state rather than just switched on. With a kept session at the last
    // stage it is false, and the opener leaves the local session open.
    cierre.cerrada =
      this.sesionesCerradasPorIntentos || (this.etapa === 'listo' && !this.sesionConservada);
    this.notificar();
  }

  /**
   * Runs one request at a time and ignores a second one instead of queueing it. The lock and
   * enVuelo are released in finally, so a throw cannot leave the sheet busy.
   */
  private async ejecutar(accion: EnVuelo, pedido: () => Promise<void>): Promise<void> {
    if (this.ocupada) return;
    this.ocupada = true;
    this.actualizar(() => (this.enVuelo = accion));
    try {
      await pedido();
    } finally {
      this.ocupada = false;
      this.actualizar(() => (this.enVuelo = null));
    }
  }

  /**
   * The token comes from conSesion for each call; the class keeps no copy of its own.
   */
  private conToken<T>(llamada: (token: string) => Promise<T>): Promise<T> {
    return conSesion(this.e.sesion, llamada);
  }

  /**
   * Counts characters and does not look at what they are: "11111" is not ready, "111111" is.
   */
  codigoListo(via: ViaDelCodigo): boolean {
    return this.campos[via].texto.length === 6;
  }

  /** The SMS block opens once the e-mail code is typed. */
  viaHabilitada(via: ViaDelCodigo): boolean {
    return via === 'email' || this.codigoListo('email');
  }

  /**
   * Typed codes are not enough: both challenges must exist too, because their ids travel with the
   * codes.
   */
  get puedeRestaurar(): boolean {
    return (
      this.enVuelo === null &&
      this.desafios.has('email') &&
      this.desafios.has('sms') &&
      this.codigoListo('email') &&
      this.codigoListo('sms')
    );
  }

  quitarElErrorDeLaContrasena(): void {
    // The check avoids a redraw for each keystroke when no error is showing.
    if (this.errorDeLaContrasena !== null) this.actualizar(() => (this.errorDeLaContrasena = null));
  }

  /**
   * Changes fields directly, so it has to be called inside actualizar for the sheet to be redrawn
   * and the closing mark set.
   */
  private cerradasPorIntentos(): void {
    this.campoDeLaContrasena.fijarTexto('');
    this.sesionesCerradasPorIntentos = true;
  }

  async continuarConLaContrasena(): Promise<void> {
    if (this.ocupada) return;
    // Read once, so the text that was checked is the text that is sent even if the field changes
    // meanwhile.
    const contrasena = this.campoDeLaContrasena.texto;
    this.actualizar(() => {
      this.errorGeneral = null;
      // Only a truly empty text is refused. Two spaces go to the service as typed, since spaces
      // can be part of a password.
      this.errorDeLaContrasena = contrasena === '' ? ESCRIBA_LA_CONTRASENA : null;
    });
    if (contrasena === '') return;
    await this.ejecutar('continuar', async () => {
      try {
        await this.conToken((token) =>
          confirmarLaContrasenaDeAppPerdida(this.e.cliente, token, contrasena),
        );
        // The password stays in its field at this point, because the first e-mail code request
        // sends it again.
        this.actualizar(() => (this.etapa = 'codigos'));
      } catch (falla) {
        const codigo = codigoDelMensaje(falla);
        // Tested before the single codes: closed sessions replace the whole page, while the
        // branches below only set a message.
        if (seCerraronLasSesiones(falla)) this.actualizar(() => this.cerradasPorIntentos());
        else if (codigo === 'current_password_invalid')
          this.actualizar(() => (this.errorDeLaContrasena = CONTRASENA_INCORRECTA));
        else if (codigo === 'current_password_required')
          this.actualizar(() => (this.errorDeLaContrasena = ESCRIBA_LA_CONTRASENA));
        else if (codigo === 'totp_not_enrolled')
          this.actualizar(() => (this.errorGeneral = SIN_APP));
        else {
          siLaSesionVencio(this.e.sesion, falla);
          this.actualizar(() => (this.errorGeneral = mensajeDelError(falla, SIN_RESTAURAR)));
        }
      }
    });
  }

  async pedirElCodigoDeLaVia(via: ViaDelCodigo): Promise<void> {
    if (this.ocupada) return;
    // Null until the first e-mail code is granted. The SMS request depends on it, so the e-mail
    // always comes first.
    const retoDelCorreo = this.desafios.get('email')?.idDelReto ?? null;
    if (via === 'sms' && retoDelCorreo === null) return;
    const contrasena = this.campoDeLaContrasena.texto;
    this.actualizar(() => {
      this.errorGeneral = null;
      this.erroresDeLaVia.delete(via);
    });
    await this.ejecutar(via, async () => {
      try {
        // The first e-mail request proves identity with the password; a resend or the SMS uses the
        // e-mail challenge id, as the password field has been emptied by then.
        const prueba = retoDelCorreo === null ? { contrasena } : { retoDelCorreo };
        const respuesta = await this.conToken((token) =>
          pedirCodigoPorAppPerdida(this.e.cliente, token, via, prueba),
        );
        // The service answers with waits in seconds; joined with the clock's present time they
        // give the moment from which a resend is allowed.
        const enviado = armarElReenvioDelCodigo(respuesta, this.e.reloj.ahora());
        this.actualizar(() => {
          this.desafios.set(via, enviado);
          // A code typed for the previous challenge does not belong to the new one, so the field
          // starts empty.
          this.campos[via].fijarTexto('');
          if (retoDelCorreo === null) this.campoDeLaContrasena.fijarTexto('');
        });
        // The request may outlive the sheet. Without this check a countdown that soltar already
        // discarded would be started again and focus asked of a missing field.
        if (!this.montada) return;
        empezarLaCuenta(this.cuentas[via], enviado.reenviarDesde);
        this.e.enfocar(via);
      } catch (falla) {
        this.falloDelCodigo(via, falla);
      }
    });
  }

  /**
   * Sorts a failed code request by where its message belongs: under the channel, on the whole
   * sheet, or back on the password page. Whatever is not an ErrorDelServidor, such as a lost
   * connection, stays under the channel.
   */
  private falloDelCodigo(via: ViaDelCodigo, falla: unknown): void {
    const enLaVia = (texto: string) => this.actualizar(() => this.erroresDeLaVia.set(via, texto));
    if (!(falla instanceof ErrorDelServidor)) return enLaVia(mensajeDelError(falla, SIN_ENVIAR));
    if (seCerraronLasSesiones(falla)) return this.actualizar(() => this.cerradasPorIntentos());
    const codigo = codigoDelMensaje(falla);
    if (codigo === 'current_password_invalid')
      return this.volverALaContrasena(CONTRASENA_INCORRECTA);
    // The service wants the password again, and it is no longer held here, so the person has to go
    // back and type it.
    if (codigo === 'current_password_required')
      return this.volverALaContrasena('Para pedir otro código, confirme de nuevo que es usted.');
    if (codigo === 'contact_phone_missing') {
      return enLaVia(
        'Su cuenta no tiene un número de teléfono registrado. Regístrelo en «Actualizar teléfono» y vuelva a intentarlo.',
      );
    }
    if (codigo === 'contact_destination_rejected') {
      return enLaVia(
        via === 'email'
          ? 'No se logró enviar el código a su correo. Intente de nuevo.'
          : 'No se logró enviar el código a su teléfono registrado. Intente de nuevo.',
      );
    }
    if (codigo === 'totp_not_enrolled') return this.actualizar(() => (this.errorGeneral = SIN_APP));
    const espera = errorAlEnviarElCodigo(
      falla,
      via === 'sms' ? 'telefono' : 'correo',
      this.e.reloj.ahora(),
    );
    // Null means the failure was not about waiting, and the generic message below applies.
    if (espera) {
      // The countdown is only ever lengthened. If it ends in 60 seconds and the service now says
      // 45, the 60 stay; the other way round it moves to the later end.
      if (espera.hasta && espera.hasta > this.cuentas[via].hasta)
        empezarLaCuenta(this.cuentas[via], espera.hasta);
      // Without a text the wait shows on the button alone.
      if (espera.texto !== null) enLaVia(espera.texto);
      return;
    }
    siLaSesionVencio(this.e.sesion, falla);
    enLaVia(mensajeDelError(falla, SIN_ENVIAR));
  }

  /**
   * Starts the proof over. Clearing the challenges matters most: with no e-mail challenge left,
   * the next request sends the newly typed password instead of the old id. The resend countdowns
   * are left as they are.
   */
  volverALaContrasena(mensaje: string): void {
    this.actualizar(() => {
      this.etapa = 'contrasena';
      this.campoDeLaContrasena.fijarTexto('');
      this.desafios.clear();
      this.campos.email.fijarTexto('');
      this.campos.sms.fijarTexto('');
      this.erroresDeLaVia.clear();
      this.errorDeLaContrasena = mensaje;
    });
    if (this.montada) this.e.enfocar('contrasena');
  }

  async restaurarElDosPasos(): Promise<void> {
    const correo = this.desafios.get('email');
    const sms = this.desafios.get('sms');
    // Repeats the button's conditions, so a call from elsewhere cannot send half a pair.
    if (this.ocupada || !correo || !sms || !this.codigoListo('email') || !this.codigoListo('sms'))
      return;
    this.actualizar(() => (this.errorGeneral = null));
    await this.ejecutar('restaurar', async () => {
      try {
        // Takes the session itself instead of a token from conToken, and resolves with whether
        // this session stays open.
        const conservada = await confirmarAppPerdida(this.e.sesion, this.e.cliente, {
          retoDelCorreo: correo.idDelReto,
          codigoDelCorreo: this.campos.email.texto,
          retoDelSms: sms.idDelReto,
          codigoDelSms: this.campos.sms.texto,
        });
        // Used challenges and codes are dropped in the same change that moves to the last stage,
        // so no drawing shows one without the other.
        this.actualizar(() => {
          this.desafios.clear();
          this.campos.email.fijarTexto('');
          this.campos.sms.fijarTexto('');
          this.sesionConservada = conservada;
          this.etapa = 'listo';
        });
      } catch (falla) {
        const codigo = codigoDelMensaje(falla);
        // The answer does not tell which code failed, so both fields and both challenges stay and
        // the person can correct one of them.
        if (codigo === 'contact_code_invalid') {
          this.actualizar(
            () =>
              (this.errorGeneral =
                'Uno de los dos códigos no es correcto o ya venció. Revíselos, o pida otro si hace falta.'),
          );
        } else if (codigo === 'totp_not_enrolled')
          this.actualizar(() => (this.errorGeneral = SIN_APP));
        else {
          siLaSesionVencio(this.e.sesion, falla);
          this.actualizar(() => (this.errorGeneral = mensajeDelError(falla, SIN_RESTAURAR)));
        }
      }
    });
  }

  /** "Volver a entrar" and "Volver a ingresar": the local session closes; the app shows the login. */
  salir(): void {
    if (this.cerrandoLaSesion) return;
    this.e.sesion.cerrarSiEstaAbierta();
    // Set from the session's state after the call: if it is still open, the flag stays false and
    // the button can be pressed again.
    this.actualizar(() => (this.cerrandoLaSesion = this.e.sesion.estado !== 'abierta'));
  }

  soltar(): void {
    // Goes first, so anything the steps below or a late answer set off finds the sheet already
    // unmounted.
    this.montada = false;
    for (const soltar of this.soltarLasCuentas) soltar();
    descartarLaCuenta(this.cuentas.email);
    descartarLaCuenta(this.cuentas.sms);
    this.soltarOyentes();
  }
}
