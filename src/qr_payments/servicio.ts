import {
  ErrorDeFormato,
  leerObjeto,
  PLAZO_POR_DEFECTO_MS,
  RespuestaIlegible,
  type ClienteDeLaApi,
  type ObjetoJson,
  type OpcionesDelPedido,
  type RespuestaDeLaApi,
} from '../api';
import type { Notificador } from '../base';
import { conSesion, type Sesion } from '../session';

import {
  claveDelDestino,
  cuerpoDeLaCotizacion,
  cuerpoDelDestino,
  cuerpoDelPago,
  leerBoletoDelPago,
  leerCotizacionDelPago,
  leerDesafioDelPago,
  leerLecturaDelQr,
  leerListaDePagosConQr,
  leerLlaveLeida,
  leerPagoConQr,
  leerSaldoParaPagar,
  SinBoleto,
  type BoletoDelPago,
  type CotizacionDelPago,
  type DatosDelPago,
  type DesafioDelPago,
  type DestinoDelPagoConQr,
  type LecturaDelQr,
  type ListaDePagosConQr,
  type LlaveLeida,
  type PagoAUnaLlave,
  type PagoConQr,
  type SaldoParaPagar,
} from './registros';

/*
 * The two ways a QR payment talks to the service: with the signed-in session under
 * "/me/qr-payments", or logged out under "/auth/qr-payments" with a payment ticket that a
 * fingerprint assertion earns. A flow picks one when it starts and keeps it.
 */

/** What every page of a QR payment asks the service. */
export interface ServicioDePagosConQr {
  readonly sinSesion: boolean;
  leerElQr(texto: string): Promise<LecturaDelQr>;
  leerLaLlave(destino: PagoAUnaLlave, valor: string | null): Promise<LlaveLeida>;
  cotizar(
    destino: DestinoDelPagoConQr,
    monedas: readonly string[] | null,
    valor: string | null,
  ): Promise<CotizacionDelPago>;
  pagar(datos: DatosDelPago): Promise<PagoConQr>;
  /** Pays with a stored body (no PIN in it) under its key; the PIN of this attempt, if any, is added. */
  pagarConCuerpo?(cuerpo: ObjetoJson, llave: string, pin: string | null): Promise<PagoConQr>;
  consultarElPago(pagoId: string): Promise<PagoConQr>;
  pinPendiente(): boolean;
  pinUsado(): void;
}

/** Any reader failure of a 2xx answer is an unreadable answer, list items included. */
function leer<T>(respuesta: RespuestaDeLaApi, lector: (o: ObjetoJson) => T): T {
  try {
    return leerObjeto(respuesta, lector);
  } catch (error) {
    if (error instanceof RespuestaIlegible) throw error;
    if (error instanceof ErrorDeFormato || error instanceof TypeError)
      throw new RespuestaIlegible(error.message);
    throw error;
  }
}

const RAIZ_EN_SESION = '/me/qr-payments';
const RAIZ_CON_HUELLA = '/auth/qr-payments';

/** The signed-in family: every call runs inside `conSesion`. */
export class PagosConQrEnSesion implements ServicioDePagosConQr {
  readonly sinSesion = false;

  constructor(
    private readonly sesion: Sesion,
    private readonly cliente: ClienteDeLaApi,
    /** Each request's time limit. */
    private readonly plazo: number = PLAZO_POR_DEFECTO_MS,
  ) {
    Object.freeze(this);
  }

  private pedir(
    metodo: string,
    ruta: string,
    opciones: Omit<OpcionesDelPedido, 'token'> = {},
  ): Promise<RespuestaDeLaApi> {
    return conSesion(this.sesion, (token) =>
      this.cliente.pedir(metodo, ruta, { plazo: this.plazo, ...opciones, token }),
    );
  }

  async leerElQr(texto: string): Promise<LecturaDelQr> {
    return leer(
      await this.pedir('POST', `${RAIZ_EN_SESION}/read`, { cuerpo: { code: texto } }),
      leerLecturaDelQr,
    );
  }

  /** The amount is not sent signed in: the key alone names the payee. */
  async leerLaLlave(destino: PagoAUnaLlave, _valor: string | null = null): Promise<LlaveLeida> {
    return leer(
      await this.pedir('POST', `${RAIZ_EN_SESION}/key`, { cuerpo: { key: destino.llave } }),
      leerLlaveLeida,
    );
  }

  async cotizar(
    destino: DestinoDelPagoConQr,
    monedas: readonly string[] | null,
    valor: string | null,
  ): Promise<CotizacionDelPago> {
    const cuerpo = cuerpoDeLaCotizacion(destino, valor, monedas);
    return leer(
      await this.pedir('POST', `${RAIZ_EN_SESION}/quote`, { cuerpo }),
      leerCotizacionDelPago,
    );
  }

