export {
  appEnPrimerPlano,
  FRESCURA_DE_LOS_SALDOS_MS,
  redesParaPrecios,
  SaldosYPrecios,
  type DependenciasDeLosSaldos,
  type EntradaDelCatalogo,
  type EstadoDeLosSaldos,
} from './saldos-y-precios';
export {
  calcularTenencias,
  leerLado,
  leerPrecioDeMercado,
  leerSaldos,
  TenenciaDeActivo,
  traerPrecioDeMercado,
  traerSaldos,
  VALOR_DEL_LADO,
  type Lado,
  type PedidoDeLaApi,
  type PrecioDeMercado,
  type SaldoDeBilletera,
} from './modelos';
export {
  cambioElTotal,
  leerPnlDeHoy,
  numeroFinito,
  PERIODO_DEL_PNL_MS,
  pnlVigente,
  textosDelPnl,
  tonoDelPnl,
  traerPnlDeHoy,
  type PnlDeHoy,
  type TonoDelPnl,
} from './pnl';
export {
  CAJA_DEL_GRAFICO,
  curvaMonotona,
  desplazamientoDeLaEtiqueta,
  Extremo,
  geometriaDelSaldo,
  PuntoDelGrafico,
  puntosConElActual,
  puntosDelMinigrafico,
  trazosDelMinigrafico,
  trazosDelSaldo,
  type GeometriaDelSaldo,
  type Punto,
} from './geometria';
export {
  anchosDeLosSegmentos,
  descripcionDeLaComposicion,
  segmentosDeLaComposicion,
  textoDelPorcentaje,
  type SegmentoDeLaComposicion,
} from './composicion';
export {
  activosFavoritos,
  diasDelRango,
  leerHistorialDelSaldo,
  leerRangoDeLaSerie,
  leerSerieDelMercado,
  NOMBRES_DE_LOS_ACTIVOS,
  primeraRedDelActivo,
  RANGOS_DE_LA_SERIE,
  RANGOS_DEL_SALDO,
  subeLaSerie,
  textoDeCifra,
  traerHistorialDelSaldo,
  traerSerieDelMercado,
  valoresDeLaSerie,
  type PuntoDeLaSerie,
  type PuntoDelHistorial,
  type RangoDeLaSerie,
  type RangoDelSaldo,
} from './series';
export {
  aspectoDeLosMovimientos,
  firmaDeMovimientos,
  limiteDeMovimientos,
  movimientosVisibles,
  type EntradaParaElInicio,
} from './ultimos-movimientos';
export {
  ControlDeFavoritos,
  ControlDelGraficoDelSaldo,
  ControlDelPnl,
  ControlDeMovimientos,
  type BaseDelControl,
  type CatalogoDeFavoritos,
  type LeerUltimosMovimientos,
} from './controles';
export {
  CabeceraDeSeccion,
  OCULTO,
  useBandera,
  useSaldos,
  type IconoDelActivoDelInicio,
  type LlamadasDelInicio,
} from './vistas-comunes';
export { CifraDelTotal, TableroDeInicio, ValorDelPnl, type PropsDelTablero } from './tablero';
export {
  GraficoDelSaldo,
  PintorDelMinigrafico,
  PintorDelSaldo,
  type PropsDelGraficoDelSaldo,
} from './grafico-del-saldo';
export { ComposicionDelSaldo } from './composicion-del-saldo';
export {
  AparicionDelPrecio,
  ChipDeVistaPrevia,
  FilaDeFavorito,
  GraficoDelMercado,
  Minigrafico,
  SelectorDeRango,
  SiluetaDeFavorito,
  type PropsDelGraficoDelMercado,
} from './favoritos';
export {
  CifraDeLaCuenta,
  ResumenDeLaCuenta,
  SaldoDeLaCuenta,
  TarjetaDelSaldo,
} from './cifras-del-saldo';
export {
  AvisoContado,
  AvisoDeCuentaRecuperada,
  AvisoDeCuentaSinValidar,
  AvisoDelInicio,
  TarjetaDeAvisoDelInicio,
} from './avisos-del-inicio';
export {
  SeccionQueSeRefresca,
  type EntradaConFecha,
  type PropsDeLaSeccion,
} from './seccion-de-movimientos';
export { armarInicio, crearSaldosYPrecios, llamadasDeLaSesion } from './armado';
export { FranjaDeAvisos } from './franja-de-avisos';
export * from './movimientos';
export { ContadorDeAvisos, type AvisoConVeces } from './contador-de-avisos';
