import type { Trabajo } from '../trabajo-por-partes';
import {
  bytesDelCuadro,
  comprobarMedidas,
  comprobarPresupuesto,
  type Cuadro,
  type Medidas,
  muestras,
} from './cuadro';

/*
 * Baseline JPEG (sequential Huffman, 8-bit samples) into straight RGBA at a requested size:
 * one grey or three YCbCr (or Adobe RGB) components at any sampling, interleaved or not,
 * with restart intervals. Progressive, lossless, arithmetic and 12-bit pictures are refused.
 * Each component is decoded into its own plane, a block transformed only where the frame
 * takes a sample of it; only the frame's pixels are turned into colour. A picture whose
 * planes and frame would pass the decoding budget is refused before they are taken. A
 * baseline frame has one scan per component: a component scanned again is a malformed
 * file (each such scan would cost a pass over the whole picture), refused. The work
 * yields every few hundred blocks.
 */

export const esJpeg = (b: Uint8Array) =>
  b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

export class JpegNoAdmitido extends Error {}

const ZIGZAG = new Uint8Array([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]);

// The IDCT basis: BASE[u * 8 + x] = c(u) / 2 · cos((2x + 1)uπ / 16).
const BASE = new Float64Array(64);
for (let u = 0; u < 8; u++)
  for (let x = 0; x < 8; x++)
    BASE[u * 8 + x] =
      ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);

interface TablaHuffman {
  readonly maximo: Int32Array;
  readonly desplazamiento: Int32Array;
  readonly valores: Uint8Array;
}

interface Componente {
  readonly id: number;
  readonly h: number;
  readonly v: number;
  readonly tq: number;
  readonly porFila: number;
  readonly plano: Uint8Array;
  /** The plane's column each column of the frame takes, and its row each row. */
  readonly columnas: Int32Array;
  readonly filas: Int32Array;
  /** Whether any of the frame's samples lies in each column of blocks, and each row. */
  readonly columnasDeBloques: Uint8Array;
  readonly filasDeBloques: Uint8Array;
  prediccion: number;
  /** Whether a scan has held this component already. */
  leido: boolean;
  dc: TablaHuffman | null;
  ac: TablaHuffman | null;
}

interface Marco {
  readonly ancho: number;
  readonly alto: number;
  readonly hMax: number;
  readonly vMax: number;
  readonly mcusX: number;
  readonly mcusY: number;
  readonly componentes: Componente[];
}

const u16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];

function tablaHuffman(cuantos: Uint8Array, valores: Uint8Array): TablaHuffman {
  const maximo = new Int32Array(18).fill(-1);
  const desplazamiento = new Int32Array(18);
  let codigo = 0;
  let k = 0;
  for (let l = 1; l <= 16; l++) {
    desplazamiento[l] = k - codigo;
    codigo += cuantos[l - 1];
    k += cuantos[l - 1];
    if (cuantos[l - 1] > 0) maximo[l] = codigo - 1;
    if (codigo > 1 << l) throw new Error('bad Huffman table');
    codigo <<= 1;
  }
  return { maximo, desplazamiento, valores };
}

