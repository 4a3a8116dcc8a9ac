/*
 * Resolves a caught error to display text by trying its sources one after another. mensajeDelError
 * leads the way: anything but an ErrorDelServidor goes straight to the fallback, otherwise the
 * structured detalle is examined first and the plain mensaje after it. The helpers it calls return
 * null when they do not apply, so the first answer wins and the order of the calls is the
 * precedence. No state is kept between calls, and the clock enters as a parameter with a default.
 */
import { duracionEnPalabras } from '../design';
import { formatearNumero } from '../dinero';
import { codigoDelError, ErrorDelServidor } from './errores';
import { esObjetoJson, textoDelNumero, type ObjetoJson } from './json';
import { leerFecha, valorEnTexto } from './lectores';

/*
 * Every failure a screen shows becomes one Spanish sentence here. A raw code is never
 * shown, and a text of the service only when it is one of the vetted ones; anything
 * else gives the screen's own fallback.
 */

/** The shared table of error codes. Lookups are exact and case-sensitive. */
export const MensajesDeErrores: ReadonlyMap<string, string> = new Map([
  ['bank_account_restore_conflict', 'Esta cuenta ya está inscrita.'],
  ['breb_key_restore_conflict', 'Esta llave ya está inscrita.'],
  ['bank_account_open_order', 'Esta cuenta tiene una orden en curso.'],
  ['breb_key_open_order', 'Esta llave tiene una orden en curso.'],
  ['bank_account_open_requirement', 'Esta cuenta tiene una solicitud pendiente.'],
  ['breb_key_open_requirement', 'Esta llave tiene una solicitud pendiente.'],
  ['bank_account_already_registered', 'Esa cuenta ya está en su lista.'],
  ['account_type_does_not_match_entity', 'El tipo de cuenta no corresponde a la entidad elegida.'],
  ['breb_key_already_registered', 'Esa llave ya está en su lista.'],
  ['bank_accounts_full', 'Llegó al tope de destinos de su lista. Archive uno para agregar otro.'],
  [
    'breb_third_party_disabled',
    'La llave está a nombre de otra persona. Solo se permiten llaves a su nombre.',
  ],
  ['breb_third_party_mandate_required', 'Términos y condiciones sin aceptar'],
  ['breb_key_not_found', 'Llave no reconocida, intente de nuevo.'],
  [
    'breb_resolver_unavailable',
    'No se logró consultarla en este momento. Intente de nuevo en unos minutos.',
  ],
  ['breb_lookup_throttled', 'Supera el límite de consultas. Intente más tarde.'],
  ['bank_account_not_found', 'Ese destino ya no está en su lista.'],
  ['payment_expiry_warning_required', 'Su orden está por vencer.'],
  ['kyc_profile_required', 'Verifique su identidad antes de inscribir un destino de cobro.'],
  ['price_feed_unavailable', 'Precios no disponibles ahora mismo. Pruebe de nuevo.'],
  [
    'operation_channel_unavailable',
    'Esta operación no está disponible en este momento. Pruebe más tarde.',
  ],
  ['operation_below_minimum', 'El monto es menor al mínimo para operar.'],
  [
    'exposure_ceiling_exceeded',
    'No se logró tomar esta operación en este momento. Pruebe de nuevo en unos minutos.',
  ],
  ['asset_network_invalid', 'Esa cripto no está disponible en esa red.'],
  ['address_is_own_custody', 'Esta es la dirección de sus fondos. No es necesario inscribirla.'],
  [
    'address_not_registrable',
    'Esa dirección no se puede inscribir. Revise que sea la de su billetera y vuelva a intentar.',
  ],
  [
    'destination_not_available',
    'Esa dirección no está disponible como destino. Elija otra de su lista.',
  ],
  [
    'address_invalid_for_network',
    'La dirección no corresponde a la cripto y la red elegidas. Revise que corresponda a la red y la cripto de destino.',
  ],
  ['address_already_whitelisted', 'Esa dirección ya está inscrita.'],
  ['alias_too_long', 'Ese nombre es muy largo. Póngale uno más corto.'],
  [
    'whitelist_full',
    'Alcanzó el máximo de wallets inscritas. Para inscribir otra, quite una que ya no use.',
  ],
  ['wallet_not_found', 'Esa wallet ya no está en su lista.'],
  ['invalid_totp_code', 'Código incorrecto o vencido. Pruebe con un código nuevo.'],
  ['totp_step_up_throttled', 'Demasiados intentos. Espere un momento e intente de nuevo.'],
  [
    'totp_already_enrolled',
    'Su verificación en dos pasos ya está activa. Para cambiar de app, desactívela primero con un código.',
  ],
  [
    'address_is_token_contract',
    'Esa es la dirección del contrato del token, no la de una billetera. Escanee o pegue la dirección de la billetera que recibe.',
  ],
]);

