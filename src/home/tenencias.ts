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

/*
 * The valuation of the balances, on exact decimals. It imports nothing that loads native
 * modules, so it also runs outside the app (the home benchmark).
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
  saldos: readonly { readonly asset: string; readonly amount: string }[],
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
