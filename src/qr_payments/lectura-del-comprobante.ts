import { leerObjeto, textoRequerido } from '../api';
import type { PedidoConSesion } from '../session';

/** A QR payment as its receipt page reads it until QR payments land: its id. */
export interface PagoConQrLeido {
  readonly id: string;
}

/** GET "/me/qr-payments/{pago_id}" with the session. */
export async function leerPagoConQr(cliente: PedidoConSesion, id: string): Promise<PagoConQrLeido> {
  const respuesta = await cliente.pedir('GET', '/me/qr-payments/{pago_id}', { parametros: { pago_id: id } });
  return leerObjeto(respuesta, (o) => ({ id: textoRequerido(o, 'id') }));
}
