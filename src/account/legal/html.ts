/*
 * The small HTML subset of the legal documents, read into a tree of ten kept
 * elements and texts. Dangerous and media elements go with their content, other tags
 * are ignored while their text stays, attributes are never kept. The walk is a loop
 * over tokens with an explicit stack, so no nesting depth can overflow the call stack.
 */

// The leaf module, not the base index (which pulls in react-native): the parser also runs in plain Node.
import { tablaPorTexto } from '../../base/tabla-por-texto';

export class ElementoHtml {
  readonly hijos: NodoHtml[] = [];
  constructor(readonly etiqueta: string) {}
}

export class TextoHtml {
  constructor(readonly texto: string) {}
}

export type NodoHtml = ElementoHtml | TextoHtml;

export const etiquetasConservadas: ReadonlySet<string> = new Set([
  'h2',
  'h3',
  'h4',
  'p',
  'strong',
  'em',
  'ol',
  'ul',
  'li',
  'br',
]);
export const etiquetasDescartadas: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'img',
  'svg',
  'video',
  'audio',
  'link',
  'meta',
  'template',
  'noscript',
]);
export const etiquetasVacias: ReadonlySet<string> = new Set([
  'br',
  'img',
  'input',
  'embed',
  'link',
  'meta',
]);
export const etiquetasDeBloque: ReadonlySet<string> = new Set([
  'h2',
  'h3',
  'h4',
  'p',
  'ol',
  'ul',
  'li',
]);

export const referenciasConNombre = tablaPorTexto<string>({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ntilde: 'ñ',
  uuml: 'ü',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Ntilde: 'Ñ',
  Uuml: 'Ü',
  iexcl: '¡',
  iquest: '¿',
  laquo: '«',
  raquo: '»',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201C',
  rdquo: '\u201D',
  middot: '\u00B7',
  bull: '\u2022',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
  euro: '\u20AC',
  shy: '\u00AD',
});

/*
 * The tokens are those of the expression
 *   <!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|[^<]+|<
 * applied from the start, match after match. It is scanned by hand instead: run as an
 * expression, every "<a" without a later ">" scans to the end of the text, and a
 * document of such tags takes time quadratic in its length.
 */
export interface Token {
  texto: string;
  /** The tag's name as written, for a tag; undefined otherwise. */
  nombre?: string;
  cierra?: boolean;
  comentario?: boolean;
}

