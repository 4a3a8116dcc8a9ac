/*
 * Turns the HTML of a legal document into native text views. The markup is parsed into a tree, and
 * a Dibujo walks it: block elements become stacked views, lists become rows with a marker, and the
 * inline content between blocks becomes a paragraph. Each paragraph is first flattened into runs
 * of text with bold and italic flags, where white space is collapsed. Gaps between blocks are
 * separate spacer views, whose height is worked out from the block that follows. Parsing and
 * drawing are memoized apart, so a new palette or font level redraws without parsing again.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { estiloDeTexto, useNivelDeLaFuente, usePaleta, type Paleta } from '../../design';

import { analizarElHtml, ElementoHtml, etiquetasDeBloque, TextoHtml, type NodoHtml } from './html';
import { tablaPorTexto } from '../../base';

interface EstilosDelDocumento {
  cuerpo: TextStyle;
  h2: TextStyle;
  h3: TextStyle;
  negrita: TextStyle;
  cursiva: TextStyle;
  /**
   * Height given to the marker box of a list item, so that the marker lines up with the first line
   * of body text.
   */
  altoDeLinea: number;
}

/**
 * The bold style carries only a font family and a colour, so a bold run inside a heading keeps the
 * heading's size. If the body style has no line height, the fallback is 13.125 * 1.625, about
 * 21.33.
 */
function estilosDelDocumento(paleta: Paleta, nivel: number): EstilosDelDocumento {
  const cuerpo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.625,
    color: paleta.textoSecundario,
  });
  return {
    cuerpo,
    h2: estiloDeTexto(nivel, 15, { peso: 500, altoDeLinea: 1.5, color: paleta.tinta }),
    h3: estiloDeTexto(nivel, 13.125, { peso: 500, altoDeLinea: 10 / 7, color: paleta.tinta }),
    negrita: {
      fontFamily: estiloDeTexto(nivel, 13.125, { peso: 500 }).fontFamily,
      color: paleta.tinta,
    },
    cursiva: { fontStyle: 'italic' },
    altoDeLinea: Number(cuerpo.lineHeight ?? 13.125 * 1.625),
  };
}

interface Corrida {
  texto: string;
  negrita: boolean;
  cursiva: boolean;
}

/**
 * The non-breaking space is not in this set, so it survives collapsing.
 */
const BLANCOS = /[ \t\n\r\f]+/g;

/** Inline content as runs, with white space collapsed as a browser does within a paragraph. */
export function corridas(nodos: readonly NodoHtml[]): Corrida[] {
  const salida: Corrida[] = [];
  // An explicit stack: inline elements may nest as deep as the document likes.
  const pendientes: { nodo: NodoHtml; negrita: boolean; cursiva: boolean }[] = [];
  // Pushed last to first, so that popping yields the nodes in document order; the children further
  // down follow the same rule.
  for (let i = nodos.length - 1; i >= 0; i--)
    pendientes.push({ nodo: nodos[i], negrita: false, cursiva: false });
  while (pendientes.length > 0) {
    const { nodo, negrita, cursiva } = pendientes.pop()!;
    // Line breaks inside the text turn into spaces here, so from this point a run equal to '\n'
    // can only come from a br element.
    if (nodo instanceof TextoHtml)
      salida.push({ texto: nodo.texto.replace(BLANCOS, ' '), negrita, cursiva });
    else if (nodo.etiqueta === 'br') salida.push({ texto: '\n', negrita, cursiva });
    else {
      // Flags are inherited and never switched off, so an em inside a strong gives a run that is
      // both. Other inline tags add nothing, but their text is kept.
      const n = negrita || nodo.etiqueta === 'strong';
      const c = cursiva || nodo.etiqueta === 'em';
      for (let i = nodo.hijos.length - 1; i >= 0; i--)
        pendientes.push({ nodo: nodo.hijos[i], negrita: n, cursiva: c });
    }
  }
  // Forward pass: a space is dropped at the start of a line or after a run that already ends in
  // one. " Hola " followed by " mundo " becomes "Hola " and "mundo ". An emptied run leaves the
  // flag as it was.
  let alEmpezar = true;
  for (const r of salida) {
    if (r.texto === '\n') {
      alEmpezar = true;
      continue;
    }
    if (alEmpezar && r.texto.startsWith(' ')) r.texto = r.texto.slice(1);
    if (r.texto !== '') alEmpezar = r.texto.endsWith(' ');
  }
  // Backward pass: drops the space before a line break or the end, so "mundo " becomes "mundo". It
  // runs second because the first pass may have emptied the last run, in which case the one before
  // it is trimmed.
  let alTerminar = true;
  for (let i = salida.length - 1; i >= 0; i--) {
    const r = salida[i];
    if (r.texto === '\n') {
      alTerminar = true;
      continue;
    }
    if (alTerminar && r.texto.endsWith(' ')) r.texto = r.texto.slice(0, -1);
    if (r.texto !== '') alTerminar = false;
  }
  const quedan = salida.filter((r) => r.texto !== '');
  // Content made only of breaks or blanks gives no runs, so a paragraph holding a lone br draws
  // nothing.
  return quedan.every((r) => r.texto === '\n') ? [] : quedan;
}

