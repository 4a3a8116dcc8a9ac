/*
 * Moves an account's authenticator set-up through its stages and adds the passkey confirmation
 * routes. The stage lives in the object dosPasosDe answers, which the handlers change in place:
 * enroll creates a secret, verify-enrollment activates it with a valid code, and disable clears
 * it. Routes that alter an existing set-up are registered through conPasoExtra, which puts the
 * step-up before the action.
 */
import { conToken } from '../autorizacion';
import { fallo, json, sinContenido, type Enrutador } from '../enrutador';
import {
  aceptarCodigoDeLaApp,
  comprobarElPasoExtra,
  desafioDeConfirmacion,
  dosPasosDe,
  enlaceDeProvision,
  nuevoSecreto,
  nuevosCodigosDeRecuperacion,
  verificarConfirmacion,
} from '../seguridad';
import { cerrarSesionLocal, sesionesDe } from '../sesiones';

const INTENTOS_DE_CONTRASENA = 5;

/** Two-step verification with an authenticator app, and passkey confirmations. */
export function rutasDeSeguridad(enrutador: Enrutador): void {
  enrutador.get(
    '/auth/totp/status',
    conToken((ctx, cuenta) => {
      const propio = dosPasosDe(ctx.datos, cuenta.id);
      return json({
        enrolled: propio.activa,
        enrolled_at: propio.activadaEn?.toISOString() ?? null,
        recovery_codes_remaining: propio.recuperacion.size,
        totp_login_enabled: propio.alIniciar,
      });
    }),
  );

  enrutador.post(
    '/auth/totp/enroll',
    conToken((ctx, cuenta) => {
      const propio = dosPasosDe(ctx.datos, cuenta.id);
      // An active set-up has to be disabled first, so enrolling cannot replace a secret in use.
      if (propio.activa) return fallo(409, 'totp_already_enrolled');
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      // The header's presence picks the passkey path: if it fails, the password is not tried and
      // the failure is not counted.
      if (ctx.cabeceras['x-passkey-token'] !== undefined) {
        const rechazo = comprobarElPasoExtra(ctx, cuenta);
        if (rechazo) return rechazo;
      } else if (cuerpo.current_password !== cuenta.contrasena) {
        propio.fallosDeContrasena += 1;
        // Wrong passwords one to four answer 400. The fifth closes the account's sessions, the one
        // making the request included, and restarts the count.
        if (propio.fallosDeContrasena >= INTENTOS_DE_CONTRASENA) {
          propio.fallosDeContrasena = 0;
          for (const sesion of sesionesDe(ctx.datos).porId.values())
            if (sesion.cuenta === cuenta.id) cerrarSesionLocal(ctx.datos, sesion);
          return fallo(403, 'current_password_sessions_closed');
        }
        return fallo(400, 'current_password_invalid');
      }
      propio.fallosDeContrasena = 0;
      // The secret stays pending, with activa still false, until verify-enrollment receives a code
      // made from it.
      const secreto = nuevoSecreto(propio);
      return json({
        provisioning_uri: enlaceDeProvision(cuenta, secreto),
        issuer: 'Quetzora',
        account_name: cuenta.correo,
      });
    }),
  );

  enrutador.post(
    '/auth/totp/verify-enrollment',
    conToken((ctx, cuenta) => {
      const propio = dosPasosDe(ctx.datos, cuenta.id);
      // Pending means that a secret exists and is not active yet; otherwise there is nothing to
      // verify.
      if (propio.activa || propio.secreto === null) return fallo(409, 'totp_not_pending');
      const codigo = (ctx.cuerpo as { code?: unknown } | undefined)?.code;
      if (typeof codigo !== 'string' || !aceptarCodigoDeLaApp(propio, codigo, ctx.ahora()))
        return fallo(401, 'invalid_totp_code');
      propio.activa = true;
      propio.activadaEn = ctx.ahora();
      propio.fallos = 0;
      return json({ recovery_codes: nuevosCodigosDeRecuperacion(propio) });
    }),
  );

  // The action runs only when the step-up answers null; any refusal is returned in its place.
  // soloLaApp is passed on to that check.
  const conPasoExtra = (ruta: string, accion: Parameters<typeof conToken>[0], soloLaApp = false) =>
    enrutador.post(
      ruta,
      conToken(
        (ctx, cuenta) => comprobarElPasoExtra(ctx, cuenta, { soloLaApp }) ?? accion(ctx, cuenta),
      ),
    );

  conPasoExtra('/auth/totp/login-enable', (ctx, cuenta) => {
    dosPasosDe(ctx.datos, cuenta.id).alIniciar = true;
    return sinContenido();
  });
  conPasoExtra('/auth/totp/login-disable', (ctx, cuenta) => {
    dosPasosDe(ctx.datos, cuenta.id).alIniciar = false;
    return sinContenido();
  });
  conPasoExtra('/auth/totp/disable', (ctx, cuenta) => {
    const propio = dosPasosDe(ctx.datos, cuenta.id);
    // Clears the secret, the login setting and the recovery codes together, so that enroll can
    // start again from nothing.
    Object.assign(propio, {
      secreto: null,
      activa: false,
      activadaEn: null,
      alIniciar: false,
      recuperacion: new Set(),
      ultimoPaso: -1,
    });
    return sinContenido();
  });
  // The one route here that sets soloLaApp.
  conPasoExtra(
    '/auth/totp/recovery-codes/regenerate',
    (ctx, cuenta) =>
      json({ recovery_codes: nuevosCodigosDeRecuperacion(dosPasosDe(ctx.datos, cuenta.id)) }),
    true,
  );

  enrutador.post('/auth/passkeys/confirm/options', conToken(desafioDeConfirmacion));
  enrutador.post('/auth/passkeys/confirm/verify', conToken(verificarConfirmacion));
}
