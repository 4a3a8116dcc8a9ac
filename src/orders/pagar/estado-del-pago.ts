/*
 * Loads an order and its payment methods, gathers the client's choices and turns them into one
 * request body for `PagoPorElLibro`, whose outcome closes the sheet, brings up the expiry warning
 * or leaves an error. Nothing loads until `iniciar` is called. `cambiar` applies a change, raises
 * `version` and notifies the listeners, and does nothing once `cerrar` has run. Late answers for
 * the order, the banks and the documents are dropped by counters: a load notes the number at its
 * start and counts only if that number still stands.
 */
import {
  codigoDelCuerpo,
  ErrorDelServidor,
  LibroDeEnvios,
  type ResultadoDelEnvio,
} from '../../api';
import { fallaEsperada, Notificador, type Reloj } from '../../base';
import { cuentasActivas, type DestinoInscrito } from '../../payouts';
import type { PedidoConSesion } from '../../session';

import { esAntes, programarAlVencer } from '../instante';
import { admitePago, type DetalleDeLaOrden, type Orden } from '../modelo';
import { leerDetalleDeLaOrden } from '../servicio';

import {
  pedirBancosDePago,
  pedirDocumentosDelProcesador,
  pedirMediosDePago,
} from './llamadas-del-pago';
import { mensajeDelPagoConBilletera } from './mensaje-del-pago';
import { PagoPorElLibro, TEXTO_DEL_PAGO_INCIERTO } from './pago-por-el-libro';
import {
  clasificarElEnlace,
  cuentaElegida,
  cuentasUsables,
  cuerpoDelPago,
  dentroDelAvisoDeVencimiento,
  mediosOfrecidos,
  MEDIOS_POR_DEFECTO,
  pagoAbierto,
  type BancoParaPagar,
  type DocumentoDelProcesador,
  type EnlaceDelPago,
  type MediosDePago,
} from './medios-de-pago';

/*
 * The state of the "Pagar orden" sheet: the order, the offer, the chosen method with its
 * bank, payer account and documents, the expiry warning and the pay request. One pay at a
 * time: while it runs, no other pay, no choice and no unforced reload; the sheet closes once.
 */

/** How the sheet ended; none when the client dismissed it. */
export type SalidaDeLaHojaDePago =
  | {
      readonly clase: 'IrAlEnlaceDelPago';
      /**
       * The type keeps an invalid link from leaving the sheet; such a link ends as an error on it.
       */
      readonly enlace: Exclude<EnlaceDelPago, { clase: 'invalido' }>;
      readonly numero: number;
    }
  | { readonly clase: 'MontarOtraOrden' }
  | { readonly clase: 'PagoYaNoDisponible'; readonly verEstado: boolean };

/**
 * Used both when the answer to a pay has no usable link and when the stored link of an open
 * payment has none.
 */
export const NO_SE_ABRIO_EL_PAGO = 'No se logró abrir el pago. Intente de nuevo.';
export const NO_SE_ABRIO_EL_DOCUMENTO = 'No se logró abrir el documento. Intente de nuevo.';

export interface EntradasDelPago {
  readonly ordenId: string;
  readonly cliente: PedidoConSesion;
  readonly reloj: Reloj;
  readonly fijarTitulo: (titulo: string) => void;
  /**
   * Told true just before a pay is sent, and false when the sheet is free again or about to close.
   */
  readonly fijarOcupada: (ocupada: boolean) => void;
  /** Pops the sheet with its result while it is the current route. */
  readonly cerrar: (salida: SalidaDeLaHojaDePago) => void;
  readonly numeroVisible: (numero: number) => string;
  /** The app's ledger of money submits; none: one of the sheet's own (tests). */
  readonly libro?: LibroDeEnvios;
  /** The signed-in account whose entries the ledger holds. */
  readonly cuenta: string;
}

/**
 * For what is loaded, null means not loaded yet and an empty list means loaded with nothing in it.
 * A failure is kept in the `fallo` flag beside it, where there is one.
 */
