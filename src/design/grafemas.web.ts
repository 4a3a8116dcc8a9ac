/*
 * Where the grapheme cluster that starts at `i` ends, by the browser's own segmenter:
 * the same clusters the phone's library finds (grafemas.ts), without its tables in the
 * page's script.
 */
const SEGMENTADOR = new Intl.Segmenter('es-CO', { granularity: 'grapheme' });

export function siguienteCorte(texto: string, i: number): number {
  if (i >= texto.length) return texto.length;
  const grafema = SEGMENTADOR.segment(texto).containing(i);
  return grafema ? grafema.index + grafema.segment.length : texto.length;
}
