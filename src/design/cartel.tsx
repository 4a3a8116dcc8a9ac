import { useContext } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCapaSuperior, type RegistroDeLaCapa } from './capa-superior';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono } from './iconos';
import { conAlfa, espacio, radioGrande, usePaleta } from './paleta';

/*
 * The toast: one slot on each root's top layer, shown for 4 s under the app bar.
 * A new toast replaces the one on screen and its timer.
 */

export const DURACION_DEL_CARTEL = 4000;
const ALTO_DE_LA_BARRA = 52.5;

/** The card; also usable inside a page. */
export function Cartel({ mensaje, testID = 'cartel' }: { mensaje: string; testID?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={testID}
      accessible
      role="status"
      aria-live="polite"
      pointerEvents="none"
      style={{
        backgroundColor: paleta.superficie,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: radioGrande,
        boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 24, color: conAlfa('#000000', 0.16) }],
        paddingHorizontal: 14,
        paddingVertical: 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: espacio(2),
      }}
    >
      <Icono icono="visto" tamano={15} grosor={2.5} unSoloColor color={paleta.verdeTexto} />
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, peso: 500, color: paleta.tinta }),
          { flex: 1 },
        ]}
      >
        {mensaje}
      </Text>
    </View>
  );
}

function EntradaDelCartel({ mensaje }: { mensaje: string }) {
  const margenes = useContext(SafeAreaInsetsContext);
  const arriba = (margenes?.top ?? 0) + ALTO_DE_LA_BARRA + espacio(2.5);
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 15, right: 15, top: arriba }}>
      <Cartel mensaje={mensaje} />
    </View>
  );
}

/** Removes the toast on this layer and cancels its timer; nothing when there is none. */
export function quitarCartel(capa: RegistroDeLaCapa): void {
  capa.quitarCartel();
}

/** Shows a toast above everything for 4 s, replacing any toast already shown on this layer. */
export function mostrarCartel(capa: RegistroDeLaCapa, mensaje: string): void {
  quitarCartel(capa);
  const entrada = capa.insertar(<EntradaDelCartel mensaje={mensaje} />);
  const temporizador = setTimeout(() => quitarCartel(capa), DURACION_DEL_CARTEL);
  capa.cartel = { entrada, temporizador };
}

/**
 * `mostrarCartel` on the top layer of the root the caller is drawn in, for handlers:
 * `const mostrarCartel = useMostrarCartel(); … mostrarCartel('Cambios guardados.')`.
 */
export function useMostrarCartel(): (mensaje: string) => void {
  const capa = useCapaSuperior();
  return (mensaje) => {
    if (!capa)
      throw new Error('mostrarCartel necesita la capa superior de la raíz (ProveedorDeLaCapa)');
    mostrarCartel(capa, mensaje);
  };
}
