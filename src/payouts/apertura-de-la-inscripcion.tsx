import { hojaDiferida } from '../design';

import { crearAbrirInscripcion } from './abrir-la-inscripcion';

/**
 * Opens the registration sheet; it completes when the sheet has closed. The form's code
 * arrives the first time the sheet opens.
 */
export const abrirInscripcion = crearAbrirInscripcion(
  hojaDiferida(
    () => import('./vistas-de-cuentas'),
    (m) => m.FormularioDeInscripcion,
  ),
);
