export {
  abrirAcercaDe,
  AppRaiz,
  CapaDelCandado,
  EscalaDeLaFuente,
  LlaveDelNavegador,
  opcionesDeLaApertura,
  PuertaDeSesion,
  sesionCargando,
  type OpcionesDeLaApertura,
  type PropsDeAppRaiz,
  type PropsDeLaPuerta,
} from './app-raiz';
export {
  Apertura,
  fotogramaDeLaIntro,
  LogoAnimado,
  type FaseDeLaApertura,
  type FotogramaDeLaIntro,
  type PropsDeLaApertura,
} from './apertura';
export {
  BarraDeLaPestana,
  BarraDeNavegacion,
  DESTINOS_DE_LA_BARRA,
  irALaPestana,
  MarcoDePantalla,
  RUTA_DE_LA_PESTANA,
  useAlElegirLaPestana,
  type DestinoDeLaBarra,
} from './barra-de-navegacion';
export {
  CarruselDeBienvenida,
  paginasDeLaBienvenida,
  tramoDeLaBienvenida,
  type ControlDelCarrusel,
  type SalidaDeLaBienvenida,
} from './bienvenida';
export { useBrilloDelQr } from './brillo-en-pantalla';
export {
  avisosDelInicio,
  CuentaAtrasDeLaRecuperada,
  BotonDelMenu,
  CabeceraDelInicio,
  CampanaDeAvisos,
  PanelSinNovedades,
  type PropsDeLaCabecera,
} from './cabecera-del-inicio';
export { ContadorDeAvisos, type AvisoConVeces } from './contador-de-avisos';
export { InvitacionAIngresar } from './invitacion-a-ingresar';
export {
  ModuloEnCurso,
  type DependenciasDeFondos,
  type DependenciasDeOrdenes,
  type DependenciasDelPagoConQr,
  type EntradasDeLaPantallaPrincipal,
  type FabricaDelLector,
  type ImagenDeLaTarjeta,
  type LeerQrDeLaFoto,
  type ModuloAbierto,
} from './dependencias';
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
  ENTRADA_DE_PAGINA_MS,
  Navegador,
  Ruta,
  SALIDA_DE_PAGINA_MS,
  type ConstructorDeRuta,
  type FaseDeLaRuta,
  type ObservadorDelNavegador,
  type OpcionesDelNavegador,
  type OpcionesDeLaRuta,
  type TablaDeRutas,
  type TipoDeRuta,
} from './navegador';
export { invitacionVigente, PantallaPrincipal, VIGENCIA_DE_LA_INVITACION_MS } from './marco-principal';
export { etiquetaDelNivel, nombreParaElMenu, PantallaDelMenu, type EtiquetaDelNivel } from './menu';
export { Notificador, useNotificador, useValorNotificado, ValorNotificado } from './notificador';
export { ObservadorDeRutas, observadorDeRutas, type SuscriptorDeRuta } from './observador-de-rutas';
export {
  avisoDelPortapapeles,
  copiarAlPortapapeles,
  DURACION_DEL_COPIADO_MS,
  esperarTareasPendientes,
  horaActual,
  leerEnlaceSinFallar,
  LIMITE_DEL_REFRESCO_MS,
  portapapelesDelTelefono,
  RefrescoCompartido,
  suscribirRefresco,
  useActualizarSiMontada,
  useCopiarConAviso,
  type Enlace,
  type Portapapeles,
} from './operaciones-de-pantalla';
export {
  AJUSTES_DE_FUENTE,
  AlmacenDelTema,
  alternarBandera,
  BanderaGuardada,
  cambiarAjusteDeFuente,
  cambiarTema,
  ClaveGuardada,
  ControlDeLaFuente,
  ControlDelTema,
  ETIQUETA_DEL_TEMA,
  leerClaveGuardada,
  MarcaDeBienvenida,
  modoDelTema,
  PREFERENCIAS_DE_TEMA,
  type AjusteDeFuente,
  type PreferenciaDeTema,
} from './preferencias';
export * from './provisionales';
export { esperar, relojDelSistema, type Reloj } from './reloj';
export { RinconDelTema } from './rincon-del-tema';
export {
  DespachadorDelRetroceso,
  PRIORIDADES_DEL_RETROCESO,
  type ManejadorDelRetroceso,
  type PrioridadDelRetroceso,
} from './retroceso';
export {
  construirTablaDeRutas,
  ladoDelArgumento,
  SoloConUsuario,
  type EntradasDeLasRutas,
} from './tabla-de-rutas';
export {
  armarVigiaDelApagado,
  borrarHoraDeLaInvitacion,
  ContadorDeApagadas,
  contadorDeApagadas,
  marcarHoraDeLaInvitacion,
  soltarVigiaDelApagado,
  tomarHoraDeLaInvitacion,
  VigiaDelApagado,
} from './vigia-del-apagado';
export {
  useCerrarConResultado,
  useFaseDeLaRuta,
  useNavegador,
  useRuta,
  useRutaCubierta,
  useSuscripcionALaRuta,
  VistaDelNavegador,
} from './vista-del-navegador';
