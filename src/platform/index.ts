export { AlmacenEnMemoria, type AlmacenDeClaves } from './almacen';
export { crearAlmacenSeguro } from './almacen-seguro';
export {
  CanalNativo,
  FalloDelCanal,
  PREFIJO_DE_CANALES,
  SIN_PARTE_NATIVA,
  ponerPuenteNativo,
  type LlamadaEntrante,
  type ManejadorDelAnfitrion,
  type PuenteNativo,
} from './canal-nativo';
export { crearTransporte } from './transporte';
export { vigilarElHistorial, type HistorialDelNavegador } from './historial';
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
  canalDeLaPantalla,
  canalDelModulo,
  canalDelQr,
  canalDelSelector,
  canalDelTelefono,
  canalDeNotificaciones,
  canalDeSalida,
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
export { BrilloDelQr, cicloDeVidaDeLaApp, type CicloDeVida, type GuardaDelBrillo } from './brillo-del-qr';
export { fallaEsperada, fallaEsperadaPorque, reportarFalla, reportarFallaEn } from './fallas';
export { ControlDeLaVistaWeb, VistaWebDelBanco, type ManejadoresDeLaVistaWeb } from './vista-web-del-banco';
export { CanalDelComprobante, canalDelComprobante, TOPE_DE_PAGINAS } from './canal-del-comprobante';
export { guardarImagenEnGaleria, pedirAccesoALaGaleria } from './galeria';
