import {
  codigoDelCuerpo,
  ErrorDelServidor,
  esObjetoJson,
  mensajeDeCuentaCongelada,
  mensajeDeCuentaDemo,
  mensajeDelCodigo,
  mensajeDelError,
  PedidoDeOtraSesion,
  textoDeClase,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import { formatearNumero } from '../dinero';

import { SinBoleto, type PagoConQr } from './registros';
import { tablaPorTexto } from '../base';

/*
 * Paying exactly once. One idempotency key per fingerprint of what is paid (quote, PIN
 * attempt, note, acceptance); every attempt of a submission sends the same body under
 * that key, at most four times, 2 s apart; an answer below 500 ends it at once. An
 * unclear end is settled by resubmitting under the same key, never by a new one.
 */

// ---------------------------------------------------------------------------
// The key

/** The flow's key and the fingerprint it was made for. */
export class LlaveDelPago {
  llave: string | null = null;
  huella: string | null = null;

  toString(): string {
    return textoDeClase('LlaveDelPago', this.llave, this.huella);
  }
}

/** "quote|PIN attempt|note|accepted"; the attempt is 0 when paid without a PIN. */
export function huellaDelPagoConQr(
  idDeLaCotizacion: string | null,
  numeroDelIntento: number,
  nota: string,
  acepta: boolean,
): string {
  return `${idDeLaCotizacion ?? ''}|${numeroDelIntento}|${nota}|${acepta ? 'true' : 'false'}`;
}

// ---------------------------------------------------------------------------
// One submission

export class PagoEnviado {
  readonly clase = 'PagoEnviado' as const;
  constructor(readonly pago: PagoConQr) {
    Object.freeze(this);
  }
  toString(): string {
    return `PagoEnviado(${this.pago.id})`;
  }
}

export class PagoRechazado {
  readonly clase = 'PagoRechazado' as const;
  constructor(readonly error: unknown) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('PagoRechazado', this.error);
  }
}

export class PagoIncierto {
  readonly clase = 'PagoIncierto' as const;
  constructor(readonly error: unknown) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('PagoIncierto', this.error);
  }
}

export type EnvioDelPagoConQr = PagoEnviado | PagoRechazado | PagoIncierto;

export const ESPERA_ENTRE_INTENTOS_MS = 2_000;

/** Whether a 4xx answer may hide a payment that was applied. */
export function quizaSeAplico(error: unknown): boolean {
  if (!(error instanceof ErrorDelServidor)) return false;
  if (error.status === 401) return true;
  if (mensajeDeCuentaCongelada(error) !== null) return true;
  return codigoDelCuerpo(error) === 'account_frozen';
}

/**
 * Runs the pay call (everything fixed, the key included) until it answers, fails for good
 * or runs out of attempts. A call refused before sending (`SinBoleto`) never reached the
 * service: it is not retried and does not make a later failure look maybe-applied.
 */
export async function enviarElPagoConReintentos(
  esperar: (ms: number) => Promise<void>,
  pagar: () => Promise<PagoConQr>,
  { reintentos = 3, quizaLlego = false }: { reintentos?: number; quizaLlego?: boolean } = {},
): Promise<EnvioDelPagoConQr> {
  let llego = quizaLlego;
  let ultimo: unknown = null;
  for (let intento = 0; intento <= reintentos; intento++) {
    try {
      return new PagoEnviado(await pagar());
    } catch (error) {
      if (error instanceof PedidoDeOtraSesion) return new PagoRechazado(error);
      if (error instanceof SinBoleto)
        return llego ? new PagoIncierto(error) : new PagoRechazado(error);
      if (error instanceof ErrorDelServidor && error.status < 500)
        return llego && quizaSeAplico(error) ? new PagoIncierto(error) : new PagoRechazado(error);
      ultimo = error;
      if (intento < reintentos) await esperar(ESPERA_ENTRE_INTENTOS_MS);
      llego = true;
    }
  }
  return new PagoIncierto(ultimo);
}

