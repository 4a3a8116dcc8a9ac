/*
 * Holds the observable state behind a passkey list and runs the requests that change it. Changes
 * meant to redraw go through cambiar, which notifies listeners until soltar is called. iniciar
 * fills the list, the two-step state and this phone's credential, and those values decide whether
 * removing or adding opens the password step or the code prompt; a prompt refused for lack of a
 * password falls back to that step. Both ways of adding obtain options first and then meet in
 * agregar. After a successful write the list is patched in memory instead of being read again.
 */
import {
  ErrorDelServidor,
  leerObjeto,
  mensajeDelError,
  RespuestaIlegible,
  type ClienteDeLaApi,
} from '../api';
import { fallaEsperada, Notificador, type Reloj } from '../base';
import { ControladorDeTexto } from '../design';
import type { Navegador } from '../navegacion';
import { EsteTelefonoYaLaTenia, type DisponibilidadDeLaHuella } from '../platform';
import { conSesion } from '../session';

import { seCerraronLasSesiones } from './codigos';
import { pedirElCodigoDeVerificacion } from './confirmacion';
import { tieneHuellaUtilizable } from './confirmar-con-la-huella';
import { leerElEstadoDelDosPasos } from './dos-pasos';
import type { ControlDeLaHuella } from './huellas';
import { leerLasLlaves, LlaveDeAcceso } from './lista-de-llaves';
import { cabecerasDelPasoExtra } from './paso-extra';
import {
  opcionesDeRegistroConContrasena,
  opcionesDeRegistroConPasoExtra,
  registrarEsteTelefono,
} from './registro-de-la-llave';
import type { DesafioDeLaLlave } from './webauthn';

/*
 * The passkeys page's state: the account's passkeys, renaming and removing them, and
 * adding this phone. Removing and adding are protected by the step-up, or by the current
 * password typed inline when the account has no second factor.
 */

export const NO_SE_LEYERON = 'No se logró leer sus huellas. Intente de nuevo.';
export const NO_SE_RENOMBRO = 'No se logró cambiar el nombre. Intente de nuevo.';
export const NO_SE_AGREGO = 'No se logró agregar la huella. Intente de nuevo.';
export const AGREGADO = 'Dispositivo agregado.';
export const YA_ESTABA = 'Este dispositivo ya tiene su huella agregada.';

/**
 * A fixed offset is enough because Colombia keeps UTC-5 all year.
 */
const DESFASE_DE_COLOMBIA_MS = 5 * 3600_000;

/** The calendar day of an instant in Colombia (UTC-5), as year-MM-DD. */
export function fechaDelDia(instante: Date): string {
  // Moves the instant back five hours and reads the result as UTC, so the phone's own time zone
  // plays no part: 2026-12-26T04:30Z becomes 2026-12-25T23:30Z and gives 2026-12-25. An invalid
  // Date makes toISOString throw.
  return new Date(instante.getTime() - DESFASE_DE_COLOMBIA_MS).toISOString().slice(0, 10);
}

/** Runs of whitespace become one blank; the ends are trimmed. */
export const nombreLimpio = (texto: string) => texto.split(/\s+/).filter(Boolean).join(' ');

/**
 * Returns the passkey as the service answers it, so the caller shows the stored name and not the
 * one it sent.
 */
export async function renombrarLaLlave(
  cliente: ClienteDeLaApi,
  token: string,
  id: string,
  nombre: string,
): Promise<LlaveDeAcceso> {
  return leerObjeto(
    await cliente.pedir('PATCH', '/auth/passkeys/{passkey_id}', {
      token,
      parametros: { passkey_id: id },
      cuerpo: { name: nombre },
    }),
    LlaveDeAcceso.leer,
  );
}

/**
 * Here the proof travels in the headers, while the password variant below sends it in the body.
 */
export async function quitarLaLlaveConPasoExtra(
  cliente: ClienteDeLaApi,
  token: string,
  id: string,
  valor: string,
): Promise<void> {
  await cliente.pedir('DELETE', '/auth/passkeys/{passkey_id}', {
    token,
    parametros: { passkey_id: id },
    encabezados: cabecerasDelPasoExtra(valor),
  });
}