function leerMarco(
  b: Uint8Array,
  i: number,
  largo: number,
  cuantizacion: (Int32Array | null)[],
  tamano: Medidas,
): Marco {
  if (largo < 8 || b[i] !== 8) throw new JpegNoAdmitido('not 8-bit');
  const alto = u16(b, i + 1);
  const ancho = u16(b, i + 3);
  const n = b[i + 5];
  if (alto === 0) throw new JpegNoAdmitido('height given later');
  comprobarMedidas(ancho, alto);
  if ((n !== 1 && n !== 3) || largo < 6 + 3 * n) throw new JpegNoAdmitido('components');
  const leidos: { id: number; h: number; v: number; tq: number }[] = [];
  for (let c = 0; c < n; c++) {
    const j = i + 6 + 3 * c;
    const h = b[j + 1] >> 4;
    const v = b[j + 1] & 15;
    if (h < 1 || h > 4 || v < 1 || v > 4 || b[j + 2] > 3) throw new Error('bad component');
    leidos.push({ id: b[j], h, v, tq: b[j + 2] });
  }
  // One component is one block per MCU whatever its factors say.
  if (n === 1) leidos[0] = { ...leidos[0], h: 1, v: 1 };
  const hMax = Math.max(...leidos.map((c) => c.h));
  const vMax = Math.max(...leidos.map((c) => c.v));
  const mcusX = Math.ceil(ancho / (8 * hMax));
  const mcusY = Math.ceil(alto / (8 * vMax));
  // Every block takes at least two bits (its DC and its end), so a short file claiming a
  // big picture is refused before its planes are taken.
  const bloques = leidos.reduce((suma, c) => suma + mcusX * c.h * mcusY * c.v, 0);
  if (bloques > 4 * b.length) throw new Error('too little data for the picture');
  // The planes are held whole until the frame is taken from them: with the frame, they
  // must fit the decoding budget.
  comprobarPresupuesto(64 * bloques + bytesDelCuadro(tamano));
  const xs = muestras(ancho, tamano.ancho);
  const ys = muestras(alto, tamano.alto);
  const componentes = leidos.map((c): Componente => {
    if (cuantizacion[c.tq] === null) throw new Error('no quantization table');
    const porFila = mcusX * c.h * 8;
    const columnas = Int32Array.from(xs, (x) => Math.floor((x * c.h) / hMax));
    const filas = Int32Array.from(ys, (y) => Math.floor((y * c.v) / vMax));
    const columnasDeBloques = new Uint8Array(mcusX * c.h);
    for (const x of columnas) columnasDeBloques[x >> 3] = 1;
    const filasDeBloques = new Uint8Array(mcusY * c.v);
    for (const y of filas) filasDeBloques[y >> 3] = 1;
    return {
      ...c,
      porFila,
      plano: new Uint8Array(porFila * mcusY * c.v * 8),
      columnas,
      filas,
      columnasDeBloques,
      filasDeBloques,
      prediccion: 0,
      leido: false,
      dc: null,
      ac: null,
    };
  });
  return { ancho, alto, hMax, vMax, mcusX, mcusY, componentes };
}

// Blocks decoded between two steps of the work: well under a millisecond.
const BLOQUES_POR_PASO = 256;

/** Decodes one scan from `pos`; answers where the data after it starts. */
function* leerBarrido(
  b: Uint8Array,
  pos: number,
  marco: Marco,
  enBarrido: Componente[],
  intervalo: number,
  cuantizacion: (Int32Array | null)[],
): Trabajo<number> {
  let bits = 0;
  let quedan = 0;
  let relleno = 0;

  const bit = (): number => {
    if (quedan === 0) {
      let byte = 0;
      if (pos < b.length && !(b[pos] === 0xff && b[pos + 1] !== 0)) {
        byte = b[pos];
        pos += byte === 0xff ? 2 : 1;
      } else if (++relleno > 16) throw new Error('entropy data ran out');
      bits = byte;
      quedan = 8;
    }
    quedan--;
    return (bits >> quedan) & 1;
  };
  const recibir = (n: number): number => {
    let v = 0;
    for (let k = 0; k < n; k++) v = (v << 1) | bit();
    return v;
  };
  const extender = (v: number, n: number) => (v < 1 << (n - 1) ? v - (1 << n) + 1 : v);
  const decodificar = (t: TablaHuffman): number => {
    let codigo = bit();
    for (let l = 1; l <= 16; l++) {
      if (codigo <= t.maximo[l]) {
        const k = codigo + t.desplazamiento[l];
        if (k >= t.valores.length) throw new Error('bad code');
        return t.valores[k];
      }
      codigo = (codigo << 1) | bit();
    }
    throw new Error('bad code');
  };

  const coeficientes = new Float64Array(64);
  const intermedio = new Float64Array(64);
  const bloque = (c: Componente, bx: number, by: number) => {
    const q = cuantizacion[c.tq] as Int32Array;
    const dc = c.dc as TablaHuffman;
    const ac = c.ac as TablaHuffman;
    coeficientes.fill(0);
    const t = decodificar(dc);
    if (t > 11) throw new Error('bad DC');
    c.prediccion += t === 0 ? 0 : extender(recibir(t), t);
    coeficientes[0] = c.prediccion * q[0];
    for (let k = 1; k < 64;) {
      const rs = decodificar(ac);
      const s = rs & 15;
      const r = rs >> 4;
      if (s === 0) {
        if (r !== 15) break;
        k += 16;
        continue;
      }
      k += r;
      if (k > 63) throw new Error('coefficient past the block');
      coeficientes[ZIGZAG[k]] = extender(recibir(s), s) * q[k];
      k++;
    }
    // A block none of the frame's samples lies in is read (the next one starts after it)
    // but never transformed: a picture far wider or taller than the frame costs its
    // reading, not a transform per block.
    if (c.columnasDeBloques[bx] === 0 || c.filasDeBloques[by] === 0) return;
    // Rows, then columns; a row with nothing but zeros stays zero.
    for (let v = 0; v < 8; v++) {
      const f = v * 8;
      let vacia = true;
      for (let u = 0; u < 8; u++) if (coeficientes[f + u] !== 0) vacia = false;
      for (let x = 0; x < 8; x++) {
        let s = 0;
        if (!vacia) for (let u = 0; u < 8; u++) s += coeficientes[f + u] * BASE[u * 8 + x];
        intermedio[f + x] = s;
      }
    }
    const inicio = by * 8 * c.porFila + bx * 8;
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) {
        let s = 128;
        for (let v = 0; v < 8; v++) s += BASE[v * 8 + y] * intermedio[v * 8 + x];
        c.plano[inicio + y * c.porFila + x] = s <= 0 ? 0 : s >= 255 ? 255 : Math.round(s);
      }
  };

  const unico = enBarrido.length === 1 ? enBarrido[0] : null;
  const columnas =
    unico === null ? marco.mcusX : Math.ceil(Math.ceil((marco.ancho * unico.h) / marco.hMax) / 8);
  const filas =
    unico === null ? marco.mcusY : Math.ceil(Math.ceil((marco.alto * unico.v) / marco.vMax) / 8);
  const total = columnas * filas;
  for (const c of enBarrido) c.prediccion = 0;
  const porMcu = enBarrido.reduce((suma, c) => suma + (unico === null ? c.h * c.v : 1), 0);
  let hechos = 0;
  for (let m = 0; m < total; m++) {
    hechos += porMcu;
    if (hechos >= BLOQUES_POR_PASO) {
      hechos = 0;
      yield;
    }
    if (intervalo > 0 && m > 0 && m % intervalo === 0) {
      // A restart: the bits left are padding; the RSTn marker follows.
      quedan = 0;
      relleno = 0;
      while (pos + 1 < b.length && !(b[pos] === 0xff && b[pos + 1] >= 0xd0 && b[pos + 1] <= 0xd7))
        pos++;
      pos += 2;
      for (const c of enBarrido) c.prediccion = 0;
    }
    const mx = m % columnas;
    const my = (m - mx) / columnas;
    if (unico !== null) bloque(unico, mx, my);
    else
      for (const c of enBarrido)
        for (let v = 0; v < c.v; v++)
          for (let h = 0; h < c.h; h++) bloque(c, mx * c.h + h, my * c.v + v);
  }
  // The next marker that is not a restart.
  while (
    pos + 1 < b.length &&
    !(b[pos] === 0xff && b[pos + 1] !== 0 && !(b[pos + 1] >= 0xd0 && b[pos + 1] <= 0xd7))
  )
    pos++;
  return pos;
}