export class EstadoDelPago extends Notificador {
  detalle: DetalleDeLaOrden | null = null;
  falloDelDetalle = false;
  medios: MediosDePago | null = null;
  medio: string | null = null;
  bancos: readonly BancoParaPagar[] | null = null;
  falloDeBancos = false;
  banco: string | null = null;
  cuentas: readonly DestinoInscrito[] | null = null;
  falloDeCuentas = false;
  /**
   * The client's own pick; the account that is sent comes from `cuentaDelPago`, which also looks
   * at the usable ones.
   */
  cuenta: string | null = null;
  documentos: readonly DocumentoDelProcesador[] | null = null;
  falloDeDocumentos = false;
  /**
   * Holds the links of the accepted documents. It is replaced on each change, not altered in
   * place.
   */
  aceptados: ReadonlySet<string> = new Set();
  mostrarAviso = false;
  /**
   * Once true it stays true, so later pays from this sheet go out accepted without asking.
   */
  avisoAceptado = false;
  pagando = false;
  /** An earlier pay of this order is being confirmed before the sheet offers another. */
  confirmando = false;
  /**
   * Set by the first exit and not cleared again, which is what makes the sheet close only once.
   */
  cerrando = false;
  error: string | null = null;
  /**
   * Gives a listener a value that differs after each change, though this object stays the same.
   */
  version = 0;

  private cargaDelDetalle = 0;
  /**
   * Raised by each choice of method, so answers asked for under an earlier one can be told apart.
   */
  private eleccion = 0;
  /**
   * Separate from `eleccion` because a retry asks for the banks again without changing the method.
   */
  private cargaDeBancos = 0;
  private cargandoCuentas = false;
  /**
   * Keeps a reload from opening the warning by itself a second time.
   */
  private avisoDecidido = false;
  /**
   * True when a pay brought up the warning, so that accepting it goes on with that pay; false when
   * a load did.
   */
  private avisoAlPagar = false;
  private montado = true;
  private cancelarElPlazo: (() => void) | null = null;
  private readonly pago: PagoPorElLibro;

  constructor(private readonly e: EntradasDelPago) {
    super();
    this.pago = new PagoPorElLibro({
      cliente: e.cliente,
      libro: e.libro ?? new LibroDeEnvios(null),
      cuenta: e.cuenta,
      ordenId: e.ordenId,
      reloj: e.reloj,
    });
  }

  get ahora(): Date {
    return this.e.reloj.ahora();
  }

  /**
   * Callbacks that end after `cerrar` can call this without a check of their own. Called with no
   * change, it only makes listeners read again what depends on the clock.
   */
  private cambiar(cambio: () => void = () => undefined): void {
    if (!this.montado) return;
    cambio();
    this.version++;
    this.notificar();
  }

  /**
   * The three run side by side, so the client may already be paying when the earlier pay is
   * confirmed.
   */
  iniciar(): void {
    void this.confirmarElPagoAnterior();
    void this.cargarLaOrden();
    void this.cargarLosMedios();
  }

  /**
   * An earlier pay of this order whose outcome is unknown (a lost answer, a closed sheet,
   * a restarted app) is confirmed first: when it opened the payment, the sheet goes on
   * with it instead of offering a second one.
   */
  private async confirmarElPagoAnterior(): Promise<void> {
    // The sheet may have gone away during the wait, so this is asked again after it.
    if ((await this.pago.pendiente()) === null || !this.montado) return;
    this.cambiar(() => (this.confirmando = true));
    const resultado = await this.pago.asentarPendiente();
    this.cambiar(() => (this.confirmando = false));
    // One never applied leaves the sheet as it was: nothing to tell.
    if (resultado === null || resultado.clase === 'EnvioRechazado') return;
    // A pay started meanwhile shows its own outcome; the older one must not write over it.
    if (this.montado && !this.pagando) await this.mostrarElResultado(resultado);
  }

  /** The app came back to the front. */
  alVolver(): void {
    void this.cargarLaOrden();
  }

  /**
   * Called when the sheet goes away, unlike `cerrarLaHoja`, which asks the host to close it. A pay
   * already sent is not stopped: its answer is simply not shown.
   */
  cerrar(): void {
    this.montado = false;
    this.cargaDelDetalle++;
    this.eleccion++;
    this.cancelarElPlazo?.();
    this.cancelarElPlazo = null;
    this.soltarOyentes();
  }

  // ——— Loading ———

