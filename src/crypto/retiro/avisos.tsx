import { Text } from 'react-native';

import { espacio, estiloDeTexto, useNivelDeLaFuente, usePaleta } from '../../design';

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

/** A line of error under the form or the review; none without a text. */
export function LineaDeError({ testID, texto }: { testID: string; texto: string | null }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  if (texto === null) return null;
  const deError = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error });
  return (
    <Text testID={testID} style={[deError, { marginTop: espacio(3) }]}>
      {texto}
    </Text>
  );
}
