/*
 * Builds the brand artwork as SVG text and renders it, alone or in the centre of a QR code. The
 * logo component picks one of two prebuilt drawings from the requested variant and the palette,
 * and scales it from its height. For the QR code, the text becomes a matrix, the matrix one path
 * in module units, and the view box stretches that path to the requested size. A white disc sized
 * in proportion to the code then goes on top, holding an asset icon or the isotype.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect, SvgXml } from 'react-native-svg';
import { create as crearQr } from 'qrcode';

import { familiaDeRubik } from './fuentes';
import { usePaleta } from './paleta';

/*
 * The brand marks. The artwork is kept here as SVG text (the packaged brand
 * assets): the full logo for light ("positivo") and dark ("negativo") backgrounds,
 * 631 × 120 units, and the isotype alone, 120 × 120.
 */

const CELDAS = (colorDeLaCeldaChica: string) =>
  '<rect x="20" y="20" width="38" height="38" rx="12" fill="#338724"/>' +
  '<rect x="66" y="20" width="38" height="38" rx="12" fill="#338724"/>' +
  '<rect x="20" y="66" width="38" height="38" rx="12" fill="#338724"/>' +
  `<rect x="74" y="74" width="20" height="20" rx="6" fill="${colorDeLaCeldaChica}"/>`;

/**
 * `tinta` colours the wordmark and the small cell together; the three large cells keep their green
 * on either background.
 */
