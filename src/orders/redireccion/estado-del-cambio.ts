/*
 * Holds the state behind moving a held crypto delivery, either straight to the client's own
 * balance or through a wallet or address, a quote and a confirmation. A change of input leads to
 * nuevaPrevia, whose answer fills previa, and a confirm sends that quote's fee along. The outcome
 * ends in terminar, in a fresh quote or in a reread of the order. The flags ocupada, hecha and
 * porReleer gate the confirms, and visible changes pass through cambiar so that listeners hear of
 * them. The owner has to call cerrar at the end, after which late quotes are dropped and no
 * listener is notified.
 */
import { fallaEsperada, Notificador } from '../../base';
import {
  AvisoEnLaConfirmacion,
  ConfirmacionCerrada,
  ConfirmacionSinAviso,
  usoHabilitado,
  type FactoresDisponibles,
  type RespuestaALaConfirmacion,
  type WalletInscrita,
} from '../../crypto';
import { ErrorDelServidor, codigoDelCuerpo, mensajeDelCodigo } from '../../api';
import type { DireccionDeDeposito } from '../../home';
import { faltaElDosPasos, mensajeDelPasoExtra } from '../../security';
import type { PedidoConSesion } from '../../session';

import { puedeRedirigirEntrega, type DetalleDeLaOrden, type Orden } from '../modelo';

import {
  cambiarElDestino,
  clasificarElRechazoDelCambio,
  CODIGOS_DEL_PASO_EXTRA_DEL_CAMBIO,
  ENTREGA_EN_MIS_FONDOS,
  esEntregaRetenida,
  NO_SE_REDIRIGIO,
  pideElPasoExtra,
  previaDelCambio,
  type DestinoDeLaEntrega,
  type PreviaDelCambio,
} from './llamadas';

/*
 * Sending a held delivery elsewhere, without its drawing. Every change of the destination
 * asks a new quote; only the newest answer is shown. A confirm whose outcome is unknown is
 * never sent again: the order is read back, and the change counts as done once the order
 * no longer waits for it. Once done, nothing more is ever sent from this view.
 */

export type PasoDelCambio = 'elegir' | 'misFondos' | 'wallet' | 'confirmar';

export const NO_DISPONIBLE = 'No disponible en este momento.';
export const CIFRA_ACTUALIZADA = 'Costo de red actualizado';
export const CONFIRME_DE_NUEVO = 'Si quiere seguir, confirme de nuevo con su huella o su código.';

/** The address checks of the withdrawal destination, by network. */
export interface ComprobacionDeDirecciones {
  /**
   * Decides whether typed text can be a destination on the order's network. The check below it
   * knows no network and only decides whether errorDelFormato may complain.
   */
  readonly formatoDeDireccionValido: (red: string, direccion: string) => boolean;
  readonly formatoLibreValido: (direccion: string) => boolean;
}

export interface OpcionesDelCambio {
  readonly detalle: DetalleDeLaOrden;
  readonly cliente: PedidoConSesion;
  readonly comprobacion: ComprobacionDeDirecciones;
  readonly factores: FactoresDisponibles;
  /** Offers to set up a second factor; true when the user may go on. */
  readonly exigirUnSegundoFactor: () => Promise<boolean>;
  readonly leerWallets: () => Promise<readonly WalletInscrita[]>;
  readonly leerDireccionesPropias: () => Promise<readonly DireccionDeDeposito[]>;
  readonly leerDetalle: () => Promise<DetalleDeLaOrden>;
  /** Clears the sheet's busy flag and closes the order sheet. */
  readonly cerrar: () => void;
  /** Shows the order (or, without one, marks the change pending) and reloads the detail. */
  readonly aplicarOrdenNueva: (orden: Orden | null) => void;
  readonly recargar: () => void;
  readonly ocupar: (ocupada: boolean) => void;
  readonly ocultarTeclado: () => void;
}

