export { armarCuenta, type EntradasDeLaCuenta } from './armado';
export { abrirLegal, CapaDeDemostracion, SoloConUsuario } from './paginas';
export { leerElPerfil, leerElTopeDelAlias } from './servicio';
export { PerfilEnMemoria, type NombreDeLaPersona } from './datos-personales';
export {
  leerLimitesDeVerificacion,
  leerTopesPorVentana,
  pedirLosLimitesKyc,
  type LimitesDeVerificacion,
  type TopesPorVentana,
} from './limites';
