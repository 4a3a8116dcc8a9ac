/*
 * Shows the last page before a QR payment and runs it through one mutable control object. The
 * component builds that control once per mount, starts it from an effect, and redraws from small
 * text snapshots of its fields. Control and views share the flow object, whose quote is replaced
 * on a successful re-quote and read again on render. A confirm goes from the PIN step to the send,
 * and a failed send may lead back to the PIN step, to a new quote, or to an idle page with a
 * message. Awaited work checks that the control is still mounted before it touches the page again.
 */
import { memo, useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { esperar, Notificador, useNotificador, type ValorNotificado } from '../base';
import {
  Boton,
  conAlfa,
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  formatearCantidad,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
} from '../design';
import { formatearPesos, leerDecimal, multiplicar, redondear, textoDelDecimal } from '../dinero';
import { useNavegador, volverAlInicio, type Navegador } from '../navegacion';
import {
  DURACION_DE_LA_RETOMADA_MS,
  RenovacionDeLaTasa,
  siguienteRenovacion,
  tasaDetenida,
} from '../operate';

import type {
  CasoDelPin,
  DependenciasDelPagoConQr,
  MarcaParaPagar,
  PinDelPago,
} from './dependencias';
import { falloDelPagoConQr } from './envio';
import {
  enviarElPago,
  FalloAlConfirmar,
  FaltaSaldo,
  type FlujoDelPagoConQr,
  type SalidaDeLaConfirmacion,
} from './flujo';
import { MonedasParaEstePago } from './monedas-para-este-pago';
import { asentarElPagoAnteriorSinSesion } from './pago-anterior-sin-sesion';
import { AcuerdoDelPago, BarraDeLaTasa, RenglonDelPago } from './piezas';
import { LineaDelPin } from './pin-del-pago';
import type { MonedaDeLosAjustes } from './monedas';
import type { TramoDelPago } from './registros';
import { PagosConQrConHuella } from './servicio';

/*
 * The "Confirmar pago" sheet: whom and how much, with which coins at what rate. The rate
 * is kept alive by a 1 s countdown that re-quotes by itself at most three times in a row;
 * the PIN and the agreement are settled before paying once through the flow's pay step.
 * The countdown lives in its own small store so that only the rate bar redraws each second.
 */

const TICTAC_MS = 1_000;
/**
 * Used for a result marked as text only and for the failure classes that the switch in pagar does
 * not list, so it is not tied to the demo.
 */
const TEXTO_AL_PAGAR_EN_DEMO = 'No se logró realizar el pago.';

/** The countdown's seconds, published alone. */
export class CuentaDeLaTasa extends Notificador {
  /**
   * Null until arrancar sets the first count. total starts at 1 so the bar's division has a valid
   * divisor on the first draw.
   */
  segundos: number | null = null;
  total = 1;
  /**
   * A tick passes the seconds alone and keeps the current total as the divisor. An unchanged pair
   * returns early, so listeners are not woken for nothing.
   */
  fijar(segundos: number | null, total = this.total): void {
    if (segundos === this.segundos && total === this.total) return;
    this.segundos = segundos;
    this.total = total;
    this.notificar();
  }
}

/** Everything the sheet shows except the seconds. */
export class ControlDeLaConfirmacion extends Notificador {
  readonly cuenta = new CuentaDeLaTasa();
  /**
   * True while a quote is being fetched. It disables the confirm and makes ticks pass without
   * counting.
   */
  refrescando = false;
  renovacion = RenovacionDeLaTasa.inicial;
  /**
   * Set in the background. No tick is scheduled while it is true.
   */
  oculta = false;
  /**
   * Raised on return from the background so that the next eligible tick asks for a quote, whatever
   * the count says. It stays raised while the page is busy.
   */
  renovarYa = false;
  /**
   * True from the confirm press until reiniciar. It keeps ticks from replacing the quote in the
   * middle of a PIN prompt or a send.
   */
  ocupada = false;
  /**
   * Re-quoting does not clear this, so an accepted agreement still counts for the next quote.
   */
  acuerdoAceptado = false;
  mensaje: string | null = null;
  /**
   * Stays null when the service has no such balance or the request fails, and the row is then left
   * out.
   */
  disponible: string | null = null;
  private cancelarTictac: (() => void) | null = null;
  private cancelarRetomada: (() => void) | null = null;
  /**
   * Turned false by the teardown and not raised again, so one control serves one mount.
   */
  private vigente = true;

  constructor(
    private readonly dependencias: DependenciasDelPagoConQr,
    private readonly flujo: FlujoDelPagoConQr,
    private readonly bloqueada: ValorNotificado<boolean>,
    private readonly navegador: Navegador,
    private readonly cerrarLaHoja: (salida?: SalidaDeLaConfirmacion) => void,
    /** Logged out: this phone's fingerprint entry, for an earlier payment's ticket. */
    private readonly marca: MarcaParaPagar | null = null,
  ) {
    super();
  }

  /**
   * Says whether the automatic renewals are still running. It is separate from puedeConfirmar, so
   * confirmarElPago has to check both.
   */
  get activa(): boolean {
    return !tasaDetenida(this.renovacion);
  }

  /**
   * A logged-out service is not treated as demo, whatever the session's switch says.
   */
  get enDemo(): boolean {
    return !this.flujo.servicio.sinSesion && this.dependencias.sesion.modoDemostracion.valor;
  }

  /**
   * Without a quote, or in demo, there is no PIN. Otherwise the quote can demand one, or the
   * account has one and the service still reports it pending: tienePin true with pinRequerido and
   * pinPendiente() both false gives a payment without PIN.
   */
  get usaPin(): boolean {
    const c = this.flujo.cotizacion;
    if (this.enDemo || c === null) return false;
    return c.pinRequerido || (c.tienePin && this.flujo.servicio.pinPendiente());
  }

  /**
   * The retomada flag holds the button back for a moment after a renewal that raised it, and a
   * quote with a mandate also needs the agreement ticked.
   */
  get puedeConfirmar(): boolean {
    const mandato = this.flujo.cotizacion?.mandatoRequerido === true;
    return (
      !this.ocupada &&
      !this.refrescando &&
      !this.renovacion.retomada &&
      (!mandato || this.acuerdoAceptado)
    );
  }

  /**
   * Silent after the teardown, so late promises and timers do not notify a page that is gone.
   */
  private cambiar(): void {
    if (this.vigente) this.notificar();
  }

  /**
   * Starts the countdown, the balance request and the app-state listener, and returns the teardown
   * that the effect runs on unmount.
   */
  arrancar(): () => void {
    this.arrancarLaCuentaDeLaTasa();
    const servicio = this.flujo.servicio;
    if (servicio instanceof PagosConQrConHuella) {
      // Runs beside the countdown and does not hold up the page. A rejection is swallowed because
      // the balance is extra information, not a condition for paying.
      servicio.saldoParaPagar().then(
        (saldo) => {
          this.disponible = saldo.disponible;
          this.cambiar();
        },
        () => undefined,
      );
    }
    // Other states, such as a brief 'inactive', change nothing. Returning to 'active' matters only
    // if the app had really gone to the background.
    const oyente = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') {
        if (!this.oculta) return;
        this.oculta = false;
        this.renovarYa = true;
        // Called directly instead of scheduled, so an idle page re-quotes at once on return. If
        // the page is busy, this call just schedules the next tick.
        this.tictacDeLaTasa();
      } else if (estado === 'background') {
        this.oculta = true;
        this.cancelarTictac?.();
        this.cancelarTictac = null;
      }
    });
    return () => {
      // Lowered first, so that anything finishing after this point finds the control closed.
      this.vigente = false;
      this.cancelarTictac?.();
      this.cancelarRetomada?.();
      oyente.remove();
    };
  }

  private arrancarLaCuentaDeLaTasa(): void {
    // The floor of 1 covers an absent quote or one with zero seconds, and keeps total from
    // becoming a zero divisor. A quote of 30 seconds starts at 30 of 30, a full bar.
    const segundos = Math.max(1, this.flujo.cotizacion?.segundosDeVigencia ?? 1);
    this.cuenta.fijar(segundos, segundos);
    this.programarElTictac();
  }

  /**
   * Cancels the pending tick before scheduling another, so the calls from arrancar, recotizar and
   * the tick itself cannot leave two countdowns running together.
   */
  private programarElTictac(): void {
    this.cancelarTictac?.();
    this.cancelarTictac = null;
    if (this.oculta) return;
    this.cancelarTictac = this.dependencias.reloj.programar(TICTAC_MS, () => this.tictacDeLaTasa());
  }

  /**
   * With a quote of 30 seconds, the first 29 ticks take the count from 30 to 1, and the thirtieth
   * shows 0 and asks for a new quote.
   */
  private tictacDeLaTasa(): void {
    if (!this.vigente || this.oculta) return;
    if (!this.ocupada && !this.refrescando && this.activa) {
      const quedan = this.cuenta.segundos ?? 0;
      if (this.renovarYa) {
        this.renovarYa = false;
        void this.recotizar(true);
      } else if (quedan > 1) {
        this.cuenta.fijar(quedan - 1);
        this.programarElTictac();
      } else {
        this.cuenta.fijar(0);
        void this.recotizar(true);
      }
      // No tick is scheduled here for the re-quote branches, since recotizar restarts the
      // countdown when it ends.
      return;
    }
    // While the page is busy, refreshing or stopped, ticks go on without touching the count. Once
    // reiniciar frees the page, counting resumes from the same second.
    this.programarElTictac();
  }

  /**
   * Gets a new quote for the same destination, coins and amount. automatica is true for calls from
   * the countdown and false for those that follow a user's action or an expired quote, and
   * siguienteRenovacion uses it to work out the next state.
   */
  async recotizar(automatica: boolean): Promise<void> {
    this.renovarYa = false;
    this.refrescando = true;
    this.mensaje = null;
    this.cambiar();
    const flujo = this.flujo;
    let ok = true;
    try {
      // Assigned only if the request succeeds, so after a failure the flow still holds the
      // previous quote.
      flujo.cotizacion = await flujo.servicio.cotizar(
        flujo.destino,
        flujo.monedasElegidas,
        flujo.valorEnviado,
      );
    } catch (error) {
      if (!this.vigente) return;
      const fallo = falloDelPagoConQr(error);
      // Too little balance ends the sheet with its own result, so the caller can tell it apart
      // from other failures.
      if (fallo.clase === 'SaldoInsuficiente') return this.cerrar(new FaltaSaldo());
      // A failure with a message or an expired quote leaves the sheet open and counts as an
      // unsuccessful renewal. Any other class closes it.
      if (fallo.clase !== 'FalloConMensaje' && fallo.clase !== 'CotizacionVencida')
        return this.cerrar(new FalloAlConfirmar(fallo));
      ok = false;
    }
    if (!this.vigente) return;
    this.refrescando = false;
    this.renovacion = siguienteRenovacion(this.renovacion, ok, automatica);
    if (this.renovacion.retomada) {
      this.cancelarRetomada?.();
      // When the time is up only the retomada flag is dropped. The run count and the stopped state
      // are copied over, because losing them would restart the limit on automatic renewals.
      this.cancelarRetomada = this.dependencias.reloj.programar(DURACION_DE_LA_RETOMADA_MS, () => {
        if (!this.vigente) return;
        this.renovacion = new RenovacionDeLaTasa(
          this.renovacion.seguidas,
          this.renovacion.detenida,
          false,
        );
        this.cambiar();
      });
    }
    // Runs after success and failure alike. After a failure the old quote's length becomes the
    // wait before the next automatic attempt.
    this.arrancarLaCuentaDeLaTasa();
    this.cambiar();
  }

  /**
   * Releases the lock before handing the result to the caller, so the sheet is not still marked as
   * blocked when it closes.
   */
  private cerrar(salida: SalidaDeLaConfirmacion): void {
    this.bloqueada.valor = false;
    this.cerrarLaHoja(salida);
  }

  /**
   * Returns the page to an idle state for another try, with an optional message. Agreement, quote
   * and coins are kept.
   */
  private reiniciar(mensaje: string | null = null): void {
    if (!this.vigente) return;
    this.bloqueada.valor = false;
    this.ocupada = false;
    this.mensaje = mensaje;
    this.cambiar();
  }

  fijarAcuerdo(aceptado: boolean): void {
    this.acuerdoAceptado = aceptado;
    this.cambiar();
  }

  async confirmarElPago(): Promise<void> {
    if (!this.puedeConfirmar || !this.activa) return;
    // Set before the first await, so a second press arriving meanwhile is turned away by
    // puedeConfirmar.
    this.ocupada = true;
    this.mensaje = null;
    this.bloqueada.valor = true;
    this.cambiar();
    if (!this.usaPin) return this.pagar(null);
    // An account that already has a PIN is asked for it; one without is taken to create it first.
    if (this.flujo.cotizacion?.tienePin === true)
      return this.asentar({ clase: 'pedir', fallo: null });
    return this.asentar({ clase: 'crear' });
  }

  /** The PIN question, then paying with the PIN it gave; anything else resets the page. */
  private async asentar(caso: CasoDelPin): Promise<void> {
    const asentado = await this.dependencias.asentarElPin(
      this.navegador,
      caso,
      this.flujo.servicio.sinSesion,
    );
    if (!this.vigente) return;
    // No answer from the PIN step counts as backing out: nothing is sent and the page can be used
    // again.
    if (asentado === null) return this.reiniciar();
    switch (asentado.clase) {
      case 'ingresar':
        // The lock is released before navigating, because this path leaves through the navigator
        // and not through cerrar.
        this.bloqueada.valor = false;
        volverAlInicio(this.navegador);
        return;
      case 'escrito':
        // Counted before the send, so an attempt that fails is included too.
        this.flujo.intentosDelPin += 1;
        return this.pagar(asentado.pin);
      // Ticks do not renew the quote while the page is busy, so it can expire while the PIN is
      // being created. With venceEn at 10:00:30, finishing at 10:00:29 pays at once. Finishing at
      // 10:00:30 fetches a new quote, and the payer must confirm again.
      case 'nuevo': {
        const cotizacion = this.flujo.cotizacion;
        if (
          cotizacion !== null &&
          this.dependencias.reloj.ahora().getTime() < cotizacion.venceEn.getTime()
        ) {
          this.flujo.intentosDelPin += 1;
          return this.pagar(asentado.pin);
        }
        this.reiniciar();
        return this.recotizar(false);
      }
    }
  }

  private async pagar(pin: PinDelPago | null): Promise<void> {
    const espera = (ms: number) => esperar(this.dependencias.reloj, ms);
    const resultado = await enviarElPago(this.flujo, {
      pin: pin === null ? null : pin.digitos,
      acuerdoAceptado: this.acuerdoAceptado,
      esperar: espera,
      // Passed as functions so the send reads the current state at each check, not the one from
      // when it began.
      paginaVigente: () => this.vigente,
      enDemo: () => this.enDemo,
      // Logged out, an earlier unclear payment whose prompt was closed when the flow opened
      // gets its ticket from this confirm, with one prompt.
      ...(this.flujo.servicio.sinSesion && this.marca !== null
        ? {
            asentarElAnterior: () =>
              asentarElPagoAnteriorSinSesion(
                this.flujo,
                this.marca,
                this.dependencias.firmarConLaHuella,
                () => this.vigente,
                espera,
              ),
          }
        : {}),
    });
    // A null result, or a page already gone, changes nothing here.
    if (resultado === null || !this.vigente) return;
    // Every result other than a failed confirmation ends the sheet and goes to the caller as it
    // is.
    if (resultado.clase !== 'FalloEnLaConfirmacion') return this.cerrar(resultado);
    const fallo = resultado.fallo;
    if (resultado.soloElTexto) return this.reiniciar(TEXTO_AL_PAGAR_EN_DEMO);
    switch (fallo.clase) {
      // The new quote may carry another rate, so the payment is not resent by itself. The payer
      // sees the new figures and presses again.
      case 'CotizacionVencida':
        this.reiniciar();
        return this.recotizar(false);
      // This case and the other PIN cases go back to asentar with the page still busy and locked.
      // The PIN step and the send can therefore alternate until one of them closes or resets the
      // page.
      case 'PinPorCrear':
        return this.asentar({ clase: 'crear' });
      case 'PinRequerido':
        return this.asentar({ clase: 'pedir', fallo: null });
      // Hands the failure to the prompt, unlike the plain request above, which passes null.
      case 'PinIncorrecto':
        return this.asentar({ clase: 'pedir', fallo });
      case 'PagosCongelados':
        return this.asentar({ clase: 'congelados', minutos: fallo.minutos });
      case 'PagosBloqueados':
        return this.asentar({ clase: 'bloqueados' });
      case 'FalloConMensaje':
        return this.reiniciar(fallo.mensaje);
      default:
        return this.reiniciar(TEXTO_AL_PAGAR_EN_DEMO);
    }
  }

  async cambiarLasMonedas(ajustes: readonly MonedaDeLosAjustes[]): Promise<void> {
    const elegidas = await mostrarHoja<readonly string[]>(
      this.navegador,
      (hoja) => (
        <MonedasParaEstePago
          ajustes={ajustes}
          eleccion={this.flujo.monedasElegidas}
          alTerminar={(lista) => hoja.cerrar(lista)}
        />
      ),
      { titulo: 'Monedas para este pago' },
    );
    // Leaving the sheet without a choice, or with an empty list, keeps the current coins and
    // quote.
    if (!this.vigente || elegidas === undefined || elegidas.length === 0) return;
    // Stored before re-quoting because recotizar reads the coins from the flow.
    this.flujo.monedasElegidas = elegidas;
    await this.recotizar(false);
  }

  abrirLosTerminos(): void {
    if (this.flujo.servicio.sinSesion) {
      this.bloqueada.valor = false;
      volverAlInicio(this.navegador);
      return;
    }
    // A quote that names a mandate version opens that document. With no version, or no quote, the
    // general legal page opens.
    if (this.flujo.cotizacion?.versionDelMandato)
      void this.dependencias.abrirDocumentoLegal(this.navegador, 'llaves-de-terceros');
    else void this.dependencias.abrirLegal(this.navegador);
  }
}

