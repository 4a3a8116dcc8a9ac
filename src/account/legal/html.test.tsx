/*
 * Tests the legal HTML parser and the component that draws its tree. The tokenizer is compared
 * with a regular expression and the tree builder with a slower stack walk, both on random input,
 * while tables of fixed cases pin the individual rules. Very deep documents check that neither the
 * stack nor the running time gives way, and the last tests look at what is really drawn: text
 * runs, list numbers and the absence of anything active.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text, View } from 'react-native';

import { analizarElHtml, ElementoHtml, TextoHtml, tokensDelHtml, type NodoHtml } from './html';
import { corridas, TextoDelDocumento } from './texto-del-documento';

/** The tree as a compact text: elements as tag(children), texts quoted. */
function forma(nodos: readonly NodoHtml[]): string {
  return nodos
    .map((n) =>
      n instanceof ElementoHtml ? `${n.etiqueta}(${forma(n.hijos)})` : JSON.stringify(n.texto),
    )
    .join(' ');
}

/**
 * The reference for the tokenizer. Group 1 is the closing slash and group 2 the tag name; both are
 * missing for comments and text. The g flag is required by matchAll.
 */
const EXPRESION = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|[^<]+|</g;

test('the hand scanner cuts exactly the tokens of the documented expression', () => {
  // The alphabet holds little beyond what tags and comments are made of, so even strings of at
  // most 40 characters often form complete, broken and nested ones.
  fc.assert(
    fc.property(fc.stringMatching(/^[<>!\-/a-zA-Z0-9_ "=]{0,40}$/), (html) => {
      // Each token is reduced to its text, its name and whether it closes. Without a name the
      // third value is null on both sides, because the two sources mark the absence differently.
      const esperados = [...html.matchAll(EXPRESION)].map((m) => [
        m[0],
        m[2] ?? null,
        m[2] ? m[1] === '/' : null,
      ]);
      const vistos = [...tokensDelHtml(html)].map((t) => [
        t.texto,
        t.nombre ?? null,
        t.nombre ? t.cierra === true : null,
      ]);
      expect(vistos).toEqual(esperados);
    }),
    { numRuns: 3000 },
  );
});

describe('analizarElHtml', () => {
  // In the reference case, &amp;amp; becomes &amp; and is not decoded again. 1114112 is 0x110000,
  // one past the last code point, so it gives the replacement character, as do 0 and the surrogate
  // D800. Unknown names stay as written.
  test.each([
    ['capitals and attributes', '<P class="x">Hola</P>', 'p("Hola")'],
    ['a p inside a p closes it', '<p>a<p>b', 'p("a") p("b")'],
    ['an li closes the open li of its list', '<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
    [
      'an inner li does not close the outer one',
      '<ul><li>a<ul><li>b</ul><li>c</ul>',
      'ul(li("a" ul(li("b"))) li("c"))',
    ],
    [
      'nested script and the text after it',
      '<script>x<script>y</script>z</script>fuera',
      '"fuera"',
    ],
    ['an img starts no skip', '<img src=x>texto', '"texto"'],
    ['a stray closing script is ignored', '</script>texto', '"texto"'],
    ['other tags keep their text', '<h1>T</h1><b>n</b><a href="https://x">e</a>', '"T" "n" "e"'],
    [
      'references decode once',
      '&lt;&gt;&amp;amp;&foo;&a;&#0;&#xD800;&#233;&#xE9;&#1114112;',
      '"<>&amp;&foo;&a;\uFFFD\uFFFDéé\uFFFD"',
    ],
    ['a lone < stays in the text', 'a < b', '"a " "<" " b"'],
    ['an unclosed comment hides the rest', 'a<!-- b <p>c', '"a"'],
  ])('%s', (_, html, esperado) => {
    expect(forma(analizarElHtml(html))).toBe(esperado);
  });

  test('ten thousand nested tags neither overflow the stack nor lose the text', () => {
    // 20,000 elements are open around the word and 20,000 more follow it, so a recursive step in
    // the parser or in the drawing would exhaust the call stack.
    const profundo = '<ul><li>'.repeat(10000) + 'fondo' + '<strong><em>'.repeat(10000) + 'x';
    render(<TextoDelDocumento html={profundo} />);
    expect(screen.getByText(/fondo/)).toBeTruthy();
  });
});

/** The open elements walked from the innermost outwards, as the rules read. */
function analizarAlPie(html: string): NodoHtml[] {
  // Position 0 is the root. The search below stops at 1, so no closing tag can remove it.
  const pila = [new ElementoHtml('')];
  const ultimo = (prueba: (e: string) => boolean) => {
    for (let i = pila.length - 1; i >= 1; i--) if (prueba(pila[i].etiqueta)) return i;
    return -1;
  };
  for (const t of tokensDelHtml(html)) {
    const nombre = t.nombre?.toLowerCase();
    if (nombre === undefined) pila[pila.length - 1].hijos.push(new TextoHtml(t.texto));
    else if (t.cierra) {
      const i = nombre === 'br' ? -1 : ultimo((e) => e === nombre);
      // Cutting the array closes the matched element together with everything opened inside it.
      if (i >= 1) pila.length = i;
    } else {
      if (nombre !== 'br' && nombre !== 'strong' && nombre !== 'em') {
        // A paragraph is closed only when it is the innermost element: in <p><strong><h3> the
        // innermost is strong, so the h3 lands inside it.
        if (pila[pila.length - 1].etiqueta === 'p') pila.pop();
        const lista = ultimo((e) => e === 'ol' || e === 'ul');
        const item = ultimo((e) => e === 'li');
        // An open item is closed only if no list was opened after it. With ul at 1 and li at 2, a
        // new li cuts the stack to 2; with another ul at 3, the outer item stays open.
        if (nombre === 'li' && item >= 1 && (lista < 0 || item > lista)) pila.length = item;
      }
      const nuevo = new ElementoHtml(nombre);
      pila[pila.length - 1].hijos.push(nuevo);
      if (nombre !== 'br') pila.push(nuevo);
    }
  }
  return pila[0].hijos;
}

test('the tree is the one of the stack walked element by element', () => {
  // Only kept tags are generated, because the reference walk has no rules for discarded or unknown
  // ones.
  const pieza = fc.constantFrom(
    ...['p', 'li', 'ul', 'ol', 'em', 'strong', 'h3'].flatMap((e) => [`<${e}>`, `</${e}>`]),
    '<br>',
    'x',
  );
  fc.assert(
    fc.property(fc.array(pieza, { maxLength: 60 }), (piezas) => {
      const html = piezas.join('');
      expect(forma(analizarElHtml(html))).toBe(forma(analizarAlPie(html)));
    }),
    { numRuns: 2000 },
  );
});

/** The chain of first children below a node list, as deep as it goes. */
function cadena(nodos: readonly NodoHtml[]): {
  etiquetas: Set<string>;
  largo: number;
  fondo: readonly NodoHtml[];
} {
  // Walks with a loop because the chain can be 100,000 deep. It stops at an li, so items are left
  // in the final list to be counted.
  const etiquetas = new Set<string>();
  let largo = 0;
  let fondo = nodos;
  while (fondo.length === 1 && fondo[0] instanceof ElementoHtml && fondo[0].etiqueta !== 'li') {
    etiquetas.add(fondo[0].etiqueta);
    largo += 1;
    fondo = fondo[0].hijos;
  }
  return { etiquetas, largo, fondo };
}

// Finding the open element a tag closes, or the list an item belongs to, by walking the
// stack made these take minutes: time grew with the square of the depth.
const HONDO = 100_000;

// In the first case each li closes the one before it, so all 100,000 end up as siblings in the
// innermost em. In the second no em is open, so the closing tags do nothing and the innermost
// strong is empty: 0 children.
test.each([
  ['items under open emphasis', '<em>'.repeat(HONDO) + '<li>x'.repeat(HONDO), 'em', HONDO],
  [
    'closing tags that match nothing open',
    '<strong>'.repeat(HONDO) + '</em>'.repeat(HONDO),
    'strong',
    0,
  ],
])(
  'a hundred thousand nested tags parse whole: %s',
  (_, html, etiqueta, items) => {
    const { etiquetas, largo, fondo } = cadena(analizarElHtml(html));
    expect([[...etiquetas], largo, fondo.length]).toEqual([[etiqueta], HONDO, items]);
    expect(fondo.every((n) => n instanceof ElementoHtml && forma(n.hijos) === '"x"')).toBe(true);
  },
  10_000,
);

describe('hostile documents draw text only', () => {
  // The cases mix tags dropped with their content, such as script, and tags dropped while their
  // text stays, such as the link, whose word is still drawn.
  test.each([
    ['<script>window.__x=1</script>'],
    ['<SCRIPT>window.__x=1</SCRIPT>'],
    ['<script>a</script >window'],
    ['<img src=x onerror="window.__x=1">'],
    ['<a href="javascript:window.__x=1">enlace</a>'],
    ['<svg><script>window.__x=1</script></svg>'],
    ['<p onclick="window.__x=1">toque</p>'],
    ['<!-- <script>window.__x=1</script>'],
    ['<iframe src="https://x"></iframe><object data=x></object>'],
  ])('%s', (html) => {
    const { toJSON } = render(<TextoDelDocumento html={html} />);
    const texto = JSON.stringify(toJSON());
    expect(texto).not.toMatch(/onerror|onclick|href|src=|<script/i);
    // No drawn text may react to a press, so a link or an onclick leaves only its words behind.
    expect(screen.UNSAFE_queryAllByType(Text).every((t) => !('onPress' in t.props))).toBe(true);
    expect(screen.UNSAFE_queryAllByType(View).length).toBeGreaterThan(0);
    expect(texto).not.toContain('window.__x');
  });
});

test.each([
  [
    'spaces collapse and trim at the ends of a paragraph',
    '<p>  uno   <strong> dos </strong>  tres </p>',
    [
      ['uno ', false],
      ['dos ', true],
      ['tres', false],
    ],
  ],
  [
    'a br breaks the line',
    '<p>a <br> b</p>',
    [
      ['a', false],
      ['\n', false],
      ['b', false],
    ],
  ],
  ['a paragraph of only breaks gives nothing', '<br><br>', []],
])('corridas: %s', (_, html, esperado) => {
  const raiz = analizarElHtml(html);
  // corridas takes the children of a block, so a leading paragraph is unwrapped first; the case
  // with only breaks has none and passes its nodes directly.
  const nodos = raiz[0] instanceof ElementoHtml && raiz[0].etiqueta === 'p' ? raiz[0].hijos : raiz;
  expect(corridas(nodos).map((r) => [r.texto, r.negrita])).toEqual(esperado);
});

test('list numbering restarts in every list, and a leading h3 gets its gap', () => {
  const { toJSON } = render(
    <TextoDelDocumento html="<h3>T</h3><ol><li>a</li><li>b</li></ol><ol><li>c</li></ol>" />,
  );
  // The query matches the trimmed text, while the children keep the space after the dot. The third
  // marker is 1 again because the second list counts from its own start.
  expect(screen.getAllByText(/^\d\.$/).map((t) => t.props.children)).toEqual(['1. ', '2. ', '1. ']);
  expect(JSON.stringify(toJSON())).toContain('"height":22.5');
});
