import {
  cantidadParaMostrar,
  normalizarCantidad,
  pesosConSigno,
  truncarDecimales,
} from '../dinero';

/*
 * Amount fields format themselves while the user types. A formatter is a pure function
 * of the field's old and new value (text, selection, composing region) giving the value
 * to show; a controlled TextInput applies it. Pasted amounts written with units,
 * thousands separators or either decimal separator are read whole, and anything that is
 * not exactly one unambiguous amount is refused: the field keeps its value, silently.
 */

/** The editing value of a text field. Offsets below 0 mean "no selection" / "not composing". */
export interface ValorDelCampo {
  readonly texto: string;
  readonly seleccion: { readonly base: number; readonly extension: number };
  readonly composicion?: { readonly inicio: number; readonly fin: number };
}

/** An input formatter: old and new value to the value to show. */
export interface FormatoDeEntrada {
  formatear(viejo: ValorDelCampo, nuevo: ValorDelCampo): ValorDelCampo;
}

/** A formatter that also reads whole pastes; nothing means the paste is refused. */
export interface FormatoConPegado extends FormatoDeEntrada {
  pegar(actual: ValorDelCampo, pegado: string): ValorDelCampo | undefined;
}

export function esFormatoConPegado(formato: FormatoDeEntrada): formato is FormatoConPegado {
  return typeof (formato as Partial<FormatoConPegado>).pegar === 'function';
}

/** A value with a collapsed caret and no composing region. */
export function valorConCursor(texto: string, cursor: number): ValorDelCampo {
  return { texto, seleccion: { base: cursor, extension: cursor } };
}

/** A range of one text that an edit replaced; start and end may be unknown. */
export interface TramoEditado {
  readonly inicio: number | undefined;
  readonly fin: number | undefined;
  readonly texto: string;
}

export interface CambioDelTexto {
  readonly inicio: number;
  readonly fin: number;
  readonly insertado: string;
}

export interface MontoPegado {
  readonly conDecimales: boolean;
  readonly cursor: number;
  readonly texto: string;
  readonly monto: string;
}

const LIMITE_DE_PESOS = 15;
const LIMITE_DE_CRIPTO = 8;

// ---------------------------------------------------------------------------
// Paste reading

const sinSeparadorAlFinal = /[.,]+$/;

function veces(texto: string, caracter: string): number {
  let n = 0;
  for (let i = 0; i < texto.length; i++) if (texto[i] === caracter) n++;
  return n;
}

function escapar(texto: string): string {
  return texto.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}

/** The number inside a pasted text, or nothing when the text is not exactly one amount. */
export function leerMontoPegado(texto: string, unidad: string): string | undefined {
  const t = texto.replace(/[\u00A0\u2007\u202F\u0085]/g, ' ').trim();
  if (/[\t\n\r]/.test(t)) return undefined;
  const u =
    unidad === 'COP'
      ? '(?:\\$|cop|pesos?)'
      : '(?:' + escapar(unidad.replace(/[^A-Za-z0-9]/g, '')) + ')';
  const numero = '([\\d.,]*\\d[\\d.,]*|\\d{1,3}(?: \\d{3})+(?:[.,]\\d*)?)';
  const m = new RegExp(
    '^(?:' + u + '\\s?){0,2}' + numero + '(?:\\s?' + u + '){0,2}[.,]*$',
    'i',
  ).exec(t);
  if (!m) return undefined;
  const nucleo = m[1].replace(/ /g, '').replace(sinSeparadorAlFinal, '');

  const puntos = veces(nucleo, '.');
  const comas = veces(nucleo, ',');
  if (puntos > 0 && comas > 0) {
    const decimal = nucleo.lastIndexOf('.') > nucleo.lastIndexOf(',') ? '.' : ',';
    if (veces(nucleo, decimal) !== 1) return undefined;
  }
  if (/[.,]{2}/.test(nucleo)) return undefined;
  for (const [separador, cuantas, otro, otras] of [
    ['.', puntos, ',', comas],
    [',', comas, '.', puntos],
  ] as const) {
    if (cuantas < 2) continue;
    const s = escapar(separador);
    const valido =
      otras > 0
        ? new RegExp('^\\d{1,3}(?:' + s + '\\d{3})+$').test(nucleo.slice(0, nucleo.indexOf(otro)))
        : new RegExp('^\\d{1,3}(?:' + s + '\\d{3})+(?:' + s + '\\d{1,2})?$').test(nucleo);
    if (!valido) return undefined;
  }
  return nucleo;
}

function soloDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** The whole pesos of a paste (decimals dropped), or nothing. */
export function pesosDelPegado(texto: string): string | undefined {
  const nucleo = leerMontoPegado(texto, 'COP');
  if (nucleo === undefined) return undefined;
  const punto = nucleo.lastIndexOf('.');
  const coma = nucleo.lastIndexOf(',');
  let queda: string;
  if (punto >= 0 && coma >= 0) {
    queda = nucleo.slice(0, Math.max(punto, coma));
  } else {
    const corto = /^([1-9]\d{0,2}(?:([.,])\d{3})+)\2\d{1,2}$/.exec(nucleo);
    if (corto) queda = corto[1];
    else if (/^[1-9]\d{0,2}([.,])\d{3}(?:\1\d{3})*$/.test(nucleo)) queda = nucleo;
    else {
      const primero = nucleo.search(/[.,]/);
      queda = primero < 0 ? nucleo : nucleo.slice(0, primero);
    }
  }
  return soloDigitos(queda);
}

/** True when the core reads both as grouped thousands and as decimals («1.500» for USDT). */
export function pareceAgrupado(nucleo: string, activo: string): boolean {
  return (
    (activo === 'USDT' && /^[1-9]\d{0,2}[.,]\d{3}$/.test(nucleo)) ||
    /^\d{1,3}([.,])\d{3}(?:\1\d{3})*\1\d{1,2}$/.test(nucleo)
  );
}

/** A pasted core as a plain decimal text with ".". */
export function normalizarPegado(nucleo: string): string {
  const t = nucleo.replace(/[^\d.,]/g, '');
  const punto = t.lastIndexOf('.');
  const coma = t.lastIndexOf(',');
  if (punto >= 0 && coma >= 0) {
    const miles = punto < coma ? /\./g : /,/g;
    return normalizarCantidad(t.replace(miles, ''));
  }
  if (/^\d{1,3}([.,])\d{3}(?:\1\d{3})+$/.test(t)) return t.replace(/[.,]/g, '');
  return normalizarCantidad(t);
}

/** Replaces the edited range of the old text by a pasted amount; nothing when refused. */
export function pegarMonto(
  unidad: string,
  tramo: TramoEditado,
  pegado: string,
  decimales?: number,
): MontoPegado | undefined {
  const viejo = tramo.texto;
  const s = Math.min(Math.max(tramo.inicio ?? viejo.length, 0), viejo.length);
  const e = Math.min(Math.max(tramo.fin ?? viejo.length, s), viejo.length);
  const antes = viejo.slice(0, s);
  let despues = viejo.slice(e);

  if (unidad === 'COP') {
    const digitos = pesosDelPegado(pegado);
    if (!digitos) return undefined;
    if (viejo.slice(s, e).includes(',')) despues = '';
    const texto = antes + digitos + despues;
    const [conDecimales, enteros] = digitosAntesDeLaComa(texto);
    if (excedeLosDigitos(enteros, digitosAntesDeLaComa(viejo)[1], LIMITE_DE_PESOS))
      return undefined;
    return { conDecimales, cursor: antes.length + digitos.length, texto, monto: enteros };
  }

  const nucleo = leerMontoPegado(pegado, unidad);
  if (nucleo === undefined || pareceAgrupado(nucleo, unidad)) return undefined;
  const plano = normalizarPegado(nucleo);
  if (!/\d/.test(plano)) return undefined;
  const mostrado = cantidadParaMostrar(plano, unidad);
  const texto = antes + mostrado + despues;
  const monto = normalizarCantidad(texto, decimales);
  if (excedeLosDigitos(monto, normalizarCantidad(viejo), LIMITE_DE_CRIPTO)) return undefined;
  return { conDecimales: false, cursor: antes.length + mostrado.length, texto, monto };
}

// ---------------------------------------------------------------------------
// Edit analysis and limits

function seleccionValida(valor: ValorDelCampo): boolean {
  return valor.seleccion.base >= 0 && valor.seleccion.extension >= 0;
}

