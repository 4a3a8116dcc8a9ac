import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/*
 * A wide box out of sight where texts measure their one-line width. It sits inside a
 * clipped box of no size, so its width never widens the page nor lets it scroll sideways.
 */
export function MedidaFueraDeVista({
  children,
  estilo,
}: {
  children: ReactNode;
  /** Laid over the wide row (a column, for texts measured one under the other). */
  estilo?: ViewStyle;
}) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' }}
    >
      <View
        style={[
          { width: 100000, flexDirection: 'row', alignItems: 'flex-start', opacity: 0 },
          estilo,
        ]}
      >
        {children}
      </View>
    </View>
  );
}
