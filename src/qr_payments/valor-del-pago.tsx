/*
 * Draws the page where the amount of a payment is set, and drives the steps from there to the
 * outcome. The amount, note, chosen coins, quote and payment live in the shared `flujo` object,
 * which is changed in place, so the page asks for its own redraw when such a change must show. On
 * each draw the amount, limits, balances and earlier refusals by the service are boiled down to
 * one reason, and that reason decides the button's label and action. Pressing on runs ticket,
 * quote, confirmation and outcome strictly in that order, and a ref telling whether the page still
 * stands is checked after the waits.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotificador, ValorNotificado } from '../base';
import { abrirDeposito } from '../crypto';
import {
  CampoDeTexto,
  conAlfa,
  ControladorDeTexto,
  estiloDeTexto,
  FormatoDePesos,
  Icono,
  MarcoDePantalla,
  TituloParaLectores,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import { formatearNumero, formatearPesos } from '../dinero';
import { BotonDelValor } from '../operate';
import { useNavegador, volverAlInicio, type Navegador } from '../navegacion';
import { conSesion } from '../session';

import { conseguirElBoleto } from './boleto';
import { ConfirmacionDelPagoConQr } from './confirmacion-del-pago';
import {
  mostrarElDesenlace as mostrarDesenlace,
  type EntradaDelDesenlace,
} from './desenlace-del-pago';
import type { DependenciasDelPagoConQr, MarcaParaPagar } from './dependencias';
import { falloDelPagoConQr, type FalloDelPagoConQr } from './envio';
import type { FlujoDelPagoConQr, SalidaDeLaConfirmacion } from './flujo';
import {
  monedasDeEstePago,
  pedirLasMonedas,
  valorDeLaMoneda,
  valorDeLasMonedas,
  type MonedaDeLosAjustes,
} from './monedas';
import { AvisoInformativo, BanderaRedonda, QuienRecibe } from './piezas';
import type { TopesDelPago } from './registros';
import { PagosConQrConHuella } from './servicio';

/*
 * The amount of one payment: typed, or fixed by the code. The button says why it cannot
 * go on (limits, balance, a limit the service named); "Continuar" earns the ticket when
 * logged out, quotes, opens the confirmation and then the outcome.
 */

const TOPE_POR_DEFECTO = 4_503_599_627_370_496;
const TEXTO_DEL_BOLETO_VENCIDO =
  'El tiempo para confirmar terminó. Si desea pagar, toque Continuar.';
const TEXTO_AL_PREPARAR = 'No se logró preparar el pago. Intente de nuevo.';

/** Whole pesos of a code's amount, any fraction rounded up; a point is always a decimal point. */
export function leerValorDelCodigo(texto: string): number | null {
  // After trimming, the whole text must be digits with at most one point followed by digits.
  // '1,5', '-3', '5.' and an empty text all fail and give null.
  const m = /^(\d+)(?:\.(\d+))?$/.exec(texto.trim());
  if (m === null) return null;
  const entero = Number.parseInt(m[1], 10);
  // Past 2^53 - 1 a number can no longer hold every whole peso, so such a text counts as
  // unreadable instead of being silently altered.
  if (!Number.isSafeInteger(entero)) return null;
  // The fraction is judged as text, which avoids floating-point error: '25000.01' has a non-zero
  // digit and gives 25001, '25000.00' stays 25000.
  return m[2] !== undefined && /[1-9]/.test(m[2]) ? entero + 1 : entero;
}

/**
 * The amount as the number the page checks. A fixed amount takes precedence over typed digits;
 * null means there is no usable amount.
 */
export function valorEnPesos(
  flujo: Pick<FlujoDelPagoConQr, 'valorFijo' | 'valorEscrito'>,
): number | null {
  // An unreadable fixed amount ends as null and does not fall back to what was typed.
  if (flujo.valorFijo !== null) return leerValorDelCodigo(flujo.valorFijo);
  if (!/^\d+$/.test(flujo.valorEscrito)) return null;
  const valor = Number.parseInt(flujo.valorEscrito, 10);
  return Number.isSafeInteger(valor) ? valor : null;
}

