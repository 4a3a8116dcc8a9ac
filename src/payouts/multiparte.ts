import type { FuenteAleatoria } from '../api';

/*
 * The one multipart request of the app, built here byte for byte: one part "evidencia"
 * with the file's bytes, no preamble, no other part.
 */

/** "quetzora-" and 12 lower-case hexadecimal digits, each an independent draw from the secure source. */
export function nuevoSeparadorMultiparte(fuente: FuenteAleatoria): string {
  const bytes = fuente(new Uint8Array(12));
  let separador = 'quetzora-';
  for (let i = 0; i < 12; i++) separador += (bytes[i] & 0x0f).toString(16);
  return separador;
}

/** Escapes what would end the quoted file name or the header line; nothing else changes. */
export function nombreEscapado(nombre: string): string {
  return nombre.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

const codificador = new TextEncoder();

/** Head, bytes and tail in one buffer of exactly their summed length. */
export function armarCuerpoMultiparte(
  bytes: Uint8Array,
  separador: string,
  nombre: string,
  tipo: string,
): Uint8Array {
  const cabeza = codificador.encode(
    `--${separador}\r\n` +
      `Content-Disposition: form-data; name="evidencia"; filename="${nombreEscapado(nombre)}"\r\n` +
      `Content-Type: ${tipo}\r\n\r\n`,
  );
  const cola = codificador.encode(`\r\n--${separador}--\r\n`);
  const cuerpo = new Uint8Array(cabeza.length + bytes.length + cola.length);
  cuerpo.set(cabeza, 0);
  cuerpo.set(bytes, cabeza.length);
  cuerpo.set(cola, cabeza.length + bytes.length);
  return cuerpo;
}
