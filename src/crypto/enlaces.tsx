/*
 * Shows a value that can be copied and a transaction hash that opens in a block explorer. The hash
 * link builds its address from the network's template in the catalogue and hands it to the browser
 * channel. When there is no template, or the browser does not open, it draws the copy row instead,
 * so the hash stays within reach. Both pieces take their colours and text sizes from the current
 * palette and font level.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  fallaEsperadaPorque,
  useActualizarSiMontada,
  useCopiarConAviso,
  useNotificador,
  useServicios,
} from '../base';
import {
  acortarDireccion,
  espacio,
  estiloDeTexto,
  Icono,
  nombreDeLaCopia,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
  Pulsable,
} from '../design';

import { abrirEnElExplorador, plantillaDelExplorador, type CanalDelNavegador } from './explorador';

/*
 * The copy row and the transaction-hash link of the movement details and order steps.
 */

/** A value that copies on tap (the whole value, never the shortened text), marked for 1.5 s after each copy. */
export function FilaCopiable({
  valor,
  corto,
  testID,
}: {
  valor: string;
  corto: boolean;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { reloj } = useServicios();
  // The hook gets the full value, so the shortened text drawn below has no effect on what reaches
  // the clipboard.
  const { copiado, copiar } = useCopiarConAviso(valor, reloj);
  const mostrado = corto ? acortarDireccion(valor) : valor;
  const estilo = corto
    ? [
        estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.tinta }),
        { fontFamily: 'monospace' },
      ]
    : estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, peso: 500, color: paleta.tinta });
  // The accessible name is built from both the full value and the shown text. While the copied
  // mark lasts, the icon and its testID change together, which lets a test tell the two states
  // apart.
  return (
    <Pulsable
      testID={testID ?? 'fila-copiable'}
      role="button"
      aria-label={nombreDeLaCopia(valor, mostrado)}
      onPress={() =>
        void copiar().catch(
          fallaEsperadaPorque('a clipboard failure ends the tap without the mark'),
        )
      }
      style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}
    >
      <Text style={[estilo, { flexShrink: 1, textAlign: 'right' }]}>{mostrado}</Text>
      <View style={{ width: 3.75 }} />
      <Icono
        icono={copiado ? 'visto' : 'copiar'}
        tamano={11.25}
        grosor={1.5}
        unSoloColor
        color={paleta.tinta}
        testID={copiado ? 'fila-copiada' : undefined}
      />
    </Pulsable>
  );
}

/** "Ver en el explorador" for a hash; without a template, or once opening failed, the hash's copy row. */
export function EnlaceDelHash({
  hash,
  red,
  canal,
}: {
  hash: string;
  red: string;
  canal: CanalDelNavegador;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const catalogo = useCatalogo();
  // Subscribes to the catalogue, so entries that arrive later redraw the link and the template is
  // looked up again. A copy row shown for lack of a template can then turn into a link.
  useNotificador(catalogo, () => catalogo.entradas);
  // Nothing sets this back to false: after one failed opening the copy row stays for as long as
  // the component is mounted.
  const [caida, ponerCaida] = useState(false);
  const siMontada = useActualizarSiMontada();
  const plantilla = plantillaDelExplorador(red, catalogo.entradas);
  // This return comes after the hooks because React needs the same hooks in the same order on
  // every render, whichever branch is drawn.
  if (plantilla === null || caida) return <FilaCopiable valor={hash} corto />;
  const abrir = async () => {
    // The hash is appended directly to the template, which therefore acts as a prefix. A rejected
    // opening is turned into a result, so it takes the same path as a browser that reports
    // failure.
    const apertura = await abrirEnElExplorador(canal, plantilla + hash, plantilla).catch(
      () => 'sinNavegador' as const,
    );
    // The answer may come after the component is gone, hence the mounted guard around the state
    // change.
    if (apertura !== 'abierta') siMontada(() => ponerCaida(true));
  };
  return (
    <Pulsable
      testID="enlace-del-hash"
      role="link"
      // The name begins with the hash it shows, then says where it leads.
      aria-label={`${acortarDireccion(hash)}. Ver en el explorador`}
      onPress={() => void abrir()}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.verdeTexto }),
          { fontFamily: 'monospace' },
        ]}
      >
        {acortarDireccion(hash)}
      </Text>
      <View style={{ width: espacio(1) }} />
      <View style={{ transform: [{ rotate: '-45deg' }] }}>
        <Icono icono="flecha" tamano={11.25} grosor={1.5} unSoloColor color={paleta.verdeTexto} />
      </View>
    </Pulsable>
  );
}
