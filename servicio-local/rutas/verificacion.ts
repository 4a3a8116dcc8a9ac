/*
 * Serves the identity verification routes and keeps one record per account, plus the module tokens
 * handed out. The handlers go through `conToken`, which hands them the account, and then through
 * `verificacionDe`, which creates the record on first use. A start validates the document, writes
 * it into that record and issues a token, which `cuentaDelTokenDelModulo` later turns back into
 * the account. Both maps hang from the `Datos` object, so a different `Datos` starts empty.
 */
import { randomBytes } from 'node:crypto';

import { conToken } from '../autorizacion';
import type { CuentaLocal, Datos } from '../datos';
import { fallo, json, type Enrutador } from '../enrutador';

/*
 * The identity verification of the stand-in ("/kyc/…"). An account below level 1 starts
 * with nothing declared; the others are approved. A start declares a document and hands
 * out a module token; the state lives with the data, so a reset forgets it.
 */

const DOCUMENTOS = [
  { code: 'CC', display_label: 'Cédula de ciudadanía', solo_digitos: true },
  { code: 'CE', display_label: 'Cédula de extranjería', solo_digitos: true },
  { code: 'PA', display_label: 'Pasaporte', solo_digitos: false },
];
/**
 * Both limits are inclusive and apply after trimming: 5 and 15 characters pass, 4 and 16 are
 * refused.
 */
const LARGO_MINIMO = 5;
const LARGO_MAXIMO = 15;
const VIDA_DEL_ENLACE_S = 1800;

interface VerificacionLocal {
  /**
   * Null until a document is declared, then 'pending'; accounts above level 0 begin as 'approved'.
   */
  estado: string | null;
  /**
   * Set when the record is created; a start does not change it.
   */
  captura: boolean;
  tipo: string | null;
  numero: string | null;
}

const verificaciones = new WeakMap<Datos, Map<string, VerificacionLocal>>();
// The module tokens handed out, by token: the account they were issued for.
const tokensDelModulo = new WeakMap<Datos, Map<string, string>>();

function tokensDe(datos: Datos): Map<string, string> {
  let mapa = tokensDelModulo.get(datos);
  if (!mapa) {
    mapa = new Map();
    tokensDelModulo.set(datos, mapa);
  }
  return mapa;
}

/** The account a module token was issued for, if it was. */
export function cuentaDelTokenDelModulo(datos: Datos, token: string): CuentaLocal | null {
  // Null covers two cases: a token that was not issued here, and one whose account is no longer in
  // the data.
  const id = tokensDe(datos).get(token);
  return id === undefined ? null : (datos.cuentas.get(id) ?? null);
}

/**
 * Returns the stored record itself, not a copy, so what a caller changes in it stays changed.
 */
export function verificacionDe(datos: Datos, cuenta: CuentaLocal): VerificacionLocal {
  let porCuenta = verificaciones.get(datos);
  if (!porCuenta) {
    porCuenta = new Map();
    verificaciones.set(datos, porCuenta);
  }
  let v = porCuenta.get(cuenta.id);
  if (!v) {
    // An account without a level counts as level 2, hence approved. The level is looked at once,
    // when the record is created: a later change shows in `kyc_level` but does not move `estado`.
    const verificada = (cuenta.nivelKyc ?? 2) > 0;
    v = { estado: verificada ? 'approved' : null, captura: verificada, tipo: null, numero: null };
    porCuenta.set(cuenta.id, v);
  }
  return v;
}

function estadoDe(datos: Datos, cuenta: CuentaLocal) {
  const v = verificacionDe(datos, cuenta);
  return {
    kyc_level: cuenta.nivelKyc ?? 2,
    verification_status: v.estado,
    capture_submitted: v.captura,
    declared_document_type: v.tipo,
    declared_document_number: v.numero,
  };
}

export function rutasDeVerificacion(enrutador: Enrutador): void {
  enrutador.get(
    '/kyc/status',
    conToken((ctx, cuenta) => json(estadoDe(ctx.datos, cuenta))),
  );
  // Gives the same answer as the status route, since there is no outside provider to ask again.
  enrutador.post(
    '/kyc/refresh',
    conToken((ctx, cuenta) => json(estadoDe(ctx.datos, cuenta))),
  );
  enrutador.get(
    '/kyc/documents',
    conToken(() => json(DOCUMENTOS)),
  );

  enrutador.post(
    '/kyc/start',
    conToken((ctx, cuenta) => {
      // A missing body becomes an empty object, so it ends as `invalid_document_type` and not as
      // an exception.
      const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
      const documento = DOCUMENTOS.find((d) => d.code === cuerpo.document_type);
      if (!documento) return fallo(400, 'invalid_document_type');
      const numero =
        typeof cuerpo.document_number === 'string' ? cuerpo.document_number.trim() : '';
      // A number sent as a JSON number was read as empty text and is refused here as too short.
      // Length is tested before format, so "AB" for a CC is too short, not badly formed.
      if (numero.length < LARGO_MINIMO) return fallo(400, 'document_number_too_short');
      if (numero.length > LARGO_MAXIMO) return fallo(400, 'document_number_too_long');
      // "AB12345" passes for PA but not for CC or CE, which take digits alone; inner spaces and
      // hyphens fail for every type.
      if (documento.solo_digitos ? !/^\d+$/.test(numero) : !/^[A-Za-z0-9]+$/.test(numero))
        return fallo(400, 'document_number_invalid_format');
      const v = verificacionDe(ctx.datos, cuenta);
      // Comes after validation: an approved account that sends a bad document gets 400, not 409.
      if (v.estado === 'approved') return fallo(409, 'verification_not_restartable');
      // Must be read before `tipo` is overwritten below. A first start gives false, a second gives
      // true, and a second with `reiniciar: true` gives false; the new document replaces the old
      // one in any case.
      const retomada = cuerpo.reiniciar !== true && v.tipo !== null;
      v.tipo = documento.code;
      v.numero = numero;
      v.estado = 'pending';
      const token = randomBytes(18).toString('base64url');
      // Adds to the tokens the account already has, so an earlier one still resolves after a
      // second start.
      tokensDe(ctx.datos).set(token, cuenta.id);
      return json({
        status: v.estado,
        access_token: token,
        expires_at: new Date(ctx.ahora().getTime() + 3_600_000).toISOString(),
        level_name: 'basic-kyc-level',
        resumed: retomada,
      });
    }),
  );

  // `expires_at` and `expires_in` come from the same constant, so they agree: 1800 s is 30 minutes
  // after the service's clock. The link is not stored.
  enrutador.post(
    '/kyc/external-link',
    conToken((ctx) =>
      json({
        url: `https://verificacion.quetzora.co/k/${randomBytes(12).toString('base64url')}`,
        expires_at: new Date(ctx.ahora().getTime() + VIDA_DEL_ENLACE_S * 1000).toISOString(),
        expires_in: VIDA_DEL_ENLACE_S,
      }),
    ),
  );
}
