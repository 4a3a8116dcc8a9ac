/*
 * zlib/DEFLATE decompression (stored, fixed and dynamic Huffman blocks) into a buffer of a
 * size known beforehand: a stream that would give more than `largo` bytes is refused, and
 * every read past the end of the input throws, so no input makes it loop for long.
 */

interface Huffman {
  /** How many codes of each length, 0 to 15. */
  readonly cuantos: Uint16Array;
  /** The symbols ordered by code. */
  readonly simbolos: Uint16Array;
}

function huffman(largos: Uint8Array, n: number): Huffman {
  const cuantos = new Uint16Array(16);
  for (let s = 0; s < n; s++) cuantos[largos[s]]++;
  cuantos[0] = 0;
  let sobran = 1;
  for (let l = 1; l < 16; l++) {
    sobran = (sobran << 1) - cuantos[l];
    if (sobran < 0) throw new Error('too many codes');
  }
  const desde = new Uint16Array(16);
  for (let l = 1; l < 15; l++) desde[l + 1] = desde[l] + cuantos[l];
  const simbolos = new Uint16Array(n);
  for (let s = 0; s < n; s++) if (largos[s] !== 0) simbolos[desde[largos[s]]++] = s;
  return { cuantos, simbolos };
}

const BASE_DEL_LARGO = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const EXTRA_DEL_LARGO = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const BASE_DE_LA_DISTANCIA = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const EXTRA_DE_LA_DISTANCIA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const ORDEN_DE_LOS_LARGOS = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

function fijos(): { literales: Huffman; distancias: Huffman } {
  const l = new Uint8Array(288);
  l.fill(8, 0, 144);
  l.fill(9, 144, 256);
  l.fill(7, 256, 280);
  l.fill(8, 280, 288);
  return { literales: huffman(l, 288), distancias: huffman(new Uint8Array(30).fill(5), 30) };
}

/** The raw DEFLATE data of a zlib stream decompressed into exactly `largo` bytes. */
export function inflarZlib(datos: Uint8Array, largo: number): Uint8Array {
  if (
    datos.length < 2 ||
    (datos[0] & 0x0f) !== 8 ||
    ((datos[0] << 8) | datos[1]) % 31 !== 0 ||
    (datos[1] & 0x20) !== 0
  )
    throw new Error('not a zlib stream');
  return inflar(datos, 2, largo);
}

// The most DEFLATE can expand: a 258-byte copy in two bits.
const EXPANSION_MAXIMA = 1032;

export function inflar(datos: Uint8Array, desde: number, largo: number): Uint8Array {
  // A short stream that claims a big picture is refused before its buffer is taken.
  if (largo > EXPANSION_MAXIMA * (datos.length - desde) + 1024)
    throw new Error('too much data for the stream');
  const salida = new Uint8Array(largo);
  let escrito = 0;
  let pos = desde;
  let bits = 0;
  let cuantosBits = 0;

  const leer = (n: number): number => {
    while (cuantosBits < n) {
      if (pos >= datos.length) throw new Error('cut stream');
      bits |= datos[pos++] << cuantosBits;
      cuantosBits += 8;
    }
    const v = bits & ((1 << n) - 1);
    bits >>>= n;
    cuantosBits -= n;
    return v;
  };

  const simbolo = (h: Huffman): number => {
    let codigo = 0;
    let primero = 0;
    let indice = 0;
    for (let l = 1; l < 16; l++) {
      codigo |= leer(1);
      const cuantos = h.cuantos[l];
      if (codigo - cuantos < primero) return h.simbolos[indice + (codigo - primero)];
      indice += cuantos;
      primero = (primero + cuantos) << 1;
      codigo <<= 1;
    }
    throw new Error('bad code');
  };

  let tablasFijas: { literales: Huffman; distancias: Huffman } | null = null;
  let ultimo = 0;
  while (ultimo === 0) {
    ultimo = leer(1);
    const tipo = leer(2);
    if (tipo === 0) {
      bits = 0;
      cuantosBits = 0;
      if (pos + 4 > datos.length) throw new Error('cut stream');
      const n = datos[pos] | (datos[pos + 1] << 8);
      const nn = datos[pos + 2] | (datos[pos + 3] << 8);
      pos += 4;
      if ((n ^ 0xffff) !== nn) throw new Error('bad stored block');
      if (pos + n > datos.length) throw new Error('cut stream');
      if (escrito + n > largo) throw new Error('too much data');
      salida.set(datos.subarray(pos, pos + n), escrito);
      escrito += n;
      pos += n;
      continue;
    }
    let literales: Huffman;
    let distancias: Huffman;
    if (tipo === 1) {
      tablasFijas ??= fijos();
      ({ literales, distancias } = tablasFijas);
    } else if (tipo === 2) {
      const nLiterales = leer(5) + 257;
      const nDistancias = leer(5) + 1;
      const nCodigos = leer(4) + 4;
      if (nLiterales > 286 || nDistancias > 30) throw new Error('bad counts');
      const largos = new Uint8Array(19);
      for (let i = 0; i < nCodigos; i++) largos[ORDEN_DE_LOS_LARGOS[i]] = leer(3);
      const codigos = huffman(largos, 19);
      const todos = new Uint8Array(nLiterales + nDistancias);
      for (let i = 0; i < todos.length;) {
        const s = simbolo(codigos);
        if (s < 16) {
          todos[i++] = s;
          continue;
        }
        let repetir: number;
        let valor = 0;
        if (s === 16) {
          if (i === 0) throw new Error('repeat without a length');
          valor = todos[i - 1];
          repetir = 3 + leer(2);
        } else if (s === 17) repetir = 3 + leer(3);
        else repetir = 11 + leer(7);
        if (i + repetir > todos.length) throw new Error('too many lengths');
        todos.fill(valor, i, i + repetir);
        i += repetir;
      }
      if (todos[256] === 0) throw new Error('no end of block');
      literales = huffman(todos.subarray(0, nLiterales), nLiterales);
      distancias = huffman(todos.subarray(nLiterales), nDistancias);
    } else throw new Error('bad block type');

    for (;;) {
      const s = simbolo(literales);
      if (s < 256) {
        if (escrito >= largo) throw new Error('too much data');
        salida[escrito++] = s;
        continue;
      }
      if (s === 256) break;
      const k = s - 257;
      if (k >= 29) throw new Error('bad length');
      const n = BASE_DEL_LARGO[k] + leer(EXTRA_DEL_LARGO[k]);
      const d = simbolo(distancias);
      if (d >= 30) throw new Error('bad distance');
      const atras = BASE_DE_LA_DISTANCIA[d] + leer(EXTRA_DE_LA_DISTANCIA[d]);
      if (atras > escrito) throw new Error('distance too far');
      if (escrito + n > largo) throw new Error('too much data');
      for (let j = 0; j < n; j++, escrito++) salida[escrito] = salida[escrito - atras];
    }
  }
  if (escrito !== largo) throw new Error('short data');
  return salida;
}
