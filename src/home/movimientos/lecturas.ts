// Leaf modules rather than the indexes: these reads also run outside the app (the
// benchmark), where the indexes' native modules cannot load.
import {
  esObjetoJson,
  type ObjetoJson,
  type ValorJson,
  booleanoOpcional,
  enteroOpcional,
  fechaRequerida,
  textoOpcional,
  textoRequerido,
  type RespuestaDeLaApi,
  type ValorDeConsulta,
} from '../../api';
import {
  inicioDelDiaEnColombia,
  leerFechaDelFiltro,
  horaDeColombia,
  DIAS_DEL_ATAJO,
  type RangoDeFechas,
} from '../../design';
import type { PedidoDeLaApi } from '../modelos';
import { tablaPorTexto } from '../../base';

/*
 * The data side of the movement history: the statement ("/wallets/statement") and the
 * ledger of one wallet ("/wallets/movements"), both paged with "limit" and "offset"
 * and counted by "x-total-count".
 */

/** One page of a list read: the items in the answer's order and how many exist. */
export class Pagina<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Pagina(${this.items.length}, ${this.total})`;
  }
}

export type TonoDelRenglon = 'bien' | 'cliente' | 'curso' | 'cerrado';

const TONOS_DEL_RENGLON: readonly (readonly [TonoDelRenglon, string])[] = [
  ['bien', 'ok'],
  ['cliente', 'warn'],
  ['curso', 'info'],
  ['cerrado', 'muted'],
];

/** The tone of a wire text; anything unknown reads as closed. */
export function tonoDelRenglonDeTexto(texto: string): TonoDelRenglon {
  return TONOS_DEL_RENGLON.find(([, t]) => t === texto)?.[0] ?? 'cerrado';
}

/** One statement entry. */
export interface EntradaDelExtracto {
  readonly kind: string;
  readonly id: string;
  readonly occurred_at: Date;
  readonly asset: string;
  readonly network: string;
  /** Signed decimal text; a leading "-" means money left the account. */
  readonly amount: string;
  readonly receipt_number: number | null;
  readonly label: string;
  readonly group: string;
  readonly status_label: string;
  readonly status_tone: TonoDelRenglon;
  readonly pending: boolean;
  readonly order_id: string | null;
  readonly withdrawal_id: string | null;
  readonly deposit_id: string | null;
  readonly internal_transfer_id: string | null;
  readonly pago_id: string | null;
}

export function leerEntradaDelExtracto(o: ObjetoJson): EntradaDelExtracto {
  return Object.freeze({
    kind: textoRequerido(o, 'kind'),
    id: textoRequerido(o, 'id'),
    occurred_at: fechaRequerida(o, 'occurred_at'),
    asset: textoRequerido(o, 'asset'),
    network: textoRequerido(o, 'network'),
    amount: textoRequerido(o, 'amount'),
    receipt_number: enteroOpcional(o, 'receipt_number'),
    label: textoRequerido(o, 'label'),
    group: textoRequerido(o, 'group'),
    status_label: textoRequerido(o, 'status_label'),
    status_tone: tonoDelRenglonDeTexto(textoRequerido(o, 'status_tone')),
    pending: booleanoOpcional(o, 'pending'),
    order_id: textoOpcional(o, 'order_id'),
    withdrawal_id: textoOpcional(o, 'withdrawal_id'),
    deposit_id: textoOpcional(o, 'deposit_id'),
    internal_transfer_id: textoOpcional(o, 'internal_transfer_id'),
    pago_id: textoOpcional(o, 'pago_id'),
  });
}

/** One ledger line of a wallet. */
export interface AsientoDelSaldo {
  readonly id: string;
  readonly asset: string;
  readonly network: string;
  readonly movement_type: string;
  readonly note: string | null;
  readonly amount: string;
  readonly balance_after: string | null;
  readonly order_id: string | null;
  readonly withdrawal_id: string | null;
  readonly internal_transfer_id: string | null;
  readonly internal_transfer_origin: string | null;
  readonly tx_hash: string | null;
  readonly receipt_number: number | null;
  readonly created_at: Date;
  readonly pago_id: string | null;
}

export function leerAsientoDelSaldo(o: ObjetoJson): AsientoDelSaldo {
  return Object.freeze({
    id: textoRequerido(o, 'id'),
    asset: textoRequerido(o, 'asset'),
    network: textoRequerido(o, 'network'),
    movement_type: textoRequerido(o, 'movement_type'),
    note: textoOpcional(o, 'note'),
    amount: textoRequerido(o, 'amount'),
    balance_after: textoOpcional(o, 'balance_after'),
    order_id: textoOpcional(o, 'order_id'),
    withdrawal_id: textoOpcional(o, 'withdrawal_id'),
    internal_transfer_id: textoOpcional(o, 'internal_transfer_id'),
    internal_transfer_origin: textoOpcional(o, 'internal_transfer_origin'),
    tx_hash: textoOpcional(o, 'tx_hash'),
    receipt_number: enteroOpcional(o, 'receipt_number'),
    created_at: fechaRequerida(o, 'created_at'),
    pago_id: textoOpcional(o, 'pago_id'),
  });
}

export const NOMBRES_DEL_TIPO = tablaPorTexto<string>({
  deposit_credit: 'Depósito',
  deposit_surplus_credit: 'Depósito',
  buy_custody_credit: 'Compra',
  buy_delivery_internal_credit: 'Depósito',
  sell_custody_debit: 'Venta',
  withdrawal_debit: 'Retiro',
  withdrawal_reversal_credit: 'Retiro reversado',
  internal_transfer_debit: 'Envío a usuario',
  internal_transfer_credit: 'Envío recibido',
  opening_balance_adjustment: 'Conciliación',
  payment_debit: 'Pago',
});

/** The Spanish name of a ledger line. */
export function nombreDelMovimiento(
  a: Pick<AsientoDelSaldo, 'movement_type' | 'internal_transfer_origin'>,
): string {
  if (a.internal_transfer_origin === 'whitelist') {
    return a.movement_type === 'internal_transfer_debit' ? 'Retiro' : 'Depósito';
  }
  return NOMBRES_DEL_TIPO.valor(a.movement_type) ?? 'Movimiento';
}

export function esEnvioInterno(a: Pick<AsientoDelSaldo, 'movement_type'>): boolean {
  return (
    a.movement_type === 'internal_transfer_debit' || a.movement_type === 'internal_transfer_credit'
  );
}

/** The filters of one read; none leaves a key out. */
export interface FiltroDeMovimientos {
  readonly asset: string | null;
  readonly network: string | null;
  readonly since: string | null;
  readonly until: string | null;
  readonly group: string | null;
}

export const SIN_FILTRO: FiltroDeMovimientos = Object.freeze({
  asset: null,
  network: null,
  since: null,
  until: null,
  group: null,
});

/** The type filter's values with their labels, in the pill's order. */
export const OPCIONES_DE_TIPO: readonly (readonly [string, string])[] = Object.freeze([
  ['all', 'Todos'],
  ['deposits', 'Depósitos'],
  ['withdrawals', 'Retiros'],
  ['operations', 'Operaciones'],
  ['transfers', 'Envíos'],
]);

/** The query of a list read, keys in the service's order; absent values are left out by the client. */
export function consultaDeMovimientos(
  filtro: FiltroDeMovimientos,
  limite: number,
  offset: number,
): Record<string, ValorDeConsulta> {
  return {
    limit: String(limite),
    offset: String(offset),
    asset: filtro.asset,
    network: filtro.network,
    since: filtro.since,
    until: filtro.until,
    group: filtro.group,
  };
}

/** The header's whole number when it reads as one; else what this page says of the total. */
export function totalDeLaCabecera(
  cabecera: string | null,
  recibidos: number,
  offset: number,
  limite: number,
): number {
  if (cabecera !== null) {
    const limpio = cabecera.trim();
    if (/^\d+$/.test(limpio)) {
      const n = Number(limpio);
      if (Number.isSafeInteger(n)) return n;
    }
  }
  // A full page means there may be more.
  return offset + recibidos + (recibidos === limite ? 1 : 0);
}

function leerListaDeObjetos<T>(datos: ValorJson, leer: (o: ObjetoJson) => T): T[] {
  if (!Array.isArray(datos)) throw new TypeError('la respuesta no es una lista');
  return (datos as readonly ValorJson[]).map((item, i) => {
    if (!esObjetoJson(item)) throw new TypeError(`el elemento ${i} no es un objeto`);
    return leer(item);
  });
}

function paginaDe<T>(
  respuesta: RespuestaDeLaApi,
  leer: (o: ObjetoJson) => T,
  limite: number,
  offset: number,
): Pagina<T> {
  const items = leerListaDeObjetos(respuesta.datos, leer);
  const total = totalDeLaCabecera(
    respuesta.respuesta.cabecera('x-total-count'),
    items.length,
    offset,
    limite,
  );
  return new Pagina(Object.freeze(items), total);
}

/** Reads a list in any shape: a bare JSON list of objects, each read by `leer`. */
export function leerListaDelCuerpo<T>(
  respuesta: RespuestaDeLaApi,
  leer: (o: ObjetoJson) => T,
): T[] {
  return leerListaDeObjetos(respuesta.datos, leer);
}

export async function pedirElExtracto(
  cliente: PedidoDeLaApi,
  filtro: FiltroDeMovimientos,
  limite: number,
  offset = 0,
): Promise<Pagina<EntradaDelExtracto>> {
  const respuesta = await cliente.pedir('GET', '/wallets/statement', {
    consulta: consultaDeMovimientos(filtro, limite, offset),
  });
  return paginaDe(respuesta, leerEntradaDelExtracto, limite, offset);
}

export async function pedirLosAsientos(
  cliente: PedidoDeLaApi,
  filtro: FiltroDeMovimientos,
  limite: number,
  offset = 0,
): Promise<Pagina<AsientoDelSaldo>> {
  const respuesta = await cliente.pedir('GET', '/wallets/movements', {
    consulta: consultaDeMovimientos(filtro, limite, offset),
  });
  return paginaDe(respuesta, leerAsientoDelSaldo, limite, offset);
}

export const TAMANO_DE_PAGINA = 100;

/**
 * Reads `cuantos` items in pages of 100, all requested at once. One failed page
 * fails the whole read; the total is the first page's.
 */
export async function traerTodasLasPaginas<T>(
  cuantos: number,
  leerPagina: (limite: number, offset: number) => Promise<Pagina<T>>,
): Promise<Pagina<T>> {
  const pedidos: Promise<Pagina<T>>[] = [];
  for (let offset = 0; offset < cuantos; offset += TAMANO_DE_PAGINA) {
    pedidos.push(leerPagina(Math.min(TAMANO_DE_PAGINA, cuantos - offset), offset));
  }
  if (pedidos.length === 0) return new Pagina<T>([], 0);
  const paginas = await Promise.all(pedidos);
  return new Pagina(Object.freeze(paginas.flatMap((p) => p.items)), paginas[0].total);
}

const UN_DIA_MS = 86_400_000;

/**
 * The "since" and "until" instants of a date filter, by Colombia's calendar days
 * (UTC−5) whatever the phone's zone: only UTC arithmetic on the shifted instant.
 */
export function desdeYHasta(
  rango: RangoDeFechas,
  ahora: Date,
): { since: string | null; until: string | null } {
  if (rango.atajo !== null) {
    const dias = DIAS_DEL_ATAJO[rango.atajo];
    if (dias === null) return { since: null, until: null };
    const hoy = horaDeColombia(ahora);
    const inicio = inicioDelDiaEnColombia(
      hoy.getUTCFullYear(),
      hoy.getUTCMonth() + 1,
      hoy.getUTCDate() - (dias - 1),
    );
    return { since: inicio.toISOString(), until: null };
  }
  const desde = leerFechaDelFiltro(rango.desde ?? '');
  const hasta = leerFechaDelFiltro(rango.hasta ?? '');
  return {
    since: desde ? inicioDelDiaEnColombia(desde.anio, desde.mes, desde.dia).toISOString() : null,
    until: hasta
      ? new Date(
          inicioDelDiaEnColombia(hasta.anio, hasta.mes, hasta.dia).getTime() + UN_DIA_MS - 1,
        ).toISOString()
      : null,
  };
}

/** "BTC|bitcoin_mainnet" as asset and network; any other shape gives none. */
export function partirActivoYRed(valor: string): { asset: string; network: string } | null {
  const partes = valor.split('|');
  return partes.length === 2 ? { asset: partes[0], network: partes[1] } : null;
}
