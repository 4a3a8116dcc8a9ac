import type { ReactNode } from 'react';

import type { BanderaGuardada, Reloj } from '../base';
import type { ClienteDeLaApi, LibroDeEnvios } from '../api';
import type { DependenciasDeFondos } from '../crypto';
import { pantallaDiferida } from '../design';
import type { SaldosYPrecios } from '../home';
import { esLado, type Navegador, type RutasDe, type Lado } from '../navegacion';
import type { OpcionesDeLaHojaDeInscripcion } from '../payouts';
import type { Sesion } from '../session';

import { MemoriaDeOperar } from './colocacion';
import { AvisosCerrados } from './avisos-cerrados';
import type { SalidasDeLaWallet } from './selectores';
import type { PagoDeLaColocada } from './tras-colocar';

export interface EntradasDeOperar {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly saldosOcultos: BanderaGuardada;
  readonly fondos: DependenciasDeFondos;
  readonly reloj: Reloj;
  /** The "Operar" tab's bottom bar, which the shell draws. */
  readonly barraInferior: ReactNode;
  /** Paying a placed order starts here. */
  readonly ambito: PagoDeLaColocada;
  /** The payout destination registration sheet; completes when it closes. */
  readonly abrirInscripcion: (
    navegador: Navegador,
    opciones: OpcionesDeLaHojaDeInscripcion,
  ) => Promise<void>;
  /** The wallet sheets the delivery-wallet picker leads to. */
  readonly salidasDeLaWallet: (navegador: Navegador) => SalidasDeLaWallet;
  /** The app's ledger of money submits; placements go through it. */
  readonly libroDeEnvios?: LibroDeEnvios;
}

/** "/operar" opens on the side given, when it is one. */
export function ladoDelArgumento(argumento: unknown): Lado | null {
  return esLado(argumento) ? argumento : null;
}

/**
 * "/operar". The choices, the placements in doubt and the closed notices are made here,
 * once for the app run, and shared by every operate screen it opens.
 */
export function armarOperar(entradas: EntradasDeOperar): { rutas: RutasDe<'/operar'> } {
  const memoria = new MemoriaDeOperar(entradas.libroDeEnvios);
  const avisosCerrados = new AvisosCerrados();
  const PantallaDeOperar = pantallaDiferida(
    () => import('./pantalla-de-operar'),
    (m) => m.PantallaDeOperar,
  );
  return {
    rutas: {
      '/operar': (ruta) => (
        <PantallaDeOperar
          {...entradas}
          memoria={memoria}
          avisosCerrados={avisosCerrados}
          lado={ladoDelArgumento(ruta.argumento)}
        />
      ),
    },
  };
}
