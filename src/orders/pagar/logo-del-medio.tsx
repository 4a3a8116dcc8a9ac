import { View } from 'react-native';
import Svg, { Rect, Text as TextoSvg } from 'react-native-svg';

import { tablaPorTexto } from '../../base';
import { usePaleta } from '../../design';

export const COLORES_DEL_LOGO = tablaPorTexto<readonly [string, string, string]>({
  pse: ['#1F4E9C', '#FFFFFF', 'PSE'],
  bancolombia: ['#FDDA24', '#2C2A29', 'Bancolombia'],
  nequi: ['#200020', '#DA0081', 'Nequi'],
  daviplata: ['#ED1C24', '#FFFFFF', 'Daviplata'],
  wompi: ['#2C2A29', '#B0F2AE', 'Wompi'],
});

/**
 * Our own small drawing of a payment brand: its name on its colour (the brands' own
 * artwork is not shipped). On the dark palette it sits on a white tile, inset by a tenth
 * of its height, so that the dark brand colours keep their edge on a dark page.
 */
export function LogoDelMedio({
  logo,
  ancho = 60,
  alto = 40,
}: {
  logo: string;
  ancho?: number;
  alto?: number;
}) {
  const { esOscuro } = usePaleta();
  const [fondo, frente, nombre] = COLORES_DEL_LOGO.valor(logo) ?? ['#767676', '#FFFFFF', logo];
  const margen = esOscuro ? alto / 10 : 0;
  const anchoDelDibujo = ancho - 2 * margen;
  const altoDelDibujo = alto - 2 * margen;
  const letra = Math.min(nombre.length > 6 ? 9 : 12, altoDelDibujo * 0.6);
  return (
    <View
      aria-hidden
      testID={`dibujo-de-${logo}`}
      style={{
        width: ancho,
        height: alto,
        padding: margen,
        borderRadius: 6,
        backgroundColor: esOscuro ? '#FFFFFF' : undefined,
      }}
    >
      <Svg
        width={anchoDelDibujo}
        height={altoDelDibujo}
        viewBox={`0 0 ${anchoDelDibujo} ${altoDelDibujo}`}
      >
        <Rect x={0} y={0} width={anchoDelDibujo} height={altoDelDibujo} rx={5} fill={fondo} />
        <TextoSvg
          x={anchoDelDibujo / 2}
          y={altoDelDibujo / 2 + letra * 0.35}
          fontSize={letra}
          fontWeight="bold"
          fill={frente}
          textAnchor="middle"
        >
          {nombre}
        </TextoSvg>
      </Svg>
    </View>
  );
}
