/*
 * Follows a QR payment from the payer's confirmation to its end and draws the page that shows it.
 * `mostrarElDesenlace` starts a SeguimientoDelPago before pushing the page and stops it when the
 * page leaves. The follow-up turns its entry into a phase; records, from a resend or a check, go
 * through `aplicarElEstadoDelPago`, which plans the next check if one is due, while a refusal or a
 * lost ticket plans nothing more. Changes are notified to the page, which picks title, mark and
 * buttons by phase. The flow is shared: the resend takes key, quote and ledger from it, and the
 * latest record is written back.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { esperar, Notificador, useNotificador } from '../base';
import { ErrorDelServidor, codigoDelCuerpo } from '../api';
import {
  Boton,
  BotonDeTexto,
  conAlfa,
  ConMarcaDeAgua,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IsotipoCargando,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  useCatalogo,
} from '../design';
import { formatearPesos } from '../dinero';
import {
  esLaPrimera,
  rutaDePagina,
  useNavegador,
  useRuta,
  volverAlInicio,
  volverOIrALaRuta,
  type Navegador,
} from '../navegacion';
import { abrirDeposito } from '../crypto';

import { fechaYHoraDelPagoEnPantalla, lineaDeLaTasa } from './comprobante';
import type { DependenciasDelPagoConQr } from './dependencias';
import { BotonDeCompartirElPago, DetalleDelPagoConQr } from './detalle-del-pago';
import { CODIGOS_DEL_BOLETO, falloDelPagoConQr, type FalloDelPagoConQr } from './envio';
import type { FlujoDelPagoConQr } from './flujo';
import { nombreDelBeneficiario } from './historial';
import { textoDelPinQueNoCoincide, textoDePagosCongelados } from './pin-del-pago';
import { RenglonDelPago } from './piezas';
import { SinBoleto, type PagoConQr } from './registros';
import { pagarPorElLibro } from './pago-por-el-libro';
import { PagosConQrConHuella } from './servicio';

/*
 * The last page of a payment: how it ended, or that it is still on its way. An unclear
 * attempt is sent again under the same key and PIN; a payment still processing is read
 * back, 2 s apart until its announced seconds plus a minute have passed, then 5 s apart,
 * for as long as the page is open. One timer slot serves both, so they never overlap.
 */

export type DesenlaceDelPago =
  'procesando' | 'exitoso' | 'noSalio' | 'sinSaldo' | 'enProceso' | 'enProcesoAlIngresar';

/** What the amount page opens the outcome with. */
export type EntradaDelDesenlace =
  /** With `anterior`: an earlier payment found made when another one was about to start. */
  | { readonly clase: 'registro'; readonly pago: PagoConQr; readonly anterior?: boolean }
  | { readonly clase: 'sinSaber'; readonly pin: string | null }
  | { readonly clase: 'fallo'; readonly fallo: FalloDelPagoConQr }
  | { readonly clase: 'faltaSaldo'; readonly moneda: string | null };

/**
 * Holds until a record brings its own figure, so it is what an unclear attempt counts down from.
 */
const SEGUNDOS_POR_DEFECTO = 8;
const TEXTO_CONSULTANDO = 'Consultando: tras completarse, verá el estado del pago aquí.';

/** 2 s while less than the announced seconds plus a minute have passed, then 5 s. */
export function esperaDeLaConsulta(transcurridoMs: number, segundosAnunciados: number): number {
  // The limit itself already gets the slower pace: with the default 8 seconds, 67,999 ms gives 2 s
  // and 68,000 ms gives 5 s. Resends are spaced by the same rule.
  return transcurridoMs < (segundosAnunciados + 60) * 1000 ? 2_000 : 5_000;
}

/**
 * The page passes the announced total, not what is left, so the sentence stands still while the
 * figure under the mark counts down.
 */
export function textoDeLaEspera(segundos: number): string {
  return `Se espera que se complete en ${segundos} ${segundos === 1 ? 'segundo' : 'segundos'}.`;
}

