export {
  abrirAcercaDe,
  AppRaiz,
  CapaDelCandado,
  EscalaDeLaFuente,
  LlaveDelNavegador,
  opcionesDeLaApertura,
  PuertaDeSesion,
  sesionCargando,
  type PropsDeAppRaiz,
  type PropsDeLaPuerta,
} from './app-raiz';
export {
  Apertura,
  type FaseDeLaApertura,
  type OpcionesDeLaApertura,
  type PropsDeLaApertura,
} from './apertura';
export {
  BarraDeLaPestana,
  BarraDeNavegacion,
  DESTINOS_DE_LA_BARRA,
  irALaPestana,
  RUTA_DE_LA_PESTANA,
  useAlElegirLaPestana,
  type DestinoDeLaBarra,
} from './barra-de-navegacion';
export {
  CarruselDeBienvenida,
  paginasDeLaBienvenida,
  type ControlDelCarrusel,
  type SalidaDeLaBienvenida,
} from './bienvenida';
export {
  avisosDelInicio,
  CuentaAtrasDeLaRecuperada,
  BotonDelMenu,
  CabeceraDelInicio,
  CampanaDeAvisos,
  PanelSinNovedades,
  type PropsDeLaCabecera,
} from './cabecera-del-inicio';
export { InvitacionAIngresar } from './invitacion-a-ingresar';
export type { EntradasDeLaPantallaPrincipal, ValidacionDelCongelamiento } from './dependencias';
export {
  invitacionVigente,
  PantallaPrincipal,
  VIGENCIA_DE_LA_INVITACION_MS,
} from './marco-principal';
export { NombreDelMenu } from './nombre-del-menu';
export type { EtiquetaDelNivel } from './menu';
export { RinconDelTema } from './rincon-del-tema';
export { rutasDelShell, type EntradasDeLasRutas } from './tabla-de-rutas';
export { ContadorDeApagadas, HoraDeLaInvitacion } from './vigia-del-apagado';
export {
  BarreraDeActualizacion,
  ContenidoDeAcercaDe,
  DescargadorDeApk,
  GestorDeActualizacion,
} from './actualizacion';
export { pagoDelMensaje, ServicioDePush, tokenValido } from './push/servicio-de-push';
export {
  armarConcha,
  armarRaiz,
  rutasDeLaConcha,
  type Concha,
  type SubsistemasDeLaRaiz,
  type VecinosDeLaConcha,
} from './armado';
