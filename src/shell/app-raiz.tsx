import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ARCHIVOS_DE_RUBIK, familiaDeRubik } from '../design';

/** The root view: every page of the app lives under it. */
export function AppRaiz() {
  // The text shows in the system font until Rubik has loaded; nothing waits for it.
  useFonts(ARCHIVOS_DE_RUBIK);
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <SafeAreaProvider>
        <PaginaInicial />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function PaginaInicial() {
  return (
    <View testID="pagina-inicial" style={estilos.pagina}>
      <Text accessibilityRole="header" style={estilos.marca}>
        Quetzora
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  raiz: { flex: 1 },
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  marca: { fontFamily: familiaDeRubik(600), fontSize: 30, color: '#101828' },
});