export async function quitarLaLlaveConContrasena(
  cliente: ClienteDeLaApi,
  token: string,
  id: string,
  contrasena: string,
): Promise<void> {
  await cliente.pedir('DELETE', '/auth/passkeys/{passkey_id}', {
    token,
    parametros: { passkey_id: id },
    cuerpo: { current_password: contrasena },
  });
}

/**
 * Tells apart the refusal that means "a password is needed instead of a code"; quitar and
 * agregarEsteDispositivo turn it into the password step.
 */
const pideLaContrasena = (falla: unknown) =>
  falla instanceof ErrorDelServidor && falla.detalle === 'current_password_required';

/** A write whose 2xx body cannot be read still happened. */
async function sinLeerLaRespuesta(pedido: Promise<void>): Promise<void> {
  try {
    await pedido;
  } catch (falla) {
    // Only an unreadable answer is absorbed. Any other failure must reach the caller, or
    // trasQuitar would drop from the list a passkey the service may still hold.
    if (!(falla instanceof RespuestaIlegible)) throw falla;
  }
}

export interface PasoDeLaContrasena {
  /** The passkey being removed; null when adding. */
  readonly llave: LlaveDeAcceso | null;
  readonly campo: ControladorDeTexto;
  error: string | null;
}

export class EstadoDeLasLlaves extends Notificador {
  /**
   * Null until the list has been read; an empty array means it was read and has no entries.
   */
  llaves: readonly LlaveDeAcceso[] | null = null;
  habilitadas = true;
  error: string | null = null;
  ocupado = false;
  /**
   * Options obtained but not yet used up. They survive a failed fingerprint, so the next try skips
   * the authorisation, and are dropped on success, on a refusal by the service or when the phone
   * already had its key.
   */
  pendientes: DesafioDeLaLlave | null = null;
  agregado = false;
  yaEstaba = false;
  renombrando: { llave: LlaveDeAcceso; campo: ControladorDeTexto } | null = null;
  guardandoNombre = false;
  /**
   * The credential the local registry holds for the signed-in account; puedeAgregar looks for it
   * in the list.
   */
  credencialDeEsteTelefono: string | null = null;
  disponibilidad: DisponibilidadDeLaHuella | null = null;
  /**
   * Null means unknown. Only an explicit false can lead straight to the password step.
   */
  dosPasos: boolean | null = null;
  pasoDeLaContrasena: PasoDeLaContrasena | null = null;
  contrasenaOcupada = false;
  sesionesCerradas = false;
  saliendo = false;
  version = 0;
  private montada = true;

  constructor(
    readonly control: ControlDeLaHuella,
    readonly cliente: ClienteDeLaApi,
    readonly reloj: Reloj,
  ) {
    super();
  }