export function detalleDelFallo(fallo: FalloDelPagoConQr): string | null {
  switch (fallo.clase) {
    case 'PagosBloqueados':
      return 'Pagos bloqueados. Si quiere volver a pagar, cree un PIN de pago nuevo.';
    case 'PagosCongelados':
      return textoDePagosCongelados(fallo.minutos);
    case 'PinIncorrecto':
      return textoDelPinQueNoCoincide(
        fallo.intentosRestantes,
        fallo.bloqueaAlSiguiente,
        fallo.minutosCongelado,
      );
    default:
      return null;
  }
}

/**
 * A record can lead to these four phases alone. `sinSaldo` comes from the entry or a refusal, and
 * `enProcesoAlIngresar` from a lost ticket. `as const` keeps the values as literals, so they fit
 * DesenlaceDelPago.
 */
const FASE_DEL_ESTADO = {
  procesando: 'procesando',
  pagado: 'exitoso',
  noPagado: 'noSalio',
  enRevision: 'enProceso',
} as const;

export const TEXTO_DEL_PAGO_ANTERIOR_HECHO =
  'Ya se hizo su pago anterior: salió. Revíselo en su historial antes de pagar de nuevo.';

/** The page's state and its two timers, outside React so that every answer checks `cerrada` first. */
export class SeguimientoDelPago extends Notificador {
  /**
   * The page reads these five public fields and writes none. The phase has to begin as
   * `procesando`, or the countdown of an unclear attempt would not start.
   */
  desenlace: DesenlaceDelPago = 'procesando';
  pagoActual: PagoConQr | null = null;
  detalleDelNo: string | null = null;
  segundosAnunciados = SEGUNDOS_POR_DEFECTO;
  segundosRestantes = SEGUNDOS_POR_DEFECTO;
  /**
   * The zero of the pace, set when a delay is first worked out and not at the start. For an
   * unclear attempt that is after the first send was answered, so the minute counts from there.
   */
  private inicio: number | null = null;
  private yaVibro = false;
  private cerrada = false;
  private cancelarTictac: (() => void) | null = null;
  private cancelarConsulta: (() => void) | null = null;

  constructor(
    private readonly dependencias: Pick<DependenciasDelPagoConQr, 'reloj' | 'hapticos'>,
    private readonly flujo: FlujoDelPagoConQr,
    private readonly entrada: EntradaDelDesenlace,
  ) {
    super();
  }

  private cambiar(): void {
    if (!this.cerrada) this.notificar();
  }

  /**
   * Sets the phase the entry calls for and returns the function that stops the follow-up. Settled
   * entries (`faltaSaldo`, `fallo`) set no timer. Whoever calls this must run the returned
   * function, or checks go on after the page has left.
   */
  arrancar(): () => void {
    const entrada = this.entrada;
    switch (entrada.clase) {
      case 'faltaSaldo':
        this.desenlace = 'sinSaldo';
        break;
      case 'fallo':
        this.desenlaceDelFallo(entrada.fallo);
        break;
      case 'registro':
        this.segundosAnunciados = this.segundosRestantes = entrada.pago.segundosAnunciados;
        this.aplicarElEstadoDelPago(entrada.pago);
        // Applying the first record has already begun the countdown; this call cancels that timer
        // before setting its own, so there is one tick a second, not two.
        this.tictac();
        break;
      case 'sinSaber':
        // Even the first send takes the timer slot, so the stop function can still cancel it.
        this.programarElEnvio(0);
        this.tictac();
    }
    return () => {
      // The flag goes with the cancellations because a request already on its way has no timer to
      // cancel; its answer finds `cerrada` and is dropped.
      this.cerrada = true;
      this.cancelarTictac?.();
      this.cancelarConsulta?.();
    };
  }

