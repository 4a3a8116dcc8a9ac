import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

/** The scale that brings content `natural` wide into `ancho`: never above 1. */
function escalaParaCaber(ancho: number | null, natural: number | null): number {
  if (ancho === null || natural === null || natural <= ancho || ancho <= 0) return 1;
  return ancho / natural;
}

const ALINEACIONES = {
  inicio: { justifyContent: 'flex-start', transformOrigin: 'left center' },
  centro: { justifyContent: 'center', transformOrigin: 'center' },
  final: { justifyContent: 'flex-end', transformOrigin: 'right center' },
} as const;

/**
 * Its content on one line, scaled down (never up) to the width it is given. The content
 * is laid out at its natural width (it may overflow) and both widths are measured, so the
 * same piece fits a label on the web, where text has no shrink-to-fit of its own, and on
 * Android. A transform leaves the measured widths unchanged, so the scale settles at once.
 */
export function AjusteAlAncho({
  children,
  alineacion = 'centro',
  separacion = 0,
  testID,
}: {
  children: ReactNode;
  /** Where the content sits, and the point it shrinks towards. */
  alineacion?: 'inicio' | 'centro' | 'final';
  /** The gap between the pieces of the content. */
  separacion?: number;
  testID?: string;
}) {
  const [ancho, setAncho] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const escala = escalaParaCaber(ancho, natural);
  const { justifyContent, transformOrigin } = ALINEACIONES[alineacion];
  return (
    <View
      testID={testID}
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent,
      }}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-contenido`}
        onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: separacion,
          flexShrink: 0,
          transform: [{ scale: escala }],
          transformOrigin,
        }}
      >
        {children}
      </View>
    </View>
  );
}