  async cargarLaOrden(forzar = false): Promise<void> {
    // `forzar` is for the reload at the end of a pay, which runs while `pagando` is still true.
    if (this.pagando && !forzar) return;
    const g = ++this.cargaDelDetalle;
    try {
      const detalle = await leerDetalleDeLaOrden(this.e.cliente, this.e.ordenId);
      // Asked again after the wait: a newer load, or a pay begun meanwhile, makes this answer
      // stale.
      if (!this.montado || g !== this.cargaDelDetalle || (this.pagando && !forzar)) return;
      this.e.fijarTitulo('Pagar orden ' + this.e.numeroVisible(detalle.orden.receipt_number));
      if (!admitePago(detalle.orden, this.ahora)) {
        // An open payment needs no status sheet; a settled one does.
        const verEstado = detalle.payment_status !== null && pagoAbierto(detalle) === null;
        this.cerrarLaHoja({ clase: 'PagoYaNoDisponible', verEstado });
        return;
      }
      this.armarElPlazo(detalle);
      this.cambiar(() => {
        this.detalle = detalle;
        this.falloDelDetalle = false;
        // The first load that falls inside the window opens the warning, even if earlier loads
        // came before the window began.
        if (!this.avisoDecidido && dentroDelAvisoDeVencimiento(detalle.orden, this.ahora)) {
          this.avisoDecidido = true;
          this.mostrarAviso = true;
        }
      });
    } catch (error) {
      fallaEsperada(error, 'a failed load shows its retry');
      // If an earlier load succeeded, its order stays on the sheet and the failure is not shown;
      // the retry is only for a sheet with nothing to show.
      if (this.montado && g === this.cargaDelDetalle && this.detalle === null)
        this.cambiar(() => (this.falloDelDetalle = true));
    }
  }

  reintentarLaOrden(): void {
    this.cambiar(() => (this.falloDelDetalle = false));
    void this.cargarLaOrden();
  }

  private armarElPlazo(detalle: DetalleDeLaOrden): void {
    // Each load brings its own deadline, so the timer of the previous one goes first; otherwise
    // both would fire.
    this.cancelarElPlazo?.();
    this.cancelarElPlazo = null;
    if (!esAntes(this.ahora, detalle.orden.ttl_expires_at)) return;
    this.cancelarElPlazo = programarAlVencer(this.e.reloj, detalle.orden.ttl_expires_at, () => {
      this.cancelarElPlazo = null;
      // No field changes at the deadline, but what is worked out from `ahora` does, so the
      // listeners must look again.
      this.cambiar();
    });
  }

  async cargarLosMedios(): Promise<void> {
    let medios: MediosDePago;
    try {
      medios = await pedirMediosDePago(this.e.cliente);
    } catch (error) {
      fallaEsperada(error, 'the offer falls back to PSE');
      // There is no failure flag for the offer because a failed load still leaves one to choose
      // from.
      medios = MEDIOS_POR_DEFECTO;
    }
    if (!this.montado) return;
    this.cambiar(() => (this.medios = medios));
    const ofrecidos = mediosOfrecidos(medios);
    // Must follow the change above, since `elegirMedio` does nothing while `medios` is null. With
    // two or more methods the client chooses.
    if (ofrecidos.length === 1) this.elegirMedio(ofrecidos[0]);
  }

  get ofrecidos(): readonly string[] {
    return this.medios === null ? [] : mediosOfrecidos(this.medios);
  }

  // ——— Choosing ———

  elegirMedio(codigo: string): void {
    const medios = this.medios;
    // Tapping the chosen method again is ignored, so its bank and accepted documents are kept.
    if (this.pagando || codigo === this.medio || medios === null) return;
    // Raised before the requests below go out, so they carry the number of this choice.
    const e = ++this.eleccion;
    // Clears what belonged to the previous method. `cuentas` stays, because the one list serves
    // all methods and `usables` filters it.
    this.cambiar(() => {
      this.medio = codigo;
      this.banco = null;
      this.bancos = null;
      this.cuenta = null;
      this.documentos = null;
      this.falloDeBancos = false;
      this.falloDeDocumentos = false;
      this.aceptados = new Set();
      this.error = null;
    });
    if (medios.conBanco.includes(codigo)) this.pedirLosBancos(codigo);
    if (medios.conAceptacion.includes(codigo)) {
      pedirDocumentosDelProcesador(this.e.cliente, codigo).then(
        (documentos) => {
          if (this.montado && e === this.eleccion)
            this.cambiar(() => (this.documentos = documentos));
        },
        (error: unknown) => {
          fallaEsperada(error, 'the documents section shows the failure');
          if (this.montado && e === this.eleccion)
            this.cambiar(() => (this.falloDeDocumentos = true));
        },
      );
    }
    // Asks for an own property because the codes come from the service: one such as "toString"
    // would otherwise be found on the prototype. The accounts are loaded only the first time they
    // are needed.
    if (Object.prototype.hasOwnProperty.call(medios.conCuenta, codigo) && this.cuentas === null)
      void this.cargarLasCuentas();
  }

