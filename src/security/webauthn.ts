import {
  ErrorDeFormato,
  esObjetoJson,
  objetoRequerido,
  textoRequerido,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import {
  FalloDeLaHuella,
  firmarEnElTelefono,
  HuellaCancelada,
  huellaDelCertificado,
  LlaveInvalidada,
  resumirEnElTelefono,
  tieneLaLlaveEnElTelefono,
  type CanalNativo,
  type TextosDeLaHuella,
} from '../platform';
import { fallaEsperada } from '../base';

import { aBase64Url, deBase64, unirBytes, utf8 } from './base64url';
import type { RegistroDeHuellas } from './registro-de-huellas';

/*
 * The app is its own WebAuthn client: it reads the service's options, builds the client
 * data and the authenticator data byte for byte, and has the phone's key store sign
 * them after the fingerprint. The service verifies exactly these bytes.
 */

/** One passkey ceremony's challenge as the service sends it. */
export class DesafioDeLaLlave {
  constructor(
    readonly idDelDesafio: string,
    readonly opciones: ObjetoJson,
  ) {
    Object.freeze(this);
  }

  static leer(objeto: ObjetoJson): DesafioDeLaLlave {
    return new DesafioDeLaLlave(
      textoRequerido(objeto, 'challenge_id'),
      objetoRequerido(objeto, 'options'),
    );
  }

  toString(): string {
    return `DesafioDeLaLlave(${this.idDelDesafio})`;
  }
}

/** The ids under "allowCredentials" or "excludeCredentials", skipping what is not an id. */
export function idsDeLasCredenciales(
  desafio: DesafioDeLaLlave,
  clave: 'allowCredentials' | 'excludeCredentials',
): string[] {
  const lista = desafio.opciones[clave];
  if (!Array.isArray(lista)) return [];
  const ids: string[] = [];
  for (const elemento of lista as readonly ValorJson[]) {
    if (esObjetoJson(elemento) && typeof elemento.id === 'string') ids.push(elemento.id);
  }
  return ids;
}

class ErrorDeArgumentoNombrado extends Error {
  constructor(
    readonly argumento: string,
    mensaje: string,
  ) {
    super(`${argumento}: ${mensaje}`);
    this.name = 'ArgumentError';
  }
}

function exigirLargo(bytes: Uint8Array, largo: number, argumento: string, mensaje: string): void {
  if (bytes.length !== largo) throw new ErrorDeArgumentoNombrado(argumento, mensaje);
}

export function origenDesdeElCertificado(resumen: Uint8Array): string {
  exigirLargo(resumen, 32, 'huellaDelCertificado', 'el SHA-256 lleva 32 bytes');
  return `android:apk-key-hash:${aBase64Url(resumen)}`;
}

/** The app's Android origin: its signing certificate's SHA-256 in base64url. */
export async function origenDeLaApp(canal: CanalNativo): Promise<string> {
  return origenDesdeElCertificado(await huellaDelCertificado(canal));
}

// JSON strings escaped only for the quote, the backslash and control characters.
function textoJson(texto: string): string {
  let salida = '"';
  for (const letra of texto) {
    const codigo = letra.charCodeAt(0);
    if (letra === '"') salida += '\\"';
    else if (letra === '\\') salida += '\\\\';
    else if (letra === '\n') salida += '\\n';
    else if (letra === '\r') salida += '\\r';
    else if (letra === '\t') salida += '\\t';
    else if (letra === '\b') salida += '\\b';
    else if (letra === '\f') salida += '\\f';
    else if (codigo < 0x20) salida += `\\u${codigo.toString(16).padStart(4, '0')}`;
    else salida += letra;
  }
  return `${salida}"`;
}

/** The client data: exactly "type", "challenge" and "origin", compact, in that order. */
export function datosDelCliente(
  desafio: string,
  origen: string,
  tipo: 'webauthn.get' | 'webauthn.create',
): Uint8Array {
  return utf8(
    `{"type":${textoJson(tipo)},"challenge":${textoJson(desafio)},"origin":${textoJson(origen)}}`,
  );
}

/** The 37 bytes of an assertion's authenticator data: rpId hash, flags UP+UV, a zero counter. */
export function datosDelAutenticadorParaFirmar(resumenDelRpId: Uint8Array): Uint8Array {
  exigirLargo(resumenDelRpId, 32, 'resumenDelRpId', 'lleva 32 bytes');
  return unirBytes(resumenDelRpId, Uint8Array.of(0x05, 0, 0, 0, 0));
}

export function datosAFirmar(
  datosDelAutenticador: Uint8Array,
  resumenDelClientData: Uint8Array,
): Uint8Array {
  exigirLargo(resumenDelClientData, 32, 'resumenDelClientData', 'lleva 32 bytes');
  return unirBytes(datosDelAutenticador, resumenDelClientData);
}

/** The assertion in the JSON form the service verifies. */
export function asercionEnJson(
  datosDelClienteEnBytes: Uint8Array,
  credencial: string,
  datosDelAutenticador: Uint8Array,
  firma: Uint8Array,
): Record<string, unknown> {
  return {
    id: credencial,
    rawId: credencial,
    type: 'public-key',
    response: {
      clientDataJSON: aBase64Url(datosDelClienteEnBytes),
      authenticatorData: aBase64Url(datosDelAutenticador),
      signature: aBase64Url(firma),
      userHandle: null,
    },
    authenticatorAttachment: 'platform',
    clientExtensionResults: {},
  };
}

function textoNoVacio(opciones: ObjetoJson, clave: string): string {
  const valor = opciones[clave];
  if (typeof valor !== 'string' || valor === '')
    throw new ErrorDeFormato(`las opciones no traen ${clave}`);
  return valor;
}

/** The challenge must be base64 (URL-safe or standard, padding optional); it is copied as received. */
export function leerElDesafio(opciones: ObjetoJson): string {
  const desafio = textoNoVacio(opciones, 'challenge');
  if (deBase64(desafio) === null) throw new ErrorDeFormato('las opciones no traen challenge');
  return desafio;
}

/** The rpId and challenge of an assertion; unreadable options are "opciones_invalidas". */
export function opcionesDeLaAsercion(opciones: ObjetoJson): { rpId: string; desafio: string } {
  try {
    return { rpId: textoNoVacio(opciones, 'rpId'), desafio: leerElDesafio(opciones) };
  } catch (error) {
    if (error instanceof ErrorDeFormato) throw new FalloDeLaHuella('opciones_invalidas');
    throw error;
  }
}

/** What an assertion needs of the passkey controller. */
export interface FirmanteDeLaHuella {
  readonly registro: RegistroDeHuellas;
  readonly huella: CanalNativo;
}

/** One "webauthn.get" ceremony: the options read, the digests, the prompt, the JSON credential. */
export async function firmarConLaHuella(
  control: FirmanteDeLaHuella,
  credencial: string,
  desafio: DesafioDeLaLlave,
  textos: TextosDeLaHuella,
  sigueQueriendo?: () => boolean,
): Promise<Record<string, unknown>> {
  const { rpId, desafio: reto } = opcionesDeLaAsercion(desafio.opciones);
  const origen = await origenDeLaApp(control.huella);
  const cliente = datosDelCliente(reto, origen, 'webauthn.get');
  const autenticador = datosDelAutenticadorParaFirmar(
    await resumirEnElTelefono(utf8(rpId), control.huella),
  );
  const firmados = datosAFirmar(autenticador, await resumirEnElTelefono(cliente, control.huella));
  if (sigueQueriendo && !sigueQueriendo()) throw new HuellaCancelada();
  let firma: Uint8Array;
  try {
    firma = await firmarEnElTelefono(credencial, firmados, textos, control.huella);
  } catch (error) {
    if (error instanceof LlaveInvalidada) await control.registro.olvidarEnElRegistro(credencial);
    throw error;
  }
  return asercionEnJson(cliente, credencial, autenticador, firma);
}

/** The credential to answer with: the stored one when allowed, else the first allowed one the phone holds. */
export async function elegirLaCredencial(
  guardada: string | null,
  permitidas: readonly string[],
  canal: CanalNativo,
): Promise<string | null> {
  if (guardada !== null && (permitidas.length === 0 || permitidas.includes(guardada)))
    return guardada;
  for (const id of permitidas) {
    let tiene = false;
    try {
      tiene = await tieneLaLlaveEnElTelefono(id, canal);
    } catch (falla) {
      fallaEsperada(falla, 'a key the phone cannot confirm counts as not held');
      tiene = false;
    }
    if (tiene) return id;
  }
  return guardada;
}
