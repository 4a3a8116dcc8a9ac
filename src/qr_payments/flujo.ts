import { INSPECCIONAR, LibroDeEnvios } from '../api';
import { Notificador } from '../base';

import {
  FalloConMensaje,
  falloDelPagoConQr,
  type EnvioDelPagoConQr,
  huellaDelPagoConQr,
  LlaveDelPago,
  TEXTO_AL_PAGAR,
  type FalloDelPagoConQr,
} from './envio';
import { cuerpoGuardadoDelPago, pagarPorElLibro, tipoDelPago } from './pago-por-el-libro';
import type {
  DatosDelPago,
  CotizacionDelPago,
  DestinoDelPagoConQr,
  LecturaDelQr,
  PagoConQr,
  TopesDelPago,
} from './registros';
import { PagosConQrConHuella, type ServicioDePagosConQr } from './servicio';

/*
 * The state one payment's amount, confirmation and outcome pages share, made when the
 * target is known; and the confirmation's step that pays it exactly once.
 */

/** What the QR payments remember for one run of the app; one, made by the composition root. */
export class MemoriaDelPagoConQr {
  /** The last limits seen; a key chosen without limits takes them. */
  ultimosTopes: TopesDelPago | null = null;
  permisoDeAvisosPedido = false;
}

/** The payee as the pages show it. */
export interface DatosDeQuienRecibe {
  readonly nombre: string;
  readonly detalle: string;
  readonly desdeQr: boolean;
}

export function quienRecibeDelQr(lectura: LecturaDelQr): DatosDeQuienRecibe {
  const nombre = lectura.nombreDelComercio ? lectura.nombreDelComercio : lectura.llave;
  const detalle = [lectura.ciudadDelComercio ? lectura.ciudadDelComercio : null, 'QR de Bre-B']
    .filter((t) => t !== null)
    .join(' | ');
  return Object.freeze({ nombre, detalle, desdeQr: true });
}

export class FlujoDelPagoConQr extends Notificador {
  #quienRecibe: DatosDeQuienRecibe;
  valorEscrito = '';
  nota = '';
  monedasElegidas: readonly string[] | null = null;
  cotizacion: CotizacionDelPago | null = null;
  readonly llaveDeIdempotencia = new LlaveDelPago();
  intentosDelPin = 0;
  mandatoAceptado = false;
  versionDelMandato: string | null = null;
  pago: PagoConQr | null = null;
  /** The app's ledger of submits, and the account whose payments it holds ("" logged out). */
  libro: LibroDeEnvios = new LibroDeEnvios(null);
  cuenta = '';

  constructor(
    readonly servicio: ServicioDePagosConQr,
    readonly destino: DestinoDelPagoConQr,
    readonly topes: TopesDelPago | null,
    quienRecibe: DatosDeQuienRecibe,
    readonly valorFijo: string | null = null,
  ) {
    super();
    this.#quienRecibe = quienRecibe;
  }

  get quienRecibe(): DatosDeQuienRecibe {
    return this.#quienRecibe;
  }

  set quienRecibe(nuevo: DatosDeQuienRecibe) {
    this.#quienRecibe = nuevo;
    this.notificar();
  }

  /** What goes to the service: the typed amount, only when the code fixed none. */
  get valorEnviado(): string | null {
    return this.valorFijo === null && this.valorEscrito !== '' ? this.valorEscrito : null;
  }

  get valorMostrado(): string {
    return this.valorFijo ?? this.valorEscrito;
  }

  toString(): string {
    return `FlujoDelPagoConQr(${String(this.destino)})`;
  }
}

export function nuevoFlujoDelPagoConQr(
  servicio: ServicioDePagosConQr,
  destino: DestinoDelPagoConQr,
  topes: TopesDelPago | null,
  quienRecibe: DatosDeQuienRecibe,
  valorFijo: string | null = null,
): FlujoDelPagoConQr {
  return new FlujoDelPagoConQr(servicio, destino, topes, quienRecibe, valorFijo);
}

