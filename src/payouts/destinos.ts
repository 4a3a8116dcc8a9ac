/*
 * Turns the service's JSON into frozen records with Spanish kinds and states, and derives display
 * texts from those records. The list requests hand each body to a reader, which settles absent or
 * unknown optional values as null, an empty string or a default, so the label functions need no
 * access to raw fields. The two tables tie each type to its wire code and labels, and lookups in
 * both directions go through them.
 */
import {
  leerListaDelCuerpo,
  esObjetoJson,
  fechaOpcional,
  fechaRequerida,
  textoRequerido,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import type { PedidoConSesion } from '../session';

/*
 * The registered payout destinations: bank accounts (digital wallet accounts included)
 * and Bre-B keys, as the service lists them, with the short texts that name them.
 */

export type ClaseDeDestino = 'cuentaBancaria' | 'llaveBreb';
export type TipoDeCuenta = 'ahorros' | 'corriente' | 'billetera';
export type TipoDeLlave = 'celular' | 'documento' | 'correo' | 'alfanumerica';
export type TitularidadDeLlave = 'propia' | 'terceros';
export type EstadoDeVerificacion = 'pendiente' | 'verificada' | 'rechazada';

/**
 * A row is the type, the service's code and the label. The label lookup asserts that a row exists,
 * so a new member of `TipoDeCuenta` needs one here or its label throws.
 */
const TIPOS_DE_CUENTA: readonly (readonly [TipoDeCuenta, string, string])[] = Object.freeze([
  ['ahorros', 'savings', 'Ahorros'],
  ['corriente', 'checking', 'Corriente'],
  ['billetera', 'digital_wallet', 'Billetera digital'],
]);

/**
 * Same layout, with the long label before the short one; the label functions read them by
 * position, 2 and 3.
 */
const TIPOS_DE_LLAVE: readonly (readonly [TipoDeLlave, string, string, string])[] = Object.freeze([
  ['celular', 'phone', 'Llave de celular', 'Celular'],
  ['documento', 'document', 'Llave de documento', 'Documento'],
  ['correo', 'email', 'Llave de correo', 'Correo'],
  ['alfanumerica', 'alphanumeric', 'Llave alfanumérica', 'Alfanumérica'],
]);

/**
 * The match is exact: "savings" gives "ahorros", while "Savings", an unknown code or null gives
 * null.
 */
export function tipoDeCuentaDesde(texto: string | null | undefined): TipoDeCuenta | null {
  return TIPOS_DE_CUENTA.find((t) => t[1] === texto)?.[0] ?? null;
}

export function tipoDeLlaveDesde(texto: string | null | undefined): TipoDeLlave | null {
  return TIPOS_DE_LLAVE.find((t) => t[1] === texto)?.[0] ?? null;
}

export function etiquetaDelTipoDeCuenta(tipo: TipoDeCuenta): string {
  return TIPOS_DE_CUENTA.find((t) => t[0] === tipo)![2];
}

export function etiquetaLargaDeLaLlave(tipo: TipoDeLlave): string {
  return TIPOS_DE_LLAVE.find((t) => t[0] === tipo)![2];
}

export function etiquetaCortaDeLaLlave(tipo: TipoDeLlave): string {
  return TIPOS_DE_LLAVE.find((t) => t[0] === tipo)![3];
}

export interface RetencionDeCumplimiento {
  readonly venceEl: Date | null;
  /**
   * While this is true on one destination, `puedeRecibirElPago` limits the others to verified
   * ones, unless the service stated their availability.
   */
  readonly cierraAhora: boolean;
  readonly pausada: boolean;
  readonly enRevision: boolean;
}

export interface DestinoInscrito {
  readonly id: string;
  readonly clase: ClaseDeDestino;
  readonly tipoDeCuenta: TipoDeCuenta | null;
  readonly numero: string;
  readonly banco: string;
  readonly titular: string;
  readonly apodo: string;
  readonly tipoDeLlave: TipoDeLlave | null;
  readonly titularidad: TitularidadDeLlave | null;
  /**
   * For a key, `titularDelDestino` prefers this name over `titular` when it is neither null nor
   * empty.
   */
  readonly titularEnmascarado: string | null;
  readonly verificada: boolean;
  readonly estadoDeVerificacion: EstadoDeVerificacion;
  readonly motivoDelRechazo: string | null;
  readonly enviadaAVerificacionEl: Date | null;
  readonly retencion: RetencionDeCumplimiento | null;
  readonly archivadaEl: Date | null;
  readonly inscritaEl: Date;
  readonly billeteraDeCobro: string | null;
  readonly habilitada: boolean;
  /**
   * Three states: null means the service gave no boolean, and the holds then decide. False is an
   * answer, so it must not be merged with null.
   */
  readonly cobroDisponible: boolean | null;
}

function texto(valor: ValorJson | undefined): string | null {
  return typeof valor === 'string' ? valor : null;
}

/**
 * Turns a throw from the date reader into null, so one bad optional date does not lose the whole
 * destination. `inscritaEl` bypasses this, and an error from its reader propagates.
 */
function fechaSinFallar(objeto: ObjetoJson, clave: string): Date | null {
  try {
    return fechaOpcional(objeto, clave);
  } catch {
    return null;
  }
}

/**
 * Only a literal true sets a flag; a missing value or the text "true" reads as false. An empty
 * object still yields a hold, with no date and no flags, which differs from having no hold at all.
 */
export function leerRetencion(objeto: ObjetoJson): RetencionDeCumplimiento {
  return Object.freeze({
    venceEl: fechaSinFallar(objeto, 'due_at'),
    cierraAhora: objeto.closes_now === true,
    pausada: objeto.paused === true,
    enRevision: objeto.in_review === true,
  });
}

export function leerDestinoInscrito(o: ObjetoJson): DestinoInscrito {
  const id = textoRequerido(o, 'id');
  // Any other kind, a missing one included, reads as a bank account.
  const clase: ClaseDeDestino = o.destination_kind === 'breb_key' ? 'llaveBreb' : 'cuentaBancaria';
  const tipoDeCuenta = tipoDeCuentaDesde(texto(o.account_type));
  const numero = textoRequerido(o, 'account_number');
  // Only "verified" and "rejected" are recognised below; any other status reads as pending.
  // `verificada` comes from the separate `verified` field, not from this one.
  const estado = o.verification_status;
  // `{ available: false }` gives false, while `{}` or a value that is not an object gives null.
  const disponibilidad = o.payout_availability;
  // The defaults lean opposite ways: `habilitada` holds unless the service sends false,
  // `verificada` only when it sends true. For a rejection, the readable text wins and the code is
  // the fallback.
  return Object.freeze({
    id,
    clase,
    tipoDeCuenta,
    numero,
    banco: texto(o.bank_name) ?? '',
    titular: texto(o.holder_name) ?? '',
    apodo: texto(o.label) ?? '',
    tipoDeLlave: tipoDeLlaveDesde(texto(o.breb_key_type)),
    titularidad:
      o.breb_ownership === 'own'
        ? 'propia'
        : o.breb_ownership === 'third_party'
          ? 'terceros'
          : null,
    titularEnmascarado: texto(o.breb_holder_name_masked),
    verificada: o.verified === true,
    estadoDeVerificacion:
      estado === 'verified' ? 'verificada' : estado === 'rejected' ? 'rechazada' : 'pendiente',
    motivoDelRechazo: texto(o.rejection_reason_text) ?? texto(o.rejection_reason_code),
    enviadaAVerificacionEl: fechaSinFallar(o, 'verification_submitted_at'),
    retencion: esObjetoJson(o.compliance_hold) ? leerRetencion(o.compliance_hold) : null,
    archivadaEl: fechaSinFallar(o, 'archived_at'),
    inscritaEl: fechaRequerida(o, 'created_at'),
    billeteraDeCobro: texto(o.payin_wallet),
    habilitada: o.enabled !== false,
    cobroDisponible:
      esObjetoJson(disponibilidad) && typeof disponibilidad.available === 'boolean'
        ? disponibilidad.available
        : null,
  });
}

export interface Banco {
  readonly id: string;
  readonly nombre: string;
  readonly tipoDeEntidad: string;
}

export function leerBanco(o: ObjetoJson): Banco {
  return Object.freeze({
    id: textoRequerido(o, 'id'),
    nombre: textoRequerido(o, 'name'),
    tipoDeEntidad: texto(o.entity_type) ?? '',
  });
}

/**
 * A bank read without an entity type holds an empty string there, so it does not count as a
 * wallet.
 */
export function esBilletera(banco: Banco): boolean {
  return banco.tipoDeEntidad === 'wallet';
}

/** GET "/payments/bank-accounts": the registered destinations in the service's order. */
export async function cuentasActivas(
  cliente: PedidoConSesion,
): Promise<readonly DestinoInscrito[]> {
  const respuesta = await cliente.pedir('GET', '/payments/bank-accounts');
  // The array is frozen as well as its items, so a caller that wants another order must sort a
  // copy.
  return Object.freeze(leerListaDelCuerpo(respuesta, leerDestinoInscrito));
}

/** GET "/payments/banks". */
export async function listaDeBancos(cliente: PedidoConSesion): Promise<readonly Banco[]> {
  const respuesta = await cliente.pedir('GET', '/payments/banks');
  return Object.freeze(leerListaDelCuerpo(respuesta, leerBanco));
}

// ---------------------------------------------------------------------------
// Labels

export function tipoDelDestino(destino: DestinoInscrito): string {
  // A key of unknown type still gets a generic name, but an account of unknown type gets an empty
  // string, which callers must be ready to show.
  if (destino.clase === 'llaveBreb')
    return destino.tipoDeLlave === null
      ? 'Llave Bre-B'
      : etiquetaLargaDeLaLlave(destino.tipoDeLlave);
  return destino.tipoDeCuenta === null ? '' : etiquetaDelTipoDeCuenta(destino.tipoDeCuenta);
}

/** The subtitle: bank and account type, or key type and the key's entity. */
export function lineaDelDestino(destino: DestinoInscrito): string {
  // The order depends on the kind: a key puts its type first, "Llave de celular | Nequi", and an
  // account its bank, "Banco Uno | Ahorros". A key without an entity drops the separator.
  if (destino.clase === 'llaveBreb') {
    const tipo = tipoDelDestino(destino);
    return destino.banco === '' ? tipo : `${tipo} | ${destino.banco}`;
  }
  return destino.tipoDeCuenta === null
    ? destino.banco
    : `${destino.banco} | ${etiquetaDelTipoDeCuenta(destino.tipoDeCuenta)}`;
}

export function claseCorta(clase: ClaseDeDestino): string {
  return clase === 'llaveBreb' ? 'Llave' : 'Cuenta';
}

export function claseEnMinuscula(clase: ClaseDeDestino): string {
  return clase === 'llaveBreb' ? 'llave' : 'cuenta';
}

/**
 * A key whose ownership is null, because the service sent neither known value, does not count as a
 * third party's.
 */
export function esLlaveDeTerceros(destino: DestinoInscrito): boolean {
  return destino.clase === 'llaveBreb' && destino.titularidad === 'terceros';
}
