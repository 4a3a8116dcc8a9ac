// Leaf modules rather than the API's index: the valuation also runs outside the app
// (the benchmark), where the index's native modules cannot load.
import {
  ErrorDeFormato,
  esObjetoJson,
  textoDelNumero,
  type ObjetoJson,
  type ValorJson,
  enteroOpcional,
  fechaRequerida,
  textoRequerido,
  type RespuestaDeLaApi,
} from '../api';
import type { PedidoConSesion } from '../session';

import {
  aDoble,
  comparar,
  CERO,
  leerDecimal,
  multiplicar,
  signo,
  sumar,
  textoDelDecimal,
  type DecimalExacto,
} from '../dinero';

/** What the home's reads ask with: the client as the signed-in user. */
export type PedidoDeLaApi = PedidoConSesion;

/** One wallet balance as the service sends it. */
export interface SaldoDeBilletera {
  readonly asset: string;
  readonly network: string;
  readonly amount: string;
  readonly available: string;
}

/** The side of a price: what the service charges to buy ("buy") or pays to sell ("sell"). */
export type Lado = 'compra' | 'venta';

export const VALOR_DEL_LADO: Readonly<Record<Lado, string>> = Object.freeze({
  compra: 'buy',
  venta: 'sell',
});

export function leerLado(texto: string): Lado {
  if (texto === 'buy') return 'compra';
  if (texto === 'sell') return 'venta';
  throw new ErrorDeFormato(`lado desconocido: ${texto}`);
}

/** One market price. */
export interface PrecioDeMercado {
  readonly asset: string;
  readonly network: string;
  readonly side: Lado;
  readonly price_usd: string;
  readonly price_cop: string;
  readonly captured_at: Date;
  readonly price_change_pct: string | null;
  readonly price_change_window_minutes: number | null;
}

export function leerPrecioDeMercado(objeto: ObjetoJson): PrecioDeMercado {
  const cambio: ValorJson | undefined = Object.prototype.hasOwnProperty.call(
    objeto,
    'price_change_pct',
  )
    ? objeto.price_change_pct
    : undefined;
  return Object.freeze({
    asset: textoRequerido(objeto, 'asset'),
    network: textoRequerido(objeto, 'network'),
    side: leerLado(textoRequerido(objeto, 'side')),
    price_usd: textoRequerido(objeto, 'price_usd'),
    price_cop: textoRequerido(objeto, 'price_cop'),
    captured_at: fechaRequerida(objeto, 'captured_at'),
    price_change_pct:
      typeof cambio === 'string'
        ? cambio
        : typeof cambio === 'number'
          ? textoDelNumero(cambio, objeto, 'price_change_pct')
          : null,
    price_change_window_minutes: enteroOpcional(objeto, 'price_change_window_minutes'),
  });
}

function leerSaldo(objeto: ObjetoJson): SaldoDeBilletera {
  return Object.freeze({
    asset: textoRequerido(objeto, 'asset'),
    network: textoRequerido(objeto, 'network'),
    amount: textoRequerido(objeto, 'amount'),
    available: textoRequerido(objeto, 'available'),
  });
}

/** The balances body: a JSON list of objects, kept in the answer's order. */
export function leerSaldos(datos: ValorJson): SaldoDeBilletera[] {
  if (!Array.isArray(datos)) throw new TypeError('los saldos no son una lista');
  return (datos as readonly ValorJson[]).map((item, i) => {
    if (!esObjetoJson(item)) throw new TypeError(`el saldo ${i} no es un objeto`);
    return leerSaldo(item);
  });
}

/** An object body read by the parser; anything else is a type error. */
export function leerCuerpoObjeto<T>(
  respuesta: RespuestaDeLaApi,
  leer: (objeto: ObjetoJson) => T,
): T {
  const datos = respuesta.datos;
  if (!esObjetoJson(datos)) throw new TypeError('el cuerpo no es un objeto');
  return leer(datos);
}

export async function traerSaldos(
  cliente: PedidoDeLaApi,
): Promise<SaldoDeBilletera[]> {
  const respuesta = await cliente.pedir('GET', '/wallets/balances');
  return leerSaldos(respuesta.datos);
}

export async function traerPrecioDeMercado(
  cliente: PedidoDeLaApi,
  activo: string,
  lado: Lado,
  red: string,
): Promise<PrecioDeMercado> {
  const respuesta = await cliente.pedir('GET', '/pricing/market', {
    consulta: { asset: activo, network: red, side: VALOR_DEL_LADO[lado] },
  });
  return leerCuerpoObjeto(respuesta, leerPrecioDeMercado);
}

/**
 * One holding: an asset's amount summed over its networks and its value in COP. The
 * exact decimal texts are what screens print; the doubles serve sums, shares and charts.
 */
export class TenenciaDeActivo {
  readonly cantidad: number;
  readonly valorEnPesos: number;

  constructor(
    readonly activo: string,
    readonly cantidadExacta: string,
    readonly valorExacto: string,
  ) {
    this.cantidad = Number(cantidadExacta);
    this.valorEnPesos = Number(valorExacto);
    Object.freeze(this);
  }

  toString(): string {
    return `TenenciaDeActivo(${this.activo}, ${this.cantidad}, ${this.valorEnPesos})`;
  }
}

export interface ValoracionDeSaldos {
  readonly tenencias: readonly TenenciaDeActivo[];
  /** Null when an asset with a positive balance has no usable price. */
  readonly totalEnPesos: number | null;
  /** The same total as exact decimal text. */
  readonly totalEnTexto: string | null;
}

/**
 * Values the balances at the prices (asset → COP price as decimal text). Amounts are
 * summed per asset over every network, in the order assets first appear; an asset
 * with a positive sum and no usable price (missing, zero or unreadable) is left out
 * and makes the total unknown. Larger values come first; equal values keep their order.
 */
export function calcularTenencias(
  saldos: readonly SaldoDeBilletera[],
  precios: ReadonlyMap<string, string>,
): ValoracionDeSaldos {
  const sumas = new Map<string, DecimalExacto | null>();
  for (const saldo of saldos) {
    const previa = sumas.has(saldo.asset) ? sumas.get(saldo.asset)! : CERO;
    const cantidad = leerDecimal(saldo.amount);
    // An unreadable amount makes its asset's sum unknown.
    sumas.set(saldo.asset, previa === null || cantidad === null ? null : sumar(previa, cantidad));
  }

  const valoradas: { tenencia: TenenciaDeActivo; valor: DecimalExacto }[] = [];
  let positivos = 0;
  let total = CERO;
  for (const [activo, suma] of sumas) {
    if (suma !== null && signo(suma) <= 0) continue;
    positivos += 1;
    if (suma === null) continue;
    const textoDelPrecio = precios.get(activo);
    const precio = textoDelPrecio === undefined ? null : leerDecimal(textoDelPrecio);
    if (precio === null || signo(precio) === 0) continue;
    const valor = multiplicar(suma, precio);
    valoradas.push({
      tenencia: new TenenciaDeActivo(activo, textoDelDecimal(suma), textoDelDecimal(valor)),
      valor,
    });
    total = sumar(total, valor);
  }
  // Array.prototype.sort is stable.
  valoradas.sort((a, b) => comparar(b.valor, a.valor));
  const tenencias = Object.freeze(valoradas.map((v) => v.tenencia));
  if (valoradas.length < positivos) return { tenencias, totalEnPesos: null, totalEnTexto: null };
  return { tenencias, totalEnPesos: aDoble(total), totalEnTexto: textoDelDecimal(total) };
}
