import {
  ErrorDeFormato,
  ErrorDelServidor,
  esObjetoJson,
  leerObjeto,
  type ObjetoJson,
} from '../api';
import { fallaEsperada } from '../base';
import {
  borrarLaLlave,
  borrarLaLlaveSinFallar,
  crearLaLlave,
  EsteTelefonoYaLaTenia,
  FalloDeLaHuella,
  firmarEnElTelefono,
  leerElNombreDelTelefono,
  resumirEnElTelefono,
  tieneLaLlaveEnElTelefono,
  TextosDeLaHuella,
  type CanalNativo,
} from '../platform';
import { conSesion, encabezadoDeCookie } from '../session';

import { aBase64Url, deBase64, unirBytes, utf8 } from './base64url';
import type { ControlDeLaHuella } from './huellas';
import { LlaveDeAcceso } from './lista-de-llaves';
import { cabecerasDelPasoExtra } from './paso-extra';
import {
  datosAFirmar,
  datosDelCliente,
  DesafioDeLaLlave,
  idsDeLasCredenciales,
  leerElDesafio,
  origenDeLaApp,
} from './webauthn';

/*
 * Adding this phone as a passkey: the app is its own authenticator. The key store makes
 * a P-256 key; the app writes the authenticator data, the COSE key and a packed self
 * attestation in CBOR byte for byte, and the service checks exactly those bytes.
 */

export const AGREGAR_ESTE_DISPOSITIVO = new TextosDeLaHuella(
  'Agregar este dispositivo',
  'Cancelar',
);
export const NOMBRE_POR_DEFECTO = 'Teléfono Android';

class ErrorDeArgumento extends Error {
  constructor(
    readonly argumento: string,
    mensaje: string,
  ) {
    super(`${argumento}: ${mensaje}`);
    this.name = 'ArgumentError';
  }
}

/** What the CBOR writer takes: integers, byte strings, texts, and maps kept in insertion order. */
export type ValorCbor = number | bigint | string | Uint8Array | Map<ValorCbor, ValorCbor>;

function cabeza(mayor: number, valor: bigint): number[] {
  const m = mayor << 5;
  if (valor < 24n) return [m | Number(valor)];
  const bytes = valor < 256n ? 1 : valor < 65536n ? 2 : valor < 4294967296n ? 4 : 8;
  const salida = [m | (bytes === 1 ? 24 : bytes === 2 ? 25 : bytes === 4 ? 26 : 27)];
  for (let i = bytes - 1; i >= 0; i--) salida.push(Number((valor >> BigInt(i * 8)) & 0xffn));
  return salida;
}

function escribirCbor(valor: ValorCbor, salida: number[]): void {
  if ((typeof valor === 'number' && Number.isInteger(valor)) || typeof valor === 'bigint') {
    const n = BigInt(valor);
    salida.push(...(n >= 0n ? cabeza(0, n) : cabeza(1, -1n - n)));
  } else if (valor instanceof Uint8Array) {
    salida.push(...cabeza(2, BigInt(valor.length)));
    for (const b of valor) salida.push(b);
  } else if (typeof valor === 'string') {
    const bytes = utf8(valor);
    salida.push(...cabeza(3, BigInt(bytes.length)));
    for (const b of bytes) salida.push(b);
  } else if (valor instanceof Map) {
    salida.push(...cabeza(5, BigInt(valor.size)));
    for (const [clave, dato] of valor) {
      escribirCbor(clave, salida);
      escribirCbor(dato, salida);
    }
  } else {
    throw new ErrorDeArgumento('valor', 'CBOR sólo con int, String, Uint8List o Map');
  }
}

/** Definite lengths, shortest heads, no tags, no floats; maps are written as inserted. */
export function codificarCbor(valor: unknown): Uint8Array {
  const salida: number[] = [];
  escribirCbor(valor as ValorCbor, salida);
  return Uint8Array.from(salida);
}

function exigir32(bytes: Uint8Array, argumento: string): void {
  if (bytes.length !== 32) throw new ErrorDeArgumento(argumento, 'lleva 32 bytes');
}

/** The 77-byte COSE key of an ES256 P-256 public key. */
export function llaveCose(x: Uint8Array, y: Uint8Array): Uint8Array {
  exigir32(x, 'x');
  exigir32(y, 'y');
  return codificarCbor(
    new Map<ValorCbor, ValorCbor>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, x],
      [-3, y],
    ]),
  );
}

