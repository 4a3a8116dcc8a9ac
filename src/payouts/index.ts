export { tipoDeArchivo } from './archivos';
export * from './destinos';
export {
  inscribirDestinoDePago,
  type DependenciasDeLaInscripcion,
  type EstadoDeLosBancos,
  type OpcionesDeLaHojaDeInscripcion,
} from './inscripcion';
export { puedeRecibirElPago, titularDelDestino } from './cobro';