  private transcurrido(): number {
    const ahora = this.dependencias.reloj.ahora().getTime();
    if (this.inicio === null) this.inicio = ahora;
    return ahora - this.inicio;
  }

  /**
   * Phase and detail are both set before the notice, so the page draws them together. A shortage
   * has no detail.
   */
  private desenlaceDelFallo(fallo: FalloDelPagoConQr): void {
    this.desenlace = fallo.clase === 'SaldoInsuficiente' ? 'sinSaldo' : 'noSalio';
    this.detalleDelNo = detalleDelFallo(fallo);
    this.cambiar();
  }

  /**
   * Re-arms itself a second at a time: 12 takes twelve ticks to reach 0, where it stops and the
   * page changes its text. It also stops once the phase is no longer `procesando`; a tick already
   * pending may still fire once but sets no other.
   */
  private tictac(): void {
    this.cancelarTictac?.();
    this.cancelarTictac = null;
    if (this.segundosRestantes > 0 && this.desenlace === 'procesando') {
      this.cancelarTictac = this.dependencias.reloj.programar(1_000, () => {
        if (this.cerrada) return;
        this.segundosRestantes = Math.max(0, this.segundosRestantes - 1);
        this.cambiar();
        this.tictac();
      });
    }
  }

  private programar(ms: number, accion: () => void): void {
    this.cancelarConsulta?.();
    this.cancelarConsulta = this.dependencias.reloj.programar(ms, accion);
  }

  private programarElEnvio(ms: number): void {
    this.programar(ms, () => void this.reenviarElPago());
  }

  /**
   * The delay is worked out after an answer has come, so it is added to the time the request took:
   * with answers that take 1 s, checks start 3 s apart at the faster pace.
   */
  private programarLaConsulta(): void {
    this.programar(
      esperaDeLaConsulta(this.transcurrido(), this.segundosAnunciados),
      () => void this.consultarElEstado(),
    );
  }

  /** True when the ticket is gone: the payer has to log in to follow the payment. */
  perdioElBoleto(error: unknown): boolean {
    const servicio = this.flujo.servicio;
    if (!(servicio instanceof PagosConQrConHuella)) return false;
    const perdido =
      error instanceof SinBoleto ||
      (error instanceof ErrorDelServidor &&
        (error.status === 401 || CODIGOS_DEL_BOLETO.has(codigoDelCuerpo(error) ?? '')));
    if (!perdido) return false;
    // More than a question: a true answer has also dropped the ticket and moved the page to
    // `enProcesoAlIngresar`. Callers must then plan nothing more.
    servicio.olvidarElBoleto();
    this.desenlace = 'enProcesoAlIngresar';
    this.cambiar();
    return true;
  }

  private async reenviarElPago(): Promise<void> {
    const flujo = this.flujo;
    const llave = flujo.llaveDeIdempotencia.llave;
    // Needs an entry of the kind `sinSaber`, as the PIN comes from there, and the key of the
    // attempt: only under the same key can the service recognise the repeat instead of taking it
    // as a new payment.
    if (this.cerrada || llave === null || this.entrada.clase !== 'sinSaber') return;
    // The ledger's entry of this payment: its stored body goes out again under its key.
    const asiento = flujo.libro.porLlave(llave);
    if (asiento === null) return;
    // Asks for no retries inside the call (`reintentos: 0`), since this class spaces them itself:
    // an unclear ending comes back here and is planned again in the slot that closing the page
    // cancels.
    const resultado = await pagarPorElLibro(
      {
        libro: flujo.libro,
        servicio: flujo.servicio,
        esperar: (ms) => esperar(this.dependencias.reloj, ms),
        pin: this.entrada.pin,
        datos: {
          aceptaElMandato: flujo.mandatoAceptado,
          idDeLaCotizacion: flujo.cotizacion?.id ?? '',
          destino: flujo.destino,
          versionDelMandato: flujo.versionDelMandato,
          llaveDeIdempotencia: llave,
          nota: flujo.nota,
          pin: this.entrada.pin,
          valor: flujo.valorEnviado,
        },
        reintentos: 0,
      },
      asiento,
    );
    // The page may have left while the send was on its way; the answer is dropped, though the
    // payment itself may have been made.
    if (this.cerrada) return;
    switch (resultado.clase) {
      case 'PagoEnviado':
        this.aplicarElEstadoDelPago(resultado.pago);
        return;
      case 'PagoIncierto':
        // It is still unknown whether the payment was made, so it goes out again unless the ticket
        // is lost; the number of sends has no limit while the page is open.
        if (!this.perdioElBoleto(resultado.error))
          this.programarElEnvio(esperaDeLaConsulta(this.transcurrido(), this.segundosAnunciados));
        return;
      case 'PagoRechazado':
        // Must come before the failure handling: a refusal over a lost ticket does not settle the
        // payment, so the page shows it as in process and not as failed.
        if (this.perdioElBoleto(resultado.error)) return;
        if (flujo.servicio instanceof PagosConQrConHuella) flujo.servicio.terminarDePagar();
        this.desenlaceDelFallo(falloDelPagoConQr(resultado.error));
    }
  }

