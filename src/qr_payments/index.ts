export type { DependenciasDelPagoConQr, LeerQrDeLaFoto } from './dependencias';
export { abrirElDetalleDelPagoConQr, abrirElPagoConQr, BotonPagarConQr } from './pago-con-qr';
