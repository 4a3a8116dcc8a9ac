import { leerElPerfil } from '../../account';
import { numeroVisible, type CatalogoDeActivos } from '../../design';
import type { Navegador } from '../../navegacion';
import type { PedidoConSesion } from '../../session';

import type { DependenciasDeOrdenes } from '../dependencias';
import type { Momento } from '../instante';
import type { DetalleDeLaOrden } from '../modelo';
import type { EvidenciaDelPago } from '../lista-de-pagos/registros';
import { descargarEvidencia, type RutaDeLaEvidencia } from '../lista-de-pagos/servicio';
import { leerDetalleDeLaOrden } from '../servicio';

import { comprobanteDeLaOrden, comprobanteDelPago, pideElTitular } from './comprobantes-en-pesos';
import { compartirElComprobante, type ConstructorDelComprobante } from './tarjeta-del-comprobante';
import { abrirVisorDelDocumento, type SalidasDelVisor } from './visor-del-comprobante';

/*
 * The actions that share or open an order's receipts: the detail's share button, a
 * payment's share button and the receipt clips of the order's sections.
 */

type Compartir = Pick<DependenciasDeOrdenes, 'compartir' | 'imagenDeLaTarjeta'>;

/** The builder of the order's receipt: the profile is read first when the receipt names its holder. */
export function constructorDeLaOrden(
  cliente: PedidoConSesion,
  detalle: DetalleDeLaOrden,
  ahora: Momento,
  demo: boolean,
  catalogo: CatalogoDeActivos,
): ConstructorDelComprobante {
  if (!pideElTitular(detalle)) return () => comprobanteDeLaOrden(detalle, ahora, demo, catalogo);
  return async () =>
    comprobanteDeLaOrden(detalle, ahora, demo, catalogo, await leerElPerfil(cliente));
}

/** The detail's share button: "Compartir el comprobante" with the order's receipt. */
export function compartirComprobanteDeLaOrden(
  navegador: Navegador,
  dependencias: Compartir,
  cliente: PedidoConSesion,
  detalle: DetalleDeLaOrden,
  ahora: Momento,
  demo: boolean,
  catalogo: CatalogoDeActivos,
): Promise<void> {
  return compartirElComprobante(
    navegador,
    dependencias,
    constructorDeLaOrden(cliente, detalle, ahora, demo, catalogo),
  );
}

/** The builder of a payment's receipt: its order and the profile, read together. */
export function constructorDelPago(
  cliente: PedidoConSesion,
  evidencia: EvidenciaDelPago,
  demo: boolean,
): ConstructorDelComprobante {
  return async () => {
    const [detalle, nombre] = await Promise.all([
      leerDetalleDeLaOrden(cliente, evidencia.entrada.order_id),
      leerElPerfil(cliente),
    ]);
    return comprobanteDelPago(evidencia.entrada, evidencia.textos.reference, detalle, nombre, demo);
  };
}

/** Opens one proof of the order in the viewer, read with the order's session. */
export function abrirElComprobanteDeLaOrden(
  navegador: Navegador,
  cliente: PedidoConSesion,
  detalle: DetalleDeLaOrden,
  ruta: RutaDeLaEvidencia,
  reciboId: string | null,
  demo: boolean,
  salidas: SalidasDelVisor,
): Promise<void> {
  const orden = detalle.orden;
  return abrirVisorDelDocumento(
    navegador,
    `comprobante-${orden.receipt_number}`,
    `Comprobante de pago | ${numeroVisible(orden.receipt_number, demo)}`,
    () => descargarEvidencia(cliente, ruta, orden.id, reciboId),
    salidas,
  );
}
