import { Text, View } from 'react-native';

import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { IconoDelActivo } from './icono-del-activo';
import { usePaleta } from './paleta';

/** The asset's icon with its network badge, the asset code and, under it, the network's name. */
export function EtiquetaDeActivoYRed({
  activo,
  red,
  nombreDeLaRed,
}: {
  activo: string;
  red: string;
  nombreDeLaRed: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 7.5, flexShrink: 1 }}>
      <IconoDelActivo activo={activo} tamano={22.5} red={red} anilloClaro={false} />
      <View style={{ flexShrink: 1, alignItems: 'flex-start' }}>
        <Text
          style={estiloDeTexto(nivel, 14.0625, {
            altoDeLinea: 1.4,
            peso: 500,
            color: paleta.tinta,
          })}
        >
          {activo}
        </Text>
        <Text
          style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario })}
        >
          {nombreDeLaRed}
        </Text>
      </View>
    </View>
  );
}

/** The short form of an asset, as a chosen filter pill shows it: its icon at 15 and its code. */
export function ActivoCorto({ activo }: { activo: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5.625 }}>
      <IconoDelActivo activo={activo} tamano={15} anilloClaro={false} />
      <Text style={estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.35, color: paleta.tinta })}>
        {activo}
      </Text>
    </View>
  );
}
