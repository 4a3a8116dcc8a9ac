/*
 * Keeps one fixed record per order state and answers lookups against it. Text from the wire enters
 * through a reverse map built from that same table, so reading and writing a state cannot
 * disagree; after that, callers carry the typed state and use it as the key. An icon takes two
 * steps, from state to tone and from tone to icon. Both tables and the map are built as the module
 * loads, so no function here depends on an earlier call.
 */
import type { IconoQz, TonoDeInsignia } from '../design';

/*
 * The order states as the service names them and as every view words them: one label,
 * one badge tone, and whether the state is open or waits for the client.
 */

export const ESTADOS_DE_ORDEN = [
  'esperandoPago',
  'esperandoTransferencia',
  'esperandoDeposito',
  'depositoIncompleto',
  'enProceso',
  'enviada',
  'completada',
  'cancelada',
  'vencida',
  'reembolsada',
  'enRevision',
  'accionRequerida',
  'enDevolucion',
] as const;
/**
 * Derived from the list, so a name added there stops the table below from compiling until it has
 * its record.
 */
export type EstadoDeOrden = (typeof ESTADOS_DE_ORDEN)[number];

interface DatosDelEstado {
  /**
   * Must differ between states: the reverse map would keep just the last state of a repeated text.
   */
  readonly valor: string;
  /**
   * May repeat: `enProceso` and `enRevision` both read "En proceso", so a label does not identify
   * a state.
   */
  readonly etiqueta: string;
  readonly tono: TonoDeInsignia;
  readonly abierto: boolean;
  /**
   * Narrower than `abierto`: `depositoIncompleto` is open and has the client's tone, yet does not
   * count as waiting.
   */
  readonly deEspera: boolean;
}

const DATOS_DEL_ESTADO: Readonly<Record<EstadoDeOrden, DatosDelEstado>> = Object.freeze({
  esperandoPago: {
    valor: 'esperando_pago',
    etiqueta: 'Esperando su pago',
    tono: 'cliente',
    abierto: true,
    deEspera: true,
  },
  esperandoTransferencia: {
    valor: 'esperando_transferencia',
    etiqueta: 'Esperando su transferencia',
    tono: 'cliente',
    abierto: true,
    deEspera: true,
  },
  esperandoDeposito: {
    valor: 'esperando_deposito',
    etiqueta: 'Esperando su envío',
    tono: 'cliente',
    abierto: true,
    deEspera: true,
  },
  depositoIncompleto: {
    valor: 'deposito_incompleto',
    etiqueta: 'Envío incompleto',
    tono: 'cliente',
    abierto: true,
    deEspera: false,
  },
  enProceso: {
    valor: 'en_proceso',
    etiqueta: 'En proceso',
    tono: 'curso',
    abierto: true,
    deEspera: false,
  },
  enviada: { valor: 'enviada', etiqueta: 'Enviada', tono: 'curso', abierto: true, deEspera: false },
  completada: {
    valor: 'completada',
    etiqueta: 'Completada',
    tono: 'bien',
    abierto: false,
    deEspera: false,
  },
  cancelada: {
    valor: 'cancelada',
    etiqueta: 'Cancelada',
    tono: 'cerrada',
    abierto: false,
    deEspera: false,
  },
  vencida: {
    valor: 'vencida',
    etiqueta: 'Vencida',
    tono: 'cerrada',
    abierto: false,
    deEspera: false,
  },
  reembolsada: {
    valor: 'reembolsada',
    etiqueta: 'Reembolsada',
    tono: 'cerrada',
    abierto: false,
    deEspera: false,
  },
  enRevision: {
    valor: 'en_revision',
    etiqueta: 'En proceso',
    tono: 'curso',
    abierto: true,
    deEspera: false,
  },
  accionRequerida: {
    valor: 'accion_requerida',
    etiqueta: 'Acción requerida',
    tono: 'cliente',
    abierto: true,
    deEspera: false,
  },
  enDevolucion: {
    valor: 'en_devolucion',
    etiqueta: 'Devolución en curso',
    tono: 'curso',
    abierto: true,
    deEspera: false,
  },
});

/**
 * Has to stay below the table, which it reads while the module loads.
 */
const ESTADO_DEL_VALOR: ReadonlyMap<string, EstadoDeOrden> = new Map(
  ESTADOS_DE_ORDEN.map((estado) => [DATOS_DEL_ESTADO[estado].valor, estado]),
);

/** The wire text of a state: "esperando_pago". */
export function valorDelEstado(estado: EstadoDeOrden): string {
  return DATOS_DEL_ESTADO[estado].valor;
}

/** The state of a wire text, matched exactly; none for a text the app does not know. */
export function leerEstadoDeOrden(texto: string): EstadoDeOrden | null {
  // "en_revision" gives `enRevision`, not the `enProceso` it is worded as; "En_revision" gives
  // null.
  return ESTADO_DEL_VALOR.get(texto) ?? null;
}

export function etiquetaDelEstado(estado: EstadoDeOrden): string {
  return DATOS_DEL_ESTADO[estado].etiqueta;
}

export function tonoDelEstado(estado: EstadoDeOrden): TonoDeInsignia {
  return DATOS_DEL_ESTADO[estado].tono;
}

export function esEstadoAbierto(estado: EstadoDeOrden): boolean {
  return DATOS_DEL_ESTADO[estado].abierto;
}

/** The three states in which the order waits for the client's payment, transfer or deposit. */
export function esEstadoDeEspera(estado: EstadoDeOrden): boolean {
  return DATOS_DEL_ESTADO[estado].deEspera;
}

const ICONO_DEL_TONO: Readonly<Record<TonoDeInsignia, IconoQz>> = Object.freeze({
  bien: 'verificado',
  cliente: 'reloj',
  curso: 'enCurso',
  error: 'vencida',
  cerrada: 'vencida',
});

export function iconoDelTono(tono: TonoDeInsignia): IconoQz {
  // For example, `esperandoPago` has the tone "cliente" and so gets "reloj"; `completada` goes
  // through "bien" to "verificado".
  return ICONO_DEL_TONO[tono];
}
