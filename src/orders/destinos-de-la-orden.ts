/*
 * Turns rejection data and failed submits into Spanish texts, filters the registered destinations
 * that may be offered, and runs two guarded asynchronous flows over them. Both controllers load
 * the accounts, await a sheet and, if a lane comes back instead of a destination, await a
 * registration. The refund flow then submits at once, while the payout flow stores the choice
 * until a separate confirmation. Failures pass through a function that yields a text and a flag to
 * reload the order. Shared state lives in the controllers and changes through one method that
 * redraws, and the flows check that the view is still there after waiting.
 */
import {
  codigoDelCuerpo,
  codigoValidoDelError,
  ErrorDelServidor,
  esObjetoJson,
  mensajeDelError,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import { Notificador } from '../base';
import { formatearNumero, leerNumero } from '../dinero';
import type { Navegador } from '../navegacion';
import {
  cuentasActivas,
  puedeRecibirElPago,
  type ClaseDeDestino,
  type DestinoInscrito,
} from '../payouts';
import type { PedidoConSesion } from '../session';

import { leerLimiteSuperado, textoDelLimiteSuperado } from './limite-superado';
import {
  leerCanalDelPago,
  type CanalDelPago,
  type DestinoDeLaDevolucion,
  type DetalleDeLaOrden,
  type Orden,
  type RechazoDelDestino,
} from './modelo';
import { cambiarDestinoDelPago, fijarDestinoDeLaDevolucion } from './servicio';

/*
 * Where an order's pesos go when the service waits for the client: the destination of a
 * refund, or another destination for a sale's payout that the bank or the key refused.
 * The notices' texts, the two choices and their submits; one flow at a time each, and
 * nothing touches a view that is gone.
 */

const NO_SE_ACTUALIZO = 'No se logró actualizar el destino. Intente de nuevo.';

// ---------------------------------------------------------------------------
// Lanes and the sheets other subsystems draw

export function canalDelDestino(clase: ClaseDeDestino): CanalDelPago {
  // Only a Bre-B key maps to the key lane; any other class counts as an account.
  return clase === 'llaveBreb' ? 'llave' : 'cuenta';
}

/** The lanes present, a Bre-B key first. */
export function canalesEnOrden(canales: readonly CanalDelPago[]): CanalDelPago[] {
  // Filtering the fixed pair, not the input, sets the order and drops repeats: cuenta, llave,
  // cuenta gives llave, cuenta.
  return (['llave', 'cuenta'] as const).filter((c) => canales.includes(c));
}

/** What a registration opened from an order needs of the order's view. */
export interface VistaDeLaInscripcion {
  /** The order's view is still shown. */
  readonly montada: () => boolean;
  /**
   * Passed through from the order's view, so a registration can show its notice there.
   */
  readonly mostrarCartel: (texto: string) => void;
}

/** What a destination sheet answered: a destination tapped, or a lane to register in. */
export type EleccionDeDestino =
  { readonly destino: DestinoInscrito } | { readonly canal: CanalDelPago };

/**
 * Tells the two answers apart by the mere presence of the destino key, so a sheet that answers
 * with a lane must leave that key out altogether, not set it to undefined.
 */
export function esDestinoEscogido(
  eleccion: EleccionDeDestino,
): eleccion is { readonly destino: DestinoInscrito } {
  return 'destino' in eleccion;
}

/** The destination sheets and the registration, which the operate and payouts screens draw. */
export interface HojasDeDestinos {
  /** "Recibe en": the refund's eligible destinations by lane, the current one marked. */
  readonly recibeEn: (
    navegador: Navegador,
    elegibles: readonly DestinoInscrito[],
    actual: string | null,
    cargaFallida: boolean,
    llaves: boolean,
  ) => Promise<EleccionDeDestino | undefined>;
  /** The payout destination sheet over the lanes given, nothing preselected. */
  readonly elegirDestinoDelPago: (
    navegador: Navegador,
    canales: readonly CanalDelPago[],
    destinos: readonly DestinoInscrito[],
    cargaFallida: boolean,
    excluidos: ReadonlyMap<string, string>,
  ) => Promise<EleccionDeDestino | undefined>;
  /** Registers a destination (a bank account, else a key); answers the new one, or none. */
  readonly inscribir: (
    navegador: Navegador,
    cuenta: boolean,
    vista: VistaDeLaInscripcion,
  ) => Promise<DestinoInscrito | null>;
}

// ---------------------------------------------------------------------------
// Texts

const FRASE_DEL_MOTIVO = Object.freeze({
  topeDeLaLlave: ': supera los topes de su llave Bre-B.',
  llaveNoDisponible: ': la llave Bre-B no está activa o cambió de titular.',
  cuentaCerrada: ': la cuenta está cerrada o inactiva.',
});

/**
 * Each phrase brings its own leading colon or space and its closing full stop, because callers
 * glue it straight onto the word before. Reasons without a phrase of their own fall back to naming
 * the kind of destination that failed.
 */
function fraseDelMotivo(rechazo: RechazoDelDestino): string {
  switch (rechazo.reason) {
    case 'topeDeLaLlave':
    case 'llaveNoDisponible':
    case 'cuentaCerrada':
      return FRASE_DEL_MOTIVO[rechazo.reason];
    default:
      return rechazo.destination_kind === 'llave' ? ' a su llave Bre-B.' : ' a su cuenta.';
  }
}

/**
 * Names a single kind only when exactly one lane is present. With both lanes, or with an empty
 * list, the text mentions both.
 */
export function otraCuentaOLlave(canales: readonly CanalDelPago[]): string {
  const llave = canales.includes('llave');
  const cuenta = canales.includes('cuenta');
  if (llave && !cuenta) return 'elija otra llave.';
  if (cuenta && !llave) return 'elija otra cuenta.';
  return 'elija otra cuenta o llave.';
}

const SOLO_LLAVE = 'Pagos más ágiles con Bre-B. Para recibir su pago, elija una llave.';

/**
 * A lane that is no longer offered replaces the whole sentence. Otherwise the parts are joined:
 * topeDeLaLlave with only the cuenta lane gives "No se logró enviar el pago: supera los topes de
 * su llave Bre-B. Si quiere recibirlo, elija otra cuenta."
 */
export function motivoDelPagoNoRecibido(rechazo: RechazoDelDestino): string {
  if (rechazo.reason === 'canalQueNoSeOfrece') return SOLO_LLAVE;
  return (
    'No se logró enviar el pago' +
    fraseDelMotivo(rechazo) +
    ' Si quiere recibirlo, ' +
    otraCuentaOLlave(rechazo.channels)
  );
}

/** Whether a Bre-B key may receive this refund. */
export function admiteLlaves(destino: DestinoDeLaDevolucion): boolean {
  // After a rejection its lanes decide alone, and the amount and limit are not compared.
  if (destino.rejection !== null) return destino.rejection.channels.includes('llave');
  // A missing or unreadable figure does not rule keys out; only a known amount above a known limit
  // does. The limit itself is allowed: 500 against 500 passes, 501 does not.
  if (destino.amount_cop === null || destino.limit_cop === null) return true;
  const monto = leerNumero(destino.amount_cop);
  const tope = leerNumero(destino.limit_cop);
  if (!Number.isFinite(monto) || !Number.isFinite(tope)) return true;
  return monto <= tope;
}

/**
 * Picks the text by three facts in turn: whether there was a rejection, whether an eligible
 * destination already exists (choose) or not (register), and whether keys are admitted.
 */
export function mensajeDeLaDevolucion(destino: DestinoDeLaDevolucion): string {
  const llaves = admiteLlaves(destino);
  const rechazo = destino.rejection;
  if (rechazo !== null) {
    if (rechazo.reason === 'canalQueNoSeOfrece') return SOLO_LLAVE;
    // With nothing eligible there is nothing else to choose, so the ending asks for a registration
    // and mentions a key only if the rejection's lanes include it.
    const salida = destino.has_eligible_destination
      ? otraCuentaOLlave(rechazo.channels)
      : llaves
        ? 'inscriba una cuenta o una llave.'
        : 'inscriba una cuenta.';
    return (
      'No se logró enviar la devolución' +
      fraseDelMotivo(rechazo) +
      ' Si quiere recibirla, ' +
      salida
    );
  }
  if (destino.has_eligible_destination) {
    return llaves
      ? 'Elija una de sus cuentas o llaves inscritas.'
      : 'Elija una de sus cuentas inscritas.';
  }
  return llaves
    ? 'Inscriba una cuenta o una llave para recibirla.'
    : 'Inscriba una cuenta para recibirla.';
}

/** A refused submit: whether the order changed and must be read again, and the text to show. */
export interface RechazoDelDestinoElegido {
  readonly releer: boolean;
  /**
   * Null means there is no text to show, and storing it clears any earlier error.
   */
  readonly mensaje: string | null;
}

function rechazo(releer: boolean, mensaje: string | null): RechazoDelDestinoElegido {
  return Object.freeze({ releer, mensaje });
}

/**
 * Reads an amount sent either as text or as a finite number. Text is returned as it came, without
 * checking that it holds a number; other values give null.
 */
function monto(objeto: ObjetoJson, clave: string): string | null {
  const valor = objeto[clave];
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return null;
}

/**
 * Null means the value was not a list, while an empty list means that no entry was a known lane.
 * Callers rely on that difference. Unknown entries are skipped without rejecting the rest.
 */
function canalesDe(valor: ValorJson | undefined): CanalDelPago[] | null {
  if (!Array.isArray(valor)) return null;
  const canales: CanalDelPago[] = [];
  for (const entrada of valor as readonly ValorJson[]) {
    const canal = leerCanalDelPago(entrada);
    if (canal !== null) canales.push(canal);
  }
  return canales;
}

/** The Bre-B maximum a refused request names, with the lanes it offers; none when it names none. */
function topeDeBreb(detalle: ValorJson): { maximo: string; canales: CanalDelPago[] | null } | null {
  if (!esObjetoJson(detalle) || detalle.error !== 'breb_above_maximum') return null;
  const maximo = monto(detalle, 'maximum_cop');
  // A blank maximum counts as none, so the refusal is handled by the later, more general cases
  // instead of showing an empty amount.
  if (maximo === null || maximo.trim() === '') return null;
  return { maximo, canales: canalesDe(detalle.channels) };
}

/**
 * Every condition must hold, including a readable destination kind and a lane list, which may be
 * empty. A partial body falls through to the ordinary error codes.
 */
function canalNoOfrecido(detalle: ValorJson): boolean {
  return (
    esObjetoJson(detalle) &&
    detalle.error === 'payout_account_not_available' &&
    detalle.reason === 'payout_channel_not_offered' &&
    leerCanalDelPago(detalle.destination_kind) !== null &&
    canalesDe(detalle.channels) !== null
  );
}

/**
 * A null text is still a known refusal: the order is reloaded and no message appears. Codes absent
 * from the map do not cause a reload.
 */
const RECHAZOS_DE_LA_DEVOLUCION: ReadonlyMap<string, string | null> = new Map<
  string,
  string | null
>([
  ['order_state_changed', null],
  ['refund_destination_not_possible', null],
  ['refund_destination_locked', 'Su devolución ya está en proceso.'],
  ['payout_account_not_available', 'Esa cuenta ya no está disponible. Elija otra.'],
  ['payout_account_paused', 'Esa cuenta está pausada. Elija otra.'],
  ['payout_destination_rejected', NO_SE_ACTUALIZO],
  ['refund_destination_not_own', 'La devolución se envía a una cuenta o llave a su nombre.'],
]);

export function mensajeDelDestinoDeLaDevolucion(error: unknown): RechazoDelDestinoElegido {
  if (!(error instanceof ErrorDelServidor)) return rechazo(false, NO_SE_ACTUALIZO);
  const tope = topeDeBreb(error.detalle);
  if (tope !== null) {
    // When the refusal carries no lane list, an account is still suggested. When it carries one
    // without cuenta, the second sentence is dropped.
    const conCuenta = tope.canales === null || tope.canales.includes('cuenta');
    return rechazo(
      true,
      `Las llaves Bre-B reciben hasta $${formatearNumero(tope.maximo)} por operación.` +
        (conCuenta ? ' Si quiere recibir su devolución, elija una cuenta.' : ''),
    );
  }
  const codigo = codigoDelCuerpo(error);
  // The lookup needs has as well as get, since get alone could not tell a known code with a null
  // text from an unknown code.
  if (codigo !== null && RECHAZOS_DE_LA_DEVOLUCION.has(codigo))
    return rechazo(true, RECHAZOS_DE_LA_DEVOLUCION.get(codigo) ?? null);
  return rechazo(false, mensajeDelError(error, NO_SE_ACTUALIZO));
}

export function mensajeDelDestinoDelPago(error: unknown): RechazoDelDestinoElegido {
  if (!(error instanceof ErrorDelServidor)) return rechazo(false, NO_SE_ACTUALIZO);
  // Any conflict status is settled before the body is read: the order is reloaded and no text is
  // shown.
  if (error.status === 409) return rechazo(true, null);
  const detalle = error.detalle;
  if (canalNoOfrecido(detalle) || topeDeBreb(detalle) !== null)
    return rechazo(true, NO_SE_ACTUALIZO);
  // The limit text comes from the body of the refusal. No reload is asked for, so the confirmation
  // keeps the chosen destination.
  if (esObjetoJson(detalle) && detalle.error === 'kyc_limit_exceeded') {
    return rechazo(false, textoDelLimiteSuperado(leerLimiteSuperado(detalle)));
  }
  const codigo = codigoValidoDelError(error);
  // Unlike the refund, these two account codes do not reload the order; the text appears beside
  // the choice, which stays until the client goes back or picks another.
  if (codigo === 'payout_account_not_available')
    return rechazo(false, 'Esa cuenta ya no está disponible. Elija otra.');
  if (codigo === 'payout_account_paused')
    return rechazo(false, 'Esa cuenta está pausada. Elija otra.');
  return rechazo(false, mensajeDelError(error, NO_SE_ACTUALIZO));
}

// ---------------------------------------------------------------------------
// Which destinations are offered

/** The registered destinations the refund may go to, in the service's order. */
export function destinosElegibles(
  destinos: readonly DestinoInscrito[],
  destino: DestinoDeLaDevolucion,
): DestinoInscrito[] {
  // Eligible ids that match no loaded destination simply drop out, so a failed load yields an
  // empty list.
  const ids = new Set(destino.eligible_bank_account_ids);
  return destinos.filter((d) => ids.has(d.id) && d.archivadaEl === null);
}

/** The destinations a refused payout may not go to, each with the reason its row shows. */
export function bloqueadosPorElRechazo(
  rechazo: RechazoDelDestino,
  destinos: readonly DestinoInscrito[],
): Map<string, string> {
  const bloqueados = new Map<string, string>();
  for (const d of destinos) {
    // The refused destination is tested first so that its row gets the specific reason. If the
    // rejection allows the same destination again, it still has to pass the general test below.
    if (d.id === rechazo.bank_account_id && !rechazo.same_destination_allowed) {
      bloqueados.set(d.id, 'No recibió este pago');
      continue;
    }
    // A third party's key depends only on the rejection's flag, and its verification is not
    // consulted. Everything else must be verified.
    const deTerceros = d.clase === 'llaveBreb' && d.titularidad === 'terceros';
    const puede = deTerceros ? rechazo.third_party_breb_keys : d.verificada;
    if (!puede) bloqueados.set(d.id, 'No disponible en este momento.');
  }
  return bloqueados;
}

/**
 * Holds a new destination to the lane and blocking rules given to the sheet, plus the general
 * payout check, since choosing it by code skips the sheet.
 */
export function sePuedePreelegir(
  d: DestinoInscrito,
  rechazo: RechazoDelDestino,
  destinos: readonly DestinoInscrito[],
): boolean {
  return (
    rechazo.channels.includes(canalDelDestino(d.clase)) &&
    !bloqueadosPorElRechazo(rechazo, destinos).has(d.id) &&
    puedeRecibirElPago(d, destinos)
  );
}

/**
 * A failed load is not caught here; the payout controller turns it into its failed-load flag.
 */
async function destinosParaElPago(cliente: PedidoConSesion): Promise<readonly DestinoInscrito[]> {
  return (await cuentasActivas(cliente)).filter((d) => d.habilitada && d.archivadaEl === null);
}

// ---------------------------------------------------------------------------
// The two choices

/** What an order detail hands its destination controllers. */
export interface VistaDeLosDestinos {
  readonly cliente: PedidoConSesion;
  readonly hojas: HojasDeDestinos;
  /**
   * The refund submit answers with a whole detail, whereas the payout submit answers with the
   * order alone, hence two ways to apply a result.
   */
  readonly aplicarDetalle: (detalle: DetalleDeLaOrden) => void;
  readonly aplicarOrden: (orden: Orden) => void;
  readonly recargar: () => void;
  readonly marcarOcupada: (ocupada: boolean) => void;
  readonly mostrarCartel: (texto: string) => void;
}

/** A controller of one order view: redraws count up, and nothing changes once the view is gone. */
abstract class ControlDeLaVista extends Notificador {
  error: string | null = null;
  version = 0;
  protected cerrado = false;

  constructor(protected readonly vista: VistaDeLosDestinos) {
    super();
  }

  /**
   * Applies the change before counting and notifying, so listeners see the new state. Fields set
   * in one call share one redraw. Once closed, the change itself is skipped, which lets the
   * finally blocks call this unconditionally.
   */
  protected cambiar(cambio: () => void): void {
    if (this.cerrado) return;
    cambio();
    this.version++;
    this.notificar();
  }

  /**
   * Only raises the flag, which nothing here lowers again. Requests under way are not cancelled;
   * their results are discarded when they arrive.
   */
  desechar(): void {
    this.cerrado = true;
  }
}

/** The refund's destination: the "Recibe en" sheet, a registration from there, and the save. */
export class ControlDeLaDevolucion extends ControlDeLaVista {
  /**
   * Covers the whole flow from loading to saving, while enviando covers only the request. Both are
   * true while a choice is being saved, so indicar checks enviando and not this one.
   */
  eligiendo = false;
  enviando = false;

  async elegir(
    navegador: Navegador,
    detalle: DetalleDeLaOrden,
    montada: () => boolean,
  ): Promise<void> {
    const destino = detalle.refund_destination;
    if (this.eligiendo || this.cerrado || destino === null || !destino.can_change) return;
    // The flag goes up before the first await, so a second tap during the load returns at the
    // guard.
    this.cambiar(() => {
      this.eligiendo = true;
      this.error = null;
    });
    const { cliente, hojas } = this.vista;
    // Tested after each wait in this method, because the view may close or unmount while a request
    // or sheet is pending.
    const sigue = () => !this.cerrado && montada();
    try {
      let registrados: readonly DestinoInscrito[] = [];
      let cargaFallida = false;
      // A failed load does not end the flow: the sheet opens with no destinations and is told of
      // the failure, so a lane can still be chosen for registration.
      try {
        registrados = await cuentasActivas(cliente);
      } catch {
        cargaFallida = true;
      }
      if (!sigue()) return;
      const eleccion = await hojas.recibeEn(
        navegador,
        destinosElegibles(registrados, destino),
        destino.indicated?.bank_account_id ?? null,
        cargaFallida,
        admiteLlaves(destino),
      );
      if (!sigue() || eleccion === undefined) return;
      if (esDestinoEscogido(eleccion)) {
        // Awaited so that eligiendo stays true until the save has finished; returning the flow
        // earlier would let another sheet open over a pending save.
        await this.indicar(detalle.orden.id, eleccion.destino.id);
        return;
      }
      const nuevo = await hojas.inscribir(navegador, eleccion.canal === 'cuenta', {
        montada: sigue,
        mostrarCartel: this.vista.mostrarCartel,
      });
      if (!sigue()) return;
      // A new destination is saved straight away, without a second trip to the sheet. A
      // registration that ends without one reloads the order instead.
      if (nuevo !== null) await this.indicar(detalle.orden.id, nuevo.id);
      else this.vista.recargar();
    } finally {
      this.cambiar(() => (this.eligiendo = false));
    }
  }

  /** POST the refund destination; the answer replaces the detail shown. */
  async indicar(ordenId: string, destinoId: string): Promise<void> {
    if (this.enviando || this.cerrado) return;
    this.cambiar(() => (this.enviando = true));
    this.vista.marcarOcupada(true);
    try {
      const detalle = await fijarDestinoDeLaDevolucion(this.vista.cliente, ordenId, destinoId);
      if (!this.cerrado) {
        this.cambiar(() => (this.error = null));
        this.vista.aplicarDetalle(detalle);
      }
    } catch (falla) {
      if (!this.cerrado) {
        const { releer, mensaje } = mensajeDelDestinoDeLaDevolucion(falla);
        // The text is stored before the reload is requested. A null one leaves no error on view.
        this.cambiar(() => (this.error = mensaje));
        if (releer) this.vista.recargar();
      }
    } finally {
      if (!this.cerrado) this.vista.marcarOcupada(false);
      this.cambiar(() => (this.enviando = false));
    }
  }
}

/** Another destination for a refused payout: the choice, its confirmation and the submit. */
export class ControlDelDestinoDelPago extends ControlDeLaVista {
  destinos: readonly DestinoInscrito[] = [];
  cargaFallida = false;
  /**
   * The choice awaiting confirmation. It survives reopening and dismissing the sheet, and is
   * replaced only by another choice or cleared by volver or a refusal that reloads.
   */
  elegido: DestinoInscrito | null = null;
  abriendo = false;
  enviando = false;

  /**
   * Does not reject when the load fails: it raises the flag and answers an empty list. The flag is
   * written without a redraw, so it becomes visible with the caller's next change.
   */
  private async cargar(): Promise<readonly DestinoInscrito[]> {
    try {
      const lista = await destinosParaElPago(this.vista.cliente);
      this.cargaFallida = false;
      return lista;
    } catch {
      this.cargaFallida = true;
      return [];
    }
  }

  async abrir(
    navegador: Navegador,
    rechazo: RechazoDelDestino,
    montada: () => boolean,
  ): Promise<void> {
    if (this.abriendo || this.enviando || this.cerrado) return;
    this.cambiar(() => (this.abriendo = true));
    const sigue = () => !this.cerrado && montada();
    try {
      const destinos = await this.cargar();
      if (!sigue()) return;
      this.cambiar(() => {
        this.destinos = destinos;
        this.error = null;
      });
      const eleccion = await this.vista.hojas.elegirDestinoDelPago(
        navegador,
        canalesEnOrden(rechazo.channels),
        destinos,
        this.cargaFallida,
        bloqueadosPorElRechazo(rechazo, destinos),
      );
      if (!sigue() || eleccion === undefined) return;
      if (esDestinoEscogido(eleccion)) {
        // Nothing is sent yet; confirmar submits this choice later.
        this.cambiar(() => (this.elegido = eleccion.destino));
        return;
      }
      const nuevo = await this.vista.hojas.inscribir(navegador, eleccion.canal === 'cuenta', {
        montada: sigue,
        mostrarCartel: this.vista.mostrarCartel,
      });
      if (nuevo === null || !sigue()) return;
      // Loads again after a registration, since the new destination must be judged from the
      // current list together with the others.
      const otra = await this.cargar();
      if (!sigue()) return;
      // The new one may be missing if the second load failed or if it is not enabled yet. The list
      // is still replaced, and the earlier choice stays as it was.
      const encontrado = otra.find((d) => d.id === nuevo.id) ?? null;
      this.cambiar(() => {
        this.destinos = otra;
        if (encontrado !== null && sePuedePreelegir(encontrado, rechazo, otra))
          this.elegido = encontrado;
      });
    } finally {
      this.cambiar(() => (this.abriendo = false));
    }
  }

  volver(): void {
    // The choice cannot be withdrawn while its request is on the way.
    if (this.enviando) return;
    this.cambiar(() => (this.elegido = null));
  }

  async confirmar(ordenId: string, rechazo: RechazoDelDestino): Promise<void> {
    const elegido = this.elegido;
    if (elegido === null || this.enviando || this.cerrado) return;
    this.cambiar(() => {
      this.enviando = true;
      this.error = null;
    });
    this.vista.marcarOcupada(true);
    try {
      // The rejection's id travels with the choice, tying the request to the refusal the client
      // was answering.
      const orden = await cambiarDestinoDelPago(
        this.vista.cliente,
        ordenId,
        elegido.id,
        rechazo.id,
      );
      this.vista.marcarOcupada(false);
      if (!this.cerrado) this.vista.aplicarOrden(orden);
    } catch (falla) {
      // The busy mark is lifted before the closed check, so it is released even when the view has
      // gone and the error is dropped.
      this.vista.marcarOcupada(false);
      if (this.cerrado) return;
      const { releer, mensaje } = mensajeDelDestinoDelPago(falla);
      this.cambiar(() => {
        this.error = mensaje;
        // A refusal that reloads discards the choice, because the order it was made for may have
        // changed. Otherwise the choice stays and can be confirmed again.
        if (releer) this.elegido = null;
      });
      if (releer) this.vista.recargar();
    } finally {
      this.cambiar(() => (this.enviando = false));
    }
  }
}
