import {
  codigoValidoDelError,
  ErrorDeArgumento,
  ErrorDelServidor,
  esMensajeConocido,
  mensajeDeCuentaDemo,
} from '../../api';
import { buscarEnFlujo, fallaEsperadaPorque, type OpcionesDeLaBusqueda } from '../../platform';

/*
 * The files the receipt viewer shows: their kind, the download of a payment processor's
 * document, the width of the page images, file names made from service text, and the
 * viewer's failure text.
 */

export type ClaseDeArchivo = 'pdf' | 'imagen' | 'otra';

export interface ArchivoDeEvidencia {
  readonly bytes: Uint8Array;
  readonly clase: ClaseDeArchivo;
}

function empiezaCon(bytes: Uint8Array, firma: readonly number[]): boolean {
  return bytes.length >= firma.length && firma.every((b, i) => bytes[i] === b);
}

/** By the content type before ";", else (empty or octet-stream) by the leading bytes. */
export function claseDelArchivo(
  tipo: string | null | undefined,
  bytes: Uint8Array,
): ClaseDeArchivo {
  const t = (tipo ?? '').split(';')[0].trim().toLowerCase();
  if (t === 'application/pdf') return 'pdf';
  if (t === 'image/jpeg' || t === 'image/png') return 'imagen';
  if (t !== '' && t !== 'application/octet-stream') return 'otra';
  if (empiezaCon(bytes, [0x25, 0x50, 0x44, 0x46])) return 'pdf';
  if (empiezaCon(bytes, [0xff, 0xd8, 0xff]) || empiezaCon(bytes, [0x89, 0x50, 0x4e, 0x47]))
    return 'imagen';
  return 'otra';
}

/** The download of a processor's document: its own client, no token, 30 s. */
export const PLAZO_DEL_DOCUMENTO_MS = 30_000;
/** A document above this size is refused, its reading stopped once it passes it. */
export const TAMANO_MAXIMO_DEL_DOCUMENTO = 20 * 1024 * 1024;

/** A body's reader, as fetch's streams give it. */
export interface LectorDelCuerpo {
  read(): Promise<{ readonly done: boolean; readonly value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The fetch-shaped client the download uses; tests hand in their own. */
export type BuscarDocumento = (
  direccion: string,
  opciones: OpcionesDeLaBusqueda,
) => Promise<{
  readonly status: number;
  readonly url: string;
  readonly headers: { get(nombre: string): string | null };
  /** The body as it arrives; none when it is empty. */
  readonly body: { getReader(): LectorDelCuerpo } | null;
}>;

function esDireccionDelDocumento(texto: string): boolean {
  let direccion: URL;
  try {
    direccion = new URL(texto);
  } catch {
    return false;
  }
  return (
    direccion.protocol === 'https:' &&
    direccion.hostname !== '' &&
    direccion.username === '' &&
    direccion.password === '' &&
    !/^https:\/\/[^/?#]*@/i.test(texto)
  );
}

const MUY_GRANDE = 'el documento es muy grande';

// The least a body's buffer grows by, so that a body of tiny chunks is not copied at each.
const CRECIMIENTO_MINIMO = 64 * 1024;

/**
 * The whole body, read chunk by chunk: past `tope` bytes the reading stops there (the
 * rest is never asked for) and the document is refused, whatever its length header said.
 * Each chunk is copied as it comes into one buffer that doubles as it fills (never past
 * `tope`), so the body costs about its bytes however small its chunks are; a body of one
 * chunk is that chunk.
 */
async function leerHastaElTope(
  cuerpo: { getReader(): LectorDelCuerpo } | null,
  tope: number,
): Promise<Uint8Array> {
  if (cuerpo === null) return new Uint8Array(0);
  const lector = cuerpo.getReader();
  let bytes: Uint8Array = new Uint8Array(0);
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await lector.read();
      if (done) break;
      if (value === undefined || value.length === 0) continue;
      if (value.length > tope - total) throw new Error(MUY_GRANDE);
      if (total === 0) {
        bytes = value;
        total = value.length;
        continue;
      }
      if (total + value.length > bytes.length) {
        const mayor = new Uint8Array(
          Math.min(tope, Math.max(2 * bytes.length, total + value.length, CRECIMIENTO_MINIMO)),
        );
        mayor.set(bytes.subarray(0, total));
        bytes = mayor;
      }
      bytes.set(value, total);
      total += value.length;
    }
  } catch (error) {
    await lector.cancel().catch(fallaEsperadaPorque('the request is aborted right after'));
    throw error;
  }
  return total === bytes.length ? bytes : bytes.slice(0, total);
}

/**
 * GET of a processor's document. Only "https" with a host and no user part, also after
 * the redirects the client followed; a status other than 200 and a body above the cap fail,
 * the latter as soon as the cap is passed.
 */
export async function descargarDocumentoDelProveedor(
  direccion: string,
  buscar: BuscarDocumento = buscarEnFlujo,
): Promise<ArchivoDeEvidencia> {
  if (!esDireccionDelDocumento(direccion)) throw new ErrorDeArgumento('el documento no es https');
  const control = new AbortController();
  const plazo = setTimeout(() => control.abort(), PLAZO_DEL_DOCUMENTO_MS);
  try {
    const respuesta = await buscar(direccion, {
      method: 'GET',
      credentials: 'omit',
      redirect: 'follow',
      signal: control.signal,
    });
    const final = respuesta.url || direccion;
    if (!esDireccionDelDocumento(final)) throw new ErrorDeArgumento('el documento no es https');
    if (respuesta.status !== 200) throw new Error(`el proveedor contestó ${respuesta.status}`);
    // A length said to be over the cap is refused at once; any other is not trusted.
    const largo = Number(respuesta.headers.get('content-length') ?? '0');
    if (largo > TAMANO_MAXIMO_DEL_DOCUMENTO) throw new Error(MUY_GRANDE);
    const bytes = await leerHastaElTope(respuesta.body, TAMANO_MAXIMO_DEL_DOCUMENTO);
    return Object.freeze({
      bytes,
      clase: claseDelArchivo(respuesta.headers.get('content-type'), bytes),
    });
  } finally {
    // The request ends here in every case: a late body is not read.
    clearTimeout(plazo);
    control.abort();
  }
}

// The ports that save a file reduce its name themselves; this is the same rule, for callers.
export { nombreDeArchivoSeguro } from '../../platform';

/** Page images at the screen's physical width, within 600 to 1600 pixels. */
export function anchoDeLasPaginas(anchoLogico: number, densidad: number): number {
  return Math.round(Math.min(1600, Math.max(600, anchoLogico * densidad)));
}

export const NO_SE_ABRIO_EL_COMPROBANTE = 'No se logró abrir el comprobante. Intente de nuevo.';

export function mensajeDelVisor(error: unknown): string {
  if (!(error instanceof ErrorDelServidor)) return NO_SE_ABRIO_EL_COMPROBANTE;
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return demo;
  if (esMensajeConocido(error.mensaje)) return error.mensaje;
  if (codigoValidoDelError(error) === 'receipt_not_found')
    return 'No se logró encontrar el comprobante.';
  return NO_SE_ABRIO_EL_COMPROBANTE;
}