function estaComponiendo(valor: ValorDelCampo): boolean {
  const c = valor.composicion;
  return c !== undefined && c.inicio >= 0 && c.fin >= 0;
}

/** The caret: the selection end, or the text's end when the selection is invalid. */
function cursorDe(valor: ValorDelCampo): number {
  return seleccionValida(valor)
    ? Math.max(valor.seleccion.base, valor.seleccion.extension)
    : valor.texto.length;
}

export function seleccionDelValor(valor: ValorDelCampo): TramoEditado {
  if (!seleccionValida(valor)) return { inicio: undefined, fin: undefined, texto: valor.texto };
  const { base, extension } = valor.seleccion;
  return { inicio: Math.min(base, extension), fin: Math.max(base, extension), texto: valor.texto };
}

/** While the keyboard composes, its region of the old text; else the old selection. */
export function tramoEditado(viejo: ValorDelCampo, nuevo: ValorDelCampo): TramoEditado {
  const c = viejo.composicion;
  if (
    estaComponiendo(nuevo) &&
    c &&
    c.inicio >= 0 &&
    c.inicio <= c.fin &&
    c.fin <= viejo.texto.length
  ) {
    return { inicio: c.inicio, fin: c.fin, texto: viejo.texto };
  }
  return seleccionDelValor(viejo);
}

/** The edit as a replacement of old[inicio, fin) by an inserted text. */
export function cambioDelTexto(
  tramo: TramoEditado,
  cursor: number | undefined,
  nuevo: string,
): CambioDelTexto {
  const viejo = tramo.texto;
  const { inicio, fin } = tramo;
  if (
    inicio !== undefined &&
    fin !== undefined &&
    inicio >= 0 &&
    inicio <= fin &&
    fin <= viejo.length &&
    nuevo.length >= inicio + viejo.length - fin &&
    nuevo.startsWith(viejo.slice(0, inicio)) &&
    nuevo.endsWith(viejo.slice(fin))
  ) {
    return { inicio, fin, insertado: nuevo.slice(inicio, fin + nuevo.length - viejo.length) };
  }
  const c = Math.min(Math.max(cursor ?? nuevo.length, 0), nuevo.length);
  const limite = c + Math.min(viejo.length, nuevo.length) - nuevo.length;
  let j = 0;
  while (j < limite && viejo[j] === nuevo[j]) j++;
  return { inicio: j, fin: viejo.length + c - nuevo.length, insertado: nuevo.slice(j, c) };
}

/** Digits before the first ".", leading zeros not counted. */
export function digitosEnteros(texto: string): number {
  const punto = texto.indexOf('.');
  const entero = punto < 0 ? texto : texto.slice(0, punto);
  let n = 0;
  for (let i = 0; i < entero.length; i++) {
    const c = entero.charCodeAt(i);
    if (c >= 49 && c <= 57) n++;
    else if (c === 48 && n > 0) n++;
  }
  return n;
}

/** Over the limit and grown: a text already over the limit may still be edited. */
export function excedeLosDigitos(nuevo: string, viejo: string, limite: number): boolean {
  const n = digitosEnteros(nuevo);
  return n > limite && n > digitosEnteros(viejo);
}

/** [a "," with digits before it exists, the digits before the first ","]. */
export function digitosAntesDeLaComa(texto: string): [boolean, string] {
  const coma = texto.indexOf(',');
  const digitos = soloDigitos(coma < 0 ? texto : texto.slice(0, coma));
  return [coma >= 0 && digitos !== '', digitos];
}

// ---------------------------------------------------------------------------
// Crypto amounts

export interface OpcionesDeCantidad {
  readonly activo: string;
  /** The asset's display decimals: the amount is cut to them. */
  readonly decimales: number;
  /** A further cut applied only when showing. */
  readonly decimalesVisibles?: number;
  /** The owner's current amount text. */
  readonly montoActual: () => string;
  /** Receives the new amount as a plain decimal text with ".". */
  readonly alCambiar: (monto: string) => void;
}

/** The crypto amount field: «0.00125» for BTC, "12,5" for USDT, at most 8 integer digits. */
export class FormatoDeCantidad implements FormatoConPegado {
  constructor(private readonly opciones: OpcionesDeCantidad) {}

