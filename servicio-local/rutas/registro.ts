/*
 * Sign-up runs as a chain of exchanged values: a contact yields a code challenge, the right code
 * yields a proof bound to that contact, and one proof per channel opens the account with its first
 * session. The phone steps demand the e-mail proof, so e-mail comes first. Challenges, proofs and
 * sent codes live in memory, one set per Datos object. Reading helpers answer either a text or a
 * ready refusal, which callers tell apart with typeof. The legal documents tie in through the
 * privacy policy hash that account creation requires.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Datos } from '../datos';
import { type Contexto, cuerpoDe, type Enrutador, fallo, json, type Respuesta } from '../enrutador';
import { abrirSesionLocal } from '../sesiones';

import { ingresoDe } from './ingreso';

/*
 * The sign-up of the stand-in (contact checks, one-time codes and their proofs, the
 * account), the delivery of codes, and the legal documents.
 *
 * E-mail addresses at "aplazado.co" get a deferred code that already carries the proof;
 * codes sent to an address or phone containing "falla" report a failed delivery. The
 * codes sent are kept for tests ("/__control/codigos").
 */

const VIDA_DEL_CODIGO_S = 600;
const REENVIO_S = 30;
/**
 * After the fifth wrong code the challenge refuses even the right one; the count is not reset, so
 * the person needs a new challenge.
 */
const INTENTOS_DEL_CODIGO = 5;
/**
 * Wants one "@", no whitespace and a dot inside the domain with text on both sides.
 */
const CORREO_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Canal = 'correo' | 'celular';

/**
 * vence is in epoch milliseconds, fallidos counts wrong codes, and entrega is settled when the
 * challenge is created.
 */
interface Reto {
  canal: Canal;
  destino: string;
  codigo: string;
  vence: number;
  fallidos: number;
  entrega: 'pending' | 'delivered' | 'failed';
}

export interface CodigoEnviadoLocal {
  destino: string;
  codigo: string;
  challenge_id: string;
}

/**
 * retos is keyed by challenge_id and pruebas by the proof text the client holds.
 */
class EstadoDelRegistro {
  readonly retos = new Map<string, Reto>();
  readonly pruebas = new Map<string, { canal: Canal; contacto: string }>();
  readonly enviados: CodigoEnviadoLocal[] = [];
}

/**
 * Weak keys tie each state to the life of its Datos, so a discarded data set takes its challenges
 * and proofs with it.
 */
const estados = new WeakMap<Datos, EstadoDelRegistro>();

/**
 * Creates the state on first use; later calls with the same Datos get the same object, which is
 * how the routes share challenges and proofs.
 */
export function registroDe(datos: Datos): EstadoDelRegistro {
  let estado = estados.get(datos);
  if (!estado) {
    estado = new EstadoDelRegistro();
    estados.set(datos, estado);
  }
  return estado;
}

/** The codes sent so far, newest last: what the tests type in place of the person. */
export function codigosEnviados(datos: Datos): readonly CodigoEnviadoLocal[] {
  return registroDe(datos).enviados;
}

/**
 * 18 random bytes make 24 base64url characters without padding, which fit in a path segment such
 * as the one of the delivery route.
 */
const nuevoValor = () => randomBytes(18).toString('base64url');

/** The bot check: the header must carry a token the "/robot" page handed out, used once. */
function sinPersona(ctx: Contexto): Respuesta | null {
  const token = ctx.cabeceras['cf-turnstile-response'];
  // delete tells whether the token was there, so checking and spending it are a single step.
  if (token && ingresoDe(ctx.datos).tokensDelRobot.delete(token)) return null;
  return fallo(403, 'human_check_failed');
}

function correoDe(ctx: Contexto): string | Respuesta {
  const email = cuerpoDe(ctx).email;
  if (typeof email !== 'string' || !CORREO_VALIDO.test(email.trim())) {
    return fallo(422, [
      { loc: ['body', 'email'], msg: 'value is not a valid email address', type: 'value_error' },
    ]);
  }
  // This trimmed lowercase form is what the proof stores as its contact; the final sign-up must
  // normalise the same way or the two would not match.
  const correo = email.trim().toLowerCase();
  for (const cuenta of ctx.datos.cuentas.values()) {
    if (cuenta.correo.toLowerCase() === correo) return fallo(409, 'email_already_registered');
  }
  return correo;
}

