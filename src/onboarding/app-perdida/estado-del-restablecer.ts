/*
 * The login's second-factor restore: one code by e-mail and one by SMS, asked and sent
 * back with the login's challenge token (no session), and the freeze the service reports.
 */
import { ErrorDelServidor } from '../../api';
import { Notificador, type Reloj } from '../../base';
import {
  ControladorDeTexto,
  CuentaRegresiva,
  descartarLaCuenta,
  duracionEnPalabras,
  empezarLaCuenta,
  segundosHasta,
  valorConCursor,
} from '../../design';
import { CORREO_DE_ATENCION } from '../../session';

import {
  CuentaCongelada,
  pedirCodigoDelSegundoFactor,
  restablecerElSegundoFactor,
  type CanalDelCodigo,
  type PedidoSinSesion,
} from '../recuperar/llamadas';

export type EtapaDelRestablecer = 'inicio' | 'codigos';

/**
 * The order counts: enviarLosDosCodigos asks for them one after the other, e-mail first.
 */
const CANALES: readonly CanalDelCodigo[] = ['email', 'sms'];

/** The page's message for a failed request. */
export function errorDelRestablecer(falla: unknown): string {
  if (!(falla instanceof ErrorDelServidor)) return 'No se logró conectar con el servidor.';
  // A 401 has two meanings here: an expired login challenge, which needs a new login, or a wrong
  // or expired code, which can be typed again.
  if (falla.status === 401) {
    return falla.detalle === 'challenge_invalid'
      ? 'Su ingreso venció. Vuelva a ingresar con su contraseña.'
      : 'Uno de los códigos no es correcto o ya venció. Revíselos o pida otros.';
  }
  if (falla.status === 422)
    return `Su cuenta no tiene un teléfono registrado. Escríbanos a ${CORREO_DE_ATENCION}.`;
  // A 429 with no wait, or a wait of 0, falls to the general message, since there is no length to
  // tell.
  if (falla.status === 429 && (falla.reintentarEn ?? 0) > 0)
    return `Podrá pedir otro código en ${duracionEnPalabras(falla.reintentarEn ?? 0)}.`;
  return 'No se logró completar la acción. Intente de nuevo.';
}

export interface EntradasDelRestablecer {
  readonly cliente: PedidoSinSesion;
  readonly desafio: string;
  readonly reloj: Reloj;
}

const vacio = () => valorConCursor('', 0);

/**
 * State of the restore page: inicio asks for both codes, codigos sends them back. The login keeps
 * the final result and hands it in through fijarElResultado, which drives the freeze countdown.
 */
export class EstadoDelRestablecer extends Notificador {
  etapa: EtapaDelRestablecer = 'inicio';
  correoMostrado = '';
  telefonoMostrado = '';
  /**
   * Freeze length announced with a code answer; null until the service reports a positive number
   * of hours.
   */
  horasDeLaNorma: number | null = null;
  mensaje: string | null = null;
  enviando = false;
  /** Bumped on every change, for the page's redraw. */
  version = 0;
  readonly campoDelCorreo = new ControladorDeTexto();
  readonly campoDelSms = new ControladorDeTexto();
  readonly cuentaDeLaActivacion: CuentaRegresiva;
  private montada = true;
  private resultado: CuentaCongelada | null = null;
  private readonly soltarLaCuenta: () => void;

  constructor(private readonly e: EntradasDelRestablecer) {
    super();
    this.cuentaDeLaActivacion = new CuentaRegresiva(e.reloj);
    // Needs no mounted check, because soltar removes this listener before it discards the
    // countdown.
    this.soltarLaCuenta = this.cuentaDeLaActivacion.escuchar(() => {
      this.version++;
      this.notificar();
    });
  }

  private cambiar(cambio: () => void): void {
    if (!this.montada) return;
    cambio();
    this.version++;
    this.notificar();
  }