const aByte = (v: number) => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

// Rows of the frame turned into colour between two steps.
const FILAS_POR_PASO = 32;

function* aColor(marco: Marco, rgb: boolean, tamano: Medidas): Trabajo<Cuadro> {
  const salida = new Uint8Array(tamano.ancho * tamano.alto * 4);
  const [a, b, c] = marco.componentes;
  if (b === undefined) {
    for (let f = 0; f < tamano.alto; f++) {
      if (f % FILAS_POR_PASO === 0) yield;
      const fa = a.filas[f] * a.porFila;
      for (let x = 0, d = f * tamano.ancho * 4; x < tamano.ancho; x++, d += 4) {
        salida[d] = salida[d + 1] = salida[d + 2] = a.plano[fa + a.columnas[x]];
        salida[d + 3] = 255;
      }
    }
    return { rgba: salida, ancho: tamano.ancho, alto: tamano.alto };
  }
  for (let f = 0; f < tamano.alto; f++) {
    if (f % FILAS_POR_PASO === 0) yield;
    const fa = a.filas[f] * a.porFila;
    const fb = b.filas[f] * b.porFila;
    const fc = c.filas[f] * c.porFila;
    for (let x = 0, d = f * tamano.ancho * 4; x < tamano.ancho; x++, d += 4) {
      const y0 = a.plano[fa + a.columnas[x]];
      const y1 = b.plano[fb + b.columnas[x]];
      const y2 = c.plano[fc + c.columnas[x]];
      if (rgb) {
        salida[d] = y0;
        salida[d + 1] = y1;
        salida[d + 2] = y2;
      } else {
        salida[d] = aByte(y0 + 1.402 * (y2 - 128));
        salida[d + 1] = aByte(y0 - 0.344136 * (y1 - 128) - 0.714136 * (y2 - 128));
        salida[d + 2] = aByte(y0 + 1.772 * (y1 - 128));
      }
      salida[d + 3] = 255;
    }
  }
  return { rgba: salida, ancho: tamano.ancho, alto: tamano.alto };
}

