/*
 * Turns the service's answer about closing an account into frozen values, picks the stage the
 * sheet opens on, and builds the text of each blocker's row. Sending a request goes through
 * clasificarElCierre, which turns most failures into a result value and throws confirmation
 * refusals on to the caller. Kinds the wire table doesn't know are kept as null, and a row can be
 * built for known kinds alone. Nothing here keeps state between calls.
 */
import {
  booleanoOpcional,
  codigoDelCuerpo,
  ErrorDelServidor,
  fechaOpcional,
  leerLista,
  mensajeDeCuentaDemo,
  objetoRequerido,
  RespuestaIlegible,
  textoOpcional,
  textoRequerido,
  type ObjetoJson,
} from '../api';
import {
  type IconoQz,
  type MontoDeUnActivo,
  type SegmentoDeTexto,
  listaDeMontos,
  numeroVisible,
  type CatalogoDeActivos,
} from '../design';

import { cifraDelCampo } from './montos';

/*
 * Closing the account: what the service says about it (GET "/me/account-closure"), how
 * the request is confirmed, and what a request came to.
 */

export type TipoDePendiente =
  | 'fondos'
  | 'orden'
  | 'retiro'
  | 'pagoConQr'
  | 'entrega'
  | 'entregaRetenida'
  | 'devolucion'
  | 'deposito'
  | 'solicitud'
  | 'solicitudEnRevision';

/** Wire names in member order. */
export const ALAMBRE_DEL_PENDIENTE: Readonly<Record<TipoDePendiente, string>> = {
  fondos: 'funds',
  orden: 'order',
  retiro: 'withdrawal',
  pagoConQr: 'qr_payment',
  entrega: 'delivery',
  entregaRetenida: 'held_delivery',
  devolucion: 'refund',
  deposito: 'deposit',
  solicitud: 'request',
  solicitudEnRevision: 'request_in_review',
};

/**
 * Looks the wire name up in reverse: "refund" gives "devolucion". A name outside the table, or a
 * value that isn't text, gives null instead of throwing, so one unfamiliar blocker doesn't spoil
 * the whole answer.
 */
function tipoDePendiente(valor: unknown): TipoDePendiente | null {
  for (const [tipo, alambre] of Object.entries(ALAMBRE_DEL_PENDIENTE))
    if (alambre === valor) return tipo as TipoDePendiente;
  return null;
}

/**
 * Both figures stay as text, and valorEnPesos is null when there is no peso value to show.
 */
export interface SaldoPequeno extends MontoDeUnActivo {
  readonly activo: string;
  readonly red: string;
  readonly cantidad: string;
  readonly valorEnPesos: string | null;
}

/**
 * A null tipo is a blocker of a kind the table lacks. Callers must rule it out before asking
 * renglonDelPendiente for a row.
 */
export interface PendienteDelCierre {
  readonly tipo: TipoDePendiente | null;
  readonly saldos: readonly SaldoPequeno[];
  readonly numerosDeRecibo: readonly number[];
}

export type MetodoDelCierre = 'segundoFactor' | 'contrasena';

export interface PasoExtraDelCierre {
  readonly metodo: MetodoDelCierre;
  readonly tieneAppDeAutenticacion: boolean;
  readonly respaldoConContrasena: boolean;
}

export interface InfoDelCierre {
  readonly puedeSolicitar: boolean;
  readonly bloqueos: readonly PendienteDelCierre[];
  readonly saldosPequenos: readonly SaldoPequeno[];
  readonly borraDeInmediato: boolean;
  readonly reabrirHasta: string | null;
  readonly pasoExtra: PasoExtraDelCierre;
  readonly correoConMascara: string;
  /** When a closure was requested that still waits for the e-mail's confirmation; none otherwise. */
  readonly solicitadoEl: Date | null;
}

/** What a requested closure still needs, said on the sheet and on the profile. */
export const TEXTO_DEL_CIERRE_SOLICITADO =
  'Para terminar el cierre de su cuenta, abra el correo y confirme la solicitud. Mientras no la confirme, su cuenta sigue activa.';

/**
 * The "!" on cantidad rests on cifraDelCampo giving no null when its last argument is true. The
 * peso value passes false, so its null is let through.
 */
export function saldoPequenoDesdeJson(o: ObjetoJson): SaldoPequeno {
  return Object.freeze({
    activo: textoRequerido(o, 'asset'),
    red: textoRequerido(o, 'network'),
    cantidad: cifraDelCampo(o, 'amount', true)!,
    valorEnPesos: cifraDelCampo(o, 'value_cop', false),
  });
}

