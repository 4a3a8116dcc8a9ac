import type { Enrutador } from '../enrutador';
import { rutasDeLaBilletera } from './billetera';
import { rutasDeLaCuenta } from './cuenta';
import { rutasDelIngreso } from './ingreso';
import { rutasDeIntentos } from './intentos';
import { rutasDeMovimientos } from './movimientos';
import { rutasDeOperar } from './operar';
import { rutasDeOrdenes } from './ordenes';
import { rutasDePagos } from './pagos';
import { rutasDeSalud } from './salud';
import { rutasDeSesion } from './sesion';

/** Every endpoint of the stand-in, one module per area of the service. */
export function registrarRutas(enrutador: Enrutador): void {
  rutasDeSalud(enrutador);
  rutasDeIntentos(enrutador);
  rutasDeSesion(enrutador);
  rutasDeLaBilletera(enrutador);
  rutasDelIngreso(enrutador);
  rutasDeMovimientos(enrutador);
  rutasDeLaCuenta(enrutador);
  rutasDeOrdenes(enrutador);
  rutasDeOperar(enrutador);
  rutasDePagos(enrutador);
}