function esLetra(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function esAlfanumerico(c: number): boolean {
  return esLetra(c) || (c >= 48 && c <= 57);
}

export function* tokensDelHtml(html: string): Generator<Token> {
  const n = html.length;
  // The next ">" at or after a position; positions only grow, so it is looked up again
  // only once the scan has passed it (-1: there is none left).
  let mayor = html.indexOf('>');
  let i = 0;
  while (i < n) {
    if (html.startsWith('<!--', i)) {
      const fin = html.indexOf('-->', i + 4);
      const hasta = fin < 0 ? n : fin + 3;
      yield { texto: html.slice(i, hasta), comentario: true };
      i = hasta;
      continue;
    }
    if (html.charCodeAt(i) !== 60) {
      const fin = html.indexOf('<', i);
      const hasta = fin < 0 ? n : fin;
      yield { texto: html.slice(i, hasta) };
      i = hasta;
      continue;
    }
    let j = i + 1;
    const cierra = html.charCodeAt(j) === 47;
    if (cierra) j++;
    if (j < n && esLetra(html.charCodeAt(j))) {
      const desde = j;
      while (j < n && esAlfanumerico(html.charCodeAt(j))) j++;
      // \b after the name: the next character is not a word character ("_").
      if (html.charCodeAt(j) !== 95) {
        if (mayor >= 0 && mayor < j) mayor = html.indexOf('>', j);
        if (mayor >= 0) {
          yield { texto: html.slice(i, mayor + 1), nombre: html.slice(desde, j), cierra };
          i = mayor + 1;
          continue;
        }
      }
    }
    yield { texto: '<' };
    i += 1;
  }
}

const REFERENCIA = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/g;

function caracterDelCodigo(codigo: number): string {
  if (codigo === 0 || codigo > 0x10ffff || (codigo >= 0xd800 && codigo <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(codigo);
}

/** Character references decoded once, left to right; an unknown name stays as written. */
export function decodificarReferencias(texto: string): string {
  if (!texto.includes('&')) return texto;
  return texto.replace(REFERENCIA, (entera, cuerpo: string) => {
    if (cuerpo[0] !== '#') return referenciasConNombre.valor(cuerpo) ?? entera;
    const hexadecimal = cuerpo[1] === 'x' || cuerpo[1] === 'X';
    return caracterDelCodigo(parseInt(cuerpo.slice(hexadecimal ? 2 : 1), hexadecimal ? 16 : 10));
  });
}

/*
 * The open elements, with the positions of each name's open elements kept beside them:
 * the innermost open element of a name is the top of its name's list, not a walk down
 * the stack, so a document nested thousands deep still parses in time linear in its
 * length. The root is never among the positions.
 */
class ElementosAbiertos {
  private readonly pila: ElementoHtml[];
  private readonly posiciones = new Map<string, number[]>();

  constructor(raiz: ElementoHtml) {
    this.pila = [raiz];
  }

  get actual(): ElementoHtml {
    return this.pila[this.pila.length - 1];
  }

  abrir(elemento: ElementoHtml): void {
    let lista = this.posiciones.get(elemento.etiqueta);
    if (lista === undefined) this.posiciones.set(elemento.etiqueta, (lista = []));
    lista.push(this.pila.length);
    this.pila.push(elemento);
  }

  /** Where the innermost open element of that name sits; -1 when none is open. */
  ultimo(etiqueta: string): number {
    const lista = this.posiciones.get(etiqueta);
    return lista === undefined || lista.length === 0 ? -1 : lista[lista.length - 1];
  }

  /** Closes the element at that position and every element opened after it. */
  cerrarDesde(indice: number): void {
    while (this.pila.length > indice) this.posiciones.get(this.pila.pop()!.etiqueta)!.pop();
  }
}

export function analizarElHtml(html: string): NodoHtml[] {
  const raiz = new ElementoHtml('');
  const abiertos = new ElementosAbiertos(raiz);
  let saltando: string | null = null;
  let profundidad = 0;
  for (const token of tokensDelHtml(html)) {
    if (token.comentario) continue;
    const texto = token.texto;
    const nombre = token.nombre?.toLowerCase();
    const cierra = token.cierra === true;
    if (saltando !== null) {
      if (nombre === saltando) {
        profundidad += cierra ? -1 : 1;
        if (profundidad === 0) saltando = null;
      }
      continue;
    }
    if (nombre === undefined) {
      abiertos.actual.hijos.push(new TextoHtml(decodificarReferencias(texto)));
      continue;
    }
    if (etiquetasDescartadas.has(nombre)) {
      if (!cierra && !etiquetasVacias.has(nombre)) {
        saltando = nombre;
        profundidad = 1;
      }
      continue;
    }
    if (!etiquetasConservadas.has(nombre)) continue;
    if (cierra) {
      if (nombre === 'br') continue;
      const i = abiertos.ultimo(nombre);
      if (i >= 1) abiertos.cerrarDesde(i);
      continue;
    }
    const nuevo = new ElementoHtml(nombre);
    if (nombre !== 'br') {
      if (etiquetasDeBloque.has(nombre) && abiertos.actual.etiqueta === 'p')
        abiertos.cerrarDesde(abiertos.ultimo('p'));
      if (nombre === 'li') {
        const lista = Math.max(abiertos.ultimo('ol'), abiertos.ultimo('ul'));
        const item = abiertos.ultimo('li');
        if (item >= 1 && (lista < 0 || item > lista)) abiertos.cerrarDesde(item);
      }
    }
    abiertos.actual.hijos.push(nuevo);
    if (nombre !== 'br') abiertos.abrir(nuevo);
  }
  return raiz.hijos;
}