/**
 * Balances and receipt numbers belong to some kinds of blocker, so a field that is not an array
 * reads as an empty list. Receipt numbers that are not whole numbers are dropped one by one: [12,
 * "13", 1.5] leaves [12].
 */
export function pendienteDelCierreDesdeJson(o: ObjetoJson): PendienteDelCierre {
  const saldos = Array.isArray(o.balances) ? leerLista(o, 'balances', saldoPequenoDesdeJson) : [];
  const numeros = Array.isArray(o.receipt_numbers)
    ? o.receipt_numbers.filter((n): n is number => typeof n === 'number' && Number.isInteger(n))
    : [];
  return Object.freeze({ tipo: tipoDePendiente(o.kind), saldos, numerosDeRecibo: numeros });
}

/**
 * Any method other than "password" is taken as the second factor, including one this code has
 * never heard of.
 */
export function pasoExtraDelCierreDesdeJson(o: ObjetoJson): PasoExtraDelCierre {
  return Object.freeze({
    metodo: textoRequerido(o, 'method') === 'password' ? 'contrasena' : 'segundoFactor',
    tieneAppDeAutenticacion: booleanoOpcional(o, 'authenticator_app'),
    respaldoConContrasena: booleanoOpcional(o, 'password_fallback'),
  });
}

/**
 * The top-level lists are read without the array check that a blocker's own lists get. A missing
 * masked address becomes an empty text, while solicitadoEl keeps its null because
 * momentoTrasLaCarga decides on it.
 */
export function infoDelCierreDesdeJson(o: ObjetoJson): InfoDelCierre {
  return Object.freeze({
    puedeSolicitar: booleanoOpcional(o, 'can_request'),
    bloqueos: leerLista(o, 'pending', pendienteDelCierreDesdeJson),
    saldosPequenos: leerLista(o, 'small_balances', saldoPequenoDesdeJson),
    borraDeInmediato: booleanoOpcional(o, 'deletes_immediately'),
    reabrirHasta: textoOpcional(o, 'reopen_until'),
    pasoExtra: pasoExtraDelCierreDesdeJson(objetoRequerido(o, 'step_up')),
    correoConMascara: textoOpcional(o, 'email_masked') ?? '',
    solicitadoEl: fechaOpcional(o, 'requested_at'),
  });
}

export type MomentoDelCierre =
  | 'leyendo'
  | 'reserva'
  | 'pendientes'
  | 'fabrica'
  | 'contrasena'
  | 'enviado'
  | 'cerradasPorIntentos';

/** The stage a loaded answer opens on: a closure already requested shows the e-mail it waits for. */
export function momentoTrasLaCarga(info: InfoDelCierre): MomentoDelCierre {
  // Tested first, so a request still waiting for its e-mail wins even when the answer also says a
  // closure can be requested.
  if (info.solicitadoEl !== null) return 'enviado';
  if (info.puedeSolicitar) return 'fabrica';
  // One blocker of a known kind is enough for the list: kinds [null, "orden"] open "pendientes",
  // while [null] or an empty list opens "reserva", since there would be no row to draw.
  return info.bloqueos.some((b) => b.tipo !== null) ? 'pendientes' : 'reserva';
}

export class CorreoEnviado {
  constructor(readonly correoConMascara: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `CorreoEnviado(${this.correoConMascara})`;
  }
}
/**
 * Has the same shape as CierreNoDisponible, so the compiler would accept one in place of the
 * other. Tell them apart by class, with instanceof.
 */
export class CierrePendiente {
  toString(): string {
    return 'CierrePendiente()';
  }
}
export class CierreNoDisponible {
  toString(): string {
    return 'CierreNoDisponible()';
  }
}
export class FalloDelCierre {
  constructor(readonly mensaje: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `FalloDelCierre(${this.mensaje})`;
  }
}
export type ResultadoDelCierre =
  CorreoEnviado | CierrePendiente | CierreNoDisponible | FalloDelCierre;

/**
 * A code in this set makes clasificarElCierre throw the refusal on instead of turning it into a
 * FalloDelCierre. Leaving one out would show a general failure message where the caller could have
 * asked for the confirmation again.
 */
