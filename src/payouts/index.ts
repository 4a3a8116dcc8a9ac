export { tipoDeArchivo } from './archivos';
export * from './destinos';
export {
  cargarLosBancos,
  inscribirDestinoDePago,
  type DependenciasDeLaInscripcion,
  type EstadoDeLosBancos,
  type OpcionesDeLaHojaDeInscripcion,
} from './inscripcion';
export { puedeRecibirElPago, titularDelDestino } from './cobro';
export type { DependenciasDeCuentas } from './dependencias';
export {
  enProcesoDeRevision,
  estadoDelDestino,
  estadoEnElDetalle,
  puedeVerificarse,
  textoDeTitularidad,
  textoDelEstado,
  textoDelRequerimiento,
  textoInscritaEl,
  type EstadoDelDestino,
} from './estado-del-destino';
export { mensajeDeLlaveInvalida, tipoDeLlaveEscrita } from './llaves';
export type { OpcionesDelPasoExtra, PedirElCodigoDeVerificacion } from './paso-extra';
export { cuentasArchivadas } from './servicio';
export { armarCobros, type Cobros, type VecinosDeLosCobros } from './armado';
