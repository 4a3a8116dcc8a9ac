import { StyleSheet, Text, View } from 'react-native';

import { Boton, espacio, estiloDeTexto, Icono, useNivelDeLaFuente, usePaleta } from '../design';

import { useCerrarConResultado } from '../navegacion';

/**
 * The body of the sheet "Pagar con QR" when this phone has no fingerprint for the
 * account: it invites to log in, and closes the sheet with true when the user does.
 */
export function InvitacionAIngresar() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const cerrar = useCerrarConResultado();
  return (
    <View testID="invitacion-a-ingresar" style={estilos.cuerpo}>
      <Icono icono="codigoQr" tamano={28} grosor={1.5} unSoloColor color={paleta.verdeTexto} />
      <Text
        style={[
          estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, color: paleta.tinta, peso: 500 }),
          estilos.centrado,
        ]}
      >
        Ingrese a su cuenta para realizar el pago con QR.
      </Text>
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
          estilos.centrado,
        ]}
      >
        Para activar esta función, active una huella en Cuenta › Seguridad.
      </Text>
      <Boton
        testID="invitacion-ingresar"
        texto="Ingresar"
        expandido
        alPulsar={() => void cerrar(true)}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { alignItems: 'center', gap: espacio(3), padding: espacio(5) },
  centrado: { textAlign: 'center' },
});
