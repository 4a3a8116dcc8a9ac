export { atarElHistorial } from './atar-el-historial';
export { useAlFrente } from './al-frente';
export { useBrilloDelQr } from './brillo-en-pantalla';
export {
  abrirRutaConNombre,
  cerrarConResultado,
  conNombre,
  esLaPrimera,
  irAActivos,
  irACuenta,
  irAlPerfil,
  irAOperar,
  irAOrdenes,
  rutaDePagina,
  rutaEnLaPila,
  volverAlInicio,
  volverOIrALaRuta,
  type PredicadoDeRuta,
} from './navegacion';
export {
  esLado,
  type ArgumentoDe,
  type ArgumentosDeOtrasCapas,
  type ArgumentosDelEmpuje,
  type Lado,
  type MapaDeRutas,
  type NombreDeRuta,
  type NombreSinArgumento,
  type ResultadoDe,
  type VistaDeCuenta,
  type VistaDelHistorial,
} from './mapa-de-rutas';
export {
  ENTRADA_DE_PAGINA_MS,
  Navegador,
  Ruta,
  SALIDA_DE_PAGINA_MS,
  type ConstructorDeRuta,
  type EmpujarConNombre,
  type FaseDeLaRuta,
  type ObservadorDelNavegador,
  type OpcionesDelNavegador,
  type OpcionesDeLaRuta,
  type RutaDe,
  type RutasDe,
  type TablaDeRutas,
  type TipoDeRuta,
} from './navegador';
export { LlaveDelNavegador } from './llave-del-navegador';
export { rutasAlAbrir } from './rutas-al-abrir';
export { ObservadorDeRutas, type SuscriptorDeRuta } from './observador-de-rutas';
export {
  DespachadorDelRetroceso,
  PRIORIDADES_DEL_RETROCESO,
  type ManejadorDelRetroceso,
  type PrioridadDelRetroceso,
} from './retroceso';
export {
  type LugarDeLaCabecera,
  type RanuraDeLaCabecera,
  useCerrarConResultado,
  useFaseDeLaRuta,
  useMarcaDelActivador,
  type VistaDelControl,
  useMarcaDelTitulo,
  useNavegador,
  useRanuraDeLaCabecera,
  useRuta,
  useRutaCubierta,
  useSuscripcionALaRuta,
  VistaDelNavegador,
} from './vista-del-navegador';
