import type { ReactElement } from 'react';

import { hostDelServicio, INSPECCIONAR } from '../../api';
import { Notificador, ValorNotificado, relojDelSistema, type Reloj } from '../../base';
import { fallaEsperadaPorque, reportarFalla } from '../../base';

/*
 * The bot check: the service's "/robot" page runs the provider's challenge in a web
 * view that stays hidden unless the page asks to be shown, and ends by moving to
 * "/robot/listo?t=<token>". The runner reads only those addresses and allows the web
 * view to go nowhere but the service and the provider.
 */

/** The bot-check provider's host, compiled in. */
export const HOST_DEL_PROVEEDOR = 'challenges.cloudflare.com';

export const LIMITE_DE_LA_COMPROBACION_MS = 60_000;
export const SONDEO_DE_LA_COMPROBACION_MS = 250;
const LARGO_MAXIMO_DEL_TOKEN = 2048;

export class TokenEntregado {
  readonly #token: string;
  constructor(token: string) {
    this.#token = token;
    Object.freeze(this);
  }
  get token(): string {
    return this.#token;
  }
  toString(): string {
    return `TokenEntregado(${this.#token.length} caracteres)`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

export class NoPudoComprobar {
  constructor(readonly codigo: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `NoPudoComprobar(${this.codigo})`;
  }
}

export class MostrarLaPagina {
  toString(): string {
    return 'MostrarLaPagina()';
  }
}

export class OcultarLaPagina {
  toString(): string {
    return 'OcultarLaPagina()';
  }
}

export type ResultadoDelRobot =
  TokenEntregado | NoPudoComprobar | MostrarLaPagina | OcultarLaPagina;

/** Why no token came; `cancelada` only when the person closed the check. */
export class SinComprobacion extends Error {
  constructor(
    readonly detalle: string,
    readonly cancelada: boolean,
  ) {
    super(detalle);
    this.name = 'SinComprobacion';
  }
  toString(): string {
    return `SinComprobacion(${this.detalle})`;
  }
}

interface Direccion {
  esquema: string;
  conUsuario: boolean;
  host: string;
  puerto: number | null;
  ruta: string;
  /** Without the "?"; null when there is none. */
  consulta: string | null;
}

const DIRECCION = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** A lenient reading of an absolute address; null when it is not one. */
function leerDireccion(texto: string): Direccion | null {
  const m = DIRECCION.exec(texto.trim());
  if (!m) return null;
  const autoridad = m[2];
  const arroba = autoridad.lastIndexOf('@');
  const servidor = arroba >= 0 ? autoridad.slice(arroba + 1) : autoridad;
  const p = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(servidor);
  if (!p || p[1] === '') return null;
  const puerto = p[2] === undefined || p[2] === '' ? null : Number(p[2]);
  if (puerto !== null && (!Number.isInteger(puerto) || puerto > 65535)) return null;
  return {
    esquema: m[1].toLowerCase(),
    conUsuario: arroba >= 0,
    host: p[1].toLowerCase(),
    puerto,
    ruta: m[3] === '' ? '/' : m[3],
    consulta: m[4] ?? null,
  };
}

/** The service host as configured: a name and, for a local build, its own port (else 443). */
function servidorDe(host: string): { host: string; puerto: number } {
  const m = /^(.*?)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  return { host: m?.[1] ?? host, puerto: m?.[2] ? Number(m[2]) : 443 };
}

function esDelServidor(d: Direccion, host: string): boolean {
  const esperado = servidorDe(host);
  return (
    d.esquema === 'https' &&
    !d.conUsuario &&
    d.host === esperado.host &&
    (d.puerto ?? 443) === esperado.puerto
  );
}

function decodificar(texto: string): string | null {
  try {
    return decodeURIComponent(texto);
  } catch {
    return null;
  }
}

/** What a page address tells the app, or null when it is not a bot-check address. */
export function leerNavegacionDelRobot(
  texto: string,
  host: string = hostDelServicio,
): ResultadoDelRobot | null {
  const d = leerDireccion(texto);
  if (!d || !esDelServidor(d, host)) return null;
  if (d.ruta === '/robot/listo') {
    const m = /^t=([^&]*)$/.exec(d.consulta ?? '');
    const token = m ? decodificar(m[1]) : null;
    if (token === null || token.length > LARGO_MAXIMO_DEL_TOKEN || !/^[\x21-\x7E]*$/.test(token)) {
      return new NoPudoComprobar('sin_comprobacion');
    }
    return new TokenEntregado(token);
  }
  if (d.ruta === '/robot') {
    if (d.consulta === null || d.consulta === '') return new OcultarLaPagina();
    if (d.consulta === 'mostrar') return new MostrarLaPagina();
    const m = /^error=([^&]*)$/.exec(d.consulta);
    if (m) return new NoPudoComprobar(decodificar(m[1]) ?? 'sin_comprobacion');
  }
  return null;
}

/** The only places the bot-check web view may go. */
export function navegacionPermitida(
  texto: string,
  host: string = hostDelServicio,
  proveedor: string = HOST_DEL_PROVEEDOR,
): boolean {
  if (texto === 'about:blank' || texto === 'about:srcdoc') return true;
  const d = leerDireccion(texto);
  if (!d) return false;
  return esDelServidor(d, host) || esDelServidor(d, proveedor);
}

/** Whether an HTTP error belongs to the "/robot" page itself. */
export function esLaPaginaDelRobot(texto: string, host: string = hostDelServicio): boolean {
  const d = leerDireccion(texto);
  return d !== null && esDelServidor(d, host) && d.ruta === '/robot';
}

export function direccionDeLaComprobacion(oscuro: boolean, host: string = hostDelServicio): string {
  return `https://${host}/robot?tema=${oscuro ? 'oscuro' : 'claro'}`;
}

/** What the page of one run reports; the platform's web view calls these. */
export interface ManejadoresDeLaPagina {
  /** A navigation is about to happen; false refuses it. */
  alPedirNavegacion(direccion: string): boolean;
  /** The page's address changed without a request. */
  alCambiarLaDireccion(direccion: string): void;
  /** The main frame failed to load. */
  alFallarLaCarga(): void;
  /** An HTTP error answer for a request of the page. */
  alErrorHttp(direccion: string): void;
}

/** The web view of one run, as the platform makes it. */
export interface PaginaDeComprobacion {
  /** Prepares the web view with the run's restrictions and loads the address. */
  cargar(direccion: string, manejadores: ManejadoresDeLaPagina): Promise<void>;
  /** The address the web view shows now, or null. */
  direccionActual(): string | null;
  /** Sends the web view to "about:blank". */
  vaciar(): void;
  /** The element to draw in the form; null for a runner without a view. */
  vista(): ReactElement | null;
}

export type FabricaDePagina = (colorDeFondo: string) => PaginaDeComprobacion;

/** What the mounted host (`CapaDeComprobacion`) tells the runner about the screen. */
export interface AnfitrionDeLaComprobacion {
  readonly oscuro: boolean;
  readonly colorDeFondo: string;
}

/** One run: its page, its visibility, its 60 s limit and its 250 ms address poll. */
export class SesionDeComprobacion {
  readonly pagina: PaginaDeComprobacion;
  readonly visible = new ValorNotificado<boolean>(false);
  readonly resultado: Promise<string>;
  private resolver!: (token: string) => void;
  private rechazar!: (falla: SinComprobacion) => void;
  private cancelarLimite: (() => void) | null = null;
  private cancelarSondeo: (() => void) | null = null;
  private iniciada = false;
  terminada = false;

  constructor(
    readonly direccion: string,
    fabrica: FabricaDePagina,
    colorDeFondo: string,
    private readonly reloj: Reloj,
    private readonly host: string,
  ) {
    this.resultado = new Promise<string>((resolver, rechazar) => {
      this.resolver = resolver;
      this.rechazar = rechazar;
    });
    // Nobody may be waiting; a failure must not surface as unhandled.
    this.resultado.catch(
      fallaEsperadaPorque('whoever waits for the result gets the failure; nobody may be waiting'),
    );
    this.pagina = fabrica(colorDeFondo);
  }

  iniciarComprobacion(): void {
    if (this.iniciada || this.terminada) return;
    this.iniciada = true;
    this.cancelarLimite = this.reloj.programar(LIMITE_DE_LA_COMPROBACION_MS, () =>
      this.terminar(new SinComprobacion('la comprobación no llegó a tiempo', false)),
    );
    this.programarSondeo();
    const alFallar = () =>
      this.terminar(new SinComprobacion('no se pudo cargar la comprobación', false));
    const manejadores: ManejadoresDeLaPagina = {
      alPedirNavegacion: (direccion) => {
        if (this.terminada) return false;
        const leido = leerNavegacionDelRobot(direccion, this.host);
        if (leido instanceof TokenEntregado || leido instanceof NoPudoComprobar) {
          this.atender(leido);
          return false;
        }
        if (leido) this.atender(leido);
        return navegacionPermitida(direccion, this.host);
      },
      alCambiarLaDireccion: (direccion) => {
        if (!this.terminada) this.leer(direccion);
      },
      alFallarLaCarga: alFallar,
      alErrorHttp: (direccion) => {
        if (esLaPaginaDelRobot(direccion, this.host)) alFallar();
      },
    };
    try {
      this.pagina.cargar(this.direccion, manejadores).catch(alFallar);
    } catch {
      alFallar();
    }
  }

  private programarSondeo(): void {
    this.cancelarSondeo = this.reloj.programar(SONDEO_DE_LA_COMPROBACION_MS, () => {
      if (this.terminada) return;
      let actual: string | null = null;
      try {
        actual = this.pagina.direccionActual();
      } catch {
        actual = null;
      }
      if (actual) this.leer(actual);
      if (!this.terminada) this.programarSondeo();
    });
  }

  private leer(direccion: string): void {
    const leido = leerNavegacionDelRobot(direccion, this.host);
    if (leido) this.atender(leido);
  }

  private atender(leido: ResultadoDelRobot): void {
    if (leido instanceof TokenEntregado) this.terminar(leido.token);
    else if (leido instanceof NoPudoComprobar) {
      this.terminar(new SinComprobacion(`la página no pudo comprobar (${leido.codigo})`, false));
    } else this.visible.valor = leido instanceof MostrarLaPagina;
  }

  /** Ends the run once, with a token or a failure; later events are ignored. */
  terminar(fin: string | SinComprobacion): void {
    if (this.terminada) return;
    this.terminada = true;
    this.cancelarLimite?.();
    this.cancelarSondeo?.();
    this.visible.valor = false;
    if (typeof fin === 'string') this.resolver(fin);
    else this.rechazar(fin);
    try {
      this.pagina.vaciar();
    } catch (falla) {
      reportarFalla(falla, 'comprobacion: emptying the page');
    }
  }

  toString(): string {
    return `SesionDeComprobacion(${this.terminada ? 'terminada' : 'en curso'})`;
  }
}

/** The bot-check runner a screen owns; its listeners hear when a run starts or ends. */
export class ComprobadorDePersona extends Notificador {
  sesionActual: SesionDeComprobacion | null = null;
  anfitrion: AnfitrionDeLaComprobacion | null = null;
  /** The width of the place in the form; null until measured. */
  readonly anchoDelHueco = new ValorNotificado<number | null>(null);
  soltado = false;

  constructor(
    readonly fabricaDePagina: FabricaDePagina,
    private readonly reloj: Reloj = relojDelSistema,
    private readonly host: string = hostDelServicio,
  ) {
    super();
  }

  comprobarPersona(): Promise<string> {
    this.sesionActual?.terminar(new SinComprobacion('reemplazada por otro envío', false));
    const anfitrion = this.anfitrion;
    if (!anfitrion || this.soltado) {
      return Promise.reject(new SinComprobacion('el widget no está montado', false));
    }
    const corrida = new SesionDeComprobacion(
      direccionDeLaComprobacion(anfitrion.oscuro, this.host),
      this.fabricaDePagina,
      anfitrion.colorDeFondo,
      this.reloj,
      this.host,
    );
    this.sesionActual = corrida;
    const alTerminar = () => {
      if (!this.soltado && this.sesionActual === corrida) {
        this.sesionActual = null;
        this.notificar();
      }
    };
    corrida.resultado.then(alTerminar, alTerminar);
    this.notificar();
    corrida.iniciarComprobacion();
    return corrida.resultado;
  }

  ponerElAnfitrion(anfitrion: AnfitrionDeLaComprobacion): void {
    this.anfitrion = anfitrion;
  }

  /** The width of the place in the form, after each layout. */
  medirElHueco(ancho: number): void {
    if (!this.soltado && this.anchoDelHueco.valor !== ancho) this.anchoDelHueco.valor = ancho;
  }

  /** The host went away: a run under way ends. */
  soltarElAnfitrion(anfitrion: AnfitrionDeLaComprobacion): void {
    if (this.anfitrion !== anfitrion) return;
    this.anfitrion = null;
    this.sesionActual?.terminar(new SinComprobacion('el widget se desmontó', false));
  }

  soltarLaComprobacion(): void {
    this.soltado = true;
    this.sesionActual?.terminar(new SinComprobacion('el widget se desmontó', false));
    this.soltarOyentes();
  }

  toString(): string {
    return `ComprobadorDePersona(${this.sesionActual ? 'en curso' : 'libre'})`;
  }
}

/** The part of the User-Agent the bot-check page sees: up to its first " (". */
export function agenteCorto(agente: string): string {
  const corte = agente.indexOf(' (');
  return (corte >= 0 ? agente.slice(0, corte) : agente).trim();
}