const logo = (tinta: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="631" height="120" viewBox="0 0 631 120">' +
  CELDAS(tinta) +
  `<text x="138" y="90" font-family="${familiaDeRubik(500)}" font-size="96" letter-spacing="-1" fill="${tinta}">quetzora</text>` +
  '</svg>';

/**
 * Both drawings are built once, when the module loads, so rendering a logo only looks up a string.
 */
export const ARTE_DEL_LOGO = {
  positivo: logo('#101010'),
  negativo: logo('#FFFFFF'),
} as const;

export const ARTE_DEL_ISOTIPO_POSITIVO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  CELDAS('#101010') +
  '</svg>';

/**
 * Width over height of the logo's view box, about 5.26, so a logo 24 high is about 126 wide. It
 * has to change along with the view box, or the artwork no longer fills its box.
 */
const PROPORCION_DEL_LOGO = 631 / 120;

export type VarianteDelLogo = 'segunElTema' | 'negativo' | 'positivo';

/**
 * An explicit variant wins over the theme, for a logo on a background whose colour does not follow
 * it; `esOscuro` counts only for "segunElTema".
 */
export function arteDelLogo(variante: VarianteDelLogo, esOscuro: boolean): 'positivo' | 'negativo' {
  if (variante === 'segunElTema') return esOscuro ? 'negativo' : 'positivo';
  return variante;
}

export const LogoDeLaMarca = memo(function LogoDeLaMarca({
  alto,
  variante = 'segunElTema',
}: {
  alto: number;
  variante?: VarianteDelLogo;
}) {
  const paleta = usePaleta();
  const arte = arteDelLogo(variante, paleta.esOscuro);
  const ancho = alto * PROPORCION_DEL_LOGO;
  // The outer view is a single accessible image with one name, so the SVG's inner parts need none.
  // The test identifier carries the drawing chosen, which is how tests tell the two apart.
  return (
    <View
      testID={`logo-${arte}`}
      accessible
      role="img"
      aria-label="quetzora"
      style={{ width: ancho, height: alto }}
    >
      <SvgXml xml={ARTE_DEL_LOGO[arte]} width={ancho} height={alto} />
    </View>
  );
});

export const IsotipoDeLaMarca = memo(function IsotipoDeLaMarca({
  tamano,
}: {
  tamano: number;
  variante?: 'positivo';
}) {
  return (
    <View accessible role="img" aria-label="quetzora" style={{ width: tamano, height: tamano }}>
      <SvgXml xml={ARTE_DEL_ISOTIPO_POSITIVO} width={tamano} height={tamano} />
    </View>
  );
});

/** The dark modules of the QR code of `datos` (level H, automatic version) as one path in module units. */
export function trazoDelQr(datos: string): { lado: number; trazo: string } {
  // Level H can restore roughly 30% of the codewords, which is what allows a disc to cover the
  // centre. A lower level would leave less room for it. `create` throws for empty text or text too
  // long for the largest version, and that error passes to the caller.
  const { modules } = crearQr(datos, { errorCorrectionLevel: 'H' });
  let trazo = '';
  for (let fila = 0; fila < modules.size; fila++) {
    // Runs of dark modules in a row become one rectangle, so no seams show between them.
    let columna = 0;
    while (columna < modules.size) {
      // Light modules add nothing to the path; the white square behind it supplies them.
      if (!modules.get(fila, columna)) {
        columna++;
        continue;
      }
      const inicio = columna;
      // The bound is tested before the read because the matrix is stored as one flat array: a
      // column equal to `size` would read the first module of the next row.
      while (columna < modules.size && modules.get(fila, columna)) columna++;
      // A run over columns 0 to 6 of row 0 gives "M0 0h7v1h-7z": seven right, one down, seven
      // back, close.
      trazo += `M${inicio} ${fila}h${columna - inicio}v1h-${columna - inicio}z`;
    }
  }
  return { lado: modules.size, trazo };
}

/**
 * The disc's diameter is 22% of the side, so it covers about 4% of the code's area. A side of 200
 * gives a disc of 44 and a mark of 36. Enlarging the disc uses up error correction that scanning
 * may need.
 */
export function medidasDelQrConLogo(lado: number) {
  const disco = Math.round(lado * 0.22);
  return { disco, marca: Math.round(disco * 0.82) };
}

/**
 * What the QR code passes to the icon renderer: `tamano` is the mark's size, not the disc's, and
 * `red` is handed on as received, undefined included.
 */
export interface PropsDelIconoDelActivo {
  activo: string;
  tamano: number;
  red?: string;
  anilloClaro: boolean;
}

/**
 * A QR code with a white disc in its centre holding the asset's icon (drawn by
 * `iconoDelActivo`, which the asset catalogue supplies) or the isotype.
 */
export function CodigoQrConLogo({
  datos,
  lado,
  activo,
  red,
  iconoDelActivo,
}: {
  datos: string;
  lado: number;
  activo?: string;
  red?: string;
  iconoDelActivo?: (props: PropsDelIconoDelActivo) => ReactNode;
}) {
  // Encoding depends on the text alone, so a change of size or icon reuses the path and only
  // rescales it.
  const qr = useMemo(() => trazoDelQr(datos), [datos]);
  const { disco, marca } = medidasDelQrConLogo(lado);
  // The SVG is positioned absolutely, which takes it out of the layout and lets the disc centre
  // itself over it. The white square ends at the outermost modules, so any light margin around the
  // code has to come from where it is placed. The asset icon needs both `activo` and a renderer;
  // with either missing, the isotype is drawn.
  return (
    <View
      testID="qr-con-logo"
      accessible={false}
      aria-hidden
      style={{ width: lado, height: lado, alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg
        width={lado}
        height={lado}
        viewBox={`0 0 ${qr.lado} ${qr.lado}`}
        style={{ position: 'absolute', left: 0, top: 0 }}
      >
        <Rect x={0} y={0} width={qr.lado} height={qr.lado} fill="#FFFFFF" />
        <Path d={qr.trazo} fill="#000000" />
      </Svg>
      <View
        testID="circulo-del-logo"
        style={{
          width: disco,
          height: disco,
          borderRadius: disco / 2,
          backgroundColor: '#FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {activo !== undefined && iconoDelActivo ? (
          iconoDelActivo({ activo, tamano: marca, red, anilloClaro: true })
        ) : (
          <IsotipoDeLaMarca tamano={marca} />
        )}
      </View>
    </View>
  );
}