export class EstadoDelCambio extends Notificador {
  paso: PasoDelCambio = 'elegir';
  texto = '';
  /**
   * While set, it wins over texto in destino, so typed or scanned text counts only once this is
   * null again.
   */
  walletElegida: WalletInscrita | null = null;
  wallets: readonly WalletInscrita[] = [];
  /**
   * Null until the list has been read. Until then no typed text is recognised as an own address,
   * which is why the late answer looks at the field again.
   */
  direccionesPropias: readonly DireccionDeDeposito[] | null = null;
  /**
   * Can be an older quote while a repeat is loading or after one failed, so confirms test
   * previaLista and not just this field.
   */
  previa: PreviaDelCambio | null = null;
  cargandoPrevia = false;
  previaFallida = false;
  textoDeLaFalla = NO_DISPONIBLE;
  ocupada = false;
  hecha = false;
  enCurso = false;
  error: string | null = null;
  avisoDeLaCifra: string | null = null;
  errorDeLaDireccion: string | null = null;
  /**
   * Set when a confirm got no usable answer. It blocks both confirms and the two route choices
   * until the order has been read back, so one delivery is not redirected twice.
   */
  porReleer = false;
  releyendo = false;
  version = 0;
  /**
   * Number of the newest quote request. An answer that carries an older number is dropped,
   * whatever order the answers arrive in.
   */
  private generacion = 0;
  private montada = true;
  private oculta = false;
  // Kept only here, never shown or logged, and dropped on success, unknown outcome and "Volver".
  private pasoExtraGuardado: string | null = null;

  constructor(private readonly o: OpcionesDelCambio) {
    super();
  }

  private get orden(): Orden {
    return this.o.detalle.orden;
  }

  /**
   * The change is applied first and the version raised next, so a listener sees the finished
   * state. After cerrar the state may still change, but nobody is notified.
   */
  private cambiar(cambio: () => void): void {
    cambio();
    this.version += 1;
    if (this.montada) this.notificar();
  }

  get estaMontada(): boolean {
    return this.montada;
  }

  /** The confirmation sheet's busy flag, which the order sheet follows. */
  marcarOcupada(ocupada: boolean): void {
    this.fijarOcupada(ocupada);
  }

  get hayPasoExtraGuardado(): boolean {
    return this.pasoExtraGuardado !== null;
  }

  /**
   * A repeated quote keeps the old figures visible while cargandoPrevia is true, so this stays
   * false until the newest answer is in and no stale fee can be confirmed.
   */
  get previaLista(): boolean {
    return this.previa !== null && !this.cargandoPrevia && !this.previaFallida;
  }

  /** One of the client's own deposit addresses, typed into the field; none otherwise. */
  get direccionPropiaEnElCampo(): string | null {
    const a = this.texto.trim();
    // The comparison ignores case and outer spaces: " 0xAB " matches a stored "0xab". A chosen
    // wallet switches the check off, since the text is not the destination then.
    if (this.walletElegida !== null || a === '' || this.direccionesPropias === null) return null;
    const bajo = a.toLowerCase();
    return this.direccionesPropias.some((d) => d.address.trim().toLowerCase() === bajo) ? a : null;
  }

  /**
   * Finds a listed wallet for a typed or scanned address, and only one whose use for "compras" is
   * enabled. Empty or null text finds nothing.
   */
  walletDeLaDireccion(texto: string | null): WalletInscrita | null {
    const a = (texto ?? '').trim().toLowerCase();
    if (a === '') return null;
    return (
      this.wallets.find(
        (w) => w.address.toLowerCase() === a && usoHabilitado(w, 'compras') !== null,
      ) ?? null
    );
  }

  /**
   * Works out the destination in order: an own deposit address gives none, then comes the chosen
   * wallet, then a listed wallet with the typed address, and last the bare address if the network
   * accepts it. Pasting the address of an enabled listed wallet therefore sends its use id, not
   * the address.
   */
  get destino(): DestinoDeLaEntrega | null {
    if (this.direccionPropiaEnElCampo !== null) return null;
    const wallet = this.walletElegida ?? this.walletDeLaDireccion(this.texto);
    const uso = wallet === null ? null : usoHabilitado(wallet, 'compras');
    if (uso !== null) return { clase: 'wallet', idDelUso: uso.id };
    const a = this.texto.trim();
    if (a !== '' && this.o.comprobacion.formatoDeDireccionValido(this.orden.network, a))
      return { clase: 'direccion', direccion: a };
    return null;
  }