/**
 * This code has no entry in MensajesDeErrores, so a plain table lookup misses it;
 * mensajeDelCodigoDemo is what maps it to its sentence.
 */
export const CODIGO_DE_CUENTA_DEMO = 'cuenta_demo_no_disponible';
export const MENSAJE_DE_CUENTA_DEMO =
  'Esta acción no está disponible en la cuenta de demostración.';

/** Service texts that may be shown as they come: whole texts, or patterns matching the whole text. */
export const mensajesConocidos: readonly (string | RegExp)[] = Object.freeze([
  'El servicio no está disponible en este momento. Intente de nuevo en unos minutos.',
  'No se logró abrir el pago en este momento. Intente de nuevo en unos minutos o elija otro medio de pago.',
  'No se logró guardar su comprobante en este momento. Intente de nuevo en unos minutos.',
  'No se logró recuperar el comprobante. Intente de nuevo.',
  'El plazo de pago de esta orden venció.',
  /^Pago en curso\. Complete su pago antes de las \d{2}:\d{2}\.$/,
  /^Elija su cuenta (Nequi|Daviplata)\. Para pagar con \1, inscriba su llave Bre-B de \1 con su celular, o su cuenta \1 con su certificación bancaria$/,
  'Elija el banco para pagar por PSE',
  'Para pagar faltan los datos del titular verificado en su perfil',
  'Para pagar con este medio registre el celular del titular',
  'Para pagar con su billetera registre el celular del titular',
  'Acepte los términos del proveedor de pagos para continuar',
  'Los términos del proveedor de pagos cambiaron: revíselos y acéptelos de nuevo',
  'Escriba los seis dígitos del código que recibió en su DaviPlata',
  'Escriba el código que recibió en su Daviplata',
  'La certificación bancaria sirve para verificar cuentas bancarias. Esta es una llave Bre-B.',
]);

/**
 * Whole texts are compared without trimming or case folding. The patterns carry no g or y flag, so
 * test keeps no position between calls and the shared RegExp objects can be reused. "Pago en
 * curso. Complete su pago antes de las 14:30." passes; with "9:30" it fails, since the hour needs
 * two digits.
 */
export function esMensajeConocido(valor: unknown): boolean {
  if (typeof valor !== 'string' || valor === '') return false;
  return mensajesConocidos.some((conocido) =>
    typeof conocido === 'string' ? conocido === valor : conocido.test(valor),
  );
}

/** The demo text for the demo code, given as a text or as an object's "error". */
export function mensajeDelCodigoDemo(valor: unknown): string | null {
  // The strict comparison that follows needs no type check: a number, or the undefined of an
  // absent "error", is simply unequal and gives null.
  const codigo = esObjetoJson(valor) ? valor.error : valor;
  return codigo === CODIGO_DE_CUENTA_DEMO ? MENSAJE_DE_CUENTA_DEMO : null;
}

/** The demo text or the table's text for a code; an object counts only for the demo code. */
export function mensajeDelCodigo(valor: unknown): string | null {
  // The text "wallet_not_found" gives its sentence, while an object with that same "error" gives
  // null; mensajeDelError reads such objects through codigoDelError instead.
  return (
    mensajeDelCodigoDemo(valor) ??
    (typeof valor === 'string' ? (MensajesDeErrores.get(valor) ?? null) : null)
  );
}

/**
 * The demo code may sit in either field, so detalle is tried first and mensaje only when it gives
 * nothing.
 */
export function mensajeDeCuentaDemo(error: unknown): string | null {
  if (!(error instanceof ErrorDelServidor)) return null;
  return mensajeDelCodigoDemo(error.detalle) ?? mensajeDelCodigoDemo(error.mensaje);
}

/** "Su cuenta se activa en 2 horas." for a 403 "account_frozen"; null for anything else. */
export function mensajeDeCuentaCongelada(error: unknown, ahora: Date = new Date()): string | null {
  // Status and code must both match. A 403 with another code returns null, which lets
  // mensajeDelError go on to its later steps.
  if (!(error instanceof ErrorDelServidor) || error.status !== 403) return null;
  const detalle = error.detalle;
  if (!esObjetoJson(detalle) || detalle.error !== 'account_frozen') return null;
  const hasta = leerFecha(valorEnTexto(detalle.frozen_until));
  let segundos: number | null;
  // Milliseconds become seconds, with a floor of 1 so that a moment already past still passes the
  // positive check below. A date 7,200,000 ms ahead gives 7200; one 5 seconds ago gives -5, raised
  // to 1.
  if (hasta !== null) segundos = Math.max(1, (hasta.getTime() - ahora.getTime()) / 1000);
  else segundos = error.reintentarEn;
  // The floor above does not cover reintentarEn: a null, zero or negative delay takes the sentence
  // without a duration.
  if (segundos !== null && segundos > 0)
    return `Su cuenta se activa en ${duracionEnPalabras(segundos)}.`;
  return 'Su cuenta se activa más tarde.';
}