  /**
   * Records from the entry, a resend or a check all go through here. The steps depend on their
   * order: `primero` is read before `pagoActual` is replaced, and the countdown starts after the
   * phase is set, since `tictac` looks at it.
   */
  aplicarElEstadoDelPago(pago: PagoConQr): void {
    if (this.cerrada) return;
    const primero = this.pagoActual === null;
    this.pagoActual = pago;
    this.flujo.pago = pago;
    this.desenlace = FASE_DEL_ESTADO[pago.estado.nombre];
    // Later records do not touch the countdown: if each one reset it, a check every 2 s would keep
    // 12 from ever reaching 0.
    if (primero) this.segundosAnunciados = this.segundosRestantes = pago.segundosAnunciados;
    this.cambiar();
    if (this.desenlace === 'exitoso' && !this.yaVibro) {
      this.yaVibro = true;
      this.dependencias.hapticos.dar('impactoFuerte');
    }
    // `exitoso` and `noSalio` plan nothing, which is how the checks end. A payment under review
    // keeps being checked, with no countdown on the page.
    if (this.desenlace === 'procesando' || this.desenlace === 'enProceso')
      this.programarLaConsulta();
    if (primero) this.tictac();
  }

  private async consultarElEstado(): Promise<void> {
    const pago = this.pagoActual;
    if (pago === null || this.cerrada) return;
    try {
      const nuevo = await this.flujo.servicio.consultarElPago(pago.id);
      this.aplicarElEstadoDelPago(nuevo);
    } catch (error) {
      // `cerrada` is tested first so that an answer to a page already gone does not drop the
      // ticket. Any other failure is taken as passing, and the check is planned again at the usual
      // pace, without a limit.
      if (this.cerrada || this.perdioElBoleto(error)) return;
      this.programarLaConsulta();
    }
  }
}

function Marca({ icono, color }: { icono: IconoQz; color: string }) {
  return (
    <View style={[estilos.circulo, { backgroundColor: conAlfa(color, 0.14) }]}>
      <Icono icono={icono} tamano={34} unSoloColor color={color} />
    </View>
  );
}

/**
 * `entrada` has to be the one `seguimiento` was made with: the page takes from it the notice of an
 * earlier payment and the currency to deposit, while the phase comes from the follow-up.
 */
export interface PropsDelDesenlace {
  dependencias: DependenciasDelPagoConQr;
  flujo: FlujoDelPagoConQr;
  entrada: EntradaDelDesenlace;
  /** The follow-up, started by whoever opened the page: the page only shows it. */
  seguimiento: SeguimientoDelPago;
}

