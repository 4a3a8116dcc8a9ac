import type { ClienteDeLaApi } from '../../api';
import {
  fallaEsperada,
  fallaEsperadaPorque,
  type DatosDelMensaje,
  type MensajeriaPush,
} from '../../platform';
import { conSesion, type Sesion } from '../../session';

/** A push token the service accepts; anything else is never sent. */
export const tokenValido = (token: string): boolean => /^[A-Za-z0-9_\-:.]{32,1024}$/.test(token);

const ID_DE_PAGO = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The QR payment a message names, or none when it names nothing to open. */
export function pagoDelMensaje(datos: DatosDelMensaje | null): string | null {
  if (!datos || datos.tipo !== 'pago_con_qr') return null;
  const id = datos.pago_id;
  return typeof id === 'string' && ID_DE_PAGO.test(id) ? id : null;
}

export interface DependenciasDelPush {
  mensajeria: MensajeriaPush;
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  /**
   * The phone's passkey registry: the service listens to its changes and asks it for
   * the credential id of this phone's passkey for the user (none without one).
   */
  registroDeHuellas: {
    escuchar(oyente: () => void): () => void;
    huellaDeLaCuenta(usuarioId: string): Promise<string | null>;
  };
  /** Opens a QR payment's detail over the current page. */
  abrirPago: (pagoId: string) => void;
}

interface Registrado {
  usuario: string;
  credencial: string | null;
  token: string;
}

/** A tapped QR payment waiting for the session, with the account it was tapped in. */
interface Pendiente {
  pago: string;
  /** None when it was tapped while the session was still loading. */
  usuario: string | null;
}

/** How long the service has to take a token off; one try, as nobody waits for it. */
const PLAZO_DE_LA_BAJA_MS = 10_000;

/**
 * Push notifications: registers the phone's token for the signed-in user, shows
 * foreground messages through the host, and opens the QR payment a tapped message
 * names (once a session of the same account is open, when it arrives while locked).
 * Registrations run one after another, and one whose session changed meanwhile records
 * nothing. When the session is cleared the token is taken off the service, so that the
 * account's messages stop coming to this phone.
 */
export class ServicioDePush {
  private disponible = false;
  private token: string | null = null;
  private abierta = false;
  private usuario: string | null = null;
  private registrado: Registrado | null = null;
  private cadena: Promise<void> = Promise.resolve();
  private pendiente: Pendiente | null = null;
  /** The token the service holds for this phone since the last registration, until taken off. */
  private dadoDeAlta: string | null = null;
  private permisoPedido = false;
  private resolverDesdeQr: (valor: boolean) => void = () => {};
  /** True once when the app was launched from a QR-payment notification. */
  readonly abiertaDesdeQr: Promise<boolean>;

  constructor(private readonly d: DependenciasDelPush) {
    this.abiertaDesdeQr = new Promise((listo) => (this.resolverDesdeQr = listo));
  }

  async iniciar(): Promise<void> {
    const { mensajeria, sesion } = this.d;
    try {
      this.disponible = await mensajeria.iniciar();
    } catch (falla) {
      fallaEsperada(falla, 'push is off for the run');
      this.disponible = false;
    }
    if (!this.disponible) {
      this.resolverDesdeQr(false);
      return;
    }
    sesion.escuchar(() => this.alCambiarLaSesion());
    sesion.alCerrarse(() => this.darDeBaja());
    mensajeria.alRenovarElToken((token) => {
      this.token = token;
      this.registrar(false);
    });
    mensajeria.alAbrirLaApp((datos) => this.abrirElMensaje(datos));
    mensajeria.alLlegarEnPrimerPlano((aviso) => {
      if (aviso.titulo.trim() === '') return;
      mensajeria.mostrar(aviso).catch(fallaEsperadaPorque('a notice not shown loses nothing'));
    });
    this.d.registroDeHuellas.escuchar(() => {
      if (this.abierta) this.registrar(true);
    });
    let inicial: DatosDelMensaje | null = null;
    try {
      inicial = await mensajeria.mensajeInicial();
    } catch (falla) {
      fallaEsperada(falla, 'no launching message');
    }
    this.resolverDesdeQr(pagoDelMensaje(inicial) !== null);
    try {
      this.token = await mensajeria.token();
    } catch (falla) {
      fallaEsperada(falla, 'no token until the platform sends one');
      this.token = null;
    }
    this.alCambiarLaSesion();
    if (inicial) this.abrirElMensaje(inicial);
  }

