import type { ComponentType } from 'react';

import { ControlDeLaHoja, mostrarHoja, type ContextoDeLaHoja } from '../design';
import type { Navegador } from '../navegacion';

import type { DependenciasDeCuentas } from './dependencias';
import { tituloDeLaInscripcion, type OpcionesDeLaHojaDeInscripcion } from './inscripcion';

export interface PropsDelFormularioDeInscripcion {
  hoja: ContextoDeLaHoja;
  control: ControlDeLaHoja;
  dependencias: DependenciasDeCuentas;
  opciones: OpcionesDeLaHojaDeInscripcion;
}

/**
 * The opener of the registration sheet drawing `Formulario`: the form itself where its
 * code is already at hand, a deferred one elsewhere. It completes when the sheet has closed.
 */
export function crearAbrirInscripcion(Formulario: ComponentType<PropsDelFormularioDeInscripcion>) {
  return async function abrirInscripcion(
    navegador: Navegador,
    dependencias: DependenciasDeCuentas,
    opciones: OpcionesDeLaHojaDeInscripcion,
  ): Promise<void> {
    const control = new ControlDeLaHoja(tituloDeLaInscripcion(opciones.esCuenta));
    try {
      await mostrarHoja(
        navegador,
        (hoja) => (
          <Formulario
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
  };
}
