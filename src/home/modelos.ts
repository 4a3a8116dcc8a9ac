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

export async function traerSaldos(cliente: PedidoDeLaApi): Promise<SaldoDeBilletera[]> {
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
export { calcularTenencias, TenenciaDeActivo } from './tenencias';
