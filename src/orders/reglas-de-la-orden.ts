import { PlazoDeLaFila, type IconoQz, type TonoDeInsignia } from '../design';
import { formatearConDecimales, leerNumero } from '../dinero';

import {
  esEstadoAbierto,
  esEstadoDeEspera,
  etiquetaDelEstado,
  iconoDelTono,
  tonoDelEstado,
  type EstadoDeOrden,
} from './estados';
import { esAntes, Instante, microsDe, type Momento } from './instante';
import {
  ACCIONES_DE_LA_ORDEN,
  type DetalleDeLaOrden,
  type FilaDelGmf,
  type ModoDelGmf,
  type Orden,
} from './tipos-de-la-orden';

/*
 * The small rules every order view applies to an order. Every rule that depends on time
 * takes the caller's `ahora`, so that one redraw judges all orders at the same instant;
 * deadlines compare to the microsecond.
 */

// ——— Rules on one order ———

/** The same order with no actions left, shown in process while a delivery change waits. */
export function marcarEnProceso(orden: Orden): Orden {
  return Object.freeze({ ...orden, actions: Object.freeze([]), redireccionPendiente: true });
}

/** The same detail with another order. */
export function conOrden(detalle: DetalleDeLaOrden, orden: Orden): DetalleDeLaOrden {
  return Object.freeze({ ...detalle, orden });
}

// ——— Rules on one order ———

/** Whether "actions" holds the text. */
export function ofreceLaAccion(orden: Orden, accion: string): boolean {
  return orden.actions.includes(accion);
}

/** Whether the order waits for the client and so can expire at "ttl_expires_at". */
export function puedeVencer(orden: Orden): boolean {
  const estado = orden.estado;
  if (estado === null) return false;
  return (
    esEstadoDeEspera(estado) ||
    (estado === 'accionRequerida' && orden.client_action_required === 'reintentarComprobante')
  );
}

/** Expired from its deadline on (equal counts), before the service moves it to "vencida". */
export function vencidaEnEfecto(orden: Orden, ahora: Momento): boolean {
  return puedeVencer(orden) && !esAntes(ahora, orden.ttl_expires_at);
}

export function estadoEnEfecto(orden: Orden, ahora: Momento): EstadoDeOrden | null {
  return vencidaEnEfecto(orden, ahora) ? 'vencida' : orden.estado;
}

/** En proceso while a delivery is scheduled or a change of it waits, whatever the state. */
export function estadoVisible(orden: Orden, estado: EstadoDeOrden | null): EstadoDeOrden | null {
  return orden.delivery_departs_at !== null || orden.redireccionPendiente ? 'enProceso' : estado;
}

/** The state lists, the detail and the receipts label an order with. */
export function estadoParaMostrar(orden: Orden, ahora: Momento): EstadoDeOrden | null {
  const enEfecto = estadoEnEfecto(orden, ahora);
  return estadoVisible(orden, enEfecto === 'enRevision' ? 'enProceso' : enEfecto);
}

/** Open as the orders list counts it (after `estadoVisible`). */
export function esOrdenAbierta(orden: Orden, ahora: Momento): boolean {
  const estado = estadoParaMostrar(orden, ahora);
  return estado !== null && esEstadoAbierto(estado);
}

export interface EtiquetaYTono {
  readonly etiqueta: string;
  readonly tono: TonoDeInsignia;
}

/** The badge of the state to show; none for an unknown state not shown in process. */
export function etiquetaYTonoDelEstado(orden: Orden, ahora: Momento): EtiquetaYTono | null {
  const estado = estadoParaMostrar(orden, ahora);
  if (estado === null) return null;
  return Object.freeze({ etiqueta: etiquetaDelEstado(estado), tono: tonoDelEstado(estado) });
}

/** The badge icon: the cancel mark for a cancelled order, else the tone's icon. */
export function iconoDelEstado(orden: Orden, ahora: Momento, tono: TonoDeInsignia): IconoQz {
  return estadoParaMostrar(orden, ahora) === 'cancelada' ? 'cancelada' : iconoDelTono(tono);
}

export interface PlazoDelCliente {
  readonly fin: Instante;
  /** The window's length in seconds, when the service gave one. */
  readonly ventana: number | null;
}

