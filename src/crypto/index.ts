export {
  armarCripto,
  envioParaElComprobante,
  factoresDeLaSalida,
  type Cripto,
  type VecinosDeCripto,
} from './armado';
export type {
  AdaptadorPendiente,
  DependenciasDeFondos,
  FabricaDelLector,
  ImagenDeLaTarjeta,
  OperacionesEnVuelo,
} from './dependencias';
export {
  HojaDeRetiroOEnvio,
  SIN_CON_QUE_CONFIRMAR,
  type PestanaDeLaSalida,
  type PiezasDeLaSalida,
} from './salidas';
export {
  AvisoEnLaConfirmacion,
  ConfirmacionCerrada,
  ConfirmacionSinAviso,
  type ConfirmacionDeLaSalida,
  type DependenciasDeRetiroYEnvio,
  type FactoresDisponibles,
  type PropsDeLaConfirmacionDeLaSalida,
  type RespuestaALaConfirmacion,
} from './piezas-de-la-salida';
export { AvisoDePerdida } from './filas-de-la-salida';
export { AvisoDeRed } from './piezas-del-deposito';
export { EnlaceDelHash } from './enlaces';
export {
  monedaInicial,
  saldoComoCantidad,
  saldoEn,
  tieneSaldo,
  type ActivoConSaldo,
} from './saldos';
export {
  leerWalletInscrita,
  usoHabilitado,
  walletsInscritas,
  type UsoDeWallet,
  type WalletInscrita,
} from './wallets';
export { CanalDelNavegador } from './explorador';
export { CanalDelQr } from './canal-del-qr';
export { CodigoQrEnPantalla } from './codigo-qr';
export { abrirDeposito } from './apertura-del-deposito';
export { TarjetaParaCompartir } from './tarjeta-para-compartir';
export { estadoDelRetiro, retiroEnviado, tituloDelRetiro } from './estado-del-retiro';
export { cuerposDelDetalle } from './cuerpos-del-detalle';
export type { EnvioInterno } from './envios-internos';
export {
  filtroSinEspacios,
  formatoDeDireccionValido,
  formatoLibreValido,
} from './formato-de-direcciones';
export { CampoDeDestino } from './campo-de-destino';
