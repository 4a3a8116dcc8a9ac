/*
 * Draws the welcome pages' pictures and the Bre-B mark into assets/bienvenida/.
 * Run it again after changing a scene: `node scripts/dibujar-la-bienvenida.mjs`.
 *
 * Every shape is a signed distance field with a soft edge, so one parameter gives both
 * crisp anti-aliased edges (about a pixel) and the blur of things out of focus. Nothing
 * is random: the same code always writes the same bytes.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const CARPETA = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'bienvenida');

// Scenes are laid out on a 720 × 1280 frame and written at three quarters of it: the
// pictures are soft by design, and the smaller files load faster on the first start.
const ANCHO = 720;
const ALTO = 1280;
const ESCALA = 0.75;

const VERDE = [0x23, 0xbd, 0x6b];
const VERDE_HONDO = [0x33, 0x87, 0x24];
const FONDO = [0x10, 0x10, 0x10];
const BLANCO = [0xff, 0xff, 0xff];

// ——— The canvas ———

function lienzo(ancho, alto, escala, fondo = [0, 0, 0], opaco = true) {
  const px = { ancho: Math.round(ancho * escala), alto: Math.round(alto * escala) };
  const n = px.ancho * px.alto;
  // Four flat arrays hold the picture row by row, colours from 0 to 255 and alpha from 0 to 1.
  // Floats let dozens of faint coats add up without rounding; whole bytes appear only in escribir.
  const c = {
    ancho,
    alto,
    escala,
    px,
    r: new Float32Array(n),
    g: new Float32Array(n),
    b: new Float32Array(n),
    a: new Float32Array(n),
  };
  for (let i = 0; i < n; i++) {
    c.r[i] = fondo[0];
    c.g[i] = fondo[1];
    c.b[i] = fondo[2];
    c.a[i] = opaco ? 1 : 0;
  }
  return c;
}

const limitar = (v, a, b) => Math.max(a, Math.min(b, v));
/**
 * Smoothstep: flat at both ends, so a soft edge starts and finishes without a visible line. It
 * expects t between 0 and 1; 0.25 gives 0.0625 × 2.5, about 0.16.
 */
const suave = (t) => t * t * (3 - 2 * t);
/**
 * Returns three channels only, dropping a fourth (alpha) value, and does not clamp: a t outside 0
 * to 1 runs past the two colours, hence the clamps in callers' gradients.
 */
const mezclar = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Paints a shape: `distancia(x, y)` below 0 inside; `color(x, y)` a colour or a fixed one;
 * `borde` the width of the soft edge in pixels; `caja` the pixels it may touch.
 */
function pintar(
  c,
  { distancia, color, opacidad = 1, borde = 1.2, caja = [0, 0, c.ancho, c.alto] },
) {
  const e = c.escala;
  // The box arrives in layout units and leaves as whole pixels, widened by the soft edge so that
  // the fading is not cut off. Clamping to the canvas matters for shapes that hang over a side: an
  // x past the width would index into the next row.
  const [x0, y0, x1, y1] = [
    limitar(Math.floor((caja[0] - borde) * e), 0, c.px.ancho),
    limitar(Math.floor((caja[1] - borde) * e), 0, c.px.alto),
    limitar(Math.ceil((caja[2] + borde) * e), 0, c.px.ancho),
    limitar(Math.ceil((caja[3] + borde) * e), 0, c.px.alto),
  ];
  const fija = typeof color === 'function' ? null : color;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Samples at the pixel's centre, turned back into layout units: at a scale of 0.75, column 0
      // is read at x = 0.67.
      const px = (x + 0.5) / e;
      const py = (y + 0.5) / e;
      const d = distancia(px, py);
      if (d > borde) continue;
      // Full cover deeper than borde, half on the outline itself, none beyond borde outside. With
      // borde 1.2, a point 0.6 outside gets suave(0.25), about 0.16.
      const cubierta = d < -borde ? 1 : suave(limitar(0.5 - d / (2 * borde), 0, 1));
      const k = cubierta * opacidad;
      if (k <= 0) continue;
      const col = fija ?? color(px, py);
      // A colour's optional fourth value is its own opacity, multiplied into the coat's; this is
      // how glows and the vignette change strength from point to point.
      const alfa = col.length > 3 ? col[3] * k : k;
      const i = y * c.px.ancho + x;
      c.r[i] += (col[0] - c.r[i]) * alfa;
      c.g[i] += (col[1] - c.g[i]) * alfa;
      c.b[i] += (col[2] - c.b[i]) * alfa;
      // Alpha closes part of the gap to 1 with each coat, so two coats of 0.5 give 0.75; on an
      // opaque canvas it stays at 1.
      c.a[i] += (1 - c.a[i]) * alfa;
    }
  }
}