/** rpIdHash, flags UP+UV+AT, a zero counter, a zero AAGUID, the credential id and its key. */
export function datosDelAutenticadorConLlave(
  credencial: Uint8Array,
  resumenDelRpId: Uint8Array,
  x: Uint8Array,
  y: Uint8Array,
): Uint8Array {
  if (resumenDelRpId.length !== 32) throw new ErrorDeArgumento('resumenDelRpId', 'lleva 32 bytes');
  if (credencial.length < 1 || credencial.length > 1023)
    throw new ErrorDeArgumento('credentialId', 'de 1 a 1023 bytes');
  return unirBytes(
    resumenDelRpId,
    Uint8Array.of(0x45, 0, 0, 0, 0),
    new Uint8Array(16),
    Uint8Array.of(credencial.length >> 8, credencial.length & 0xff),
    credencial,
    llaveCose(x, y),
  );
}

export function objetoDeAtestacion(
  datosDelAutenticador: Uint8Array,
  firma: Uint8Array,
): Uint8Array {
  return codificarCbor(
    new Map<ValorCbor, ValorCbor>([
      ['fmt', 'packed'],
      [
        'attStmt',
        new Map<ValorCbor, ValorCbor>([
          ['alg', -7],
          ['sig', firma],
        ]),
      ],
      ['authData', datosDelAutenticador],
    ]),
  );
}

export function registroEnJson(
  datosDelClienteEnBytes: Uint8Array,
  credencial: string,
  atestacion: Uint8Array,
): Record<string, unknown> {
  return {
    id: credencial,
    rawId: credencial,
    type: 'public-key',
    response: {
      clientDataJSON: aBase64Url(datosDelClienteEnBytes),
      attestationObject: aBase64Url(atestacion),
      transports: ['internal'],
    },
    authenticatorAttachment: 'platform',
    clientExtensionResults: {},
  };
}

const conMayuscula = (texto: string) => {
  const [primera = '', ...resto] = Array.from(texto);
  return primera.toUpperCase() + resto.join('');
};

/** The device name the passkey is listed under. */
export function nombreParaLaLlave(
  marca: string | null,
  modelo: string | null,
  nombreEnAjustes: string | null,
): string {
  let nombre = (nombreEnAjustes ?? '').trim();
  if (nombre === '') {
    const m = (marca ?? '').trim();
    const d = (modelo ?? '').trim();
    if (d === '') nombre = conMayuscula(m);
    else if (m !== '' && !d.toLowerCase().startsWith(m.toLowerCase()))
      nombre = `${conMayuscula(m)} ${d}`;
    else nombre = d;
  }
  if (nombre === '') return NOMBRE_POR_DEFECTO;
  return Array.from(nombre).slice(0, 80).join('');
}

/** The rp id and challenge; unreadable options are "opciones_invalidas", before any native call. */
export function opcionesDelRegistro(opciones: ObjetoJson): { rpId: string; desafio: string } {
  try {
    const rp = opciones.rp;
    const rpId = esObjetoJson(rp) ? rp.id : undefined;
    if (typeof rpId !== 'string' || rpId === '')
      throw new ErrorDeFormato('las opciones no traen rp.id');
    return { rpId, desafio: leerElDesafio(opciones) };
  } catch (error) {
    if (error instanceof ErrorDeFormato) throw new FalloDeLaHuella('opciones_invalidas');
    throw error;
  }
}

export async function opcionesDeRegistroConContrasena(
  control: ControlDeLaHuella,
  contrasena: string,
): Promise<DesafioDeLaLlave> {
  return conSesion(control.sesion, async (token) =>
    leerObjeto(
      await control.cliente.pedir('POST', '/auth/passkeys/register/options', {
        token,
        cuerpo: { current_password: contrasena },
      }),
      DesafioDeLaLlave.leer,
    ),
  );
}

export async function opcionesDeRegistroConPasoExtra(
  control: ControlDeLaHuella,
  valor: string,
): Promise<DesafioDeLaLlave> {
  return conSesion(control.sesion, async (token) =>
    leerObjeto(
      await control.cliente.pedir('POST', '/auth/passkeys/register/options', {
        token,
        encabezados: cabecerasDelPasoExtra(valor),
      }),
      DesafioDeLaLlave.leer,
    ),
  );
}

export async function verificarElRegistro(
  control: ControlDeLaHuella,
  credencial: Record<string, unknown>,
  idDelDesafio: string,
  nombre: string | null,
): Promise<LlaveDeAcceso> {
  const recortado = nombre?.trim() ?? '';
  const cuerpo = {
    challenge_id: idDelDesafio,
    credential: credencial,
    ...(recortado !== '' ? { device_name: recortado } : {}),
  };
  const cookie = control.sesion.guarda.cookieVigente();
  return conSesion(control.sesion, async (token) =>
    leerObjeto(
      await control.cliente.pedir('POST', '/auth/passkeys/register/verify', {
        token,
        cuerpo,
        ...(cookie !== null ? { encabezados: encabezadoDeCookie(cookie) } : {}),
      }),
      LlaveDeAcceso.leer,
    ),
  );
}