  formatear(viejo: ValorDelCampo, nuevo: ValorDelCampo): ValorDelCampo {
    if (viejo.texto === nuevo.texto) return nuevo;
    const { activo, decimales } = this.opciones;
    const tramo = tramoEditado(viejo, nuevo);
    const c = seleccionValida(nuevo) ? cursorDe(nuevo) : undefined;
    const cursor = c ?? nuevo.texto.length;
    const monto = this.cantidadDelTexto(nuevo.texto);
    const escrito =
      monto !== undefined &&
      excedeLosDigitos(monto, normalizarCantidad(viejo.texto), LIMITE_DE_CRIPTO)
        ? undefined
        : { cursor, texto: nuevo.texto, monto };
    const cambio = cambioDelTexto(tramo, c, nuevo.texto);

    let resultado: { cursor: number; texto: string; monto: string | undefined } | undefined;
    if (cambio.insertado.length <= 1) {
      resultado = escrito;
    } else if (estaComponiendo(nuevo)) {
      const nucleo = leerMontoPegado(cambio.insertado, activo);
      resultado = nucleo === undefined || pareceAgrupado(nucleo, activo) ? undefined : escrito;
    } else {
      resultado = pegarMonto(
        activo,
        { inicio: cambio.inicio, fin: cambio.fin, texto: viejo.texto },
        cambio.insertado,
        decimales,
      );
    }
    if (resultado === undefined) return viejo;
    return this.aplicarCantidad(resultado.cursor, resultado.texto, resultado.monto);
  }

  pegar(actual: ValorDelCampo, pegado: string): ValorDelCampo | undefined {
    const r = pegarMonto(
      this.opciones.activo,
      seleccionDelValor(actual),
      pegado,
      this.opciones.decimales,
    );
    return r === undefined ? undefined : this.aplicarCantidad(r.cursor, r.texto, r.monto);
  }

  /** Reports the amount (when given) and shows it with the caret after the same digits. */
  aplicarCantidad(cursor: number, escrito: string, monto: string | undefined): ValorDelCampo {
    let a = monto;
    if (a !== undefined) this.opciones.alCambiar(a);
    else a = this.opciones.montoActual();
    const mostrado = cantidadParaMostrar(a, this.opciones.activo, this.opciones.decimalesVisibles);
    const [k, conSeparador] = digitosAntesDelCursor(escrito, cursor);
    return valorConCursor(mostrado, cursorEnLaCantidad(mostrado, k, conSeparador));
  }

  /** The amount of a typed text; for USDT nothing when it leaves the amount as it was. */
  cantidadDelTexto(texto: string): string | undefined {
    const { activo, decimales, montoActual } = this.opciones;
    const monto = normalizarCantidad(texto, decimales);
    if (activo === 'USDT' && monto === truncarDecimales(montoActual(), decimales)) return undefined;
    return monto;
  }
}

/** [digits before the caret, whether what precedes it ends with a separator]. */
export function digitosAntesDelCursor(texto: string, cursor: number): [number, boolean] {
  const parte = texto.slice(0, Math.max(cursor, 0)).replace(/[^\d.,]/g, '');
  return [soloDigitos(parte).length, /[.,]$/.test(parte)];
}

/** The offset after k digits of the shown amount, past a separator when one was just typed. */
export function cursorEnLaCantidad(mostrado: string, k: number, conSeparador: boolean): number {
  let i = 0;
  let pasados = 0;
  while (pasados < k && i < mostrado.length) {
    if (/\d/.test(mostrado[i])) pasados++;
    i++;
  }
  if (conSeparador && (mostrado[i] === '.' || mostrado[i] === ',')) i++;
  return i;
}

// ---------------------------------------------------------------------------
// Pesos

/** The peso field: «$1.234.567,8», at most 15 integer digits and 2 decimals; reports the whole pesos. */
export class FormatoDePesos implements FormatoConPegado {
  constructor(private readonly alCambiar: (pesos: string) => void) {}

