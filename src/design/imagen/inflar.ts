/*
 * zlib/DEFLATE decompression (stored, fixed and dynamic Huffman blocks) as a stream: the
 * compressed data is read where it lies, in as many pieces as it comes in, and the output
 * is handed out in pieces of the caller's size, with only the 32 KiB window that later
 * copies refer to kept. A stream that would give more than `largo` bytes in all is
 * refused, and every read past the end of the input throws, so no input makes it loop for
 * long.
 */

/** Compressed data in pieces of one buffer, read in turn. */
export interface Trozos {
  readonly datos: Uint8Array;
  /** Where the piece being read starts and ends in `datos`. */
  desde: number;
  hasta: number;
  /** Moves `desde` and `hasta` to the next piece; false when there is none. */
  avanzar(): boolean;
}

// Codes this long or shorter are found with one look in a table.
const BITS_RAPIDOS = 9;

interface Huffman {
  /** How many codes of each length, 0 to 15. */
  readonly cuantos: Uint16Array;
  /** The symbols ordered by code. */
  readonly simbolos: Uint16Array;
  /**
   * For each value of the next `BITS_RAPIDOS` bits (the first read lowest), the symbol
   * they start with, shifted left 4, with its code's length; 0 when the code is longer.
   */
  readonly rapida: Int32Array;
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
  // Each symbol's code, in increasing order of length and then of symbol.
  const siguiente = new Uint16Array(16);
  for (let l = 1, codigo = 0; l < 16; l++) {
    codigo = (codigo + cuantos[l - 1]) << 1;
    siguiente[l] = codigo;
  }
  const rapida = new Int32Array(1 << BITS_RAPIDOS);
  for (let s = 0; s < n; s++) {
    const l = largos[s];
    if (l === 0 || l > BITS_RAPIDOS) {
      if (l !== 0) siguiente[l]++;
      continue;
    }
    const codigo = siguiente[l]++;
    let alReves = 0;
    for (let k = 0; k < l; k++) alReves |= ((codigo >> k) & 1) << (l - 1 - k);
    for (let k = alReves; k < rapida.length; k += 1 << l) rapida[k] = (s << 4) | l;
  }
  return { cuantos, simbolos, rapida };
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

// The most DEFLATE can expand: a 258-byte copy in two bits.
const EXPANSION_MAXIMA = 1032;
const VENTANA = 1 << 15;
// Blocks opened by one call at most: a stream of empty blocks still comes back in steps.
const BLOQUES_POR_LLAMADA = 64;

const enum Estado {
  Cabecera,
  Guardado,
  Codigos,
  Fin,
}

/** A zlib stream being decompressed: `llenar` hands out its next bytes. */
export class Inflador {
  private readonly datos: Uint8Array;
  private pos: number;
  private fin: number;
  private bits = 0;
  private cuantosBits = 0;
  private readonly ventana = new Uint8Array(VENTANA);
  private escrito = 0;
  private estado = Estado.Cabecera;
  private ultimo = false;
  /** Bytes left of a stored block. */
  private quedan = 0;
  /** Bytes left of a copy, and how far back it takes them. */
  private copia = 0;
  private atras = 0;
  private literales: Huffman | null = null;
  private distancias: Huffman | null = null;
  private tablasFijas: { literales: Huffman; distancias: Huffman } | null = null;

  constructor(
    private readonly trozos: Trozos,
    private readonly largo: number,
  ) {
    this.datos = trozos.datos;
    this.pos = trozos.desde;
    this.fin = trozos.hasta;
  }

  /** Reads the zlib header (whatever pieces it lies in); refuses anything else. */
  leerLaCabeza(): void {
    const a = this.byte();
    const b = this.byte();
    if (b < 0 || (a & 0x0f) !== 8 || ((a << 8) | b) % 31 !== 0 || (b & 0x20) !== 0)
      throw new Error('not a zlib stream');
  }

  /** Whether the stream's last block has ended. */
  get terminado(): boolean {
    return this.estado === Estado.Fin;
  }

  /** The next compressed byte, or -1 at the end of the data. */
  private byte(): number {
    while (this.pos >= this.fin) {
      if (!this.trozos.avanzar()) return -1;
      this.pos = this.trozos.desde;
      this.fin = this.trozos.hasta;
    }
    return this.datos[this.pos++];
  }

  private leer(n: number): number {
    while (this.cuantosBits < n) {
      const b = this.byte();
      if (b < 0) throw new Error('cut stream');
      this.bits |= b << this.cuantosBits;
      this.cuantosBits += 8;
    }
    const v = this.bits & ((1 << n) - 1);
    this.bits >>>= n;
    this.cuantosBits -= n;
    return v;
  }

  private simbolo(h: Huffman): number {
    while (this.cuantosBits < BITS_RAPIDOS) {
      const b = this.byte();
      if (b < 0) break;
      this.bits |= b << this.cuantosBits;
      this.cuantosBits += 8;
    }
    const e = h.rapida[this.bits & ((1 << BITS_RAPIDOS) - 1)];
    if (e !== 0 && (e & 15) <= this.cuantosBits) {
      this.bits >>>= e & 15;
      this.cuantosBits -= e & 15;
      return e >> 4;
    }
    // A longer code (or one cut short): bit by bit.
    let codigo = 0;
    let primero = 0;
    let indice = 0;
    for (let l = 1; l < 16; l++) {
      codigo |= this.leer(1);
      const cuantos = h.cuantos[l];
      if (codigo - cuantos < primero) return h.simbolos[indice + (codigo - primero)];
      indice += cuantos;
      primero = (primero + cuantos) << 1;
      codigo <<= 1;
    }
    throw new Error('bad code');
  }

