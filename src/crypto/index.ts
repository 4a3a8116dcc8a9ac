export type {
  AdaptadorPendiente,
  DependenciasDeFondos,
  FabricaDelLector,
  ImagenDeLaTarjeta,
  LimiteDeLaTarjeta,
  OperacionesEnVuelo,
} from './dependencias';
export {
  HojaDeRetiroOEnvio,
  SIN_CON_QUE_CONFIRMAR,
  type PestanaDeLaSalida,
  type PiezasDeLaSalida,
} from './salidas';
export {
  etiquetaDeLaOpcion,
  opcionesDeMoneda,
  PantallaDeSalida,
  precioVigente,
} from './pantalla-de-salida';
export { PestanaDelEnvio } from './pestana-del-envio';
export {
  AvisoEnLaConfirmacion,
  ConfirmacionCerrada,
  ConfirmacionSinAviso,
  mismoActivoYRed,
  textoDelSeguimiento,
  type ConfirmacionDeLaSalida,
  type DependenciasDeLaSalida,
  type DependenciasDeRetiroYEnvio,
  type FactoresDisponibles,
  type ParDeActivoYRed,
  type PropsDeLaConfirmacionDeLaSalida,
  type RespuestaALaConfirmacion,
} from './piezas-de-la-salida';
export {
  AvisoDePerdida,
  textoDeCifra,
  textoDelEquivalente,
  textoDelAvisoDePerdida,
  type PrecioDeReferencia,
} from './filas-de-la-salida';
export { ComprobanteDelMovimiento, VistaDelComprobanteDeEnvio } from './comprobante-del-envio';
export {
  monedaInicial,
  saldoComoCantidad,
  saldoEn,
  saldoExactoEn,
  tieneSaldo,
  type ActivoConSaldo,
} from './saldos';
export {
  cambiarWallet,
  comprobarEliminarWallet,
  comprobarWallet,
  cuerpoDeLaWallet,
  eliminarWallet,
  inscribirWallet,
  leerWalletInscrita,
  ORDEN_DE_LOS_USOS,
  TEXTOS_DEL_USO,
  usoHabilitado,
  usosHabilitados,
  VALOR_DEL_USO,
  walletsInscritas,
  type EntradaDeUso,
  type PedidoDeWallet,
  type TextosDelUso,
  type UsoDeWallet,
  type WalletInscrita,
} from './wallets';
export {
  abrirAgregarWallet,
  abrirDetalleDeWallet,
  BotonDeEscanear,
  buscarEnLaLista,
  CargaDeLasWallets,
  crearAbrirAgregarWallet,
  crearAbrirDetalleDeWallet,
  DetalleDeWallet,
  ErrorDeLasWallets,
  FilaDeWalletInscrita,
  FormularioDeWallet,
  InsigniaDeUso,
  ListaBlanca,
  opcionesDeLaInscripcion,
  SiluetaDeWallet,
  TarjetaDeUso,
  type AbrirAgregarWallet,
  type AbrirDetalleDeWallet,
  type DependenciasDeLaListaBlanca,
  type EntornoDeLasHojas,
  type LeerConLaCamara,
  type PropsDeLaListaBlanca,
  type SalidaDeLaWallet,
} from './lista-blanca';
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
export {
  CanalDelQr,
  crearImagenDeLaTarjeta,
  MARCO_DE_LA_TARJETA,
  medidaDeLaImagen,
  nombreDeArchivoSeguro,
  type EnvioALaAplicacion,
} from './canal-del-qr';
export {
  abrirDeposito,
  DireccionParaCompartir,
  HojaDeDeposito,
  tituloDelDeposito,
  type ParPreelegido,
  type PasoDelDeposito,
} from './hoja-de-deposito';
export {
  compartirLaDireccion,
  nombreDeLaTarjetaDeLaDireccion,
  TarjetaDeLaDireccion,
} from './tarjeta-de-la-direccion';
export {
  TarjetaParaCompartir,
  TEXTO_SIN_COMPARTIR,
  TEXTO_SIN_GUARDAR,
} from './tarjeta-para-compartir';
export { CodigoQrEnPantalla } from './codigo-qr';
export { AvisoDeRed, avisoDeDepositarSoloPorLaRed } from './piezas-del-deposito';
export {
  estadoDelRetiro,
  estadoEfectivoDelRetiro,
  retiroEnviado,
  tituloDelRetiro,
} from './estado-del-retiro';
export {
  cuerposDelDetalle,
  CuerpoDelEnvioInterno,
  DetalleDelDeposito,
  DetalleDelRetiro,
  estadoDelDeposito,
  HojaDeCancelarRetiro,
  intentarCancelar,
  pasosDelDeposito,
  pasosDelRetiro,
} from './detalle-de-movimientos';
export {
  avisoDelMinimo,
  cantidadDelEnvio,
  crearEnvioInterno,
  enviarElEnvioInterno,
  cuerpoDelEnvio,
  debajoDelMinimo,
  DIGITOS_DEL_ID,
  estadoDeLaTarifa,
  FALLO_DEL_ENVIO,
  huellaDelEnvio,
  idDelTexto,
  intentoDeEnvio,
  leerDestinatario,
  leerEnvioInterno,
  leerMinimos,
  leerTarifa,
  mensajeDelEnvioInterno,
  mensajeDelMinimo,
  minimosDeSalida,
  nombreDelDestinatario,
  pedirDestinatario,
  pedirRecientesDelEnvio,
  pedirTarifaDelEnvio,
  type AvisoDelMinimo,
  type DestinatarioDelEnvio,
  type EnvioInterno,
  type EstadoDeLaTarifa,
  type MinimoDeSalida,
  type MinimosDeSalida,
  type PedidoDeEnvio,
  type TarifaDelEnvio,
} from './envios-internos';
export {
  avisoDeDireccionPropia,
  filtroSinEspacios,
  formatoDeDireccionValido,
  formatoLibreValido,
} from './formato-de-direcciones';
export {
  CasillaDeGuardarEnLaLista,
  FilaDeInscribirWallet,
  ListaDeWalletsParaElegir,
  OpcionDeWalletInscrita,
  PanelFlotante,
  TextoConCoincidencia,
} from './piezas-del-destino';
export { CampoDeDestino, FormatoSinEspacios } from './campo-de-destino';
export { HojaDeLaCamara, leerDireccionConCamara } from './hoja-de-la-camara';
export { LectorDeCodigoQr, OLVIDO_DEL_CODIGO_MS, PausaDelLector } from './lector-de-la-camara';
export {
  direccionDeLaConsulta,
  direccionDelCodigo,
  otraRedEnElCodigo,
  redDelCodigo,
  REDES_DE_LOS_ESQUEMAS,
} from './codigo-de-pago';
export {
  FormularioDeRetiro,
  mensajeDelFormato,
  ResumenDelRetiro,
  walletConElUso,
} from './formulario-de-retiro';
export {
  congeladaHasta,
  crearRetiro,
  enviarElRetiro,
  huellaDelRetiro,
  intentoDeRetiro,
  leerElCongelamiento,
  mensajeDelRetiro,
  mensajeDeLaVistaPrevia,
  ofertaVigente,
  pedirVistaPreviaDelRetiro,
  periodoDeRecotizacion,
  type DestinoDelRetiro,
  type SolicitudDeRetiro,
  type VistaPreviaDelRetiro,
} from './retiros';
export {
  armarCripto,
  envioParaElComprobante,
  factoresDeLaSalida,
  type Cripto,
  type VecinosDeCripto,
} from './armado';
