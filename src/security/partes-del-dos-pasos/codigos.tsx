/*
 * Shows the recovery codes in a two-column grid, with one button to copy them all and another to
 * state that they have been saved. The codes arrive as a prop and are not stored here; the caller
 * decides through `alGuardar` what follows. Copying goes through the shared secret-copy helper,
 * and only a successful copy turns on the temporary "Copiados" label.
 */
import { Text, View } from 'react-native';

import { fallaEsperada, useServicios, type Reloj } from '../../base';
import {
  Boton,
  conAlfa,
  conPeso,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import type { AdaptadorDeAutenticacion } from '../../platform';

import {
  copiarSecreto,
  estiloMonoespaciado,
  estilos,
  useMarcaTemporal,
  useMontada,
} from './comunes';

/** The recovery codes, shown once. */
export function CodigosDeRecuperacion({
  codigos,
  autenticacion,
  reloj,
  alGuardar,
}: {
  codigos: readonly string[];
  autenticacion: AdaptadorDeAutenticacion;
  reloj: Reloj;
  /**
   * Called on the user's word alone: the button works whether or not the codes were copied.
   */
  alGuardar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const montada = useMontada();
  const { avisoDelPortapapeles } = useServicios();
  const [copiados, marcar] = useMarcaTemporal(reloj, 2000);
  const filas: (readonly string[])[] = [];
  // Cuts the list into pairs: five codes give rows of 2, 2 and 1. The grid still draws two cells
  // for the last row, the second one empty and uncoloured, so the odd code keeps its half width.
  // An empty list gives no rows.
  for (let i = 0; i < codigos.length; i += 2) filas.push(codigos.slice(i, i + 2));
  const copiar = async () => {
    try {
      // One code per line, in the order received, so the pasted text does not depend on the grid.
      await copiarSecreto(autenticacion, codigos.join('\n'), avisoDelPortapapeles);
    } catch (falla) {
      fallaEsperada(falla, 'a failed copy changes nothing');
      return;
    }
    // The copy may finish after the view has closed, when there is no label left to change.
    if (montada.current) marcar();
  };
  return (
    <View style={estilos.columna} testID="vista-de-los-codigos">
      <Icono icono="visto" tamano={45} grosor={1.5} />
      <Text role="heading" style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}>
        Guarde sus códigos de recuperación
      </Text>
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        Si pierde el acceso a su app de autenticación, estos códigos le dejan entrar. Cada uno sirve
        una sola vez. Guárdelos en un lugar seguro —
        <Text style={conPeso({}, 500)}> no los volveremos a mostrar.</Text>
      </Text>
      <View testID="codigos-de-recuperacion" style={estilos.rejilla}>
        {filas.map((fila, i) => (
          <View key={i} style={estilos.filaDeCodigos}>
            {[0, 1].map((j) => (
              <View
                key={j}
                style={[
                  estilos.celda,
                  fila[j] !== undefined ? { backgroundColor: conAlfa(paleta.acento, 0.08) } : null,
                ]}
              >
                {fila[j] !== undefined ? (
                  <Text style={[estiloMonoespaciado(nivel, 13.125), { color: paleta.texto }]}>
                    {fila[j]}
                  </Text>
                ) : null}
              </View>
            ))}
          </View>
        ))}
      </View>
      <Boton
        testID="copiar-todos"
        texto={copiados ? 'Copiados' : 'Copiar todos'}
        variante="superficie"
        icono="copiar"
        expandido
        alPulsar={() => void copiar()}
      />
      <Boton testID="ya-los-guarde" texto="Ya los guardé" expandido alPulsar={alGuardar} />
    </View>
  );
}
