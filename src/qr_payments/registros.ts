import {
  booleanoOpcional,
  enteroRequerido,
  fechaOpcional,
  fechaRequerida,
  leerLista,
  leerSiONo,
  objetoRequerido,
  textoOpcional,
  textoRequerido,
  enumeracion,
  type MiembroDeEnumeracion,
  type ObjetoJson,
  type ValorJson,
  INSPECCIONAR,
} from '../api';

/*
 * What the service answers about QR and key payments, and the bodies the app sends.
 * Every record is frozen and built only by its reader; a wrong required field fails the
 * whole answer. Some answers must carry fields that are read and then dropped, so an
 * answer that lacks them is refused even though nothing uses them.
 */

/**
 * Controls and the marks that turn the direction of text. A payee's name carrying them
 * would show other letters, or in another order, than it holds, so they are dropped
 * from the names and cities the pages show.
 */
const INVISIBLES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** An optional name or city as the pages may show it. */
function nombreOpcional(o: ObjetoJson, clave: string): string | null {
  return textoOpcional(o, clave)?.replace(INVISIBLES, '') ?? null;
}

/** The limits of one payment, in whole pesos. */
export interface TopesDelPago {
  readonly minimo: number;
  readonly maximo: number;
}

export function leerTopesDelPago(o: ObjetoJson): TopesDelPago {
  return Object.freeze({
    minimo: enteroRequerido(o, 'minimum_cop'),
    maximo: enteroRequerido(o, 'maximum_cop'),
  });
}

/** The answer of reading a QR code. */
export interface LecturaDelQr {
  readonly llave: string;
  readonly nombreDelComercio: string | null;
  readonly ciudadDelComercio: string | null;
  /** Pesos fixed by the code; none when the payer types them. */
  readonly valor: string | null;
  readonly topes: TopesDelPago;
}

export function leerLecturaDelQr(o: ObjetoJson): LecturaDelQr {
  textoRequerido(o, 'kind');
  textoRequerido(o, 'key_type');
  const llave = textoRequerido(o, 'key');
  const nombreDelComercio = nombreOpcional(o, 'merchant_name_masked');
  const ciudadDelComercio = nombreOpcional(o, 'merchant_city');
  const valor = textoOpcional(o, 'amount_cop');
  textoRequerido(o, 'fingerprint');
  const topes = leerTopesDelPago(objetoRequerido(o, 'limits'));
  return Object.freeze({ llave, nombreDelComercio, ciudadDelComercio, valor, topes });
}

/** The answer of looking up a Bre-B key. */
export interface LlaveLeida {
  readonly tipoDeLlave: string;
  readonly llave: string;
  readonly nombreDelTitular: string;
  readonly entidad: string;
  readonly topes: TopesDelPago;
}

export function leerLlaveLeida(o: ObjetoJson): LlaveLeida {
  return Object.freeze({
    tipoDeLlave: textoRequerido(o, 'key_type'),
    llave: textoRequerido(o, 'key'),
    nombreDelTitular: textoRequerido(o, 'holder_name_masked').replace(INVISIBLES, ''),
    entidad: textoRequerido(o, 'entity_name'),
    topes: leerTopesDelPago(objetoRequerido(o, 'limits')),
  });
}

/** One coin of a quote or a payment. */
export interface TramoDelPago {
  readonly activo: string;
  readonly red: string;
  readonly cripto: string;
  /** Pesos per unit. */
  readonly tasaCop: string;
}

export function leerTramoDelPago(o: ObjetoJson): TramoDelPago {
  return Object.freeze({
    activo: textoRequerido(o, 'asset'),
    red: textoRequerido(o, 'network'),
    cripto: textoRequerido(o, 'crypto'),
    tasaCop: textoRequerido(o, 'rate_cop'),
  });
}

export interface CotizacionDelPago {
  readonly mandatoRequerido: boolean;
  readonly versionDelMandato: string | null;
  readonly id: string;
  readonly valor: string;
  readonly venceEn: Date;
  readonly segundosDeVigencia: number;
  readonly tramos: readonly TramoDelPago[];
  readonly pinRequerido: boolean;
  readonly tienePin: boolean;
}

export function leerCotizacionDelPago(o: ObjetoJson): CotizacionDelPago {
  return Object.freeze({
    mandatoRequerido: booleanoOpcional(o, 'mandate_required'),
    versionDelMandato: textoOpcional(o, 'mandate_version_hash'),
    id: textoRequerido(o, 'quote_id'),
    valor: textoRequerido(o, 'amount_cop'),
    venceEn: fechaRequerida(o, 'expires_at'),
    segundosDeVigencia: enteroRequerido(o, 'valid_for_seconds'),
    tramos: Object.freeze(leerLista(o, 'tramos', leerTramoDelPago)),
    pinRequerido: leerSiONo(o, 'pin_required'),
    tienePin: leerSiONo(o, 'has_pin'),
  });
}

