import { useCallback, useEffect, useRef, type Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import { useMarcaDelActivador } from '../navegacion';
import { ponerFueraDeAlcance } from '../platform';

export type PropsDelPulsable = PressableProps & {
  ref?: Ref<View>;
  /**
   * A control drawn away (faded out, say) that must not be used: it takes no touch, no
   * press and no focus, and assistive tools do not find it.
   */
  fueraDeAlcance?: boolean;
};

/**
 * The kit's pressable. A press notes the control with its route before it acts, so
 * that when what it opens (a page, a sheet, a dialog) closes, focus comes back to it:
 * on the phone the app cannot ask the screen reader what had focus.
 */
export function Pulsable({ ref, onPress, fueraDeAlcance = false, ...props }: PropsDelPulsable) {
  const marcar = useMarcaDelActivador();
  const propia = useRef<View | null>(null);
  const unir = useCallback(
    (vista: View | null) => {
      propia.current = vista;
      if (typeof ref === 'function') ref(vista);
      else if (ref) ref.current = vista;
    },
    [ref],
  );
  useEffect(() => {
    if (!fueraDeAlcance) return;
    // In the browser, inert also drops the focus the control may hold as it goes away.
    const vista = propia.current;
    ponerFueraDeAlcance(vista, true);
    return () => ponerFueraDeAlcance(vista, false);
  }, [fueraDeAlcance]);
  if (!fueraDeAlcance) {
    const alPulsar = onPress
      ? (evento: GestureResponderEvent) => {
          marcar(() => propia.current);
          onPress(evento);
        }
      : undefined;
    return <Pressable {...props} ref={unir} onPress={alPulsar} />;
  }
  const { style } = props;
  return (
    <Pressable
      {...props}
      ref={unir}
      onPress={undefined}
      onLongPress={undefined}
      disabled
      focusable={false}
      // On the phone, hidden from TalkBack with everything inside it.
      aria-hidden
      style={(estado) => [
        typeof style === 'function' ? style(estado) : style,
        { pointerEvents: 'none' },
      ]}
    />
  );
}
