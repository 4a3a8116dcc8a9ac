export { armarCuenta, rutasDeLaCuenta, type VecinosDeLasPaginas } from './armado';
export type {
  ConstructorDelRenglon,
  DependenciasDeLaCuenta,
  PedidoDelCodigo,
  PropsDeLaSeccionDeSeguridad,
  VecinosDeLaCuenta,
} from './dependencias';
export { SoloConUsuario } from './paginas';
export { leerElPerfil, leerElTopeDelAlias } from './servicio';
export { PerfilEnMemoria, type NombreDeLaPersona } from './datos-personales';
export {
  abrirDocumentoLegal,
  abrirLegal,
  PaginaDeDocumentosLegales,
  PaginaDelDocumentoLegal,
} from './legal/paginas-legales';
export {
  conSesionSiEstaAbierta,
  DocumentoLegal,
  DocumentoPublicado,
  leerElDocumentoLegal,
  leerLosDocumentosLegales,
  PublicadosEnMemoria,
  resumenDeLaPolitica,
} from './legal/documentos';
export { analizarElHtml, ElementoHtml, TextoHtml, type NodoHtml } from './legal/html';
export { TextoDelDocumento } from './legal/texto-del-documento';
export {
  leerLimitesDeVerificacion,
  leerTopesPorVentana,
  ofertaDelNivelPlus,
  pedirLosLimitesKyc,
  type LimitesDeVerificacion,
  type OfertaDelNivel,
  type TopesPorVentana,
} from './limites';
export {
  ElementoInactivo,
  etiquetaDelNivel,
  NumeroDeCliente,
  RenglonDeMenu,
  type EtiquetaDelNivel,
} from './piezas';
export { PantallaAcercaDe, type VisitaDeVersion } from './acerca-de';
