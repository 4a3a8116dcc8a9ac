/*
 * The size rules of the sheet panel, kept apart from the view so they can be checked
 * without rendering: three levels, the bounds of each, how a drag moves the panel and
 * where a release leaves it.
 */

/** The size levels, in this order. */
export const ALTURAS_DE_LA_HOJA = ['apertura', 'media', 'subida'] as const;
export type AlturaDeLaHoja = (typeof ALTURAS_DE_LA_HOJA)[number];

/** Past this many logical pixels a drag counts as a fling. */
export const RECORRIDO_RAPIDO = 40;
/** Past this speed (logical pixels per second) a release counts as a fling. */
export const VELOCIDAD_RAPIDA = 600;

/** What the panel reads from the screen: height, keyboard inset, status bar. */
export interface MedidasDeLaPantalla {
  /** H, the screen height. */
  readonly alto: number;
  /** K, the bottom inset the keyboard takes (0 when closed). */
  readonly teclado: number;
  /** T, the top padding of the status bar. */
  readonly arriba: number;
}

export interface FormaDeLaHoja {
  readonly alta: boolean;
  readonly fraccionDeAltura?: number;
}

export interface EstadoDelPanel {
  readonly altura: AlturaDeLaHoja;
  readonly alturaDeApertura: number | null;
  readonly alturaFijada: number | null;
  readonly alturaInicial: number;
  readonly recorrido: number;
  readonly arrastrando: boolean;
  readonly tecladoAlEmpezar: boolean;
}

export const PANEL_EN_REPOSO: EstadoDelPanel = {
  altura: 'apertura',
  alturaDeApertura: null,
  alturaFijada: null,
  alturaInicial: 0,
  recorrido: 0,
  arrastrando: false,
  tecladoAlEmpezar: false,
};

/** D, the height left between the status bar and the keyboard. */
export function alturaDisponible(m: MedidasDeLaPantalla): number {
  return m.alto - m.teclado - m.arriba;
}

/** The large height: 92 % of the screen, or the available height when smaller. */
export function alturaGrande(m: MedidasDeLaPantalla): number {
  return Math.min(0.92 * m.alto, alturaDisponible(m));
}

export interface LimitesDeLaHoja {
  readonly minimo: number;
  readonly maximo: number;
  /** The content fills the panel and scrolls by itself. */
  readonly fija: boolean;
}

/** The panel's height bounds for this build. */
export function limitesDeLaHoja(
  m: MedidasDeLaPantalla,
  estado: EstadoDelPanel,
  forma: FormaDeLaHoja,
): LimitesDeLaHoja {
  const H = m.alto;
  const D = alturaDisponible(m);
  const grande = alturaGrande(m);
  const conTeclado = m.teclado > 0;
  const fija = forma.alta || forma.fraccionDeAltura !== undefined;
  let L: number;
  if (forma.fraccionDeAltura !== undefined) L = Math.min(H * forma.fraccionDeAltura, D);
  else if (forma.alta && !conTeclado) L = grande;
  else L = D;
  const U = conTeclado ? D : grande;

  let minimo: number;
  let maximo: number;
  if (estado.alturaFijada !== null) {
    minimo = maximo = estado.alturaFijada;
  } else if (estado.altura === 'subida' && !conTeclado) {
    minimo = maximo = Math.max(U, Math.min(L, estado.alturaDeApertura ?? 0));
  } else if (estado.altura === 'media' && !conTeclado) {
    maximo = Math.min(0.6 * H, D);
    minimo = forma.alta ? maximo : Math.min(0.4 * H, maximo);
  } else if (fija) {
    minimo = maximo = L;
  } else {
    maximo = L;
    minimo = Math.min(0.4 * H, L);
  }
  return { minimo: Math.min(minimo, maximo), maximo, fija };
}

/**
 * A drag begins at the panel's rendered height (without the keyboard margin). With the
 * keyboard open the panel keeps its size, so no height is fixed.
 */
export function empezarArrastre(
  estado: EstadoDelPanel,
  m: MedidasDeLaPantalla,
  alturaActual: number,
): EstadoDelPanel {
  if (estado.arrastrando) return estado;
  const tecladoAlEmpezar = m.teclado > 0;
  const base = { ...estado, recorrido: 0, arrastrando: true, tecladoAlEmpezar };
  if (tecladoAlEmpezar) return base;
  return {
    ...base,
    alturaInicial: alturaActual,
    alturaDeApertura: estado.altura === 'apertura' ? alturaActual : estado.alturaDeApertura,
    alturaFijada: alturaActual,
  };
}

/** A movement downward is positive; the panel follows within 40 % of the screen and the large height. */
export function moverArrastre(
  estado: EstadoDelPanel,
  m: MedidasDeLaPantalla,
  movimiento: number,
): EstadoDelPanel {
  if (!estado.arrastrando) return estado;
  const recorrido = estado.recorrido + movimiento;
  if (estado.alturaFijada === null) return { ...estado, recorrido };
  const superior = Math.min(alturaDisponible(m), Math.max(alturaGrande(m), estado.alturaInicial));
  const inferior = Math.min(0.4 * m.alto, superior);
  const alturaFijada = Math.min(superior, Math.max(inferior, estado.alturaFijada - movimiento));
  return { ...estado, recorrido, alturaFijada };
}

export type DestinoAlSoltar = AlturaDeLaHoja | 'cerrar';

/** The release table: where a fling up, a fling down or a slow release leaves each level. */
export function destinoAlSoltar(
  nivel: AlturaDeLaHoja,
  rapidoArriba: boolean,
  rapidoAbajo: boolean,
  F: number,
  alta: boolean,
  m: MedidasDeLaPantalla,
): DestinoAlSoltar {
  const grande = alturaGrande(m);
  const esAlta = alta || F > 0.6 * m.alto + 1;
  if (rapidoArriba) {
    if (nivel === 'apertura') return F < grande - 1 ? 'subida' : 'apertura';
    if (nivel === 'media') return 'apertura';
    return 'subida';
  }
  if (rapidoAbajo) {
    if (nivel === 'apertura') return esAlta ? 'media' : 'cerrar';
    if (nivel === 'media') return 'cerrar';
    return 'apertura';
  }
  return nivel;
}

export interface Soltura {
  readonly estado: EstadoDelPanel;
  readonly cerrar: boolean;
  readonly quitarTeclado: boolean;
}

/** Ends a drag with the release speed (downward positive, 0 when none was reported). */
export function soltarArrastre(
  estado: EstadoDelPanel,
  m: MedidasDeLaPantalla,
  velocidad: number,
  alta: boolean,
): Soltura {
  if (!estado.arrastrando) return { estado, cerrar: false, quitarTeclado: false };
  const v = Number.isFinite(velocidad) ? velocidad : 0;
  const rapidoArriba = estado.recorrido < -RECORRIDO_RAPIDO || v < -VELOCIDAD_RAPIDA;
  const rapidoAbajo = estado.recorrido > RECORRIDO_RAPIDO || v > VELOCIDAD_RAPIDA;
  const suelto = { ...estado, arrastrando: false };
  if (estado.tecladoAlEmpezar) return { estado: suelto, cerrar: false, quitarTeclado: rapidoAbajo };
  const F = estado.alturaDeApertura ?? estado.alturaInicial;
  const destino = destinoAlSoltar(estado.altura, rapidoArriba, rapidoAbajo, F, alta, m);
  const altura = destino === 'cerrar' ? estado.altura : destino;
  return {
    estado: { ...suelto, alturaFijada: null, altura },
    cerrar: destino === 'cerrar',
    quitarTeclado: false,
  };
}
