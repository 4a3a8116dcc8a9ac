import { lectorDelTelefono, type LectorDelPortapapeles } from './botones-chicos';
import {
  esFormatoConPegado,
  valorConCursor,
  type CambioDelTexto,
  type FormatoDeEntrada,
  type ValorDelCampo,
} from './formatos-de-entrada';
import { siguienteCorte } from './grafemas';

/*
 * Text utilities of the app's fields: the app's own paste (amount fields read a paste
 * whole; other fields get it cleaned and then run through their formatters), cuts by
 * user-perceived characters, the small filtering formatters of codes and notes, and
 * the backspace rule of fields that show digit groups separated by spaces.
 */

// ---------------------------------------------------------------------------
// Grapheme clusters (Hermes has no Intl.Segmenter)

/** The first n grapheme clusters of the text, or the text itself when it has no more. */
export function cortarAGrafemas(texto: string, n: number): string {
  let i = 0;
  for (let k = 0; k < n; k++) {
    if (i >= texto.length) return texto;
    i = siguienteCorte(texto, i);
  }
  return i >= texto.length ? texto : texto.slice(0, i);
}

function contarPuntosDeCodigo(texto: string): number {
  let n = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    // A high surrogate followed by a low one is a single code point.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < texto.length) {
      const d = texto.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/** In a single-line field line breaks become spaces; then an optional cut to clusters. */
export function sanearTextoPegado(texto: string, unaLinea: boolean, largoMaximo?: number): string {
  const t = unaLinea ? texto.replace(/\r\n|\r|\n/g, ' ') : texto;
  return largoMaximo !== undefined && largoMaximo >= 0 ? cortarAGrafemas(t, largoMaximo) : t;
}

// ---------------------------------------------------------------------------
// Locating a user edit

function seleccionInvalida(valor: ValorDelCampo): boolean {
  return valor.seleccion.base < 0 || valor.seleccion.extension < 0;
}

/**
 * Where the platform's new text differs from the old value: old[inicio, fin) gave way to
 * `insertado`, and the caret stands after it. The old selection says where the edit was,
 * which a comparison of the texts alone cannot tell when the typed or deleted character
 * equals its neighbour ("ab" with the caret after "a", plus "b", is "abb" either way).
 * A backspace or forward delete at a collapsed caret is read as such. A text that does
 * not fit the known selection was set by the platform (autofill, a browser's fill): a
 * change of more than one character then replaces the whole text. Without a selection
 * the common start and end of the two texts are used.
 */
export function localizarLaEdicion(viejo: ValorDelCampo, nuevo: string): CambioDelTexto {
  const a = viejo.texto;
  const { base, extension } = viejo.seleccion;
  const s = Math.min(base, extension);
  const e = Math.max(base, extension);
  const conSeleccion = !seleccionInvalida(viejo) && e <= a.length;
  if (conSeleccion) {
    const cola = a.length - e;
    if (nuevo.length >= s + cola && nuevo.startsWith(a.slice(0, s)) && nuevo.endsWith(a.slice(e))) {
      return { inicio: s, fin: e, insertado: nuevo.slice(s, nuevo.length - cola) };
    }
    const borrados = a.length - nuevo.length;
    if (s === e && borrados > 0) {
      if (s - borrados >= 0 && a.slice(0, s - borrados) + a.slice(s) === nuevo)
        return { inicio: s - borrados, fin: s, insertado: '' };
      if (s + borrados <= a.length && a.slice(0, s) + a.slice(s + borrados) === nuevo)
        return { inicio: s, fin: s + borrados, insertado: '' };
    }
  }
  let inicio = 0;
  while (inicio < a.length && inicio < nuevo.length && a[inicio] === nuevo[inicio]) inicio++;
  let fin = 0;
  while (
    fin < a.length - inicio &&
    fin < nuevo.length - inicio &&
    a[a.length - 1 - fin] === nuevo[nuevo.length - 1 - fin]
  )
    fin++;
  const insertado = nuevo.slice(inicio, nuevo.length - fin);
  if (conSeleccion && insertado.length > 1) return { inicio: 0, fin: a.length, insertado: nuevo };
  return { inicio, fin: a.length - fin, insertado };
}

// ---------------------------------------------------------------------------
// Running texts through a field's formatters

/** At most n grapheme clusters; the selection is kept inside the cut text. */
function limitarGrafemas(valor: ValorDelCampo, n: number): ValorDelCampo {
  const cortado = cortarAGrafemas(valor.texto, n);
  if (cortado === valor.texto) return valor;
  const limite = (x: number) => Math.min(x, cortado.length);
  return {
    texto: cortado,
    seleccion: { base: limite(valor.seleccion.base), extension: limite(valor.seleccion.extension) },
  };
}

/** The value after a text replaced the selection, as a paste does; nothing when an amount field refuses it. */
export function pegarConFormatos(
  valor: ValorDelCampo,
  texto: string,
  formatos: readonly FormatoDeEntrada[] | undefined,
  largoMaximo: number | undefined,
  unaLinea: boolean,
): ValorDelCampo | undefined {
  const lista = formatos ?? [];
  const lector = lista.find(esFormatoConPegado);
  if (lector) return lector.pegar(valor, texto);

  const t = sanearTextoPegado(texto, unaLinea, largoMaximo);
  const largo = valor.texto.length;
  const [inicio, fin] = seleccionInvalida(valor)
    ? [largo, largo]
    : [
        Math.min(valor.seleccion.base, valor.seleccion.extension),
        Math.max(valor.seleccion.base, valor.seleccion.extension),
      ];
  let resultado = valorConCursor(
    valor.texto.slice(0, inicio) + t + valor.texto.slice(fin),
    inicio + t.length,
  );
  for (const formato of lista) resultado = formato.formatear(valor, resultado);
  if (largoMaximo !== undefined) resultado = limitarGrafemas(resultado, largoMaximo);
  return resultado;
}

/** The value to show after a text replaced the whole content; the given value when nothing changes. */
export function aplicarFormatos(
  valor: ValorDelCampo,
  texto: string,
  formatos: readonly FormatoDeEntrada[] | undefined,
  largoMaximo?: number,
  unaLinea = false,
): ValorDelCampo {
  const todo: ValorDelCampo = {
    texto: valor.texto,
    seleccion: { base: 0, extension: valor.texto.length },
  };
  const resultado = pegarConFormatos(todo, texto, formatos, largoMaximo, unaLinea);
  return resultado !== undefined && resultado.texto !== valor.texto ? resultado : valor;
}

// ---------------------------------------------------------------------------
// The app's paste

export type CausaDelPegado = 'keyboard' | 'toolbar';

/** What the paste routine needs of an editable text field. */
export interface CampoQuePega {
  estaMontado(): boolean;
  readonly soloLectura: boolean;
  /** The current value, read after the clipboard answers. */
  valorActual(): ValorDelCampo;
  readonly formatos: readonly FormatoDeEntrada[];
  /** The field shows exactly one line. */
  readonly unaLinea: boolean;
  /** Puts a value straight into the field's controller; no formatter runs. */
  ponerValor(valor: ValorDelCampo): void;
  alCambiar?(texto: string): void;
  /** The field's normal path for a user edit: its formatters, its length limit, its change callback. */
  editar(valor: ValorDelCampo, causa: CausaDelPegado): void;
  /** After a toolbar paste: show the caret once the next frame is drawn and hide the toolbar. */
  alTerminarElPegadoDeLaBarra?(): void;
}

/** The clipboard's plain text; empty, unreadable or failing reads as nothing. */
async function leerSinFallar(
  lector: Pick<LectorDelPortapapeles, 'leerTexto'>,
): Promise<string | undefined> {
  try {
    const texto = await lector.leerTexto();
    return typeof texto === 'string' && texto !== '' ? texto : undefined;
  } catch {
    return undefined;
  }
}

/** The app's paste into an editable field, for keyboard and toolbar pastes. */
export async function pegarDelPortapapeles(
  campo: CampoQuePega,
  causa: CausaDelPegado,
  lector: Pick<LectorDelPortapapeles, 'leerTexto'> = lectorDelTelefono,
): Promise<void> {
  const texto = await leerSinFallar(lector);
  if (!campo.estaMontado()) return;
  const actual = campo.valorActual();
  if (texto === undefined || campo.soloLectura || seleccionInvalida(actual)) return;

  const formatoConPegado = campo.formatos.find(esFormatoConPegado);
  if (formatoConPegado) {
    const nuevo = formatoConPegado.pegar(actual, texto);
    if (nuevo === undefined || nuevo.texto === actual.texto) return;
    campo.ponerValor(nuevo);
    campo.alCambiar?.(nuevo.texto);
  } else {
    const t = sanearTextoPegado(texto, campo.unaLinea);
    const inicio = Math.min(actual.seleccion.base, actual.seleccion.extension);
    const fin = Math.max(actual.seleccion.base, actual.seleccion.extension);
    campo.editar(
      valorConCursor(
        actual.texto.slice(0, inicio) + t + actual.texto.slice(fin),
        inicio + t.length,
      ),
      causa,
    );
  }
  if (causa === 'toolbar' && campo.estaMontado()) campo.alTerminarElPegadoDeLaBarra?.();
}

// ---------------------------------------------------------------------------
// Simple formatters

function cursorDe(valor: ValorDelCampo): number {
  return seleccionInvalida(valor)
    ? valor.texto.length
    : Math.max(valor.seleccion.base, valor.seleccion.extension);
}

/** A filter that keeps the caret after the same kept characters. */
function filtro(
  filtrar: (texto: string) => string,
  rechazar?: (nuevo: string) => boolean,
): FormatoDeEntrada {
  return {
    formatear(viejo, nuevo) {
      if (rechazar?.(nuevo.texto)) return viejo;
      const f = filtrar(nuevo.texto);
      if (f === nuevo.texto) return nuevo;
      const p = Math.min(cursorDe(nuevo), nuevo.texto.length);
      return valorConCursor(f, Math.min(filtrar(nuevo.texto.slice(0, p)).length, f.length));
    },
  };
}

/** The one-time code: digits only, at most 6. */
export const filtroDelCodigo = filtro((t) => t.replace(/\D/g, '').slice(0, 6));

/** Payment codes: digits only, at most 16; letters alone do not clear the field. */
export const FormatoDeDigitos = filtro(
  (t) => t.replace(/[^0-9]/g, '').slice(0, 16),
  (t) => t !== '' && !/[0-9]/.test(t),
);

/** Recovery codes: letters, digits and "-", at most 9. */
export const FormatoAlfanumerico = filtro((t) => t.replace(/[^A-Za-z0-9-]/g, '').slice(0, 9));

const MAXIMO_DE_LA_NOTA = 140;

/** Notes: at most 140 code points, cut at a cluster boundary. */
export const LimiteDeCaracteres: FormatoDeEntrada = {
  formatear(viejo, nuevo) {
    if (contarPuntosDeCodigo(nuevo.texto) <= MAXIMO_DE_LA_NOTA) return nuevo;
    const { base, extension } = viejo.seleccion;
    const quedan =
      base >= 0 && extension >= 0 && base !== extension
        ? viejo.texto.slice(0, Math.min(base, extension)) +
          viejo.texto.slice(Math.max(base, extension))
        : viejo.texto;
    if (contarPuntosDeCodigo(quedan) >= MAXIMO_DE_LA_NOTA) return viejo;
    let fin = 0;
    let cuenta = 0;
    while (fin < nuevo.texto.length) {
      const siguiente = siguienteCorte(nuevo.texto, fin);
      const mas = contarPuntosDeCodigo(nuevo.texto.slice(fin, siguiente));
      if (cuenta + mas > MAXIMO_DE_LA_NOTA) break;
      cuenta += mas;
      fin = siguiente;
    }
    return valorConCursor(nuevo.texto.slice(0, fin), fin);
  },
};

/** Recovery codes: at most 32 clusters; a cut puts the caret at the end. */
export const LimiteDeGrafemas: FormatoDeEntrada = {
  formatear(_viejo, nuevo) {
    const cortado = cortarAGrafemas(nuevo.texto, 32);
    return cortado === nuevo.texto ? nuevo : valorConCursor(cortado, cortado.length);
  },
};

/** Single-line fields: every "\r" becomes a space (same length, so the selection stays). */
export const filtroDeRetornos: FormatoDeEntrada = {
  formatear(_viejo, nuevo) {
    return nuevo.texto.includes('\r')
      ? { ...nuevo, texto: nuevo.texto.replace(/\r/g, ' ') }
      : nuevo;
  },
};

/**
 * One backspace right after a group space removes the digit before the space too, so
 * the user is not stuck behind a space the formatter puts back.
 */
export function borrarAntesDelEspacio(
  viejo: ValorDelCampo,
  nuevo: ValorDelCampo,
): { texto: string; cursor: number } | undefined {
  const { base, extension } = nuevo.seleccion;
  const c = extension;
  if (viejo.texto.length !== nuevo.texto.length + 1 || base !== extension) return undefined;
  if (!(c > 0 && c < viejo.texto.length) || viejo.texto[c] !== ' ') return undefined;
  if (viejo.texto.slice(0, c) + viejo.texto.slice(c + 1) !== nuevo.texto) return undefined;
  return { texto: nuevo.texto.slice(0, c - 1) + nuevo.texto.slice(c), cursor: c - 1 };
}
