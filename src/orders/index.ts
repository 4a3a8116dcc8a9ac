export { armarOrdenes, type EntradasDeOrdenes } from './armado';
export { contextoDelAmbito, ProveedorDelAmbito, type AmbitoDelPago } from './ambito';
export type { DependenciasDeOrdenes } from './dependencias';
export { OrdenesAbiertasDelInicio, type UltimosMovimientosDelInicio } from './ordenes-del-inicio';
export * from './estados';
export * from './instante';
export * from './modelo';
