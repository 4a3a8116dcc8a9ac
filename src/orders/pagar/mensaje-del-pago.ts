/*
 * Turns whatever a payment step threw into one sentence fit to show the customer. The checks run
 * from the broadest sign (not a service error, demo account, status 413) to the detail text, which
 * is looked up in two exact-match maps and then tried against patterns. Between the two maps sits
 * the 5xx cut-off, so their order is part of the behaviour. A text detail that no rule recognises
 * is dropped in favour of the act's default.
 */
import {
  ErrorDelServidor,
  esMensajeConocido,
  mensajeDeCuentaDemo,
  mensajeDelError,
} from '../../api';

/*
 * The one text of a failed payment step (opening the payment, confirming a wallet code,
 * sending one). Each act has its default; the first rule that applies wins.
 */

export type ActoDelPago = 'pagar' | 'codigo' | 'envio';

/**
 * Record over the union makes the compiler demand a sentence for each act, so a new act cannot be
 * added without its default.
 */
const POR_DEFECTO: Readonly<Record<ActoDelPago, string>> = Object.freeze({
  pagar: 'No se logró abrir el pago. Intente de nuevo.',
  codigo: 'No se logró confirmar el código. Intente de nuevo.',
  envio: 'No se logró enviar el código. Intente de nuevo.',
});

/**
 * Reached two ways: by status 413 alone, or by a detail that states the size limit in KB.
 */
const PESADO = 'El archivo es muy pesado. Suba una imagen o PDF más liviano.';
/**
 * Running out of attempts and running out of time share this text, because the customer's way
 * forward is the same: ask for a new code.
 */
const VENCIDO = 'El código ya no está vigente. Para recibir uno nuevo, toque «Reenviar código».';
/**
 * Used both for an order that does not exist and for one that belongs to another customer, so the
 * text does not reveal which of the two it was.
 */
const NO_ENCONTRADA = 'No se logró encontrar la orden.';
/**
 * For details saying the order's state no longer fits the step, such as no open payment or an
 * expired order. It sends the customer to the order's status instead of inviting a retry.
 */
const ACTUALIZADA = 'Su orden se actualizó. Revise su estado.';
const MEDIO_NO_DISPONIBLE = 'Ese medio de pago no está disponible en este momento. Elija otro.';
const MAXIMO_DE_COMPROBANTES =
  'Su orden llegó al máximo de comprobantes. Si quiere completar el pago, escríbanos.';

/**
 * Keys are matched whole and looked up before the 5xx cut-off, so 503 with 'wallet_code_wrong'
 * still says the code is wrong instead of giving the default.
 */
const CODIGOS_DE_LA_BILLETERA: ReadonlyMap<string, string> = new Map([
  [
    'wallet_code_provider_unavailable',
    'No se logró confirmar el código en este momento. Intente de nuevo en unos minutos.',
  ],
  ['wallet_code_wrong', 'El código no es correcto. Revíselo e intente de nuevo.'],
  ['wallet_code_attempts_exhausted', VENCIDO],
  ['wallet_code_expired', VENCIDO],
  [
    'wallet_code_send_unavailable',
    'No se logró enviar el código en este momento. Intente de nuevo en unos minutos.',
  ],
]);

/**
 * Keys must equal the service's detail character for character, punctuation and accents included;
 * a reworded sentence there silently falls to the default here. Consulted only for statuses below
 * 500. Sentences with a varying part, such as a wallet name or a size, belong in the patterns
 * below instead.
 */
const FRASES_DEL_SERVICIO: ReadonlyMap<string, string> = new Map([
  ['orden no encontrada', NO_ENCONTRADA],
  ['la orden pertenece a otro cliente', NO_ENCONTRADA],
  ['la orden no existe', NO_ENCONTRADA],
  ['la orden no es suya', NO_ENCONTRADA],
  ['el fondeo es de compra; la venta no espera pago', ACTUALIZADA],
  ['la orden no está en borrador', ACTUALIZADA],
  [
    'la transferencia bancaria es solo para la compra por acreditación / carril VIP; una compra con cotización se paga por tarjeta, PSE o billetera',
    MEDIO_NO_DISPONIBLE,
  ],
  ['el método de pago no está disponible', MEDIO_NO_DISPONIBLE],
  [
    'person_compliance_hold',
    'Tiene una solicitud pendiente. Si quiere pagar, resuélvala en Pendientes.',
  ],
  [
    'no se logró abrir la página de pago de forma segura: elija otro medio de pago o escríbanos para ayudarle',
    'No se logró abrir el pago en este momento. Intente de nuevo en unos minutos o elija otro medio de pago.',
  ],
  [
    'la cuenta elegida no existe, no es suya o está archivada',
    'Esa cuenta ya no está disponible. Elija otra.',
  ],
  ['la cuenta elegida está pausada; elija otra', 'Esa cuenta está pausada. Elija otra.'],
  [
    'TuCompra exige los datos del titular (documento, nombre, celular, dirección) y el perfil no los tiene completos',
    'Para pagar faltan los datos del titular verificado en su perfil',
  ],
  ['la orden no tiene un pago abierto', ACTUALIZADA],
  ['este pago no se finaliza con un código: espere la confirmación', ACTUALIZADA],
  ['el código no fue aceptado', 'El código no fue aceptado. Revíselo e intente de nuevo.'],
  [
    'número en uso',
    'Ese número ya está registrado en otro comprobante. Revise el número de su transferencia.',
  ],
  ['la orden cambió mientras se subía el comprobante: vuelva a intentarlo', ACTUALIZADA],
  ['número de comprobante requerido', 'Escriba el número de su transferencia.'],
  ['evidencia requerida', 'Adjunte su comprobante.'],
  [
    'formato de archivo no aceptado: suba una imagen JPG o PNG, o un PDF',
    'Adjunte su comprobante en imagen JPG o PNG, o en PDF.',
  ],
  ['el comprobante es de una compra', ACTUALIZADA],
  ['la orden no se paga por transferencia', ACTUALIZADA],
  ['la orden no está esperando la transferencia', ACTUALIZADA],
  ['la orden venció; el comprobante debe subirse dentro de la ventana', ACTUALIZADA],
  ['se agotaron los intentos de comprobante para esta orden', MAXIMO_DE_COMPROBANTES],
  ['se agotaron los comprobantes para completar esta orden', MAXIMO_DE_COMPROBANTES],
  [
    'una llave Bre-B sirve para recibir, no para pagar; elija una cuenta bancaria suya',
    'Una llave Bre-B sirve para recibir, no para pagar. Elija una cuenta bancaria suya.',
  ],
  [
    'elija una cuenta de pago suya, activa y validada',
    'Elija una cuenta de pago suya, activa y validada.',
  ],
]);

