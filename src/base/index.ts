export { Notificador, useNotificador, useValorNotificado, ValorNotificado } from './notificador';
export { ListaQueCrece, type LecturaDeLaLista } from './lista-que-crece';
export { TablaPorTexto, tablaPorTexto } from './tabla-por-texto';
export {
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
export { esperar, relojDelSistema, type Reloj } from './reloj';
export { useFuncionFija } from './funcion-fija';
export { fallaEsperada, fallaEsperadaPorque, reportarFalla, reportarFallaEn } from '../platform';
export {
  AvisoDelPortapapeles,
  ProveedorDeServicios,
  useModoDemostracion,
  useServicios,
  ValorFijo,
  type ServiciosDeLaApp,
  type ValorEscuchable,
} from './servicios';
