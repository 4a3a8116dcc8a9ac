/*
 * Builds small country flags as SVG markup and draws them at any width, falling back to the code
 * as text. The generators each return a string of shapes in 30 × 20 coordinates, and
 * construirTabla joins those strings into one body per country code as the module loads.
 * svgDeLaBandera wraps a stored body in an svg element, and Bandera passes the result to SvgXml
 * or, when the lookup gives null, prints the code in a tinted box. Shapes paint in string order,
 * so a background has to be concatenated before the emblem that lies on it.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { estiloDeTexto } from './estilos-de-texto';
import { conAlfa, usePaleta } from './paleta';

/*
 * Flags of the dialling countries, assembled from a few shape generators on a
 * 30 × 20 grid the first time one is asked for.
 */

const B = '#fff';
/**
 * Plain conversion without rounding: the values passed through here are short literals such as 2.4
 * or 17.6, so they print exactly as written.
 */
const num = (x: number) => String(x);
/** Band coordinates: three decimals, none when whole. */
const banda = (x: number) => String(Math.round(x * 1000) / 1000);
/**
 * For coordinates that come out of sine and cosine. The fixed four decimals keep the markup short
 * and rule out exponent notation.
 */
const cuatro = (x: number) => x.toFixed(4);

const rect = (x: number, y: number, w: number, h: number, fill: string) =>
  `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" fill="${fill}"/>`;

/**
 * Equal stripes from top to bottom, in array order. The band height follows from the number of
 * colours, so repeating a colour is how a flag gets its alternating stripes.
 */
const horizontales = (colores: string[]) =>
  colores
    .map((c, j) => {
      const n = colores.length;
      // The extra 0.05 makes each band run under the next one, so no hairline shows where two
      // edges meet. With three colours, band 1 starts at 20 / 3 = 6.667 and is 6.717 high, ending
      // at 13.384 while band 2 starts at 13.333. The last band ends at 20.05, just outside the
      // viewBox.
      return `<rect x="0" y="${banda((j * 20) / n)}" width="30" height="${banda(20 / n + 0.05)}" fill="${c}"/>`;
    })
    .join('');

const verticales = (colores: string[]) =>
  colores
    .map((c, j) => {
      const n = colores.length;
      // Same overlap as in the horizontal bands, along x: three colours give bands at 0, 10 and
      // 20, each 10.05 wide.
      return `<rect x="${banda((j * 30) / n)}" y="0" width="${banda(30 / n + 0.05)}" height="20" fill="${c}"/>`;
    })
    .join('');

const disco = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}"/>`;

/**
 * A ring fixed at the flag's centre. The stroke straddles r, half inside and half outside: r 4.2
 * with width 1 paints from 3.7 to 4.7, which fits within the 5.4 disc under it in BZ.
 */
const anillo = (r: number, stroke: string, grosor: number) =>
  `<circle cx="15" cy="10" r="${num(r)}" fill="none" stroke="${stroke}" stroke-width="${num(grosor)}"/>`;

/**
 * Returns the points of an upright five-pointed star, outer tips and inner corners alternating,
 * ready for a polygon's points attribute.
 */
export function puntosDeLaEstrella(cx: number, cy: number, radio: number): string {
  const puntos: string[] = [];
  for (let j = 0; j < 10; j++) {
    // Ten steps of 36 degrees. Subtracting a quarter turn puts the first tip straight up, because
    // y grows downwards in SVG.
    const angulo = (j * Math.PI) / 5 - Math.PI / 2;
    // Even steps are tips at the full radius, odd ones are notches at 0.4 of it. For centre 5,5.3
    // and radius 3 the list opens with 5.0000,2.3000 and then 5.7053,4.3292.
    const d = j % 2 === 0 ? radio : 0.4 * radio;
    puntos.push(`${cuatro(cx + d * Math.cos(angulo))},${cuatro(cy + d * Math.sin(angulo))}`);
  }
  return puntos.join(' ');
}

const estrella = (cx: number, cy: number, radio: number, fill: string) =>
  `<polygon points="${puntosDeLaEstrella(cx, cy, radio)}" fill="${fill}"/>`;

/**
 * Takes the points already written as "x,y x,y". The triangle 0,0 17.3,10 0,20 is close to
 * equilateral, since 20 × √3 / 2 is about 17.32.
 */
const poligono = (puntos: string, fill: string) => `<polygon points="${puntos}" fill="${fill}"/>`;

