export type {
  AdaptadorPendiente,
  DependenciasDeFondos,
  FabricaDelLector,
  ImagenDeLaTarjeta,
  OperacionesEnVuelo,
} from './dependencias';
export { abrirDeposito, HojaDeRetiroOEnvio, SIN_CON_QUE_CONFIRMAR, type PestanaDeLaSalida } from './salidas';
