/*
 * Turns a downward pan over a scroll view into a pull that ends in a refresh. The pan handlers and
 * the child's scroll events report to one `ControlDelRefresco`, which holds the distance and the
 * refreshing state. The distance goes from there into an `Animated.Value` that moves the content
 * and fades in the mark, while React state only decides whether the mark is mounted. The child
 * must spread the props it receives onto its scroll view, or the pull can't tell that the list has
 * left its top.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useNotificador, relojDelSistema, type Reloj } from '../base';

import { IsotipoCargando } from './cargadores';
import { ControlDelRefresco, UMBRAL_DEL_REFRESCO } from './control-del-refresco';
import { useMovimientoReducido } from './movimiento';

const DURACION_DEL_ASENTAMIENTO = 220;
const CURVA_DEL_ASENTAMIENTO = Easing.bezier(0, 0, 0.58, 1);

/** What the wrapped scroll view must take so the pull can see where it stands. */
export interface PropsDelDesplazable {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  overScrollMode: 'never';
  alwaysBounceVertical: boolean;
}

/** Where the child's scroll stands and where the finger was; kept outside React's render. */
class SeguimientoDelDedo {
  y = 0;
  private ultima = 0;

  empezar(traslacion: number): void {
    this.ultima = traslacion;
  }

  /** The movement since the last update. */
  mover(traslacion: number): number {
    // A pan reports its translation as a running total, so the step is the difference: totals of
    // 10 and then 25 give a movement of 15.
    const movimiento = traslacion - this.ultima;
    this.ultima = traslacion;
    return movimiento;
  }

  ponerY(y: number): void {
    this.y = y;
  }
}

/**
 * Pull-to-refresh: the content slides down under the finger, the logo mark grows in
 * above it, and the refresh runs when released past 64 px. Android lists report no
 * overscroll, so a pan running alongside the scroll view feeds the pull.
 */
export function ArrastreParaRecargar({
  alRecargar,
  hijo,
  reloj = relojDelSistema,
}: {
  alRecargar: () => unknown;
  hijo: (props: PropsDelDesplazable) => ReactNode;
  reloj?: Reloj;
}) {
  const reducido = useMovimientoReducido();
  // Created once through the state initialiser, so the pull in progress survives renders.
  const [control] = useState(() => new ControlDelRefresco(alRecargar, reloj));
  const [dedo] = useState(() => new SeguimientoDelDedo());
  const [valor] = useState(() => new Animated.Value(0));
  const recargando = useNotificador(control, () => control.recargando);
  const hayDesplazamiento = useNotificador(control, () => control.desplazamiento > 0);

  // Runs after each render, as it has no dependency list: the control outlives the render that
  // created it and would otherwise keep the first callback.
  useLayoutEffect(() => control.ponerAccion(alRecargar));
  useEffect(() => () => control.soltarControl(), [control]);
  useEffect(() => {
    let animacion: Animated.CompositeAnimation | null = null;
    const dejar = control.escuchar(() => {
      // A settling animation still running would fight the new value, so it stops before either
      // branch.
      animacion?.stop();
      // The finger's movements are applied at once; only the settling is animated. A motion
      // preference other than an explicit false also jumps straight to the value.
      if (!control.asentando || reducido !== false) {
        valor.setValue(control.desplazamiento);
        return;
      }
      animacion = Animated.timing(valor, {
        toValue: control.desplazamiento,
        duration: DURACION_DEL_ASENTAMIENTO,
        easing: CURVA_DEL_ASENTAMIENTO,
        useNativeDriver: Platform.OS !== 'web',
      });
      animacion.start();
    });
    return () => {
      dejar();
      animacion?.stop();
    };
  }, [control, valor, reducido]);

  const [nativo] = useState(() => Gesture.Native());
  const tiron = Gesture.Pan()
    .runOnJS(true)
    .withTestId('tiron-para-recargar')
    .activeOffsetY([-6, 6])
    .simultaneousWithExternalGesture(nativo)
    .onStart((e) => {
      // Takes the translation at recognition as the baseline, so the first update doesn't count
      // the distance that activated the pan.
      dedo.empezar(e.translationY);
      control.empezar(true, dedo.y <= 0);
    })
    .onUpdate((e) => {
      // The step is taken even while the list is scrolled. Skipping it would make the whole
      // distance arrive as one jump on reaching the top.
      const movimiento = dedo.mover(e.translationY);
      // The sign is flipped because the control takes overscroll as negative when the finger goes
      // down.
      if (dedo.y > 0) control.desplazado(true);
      else control.sobrepasado(-movimiento);
    })
    .onEnd(() => void control.soltar());

  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    dedo.ponerY(e.nativeEvent.contentOffset.y);
    if (dedo.y > 0) control.desplazado(true);
  };
  // Half the threshold gives an opacity of 0.5 and a scale of 0.8; clamping holds both at 1 beyond
  // it.
  const p = valor.interpolate({
    inputRange: [0, UMBRAL_DEL_REFRESCO],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const escala = valor.interpolate({
    inputRange: [0, UMBRAL_DEL_REFRESCO],
    outputRange: [0.6, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={{ flex: 1, overflow: 'hidden' }}>
      <GestureDetector gesture={Gesture.Simultaneous(tiron, nativo)}>
        <Animated.View style={{ flex: 1, transform: [{ translateY: valor }] }}>
          {hijo({
            onScroll: alDesplazar,
            scrollEventThrottle: 16,
            overScrollMode: 'never',
            alwaysBounceVertical: true,
          })}
        </Animated.View>
      </GestureDetector>
      {recargando || hayDesplazamiento ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' }}
        >
          <Animated.View
            style={recargando ? undefined : { opacity: p, transform: [{ scale: escala }] }}
          >
            <IsotipoCargando tamano={26.25} duracion={3600} testID="isotipo-del-refresco" />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}