/** The pesos of one tranche: the product rounded to cents before it is formatted. */
export function pesosDelTramo(tramo: TramoDelPago): string {
  // Both figures arrive as text and are multiplied as decimals: 1.234567 at 3900.55 gives
  // 4815.49031185, which becomes 4815.49. If either text cannot be read, the result is empty.
  const cripto = leerDecimal(tramo.cripto);
  const tasa = leerDecimal(tramo.tasaCop);
  if (cripto === null || tasa === null) return '';
  return textoDelDecimal(redondear(multiplicar(cripto, tasa), 2, 'al-mas-cercano'));
}

/**
 * Memoized, so a redraw of the details skips this card while its tranche object and both flags
 * stay the same.
 */
export const TarjetaDelTramo = memo(function TarjetaDelTramo({
  tramo,
  conPesos,
  sinLinea,
}: {
  tramo: TramoDelPago;
  /**
   * Set when there are two or more tranches, to show what each one contributes. With a single
   * tranche the line is left out.
   */
  conPesos: boolean;
  /**
   * Set on the last tranche when no note follows, so the card does not end in a loose divider.
   */
  sinLinea: boolean;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={`tramo-${tramo.activo}-${tramo.red}`}
      style={[
        estilos.tramo,
        !sinLinea && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: conAlfa(paleta.texto, 0.07),
        },
      ]}
    >
      <IconoDelActivo activo={tramo.activo} tamano={24} anilloClaro={false} />
      <View style={{ marginLeft: 10, flex: 1 }}>
        <Text
          style={estiloDeTexto(nivel, 15, {
            peso: 600,
            color: paleta.tinta,
            cifrasTabulares: true,
          })}
        >
          {`${formatearCantidad(tramo.cripto, tramo.activo, catalogo)} ${tramo.activo}`}
        </Text>
        {conPesos && (
          <Text
            style={estiloDeTexto(nivel, 12.5, { color: paleta.textoSecundario })}
          >{`≈ $${formatearPesos(pesosDelTramo(tramo))} COP`}</Text>
        )}
        <Text style={estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario })}>
          {`1 ${tramo.activo} ≈ $${formatearPesos(tramo.tasaCop)} COP`}
        </Text>
      </View>
    </View>
  );
});

