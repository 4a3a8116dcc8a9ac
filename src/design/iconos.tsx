import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { CUERPOS_DE_ICONOS } from './cuerpos-de-iconos';
import { leerColor, usePaleta, type Color } from './paleta';

/** The app's line icons. */
export type IconoQz = keyof typeof CUERPOS_DE_ICONOS;
/** @internal Every icon, for the tests that draw them all. */
export const ICONOS_QZ = Object.keys(CUERPOS_DE_ICONOS) as readonly IconoQz[];

/** @internal */
export function cuerpoDelIcono(icono: IconoQz): string {
  return CUERPOS_DE_ICONOS[icono];
}

/** `nombre="#rrggbb"`, plus `nombre-opacity` when the colour is not opaque. */
function atributoDeColor(nombre: 'stroke' | 'fill', color: Color): string {
  const { r, g, b, a } = leerColor(color);
  const hex = [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('');
  const opacidad = a < 255 ? ` ${nombre}-opacity="${(a / 255).toFixed(3)}"` : '';
  return `${nombre}="#${hex}"${opacidad}`;
}

/** The complete SVG document of an icon in the given accent and ink colours. */
export function svgDelIcono(icono: IconoQz, acento: Color, tinta: Color, grosor = 1.5): string {
  const cuerpo = CUERPOS_DE_ICONOS[icono]
    .split('{AS}')
    .join(atributoDeColor('stroke', acento))
    .split('{AF}')
    .join(`${atributoDeColor('fill', acento)} stroke="none"`)
    .split('{TF}')
    .join(`${atributoDeColor('fill', tinta)} stroke="none"`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
    `${atributoDeColor('stroke', tinta)} stroke-width="${String(grosor)}" stroke-linecap="round" stroke-linejoin="round">` +
    `${cuerpo}</svg>`
  );
}

interface PropsComunesDelIcono {
  icono: IconoQz;
  tamano: number;
  grosor?: number;
  etiqueta?: string;
  testID?: string;
}

/**
 * Two colours (the palette's icon ink and accent) take no colour; a colour is given only
 * with `unSoloColor`, so a colour passed is always the colour drawn.
 */
export type PropsDelIcono = PropsComunesDelIcono &
  ({ unSoloColor?: false; color?: never } | { unSoloColor: true; color?: Color });

/** An icon of the set. Single colour: ink and accent are `color` (or `tinta`). */
export const Icono = memo(function Icono({
  icono,
  tamano,
  grosor = 1.5,
  unSoloColor = false,
  color,
  etiqueta,
  testID,
}: PropsDelIcono) {
  const paleta = usePaleta();
  const tinta = unSoloColor ? (color ?? paleta.tinta) : paleta.tintaDeIcono;
  const acento = unSoloColor ? (color ?? paleta.tinta) : paleta.acentoDeIcono;
  const xml = useMemo(
    () => svgDelIcono(icono, acento, tinta, grosor),
    [icono, acento, tinta, grosor],
  );
  const accesibilidad =
    etiqueta !== undefined
      ? ({ accessible: true, role: 'img', 'aria-label': etiqueta } as const)
      : ({
          accessible: false,
          'aria-hidden': true,
        } as const);
  return (
    <View testID={testID} style={{ width: tamano, height: tamano }} {...accesibilidad}>
      <SvgXml xml={xml} width={tamano} height={tamano} />
    </View>
  );
});
