// The bot-check web view (`fabricaDePaginaDeComprobacion`) is imported from
// './pagina-de-comprobacion' by the composition root only: it loads the native web view.
export {
  agenteCorto,
  ComprobadorDePersona,
  direccionDeLaComprobacion,
  HOST_DEL_PROVEEDOR,
  leerNavegacionDelRobot,
  MostrarLaPagina,
  navegacionPermitida,
  NoPudoComprobar,
  OcultarLaPagina,
  SesionDeComprobacion,
  SinComprobacion,
  TokenEntregado,
  type AnfitrionDeLaComprobacion,
  type FabricaDePagina,
  type ManejadoresDeLaPagina,
  type PaginaDeComprobacion,
  type ResultadoDelRobot,
} from './comprobacion';
export { CapaDeComprobacion, VistaDeLaComprobacion, ALTO_DE_LA_COMPROBACION } from './vista-de-la-comprobacion';
export {
  cargarOpcionesDeIngreso,
  CORREO_DE_ATENCION,
  CuentaCerradaReabrible,
  encabezadoDeLaComprobacion,
  esCuentaCerrada,
  fijarLlavesHabilitadas,
  ingresar,
  ingresarConCodigo,
  leerCuentaCerradaReabrible,
  leerOpcionesDeIngreso,
  leerResultadoDelIngreso,
  llavesDeEsteTelefono,
  MENSAJE_DE_LA_COMPROBACION,
  mensajeDelIngreso,
  mensajeDelSegundoPaso,
  OpcionesDeIngreso,
  pedirIngreso,
  pedirIngresoConCodigo,
  pedirOpcionesDeIngreso,
  PideElCodigo,
  type ControlDeLasLlaves,
  type RespuestaDelIngreso,
} from './ingreso';
export {
  calcularLoRecordado,
  CLAVE_DEL_RECUERDO,
  coincideConElUsuario,
  datoRecordado,
  guardarLoRecordado,
  interpretarLoRecordado,
  leerLoRecordado,
  LoRecordado,
  olvidarElIngreso,
  RecuerdoDelIngreso,
  recordarAlAbrir,
  type TipoDeIdentificador,
} from './recuerdo';
export {
  agruparLosDigitos,
  leerElPaisDeMarcacion,
  leerLaListaDePaises,
  PAIS_DE_COLOMBIA,
  paisesDelCelular,
  paisPorPrefijo,
  paisPredeterminado,
  soloLosDigitos,
  type PaisDeMarcacion,
} from './paises';
export {
  aplicarElIdentificador,
  FormatoDelIdentificador,
  identificadorParaEnviar,
  identificadorParaMostrar,
  paisDelIdentificador,
  reconocerElIdentificador,
  TextoSinFormato,
  type IdentificadorReconocido,
} from './formato-del-identificador';
export {
  EnlaceDeRecuperacion,
  esCodigoDeRespaldo,
  EstadoDelCampoDelCodigo,
  FormatoDelCodigoDeSegundoFactor,
  type PropsDelCampoDelCodigo,
} from './campo-del-codigo';
export {
  EstadoDeLaPantallaDeIngreso,
  type ArgumentoDeLaReapertura,
  type Enfocable,
  type EntradasDelIngreso,
} from './control-del-ingreso';
export { PantallaDeIngreso, type EntradasDeLaAppPerdida, type PropsDeLaPantallaDeIngreso } from './pantalla-de-ingreso';
export {
  EstadoDelCandado,
  identificadorEnmascarado,
  NO_VERIFICADA,
  QUITADA,
  SIN_CONEXION,
  type DesbloqueoConHuella,
  type EntradasDelCandado,
  type FallaDeLaHuella,
} from './candado';
export { PantallaDelCandado, type PropsDeLaPantallaDelCandado } from './pantalla-del-candado';