/** The rate bar: the only part of the sheet that follows the seconds. */
function BarraDeLaCuenta({ control }: { control: ControlDeLaConfirmacion }) {
  const cuenta = control.cuenta;
  const segundos = useNotificador(cuenta, () => cuenta.segundos);
  const total = useNotificador(cuenta, () => cuenta.total);
  // Joins both flags into one text, so the bar redraws when either flips and ignores the control's
  // other changes.
  useNotificador(control, () => `${control.refrescando}|${control.activa}`);
  // While refreshing or stopped, the seconds are blank and the bar is empty. Otherwise 12 seconds
  // left of 30 gives a fraction of 0.4.
  const quieta = control.refrescando || !control.activa;
  const etiqueta = control.refrescando
    ? 'Actualizando la tasa…'
    : !control.activa
      ? 'La tasa dejó de actualizarse'
      : 'La tasa se actualiza en';
  return (
    <BarraDeLaTasa
      etiqueta={etiqueta}
      segundos={quieta || segundos === null ? '' : `${segundos}s`}
      fraccion={quieta ? 0 : (segundos ?? 0) / total}
    />
  );
}

/** The payee, the amount and the details card; it does not follow the seconds. */
const Detalles = memo(function Detalles({
  control,
  flujo,
  ajustes,
  version,
}: {
  control: ControlDeLaConfirmacion;
  flujo: FlujoDelPagoConQr;
  ajustes: readonly MonedaDeLosAjustes[] | null;
  /**
   * Changes whenever something drawn here changes. control and flujo are mutated in place and keep
   * their identity, so without this prop memo would skip the redraw.
   */
  version: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const quienRecibe = useNotificador(flujo, () => flujo.quienRecibe);
  void version;
  const cotizacion = flujo.cotizacion;
  if (cotizacion === null) return null;
  const tramos = cotizacion.tramos;
  // One coin on two networks makes two tranches, and the set lists its symbol once.
  const activos = [...new Set(tramos.map((t) => t.activo))].join(', ');
  const conNota = flujo.nota !== '';
  return (
    <View>
      <Text style={estiloDeTexto(nivel, 13, { color: paleta.textoSecundario })}>Paga a</Text>
      <Text
        testID="confirmar-paga-a"
        style={estiloDeTexto(nivel, 17, { peso: 600, color: paleta.tinta })}
      >
        {quienRecibe.nombre}
      </Text>
      <Text
        testID="confirmar-valor"
        style={[
          { marginTop: 4 },
          estiloDeTexto(nivel, 28, { peso: 600, color: paleta.tinta, cifrasTabulares: true }),
        ]}
      >
        {`$${formatearPesos(cotizacion.valor)} `}
        <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.textoSecundario })}>
          COP
        </Text>
      </Text>
      <View
        testID="detalles-de-confirmar"
        style={[
          estilos.tarjeta,
          { borderColor: conAlfa(paleta.texto, 0.1), opacity: control.activa ? 1 : 0.4 },
        ]}
      >
        <RenglonDelPago etiqueta="Método de pago" conLinea>
          <View style={estilos.fila}>
            <Icono icono="billetera" tamano={16} unSoloColor color={paleta.tinta} />
            <Text
              style={[
                { marginLeft: 6 },
                estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta }),
              ]}
            >
              Mis fondos
            </Text>
          </View>
        </RenglonDelPago>
        {control.disponible !== null && (
          <View testID="disponible-de-afuera">
            <RenglonDelPago
              etiqueta="Disponible para pagar"
              conLinea
            >{`≈ $${formatearPesos(control.disponible)} COP`}</RenglonDelPago>
          </View>
        )}
        <RenglonDelPago etiqueta="Moneda de pago" conLinea>
          <View style={estilos.fila}>
            <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta })}>
              {activos}
            </Text>
            {!flujo.servicio.sinSesion && ajustes !== null && (
              <Text
                testID="cambiar-las-monedas"
                role="link"
                aria-disabled={control.ocupada}
                onPress={
                  control.ocupada ? undefined : () => void control.cambiarLasMonedas(ajustes)
                }
                style={[
                  { marginLeft: 8, textDecorationLine: 'underline' },
                  estiloDeTexto(nivel, 14, { peso: 500, color: paleta.verdeTexto }),
                ]}
              >
                Cambiar
              </Text>
            )}
          </View>
        </RenglonDelPago>
        {tramos.map((tramo, i) => (
          <TarjetaDelTramo
            key={`${tramo.activo}-${tramo.red}`}
            tramo={tramo}
            conPesos={tramos.length >= 2}
            sinLinea={i === tramos.length - 1 && !conNota}
          />
        ))}
        {conNota && <RenglonDelPago etiqueta="Nota">{flujo.nota}</RenglonDelPago>}
      </View>
    </View>
  );
});

