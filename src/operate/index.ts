export {
  armarOperar,
  ladoDelArgumento,
  type EntradasDeOperar,
  type VecinosDeOperar,
} from './armado';
export type { ActivoRecordado, BorradorDeOperar, CampoDelMonto } from './borrador';
export {
  consultarIntentoDeOrden,
  crearOrden,
  fallaDelPaso,
  IntentoEnDuda,
  MemoriaDeOperar,
  RESPALDO_DEL_ACTO,
  remedioDelFallo,
  TEXTO_DE_LA_DUDA,
  textoDelFallo,
  type ActoDeLaCotizacion,
  type FallaDelPaso,
  type Remedio,
  type ResolucionDeLaDuda,
  type ResultadoDeColocar,
  type ResumenDelDestino,
} from './colocacion';
export {
  ControlDeOperar,
  ESPERA_DEL_CALCULO_MS,
  ETIQUETA_DEL_BOTON,
  MARGEN_DE_LA_VIGENCIA_MS,
  PERIODO_DEL_PRECIO_MS,
  REFRESCOS_SEGUIDOS_MAXIMOS,
  VIDA_DEL_PRECIO_MS,
  VIGENCIA_POR_DEFECTO_MS,
  type AvisoDelMinimo,
  type DatosDeLaRevision,
  type DependenciasDeOperar,
  type MotivoDelBoton,
  type SentidoDeLaVariacion,
  type VariacionDelPrecio,
} from './control-de-operar';
export * from './precios';
export {
  DURACION_DE_LA_RETOMADA_MS,
  lineaCortaDelDestino,
  RenovacionDeLaTasa,
  RENOVACIONES_SEGUIDAS_MAXIMAS,
  segundosDeVigencia,
  siguienteRenovacion,
  tasaDetenida,
  textoDelPlazo,
  titularDelDestino,
} from './renovacion';
export {
  avisoDelCanalNoOfrecido,
  avisoDelPagoDeLaVenta,
  canalDelDestino,
  canalesEnOrden,
  ETIQUETA_DE_LA_SALIDA,
  ofertaDelNivelPlus,
  puedeRecibirElPago,
  type AvisoDelPago,
  type ClaseDelAvisoDelPago,
  type OfertaDelNivel,
  type SalidaDelAvisoDelPago,
  type VentaParaElAviso,
} from './avisos-del-pago';
export {
  ControlDeLaRevision,
  type BotonDeLaRevision,
  type ControlParaLaRevision,
} from './control-de-la-revision';
export {
  abrirLaRevision,
  RevisionDeLaOrden,
  type EntradasDeLaRevision,
} from './revision-de-la-orden';
export { esWompi, MarcaDeQuienCobra, nombreDelProveedor } from './marca-de-quien-cobra';
export {
  abrirOrdenColocada,
  OrdenColocada,
  pestanasDeLaColocada,
  type EntradasDeLaColocada,
  type PestanaDeLaColocada,
  type SalidaDeLaColocada,
} from './orden-colocada';
export {
  abrirElegirDestino,
  DestinoEscogido,
  elegirDestinoDelPago,
  hojaRecibeEn,
  hojasDeDestinosDeLaOrden,
  inscribirDesdeOperar,
  PedidoDeInscripcion,
  tituloDelDestino,
  type EleccionDelDestino,
} from './hoja-del-destino';
export {
  aplicarEleccionDeWallet,
  hojaDeLaWallet,
  hojaDelActivo,
  hojaDelOrigen,
  hojaDePromociones,
  WalletEscogida,
  WalletNueva,
  WalletParaActivar,
  type DatosDelOrigen,
  type EleccionDeWallet,
  type SalidasDeLaWallet,
} from './selectores';
export { revisarYColocar, type EntradasDeColocar, type PagoDeLaColocada } from './tras-colocar';
export { AvisosCerrados } from './avisos-cerrados';
export type { EntradasDeLaPantallaDeOperar } from './pantalla-de-operar';
export * from './piezas-compartidas';