// ---------------------------------------------------------------------------
// What the payer is told

export class FalloConMensaje {
  readonly clase = 'FalloConMensaje' as const;
  constructor(readonly mensaje: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `FalloConMensaje(${this.mensaje})`;
  }
}

export class FalloDeTope {
  readonly clase = 'FalloDeTope' as const;
  constructor(readonly mensaje: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `FalloDeTope(${this.mensaje})`;
  }
}

class FalloSinCampos<C extends string> {
  constructor(readonly clase: C) {
    Object.freeze(this);
  }
  toString(): string {
    return `${this.clase}()`;
  }
}

export const BoletoVencido = new FalloSinCampos('BoletoVencido' as const);
export const SaldoInsuficiente = new FalloSinCampos('SaldoInsuficiente' as const);
export const CotizacionVencida = new FalloSinCampos('CotizacionVencida' as const);
export const PinPorCrear = new FalloSinCampos('PinPorCrear' as const);
export const PinRequerido = new FalloSinCampos('PinRequerido' as const);
export const PagosBloqueados = new FalloSinCampos('PagosBloqueados' as const);

export class PinIncorrecto {
  readonly clase = 'PinIncorrecto' as const;
  constructor(
    readonly intentosRestantes: number | null,
    readonly bloqueaAlSiguiente: boolean,
    readonly minutosCongelado: number | null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase(
      'PinIncorrecto',
      this.intentosRestantes,
      this.bloqueaAlSiguiente,
      this.minutosCongelado,
    );
  }
}

export class PagosCongelados {
  readonly clase = 'PagosCongelados' as const;
  constructor(readonly minutos: number | null) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase('PagosCongelados', this.minutos);
  }
}

export type FalloDelPagoConQr =
  | FalloConMensaje
  | FalloDeTope
  | typeof BoletoVencido
  | typeof SaldoInsuficiente
  | typeof CotizacionVencida
  | typeof PinPorCrear
  | typeof PinRequerido
  | PinIncorrecto
  | PagosCongelados
  | typeof PagosBloqueados;

export const TEXTO_AL_PREPARAR = 'No se logró preparar el pago. Intente de nuevo.';
export const TEXTO_AL_PAGAR = 'No se logró realizar el pago.';

/** A JSON number (truncated) or a text that is a whole number; anything else is none. */
function enteroDelDetalle(detalle: ObjetoJson, campo: string): number | null {
  const valor: ValorJson | undefined = detalle[campo];
  if (typeof valor === 'number' && Number.isFinite(valor)) return Math.trunc(valor);
  if (typeof valor === 'string' && /^[+-]?\d+$/.test(valor.trim()))
    return Number.parseInt(valor.trim(), 10);
  return null;
}

export const VENTANAS = tablaPorTexto<string>({
  per_order: 'por operación',
  daily: 'diario',
  monthly: 'mensual',
  yearly: 'anual',
});

/** The text under a key field that holds an unrecognised key. */
export function mensajeDeLlaveInvalida(escrita: string): string {
  const limpia = escrita.trim();
  if (!limpia.includes('@') && /^@[A-Za-z0-9._-]{1,40}$/.test(`@${limpia}`))
    return `Llave inválida. Si es alfanumérica, escríbala con la arroba: @${limpia}.`;
  return 'Llave inválida';
}

const NO_DISPONIBLE = new Set([
  'pago_qr_no_disponible',
  'qr_dinamico_no_disponible',
  'qr_codigo_de_comercio_no_disponible',
]);
/** The service's codes for a fingerprint ticket that no longer serves this payment. */
export const CODIGOS_DEL_BOLETO: ReadonlySet<string> = new Set([
  'payment_ticket_required',
  'payment_ticket_invalid',
  'payment_ticket_used',
  'payment_ticket_other_intent',
]);
const LLAVE_INVALIDA = new Set([
  'breb_key_invalid_format',
  'breb_key_not_recognized',
  'breb_key_establishment_code_invalid',
]);

