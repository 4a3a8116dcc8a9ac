export type { DependenciasDelPagoConQr } from './dependencias';
export { abrirElPagoConQr, BotonPagarConQr, BotonPagarConQrSinSesion } from './pago-con-qr';
export {
  abrirPagoConQrDesdeUnAviso,
  armarPagosConQr,
  type PagosConQr,
  type VecinosDelPagoConQr,
} from './armado';
