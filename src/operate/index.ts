export { armarOperar, ladoDelArgumento, type EntradasDeOperar } from './armado';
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
export { AvisosCerrados, PantallaDeOperar, type EntradasDeLaPantallaDeOperar } from './pantalla-de-operar';
export * from './piezas-compartidas';