export function ResultadoDelPagoConQr({
  dependencias,
  flujo,
  entrada,
  seguimiento,
}: PropsDelDesenlace) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const ruta = useRuta();
  // Joins what the page redraws for, such as `procesando|8|undefined` before a record and
  // `procesando|11|procesando` after one. `detalleDelNo` needs no place in it, since it is set
  // together with the phase.
  useNotificador(
    seguimiento,
    () =>
      `${seguimiento.desenlace}|${seguimiento.segundosRestantes}|${seguimiento.pagoActual?.estado.nombre}`,
  );
  // The back action leads to the first route instead of the page just below. The cleanup takes the
  // handler off when the page leaves.
  useEffect(() => {
    ruta.fijarRetroceso(() => {
      volverAlInicio(navegador);
      return true;
    });
    return () => ruta.fijarRetroceso(null);
  }, [ruta, navegador]);

  const fase = seguimiento.desenlace;
  const pago = seguimiento.pagoActual;
  // The first amount that is known wins, from the record down to what the payer typed, so the page
  // has one to show before a record exists.
  const valor = pago?.valor ?? flujo.cotizacion?.valor ?? flujo.valorFijo ?? flujo.valorEscrito;
  const nombre =
    fase === 'exitoso' && pago !== null ? nombreDelBeneficiario(pago) : flujo.quienRecibe.nombre;

  // Both in-process phases share a title but differ in what follows: `enProceso` is still being
  // checked, `enProcesoAlIngresar` is not. A new phase needs its title here too.
  const titulo = {
    procesando: 'Procesando pago…',
    exitoso: 'Pago exitoso',
    noSalio: 'No se logró realizar el pago',
    sinSaldo: 'Saldo insuficiente',
    enProceso: 'Pago en proceso',
    enProcesoAlIngresar: 'Pago en proceso',
  }[fase];
  // At 0 seconds the sentence changes even if the payment is still processing, so the page does
  // not promise a time already over.
  const texto =
    fase === 'procesando'
      ? seguimiento.segundosRestantes >= 1
        ? textoDeLaEspera(seguimiento.segundosAnunciados)
        : TEXTO_CONSULTANDO
      : fase === 'enProceso'
        ? TEXTO_CONSULTANDO
        : null;

  const marca = (() => {
    switch (fase) {
      case 'procesando':
        return (
          <View style={{ alignItems: 'center' }}>
            <IsotipoCargando testID="isotipo-procesando" tamano={72} duracion={3_600} />
            {seguimiento.segundosRestantes >= 1 && (
              <Text
                testID="segundos-procesando"
                style={estiloDeTexto(nivel, 15, {
                  peso: 600,
                  color: paleta.tinta,
                  cifrasTabulares: true,
                })}
              >
                {`${seguimiento.segundosRestantes} s`}
              </Text>
            )}
          </View>
        );
      case 'exitoso':
        return <Marca icono="visto" color="#23BD6B" />;
      case 'noSalio':
        return <Marca icono="cerrar" color={paleta.error} />;
      case 'sinSaldo':
        return <Marca icono="billetera" color={paleta.textoSecundario} />;
      default:
        return <Marca icono="reloj" color="#3B82F6" />;
    }
  })();

  // The footer stays outside the watermark. The rate appears for a payment with a single entry in
  // `tramos`, since one line cannot give the rates of several; the date is that of payment, or of
  // creation when there is none.
  return (
    <View style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <ConMarcaDeAgua llenar>
        <ScrollView contentContainerStyle={estilos.columna}>
          {marca}
          <Text
            testID="desenlace-titulo"
            role="heading"
            aria-live="polite"
            style={[
              { textAlign: 'center' },
              estiloDeTexto(nivel, 22, { peso: 600, color: paleta.tinta }),
            ]}
          >
            {titulo}
          </Text>
          {entrada.clase === 'registro' && entrada.anterior === true && (
            <Text
              testID="pago-anterior-hecho"
              aria-live="polite"
              style={[
                { textAlign: 'center' },
                estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta }),
              ]}
            >
              {TEXTO_DEL_PAGO_ANTERIOR_HECHO}
            </Text>
          )}
          {texto !== null && (
            <Text
              testID="desenlace-texto"
              style={[
                { textAlign: 'center' },
                estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }),
              ]}
            >
              {texto}
            </Text>
          )}
          {fase === 'noSalio' && seguimiento.detalleDelNo !== null && (
            <Text
              testID="detalle-del-no"
              aria-live="polite"
              style={[{ textAlign: 'center' }, estiloDeTexto(nivel, 14, { color: paleta.error })]}
            >
              {seguimiento.detalleDelNo}
            </Text>
          )}
          <Text
            testID="desenlace-valor"
            style={[
              { textAlign: 'center' },
              estiloDeTexto(nivel, 28, { peso: 600, color: paleta.tinta, cifrasTabulares: true }),
            ]}
          >
            {`$${formatearPesos(valor)} `}
            <Text style={estiloDeTexto(nivel, 14, { color: paleta.textoSecundario })}>COP</Text>
          </Text>
          <Text
            testID="desenlace-a-quien"
            style={[
              { textAlign: 'center' },
              estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }),
            ]}
          >
            {`a ${nombre}`}
          </Text>
          {fase === 'exitoso' && pago !== null && (
            <>
              {dependencias.compartirElPago && (
                <View style={{ alignItems: 'center' }}>
                  <BotonDeCompartirElPago
                    alCompartir={() => void dependencias.compartirElPago?.(navegador, pago)}
                  />
                </View>
              )}
              <View style={[estilos.tarjeta, { borderColor: conAlfa(paleta.texto, 0.1) }]}>
                <RenglonDelPago etiqueta="Pagado con" conLinea>
                  <View style={{ alignItems: 'flex-end' }}>
                    {pago.tramos.map((t) => (
                      <Text
                        key={`${t.activo}-${t.red}`}
                        style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta })}
                      >
                        {`${formatearCantidad(t.cripto, t.activo, catalogo)} ${t.activo}`}
                      </Text>
                    ))}
                  </View>
                </RenglonDelPago>
                {pago.tramos.length === 1 && (
                  <RenglonDelPago etiqueta="Tasa" conLinea>
                    {lineaDeLaTasa(pago.tramos[0])}
                  </RenglonDelPago>
                )}
                <RenglonDelPago etiqueta="Fecha" testID="desenlace-fecha">
                  {fechaYHoraDelPagoEnPantalla(pago.pagadoEn ?? pago.creadoEn)}
                </RenglonDelPago>
              </View>
            </>
          )}
        </ScrollView>
      </ConMarcaDeAgua>
      <View style={estilos.pie}>
        <BotonesDelDesenlace
          dependencias={dependencias}
          flujo={flujo}
          entrada={entrada}
          fase={fase}
          pago={pago}
        />
      </View>
    </View>
  );
}

