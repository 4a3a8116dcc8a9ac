import { hojaDiferida } from '../design';
import type { CuerposDelDetalle } from '../home';
import type { PedidoConSesion } from '../session';

import type { CanalDelNavegador } from './explorador';

// The bodies' code arrives the first time a crypto movement's detail opens.
const cargar = () => import('./detalle-de-movimientos');
const DetalleDelDeposito = hojaDiferida(cargar, (m) => m.DetalleDelDeposito);
const DetalleDelRetiro = hojaDiferida(cargar, (m) => m.DetalleDelRetiro);
const CuerpoDelEnvioInterno = hojaDiferida(cargar, (m) => m.CuerpoDelEnvioInterno);
const HojaDeCancelarRetiro = hojaDiferida(cargar, (m) => m.HojaDeCancelarRetiro);

/** The bodies the movement detail draws for crypto movements. */
export function cuerposDelDetalle(
  canal: CanalDelNavegador,
  cliente: PedidoConSesion,
): CuerposDelDetalle {
  const cuerpos: CuerposDelDetalle = {
    deposito: (p) => <DetalleDelDeposito {...p} canal={canal} />,
    retiro: (p) => <DetalleDelRetiro {...p} canal={canal} />,
    envio: (p) => <CuerpoDelEnvioInterno {...p} />,
    cancelar: (p) => <HojaDeCancelarRetiro {...p} cliente={cliente} />,
  };
  return Object.freeze(cuerpos);
}