export interface PropsDeLaConfirmacion {
  dependencias: DependenciasDelPagoConQr;
  flujo: FlujoDelPagoConQr;
  ajustes: readonly MonedaDeLosAjustes[] | null;
  /**
   * Owned by the caller. The control raises it at confirm and lowers it when the page is reset or
   * closed.
   */
  bloqueada: ValorNotificado<boolean>;
  /**
   * The "Volver" button calls it with no argument, which means leaving without a result.
   */
  cerrar: (salida?: SalidaDeLaConfirmacion) => void;
  /** Logged out: this phone's fingerprint entry. */
  marca?: MarcaParaPagar | null;
}

export function ConfirmacionDelPagoConQr({
  dependencias,
  flujo,
  ajustes,
  bloqueada,
  cerrar,
  marca = null,
}: PropsDeLaConfirmacion) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  // The initializer runs once, so the control keeps the props of the first render; later values
  // for them do not reach it.
  const [control] = useState(
    () => new ControlDeLaConfirmacion(dependencias, flujo, bloqueada, navegador, cerrar, marca),
  );
  // The returned teardown stops the timers and the listener on unmount.
  useEffect(() => control.arrancar(), [control]);
  // Everything but the seconds: the details redraw only when one of these changes.
  const version = useNotificador(
    control,
    () =>
      `${flujo.cotizacion?.id}|${control.activa}|${control.ocupada}|${control.disponible}|${control.refrescando}|${control.renovacion.retomada}|${control.acuerdoAceptado}|${control.mensaje}`,
  );
  // Read straight from the mutable flow on render. This stays current because the quote's id is
  // part of the version text above.
  const cotizacion = flujo.cotizacion;
  const conPin = control.usaPin;
  // Once renewals stop, the confirm button gives way to one that re-quotes by hand. While that
  // quote loads, the confirm button is back but disabled.
  const detenida = !control.activa;
  return (
    <View style={estilos.hoja}>
      <Detalles control={control} flujo={flujo} ajustes={ajustes} version={version} />
      {cotizacion?.mandatoRequerido === true && (
        <AcuerdoDelPago
          aceptado={control.acuerdoAceptado}
          alCambiar={control.ocupada ? null : (v) => control.fijarAcuerdo(v)}
          alAbrirLosTerminos={() => control.abrirLosTerminos()}
        />
      )}
      <BarraDeLaCuenta control={control} />
      <LineaDelPin
        conPin={conPin}
        texto={conPin ? 'Se confirma con su PIN de pago' : 'Pago sin PIN'}
      />
      {control.mensaje !== null && (
        <Text
          testID="error-de-confirmar"
          style={[{ textAlign: 'center' }, estiloDeTexto(nivel, 13, { color: paleta.error })]}
        >
          {control.mensaje}
        </Text>
      )}
      <View style={estilos.botones}>
        <View style={{ flex: 1 }}>
          <Boton
            testID="volver-de-confirmar"
            texto="Volver"
            variante="contorno"
            alto={44}
            expandido
            alPulsar={control.ocupada ? undefined : () => cerrar()}
          />
        </View>
        <View style={{ flex: 1 }}>
          {detenida && !control.refrescando ? (
            <Boton
              testID="actualizar-la-tasa-del-pago"
              texto="Actualizar tasa"
              alto={44}
              expandido
              alPulsar={() => void control.recotizar(false)}
            />
          ) : (
            <Boton
              testID="confirmar-el-pago"
              texto="Confirmar pago"
              alto={44}
              expandido
              cargando={control.ocupada}
              alPulsar={control.puedeConfirmar ? () => void control.confirmarElPago() : undefined}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  hoja: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  tarjeta: {
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  fila: { flexDirection: 'row', alignItems: 'center' },
  tramo: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  botones: { flexDirection: 'row', gap: 10 },
});
