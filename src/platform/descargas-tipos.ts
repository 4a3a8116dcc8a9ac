import { fallaEsperada } from './fallas';

/*
 * The two platform pieces the package downloader stands on: an HTTP client of its own
 * (not the API's transport: it streams the body and is told never to follow a
 * redirect) and the phone's files. The Android ones are in descargas.android.ts; the
 * web build and Jest get stand-ins (descargas.ts), and tests over real HTTP use Node's.
 */

/** An answer whose body has not been read yet. */
export interface RespuestaDeDescarga {
  estado: number;
  /** A header by its name in any case; null when absent. */
  cabecera(nombre: string): string | null;
  /** The body, chunk by chunk; pulling it after the signal fired fails. */
  cuerpo: AsyncIterator<Uint8Array>;
}

export interface ClienteDeDescarga {
  /** Sends a GET without following redirects; the signal aborts the request and its body. */
  pedir(
    url: string,
    cabeceras: readonly (readonly [string, string])[],
    senal: AbortSignal,
  ): Promise<RespuestaDeDescarga>;
}

/** The HTTP client failed: no connection, TLS, an aborted request. */
export class FalloDelClienteHttp extends Error {
  constructor(readonly tipo: string) {
    super(tipo);
    this.name = 'FalloDelClienteHttp';
  }
}

/** A file or socket could not be read or written. */
export class FalloDeEntradaSalida extends Error {
  constructor(readonly tipo: string) {
    super(tipo);
    this.name = 'FalloDeEntradaSalida';
  }
}

export interface ArchivosDelTelefono {
  /** Deletes the file when it exists; errors pass on. */
  borrarArchivo(ruta: string): Promise<void>;
  /** Writes the stream into the file, replacing its content; closes it on every outcome. */
  guardarEnArchivo(ruta: string, trozos: AsyncIterable<Uint8Array>): Promise<void>;
}

/** Deletes like `borrarArchivo` and swallows every error. */
export async function borrarSinFallar(archivos: ArchivosDelTelefono, ruta: string): Promise<void> {
  try {
    await archivos.borrarArchivo(ruta);
  } catch (falla) {
    fallaEsperada(falla, 'a file left behind is replaced by the next download');
  }
}
