export { DescargadorDeApk, DireccionRechazada, FalloDeLaDescarga } from './descargador';
export {
  GestorDeActualizacion,
  type FalloDeLaActualizacion,
  type FilaDeActualizacion,
  type PasoDeLaActualizacion,
} from './gestor';
export { BarreraDeActualizacion, ContenidoDeAcercaDe } from './vistas';
