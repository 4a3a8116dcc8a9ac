/*
 * Pins down the sentence shown for each kind of failed payment step. One table drives a single
 * test body: each row gives the act, the thrown value and the exact text expected. The rows cover
 * values that did not come from the service, then statuses, exact codes and sentences, and wallet
 * patterns. Several rows exist only to hold the order in which those rules are tried.
 */
import { ErrorDeConexion, ErrorDelServidor, type ValorJson } from '../../api';

import { mensajeDelPagoConBilletera, type ActoDelPago } from './mensaje-del-pago';

/**
 * Only the status and the detail vary between rows; the fixed 'x' must not turn up in any expected
 * text.
 */
const error = (status: number, detail: ValorJson) => new ErrorDelServidor(status, 'x', detail);

// Two pairs matter most when editing. The detail 'la orden no existe' gives the order sentence at
// 409 but the default at 500, and a wallet code keeps its own text even at 503. Near misses must
// land on the default: a sentence naming two different wallets, or 'nequi' in lower case, since
// the patterns are case-sensitive.
test.each<[ActoDelPago, unknown, string]>([
  ['pagar', new ErrorDeConexion('sin red'), 'No se logró abrir el pago. Intente de nuevo.'],
  ['codigo', new Error('x'), 'No se logró confirmar el código. Intente de nuevo.'],
  ['envio', error(422, 'nadie conoce esto'), 'No se logró enviar el código. Intente de nuevo.'],
  [
    'pagar',
    error(403, 'cuenta_demo_no_disponible'),
    'Esta acción no está disponible en la cuenta de demostración.',
  ],
  [
    'pagar',
    error(413, 'lo que sea'),
    'El archivo es muy pesado. Suba una imagen o PDF más liviano.',
  ],
  // The wallet codes come before the 5xx rule; the service's sentences after it.
  [
    'envio',
    error(503, 'wallet_code_wrong'),
    'El código no es correcto. Revíselo e intente de nuevo.',
  ],
  [
    'codigo',
    error(422, 'wallet_code_expired'),
    'El código ya no está vigente. Para recibir uno nuevo, toque «Reenviar código».',
  ],
  ['pagar', error(500, 'la orden no existe'), 'No se logró abrir el pago. Intente de nuevo.'],
  ['pagar', error(409, 'la orden no existe'), 'No se logró encontrar la orden.'],
  [
    'pagar',
    error(422, 'la cuenta elegida está pausada; elija otra'),
    'Esa cuenta está pausada. Elija otra.',
  ],
  [
    'pagar',
    error(
      422,
      'esa llave no sirve para pagar con Nequi: para pagar, elija una llave suya de Nequi con su celular, o su cuenta Nequi',
    ),
    'Esa llave no sirve para pagar con Nequi. Si quiere pagar con Nequi, elija una llave suya de Nequi con su celular, o su cuenta Nequi.',
  ],
  // The back-references must repeat the same wallet.
  [
    'pagar',
    error(
      422,
      'esa llave no sirve para pagar con Nequi: para pagar, elija una llave suya de Daviplata con su celular, o su cuenta Nequi',
    ),
    'No se logró abrir el pago. Intente de nuevo.',
  ],
  [
    'pagar',
    error(422, 'la cuenta elegida no es una cuenta Daviplata'),
    'Esa cuenta no es una cuenta Daviplata. Elija otra.',
  ],
  [
    'pagar',
    error(422, 'su llave de Daviplata todavía no está verificada'),
    'Su llave Daviplata está en verificación. Cuando la aprobemos, podrá pagar con ella.',
  ],
  [
    'pagar',
    error(422, 'la cuenta elegida no es una cuenta nequi'),
    'No se logró abrir el pago. Intente de nuevo.',
  ],
  [
    'envio',
    error(422, 'el archivo supera el máximo permitido (2048 KB)'),
    'El archivo es muy pesado. Suba una imagen o PDF más liviano.',
  ],
  [
    'pagar',
    error(409, { error: 'algo_que_nadie_conoce' }),
    'No se logró abrir el pago. Intente de nuevo.',
  ],
])('%s, %s: %s', (acto, falla, texto) => {
  // An exact comparison, so a changed accent or full stop in a customer's text fails here.
  expect(mensajeDelPagoConBilletera(acto, falla)).toBe(texto);
});