  /** The login's kept result; a different one restarts the countdown to its freeze end. */
  fijarElResultado(resultado: CuentaCongelada | null): void {
    // Compares by identity, so passing the same object on every draw does not restart the
    // countdown, while an equal but new object does.
    if (resultado === this.resultado) return;
    this.resultado = resultado;
    if (resultado?.congeladaHasta)
      empezarLaCuenta(this.cuentaDeLaActivacion, resultado.congeladaHasta);
  }

  /** Seconds until the account is active again, 0 without a freeze. */
  get segundosDeLaActivacion(): number {
    // The countdown can still hold the end of an earlier freeze, so the present result is asked
    // first.
    if (!this.resultado?.congeladaHasta) return 0;
    return segundosHasta(this.cuentaDeLaActivacion.hasta, this.e.reloj.ahora());
  }

  get puedeRestablecer(): boolean {
    return (
      this.campoDelCorreo.texto.trim().length >= 6 && this.campoDelSms.texto.trim().length >= 6
    );
  }

  /** Asks the e-mail code, then (only after its answer) the SMS code. */
  async enviarLosDosCodigos(): Promise<void> {
    // Stops a second press from sending another pair while one is under way.
    if (this.enviando) return;
    this.cambiar(() => {
      this.mensaje = null;
      this.enviando = true;
    });
    try {
      // Awaited one by one: if the e-mail request fails, the SMS is not requested and the stage
      // does not change.
      for (const canal of CANALES) {
        const codigo = await pedirCodigoDelSegundoFactor(this.e.cliente, this.e.desafio, canal);
        this.cambiar(() => {
          // An answer may carry just its own channel's destination; an empty one must not wipe
          // what the other answer filled in.
          if (codigo.correoEnmascarado) this.correoMostrado = codigo.correoEnmascarado;
          if (codigo.telefonoEnmascarado) this.telefonoMostrado = codigo.telefonoEnmascarado;
          if (codigo.horasDeCongelamiento !== null && codigo.horasDeCongelamiento > 0)
            this.horasDeLaNorma = codigo.horasDeCongelamiento;
        });
      }
      // Reached only when both requests succeeded, so the code fields do not open with one code
      // missing.
      this.cambiar(() => (this.etapa = 'codigos'));
    } catch (falla) {
      this.cambiar(() => (this.mensaje = errorDelRestablecer(falla)));
    } finally {
      this.cambiar(() => (this.enviando = false));
    }
  }

  /** Sends both codes; the answer goes to the `alRestablecer` given when the request started. */
  async restablecerConLosCodigos(
    alRestablecer: (resultado: CuentaCongelada) => void,
  ): Promise<void> {
    if (this.enviando || !this.puedeRestablecer) return;
    this.cambiar(() => {
      this.mensaje = null;
      this.enviando = true;
    });
    let resultado: CuentaCongelada;
    try {
      resultado = await restablecerElSegundoFactor(
        this.e.cliente,
        this.e.desafio,
        this.campoDelCorreo.texto,
        this.campoDelSms.texto,
      );
    } catch (falla) {
      // The typed codes stay in their fields, so a wrong one can be corrected and sent again.
      this.cambiar(() => {
        this.mensaje = errorDelRestablecer(falla);
        this.enviando = false;
      });
      return;
    }
    // Called before the mounted check: the restore has already happened at the service, so the
    // login must learn of it even if this page is gone.
    alRestablecer(resultado);
    if (!this.montada) return;
    // Used codes are wiped along with their cursor, which goes back to position 0.
    this.campoDelCorreo.fijar(vacio());
    this.campoDelSms.fijar(vacio());
    this.cambiar(() => (this.enviando = false));
  }

  soltar(): void {
    // Set first, so an answer still on its way changes nothing in this state.
    this.montada = false;
    this.soltarLaCuenta();
    descartarLaCuenta(this.cuentaDeLaActivacion);
    this.soltarOyentes();
  }
}
