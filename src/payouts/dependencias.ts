import { getRandomValues } from 'expo-crypto';

import type { ClienteDeLaApi, FuenteAleatoria, LibroDeEnvios } from '../api';
import type { Navegador } from '../navegacion';
import type { SelectorDeArchivos } from '../platform';
import type { ControlDeLaHuella } from '../security';
import { ClienteConSesion, renovarSesion, type PedidoConSesion, type Sesion } from '../session';

import type { PedirElCodigoDeVerificacion } from './paso-extra';

/** What the bank accounts view and its sheets are made with, once, by `armarCobros`. */
export interface DependenciasDeCuentas {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly controlDeLaHuella: ControlDeLaHuella | null;
  readonly selectorDeArchivos: SelectorDeArchivos;
  /** The step-up confirmation of registrations, deletions and restorations. */
  readonly pedirElCodigoDeVerificacion: PedirElCodigoDeVerificacion;
  /** The bytes of a picked file, read from where the picker left it. */
  readonly leerArchivo: (ruta: string) => Promise<Uint8Array>;
  /** Pushes one legal document by its slug ("llaves-de-terceros"). */
  readonly abrirDocumentoLegal: (navegador: Navegador, slug: string) => void;
  /** Pushes the list of legal documents. */
  readonly abrirLegal: (navegador: Navegador) => void;
  /** The app's one ledger of submits: registrations go through it. */
  readonly libroDeEnvios: LibroDeEnvios;
  /** The secure random source behind the upload's boundary; the platform's unless given. */
  readonly fuenteAleatoria?: FuenteAleatoria;
}

export function pedidoDe(dependencias: DependenciasDeCuentas): PedidoConSesion {
  return new ClienteConSesion(dependencias.sesion, dependencias.cliente);
}

export function fuenteDe(dependencias: DependenciasDeCuentas): FuenteAleatoria {
  return dependencias.fuenteAleatoria ?? ((bytes) => getRandomValues(bytes));
}

export function renovar(dependencias: DependenciasDeCuentas): Promise<void> {
  return renovarSesion(dependencias.sesion);
}
