import { Pressable, StyleSheet, Text } from 'react-native';

import { conAlfa, Icono, PaginaPorLlegar, TEXTO_POR_LLEGAR, usePaleta } from '../design';
import { cerrarConResultado, Ruta, rutaDePagina, type Navegador } from '../navegacion';
import { DetalleDelPagoConQr, type DependenciasDeOrdenes } from '../orders';
import { ClienteConSesion } from '../session';

import type { DependenciasDelPagoConQr } from './dependencias';
import { leerPagoConQr } from './lectura-del-comprobante';

/*
 * Where the app starts a QR payment or opens one. Until QR payments land, the flow
 * is a page that says so.
 */

/** Starts "Pagar con QR" over the current page. */
export function abrirElPagoConQr(navegador: Navegador, _dependencias: DependenciasDelPagoConQr): void {
  void navegador.empujar(new Ruta({ construir: () => <PaginaPorLlegar nombre="/pago-con-qr" titulo="Pagar con QR" /> }));
}

/** Opens a QR payment's receipt page over the current page; its body comes with QR payments. */
export function abrirElDetalleDelPagoConQr(navegador: Navegador, ordenes: DependenciasDeOrdenes, pagoId: string): void {
  const cliente = new ClienteConSesion(ordenes.sesion, ordenes.cliente);
  const leer = (id: string) => leerPagoConQr(cliente, id);
  void navegador.empujar(
    rutaDePagina((ruta) => (
      <DetalleDelPagoConQr
        inicial={null}
        id={pagoId}
        leer={leer}
        cuerpo={() => <Text>{TEXTO_POR_LLEGAR}</Text>}
        cerrar={() => cerrarConResultado(ruta)}
      />
    )),
  );
}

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
