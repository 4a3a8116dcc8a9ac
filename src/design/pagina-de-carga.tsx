/*
 * Fills the screen with the palette's background and centres the loading mark on it, styling the
 * system bars to match.
 */
import { View } from 'react-native';

import { IsotipoCargando } from './cargadores';
import { BarrasDelSistema } from './marco-del-flujo';
import { estiloDeLasBarrasDelSistema, usePaleta } from './paleta';

/** The plain page shown while a page's data are not ready. */
export function PaginaDeCarga() {
  // Background and bars take their colours from this one palette, so they change together.
  const paleta = usePaleta();
  return (
    <View
      testID="pagina-de-carga"
      style={{
        flex: 1,
        backgroundColor: paleta.fondo,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
      <IsotipoCargando tamano={37.5} duracion={3600} />
    </View>
  );
}
