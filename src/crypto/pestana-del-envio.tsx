import { useNavegador } from '../navegacion';

import { usePestanaDelEnvio } from './envio/estado';
import { PasoDelFormulario } from './envio/formulario';
import type { PropsDeLaPestanaDelEnvio } from './envio/tipos';
import { PasoDeLaVistaPrevia } from './envio/vista-previa';
import { PideLaIdentidad } from './piezas-de-la-salida';

export type { PropsDeLaPestanaDelEnvio } from './envio/tipos';

/*
 * "Usuario Quetzora": the user finds a recipient by public ID, types pesos or crypto,
 * reviews and confirms. The transfer goes once through the screen's submit controller:
 * the same request keeps its key until its outcome is settled.
 *
 * Its parts live in envio/: the state and its concerns (estado.ts, the recipient's
 * lookup in consulta.ts, the confirmation in confirmacion.ts), the form and the review.
 */

export function PestanaDelEnvio(props: PropsDeLaPestanaDelEnvio) {
  const navegador = useNavegador();
  const envio = usePestanaDelEnvio(props);
  if (envio.pideIdentidad) return <PideLaIdentidad modo="enviar" navegador={navegador} />;
  if (envio.vistaPrevia !== null) {
    return <PasoDeLaVistaPrevia props={props} envio={envio} vistaPrevia={envio.vistaPrevia} />;
  }
  return <PasoDelFormulario props={props} envio={envio} />;
}
