import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The identity gate shown instead of a send-out while the user's level is 0. */
export function PaginaDeSalida({
  modo,
  alValidar,
}: {
  modo: 'retirar' | 'enviar' | 'depositar';
  alValidar: () => void;
}) {
  return (
    <View testID="pagina-de-salida" style={estilos.pagina}>
      <Text accessibilityRole="header" style={estilos.titulo}>
        {`Para ${modo}, valide su identidad`}
      </Text>
      <Pressable testID="realizar-validacion-de-la-hoja" accessibilityRole="button" onPress={alValidar}>
        <Text>Realizar validación de identidad</Text>
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { padding: 15, gap: 15 },
  titulo: { fontSize: 18.75, color: '#161921' },
});