/**
 * Looks a proof up without spending it, because the e-mail proof is shown at the phone check, at
 * the phone code and again at sign-up. The channel must match, so an e-mail proof cannot stand in
 * for a phone one.
 */
function pruebaDe(
  ctx: Contexto,
  valor: unknown,
  canal: Canal,
): { canal: Canal; contacto: string } | null {
  if (typeof valor !== 'string') return null;
  const prueba = registroDe(ctx.datos).pruebas.get(valor);
  return prueba && prueba.canal === canal ? prueba : null;
}

/**
 * The e-mail proof is tested first, so nothing is said about a phone, not even that it is
 * registered, without a verified address.
 */
function celularDe(ctx: Contexto): string | Respuesta {
  const { phone, email_proof: prueba } = cuerpoDe(ctx);
  if (!pruebaDe(ctx, prueba, 'correo')) return fallo(400, 'signup_proof_invalid');
  // Spaces and hyphens are refused rather than removed, so the number returned is exactly the one
  // sent.
  if (typeof phone !== 'string' || !/^\+\d+$/.test(phone))
    return fallo(422, 'identifier_invalid_phone');
  if (!phone.startsWith('+57')) return fallo(422, 'phone_country_not_allowed');
  // Drops the three characters of "+57"; what remains must be ten digits starting with 3.
  const nacional = phone.slice(3);
  if (nacional.length !== 10) return fallo(422, { error: 'phone_wrong_length', iso: 'CO' });
  if (!nacional.startsWith('3')) return fallo(422, 'phone_not_colombian_mobile');
  for (const cuenta of ctx.datos.cuentas.values()) {
    if (cuenta.telefono === phone) return fallo(409, 'phone_already_registered');
  }
  return phone;
}

/**
 * Opens a challenge, or for a deferred address hands out the proof straight away. Callers pass a
 * contact already normalised, since it is stored as it comes and compared at sign-up.
 */
export function enviarCodigo(ctx: Contexto, canal: Canal, destino: string): Respuesta {
  const estado = registroDe(ctx.datos);
  const id = nuevoValor();
  // No challenge is stored on this path, so the returned id is unknown to both code verification
  // and the delivery route.
  if (canal === 'correo' && destino.endsWith('@aplazado.co')) {
    const prueba = nuevoValor();
    estado.pruebas.set(prueba, { canal, contacto: destino });
    return json({
      challenge_id: id,
      status: 'deferred',
      proof: prueba,
      code_ttl_seconds: 0,
      resend_after_seconds: 0,
    });
  }
  // The upper bound is exclusive, so values run from 0 to 999999 and 42 becomes '000042'.
  const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
  estado.retos.set(id, {
    canal,
    destino,
    codigo,
    vence: ctx.ahora().getTime() + VIDA_DEL_CODIGO_S * 1000,
    fallidos: 0,
    entrega: destino.includes('falla') ? 'failed' : 'delivered',
  });
  // Recorded whatever the delivery state, so the code of a failed delivery can still be read here.
  estado.enviados.push({ destino, codigo, challenge_id: id });
  return json({
    challenge_id: id,
    status: 'sent',
    code_ttl_seconds: VIDA_DEL_CODIGO_S,
    resend_after_seconds: REENVIO_S,
  });
}

/**
 * Answers the code of the first rule broken, or null. The order decides what the person hears: a
 * short password without digits is reported as too short.
 */
function comprobarLaContrasena(
  contrasena: string,
  correo: string,
  telefono: string,
): string | null {
  if (contrasena.length < 10) return 'password_too_short';
  if (/\s/.test(contrasena)) return 'password_contains_space';
  // The letter and digit classes are ASCII. An accented letter or "ñ" therefore counts for the
  // last class, not as a lowercase or uppercase letter.
  if (
    !/[a-z]/.test(contrasena) ||
    !/[A-Z]/.test(contrasena) ||
    !/[0-9]/.test(contrasena) ||
    !/[^A-Za-z0-9]/.test(contrasena)
  ) {
    return 'password_missing_character_class';
  }
  // The part before "@" counts from four characters on, as a shorter one could appear in a
  // password by chance. correo has to arrive in lowercase, since the password is lowered for the
  // comparison. For the phone, the last ten digits leave out the country prefix.
  const usuario = correo.split('@')[0];
  if (
    (usuario.length >= 4 && contrasena.toLowerCase().includes(usuario)) ||
    contrasena.includes(telefono.slice(-10))
  ) {
    return 'password_contains_personal_data';
  }
  return null;
}

