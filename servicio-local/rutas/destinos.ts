/*
 * Keeps each account's payout destinations, Bre-B keys and bank accounts alike, in one list that
 * the handlers read through destinosDe and change in place. A date in archived_at moves a
 * destination from the active list to the archived one without taking it out. The routes ending in
 * "comprobar" run the same checks as the write they belong to, but ask for no step-up and change
 * nothing. The write then passes pasoExtra and repeats those checks itself, because the list may
 * have changed in between. A check returns null to let the request go on, or the refusal to
 * answer.
 */
import { conToken } from '../autorizacion';
import type { CuentaLocal } from '../datos';
import {
  ajustesDeDestinos,
  destinoDe,
  destinosDe,
  nuevoIdDeDestino,
  type DestinoLocal,
} from '../destinos';
import { type Contexto, cuerpoDe, type Enrutador, fallo, json, type Respuesta } from '../enrutador';
import { comprobarElPasoExtra, seguridadDe } from '../seguridad';
import { CODIGO_DE_RECUPERACION_DEMO, CODIGO_DEMO } from './ingreso';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

/*
 * The payout destinations: the banks, the Bre-B key preview, the lane and terms for keys
 * of other holders, registrations (a bank account after a dry run), the document upload,
 * nickname, archive, restore and delete.
 *
 * Registrations, deletions and restorations run under the step-up: the demo account
 * sends no header; an account with its own authenticator app enrolled needs a code of
 * that app (or one of its recovery codes); any other needs "X-TOTP-Code" with the demo
 * code or recovery code.
 * A key is the account's own when it is the account's phone (its national digits) or
 * its e-mail, or when it holds "propia"; any other key belongs to someone else.
 */

const BANCOS = [
  { id: 'bk_bogota', name: 'Banco de Bogotá', entity_type: 'bank' },
  { id: 'bk_popular', name: 'Banco Popular', entity_type: 'bank' },
  { id: 'bk_nequi', name: 'Nequi', entity_type: 'wallet' },
  { id: 'bk_daviplata', name: 'Daviplata', entity_type: 'wallet' },
];

/** The wallet a registered account pays from: one of a wallet's own, by its name. */
export const BILLETERA_DEL_BANCO = tablaPorTexto<string>({
  Nequi: 'nequi',
  Daviplata: 'daviplata',
});

/**
 * The keys of this table are also the list of accepted key types: llaveInvalida refuses a type
 * that is not here.
 */
export const ENTIDAD_POR_TIPO = tablaPorTexto<string>({
  phone: 'Nequi',
  document: 'Davivienda',
  email: 'Bancolombia',
  alphanumeric: 'Daviplata',
});

/**
 * 10,485,760 bytes, which the refusal reports as max_kb 10240.
 */
const TOPE_DEL_ARCHIVO = 10 * 1024 * 1024;
const TIPOS_ACEPTADOS = new Set(['application/pdf', 'image/jpeg', 'image/png']);

/**
 * Turns a missing or non-string field into '', so the emptiness and format checks below cover
 * those cases too.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : '');

/** The step-up of a write, or the refusal to answer instead. */
function pasoExtra(ctx: Contexto, cuenta: CuentaLocal): Respuesta | null {
  // The order of the cases matters: the demo account leaves before any code is looked at, and an
  // account with its own app active never reaches the demo codes below.
  if (cuenta.id === 'usr_demo') return null;
  if (seguridadDe(ctx.datos).dosPasos.get(cuenta.id)?.activa)
    return comprobarElPasoExtra(ctx, cuenta);
  const codigo = ctx.cabeceras['x-totp-code'];
  // A missing header answers 403 and a wrong code 401, so a client can tell "ask for a code" from
  // "ask again".
  if (codigo === undefined) return fallo(403, 'missing_totp_code');
  // Only the recovery code is compared in upper case, so it may be typed in lower case.
  if (codigo !== CODIGO_DEMO && codigo.toUpperCase() !== CODIGO_DE_RECUPERACION_DEMO)
    return fallo(401, 'invalid_totp_code');
  return null;
}

