/*
 * Sends the requests that list, preview, register, rename, archive, delete, restore and verify
 * payout destinations, and words their refusals. The functions keep no state: each one works
 * through the `cliente` it is given, and reads pass the answer to a parser before returning it.
 * Nothing is caught here, so a refusal rejects to the caller, which can hand it to one of the
 * `mensajeAl...` functions. Those try the words specific to the operation first and leave the rest
 * to `mensajeDelError` with a fallback sentence.
 */
import {
  codigoValidoDelError,
  ErrorDelServidor,
  esObjetoJson,
  leerListaDelCuerpo,
  leerObjeto,
  mensajeDelError,
  textoRequerido,
  type FuenteAleatoria,
} from '../api';
import type { PedidoConSesion } from '../session';

import {
  leerDestinoInscrito,
  type DestinoInscrito,
  type TipoDeCuenta,
  type TipoDeLlave,
} from './destinos';
import {
  celularSinTres,
  leerVistaPrevia,
  numeroDelDetalle,
  type MandatoDeTerceros,
  type VistaPreviaDeLaLlave,
} from './llaves';
import { armarCuerpoMultiparte, nuevoSeparadorMultiparte } from './multiparte';
import { cabecerasDelPasoExtra } from './paso-extra';

/*
 * The requests of the payout destinations. Every write is sent without reading its
 * answer: a 2xx counts as done whatever its body holds.
 */

const VALOR_DEL_TIPO_DE_LLAVE: Readonly<Record<TipoDeLlave, string>> = Object.freeze({
  celular: 'phone',
  documento: 'document',
  correo: 'email',
  alfanumerica: 'alphanumeric',
});

/**
 * The `Record` over `TipoDeCuenta` makes the compiler demand an entry for each new account type,
 * so none can be sent as undefined.
 */
const VALOR_DEL_TIPO_DE_CUENTA: Readonly<Record<TipoDeCuenta, string>> = Object.freeze({
  ahorros: 'savings',
  corriente: 'checking',
  billetera: 'digital_wallet',
});

export function valorDelTipoDeLlave(tipo: TipoDeLlave): string {
  return VALOR_DEL_TIPO_DE_LLAVE[tipo];
}

export function valorDelTipoDeCuenta(tipo: TipoDeCuenta): string {
  return VALOR_DEL_TIPO_DE_CUENTA[tipo];
}

/** GET "/payments/bank-accounts/archived". */
export async function cuentasArchivadas(
  cliente: PedidoConSesion,
): Promise<readonly DestinoInscrito[]> {
  const respuesta = await cliente.pedir('GET', '/payments/bank-accounts/archived');
  // The freeze covers the list itself, so callers must copy it before sorting or adding.
  return Object.freeze(leerListaDelCuerpo(respuesta, leerDestinoInscrito));
}

export async function consultarLaLlave(
  cliente: PedidoConSesion,
  tipo: TipoDeLlave,
  valor: string,
): Promise<VistaPreviaDeLaLlave> {
  // Although it is a POST, this is a lookup whose answer is needed, so `sinLeer` is not set as it
  // is in the writes.
  const respuesta = await cliente.pedir('POST', '/payments/breb-keys/preview', {
    cuerpo: { key_type: valorDelTipoDeLlave(tipo), key_value: valor },
  });
  return leerObjeto(respuesta, leerVistaPrevia);
}

/** Whether keys of other holders may be registered; true only for a JSON true. */
export async function leerElCarrilDeTerceros(cliente: PedidoConSesion): Promise<boolean> {
  const { datos } = await cliente.pedir('GET', '/payments/breb-keys/third-party-lane');
  // A body that is not an object is an error, not a closed lane. Inside an object, a missing field
  // or the text "true" gives false.
  if (!esObjetoJson(datos)) throw new Error('el cuerpo no es un objeto');
  return datos.third_party_lane_open === true;
}

export async function leerElMandato(cliente: PedidoConSesion): Promise<MandatoDeTerceros> {
  const respuesta = await cliente.pedir('GET', '/payments/breb-keys/mandate');
  return leerObjeto(respuesta, (o) =>
    Object.freeze({ hashDelContenido: textoRequerido(o, 'content_hash') }),
  );
}

