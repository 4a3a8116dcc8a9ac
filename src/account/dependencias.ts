import type { ReactNode } from 'react';

import type { ClienteDeLaApi } from '../api';
import type { BanderaGuardada, ControlDeLaFuente, ControlDelTema, Reloj } from '../base';
import type { SaldosYPrecios } from '../home';
import type { DibujoDelRenglonDeMenu } from '../security';
import type { Navegador } from '../navegacion';
import type { ControlDeLasLlaves, Sesion } from '../session';

import type { PerfilEnMemoria } from './datos-personales';

/** A row of another subsystem drawn like the account's own: title, action text, detail, action. */
export type ConstructorDelRenglon = (
  titulo: string,
  valor: string | null,
  detalle: string | null,
  accion: () => void,
) => ReactNode;

/** What the Seguridad section is drawn with. */
export interface PropsDeLaSeccionDeSeguridad {
  readonly renglonDelPin: ReactNode | null;
  /** The account's menu row, for the section's own rows. */
  readonly renglon: DibujoDelRenglonDeMenu;
}

/** The step-up confirmation of a sensitive request. */
export interface PedidoDelCodigo {
  /** Runs the request with the step-up value; its step-up errors are the dialog's to show. */
  readonly enviar: (valor: string) => Promise<void>;
  readonly etiquetaDeConfirmar: string;
  readonly texto: string;
  readonly titulo: string;
  /** Called when this phone has nothing to confirm with. */
  readonly sinConQueConfirmar: () => void;
  readonly sinAppDeAutenticacion: boolean;
}

/**
 * What the account pages take from other subsystems: their views and sheets, each
 * behind the shape it keeps once it lands.
 */
export interface VecinosDeLaCuenta {
  /** The bank accounts view; it hands its reload to `registrarLaRecarga` while mounted. */
  seccionDeBancos(registrarLaRecarga: (recargar: (() => Promise<void>) | null) => void): ReactNode;
  seccionDeSeguridad(props: PropsDeLaSeccionDeSeguridad): ReactNode;
  renglonDelPinDePago(construir: ConstructorDelRenglon, llave: string): ReactNode;
  renglonDeLasMonedas(construir: ConstructorDelRenglon, llave: string): ReactNode;
  abrirDeposito(navegador: Navegador): void;
  abrirLaVerificacionDelContacto(
    navegador: Navegador,
    dato: 'correo' | 'telefono',
    valor: string,
  ): Promise<void>;
  /** Resolves true when a confirmation was done. */
  pedirElCodigoDeVerificacion(navegador: Navegador, pedido: PedidoDelCodigo): Promise<boolean>;
  /** Whether the liveness check that lifts a recovery freeze is offered for this freeze end. */
  ofrecerLaValidacion(usuarioId: string, fin: Date): Promise<boolean>;
  pedirValidarIdentidad(navegador: Navegador, fin: Date | null): void;
}

export interface DependenciasDeLaCuenta {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly reloj: Reloj;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly saldosOcultos: BanderaGuardada;
  /** Holds the "passkeys enabled" flag the login options set. */
  readonly llaves: ControlDeLasLlaves;
  readonly perfilEnMemoria: PerfilEnMemoria;
  readonly controlDelTema: ControlDelTema;
  readonly controlDeLaFuente: ControlDeLaFuente;
  /** The shell's bottom bar with "Cuenta" current. */
  readonly barraDeLaCuenta: ReactNode;
  /** The shell's bottom bar with no tab selected. */
  readonly barraSinPestana: ReactNode;
  readonly vecinos: VecinosDeLaCuenta;
}
