import Graphemer from 'graphemer';

/*
 * Where the grapheme cluster that starts at `i` ends. Hermes has no Intl.Segmenter, so
 * the phone counts with the library; the browser uses its own segmenter
 * (grafemas.web.ts) and leaves the library's tables out of the page's script.
 */
export function siguienteCorte(texto: string, i: number): number {
  return Graphemer.nextBreak(texto, i);
}
