import { enumeracion, textoDeClase } from '../api';
import { diaYMesCortos, horaCorta } from '../design';

import {
  muestraLaDevolucion,
  puedeIndicarDevolucion,
  type ComprobanteDePago,
  type DetalleDeLaOrden,
} from './modelo';

/*
 * The steps of the order detail's timeline, computed from one loaded detail alone. They
 * follow the state as received: a waiting order whose time ran out still shows its
 * waiting step here while the head already says "Vencida".
 */

export const EstadoDelPaso = enumeracion('EstadoDelPaso', [
  'hecho',
  'actual',
  'pendiente',
  'error',
  'cerrado',
] as const);
/** One member of `EstadoDelPaso`. */
export type MiembroDeEstadoDelPaso = (typeof EstadoDelPaso.valores)[number];

/** A text under a step: a date line or a short sentence. */
export class NotaDelPaso {
  constructor(readonly texto: string) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('NotaDelPaso', this.texto);
  }
}

/** The delivery destination's label, drawn in a monospace face. */
export class NotaDelDestino {
  constructor(readonly etiqueta: string) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('NotaDelDestino', this.etiqueta);
  }
}

/** The delivery transaction, drawn as the explorer link of the order's network. */
export class NotaDelHash {
  constructor(readonly hash: string) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('NotaDelHash', this.hash);
  }
}

export type NotaDeUnPaso = NotaDelPaso | NotaDelDestino | NotaDelHash;

export class PasoDeLaOrden {
  constructor(
    readonly titulo: string,
    readonly estado: MiembroDeEstadoDelPaso,
    readonly nota: NotaDeUnPaso | null = null,
  ) {
    Object.freeze(this);
  }
  /** The note is not printed. */
  toString(): string {
    return `PasoDeLaOrden(${this.titulo}, ${String(this.estado)})`;
  }
}

/** What the timeline draws: its steps, the network for hash links and a note under the list. */
export class ListaDePasos {
  constructor(
    readonly pasos: readonly PasoDeLaOrden[],
    readonly red: string,
    readonly nota: string | null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('ListaDePasos', [...this.pasos], this.red, this.nota);
  }
}

/** "05 de mar., 3:07 p. m.": the day always with two digits, in Colombia time. */
export function fechaDelPaso(fecha: Date): string {
  const dia = diaYMesCortos(fecha);
  return `${dia.indexOf(' ') === 1 ? `0${dia}` : dia}, ${horaCorta(fecha)}`;
}

export function notaDeFecha(fecha: Date | null | undefined): NotaDelPaso | null {
  return fecha ? new NotaDelPaso(fechaDelPaso(fecha)) : null;
}

/** The wallet that receives the order's crypto, as the detail names it. */
export function etiquetaDelDestino(detalle: DetalleDeLaOrden): string {
  const etiqueta = detalle.destination_wallet_label;
  if (etiqueta !== null && etiqueta !== '') return etiqueta;
  return detalle.orden.movement_method === 'on_chain' ? 'Billetera externa' : 'Mis fondos';
}

/** The last receipt that was not released; the last one when all were. */
function comprobanteDeLaNota(comprobantes: readonly ComprobanteDePago[]): ComprobanteDePago | null {
  for (let i = comprobantes.length - 1; i >= 0; i--)
    if (comprobantes[i].status !== 'released') return comprobantes[i];
  return comprobantes.length > 0 ? comprobantes[comprobantes.length - 1] : null;
}

const PREPARANDO = 'Preparando el envío a la cadena.';

