import { randomBytes } from 'node:crypto';

import { conToken } from '../autorizacion';
import { CLAVE_DEMO, type CuentaLocal, type Datos } from '../datos';
import { cuerpoDe, fallo, json, type Contexto, type Enrutador, type Respuesta } from '../enrutador';
import { esperarYReintentar } from '../paginas';
import { cuerpoCorto, recordar, textoCorto } from '../registro-acotado';
import { codigoDelIngresoValido, pideCodigoAlIngresar } from '../seguridad';
import { abrirSesionLocal, type ReglasDeSesion } from '../sesiones';

/*
 * The password login of the stand-in, its second step, its options, the phone
 * countries, the catalogue of assets and the bot-check pages.
 *
 * Accounts: the demo account (demo@quetzora.co) asks for the authenticator code
 * (CODIGO_DEMO) and its sessions lock 30 s after the app leaves the front, as a session
 * with a passkey does; directo@quetzora.co logs in without a code. With the demo
 * password, cerrada@quetzora.co answers as a closed account and reabrible@quetzora.co as
 * a closed account that can be reopened; sinvalidar@quetzora.co (same password, no code)
 * has not verified its identity; vacia@quetzora.co (same password, no code) holds nothing.
 * The closed account is kept too, so a transfer to it is refused as one to a closed account.
 */

export const CODIGO_DEMO = process.env.SERVICIO_LOCAL_CODIGO_DEMO || '123456';
export const CODIGO_DE_RECUPERACION_DEMO = 'A1B2-C3D4';
export const CORREO_DIRECTO = 'directo@quetzora.co';
export const CORREO_CERRADA = 'cerrada@quetzora.co';
export const CORREO_REABRIBLE = 'reabrible@quetzora.co';
export const CORREO_SIN_VALIDAR = 'sinvalidar@quetzora.co';
export const CORREO_VACIA = 'vacia@quetzora.co';

const VIDA_DEL_DESAFIO_MS = 5 * 60_000;
const INTENTOS_ANTES_DE_FRENAR = 5;

interface Desafio {
  cuenta: string;
  vence: number;
}

class EstadoDelIngreso {
  readonly desafios = new Map<string, Desafio>();
  readonly tokensDelRobot = new Set<string>();
  readonly fallidos = new Map<string, number>();
  /**
   * Reopen tokens handed out with the refusals of closed accounts, to the account they
   * reopen: null for the fixed reopenable account, else the id of one its owner closed.
   */
  readonly tokensDeReapertura = new Map<string, string | null>();
  /** The reopenable account was reopened: it logs in as any other. */
  reabierta = false;
  /**
   * What the last logins received, for tests: the body without the password, and the
   * bot-check header, both cut short (`cuerpoCorto`).
   */
  readonly ingresos: { cuerpo: Record<string, unknown>; comprobacion: string | null }[] = [];
  /** Accounts that ask for the authenticator code. */
  readonly conCodigo = new Set<string>(['usr_demo']);
  /** Session rules per account, over the stand-in's defaults. */
  readonly reglas = new Map<string, Partial<ReglasDeSesion>>([
    ['usr_demo', { bloqueaConHuella: true, bloquearTras: 30 }],
  ]);
}

const estados = new WeakMap<Datos, EstadoDelIngreso>();

