/* The identity verification's requests under "/kyc", the records their answers become, and the texts of their failures. */
import {
  booleanoOpcional,
  cookiesDeLaRespuesta,
  enteroOpcional,
  enteroRequerido,
  ErrorDeFormato,
  ErrorDelServidor,
  esObjetoJson,
  fechaOpcional,
  leerObjeto,
  mensajeDeCuentaDemo,
  RespuestaIlegible,
  textoOpcional,
  textoRequerido,
  valorEnTexto,
  type ClienteDeLaApi,
  type ObjetoJson,
  INSPECCIONAR,
} from '../../api';
import { duracionEnPalabras } from '../../design';

/** What these calls need of the API client. */
export type PedidoDeLaApi = Pick<ClienteDeLaApi, 'pedir'>;

/** The verification's state by its wire value: pending, approved, rejected, expired, under review. */
export type EstadoKyc = 'pending' | 'approved' | 'rejected' | 'expired' | 'under_review';

/**
 * Typed as plain strings so that `includes` accepts any text. The compiler does not tie this list
 * to `EstadoKyc`: a state added to the type but not here would be refused when read.
 */
const estadosKyc: readonly string[] = [
  'pending',
  'approved',
  'rejected',
  'expired',
  'under_review',
];

/** The state whose wire text is exactly this one (case and spaces count), or null. */
export function estadoKycDeTexto(texto: string): EstadoKyc | null {
  return estadosKyc.includes(texto) ? (texto as EstadoKyc) : null;
}

/**
 * What the service knows of a user's verification. `capturaEnviada` has three values: null means
 * that the service gave no boolean, which the phases treat differently from false.
 */
export class EstadoDeLaVerificacion {
  constructor(
    readonly nivel: number,
    readonly estado: EstadoKyc | null,
    readonly capturaEnviada: boolean | null,
    readonly tipoDeclarado: string | null,
    readonly numeroDeclarado: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The declared type and number are left out, so printing a status does not show the user's
   * document.
   */
  toString(): string {
    return `EstadoDeLaVerificacion(nivel: ${this.nivel}, estado: ${this.estado ?? 'null'}, captura enviada: ${this.capturaEnviada ?? 'null'})`;
  }
}

/**
 * Stricter than the reader of a start: a missing or null status means none, but any other value
 * outside the known states throws. The state is checked before the level, so when both are wrong
 * the error names the status.
 */
export function leerEstadoDeLaVerificacion(o: ObjetoJson): EstadoDeLaVerificacion {
  const crudo = o.verification_status;
  let estado: EstadoKyc | null = null;
  if (crudo !== undefined && crudo !== null) {
    // A value that is not text becomes null here and so falls into the same error as an unknown
    // text; 3 and 'Pending' both throw.
    estado = typeof crudo === 'string' ? estadoKycDeTexto(crudo) : null;
    if (estado === null)
      throw new ErrorDeFormato(
        `el campo "verification_status" no es un estado: ${valorEnTexto(crudo)}`,
      );
  }
  // Not coerced: the text 'true' gives null, not true. A pending verification with null here is
  // shown as being checked, while false together with a declared document is shown as unfinished.
  const captura = typeof o.capture_submitted === 'boolean' ? o.capture_submitted : null;
  const nivel = enteroRequerido(o, 'kyc_level');
  return new EstadoDeLaVerificacion(
    nivel,
    estado,
    captura,
    textoOpcional(o, 'declared_document_type'),
    textoOpcional(o, 'declared_document_number'),
  );
}

/** The start of a verification; its token opens the vendor's module and is held privately, never printed. */
export class InicioDeLaVerificacion {
  /**
   * A `#` field is not an own property, so `JSON.stringify` and object spread do not see it.
   * Making it a public field would put the token into logs.
   */
  readonly #tokenDeAcceso: string;
  constructor(
    tokenDeAcceso: string,
    readonly estado: EstadoKyc | null,
    readonly retomada: boolean,
  ) {
    this.#tokenDeAcceso = tokenDeAcceso;
    Object.freeze(this);
  }

