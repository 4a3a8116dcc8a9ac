export {
  alCambiarElModulo,
  armarIncorporacion,
  rutasDeLaIncorporacion,
  type VecinosDeLaIncorporacion,
} from './armado';
export { ModuloEnCurso, type ModuloAbierto } from './modulo-en-curso';
export { PaginaDeSalida } from './pagina-de-salida';
export {
  CampoDelCelular,
  filtrarPaises,
  plegarTexto,
  type PropsDelCampoDelCelular,
} from './celular/campo-del-celular';
export {
  contieneSusDatos,
  contrasenasComunes,
  cumpleTodosLosRequisitos,
  RequisitoDeLaContrasena,
  requisitosDeLaContrasena,
} from './contrasena/politica';
export { IndicadorDeLaContrasena, ReglasDeLaContrasena } from './contrasena/vistas';
export type { PropsDeLaPantallaDeRegistro } from './registro/pantalla-de-registro';
export { BienvenidaDeLaCuentaCreada, HojaDeCuentaExistente } from './registro/cuenta-creada';
export { registrarse, CodigoDelRegistro, RespuestaDelRegistro } from './registro/llamadas';
export {
  ChipDelNivelPendiente,
  HojaDeValidarIdentidad,
  SenalDeLaValidacion,
} from './verificacion/avisos';
export {
  lanzarElModulo,
  ModuloConFallo,
  ModuloSinTerminar,
  ModuloTerminado,
  type ResultadoDelModulo,
} from './verificacion/modulo';
export type { DependenciasDeLaVerificacion } from './verificacion/pantalla-de-verificacion';
export {
  CodigoEnCamino,
  CuentaCongelada,
  leerCodigoEnCamino,
  leerElCanal,
  pedirElCodigoDeRecuperar,
  restablecerConCodigo,
  restablecerConDosCodigos,
  restablecerConRespaldo,
  type CanalDelCodigo,
} from './recuperar/llamadas';
export { OfertaDeLaValidacion } from './recuperar/llamadas-de-la-prueba';
export {
  pedirValidarIdentidad,
  type DependenciasDeLaPruebaDeVida,
} from './recuperar/prueba-de-vida';
export { PaginaDeRestablecerElDosPasos } from './app-perdida/pagina-de-restablecer';