/**
 * Gap above each kind of block. A tag without an entry, such as h2, counts as 0.
 */
export const ESPACIO_PROPIO = tablaPorTexto<number>({
  h3: 22.5,
  h4: 15,
  p: 7.5,
  ol: 7.5,
  ul: 7.5,
  li: 3.75,
});

/**
 * Skips blank text, so that indentation in the markup does not hide the first real child.
 */
function primerHijo(elemento: ElementoHtml): NodoHtml | undefined {
  return elemento.hijos.find((h) => !(h instanceof TextoHtml && h.texto.trim() === ''));
}

/** The largest own gap along the chain of first blocks. */
export function espacioAntes(elemento: ElementoHtml): number {
  let mayor = 0;
  let actual: NodoHtml | undefined = elemento;
  // Stops at the first child that is text or inline. For a li that opens with an h3, both being
  // block tags, the result is the larger of 3.75 and 22.5, so 22.5; the gaps are not added up.
  while (actual instanceof ElementoHtml && etiquetasDeBloque.has(actual.etiqueta)) {
    mayor = Math.max(mayor, ESPACIO_PROPIO.valor(actual.etiqueta) ?? 0);
    actual = primerHijo(actual);
  }
  return Math.max(mayor, ESPACIO_PROPIO.valor(elemento.etiqueta) ?? 0);
}

/*
 * Blocks nested deeper than this are drawn as the text of one paragraph: drawing is
 * recursive, and a hostile document could nest lists thousands deep.
 */
const PROFUNDIDAD_MAXIMA = 48;

class Dibujo {
  /**
   * Source of React keys, unique within one Dibujo. A new instance is made for each drawing, so
   * the same tree receives the same keys again.
   */
  private llave = 0;
  constructor(readonly e: EstilosDelDocumento) {}

  siguiente(): string {
    return String(this.llave++);
  }

  parrafo(nodos: readonly NodoHtml[], estilo: TextStyle): ReactNode {
    const partes = corridas(nodos);
    if (partes.length === 0) return null;
    return (
      <Text key={this.siguiente()} style={estilo}>
        {partes.map((r, i) => (
          <Text
            key={i}
            style={[r.negrita ? this.e.negrita : null, r.cursiva ? this.e.cursiva : null]}
          >
            {r.texto}
          </Text>
        ))}
      </Text>
    );
  }

  bloques(
    nodos: readonly NodoHtml[],
    estilo: TextStyle,
    anidado: boolean,
    profundidad = 0,
  ): ReactNode[] {
    const vistas: ReactNode[] = [];
    let pendiente: NodoHtml[] = [];
    // Closes the run of inline nodes gathered so far. It has to happen before a block is added and
    // once more at the end, or text would appear out of order or be lost. Blank text between
    // blocks yields no paragraph and adds no view.
    const soltar = () => {
      if (pendiente.length === 0) return;
      const p = this.parrafo(pendiente, estilo);
      if (p) vistas.push(p);
      pendiente = [];
    };
    for (const nodo of nodos) {
      if (nodo instanceof ElementoHtml && etiquetasDeBloque.has(nodo.etiqueta)) {
        soltar();
        // The first view inside a parent gets no gap, because espacioAntes already counted it when
        // the parent was placed; adding it here would double the space. At the top level nothing
        // has counted it, so it stays.
        const hueco = anidado && vistas.length === 0 ? 0 : espacioAntes(nodo);
        if (hueco > 0) vistas.push(<View key={this.siguiente()} style={{ height: hueco }} />);
        // Past the limit the whole subtree goes through corridas, which uses its own stack instead
        // of recursion. The text is kept, but its block structure is lost.
        vistas.push(
          profundidad >= PROFUNDIDAD_MAXIMA
            ? this.parrafo([nodo], estilo)
            : this.bloque(nodo, profundidad + 1),
        );
      } else pendiente.push(nodo);
    }
    soltar();
    return vistas;
  }

