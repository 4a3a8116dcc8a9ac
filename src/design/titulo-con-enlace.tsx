import { Text, View } from 'react-native';

import { useModoDemostracion } from '../base';
import { numeroVisible } from './cantidades';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono } from './iconos';
import { usePaleta } from './paleta';
import { Pulsable } from './pulsable';

/** Gap between a history row's title and the number beside it. */
export const HUECO_DEL_NUMERO = 7.5;
/** Extra width the link form of the number takes (the arrow and the gap before it). */
export const EXTRA_DEL_ENLACE = 15;

/** The arrow after a link to an order; with the gap before it, the link's extra width. */
const FLECHA_DEL_ENLACE = 11.25;
const HUECO_DE_LA_FLECHA = EXTRA_DEL_ENLACE - FLECHA_DEL_ENLACE;

/**
 * A receipt number ("Ver orden" without one) with an arrow up and to the right: one button
 * that opens its order. Compact in list rows; at the detail's value size otherwise.
 */
export function ValorConEnlace({
  recibo,
  alTocar,
  compacto = false,
}: {
  recibo: number | null;
  alTocar: () => void;
  compacto?: boolean;
}) {
  const demo = useModoDemostracion();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const texto = recibo === null ? 'Ver orden' : numeroVisible(recibo, demo);
  const estilo = estiloDeTexto(nivel, compacto ? 11.25 : 13.125, {
    altoDeLinea: compacto ? 1.3333 : undefined,
    peso: 500,
    cifrasTabulares: true,
    color: paleta.verdeTexto,
  });
  return (
    <Pulsable
      testID={`folio-a-la-orden-${recibo ?? ''}`}
      role="button"
      aria-label={`Ir a la orden ${texto}`}
      onPress={alTocar}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: HUECO_DE_LA_FLECHA,
        flexShrink: 1,
      }}
    >
      <Text numberOfLines={2} style={[estilo, { flexShrink: 1 }]}>
        {texto}
      </Text>
      <View style={{ transform: [{ rotate: '-45deg' }] }}>
        <Icono
          icono="flecha"
          tamano={FLECHA_DEL_ENLACE}
          grosor={1.5}
          unSoloColor
          color={paleta.verdeTexto}
        />
      </View>
    </Pulsable>
  );
}

/** A history row's title (one line) with the receipt number as a link in the width left. */
export function TituloConEnlace({
  titulo,
  recibo,
  alTocar,
}: {
  titulo: string;
  recibo: number | null;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="titulo-con-enlace"
      // Short of room the number goes under the title, so the title is not cut to a few
      // letters to make room for it.
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        columnGap: HUECO_DEL_NUMERO,
        flexShrink: 1,
      }}
    >
      <Text
        numberOfLines={1}
        style={[
          estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, peso: 500, color: paleta.tinta }),
          { flexShrink: 1 },
        ]}
      >
        {titulo}
      </Text>
      <ValorConEnlace recibo={recibo} alTocar={alTocar} compacto />
    </View>
  );
}
