import { createContext, useContext } from 'react';

/*
 * Colours are texts "#RRGGBB" (opaque) or "#RRGGBBAA", which React Native and the
 * SVG renderer both read. "X at N %" replaces the alpha channel; it never multiplies it.
 */
export type Color = string;

export const TRANSPARENTE: Color = '#00000000';
/** The brand green; the same in both palettes, so components use it as a constant. */
export const VERDE_DE_LA_MARCA: Color = '#23BD6B';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function leerColor(color: Color): Rgba {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!m) throw new Error(`color ilegible: ${color}`);
  const rgb = parseInt(m[1], 16);
  return {
    r: (rgb >> 16) & 255,
    g: (rgb >> 8) & 255,
    b: rgb & 255,
    a: m[2] ? parseInt(m[2], 16) : 255,
  };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** `color` with its alpha channel replaced by `fraccion` (0..1); red, green and blue unchanged. */
export function conAlfa(color: Color, fraccion: number): Color {
  const { r, g, b } = leerColor(color);
  const a = Math.round(Math.min(1, Math.max(0, fraccion)) * 255);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** `color` with its HSL lightness raised by `puntos` (0..1), hue and saturation kept. */
function masClaro(color: Color, puntos: number): Color {
  const { r, g, b } = leerColor(color);
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const h =
    d === 0 ? 0 : max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  const nuevaL = Math.min(1, l + puntos);
  const c = (1 - Math.abs(2 * nuevaL - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = nuevaL - c / 2;
  const porSector = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r1, g1, b1] = porSector[Math.min(5, Math.floor(h))];
  const canal = (v: number) => hex2(Math.round((v + m) * 255));
  return `#${canal(r1)}${canal(g1)}${canal(b1)}`;
}

/**
 * The green of a text link while a finger is on it: brighter than `verdeTexto`, never
 * fainter, so the press reads as a lift in both palettes.
 */
export function verdeAlPulsar(paleta: Paleta): Color {
  return masClaro(paleta.verdeTexto, 0.1);
}

export type VarianteDeBoton =
  'negro' | 'orden' | 'venta' | 'contorno' | 'secundario' | 'fantasma' | 'superficie' | 'borde';

/** Order matters: the tone's colour is chosen by its position. */
export const TONOS_DE_INSIGNIA = ['bien', 'cliente', 'curso', 'error', 'cerrada'] as const;
export type TonoDeInsignia = (typeof TONOS_DE_INSIGNIA)[number];

export interface ColoresDelBoton {
  borde: Color | null;
  fondo: Color;
  fondoPulsado: Color;
  frente: Color;
  frentePulsado: Color;
}

interface CamposDeLaPaleta {
  fondo: Color;
  superficie: Color;
  relleno: Color;
  texto: Color;
  tinta: Color;
  textoSecundario: Color;
  textoTerciario: Color;
  verdeTexto: Color;
  acento: Color;
  tintaDeIcono: Color;
  acentoDeIcono: Color;
  barra: Color;
  contenidoDeLaBarra: Color;
  exito: Color;
  aviso: Color;
  /** The tint of an amber notice box, whose text and icon are in `aviso`. */
  tinteDelAviso: Color;
  informacion: Color;
  neutro: Color;
  peligro: Color;
  error: Color;
  esOscuro: boolean;
}

export class Paleta implements CamposDeLaPaleta {
  readonly fondo!: Color;
  readonly superficie!: Color;
  readonly relleno!: Color;
  readonly texto!: Color;
  readonly tinta!: Color;
  readonly textoSecundario!: Color;
  readonly textoTerciario!: Color;
  readonly verdeTexto!: Color;
  readonly acento!: Color;
  readonly tintaDeIcono!: Color;
  readonly acentoDeIcono!: Color;
  readonly barra!: Color;
  readonly contenidoDeLaBarra!: Color;
  readonly exito!: Color;
  readonly aviso!: Color;
  readonly tinteDelAviso!: Color;
  readonly informacion!: Color;
  readonly neutro!: Color;
  readonly peligro!: Color;
  readonly error!: Color;
  readonly esOscuro!: boolean;

  constructor(campos: CamposDeLaPaleta) {
    Object.assign(this, campos);
    Object.freeze(this);
  }

  coloresDelBoton(variante: VarianteDeBoton): ColoresDelBoton {
    const t = this.texto;
    switch (variante) {
      case 'negro':
      case 'orden':
      case 'venta':
        return {
          borde: null,
          fondo: this.tinta,
          fondoPulsado: conAlfa(this.tinta, 0.85),
          frente: this.fondo,
          frentePulsado: this.fondo,
        };
      case 'contorno':
        return {
          borde: conAlfa(t, 0.15),
          fondo: TRANSPARENTE,
          fondoPulsado: conAlfa(t, 0.1),
          frente: this.tinta,
          frentePulsado: this.tinta,
        };
      case 'secundario':
        return {
          borde: null,
          fondo: conAlfa(t, 0.1),
          fondoPulsado: conAlfa(t, 0.15),
          frente: this.tinta,
          frentePulsado: this.tinta,
        };
      case 'fantasma':
        return {
          borde: null,
          fondo: TRANSPARENTE,
          fondoPulsado: conAlfa(t, 0.1),
          frente: this.textoSecundario,
          frentePulsado: this.tinta,
        };
      case 'superficie':
        return {
          borde: conAlfa(t, 0.1),
          fondo: this.superficie,
          fondoPulsado: conAlfa(t, 0.05),
          frente: this.tinta,
          frentePulsado: this.tinta,
        };
      case 'borde':
        return {
          borde: conAlfa(t, 0.15),
          fondo: TRANSPARENTE,
          fondoPulsado: conAlfa(t, 0.05),
          frente: this.textoSecundario,
          frentePulsado: this.tinta,
        };
    }
  }

  colorDelTono(tono: TonoDeInsignia): Color {
    const colores = [this.exito, this.aviso, this.informacion, this.peligro];
    return colores[TONOS_DE_INSIGNIA.indexOf(tono)] ?? this.neutro;
  }

  fondoDelTono(tono: TonoDeInsignia): Color {
    return conAlfa(this.colorDelTono(tono), this.esOscuro ? 0.12 : 0.06);
  }
}

export const PALETA_CLARA = new Paleta({
  fondo: '#F4F5FA',
  superficie: '#FFFFFF',
  relleno: '#EDEFF6',
  texto: '#161921',
  tinta: '#161921',
  textoSecundario: '#5C6473',
  textoTerciario: '#646D7F',
  verdeTexto: '#166534',
  acento: '#23BD6B',
  tintaDeIcono: '#101010',
  acentoDeIcono: '#338724',
  barra: '#FFFFFF',
  contenidoDeLaBarra: '#161921',
  exito: '#157B3B',
  aviso: '#AD5009',
  tinteDelAviso: conAlfa('#F59E0B', 0.1),
  informacion: '#0369A1',
  neutro: '#5C6473',
  peligro: '#B91C1C',
  error: '#B91C1C',
  esOscuro: false,
});

export const PALETA_OSCURA = new Paleta({
  fondo: '#0B0B0C',
  superficie: '#171719',
  relleno: '#212124',
  texto: '#F3F4F5',
  tinta: '#F3F4F5',
  textoSecundario: '#989CA2',
  textoTerciario: '#84888F',
  verdeTexto: '#23BD6B',
  acento: '#23BD6B',
  tintaDeIcono: '#FFFFFF',
  acentoDeIcono: '#5CC24A',
  barra: '#101010',
  contenidoDeLaBarra: '#FFFFFF',
  exito: '#23BD6B',
  aviso: '#FBBF24',
  tinteDelAviso: conAlfa('#F59E0B', 0.1),
  informacion: '#38BDF8',
  neutro: '#989CA2',
  peligro: '#F87171',
  error: '#F87171',
  esOscuro: true,
});

/**
 * The current palette. The root view provides it; a tree without a provider
 * (a test harness, a view built outside the app's theme) draws with the light one.
 */
export const paletaDe = createContext<Paleta>(PALETA_CLARA);

export function usePaleta(): Paleta {
  return useContext(paletaDe);
}

/** The spacing unit: every size token is a design size × 0.9375. */
export function espacio(x: number): number {
  return x * 3.75;
}

export const radioChico = 5.625;
export const radioMediano = 7.5;
export const radioGrande = 11.25;
export const radioMayor = 15;
export const radioDePildora = 9999;

/** Press feedback and page-entrance durations, in ms. */
export const DURACION_DEL_TOQUE = 150;
export const DURACION_DE_LA_ENTRADA = 300;

export interface EstiloDeLasBarras {
  colorDeLaBarraDeNavegacion: Color;
  divisorDeLaBarraDeNavegacion: Color;
  colorDeLaBarraDeEstado: Color;
  /** Icons of both bars: 'claros' on the dark palette, 'oscuros' on the light one. */
  iconos: 'claros' | 'oscuros';
  conColorDeLaBarra(color: Color): EstiloDeLasBarras;
}

export function estiloDeLasBarrasDelSistema(
  paleta: Paleta,
  colorDeLaBarra: Color = paleta.barra,
): EstiloDeLasBarras {
  return {
    colorDeLaBarraDeNavegacion: colorDeLaBarra,
    divisorDeLaBarraDeNavegacion: TRANSPARENTE,
    colorDeLaBarraDeEstado: TRANSPARENTE,
    iconos: paleta.esOscuro ? 'claros' : 'oscuros',
    conColorDeLaBarra: (color) => estiloDeLasBarrasDelSistema(paleta, color),
  };
}