  /**
   * The style follows this element's own tag, not its parent's, so a paragraph nested in a heading
   * is drawn as body text. h4 shares the look of h3 and differs only in its gap.
   */
  bloque(elemento: ElementoHtml, profundidad: number): ReactNode {
    const { etiqueta } = elemento;
    if (etiqueta === 'ol' || etiqueta === 'ul') return this.lista(elemento, profundidad);
    const estilo =
      etiqueta === 'h2'
        ? this.e.h2
        : etiqueta === 'h3' || etiqueta === 'h4'
          ? this.e.h3
          : this.e.cuerpo;
    const titulo = etiqueta === 'h2' || etiqueta === 'h3' || etiqueta === 'h4';
    return (
      <View key={this.siguiente()} role={titulo ? 'heading' : undefined} style={estilos.pila}>
        {this.bloques(elemento.hijos, estilo, true, profundidad)}
      </View>
    );
  }

  lista(lista: ElementoHtml, profundidad: number): ReactNode {
    const filas: ReactNode[] = [];
    // Only li elements advance the number. An item, a stray paragraph and another item are marked
    // "1. " and "2. ", with the paragraph indented between them.
    let cuenta = 0;
    for (const hijo of lista.hijos) {
      if (hijo instanceof TextoHtml && hijo.texto.trim() === '') continue;
      if (hijo instanceof ElementoHtml && hijo.etiqueta === 'li') {
        if (filas.length > 0)
          filas.push(
            <View key={this.siguiente()} style={{ height: Math.max(3.75, espacioAntes(hijo)) }} />,
          );
        cuenta += 1;
        const marca = lista.etiqueta === 'ol' ? `${cuenta}. ` : '• ';
        filas.push(
          <View key={this.siguiente()} style={estilos.fila}>
            <View style={[estilos.marca, { height: this.e.altoDeLinea }]}>
              <Text numberOfLines={1} style={[this.e.cuerpo, estilos.textoDeLaMarca]}>
                {marca}
              </Text>
            </View>
            <View style={estilos.contenido}>
              {this.bloques(hijo.hijos, this.e.cuerpo, true, profundidad)}
            </View>
          </View>,
        );
      } else {
        filas.push(
          <View key={this.siguiente()} style={estilos.sangria}>
            {this.bloques([hijo], this.e.cuerpo, true, profundidad)}
          </View>,
        );
      }
    }
    return (
      <View key={this.siguiente()} style={estilos.pila}>
        {filas}
      </View>
    );
  }
}

/** A legal document's HTML drawn with native text views only: no web view, no links, no images. */
export function TextoDelDocumento({ html }: { html: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const arbol = useMemo(() => analizarElHtml(html), [html]);
  const vistas = useMemo(() => {
    const e = estilosDelDocumento(paleta, nivel);
    return new Dibujo(e).bloques(arbol, e.cuerpo, false);
  }, [arbol, paleta, nivel]);
  return (
    <View testID="texto-del-html" style={estilos.pila}>
      {vistas}
    </View>
  );
}

/**
 * The marker text is positioned from the right and may overflow its box, so a wide number grows to
 * the left without moving the item's text. The padding of sangria equals the width of marca, which
 * aligns stray children with the items.
 */
const estilos = StyleSheet.create({
  pila: { alignSelf: 'stretch' },
  fila: { flexDirection: 'row' },
  marca: { width: 18.75, alignItems: 'flex-end', overflow: 'visible' },
  textoDeLaMarca: { position: 'absolute', right: 0, top: 0 },
  contenido: { flex: 1 },
  sangria: { paddingLeft: 18.75 },
});
