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
export {
  FalloDelTransporte,
  type PeticionHttp,
  type RespuestaHttp,
  type TipoDeFalloDelTransporte,
  type Transporte,
} from './transporte-http';
