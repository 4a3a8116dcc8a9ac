/*
 * Checks two limits of the fingerprint unlock: it sends nothing without a refresh cookie, and it
 * drops a signed result that is no longer wanted. A shared helper prepares a locked session with a
 * stored fingerprint, and the tests then read the recorded requests and the lock.
 */
import { CookieFijada, SinCookieDeLaSesion } from '../session';
import { HuellaCancelada } from '../platform';

import { aBase64Url } from './base64url';
import { desbloquearConHuella } from './ingreso-con-huella';
import { anfitrionDeLaHuella, controlDePrueba } from './seguridad.prueba';

const LLAVE = aBase64Url(new Uint8Array(16).fill(4));

/**
 * The key exists both in the host and in the registry, so the cookie is the only thing that
 * differs between the tests.
 */
async function bloqueada({ conCookie }: { conCookie: boolean }) {
  const anfitrion = anfitrionDeLaHuella();
  anfitrion.crear(LLAVE);
  const m = await controlDePrueba({ huella: anfitrion.canal });
  if (conCookie)
    await m.sesion.guarda.fijarCookieVigente(
      new CookieFijada('c1', new Date(Date.now() + 86_400_000)),
    );
  await m.registro.guardarLaMarcaDeLaHuella('u1', LLAVE, null, null);
  m.servicio.en('POST /auth/passkeys/unlock/options', () => ({
    estado: 200,
    cuerpo: {
      challenge_id: 'd1',
      options: {
        rpId: 'quetzora.co',
        challenge: aBase64Url(new Uint8Array(32)),
        allowCredentials: [{ id: LLAVE }],
      },
    },
  }));
  // Locked last, once the cookie and the mark are in place.
  m.sesion.bloquearSesion('vuelta');
  return { anfitrion, m };
}

test('without a refresh cookie the unlock fails before sending anything', async () => {
  const { m } = await bloqueada({ conCookie: false });
  await expect(
    desbloquearConHuella(m.control, {
      alObtenerElDesafio: () => undefined,
      sigueVigente: () => true,
    }),
  ).rejects.toBeInstanceOf(SinCookieDeLaSesion);
  expect(m.servicio.pedidos).toEqual([]);
});

test('a result nobody wants after the prompt is not sent; the challenge is asked with the cookie', async () => {
  const { anfitrion, m } = await bloqueada({ conCookie: true });
  const pedido = desbloquearConHuella(m.control, {
    alObtenerElDesafio: () => undefined,
    // True until the host records a "firmar" call, so the result becomes unwanted during the
    // prompt, after the challenge was obtained.
    sigueVigente: () => anfitrion.metodos('firmar') === 0,
  });
  await expect(pedido).rejects.toBeInstanceOf(HuellaCancelada);
  expect(m.servicio.pedidos.map((p) => [p.ruta, p.cabeceras.cookie])).toEqual([
    ['/auth/passkeys/unlock/options', 'quetzora_refresh=c1'],
  ]);
  expect(m.sesion.candado).toBe('vuelta');
});
