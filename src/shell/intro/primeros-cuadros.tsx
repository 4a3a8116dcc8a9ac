import { useEffect, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  anchoDelLogo,
  CON_EL_CONDUCTOR_NATIVO,
  DURACION_DE_LA_INTRO_MS,
  FONDO_DE_LA_APERTURA,
  LogoAnimado,
} from './logo-animado';

/**
 * The opening overlay as the app's first frames draw it, before the rest of the app has
 * loaded: the dark screen and the isotype assembling itself, on the intro's own timeline
 * counted from `inicio` (a time of `ahora`). Once the app is ready its own overlay takes
 * over at the same point of the intro. `aviso` is drawn over it (a failed load's message).
 */
export function PrimerosCuadrosDeLaApertura({
  inicio,
  ahora,
  aviso,
}: {
  inicio: number;
  ahora: () => number;
  aviso?: ReactNode;
}) {
  const [tiempo] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let viva = true;
    let animacion: Animated.CompositeAnimation | null = null;
    AccessibilityInfo.isReduceMotionEnabled()
      .then(
        (sin) => sin === true,
        () => false,
      )
      .then((sin) => {
        if (!viva) return;
        const pasada = Math.min(Math.max(0, ahora() - inicio), DURACION_DE_LA_INTRO_MS);
        if (sin) {
          tiempo.setValue(DURACION_DE_LA_INTRO_MS);
          return;
        }
        tiempo.setValue(pasada);
        animacion = Animated.timing(tiempo, {
          toValue: DURACION_DE_LA_INTRO_MS,
          duration: DURACION_DE_LA_INTRO_MS - pasada,
          easing: Easing.linear,
          useNativeDriver: CON_EL_CONDUCTOR_NATIVO,
        });
        animacion.start();
      });
    return () => {
      viva = false;
      animacion?.stop();
    };
  }, [ahora, inicio, tiempo]);

  const { width } = useWindowDimensions();
  return (
    <View testID="apertura" style={[StyleSheet.absoluteFill, estilos.fondo]}>
      <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      <View style={[StyleSheet.absoluteFill, estilos.centro]} aria-hidden>
        <LogoAnimado ancho={anchoDelLogo(width)} tiempo={tiempo} />
      </View>
      {aviso}
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { backgroundColor: FONDO_DE_LA_APERTURA },
  centro: { alignItems: 'center', justifyContent: 'center' },
});
