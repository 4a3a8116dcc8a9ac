import { ErrorDeConexion, ErrorDelServidor, TiempoAgotado, type ValorJson } from '../api';

import { rechazoAlCancelar } from './servicio';

const ACTUALIZADA = 'Su orden se actualizó. Revise su estado.';
const FALLA = 'No se logró cancelar la orden.';
const PAGO_EN_CURSO = 'Pago en curso. Complete su pago antes de las 09:30.';

const del = (status: number, detalle: ValorJson) => new ErrorDelServidor(status, 'x', detalle);

describe('rechazoAlCancelar', () => {
  test.each<[string, unknown, string, boolean]>([
    ['no answer', new ErrorDeConexion('ECONNRESET'), FALLA, false],
    ['time-out', new TiempoAgotado(100_000), FALLA, false],
    ['503 with a known sentence', del(503, 'la orden no se puede cancelar en su estado'), FALLA, false],
    ['500 with a remediation', del(500, { remediation_message: 'Escríbanos.' }), FALLA, false],
    ['not a service error', new Error('la orden no se puede cancelar en su estado'), FALLA, false],
    ['the order moved on', del(409, 'la orden no se puede cancelar en su estado'), ACTUALIZADA, true],
    [
      'receipt under review',
      del(409, 'comprobante en revisión: la orden ya no se cancela'),
      'Su comprobante está en revisión. Si quiere cancelar la orden, escríbanos.',
      true,
    ],
    ['not found', del(404, 'orden no encontrada'), 'No se logró encontrar la orden.', false],
    ['demo account', del(403, 'cuenta_demo_no_disponible'), 'Esta acción no está disponible en la cuenta de demostración.', false],
    ['payment under way, two-digit hour', del(409, PAGO_EN_CURSO), PAGO_EN_CURSO, false],
    ['payment under way, one-digit hour', del(409, 'Pago en curso. Complete su pago antes de las 9:30.'), FALLA, false],
    ['payment under way, text after the stop', del(409, `${PAGO_EN_CURSO} `), FALLA, false],
    ['payment under way, other case', del(409, PAGO_EN_CURSO.toLowerCase()), FALLA, false],
    ['unknown sentence', del(409, 'la orden no se puede cancelar'), FALLA, false],
    ['remediation message', del(409, { error: 'x', remediation_message: 'Complete su perfil.' }), 'Complete su perfil.', false],
    ['blank remediation message', del(409, { remediation_message: '  ' }), FALLA, false],
    [
      'compliance hold',
      del(409, { error: 'person_compliance_hold' }),
      'Tiene una solicitud pendiente. Si quiere reabrir la orden, resuélvala en Pendientes.',
      false,
    ],
    ['below the VIP minimum', del(409, { error: 'vip_below_minimum' }), 'El monto es menor al mínimo para operar.', false],
    [
      'daily limit',
      del(409, { error: 'kyc_limit_exceeded', window: 'daily', limit_cop: '5000000', remediation: 'upgrade_kyc_level' }),
      'Supera su límite diario de $5.000.000,00 COP. Suba al nivel Avanzado para ampliar sus límites.',
      false,
    ],
    [
      'limit of an unverified account, advice never added',
      del(409, { error: 'kyc_limit_exceeded', scope: 'destination', window: 'per_order', limit_cop: 1000000, remediation: 'contact_support' }),
      'La cuenta elegida no está verificada y recibe hasta el límite por operación de $1.000.000,00 COP de Básico. Verifíquela para recibir hasta sus límites de Plus.',
      false,
    ],
    [
      'limit of an unknown window',
      del(409, { error: 'kyc_limit_exceeded', window: 'weekly', limit_cop: '10' }),
      'Supera su límite weekly de $10,00 COP.',
      false,
    ],
    ['other detail object', del(409, { error: 'otro' }), FALLA, false],
    ['detail neither object nor text', del(409, 3), FALLA, false],
  ])('%s', (_caso, error, mensaje, releer) => {
    const rechazo = rechazoAlCancelar(error);
    expect([rechazo.mensaje, rechazo.releer]).toEqual([mensaje, releer]);
  });

  test('its text form names the message and the reload flag', () => {
    expect(String(rechazoAlCancelar(del(409, 'la orden no está cerrada')))).toBe(
      `RechazoDeLaOrden(${ACTUALIZADA}, releer: true)`,
    );
  });
});
