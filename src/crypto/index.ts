export type {
  AdaptadorPendiente,
  DependenciasDeFondos,
  FabricaDelLector,
  ImagenDeLaTarjeta,
  OperacionesEnVuelo,
} from './dependencias';
export { abrirDeposito, HojaDeRetiroOEnvio, SIN_CON_QUE_CONFIRMAR, type PestanaDeLaSalida } from './salidas';
export {
  monedaInicial,
  saldoComoCantidad,
  saldoEn,
  saldoExactoEn,
  tieneSaldo,
  type ActivoConSaldo,
} from './saldos';
export {
  leerWalletInscrita,
  usoHabilitado,
  VALOR_DEL_USO,
  walletsInscritas,
  type EntradaDeUso,
  type UsoDeWallet,
  type WalletInscrita,
} from './wallets';
export {
  abrirEnElExplorador,
  CanalDelNavegador,
  enlaceDeExploradorValido,
  EXPLORADORES_PERMITIDOS,
  plantillaDelExplorador,
  type AperturaDelNavegador,
  type MetodoDelNavegador,
} from './explorador';
export { EnlaceDelHash, FilaCopiable } from './enlaces';
export {
  DireccionDeOtroPar,
  esCustodiaNoDisponible,
  mensajeDeCustodia,
  nombreDeLaRed,
  pedirDireccionDeDeposito,
  pideLaIdentidad,
} from './direcciones';
export { abrirNuevaWallet, HojaDeNuevaWallet } from './nueva-wallet';