export type MotivoDelBotonDelValor =
  | 'cotizando'
  | 'sinValor'
  | 'bajoElMinimo'
  | 'sobreElMaximo'
  | 'sinSaldo'
  | 'limiteDelServidor'
  | 'listo';

/**
 * Returns the first reason that applies, so the order of the checks is the rule. An amount of 999
 * under a minimum of 1000 reports the minimum even when the balance is short too.
 */
export function calcularMotivoDelBoton(p: {
  cotizando: boolean;
  valor: number | null;
  topes: TopesDelPago | null;
  sinSaldoDelServidor: boolean;
  disponible: number | null;
  mensajeDelLimite: string | null;
}): MotivoDelBotonDelValor {
  // Without limits from the flow the range is 0 to 2^52, both ends allowed.
  const minimo = p.topes?.minimo ?? 0;
  const maximo = p.topes?.maximo ?? TOPE_POR_DEFECTO;
  if (p.cotizando) return 'cotizando';
  // Written as a negated comparison so that NaN is caught along with zero and negative numbers.
  if (p.valor === null || !(p.valor > 0)) return 'sinValor';
  if (p.valor < minimo) return 'bajoElMinimo';
  if (p.valor > maximo) return 'sobreElMaximo';
  // Either the service's refusal or the local sum is enough to block. A null `disponible` means
  // unknown, not zero, so it does not block and the service gets to decide.
  if (p.sinSaldoDelServidor || (p.disponible !== null && p.disponible < p.valor)) return 'sinSaldo';
  if (p.mensajeDelLimite !== null) return 'limiteDelServidor';
  return 'listo';
}

/** What the balances give the page; none of it logged out or before it loads. */
interface Fondos {
  /**
   * Null until the settings arrive, and it stays null if that request fails.
   */
  ajustes: readonly MonedaDeLosAjustes[] | null;
  saldos: Parameters<typeof valorDeLasMonedas>[2] | null;
  /**
   * Pesos per unit of a coin, keyed by its code. A coin in use that has no price here makes the
   * total unknown.
   */
  precios: ReadonlyMap<string, number>;
}

/**
 * Pesos the coins of this payment add up to. Null stands for "not known" and must not be shown or
 * compared as zero.
 */
export function disponibleParaPagar(
  sinSesion: boolean,
  fondos: Fondos,
  eleccion: readonly string[] | null,
): number | null {
  if (sinSesion || fondos.ajustes === null || fondos.saldos === null) return null;
  return valorDeLasMonedas(
    monedasDeEstePago(fondos.ajustes, eleccion),
    fondos.ajustes,
    fondos.saldos,
    fondos.precios,
  );
}

/** Another available coin that would cover what the current ones lack. */
export function monedaSugerida(
  sinSesion: boolean,
  fondos: Fondos,
  eleccion: readonly string[] | null,
  valor: number | null,
): string | null {
  if (sinSesion || fondos.ajustes === null || fondos.saldos === null || valor === null) return null;
  // `eleccion` is the choice made for this payment; the coins actually in use are worked out from
  // it together with the settings.
  const actuales = monedasDeEstePago(fondos.ajustes, eleccion);
  const total = valorDeLasMonedas(actuales, fondos.ajustes, fondos.saldos, fondos.precios);
  // With no known total the shortfall cannot be measured, and with enough balance there is none,
  // so nothing is suggested.
  if (total === null || total >= valor) return null;
  for (const moneda of fondos.ajustes) {
    // A coin not marked as chosen in the settings still qualifies; only unavailable coins and
    // those already in use are passed over.
    if (!moneda.disponible || actuales.includes(moneda.activo)) continue;
    const v = valorDeLaMoneda(moneda, fondos.saldos, fondos.precios);
    // The first coin in settings order that closes the gap alone wins; two coins are never
    // combined. With 40,000 held and 40,001 to pay, a coin worth 400,000 is returned, but at
    // 440,001 it falls short and is skipped.
    if (v !== null && v > 0 && valor <= total + v) return moneda.activo;
  }
  return null;
}

