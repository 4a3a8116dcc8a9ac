/*
 * The texts and the error rule of changing the e-mail or the phone: which refusals of
 * the service send the user back to typing the new value, and with which line.
 */
import { ErrorDelServidor, esObjetoJson } from '../../api';
import type { PaisDeMarcacion } from '../../session';
import { codigoDelMensaje, validarElCelular, type DatoDeContacto } from '../codigos';

/**
 * One set of lines per kind of contact, read both by the views and by errorDelDatoNuevo, so a
 * refusal and the field it lands under speak of the same thing.
 */
export interface TextosDelCambio {
  readonly titulo: string;
  readonly actual: string;
  readonly nuevo: string;
  readonly ayuda: string;
  readonly vacio: string;
  /**
   * Null when the kind has no single line for a malformed value: phone refusals get theirs from
   * validarElCelular, which also looks at the chosen country.
   */
  readonly malFormado: string | null;
  readonly igual: string;
  readonly enOtraCuenta: string;
  readonly rechazado: string;
  readonly enviado: string;
  readonly tituloFinal: string;
  readonly listo: string;
  readonly volver: string;
}

/** An address on a reserved example domain. */
export const CORREO_DE_EJEMPLO = 'nombre@example.com';

/**
 * Keyed by the whole DatoDeContacto union, so a new kind of contact does not compile until it has
 * its lines.
 */
export const TEXTOS_DEL_CAMBIO: Readonly<Record<DatoDeContacto, TextosDelCambio>> = Object.freeze({
  correo: {
    titulo: 'Actualizar correo',
    actual: 'Correo actual',
    nuevo: 'Correo nuevo',
    ayuda: 'Le enviaremos un código para verificarlo.',
    vacio: 'Escriba su correo nuevo.',
    malFormado: `Escriba un correo válido, como ${CORREO_DE_EJEMPLO}.`,
    igual: 'Ese es su correo actual.',
    enOtraCuenta: 'Correo vinculado en otra cuenta',
    rechazado: 'No se logró enviar el código a ese correo. Revise que esté bien escrito.',
    enviado: 'Le enviamos un código a este correo.',
    tituloFinal: 'Correo cambiado',
    listo: 'Su correo quedó cambiado.',
    volver: 'Vuelva a entrar con su correo nuevo.',
  },
  telefono: {
    titulo: 'Actualizar teléfono',
    actual: 'Teléfono actual',
    nuevo: 'Teléfono nuevo',
    ayuda: 'Le enviaremos un código por SMS para verificarlo.',
    vacio: 'Escriba su número de teléfono nuevo.',
    malFormado: null,
    igual: 'Ese es su número de teléfono actual.',
    enOtraCuenta: 'Número vinculado en otra cuenta',
    rechazado:
      'No se logró enviar el código a ese número de teléfono. Revise que esté bien escrito.',
    enviado: 'Le enviamos un código por SMS a este número de teléfono.',
    tituloFinal: 'Actualizar teléfono',
    listo: 'Número telefónico actualizado.',
    volver: 'Vuelva a entrar.',
  },
});

/**
 * Codes whose line is worked out by validarElCelular. They count only while a phone is being
 * changed; with an e-mail the same code falls through to the later rules.
 */
const DEL_CELULAR = new Set([
  'phone_country_not_allowed',
  'phone_wrong_length',
  'phone_not_colombian_mobile',
  'identifier_unparseable',
  'identifier_invalid_phone',
  'identifier_empty',
]);

/** Back to typing the value with this line under it, whether the countries must be read again; none when not handled. */
export function errorDelDatoNuevo(
  error: unknown,
  dato: DatoDeContacto,
  elegido: PaisDeMarcacion,
  paises: readonly PaisDeMarcacion[],
): { texto: string; recargarPaises: boolean } | null {
  // Anything that did not come as a service refusal stays with the caller, as null.
  if (!(error instanceof ErrorDelServidor)) return null;
  const textos = TEXTOS_DEL_CAMBIO[dato];
  const codigo = codigoDelMensaje(error);
  // The status decides before the code does: a 409 reads as a contact held by another account
  // whatever code comes with it.
  if (error.status === 409) return { texto: textos.enOtraCuenta, recargarPaises: false };
  if (codigo === 'contact_same_as_current') return { texto: textos.igual, recargarPaises: false };
  if (codigo === 'contact_destination_rejected')
    return { texto: textos.rechazado, recargarPaises: false };
  // Only phone_country_not_allowed asks for the countries again, because the list on screen
  // offered one the service refuses. A phone_wrong_length keeps the list and just shows its line.
  if (dato === 'telefono' && DEL_CELULAR.has(codigo)) {
    return {
      texto: validarElCelular(error, elegido, paises),
      recargarPaises: codigo === 'phone_country_not_allowed',
    };
  }
  // An e-mail's 422 counts as malformed only when its detail is a list; a 422 with an object
  // detail and a code not matched above ends in null. The null check on malFormado also narrows it
  // to the string that texto needs.
  if (
    dato === 'correo' &&
    error.status === 422 &&
    Array.isArray(error.detalle) &&
    textos.malFormado !== null
  ) {
    return { texto: textos.malFormado, recargarPaises: false };
  }
  return null;
}

const CORREO_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function esCorreoValido(texto: string): boolean {
  return CORREO_VALIDO.test(texto);
}

/** The "attempt_id" a refused code request left to skip the password next time, if any. */
export function intentoDelError(error: unknown): string | null {
  // A detail of { error: 'current_password_invalid', attempt_id: 'a1' } gives 'a1'; a text or list
  // detail, a missing id or an empty one gives null, and the password is asked as before.
  if (!(error instanceof ErrorDelServidor) || !esObjetoJson(error.detalle)) return null;
  const id = error.detalle.attempt_id;
  return typeof id === 'string' && id !== '' ? id : null;
}