export interface LlaveAInscribir {
  readonly tipo: TipoDeLlave;
  readonly valor: string;
  readonly apodo: string;
  readonly aceptaElMandato: boolean;
  readonly hashDelMandato: string | null;
}

/** The body of a key's registration. */
export function cuerpoDeLaLlave(llave: LlaveAInscribir): Record<string, string | boolean> {
  const cuerpo: Record<string, string | boolean> = {
    key_type: valorDelTipoDeLlave(llave.tipo),
    key_value: llave.valor,
    label: llave.apodo,
    accept_third_party_mandate: llave.aceptaElMandato,
  };
  // The hash travels only with an acceptance: one held while `aceptaElMandato` is false is
  // dropped, and an acceptance with a null hash is sent without the field.
  if (llave.aceptaElMandato && llave.hashDelMandato !== null)
    cuerpo.mandate_version_hash = llave.hashDelMandato;
  return cuerpo;
}

export async function inscribirLlave(
  cliente: PedidoConSesion,
  pasoExtra: string,
  llave: LlaveAInscribir,
): Promise<void> {
  await cliente.pedir('POST', '/payments/breb-keys', {
    cuerpo: cuerpoDeLaLlave(llave),
    encabezados: cabecerasDelPasoExtra(pasoExtra),
    sinLeer: true,
  });
}

export interface CuentaAInscribir {
  readonly bancoId: string;
  readonly tipo: TipoDeCuenta;
  /**
   * Text, not a number: leading zeros survive, and 17 digits would exceed what a JavaScript number
   * holds exactly.
   */
  readonly numero: string;
  readonly apodo: string;
}

/** The body of a bank account's registration (and of its dry run). */
export function cuerpoDeLaCuenta(cuenta: CuentaAInscribir): Record<string, string> {
  // Shared by `comprobarCuentaNueva` and `inscribirCuenta`, so the dry run judges the same fields
  // that the registration sends.
  return {
    bank_id: cuenta.bancoId,
    account_type: valorDelTipoDeCuenta(cuenta.tipo),
    account_number: cuenta.numero,
    label: cuenta.apodo,
  };
}

/** The dry run: the service judges the account without registering it. */
export async function comprobarCuentaNueva(
  cliente: PedidoConSesion,
  cuenta: CuentaAInscribir,
): Promise<void> {
  await cliente.pedir('POST', '/payments/bank-accounts/comprobar', {
    cuerpo: cuerpoDeLaCuenta(cuenta),
    sinLeer: true,
  });
}

export async function inscribirCuenta(
  cliente: PedidoConSesion,
  pasoExtra: string,
  cuenta: CuentaAInscribir,
): Promise<void> {
  await cliente.pedir('POST', '/payments/bank-accounts', {
    cuerpo: cuerpoDeLaCuenta(cuenta),
    encabezados: cabecerasDelPasoExtra(pasoExtra),
    sinLeer: true,
  });
}

const RUTA_DE_LA_CUENTA = '/payments/bank-accounts/{account_id}';

/**
 * Common path of the writes on one registered account. `sufijo` is appended to the route template,
 * while the id goes apart as the `account_id` parameter. The caller's options are spread first, so
 * they cannot replace that id or `sinLeer`.
 */
function enviarSobreLaCuenta(
  cliente: PedidoConSesion,
  metodo: string,
  sufijo: string,
  id: string,
  opciones: { cuerpo?: unknown; encabezados?: Readonly<Record<string, string>> } = {},
): Promise<unknown> {
  return cliente.pedir(metodo, RUTA_DE_LA_CUENTA + sufijo, {
    ...opciones,
    parametros: { account_id: id },
    sinLeer: true,
  });
}

export async function cambiarApodo(
  cliente: PedidoConSesion,
  id: string,
  apodo: string,
): Promise<void> {
  await enviarSobreLaCuenta(cliente, 'PATCH', '', id, { cuerpo: { label: apodo } });
}

