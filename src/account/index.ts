export { armarCuenta } from './armado';
export type {
  ConstructorDelRenglon,
  DependenciasDeLaCuenta,
  PedidoDelCodigo,
  PropsDeLaSeccionDeSeguridad,
  VecinosDeLaCuenta,
} from './dependencias';
export {
  AvisoDelPagoDeDemostracion,
  ConMarcaDeAgua,
  ConPildoraDeLaDemostracion,
  FueraDeLaDemostracion,
  MarcaDeAgua,
  MarcoDeLaDemostracion,
  RecuadroDeLaWalletDeDemostracion,
} from './demostracion';
export { abrirLegal, SoloConUsuario } from './paginas';
export { leerElAjusteDeFuente } from './pantalla-de-ajustes';
export { leerElPerfil, leerElTopeDelAlias } from './servicio';
export { PerfilEnMemoria, type NombreDeLaPersona } from './datos-personales';
export {
  leerLimitesDeVerificacion,
  leerTopesPorVentana,
  ofertaDelNivelPlus,
  pedirLosLimitesKyc,
  type LimitesDeVerificacion,
  type OfertaDelNivel,
  type TopesPorVentana,
} from './limites';
export { etiquetaDelNivel, RenglonDeMenu, type EtiquetaDelNivel } from './piezas';