  /** Asks the notification permission at most once per run of the app. */
  async pedirPermisoDeAvisos(): Promise<boolean> {
    if (this.permisoPedido) return false;
    this.permisoPedido = true;
    if (!this.disponible) return false;
    try {
      await this.d.mensajeria.pedirPermiso();
    } catch (falla) {
      fallaEsperada(falla, 'the phone keeps its answer');
    }
    return true;
  }

  private sesionAbierta(): boolean {
    return this.d.sesion.tokenDeAcceso !== null && this.d.sesion.estado === 'abierta';
  }

  private alCambiarLaSesion(): void {
    const abierta = this.sesionAbierta();
    const usuario = abierta ? (this.d.sesion.usuario?.id ?? null) : null;
    const registrar = abierta && (!this.abierta || usuario !== this.usuario);
    this.abierta = abierta;
    this.usuario = usuario;
    if (!abierta) {
      this.registrado = null;
      // A payment tapped for an account whose session has ended never opens for the next one.
      if (this.d.sesion.estado === 'cerrada') this.pendiente = null;
      return;
    }
    if (registrar) this.registrar(false);
    const pendiente = this.pendiente;
    this.pendiente = null;
    if (pendiente !== null && (pendiente.usuario === null || pendiente.usuario === usuario))
      this.d.abrirPago(pendiente.pago);
  }

  private abrirElMensaje(datos: DatosDelMensaje): void {
    const id = pagoDelMensaje(datos);
    if (id === null) return;
    const { sesion } = this.d;
    if (sesion.tokenDeAcceso !== null) this.d.abrirPago(id);
    else if (sesion.candado !== null || sesion.estado === 'cargando')
      this.pendiente = { pago: id, usuario: sesion.usuario?.id ?? null };
  }

  /**
   * "DELETE" "/push-token" with the token itself as its proof: the session is already
   * gone (a logout from the lock never had an access token). Chained after any
   * registration, so a later login's registration goes after it.
   */
  private darDeBaja(): void {
    this.cadena = this.cadena
      .then(async () => {
        const token = this.dadoDeAlta;
        if (token === null) return;
        this.dadoDeAlta = null;
        await this.d.cliente.pedir('DELETE', '/push-token', {
          cuerpo: { token },
          plazo: PLAZO_DE_LA_BAJA_MS,
        });
      })
      .catch(fallaEsperadaPorque('the next registration on this phone takes the token over'));
  }

  private registrar(soloSiCambio: boolean): void {
    this.cadena = this.cadena
      .then(() => this.pasoDelRegistro(soloSiCambio))
      .catch(fallaEsperadaPorque('a failed registration is sent again at the next trigger'));
  }

  private async pasoDelRegistro(soloSiCambio: boolean): Promise<void> {
    const { sesion, cliente } = this.d;
    const token = this.token;
    const usuario = sesion.usuario?.id ?? null;
    if (token === null || !tokenValido(token) || sesion.tokenDeAcceso === null || usuario === null)
      return;
    let credencial: string | null = null;
    try {
      credencial = await this.d.registroDeHuellas.huellaDeLaCuenta(usuario);
    } catch (falla) {
      fallaEsperada(falla, 'registered without a passkey');
    }
    const r = this.registrado;
    if (
      soloSiCambio &&
      r &&
      r.usuario === usuario &&
      r.credencial === credencial &&
      r.token === token
    )
      return;
    const mismoUsuario = () => sesion.tokenDeAcceso !== null && sesion.usuario?.id === usuario;
    if (!mismoUsuario()) return;
    const cuerpo: Record<string, string> = { token, platform: 'android' };
    if (credencial !== null) cuerpo.passkey_credential_id = credencial;
    await conSesion(sesion, (acceso) =>
      cliente.pedir('PUT', '/me/push-token', { token: acceso, cuerpo }),
    );
    this.dadoDeAlta = token;
    if (mismoUsuario()) this.registrado = { usuario, credencial, token };
  }
}