  async pagar(datos: DatosDelPago): Promise<PagoConQr> {
    return this.pagarConCuerpo(cuerpoDelPago(datos, false), datos.llaveDeIdempotencia, null);
  }

  async pagarConCuerpo(cuerpo: ObjetoJson, llave: string, pin: string | null): Promise<PagoConQr> {
    const respuesta = await this.pedir('POST', RAIZ_EN_SESION, {
      cuerpo: pin === null ? cuerpo : { ...cuerpo, pin },
      encabezados: { 'Idempotency-Key': llave },
    });
    return leer(respuesta, leerPagoConQr);
  }

  async consultarElPago(pagoId: string): Promise<PagoConQr> {
    return leer(
      await this.pedir('GET', `${RAIZ_EN_SESION}/{pago_id}`, { parametros: { pago_id: pagoId } }),
      leerPagoConQr,
    );
  }

  pinPendiente(): boolean {
    return this.sesion.pantallaApagada;
  }

  pinUsado(): void {
    this.sesion.olvidarLaPantallaApagada();
  }

  toString(): string {
    return 'PagosConQrEnSesion()';
  }
}

/** The header a ticket-bound call carries. */
export function encabezadosDelBoletoDePago(boleto: BoletoDelPago): Record<string, string> {
  return { 'X-Payment-Ticket': boleto.texto };
}

/**
 * The logged-out family. It holds the ticket of one target and amount, and drops it when
 * the screen goes off, unless a payment is under way (then once it ends) or was made.
 */
export class PagosConQrConHuella implements ServicioDePagosConQr {
  readonly sinSesion = true;
  #boleto: BoletoDelPago | null = null;
  #claveDelBoleto: string | null = null;
  #pagado = false;
  #pagando = false;
  #finPedido = false;
  #soltarVigia: (() => void) | null;
  /** Screen-off events seen, so a ticket set aside over one is not held again. */
  #apagados = 0;
  #apartado: { boleto: BoletoDelPago; clave: string | null; apagados: number } | null = null;

  private readonly cliente: Pick<ClienteDeLaApi, 'pedir'>;

  constructor(
    cliente: ClienteDeLaApi,
    apagados: Pick<Notificador, 'escuchar'>,
    /** Each request's time limit. */
    plazo: number = PLAZO_POR_DEFECTO_MS,
  ) {
    this.cliente = {
      pedir: (metodo, ruta, opciones = {}) => cliente.pedir(metodo, ruta, { plazo, ...opciones }),
    };
    this.#soltarVigia = apagados.escuchar(() => this.alApagarseConBoleto());
  }

  get pagado(): boolean {
    return this.#pagado;
  }
  get pagando(): boolean {
    return this.#pagando;
  }
  get tieneBoleto(): boolean {
    return this.#boleto !== null;
  }

