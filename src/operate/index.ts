export {
  armarOperar,
  ladoDelArgumento,
  type EntradasDeOperar,
  type VecinosDeOperar,
} from './armado';
export {
  DURACION_DE_LA_RETOMADA_MS,
  RenovacionDeLaTasa,
  siguienteRenovacion,
  tasaDetenida,
} from './renovacion';
export { hojasDeDestinosDeLaOrden } from './hoja-del-destino';
export { BotonDelValor } from './piezas-compartidas';