  /** Asks for the banks of this method; another choice or reload meanwhile drops the answer. */
  private pedirLosBancos(medio: string): void {
    const e = this.eleccion;
    const carga = ++this.cargaDeBancos;
    // If banks are asked for, fail and are asked for again, `eleccion` is the same in both and
    // only `carga` tells them apart, going for instance from 1 to 2.
    const vigente = () => this.montado && e === this.eleccion && carga === this.cargaDeBancos;
    pedirBancosDePago(this.e.cliente, medio).then(
      (bancos) => {
        if (vigente()) this.cambiar(() => (this.bancos = bancos));
      },
      (error: unknown) => {
        fallaEsperada(error, 'the bank section shows the failure');
        if (vigente()) this.cambiar(() => (this.falloDeBancos = true));
      },
    );
  }

  /** "Volver a intentar" on a bank list that failed to load: asks for it again. */
  reintentarLosBancos(): void {
    const medio = this.medio;
    // Works only after a failure, so repeated taps do not pile up requests: the first one clears
    // the flag.
    if (this.pagando || !this.falloDeBancos || medio === null) return;
    this.cambiar(() => (this.falloDeBancos = false));
    this.pedirLosBancos(medio);
  }

  async cargarLasCuentas(): Promise<void> {
    // A second call while one is running returns at once and does not wait for the first.
    if (this.cargandoCuentas) return;
    this.cargandoCuentas = true;
    this.cambiar(() => (this.falloDeCuentas = false));
    try {
      const cuentas = await cuentasActivas(this.e.cliente);
      this.cambiar(() => {
        this.cuentas = cuentas;
        this.falloDeCuentas = false;
      });
    } catch (error) {
      fallaEsperada(error, 'the accounts section shows the failure');
      // An older list stays in `cuentas`, but `usables` is empty while this flag is set, so it
      // cannot be paid from.
      this.cambiar(() => (this.falloDeCuentas = true));
    } finally {
      this.cargandoCuentas = false;
    }
  }

  elegirBanco(codigo: string): void {
    if (this.pagando) return;
    this.cambiar(() => (this.banco = codigo));
  }

  elegirCuenta(id: string): void {
    if (this.pagando) return;
    this.cambiar(() => (this.cuenta = id));
  }

  alternarDocumento(enlace: string): void {
    if (this.pagando) return;
    this.cambiar(() => {
      // Works on a copy so that whoever holds the previous set sees a different object after the
      // change.
      const nuevos = new Set(this.aceptados);
      if (nuevos.has(enlace)) nuevos.delete(enlace);
      else nuevos.add(enlace);
      this.aceptados = nuevos;
    });
  }

  fijarError(texto: string | null): void {
    this.cambiar(() => (this.error = texto));
  }

  /** The usable payer accounts of the chosen method. */
  get usables(): readonly DestinoInscrito[] {
    return this.falloDeCuentas ? [] : cuentasUsables(this.cuentas, this.medio);
  }

  get cuentaDelPago(): string | null {
    return cuentaElegida(this.usables, this.cuenta);
  }

  /**
   * Asks only for what the chosen method needs: a bank, a payer account, accepted documents, or
   * nothing more.
   */
  get listoParaPagar(): boolean {
    const { medios, medio } = this;
    if (medios === null || medio === null) return false;
    if (medios.conBanco.includes(medio) && this.banco === null) return false;
    if (
      Object.prototype.hasOwnProperty.call(medios.conCuenta, medio) &&
      this.cuentaDelPago === null
    )
      return false;
    if (medios.conAceptacion.includes(medio)) {
      const documentos = this.documentos;
      // The empty list is refused by name because `every` is true on it, which would pass a method
      // that needs acceptance with nothing accepted.
      if (documentos === null || documentos.length === 0) return false;
      if (!documentos.every((d) => this.aceptados.has(d.enlace))) return false;
    }
    return true;
  }

  // ——— Paying ———