const CODIGOS_DE_CONFIRMACION: ReadonlySet<string> = new Set([
  'missing_totp_code',
  'invalid_totp_code',
  'totp_app_code_required',
  'totp_enrollment_required',
  'invalid_passkey_confirmation',
  'totp_step_up_throttled',
  'passkey_confirmation_required',
  'current_password_required',
  'current_password_invalid',
  'current_password_sessions_closed',
]);

/** A refusal of the confirmation itself: the caller (or the step-up dialog) shows it. */
export function esFalloDeConfirmacion(falla: unknown): falla is ErrorDelServidor {
  if (!(falla instanceof ErrorDelServidor)) return false;
  // A 401 counts whatever its code. An error without a code is looked up as an empty text, which
  // the set does not hold.
  return falla.status === 401 || CODIGOS_DE_CONFIRMACION.has(codigoDelCuerpo(falla) ?? '');
}

/**
 * Its code is also in CODIGOS_DE_CONFIRMACION, so this failure leaves clasificarElCierre as a
 * throw and the caller can test for it there.
 */
export function seCerraronLasSesiones(falla: unknown): boolean {
  return (
    falla instanceof ErrorDelServidor &&
    codigoDelCuerpo(falla) === 'current_password_sessions_closed'
  );
}

/**
 * The demo account's message goes first, whatever the status. Failures that are not server errors,
 * such as a lost connection, end at the last text.
 */
export function mensajeDelFalloDelCierre(falla: unknown): string {
  const demo = mensajeDeCuentaDemo(falla);
  if (demo !== null) return demo;
  if (falla instanceof ErrorDelServidor && falla.status === 503)
    return 'No se logró enviar el correo para confirmar el cierre. Intente de nuevo en un momento.';
  if (falla instanceof ErrorDelServidor && falla.status === 429)
    return 'No se logró solicitar el cierre en este momento. Intente de nuevo más tarde.';
  return 'No se logró solicitar el cierre. Intente de nuevo.';
}

/**
 * What one closure request came to. An answer, or a 2xx that is not the expected JSON,
 * means the e-mail went out (to the answer's address, else the one the load gave);
 * confirmation refusals are thrown on unchanged.
 */
export async function clasificarElCierre(
  envio: () => Promise<string>,
  correoDeLaCarga: string,
): Promise<ResultadoDelCierre> {
  try {
    const correo = await envio();
    return new CorreoEnviado(correo !== '' ? correo : correoDeLaCarga);
  } catch (falla) {
    // An unreadable answer still means the request got through. Reporting a failure here would
    // send the user to try again while the e-mail is already on its way.
    if (falla instanceof RespuestaIlegible) return new CorreoEnviado(correoDeLaCarga);
    // Must stay ahead of the lines below, which would turn a wrong code or password into a
    // FalloDelCierre and keep it from the confirmation dialog.
    if (esFalloDeConfirmacion(falla)) throw falla;
    const codigo = falla instanceof ErrorDelServidor ? codigoDelCuerpo(falla) : null;
    if (codigo === 'account_closure_pending') return new CierrePendiente();
    if (codigo === 'account_closure_unavailable') return new CierreNoDisponible();
    return new FalloDelCierre(mensajeDelFalloDelCierre(falla));
  }
}

/** "a, b y c". */
function unirConY<T>(partes: readonly T[], separador: (ultimo: boolean) => T): T[] {
  const unidas: T[] = [];
  partes.forEach((p, i) => {
    // The separator goes before every part but the first and learns whether the last part follows:
    // three parts ask for it with false, then true, and two parts ask once with true.
    if (i > 0) unidas.push(separador(i === partes.length - 1));
    unidas.push(p);
  });
  return unidas;
}

const normal = (texto: string): SegmentoDeTexto => ({ texto, negrita: false });
const negrita = (texto: string): SegmentoDeTexto => ({ texto, negrita: true });

/** The receipt numbers in bold, "la " before each when there are two or more. */
export function textosDeLasOrdenes(numeros: readonly number[], demo: boolean): SegmentoDeTexto[] {
  const varias = numeros.length >= 2;
  const cada = numeros.flatMap((n) =>
    varias ? [normal('la '), negrita(numeroVisible(n, demo))] : [negrita(numeroVisible(n, demo))],
  );
  // A single number goes out without its article, because the sentence in renglonDelPendiente
  // already ends in "la ".
  if (!varias) return cada;
  // With two or more numbers each one gave exactly two segments, so number i sits at i * 2 and i *
  // 2 + 1. Three numbers make six segments, cut at 0, 2 and 4 and joined as "la A, la B y la C".
  // Adding a segment per number means changing this step too.
  const grupos = numeros.map((_, i) => cada.slice(i * 2, i * 2 + 2));
  return unirConY(grupos, (ultimo) => [normal(ultimo ? ' y ' : ', ')]).flat();
}

