/*
 * Checks how the recovery calls build their requests and read the answers, without a network. A
 * fake client records the path, body and headers of each request and answers with fixed data. The
 * tests then compare both ends: what was sent, and the object made from the answer.
 */
import { RespuestaCruda, RespuestaDeLaApi, type ValorJson } from '../../api';

import {
  leerCodigoEnCamino,
  leerCuentaCongelada,
  pedirElCodigoDeRecuperar,
  restablecerConDosCodigos,
  restablecerConRespaldo,
  type PedidoSinSesion,
} from './llamadas';

/**
 * Each call to `pedir` resolves with the same `datos` under status 200, so a test that makes two
 * requests gets one answer twice. `pedidos` is filled in call order, which the assertions rely on.
 */
function cliente(datos: ValorJson) {
  const pedidos: { ruta: string; cuerpo: unknown; encabezados: unknown }[] = [];
  const c: PedidoSinSesion = {
    pedir: (_metodo, ruta, opciones = {}) => {
      pedidos.push({ ruta, cuerpo: opciones.cuerpo, encabezados: opciones.encabezados });
      return Promise.resolve(
        new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date()),
      );
    },
  };
  return { c, pedidos };
}

// Rows are compared with toMatchObject, so they may name only the fields they care about. In the
// second, 'fax' and 1 are dropped from the list and the order of the rest is kept. In the third,
// 'EMAIL' fails on its case, and a bare 'sms' is no array, so both become null.
test.each([
  [
    {},
    {
      telefonoEnmascarado: '',
      canal: null,
      correoEnmascarado: null,
      canales: null,
      idDelDesafio: null,
    },
  ],
  [
    {
      phone_masked: '*** 4567',
      channel: 'email',
      email_masked: 'a•••@x.co',
      channels: ['sms', 'fax', 'email', 1],
      challenge_id: 'c1',
    },
    {
      telefonoEnmascarado: '*** 4567',
      canal: 'email',
      correoEnmascarado: 'a•••@x.co',
      canales: ['sms', 'email'],
      idDelDesafio: 'c1',
    },
  ],
  [
    { channel: 'EMAIL', channels: 'sms' },
    { canal: null, canales: null },
  ],
])('a code answer %j', (cuerpo, esperado) => {
  expect(leerCodigoEnCamino(cuerpo)).toMatchObject(esperado);
});

test('the code request sends the channel and the lost second factor only when asked, and the bot check only with a token', async () => {
  const { c, pedidos } = cliente({
    freeze_hours: 24,
    code_ttl_seconds: 600,
    resend_after_seconds: 30,
  });
  // An empty token must give no header at all, and omitted options must leave their keys out of
  // the body.
  const codigo = await pedirElCodigoDeRecuperar(c, ' ana@correo.co ', '');
  await pedirElCodigoDeRecuperar(c, 'ana@correo.co', 'tk', {
    canal: 'sms',
    perdioElSegundoFactor: true,
  });
  expect([codigo.horasDeCongelamiento, codigo.segundosDeVida, codigo.segundosParaReenviar]).toEqual(
    [24, 600, 30],
  );
  expect(pedidos).toEqual([
    { ruta: '/auth/password/forgot', cuerpo: { email: 'ana@correo.co' }, encabezados: {} },
    {
      ruta: '/auth/password/forgot',
      cuerpo: { email: 'ana@correo.co', channel: 'sms', lost_second_factor: true },
      encabezados: { 'CF-Turnstile-Response': 'tk' },
    },
  ]);
});

test('the resets trim the codes and send both passwords as typed', async () => {
  const { c, pedidos } = cliente({ frozen_until: '2026-12-27T10:00:00Z' });
  const congelada = await restablecerConDosCodigos(
    c,
    'ana@correo.co',
    ' 111111',
    '222222 ',
    ' Clave 1* ',
    ' Clave 1* ',
  );
  // 'x' and 'y' differ on purpose: the call does not compare the passwords, it sends both.
  await restablecerConRespaldo(c, 'ana@correo.co', ' A1B2-C3D4 ', 'x', 'y');
  expect(congelada.congeladaHasta?.toISOString()).toBe('2026-12-27T10:00:00.000Z');
  expect(pedidos.map((p) => p.cuerpo)).toEqual([
    {
      email: 'ana@correo.co',
      email_code: '111111',
      sms_code: '222222',
      new_password: ' Clave 1* ',
      new_password_confirmation: ' Clave 1* ',
    },
    {
      email: 'ana@correo.co',
      recovery_code: 'A1B2-C3D4',
      new_password: 'x',
      new_password_confirmation: 'y',
    },
  ]);
  // An answer without the date reads as null and does not throw.
  expect(leerCuentaCongelada({}).congeladaHasta).toBeNull();
});
