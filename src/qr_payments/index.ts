export type {
  AlElegirLaLlave,
  AsentarElPin,
  CasoDelPin,
  DependenciasDelPagoConQr,
  FirmarConLaHuella,
  LeerQrDeArchivo,
  MarcaParaPagar,
  PinAsentado,
} from './dependencias';
export { PinDelPago } from './dependencias';
export { abrirElValorDelPago, ValorDelPagoConQr } from './valor-del-pago';
export { ConfirmacionDelPagoConQr, TarjetaDelTramo } from './confirmacion-del-pago';
export { ResultadoDelPagoConQr } from './desenlace-del-pago';
export { abrirPagarAUnaLlave, PagarAUnaLlave } from './pagar-a-una-llave';
export { MonedasParaPagar, RenglonDeLasMonedas } from './monedas-para-pagar';
export * from './monedas';
export {
  abrirElDetalleDelPagoConQr,
  abrirElPagoConQr,
  BotonPagarConQr,
  hojaDeLaInvitacion,
  mostrarElFlujoDelPagoConQr,
  pagarConQrSinSesion,
} from './pago-con-qr';
export * from './registros';
export * from './servicio';
export * from './envio';
export * from './flujo';
export * from './comprobante';
export {
  BarraDeLaTasa,
  AcuerdoDelPago,
  AvisoInformativo,
  BotonPagarConQrSinSesion,
  LlaveInscritaEnLista,
  QuienRecibe,
  RenglonDelPago,
} from './piezas';
export {
  CuerpoDelComprobanteDelPago,
  DetalleDelPagoConQr,
  GrupoDeRenglones,
  BotonDeCompartirElPago,
} from './detalle-del-pago';
export { LectorDelPagoConQr, ladoDelMarco, TOPE_DE_LA_FOTO } from './lector-del-pago';
export { conseguirElBoleto, esHuellaCancelada, type ResultadoDelBoleto } from './boleto';
export { firmarElPago, huellaParaPagar } from './huella-del-pago';
export { nombreDelBeneficiario, tituloDelPagoConQr, titulosDeLosPagosConQr } from './historial';
export {
  asentarElPinConLasHojas,
  AvisoDelPin,
  HojaDelPin,
  LineaDelPin,
  minutosEnPalabras,
  OlvidoElPin,
  PinEscrito,
  textoDePagosCongelados,
  textoDelPinQueNoCoincide,
  type ResultadoDeLaHojaDelPin,
} from './pin-del-pago';
export { PuntosDelPin, TecladoDelPin } from '../security';
export {
  abrirPagoConQrDesdeUnAviso,
  armarPagosConQr,
  type PagosConQr,
  type VecinosDelPagoConQr,
} from './armado';