/** Opens the outcome page; true when the payer chose to try again. */
export async function mostrarElDesenlace(
  navegador: Navegador,
  dependencias: DependenciasDelPagoConQr,
  flujo: FlujoDelPagoConQr,
  entrada: EntradaDelDesenlace,
): Promise<boolean> {
  // The follow-up (and the resend of an unclear payment) starts here, from the payer's
  // confirmation, and stops when the page leaves; the page's mount starts nothing.
  const seguimiento = new SeguimientoDelPago(dependencias, flujo, entrada);
  const parar = seguimiento.arrancar();
  try {
    // Completes when the route leaves. The retry button is what gives it `true`; the ways to the
    // start pass no such value, hence the strict comparison below.
    const otraVez = await navegador.empujar(
      rutaDePagina<boolean>(() => (
        <ResultadoDelPagoConQr
          dependencias={dependencias}
          flujo={flujo}
          entrada={entrada}
          seguimiento={seguimiento}
        />
      )),
    );
    return otraVez === true;
  } finally {
    // Runs however the page ends, even if the push fails, so no timer outlives it.
    parar();
  }
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  columna: { padding: 20, paddingTop: 48, gap: 12 },
  circulo: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tarjeta: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  pie: { padding: 16, gap: 10 },
});

/** The outcome's actions: the way home, and what each outcome offers beside it. */
function BotonesDelDesenlace({
  dependencias,
  flujo,
  entrada,
  fase,
  pago,
}: Omit<PropsDelDesenlace, 'seguimiento'> & {
  fase: SeguimientoDelPago['desenlace'];
  pago: SeguimientoDelPago['pagoActual'];
}) {
  const navegador = useNavegador();
  const ruta = useRuta();
  const sinSesion = flujo.servicio.sinSesion;
  const alInicio = () => volverAlInicio(navegador);
  // Known just when the payment was opened as short of funds. When a refusal brings the shortage
  // instead, it stays null and no deposit button is shown.
  const moneda = entrada.clase === 'faltaSaldo' ? entrada.moneda : null;
  const inicioNegro = (
    <Boton
      testID="volver-a-inicio"
      texto="Volver a Inicio"
      alto={44}
      expandido
      alPulsar={alInicio}
    />
  );
  switch (fase) {
    // Leaving while still processing stops the checks, not the payment.
    case 'procesando':
      return <BotonDeTexto testID="volver-a-inicio" texto="Volver a Inicio" alPulsar={alInicio} />;
    case 'exitoso':
      return (
        <>
          <Boton
            testID="ver-comprobante"
            texto="Ver comprobante"
            variante="contorno"
            alto={44}
            expandido
            alPulsar={() => {
              if (pago === null) return;
              void navegador.empujar(
                rutaDePagina(() => (
                  <DetalleDelPagoConQr
                    servicio={flujo.servicio}
                    pago={pago}
                    compartir={dependencias.compartirElPago}
                  />
                )),
              );
            }}
          />
          {inicioNegro}
        </>
      );
    // Retry pops the page with `true`, which `mostrarElDesenlace` returns to its caller. The check
    // on `cima` makes a second quick tap do nothing; without it, that tap could pop the page
    // below.
    case 'noSalio':
      return (
        <>
          <Boton
            testID="volver-a-intentar"
            texto="Volver a intentar"
            alto={44}
            expandido
            alPulsar={() => navegador.cima === ruta && navegador.sacar(true)}
          />
          <Boton
            testID="volver-a-inicio"
            texto="Volver a Inicio"
            variante="contorno"
            alto={44}
            expandido
            alPulsar={alInicio}
          />
        </>
      );
    case 'sinSaldo':
      return (
        <>
          {!sinSesion && moneda !== null && (
            <Boton
              testID="depositar-del-desenlace"
              texto={`+ Depositar ${moneda}`}
              variante="contorno"
              alto={44}
              expandido
              alPulsar={() => void abrirDeposito(navegador, dependencias.fondos)}
            />
          )}
          {inicioNegro}
        </>
      );
    case 'enProceso':
      return (
        <>
          {!sinSesion && (
            <Boton
              testID="ver-en-historial"
              texto="Ver en Historial"
              variante="contorno"
              alto={44}
              expandido
              alPulsar={() => {
                // The stack goes back to the first route before the history is pushed, so leaving
                // the history does not return to this outcome. Removing this page also ends its
                // checks.
                volverOIrALaRuta(navegador, esLaPrimera);
                void navegador.empujarConNombre('/activos/historial');
              }}
            />
          )}
          {inicioNegro}
        </>
      );
    // No check runs in this phase. The button leads to the first route, the same way the back
    // action goes; this page opens no login itself.
    case 'enProcesoAlIngresar':
      return (
        <Boton
          testID="ingresar-del-desenlace"
          texto="Ingresar"
          alto={44}
          expandido
          alPulsar={alInicio}
        />
      );
  }
}