export async function archivarCuenta(cliente: PedidoConSesion, id: string): Promise<void> {
  // DELETE on the account archives it; removal is the separate POST in `eliminarCuenta`, which
  // also takes the extra step.
  await enviarSobreLaCuenta(cliente, 'DELETE', '', id);
}

/**
 * Takes no `pasoExtra`, unlike `eliminarCuenta`, so it can run before the person has gone through
 * the extra step.
 */
export async function comprobarEliminar(cliente: PedidoConSesion, id: string): Promise<void> {
  await enviarSobreLaCuenta(cliente, 'POST', '/eliminar/comprobar', id);
}

export async function eliminarCuenta(
  cliente: PedidoConSesion,
  id: string,
  pasoExtra: string,
): Promise<void> {
  await enviarSobreLaCuenta(cliente, 'POST', '/eliminar', id, {
    encabezados: cabecerasDelPasoExtra(pasoExtra),
  });
}

export async function comprobarRestaurar(cliente: PedidoConSesion, id: string): Promise<void> {
  await enviarSobreLaCuenta(cliente, 'POST', '/restaurar/comprobar', id);
}

export async function restaurarCuenta(
  cliente: PedidoConSesion,
  id: string,
  pasoExtra: string,
): Promise<void> {
  await enviarSobreLaCuenta(cliente, 'POST', '/restore', id, {
    encabezados: cabecerasDelPasoExtra(pasoExtra),
  });
}

/**
 * In bytes: 10 × 1024 × 1024, the same size as the 10240 KB that `textoDelTope` writes as "10 MB".
 */
export const TOPE_DEL_ARCHIVO = 10_485_760;
/**
 * Five minutes, given to the certification upload as its own `plazo`.
 */
export const PLAZO_DE_LA_SUBIDA_MS = 300_000;

export interface ArchivoAEnviar {
  readonly ruta: string;
  readonly nombre: string;
  readonly tipo: string;
}

/** The file is read from the phone only now, so one that vanished since it was picked fails here. */
export async function enviarCertificacion(
  cliente: PedidoConSesion,
  id: string,
  archivo: ArchivoAEnviar,
  leer: (ruta: string) => Promise<Uint8Array>,
  fuente: FuenteAleatoria,
): Promise<void> {
  const bytes = await leer(archivo.ruta);
  // The same separator must reach both the Content-Type header and the body, since the receiver
  // uses the declared boundary to find where the parts begin and end.
  const separador = nuevoSeparadorMultiparte(fuente);
  await cliente.pedir('POST', `${RUTA_DE_LA_CUENTA}/verification`, {
    parametros: { account_id: id },
    encabezados: { 'Content-Type': `multipart/form-data; boundary=${separador}` },
    bytesDelCuerpo: armarCuerpoMultiparte(bytes, separador, archivo.nombre, archivo.tipo),
    plazo: PLAZO_DE_LA_SUBIDA_MS,
    sinLeer: true,
  });
}

// ---------------------------------------------------------------------------
// Messages

const TEXTOS_DE_LA_LLAVE: ReadonlyMap<string, string> = new Map([
  ['breb_key_empty', 'Escriba su llave.'],
  ['breb_key_phone_invalid', 'Un celular de Colombia lleva 10 dígitos.'],
  ['breb_key_email_invalid', 'Escriba un correo válido.'],
  ['breb_key_alias_invalid', 'Llave inválida'],
  ['breb_key_type_unknown', 'Llave inválida'],
  ['breb_key_invalid_format', 'Llave inválida'],
  ['breb_key_invalid_characters', 'Llave inválida'],
]);

/**
 * Gives null for a failure that did not come from the server, so the limits can be looked up
 * without checking the type again.
 */
function detalleDe(falla: unknown): unknown {
  return falla instanceof ErrorDelServidor ? falla.detalle : null;
}

/**
 * Null means there are no specific words for this failure, which lets the caller go on to more
 * general ones. `valor` is what the person typed.
 */
