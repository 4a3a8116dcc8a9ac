export * from './lecturas';
export * from './destinos';
export {
  agruparPorDia,
  aspectoDelMonto,
  entradasDelPago,
  insigniaDelRenglon,
  MENOS,
  montoTachado,
  ubicacionDelNumero,
  unaFilaPorPago,
  type AspectoDelMonto,
  type ColorDelMonto,
  type InsigniaDelRenglon,
  type SeccionDelDia,
  type TonoDeLaInsignia,
  type UbicacionDelNumero,
} from './piezas';
export * from './registros';
export * from './fondos';
export * from './estado-de-la-lista';
export * from './estado-del-detalle';
export type {
  BanderaLeible,
  CuerposDelDetalle,
  DependenciasDeMovimientos,
  ExtrasDelDetalle,
} from './dependencias';
export * from './piezas-de-la-lista';
export * from './piezas-del-detalle';
export * from './detalle-del-movimiento';
export * from './listas';
export type {
  PropsDeLaListaDePagos,
  PropsDelHistorial,
  SesionConDesbloqueos,
} from './pantalla-del-historial';
export type {
  PropsDeMisFondos,
  SaldosParaMisFondos,
  SesionDeMisFondos,
} from './pantalla-de-mis-fondos';
export * from './armado';
