import type { ActivoYRed, CatalogoDeActivos } from '../design';
import type { Reloj } from '../base';

import type { ClienteDeLaApi } from './cliente';
import { esObjetoJson, type ObjetoJson, type ValorJson } from './json';
import { fallaEsperadaPorque, reportarFalla } from '../base';

/*
 * Loading the catalogue of assets and networks from "/pricing/assets". Only a fully
 * valid list replaces the catalogue; the session loads it for every token it applies
 * and retries once, 4 s later, while that token is still the current one.
 */

export type { ActivoYRed };

export const REINTENTO_DEL_CATALOGO_MS = 4_000;

/** A mismatch between the list the app started with and the service's; for developers only. */
export interface DiferenciasDelCatalogo {
  readonly faltan: readonly string[];
  readonly sobran: readonly string[];
  readonly decimalesDistintos: readonly string[];
}

/** Where the developers' mismatch line goes; app code never writes to the console, so nowhere by default. */
export const diagnosticoDelCatalogo: {
  alDiferir: (linea: string, diferencias: DiferenciasDelCatalogo) => void;
} = {
  alDiferir: () => undefined,
};

function texto(o: ObjetoJson, campo: string): string {
  const v = o[campo];
  if (typeof v !== 'string') throw new TypeError(`el campo "${campo}" del catálogo no es un texto`);
  return v;
}

/** One entry; a missing or mistyped field fails with a type error. */
export function leerActivoYRed(valor: ValorJson): ActivoYRed {
  if (!esObjetoJson(valor)) throw new TypeError('una entrada del catálogo no es un objeto');
  const ofrecido = valor.is_offered;
  if (typeof ofrecido !== 'boolean')
    throw new TypeError('el campo "is_offered" del catálogo no es un booleano');
  const enlace = valor.explorer_tx_url;
  if (enlace !== undefined && enlace !== null && typeof enlace !== 'string') {
    throw new TypeError('el campo "explorer_tx_url" del catálogo no es un texto');
  }
  const decimales = valor.display_decimals;
  if (typeof decimales !== 'number')
    throw new TypeError('el campo "display_decimals" del catálogo no es un número');
  return Object.freeze({
    activo: texto(valor, 'asset'),
    red: texto(valor, 'network'),
    nombreDelActivo: texto(valor, 'asset_label'),
    nombreDeLaRed: texto(valor, 'network_label'),
    ofrecido,
    enlaceDelExplorador: typeof enlace === 'string' ? enlace : undefined,
    decimales: Math.trunc(decimales) || 0,
  });
}

export function leerListaDelCatalogo(cuerpo: ValorJson): ActivoYRed[] {
  if (!Array.isArray(cuerpo)) throw new TypeError('el catálogo no es una lista');
  return (cuerpo as readonly ValorJson[]).map(leerActivoYRed);
}

const clave = (e: ActivoYRed) => `${e.activo}|${e.red}`;

export function diferenciasDelCatalogo(
  actuales: readonly ActivoYRed[],
  nueva: readonly ActivoYRed[],
): DiferenciasDelCatalogo {
  const mapa = new Map<string, ActivoYRed>();
  for (const e of actuales) mapa.set(clave(e), e);
  const nuevas = new Set(nueva.map(clave));
  const faltan: string[] = [];
  for (const e of nueva) {
    const k = clave(e);
    if (!mapa.has(k) && !faltan.includes(k)) faltan.push(k);
  }
  const sobran = [...mapa.keys()].filter((k) => !nuevas.has(k));
  const decimalesDistintos = nueva
    .filter((e) => mapa.has(clave(e)) && mapa.get(clave(e))?.decimales !== e.decimales)
    .map(clave);
  return { faltan, sobran, decimalesDistintos };
}

const lista = (items: readonly string[]) => `[${items.join(', ')}]`;

/** Compares, reports a mismatch to developers, replaces the entries and tells the listeners. */
export function reemplazarCatalogo(
  nueva: readonly ActivoYRed[],
  catalogo: CatalogoDeActivos,
): void {
  const d = diferenciasDelCatalogo(catalogo.entradas, nueva);
  if (d.faltan.length || d.sobran.length || d.decimalesDistintos.length) {
    const linea =
      '[catálogo] el arranque de la app no coincide con el servidor: faltan ' +
      `${lista(d.faltan)}, sobran ${lista(d.sobran)}, decimales distintos ${lista(d.decimalesDistintos)}`;
    try {
      diagnosticoDelCatalogo.alDiferir(linea, d);
    } catch (falla) {
      reportarFalla(falla, 'catalogo: the diagnostics callback');
    }
  }
  catalogo.reemplazar(nueva);
}

export async function cargarCatalogo(
  cliente: ClienteDeLaApi,
  token: string,
  catalogo: CatalogoDeActivos,
): Promise<ActivoYRed[]> {
  const respuesta = await cliente.pedir('GET', '/pricing/assets', { token });
  const leida = leerListaDelCatalogo(respuesta.datos);
  reemplazarCatalogo(leida, catalogo);
  return leida;
}

/** What the catalogue load needs of the session manager. */
export interface SesionDelCatalogo {
  readonly cliente: ClienteDeLaApi;
  readonly reloj: Reloj;
  readonly tokenDeAcceso: string | null;
  alAbrirse(oyente: (apertura: { readonly tokenDeAcceso: string }) => void): () => void;
  alCerrarse(oyente: () => void): () => void;
}

/**
 * Makes the session load the catalogue every time it applies a token answer, with one
 * retry after 4 s for that token; closing the session cancels the retry. Returns the
 * function that stops listening (and cancels a pending retry).
 */
export function cargarCatalogoConLaSesion(
  sesion: SesionDelCatalogo,
  catalogo: CatalogoDeActivos,
): () => void {
  let cancelarReintento: (() => void) | null = null;
  const detener = () => {
    cancelarReintento?.();
    cancelarReintento = null;
  };
  const dejarLosCierres = sesion.alCerrarse(detener);
  // The session's opening event hands the token of that opening.
  const dejarLasAperturas = sesion.alAbrirse(({ tokenDeAcceso: token }) => {
    cargarCatalogo(sesion.cliente, token, catalogo).catch(() => {
      detener();
      const cancelar = sesion.reloj.programar(REINTENTO_DEL_CATALOGO_MS, () => {
        if (cancelarReintento === cancelar) cancelarReintento = null;
        if (sesion.tokenDeAcceso !== token) return;
        cargarCatalogo(sesion.cliente, token, catalogo).catch(
          fallaEsperadaPorque('one retry only; the next opening of the session loads it again'),
        );
      });
      cancelarReintento = cancelar;
    });
  });
  return () => {
    dejarLasAperturas();
    dejarLosCierres();
    detener();
  };
}

// ——— Queries over the current entries, first match in catalogue order ———

export function entradasDelCatalogo(catalogo: CatalogoDeActivos): readonly ActivoYRed[] {
  return [...catalogo.entradas];
}

export function redesDelActivo(activo: string, catalogo: CatalogoDeActivos): string[] {
  return catalogo.entradas.filter((e) => e.activo === activo).map((e) => e.red);
}

export function activosDelCatalogo(catalogo: CatalogoDeActivos): string[] {
  return [...new Set(catalogo.entradas.map((e) => e.activo))];
}

export function activosFavoritos(catalogo: CatalogoDeActivos): string[] {
  return [...new Set(catalogo.entradas.filter((e) => e.ofrecido).map((e) => e.activo))];
}

export function primeraRedDelActivo(activo: string, catalogo: CatalogoDeActivos): string | null {
  return catalogo.entradas.find((e) => e.activo === activo)?.red ?? null;
}
