import type { Reloj } from '../../base';
import { tablaPorTexto } from '../../base';
import type { ComprobadorDePersona, Sesion } from '../../session';

/*
 * What the sign-up state speaks and is made with: its steps and fields, its texts, the
 * proofs and code challenges it keeps, and its inputs.
 */

export type PasoDelRegistro =
  'correo' | 'codigoCorreo' | 'celular' | 'codigoCelular' | 'contrasena';
export type Campo = 'correo' | 'celular' | 'codigo' | 'contrasena';
export type EnVuelo = 'principal' | 'solicitud';
export type Canal = 'correo' | 'celular';

export const CORREO_DE_MUESTRA = 'nombre@correo.com';
export const CORREO_INVALIDO = `Escriba un correo válido, como ${CORREO_DE_MUESTRA}.`;
export const SIN_CONEXION = 'No se logró conectar con el servidor.';
export const EMPIECE_OTRA_VEZ =
  'Necesitamos verificar sus datos de nuevo. Empiece otra vez desde su correo.';
export const SIN_PERSONA =
  'No se logró comprobar que la solicitud viene de una persona. Intente de nuevo.';
export const POLITICA_VIGENTE =
  'Antes de crear su cuenta, lea y acepte la Política de privacidad vigente.';
export const CODIGOS_DE_TELEFONO = new Set([
  'phone_country_not_allowed',
  'phone_wrong_length',
  'phone_not_colombian_mobile',
  'identifier_unparseable',
  'identifier_invalid_phone',
  'identifier_empty',
]);
export const TEXTOS_DE_CONTRASENA = tablaPorTexto<string>({
  password_too_short: 'Mínimo 10 caracteres.',
  password_contains_personal_data:
    'La contraseña no puede llevar su correo ni su número de teléfono.',
  password_missing_character_class:
    'La contraseña necesita minúscula, mayúscula, número y carácter especial.',
  password_too_common: 'La contraseña está entre las más comunes. Elija otra.',
  password_contains_space: 'La contraseña no puede tener espacios.',
});

/** Proof that a contact is verified (deferred: it came with a code not sent yet). */
export interface ConstanciaDelContacto {
  readonly constancia: string;
  readonly contacto: string;
  readonly aplazada: boolean;
}

/** The code challenge the page follows. */
export interface CodigoPedido {
  readonly id: string;
  readonly destino: string;
  readonly reenviarDesde: number;
  readonly venceA: number;
  readonly segundosDeVida: number;
}

export function llaveDelContacto(canal: Canal, contacto: string): string {
  return canal === 'correo' ? `correo:${contacto.trim().toLowerCase()}` : `celular:${contacto}`;
}

export interface DependenciasDelRegistro {
  sesion: Sesion;
  reloj: Reloj;
  comprobador: ComprobadorDePersona;
  /** The content hash of the current privacy policy, or null when none is published. */
  leerLaPolitica: () => Promise<string | null>;
  /** The sheet "Cuenta existente". */
  mostrarCuentaExistente: () => void;
  /** Focus a field after the current frame. */
  enfocar: (campo: Campo) => void;
}
