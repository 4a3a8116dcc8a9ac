/*
 * Draws a triangle, a logo mark, a dashed border, a box frame and a spinner ring with
 * react-native-svg. All but the logo mark hand `Lienzo` a drawing function, which it calls with
 * the box's width and height once it knows them, either from the props or from a layout
 * measurement. Such a function must therefore place everything from those two numbers. The logo
 * mark skips `Lienzo` and scales a fixed grid to one given size. Numbers inside path strings go
 * through `n`, which keeps them short.
 */
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

import { conAlfa, type Color } from './paleta';
import { VERDE_DEL_ISOTIPO, type CeldaDelIsotipo, type Desplazamiento } from './isotipo';

/*
 * The shapes that boxes and icons cannot build, as SVG drawings. Each takes the size
 * of its box; without one it fills its parent and measures it.
 */

interface Tamano {
  ancho?: number;
  alto?: number;
}

function Lienzo({
  ancho,
  alto,
  dibujar,
}: Tamano & { dibujar: (w: number, h: number) => ReactNode }) {
  const [medido, setMedido] = useState<{ w: number; h: number } | null>(null);
  // Both sides are needed here: with only one given, the box is measured and the given one is
  // ignored. The state hook stays above this return, so the hook order holds when a size appears
  // or goes away between renders.
  if (ancho !== undefined && alto !== undefined) {
    return (
      <Svg width={ancho} height={alto} pointerEvents="none">
        {dibujar(ancho, alto)}
      </Svg>
    );
  }
  const alMedir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the same object for an unchanged size lets React skip a redraw when layout
    // reports the same numbers again.
    setMedido((antes) =>
      antes && antes.w === width && antes.h === height ? antes : { w: width, h: height },
    );
  };
  // Nothing is drawn until a layout with both sides above zero arrives, so the first render of a
  // measured drawing is empty.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={alMedir}>
      {medido && medido.w > 0 && medido.h > 0 ? (
        <Svg width={medido.w} height={medido.h}>
          {dibujar(medido.w, medido.h)}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Rounds to three decimals for path text: 10 / 3 becomes "3.333".
 */
const n = (x: number) => String(Math.round(x * 1000) / 1000);

/** A filled triangle with its apex at the top centre. */
export const PintorDelTriangulo = memo(function PintorDelTriangulo({
  color,
  ...tamano
}: Tamano & { color: Color }) {
  // A box of 10 by 6 gives "M0 6L5 0L10 6Z".
  return (
    <Lienzo
      {...tamano}
      dibujar={(w, h) => <Path d={`M0 ${n(h)}L${n(w / 2)} 0L${n(w)} ${n(h)}Z`} fill={color} />}
    />
  );
});

export { VERDE_DEL_ISOTIPO, type CeldaDelIsotipo };

/** The logo mark: large cells on a 120-unit grid and the small cell on top. */
export function PintorDelIsotipo({
  celdas,
  desplazamiento,
  color,
  tamano,
}: {
  celdas: readonly CeldaDelIsotipo[];
  /**
   * Counted in grid units, not pixels: it is added to the small cell's resting corner (74, 74)
   * before scaling, so an x of 10 at a `tamano` of 60 moves the cell 5 pixels.
   */
  desplazamiento: Desplazamiento;
  color: Color;
  tamano: number;
}) {
  const s = tamano / 120;
  return (
    <Svg width={tamano} height={tamano} pointerEvents="none">
      {celdas.map((celda, i) => {
        if (celda.opacidad <= 0) return null;
        // `escala` changes the side and the corner radius but not the centre below, which uses the
        // unscaled side, so a cell grows or shrinks in place. With x 10, `lado` 40, `escala` 0.5
        // and s 1, the side is 20, the centre stays at 30 and the cell starts at 20.
        const lado = celda.lado * s * celda.escala;
        const radio = celda.radio * s * celda.escala;
        const cx = (celda.x + celda.lado / 2) * s;
        const cy = (celda.y + celda.lado / 2) * s;
        return (
          <Rect
            key={i}
            x={cx - lado / 2}
            y={cy - lado / 2}
            width={lado}
            height={lado}
            rx={radio}
            ry={radio}
            fill={VERDE_DEL_ISOTIPO}
            fillOpacity={Math.min(1, celda.opacidad)}
          />
        );
      })}
      <Rect
        x={(desplazamiento.x + 74) * s}
        y={(desplazamiento.y + 74) * s}
        width={20 * s}
        height={20 * s}
        rx={6 * s}
        ry={6 * s}
        fill={color}
      />
    </Svg>
  );
}

/** A 1-pixel rounded border in dashes 4 long with gaps of 3, from the outline's start. */
export const PintorDelBordePunteado = memo(function PintorDelBordePunteado({
  color,
  radio,
  ...tamano
}: Tamano & { color: Color; radio: number }) {
  // The half-pixel inset keeps the 1-wide stroke, which straddles its path, inside the box. The
  // floor of 0 stops a box narrower than 1 from asking for a negative side.
  return (
    <Lienzo
      {...tamano}
      dibujar={(w, h) => (
        <Rect
          x={0.5}
          y={0.5}
          width={Math.max(0, w - 1)}
          height={Math.max(0, h - 1)}
          rx={radio}
          ry={radio}
          fill="none"
          stroke={color}
          strokeWidth={1}
          strokeDasharray="4 3"
        />
      )}
    />
  );
});

/** The outline path of `PintorDelMarco`; open frames have no top edge and reach y 0. */
export function trazoDelMarco(
  w: number,
  h: number,
  opciones: { redondearArriba: boolean; redondearAbajo: boolean; cerrado: boolean; grosor: number },
): string {
  const { redondearArriba, redondearAbajo, cerrado, grosor } = opciones;
  // The path runs along the middle of the stroke, so the radius loses half the thickness to leave
  // the outer edge at 10: a thickness of 2 gives 9. From a thickness of 20 on it stays at 0.
  const r = Math.max(0, 10 - grosor / 2);
  const izq = grosor / 2;
  const der = w - grosor / 2;
  const arr = grosor / 2;
  const abj = h - grosor / 2;
  const rb = redondearAbajo ? r : 0;
  // An open frame goes down the left side, along the bottom and up the right, so its arcs turn
  // anticlockwise (sweep flag 0). `redondearArriba` has no effect here. With square corners, a 100
  // by 40 box and thickness 2 give "M1 0V39H99V0".
  if (!cerrado) {
    if (rb === 0) return `M${n(izq)} 0V${n(abj)}H${n(der)}V0`;
    return (
      `M${n(izq)} 0V${n(abj - rb)}A${n(rb)} ${n(rb)} 0 0 0 ${n(izq + rb)} ${n(abj)}` +
      `H${n(der - rb)}A${n(rb)} ${n(rb)} 0 0 0 ${n(der)} ${n(abj - rb)}V0`
    );
  }
  const ra = redondearArriba ? r : 0;
  // Arcs of the closed outline, which runs clockwise (sweep flag 1) from just after the top left
  // corner. With radius 0 the target is the corner already reached, so the line has no length and
  // the corner stays square.
  const arco = (radio: number, x: number, y: number) =>
    radio > 0 ? `A${n(radio)} ${n(radio)} 0 0 1 ${n(x)} ${n(y)}` : `L${n(x)} ${n(y)}`;
  return (
    `M${n(izq + ra)} ${n(arr)}H${n(der - ra)}${arco(ra, der, arr + ra)}` +
    `V${n(abj - rb)}${arco(rb, der - rb, abj)}` +
    `H${n(izq + rb)}${arco(rb, izq, abj - rb)}` +
    `V${n(arr + ra)}${arco(ra, izq + ra, arr)}Z`
  );
}

/** A box's frame: top and bottom corners rounded on demand, and open at the top unless closed. */
export const PintorDelMarco = memo(
  function PintorDelMarco({
    redondearArriba,
    redondearAbajo,
    cerrado,
    color,
    grosor,
    ...tamano
  }: Tamano & {
    redondearArriba: boolean;
    redondearAbajo: boolean;
    cerrado: boolean;
    color: Color;
    grosor: number;
  }) {
    return (
      <Lienzo
        {...tamano}
        dibujar={(w, h) => (
          <Path
            d={trazoDelMarco(w, h, { redondearArriba, redondearAbajo, cerrado, grosor })}
            fill="none"
            stroke={color}
            strokeWidth={grosor}
          />
        )}
      />
    );
  },
  // A change of only the corner flags does not repaint.
  (a, b) =>
    a.color === b.color &&
    a.grosor === b.grosor &&
    a.cerrado === b.cerrado &&
    a.ancho === b.ancho &&
    a.alto === b.alto,
);

/** The spinner ring: a faint full track and a quarter arc across the top. */
export const PintorDelAnillo = memo(function PintorDelAnillo({
  color,
  ...tamano
}: Tamano & { color: Color }) {
  return (
    <Lienzo
      {...tamano}
      dibujar={(w, h) => {
        const cx = w / 2;
        const cy = h / 2;
        // One less than half the box, so the 2-wide stroke ends exactly at the edge: a box of 24
        // gives a radius of 11 and a stroke from 10 to 12.
        const rx = (w - 2) / 2;
        const ry = (h - 2) / 2;
        // Angles are in radians and y grows downwards, so negative angles lie in the upper half.
        // The arc goes from -135 to -45 degrees: in a box of 24, from (4.222, 4.222) to (19.778,
        // 4.222) over the top.
        const punto = (angulo: number) =>
          `${n(cx + rx * Math.cos(angulo))} ${n(cy + ry * Math.sin(angulo))}`;
        return (
          <>
            <Ellipse
              cx={cx}
              cy={cy}
              rx={rx}
              ry={ry}
              fill="none"
              stroke={conAlfa(color, 0.3)}
              strokeWidth={2}
            />
            <Path
              d={`M${punto((-3 * Math.PI) / 4)}A${n(rx)} ${n(ry)} 0 0 1 ${punto(-Math.PI / 4)}`}
              fill="none"
              stroke={color}
              strokeWidth={2}
              strokeLinecap="butt"
            />
          </>
        );
      }}
    />
  );
});
