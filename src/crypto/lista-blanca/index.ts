export {
  abrirAgregarWallet,
  crearAbrirAgregarWallet,
  FormularioDeWallet,
  opcionesDeLaInscripcion,
} from './agregar-wallet';
export {
  abrirDetalleDeWallet,
  crearAbrirDetalleDeWallet,
  DetalleDeWallet,
  type SalidaDeLaWallet,
} from './detalle-de-wallet';
export { buscarEnLaLista } from './busqueda';
export { ListaBlanca, type PropsDeLaListaBlanca } from './seccion';
export {
  BotonDeEscanear,
  CargaDeLasWallets,
  ErrorDeLasWallets,
  FilaDeWalletInscrita,
  InsigniaDeUso,
  SiluetaDeWallet,
  TarjetaDeUso,
} from './piezas';
export type {
  AbrirAgregarWallet,
  AbrirDetalleDeWallet,
  DependenciasDeLaListaBlanca,
  EntornoDeLasHojas,
  LeerConLaCamara,
} from './dependencias';