  /**
   * After soltar the callback is not even run, so a request that ends late alters nothing that
   * passes through here. The version rises before the listeners are told, so they read the new
   * value.
   */
  private cambiar(cambio: () => void): void {
    if (!this.montada) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  get sesion() {
    return this.control.sesion;
  }

  /**
   * With nobody signed in the credential becomes null, which matches no entry in the list.
   */
  private async leerEsteTelefono(): Promise<void> {
    const usuario = this.sesion.usuario;
    const credencial =
      usuario === null ? null : await this.control.registro.huellaDeLaCuenta(usuario.id);
    this.cambiar(() => (this.credencialDeEsteTelefono = credencial));
  }

  /** The three loads of the opening; each redraws when it ends. */
  iniciar(): void {
    void this.control
      .consultarLaHuella()
      .then(async (disponibilidad) => {
        this.cambiar(() => (this.disponibilidad = disponibilidad));
        await this.leerEsteTelefono();
      })
      .catch((falla: unknown) =>
        fallaEsperada(falla, 'without the registry the phone shows as not added'),
      );
    void conSesion(this.sesion, async (token) => leerElEstadoDelDosPasos(this.cliente, token))
      .then((estado) => this.cambiar(() => (this.dosPasos = estado.activa)))
      .catch((falla: unknown) =>
        fallaEsperada(falla, 'an unknown two-step state asks for the step-up'),
      );
    void leerLasLlaves(this.control)
      .then(async (lista) => {
        this.cambiar(() => {
          this.llaves = lista.llaves;
          this.habilitadas = lista.habilitadas;
        });
        await this.leerEsteTelefono();
      })
      .catch(() => this.cambiar(() => (this.error = NO_SE_LEYERON)));
  }

  /**
   * montada goes down first, which closes cambiar to the loads and requests still under way.
   */
  soltar(): void {
    this.montada = false;
    this.soltarOyentes();
  }

  /** Newest first. */
  get ordenadas(): readonly LlaveDeAcceso[] {
    // Sorts a copy, because sort works in place and would reorder the shared list.
    return [...(this.llaves ?? [])].sort((a, b) => b.creadaEl.getTime() - a.creadaEl.getTime());
  }

  /**
   * False until both the fingerprint check and the list have arrived, so adding is not offered on
   * partial knowledge.
   */
  get puedeAgregar(): boolean {
    if (
      this.disponibilidad !== 'disponible' ||
      !this.habilitadas ||
      this.llaves === null ||
      this.yaEstaba
    )
      return false;
    const aqui = this.credencialDeEsteTelefono;
    // Without a local credential nothing can match and the phone may be added. The same holds when
    // its credential is no longer in the list; if the phone holds 'credAqui' and an entry carries
    // it, the result is false.
    return !this.llaves.some((l) => aqui !== null && l.idDeLaCredencial === aqui);
  }

  /**
   * Does not notify by itself, so it has to be called inside a cambiar callback.
   */
  private limpiarAvisos(): void {
    this.error = null;
    this.agregado = false;
    this.yaEstaba = false;
  }

  // ——— Renaming ———

  editar(llave: LlaveDeAcceso): void {
    this.cambiar(() => {
      this.limpiarAvisos();
      const campo = new ControladorDeTexto();
      campo.fijarTexto(llave.nombre);
      this.renombrando = { llave, campo };
    });
  }

  cancelarElNombre(): void {
    // Ignored while saving, so the editor is not closed under a request in flight.
    if (!this.guardandoNombre) this.cambiar(() => (this.renombrando = null));
  }

  async guardarElNombre(): Promise<void> {
    // Kept across the await, so the request aims at this passkey even if renombrando changes
    // meanwhile.
    const abierto = this.renombrando;
    if (abierto === null || this.guardandoNombre) return;
    const nombre = nombreLimpio(abierto.campo.texto);
    // A name made only of blanks sends nothing and leaves the editor open.
    if (nombre === '') return;
    // Compared after cleaning: with "Mi tel" stored, typing "  Mi   tel " closes the editor
    // without a request.
    if (nombre === abierto.llave.nombre) {
      this.cambiar(() => (this.renombrando = null));
      return;
    }
    this.cambiar(() => {
      this.error = null;
      this.guardandoNombre = true;
    });
    try {
      const nueva = await conSesion(this.sesion, (token) =>
        renombrarLaLlave(this.cliente, token, abierto.llave.id, nombre),
      );
      this.cambiar(() => {
        this.llaves = (this.llaves ?? []).map((l) => (l.id === nueva.id ? nueva : l));
        this.renombrando = null;
      });
    } catch {
      // renombrando is left as it is, so the typed name is still there for another try.
      this.cambiar(() => (this.error = NO_SE_RENOMBRO));
    } finally {
      this.cambiar(() => (this.guardandoNombre = false));
    }
  }

  // ——— The password step ———

  private abrirLaContrasena(llave: LlaveDeAcceso | null): void {
    this.cambiar(() => {
      this.limpiarAvisos();
      this.pasoDeLaContrasena = { llave, campo: new ControladorDeTexto(), error: null };
    });
  }

  cerrarLaContrasena(): void {
    if (!this.contrasenaOcupada) this.cambiar(() => (this.pasoDeLaContrasena = null));
  }

  alEscribirLaContrasena(): void {
    const paso = this.pasoDeLaContrasena;
    // Notifies only when there is an error to clear, so ordinary typing causes no redraw.
    if (paso?.error) this.cambiar(() => (paso.error = null));
  }

  async continuarConLaContrasena(): Promise<void> {
    const paso = this.pasoDeLaContrasena;
    if (paso === null || this.contrasenaOcupada) return;
    // Taken as typed, with no trimming, because blanks can be part of a password.
    const contrasena = paso.campo.texto;
    if (contrasena === '') {
      this.cambiar(() => (paso.error = 'Escriba su contraseña actual.'));
      return;
    }
    // Raised before the first await, so a second press stops at the guard above and the password
    // is not sent twice.
    this.cambiar(() => (this.contrasenaOcupada = true));
    try {
      if (paso.llave === null) {
        const opciones = await opcionesDeRegistroConContrasena(this.control, contrasena);
        // The options are stored before the fingerprint is asked for, so a cancelled one can be
        // retried without the password.
        this.cambiar(() => {
          this.pasoDeLaContrasena = null;
          this.pendientes = opciones;
        });
        // Not awaited, so the password step does not stay busy during the fingerprint. agregar
        // handles its own failures, and its synchronous start has already raised ocupado when the
        // finally below lowers contrasenaOcupada.
        void this.agregar(opciones);
      } else {
        const llave = paso.llave;
        await sinLeerLaRespuesta(
          conSesion(this.sesion, (token) =>
            quitarLaLlaveConContrasena(this.cliente, token, llave.id, contrasena),
          ),
        );
        this.cambiar(() => (this.pasoDeLaContrasena = null));
        await this.trasQuitar(llave);
      }
    } catch (falla) {
      // A wrong password is the one failure that keeps the step open, with the message on its
      // field; the other branches close it.
      if (falla instanceof ErrorDelServidor && falla.detalle === 'current_password_invalid') {
        this.cambiar(
          () => (paso.error = 'Esta no es su contraseña actual. Revísela e intente de nuevo.'),
        );
      } else if (seCerraronLasSesiones(falla)) {
        this.cambiar(() => {
          this.pasoDeLaContrasena = null;
          this.sesionesCerradas = true;
        });
      } else {
        this.cambiar(() => {
          this.pasoDeLaContrasena = null;
          this.error = mensajeDelError(
            falla,
            paso.llave === null ? NO_SE_AGREGO : 'Intente de nuevo.',
          );
        });
      }
    } finally {
      this.cambiar(() => (this.contrasenaOcupada = false));
    }
  }

  /** The sessions-closed view's button: once, the session closes as already ended on the service. */
  salir(): void {
    // saliendo is not lowered again in this class, so later presses do nothing.
    if (this.saliendo) return;
    this.cambiar(() => (this.saliendo = true));
    void this.sesion.cerrarSesion(true);
  }

  /**
   * True only when two-step is known to be off and this phone has no usable fingerprint either.
   * The fingerprint is not consulted unless the first part holds.
   */
  private async sinSegundoFactor(): Promise<boolean> {
    return this.dosPasos === false && !(await tieneHuellaUtilizable(this.control));
  }

  // ——— Removing ———

  async quitar(navegador: Navegador, llave: LlaveDeAcceso): Promise<void> {
    this.cambiar(() => {
      this.limpiarAvisos();
      this.renombrando = null;
    });
    if (await this.sinSegundoFactor()) {
      this.abrirLaContrasena(llave);
      return;
    }
    // Set inside the prompt's callback and read after it, because the password step opens once the
    // prompt has ended.
    let conContrasena = false;
    const hecha = await pedirElCodigoDeVerificacion(
      navegador,
      async (valor) => {
        try {
          await sinLeerLaRespuesta(
            conSesion(this.sesion, (token) =>
              quitarLaLlaveConPasoExtra(this.cliente, token, llave.id, valor),
            ),
          );
        } catch (falla) {
          // Other failures go back to the prompt. Swallowing this one lets the callback end
          // normally although nothing was removed.
          if (!pideLaContrasena(falla)) throw falla;
          conContrasena = true;
        }
      },
      'Quitar',
      `Eliminar el ingreso con huella de este dispositivo «${llave.nombre}».`,
      this.control,
      'Quitar huella',
      { aceptaCodigoDeRecuperacion: true, montada: () => this.montada },
    );
    // conContrasena has to be looked at first: the callback ended without an error in that case
    // too, so hecha alone does not prove a removal.
    if (conContrasena) this.abrirLaContrasena(llave);
    else if (hecha) await this.trasQuitar(llave);
  }

  /**
   * Runs once the service has accepted the removal. The local credential is forgotten before it is
   * read again, so credencialDeEsteTelefono reflects the removal when the entry leaves the list.
   */
  private async trasQuitar(llave: LlaveDeAcceso): Promise<void> {
    if (llave.idDeLaCredencial !== null) {
      await this.control
        .olvidarLaHuella(llave.idDeLaCredencial)
        .catch((falla: unknown) => fallaEsperada(falla, 'the next list read settles it'));
    }
    await this.leerEsteTelefono();
    this.cambiar(() => (this.llaves = (this.llaves ?? []).filter((l) => l.id !== llave.id)));
  }

  // ——— Adding this phone ———

  async agregarEsteDispositivo(navegador: Navegador): Promise<void> {
    this.cambiar(() => (this.renombrando = null));
    // Options left from an earlier try go straight to the fingerprint, with no new code or
    // password.
    if (this.pendientes !== null) return this.agregar(this.pendientes);
    if (await this.sinSegundoFactor()) {
      this.abrirLaContrasena(null);
      return;
    }
    let conContrasena = false;
    let opciones: DesafioDeLaLlave | null = null;
    await pedirElCodigoDeVerificacion(
      navegador,
      async (valor) => {
        try {
          opciones = await opcionesDeRegistroConPasoExtra(this.control, valor);
        } catch (falla) {
          if (!pideLaContrasena(falla)) throw falla;
          conContrasena = true;
        }
      },
      'Continuar',
      'Para agregar este dispositivo, confirme con un código de su app de autenticación.',
      this.control,
      'Llaves de acceso (autent. biométrica)',
      { etiquetaDelCampo: 'Código de la app', montada: () => this.montada },
    );
    if (conContrasena) {
      this.abrirLaContrasena(null);
      return;
    }
    const elegidas: DesafioDeLaLlave | null = opciones;
    // No options means the prompt ended without getting them, so there is nothing to register.
    if (elegidas === null || !this.montada) return;
    // Assigned without cambiar because agregar notifies as its first step.
    this.pendientes = elegidas;
    await this.agregar(elegidas);
  }

  /**
   * Final step of both ways of adding. It catches its failures and turns them into state, which is
   * why one caller can leave it unawaited.
   */
  private async agregar(opciones: DesafioDeLaLlave): Promise<void> {
    this.cambiar(() => {
      this.limpiarAvisos();
      this.ocupado = true;
    });
    try {
      const nueva = await registrarEsteTelefono(this.control, opciones);
      this.pendientes = null;
      // Puts the new passkey first and removes any entry with the same id, so a repeated answer
      // cannot list it twice.
      this.cambiar(
        () => (this.llaves = [nueva, ...(this.llaves ?? []).filter((l) => l.id !== nueva.id)]),
      );
      await this.leerEsteTelefono();
      this.cambiar(() => (this.agregado = true));
    } catch (falla) {
      // Not shown as an error: the phone already holds a key, so its credential is noted and
      // yaEstaba withdraws the offer to add.
      if (falla instanceof EsteTelefonoYaLaTenia) {
        this.pendientes = null;
        this.cambiar(() => {
          this.yaEstaba = true;
          this.credencialDeEsteTelefono = falla.credencial;
        });
      } else if (falla instanceof ErrorDelServidor) {
        // The service refused these options, so repeating them is pointless and the next try asks
        // for authorisation again.
        this.pendientes = null;
        this.cambiar(() => (this.error = mensajeDelError(falla, NO_SE_AGREGO)));
      } else {
        // pendientes is kept here, so after a cancelled fingerprint the next press repeats only
        // that step.
        this.cambiar(() => (this.error = NO_SE_AGREGO));
      }
    } finally {
      this.cambiar(() => (this.ocupado = false));
    }
  }

  toString(): string {
    return `EstadoDeLasLlaves(${this.llaves === null ? 'sin leer' : this.llaves.length})`;
  }
}
