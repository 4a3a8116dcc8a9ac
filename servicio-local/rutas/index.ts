/*
 * Builds the service's endpoint table by handing one router to each area's registration function
 * in turn. Each function adds its own paths and handlers and returns nothing, so no request is
 * answered while this runs. The handlers run later with a request context, and the modules reach
 * their state through the `datos` it carries, so nothing is kept here.
 */
import type { Enrutador } from '../enrutador';
import { rutasDeActualizacion } from './actualizacion';
import { rutasDeLaBilletera } from './billetera';
import { rutasDeLaCuenta } from './cuenta';
import { rutasDeDestinos } from './destinos';
import { rutasDeCripto } from './cripto';
import { rutasDeCredenciales } from './credenciales';
import { rutasDelIngreso } from './ingreso';
import { rutasDeIntentos } from './intentos';
import { rutasDeEnvios } from './envios';
import { rutasDeMovimientos } from './movimientos';
import { rutasDeOperar } from './operar';
import { rutasDeOrdenes } from './ordenes';
import { rutasDelRegistro } from './registro';
import { rutasDeRecuperar } from './recuperar';
import { rutasDelPerfil } from './perfil';
import { rutasDePagosQr } from './pagos-qr';
import { rutasDePagos } from './pagos';
import { rutasDePagosDelHistorial } from './pagos-del-historial';
import { rutasDeSalud } from './salud';
import { rutasDeSeguridad } from './seguridad';
import { rutasDeSesion } from './sesion';
import { rutasDeVerificacion } from './verificacion';

/** Every endpoint of the stand-in, one module per area of the service. */
export function registrarRutas(enrutador: Enrutador): void {
  rutasDeSalud(enrutador);
  // Serves the intent lookups of orders, withdrawals and internal transfers alike, so its paths
  // fall under both "/me/orders" and "/wallets".
  rutasDeIntentos(enrutador);
  rutasDeSesion(enrutador);
  rutasDeLaBilletera(enrutador);
  // The bot-check pages are not among these routes: `atenderElRobot` answers them by path, apart
  // from the router.
  rutasDelIngreso(enrutador);
  rutasDeMovimientos(enrutador);
  rutasDeLaCuenta(enrutador);
  rutasDeOrdenes(enrutador);
  rutasDeOperar(enrutador);
  rutasDeActualizacion(enrutador);
  rutasDeDestinos(enrutador);
  rutasDeCripto(enrutador);
  rutasDelRegistro(enrutador);
  rutasDeSeguridad(enrutador);
  rutasDelPerfil(enrutador);
  rutasDePagosQr(enrutador);
  rutasDePagos(enrutador);
  rutasDeVerificacion(enrutador);
  rutasDeRecuperar(enrutador);
  rutasDeCredenciales(enrutador);
  rutasDeEnvios(enrutador);
  rutasDePagosDelHistorial(enrutador);
}