// Segments read between two steps.
const SEGMENTOS_POR_PASO = 4096;

export function* decodificarJpeg(b: Uint8Array, tamano: Medidas): Trabajo<Cuadro> {
  if (!esJpeg(b)) throw new Error('not a JPEG');
  const cuantizacion: (Int32Array | null)[] = [null, null, null, null];
  const dcs: (TablaHuffman | null)[] = [null, null, null, null];
  const acs: (TablaHuffman | null)[] = [null, null, null, null];
  let marco: Marco | null = null;
  let intervalo = 0;
  let transformadaAdobe = -1;
  let segmentos = 0;
  let i = 2;
  while (i + 1 < b.length) {
    if (++segmentos % SEGMENTOS_POR_PASO === 0) yield;
    if (b[i] !== 0xff) throw new Error('marker expected');
    const m = b[i + 1];
    if (m === 0xff) {
      i++;
      continue;
    }
    if (m === 0xd9) break;
    if (m === 0xd8 || (m >= 0xd0 && m <= 0xd7) || m === 0x01) {
      i += 2;
      continue;
    }
    if (i + 4 > b.length) throw new Error('cut marker');
    const largo = u16(b, i + 2);
    const cuerpo = i + 4;
    const fin = i + 2 + largo;
    if (largo < 2 || fin > b.length) throw new Error('cut segment');
    if (m === 0xc0 || m === 0xc1) {
      if (marco !== null) throw new Error('two frames');
      marco = leerMarco(b, cuerpo, largo - 2, cuantizacion, tamano);
    } else if (m >= 0xc2 && m <= 0xcf && m !== 0xc4 && m !== 0xcc)
      throw new JpegNoAdmitido('not baseline');
    else if (m === 0xdb) {
      for (let j = cuerpo; j < fin;) {
        const precision = b[j] >> 4;
        const t = b[j] & 15;
        if (t > 3 || precision > 1 || j + 1 + 64 * (precision + 1) > fin)
          throw new Error('bad quantization table');
        const q = new Int32Array(64);
        for (let k = 0; k < 64; k++) q[k] = precision === 0 ? b[j + 1 + k] : u16(b, j + 1 + 2 * k);
        cuantizacion[t] = q;
        j += 1 + 64 * (precision + 1);
      }
    } else if (m === 0xc4) {
      for (let j = cuerpo; j < fin;) {
        const clase = b[j] >> 4;
        const t = b[j] & 15;
        if (clase > 1 || t > 3 || j + 17 > fin) throw new Error('bad Huffman table');
        const cuantos = b.subarray(j + 1, j + 17);
        let n = 0;
        for (let k = 0; k < 16; k++) n += cuantos[k];
        if (j + 17 + n > fin) throw new Error('bad Huffman table');
        (clase === 0 ? dcs : acs)[t] = tablaHuffman(cuantos, b.subarray(j + 17, j + 17 + n));
        j += 17 + n;
      }
    } else if (m === 0xdd) {
      if (largo < 4) throw new Error('bad restart interval');
      intervalo = u16(b, cuerpo);
    } else if (m === 0xee) {
      if (
        largo >= 14 &&
        b[cuerpo] === 0x41 &&
        b[cuerpo + 1] === 0x64 &&
        b[cuerpo + 2] === 0x6f &&
        b[cuerpo + 3] === 0x62 &&
        b[cuerpo + 4] === 0x65
      )
        transformadaAdobe = b[cuerpo + 11];
    } else if (m === 0xda) {
      if (marco === null) throw new Error('scan before the frame');
      const n = b[cuerpo];
      if (n < 1 || n > 4 || largo < 6 + 2 * n) throw new Error('bad scan');
      const enBarrido: Componente[] = [];
      for (let k = 0; k < n; k++) {
        const c = marco.componentes.find((x) => x.id === b[cuerpo + 1 + 2 * k]);
        const tablas = b[cuerpo + 2 + 2 * k];
        if (c === undefined) throw new Error('unknown component');
        if (c.leido) throw new Error('a component scanned twice');
        c.leido = true;
        c.dc = dcs[tablas >> 4] ?? null;
        c.ac = acs[tablas & 15] ?? null;
        if (c.dc === null || c.ac === null) throw new Error('no Huffman table');
        enBarrido.push(c);
      }
      i = yield* leerBarrido(b, fin, marco, enBarrido, intervalo, cuantizacion);
      continue;
    }
    i = fin;
  }
  if (marco === null || marco.componentes.some((c) => !c.leido)) throw new Error('incomplete JPEG');
  return yield* aColor(marco, marco.componentes.length === 3 && transformadaAdobe === 0, tamano);
}