/** The login state of these data; it also adds the account that logs in without a code. */
export function ingresoDe(datos: Datos): EstadoDelIngreso {
  let estado = estados.get(datos);
  if (!estado) {
    estado = new EstadoDelIngreso();
    estados.set(datos, estado);
    if (![...datos.cuentas.values()].some((c) => c.correo === CORREO_DIRECTO)) {
      const directa: CuentaLocal = {
        id: 'usr_directo',
        correo: CORREO_DIRECTO,
        telefono: '+573109876543',
        contrasena: CLAVE_DEMO,
        nombres: 'Directo',
        apellidos: 'Quetzora',
      };
      datos.cuentas.set(directa.id, directa);
    }
    if (![...datos.cuentas.values()].some((c) => c.correo === CORREO_SIN_VALIDAR)) {
      // Identity not verified yet: level 0, same password, no code.
      const sinValidar: CuentaLocal = {
        id: 'usr_sin_validar',
        correo: CORREO_SIN_VALIDAR,
        telefono: '+573205550101',
        contrasena: CLAVE_DEMO,
        nombres: 'Nueva',
        apellidos: 'Quetzora',
        nivelKyc: 0,
      };
      datos.cuentas.set(sinValidar.id, sinValidar);
    }
    if (![...datos.cuentas.values()].some((c) => c.correo === CORREO_VACIA)) {
      // Verified, no code, and nothing in it: a closure it asks for has nothing in its way.
      const vacia: CuentaLocal = {
        id: 'usr_vacia',
        correo: CORREO_VACIA,
        telefono: '+573205550102',
        contrasena: CLAVE_DEMO,
        nombres: 'Vacía',
        apellidos: 'Quetzora',
        nueva: true,
      };
      datos.cuentas.set(vacia.id, vacia);
    }
    if (![...datos.cuentas.values()].some((c) => c.correo === CORREO_CERRADA)) {
      // Closed long ago: its login answers so, and transfers to it are refused.
      const cerrada: CuentaLocal = {
        id: 'usr_cerrada',
        correo: CORREO_CERRADA,
        telefono: '+573205550103',
        contrasena: CLAVE_DEMO,
        nombres: 'Cerrada',
        apellidos: 'Quetzora',
        nueva: true,
        cerradaHasta: new Date(0),
      };
      datos.cuentas.set(cerrada.id, cerrada);
    }
  }
  return estado;
}

const nuevoValor = () => randomBytes(24).toString('base64url');

/** The longest e-mail address there is; a longer identifier names no one. */
const LARGO_DEL_IDENTIFICADOR = 254;
/** Identifiers whose failed logins are counted; past it the oldest count is dropped. */
const FALLIDOS_CONTADOS = 10_000;

function esIdentificadorValido(texto: string): boolean {
  if (texto.length > LARGO_DEL_IDENTIFICADOR) return false;
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(texto) || /^\+?\d{7,15}$/.test(texto);
}

function buscarCuenta(datos: Datos, identificador: string): CuentaLocal | null {
  const correo = identificador.toLowerCase();
  const digitos = identificador.replace(/\D/g, '');
  for (const cuenta of datos.cuentas.values()) {
    if (cuenta.correo.toLowerCase() === correo) return cuenta;
    if (
      !identificador.includes('@') &&
      digitos.length >= 10 &&
      cuenta.telefono.replace(/\D/g, '').endsWith(digitos)
    ) {
      return cuenta;
    }
  }
  return null;
}

function abrir(ctx: Contexto, estado: EstadoDelIngreso, cuenta: CuentaLocal): Respuesta {
  const abierta = abrirSesionLocal(
    ctx.datos,
    cuenta.id,
    ctx.ahora(),
    estado.reglas.get(cuenta.id) ?? {},
  );
  return { ...json(abierta.respuesta), cookies: [abierta.setCookie] };
}

function paginaDelRobot(token: string): Respuesta {
  // The real page runs the provider's challenge; the stand-in passes everyone at once.
  const html =
    '<!doctype html><meta charset="utf-8"><title>Comprobación</title>' +
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the page hands its token over in the address
    `<script>location.replace('/robot/listo?t=${token}')</script>`;
  return {
    estado: 302,
    // eslint-disable-next-line quetzora/sin-secretos-en-texto -- the page hands its token over in the address
    cabeceras: { location: `/robot/listo?t=${token}` },
    bytes: { contenido: Buffer.from(html), tipo: 'text/html; charset=utf-8' },
  };
}