  private cabecera(): void {
    if (this.ultimo) {
      this.estado = Estado.Fin;
      return;
    }
    this.ultimo = this.leer(1) === 1;
    const tipo = this.leer(2);
    if (tipo === 0) {
      // A stored block starts at a byte: the rest of this one is dropped (a whole byte
      // already taken into the bits is the block's first).
      const resto = this.cuantosBits & 7;
      this.bits >>>= resto;
      this.cuantosBits -= resto;
      const n = this.leer(8) | (this.leer(8) << 8);
      const nn = this.leer(8) | (this.leer(8) << 8);
      if ((n ^ 0xffff) !== nn) throw new Error('bad stored block');
      this.quedan = n;
      this.estado = Estado.Guardado;
      return;
    }
    if (tipo === 1) {
      this.tablasFijas ??= fijos();
      ({ literales: this.literales, distancias: this.distancias } = this.tablasFijas);
      this.estado = Estado.Codigos;
      return;
    }
    if (tipo !== 2) throw new Error('bad block type');
    const nLiterales = this.leer(5) + 257;
    const nDistancias = this.leer(5) + 1;
    const nCodigos = this.leer(4) + 4;
    if (nLiterales > 286 || nDistancias > 30) throw new Error('bad counts');
    const largos = new Uint8Array(19);
    for (let i = 0; i < nCodigos; i++) largos[ORDEN_DE_LOS_LARGOS[i]] = this.leer(3);
    const codigos = huffman(largos, 19);
    const todos = new Uint8Array(nLiterales + nDistancias);
    for (let i = 0; i < todos.length;) {
      const s = this.simbolo(codigos);
      if (s < 16) {
        todos[i++] = s;
        continue;
      }
      let repetir: number;
      let valor = 0;
      if (s === 16) {
        if (i === 0) throw new Error('repeat without a length');
        valor = todos[i - 1];
        repetir = 3 + this.leer(2);
      } else if (s === 17) repetir = 3 + this.leer(3);
      else repetir = 11 + this.leer(7);
      if (i + repetir > todos.length) throw new Error('too many lengths');
      todos.fill(valor, i, i + repetir);
      i += repetir;
    }
    if (todos[256] === 0) throw new Error('no end of block');
    this.literales = huffman(todos.subarray(0, nLiterales), nLiterales);
    this.distancias = huffman(todos.subarray(nLiterales), nDistancias);
    this.estado = Estado.Codigos;
  }

  /**
   * Writes the stream's next bytes at `destino[desde]` up to `hasta`; answers how many it
   * wrote. Fewer than asked when the stream ended (`terminado`), or when it opened many
   * blocks in this call: the caller asks again.
   */
  llenar(destino: Uint8Array, desde: number, hasta: number): number {
    const ventana = this.ventana;
    const mascara = VENTANA - 1;
    let d = desde;
    let bloques = 0;
    while (d < hasta) {
      if (this.copia > 0) {
        const n = Math.min(this.copia, hasta - d);
        const atras = this.atras;
        let e = this.escrito;
        for (let j = 0; j < n; j++, e++) {
          const v = ventana[(e - atras) & mascara];
          ventana[e & mascara] = v;
          destino[d++] = v;
        }
        this.escrito = e;
        this.copia -= n;
        continue;
      }
      if (this.estado === Estado.Fin) break;
      if (this.estado === Estado.Cabecera) {
        if (++bloques > BLOQUES_POR_LLAMADA) break;
        this.cabecera();
        continue;
      }
      if (this.estado === Estado.Guardado) {
        const n = Math.min(this.quedan, hasta - d);
        if (this.escrito + n > this.largo) throw new Error('too much data');
        for (let j = 0; j < n; j++) {
          const v = this.byte();
          if (v < 0) throw new Error('cut stream');
          ventana[this.escrito++ & mascara] = v;
          destino[d++] = v;
        }
        this.quedan -= n;
        if (this.quedan === 0) this.estado = Estado.Cabecera;
        continue;
      }
      const literales = this.literales as Huffman;
      while (d < hasta) {
        const s = this.simbolo(literales);
        if (s < 256) {
          if (this.escrito >= this.largo) throw new Error('too much data');
          ventana[this.escrito++ & mascara] = s;
          destino[d++] = s;
          continue;
        }
        if (s === 256) {
          this.estado = Estado.Cabecera;
          break;
        }
        const k = s - 257;
        if (k >= 29) throw new Error('bad length');
        const n = BASE_DEL_LARGO[k] + this.leer(EXTRA_DEL_LARGO[k]);
        const c = this.simbolo(this.distancias as Huffman);
        if (c >= 30) throw new Error('bad distance');
        const atras = BASE_DE_LA_DISTANCIA[c] + this.leer(EXTRA_DE_LA_DISTANCIA[c]);
        if (atras > this.escrito) throw new Error('distance too far');
        if (this.escrito + n > this.largo) throw new Error('too much data');
        this.copia = n;
        this.atras = atras;
        break;
      }
    }
    return d - desde;
  }
}

/**
 * The zlib stream in these pieces, to be decompressed into `largo` bytes in all (at most
 * `comprimidos` of them compressed): a short stream that claims much more is refused
 * before anything is taken.
 */
export function inflarZlib(trozos: Trozos, comprimidos: number, largo: number): Inflador {
  if (largo > EXPANSION_MAXIMA * comprimidos + 1024)
    throw new Error('too much data for the stream');
  const inflador = new Inflador(trozos, largo);
  inflador.leerLaCabeza();
  return inflador;
}