/** One "webauthn.create" ceremony; a key made here is deleted again on any failure before it is posted. */
export async function crearLaCredencial(
  opciones: ObjetoJson,
  canal: CanalNativo,
): Promise<Record<string, unknown>> {
  const { rpId, desafio } = opcionesDelRegistro(opciones);
  const cliente = datosDelCliente(desafio, await origenDeLaApp(canal), 'webauthn.create');
  const resumenDelRpId = await resumirEnElTelefono(utf8(rpId), canal);
  const resumenDelCliente = await resumirEnElTelefono(cliente, canal);
  const llave = await crearLaLlave(canal);
  try {
    const bytes = deBase64(llave.credentialId);
    if (bytes === null) throw new ErrorDeFormato('credentialId no es base64url');
    const autenticador = datosDelAutenticadorConLlave(bytes, resumenDelRpId, llave.x, llave.y);
    const firma = await firmarEnElTelefono(
      llave.credentialId,
      datosAFirmar(autenticador, resumenDelCliente),
      AGREGAR_ESTE_DISPOSITIVO,
      canal,
    );
    return registroEnJson(cliente, llave.credentialId, objetoDeAtestacion(autenticador, firma));
  } catch (error) {
    await borrarLaLlave(llave.credentialId, canal).catch((falla: unknown) =>
      fallaEsperada(falla, 'the first failure is the one reported'),
    );
    throw error;
  }
}

async function laTiene(id: string, canal: CanalNativo): Promise<boolean> {
  try {
    return await tieneLaLlaveEnElTelefono(id, canal);
  } catch (falla) {
    fallaEsperada(falla, 'a key the phone cannot confirm counts as not held');
    return false;
  }
}

async function pedirElNombreDelTelefono(canal: CanalNativo): Promise<string | null> {
  const datos = await leerElNombreDelTelefono(canal);
  return datos === null
    ? null
    : nombreParaLaLlave(datos.marca, datos.modelo, datos.nombreEnAjustes);
}

/** Adds this phone as a passkey of the account, keeping the phone's registry in step. */
export async function registrarEsteTelefono(
  control: ControlDeLaHuella,
  desafio: DesafioDeLaLlave,
): Promise<LlaveDeAcceso> {
  // Unreadable options stop here, before the phone is asked anything (its keys or its name).
  opcionesDelRegistro(desafio.opciones);
  const usuario = control.sesion.usuario;
  const excluidas = idsDeLasCredenciales(desafio, 'excludeCredentials');
  const guardada = usuario !== null ? await control.registro.huellaDeLaCuenta(usuario.id) : null;
  const candidatas = [
    ...(guardada !== null && excluidas.includes(guardada) ? [guardada] : []),
    ...excluidas.filter((id) => id !== guardada),
  ];
  for (const id of candidatas) {
    if (!(await laTiene(id, control.huella))) continue;
    if (usuario !== null)
      await control.guardarTrasLaCeremonia(
        usuario.id,
        id,
        usuario.correo,
        excluidas,
        usuario.telefono,
      );
    throw new EsteTelefonoYaLaTenia(id);
  }
  const nombre = await pedirElNombreDelTelefono(control.huella);
  const credencial = await crearLaCredencial(desafio.opciones, control.huella);
  const id = credencial.id as string;
  control.registrando.add(id);
  try {
    if (usuario !== null) await control.registro.anotarPendiente(usuario.id, id);
    let llave: LlaveDeAcceso;
    try {
      llave = await verificarElRegistro(control, credencial, desafio.idDelDesafio, nombre);
    } catch (error) {
      // A refusal means the service keeps nothing; a lost answer may have kept it, which the list read settles.
      const rechazo =
        error instanceof ErrorDelServidor && error.status >= 400 && error.status <= 499;
      if (rechazo || usuario === null) {
        await borrarLaLlaveSinFallar(id, control.huella);
        await control.registro.quitarPendiente(id);
      }
      throw error;
    }
    const registrada = llave.idDeLaCredencial ?? id;
    if (usuario !== null) {
      await control.guardarTrasLaCeremonia(
        usuario.id,
        registrada,
        usuario.correo,
        excluidas,
        usuario.telefono,
      );
      if (registrada !== id) await control.registro.quitarPendiente(id);
    }
    return llave;
  } finally {
    control.registrando.delete(id);
  }
}
