import { Text, View } from 'react-native';

import { estiloDeTexto, useNivelDeLaFuente, usePaleta } from '../design';
import { LogoDelMedio } from '../orders';

export function esWompi(proveedor: string): boolean {
  return proveedor.toLowerCase() === 'wompi';
}

/** The provider's name as shown: Wompi by its name, any other as it came. */
export function nombreDelProveedor(proveedor: string): string {
  return esWompi(proveedor) ? 'Wompi' : proveedor;
}

/**
 * The mark of who collects a purchase. Without a provider it keeps its 34 px of height so
 * the panel does not jump when the provider arrives.
 */
export function MarcaDeQuienCobra({ proveedor }: { proveedor: string | null }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  if (proveedor === null || proveedor === '')
    return <View testID="marca-de-quien-cobra" style={{ height: 34 }} />;
  if (!esWompi(proveedor)) {
    return (
      <Text
        testID="marca-de-quien-cobra"
        numberOfLines={1}
        style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}
      >
        {nombreDelProveedor(proveedor)}
      </Text>
    );
  }
  // Our own drawings of the brand and the seal, on the white box in either palette.
  return (
    <View
      testID="marca-de-quien-cobra"
      accessible
      role="img"
      aria-label="Wompi, PCI DSS Compliant"
      style={{
        alignSelf: 'flex-end',
        flexDirection: 'row',
        alignItems: 'center',
        flexShrink: 1,
        backgroundColor: '#FFFFFF',
        borderRadius: 6,
        borderWidth: 1,
        borderColor: 'rgba(0,0,0,0.08)',
        paddingHorizontal: 8,
        paddingVertical: 4,
        gap: 6,
      }}
    >
      <LogoDelMedio logo="wompi" ancho={52} alto={24} />
      <View style={{ width: 1, height: 16, backgroundColor: 'rgba(0,0,0,0.15)' }} />
      <Text style={estiloDeTexto(nivel, 10, { peso: 500, color: '#101010' })}>PCI DSS</Text>
    </View>
  );
}
