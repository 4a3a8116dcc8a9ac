export { armarOrdenes, rutasDeOrdenes, type Ordenes, type VecinosDeOrdenes } from './armado';
export {
  ambitoDeRespaldo,
  contextoDelAmbito,
  ProveedorDelAmbito,
  useVistaDelPago,
  type AmbitoDelPago,
  type VistaDelPago,
} from './ambito';
export type { DependenciasDeOrdenes } from './dependencias';
export {
  EstadoDeLasOrdenesDelInicio,
  OrdenesAbiertasDelInicio,
  type UltimosMovimientosDelInicio,
} from './ordenes-del-inicio';
export * from './estado-de-ordenes';
export type { PropsDeLaPantallaDeOrdenes } from './pantalla-de-ordenes';
export {
  BotonDePagarDesdeLaFila,
  RenglonDeOrdenAbierta,
  tiempoQueQueda,
  type PropsDelRenglonDeOrden,
} from './renglon-de-orden';
export * from './estados';
export * from './instante';
export * from './modelo';
export * from './linea-de-tiempo';
export * from './servicio';
export * from './limite-superado';
export { abrirElPagoPorLlegar, PantallaDeLaOrden, type AbrirElPago } from './pantalla-de-la-orden';
export * from './pagar';
export {
  claseDelArchivo,
  descargarDocumentoDelProveedor,
  nombreDeArchivoSeguro,
  type ArchivoDeEvidencia,
  type ClaseDeArchivo,
} from './receipts/archivos-del-visor';
export {
  abrirVisorDelDocumento,
  EstadoDelVisor,
  salidasDelTelefono,
  VisorDelComprobante,
  type SalidasDelVisor,
} from './receipts/visor-del-comprobante';
export { ControlDelPie, type AccionesDelPie, type FinDelPago } from './control-del-pie';
export {
  EstadoDeLaOrden,
  ETIQUETA_DE_LA_PESTANA,
  PERIODO_DEL_REFRESCO_MS,
  pestanasDeLaOrden,
  type PestanaDeLaOrden,
} from './estado-de-la-orden';
export {
  InstruccionesDelEnvio,
  instruccionesDeLaOrden,
  montoDelEnvio,
  textosParaCompartirElEnvio,
  type CanalDeCompartir,
  type DatosDelEnvio,
} from './instrucciones-del-envio';
export { AyudaDeLaEntrega, modoDelPie, PieDeLaOrden, type ModoDelPie } from './pie-de-la-orden';
export * from './piezas-de-la-orden';
export * from './secciones-de-la-orden';
export {
  admiteLlaves,
  bloqueadosPorElRechazo,
  canalDelDestino,
  canalesEnOrden,
  ControlDeLaDevolucion,
  ControlDelDestinoDelPago,
  destinosElegibles,
  mensajeDeLaDevolucion,
  mensajeDelDestinoDeLaDevolucion,
  mensajeDelDestinoDelPago,
  motivoDelPagoNoRecibido,
  type EleccionDeDestino,
  type HojasDeDestinos,
  type VistaDeLaInscripcion,
} from './destinos-de-la-orden';
export {
  BotonDeCompartir,
  compartirElComprobante,
  HojaDeCompartir,
  nombreDelComprobante,
  renglonDelComprobante,
  TarjetaDelComprobante,
  type ConstructorDelComprobante,
  type DatosDelComprobante,
  type RenglonDelComprobante,
} from './receipts/tarjeta-del-comprobante';
export {
  comprobanteDeEnvioAUsuario,
  comprobanteDeRetiro,
  usuarioNumero,
  type EnvioParaElComprobante,
} from './receipts/comprobantes-de-salidas';
export * from './lista-de-pagos';
export {
  AvisoDeEntregaFallida,
  CambioDeDestino,
  type PiezasDelCambioDeDestino,
  type PropsDelCampoDeDestino,
} from './redireccion/cambio-de-destino';