  /** What is said under the field while the text cannot be an address of the network. */
  get errorDelFormato(): string | null {
    const a = this.texto.trim();
    const { formatoDeDireccionValido, formatoLibreValido } = this.o.comprobacion;
    if (
      this.walletElegida !== null ||
      a === '' ||
      formatoDeDireccionValido(this.orden.network, a) ||
      !formatoLibreValido(a)
    )
      return null;
    const bajo = a.toLowerCase();
    // Text that is part of a listed address may be a search still being typed, so it gets no
    // error. Typing "9f" while a listed address contains "9F" stays quiet.
    if (this.wallets.some((w) => w.address.toLowerCase().includes(bajo))) return null;
    return mensajeDelCodigo('address_invalid_for_network');
  }

  /**
   * Sets the own flag and the order sheet's flag together. Code that sets only one would leave the
   * two sheets disagreeing about being busy.
   */
  private fijarOcupada(ocupada: boolean): void {
    this.cambiar(() => (this.ocupada = ocupada));
    this.o.ocupar(ocupada);
  }

  // ——— Steps ———

  enviarAOtraWallet(): void {
    if (this.ocupada || this.porReleer) return;
    this.cambiar(() => {
      this.paso = 'wallet';
      this.error = null;
    });
    // The wallet the order points to now is left out of the choices. Without one the empty text
    // excludes no real address.
    const fallida = (this.o.detalle.destination_wallet ?? '').toLowerCase();
    const { asset, network } = this.orden;
    this.o.leerWallets().then(
      (todas) => {
        if (this.montada)
          this.cambiar(
            () =>
              (this.wallets = todas.filter(
                (w) =>
                  w.asset === asset && w.network === network && w.address.toLowerCase() !== fallida,
              )),
          );
      },
      (falla: unknown) => fallaEsperada(falla, 'the whitelist stays as it was'),
    );
    // The three loads run side by side and none is awaited, so the step opens at once and one
    // failing load leaves the others alone.
    this.o.leerDireccionesPropias().then(
      (todas) => {
        if (!this.montada) return;
        this.cambiar(() => (this.direccionesPropias = todas.filter((d) => d.network === network)));
        // The user may have typed an own address before this list arrived. destino is null from
        // now on, so nuevaPrevia drops the quote already shown or still on its way.
        if (this.direccionPropiaEnElCampo !== null) this.nuevaPrevia();
      },
      (falla: unknown) => fallaEsperada(falla, 'the own addresses stay as they were'),
    );
    this.o.factores
      .cargarLosFactores()
      .catch((falla: unknown) =>
        fallaEsperada(falla, 'the factors are asked again before confirming'),
      );
  }

  recibirEnMisFondos(): void {
    if (this.ocupada || this.porReleer) return;
    this.cambiar(() => (this.paso = 'misFondos'));
  }

  volver(): void {
    if (this.ocupada) return;
    this.cambiar(() => {
      // Leaving the confirmation drops the kept step-up value but keeps destination and quote, so
      // the user can go on again without a new request.
      if (this.paso === 'confirmar') {
        this.paso = 'wallet';
        this.pasoExtraGuardado = null;
        this.avisoDeLaCifra = null;
      } else {
        // An own address never becomes a destination, so it is not kept for the next visit to the
        // wallet step.
        if (this.direccionPropiaEnElCampo !== null) this.texto = '';
        this.paso = 'elegir';
      }
    });
  }

  alCambiarElTexto(texto: string): void {
    this.cambiar(() => (this.texto = texto));
    this.nuevaPrevia();
  }

  elegirWallet(wallet: WalletInscrita): void {
    this.cambiar(() => {
      this.walletElegida = wallet;
      this.texto = '';
    });
    this.nuevaPrevia();
  }

  quitarWallet(): void {
    this.cambiar(() => (this.walletElegida = null));
    this.nuevaPrevia();
  }

  /** A scanned address: the chosen wallet gives way to it. */
  alLeerDireccion(texto: string): void {
    if (!this.montada) return;
    this.cambiar(() => {
      this.walletElegida = null;
      this.texto = texto;
    });
    this.nuevaPrevia();
  }

