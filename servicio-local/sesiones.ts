import { randomBytes } from 'node:crypto';

import { emitirToken, revocarToken } from './autorizacion';
import { nivelKycDe, peldanoKycDe, type CuentaLocal, type Datos } from './datos';

/*
 * Login sessions of the stand-in: one refresh cookie per session, rotated on every
 * refresh; an idle window counted from the last activity ping; and, for sessions that
 * lock with a passkey, a lock instead of an idle close. Everything lives with the data.
 */

export const NOMBRE_DE_LA_COOKIE = 'quetzora_refresh';

/** Rules a new session gets; tests change them through `sesionesDe(datos).reglas`. */
export interface ReglasDeSesion {
  /** Seconds an access token lives. */
  vidaDelToken: number;
  /** Seconds a refresh cookie lives (its Max-Age). */
  vidaDeLaCookie: number;
  /** Idle window in seconds; 0 means no idle rule. */
  inactividad: number;
  aviso: number;
  bloqueaConHuella: boolean;
  bloquearTras: number;
}

export const REGLAS_POR_DEFECTO: Readonly<ReglasDeSesion> = Object.freeze({
  vidaDelToken: 900,
  vidaDeLaCookie: 30 * 24 * 3600,
  inactividad: 900,
  aviso: 60,
  bloqueaConHuella: false,
  bloquearTras: 0,
});

export interface SesionLocal {
  id: string;
  cuenta: string;
  reglas: ReglasDeSesion;
  /** The one cookie value that refreshes this session now. */
  cookie: string;
  tokens: Set<string>;
  /** Milliseconds: the last time the service counted activity. */
  ultimaActividad: number;
  bloqueada: boolean;
  cerrada: boolean;
}

export class Sesiones {
  reglas: ReglasDeSesion = { ...REGLAS_POR_DEFECTO };
  readonly porId = new Map<string, SesionLocal>();
  /** Every cookie ever issued, current or rotated, to its session. */
  readonly porCookie = new Map<string, SesionLocal>();
  /** Counters and the logouts received, for tests. */
  refrescos = 0;
  actividades = 0;
  readonly cierres: { cookie: string; reason: string | null }[] = [];
}

const sesionesPorDatos = new WeakMap<Datos, Sesiones>();

export function sesionesDe(datos: Datos): Sesiones {
  let sesiones = sesionesPorDatos.get(datos);
  if (!sesiones) {
    sesiones = new Sesiones();
    sesionesPorDatos.set(datos, sesiones);
  }
  return sesiones;
}

function nuevoValor(): string {
  return randomBytes(32).toString('base64url');
}

export function textoDeLaCookie(valor: string, segundos: number): string {
  return `${NOMBRE_DE_LA_COOKIE}=${valor}; Max-Age=${segundos}; Path=/api/auth; HttpOnly; Secure; SameSite=Strict`;
}

export const COOKIE_BORRADA = `${NOMBRE_DE_LA_COOKIE}=; Max-Age=0; Path=/api/auth; HttpOnly; Secure; SameSite=Strict`;

function idPublicoDe(datos: Datos, cuenta: CuentaLocal): number {
  return 100_001 + [...datos.cuentas.keys()].indexOf(cuenta.id);
}

const APERTURA_DE_LA_DEMO = Date.parse('2026-01-15T14:00:00.000Z');

/** The "user" object of a token answer. */
export function usuarioEnJson(datos: Datos, cuenta: CuentaLocal): Record<string, unknown> {
  const abierta = cuenta.abiertaEn?.getTime() ?? APERTURA_DE_LA_DEMO;
  return {
    id: cuenta.id,
    public_user_id: idPublicoDe(datos, cuenta),
    email: cuenta.correo,
    phone: cuenta.telefono,
    role: 'user',
    status: 'active',
    kyc_level: nivelKycDe(cuenta),
    kyc_tier: peldanoKycDe(cuenta),
    created_at: new Date(abierta).toISOString(),
    email_verified_at: new Date(abierta + 5 * 60_000).toISOString(),
    phone_verified_at: new Date(abierta + 6 * 60_000).toISOString(),
    recovery_freeze_until: cuenta.congeladaHasta?.toISOString() ?? null,
    second_factor_reenroll: false,
    is_demo: cuenta.id === 'usr_demo',
  };
}

