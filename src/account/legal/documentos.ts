/* The published legal documents: the list with content hashes, and one document with its HTML. */
import {
  esObjetoJson,
  fechaRequerida,
  leerObjeto,
  RespuestaIlegible,
  textoRequerido,
  cookiesDeLaRespuesta,
  ErrorDeFormato,
  type ClienteDeLaApi,
  type ObjetoJson,
  type ValorJson,
} from '../../api';
import { conSesion, type Sesion } from '../../session';
import { tablaPorTexto } from '../../base';

/**
 * One row of the published list: everything about a document except its text, with a content hash
 * that lets two readings be compared without fetching the HTML.
 */
export class DocumentoPublicado {
  constructor(
    readonly slug: string,
    readonly etiquetaDeVersion: string,
    readonly publicadoEl: Date,
    readonly resumenDelContenido: string,
  ) {}

  toString(): string {
    return `DocumentoPublicado(${this.slug}, ${this.etiquetaDeVersion})`;
  }
}

/**
 * Extends the list row, so a full document can be passed wherever only the row's data is needed.
 */
export class DocumentoLegal extends DocumentoPublicado {
  constructor(
    slug: string,
    etiquetaDeVersion: string,
    publicadoEl: Date,
    resumenDelContenido: string,
    readonly contenidoHtml: string,
  ) {
    super(slug, etiquetaDeVersion, publicadoEl, resumenDelContenido);
  }

  toString(): string {
    // Prints the length of the HTML instead of the HTML, which keeps the text short for long
    // documents.
    return `DocumentoLegal(${this.slug}, ${this.etiquetaDeVersion}, ${this.contenidoHtml.length} caracteres)`;
  }
}

function documentoPublicadoDesdeJson(o: ObjetoJson): DocumentoPublicado {
  return new DocumentoPublicado(
    textoRequerido(o, 'slug'),
    textoRequerido(o, 'version_label'),
    fechaRequerida(o, 'published_at'),
    textoRequerido(o, 'content_hash'),
  );
}

export function documentoLegalDesdeJson(o: ObjetoJson): DocumentoLegal {
  return new DocumentoLegal(
    textoRequerido(o, 'slug'),
    textoRequerido(o, 'version_label'),
    fechaRequerida(o, 'published_at'),
    textoRequerido(o, 'content_hash'),
    textoRequerido(o, 'content_html'),
  );
}

export async function leerLosDocumentosLegales(
  cliente: ClienteDeLaApi,
  token: string | null = null,
): Promise<DocumentoPublicado[]> {
  const respuesta = await cliente.pedir('GET', '/legal/documents', { token });
  // Read before any check, so that each unreadable-answer error raised below can carry the cookies
  // of the answer.
  const cookies = cookiesDeLaRespuesta(respuesta);
  const datos: ValorJson = respuesta.datos;
  if (!Array.isArray(datos)) throw new RespuestaIlegible('el cuerpo no es una lista', cookies);
  return (datos as readonly ValorJson[]).map((renglon) => {
    if (!esObjetoJson(renglon))
      throw new RespuestaIlegible('un renglón de la lista no es un objeto', cookies);
    // One bad row rejects the whole list; no partial list is returned. Only format errors are
    // translated into an unreadable answer, and anything else passes through unchanged.
    try {
      return documentoPublicadoDesdeJson(renglon);
    } catch (falla) {
      if (falla instanceof ErrorDeFormato) throw new RespuestaIlegible(falla.message, cookies);
      throw falla;
    }
  });
}

export async function leerElDocumentoLegal(
  cliente: ClienteDeLaApi,
  token: string | null,
  slug: string,
): Promise<DocumentoLegal> {
  // The path stays a template and the slug travels as a parameter instead of being joined into the
  // path here.
  const respuesta = await cliente.pedir('GET', '/legal/documents/{slug}', {
    token,
    parametros: { slug },
  });
  return leerObjeto(respuesta, documentoLegalDesdeJson);
}

/** With an open session the call carries its token (refreshed once on a 401); without one it goes bare. */
export function conSesionSiEstaAbierta<T>(
  sesion: Sesion,
  llamada: (token: string | null) => Promise<T>,
): Promise<T> {
  // Any state other than "abierta" takes the bare call with a null token.
  return sesion.estado === 'abierta' ? conSesion(sesion, llamada) : llamada(null);
}

/** The content hash of the current privacy policy: the last entry of its slug wins. */
export function resumenDeLaPolitica(documentos: readonly DocumentoPublicado[]): string | null {
  // With two policy entries whose hashes are A and then B, the loop ends on B. Without an entry
  // for that slug the result is null.
  let resumen: string | null = null;
  for (const d of documentos)
    if (d.slug === 'politica-de-privacidad') resumen = d.resumenDelContenido;
  return resumen;
}

/**
 * These texts double as lookup keys for slugDelRenglon, so a change in wording has to be made in
 * the title table too.
 */
export const renglonesDeLegal: readonly string[] = Object.freeze([
  'Términos y condiciones',
  'Política de privacidad',
  'Advertencia de riesgos',
  'Términos y condiciones de inscripción de llaves de terceros',
  'Cómo cerrar su cuenta',
]);

export const titulosDeDocumentos = tablaPorTexto<string>({
  'llaves-de-terceros': 'Términos y condiciones de inscripción de llaves de terceros',
  'terminos-y-condiciones': 'Términos y condiciones',
  'politica-de-privacidad': 'Política de privacidad',
  'cierre-de-cuenta': 'Cómo cerrar su cuenta',
});

/**
 * Finds the slug by exact title: "Cómo cerrar su cuenta" gives "cierre-de-cuenta", while
 * "Advertencia de riesgos" has no entry in the table and gives null.
 */
export function slugDelRenglon(titulo: string): string | null {
  return titulosDeDocumentos.entradas.find(([, t]) => t === titulo)?.[0] ?? null;
}

/**
 * An unknown slug gives an empty title, so callers get a text in every case.
 */
export function tituloDelDocumento(slug: string): string {
  return titulosDeDocumentos.valor(slug) ?? '';
}

/** The last published set the list page read, and whether the session was open then. */
export class PublicadosEnMemoria {
  /**
   * Null until a list is stored. The session flag and the documents share one record, so they are
   * replaced together and cannot disagree.
   */
  registro: { sesionAbierta: boolean; publicados: ReadonlyMap<string, DocumentoPublicado> } | null =
    null;
}