// ——— Legal documents ———

interface DocumentoLocal {
  slug: string;
  version_label: string;
  published_at: string;
  content_html: string;
}

/**
 * Editing the privacy text changes its hash, and sign-ups that carry the former hash are then
 * refused.
 */
const DOCUMENTOS: readonly DocumentoLocal[] = [
  {
    slug: 'terminos-y-condiciones',
    version_label: '3.2',
    published_at: '2026-02-01T05:00:00.000Z',
    content_html:
      '<h2>Términos y condiciones</h2><p>Estos t&eacute;rminos rigen el uso de <strong>Quetzora</strong>.</p>' +
      '<ol><li>Use la app con datos verdaderos.</li><li>Guarde su contrase&ntilde;a.</li></ol>',
  },
  {
    slug: 'politica-de-privacidad',
    version_label: '2.0',
    published_at: '2026-01-10T05:00:00.000Z',
    // Kept hostile on purpose: the app must draw only its text.
    content_html:
      '<h3>Qué datos tratamos</h3><p>Tratamos su correo, su celular y sus operaciones.</p>' +
      '<script>window.__guion = true;</script>' +
      '<p>Puede pedir una copia <img src="x" onerror="window.__imagen = true">de sus datos.</p>' +
      '<p>Escr&iacute;banos: <a href="javascript:window.__enlace = true">atención al cliente</a>.</p>' +
      '<ul><li>Finalidad: operar su cuenta.</li><li>Conservación: la que exige la ley.</li></ul>',
  },
  {
    slug: 'cierre-de-cuenta',
    version_label: '1.0',
    published_at: '2025-11-20T05:00:00.000Z',
    content_html: '<p>Para cerrar su cuenta, retire primero sus fondos.</p>',
  },
  {
    slug: 'llaves-de-terceros',
    version_label: '1.1',
    published_at: '2026-01-05T05:00:00.000Z',
    content_html:
      '<p>Al inscribir la llave de otra persona, usted declara que tiene su autorización.</p>',
  },
];

/**
 * Covers the HTML alone: a new version_label or date leaves the hash as it was.
 */
function resumen(documento: DocumentoLocal): string {
  return createHash('sha256').update(documento.content_html).digest('hex');
}

function publicado(documento: DocumentoLocal): Record<string, unknown> {
  return {
    slug: documento.slug,
    version_label: documento.version_label,
    published_at: documento.published_at,
    content_hash: resumen(documento),
  };
}

/**
 * The "!" relies on that slug being in DOCUMENTOS; renaming it there alone would make every
 * sign-up that reaches this check throw.
 */
function politicaVigente(): string {
  return resumen(DOCUMENTOS.find((d) => d.slug === 'politica-de-privacidad')!);
}