/** Whole-text patterns, in order; the group is the wallet's name. */
const PATRONES: readonly (readonly [RegExp, (w: string) => string])[] = [
  [
    /^esa llave no sirve para pagar con (Nequi|Daviplata): para pagar, elija una llave suya de \1 con su celular, o su cuenta \1$/,
    (w) =>
      `Esa llave no sirve para pagar con ${w}. Si quiere pagar con ${w}, elija una llave suya de ${w} con su celular, o su cuenta ${w}.`,
  ],
  [
    /^la cuenta elegida no es una cuenta (Nequi|Daviplata)$/,
    (w) => `Esa cuenta no es una cuenta ${w}. Elija otra.`,
  ],
  [
    /^su llave de (Nequi|Daviplata) todavía no está verificada$/,
    (w) => `Su llave ${w} está en verificación. Cuando la aprobemos, podrá pagar con ella.`,
  ],
  [
    /^su cuenta (Nequi|Daviplata) todavía no está verificada: suba su certificación bancaria y espere la aprobación$/,
    (w) => `Su cuenta ${w} está en verificación. Cuando la aprobemos, podrá pagar con ella.`,
  ],
  [
    /^el número de su cuenta (Nequi|Daviplata) tiene que ser el celular de diez dígitos donde la tiene$/,
    (w) => `El número de su cuenta ${w} tiene que ser el celular donde la tiene. Elija otra.`,
  ],
  [/^el archivo supera el máximo permitido \(\d+ KB\)$/, () => PESADO],
];

/**
 * Accepts unknown because callers pass on whatever they caught. Each rule returns at once, so
 * moving one changes which text wins when two apply.
 */
export function mensajeDelPagoConBilletera(acto: ActoDelPago, error: unknown): string {
  const porDefecto = POR_DEFECTO[acto];
  // Lost connections and ordinary exceptions stop here; past this line the status and the detail
  // can be read.
  if (!(error instanceof ErrorDelServidor)) return porDefecto;
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return demo;
  // The status decides whatever the detail says, so this comes before the detail is read.
  if (error.status === 413) return PESADO;
  const detalle = error.detalle;
  // The maps and patterns need text. A structured detail such as { error: 'algo_que_nadie_conoce'
  // } goes to the general translator, with this act's default as its fallback.
  if (typeof detalle !== 'string') return mensajeDelError(error, porDefecto);
  // A detail that is already one of the known messages is shown unchanged, even on a 5xx.
  if (esMensajeConocido(detalle)) return detalle;
  const deLaBilletera = CODIGOS_DE_LA_BILLETERA.get(detalle);
  if (deLaBilletera !== undefined) return deLaBilletera;
  // From here on a server failure gets the default: 500 with 'la orden no existe' must not tell
  // the customer that the order is missing.
  if (error.status >= 500) return porDefecto;
  const frase = FRASES_DEL_SERVICIO.get(detalle);
  if (frase !== undefined) return frase;
  // For 'la cuenta elegida no es una cuenta Daviplata' the second pattern captures 'Daviplata' and
  // builds 'Esa cuenta no es una cuenta Daviplata. Elija otra.'
  for (const [patron, texto] of PATRONES) {
    const encontrado = patron.exec(detalle);
    // The file-size pattern has no group, so index 1 is undefined there; the fallback keeps the
    // argument a string, which that pattern's function ignores.
    if (encontrado) return texto(encontrado[1] ?? '');
  }
  // Unrecognised service text is not passed through to the customer.
  return porDefecto;
}
