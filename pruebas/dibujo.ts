import { StyleSheet, type TextStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { leerColor, type Color } from '../src/design';

/*
 * What a screen test reads of how a piece is drawn: a text's own flattened style, and the
 * colours an icon's drawing actually uses.
 */

/** The style a text node draws with, its own props only (a nested text inherits the rest). */
export function estiloDe(nodo: ReactTestInstance): TextStyle {
  return StyleSheet.flatten(nodo.props.style as TextStyle) ?? {};
}

/** A colour as an icon's SVG writes it: "#rrggbb", with "@opacity" when not opaque. */
export function colorEnElDibujo(color: Color): string {
  const { r, g, b, a } = leerColor(color);
  const hex = '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('');
  return a < 255 ? `${hex}@${(a / 255).toFixed(3)}` : hex;
}

/** For each icon drawn at or under the node, in order, the distinct colours it uses, sorted. */
export function coloresDeLosIconos(nodo: ReactTestInstance): string[][] {
  const iconos = nodo.type === SvgXml ? [nodo] : nodo.findAllByType(SvgXml);
  return iconos.map((svg) => {
    const xml = svg.props.xml as string;
    const colores = [
      ...xml.matchAll(/(stroke|fill)="(#[0-9a-f]{6})"(?: (?:stroke|fill)-opacity="([\d.]+)")?/g),
    ].map(([, , hex, opacidad]) => (opacidad !== undefined ? `${hex}@${opacidad}` : hex));
    return [...new Set(colores)].sort();
  });
}
