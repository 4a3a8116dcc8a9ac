export {
  armarSeguridad,
  rutasDeLaSeguridad,
  type PiezasDeLaIncorporacion,
  type Seguridad,
  restaurarElDosPasos,
  type EntradasDeLaSeguridad,
  type PropsDelFormularioDeRestaurar,
} from './armado';
export { BanderaDeLasLlaves, ControlDeLaHuella, RegistroDeHuellas } from './huellas';
export {
  agregarHuellaDesdeLaInvitacion,
  exigirUnSegundoFactor,
  FactoresDisponibles,
  InvitacionAlSegundoFactor,
  irAlDosPasos,
  type ContextoDelFactor,
  type EntradasDeAgregarHuella,
  type HojaDeAgregarHuella,
} from './segundo-factor';
export {
  AvisoEnLaConfirmacion,
  ConfirmacionCerrada,
  ConfirmacionDeLaSalida,
  ConfirmacionSinAviso,
  type PestanaDeLaSalida,
  type PropsDeLaConfirmacionDeLaSalida,
  type RespuestaALaConfirmacion,
} from './confirmacion-de-la-salida';
export {
  CODIGOS_DEL_PASO_EXTRA,
  cabecerasDelPasoExtra,
  esFalloDelPasoExtra,
  esSesionDemo,
  faltaElDosPasos,
  mensajeDelPasoExtra,
} from './paso-extra';
export {
  esCodigoDelPasoExtra,
  pedirElCodigoDeVerificacion,
  type FinDeLaHoja,
  type OpcionesDeLaConfirmacion,
} from './confirmacion';
export {
  ConfirmacionDeLaHuella,
  confirmarConLaHuella,
  IntentoConfirmado,
  IntentoFallido,
  IntentoTerminado,
  llaveQuitada,
  llavesApagadas,
  mensajeDeLaConfirmacion,
  probarLaHuellaUnaVez,
  sinLlavesDeAcceso,
  tieneHuellaUtilizable,
  valorDeLaHuella,
  type ResultadoDelIntento,
} from './confirmar-con-la-huella';
export {
  asercionEnJson,
  DesafioDeLaLlave,
  datosAFirmar,
  datosDelAutenticadorParaFirmar,
  datosDelCliente,
  elegirLaCredencial,
  firmarConLaHuella,
  idsDeLasCredenciales,
  origenDeLaApp,
} from './webauthn';
export { MarcaDeLaHuella, type EstadoDelRegistro } from './registro-de-huellas';
export { EstadoDelDosPasos } from './dos-pasos';
export {
  PaginaDeCerrarSesiones,
  SeccionDeSeguridad,
  type AccionesDeSeguridad,
  type DibujoDelRenglonDeMenu,
} from './seccion-de-seguridad';
export * from './codigos';
export {
  enviarConLaCookie,
  pedirConLaSesion,
  type PedidoConLaCookie,
} from './credenciales/sesion-conservada';
export {
  abrirCambioDeContrasena,
  errorDelCambioDeContrasena,
  PaginaDelCambioDeContrasena,
  validarLaContrasenaNueva,
} from './credenciales/cambio-de-contrasena';
export {
  estilosDeLaHoja,
  InsigniaDeIcono,
  ParrafoDeAyuda,
  RenglonDeAviso,
  type PiezasDeLaContrasena,
} from './credenciales/piezas';
export {
  abrirLaVerificacionDelContacto,
  PaginaDeVerificarContacto,
} from './credenciales/verificar-contacto';
export {
  EstadoDelPin,
  esPinFacil,
  esPinValido,
  guardarElPin,
  leerEstadoDelPin,
  pedirElEstadoDelPin,
} from './pin/estado-del-pin';
export { PuntosDelPin, TecladoDelPin } from './pin/teclado-del-pin';
export {
  crearElPinDePago,
  CrearPinDePago,
  RenglonDelPinDePago,
  type DependenciasDelPin,
  type DibujoDelRenglon,
  type PasoDelPin,
} from './pin/crear-pin';
export {
  CambioDeDato,
  comprobarElDatoNuevo,
  confirmarElCambioDelDato,
  pedirElCodigoDelCambio,
} from './credenciales/servicio';
export {
  abrirCambioDelContacto,
  PaginaDelCambioDelContacto,
  type CampoDelTelefono,
  type PropsDelCambioDelContacto,
} from './credenciales/pagina-del-cambio-del-contacto';
export {
  errorDelDatoNuevo,
  esCorreoValido,
  intentoDelError,
  TEXTOS_DEL_CAMBIO,
  type TextosDelCambio,
} from './credenciales/cambio-del-contacto';
export { LlaveDeAcceso, ListaDeLlaves, leerLasLlaves, pedirLasLlaves } from './lista-de-llaves';
export {
  nombreParaLaLlave,
  opcionesDeRegistroConContrasena,
  opcionesDeRegistroConPasoExtra,
  registrarEsteTelefono,
} from './registro-de-la-llave';
export { hojaDeAgregarHuella, PaginaDeAgregarHuella } from './pagina-de-agregar-huella';
export { InvitacionPendiente } from './huellas';
export {
  desbloquearConHuella,
  elegirHuellaParaDesbloquear,
  elegirHuellaParaIngresar,
  ingresarConHuella,
  ingresarConLaLlave,
  refrescarParaDesbloquear,
} from './ingreso-con-huella';
export {
  EstadoDeLasLlaves,
  fechaDelDia,
  quitarLaLlaveConContrasena,
  quitarLaLlaveConPasoExtra,
  renombrarLaLlave,
} from './llaves-de-acceso';
export { InvitacionAAgregarEsteDispositivo, InvitacionALaHuella } from './invitacion-a-agregar';