function esPropia(cuenta: CuentaLocal, valor: string): boolean {
  // Punctuation and spaces are dropped and the last ten digits compared, so a number written with
  // +57 in front, twelve digits, still matches the account's phone. Shorter values are left out
  // because a few digits could match the end of the phone by accident.
  const digitos = valor.replace(/[^0-9]/g, '');
  return (
    valor.toLowerCase() === cuenta.correo.toLowerCase() ||
    (digitos.length >= 10 && cuenta.telefono.endsWith(digitos.slice(-10))) ||
    valor.toLowerCase().includes('propia')
  );
}

/**
 * Shared by the preview and the registration, so both refuse the same keys with the same codes.
 * The type is checked before the value, and only phone keys have a format rule: at least ten
 * digits once everything else is stripped.
 */
function llaveInvalida(tipo: string, valor: string): Respuesta | null {
  if (!ENTIDAD_POR_TIPO.tiene(tipo)) return fallo(422, 'breb_key_type_unknown');
  if (valor === '') return fallo(422, 'breb_key_empty');
  if (tipo === 'phone' && valor.replace(/[^0-9]/g, '').length < 10)
    return fallo(422, 'breb_key_phone_invalid');
  return null;
}

/**
 * Masks word by word: five letters become two letters and three asterisks, and a word of two
 * letters stays whole. Math.max covers words of one letter or none, because repeat throws on a
 * negative count.
 */
function enmascarar(nombre: string): string {
  return nombre
    .split(' ')
    .map((p) => p.slice(0, 2) + '*'.repeat(Math.max(0, p.length - 2)))
    .join(' ');
}

/**
 * Undefined and null both mean active, so a destination never archived and one restored by
 * deleting the field are treated alike.
 */
const activo = (d: DestinoLocal) => d.archived_at === undefined || d.archived_at === null;

/**
 * The fields are checked in a fixed order and the first failure is the answer.
 */
function cuentaInvalida(cuerpo: Record<string, unknown>): Respuesta | null {
  if (!BANCOS.some((b) => b.id === cuerpo.bank_id)) return fallo(422, 'bank_not_found');
  const numero = texto(cuerpo.account_number);
  // The number is handled as text, which keeps leading zeros; a JSON number becomes '' in texto
  // and is refused here.
  if (!/^[0-9]+$/.test(numero)) return fallo(422, 'account_number_not_digits');
  // Both ends are accepted: 6 and 17 digits pass, 5 and 18 do not.
  if (numero.length < 6 || numero.length > 17)
    return fallo(422, { error: 'account_number_length_invalid', min_digits: 6, max_digits: 17 });
  if (texto(cuerpo.label).trim() === '') return fallo(422, 'label_required');
  return null;
}

/**
 * Only active destinations count, so archiving one frees its number for a new registration. That
 * is why restoring has to ask again. The kind is part of the match: a key and a bank account may
 * carry the same digits.
 */
function repetida(lista: DestinoLocal[], clase: string, numero: string, excepto?: string): boolean {
  return lista.some(
    (d) =>
      activo(d) && d.id !== excepto && d.destination_kind === clase && d.account_number === numero,
  );
}