  async continuar(): Promise<void> {
    const previa = this.previa;
    if (this.destino === null || previa === null || !this.previaLista) return;
    // The second factor is asked for before the confirmation opens, and only if the quote needs a
    // step-up. A custody quote goes straight on.
    if (pideElPasoExtra(previa) && !(await this.o.exigirUnSegundoFactor())) return;
    // The view may have been closed while the offer was open.
    if (!this.montada) return;
    this.o.ocultarTeclado();
    this.cambiar(() => (this.paso = 'confirmar'));
  }

  // ——— Previews ———

  nuevaPrevia(): void {
    const d = this.destino;
    // Raised even when there is no destination, so that clearing the field also discards a quote
    // still on its way.
    const g = ++this.generacion;
    this.cambiar(() => {
      this.previa = null;
      this.previaFallida = false;
      this.cargandoPrevia = d !== null;
      this.error = null;
      this.errorDeLaDireccion = null;
      this.avisoDeLaCifra = null;
      this.pasoExtraGuardado = null;
    });
    if (d !== null) void this.correrLaPrevia(d, g);
  }

  /** The same destination quoted again; the shown quote stays meanwhile. */
  repetirLaPrevia(mensaje: string | null = null): void {
    const d = this.destino;
    if (d === null || !this.montada) return;
    // Unlike nuevaPrevia, this leaves previa, the address error and the kept step-up value in
    // place. The retry after a fee change depends on that value surviving.
    const g = ++this.generacion;
    this.cambiar(() => {
      this.cargandoPrevia = true;
      this.previaFallida = false;
      if (mensaje !== null) this.error = mensaje;
    });
    void this.correrLaPrevia(d, g);
  }

  reintentarLaPrevia(): void {
    // On the confirmation step the old figures must stay, both to keep something on screen and to
    // let correrLaPrevia notice a changed fee.
    if (this.paso === 'confirmar') this.repetirLaPrevia();
    else this.nuevaPrevia();
  }

  private async correrLaPrevia(destino: DestinoDeLaEntrega, g: number): Promise<void> {
    let previa: PreviaDelCambio;
    try {
      previa = await previaDelCambio(this.o.cliente, this.orden.id, destino);
    } catch (error) {
      // An outdated failure must not disturb the state of a newer request, so it is dropped before
      // it is even classified.
      if (!this.montada || g !== this.generacion) return;
      const r = clasificarElRechazoDelCambio(error);
      this.cambiar(() => {
        this.cargandoPrevia = false;
        // No answer and a retryable refusal leave the destination standing and allow another try.
        // Other refusals are put under the address, remove the quote and lead from the
        // confirmation back to the wallet step.
        if (r.tipo === 'sinRespuesta') {
          this.previaFallida = true;
          this.textoDeLaFalla = NO_DISPONIBLE;
        } else if (r.tipo === 'decir' && r.reintentable) {
          this.previaFallida = true;
          this.textoDeLaFalla = r.mensaje ?? NO_DISPONIBLE;
        } else {
          this.errorDeLaDireccion = r.mensaje;
          this.error = null;
          this.previa = null;
          this.pasoExtraGuardado = null;
          if (this.paso === 'confirmar') this.paso = 'wallet';
        }
      });
      if (esEntregaRetenida(error)) this.marcarLaEntregaEnCurso(null);
      else if (r.tipo === 'releer') this.o.recargar();
      return;
    }
    if (!this.montada || g !== this.generacion) return;
    this.cambiar(() => {
      // The old quote is read before it is replaced. Fees are compared as text: going from "1200"
      // to "1500" on the confirmation step raises the notice, while the same change on the wallet
      // step passes silently.
      const anterior = this.previa;
      if (
        this.paso === 'confirmar' &&
        anterior !== null &&
        (anterior.costoDeRed !== previa.costoDeRed || anterior.montoNeto !== previa.montoNeto)
      ) {
        this.avisoDeLaCifra = CIFRA_ACTUALIZADA;
      }
      this.previa = previa;
      this.cargandoPrevia = false;
    });
  }

  // ——— Confirming ———

  private costoDe(destino: DestinoDeLaEntrega): string | null {
    return destino.clase === 'misFondos' ? null : (this.previa?.costoDeRed ?? null);
  }

