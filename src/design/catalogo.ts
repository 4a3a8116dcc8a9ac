import { Notificador } from '../base';

/*
 * The app's one catalogue of assets and networks. Until the service's list loads it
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
 * The one module-level service left: the amount, price and address formatters
 * (`formatearCantidad(cantidad, activo)` and the like) read the catalogue for an asset's
 * decimals and names, and they are plain functions called from anywhere, outside any
 * component. Handing it to them would change every formatter's signature, and a slot a
 * root fills in would be this same shared value under another name.
 */
let elCatalogo: CatalogoDeActivos | undefined;

/** The app's catalogue, made with the built-in entries at its first use. */
export function catalogoDeActivos(): CatalogoDeActivos {
  elCatalogo ??= new CatalogoDeActivos();
  return elCatalogo;
}