/** The deadline the client works against, by state and requested action. */
export function plazoDelCliente(orden: Orden): PlazoDelCliente | null {
  const estado = orden.estado;
  if (estado === null) return null;
  const delPlazo = (): PlazoDelCliente =>
    Object.freeze({ fin: orden.ttl_expires_at, ventana: orden.ttl_window_seconds });
  if (esEstadoDeEspera(estado)) return delPlazo();
  if (estado !== 'accionRequerida') return null;
  const subir = ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.subirComprobante);
  const reliquidar = ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.reliquidar);
  switch (orden.client_action_required) {
    case 'reintentarComprobante':
      return subir ? delPlazo() : null;
    case 'completarPago':
      return subir || reliquidar ? delPlazo() : null;
    case 'resolverDiferencia':
      return orden.decision_expires_at !== null && reliquidar
        ? Object.freeze({ fin: orden.decision_expires_at, ventana: orden.decision_window_seconds })
        : null;
    default:
      return null;
  }
}

function plazoDeLaFila(orden: Orden, fin: Instante, ventana: number | null): PlazoDeLaFila {
  const inicio =
    ventana !== null && ventana >= 1
      ? new Date(fin.fecha.getTime() - ventana * 1000)
      : orden.created_at;
  return new PlazoDeLaFila(fin.fecha, inicio, orden.deadline_warning_seconds ?? undefined);
}

/** The row's deadline window; none once its end is not later than `ahora`. */
export function plazoDeLaFilaDeLaOrden(orden: Orden, ahora: Momento): PlazoDeLaFila | null {
  const plazo = plazoDelCliente(orden);
  if (plazo === null || !esAntes(ahora, plazo.fin)) return null;
  return plazoDeLaFila(orden, plazo.fin, plazo.ventana);
}

/** The payment window from "ttl_expires_at" alone, with no state or time test. */
export function plazoDeLaOrden(orden: Orden): PlazoDeLaFila {
  return plazoDeLaFila(orden, orden.ttl_expires_at, orden.ttl_window_seconds);
}

/** "VIP" for a buy paid by bank transfer; such an order is neither paid nor cancelled in the app. */
export function etiquetaVip(orden: Orden): 'VIP' | null {
  return orden.side === 'compra' && orden.payment_method === 'bank_transfer' ? 'VIP' : null;
}

export function esVentaEnCadena(orden: Orden): boolean {
  return orden.side === 'venta' && orden.movement_method === 'on_chain';
}

export function ofreceElegirDestino(orden: Orden): boolean {
  return ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.elegirDestino);
}

export function puedeRedirigirEntrega(orden: Orden): boolean {
  return (
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.redirigirEntrega) &&
    orden.delivery_departs_at === null &&
    !orden.redireccionPendiente
  );
}

/** A row's "Pagar" (which also needs a row deadline). */
export function puedePagarEnLaLista(orden: Orden, ahora: Momento): boolean {
  return (
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.pagar) &&
    !vencidaEnEfecto(orden, ahora) &&
    etiquetaVip(orden) === null
  );
}

/** Whether a payment can still go on after an attempt; no VIP test. */
export function admitePago(orden: Orden, ahora: Momento): boolean {
  return (
    estadoEnEfecto(orden, ahora) === 'esperandoPago' &&
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.pagar)
  );
}

/** Where the client sends the crypto of an on-chain sell while the order waits for it. */
export function direccionDelEnvio(orden: Orden, ahora: Momento): string | null {
  if (!esVentaEnCadena(orden)) return null;
  const estado = estadoEnEfecto(orden, ahora);
  return estado === 'esperandoDeposito' || estado === 'depositoIncompleto'
    ? orden.deposit_address
    : null;
}

// ——— Rules on a detail ———

export function puedePagar(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  const orden = detalle.orden;
  return etiquetaVip(orden) === null && admitePago(orden, ahora);
}

export function puedeCancelar(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  const orden = detalle.orden;
  return (
    etiquetaVip(orden) === null &&
    estadoEnEfecto(orden, ahora) === 'esperandoPago' &&
    ofreceLaAccion(orden, ACCIONES_DE_LA_ORDEN.cancelar)
  );
}

/** The received state (not the one in effect) decides. */
export function puedeIndicarDevolucion(detalle: DetalleDeLaOrden): boolean {
  const destino = detalle.refund_destination;
  return (
    detalle.orden.estado === 'accionRequerida' &&
    destino !== null &&
    destino.awaiting_client &&
    destino.can_change &&
    ofreceLaAccion(detalle.orden, ACCIONES_DE_LA_ORDEN.indicarDevolucion)
  );
}

export function muestraLaDevolucion(detalle: DetalleDeLaOrden): boolean {
  return (
    detalle.refund_destination !== null ||
    ofreceLaAccion(detalle.orden, ACCIONES_DE_LA_ORDEN.indicarDevolucion)
  );
}

