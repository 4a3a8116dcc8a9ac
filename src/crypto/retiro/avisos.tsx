import { AvisoDelSeguimiento } from '../piezas-de-la-salida';
import type { PropsDelFormularioDeRetiro } from './lecturas';

/** The notice that follows a submit whose outcome is being confirmed; none while free. */
export function SeguimientoDelRetiro({
  estado,
}: {
  estado: PropsDelFormularioDeRetiro['estadoDelEnvio'];
}) {
  return estado.clase !== 'EnvioLibre' ? (
    <AvisoDelSeguimiento estado={estado} tipo="retiro" />
  ) : null;
}
