/*
 * Follows the payment of one order until its outcome is known and turns what was read into the
 * verdict to show. A run is a chain: a check refreshes, reads, stores the record if it changed,
 * then schedules the next check. Beside it a deadline timer watches the order's expiry and can
 * start a new run. The verdict is worked out from the stored record, the flags and the clock at
 * the moment it is asked for, so a passing deadline changes it without a new read. Closing is
 * final: nothing sets the mounted flag again.
 */
import { fallaEsperada, Notificador, type Reloj } from '../../base';
import type { LibroDeEnvios } from '../../api';
import type { PedidoConSesion } from '../../session';

import { esAntes, Instante, programarAlVencer, type Momento } from '../instante';
import { admitePago, billeteraDelPago, type DetalleDeLaOrden } from '../modelo';
import { leerDetalleDeLaOrden } from '../servicio';

import { CodigoPorElLibro } from './codigo-por-el-libro';
import { refrescarElPago } from './llamadas-del-pago';
import type { IconoDelVeredicto } from './piezas-del-pago';

/*
 * "Su pago": asks the service to refresh the payment with the processor and reads the
 * order, every 5 s counted from the end of the previous check, until the status is final.
 * A run stops after its 10th check unless a wallet payment's order ran out of time with the
 * payment still open. A generation drops the checks of an older run.
 */

export const ESTADOS_FINALES: ReadonlySet<string> = new Set([
  'aprobado',
  'declinado',
  'devuelto',
  'en_revision',
  'accion_requerida',
]);
export const PAUSA_ENTRE_CONSULTAS_MS = 5000;
export const CONSULTAS_POR_RONDA = 10;

/**
 * 'sigue' means the deadline has no say and the payment status decides; the other two replace
 * whatever the status would show.
 */
export type AlVencerLaOrden = 'sigue' | 'vencida' | 'confirmando';
export type FinDelComprobante = 'cerrado' | 'aLasOrdenes' | 'verLaOrden' | 'irAPagar';

export interface VeredictoDelPago {
  readonly titulo: string;
  readonly texto: string | null;
  readonly icono: IconoDelVeredicto;
  readonly pagarDeNuevo: boolean;
}

/**
 * A null status is not final, so the checks go on while no payment status has been read.
 */
export function esEstadoFinal(estado: string | null): boolean {
  return estado !== null && ESTADOS_FINALES.has(estado);
}

/** Whether a wallet payment's order ran out of time with the payment still open. */
export function reglaDelVencimiento(
  detalle: DetalleDeLaOrden,
  ahora: Momento,
  confirmando: boolean,
): AlVencerLaOrden {
  const estado = detalle.payment_status;
  // A final status wins over the deadline: an approved payment stays approved after its order's
  // time runs out.
  if (estado === null || esEstadoFinal(estado)) return 'sigue';
  const billetera = billeteraDelPago(detalle);
  if (billetera === null) return 'sigue';
  const orden = detalle.orden;
  if (orden.estado !== 'vencida' && orden.estado !== 'esperandoPago') return 'sigue';
  // The stored order can still read 'esperandoPago' after its time has passed, so the clock
  // decides here. With an expiry of 10:00:00, 09:59:59 gives 'sigue' and 10:00:01 goes on to the
  // line below.
  if (orden.estado === 'esperandoPago' && esAntes(ahora, orden.ttl_expires_at)) return 'sigue';
  // A Daviplata payment that already carries a paid date is shown as being confirmed even without
  // the caller's flag; a Nequi one needs the flag.
  return confirmando || (billetera === 'daviplata' && detalle.paid_at !== null)
    ? 'confirmando'
    : 'vencida';
}

const CONFIRMANDO: VeredictoDelPago = {
  titulo: 'Confirmando su pago…',
  texto: 'Estamos consultando el estado con el procesador de pagos.',
  icono: 'espera',
  pagarDeNuevo: false,
};

const NO_SE_REALIZO: VeredictoDelPago = {
  titulo: 'El pago no se realizó',
  texto: 'Orden vencida',
  icono: 'error',
  pagarDeNuevo: false,
};

/**
 * The order of the branches matters: the deadline comes first, then the wallet cases of
 * 'en_proceso', and only later the general 'en_proceso', which would otherwise hide the wallet
 * texts.
 */
