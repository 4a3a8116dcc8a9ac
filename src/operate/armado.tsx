import type { ReactNode } from 'react';

import { reportarFallaEn, type BanderaGuardada, type Reloj } from '../base';
import type { ClienteDeLaApi, LibroDeEnvios } from '../api';
import type { Cripto, DependenciasDeFondos } from '../crypto';
import { pantallaDiferida } from '../design';
import type { SaldosYPrecios } from '../home';
import { esLado, type Navegador, type RutasDe, type Lado } from '../navegacion';
import { abrirPagoDesdeLaLista, type VistaDelPago } from '../orders';
import type { Cobros, OpcionesDeLaHojaDeInscripcion } from '../payouts';
import type { Entorno, Sesion } from '../session';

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

/** What operate takes from the subsystems around it. */
export interface VecinosDeOperar {
  readonly saldosYPrecios: SaldosYPrecios;
  readonly cripto: Pick<
    Cripto,
    | 'fondos'
    | 'cargarLosFactoresDeLasHojas'
    | 'abrirAgregarWalletEn'
    | 'abrirDetalleDeWalletDeFuera'
  >;
  readonly cobros: Pick<Cobros, 'abrirInscripcion'>;
}

/**
 * "/operar". The choices, the placements in doubt and the closed notices are made here,
 * once for the app run, and shared by every operate screen it opens; the tab's bottom bar
 * is the shell's. A placed order is paid with the orders' own flow.
 */
export function armarOperar(
  entorno: Entorno,
  { saldosYPrecios, cripto, cobros }: VecinosDeOperar,
): { rutas: (barraInferior: ReactNode) => RutasDe<'/operar'> } {
  const memoria = new MemoriaDeOperar(entorno.libroDeEnvios);
  const avisosCerrados = new AvisosCerrados();
  const PantallaDeOperar = pantallaDiferida(
    () => import('./pantalla-de-operar'),
    (m) => m.PantallaDeOperar,
  );
  const ambito: PagoDeLaColocada = Object.freeze({
    pagar: (vista: VistaDelPago, ordenId: string) =>
      void abrirPagoDesdeLaLista(vista, ordenId).catch(
        reportarFallaEn('main: paying a placed order'),
      ),
  });
  const salidasDeLaWallet = (navegador: Navegador): SalidasDeLaWallet => ({
    cargarLosFactores: () => cripto.cargarLosFactoresDeLasHojas(),
    abrirAgregarWallet: (activo, red) => cripto.abrirAgregarWalletEn(navegador, activo, red),
    abrirDetalleDeWallet: (wallet, alCambiar, alBorrar) =>
      cripto.abrirDetalleDeWalletDeFuera(navegador, wallet, alCambiar, alBorrar),
  });
  return {
    rutas: (barraInferior) => {
      const entradas: EntradasDeOperar = {
        sesion: entorno.sesion,
        cliente: entorno.cliente,
        libroDeEnvios: entorno.libroDeEnvios,
        saldosYPrecios,
        saldosOcultos: entorno.saldosOcultos,
        fondos: cripto.fondos,
        reloj: entorno.reloj,
        barraInferior,
        ambito,
        abrirInscripcion: cobros.abrirInscripcion,
        salidasDeLaWallet,
      };
      return {
        '/operar': (ruta) => (
          <PantallaDeOperar
            {...entradas}
            memoria={memoria}
            avisosCerrados={avisosCerrados}
            lado={ladoDelArgumento(ruta.argumento)}
          />
        ),
      };
    },
  };
}
