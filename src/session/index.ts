export {
  CambioDeCookie,
  CookieBorrada,
  CookieFijada,
  CookiePorRevocar,
  encabezadoDeCookie,
  leerCookie,
  leerFechaHttp,
  NOMBRE_DE_LA_COOKIE,
  ultimoCambioDeCookie,
  type MotivoDelCierre,
} from './cookie';
export {
  CLAVE_DEL_REGISTRO,
  GuardaDeLaSesion,
  interpretarRegistroDeSesion,
  textoDelRegistro,
} from './guarda';
export { ColaDeActividad, ESPERA_MAXIMA_MS, programarConTope } from './cola';
export {
  ActividadDeLaSesion,
  leerActividadDeLaSesion,
  leerSesionAbierta,
  leerUsuario,
  peldanoKycDeTexto,
  ResultadoDelIngreso,
  SesionAbierta,
  Usuario,
  type PeldanoKyc,
} from './sesion-abierta';
export {
  AperturaDeLaSesion,
  esCierrePorInactividad,
  esSesionBloqueada,
  IngresoConContrasena,
  IngresoConHuella,
  iniciarSesion,
  momentosDeInactividad,
  Sesion,
  SesionRecuperada,
  SinCookieDeLaSesion,
  VencimientoDeLaSesion,
  ventanaDeInactividad,
  type EstadoDeLaSesion,
  type FlujoDeLaApertura,
  type MotivoDelCandado,
  type OrigenDeLaSesion,
} from './sesion';
export { EventoDeLaSesion, type OyenteDelEvento } from './eventos';
export { conSesion, esNoAutorizado, renovarSesion } from './con-sesion';
export {
  ClienteConSesion,
  type OpcionesConSesion,
  type PedidoConSesion,
} from './cliente-con-sesion';
export { VigiaDelCicloDeVida, type PropsDelVigia } from './vigia-del-ciclo-de-vida';
export {
  ERROR_AL_CERRAR_LAS_SESIONES,
  EstadoDeCerrarSesiones,
  MarcaDeCierre,
  SesionesCerradasPorIntentos,
  abrirCerrarTodasLasSesiones,
  type HojaOcupable,
  type PaginaDeCerrarSesiones,
} from './cerrar-sesiones';
export { pedirCerrarTodasLasSesiones } from './pedido-de-cierre';
export * from './ingreso';
export { crearEntorno, plataformaDelTelefono, type Entorno, type Plataforma } from './entorno';