  async pagarConElMedio(avisoYaAceptado?: boolean): Promise<void> {
    const { detalle, medios, medio } = this;
    // There is no wait between this check and `pagando = true`, so two quick taps cannot both get
    // through.
    if (
      this.pagando ||
      this.cerrando ||
      detalle === null ||
      medios === null ||
      medio === null ||
      !this.listoParaPagar
    )
      return;
    // The argument wins when given; without it, an acceptance made earlier on this sheet counts.
    const aceptaAviso = avisoYaAceptado ?? this.avisoAceptado;
    // Nothing has been sent at this point and `pagando` is still false, so the sheet stays free
    // while the warning shows.
    if (!aceptaAviso && dentroDelAvisoDeVencimiento(detalle.orden, this.ahora)) {
      this.cambiar(() => {
        this.avisoAlPagar = true;
        this.mostrarAviso = true;
      });
      return;
    }
    // Built from the choices as they are now; from the next step on they cannot change until the
    // pay ends.
    const cuerpo = cuerpoDelPago(this.e.ordenId, medios, {
      medio,
      banco: this.banco,
      documentos: this.documentos,
      aceptados: this.aceptados,
      cuenta: this.cuentaDelPago,
      avisoAceptado: aceptaAviso,
    });
    this.cambiar(() => {
      this.error = null;
      this.pagando = true;
    });
    this.e.fijarOcupada(true);
    try {
      const resultado = await this.pago.pagar(cuerpo);
      if (!this.montado) return;
      // Awaited so that the sheet stays busy through the reload that ends most failed pays.
      await this.mostrarElResultado(resultado);
    } finally {
      // The sheet's own mark stays set once it closes; only an open sheet is freed.
      if (this.montado && !this.cerrando) {
        this.e.fijarOcupada(false);
        this.cambiar(() => (this.pagando = false));
      }
    }
  }

  /**
   * Serves both a pay just made and an earlier one just confirmed. The branches that return have
   * closed the sheet or shown the warning; those that break leave an error and load the order
   * again.
   */
  private async mostrarElResultado(resultado: ResultadoDelEnvio<Orden>): Promise<void> {
    switch (resultado.clase) {
      case 'EnvioAplicado': {
        const orden = resultado.recurso;
        const enlace = clasificarElEnlace(orden.payment_link_url);
        if (enlace.clase !== 'invalido') {
          this.cerrarLaHoja({ clase: 'IrAlEnlaceDelPago', enlace, numero: orden.receipt_number });
          return;
        }
        // A payment opened without a usable link, or one already paid: the order tells.
        if (!admitePago(orden, this.ahora)) {
          this.cerrarLaHoja({ clase: 'PagoYaNoDisponible', verEstado: true });
          return;
        }
        // For example, an http link on an order with 20 minutes left: not usable, yet still
        // payable, so the client may try again.
        this.cambiar(() => (this.error = NO_SE_ABRIO_EL_PAGO));
        break;
      }
      case 'EnvioRechazado': {
        const error = resultado.error;
        // This refusal is a question and not a failure, so it opens the warning instead of setting
        // an error.
        if (
          error instanceof ErrorDelServidor &&
          error.status === 409 &&
          codigoDelCuerpo(error) === 'payment_expiry_warning_required'
        ) {
          this.cambiar(() => {
            this.avisoAlPagar = true;
            this.mostrarAviso = true;
          });
          return;
        }
        this.cambiar(() => (this.error = mensajeDelPagoConBilletera('pagar', error)));
        break;
      }
      // The pay may or may not have gone through, so the text must claim neither.
      case 'EnvioEnCurso':
      case 'EnvioSinSaber':
        this.cambiar(() => (this.error = TEXTO_DEL_PAGO_INCIERTO));
        break;
    }
    // Forced because `pagando` is still set during a pay. The fresh order may show that it can no
    // longer be paid, and then the load closes the sheet.
    await this.cargarLaOrden(true);
  }

  /** "Continuar pago" on an open payment: its stored link, without a call. */
  continuarElPago(): void {
    const detalle = this.detalle;
    if (detalle === null || this.pagando) return;
    const enlace = clasificarElEnlace(detalle.orden.payment_link_url);
    if (enlace.clase === 'invalido') this.fijarError(NO_SE_ABRIO_EL_PAGO);
    else
      this.cerrarLaHoja({
        clase: 'IrAlEnlaceDelPago',
        enlace,
        numero: detalle.orden.receipt_number,
      });
  }

  montarOtraOrden(): void {
    this.cerrarLaHoja({ clase: 'MontarOtraOrden' });
  }

  aceptarElAviso(): void {
    // Read before the change below clears it.
    const deUnPago = this.avisoAlPagar;
    this.cambiar(() => {
      this.avisoAceptado = true;
      this.mostrarAviso = false;
      this.avisoAlPagar = false;
    });
    // Goes through all the checks of a first tap again, since time has passed while the warning
    // was open.
    if (deUnPago) void this.pagarConElMedio(true);
  }

  private cerrarLaHoja(salida: SalidaDeLaHojaDePago): void {
    if (this.cerrando || !this.montado) return;
    // Set before the host is called, so a call back into this state cannot close it twice. It also
    // tells the end of `pagarConElMedio` not to free the sheet again.
    this.cerrando = true;
    this.e.fijarOcupada(false);
    this.e.cerrar(salida);
  }
}