function arcoDeVenezuela(): string {
  let cuerpo = '';
  for (let j = 0; j < 8; j++) {
    // Angles run from 1.17π to 1.83π in seven equal steps, symmetric about 1.5π, which points up
    // in SVG. The eight dots therefore arch over the centre 15,14.4: the first lands near x 10.70
    // and the last near x 19.30, both at y 11.86, inside the middle band.
    const a = ((j * 0.66) / 7 + 1.17) * Math.PI;
    cuerpo += `<circle cx="${cuatro(15 + 5 * Math.cos(a))}" cy="${cuatro(14.4 + 5 * Math.sin(a))}" r="0.62" fill="${B}"/>`;
  }
  return cuerpo;
}

function construirTabla(): Map<string, string> {
  // Nine stripes that begin and end with B, because the even indexes take it.
  const uruguay = Array.from({ length: 9 }, (_, j) => (j % 2 === 0 ? B : '#0038A8'));
  // Pairs of code and SVG body. A new code must also be added by hand to CODIGOS_CON_BANDERA,
  // which is a separate list and is not derived from these rows. Where an emblem sits on bands,
  // the bands come first in the concatenation or they would cover it.
  const filas: [string, string][] = [
    [
      'CO',
      rect(0, 0, 30, 10, '#FCD116') + rect(0, 10, 30, 5, '#003893') + rect(0, 15, 30, 5, '#CE1126'),
    ],
    ['AR', horizontales(['#74ACDF', B, '#74ACDF']) + disco(15, 10, 2.3, '#F6B40E')],
    [
      'BZ',
      rect(0, 0, 30, 20, '#003F87') +
        rect(0, 0, 30, 2.4, '#CE1126') +
        rect(0, 17.6, 30, 2.4, '#CE1126') +
        disco(15, 10, 5.4, B) +
        anillo(4.2, '#3A7D2C', 1),
    ],
    ['BO', horizontales(['#D52B1E', '#F9E300', '#007934'])],
    [
      'BR',
      rect(0, 0, 30, 20, '#009C3B') +
        poligono('15,2.6 27,10 15,17.4 3,10', '#FFDF00') +
        disco(15, 10, 4.4, '#002776') +
        `<path d="M10.8 9.3Q15 8 19.3 10.6" fill="none" stroke="${B}" stroke-width="0.9"/>`,
    ],
    [
      'CL',
      rect(0, 0, 30, 10, B) +
        rect(0, 10, 30, 10, '#D52B1E') +
        rect(0, 0, 10, 10, '#0039A6') +
        estrella(5, 5.3, 3, B),
    ],
    [
      'CR',
      rect(0, 0, 30, 20, '#002B7F') +
        rect(0, 3.33, 30, 13.34, B) +
        rect(0, 6.67, 30, 6.66, '#CE1126'),
    ],
    [
      'CU',
      horizontales(['#002A8F', B, '#002A8F', B, '#002A8F']) +
        poligono('0,0 17.3,10 0,20', '#CF142B') +
        estrella(5.8, 10.4, 3.1, B),
    ],
    [
      'EC',
      rect(0, 0, 30, 10, '#FFD100') +
        rect(0, 10, 30, 5, '#034EA2') +
        rect(0, 15, 30, 5, '#EF3340') +
        '<ellipse cx="15" cy="10" rx="2.4" ry="3" fill="#7DA7D9" stroke="#8C6A2F" stroke-width="0.8"/>',
    ],
    ['SV', horizontales(['#0047AB', B, '#0047AB']) + anillo(2, '#C9A227', 0.8)],
    ['GT', verticales(['#4997D0', B, '#4997D0']) + anillo(2.3, '#6CA544', 1)],
    [
      'HT',
      rect(0, 0, 30, 10, '#00209F') +
        rect(0, 10, 30, 10, '#D21034') +
        rect(11.5, 7, 7, 6, B) +
        disco(15, 10, 1.3, '#5B8C3A'),
    ],
    [
      'HN',
      horizontales(['#00BCE4', B, '#00BCE4']) +
        [
          [15, 10.1],
          [11, 8.5],
          [11, 11.7],
          [19, 8.5],
          [19, 11.7],
        ]
          .map(([x, y]) => estrella(x, y, 1.2, '#00BCE4'))
          .join(''),
    ],
    [
      'MX',
      verticales(['#006847', B, '#CE1126']) +
        disco(15, 10, 2.2, '#9A6B2F') +
        anillo(2.9, '#4E8A3E', 0.7),
    ],
    [
      'NI',
      horizontales(['#0067C6', B, '#0067C6']) +
        '<polygon points="15,7.6 17.5,12 12.5,12" fill="none" stroke="#C9A227" stroke-width="0.8"/>',
    ],
    [
      'PA',
      rect(0, 0, 30, 20, B) +
        rect(15, 0, 15, 10, '#D21034') +
        rect(0, 10, 15, 10, '#005293') +
        estrella(7.5, 5.2, 2.8, '#005293') +
        estrella(22.5, 15.2, 2.8, '#D21034'),
    ],
    [
      'PY',
      horizontales(['#D52B1E', B, '#0038A8']) +
        anillo(2, '#2E7D32', 0.8) +
        disco(15, 10, 0.8, '#E7B416'),
    ],
    ['PE', verticales(['#D91023', B, '#D91023'])],
    [
      'PR',
      horizontales(['#ED0000', B, '#ED0000', B, '#ED0000']) +
        poligono('0,0 17.3,10 0,20', '#0050F0') +
        estrella(5.8, 10.4, 3.1, B),
    ],
    [
      'DO',
      rect(0, 0, 30, 20, B) +
        rect(0, 0, 13, 8.5, '#002D62') +
        rect(17, 0, 13, 8.5, '#CE1126') +
        rect(0, 11.5, 13, 8.5, '#CE1126') +
        rect(17, 11.5, 13, 8.5, '#002D62') +
        disco(15, 10, 1.2, '#2E7D32'),
    ],
    [
      'UY',
      horizontales(uruguay) +
        rect(0, 0, 11.1, 11.1, B) +
        '<circle cx="5.55" cy="5.55" r="2.7" fill="#FCD116" stroke="#7B3F00" stroke-width="0.35"/>',
    ],
    ['VE', horizontales(['#FFCC00', '#00247D', '#CF142B']) + arcoDeVenezuela()],
  ];
  // If a code appeared in two rows, the later row would win without any error.
  return new Map(filas);
}

