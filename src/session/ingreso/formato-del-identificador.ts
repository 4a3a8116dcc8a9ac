import {
  borrarAntesDelEspacio,
  valorConCursor,
  type FormatoDeEntrada,
  type ValorDelCampo,
} from '../../design';

import {
  agruparLosDigitos,
  paisPorPrefijo,
  paisPredeterminado,
  soloLosDigitos,
  type PaisDeMarcacion,
} from './paises';

/** The identifier as typed, without the spaces the formatter added; shared by the login's formatters. */
export class TextoSinFormato {
  texto = '';
  toString(): string {
    return `TextoSinFormato(${this.texto.length})`;
  }
}

export interface IdentificadorReconocido {
  readonly conIndicativo: boolean;
  readonly conMas: boolean;
  readonly nacional: string;
  readonly pais: PaisDeMarcacion;
}

const PARECE_TELEFONO = /^\+?[\d\s]*\d[\d\s]*$/;

/** A phone-like identifier and its country, or null (an e-mail, a user name, anything else). */
export function reconocerElIdentificador(
  texto: string,
  paises: readonly PaisDeMarcacion[],
): IdentificadorReconocido | null {
  const limpio = texto.trim();
  if (!PARECE_TELEFONO.test(limpio)) return null;
  const conMas = limpio.startsWith('+');
  const digitos = soloLosDigitos(limpio);
  if (!conMas && digitos.startsWith('3')) {
    if (digitos.length > 10) {
      const otros = paises.filter(
        (p) => p.iso !== 'CO' && p.prefijos.some((x) => x.startsWith('3')),
      );
      const pais = paisPorPrefijo(otros, digitos);
      if (pais) {
        return {
          conIndicativo: true,
          conMas: false,
          nacional: digitos.slice(pais.indicativo.length),
          pais,
        };
      }
    }
    return {
      conIndicativo: false,
      conMas: false,
      nacional: digitos,
      pais: paisPredeterminado(paises),
    };
  }
  const pais = paisPorPrefijo(paises, digitos);
  if (!pais) return null;
  return { conIndicativo: true, conMas, nacional: digitos.slice(pais.indicativo.length), pais };
}

export function identificadorParaMostrar(
  texto: string,
  paises: readonly PaisDeMarcacion[],
): string {
  const r = reconocerElIdentificador(texto, paises);
  if (!r) return texto;
  const grupos = agruparLosDigitos(r.nacional, r.pais.grupos);
  if (!r.conIndicativo) return grupos;
  const cabeza = (r.conMas ? '+' : '') + r.pais.indicativo;
  return r.nacional === '' ? cabeza : `${cabeza} ${grupos}`;
}

export function paisDelIdentificador(
  texto: string,
  paises: readonly PaisDeMarcacion[],
): PaisDeMarcacion | null {
  return reconocerElIdentificador(texto, paises)?.pais ?? null;
}

/** What the login sends: the unformatted text when the field shows its formatted form, else the field. */
export function identificadorParaEnviar(
  textoDelCampo: string,
  sinFormato: TextoSinFormato,
  paises: readonly PaisDeMarcacion[],
): string {
  return identificadorParaMostrar(sinFormato.texto, paises) === textoDelCampo
    ? sinFormato.texto.trim()
    : textoDelCampo.trim();
}

/** Puts a text into the holder and returns the field value to show, or null when the field already shows it. */
export function aplicarElIdentificador(
  textoDelCampo: string,
  sinFormato: TextoSinFormato,
  paises: readonly PaisDeMarcacion[],
  texto: string,
): ValorDelCampo | null {
  sinFormato.texto = texto;
  const mostrado = identificadorParaMostrar(texto, paises);
  return mostrado === textoDelCampo ? null : valorConCursor(mostrado, mostrado.length);
}

/** The caret just after the n-th character that is not a space (0 for n = 0; the end when there are fewer). */
function trasNoEspacios(texto: string, n: number): number {
  if (n <= 0) return 0;
  let vistos = 0;
  for (let i = 0; i < texto.length; i++) {
    if (texto[i] !== ' ') {
      vistos += 1;
      if (vistos === n) return i + 1;
    }
  }
  return texto.length;
}

/**
 * The identifier field's formatter: a phone is shown grouped by its country, with the
 * caret kept after the same character; anything else passes as typed.
 */
export class FormatoDelIdentificador implements FormatoDeEntrada {
  constructor(
    readonly paises: readonly PaisDeMarcacion[],
    readonly sinFormato: TextoSinFormato,
  ) {}

  formatear(viejo: ValorDelCampo, nuevo: ValorDelCampo): ValorDelCampo {
    const { base, extension } = nuevo.seleccion;
    let texto = nuevo.texto;
    let cursor =
      base < 0 || extension < 0 ? texto.length : Math.min(Math.max(extension, 0), texto.length);
    const agrupado =
      identificadorParaMostrar(this.sinFormato.texto, this.paises) !== this.sinFormato.texto;
    if (agrupado) {
      const borrado = borrarAntesDelEspacio(viejo, nuevo);
      if (borrado) {
        texto = borrado.texto;
        cursor = borrado.cursor;
      }
    }
    let n = 0;
    for (let i = 0; i < cursor; i++) if (texto[i] !== ' ') n += 1;
    const sinEspacios = agrupado ? texto.replace(/ /g, '') : texto;
    this.sinFormato.texto = sinEspacios;
    const mostrado = identificadorParaMostrar(sinEspacios, this.paises);
    const posicion = trasNoEspacios(mostrado, n);
    if (mostrado === nuevo.texto && posicion === extension) return nuevo;
    return valorConCursor(mostrado, posicion);
  }
}