/**
 * A null enlace means the row has no link text of its own; destino is set all the same.
 */
export interface RenglonDelPendiente {
  readonly tipo: TipoDePendiente;
  readonly icono: IconoQz;
  readonly texto: readonly SegmentoDeTexto[];
  readonly enlace: string | null;
  readonly destino: DestinoDelCierre;
}

export type DestinoDelCierre = 'misFondos' | 'ordenes' | 'solicitudes';

/** The row of one blocker of a known kind. */
export function renglonDelPendiente(
  p: PendienteDelCierre & { tipo: TipoDePendiente },
  demo: boolean,
  catalogo: CatalogoDeActivos,
): RenglonDelPendiente {
  const fila = (
    icono: IconoQz,
    texto: SegmentoDeTexto[],
    enlace: string | null,
    destino: DestinoDelCierre,
  ) => ({ tipo: p.tipo, icono, texto, enlace, destino });
  const espera = (t: string) => [normal(t)];
  // There is no default case on purpose of the types: a new kind without a case leaves a path with
  // no return, which strict null checks reject at compile time.
  switch (p.tipo) {
    case 'fondos':
      return fila(
        'billetera',
        [
          normal('Aún dispone de '),
          ...listaDeMontos(p.saldos, catalogo),
          normal(' en Mis fondos. Solicite un retiro o venda para dejar su cuenta en cero.'),
        ],
        'Ir a Mis fondos',
        'misFondos',
      );
    case 'orden':
      // The threshold of two must match the one in textosDeLasOrdenes, which adds the articles
      // that the plural sentence leaves out and the singular one already carries.
      return p.numerosDeRecibo.length >= 2
        ? fila(
            'recibo',
            [
              normal('Tiene órdenes en curso: '),
              ...textosDeLasOrdenes(p.numerosDeRecibo, demo),
              normal('. Debe esperar hasta que se completen.'),
            ],
            'Ver las órdenes',
            'ordenes',
          )
        : fila(
            'recibo',
            [
              normal('Tiene una orden en curso, la '),
              ...textosDeLasOrdenes(p.numerosDeRecibo, demo),
              normal('. Debe esperar hasta que se complete.'),
            ],
            'Ver la orden',
            'ordenes',
          );
    case 'solicitud':
      return fila(
        'reporte',
        espera('Tiene una solicitud abierta en su cuenta. Respóndala en Solicitudes.'),
        null,
        'solicitudes',
      );
    case 'solicitudEnRevision':
      return fila(
        'reporte',
        espera('Tiene una solicitud en revisión. Debe esperar hasta que se resuelva.'),
        null,
        'solicitudes',
      );
    case 'retiro':
      return fila(
        'retirar',
        espera('Tiene un retiro en curso. Debe esperar hasta que se complete.'),
        'Ir a Mis fondos',
        'misFondos',
      );
    case 'pagoConQr':
      return fila(
        'codigoQr',
        espera('Tiene un pago con QR en curso. Debe esperar hasta que se complete.'),
        'Ir a Mis fondos',
        'misFondos',
      );
    case 'entrega':
    // A held delivery reads the same as an ordinary one to the user; the row's tipo still tells
    // them apart.
    case 'entregaRetenida':
      return fila(
        'enviar',
        espera('Tiene la entrega de una compra en curso. Debe esperar hasta que se complete.'),
        'Ver las órdenes',
        'ordenes',
      );
    case 'devolucion':
      return fila(
        'restaurar',
        espera('Tiene una devolución en curso. Debe esperar hasta que se complete.'),
        'Ver las órdenes',
        'ordenes',
      );
    case 'deposito':
      return fila(
        'depositar',
        espera('Tiene un depósito en curso. Debe esperar hasta que se acredite.'),
        'Ir a Mis fondos',
        'misFondos',
      );
  }
}

/**
 * Joins the segments with nothing between them, so spaces and punctuation must already be in the
 * texts. The bold marks are lost.
 */
export function textoPlano(segmentos: readonly SegmentoDeTexto[]): string {
  return segmentos.map((s) => s.texto).join('');
}