  formatear(viejo: ValorDelCampo, nuevo: ValorDelCampo): ValorDelCampo {
    const tramo = tramoEditado(viejo, nuevo);
    const d = tramo.inicio ?? viejo.texto.length;
    const f = tramo.fin ?? viejo.texto.length;
    const antes = viejo.texto.slice(0, d);
    const despues = viejo.texto.slice(f);
    const alineado = nuevo.texto.startsWith(antes) && nuevo.texto.endsWith(despues);
    const insertado =
      alineado && nuevo.texto.length > antes.length + despues.length
        ? nuevo.texto.slice(antes.length, nuevo.texto.length - despues.length)
        : '';
    let o = cursorDe(nuevo);
    const componiendo = estaComponiendo(nuevo);

    if (componiendo && insertado.length >= 2) {
      if (leerMontoPegado(insertado, 'COP') === undefined) return viejo;
    } else if (!componiendo && alineado && insertado.length >= 2) {
      return this.pegarPesos({ inicio: d, fin: f, texto: viejo.texto }, insertado) ?? viejo;
    }

    let enteros: string;
    let decimales: string | undefined;
    let referencia: string;
    let m: number;
    if (insertado === ',') {
      if (antes.includes(',') || despues.includes(',')) return viejo;
      enteros = soloDigitos(antes);
      decimales = soloDigitos(despues).slice(0, 2);
      m = antes.length;
      referencia = nuevo.texto;
    } else {
      m = nuevo.texto.indexOf(',');
      const u = viejo.texto.indexOf(',');
      if (m < 0) {
        if (u >= 0 && d <= u && u < f && alineado) {
          referencia = antes + insertado;
          o = referencia.length;
        } else {
          referencia = u >= 0 ? nuevo.texto.slice(0, Math.min(u, nuevo.texto.length)) : nuevo.texto;
        }
        enteros = soloDigitos(referencia);
        decimales = undefined;
        m = referencia.length;
      } else {
        enteros = soloDigitos(nuevo.texto.slice(0, m));
        decimales = soloDigitos(nuevo.texto.slice(m + 1)).slice(0, 2);
        referencia = nuevo.texto;
      }
    }
    if (excedeLosDigitos(enteros, digitosAntesDeLaComa(viejo.texto)[1], LIMITE_DE_PESOS))
      return viejo;
    return this.mostrarPesos(enteros, decimales, referencia, o, m);
  }

  pegar(actual: ValorDelCampo, pegado: string): ValorDelCampo | undefined {
    return this.pegarPesos(seleccionDelValor(actual), pegado);
  }

  pegarPesos(tramo: TramoEditado, pegado: string): ValorDelCampo | undefined {
    const r = pegarMonto('COP', tramo, pegado);
    if (r === undefined) return undefined;
    const coma = r.texto.indexOf(',');
    const decimales = r.conDecimales ? soloDigitos(r.texto.slice(coma + 1)).slice(0, 2) : undefined;
    return this.mostrarPesos(
      r.monto,
      decimales,
      r.texto,
      r.cursor,
      coma < 0 ? r.texto.length : coma,
    );
  }

  /**
   * Reports the whole pesos and shows them grouped, with the caret after the same digits
   * of the reference text (what the user's edit left) as before.
   */
  mostrarPesos(
    enteros: string,
    decimales: string | undefined,
    referencia: string,
    cursor: number,
    coma: number,
  ): ValorDelCampo {
    this.alCambiar(enteros);
    const mostrado =
      decimales === undefined
        ? enteros === ''
          ? ''
          : pesosConSigno(enteros)
        : pesosConSigno(enteros === '' ? '0' : enteros) + ',' + decimales;
    const p = Math.min(Math.max(cursor, 0), referencia.length);
    const q = Math.min(Math.max(coma, 0), referencia.length);
    if (decimales === undefined || q >= p) {
      const k = soloDigitos(referencia.slice(0, Math.min(p, q))).length;
      return valorConCursor(mostrado, cursorEnLosPesos(mostrado, enteros.length - k));
    }
    const entreLaComaYElCursor = soloDigitos(referencia.slice(q, p)).length;
    return valorConCursor(
      mostrado,
      mostrado.indexOf(',') + 1 + Math.min(entreLaComaYElCursor, decimales.length),
    );
  }
}

/** From the "," (or the end) leftwards until n digits lie to the right of the caret. */
export function cursorEnLosPesos(mostrado: string, n: number): number {
  const coma = mostrado.indexOf(',');
  let i = coma < 0 ? mostrado.length : coma;
  let pasados = 0;
  while (pasados < n && i > 0) {
    i--;
    const c = mostrado.charCodeAt(i);
    if (c >= 48 && c <= 57) pasados++;
  }
  return i;
}