const NOMBRES_DEL_ESTADO = ['procesando', 'pagado', 'noPagado', 'enRevision'] as const;
export const EstadoDelPago = enumeracion('EstadoDelPago', NOMBRES_DEL_ESTADO);
export type MiembroDelEstadoDelPago = MiembroDeEnumeracion<(typeof NOMBRES_DEL_ESTADO)[number]>;

const EN_EL_CABLE = ['processing', 'paid', 'not_paid', 'in_review'] as const;

/** A status text the app does not know reads as still processing. */
export function leerEstadoDelPago(texto: string): MiembroDelEstadoDelPago {
  const i = EN_EL_CABLE.indexOf(texto as (typeof EN_EL_CABLE)[number]);
  return EstadoDelPago.valores[i < 0 ? 0 : i];
}

/** One QR or key payment as the service reports it. */
export interface PagoConQr {
  readonly id: string;
  readonly numeroDelRecibo: number;
  readonly estado: MiembroDelEstadoDelPago;
  readonly origen: string;
  readonly valor: string;
  readonly llave: string;
  readonly nombreDelComercio: string | null;
  readonly ciudadDelComercio: string | null;
  readonly nombreDeQuienRecibe: string | null;
  readonly documentoDeQuienRecibe: string | null;
  readonly tipoDeDocumento: string | null;
  readonly idDeLaTransferencia: string | null;
  readonly nota: string | null;
  readonly conPin: boolean;
  readonly creadoEn: Date;
  readonly pagadoEn: Date | null;
  readonly segundosAnunciados: number;
  readonly tramos: readonly TramoDelPago[];
}

export function leerPagoConQr(o: ObjetoJson): PagoConQr {
  const id = textoRequerido(o, 'id');
  const numeroDelRecibo = enteroRequerido(o, 'receipt_number');
  const estado = leerEstadoDelPago(textoRequerido(o, 'status'));
  const origen = textoRequerido(o, 'origin');
  const valor = textoRequerido(o, 'amount_cop');
  textoRequerido(o, 'key_type');
  return Object.freeze({
    id,
    numeroDelRecibo,
    estado,
    origen,
    valor,
    llave: textoRequerido(o, 'key'),
    nombreDelComercio: nombreOpcional(o, 'merchant_name'),
    ciudadDelComercio: nombreOpcional(o, 'merchant_city'),
    nombreDeQuienRecibe: nombreOpcional(o, 'recipient_name'),
    documentoDeQuienRecibe: textoOpcional(o, 'recipient_document_masked'),
    tipoDeDocumento: textoOpcional(o, 'recipient_document_type'),
    idDeLaTransferencia: textoOpcional(o, 'provider_transfer_id'),
    nota: textoOpcional(o, 'note'),
    conPin: leerSiONo(o, 'with_pin'),
    creadoEn: fechaRequerida(o, 'created_at'),
    pagadoEn: fechaOpcional(o, 'paid_at'),
    segundosAnunciados: enteroRequerido(o, 'announced_seconds'),
    tramos: Object.freeze(leerLista(o, 'tramos', leerTramoDelPago)),
  });
}

/** A payment made from a QR code; any other origin is a payment to a key. */
export function esDesdeQr(pago: Pick<PagoConQr, 'origen'>): boolean {
  return pago.origen.startsWith('qr_');
}

export interface ListaDePagosConQr {
  readonly items: readonly PagoConQr[];
}

export function leerListaDePagosConQr(o: ObjetoJson): ListaDePagosConQr {
  const items = Object.freeze(leerLista(o, 'items', leerPagoConQr));
  enteroRequerido(o, 'total');
  return Object.freeze({ items });
}

/** A coin the payer could pay with; read to check the answer, then dropped. */
export interface MonedaParaPagar {
  readonly activo: string;
  readonly red: string;
  readonly cripto: string;
  readonly valorCop: string;
}

export function leerMonedaParaPagar(o: ObjetoJson): MonedaParaPagar {
  return Object.freeze({
    activo: textoRequerido(o, 'asset'),
    red: textoRequerido(o, 'network'),
    cripto: textoRequerido(o, 'crypto'),
    valorCop: textoRequerido(o, 'value_cop'),
  });
}

export interface SaldoParaPagar {
  readonly disponible: string;
}

export function leerSaldoParaPagar(o: ObjetoJson): SaldoParaPagar {
  const disponible = textoRequerido(o, 'available_cop');
  leerLista(o, 'coins', leerMonedaParaPagar);
  return Object.freeze({ disponible });
}

