import { ControlDeLaHoja, hojaDiferida, mostrarHoja } from '../design';
import type { Navegador } from '../navegacion';

import type { DependenciasDeCuentas } from './dependencias';
import { tituloDeLaInscripcion, type OpcionesDeLaHojaDeInscripcion } from './inscripcion';

// The form's code arrives the first time the sheet opens.
const FormularioDeInscripcion = hojaDiferida(
  () => import('./hoja-de-inscripcion'),
  (m) => m.FormularioDeInscripcion,
);

/** Opens the registration sheet; it completes when the sheet has closed. */
export async function abrirInscripcion(
  navegador: Navegador,
  dependencias: DependenciasDeCuentas,
  opciones: OpcionesDeLaHojaDeInscripcion,
): Promise<void> {
  const control = new ControlDeLaHoja(tituloDeLaInscripcion(opciones.esCuenta));
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <FormularioDeInscripcion
          hoja={hoja}
          control={control}
          dependencias={dependencias}
          opciones={opciones}
        />
      ),
      { control },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
}