  get tokenDeAcceso(): string {
    return this.#tokenDeAcceso;
  }

  toString(): string {
    return `InicioDeLaVerificacion(estado: ${this.estado ?? 'null'}, retomada: ${this.retomada})`;
  }

  /**
   * `JSON.stringify` calls this, so the record is serialised as its printed text and cannot be
   * rebuilt from JSON.
   */
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/**
 * An unknown status becomes null instead of an error, because the token is what the caller needs
 * to open the module. 'Aprobada' with a token therefore gives a usable start whose `estado` is
 * null.
 */
export function leerInicioDeLaVerificacion(o: ObjetoJson): InicioDeLaVerificacion {
  const estado = textoOpcional(o, 'status');
  const token = textoRequerido(o, 'access_token');
  fechaOpcional(o, 'expires_at');
  textoOpcional(o, 'level_name');
  return new InicioDeLaVerificacion(
    token,
    estado === null ? null : estadoKycDeTexto(estado),
    booleanoOpcional(o, 'resumed'),
  );
}

export class DocumentoAceptado {
  constructor(
    readonly codigo: string,
    readonly etiqueta: string,
    readonly soloDigitos: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DocumentoAceptado(${this.codigo}, ${this.etiqueta}${this.soloDigitos ? ', sólo dígitos' : ''})`;
  }
}

export function leerDocumentoAceptado(o: ObjetoJson): DocumentoAceptado {
  const codigo = textoRequerido(o, 'code');
  const etiqueta = textoRequerido(o, 'display_label');
  // Strict comparison: a missing field, 'true' or 1 gives false, so an odd answer leaves the
  // number unrestricted instead of failing the list.
  return new DocumentoAceptado(codigo, etiqueta, o.solo_digitos === true);
}

/** A link to verify outside the app; the link itself is held privately and never printed. */
export class EnlaceAparte {
  /**
   * Private for the same reason as the start's token: whoever prints the record sees only its
   * lifetime, and the address is reached through the getter alone.
   */
  readonly #url: string;
  constructor(
    url: string,
    readonly segundosDeVida: number | null,
  ) {
    this.#url = url;
    Object.freeze(this);
  }

  get url(): string {
    return this.#url;
  }

  toString(): string {
    return `EnlaceAparte(segundos de vida: ${this.segundosDeVida ?? 'null'})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export function leerEnlaceAparte(o: ObjetoJson): EnlaceAparte {
  const url = textoRequerido(o, 'url');
  fechaOpcional(o, 'expires_at');
  return new EnlaceAparte(url, enteroOpcional(o, 'expires_in'));
}

/**
 * Differs from `refrescarEstadoKyc` only in the method and path. Both go through the same reader,
 * so callers can treat the two answers alike.
 */
export async function consultarEstadoKyc(
  cliente: PedidoDeLaApi,
  token: string,
): Promise<EstadoDeLaVerificacion> {
  return leerObjeto(
    await cliente.pedir('GET', '/kyc/status', { token }),
    leerEstadoDeLaVerificacion,
  );
}

export async function refrescarEstadoKyc(
  cliente: PedidoDeLaApi,
  token: string,
): Promise<EstadoDeLaVerificacion> {
  return leerObjeto(
    await cliente.pedir('POST', '/kyc/refresh', { token }),
    leerEstadoDeLaVerificacion,
  );
}

/**
 * The answer is a bare list, so `leerObjeto` does not fit and this function turns reading errors
 * into `RespuestaIlegible` itself, passing the answer's cookies along.
 */
export async function leerDocumentosAceptados(
  cliente: PedidoDeLaApi,
  token: string,
): Promise<readonly DocumentoAceptado[]> {
  const respuesta = await cliente.pedir('GET', '/kyc/documents', { token });
  const datos = respuesta.datos;
  if (!Array.isArray(datos))
    throw new RespuestaIlegible('el cuerpo no es una lista', cookiesDeLaRespuesta(respuesta));
  try {
    // All or nothing: one element that cannot be read rejects the whole list. The service's order
    // is kept, and the frozen array cannot be reordered by a caller.
    return Object.freeze(
      datos.map((elemento) => {
        if (!esObjetoJson(elemento))
          throw new ErrorDeFormato(`un documento no es un objeto: ${valorEnTexto(elemento)}`);
        return leerDocumentoAceptado(elemento);
      }),
    );
  } catch (falla) {
    // Only reading errors are converted; anything else is thrown on unchanged. The request itself
    // is made outside the `try`, so its failures reach the caller as they are.
    if (falla instanceof ErrorDeFormato || falla instanceof TypeError)
      throw new RespuestaIlegible(falla.message, cookiesDeLaRespuesta(respuesta));
    throw falla;
  }
}

/** `reiniciar` is true for a document declared on the form, false to resume one or to renew the module's token. */
export async function iniciarVerificacion(
  cliente: PedidoDeLaApi,
  token: string,
  tipo: string,
  numero: string,
  reiniciar: boolean,
): Promise<InicioDeLaVerificacion> {
  // Only the number is trimmed: ' 1020304050 ' is sent as '1020304050', while the type goes
  // exactly as given.
  const respuesta = await cliente.pedir('POST', '/kyc/start', {
    token,
    cuerpo: { document_type: tipo, document_number: numero.trim(), reiniciar },
  });
  return leerObjeto(respuesta, leerInicioDeLaVerificacion);
}

export async function pedirEnlaceAparte(
  cliente: PedidoDeLaApi,
  token: string,
): Promise<EnlaceAparte> {
  return leerObjeto(await cliente.pedir('POST', '/kyc/external-link', { token }), leerEnlaceAparte);
}

/** Why a start failed. */
export type FallaAlDeclarar =
  | 'identidadEnOtraCuenta'
  | 'frenada'
  | 'servicioNoDisponible'
  | 'documentoParaRevisar'
  | 'otroRechazo'
  | 'sinConexion';

/**
 * Shared by start and link failures, each with its own set of classes in `C`.
 */
export interface ClaseDeLaFalla<C> {
  readonly clase: C;
  /** Seconds to wait, only when the service gave more than 0. */
  readonly reintentarEn: number | null;
}

/**
 * Keyed by the service's detail codes. 'validation_throttled' is not here because it also carries
 * a waiting time and is handled before the lookup.
 */
const fallasPorDetalle: ReadonlyMap<string, FallaAlDeclarar> = new Map<string, FallaAlDeclarar>([
  ['invalid_document_type', 'documentoParaRevisar'],
  ['document_number_too_short', 'documentoParaRevisar'],
  ['document_number_too_long', 'documentoParaRevisar'],
  ['document_number_invalid_format', 'documentoParaRevisar'],
  ['identity_already_registered', 'identidadEnOtraCuenta'],
  ['kyc_provider_unavailable', 'servicioNoDisponible'],
]);

/**
 * Null, 0 and negative values all become null, so no text ever promises a retry in 0 seconds.
 */
function espera(segundos: number | null): number | null {
  return segundos !== null && segundos > 0 ? segundos : null;
}

/**
 * Classifies by detail and not by status. Whatever is not an `ErrorDelServidor` counts as no
 * connection, including an answer that arrived but could not be read.
 */
export function fallaAlDeclarar(falla: unknown): ClaseDeLaFalla<FallaAlDeclarar> {
  if (!(falla instanceof ErrorDelServidor)) return { clase: 'sinConexion', reintentarEn: null };
  if (falla.detalle === 'validation_throttled')
    return { clase: 'frenada', reintentarEn: espera(falla.reintentarEn) };
  // The detail can also be an object or null, and only text is looked up. An object such as {
  // code: 'invalid_document_type' } ends as 'otroRechazo'.
  const porDetalle =
    typeof falla.detalle === 'string' ? fallasPorDetalle.get(falla.detalle) : undefined;
  return { clase: porDetalle ?? 'otroRechazo', reintentarEn: null };
}

const ESPERE_UN_MOMENTO =
  'Hizo varios intentos de verificación. Espere un momento e intente de nuevo.';

/**
 * The wording of the time comes from `duracionEnPalabras`: 90 gives "2 minutos" and 45 gives "45
 * segundos". Callers pass a value above 0.
 */
export function textoDeReintento(segundos: number): string {
  return `Hizo varios intentos de verificación. Podrá intentarlo de nuevo en ${duracionEnPalabras(segundos)}.`;
}

/**
 * `Exclude` makes the compiler ask for a text for each class except 'frenada', whose text depends
 * on the waiting time.
 */
const textosAlDeclarar: Readonly<Record<Exclude<FallaAlDeclarar, 'frenada'>, string>> = {
  identidadEnOtraCuenta:
    'Esta identidad ya está registrada en otra cuenta. Si cree que es un error, contacte a soporte.',
  servicioNoDisponible:
    'El servicio de verificación no está disponible ahora mismo. Intente de nuevo en unos minutos.',
  documentoParaRevisar: 'Revise el tipo y número de documento e intente de nuevo.',
  otroRechazo: 'No se logró iniciar la verificación. Intente de nuevo.',
  sinConexion: 'No se logró conectar con el servidor.',
};

export function mensajeDeLaFallaAlDeclarar(falla: unknown): string {
  // The demo account's message comes first, since it replaces whatever text the failure's class
  // would give.
  const demo = mensajeDeCuentaDemo(falla);
  if (demo !== null) return demo;
  const { clase, reintentarEn } = fallaAlDeclarar(falla);
  // This branch must stay before the lookup: it narrows `clase` to the keys that the table has.
  if (clase === 'frenada')
    return reintentarEn === null ? ESPERE_UN_MOMENTO : textoDeReintento(reintentarEn);
  return textosAlDeclarar[clase];
}

/** What the screen does after a failed start from the form. */
export type TrasElErrorDelFormulario = 'releerSinDecirlo' | 'decirloSinReleer' | 'decirloYReleer';

/**
 * Works from the status, apart from `fallaAlDeclarar`, so a new detail code may need a change in
 * both. The 409 for a verification that cannot restart is tested before the general 409, which
 * would otherwise announce it without rereading. Statuses such as 429 or 503, and failures without
 * a server answer, are announced and the status is read again.
 */
export function trasElErrorDelFormulario(falla: unknown): TrasElErrorDelFormulario {
  if (falla instanceof ErrorDelServidor) {
    if (falla.status === 409 && falla.detalle === 'verification_not_restartable')
      return 'releerSinDecirlo';
    if (falla.status === 400 || falla.status === 409) return 'decirloSinReleer';
  }
  return 'decirloYReleer';
}

/** Why a link request failed: too many requests, or anything else. */
export type FallaDelEnlace = 'tope' | 'otra';

/**
 * Only the status counts here. A 429 without any detail is still 'tope', whereas a start needs the
 * detail 'validation_throttled' to be 'frenada'.
 */
export function fallaDelEnlace(falla: unknown): ClaseDeLaFalla<FallaDelEnlace> {
  if (falla instanceof ErrorDelServidor && falla.status === 429)
    return { clase: 'tope', reintentarEn: espera(falla.reintentarEn) };
  return { clase: 'otra', reintentarEn: null };
}

export function mensajeDeLaFallaDelEnlace(falla: unknown): string {
  const { clase, reintentarEn } = fallaDelEnlace(falla);
  // Every class but 'tope' ends here, so below this line the failure is a throttled one, with or
  // without a waiting time.
  if (clase === 'otra') return 'No se abrió el enlace. Intente de nuevo.';
  return reintentarEn === null ? ESPERE_UN_MOMENTO : textoDeReintento(reintentarEn);
}