export function mensajeDeLaLlave(falla: unknown, valor: string): string | null {
  const codigo = codigoValidoDelError(falla);
  if (codigo === null) return null;
  if (codigo === 'breb_key_document_invalid') {
    // Both limits are needed to fill the sentence: 5 and 20 give "de 5 a 20 caracteres", while 5
    // alone gives null and the general words.
    const minimo = numeroDelDetalle(detalleDe(falla), 'min_length');
    const maximo = numeroDelDetalle(detalleDe(falla), 'max_length');
    return minimo !== null && maximo !== null
      ? `Escriba un documento de ${minimo} a ${maximo} caracteres.`
      : null;
  }
  // Must run before the table lookup, whose entry for this code speaks of 10 digits. "601 234
  // 5678" has ten but does not begin with 3, so it gets this sentence; "300123456" has nine and
  // falls to the table.
  if (codigo === 'breb_key_phone_invalid' && celularSinTres(valor))
    return 'Un celular de Colombia empieza por 3.';
  return TEXTOS_DE_LA_LLAVE.get(codigo) ?? null;
}

export function mensajeAlInscribirLlave(falla: unknown, valor: string): string {
  return (
    mensajeDeLaLlave(falla, valor) ??
    mensajeDelError(falla, 'No se logró inscribir la llave. Intente de nuevo.')
  );
}

/**
 * Same contract as `mensajeDeLaLlave`: null hands the failure on. A failure without a valid code
 * lands in `default`.
 */
export function mensajeDeLaCuenta(falla: unknown): string | null {
  switch (codigoValidoDelError(falla)) {
    case 'account_number_not_digits':
      return 'Escriba el número de cuenta solo con números.';
    case 'account_number_length_invalid': {
      const minimo = numeroDelDetalle(detalleDe(falla), 'min_digits');
      const maximo = numeroDelDetalle(detalleDe(falla), 'max_digits');
      return minimo !== null && maximo !== null
        ? `Escriba un número de cuenta de ${minimo} a ${maximo} dígitos.`
        : null;
    }
    default:
      return null;
  }
}

export function mensajeAlInscribirCuenta(falla: unknown): string {
  return mensajeDeLaCuenta(falla) ?? mensajeDelError(falla, 'No se logró inscribir la cuenta.');
}

const MUY_PESADO = 'El archivo es muy pesado. Suba una imagen o PDF más liviano.';

/**
 * Uses MB only for whole multiples of 1024: 10240 gives "10 MB", while 1500 stays "1500 KB". The
 * lower bound matters because 0 is also a multiple of 1024.
 */
function textoDelTope(kb: number): string {
  return kb >= 1024 && kb % 1024 === 0 ? `${kb / 1024} MB` : `${kb} KB`;
}

export function mensajeDeLaCertificacion(falla: unknown): string | null {
  // Checked before the code, so a 413 reads as too heavy whatever its body says, even with no
  // usable code.
  if (falla instanceof ErrorDelServidor && falla.status === 413) return MUY_PESADO;
  switch (codigoValidoDelError(falla)) {
    case null:
      return null;
    case 'file_too_large': {
      const kb = numeroDelDetalle(detalleDe(falla), 'max_kb');
      // A missing limit or a 0 would make a senseless sentence, so both use the words that name no
      // size.
      return kb !== null && kb > 0
        ? `El archivo supera las ${textoDelTope(kb)} permitidas.`
        : MUY_PESADO;
    }
    case 'file_format_not_accepted':
      return 'Adjunte su certificación en imagen JPG o PNG, o en PDF.';
    case 'evidence_required':
      return 'Adjunte su certificación.';
    case 'bank_account_already_verified':
      return 'Esta cuenta ya está verificada.';
    default:
      return null;
  }
}

/**
 * Also serves failures from before the request, such as a file that could not be read: they carry
 * no server code and end in the fallback sentence.
 */
export function mensajeAlEnviarCertificacion(falla: unknown): string {
  return (
    mensajeDeLaCertificacion(falla) ??
    mensajeDelError(falla, 'No se logró enviar la solicitud. Intente de nuevo.')
  );
}