/** A text that names a screen of the app. */
export function esRutaDeLaApp(valor: unknown): boolean {
  // Decides by the leading slash alone and looks up no route: "/vip" passes, while "vip", an empty
  // text and undefined do not.
  return typeof valor === 'string' && valor.startsWith('/');
}

/** The texts for an amount above the channel's maximum, or null. */
export function mensajeDeTopeDelCanal(detalle: unknown): string | null {
  if (!esObjetoJson(detalle) || detalle.error !== 'operation_above_channel_maximum') return null;
  const maximo = detalle.maximum_cop;
  let texto: string;
  // The maximum is accepted as text or as a number. Another type ends in null rather than a
  // sentence without an amount, and the search in mensajeDelError continues.
  if (typeof maximo === 'string') texto = maximo;
  else if (typeof maximo === 'number') texto = textoDelNumero(maximo, detalle, 'maximum_cop');
  else return null;
  const monto = formatearNumero(texto);
  // The path only selects the wording; it is not part of the returned text.
  if (esRutaDeLaApp(detalle.remediation_path)) {
    return `Para compras superiores a $${monto} COP, el canal habilitado es nuestra sección VIP.`;
  }
  return `Permitido por operación $${monto}`;
}

/**
 * Requires at least two lowercase or digit parts joined by single underscores, then a colon and
 * whitespace. A common word such as "error: algo" is therefore not taken for a code.
 */
const CODIGO_AL_INICIO = /^([a-z0-9]+(?:_[a-z0-9]+)+):\s/;

/** The code that opens a text as in "price_feed_unavailable: ..."; null otherwise. */
export function codigoAlInicio(texto: string): string | null {
  // Trimming allows spaces before the code, but it also removes those at the end:
  // "wallet_not_found: " with nothing after the colon loses the whitespace the pattern needs and
  // gives null.
  return CODIGO_AL_INICIO.exec(texto.trim())?.[1] ?? null;
}

/**
 * Unlike CODIGO_AL_INICIO, this accepts a single word without underscores, requires a letter first
 * and must match the whole text, so a sentence with spaces or capitals is refused.
 */
const CODIGO_VALIDO = /^[a-z][a-z0-9_]*$/;

/** The code of a service error (a text detail or the detail's "error") when it looks like a code. */
export function codigoValidoDelError(error: unknown): string | null {
  if (!(error instanceof ErrorDelServidor)) return null;
  const detalle = error.detalle;
  const codigo =
    typeof detalle === 'string' ? detalle : esObjetoJson(detalle) ? detalle.error : null;
  // The type check covers an "error" that is absent or not text. The code is not looked up in the
  // table, so callers can receive one that has no sentence there.
  return typeof codigo === 'string' && CODIGO_VALIDO.test(codigo) ? codigo : null;
}

/** The one text to show for an error; `respaldo` is the screen's own "No se logró … Intente de nuevo." */
export function mensajeDelError(
  error: unknown,
  respaldo: string,
  ahora: Date = new Date(),
): string {
  if (!(error instanceof ErrorDelServidor)) return respaldo;
  const demo = mensajeDeCuentaDemo(error);
  if (demo !== null) return demo;
  // Comes before the remediation text, so a frozen account shows its waiting time even when the
  // same detail carries a remediation_message.
  const congelada = mensajeDeCuentaCongelada(error, ahora);
  if (congelada !== null) return congelada;
  const detalle = error.detalle;
  if (esObjetoJson(detalle)) {
    const remedio = (detalle as ObjetoJson).remediation_message;
    // A blank remediation_message is skipped and the search goes on. Any other is returned
    // untrimmed, ahead of the channel maximum and the code table.
    if (typeof remedio === 'string' && remedio.trim() !== '') return remedio;
    const tope = mensajeDeTopeDelCanal(detalle);
    if (tope !== null) return tope;
    const codigo = codigoDelError(detalle);
    // A code without a table entry does not end the search; control falls through to mensaje
    // below.
    const delCodigo = codigo === null ? undefined : MensajesDeErrores.get(codigo);
    if (delCodigo !== undefined) return delCodigo;
  }
  const mensaje = error.mensaje;
  const alInicio = codigoAlInicio(mensaje);
  // A text that opens with a code ends here either way. "wallet_not_found: 7" gives the table's
  // sentence, and "foo_bar: 7" gives respaldo, so the part after the colon is not shown.
  if (alInicio !== null) return MensajesDeErrores.get(alInicio) ?? respaldo;
  // Covers a mensaje that is nothing but a code, which codigoAlInicio rejects for want of a colon.
  const delMensaje = MensajesDeErrores.get(mensaje);
  if (delMensaje !== undefined) return delMensaje;
  return esMensajeConocido(mensaje) ? mensaje : respaldo;
}