export function veredictoDelPago(
  detalle: DetalleDeLaOrden | null,
  ahora: Momento,
  confirmando: boolean,
  sinConfirmar: boolean,
): VeredictoDelPago {
  const regla = detalle === null ? 'sigue' : reglaDelVencimiento(detalle, ahora, confirmando);
  if (regla === 'confirmando') return CONFIRMANDO;
  if (regla === 'vencida') return NO_SE_REALIZO;
  const estado = detalle?.payment_status ?? null;
  const billetera = detalle === null ? null : billeteraDelPago(detalle);
  if (estado === 'en_proceso' && billetera === 'nequi')
    return {
      titulo: 'Pago pendiente de su aprobación',
      texto: null,
      icono: 'aviso',
      pagarDeNuevo: false,
    };
  if (estado === 'en_proceso' && billetera === 'daviplata')
    return {
      titulo: 'Pago pendiente de su código',
      texto: null,
      icono: 'aviso',
      pagarDeNuevo: false,
    };
  if (estado === 'aprobado')
    return {
      titulo: 'Pago aprobado',
      texto: 'Procediendo con la entrega de sus criptos.',
      icono: 'bien',
      pagarDeNuevo: false,
    };
  if (estado === 'declinado' && detalle !== null) {
    // A declined payment can be tried again only while the order still admits one; after that it
    // reads the same as an expired order.
    if (admitePago(detalle.orden, ahora)) {
      const texto =
        detalle.payment_closed_reason === 'wallet_code_expired'
          ? 'El pago con Daviplata ya no está vigente. Intente de nuevo o pruebe con otro medio.'
          : null;
      return { titulo: 'Pago pendiente', texto, icono: 'aviso', pagarDeNuevo: true };
    }
    return NO_SE_REALIZO;
  }
  if (estado === 'en_revision' || estado === 'en_proceso')
    return { titulo: 'En proceso', texto: null, icono: 'curso', pagarDeNuevo: false };
  if (estado === 'accion_requerida')
    return { titulo: 'Acción requerida', texto: null, icono: 'aviso', pagarDeNuevo: false };
  if (estado === 'devuelto')
    return {
      titulo: 'Pago devuelto',
      texto: 'El dinero fue enviado a la cuenta de pago.',
      icono: 'informacion',
      pagarDeNuevo: false,
    };
  // Reached only with a status no branch above handles, such as null or 'esperando', so running
  // out of checks never covers a known outcome.
  if (sinConfirmar)
    return {
      titulo: 'Aún sin confirmación',
      texto:
        'El pago puede tardar unos minutos en reportarse. Su orden se actualizará sola apenas llegue el aviso del procesador.',
      icono: 'aviso',
      pagarDeNuevo: false,
    };
  // Also the verdict before the first read, when there is no record yet.
  return CONFIRMANDO;
}

