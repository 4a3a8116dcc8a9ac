/*
 * "Actualizar correo" / "Actualizar teléfono": the new value is checked by the service,
 * the user proves who they are (current password or fingerprint), a code goes to the new
 * address and is confirmed. A confirmed change ends the account's other sessions; this
 * phone's may be kept, and the last view says which.
 */
import { type ComponentType } from 'react';

import { type ClienteDeLaApi } from '../../api';
import { type Reloj } from '../../base';
import { AvisoAlDescartar, ControlDeLaHoja } from '../../design';
import { TextosDeLaHuella } from '../../platform';
import {
  reconocerElCelular,
  type PaisDeMarcacion,
  type PropsDelCampoDelCelular,
  type Sesion,
} from '../../session';
import {
  separarElIndicativo,
  telefonoConIndicativo,
  type DatoDeContacto,
  type TelefonoComprobado,
} from '../codigos';
import type { ControlDeLaHuella } from '../huellas';

/* What changing a contact is made with: its props, steps, errors and texts. */

/** The onboarding's mobile-number field, handed down by the composition root. */
export type PropsDelCampoDelTelefono = PropsDelCampoDelCelular;
export type CampoDelTelefono = ComponentType<PropsDelCampoDelTelefono>;

export const HUELLA_DEL_CAMBIO = new TextosDeLaHuella(
  'Confirmar con la huella',
  'Usar la contraseña',
);
export const FALLO_DE_LA_HUELLA = 'No se logró confirmar con la huella. Intente de nuevo.';
export const AVISO_DEL_CODIGO = new AvisoAlDescartar(
  'Si cierra, deberá pedir otro código.',
  'Cerrar',
);
export const SESIONES = 'Al cambiarlo se cierran sus sesiones en otros dispositivos.';

export type Paso = 'dato' | 'confirmar' | 'listo';
export type Accion = 'principal' | 'solicitud';

export interface Errores {
  readonly dato: string | null;
  readonly contrasena: string | null;
  readonly codigo: string | null;
  readonly general: string | null;
}
export const SIN_ERRORES: Errores = Object.freeze({
  dato: null,
  contrasena: null,
  codigo: null,
  general: null,
});

export interface PropsDelCambioDelContacto {
  readonly control: ControlDeLaHoja;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly huella: ControlDeLaHuella;
  readonly dato: DatoDeContacto;
  readonly actual: string | null;
  /** Whether this account can confirm with the fingerprint on this phone (the opener found out). */
  readonly conHuella: boolean;
  readonly campoDelTelefono: CampoDelTelefono;
  /** Told whether the local session must close when the sheet closes. */
  readonly fijarElCierre: (cerrar: boolean) => void;
  readonly reloj?: Reloj;
  readonly cerrar: () => void;
}

/** A phone as the user reads it: dial code and grouped digits, and its country's flag. */
export function telefonoVisible(
  valor: string,
  paises: readonly PaisDeMarcacion[],
  comprobado?: TelefonoComprobado,
): { texto: string; pais: string | null } {
  const visto = comprobado
    ? separarElIndicativo(comprobado, paises)
    : reconocerElCelular(valor, paises);
  return visto
    ? { texto: telefonoConIndicativo(visto.nacional, visto.pais), pais: visto.pais.iso }
    : { texto: valor, pais: null };
}
