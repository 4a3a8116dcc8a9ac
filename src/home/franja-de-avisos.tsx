/*
 * Stacks ready-made notices in a scroll area that takes no spare height; keys are positions, so
 * removing one shifts the state of those after it.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

/** The strip of home notices, in list order. */
export function FranjaDeAvisos({ avisos }: { avisos: readonly ReactNode[] }) {
  return (
    <ScrollView
      testID="franjas-de-inicio"
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ padding: 7.5, gap: 7.5 }}
    >
      {avisos.map((aviso, i) => (
        <View key={i}>{aviso}</View>
      ))}
    </ScrollView>
  );
}