// ---------------------------------------------------------------------------
// The confirmation's pay step

export class PagoHecho {
  readonly clase = 'PagoHecho' as const;
  constructor(
    readonly pago: PagoConQr,
    /** An earlier unclear payment found made instead: this one was not sent. */
    readonly anterior = false,
  ) {
    Object.freeze(this);
  }
}

/** The outcome is unknown; the outcome page resubmits with the same key and this PIN. */
export class PagoSinSaber {
  readonly clase = 'PagoSinSaber' as const;
  readonly #pin: string | null;
  constructor(pin: string | null) {
    this.#pin = pin;
    Object.freeze(this);
  }
  get pinUsado(): string | null {
    return this.#pin;
  }
  toString(): string {
    return 'PagoSinSaber(…)';
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

export class FalloTrasElApagado {
  readonly clase = 'FalloTrasElApagado' as const;
  constructor(readonly fallo: FalloDelPagoConQr) {
    Object.freeze(this);
  }
}

export class FalloAlConfirmar {
  readonly clase = 'FalloAlConfirmar' as const;
  constructor(readonly fallo: FalloDelPagoConQr) {
    Object.freeze(this);
  }
}

export class FaltaSaldo {
  readonly clase = 'FaltaSaldo' as const;
}

export type SalidaDeLaConfirmacion =
  PagoHecho | PagoSinSaber | FalloTrasElApagado | FalloAlConfirmar | FaltaSaldo;

/** A definite failure the confirmation page itself handles (its PIN sheet, notices, re-quote). */
export class FalloEnLaConfirmacion {
  readonly clase = 'FalloEnLaConfirmacion' as const;
  constructor(
    readonly fallo: FalloDelPagoConQr,
    /** In the demo account the PIN and blocking failures are shown as the plain text. */
    readonly soloElTexto: boolean,
  ) {
    Object.freeze(this);
  }
}

const SOLO_EL_TEXTO_EN_DEMO = new Set([
  'PagosBloqueados',
  'PagosCongelados',
  'PinIncorrecto',
  'PinRequerido',
  'PinPorCrear',
]);

/**
 * Pays the flow's quote once the PIN question is settled. The key comes from the flow for
 * this fingerprint, so a second tap with nothing changed, and the retries, reuse it.
 * Returns none when the page is gone by the time the answer comes.
 */
export async function enviarElPago(
  flujo: FlujoDelPagoConQr,
  {
    pin,
    acuerdoAceptado,
    esperar,
    paginaVigente,
    enDemo,
    nuevaLlave,
    asentarElAnterior = () => asentarElPagoPendiente(flujo, esperar),
  }: {
    pin: string | null;
    acuerdoAceptado: boolean;
    esperar: (ms: number) => Promise<void>;
    paginaVigente: () => boolean;
    enDemo: () => boolean;
    nuevaLlave?: () => string;
    /** Settles the unclear payment that holds this one back; the plain resend unless told. */
    asentarElAnterior?: () => Promise<EnvioDelPagoConQr | null>;
  },
): Promise<SalidaDeLaConfirmacion | FalloEnLaConfirmacion | null> {
  const cotizacion = flujo.cotizacion;
  const mandato = cotizacion?.mandatoRequerido === true;
  flujo.mandatoAceptado = mandato && acuerdoAceptado;
  flujo.versionDelMandato = flujo.mandatoAceptado ? (cotizacion?.versionDelMandato ?? null) : null;
  const huella = huellaDelPagoConQr(
    cotizacion?.id ?? null,
    pin === null ? 0 : flujo.intentosDelPin,
    flujo.nota,
    flujo.mandatoAceptado,
  );
  const datos: DatosDelPago = Object.freeze({
    aceptaElMandato: flujo.mandatoAceptado,
    idDeLaCotizacion: cotizacion?.id ?? '',
    destino: flujo.destino,
    versionDelMandato: flujo.versionDelMandato,
    llaveDeIdempotencia: '',
    nota: flujo.nota,
    pin,
    valor: flujo.valorEnviado,
  });
  const tipo = tipoDelPago(flujo.servicio);
  const intento = {
    cuenta: flujo.cuenta,
    tipo,
    // The target and amount are part of what is paid: another payee is another intent.
    huella: `${huella}|${String(flujo.destino)}|${flujo.valorEnviado ?? ''}`,
    cuerpo: cuerpoGuardadoDelPago(datos, flujo.servicio.sinSesion),
    pasoExtra: pin === null ? null : 'pin',
  };
  let asiento = await flujo.libro.asentar(intento, nuevaLlave);
  if (asiento === null) {
    // Another payment of this account is still unclear: it is settled first.
    const anterior = await asentarElAnterior();
    if (anterior !== null) {
      if (!paginaVigente()) return null;
      if (anterior.clase === 'PagoEnviado') return new PagoHecho(anterior.pago, true);
      if (anterior.clase === 'PagoIncierto')
        return new FalloEnLaConfirmacion(new FalloConMensaje(TEXTO_PAGO_ANTERIOR), false);
    }
    asiento = await flujo.libro.asentar(intento, nuevaLlave);
    if (asiento === null)
      return new FalloEnLaConfirmacion(new FalloConMensaje(TEXTO_PAGO_ANTERIOR), false);
  }
  flujo.llaveDeIdempotencia.llave = asiento.llave;
  flujo.llaveDeIdempotencia.huella = huella;
  const resultado = await pagarPorElLibro(
    { libro: flujo.libro, servicio: flujo.servicio, esperar, pin, datos },
    asiento,
  );
  if (!paginaVigente()) return null;
  switch (resultado.clase) {
    case 'PagoEnviado':
      flujo.pago = resultado.pago;
      if (resultado.pago.conPin) flujo.servicio.pinUsado();
      return new PagoHecho(resultado.pago);
    case 'PagoIncierto':
      return new PagoSinSaber(pin);
    case 'PagoRechazado': {
      const fallo = falloDelPagoConQr(resultado.error, { porDefecto: TEXTO_AL_PAGAR });
      if (flujo.servicio instanceof PagosConQrConHuella && flujo.servicio.terminarDePagar())
        return new FalloTrasElApagado(fallo);
      switch (fallo.clase) {
        case 'SaldoInsuficiente':
          return new FaltaSaldo();
        case 'FalloDeTope':
        case 'BoletoVencido':
          return new FalloAlConfirmar(fallo);
        default:
          return new FalloEnLaConfirmacion(
            fallo,
            enDemo() && SOLO_EL_TEXTO_EN_DEMO.has(fallo.clase),
          );
      }
    }
  }
}

export const TEXTO_PAGO_ANTERIOR =
  'Aún se está confirmando un pago anterior. Espere un momento e intente de nuevo.';

/**
 * Settles the unclear payment this flow's account left in the ledger by resending its
 * stored body under its key; none when there is none. Run when a flow opens and before
 * another payment. Never fails.
 */
export async function asentarElPagoPendiente(
  flujo: Pick<FlujoDelPagoConQr, 'libro' | 'cuenta' | 'servicio' | 'pago'>,
  esperar: (ms: number) => Promise<void>,
  pin: string | null = null,
): Promise<EnvioDelPagoConQr | null> {
  await flujo.libro.cargar();
  const pendiente = flujo.libro.pendienteDe(flujo.cuenta, [tipoDelPago(flujo.servicio)]);
  if (pendiente === null) return null;
  const resultado = await pagarPorElLibro(
    {
      libro: flujo.libro,
      servicio: flujo.servicio,
      esperar,
      pin,
      datos: null,
      reintentos: 0,
    },
    pendiente,
  );
  if (resultado.clase === 'PagoEnviado') flujo.pago = resultado.pago;
  return resultado;
}