  /** Mis fondos, a custody lane, or a wallet whose quote asks no step-up. */
  async confirmarSinPasoExtra(aMisFondos: boolean): Promise<void> {
    const destino = aMisFondos ? ENTREGA_EN_MIS_FONDOS : this.destino;
    if (destino === null || this.ocupada || this.hecha || this.porReleer) return;
    // Mis fondos needs no quote; other destinations need a current one, because its fee goes
    // along.
    if (!aMisFondos && !this.previaLista) return;
    this.cambiar(() => {
      this.error = null;
      this.avisoDeLaCifra = null;
    });
    this.fijarOcupada(true);
    try {
      const orden = await cambiarElDestino(
        this.o.cliente,
        this.orden.id,
        destino,
        this.costoDe(destino),
        null,
      );
      // Set before terminar, which returns early on a closed view, so the change counts as done
      // either way.
      this.hecha = true;
      this.terminar(orden);
    } catch (error) {
      if (this.montada) this.tratarElRechazo(error, null);
    } finally {
      this.fijarOcupada(false);
    }
  }

  /** The confirmation sheet's callback, with the step-up value it collected. */
  async confirmarConPasoExtra(valor: string): Promise<RespuestaALaConfirmacion> {
    const destino = this.destino;
    // ocupada is not tested here, because confirmarDeNuevo calls this method while it holds that
    // flag itself.
    if (destino === null || !this.previaLista || this.hecha || this.porReleer)
      return new ConfirmacionSinAviso();
    // Taken out before sending, so one kept value serves one attempt. tratarElRechazo puts it back
    // only after another fee change.
    this.pasoExtraGuardado = null;
    this.cambiar(() => {
      this.error = null;
      this.avisoDeLaCifra = null;
    });
    try {
      const orden = await cambiarElDestino(
        this.o.cliente,
        this.orden.id,
        destino,
        this.costoDe(destino),
        valor,
      );
      this.hecha = true;
      this.terminar(orden);
      return new ConfirmacionCerrada();
    } catch (error) {
      if (esEntregaRetenida(error)) {
        this.marcarLaEntregaEnCurso(null);
        return new ConfirmacionSinAviso();
      }
      // The account lacks a second factor, so the factors are loaded again before the set-up
      // offer, which would otherwise work from old ones. The change is not sent again from here.
      if (faltaElDosPasos(error)) {
        await this.o.factores
          .cargarLosFactores()
          .catch((falla: unknown) => fallaEsperada(falla, 'the set-up offer reads what it has'));
        if (this.montada) await this.o.exigirUnSegundoFactor();
        return new ConfirmacionSinAviso();
      }
      let aviso = mensajeDelPasoExtra(error);
      if (
        aviso === null &&
        error instanceof ErrorDelServidor &&
        codigoDelCuerpo(error) === 'totp_app_code_required'
      )
        aviso = 'Use el código de su app de autenticación.';
      // A problem with the step-up value itself goes back to the confirmation sheet as a notice.
      // Quote and step stay as they are, so the user can enter another value.
      if (aviso !== null) return new AvisoEnLaConfirmacion(aviso);
      if (this.montada) this.tratarElRechazo(error, valor);
      return new ConfirmacionSinAviso();
    }
  }

  /** After a fee change: the kept value with the new fee, without asking again. */
  async confirmarDeNuevo(): Promise<void> {
    const valor = this.pasoExtraGuardado;
    if (valor === null || this.ocupada) return;
    this.fijarOcupada(true);
    try {
      const r = await this.confirmarConPasoExtra(valor);
      // The sheet that would show this notice did not start this attempt, so the message goes to
      // the view instead. The kept value is gone by now and a new one must be collected.
      if (r instanceof AvisoEnLaConfirmacion && this.montada)
        this.cambiar(() => (this.error = CONFIRME_DE_NUEVO));
    } finally {
      this.fijarOcupada(false);
    }
  }