export function saludoDelPago(nombre: string | null, numero: number | null): string {
  // An empty name greets like a missing one, while the number is left out only when null, so 0
  // would still be printed.
  return (nombre ? `Hola, ${nombre}` : 'Hola') + (numero !== null ? ` | #${numero}` : '');
}

export function textoDeMinimoYMaximo(topes: TopesDelPago): string {
  return `Mínimo $${formatearNumero(topes.minimo)} | Máximo $${formatearNumero(topes.maximo)}`;
}

/**
 * Limits what the page can write: the destination, the fixed amount and the limits are left out,
 * so changing them through `anotar` does not compile.
 */
type CambiosDelFlujo = Partial<
  Pick<FlujoDelPagoConQr, 'valorEscrito' | 'nota' | 'monedasElegidas' | 'cotizacion' | 'pago'>
>;

/** The page writes the shared flow state only through here. */
function anotar(flujo: FlujoDelPagoConQr, cambios: CambiosDelFlujo): void {
  // Changes the object in place, which React does not notice; callers follow with `redibujar` when
  // the screen depends on the change.
  Object.assign(flujo, cambios);
}

export interface PropsDelValorDelPago {
  dependencias: DependenciasDelPagoConQr;
  flujo: FlujoDelPagoConQr;
  marca: MarcaParaPagar | null;
}

/** Drops the logged-out payment's ticket, if this flow holds one. */
function olvidarElBoleto(servicio: FlujoDelPagoConQr['servicio']): void {
  if (servicio instanceof PagosConQrConHuella) servicio.olvidarElBoleto();
}

/**
 * The page's life: the prices while it stands, the coins of the settings, and the screen
 * turning off, which forgets an unused ticket and goes home. Answers whether it stands.
 */