/** Seconds left in the idle window (never below 0), or null without an idle rule. */
export function segundosDeInactividad(sesion: SesionLocal, ahora: Date): number | null {
  if (sesion.reglas.inactividad < 1) return null;
  const fin = sesion.ultimaActividad + sesion.reglas.inactividad * 1000;
  return Math.max(0, Math.floor((fin - ahora.getTime()) / 1000));
}

/** "session_locked" or "session_idle_timeout" when the idle window has run out (it locks or ends the session), else null. */
export function vencerPorInactividad(
  datos: Datos,
  sesion: SesionLocal,
  ahora: Date,
): string | null {
  if (sesion.bloqueada) return 'session_locked';
  if (segundosDeInactividad(sesion, ahora) !== 0) return null;
  if (sesion.reglas.bloqueaConHuella) {
    sesion.bloqueada = true;
    return 'session_locked';
  }
  cerrarSesionLocal(datos, sesion);
  return 'session_idle_timeout';
}

export function cerrarSesionLocal(datos: Datos, sesion: SesionLocal): void {
  sesion.cerrada = true;
  for (const token of sesion.tokens) revocarToken(datos, token);
  sesion.tokens.clear();
}

/** Ends every session of the account: its tokens and refresh cookies stop working. */
export function cerrarLasSesionesDe(datos: Datos, cuentaId: string): void {
  for (const sesion of sesionesDe(datos).porId.values())
    if (sesion.cuenta === cuentaId && !sesion.cerrada) cerrarSesionLocal(datos, sesion);
}

/** A new access token for the session and the token answer that carries it. */
export function respuestaDeToken(
  datos: Datos,
  sesion: SesionLocal,
  ahora: Date,
): Record<string, unknown> {
  const cuenta = datos.cuentas.get(sesion.cuenta);
  if (!cuenta) throw new Error(`sin cuenta ${sesion.cuenta}`);
  const token = emitirToken(datos, cuenta.id, ahora, sesion.reglas.vidaDelToken);
  sesion.tokens.add(token);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_at: new Date(ahora.getTime() + sesion.reglas.vidaDelToken * 1000).toISOString(),
    user: usuarioEnJson(datos, cuenta),
    idle_timeout_seconds: sesion.reglas.inactividad,
    idle_warning_seconds: sesion.reglas.aviso,
    idle_expires_in_seconds: segundosDeInactividad(sesion, ahora) ?? 0,
    locks_with_passkey: sesion.reglas.bloqueaConHuella,
    lock_after_seconds: sesion.reglas.bloquearTras,
    has_passkeys: false,
  };
}

/** Gives the session a new refresh cookie; the old one stops refreshing. Returns its Set-Cookie text. */
export function rotarCookie(datos: Datos, sesion: SesionLocal): string {
  sesion.cookie = nuevoValor();
  sesionesDe(datos).porCookie.set(sesion.cookie, sesion);
  return textoDeLaCookie(sesion.cookie, sesion.reglas.vidaDeLaCookie);
}

/** Opens a session for the account, as a login does: the token answer and the refresh cookie. */
export function abrirSesionLocal(
  datos: Datos,
  cuentaId: string,
  ahora: Date = new Date(),
  reglas: Partial<ReglasDeSesion> = {},
): { respuesta: Record<string, unknown>; setCookie: string; cookie: string; sesion: SesionLocal } {
  if (!datos.cuentas.has(cuentaId)) throw new Error(`sin cuenta ${cuentaId}`);
  const sesiones = sesionesDe(datos);
  const sesion: SesionLocal = {
    id: nuevoValor(),
    cuenta: cuentaId,
    reglas: { ...sesiones.reglas, ...reglas },
    cookie: '',
    tokens: new Set(),
    ultimaActividad: ahora.getTime(),
    bloqueada: false,
    cerrada: false,
  };
  sesiones.porId.set(sesion.id, sesion);
  const setCookie = rotarCookie(datos, sesion);
  return {
    respuesta: respuestaDeToken(datos, sesion, ahora),
    setCookie,
    cookie: sesion.cookie,
    sesion,
  };
}

/**
 * @alias For tests only (no endpoint reaches it): a session opened without the login
 * requests, which land with their own work.
 */
export const abrirSesionDePrueba = abrirSesionLocal;
