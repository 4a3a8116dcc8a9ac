/*
 * Chart geometry of the home: the live point merged into a series, the balance curve
 * (time-proportional x, padded y, a monotone cubic through the points that never
 * overshoots) with its extremes, and the SVG paths both painters draw. All pure.
 */

/** One chart point: an instant and a value (COP from the service's texts; may be NaN). */
export class PuntoDelGrafico {
  constructor(
    readonly instante: Date,
    readonly valor: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PuntoDelGrafico(${this.instante.toISOString()}, ${this.valor})`;
  }
}

/** The maximum or minimum of a curve: its value and where it first occurs (0 to 1 of the time span). */
export class Extremo {
  constructor(
    readonly valor: number,
    readonly posicion: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Extremo(${this.valor}, ${this.posicion})`;
  }
}

export interface Punto {
  readonly x: number;
  readonly y: number;
}

/** The box the balance geometry is expressed in. */
export const CAJA_DEL_GRAFICO = Object.freeze({ ancho: 100, alto: 60, margen: 3 });

export interface GeometriaDelSaldo {
  /** Start point, then triples (control 1, control 2, end). */
  readonly puntos: readonly Punto[];
  readonly caja: typeof CAJA_DEL_GRAFICO;
  readonly maximo: Extremo;
  readonly minimo: Extremo;
}

/** The finite points, with the live point appended when it is later than the last one. */
export function puntosConElActual(
  puntos: readonly PuntoDelGrafico[],
  actual: PuntoDelGrafico | null | undefined,
): PuntoDelGrafico[] {
  const copia = puntos.filter((p) => Number.isFinite(p.valor));
  if (!actual || !Number.isFinite(actual.valor)) return copia;
  if (copia.length === 0) return [actual];
  if (actual.instante.getTime() > copia[copia.length - 1].instante.getTime()) copia.push(actual);
  return copia;
}

/** Fritsch–Carlson monotone cubic interpolation, as cubic Bézier control points. */
export function curvaMonotona(puntos: readonly Punto[]): Punto[] {
  if (puntos.length <= 1) return [...puntos];
  const n = puntos.length - 1;
  const dx: number[] = [];
  const s: number[] = [];
  for (let k = 0; k < n; k++) {
    dx.push(puntos[k + 1].x - puntos[k].x);
    s.push((puntos[k + 1].y - puntos[k].y) / dx[k]);
  }
  const m: number[] = new Array<number>(n + 1);
  m[0] = s[0];
  m[n] = s[n - 1];
  for (let k = 1; k < n; k++) m[k] = s[k - 1] * s[k] > 0 ? (s[k - 1] + s[k]) / 2 : 0;
  for (let k = 0; k < n; k++) {
    if (s[k] === 0) {
      m[k] = 0;
      m[k + 1] = 0;
      continue;
    }
    const a = m[k] / s[k];
    const b = m[k + 1] / s[k];
    if (a < 0) m[k] = 0;
    if (b < 0) m[k + 1] = 0;
    const h = a * a + b * b;
    if (h > 9) {
      const t = 3 / Math.sqrt(h);
      m[k] = t * a * s[k];
      m[k + 1] = t * b * s[k];
    }
  }
  const salida: Punto[] = [puntos[0]];
  for (let k = 0; k < n; k++) {
    const p = puntos[k];
    const q = puntos[k + 1];
    salida.push(
      { x: p.x + dx[k] / 3, y: p.y + (m[k] * dx[k]) / 3 },
      { x: q.x - dx[k] / 3, y: q.y - (m[k + 1] * dx[k]) / 3 },
      q,
    );
  }
  return salida;
}

/** The balance curve in the 100 × 60 box, or null with fewer than two distinct milliseconds. */
export function geometriaDelSaldo(puntos: readonly PuntoDelGrafico[]): GeometriaDelSaldo | null {
  const porInstante = new Map<number, number>();
  for (const p of puntos) {
    if (!Number.isFinite(p.valor)) continue;
    porInstante.set(Math.floor(p.instante.getTime()), p.valor);
  }
  const entradas = [...porInstante].sort((a, b) => a[0] - b[0]);
  if (entradas.length < 2) return null;
  const t0 = entradas[0][0];
  const t1 = entradas[entradas.length - 1][0];
  let vmax = -Infinity;
  let vmin = Infinity;
  for (const [, v] of entradas) {
    if (v > vmax) vmax = v;
    if (v < vmin) vmin = v;
  }
  const { ancho, alto, margen } = CAJA_DEL_GRAFICO;
  const util = alto - 2 * margen;
  const plano = entradas.map(([t, v]) => ({
    x: ((t - t0) / (t1 - t0)) * ancho,
    y: vmax === vmin ? alto / 2 : ((vmax - v) / (vmax - vmin)) * util + margen,
  }));
  const extremoEn = (valor: number): Extremo => {
    const primera = entradas.find(([, v]) => v === valor)!;
    return new Extremo(valor, (primera[0] - t0) / (t1 - t0));
  };
  return Object.freeze({
    puntos: Object.freeze(curvaMonotona(plano)),
    caja: CAJA_DEL_GRAFICO,
    maximo: extremoEn(vmax),
    minimo: extremoEn(vmin),
  });
}

const n = (x: number) => Number(x.toFixed(3));

/** The curve and fill paths of the balance geometry stretched to the painted area. */
export function trazosDelSaldo(
  geometria: GeometriaDelSaldo,
  ancho: number,
  alto: number,
): { curva: string; relleno: string } {
  const sx = ancho / geometria.caja.ancho;
  const sy = alto / geometria.caja.alto;
  const p = geometria.puntos;
  let curva = `M${n(p[0].x * sx)} ${n(p[0].y * sy)}`;
  for (let i = 1; i + 2 < p.length; i += 3) {
    curva += ` C${n(p[i].x * sx)} ${n(p[i].y * sy)} ${n(p[i + 1].x * sx)} ${n(p[i + 1].y * sy)} ${n(p[i + 2].x * sx)} ${n(p[i + 2].y * sy)}`;
  }
  return { curva, relleno: `${curva} L${n(ancho)} ${n(alto)} L0 ${n(alto)} Z` };
}

/** The points of a sparkline: spaced by index, highest 3/36 below the top, a flat series on the lower line. */
export function puntosDelMinigrafico(
  valores: readonly number[],
  ancho: number,
  alto: number,
): Punto[] {
  let vmin = Infinity;
  let vmax = -Infinity;
  for (const v of valores) {
    if (v < vmin) vmin = v;
    if (v > vmax) vmax = v;
  }
  const rango = vmax - vmin || 1;
  const ultimo = valores.length - 1;
  return valores.map((v, j) => ({
    x: (j * ancho) / ultimo,
    y: (alto / 36) * (33 - ((v - vmin) / rango) * 30),
  }));
}

export function trazosDelMinigrafico(
  valores: readonly number[],
  ancho: number,
  alto: number,
): { linea: string; relleno: string } {
  const puntos = puntosDelMinigrafico(valores, ancho, alto);
  const linea = puntos.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)} ${n(p.y)}`).join(' ');
  return { linea, relleno: `${linea} L${n(ancho)} ${n(alto)} L0 ${n(alto)} Z` };
}

/** Horizontal shift of an extreme's label, as a fraction of its own width. */
export function desplazamientoDeLaEtiqueta(posicion: number): number {
  const x = posicion * 100;
  return x < 20 ? 0 : x > 80 ? -1 : -0.5;
}
