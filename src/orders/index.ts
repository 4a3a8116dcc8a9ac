export { armarOrdenes, type Ordenes, type VecinosDeOrdenes } from './armado';
export {
  ProveedorDelAmbito,
  useVistaDelPago,
  type AmbitoDelPago,
  type VistaDelPago,
} from './ambito';
export type { DependenciasDeOrdenes } from './dependencias';
export { OrdenesAbiertasDelInicio, type UltimosMovimientosDelInicio } from './ordenes-del-inicio';
export { etiquetaDelEstado, type EstadoDeOrden } from './estados';
export { esAntes } from './instante';
export { leerOrden } from './modelo';
export {
  ACCIONES_DE_LA_ORDEN,
  leerModoDelGmf,
  VALOR_DEL_CANAL,
  type CanalDelPago,
  type ModoDelGmf,
  type Orden,
} from './tipos-de-la-orden';
export {
  esVentaEnCadena,
  estadoVisible,
  filaDelGmf,
  ofreceLaAccion,
  textoDelPorcentaje,
} from './reglas-de-la-orden';
export { pedirOrdenesRecientes } from './servicio';
export { leerLimiteSuperado, textoDelLimiteSuperado, type LimiteSuperado } from './limite-superado';
export { abrirPagoDesdeLaLista } from './pagar/abrir-el-pago';
export { LogoDelMedio } from './pagar/logo-del-medio';
export {
  InstruccionesDelEnvio,
  instruccionesDeLaOrden,
  type CanalDeCompartir,
} from './instrucciones-del-envio';
export { canalDelDestino, canalesEnOrden, type HojasDeDestinos } from './destinos-de-la-orden';
export {
  compartirElComprobante,
  nombreDelComprobante,
  renglonDelComprobante,
  type DatosDelComprobante,
  type RenglonDelComprobante,
} from './receipts/tarjeta-del-comprobante';