  private boleto(): BoletoDelPago {
    if (this.#boleto === null) throw new SinBoleto();
    return this.#boleto;
  }

  private async pedirConBoleto(
    metodo: string,
    ruta: string,
    opciones: OpcionesDelPedido = {},
  ): Promise<RespuestaDeLaApi> {
    const encabezados = { ...opciones.encabezados, ...encabezadosDelBoletoDePago(this.boleto()) };
    return this.cliente.pedir(metodo, ruta, { ...opciones, encabezados });
  }

  async leerElQr(texto: string): Promise<LecturaDelQr> {
    return leer(
      await this.cliente.pedir('POST', `${RAIZ_CON_HUELLA}/read`, { cuerpo: { code: texto } }),
      leerLecturaDelQr,
    );
  }

  async leerLaLlave(destino: PagoAUnaLlave, valor: string | null): Promise<LlaveLeida> {
    const respuesta = await this.pedirConBoleto('POST', `${RAIZ_CON_HUELLA}/key`, {
      cuerpo: cuerpoDelDestino(destino, valor),
    });
    return leer(respuesta, leerLlaveLeida);
  }

  async cotizar(
    destino: DestinoDelPagoConQr,
    monedas: readonly string[] | null,
    valor: string | null,
  ): Promise<CotizacionDelPago> {
    const cuerpo = cuerpoDeLaCotizacion(destino, valor, monedas);
    return leer(
      await this.pedirConBoleto('POST', `${RAIZ_CON_HUELLA}/quote`, { cuerpo }),
      leerCotizacionDelPago,
    );
  }

  async pagar(datos: DatosDelPago): Promise<PagoConQr> {
    return this.pagarConCuerpo(cuerpoDelPago(datos, true), datos.llaveDeIdempotencia, null);
  }

  async pagarConCuerpo(cuerpo: ObjetoJson, llave: string, pin: string | null): Promise<PagoConQr> {
    // Checked before "paying" is set: a call that cannot go out leaves nothing under way.
    const boleto = this.boleto();
    this.#pagando = true;
    const respuesta = await this.cliente.pedir('POST', `${RAIZ_CON_HUELLA}/pay`, {
      cuerpo: pin === null ? cuerpo : { ...cuerpo, pin },
      encabezados: {
        ...encabezadosDelBoletoDePago(boleto),
        'Idempotency-Key': llave,
      },
    });
    this.#pagado = true;
    return leer(respuesta, leerPagoConQr);
  }

  async consultarElPago(pagoId: string): Promise<PagoConQr> {
    return leer(
      await this.pedirConBoleto('GET', `${RAIZ_CON_HUELLA}/pay/{pago_id}`, {
        parametros: { pago_id: pagoId },
      }),
      leerPagoConQr,
    );
  }

  /** Logged out there is no session mark to honour: the ticket's fingerprint already asked. */
  pinPendiente(): boolean {
    return false;
  }

  pinUsado(): void {}

  async pedirElDesafio(
    destino: DestinoDelPagoConQr,
    valor: string | null,
  ): Promise<DesafioDelPago> {
    return leer(
      await this.cliente.pedir('POST', `${RAIZ_CON_HUELLA}/options`, {
        cuerpo: cuerpoDelDestino(destino, valor),
      }),
      leerDesafioDelPago,
    );
  }

  async verificarElBoleto(
    destino: DestinoDelPagoConQr,
    asercion: Readonly<Record<string, unknown>>,
    idDelDesafio: string,
    valor: string | null,
  ): Promise<void> {
    const cuerpo = {
      ...cuerpoDelDestino(destino, valor),
      challenge_id: idDelDesafio,
      credential: asercion,
    };
    const boleto = leer(
      await this.cliente.pedir('POST', `${RAIZ_CON_HUELLA}/verify`, { cuerpo }),
      leerBoletoDelPago,
    );
    this.guardarElBoleto(boleto, claveDelDestino(destino, valor));
  }

  private guardarElBoleto(boleto: BoletoDelPago, clave: string): void {
    this.#boleto = boleto;
    this.#claveDelBoleto = clave;
    this.#pagado = false;
    this.#pagando = false;
    this.#finPedido = false;
  }

  boletoSirvePara(destino: DestinoDelPagoConQr, valor: string | null): boolean {
    return this.#boleto !== null && this.#claveDelBoleto === claveDelDestino(destino, valor);
  }

  /**
   * Sets the held ticket aside while a call goes out under a ticket of another target (an
   * earlier payment's resend); `retomarElBoleto` holds it again.
   */
  apartarElBoleto(): void {
    this.#apartado =
      this.#boleto === null
        ? null
        : { boleto: this.#boleto, clave: this.#claveDelBoleto, apagados: this.#apagados };
    this.olvidarElBoleto();
  }

  /**
   * Holds the ticket set aside again; none when the screen went off meanwhile, as any
   * ticket held then is dropped.
   */
  retomarElBoleto(): void {
    const apartado = this.#apartado;
    this.#apartado = null;
    if (apartado === null || apartado.apagados !== this.#apagados || apartado.clave === null) {
      this.olvidarElBoleto();
      return;
    }
    this.guardarElBoleto(apartado.boleto, apartado.clave);
  }

  olvidarElBoleto(): void {
    this.#boleto = null;
    this.#claveDelBoleto = null;
    this.#pagado = false;
    this.#pagando = false;
    this.#finPedido = false;
  }

  async saldoParaPagar(): Promise<SaldoParaPagar> {
    return leer(
      await this.pedirConBoleto('GET', `${RAIZ_CON_HUELLA}/available`),
      leerSaldoParaPagar,
    );
  }

  /** After a pay call that failed for good: true when the flow must end (the screen went off meanwhile). */
  terminarDePagar(): boolean {
    this.#pagando = false;
    if (this.#finPedido && !this.#pagado) {
      this.olvidarElBoleto();
      return true;
    }
    return false;
  }

  private alApagarseConBoleto(): void {
    this.#apagados++;
    if (this.#pagado) return;
    if (this.#pagando) this.#finPedido = true;
    else this.olvidarElBoleto();
  }

  /** When the flow it served closes. */
  soltarVigiaDelApagado(): void {
    this.#soltarVigia?.();
    this.#soltarVigia = null;
    this.#apartado = null;
    this.olvidarElBoleto();
  }

  toString(): string {
    return 'PagosConQrConHuella()';
  }
}

/** GET "/me/qr-payments", the latest 100; the caller runs it inside `conSesion`. */
export async function pedirLosPagosConQr(
  cliente: ClienteDeLaApi,
  token: string,
): Promise<ListaDePagosConQr> {
  const respuesta = await cliente.pedir('GET', RAIZ_EN_SESION, {
    token,
    consulta: { limit: 100, offset: 0 },
  });
  return leer(respuesta, leerListaDePagosConQr);
}