function pasosDeLaEntrega(detalle: DetalleDeLaOrden, actual: boolean): PasoDeLaOrden[] {
  const orden = detalle.orden;
  const entrega = detalle.delivery_status;
  if (orden.estado !== 'completada' && orden.estado !== 'enviada' && entrega === null) {
    return [
      new PasoDeLaOrden(
        'Entrega',
        actual ? EstadoDelPaso.actual : EstadoDelPaso.pendiente,
        new NotaDelDestino(etiquetaDelDestino(detalle)),
      ),
    ];
  }
  if (orden.movement_method !== 'on_chain')
    return [
      new PasoDeLaOrden(
        'Entregada',
        EstadoDelPaso.hecho,
        new NotaDelDestino(etiquetaDelDestino(detalle)),
      ),
    ];
  const temprano = entrega === 'en_camino' || entrega === null;
  const compra = orden.side === 'compra';
  const pasos: PasoDeLaOrden[] = [];
  if (compra)
    pasos.push(
      temprano
        ? new PasoDeLaOrden(
            'Preparando su entrega',
            EstadoDelPaso.actual,
            new NotaDelPaso(PREPARANDO),
          )
        : new PasoDeLaOrden('Preparando su entrega', EstadoDelPaso.hecho),
    );
  if (!temprano) pasos.push(new PasoDeLaOrden('Enviada a su billetera', EstadoDelPaso.hecho));
  else if (compra) pasos.push(new PasoDeLaOrden('Enviada a su billetera', EstadoDelPaso.pendiente));
  else
    pasos.push(
      new PasoDeLaOrden(
        'Enviada a su billetera',
        EstadoDelPaso.actual,
        new NotaDelPaso(PREPARANDO),
      ),
    );
  pasos.push(
    new PasoDeLaOrden(
      'Confirmada en la red',
      entrega === 'confirmada'
        ? EstadoDelPaso.hecho
        : entrega === 'enviada'
          ? EstadoDelPaso.actual
          : EstadoDelPaso.pendiente,
      detalle.delivery_tx_hash !== null ? new NotaDelHash(detalle.delivery_tx_hash) : null,
    ),
  );
  return pasos;
}

/** The closing step of a cancelled order, by who closed it. */
export function pasoDeCierre(detalle: DetalleDeLaOrden): PasoDeLaOrden {
  const nota = notaDeFecha(detalle.closed_at);
  switch (detalle.closed_by) {
    case 'cliente':
      return new PasoDeLaOrden('Cancelada (usuario)', EstadoDelPaso.cerrado, nota);
    case 'sistema':
      return new PasoDeLaOrden('Se cerró sin pago', EstadoDelPaso.error, nota);
    default:
      return new PasoDeLaOrden('Orden cancelada', EstadoDelPaso.cerrado, nota);
  }
}

