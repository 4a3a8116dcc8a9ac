import type { ClienteDeLaApi } from '../../api';
import { ClienteConSesion, type Sesion } from '../../session';
import type { RutasDe } from '../../navegacion';
import type { BanderaGuardada, Reloj } from '../../base';
import { pantallaDiferida, type CatalogoDeActivos } from '../../design';
import { TarjetaDelSaldo } from '../cifras-del-saldo';
import { appEnPrimerPlano, type SaldosYPrecios } from '../saldos-y-precios';

import type { DependenciasDeMovimientos, ExtrasDelDetalle } from './dependencias';
import type { PropsDeMisFondos } from './pantalla-de-mis-fondos';
import type { PropsDelHistorial } from './pantalla-del-historial';

/*
 * The movement screens bound to the app's services, for the route table: the
 * client as the signed-in user, the clock, the "saldosOcultos" flag and
 * the balances store.
 */

export interface EntradasDeMovimientos {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly reloj: Reloj;
  readonly catalogo: CatalogoDeActivos;
  readonly saldosOcultos: BanderaGuardada;
  readonly saldosYPrecios: SaldosYPrecios;
  /** Opens an order's sheet; absent until orders are composed. */
  readonly abrirHojaDeLaOrden?: DependenciasDeMovimientos['abrirHojaDeLaOrden'];
  /** The crypto bodies and the receipt sharing of the movement detail. */
  readonly detalleDelMovimiento: ExtrasDelDetalle;
  /** A QR payment's receipt and the titles of the latest QR payments; absent until QR payments are composed. */
  readonly abrirElDetalleDelPagoConQr?: DependenciasDeMovimientos['abrirElDetalleDelPagoConQr'];
  readonly titulosDeLosPagosConQr?: DependenciasDeMovimientos['titulosDeLosPagosConQr'];
}

export function dependenciasDeMovimientos(e: EntradasDeMovimientos): DependenciasDeMovimientos {
  return Object.freeze({
    cliente: new ClienteConSesion(e.sesion, e.cliente),
    reloj: e.reloj,
    saldosOcultos: e.saldosOcultos,
    enPrimerPlano: () => appEnPrimerPlano(),
    catalogo: () => e.catalogo.entradas,
    actualizarSaldos: () => e.saldosYPrecios.actualizarSaldosYPrecios(),
    ...(e.abrirHojaDeLaOrden ? { abrirHojaDeLaOrden: e.abrirHojaDeLaOrden } : {}),
    ...e.detalleDelMovimiento,
    ...(e.abrirElDetalleDelPagoConQr
      ? { abrirElDetalleDelPagoConQr: e.abrirElDetalleDelPagoConQr }
      : {}),
    ...(e.titulosDeLosPagosConQr ? { titulosDeLosPagosConQr: e.titulosDeLosPagosConQr } : {}),
  });
}

/** What the neighbour subsystems add to the two screens once they land. */
export interface ExtrasDeMovimientos {
  readonly historial?: Pick<PropsDelHistorial, 'listaDePagos'>;
  readonly misFondos?: Pick<
    PropsDeMisFondos,
    'abrirDeposito' | 'abrirCrearWallet' | 'listaBlanca' | 'barraInferior'
  >;
}

/** The builders of "/activos" and "/activos/historial" (its argument picks the tab). */
export function rutasDeMovimientos(
  e: EntradasDeMovimientos,
  extras: ExtrasDeMovimientos = {},
): RutasDe<'/activos' | '/activos/historial'> {
  const dependencias = dependenciasDeMovimientos(e);
  const suscribirALosPrecios = () => e.saldosYPrecios.suscribirALosPrecios();
  const PantallaDeMisFondos = pantallaDiferida(
    () => import('./pantalla-de-mis-fondos'),
    (m) => m.PantallaDeMisFondos,
  );
  const PantallaDelHistorial = pantallaDiferida(
    () => import('./pantalla-del-historial'),
    (m) => m.PantallaDelHistorial,
  );
  return {
    '/activos': () => (
      <PantallaDeMisFondos
        dependencias={dependencias}
        sesion={e.sesion}
        saldos={e.saldosYPrecios}
        suscribirALosPrecios={suscribirALosPrecios}
        tarjetaDelSaldo={
          <TarjetaDelSaldo saldos={e.saldosYPrecios} saldosOcultos={e.saldosOcultos} cifraGrande />
        }
        {...extras.misFondos}
      />
    ),
    '/activos/historial': (ruta) => (
      <PantallaDelHistorial
        dependencias={dependencias}
        sesion={e.sesion}
        vistaInicial={ruta.argumento}
        suscribirALosPrecios={suscribirALosPrecios}
        tarjetaDelSaldo={
          <TarjetaDelSaldo
            saldos={e.saldosYPrecios}
            saldosOcultos={e.saldosOcultos}
            cifraGrande={false}
          />
        }
        {...extras.historial}
      />
    ),
  };
}
