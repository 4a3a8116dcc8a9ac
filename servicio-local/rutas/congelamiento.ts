import { randomBytes } from 'node:crypto';

import { conToken } from '../autorizacion';
import type { CuentaLocal, Datos } from '../datos';
import { fallo, json, type Enrutador } from '../enrutador';

/*
 * The freeze after a reset of the two-step verification, and the liveness check that
 * ends it: a started check hands out a module token; once the identity module of the
 * web build has run with it ("/modulo/lanzar"), the check's result is an approval that
 * lifts the freeze. Before that the result is pending. The freeze itself is read from
 * "/me/recovery-freeze", among the withdrawal routes.
 */

const VIDA_DE_LA_PRUEBA_S = 900;

interface PruebaLocal {
  cuenta: string;
  token: string;
  hecha: boolean;
}

const pruebas = new WeakMap<Datos, Map<string, PruebaLocal>>();

function pruebasDe(datos: Datos): Map<string, PruebaLocal> {
  let mapa = pruebas.get(datos);
  if (!mapa) {
    mapa = new Map();
    pruebas.set(datos, mapa);
  }
  return mapa;
}

const congelada = (cuenta: CuentaLocal, ahora: Date) =>
  cuenta.congeladaHasta !== undefined && cuenta.congeladaHasta > ahora;

/** Marks the check of a module token as done when approved; false when the token is no check's. */
export function completarLaPruebaDelToken(datos: Datos, token: string, aprobada: boolean): boolean {
  for (const prueba of pruebasDe(datos).values()) {
    if (prueba.token === token) {
      if (aprobada) prueba.hecha = true;
      return true;
    }
  }
  return false;
}

export function rutasDelCongelamiento(enrutador: Enrutador): void {
  enrutador.post(
    '/me/recovery-freeze/liveness',
    conToken((ctx, cuenta) => {
      if (!congelada(cuenta, ctx.ahora())) return fallo(409, 'not_frozen');
      const id = randomBytes(9).toString('base64url');
      const token = randomBytes(18).toString('base64url');
      pruebasDe(ctx.datos).set(id, { cuenta: cuenta.id, token, hecha: false });
      return json({
        check_id: id,
        access_token: token,
        expires_at: new Date(ctx.ahora().getTime() + VIDA_DE_LA_PRUEBA_S * 1000).toISOString(),
      });
    }),
  );

  enrutador.post(
    '/me/recovery-freeze/liveness/{check_id}',
    conToken((ctx, cuenta) => {
      const prueba = pruebasDe(ctx.datos).get(ctx.params.check_id);
      if (!prueba || prueba.cuenta !== cuenta.id) return fallo(404, 'not_found');
      if (!prueba.hecha)
        return json({
          result: 'pending',
          frozen_until: cuenta.congeladaHasta?.toISOString() ?? null,
        });
      cuenta.congeladaHasta = undefined;
      return json({ result: 'approved', frozen_until: null });
    }),
  );
}