/** Every buy; a sell only when it is on-chain and its delivery has a state. */
export function muestraLaEntrega(detalle: DetalleDeLaOrden): boolean {
  const orden = detalle.orden;
  if (orden.side === 'compra') return true;
  return esVentaEnCadena(orden) && detalle.delivery_status !== null;
}

const CERRADAS_SIN_ENTREGA: ReadonlySet<EstadoDeOrden> = new Set<EstadoDeOrden>([
  'cancelada',
  'vencida',
  'reembolsada',
  'enDevolucion',
]);

/** Whether the footer asks the client where the paid crypto of a buy goes. */
export function muestraLaPreguntaDeLaEntrega(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  const orden = detalle.orden;
  if (orden.side !== 'compra' || detalle.paid_at === null || muestraLaDevolucion(detalle))
    return false;
  if (orden.delivery_departs_at !== null || orden.redireccionPendiente) return false;
  const estado = estadoEnEfecto(orden, ahora);
  if (estado !== null && CERRADAS_SIN_ENTREGA.has(estado)) return false;
  if (detalle.delivery_status === 'confirmada') return false;
  return estado !== 'completada' || detalle.delivery_status !== null;
}

export function pieVisible(detalle: DetalleDeLaOrden, ahora: Momento): boolean {
  return (
    puedeIndicarDevolucion(detalle) ||
    puedePagar(detalle, ahora) ||
    puedeCancelar(detalle, ahora) ||
    muestraLaPreguntaDeLaEntrega(detalle, ahora) ||
    puedeRedirigirEntrega(detalle.orden) ||
    (ofreceElegirDestino(detalle.orden) && detalle.payout_rejection !== null)
  );
}

/** The wallet that paid: "payment_method_used" when there is one, else the order's method. */
export function billeteraDelPago(detalle: DetalleDeLaOrden): 'nequi' | 'daviplata' | null {
  const usado = detalle.payment_method_used;
  if (usado !== null && usado !== '') {
    const mayusculas = usado.toUpperCase();
    return mayusculas === 'NEQUI' ? 'nequi' : mayusculas === 'DAVIPLATA' ? 'daviplata' : null;
  }
  const metodo = detalle.orden.payment_method;
  return metodo === 'nequi' || metodo === 'daviplata' ? metodo : null;
}

export function modoDelGmfDelDetalle(detalle: DetalleDeLaOrden): ModoDelGmf {
  if (detalle.gmf_mode !== null) return detalle.gmf_mode;
  return detalle.gmf_visible_to_user ? 'desglosado' : 'absorbido';
}

// ——— Rules on lists ———

/** The open orders of the home section, in list order: expiry applies, `estadoVisible` does not. */
export function ordenesAbiertas(ordenes: readonly Orden[], ahora: Momento): Orden[] {
  return ordenes.filter((orden) => {
    const estado = estadoEnEfecto(orden, ahora);
    return estado !== null && esEstadoAbierto(estado);
  });
}

/** The earliest deadline after `ahora` among the orders that can expire; none when there is none. */
export function proximoVencimiento(ordenes: readonly Orden[], ahora: Momento): Instante | null {
  const ya = microsDe(ahora);
  let proximo: Instante | null = null;
  for (const orden of ordenes) {
    const fin = orden.ttl_expires_at;
    if (!puedeVencer(orden) || fin.micros <= ya) continue;
    if (proximo === null || fin.micros < proximo.micros) proximo = fin;
  }
  return proximo;
}

// ——— Fee texts ———

/** The amount text reads as a number above 0. */
export function gmfPositivo(monto: string): boolean {
  return leerNumero(monto) > 0;
}

/** The levy line; it applies to sells only (callers pass `aplica` = the side is venta). */
export function filaDelGmf(montoDelGmf: string, aplica: boolean, modo: ModoDelGmf): FilaDelGmf {
  if (!aplica) return 'nada';
  switch (modo) {
    case 'absorbido':
      return 'incluido';
    case 'apagadoPorPromocion':
      return 'ceroDeCampana';
    case 'desglosado':
      return gmfPositivo(montoDelGmf) ? 'monto' : 'nada';
  }
}

/** A rate as a fraction, written as a percentage: "0.015" reads "1,50%". */
export function textoDelPorcentaje(texto: string): string {
  const valor = leerNumero(texto);
  if (!Number.isFinite(valor)) return '—';
  return `${formatearConDecimales(valor * 100, 2)}%`;
}