  private tratarElRechazo(error: unknown, valor: string | null): void {
    const r = clasificarElRechazoDelCambio(error);
    if (r.tipo === 'releer') {
      if (esEntregaRetenida(error)) {
        this.marcarLaEntregaEnCurso(null);
        return;
      }
      this.cambiar(() => (this.error = r.mensaje));
      this.o.recargar();
      return;
    }
    if (r.tipo === 'sinRespuesta') {
      this.cambiar(() => {
        // Raised before the reread starts, since the caller frees ocupada without waiting for it.
        // Otherwise a second confirm could slip in between.
        this.porReleer = true;
        this.pasoExtraGuardado = null;
      });
      void this.releerLaOrden();
      return;
    }
    // The service wants a step-up that was missing or not accepted. Quoting again refreshes
    // pidePasoExtra, and the message stays visible meanwhile.
    if (r.codigo !== null && CODIGOS_DEL_PASO_EXTRA_DEL_CAMBIO.has(r.codigo)) {
      this.repetirLaPrevia(r.mensaje);
      return;
    }
    if (r.codigo === 'network_fee_changed') {
      // Kept so that confirmarDeNuevo can send it with the new fee. It is null when the confirm
      // had no step-up.
      this.pasoExtraGuardado = valor;
      this.repetirLaPrevia();
      return;
    }
    this.cambiar(() => {
      // A retryable refusal, or one outside the confirmation, only shows its message. On the
      // confirmation step any other refusal rules out this destination, so the quote goes and the
      // address has to be chosen again.
      if (r.reintentable || this.paso !== 'confirmar') {
        this.error = r.mensaje;
      } else {
        this.errorDeLaDireccion = r.mensaje;
        this.error = null;
        this.previa = null;
        this.pasoExtraGuardado = null;
        this.paso = 'wallet';
      }
    });
  }

  /** After an unknown outcome: the change is done when the order no longer waits for it. */
  async releerLaOrden(): Promise<void> {
    if (this.releyendo || !this.montada) return;
    this.cambiar(() => (this.releyendo = true));
    let detalle: DetalleDeLaOrden;
    try {
      detalle = await this.o.leerDetalle();
    } catch {
      // porReleer stays true, so confirming remains blocked until a later reread succeeds, for
      // example from alVolver.
      if (this.montada) this.cambiar(() => (this.releyendo = false));
      return;
    }
    if (!this.montada) return;
    // An order that can still be redirected shows that the change did not take hold, so clearing
    // porReleer lets the user try again.
    if (puedeRedirigirEntrega(detalle.orden)) {
      this.cambiar(() => {
        this.porReleer = false;
        this.releyendo = false;
        this.error = NO_SE_REDIRIGIO;
      });
      return;
    }
    this.hecha = true;
    this.cambiar(() => (this.releyendo = false));
    this.terminar(detalle.orden);
  }

  private terminar(orden: Orden): void {
    if (!this.montada) return;
    // A scheduled departure or a pending redirection keeps the view open with the change under
    // way. Otherwise there is nothing left to follow and the order sheet closes.
    if (orden.delivery_departs_at !== null || orden.redireccionPendiente)
      this.marcarLaEntregaEnCurso(orden);
    else this.o.cerrar();
  }

  /**
   * Also reached with null when the service answers that the delivery is already on hold. hecha
   * then stops further confirms although this view got no order back.
   */
  private marcarLaEntregaEnCurso(orden: Orden | null): void {
    this.hecha = true;
    this.pasoExtraGuardado = null;
    if (this.montada) this.cambiar(() => (this.enCurso = true));
    this.o.aplicarOrdenNueva(orden);
  }

  // ——— Lifecycle ———

  alOcultarse(): void {
    this.oculta = true;
  }

  alVolver(): void {
    if (!this.oculta) return;
    this.oculta = false;
    // A quote may have aged while the app was hidden, so it is asked again, but not during a
    // confirm or after success. An unknown outcome comes first and rereads the order instead.
    if (!this.montada || this.hecha || this.ocupada) return;
    if (this.porReleer) void this.releerLaOrden();
    else if (this.previa !== null && (this.paso === 'wallet' || this.paso === 'confirmar'))
      this.repetirLaPrevia();
  }

  cerrar(): void {
    // Makes every quote still on its way outdated, in addition to the montada checks.
    this.generacion += 1;
    this.montada = false;
    this.pasoExtraGuardado = null;
    this.soltarOyentes();
  }
}
