export * from './registros';
export * from './servicio';
export * from './estado-de-la-lista';
export { abrirDetalleDelPago, DetalleDelPago, filasDelDetalle } from './detalle-del-pago';
export { ListaDePagos, RenglonDePago, type PropsDeListaDePagos } from './lista-de-pagos';
