export { armarOrdenes, type EntradasDeOrdenes } from './armado';
export { contextoDelAmbito, ProveedorDelAmbito, type AmbitoDelPago } from './ambito';
export type { DependenciasDeOrdenes } from './dependencias';
export {
  EstadoDeLasOrdenesDelInicio,
  OrdenesAbiertasDelInicio,
  type UltimosMovimientosDelInicio,
} from './ordenes-del-inicio';
export * from './estado-de-ordenes';
export {
  abrirPagoDesdeLaLista,
  CabeceraDeOrdenes,
  PantallaDeOrdenes,
  SinOrdenes,
  type PropsDeLaPantallaDeOrdenes,
} from './pantalla-de-ordenes';
export { BotonDePagarDesdeLaFila, RenglonDeOrdenAbierta, tiempoQueQueda, type PropsDelRenglonDeOrden } from './renglon-de-orden';
export * from './estados';
export * from './instante';
export * from './modelo';
export * from './linea-de-tiempo';
export * from './limite-superado';
export * from './servicio';
