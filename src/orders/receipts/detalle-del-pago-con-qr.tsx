/*
 * Shows one payment receipt that can start from a record already in memory and is refreshed by a
 * read on mount. The read either replaces the record or sets a failure flag, and the body is
 * chosen from those two states.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fallaEsperada } from '../../base';
import { estiloDeTexto, MarcoDePantalla, useNivelDeLaFuente, usePaleta } from '../../design';

/*
 * The receipt page of one QR payment: a record handed by the opener shows at once; the
 * page reads the payment again by its id and keeps what it had when that read fails.
 */

export function DetalleDelPagoConQr<R extends { readonly id: string }>({
  inicial,
  id,
  leer,
  cuerpo,
  cerrar,
}: {
  inicial: R | null;
  id: string;
  leer: (id: string) => Promise<R>;
  cuerpo: (registro: R) => ReactNode;
  cerrar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const insets = useSafeAreaInsets();
  const [registro, setRegistro] = useState<R | null>(inicial);
  const [fallo, setFallo] = useState(false);
  // Fixed at the first render: the starting record's own id wins over the id prop, and later prop
  // changes do not alter which payment is read.
  const [pedido] = useState(() => inicial?.id ?? id);
  // Runs again when leer changes identity, so a caller that re-renders should pass a stable
  // function or each new one starts another read.
  useEffect(() => {
    let vigente = true;
    leer(pedido).then(
      (leido) => {
        if (!vigente) return;
        setRegistro(leido);
        setFallo(false);
      },
      (error: unknown) => {
        fallaEsperada(error, 'a failed read shows its text unless a record is at hand');
        if (vigente) setFallo(true);
      },
    );
    // Marks this run as stale, so an answer arriving after unmount or after a newer run leaves the
    // state alone.
    return () => {
      vigente = false;
    };
  }, [leer, pedido]);

  let contenido: ReactNode;
  // The record is tested before the failure, which is why a failed refresh never hides a receipt
  // already on screen.
  if (registro !== null)
    contenido = <ScrollView contentContainerStyle={{ paddingLeft: 19, paddingTop: 16, paddingRight: 19, paddingBottom: 24 }}>{cuerpo(registro)}</ScrollView>;
  else if (fallo)
    contenido = (
      <Text testID="comprobante-no-se-leyo" style={[estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }), { textAlign: 'center', padding: 24 }]}>
        No se logró leer el comprobante. Intente de nuevo.
      </Text>
    );
  else contenido = <ActivityIndicator color={paleta.acento} style={{ marginTop: 24 }} />;
  return (
    <View testID="detalle-del-pago-con-qr" style={{ flex: 1, backgroundColor: paleta.fondo, paddingTop: insets.top }}>
      <MarcoDePantalla titulo="Comprobante" alVolver={cerrar} />
      <View style={{ flex: 1 }}>{contenido}</View>
    </View>
  );
}