/**
 * The bot-check pages, served outside "/api": "/robot" sends the browser straight to
 * "/robot/listo" with a fresh token, which the login then accepts once.
 */
export function atenderElRobot(datos: Datos, ruta: string): Respuesta | null {
  if (ruta === '/robot') {
    const token = nuevoValor();
    ingresoDe(datos).tokensDelRobot.add(token);
    return paginaDelRobot(token);
  }
  if (ruta === '/robot/listo') {
    return {
      estado: 200,
      bytes: {
        contenido: Buffer.from('<!doctype html><title>Listo</title>'),
        tipo: 'text/html; charset=utf-8',
      },
    };
  }
  return null;
}

const PAISES = [
  {
    iso: 'CO',
    name: 'Colombia',
    dial_code: '57',
    prefixes: ['57'],
    digits: 10,
    groups: [3, 3, 4],
    trunk_prefixes: ['0'],
    starts_with: '3',
    example: '300 123 4567',
  },
  {
    iso: 'EC',
    name: 'Ecuador',
    dial_code: '593',
    prefixes: ['593'],
    digits: 9,
    groups: [2, 3, 4],
    trunk_prefixes: ['0'],
    starts_with: '9',
    example: '99 123 4567',
  },
  {
    iso: 'ES',
    name: 'España',
    dial_code: '34',
    prefixes: ['34'],
    digits: 9,
    groups: [3, 3, 3],
    starts_with: '6',
    example: '612 345 678',
  },
  {
    iso: 'MX',
    name: 'México',
    dial_code: '52',
    prefixes: ['52'],
    digits: 10,
    groups: [2, 4, 4],
    example: '55 1234 5678',
  },
  {
    iso: 'PE',
    name: 'Perú',
    dial_code: '51',
    prefixes: ['51'],
    digits: 9,
    groups: [3, 3, 3],
    starts_with: '9',
    example: '912 345 678',
  },
  {
    iso: 'US',
    name: 'Estados Unidos',
    dial_code: '1',
    prefixes: ['1'],
    digits: 10,
    groups: [3, 3, 4],
    example: '201 555 0123',
  },
  {
    iso: 'VE',
    name: 'Venezuela',
    dial_code: '58',
    prefixes: ['58'],
    digits: 10,
    groups: [3, 3, 4],
    trunk_prefixes: ['0'],
    starts_with: '4',
    example: '412 123 4567',
  },
];

const ACTIVOS = [
  {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    asset_label: 'Bitcoin',
    network_label: 'Bitcoin',
    is_offered: true,
    explorer_tx_url: 'https://mempool.space/tx/',
    display_decimals: 8,
  },
  {
    asset: 'USDT',
    network: 'polygon',
    asset_label: 'USDT',
    network_label: 'Polygon',
    is_offered: true,
    explorer_tx_url: 'https://polygonscan.com/tx/',
    display_decimals: 3,
  },
  {
    asset: 'USDT',
    network: 'tron_trc20',
    asset_label: 'USDT',
    network_label: 'Tron (TRC20)',
    is_offered: true,
    explorer_tx_url: 'https://tronscan.org/#/transaction/',
    display_decimals: 3,
  },
];