export function rutasDeDestinos(enrutador: Enrutador): void {
  enrutador.get(
    '/payments/banks',
    conToken(() => json(BANCOS)),
  );

  enrutador.get(
    '/payments/bank-accounts',
    conToken((ctx, cuenta) => json(destinosDe(ctx.datos, cuenta.id).filter(activo))),
  );
  enrutador.get(
    '/payments/bank-accounts/archived',
    conToken((ctx, cuenta) => json(destinosDe(ctx.datos, cuenta.id).filter((d) => !activo(d)))),
  );

  enrutador.post(
    '/payments/breb-keys/preview',
    conToken((ctx, cuenta) => {
      const cuerpo = cuerpoDe(ctx);
      const tipo = texto(cuerpo.key_type);
      const valor = texto(cuerpo.key_value);
      const invalida = llaveInvalida(tipo, valor);
      if (invalida) return invalida;
      // A well-formed key ending in 0000 is the way to obtain the "not found" answer; the
      // registration route has no such case.
      if (valor.endsWith('0000')) return fallo(404, 'breb_key_not_found');
      const ajustes = ajustesDeDestinos(ctx.datos);
      const propia = esPropia(cuenta, valor);
      // Nothing is stored here. The verdict, the third-party flag and the need for a mandate all
      // follow from esPropia, which the registration works out again for itself.
      return json({
        entity_name: ENTIDAD_POR_TIPO.valor(tipo),
        holder_name_masked: enmascarar(
          propia ? `${cuenta.nombres} ${cuenta.apellidos}`.trim() : 'Carolina Rojas',
        ),
        match_verdict: propia ? 'coincide' : 'no_coincide',
        is_third_party: !propia,
        mandate_required: !propia,
        mandate_published: ajustes.mandatoPublicado,
        third_party_lane_open: ajustes.carrilDeTerceros,
      });
    }),
  );

  enrutador.get(
    '/payments/breb-keys/third-party-lane',
    conToken((ctx) =>
      json({ third_party_lane_open: ajustesDeDestinos(ctx.datos).carrilDeTerceros }),
    ),
  );

  enrutador.get(
    '/payments/breb-keys/mandate',
    conToken((ctx) => {
      const ajustes = ajustesDeDestinos(ctx.datos);
      if (!ajustes.mandatoPublicado) return fallo(404, 'breb_third_party_mandate_not_published');
      return json({
        content_hash: ajustes.hashDelMandato,
        title: 'Términos y condiciones de inscripción de llaves de terceros',
      });
    }),
  );

  enrutador.post(
    '/payments/breb-keys',
    conToken((ctx, cuenta) => {
      // The step-up comes before the body is read, so a request without a valid code learns
      // nothing about its key.
      const refusal = pasoExtra(ctx, cuenta);
      if (refusal) return refusal;
      const cuerpo = cuerpoDe(ctx);
      const tipo = texto(cuerpo.key_type);
      const valor = texto(cuerpo.key_value);
      const invalida = llaveInvalida(tipo, valor);
      if (invalida) return invalida;
      const ajustes = ajustesDeDestinos(ctx.datos);
      const propia = esPropia(cuenta, valor);
      if (!propia) {
        // For someone else's key the lane is checked first, then the acceptance, then the version
        // of the terms: a closed lane answers 403 even when the terms were accepted.
        if (!ajustes.carrilDeTerceros) return fallo(403, 'breb_third_party_disabled');
        if (cuerpo.accept_third_party_mandate !== true)
          return fallo(422, 'breb_third_party_mandate_required');
        const hash = cuerpo.mandate_version_hash;
        // The hash is compared only when terms are published and the client sent one. A differing
        // hash means the holder accepted another text, so the client has to show the current one
        // and ask again.
        if (ajustes.mandatoPublicado && hash !== undefined && hash !== ajustes.hashDelMandato)
          return fallo(409, 'breb_third_party_mandate_changed');
      }
      const lista = destinosDe(ctx.datos, cuenta.id);
      if (repetida(lista, 'breb_key', valor)) return fallo(409, 'breb_key_already_registered');
      const id = nuevoIdDeDestino(ctx.datos, 'bk');
      // The assertion holds because llaveInvalida has already refused types missing from the
      // table.
      const entidad = ENTIDAD_POR_TIPO.valor(tipo)!;
      // Only the holder's own phone key pays from its wallet.
      const billetera = propia && tipo === 'phone' ? BILLETERA_DEL_BANCO.valor(entidad) : undefined;
      // The push is what saves the registration, so lista must be the account's own stored array
      // and not a copy. The key is kept exactly as sent, and repetida compares it in that form.
      lista.push({
        id,
        destination_kind: 'breb_key',
        account_number: valor,
        bank_name: entidad,
        holder_name: propia ? `${cuenta.nombres} ${cuenta.apellidos}`.trim() : '',
        ...(billetera ? { payin_wallet: billetera } : {}),
        label: texto(cuerpo.label),
        breb_key_type: tipo,
        breb_ownership: propia ? 'own' : 'third_party',
        ...(propia ? {} : { breb_holder_name_masked: enmascarar('Carolina Rojas') }),
        verified: false,
        verification_status: 'pending',
        created_at: ctx.ahora().toISOString(),
        enabled: true,
      });
      return json({ id }, 201);
    }),
  );

  // Shared by the dry run and the registration. A freeze is reported before any field error, and
  // the duplicate search comes last, once the number is known to be well formed.
  const comprobarCuenta = (ctx: Contexto, cuenta: CuentaLocal): Respuesta | null => {
    const congelada = ajustesDeDestinos(ctx.datos).congeladaHasta;
    if (congelada !== null) return fallo(403, { error: 'account_frozen', frozen_until: congelada });
    const cuerpo = cuerpoDe(ctx);
    const invalida = cuentaInvalida(cuerpo);
    if (invalida) return invalida;
    if (repetida(destinosDe(ctx.datos, cuenta.id), 'bank_account', texto(cuerpo.account_number)))
      return fallo(409, 'bank_account_already_registered');
    return null;
  };

  enrutador.post(
    '/payments/bank-accounts/comprobar',
    conToken((ctx, cuenta) => comprobarCuenta(ctx, cuenta) ?? json({ ok: true })),
  );

  enrutador.post(
    '/payments/bank-accounts',
    conToken((ctx, cuenta) => {
      // The second check runs only when the first returns null, so a refused step-up hides the
      // result of the others.
      const refusal = pasoExtra(ctx, cuenta) ?? comprobarCuenta(ctx, cuenta);
      if (refusal) return refusal;
      const cuerpo = cuerpoDe(ctx);
      // comprobarCuenta has already found this bank id in BANCOS, so the search cannot come back
      // empty.
      const banco = BANCOS.find((b) => b.id === cuerpo.bank_id)!;
      const billetera =
        banco.entity_type === 'wallet' ? BILLETERA_DEL_BANCO.valor(banco.name) : undefined;
      const id = nuevoIdDeDestino(ctx.datos, 'ba');
      destinosDe(ctx.datos, cuenta.id).push({
        id,
        destination_kind: 'bank_account',
        account_type:
          banco.entity_type === 'wallet' ? 'digital_wallet' : texto(cuerpo.account_type),
        account_number: texto(cuerpo.account_number),
        bank_name: banco.name,
        holder_name: `${cuenta.nombres} ${cuenta.apellidos}`.trim(),
        label: texto(cuerpo.label).trim(),
        ...(billetera ? { payin_wallet: billetera } : {}),
        verified: false,
        verification_status: 'pending',
        created_at: ctx.ahora().toISOString(),
        enabled: true,
      });
      return json({ id }, 201);
    }),
  );

  /** The handler of one destination of the account, or 404. */
  const conDestino = (
    manejador: (
      ctx: Contexto,
      cuenta: CuentaLocal,
      destino: DestinoLocal,
    ) => Respuesta | Promise<Respuesta>,
  ) =>
    conToken((ctx, cuenta) => {
      // The lookup takes the caller's account id along with the id in the path. The handlers
      // change the object they receive, with no separate save.
      const destino = destinoDe(ctx.datos, cuenta.id, ctx.params.account_id);
      return destino ? manejador(ctx, cuenta, destino) : fallo(404, 'bank_account_not_found');
    });

  // Gives the prefix of the error codes, so one handler answers breb_key_open_requirement or
  // bank_account_open_requirement according to the destination. Any kind other than breb_key
  // counts as a bank account.
  const clase = (d: DestinoLocal) =>
    d.destination_kind === 'breb_key' ? 'breb_key' : 'bank_account';

  enrutador.post(
    '/payments/bank-accounts/{account_id}/verification',
    conDestino(async (ctx, _cuenta, destino) => {
      if (destino.verified === true) return fallo(409, 'bank_account_already_verified');
      // Node's own form reader; the app's type set knows a narrower FormData.
      let formulario: { get(nombre: string): { size: number; type: string } | string | null };
      try {
        // Wrapping the raw bytes in a Response lets the platform parse the form. The original
        // content-type header has to go with them because it carries the boundary between the
        // parts; without it formData rejects, and the catch answers 422.
        const respuesta = new Response(new Uint8Array(ctx.bytes), {
          headers: { 'content-type': ctx.cabeceras['content-type'] ?? '' },
        });
        formulario = (await respuesta.formData()) as unknown as typeof formulario;
      } catch {
        return fallo(422, 'evidence_required');
      }
      const evidencia = formulario.get('evidencia');
      // A string here means the field came as plain text instead of a file.
      if (evidencia === null || typeof evidencia === 'string')
        return fallo(422, 'evidence_required');
      // A file of exactly the limit passes.
      if (evidencia.size > TOPE_DEL_ARCHIVO)
        return fallo(413, { error: 'file_too_large', max_kb: TOPE_DEL_ARCHIVO / 1024 });
      if (!TIPOS_ACEPTADOS.has(evidencia.type)) return fallo(422, 'file_format_not_accepted');
      destino.verification_submitted_at = ctx.ahora().toISOString();
      destino.verification_status = 'pending';
      // A new upload puts the destination back to pending, so the reason of an earlier rejection
      // must not stay beside it.
      delete destino.rejection_reason_text;
      return json({ ok: true });
    }),
  );

  enrutador.patch(
    '/payments/bank-accounts/{account_id}',
    conDestino((ctx, _cuenta, destino) => {
      const apodo = texto(cuerpoDe(ctx).label).trim();
      if (apodo === '') return fallo(422, 'label_required');
      // Measured after trimming. The same 80 is announced as alias_max_chars by "/me/limits", so
      // the two must change together.
      if (apodo.length > 80) return fallo(422, 'alias_too_long');
      destino.label = apodo;
      return json({ ok: true });
    }),
  );

  enrutador.delete(
    '/payments/bank-accounts/{account_id}',
    conDestino((ctx, _cuenta, destino) => {
      if (destino.compliance_hold) return fallo(409, `${clase(destino)}_open_requirement`);
      // The record stays in the list with its verification data, which is what lets it be restored
      // later.
      destino.archived_at = ctx.ahora().toISOString();
      return json({ ok: true });
    }),
  );

  // A compliance hold blocks deletion whether the destination is active or archived.
  const puedeEliminarse = (destino: DestinoLocal): Respuesta | null =>
    destino.compliance_hold ? fallo(409, `${clase(destino)}_open_requirement`) : null;

  enrutador.post(
    '/payments/bank-accounts/{account_id}/eliminar/comprobar',
    conDestino((_ctx, _cuenta, destino) => puedeEliminarse(destino) ?? json({ ok: true })),
  );

  enrutador.post(
    '/payments/bank-accounts/{account_id}/eliminar',
    conDestino((ctx, cuenta, destino) => {
      const refusal = pasoExtra(ctx, cuenta) ?? puedeEliminarse(destino);
      if (refusal) return refusal;
      const lista = destinosDe(ctx.datos, cuenta.id);
      // Finds the entry by identity, so destinoDe must return the very object held in this list.
      // For a copy, indexOf would give -1 and splice would remove the last destination instead.
      lista.splice(lista.indexOf(destino), 1);
      return json({ ok: true });
    }),
  );

  const puedeRestaurarse = (
    ctx: Contexto,
    cuenta: CuentaLocal,
    destino: DestinoLocal,
  ): Respuesta | null => {
    // Restoring an active destination is answered as a conflict, not as a success that changes
    // nothing.
    if (activo(destino)) return fallo(409, `${clase(destino)}_restore_conflict`);
    // Covers a number registered again while this destination was archived: restoring it would
    // leave two active entries with the same number.
    return repetida(
      destinosDe(ctx.datos, cuenta.id),
      String(destino.destination_kind),
      destino.account_number,
      destino.id,
    )
      ? fallo(409, `${clase(destino)}_restore_conflict`)
      : null;
  };

  enrutador.post(
    '/payments/bank-accounts/{account_id}/restaurar/comprobar',
    conDestino(
      (ctx, cuenta, destino) => puedeRestaurarse(ctx, cuenta, destino) ?? json({ ok: true }),
    ),
  );

  enrutador.post(
    '/payments/bank-accounts/{account_id}/restore',
    conDestino((ctx, cuenta, destino) => {
      const refusal = pasoExtra(ctx, cuenta) ?? puedeRestaurarse(ctx, cuenta, destino);
      if (refusal) return refusal;
      // Removing the date is the whole restoration; the label and the verification state come back
      // as they were.
      delete destino.archived_at;
      return json({ ok: true });
    }),
  );
}