// Made once, when the module loads: a few short SVG bodies.
const TABLA: ReadonlyMap<string, string> = construirTabla();

/** The flag's SVG document, or null when the code (upper case) has no flag. */
export function svgDeLaBandera(codigo: string): string | null {
  // The match is exact, so "CO" finds a body and "co" does not.
  const cuerpo = TABLA.get(codigo);
  if (cuerpo === undefined) return null;
  // preserveAspectRatio="none" lets the drawing stretch to the requested box, which after rounding
  // is not always exactly 3:2.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20" preserveAspectRatio="none">${cuerpo}</svg>`;
}

/** @internal Every code with a flag of its own, for the tests that draw them all. */
export const CODIGOS_CON_BANDERA = [
  'CO',
  'AR',
  'BZ',
  'BO',
  'BR',
  'CL',
  'CR',
  'CU',
  'EC',
  'SV',
  'GT',
  'HT',
  'HN',
  'MX',
  'NI',
  'PA',
  'PY',
  'PE',
  'PR',
  'DO',
  'UY',
  'VE',
] as const;

/** The flag of a dialling country; an unknown code shows itself in a neutral box. */
export const Bandera = memo(function Bandera({ codigo, ancho }: { codigo: string; ancho: number }) {
  const paleta = usePaleta();
  // Height is two thirds of the width, rounded to a whole number: 24 gives 16, and 20 gives 13
  // instead of 13.33.
  const alto = Math.round((ancho * 2) / 3);
  // Rebuilt only when the code changes; a new width or palette reuses the same string. Null here
  // selects both the tinted background and the text fallback below.
  const xml = useMemo(() => svgDeLaBandera(codigo), [codigo]);
  return (
    <View
      testID={`bandera-${codigo}`}
      accessible={false}
      aria-hidden
      style={{
        width: ancho,
        height: alto,
        borderRadius: 3,
        boxShadow: [
          {
            offsetX: 0,
            offsetY: 0,
            blurRadius: 0,
            spreadDistance: 1,
            color: conAlfa(paleta.texto, 0.16),
          },
        ],
      }}
    >
      <View
        style={{
          flex: 1,
          borderRadius: 3,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: xml ? undefined : conAlfa(paleta.texto, 0.08),
        }}
      >
        {xml ? (
          <SvgXml xml={xml} width={ancho} height={alto} preserveAspectRatio="none" />
        ) : (
          <Text
            numberOfLines={1}
            style={estiloDeTexto(1, 0.6 * alto, {
              tamanoFijo: true,
              peso: 500,
              altoDeLinea: 1,
              color: paleta.textoSecundario,
            })}
          >
            {codigo}
          </Text>
        )}
      </View>
    </View>
  );
});
