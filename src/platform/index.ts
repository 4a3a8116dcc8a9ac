export { AlmacenEnMemoria, type AlmacenDeClaves } from './almacen';
export { crearAlmacenSeguro } from './almacen-seguro';
export {
  AnfitrionNativo,
  anfitrionDelTelefono,
  CanalNativo,
  FalloDelCanal,
  PREFIJO_DE_CANALES,
  SIN_PARTE_NATIVA,
  type LlamadaEntrante,
  type ManejadorDelAnfitrion,
  type PuenteNativo,
} from './canal-nativo';
export { crearTransporte } from './transporte';
export { vigilarElHistorial, type HistorialDelNavegador } from './historial';
export { vigilarLaVentana, type VentanaConHistorial } from './historial-de-la-ventana';
export {
  FalloDelTransporte,
  type PeticionHttp,
  type RespuestaHttp,
  type TipoDeFalloDelTransporte,
  type Transporte,
} from './transporte-http';
export {
  abrirLosAjustesDeLaApp,
  CanalDeSalida,
  leerDatosDelTelefono,
  mostrarNotificacion,
  sinRomper,
  type DatosDelTelefono,
} from './canales-de-la-app';
export {
  ArchivoElegido,
  ArchivoPesado,
  EleccionCancelada,
  elegirArchivoEnHoja,
  FalloDelSelector,
  SelectorDeArchivos,
  SinCamara,
  type HojaQueElige,
  type MetodoDelSelector,
  type ResultadoDelSelector,
  type TipoDeArchivo,
} from './selector-de-archivos';
export { leerArchivoDeLaRuta } from './lectura-de-archivos';
export { buscarEnFlujo, type OpcionesDeLaBusqueda } from './busqueda-en-flujo';
export { type CanalDelNavegadorExterno } from './navegador-externo';
export type { CanalDelSelector } from './selector-del-anfitrion';
export { crearCanalesDeLaApp, type CanalesDeLaApp } from './canales-del-anfitrion';
export { bytesDeBase64, capturarComoPng, guardarPngEnLaGaleria } from './imagenes';
export {
  BrilloDelQr,
  cicloDeVidaDeLaApp,
  type CicloDeVida,
  type GuardaDelBrillo,
} from './brillo-del-qr';
export { fallaEsperada, fallaEsperadaPorque, reportarFalla, reportarFallaEn } from './fallas';
export { crearArchivosDelTelefono, crearClienteDeDescarga } from './descargas';
export { crearHapticos } from './hapticos';
export { PERMISO_DE_LOS_HAPTICOS, type Hapticos, type ToqueHaptico } from './hapticos-tipos';
export {
  borrarSinFallar,
  FalloDeEntradaSalida,
  FalloDelClienteHttp,
  type ArchivosDelTelefono,
  type ClienteDeDescarga,
  type RespuestaDeDescarga,
} from './descargas-tipos';
export {
  CanalDeActualizacion,
  FalloDeLaInstalacion,
  FalloDeLaTienda,
  HuellaDistinta,
  InstalacionCancelada,
  type AvisoDeLaInstalacion,
  type RespuestaDeLaTienda,
} from './canal-de-actualizacion';
export { AdaptadorDeAutenticacion } from './autenticacion';
export {
  borrarLaLlave,
  borrarLaLlaveSiEsta,
  borrarLaLlaveSinFallar,
  consultarLaHuella,
  CONFIRMAR_O_USAR_EL_CODIGO,
  CONFIRMAR_O_USAR_LA_CONTRASENA,
  CONFIRMAR_SIN_CODIGO,
  crearLaLlave,
  esFirmaDer,
  EsteTelefonoYaLaTenia,
  FalloDeLaHuella,
  firmarEnElTelefono,
  hayHuellaDisponible,
  huellaDelCertificado,
  HuellaCancelada,
  HuellaCerradaPorElSistema,
  leerElNombreDelTelefono,
  llamarALaHuella,
  LlaveInvalidada,
  resultadoDelFalloNativo,
  resumirEnElTelefono,
  SinHuellaAqui,
  SinLlaveEnEsteTelefono,
  TextosDeLaHuella,
  tieneLaLlaveEnElTelefono,
  TocoElBotonDeLaVentana,
  type DisponibilidadDeLaHuella,
  type LlaveCreada,
} from './huella';
export { crearMensajeriaPush } from './mensajeria-push';
export type { DatosDelMensaje, MensajeriaPush, NotificacionVisible } from './mensajeria-push-tipos';
export {
  ControlDeLaVistaWeb,
  VistaWebDelBanco,
  type ManejadoresDeLaVistaWeb,
} from './vista-web-del-banco';
export { CanalDelComprobante, TOPE_DE_PAGINAS } from './canal-del-comprobante';
export { guardarImagenEnGaleria, pedirAccesoALaGaleria } from './galeria';
export { nombreDeArchivoSeguro } from './nombres-de-archivo';
export {
  crearModuloDeVerificacion,
  type CorridaDelModulo,
  type ModuloDeVerificacion,
} from './modulo-de-verificacion';
export {
  enfocarLaVista,
  focoDentroDe,
  nombreDelCampo,
  ponerFueraDeAlcance,
  ponerLaMarca,
  propsDeLaMarca,
  tituloDentroDe,
  type MarcaDeLaVista,
} from './alcance';