/** Every step of the order, in order. */
export function pasosDeLaOrden(detalle: DetalleDeLaOrden): readonly PasoDeLaOrden[] {
  const orden = detalle.orden;
  const pasos = [
    new PasoDeLaOrden('Orden montada', EstadoDelPaso.hecho, notaDeFecha(orden.created_at)),
  ];
  const estado = orden.estado;
  if (estado === null) return Object.freeze(pasos);
  const pagado = () =>
    new PasoDeLaOrden('Pago acreditado', EstadoDelPaso.hecho, notaDeFecha(detalle.paid_at));
  const comprobanteRecibido = () =>
    new PasoDeLaOrden(
      'Comprobante recibido',
      EstadoDelPaso.hecho,
      notaDeFecha(comprobanteDeLaNota(detalle.payment_receipts)?.submitted_at),
    );
  const actual = (titulo: string) => new PasoDeLaOrden(titulo, EstadoDelPaso.actual);
  // Whether delivery steps follow, and whether the first of them is the current one.
  let entrega: 'ninguna' | 'actual' | 'pendiente' = 'ninguna';

  switch (estado) {
    case 'esperandoTransferencia':
      pasos.push(actual('Esperando su transferencia'));
      entrega = 'pendiente';
      break;
    case 'enRevision':
      if (orden.payment_method === 'bank_transfer') pasos.push(comprobanteRecibido());
      pasos.push(actual('En proceso'));
      entrega = 'pendiente';
      break;
    case 'accionRequerida': {
      const accion = orden.client_action_required;
      if (accion === 'redirigirEntrega') {
        const enProceso = orden.delivery_departs_at !== null || orden.redireccionPendiente;
        pasos.push(pagado(), actual(enProceso ? 'En proceso' : 'Actualice su destino'));
      } else if (accion === 'elegirOtroDestinoDelPago') {
        pasos.push(actual('Actualice su destino'));
      } else if (muestraLaDevolucion(detalle)) {
        pasos.push(
          pagado(),
          actual(
            puedeIndicarDevolucion(detalle)
              ? '¿Dónde quiere recibir su devolución?'
              : 'Devolución en curso',
          ),
        );
      } else {
        pasos.push(
          comprobanteRecibido(),
          actual(
            accion === 'completarPago'
              ? 'Falta completar el pago'
              : accion === 'resolverDiferencia'
                ? 'Hay una diferencia por resolver'
                : 'Esperando comprobante',
          ),
        );
        entrega = 'pendiente';
      }
      break;
    }
    case 'reembolsada':
      if (detalle.paid_at !== null || detalle.refund !== null)
        pasos.push(
          pagado(),
          new PasoDeLaOrden(
            'Dinero devuelto',
            EstadoDelPaso.hecho,
            notaDeFecha(detalle.refund?.refunded_at),
          ),
        );
      else pasos.push(new PasoDeLaOrden('La orden se cerró sin acreditar', EstadoDelPaso.error));
      break;
    case 'vencida':
      pasos.push(new PasoDeLaOrden('Se cerró sin pago', EstadoDelPaso.error));
      break;
    case 'cancelada':
      pasos.push(pasoDeCierre(detalle));
      break;
    case 'enDevolucion':
      pasos.push(pagado(), actual('Devolución en curso'));
      break;
    case 'esperandoPago':
      pasos.push(actual('Esperando su pago'));
      entrega = 'pendiente';
      break;
    case 'esperandoDeposito':
    case 'depositoIncompleto':
    case 'enProceso':
    case 'enviada':
    case 'completada':
      pasos.push(pagado());
      entrega = 'actual';
      break;
  }
  if (entrega !== 'ninguna') pasos.push(...pasosDeLaEntrega(detalle, entrega === 'actual'));
  return Object.freeze(pasos);
}

/** All steps of a buy; the last two of a sell. */
export function pasosParaMostrar(detalle: DetalleDeLaOrden): readonly PasoDeLaOrden[] {
  const pasos = pasosDeLaOrden(detalle);
  return detalle.orden.side === 'compra' || pasos.length < 2
    ? pasos
    : Object.freeze(pasos.slice(-2));
}

/** 90 → "1 hora y 30 minutos", 120 → "2 horas", 45 → "45 minutos". */
export function duracionEnHoras(minutos: number): string {
  const h = Math.trunc(minutos / 60);
  const r = minutos % 60;
  const horas = h === 1 ? '1 hora' : `${h} horas`;
  const resto = r === 1 ? '1 minuto' : `${r} minutos`;
  if (h === 0) return resto;
  if (r === 0) return horas;
  return `${horas} y ${resto}`;
}

/** The note under the steps while a delivery is expected. */
export function esperaDeLaEntrega(detalle: DetalleDeLaOrden): string | null {
  const minutos = detalle.delivery_expectation_minutes;
  if (detalle.estimated_delivery_at === null || minutos === null || minutos <= 0) return null;
  return `Se espera que llegue en ${duracionEnHoras(minutos)}.`;
}

/** Every buy has a timeline; a sell only when it is on-chain and its delivery has a state. */
export function tieneLineaDeTiempo(detalle: DetalleDeLaOrden): boolean {
  return (
    detalle.orden.side === 'compra' ||
    (detalle.orden.movement_method === 'on_chain' && detalle.delivery_status !== null)
  );
}

/** The step list of the "Línea de tiempo" section; none when the order has no timeline. */
export function listaDePasos(detalle: DetalleDeLaOrden): ListaDePasos | null {
  if (!tieneLineaDeTiempo(detalle)) return null;
  return new ListaDePasos(
    pasosParaMostrar(detalle),
    detalle.orden.network,
    esperaDeLaEntrega(detalle),
  );
}
