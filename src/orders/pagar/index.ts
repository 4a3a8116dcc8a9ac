export {
  abrirDocumentoDelProcesador,
  abrirElPago,
  abrirHojaDeLaOrden,
  abrirPagoDesdeLaLista,
  pagarDesdeElDetalle,
} from './abrir-el-pago';
export { EstadoDelPago, type SalidaDeLaHojaDePago } from './estado-del-pago';
export {
  EstadoDelSeguimiento,
  reglaDelVencimiento,
  veredictoDelPago,
  type AlVencerLaOrden,
  type FinDelComprobante,
  type VeredictoDelPago,
} from './estado-del-seguimiento';
export {
  clasificarElEnlace,
  direccionDeRegreso,
  mediosOfrecidos,
  type EnlaceDelPago,
  type MediosDePago,
} from './medios-de-pago';
export { mensajeDelPagoConBilletera, type ActoDelPago } from './mensaje-del-pago';
export { textoDelSaldoDeMuestra } from './pago-de-demostracion';
export {
  abrirLaPaginaDelBanco,
  navegacionDelBanco,
  nuevoControlDeLaPaginaDelBanco,
  type ControlDeLaPaginaDelBanco,
  type FinDeLaPaginaDelBanco,
} from './pagina-del-banco';
