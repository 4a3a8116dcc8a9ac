import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import {
  estiloDeTexto,
  Icono,
  useMovimientoReducido,
  useNivelDeLaFuente,
  VERDE_DE_LA_MARCA,
  Pulsable,
} from '../../design';

import { BLANCO, SalidaDeLaBienvenida } from './comunes';

/* The welcome's controls: the page dots, "next", "Omitir" and the final choices. */

const DURACION_DE_LOS_PUNTOS_MS = 220;
const PUNTO_EN_REPOSO = 'rgba(255,255,255,0.35)';

/** One bar of the dots; it stretches and turns green over 220 ms when its page comes up. */
function PuntoDelCarrusel({ actual, indice }: { actual: boolean; indice: number }) {
  const reducido = useMovimientoReducido();
  const [avance] = useState(() => new Animated.Value(actual ? 1 : 0));
  useEffect(() => {
    const animacion = Animated.timing(avance, {
      toValue: actual ? 1 : 0,
      duration: reducido === true ? 0 : DURACION_DE_LOS_PUNTOS_MS,
      easing: Easing.linear,
      // Width and colour are layout and paint properties the native driver cannot animate.
      useNativeDriver: false,
    });
    animacion.start();
    return () => animacion.stop();
  }, [actual, reducido, avance]);
  return (
    <Animated.View
      testID={`punto-del-carrusel-${indice + 1}`}
      style={[
        estilos.punto,
        {
          width: avance.interpolate({ inputRange: [0, 1], outputRange: [6, 22] }),
          backgroundColor: avance.interpolate({
            inputRange: [0, 1],
            outputRange: [PUNTO_EN_REPOSO, VERDE_DE_LA_MARCA],
          }),
        },
      ]}
    />
  );
}

/** One bar per page, the current one long and green. */
export function PuntosDelCarrusel({ indice, total }: { indice: number; total: number }) {
  return (
    <View
      testID="puntos-del-carrusel"
      accessible
      role="img"
      aria-label={`Pantalla ${indice + 1} de ${total}`}
      style={estilos.puntos}
    >
      {Array.from({ length: total }, (_, i) => (
        <PuntoDelCarrusel key={i} indice={i} actual={i === indice} />
      ))}
    </View>
  );
}

const FRENTE_DEL_BOTON_VERDE = '#0B1F12';

/**
 * A full-width button of the last page: filled in the brand's green, or outlined in white.
 * Pressed, hovered and focused, it is washed with its text colour at 10 %, 8 % and 10 %.
 */
function BotonFinal({
  testID,
  texto,
  relleno,
  alPulsar,
}: {
  testID: string;
  texto: string;
  relleno: boolean;
  alPulsar: () => void;
}) {
  const nivel = useNivelDeLaFuente();
  const [encima, ponerEncima] = useState(false);
  const [enfocado, ponerEnfocado] = useState(false);
  const frente = relleno ? FRENTE_DEL_BOTON_VERDE : BLANCO;
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-label={texto}
      onPress={alPulsar}
      onHoverIn={() => ponerEncima(true)}
      onHoverOut={() => ponerEncima(false)}
      onFocus={() => ponerEnfocado(true)}
      onBlur={() => ponerEnfocado(false)}
      style={[
        estilos.botonFinal,
        relleno ? { backgroundColor: VERDE_DE_LA_MARCA } : estilos.botonFinalDeContorno,
      ]}
    >
      {({ pressed }) => {
        const velo = pressed ? 0.1 : encima ? 0.08 : enfocado ? 0.1 : 0;
        return (
          <>
            {velo > 0 ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: frente, opacity: velo, borderRadius: 12 },
                ]}
              />
            ) : null}
            <Text style={estiloDeTexto(nivel, 16, { peso: 600, color: frente })}>{texto}</Text>
          </>
        );
      }}
    </Pulsable>
  );
}

/** The last page's choices: "Continuar" with a session, otherwise sign-up or login. */
export function AccionesFinalesDeLaBienvenida({
  haySesion,
  salir,
}: {
  haySesion: boolean;
  salir: (salida: SalidaDeLaBienvenida) => void;
}) {
  if (haySesion) {
    return (
      <BotonFinal
        testID="bienvenida-continuar"
        texto="Continuar"
        relleno
        alPulsar={() => salir('continuar')}
      />
    );
  }
  return (
    <View style={{ gap: 12 }}>
      <BotonFinal
        testID="bienvenida-crear-cuenta"
        texto="Crear cuenta"
        relleno
        alPulsar={() => salir('crearCuenta')}
      />
      <BotonFinal
        testID="bienvenida-iniciar-sesion"
        texto="Iniciar sesión"
        relleno={false}
        alPulsar={() => salir('iniciarSesion')}
      />
    </View>
  );
}

export function BotonSiguienteDeLaBienvenida({ alPulsar }: { alPulsar: () => void }) {
  return (
    <Pulsable
      testID="bienvenida-siguiente"
      role="button"
      aria-label="Siguiente"
      onPress={alPulsar}
      style={({ pressed }) => [estilos.siguiente, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Icono icono="flecha" tamano={24} grosor={1.5} unSoloColor color={FRENTE_DEL_BOTON_VERDE} />
    </Pulsable>
  );
}

export function BotonOmitirDeLaBienvenida({
  texto,
  alPulsar,
  oculto = false,
}: {
  texto: string;
  alPulsar: () => void;
  /** Faded out (on the last page): out of reach of touch, keyboard and screen readers. */
  oculto?: boolean;
}) {
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID="bienvenida-omitir"
      role="button"
      aria-label={texto}
      onPress={alPulsar}
      fueraDeAlcance={oculto}
      style={estilos.omitir}
    >
      <View style={estilos.pildoraDelOmitir}>
        <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: BLANCO })}>{texto}</Text>
      </View>
    </Pulsable>
  );
}

// ——— The carousel ———

/** What the opening overlay asks of the carousel for the system back button. */

const estilos = StyleSheet.create({
  botonFinal: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  botonFinalDeContorno: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.35)' },
  siguiente: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: VERDE_DE_LA_MARCA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  puntos: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  punto: { height: 6, borderRadius: 3 },
  pildoraDelOmitir: {
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  omitir: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
