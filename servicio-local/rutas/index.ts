import type { Enrutador } from '../enrutador';
import { rutasDeSalud } from './salud';

/** Every endpoint of the stand-in, one module per area of the service. */
export function registrarRutas(enrutador: Enrutador): void {
  rutasDeSalud(enrutador);
}
