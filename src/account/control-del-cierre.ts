/*
 * Drives the closing of an account by merging partial changes into one frozen state, which
 * listeners are told to read again. The load picks the first stage and keeps the closure info.
 * Confirming the summary then either moves to the password stage or sends the request from inside
 * the step-up dialog, and the classified answer picks the next stage, which can mean loading
 * again. The load has to succeed first, since the summary's confirmation does nothing while the
 * info is null.
 */
import { codigoDelCuerpo, ErrorDelServidor, mensajeDelError, type ClienteDeLaApi } from '../api';
import { Notificador } from '../base';
import type { Navegador } from '../navegacion';
import { ClienteConSesion, type MarcaDeCierre, type Sesion } from '../session';

import {
  CierreNoDisponible,
  CierrePendiente,
  clasificarElCierre,
  CorreoEnviado,
  FalloDelCierre,
  momentoTrasLaCarga,
  seCerraronLasSesiones,
  type InfoDelCierre,
  type MomentoDelCierre,
  type ResultadoDelCierre,
} from './cierre';
import type { VecinosDeLaCuenta } from './dependencias';
import { leerElCierre, pedirElCierre } from './servicio';

/**
 * Passed to mensajeDelError for failures whose code has no text of its own in
 * alFallarLaContrasena.
 */
export const ERROR_DEL_CIERRE = 'No se logró completar la acción. Intente de nuevo.';

export interface EstadoDelCierre {
  readonly momento: MomentoDelCierre;
  readonly info: InfoDelCierre | null;
  /**
   * Empty until a closure e-mail is known to be sent, either from the load or from the answer to a
   * request.
   */
  readonly correoDelEnvio: string;
  readonly ocupada: boolean;
  /**
   * Set by volverAIngresar alone. The 'cerradasPorIntentos' stage leaves it false until the user
   * acts.
   */
  readonly sesionCerrada: boolean;
  readonly errorDeLaContrasena: string | null;
  readonly errorGeneral: string | null;
  /**
   * True when the password stage was reached because the step-up had nothing to confirm with,
   * false when the password was the required method from the start.
   */
  readonly sinHuella: boolean;
}

const INICIAL: EstadoDelCierre = Object.freeze({
  momento: 'leyendo',
  info: null,
  correoDelEnvio: '',
  ocupada: false,
  sesionCerrada: false,
  errorDeLaContrasena: null,
  errorGeneral: null,
  sinHuella: false,
});

/** What the sheet mirrors its busy flag into. */
export interface HojaDelCierre {
  fijarOcupada(ocupada: boolean): void;
}

/**
 * The closure sheet's flow: the load, the summary's confirmation through the step-up
 * or the password, and what each answer leads to. Changes after the sheet closed are
 * dropped; each one sets the sheet's busy flag and the sessions-closed mark.
 */
export class ControlDelCierre extends Notificador {
  estado: EstadoDelCierre = INICIAL;
  private montado = true;

  constructor(
    private readonly sesion: Sesion,
    private readonly cliente: ClienteDeLaApi,
    private readonly hoja: HojaDelCierre,
    private readonly marca: MarcaDeCierre,
    private readonly pedirElCodigo: VecinosDeLaCuenta['pedirElCodigoDeVerificacion'],
    /** Empties the password field. */
    private readonly vaciarLaContrasena: () => void,
  ) {
    super();
  }

  soltar(): void {
    this.montado = false;
  }

  /**
   * Every state change after construction passes through here, so the drop after soltar covers
   * them all. The mark is recomputed from the merged stage each time: it turns true on
   * 'cerradasPorIntentos' and false again on the next change that leaves that stage.
   */
  private cambiarElMomento(cambio: Partial<EstadoDelCierre>): void {
    if (!this.montado) return;
    this.estado = Object.freeze({ ...this.estado, ...cambio });
    this.notificar();
    this.hoja.fijarOcupada(this.estado.ocupada);
    this.marca.cerrada = this.estado.momento === 'cerradasPorIntentos';
  }

  private get llamadas() {
    return new ClienteConSesion(this.sesion, this.cliente);
  }

  /**
   * Never rejects for a failed read: that leads to the 'reserva' stage, which is why callers may
   * start it without waiting. Info from an earlier load stays in the state meanwhile.
   */
  async cargarElCierre(): Promise<void> {
    this.cambiarElMomento({ momento: 'leyendo' });
    try {
      const info = await leerElCierre(this.llamadas);
      const momento = momentoTrasLaCarga(info);
      this.cambiarElMomento(
        momento === 'enviado'
          ? { info, momento, correoDelEnvio: info.correoConMascara }
          : { info, momento },
      );
    } catch {
      this.cambiarElMomento({ momento: 'reserva' });
    }
  }

  /**
   * Callers fill one of the two proofs and leave the other null. The request goes in as a
   * function, so clasificarElCierre runs it and can turn its failure into a result; what it
   * rethrows reaches the caller.
   */
  private solicitarElCierre(
    pasoExtra: string | null,
    contrasenaActual: string | null,
  ): Promise<ResultadoDelCierre> {
    return clasificarElCierre(
      () => pedirElCierre(this.llamadas, pasoExtra, contrasenaActual),
      this.estado.info?.correoConMascara ?? '',
    );
  }

