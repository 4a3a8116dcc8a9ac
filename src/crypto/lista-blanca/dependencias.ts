import type { ValorNotificado } from '../../base';
import type { CatalogoDeActivos } from '../../design';
import type { DireccionDeDeposito } from '../../home';
import type { Navegador } from '../../navegacion';
import type {
  ContextoDelFactor,
  ControlDeLaHuella,
  FactoresDisponibles,
  pedirElCodigoDeVerificacion,
} from '../../security';

import type { DependenciasDeFondos } from '../dependencias';
import type { WalletInscrita } from '../wallets';

/*
 * What the whitelist section and its two sheets are made with. The composition root
 * gives the long-lived parts once; the section adds its own second-factor store and
 * nickname limit, which every sheet it opens shares.
 */

/** Reads an address from a QR code with the camera for a network; none when the user left. */
export type LeerConLaCamara = (navegador: Navegador, red: string) => Promise<string | null>;

export interface DependenciasDeLaListaBlanca {
  readonly fondos: DependenciasDeFondos;
  readonly catalogo: CatalogoDeActivos;
  readonly controlDeLaHuella: ControlDeLaHuella | null;
  readonly leerConLaCamara: LeerConLaCamara;
  /** The step-up confirmation of registrations and deletions. */
  readonly pedirElCodigoDeVerificacion: typeof pedirElCodigoDeVerificacion;
  /** Offers to set up a second factor when the user has none; true when the caller may go on. */
  readonly exigirUnSegundoFactor: (
    contexto: ContextoDelFactor,
    factores: FactoresDisponibles,
  ) => Promise<boolean>;
  /** Opens the two-step setup, then reloads the factors. */
  readonly irAlDosPasos: (
    contexto: ContextoDelFactor,
    factores: FactoresDisponibles,
  ) => Promise<void>;
  /** A new store of the second factors, for a section that releases it when it closes. */
  readonly crearLosFactores: () => FactoresDisponibles;
  /** GET "/me/limits": the longest nickname the service accepts. */
  readonly leerElTopeDelAlias: () => Promise<number>;
}

/** What each add or detail sheet is opened with. */
export interface EntornoDeLasHojas extends DependenciasDeLaListaBlanca {
  readonly factores: FactoresDisponibles;
  readonly topeDelAlias: ValorNotificado<number>;
}

/** The opener of the add sheet, as the other screens call it. */
export type AbrirAgregarWallet = (
  navegador: Navegador,
  opciones: { propias: readonly DireccionDeDeposito[]; activo: string; red: string },
) => Promise<WalletInscrita | null>;

/** The opener of a wallet's detail sheet, as the other screens call it. */
export type AbrirDetalleDeWallet = (
  navegador: Navegador,
  wallet: WalletInscrita,
  alCambiar: () => void,
  alEliminar: () => void,
) => Promise<void>;