export const MENSAJES_FIJOS = tablaPorTexto<string>({
  pago_monedas_no_disponibles: TEXTO_AL_PAGAR,
  pago_pin_facil: 'Ese PIN se adivina fácil. Elija otro, sin cuatro números iguales ni seguidos.',
  breb_key_not_found: 'No se logró encontrar esta llave en Bre-B. Revísela e intente de nuevo.',
  account_not_verified: 'Para pagar, valide su identidad',
  invalid_passkey: 'No se logró confirmar con la huella. Intente de nuevo.',
  payment_outside_throttled: 'Demasiados intentos. Espere un momento e intente de nuevo.',
});

/** Any error of a QR payment call as the one failure the payer is told about. */
export function falloDelPagoConQr(
  error: unknown,
  {
    porDefecto = TEXTO_AL_PREPARAR,
    llaveEscrita = null,
  }: { porDefecto?: string; llaveEscrita?: string | null } = {},
): FalloDelPagoConQr {
  // A ticket lost before the call is the same news as one the service refused.
  if (error instanceof SinBoleto) return BoletoVencido;
  if (!(error instanceof ErrorDelServidor)) return new FalloConMensaje(porDefecto);
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return new FalloConMensaje(demo);
  const congelada = mensajeDeCuentaCongelada(error);
  if (congelada !== null) return new FalloConMensaje(congelada);
  const codigo = codigoDelCuerpo(error);
  const detalle: ObjetoJson = esObjetoJson(error.detalle) ? error.detalle : {};
  if (codigo === null) return new FalloConMensaje(porDefecto);
  if (NO_DISPONIBLE.has(codigo)) return new FalloConMensaje('No disponible en este momento.');
  if (codigo.startsWith('qr_'))
    return new FalloConMensaje('No es posible pagar con este QR. Use un QR o una llave Bre-B.');
  if (CODIGOS_DEL_BOLETO.has(codigo)) return BoletoVencido;
  const tope = (campo: string, prefijo: string) => {
    const valor = enteroDelDetalle(detalle, campo);
    return valor === null
      ? new FalloConMensaje(porDefecto)
      : new FalloDeTope(prefijo + formatearNumero(valor));
  };
  switch (codigo) {
    case 'pago_bajo_el_minimo':
      return tope('min_cop', 'Valor mínimo: $');
    case 'pago_sobre_el_maximo':
      return tope('max_cop', 'Valor máximo por pago: $');
    case 'kyc_limit_exceeded': {
      const ventana = detalle.window;
      return new FalloDeTope(
        `Supera su límite ${(typeof ventana === 'string' && VENTANAS.valor(ventana)) || 'disponible'}`,
      );
    }
    case 'pago_saldo_insuficiente':
      return SaldoInsuficiente;
    case 'quote_expired':
    case 'pago_quote_used':
      return CotizacionVencida;
    case 'pago_pin_por_crear':
      return PinPorCrear;
    case 'pago_pin_requerido':
      return PinRequerido;
    case 'pago_pin_incorrecto':
      return new PinIncorrecto(
        enteroDelDetalle(detalle, 'attempts_left'),
        detalle.next_lock === 'blocked',
        enteroDelDetalle(detalle, 'freeze_minutes'),
      );
    case 'pagos_congelados':
      return new PagosCongelados(enteroDelDetalle(detalle, 'freeze_minutes'));
    case 'pagos_bloqueados':
      return PagosBloqueados;
    case 'pago_llave_no_encontrada':
      return new FalloConMensaje(mensajeDelCodigo('bank_account_not_found') ?? porDefecto);
  }
  const fijo = MENSAJES_FIJOS.valor(codigo);
  if (fijo !== undefined) return new FalloConMensaje(fijo);
  if (LLAVE_INVALIDA.has(codigo))
    return new FalloConMensaje(mensajeDeLlaveInvalida(llaveEscrita ?? ''));
  return new FalloConMensaje(mensajeDelError(error, porDefecto));
}
