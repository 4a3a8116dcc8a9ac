import { Pressable, StyleSheet } from 'react-native';

import { conAlfa, Icono, PaginaPorLlegar, usePaleta } from '../design';
import { Ruta, type Navegador } from '../navegacion';
import type { DependenciasDeOrdenes } from '../orders';

import type { DependenciasDelPagoConQr } from './dependencias';

/*
 * Where the app starts a QR payment or opens one. Until QR payments land, the flow
 * is a page that says so.
 */

/** Starts "Pagar con QR" over the current page. */
export function abrirElPagoConQr(navegador: Navegador, _dependencias: DependenciasDelPagoConQr): void {
  void navegador.empujar(new Ruta({ construir: () => <PaginaPorLlegar nombre="/pago-con-qr" titulo="Pagar con QR" /> }));
}

/** Opens a QR payment's detail over the current page; nothing to open until QR payments land. */
export function abrirElDetalleDelPagoConQr(
  _navegador: Navegador,
  _ordenes: DependenciasDeOrdenes,
  _pagoId: string,
): void {}

/** The round "Pagar con QR" button of the home header. */
export function BotonPagarConQr({ alPulsar }: { alPulsar: () => void }) {
  const paleta = usePaleta();
  return (
    <Pressable
      testID="boton-pagar-con-qr"
      accessibilityRole="button"
      accessibilityLabel="Pagar con QR"
      onPress={alPulsar}
      style={[estilos.botonRedondo, { backgroundColor: conAlfa(paleta.contenidoDeLaBarra, 0.08) }]}
    >
      <Icono icono="codigoQr" tamano={20} unSoloColor color={paleta.contenidoDeLaBarra} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botonRedondo: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