// Distance fields.
const circulo = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Turns the point back by giro into the box's own axes, then measures to a box shrunk by radio and
 * takes radio off again, which rounds the corners. For half sizes 10 and 5 and radio 2, the point
 * 12 to the right of the centre gives 4 − 2 = 2 outside. A radio equal to both half sizes makes a
 * circle; equal to the shorter one, a pill.
 */
function cajaRedonda(cx, cy, medioAncho, medioAlto, radio, giro = 0) {
  const cos = Math.cos(-giro);
  const sin = Math.sin(-giro);
  return (x, y) => {
    const lx = (x - cx) * cos - (y - cy) * sin;
    const ly = (x - cx) * sin + (y - cy) * cos;
    const qx = Math.abs(lx) - medioAncho + radio;
    const qy = Math.abs(ly) - medioAlto + radio;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radio;
  };
}
/**
 * Finds the nearest point on the line from a to b, with h held to the stretch between them, so the
 * ends come out round. From (0, 0) to (10, 0) with grosor 4, the point (13, 4) is 5 − 2 = 3 away.
 * The two ends must differ, as h divides by their squared distance.
 */
function segmento(ax, ay, bx, by, grosor) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const h = limitar((px * dx + py * dy) / (dx * dx + dy * dy), 0, 1);
    return Math.hypot(px - dx * h, py - dy * h) - grosor / 2;
  };
}
/**
 * The smallest distance wins, so overlapping strokes become one shape and take one coat of paint;
 * painted apart, a see-through colour would double up where they cross.
 */
const union =
  (...campos) =>
  (x, y) =>
    Math.min(...campos.map((f) => f(x, y)));
const interseccion = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * Keeps a band centred on the field's outline, half of grosor to each side: a circle of radius 17
 * with grosor 8 runs from 13 to 21.
 */
const anillo = (campo, grosor) => (x, y) => Math.abs(campo(x, y)) - grosor / 2;
/**
 * The sides, as lines of no width, give the distance and dentro gives its sign. Accepting three
 * cross products of either sign lets the corners be listed clockwise or anticlockwise.
 */