export function rutasDelIngreso(enrutador: Enrutador): void {
  enrutador.get('/auth/login-options', () =>
    json({ trusted_device_days: 30, passkeys_enabled: true }),
  );

  enrutador.get('/auth/phone/countries', () => json(PAISES));

  enrutador.get(
    '/pricing/assets',
    conToken(() => json(ACTIVOS)),
  );

  enrutador.post('/auth/login', (ctx) => {
    const estado = ingresoDe(ctx.datos);
    const cuerpo = cuerpoDe(ctx);
    const { password, ...sinContrasena } = cuerpo;
    const comprobacion = ctx.cabeceras['cf-turnstile-response'] ?? null;
    recordar(estado.ingresos, {
      cuerpo: cuerpoCorto(sinContrasena),
      comprobacion: textoCorto(comprobacion),
    });
    if (comprobacion !== null) {
      if (!estado.tokensDelRobot.delete(comprobacion)) return fallo(403, 'human_check_failed');
    }
    const identificador = typeof cuerpo.identifier === 'string' ? cuerpo.identifier.trim() : '';
    if (!esIdentificadorValido(identificador))
      return fallo(422, [{ loc: ['body', 'identifier'], msg: 'invalid' }]);
    const clave = identificador.toLowerCase();
    if ((estado.fallidos.get(clave) ?? 0) >= INTENTOS_ANTES_DE_FRENAR) {
      return esperarYReintentar(429, 'too_many_requests', 60);
    }
    const correcta = password === CLAVE_DEMO;
    if (correcta && clave === CORREO_CERRADA) return fallo(401, { error: 'account_closed' });
    if (correcta && clave === CORREO_REABRIBLE && !estado.reabierta) {
      const token = nuevoValor();
      estado.tokensDeReapertura.set(token, null);
      return fallo(401, {
        error: 'account_closed_reopenable',
        reopen_until: new Date(ctx.ahora().getTime() + 30 * 86_400_000).toISOString().slice(0, 10),
        reopen_token: token,
      });
    }
    const cuenta = buscarCuenta(ctx.datos, identificador);
    if (!cuenta || password !== cuenta.contrasena) {
      estado.fallidos.set(clave, (estado.fallidos.get(clave) ?? 0) + 1);
      if (estado.fallidos.size > FALLIDOS_CONTADOS)
        estado.fallidos.delete(estado.fallidos.keys().next().value as string);
      return fallo(401, 'invalid_credentials');
    }
    estado.fallidos.delete(clave);
    if (cuenta.cerradaHasta) {
      const token = nuevoValor();
      estado.tokensDeReapertura.set(token, cuenta.id);
      return fallo(401, {
        error: 'account_closed_reopenable',
        reopen_until: cuenta.cerradaHasta.toISOString().slice(0, 10),
        reopen_token: token,
      });
    }
    if (estado.conCodigo.has(cuenta.id) || pideCodigoAlIngresar(ctx.datos, cuenta.id)) {
      const desafio = nuevoValor();
      const vence = ctx.ahora().getTime() + VIDA_DEL_DESAFIO_MS;
      estado.desafios.set(desafio, { cuenta: cuenta.id, vence });
      return json({
        requires_totp: true,
        challenge_token: desafio,
        expires_at: new Date(vence).toISOString(),
      });
    }
    return abrir(ctx, estado, cuenta);
  });

  enrutador.post('/auth/login/totp', (ctx) => {
    const estado = ingresoDe(ctx.datos);
    const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
    const desafio =
      typeof cuerpo.challenge_token === 'string'
        ? estado.desafios.get(cuerpo.challenge_token)
        : undefined;
    if (!desafio || desafio.vence <= ctx.ahora().getTime()) return fallo(401, 'invalid_challenge');
    const codigo = typeof cuerpo.code === 'string' ? cuerpo.code : '';
    // Accounts with their own app answer its codes; the demo account keeps its fixed ones.
    const valido = pideCodigoAlIngresar(ctx.datos, desafio.cuenta)
      ? codigoDelIngresoValido(ctx.datos, desafio.cuenta, codigo, ctx.ahora())
      : codigo === CODIGO_DEMO || codigo.toUpperCase() === CODIGO_DE_RECUPERACION_DEMO;
    if (!valido) return fallo(401, 'invalid_totp_code');
    estado.desafios.delete(cuerpo.challenge_token as string);
    const cuenta = ctx.datos.cuentas.get(desafio.cuenta);
    if (!cuenta) return fallo(401, 'invalid_challenge');
    return abrir(ctx, estado, cuenta);
  });
}
