import { createContext, createElement, useContext, type ReactNode } from 'react';

import { Notificador } from '../base';

/*
 * The app's one catalogue of assets and networks, made once by the composition root and
 * handed down: components read it with `useCatalogo()`, other code and the amount
 * formatters take it as an argument. Until the service's list loads it
 * holds the three built-in entries; a load replaces the whole list at once. Readers
 * (the amount formatting above all) read `entradas` in place on every call: the list
 * is frozen when it is stored, so nobody can change it behind the catalogue's back.
 */

export interface ActivoYRed {
  readonly activo: string;
  readonly red: string;
  readonly nombreDelActivo: string;
  readonly nombreDeLaRed: string;
  readonly ofrecido: boolean;
  readonly enlaceDelExplorador: string | undefined;
  readonly decimales: number;
}

const ENTRADAS_DE_FABRICA: readonly ActivoYRed[] = Object.freeze([
  Object.freeze({
    activo: 'BTC',
    red: 'bitcoin_mainnet',
    nombreDelActivo: 'Bitcoin',
    nombreDeLaRed: 'Bitcoin',
    ofrecido: false,
    enlaceDelExplorador: undefined,
    decimales: 8,
  }),
  Object.freeze({
    activo: 'USDT',
    red: 'polygon',
    nombreDelActivo: 'USDT',
    nombreDeLaRed: 'Polygon',
    ofrecido: false,
    enlaceDelExplorador: undefined,
    decimales: 3,
  }),
  Object.freeze({
    activo: 'USDT',
    red: 'tron_trc20',
    nombreDelActivo: 'USDT',
    nombreDeLaRed: 'Tron (TRC20)',
    ofrecido: false,
    enlaceDelExplorador: undefined,
    decimales: 3,
  }),
]);

/** The catalogue tells its listeners after every replacement, changed or not. */
export class CatalogoDeActivos extends Notificador {
  private lista: readonly ActivoYRed[] = ENTRADAS_DE_FABRICA;

  /** The current entries in catalogue order; read-only, never copied. */
  get entradas(): readonly ActivoYRed[] {
    return this.lista;
  }

  /** Replaces the whole list with a frozen copy of the given one, in its order. */
  reemplazar(nueva: readonly ActivoYRed[]): void {
    this.lista = Object.freeze(nueva.map((e) => Object.freeze({ ...e })));
    this.notificar();
  }
}

/*
 * Outside a provider (a piece rendered alone) the catalogue holds the built-in entries
 * and never changes: it keeps no listeners and ignores replacements, so it is a constant.
 */
class CatalogoDeFabrica extends CatalogoDeActivos {
  escuchar(): () => void {
    return () => {};
  }

  reemplazar(): void {}
}

const ContextoDelCatalogo = createContext<CatalogoDeActivos>(new CatalogoDeFabrica());

/** Hands the app's one catalogue, made by the composition root, to the pieces below. */
export function ProveedorDelCatalogo({
  catalogo,
  children,
}: {
  catalogo: CatalogoDeActivos;
  children: ReactNode;
}) {
  return createElement(ContextoDelCatalogo.Provider, { value: catalogo }, children);
}

/** The catalogue of the nearest provider (its entries are read in place, on every call). */
export function useCatalogo(): CatalogoDeActivos {
  return useContext(ContextoDelCatalogo);
}
