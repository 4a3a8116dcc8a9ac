import { ErrorDeConexion, ErrorDelServidor } from '../../api';
import { Notificador, type Reloj } from '../../base';
import { SinCookieDeLaSesion, type MotivoDelCandado, type Sesion } from '../sesion';

import { datoRecordado, type RecuerdoDelIngreso } from './recuerdo';

export const NO_VERIFICADA =
  'No se logró verificar la huella. Intente de nuevo o ingrese con su contraseña.';
export const SIN_CONEXION = 'No se logró conectar. Revise su conexión e intente de nuevo.';
export const QUITADA = 'Esta huella ya se quitó de su cuenta. Ingrese con su contraseña.';

/** A masked hint of the account: "an***@dominio" or asterisks and the last three digits. */
export function identificadorEnmascarado(texto: string | null | undefined): string | null {
  const limpio = (texto ?? '').trim();
  if (limpio === '') return null;
  const arroba = limpio.indexOf('@');
  if (arroba >= 0) {
    const local = limpio.slice(0, arroba);
    const dominio = limpio.slice(arroba + 1);
    if (local === '' || dominio === '') return null;
    return `${local.slice(0, local.length <= 2 ? 1 : 2)}***@${dominio}`;
  }
  const digitos = limpio.replace(/[^0-9]/g, '');
  if (digitos.length < 7) return null;
  return '*'.repeat(digitos.length - 3) + digitos.slice(-3);
}

/** How a failure of the fingerprint side reads to the lock screen. */
export type FallaDeLaHuella = 'cerradaPorElSistema' | 'cancelada' | 'llaveInvalida';

/**
 * The passkey unlock, as the passkeys work provides it: the signed unlock, the refresh
 * for a session the service no longer holds locked, and what its own failures mean.
 */
export interface DesbloqueoConHuella {
  desbloquearConHuella(opciones: {
    alObtenerElDesafio: () => void;
    sigueVigente: () => boolean;
  }): Promise<void>;
  refrescarParaDesbloquear(): Promise<void>;
  tipoDeFalla(falla: unknown): FallaDeLaHuella | null;
}

export interface EntradasDelCandado {
  readonly motivo: MotivoDelCandado;
  readonly sesion: Sesion;
  readonly recuerdo: RecuerdoDelIngreso;
  readonly reloj: Reloj;
  /** None until the passkeys work lands: then no fingerprint button and no automatic prompt. */
  readonly desbloqueo?: DesbloqueoConHuella | null;
  readonly appEnPrimerPlano: () => boolean;
}

/** The state of the lock screen: one automatic attempt, one automatic retry, the rest by taps. */
export class EstadoDelCandado extends Notificador {
  intento = 0;
  enCurso = false;
  pidiendoDesafio = false;
  automaticoUsado = false;
  reintentoUsado = false;
  ocupado = false;
  saliendo = false;
  error: string | null = null;
  identificador: string | null = null;
  version = 0;
  private montada = true;

  constructor(readonly entradas: EntradasDelCandado) {
    super();
  }

  private cambiar(cambio: () => void): void {
    cambio();
    if (!this.montada) return;
    this.version += 1;
    this.notificar();
  }

  get conHuella(): boolean {
    return !!this.entradas.desbloqueo;
  }

  /** Fills the hint; asks for the fingerprint after the first frame when the lock came on return. */
  iniciar(): void {
    const { sesion, recuerdo, motivo, reloj } = this.entradas;
    const correo = sesion.usuario?.correo ?? null;
    const llenar = (dato: string | null) => {
      if (this.montada) this.cambiar(() => (this.identificador = identificadorEnmascarado(dato)));
    };
    if (correo !== null) llenar(correo);
    else void datoRecordado(recuerdo).then(llenar);
    if (motivo === 'vuelta' || (sesion.candado !== null && sesion.pedirHuellaAlVolver)) {
      reloj.programar(0, () => this.revisarDesbloqueoAutomatico());
    }
  }

  soltar(): void {
    this.montada = false;
    this.soltarOyentes();
  }

  /** Also called each time the app returns to the foreground. */
  revisarDesbloqueoAutomatico(): void {
    if (!this.montada || this.automaticoUsado || this.enCurso || !this.conHuella) return;
    if (!this.entradas.appEnPrimerPlano() || this.entradas.sesion.pantallaApagada) return;
    void this.intentarDesbloqueo(true);
  }

  async intentarDesbloqueo(automatico: boolean): Promise<void> {
    const { sesion, desbloqueo, reloj } = this.entradas;
    if (!desbloqueo || this.saliendo || this.pidiendoDesafio || (automatico && this.enCurso))
      return;
    const n = this.intento + 1;
    this.intento = n;
    const vigente = () => this.montada && this.intento === n && sesion.candado !== null;
    this.enCurso = true;
    this.pidiendoDesafio = true;
    this.automaticoUsado = true;
    this.cambiar(() => {
      this.ocupado = true;
      this.error = null;
    });
    let reintentar = false;
    const atender = (falla: unknown) => {
      if (!vigente()) return;
      const tipo = desbloqueo.tipoDeFalla(falla);
      if (tipo === 'cerradaPorElSistema') {
        if (automatico && !this.reintentoUsado) {
          this.reintentoUsado = true;
          reintentar = true;
        }
        return;
      }
      if (tipo === 'cancelada') return;
      const detalle = falla instanceof ErrorDelServidor ? falla.detalle : null;
      const es401 = falla instanceof ErrorDelServidor && falla.status === 401;
      let error: string | null = null;
      if (es401 && detalle === 'passkey_removed') error = QUITADA;
      else if (es401 && detalle === 'invalid_passkey') error = NO_VERIFICADA;
      else if (tipo === 'llaveInvalida') error = NO_VERIFICADA;
      else if ((es401 && detalle !== 'session_locked') || falla instanceof SinCookieDeLaSesion) {
        void sesion.cerrarSesion(true);
        return;
      } else if (falla instanceof ErrorDeConexion) error = SIN_CONEXION;
      else error = NO_VERIFICADA;
      this.cambiar(() => (this.error = error));
    };
    try {
      await desbloqueo.desbloquearConHuella({
        alObtenerElDesafio: () => {
          this.pidiendoDesafio = false;
        },
        sigueVigente: vigente,
      });
    } catch (falla) {
      if (
        falla instanceof ErrorDelServidor &&
        falla.status === 409 &&
        falla.detalle === 'session_not_locked'
      ) {
        if (vigente()) {
          // A failed refresh is told like any other failure of the attempt.
          try {
            await desbloqueo.refrescarParaDesbloquear();
          } catch (delRefresco) {
            atender(delRefresco);
          }
        }
      } else {
        atender(falla);
      }
    } finally {
      if (this.intento === n) {
        this.enCurso = false;
        this.pidiendoDesafio = false;
        if (reintentar) this.automaticoUsado = false;
        this.cambiar(() => (this.ocupado = false));
        if (reintentar) reloj.programar(0, () => this.revisarDesbloqueoAutomatico());
      }
    }
  }

  /** "Ingresar con la contraseña": an ordinary logout; the login screen follows. */
  salirConLaContrasena(): void {
    if (this.saliendo) return;
    this.cambiar(() => {
      this.saliendo = true;
      this.error = null;
    });
    void this.entradas.sesion.cerrarSesion(false);
  }

  toString(): string {
    return `EstadoDelCandado(${this.entradas.motivo}, intento ${this.intento})`;
  }
}