  /**
   * A pending closure is read again from the service instead of being built from the answer, so
   * its stage comes from momentoTrasLaCarga.
   */
  private aplicarResultadoDelCierre(resultado: ResultadoDelCierre): void {
    if (resultado instanceof CorreoEnviado)
      this.cambiarElMomento({ correoDelEnvio: resultado.correoConMascara, momento: 'enviado' });
    else if (resultado instanceof CierrePendiente) void this.cargarElCierre();
    else if (resultado instanceof CierreNoDisponible) this.cambiarElMomento({ momento: 'reserva' });
    else if (resultado instanceof FalloDelCierre)
      this.cambiarElMomento({ errorGeneral: resultado.mensaje, momento: 'fabrica' });
  }

  private pasarALaContrasena(sinHuella: boolean): void {
    this.cambiarElMomento({
      momento: 'contrasena',
      sinHuella,
      errorDeLaContrasena: null,
      errorGeneral: null,
    });
  }

  /** "Cerrar mi cuenta" on the summary. */
  async confirmarElCierre(navegador: Navegador): Promise<void> {
    const { info, ocupada } = this.estado;
    if (info === null || ocupada) return;
    // A demo account skips the password stage even when the method is 'contrasena', and goes
    // through the step-up dialog.
    const cuentaDemo = this.sesion.estado === 'abierta' && this.sesion.usuario?.esDemo === true;
    if (info.pasoExtra.metodo === 'contrasena' && !cuentaDemo) {
      this.pasarALaContrasena(false);
      return;
    }
    this.cambiarElMomento({ errorGeneral: null });
    // The dialog reports through these two variables, not through its resolved boolean. If both
    // keep their initial values, as when it is dismissed, the stage stays as it was.
    let resultado: ResultadoDelCierre | null = null;
    let sinFactor = false;
    await this.pedirElCodigo(navegador, {
      enviar: async (valor) => {
        resultado = await this.solicitarElCierre(valor, null);
      },
      etiquetaDeConfirmar: 'Confirmar',
      texto:
        'Para solicitar el cierre de su cuenta, confirme con un código de su app de autenticación.',
      titulo: 'Cerrar mi cuenta',
      sinConQueConfirmar: () => {
        sinFactor = true;
      },
      sinAppDeAutenticacion: !info.pasoExtra.tieneAppDeAutenticacion,
    });
    // The sheet may have closed while the dialog was open. Without this check a pending result
    // would still start a load, though its state changes would be dropped.
    if (!this.montado) return;
    // A result wins over the missing factor, so an answered request is not followed by the
    // password stage.
    if (resultado !== null) this.aplicarResultadoDelCierre(resultado);
    else if (sinFactor) {
      if (info.pasoExtra.respaldoConContrasena) this.pasarALaContrasena(true);
      else this.cambiarElMomento({ momento: 'reserva' });
    }
  }

  /** "Confirmar" on the password stage, with the text as typed (no trimming). */
  async confirmarConContrasena(texto: string): Promise<void> {
    // The flag is raised before the first await, so a second tap during the request returns here.
    if (this.estado.ocupada) return;
    // Just the empty text is stopped; a password of spaces is sent as typed.
    if (texto === '') {
      this.cambiarElMomento({ errorDeLaContrasena: 'Escriba su contraseña actual.' });
      return;
    }
    this.cambiarElMomento({ errorDeLaContrasena: null, errorGeneral: null, ocupada: true });
    let resultado: ResultadoDelCierre;
    try {
      resultado = await this.solicitarElCierre(null, texto);
    } catch (falla) {
      // Every way out frees the sheet: a refusal passed on must not leave it busy.
      this.cambiarElMomento({ ocupada: false });
      this.alFallarLaContrasena(falla);
      return;
    }
    this.cambiarElMomento({ ocupada: false });
    // Handled here to keep the user on the password stage with the text in place;
    // aplicarResultadoDelCierre would move to 'fabrica'.
    if (resultado instanceof FalloDelCierre) {
      this.cambiarElMomento({ errorGeneral: resultado.mensaje });
      return;
    }
    this.vaciarLaContrasena();
    this.aplicarResultadoDelCierre(resultado);
  }

  /**
   * The password field is emptied only when the sessions were closed; other failures leave it for
   * correction. An error that is not an ErrorDelServidor has a null code and ends as a general
   * error.
   */
  private alFallarLaContrasena(falla: unknown): void {
    if (seCerraronLasSesiones(falla)) {
      this.vaciarLaContrasena();
      this.cambiarElMomento({ momento: 'cerradasPorIntentos' });
      return;
    }
    const codigo = falla instanceof ErrorDelServidor ? codigoDelCuerpo(falla) : null;
    if (codigo === 'current_password_invalid')
      this.cambiarElMomento({
        errorDeLaContrasena: 'Esta no es su contraseña actual. Revísela e intente de nuevo.',
      });
    else if (codigo === 'current_password_required')
      this.cambiarElMomento({ errorDeLaContrasena: 'Escriba su contraseña actual.' });
    else this.cambiarElMomento({ errorGeneral: mensajeDelError(falla, ERROR_DEL_CIERRE) });
  }

  /**
   * With no error to clear, listeners are not notified.
   */
  limpiarElErrorDeLaContrasena(): void {
    if (this.estado.errorDeLaContrasena !== null)
      this.cambiarElMomento({ errorDeLaContrasena: null });
  }

  /** "Volver a ingresar" once the service closed every session. */
  volverAIngresar(): void {
    if (this.estado.sesionCerrada) return;
    this.sesion.cerrarSiEstaAbierta();
    // Read back from the session instead of assumed: if it is still 'abierta' the flag stays false
    // and another tap can try again.
    this.cambiarElMomento({ sesionCerrada: this.sesion.estado !== 'abierta' });
  }
}
