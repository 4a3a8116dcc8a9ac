export { armarCuenta, type EntradasDeLaCuenta } from './armado';
export { abrirLegal, CapaDeDemostracion, SoloConUsuario } from './paginas';
export { leerElPerfil, leerElTopeDelAlias, type NombreDeLaPersona } from './servicio';
export {
  leerLimitesDeVerificacion,
  leerTopesPorVentana,
  pedirLosLimitesKyc,
  type LimitesDeVerificacion,
  type TopesPorVentana,
} from './limites';
export { PantallaAcercaDe, type VisitaDeVersion } from './acerca-de';
