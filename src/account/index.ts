export { armarCuenta, type EntradasDeLaCuenta } from './armado';
export { CapaDeDemostracion, SoloConUsuario } from './paginas';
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
export { leerElPerfil, leerElTopeDelAlias, type NombreDeLaPersona } from './servicio';
export {
  leerLimitesDeVerificacion,
  leerTopesPorVentana,
  pedirLosLimitesKyc,
  type LimitesDeVerificacion,
  type TopesPorVentana,
} from './limites';