/** The fingerprint challenge of a quick payment; the options go unchanged to the assertion. */
export interface DesafioDelPago {
  readonly idDelDesafio: string;
  readonly opciones: Readonly<Record<string, ValorJson>>;
}

export function leerDesafioDelPago(o: ObjetoJson): DesafioDelPago {
  return Object.freeze({
    idDelDesafio: textoRequerido(o, 'challenge_id'),
    opciones: objetoRequerido(o, 'options'),
  });
}

/** The payment ticket: a secret held in memory only, never printed. */
export class BoletoDelPago {
  readonly #boleto: string;
  constructor(boleto: string) {
    this.#boleto = boleto;
    Object.freeze(this);
  }
  /** The text the ticket family sends as "X-Payment-Ticket". */
  get texto(): string {
    return this.#boleto;
  }
  toString(): string {
    return 'BoletoDelPago(…)';
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

export function leerBoletoDelPago(o: ObjetoJson): BoletoDelPago {
  const boleto = new BoletoDelPago(textoRequerido(o, 'ticket'));
  enteroRequerido(o, 'valid_for_seconds');
  return boleto;
}

/** A call that needs the ticket was made while none is held; nothing was sent. */
export class SinBoleto extends Error {
  constructor() {
    super('SinBoleto()');
    this.name = 'SinBoleto';
  }
  toString(): string {
    return 'SinBoleto()';
  }
}

// ---------------------------------------------------------------------------
// The target of a payment and the bodies the app sends

export class PagoAUnaCuenta {
  readonly clase = 'PagoAUnaCuenta' as const;
  constructor(readonly idDeLaCuenta: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `PagoAUnaCuenta(${this.idDeLaCuenta})`;
  }
}

export class PagoAUnaLlave {
  readonly clase = 'PagoAUnaLlave' as const;
  constructor(readonly llave: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `PagoAUnaLlave(${this.llave})`;
  }
}

export class PagoAUnQr {
  readonly clase = 'PagoAUnQr' as const;
  constructor(readonly texto: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `PagoAUnQr(${this.texto.length})`;
  }
}

export type DestinoDelPagoConQr = PagoAUnaCuenta | PagoAUnaLlave | PagoAUnQr;

function claveYValor(destino: DestinoDelPagoConQr): [string, string] {
  switch (destino.clase) {
    case 'PagoAUnaCuenta':
      return ['bank_account_id', destino.idDeLaCuenta];
    case 'PagoAUnaLlave':
      return ['key', destino.llave];
    case 'PagoAUnQr':
      return ['qr', destino.texto];
  }
}

/** The target's key and value, then "amount_cop" when an amount is given. */
export function cuerpoDelDestino(
  destino: DestinoDelPagoConQr,
  valor: string | null = null,
): Record<string, ValorJson> {
  const [clave, texto] = claveYValor(destino);
  const cuerpo: Record<string, ValorJson> = { [clave]: texto };
  if (valor !== null) cuerpo.amount_cop = valor;
  return cuerpo;
}

/** Two targets are the same for a ticket exactly when these texts are equal. */
export function claveDelDestino(destino: DestinoDelPagoConQr, valor: string | null = null): string {
  return JSON.stringify(cuerpoDelDestino(destino, valor));
}

/** Without a coin choice "assets" is left out and the service uses the stored order. */
export function cuerpoDeLaCotizacion(
  destino: DestinoDelPagoConQr,
  valor: string | null,
  monedas: readonly string[] | null,
): Record<string, ValorJson> {
  const cuerpo = cuerpoDelDestino(destino, valor);
  if (monedas !== null) cuerpo.assets = [...monedas];
  return cuerpo;
}

export interface DatosDelPago {
  readonly aceptaElMandato: boolean;
  readonly idDeLaCotizacion: string;
  readonly destino: DestinoDelPagoConQr;
  readonly versionDelMandato: string | null;
  readonly llaveDeIdempotencia: string;
  readonly nota: string;
  readonly pin: string | null;
  readonly valor: string | null;
}

/** The pay body; "amount_cop" only in the ticket family, nothing for an agreement not accepted. */
export function cuerpoDelPago(datos: DatosDelPago, conValor: boolean): Record<string, ValorJson> {
  const [clave, texto] = claveYValor(datos.destino);
  const cuerpo: Record<string, ValorJson> = { quote_id: datos.idDeLaCotizacion, [clave]: texto };
  if (conValor && datos.valor !== null) cuerpo.amount_cop = datos.valor;
  if (datos.nota !== '') cuerpo.note = datos.nota;
  if (datos.pin !== null) cuerpo.pin = datos.pin;
  if (datos.aceptaElMandato) {
    cuerpo.accept_mandate = true;
    cuerpo.mandate_version_hash = datos.versionDelMandato;
  }
  return cuerpo;
}