function useVidaDelValor(
  dependencias: DependenciasDelPagoConQr,
  flujo: FlujoDelPagoConQr,
  navegador: Navegador,
  ponerAjustes: (monedas: readonly MonedaDeLosAjustes[]) => void,
): RefObject<boolean> {
  // A ref and not state, because callbacks that outlive a draw must read the present value and not
  // the one they captured.
  const vigente = useRef(true);
  const servicio = flujo.servicio;
  const sinSesion = servicio.sinSesion;
  const saldos = dependencias.saldosYPrecios;
  useEffect(() => {
    // Set again here because React's strict mode in development runs the effect, its cleanup and
    // the effect once more on the same ref, which would otherwise stay false.
    vigente.current = true;
    // Logged out there are no balances to value, so prices are not followed; the empty function
    // lets the cleanup call it either way.
    const soltarPrecios = sinSesion ? () => undefined : saldos.suscribirALosPrecios();
    if (!sinSesion) {
      // A failure is swallowed on purpose: the settings remain null, the balance counts as
      // unknown, and the person can still go on to a quote.
      conSesion(dependencias.sesion, (token) => pedirLasMonedas(dependencias.cliente, token)).then(
        (monedas) => {
          if (vigente.current) ponerAjustes(monedas);
        },
        () => undefined,
      );
    }
    // Signed in, the event is ignored here. Logged out, it is ignored too once a payment exists or
    // is being sent, since that payment still needs its ticket.
    const soltarApagado = dependencias.apagadosDeLaPantalla.escuchar(() => {
      if (
        !(servicio instanceof PagosConQrConHuella) ||
        flujo.pago !== null ||
        servicio.pagando ||
        servicio.pagado
      )
        return;
      servicio.olvidarElBoleto();
      if (vigente.current) volverAlInicio(navegador);
    });
    return () => {
      vigente.current = false;
      soltarPrecios();
      soltarApagado();
      // Leaving without a payment drops the ticket. With one recorded it is kept, because asking
      // the service about a logged-out payment requires the ticket's header.
      if (flujo.pago === null && servicio instanceof PagosConQrConHuella)
        servicio.olvidarElBoleto();
    };
    // The page's services are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return vigente;
}

/** What the amount page's actions read and set; handed in fresh on every draw. */
interface PiezasDeLasAcciones {
  dependencias: DependenciasDelPagoConQr;
  flujo: FlujoDelPagoConQr;
  marca: MarcaParaPagar | null;
  navegador: Navegador;
  ajustes: readonly MonedaDeLosAjustes[] | null;
  /**
   * Coin offered for deposit when the balance falls short; null when the settings have not loaded
   * or are empty.
   */
  monedaParaDepositar: string | null;
  controlDeLaNota: ControladorDeTexto;
  vigente: RefObject<boolean>;
  /**
   * Needed because `flujo` is changed in place.
   */
  redibujar: () => void;
  ponerCotizando: (cotizando: boolean) => void;
  ponerSinSaldo: (sinSaldo: boolean) => void;
  ponerMensajeDelLimite: (mensaje: string | null) => void;
  ponerErrorDelValor: (error: string | null) => void;
}

/** Depositing the missing coin, and "Continuar": ticket, quote, confirmation, outcome. */
function useAccionesDelValor(p: PiezasDeLasAcciones) {
  const { dependencias, flujo, marca, navegador, ajustes, monedaParaDepositar, vigente } = p;
  // Guards against a second tap. The `cotizando` state changes only with the next draw, so two
  // quick taps could both pass a check on it; the ref changes at once.
  const cotizandoAhora = useRef(false);
  const servicio = flujo.servicio;
  const sinSesion = servicio.sinSesion;

  // Sends a failure to where it is shown: a limit or a short balance becomes a reason on the
  // button, the others become text on the page. Editing the amount clears all three.
  const aplicarElFalloDelValor = (fallo: FalloDelPagoConQr) => {
    switch (fallo.clase) {
      case 'FalloDeTope':
        p.ponerMensajeDelLimite(fallo.mensaje);
        return;
      case 'SaldoInsuficiente':
        p.ponerSinSaldo(true);
        return;
      case 'BoletoVencido':
        // The expired ticket is dropped before the text is shown, so the next attempt cannot go
        // out under it.
        olvidarElBoleto(servicio);
        p.ponerErrorDelValor(TEXTO_DEL_BOLETO_VENCIDO);
        return;
      case 'FalloConMensaje':
        p.ponerErrorDelValor(fallo.mensaje);
        return;
      default:
        p.ponerErrorDelValor(TEXTO_AL_PREPARAR);
    }
  };

  const depositar = () => {
    const moneda = monedaParaDepositar;
    // The coin's first listed network is used. If the coin is unknown or lists none, the deposit
    // opens without a preselected pair.
    const red = moneda === null ? undefined : ajustes?.find((m) => m.activo === moneda)?.redes[0];
    void abrirDeposito(
      navegador,
      dependencias.fondos,
      moneda !== null && red !== undefined ? { par: { asset: moneda, network: red } } : {},
    );
  };

  // Waits for the outcome page to close. A true answer means paying again: quote, payment and
  // ticket are cleared, while the amount, note and coins stay for the new attempt.
  const mostrarElDesenlace = async (entrada: EntradaDelDesenlace) => {
    const otraVez = await mostrarDesenlace(navegador, dependencias, flujo, entrada);
    if (otraVez && vigente.current) {
      anotar(flujo, { cotizacion: null, pago: null });
      // This also resets the service's paid and paying marks, so the screen turning off counts
      // again for the new attempt.
      olvidarElBoleto(servicio);
      p.redibujar();
    }
  };

  // Most results lead to the outcome page; `FalloAlConfirmar` stays here and is shown like a
  // failed quote, so the person can correct the amount or try again.
  const abrirElDesenlace = async (salida: SalidaDeLaConfirmacion) => {
    switch (salida.clase) {
      case 'PagoHecho':
        return mostrarElDesenlace({
          clase: 'registro',
          pago: salida.pago,
          anterior: salida.anterior,
        });
      case 'PagoSinSaber':
        return mostrarElDesenlace({ clase: 'sinSaber', pin: salida.pinUsado });
      case 'FaltaSaldo':
        return mostrarElDesenlace({ clase: 'faltaSaldo', moneda: monedaParaDepositar });
      case 'FalloTrasElApagado':
        return mostrarElDesenlace({ clase: 'fallo', fallo: salida.fallo });
      case 'FalloAlConfirmar':
        aplicarElFalloDelValor(salida.fallo);
    }
  };

  // Resolves with the confirmation's result, or undefined when the sheet gives none, in which case
  // the caller stays on the amount page.
  const mostrarLaConfirmacion = (): Promise<SalidaDeLaConfirmacion | undefined> => {
    // One object is shared by both sides: the confirmation receives it as `bloqueada` and the
    // sheet as `ocupada`, so a change made inside reaches the sheet. A new one per opening starts
    // unlocked.
    const bloqueada = new ValorNotificado(false);
    return mostrarHoja<SalidaDeLaConfirmacion>(
      navegador,
      (hoja) => (
        <ConfirmacionDelPagoConQr
          dependencias={dependencias}
          flujo={flujo}
          ajustes={ajustes}
          bloqueada={bloqueada}
          cerrar={(s) => hoja.cerrar(s)}
          marca={marca}
        />
      ),
      { titulo: 'Confirmar pago', ocupada: bloqueada },
    );
  };

  // Runs one attempt from the tap to the end of the outcome page. Every early return passes
  // through the outer `finally`, which frees the button again.
  const continuarElPago = async () => {
    if (cotizandoAhora.current) return;
    cotizandoAhora.current = true;
    Keyboard.dismiss();
    anotar(flujo, { nota: p.controlDeLaNota.texto });
    p.ponerCotizando(true);
    p.ponerErrorDelValor(null);
    try {
      // The ticket must come before the quote: the logged-out quote carries it in a header and
      // throws `SinBoleto` when none is held.
      if (sinSesion) {
        const boleto = await conseguirElBoleto(
          flujo,
          marca,
          dependencias.firmarConLaHuella,
          () => vigente.current,
        );
        if (!boleto.sigue) {
          // Stopping without a failure shows nothing; the page just becomes usable again.
          if (boleto.fallo !== null && vigente.current) aplicarElFalloDelValor(boleto.fallo);
          return;
        }
      }
      try {
        // The quote is stored in the flow before the sheet opens, since the confirmation is handed
        // `flujo` and not the quote itself. The amount sent is `valorEnviado`; the rounded number
        // serves the page's own checks.
        anotar(flujo, {
          cotizacion: await servicio.cotizar(
            flujo.destino,
            flujo.monedasElegidas,
            flujo.valorEnviado,
          ),
        });
      } catch (error) {
        // A failure arriving after the page has closed is dropped, as there is nowhere left to
        // show it.
        if (vigente.current) aplicarElFalloDelValor(falloDelPagoConQr(error));
        return;
      }
      // Without this check the confirmation could open over whatever page the person moved on to
      // while the quote was loading.
      if (!vigente.current) return;
      // The button stops looking busy before the sheet opens, but `cotizandoAhora` stays true
      // until the sheet and the outcome are done, so no second attempt can start underneath.
      p.ponerCotizando(false);
      const salida = await mostrarLaConfirmacion();
      if (salida !== undefined && vigente.current) await abrirElDesenlace(salida);
    } finally {
      cotizandoAhora.current = false;
      if (vigente.current) p.ponerCotizando(false);
    }
  };

  return { depositar, continuarElPago };
}

/** What the amount button says and does for a reason it cannot or can go on. */
function botonDelValor(p: {
  motivo: MotivoDelBotonDelValor;
  topes: TopesDelPago | null;
  mensajeDelLimite: string | null;
  sinSesion: boolean;
  monedaParaDepositar: string | null;
  depositar: () => void;
  continuar: () => void;
}): { etiqueta: string; accion: (() => void) | null; deposito: string | null; conHuella: boolean } {
  // A null `accion` means the button only explains. That is the case for a missing amount, which
  // keeps the plain 'Continuar', for both limits, for the service's limit, and for a short balance
  // with no deposit to offer.
  const { motivo, monedaParaDepositar } = p;
  const topes = p.topes ?? { minimo: 0, maximo: TOPE_POR_DEFECTO };
  // Depositing needs a session and a known coin; otherwise a short balance is only stated.
  const conDeposito = !p.sinSesion && monedaParaDepositar !== null;
  let etiqueta = 'Continuar';
  let accion: (() => void) | null = null;
  let deposito: string | null = null;
  if (motivo === 'bajoElMinimo') etiqueta = `Valor mínimo: $${formatearNumero(topes.minimo)}`;
  else if (motivo === 'sobreElMaximo')
    etiqueta = `Valor máximo por pago: $${formatearNumero(topes.maximo)}`;
  else if (motivo === 'limiteDelServidor') etiqueta = p.mensajeDelLimite ?? '';
  else if (motivo === 'sinSaldo') {
    etiqueta = 'Saldo insuficiente';
    if (conDeposito) {
      accion = p.depositar;
      deposito = `Depositar ${monedaParaDepositar}`;
    }
  } else if (motivo === 'listo' || motivo === 'cotizando') accion = p.continuar;
  // The fingerprint icon appears only when pressing leads to the ticket step. While quoting the
  // action stays in place, and repeated taps are stopped by `cotizandoAhora`.
  const conHuella = p.sinSesion && (motivo === 'listo' || motivo === 'cotizando');
  return { etiqueta, accion, deposito, conHuella };
}

/** The amount page's state: the flow's amount, the balances, and why the button waits. */
function useValorDelPago({ dependencias, flujo, marca }: PropsDelValorDelPago) {
  const navegador = useNavegador();
  const servicio = flujo.servicio;
  const sinSesion = servicio.sinSesion;
  // The count itself is unused; raising it forces a draw that reads `flujo` again.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  const quienRecibe = useNotificador(flujo, () => flujo.quienRecibe);
  const saldos = dependencias.saldosYPrecios;
  const estadoDeLosSaldos = useNotificador(saldos, () => saldos.estado);
  // Created through the state's initialiser so that one controller, with its text, lasts across
  // draws.
  const [controlDelValor] = useState(() => new ControladorDeTexto());
  const [controlDeLaNota] = useState(() => new ControladorDeTexto());
  const [ajustes, ponerAjustes] = useState<readonly MonedaDeLosAjustes[] | null>(null);
  const [cotizando, ponerCotizando] = useState(false);
  // The service's word outlives the quote that brought it: it blocks the button until the amount
  // is edited or a suggested coin is added.
  const [sinSaldoDelServidor, ponerSinSaldo] = useState(false);
  const [mensajeDelLimite, ponerMensajeDelLimite] = useState<string | null>(null);
  const [errorDelValor, ponerErrorDelValor] = useState<string | null>(null);

  const vigente = useVidaDelValor(dependencias, flujo, navegador, ponerAjustes);

  const fondos: Fondos = {
    ajustes,
    saldos: estadoDeLosSaldos.saldos,
    precios: estadoDeLosSaldos.preciosEnPesos,
  };
  const valor = valorEnPesos(flujo);
  const disponible = disponibleParaPagar(sinSesion, fondos, flujo.monedasElegidas);
  const motivo = calcularMotivoDelBoton({
    cotizando,
    valor,
    topes: flujo.topes,
    sinSaldoDelServidor,
    disponible,
    mensajeDelLimite,
  });
  // Looked for only when the balance is the reason shown. If the service refused although the
  // local sum covers the amount, `monedaSugerida` finds no gap and returns null.
  const sugerida =
    motivo === 'sinSaldo' ? monedaSugerida(sinSesion, fondos, flujo.monedasElegidas, valor) : null;
  // Prefers the first coin this payment uses, then the first of the settings.
  const monedaParaDepositar =
    ajustes === null
      ? null
      : (monedasDeEstePago(ajustes, flujo.monedasElegidas)[0] ??
        (ajustes.length > 0 ? ajustes[0].activo : null));

  // Kept between draws so the field does not get a new formatter each time. It hands over the
  // digits, and since earlier refusals were about the previous amount, all of them are cleared
  // with the edit.
  const formatoDePesos = useMemo(
    () =>
      new FormatoDePesos((digitos) => {
        anotar(flujo, { valorEscrito: digitos });
        ponerSinSaldo(false);
        ponerMensajeDelLimite(null);
        ponerErrorDelValor(null);
        redibujar();
      }),
    [flujo],
  );

  const { depositar, continuarElPago } = useAccionesDelValor({
    dependencias,
    flujo,
    marca,
    navegador,
    ajustes,
    monedaParaDepositar,
    controlDeLaNota,
    vigente,
    redibujar,
    ponerCotizando,
    ponerSinSaldo,
    ponerMensajeDelLimite,
    ponerErrorDelValor,
  });

  const usarLaSugerida = (moneda: string) => {
    // Turns the coins in use into an explicit choice and adds one: a payment using USDT becomes
    // USDT and BTC. The settings themselves are not touched.
    anotar(flujo, {
      monedasElegidas: [
        ...(ajustes === null ? [] : monedasDeEstePago(ajustes, flujo.monedasElegidas)),
        moneda,
      ],
    });
    // The refusal was about the former coins. A limit message is left standing, because the amount
    // has not changed.
    ponerSinSaldo(false);
    redibujar();
  };

  const boton = botonDelValor({
    motivo,
    topes: flujo.topes,
    mensajeDelLimite,
    sinSesion,
    monedaParaDepositar,
    depositar,
    // `void` marks the promise as deliberately not awaited.
    continuar: () => void continuarElPago(),
  });

  return {
    navegador,
    sinSesion,
    quienRecibe,
    controlDelValor,
    controlDeLaNota,
    formatoDePesos,
    disponible,
    sugerida,
    usarLaSugerida,
    errorDelValor,
    motivo,
    boton,
  };
}

/** The card of the amount: typed in its field, or fixed by the code under a lock. */
function TarjetaDelValor({
  flujo,
  controlDelValor,
  formatoDePesos,
  disponible,
}: {
  flujo: FlujoDelPagoConQr;
  controlDelValor: ControladorDeTexto;
  formatoDePesos: FormatoDePesos;
  /**
   * Null hides the line instead of showing a zero.
   */
  disponible: number | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // A fixed amount is shown as the code gives it, cents included, although the limits are checked
  // against it rounded up. The available sum carries "≈" because it depends on current prices, and
  // `toFixed(2)` turns it into the text the formatter takes.
  return (
    <View style={[estilos.tarjeta, { borderColor: conAlfa(paleta.texto, 0.12) }]}>
      <View style={estilos.filaDelTitulo}>
        <Text style={[{ flex: 1 }, estiloDeTexto(nivel, 14, { color: paleta.textoSecundario })]}>
          {flujo.valorFijo !== null ? 'Valor del cobro' : 'Valor a pagar'}
        </Text>
        <View style={[estilos.chip, { backgroundColor: conAlfa(paleta.texto, 0.06) }]}>
          <BanderaRedonda tamano={20} />
          <Text
            style={[
              { marginLeft: 6 },
              estiloDeTexto(nivel, 14, { peso: 600, color: paleta.tinta }),
            ]}
          >
            COP
          </Text>
        </View>
      </View>
      {flujo.valorFijo !== null ? (
        <View>
          <Text
            testID="valor-del-cobro"
            style={estiloDeTexto(nivel, 30, {
              peso: 600,
              color: paleta.tinta,
              cifrasTabulares: true,
            })}
          >
            ${formatearPesos(flujo.valorFijo)}
          </Text>
          <View style={estilos.filaDelCandado}>
            <Icono icono="lock" tamano={14} unSoloColor color={paleta.textoTerciario} />
            <Text
              style={[
                { marginLeft: 6 },
                estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario }),
              ]}
            >
              Lo fija el código
            </Text>
          </View>
        </View>
      ) : (
        <CampoDeTexto
          testID="campo-del-valor"
          rotulo="Valor a pagar"
          sinRotulo
          controlador={controlDelValor}
          pista="$0"
          teclado="numero"
          formatos={[formatoDePesos]}
          estilo={estiloDeTexto(nivel, 28, {
            peso: 600,
            color: paleta.tinta,
            cifrasTabulares: true,
          })}
        />
      )}
      {disponible !== null && (
        <Text
          testID="disponible-para-pagar"
          style={[{ marginTop: 8 }, estiloDeTexto(nivel, 12.5, { color: paleta.textoSecundario })]}
        >
          {`Disponible para pagar: ≈ $${formatearPesos(disponible.toFixed(2))} COP`}
        </Text>
      )}
    </View>
  );
}

export function ValorDelPagoConQr({ dependencias, flujo, marca }: PropsDelValorDelPago) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const v = useValorDelPago({ dependencias, flujo, marca });
  const { sinSesion, quienRecibe, sugerida, errorDelValor, boton } = v;

  // `keyboardShouldPersistTaps="handled"` lets the suggestion's link react to the first tap while
  // the keyboard is open. The note is written to the flow on each change without a redraw, since
  // nothing else on the page depends on it.
  return (
    <View style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <MarcoDePantalla
        titulo={sinSesion ? 'Pagar con QR' : 'Pagar'}
        alVolver={() => v.navegador.sacar()}
      />
      <TituloParaLectores texto={sinSesion ? 'Pagar con QR' : 'Pagar'} />
      <ScrollView contentContainerStyle={estilos.columna} keyboardShouldPersistTaps="handled">
        {sinSesion && marca !== null && (
          <Text
            testID="saludo-de-afuera"
            style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}
          >
            {saludoDelPago(marca.nombre, marca.numero ?? null)}
          </Text>
        )}
        <QuienRecibe
          nombre={quienRecibe.nombre}
          detalle={quienRecibe.detalle}
          comercio={quienRecibe.desdeQr}
        />
        <TarjetaDelValor
          flujo={flujo}
          controlDelValor={v.controlDelValor}
          formatoDePesos={v.formatoDePesos}
          disponible={v.disponible}
        />
        {flujo.topes !== null && (
          <Text
            testID="minimo-y-maximo"
            style={estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario })}
          >
            {textoDeMinimoYMaximo(flujo.topes)}
          </Text>
        )}
        <CampoDeTexto
          testID="campo-de-la-nota"
          rotulo="Nota (opcional)"
          controlador={v.controlDeLaNota}
          pista="Para qué es este pago"
          accionDelTeclado="listo"
          largoMaximo={140}
          alCambiar={(texto) => anotar(flujo, { nota: texto })}
        />
        {sugerida !== null && (
          <AvisoInformativo
            testID="aviso-d1"
            texto={`Si desea, pague también con ${sugerida}.`}
            enlace={`Usar ${sugerida}`}
            alTocarElEnlace={() => v.usarLaSugerida(sugerida)}
          />
        )}
        {errorDelValor !== null && (
          <Text
            testID="error-del-valor"
            aria-live="polite"
            style={estiloDeTexto(nivel, 13, { color: paleta.error })}
          >
            {errorDelValor}
          </Text>
        )}
      </ScrollView>
      <View style={estilos.pie}>
        <BotonDelValor
          claveExterna="boton-del-valor"
          claveDelToque="boton-del-valor-toque"
          altoMinimo={44}
          etiqueta={boton.etiqueta}
          accion={boton.accion}
          icono={boton.conHuella ? 'huella' : undefined}
          ocupado={v.motivo === 'cotizando'}
          textoDelDeposito={boton.deposito}
        />
      </View>
    </View>
  );
}

/**
 * `pie` sits outside the scrolling column, so the button stays in view however long the content
 * grows.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  columna: { padding: 16, gap: 14 },
  tarjeta: { borderWidth: 1, borderRadius: 14, padding: 14 },
  filaDelTitulo: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  filaDelCandado: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  pie: { padding: 16 },
});