/** Deep equality of two read records (dates and exact instants by value). */
export function mismoValor(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Instante && b instanceof Instante) return a.micros === b.micros;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this an empty list and an empty object would match, since both have zero keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // List positions are keys too, so order counts: [1, 2] and [2, 1] differ.
  return ka.every((k) =>
    mismoValor((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

export interface EntradasDelSeguimiento {
  readonly ordenId: string;
  readonly cliente: PedidoConSesion;
  readonly reloj: Reloj;
  readonly fijarTitulo: (titulo: string) => void;
  readonly numeroVisible: (numero: number) => string;
  /** The ledger of the wallet code confirmations, and its account. */
  readonly libro?: LibroDeEnvios;
  readonly cuenta?: string;
}

export class EstadoDelSeguimiento extends Notificador {
  detalle: DetalleDeLaOrden | null = null;
  sinConfirmar = false;
  consultaCaida = false;
  confirmando = false;
  version = 0;
  /** Checks made, over all runs; read by tests and the bench. */
  consultas = 0;

  private generacion = 0;
  /**
   * Reads of the current run that came back without a final status; each new run sets it to zero.
   */
  private rondas = 0;
  /**
   * Numbers the refreshes across runs and is never reset, which keeps the comparison with
   * limpiarDesde valid after a restart.
   */
  private refrescos = 0;
  /**
   * The first refresh number allowed to clear the confirming flag. If refresh 4 is under way when
   * the flag is released, this becomes 5: the read of check 4 leaves the flag up and that of check
   * 5 clears it.
   */
  private limpiarDesde: number | null = null;
  private cancelarLaConsulta: (() => void) | null = null;
  private cancelarElPlazo: (() => void) | null = null;
  private montado = true;
  private readonly codigo: CodigoPorElLibro | null;

  constructor(private readonly e: EntradasDelSeguimiento) {
    super();
    this.codigo =
      e.libro === undefined
        ? null
        : new CodigoPorElLibro({
            cliente: e.cliente,
            libro: e.libro,
            cuenta: e.cuenta ?? '',
            ordenId: e.ordenId,
            reloj: e.reloj,
          });
  }

  get ahora(): Date {
    return this.e.reloj.ahora();
  }

  /**
   * Every visible change passes through here so that the version and the listeners move together.
   * Called with no argument it only asks for a redraw, which the deadline needs because the
   * verdict depends on the clock.
   */
  private cambiar(cambio: () => void = () => undefined): void {
    if (!this.montado) return;
    cambio();
    this.version++;
    this.notificar();
  }

  empezar(): void {
    // The new number makes a check still waiting on the network give up at its next guard;
    // cancelling the timer below stops one that has not begun. Both are needed to keep a single
    // chain alive.
    const g = ++this.generacion;
    this.rondas = 0;
    this.cancelarLaConsulta?.();
    this.cancelarLaConsulta = null;
    void this.consultar(g);
  }

  reiniciarLaConsulta = (): void => {
    if (!this.montado) return;
    this.cambiar(() => {
      this.sinConfirmar = false;
      this.consultaCaida = false;
    });
    this.empezar();
  };

  /** The app came back to the front. */
  alVolver(): void {
    if (!esEstadoFinal(this.detalle?.payment_status ?? null)) this.reiniciarLaConsulta();
  }

  marcarConfirmando = (confirmando: boolean): void => {
    if (!this.montado) return;
    if (confirmando) {
      // Marking again withdraws a pending clear, so a late read cannot lower a flag that was just
      // raised.
      this.limpiarDesde = null;
      this.cambiar(() => (this.confirmando = true));
    } else {
      // Cleared by the first status read whose refresh was sent after this moment.
      this.limpiarDesde = this.refrescos + 1;
    }
  };

  private async consultar(g: number): Promise<void> {
    const r = ++this.refrescos;
    this.consultas++;
    try {
      await refrescarElPago(this.e.cliente, this.e.ordenId);
    } catch (error) {
      fallaEsperada(error, 'a failed refresh leaves the read to decide');
    }
    // Repeated after each wait, because the tracker may have been closed or restarted meanwhile
    // and an old answer must not overwrite newer state.
    if (!this.montado || g !== this.generacion) return;
    let detalle: DetalleDeLaOrden;
    try {
      detalle = await leerDetalleDeLaOrden(this.e.cliente, this.e.ordenId);
    } catch (error) {
      fallaEsperada(error, 'a failed read stops the checks with its retry');
      // No timer is set on this path, so the run ends until it is restarted by hand, by the app's
      // return or by the deadline.
      if (this.montado && g === this.generacion) this.cambiar(() => (this.consultaCaida = true));
      return;
    }
    if (!this.montado || g !== this.generacion) return;
    this.e.fijarTitulo('Orden ' + this.e.numeroVisible(detalle.orden.receipt_number));
    // An unchanged read keeps the record it repeats, so nothing drawn from it is drawn again.
    if (this.detalle !== null && mismoValor(this.detalle, detalle)) detalle = this.detalle;
    const limpiar = this.limpiarDesde !== null && r >= this.limpiarDesde;
    // Compares by identity, which works because an equal record was swapped for the stored one
    // above. A pending clear still has to notify, even when the record did not change.
    if (detalle !== this.detalle || limpiar) {
      this.cambiar(() => {
        this.detalle = detalle;
        if (limpiar) {
          this.limpiarDesde = null;
          this.confirmando = false;
        }
      });
    }
    this.armarElPlazo(detalle);
    // A wallet confirmation left unclear (before a restart, on another opening) is settled
    // by the read that shows the order paid.
    if (this.codigo !== null) void this.codigo.asentarConLaOrden(detalle);
    if (esEstadoFinal(detalle.payment_status)) return;
    this.rondas++;
    // The flag passed as false has no effect on this test, as it only chooses between the two
    // overdue results. While the rule is not 'sigue' the run continues past its limit, and each
    // later round asks again.
    if (
      this.rondas >= CONSULTAS_POR_RONDA &&
      reglaDelVencimiento(detalle, this.ahora, false) === 'sigue'
    ) {
      this.cambiar(() => (this.sinConfirmar = true));
      return;
    }
    // Set only once the check has finished, so slow answers never make two checks of a run
    // overlap.
    this.cancelarLaConsulta = this.e.reloj.programar(PAUSA_ENTRE_CONSULTAS_MS, () => {
      this.cancelarLaConsulta = null;
      if (this.montado && g === this.generacion) void this.consultar(g);
    });
  }

  private armarElPlazo(detalle: DetalleDeLaOrden): void {
    this.cancelarElPlazo?.();
    this.cancelarElPlazo = null;
    const orden = detalle.orden;
    // A deadline already passed arms nothing, which also ends the re-arming done by the callback
    // below.
    if (orden.estado !== 'esperandoPago' || !esAntes(this.ahora, orden.ttl_expires_at)) return;
    this.cancelarElPlazo = programarAlVencer(this.e.reloj, orden.ttl_expires_at, () => {
      this.cancelarElPlazo = null;
      if (!this.montado) return;
      const actual = this.detalle;
      // The run may have stopped before the deadline, so an overdue wallet payment gets a fresh
      // one. In other cases a redraw is enough, and the timer is armed again if the clock still
      // reads before the expiry.
      if (actual !== null && reglaDelVencimiento(actual, this.ahora, this.confirmando) !== 'sigue')
        this.reiniciarLaConsulta();
      else {
        this.cambiar();
        if (actual !== null) this.armarElPlazo(actual);
      }
    });
  }

  get veredicto(): VeredictoDelPago {
    return veredictoDelPago(this.detalle, this.ahora, this.confirmando, this.sinConfirmar);
  }

  cerrar(): void {
    // Lowered first, so that answers arriving later fail their guards and change nothing.
    this.montado = false;
    this.generacion++;
    this.cancelarLaConsulta?.();
    this.cancelarElPlazo?.();
    this.cancelarLaConsulta = null;
    this.cancelarElPlazo = null;
    this.soltarOyentes();
  }
}