export function rutasDelRegistro(enrutador: Enrutador): void {
  enrutador.post('/auth/signup/email/check', (ctx) => {
    const correo = correoDe(ctx);
    if (typeof correo !== 'string') return correo;
    // The bot check goes last, so a mistyped or registered address does not cost the person a
    // token.
    return sinPersona(ctx) ?? json({});
  });

  enrutador.post('/auth/signup/email/code', (ctx) => {
    const correo = correoDe(ctx);
    if (typeof correo !== 'string') return correo;
    return sinPersona(ctx) ?? enviarCodigo(ctx, 'correo', correo);
  });

  enrutador.post('/auth/signup/phone/check', (ctx) => {
    const celular = celularDe(ctx);
    return typeof celular === 'string' ? json({ phone: celular, iso: 'CO' }) : celular;
  });

  enrutador.post('/auth/signup/phone/code', (ctx) => {
    const celular = celularDe(ctx);
    return typeof celular === 'string' ? enviarCodigo(ctx, 'celular', celular) : celular;
  });

  enrutador.post('/auth/signup/code/verify', (ctx) => {
    const estado = registroDe(ctx.datos);
    const { challenge_id: id, code } = cuerpoDe(ctx);
    const reto = typeof id === 'string' ? estado.retos.get(id) : undefined;
    // A challenge is already expired at the exact instant of vence. Unknown, expired, exhausted
    // and wrong codes share one answer, so the client cannot tell which case it met.
    if (!reto || reto.vence <= ctx.ahora().getTime() || reto.fallidos >= INTENTOS_DEL_CODIGO) {
      return fallo(401, 'contact_code_invalid');
    }
    // Strict comparison with a text: a code sent as a number fails and counts as an attempt.
    if (code !== reto.codigo) {
      reto.fallidos += 1;
      return fallo(401, 'contact_code_invalid');
    }
    // Removing the challenge makes a code yield a single proof.
    estado.retos.delete(id as string);
    const prueba = nuevoValor();
    estado.pruebas.set(prueba, { canal: reto.canal, contacto: reto.destino });
    return json({ proof: prueba });
  });

  // Nothing is written until all the checks pass, so someone refused for a weak password can try
  // again with the same proofs.
  enrutador.post('/auth/signup', (ctx) => {
    const estado = registroDe(ctx.datos);
    const cuerpo = cuerpoDe(ctx);
    const { email, phone, password, privacy_policy_hash: politica } = cuerpo;
    const delCorreo = pruebaDe(ctx, cuerpo.email_proof, 'correo');
    const delCelular = pruebaDe(ctx, cuerpo.phone_proof, 'celular');
    if (typeof email !== 'string' || typeof phone !== 'string' || typeof password !== 'string') {
      return fallo(422, [{ loc: ['body'], msg: 'field required', type: 'value_error.missing' }]);
    }
    const correo = email.trim().toLowerCase();
    // Each proof must belong to the very contact being registered, not just be a valid proof of
    // its channel.
    if (
      !delCorreo ||
      !delCelular ||
      delCorreo.contacto !== correo ||
      delCelular.contacto !== phone
    ) {
      return fallo(400, 'signup_proof_invalid');
    }
    if (politica === undefined) return fallo(422, 'privacy_policy_not_accepted');
    // The client sends back the content_hash of the policy it showed, which proves that the
    // accepted text is the current one.
    if (politica !== politicaVigente()) return fallo(422, 'privacy_policy_changed');
    // Checked again because another sign-up may have taken the address or phone after the codes
    // were sent.
    for (const cuenta of ctx.datos.cuentas.values()) {
      if (cuenta.correo.toLowerCase() === correo) return fallo(409, 'email_already_registered');
      if (cuenta.telefono === phone) return fallo(409, 'phone_already_registered');
    }
    const rechazo = comprobarLaContrasena(password, correo, phone);
    if (rechazo) return fallo(422, rechazo);
    const id = `usr_${nuevoValor()}`;
    // correo keeps the capitals as typed, which is why the lookups lower both sides before
    // comparing.
    ctx.datos.cuentas.set(id, {
      id,
      correo: email.trim(),
      telefono: phone,
      contrasena: password,
      nombres: '',
      apellidos: '',
      nivelKyc: 0,
      nueva: true,
      abiertaEn: ctx.ahora(),
    });
    // Finds the two used proofs by object identity, since the state is keyed by proof text;
    // deleting from a Map while iterating over it is well defined.
    for (const [clave, prueba] of estado.pruebas) {
      if (prueba === delCorreo || prueba === delCelular) estado.pruebas.delete(clave);
    }
    const abierta = abrirSesionLocal(ctx.datos, id, ctx.ahora());
    return { ...json({ session: abierta.respuesta }, 201), cookies: [abierta.setCookie] };
  });

  enrutador.get('/codes/{challenge_id}/delivery', (ctx) => {
    // A challenge already verified is gone, so it answers 404 like an unknown one.
    const reto = registroDe(ctx.datos).retos.get(ctx.params.challenge_id);
    if (!reto) return fallo(404, 'challenge_not_found');
    return json({ status: reto.entrega, resent: false, resend_after_seconds: 0 });
  });

  enrutador.get('/legal/documents', () => json(DOCUMENTOS.map(publicado)));

  enrutador.get('/legal/documents/{slug}', (ctx) => {
    const documento = DOCUMENTOS.find((d) => d.slug === ctx.params.slug);
    return documento
      ? json({ ...publicado(documento), content_html: documento.content_html })
      : fallo(404, 'document_not_found');
  });
}
