import { useCallback, useRef, type Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import { useMarcaDelActivador } from '../navegacion';

export type PropsDelPulsable = PressableProps & { ref?: Ref<View> };

/**
 * The kit's pressable. A press notes the control with its route before it acts, so
 * that when what it opens (a page, a sheet, a dialog) closes, focus comes back to it:
 * on the phone the app cannot ask the screen reader what had focus.
 */
export function Pulsable({ ref, onPress, ...props }: PropsDelPulsable) {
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
  const alPulsar = onPress
    ? (evento: GestureResponderEvent) => {
        marcar(() => propia.current);
        onPress(evento);
      }
    : undefined;
  return <Pressable {...props} ref={unir} onPress={alPulsar} />;
}