function triangulo(a, b, c) {
  const lados = [segmento(...a, ...b, 0), segmento(...b, ...c, 0), segmento(...c, ...a, 0)];
  const dentro = (x, y) => {
    const s = (p, q) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    const s1 = s(a, b);
    const s2 = s(b, c);
    const s3 = s(c, a);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
  return (x, y) => {
    const d = Math.min(...lados.map((f) => f(x, y)));
    return dentro(x, y) ? -d : d;
  };
}

/** A soft glow: a disc of light that fades out to its radius. */
function resplandor(c, cx, cy, radio, color, opacidad) {
  pintar(c, {
    distancia: circulo(cx, cy, radio),
    borde: 1,
    caja: [cx - radio, cy - radio, cx + radio, cy + radio],
    // The squared falloff reaches zero smoothly at the radius, so no rim shows: halfway out the
    // light has a quarter of opacidad.
    color: (x, y) => {
      const t = 1 - limitar(Math.hypot(x - cx, y - cy) / radio, 0, 1);
      return [...color, t * t * opacidad];
    },
  });
}

/** Out-of-focus lights: discs with soft edges and a brighter rim, as a lens draws them. */
function desenfoque(c, luces) {
  for (const [cx, cy, r, color, opacidad] of luces) {
    pintar(c, {
      distancia: circulo(cx, cy, r),
      color,
      opacidad: opacidad * 0.7,
      borde: r * 0.18,
      caja: [cx - r, cy - r, cx + r, cy + r],
    });
    pintar(c, {
      distancia: anillo(circulo(cx, cy, r * 0.93), r * 0.1),
      color,
      opacidad: opacidad * 0.35,
      borde: r * 0.08,
      caja: [cx - r, cy - r, cx + r, cy + r],
    });
  }
}

/** A small deterministic sequence for placing lights. */
function semilla(n) {
  // The product stays under 2 to the 53rd, where a double still holds whole numbers exactly, and
  // >>> 0 keeps its lower 32 bits. The same n therefore gives the same values on any machine, from
  // 0 up to but not including 1.
  let s = n >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function fondoVertical(c, arriba, abajo) {
  // A constant distance of −10 is deeper than the default soft edge, so every pixel is fully
  // covered.
  pintar(c, { distancia: () => -10, color: (_x, y) => mezclar(arriba, abajo, y / c.alto) });
}

/** Darkens towards the edges, as a lens does. */
function vineta(c, fuerza) {
  pintar(c, {
    distancia: () => -10,
    // Distances are in half-widths and half-heights, so the shading follows the frame's shape. It
    // starts at 0.55 from the centre and has half of fuerza at the middle of each side: (1 − 0.55)
    // / 0.9 = 0.5. Scenes call it last, since it darkens only what is already painted.
    color: (x, y) => {
      const dx = (x - c.ancho / 2) / (c.ancho / 2);
      const dy = (y - c.alto / 2) / (c.alto / 2);
      return [0, 0, 0, fuerza * suave(limitar((Math.hypot(dx, dy) - 0.55) / 0.9, 0, 1))];
    },
  });
}

/** A phone: body, rim light and a screen whose content `pantalla` draws in its own frame. */
function telefono(c, { cx, cy, ancho, alto, giro, desenfoque: borde = 1.2, pantalla }) {
  const medioAncho = ancho / 2;
  const medioAlto = alto / 2;
  // Half the diagonal reaches the corners at any giro, and 40 more takes in the shadow's shift;
  // pintar adds the softness on top. A 330 × 660 phone reaches about 409 from its centre.
  const alcance = Math.hypot(medioAncho, medioAlto) + 40;
  const area = [cx - alcance, cy - alcance, cx + alcance, cy + alcance];
  // Shadow on the surface below it, then the green light it throws around itself.
  pintar(c, {
    distancia: cajaRedonda(cx + 26, cy + 40, medioAncho, medioAlto, 60, giro),
    color: [0, 0, 0],
    opacidad: 0.55,
    borde: 38,
    caja: area,
  });
  pintar(c, {
    distancia: cajaRedonda(cx, cy, medioAncho + 10, medioAlto + 10, 60, giro),
    color: VERDE,
    opacidad: 0.16,
    borde: 46,
    caja: area,
  });
  pintar(c, {
    distancia: cajaRedonda(cx, cy, medioAncho, medioAlto, 46, giro),
    color: [0x2c, 0x2f, 0x33],
    borde,
    caja: area,
  });
  pintar(c, {
    distancia: cajaRedonda(cx, cy, medioAncho - 3, medioAlto - 3, 43, giro),
    color: (x, y) =>
      mezclar(
        [0x16, 0x17, 0x19],
        [0x0a, 0x0a, 0x0b],
        limitar((y - cy + medioAlto) / alto + (x - cx) / ancho / 2, 0, 1),
      ),
    borde,
    caja: area,
  });
  const margen = 14;
  const campoDePantalla = cajaRedonda(cx, cy, medioAncho - margen, medioAlto - margen, 34, giro);
  // The screen's own frame: origin at its top-left corner, turned with the phone.
  const cos = Math.cos(giro);
  const sin = Math.sin(giro);
  const aPantalla = (lx, ly) => {
    const ux = lx - (medioAncho - margen);
    const uy = ly - (medioAlto - margen);
    return [cx + ux * cos - uy * sin, cy + ux * sin + uy * cos];
  };
  // Undoes the phone's place and turn: a canvas point becomes a point measured from the screen's
  // top-left corner. Rotation keeps lengths, so distances and soft edges mean the same in both
  // frames.
  const deLaPantalla = (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return [
      dx * cos + dy * sin + (medioAncho - margen),
      -dx * sin + dy * cos + (medioAlto - margen),
    ];
  };
  pantalla({
    // Lets a scene draw upright, in screen coordinates, on a tilted phone. The field and any
    // colour function receive converted points, and the intersection clips the shape to the
    // rounded screen. The spread comes first so that caja and distancia here replace whatever the
    // options carry.
    pintarEn: (campoLocal, opciones) =>
      pintar(c, {
        ...opciones,
        borde: opciones.borde ?? borde,
        caja: area,
        distancia: interseccion((x, y) => campoLocal(...deLaPantalla(x, y)), campoDePantalla),
        color:
          typeof opciones.color === 'function'
            ? (x, y) => opciones.color(...deLaPantalla(x, y))
            : opciones.color,
      }),
    ancho: ancho - 2 * margen,
    alto: alto - 2 * margen,
    aPantalla,
  });
  // A glint across the glass.
  pintar(c, {
    distancia: interseccion(campoDePantalla, (x, y) => {
      // A slanted band whose middle crosses the left side at 35% of the phone's height and rises
      // to the right. The expression is not a true distance: its slope is about 1.28, so the band
      // is near 47 to each side, not 60.
      const [lx, ly] = deLaPantalla(x, y);
      return Math.abs(lx * 0.8 + ly - alto * 0.35) - 60;
    }),
    color: BLANCO,
    opacidad: 0.06,
    borde: 30,
    caja: area,
  });
}

// ——— The scenes ———

function pagueConQr() {
  const c = lienzo(ANCHO, ALTO, ESCALA);
  fondoVertical(c, [0x1b, 0x1f, 0x1d], [0x0c, 0x0d, 0x0d]);
  const azar = semilla(7);
  const luces = [];
  // Each light takes four draws in order: x, y, radius and opacity. One draw more or fewer shifts
  // every light after it. Multiples of 3 are warm, so 4 of the 11 lights are and 7 are green.
  for (let i = 0; i < 11; i++) {
    const verde = i % 3 !== 0;
    luces.push([
      azar() * ANCHO,
      60 + azar() * 520,
      26 + azar() * 52,
      verde ? VERDE : [0xe8, 0xc9, 0x8a],
      0.12 + azar() * 0.18,
    ]);
  }
  desenfoque(c, luces);
  resplandor(c, 520, 260, 420, VERDE_HONDO, 0.35);
  // The counter top, lit from the back.
  pintar(c, {
    // A half-plane: the distance turns negative below y = 760, and the soft edge of 26 blends the
    // back of the counter from 734 to 786.
    distancia: (_x, y) => 760 - y,
    borde: 26,
    color: (_x, y) => [
      ...mezclar([0x2a, 0x2d, 0x2b], [0x0d, 0x0e, 0x0e], limitar((y - 760) / 520, 0, 1)),
      0.95,
    ],
  });
  // Level H lets a reader rebuild about 30% of the code, which is what allows the mark painted
  // over its centre: 52 × 52 of 236 × 236, close to 5%.
  const qr = QRCode.create('https://quetzora.co/pagar/tienda-la-esquina', {
    errorCorrectionLevel: 'H',
  }).modules;
  telefono(c, {
    cx: 372,
    cy: 560,
    ancho: 330,
    alto: 660,
    giro: -0.16,
    pantalla: ({ pintarEn, ancho }) => {
      pintarEn(() => -1000, {
        color: (_x, y) => mezclar([0xf6, 0xf8, 0xf7], [0xe2, 0xe8, 0xe4], y / 640),
      });
      pintarEn(cajaRedonda(ancho / 2, 44, ancho / 2 - 26, 12, 6), { color: [0xcf, 0xd6, 0xd2] });
      // The code, on a white card, with the brand's square at its centre.
      const lado = 236;
      const x0 = (ancho - lado) / 2;
      const y0 = 130;
      pintarEn(cajaRedonda(ancho / 2, y0 + lado / 2, lado / 2 + 16, lado / 2 + 16, 18), {
        color: BLANCO,
      });
      const modulo = lado / qr.size;
      const celdas = [];
      for (let fila = 0; fila < qr.size; fila++) {
        for (let col = 0; col < qr.size; col++) {
          if (qr.get(fila, col))
            celdas.push(
              cajaRedonda(
                x0 + (col + 0.5) * modulo,
                y0 + (fila + 0.5) * modulo,
                modulo / 2 + 0.3,
                modulo / 2 + 0.3,
                0.6,
              ),
            );
        }
      }
      pintarEn(
        (x, y) => {
          // Only the module under the point and its eight neighbours are measured, so the cost per
          // pixel does not grow with the code. That is enough while a module is wider than the
          // soft edge.
          const col = Math.floor((x - x0) / modulo);
          const fila = Math.floor((y - y0) / modulo);
          // With no dark module nearby the distance stays huge and pintar skips the pixel. Each
          // square is drawn 0.2 oversize on every side, so neighbours overlap and no pale seams
          // show.
          let d = 1e9;
          for (let df = -1; df <= 1; df++) {
            for (let dc = -1; dc <= 1; dc++) {
              const f = fila + df;
              const k = col + dc;
              if (f < 0 || k < 0 || f >= qr.size || k >= qr.size || !qr.get(f, k)) continue;
              d = Math.min(
                d,
                Math.max(
                  Math.abs(x - (x0 + (k + 0.5) * modulo)),
                  Math.abs(y - (y0 + (f + 0.5) * modulo)),
                ) -
                  modulo / 2 -
                  0.2,
              );
            }
          }
          return d;
        },
        { color: FONDO },
      );
      pintarEn(cajaRedonda(ancho / 2, y0 + lado / 2, 26, 26, 8), { color: BLANCO });
      pintarEn(cajaRedonda(ancho / 2, y0 + lado / 2, 20, 20, 6), { color: VERDE });
      pintarEn(cajaRedonda(ancho / 2, 440, ancho / 2 - 60, 9, 9), { color: [0xc4, 0xcb, 0xc7] });
      pintarEn(cajaRedonda(ancho / 2, 470, ancho / 2 - 100, 7, 7), { color: [0xd6, 0xdc, 0xd8] });
      pintarEn(cajaRedonda(ancho / 2, 560, ancho / 2 - 26, 26, 14), { color: VERDE });
    },
  });
  // Lights in front of the phone, closer to the lens and more blurred.
  desenfoque(c, [
    [90, 980, 90, VERDE, 0.14],
    [640, 1040, 70, [0xe8, 0xc9, 0x8a], 0.1],
  ]);
  vineta(c, 0.7);
  return c;
}

function compreYVenda() {
  const c = lienzo(ANCHO, ALTO, ESCALA);
  fondoVertical(c, [0x0f, 0x17, 0x14], [0x0b, 0x0c, 0x0c]);
  resplandor(c, 560, 300, 520, VERDE, 0.22);
  resplandor(c, 120, 700, 360, VERDE_HONDO, 0.2);
  // A faint grid, as on a trading screen.
  for (let y = 160; y < 900; y += 92)
    pintar(c, {
      distancia: segmento(0, y, ANCHO, y, 1.4),
      color: BLANCO,
      opacidad: 0.06,
      caja: [0, y - 2, ANCHO, y + 2],
    });
  for (let x = 40; x < ANCHO; x += 110)
    pintar(c, {
      distancia: segmento(x, 120, x, 900, 1.4),
      color: BLANCO,
      opacidad: 0.04,
      caja: [x - 2, 120, x + 2, 900],
    });
  // Candles: a walk up with a few steps back.
  const pasos = [0, 18, -10, 30, 22, -16, 40, 28, -8, 46, 34, -20, 58, 40, 24, 62];
  let precio = 800;
  const puntos = [];
  for (let i = 0; i < pasos.length; i++) {
    const x = 84 + i * 34;
    const abre = precio;
    // Canvas y grows downwards, so a positive step subtracts: the second candle opens at 800 and
    // closes at 800 − 18 × 1.2 = 778.4, higher on the picture.
    const cierra = precio - pasos[i] * 1.2;
    const alto = Math.min(abre, cierra) - 18 - (i % 3) * 8;
    const bajo = Math.max(abre, cierra) + 16 + (i % 2) * 10;
    const sube = cierra < abre;
    const tono = sube ? VERDE : [0x6b, 0x70, 0x78];
    pintar(c, {
      distancia: segmento(x, alto, x, bajo, 2.4),
      color: tono,
      opacidad: 0.55,
      caja: [x - 4, alto - 4, x + 4, bajo + 4],
    });
    const top = Math.min(abre, cierra);
    // The 4 extra keep a body visible when the price does not move, as in the first candle, whose
    // step is 0.
    const fondo = Math.max(abre, cierra) + 4;
    pintar(c, {
      distancia: cajaRedonda(x, (top + fondo) / 2, 10, (fondo - top) / 2, 3),
      color: tono,
      opacidad: sube ? 0.9 : 0.6,
      caja: [x - 12, top - 2, x + 12, fondo + 2],
    });
    puntos.push([x, cierra - 70]);
    // Each candle opens where the one before closed, so a change to one step moves everything to
    // its right, trend line and price tag included.
    precio = cierra;
  }
  // The trend line above the candles, with its glow and the area under it.
  const linea = union(...puntos.slice(1).map((p, i) => segmento(...puntos[i], ...p, 5)));
  // Height of the trend line at x, by straight interpolation. Between (84, 730) and (118, 708.4),
  // x = 101 gives 719.2.
  const masAbajo = (x) => {
    for (let i = 1; i < puntos.length; i++) {
      if (x <= puntos[i][0]) {
        const t = (x - puntos[i - 1][0]) / (puntos[i][0] - puntos[i - 1][0]);
        return puntos[i - 1][1] + (puntos[i][1] - puntos[i - 1][1]) * t;
      }
    }
    return puntos.at(-1)[1];
  };
  const [primero, ultimo] = [puntos[0], puntos.at(-1)];
  pintar(c, {
    // Below the line the value is negative; left or right of the line's ends it is 10, beyond the
    // soft edge of 1, so nothing is painted there.
    distancia: (x, y) => (x < primero[0] || x > ultimo[0] ? 10 : masAbajo(x) - y),
    borde: 1,
    caja: [primero[0], 0, ultimo[0], 900],
    // Fades with depth on the canvas, not with distance from the line: 0.32 down to y = 200, 0.08
    // at 550 and nothing at 900, where the box ends.
    color: (_x, y) => [...VERDE, 0.32 * (1 - limitar((y - 200) / 700, 0, 1)) ** 2],
  });
  pintar(c, { distancia: linea, color: VERDE, opacidad: 0.25, borde: 16 });
  pintar(c, { distancia: linea, color: [0x6f, 0xe6, 0xa4] });
  resplandor(c, ...ultimo, 70, VERDE, 0.8);
  pintar(c, { distancia: circulo(...ultimo, 9), color: BLANCO });
  pintar(c, { distancia: anillo(circulo(...ultimo, 20), 3), color: VERDE, opacidad: 0.8 });
  // A price tag at the end of the line.
  pintar(c, { distancia: cajaRedonda(ultimo[0] - 70, ultimo[1] - 58, 58, 22, 11), color: VERDE });
  pintar(c, {
    distancia: cajaRedonda(ultimo[0] - 82, ultimo[1] - 58, 32, 5, 5),
    color: [0x0b, 0x1f, 0x12],
  });
  // Two coins close to the lens, out of focus.
  moneda(c, 170, 1000, 150, [0xe2, 0xa5, 0x3c], 14);
  moneda(c, 560, 1110, 120, VERDE, 20);
  vineta(c, 0.65);
  return c;
}

/**
 * borde is the blur shared by disc, ring and centre, so a coin stays at one depth; the shadow adds
 * 20 to it and looks softer still. The gradient runs along the diagonal, lit at the upper left.
 */
function moneda(c, cx, cy, r, tono, borde) {
  const area = [cx - r - 40, cy - r - 40, cx + r + 40, cy + r + 40];
  pintar(c, {
    distancia: circulo(cx + 14, cy + 24, r),
    color: [0, 0, 0],
    opacidad: 0.5,
    borde: borde + 20,
    caja: area,
  });
  pintar(c, {
    distancia: circulo(cx, cy, r),
    color: (x, y) =>
      mezclar(
        mezclar(tono, BLANCO, 0.25),
        mezclar(tono, [0, 0, 0], 0.55),
        limitar((x - cx + y - cy) / (2.4 * r) + 0.5, 0, 1),
      ),
    borde,
    caja: area,
  });
  pintar(c, {
    distancia: anillo(circulo(cx, cy, r * 0.78), r * 0.07),
    color: mezclar(tono, [0, 0, 0], 0.35),
    opacidad: 0.8,
    borde,
    caja: area,
  });
  pintar(c, {
    distancia: circulo(cx, cy, r * 0.36),
    color: mezclar(tono, BLANCO, 0.4),
    opacidad: 0.6,
    borde,
    caja: area,
  });
}

function recibaConBreB() {
  const c = lienzo(ANCHO, ALTO, ESCALA);
  fondoVertical(c, [0x17, 0x1b, 0x1a], [0x0b, 0x0c, 0x0c]);
  resplandor(c, 290, 300, 420, VERDE_HONDO, 0.4);
  // The bank, far behind and out of focus.
  const gris = [0x5d, 0x63, 0x66];
  const lejos = 5;
  pintar(c, {
    distancia: triangulo([100, 250], [290, 160], [480, 250]),
    color: gris,
    opacidad: 0.75,
    borde: lejos,
    caja: [100, 160, 480, 250],
  });
  pintar(c, {
    distancia: cajaRedonda(290, 264, 186, 11, 3),
    color: gris,
    opacidad: 0.75,
    borde: lejos,
  });
  for (let i = 0; i < 5; i++) {
    const x = 146 + i * 72;
    pintar(c, {
      distancia: cajaRedonda(x, 370, 17, 92, 4),
      color: (px) =>
        mezclar([0x7b, 0x82, 0x84], [0x3a, 0x3e, 0x41], limitar((px - x + 17) / 34, 0, 1)),
      opacidad: 0.75,
      borde: lejos,
      caja: [x - 24, 272, x + 24, 470],
    });
  }
  pintar(c, {
    distancia: cajaRedonda(290, 472, 200, 11, 3),
    color: gris,
    opacidad: 0.75,
    borde: lejos,
  });
  pintar(c, {
    distancia: cajaRedonda(290, 494, 218, 11, 3),
    color: gris,
    opacidad: 0.6,
    borde: lejos,
  });
  // The road the money takes: dots on an arc from the bank over to the phone.
  for (let i = 0; i < 9; i++) {
    // Dividing by 8 puts the first of the nine dots at (430, 210) and the last at (500, 365). The
    // sine is zero at both ends and bends the path in between: the middle dot sits at (515, 217.5)
    // instead of (465, 287.5).
    const t = i / 8;
    const x = 430 + (500 - 430) * t + Math.sin(t * Math.PI) * 50;
    const y = 210 + (365 - 210) * t - Math.sin(t * Math.PI) * 70;
    pintar(c, {
      distancia: circulo(x, y, 4 + t * 4),
      color: VERDE,
      opacidad: 0.35 + 0.6 * t,
      caja: [x - 12, y - 12, x + 12, y + 12],
    });
  }
  pintar(c, {
    distancia: (_x, y) => 600 - y,
    borde: 30,
    color: (_x, y) => [
      ...mezclar([0x22, 0x25, 0x24], [0x0c, 0x0d, 0x0d], limitar((y - 600) / 600, 0, 1)),
      0.9,
    ],
  });
  telefono(c, {
    cx: 455,
    cy: 660,
    ancho: 270,
    alto: 540,
    giro: 0.12,
    pantalla: ({ pintarEn, ancho }) => {
      pintarEn(() => -1000, {
        color: (_x, y) => mezclar([0x14, 0x1a, 0x17], [0x0e, 0x10, 0x0f], y / 520),
      });
      pintarEn(cajaRedonda(ancho / 2, 130, 56, 56, 56), { color: VERDE, borde: 1.5 });
      pintarEn(
        union(
          segmento(ancho / 2, 102, ancho / 2, 154, 11),
          segmento(ancho / 2 - 22, 133, ancho / 2, 156, 11),
          segmento(ancho / 2 + 22, 133, ancho / 2, 156, 11),
        ),
        { color: [0x0b, 0x1f, 0x12] },
      );
      pintarEn(cajaRedonda(ancho / 2, 232, 86, 15, 8), { color: BLANCO, opacidad: 0.9 });
      pintarEn(cajaRedonda(ancho / 2, 268, 60, 7, 7), { color: BLANCO, opacidad: 0.35 });
      for (let i = 0; i < 2; i++) {
        pintarEn(cajaRedonda(ancho / 2, 340 + i * 64, ancho / 2 - 22, 24, 12), {
          color: BLANCO,
          opacidad: 0.06,
        });
        pintarEn(cajaRedonda(48, 340 + i * 64, 11, 11, 11), { color: VERDE, opacidad: 0.7 });
        pintarEn(cajaRedonda(118, 340 + i * 64, 48, 6, 6), { color: BLANCO, opacidad: 0.4 });
      }
    },
  });
  desenfoque(c, [
    [640, 170, 60, VERDE, 0.16],
    [90, 700, 80, [0xe8, 0xc9, 0x8a], 0.08],
    [150, 1000, 110, VERDE, 0.12],
  ]);
  vineta(c, 0.7);
  return c;
}

/** The Bre-B mark, with no lettering: an incoming arrow on a key, in the brand's greens. */
function marcaDeBreB() {
  const alto = 72;
  const ancho = 216;
  // One pixel per unit, with alpha starting at zero, so whatever lies behind the mark shows where
  // nothing is painted.
  const c = lienzo(ancho, alto, 1, [0, 0, 0], false);
  pintar(c, {
    distancia: cajaRedonda(36, 36, 34, 34, 12),
    color: (x, y) => mezclar(VERDE, VERDE_HONDO, (x + y) / 144),
    borde: 0.9,
  });
  pintar(c, {
    distancia: union(
      segmento(24, 24, 46, 46, 7),
      segmento(46, 28, 46, 46, 7),
      segmento(28, 46, 46, 46, 7),
    ),
    color: BLANCO,
    borde: 0.9,
  });
  // A key: a ring and its bit, the way a payment alias is drawn.
  pintar(c, { distancia: anillo(circulo(104, 36, 17), 8), color: BLANCO, borde: 0.9 });
  pintar(c, {
    distancia: union(
      segmento(121, 36, 196, 36, 8),
      segmento(172, 36, 172, 52, 8),
      segmento(190, 36, 190, 48, 8),
    ),
    color: BLANCO,
    borde: 0.9,
  });
  pintar(c, { distancia: circulo(104, 36, 5), color: VERDE, borde: 0.9 });
  return c;
}

// ——— Writing ———

function escribir(c, nombre, conAlfa) {
  const png = new PNG({ width: c.px.ancho, height: c.px.alto });
  for (let i = 0; i < c.px.ancho * c.px.alto; i++) {
    // pngjs takes four bytes per pixel whatever the output type, so alpha is filled in even for
    // the scenes.
    png.data[4 * i] = Math.round(limitar(c.r[i], 0, 255));
    png.data[4 * i + 1] = Math.round(limitar(c.g[i], 0, 255));
    png.data[4 * i + 2] = Math.round(limitar(c.b[i], 0, 255));
    png.data[4 * i + 3] = conAlfa ? Math.round(limitar(c.a[i], 0, 1) * 255) : 255;
  }
  // Colour type 6 stores alpha and type 2 leaves it out, as the scenes are opaque.
  const bytes = PNG.sync.write(png, {
    colorType: conAlfa ? 6 : 2,
    deflateLevel: 9,
    deflateStrategy: 0,
  });
  const ruta = join(CARPETA, nombre);
  mkdirSync(dirname(ruta), { recursive: true });
  writeFileSync(ruta, bytes);
  process.stdout.write(
    `${nombre}: ${c.px.ancho}×${c.px.alto}, ${(bytes.length / 1024).toFixed(1)} KB\n`,
  );
}

escribir(pagueConQr(), 'pague-con-qr.png', false);
escribir(compreYVenda(), 'compre-y-venda.png', false);
escribir(recibaConBreB(), 'reciba-con-breb.png', false);
escribir(marcaDeBreB(), 'breb.png', true);
