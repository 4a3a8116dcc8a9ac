import { bytesDelAnfitrion } from './bytes-del-puente';
import { CanalNativo, FalloDelCanal, SIN_PARTE_NATIVA } from './canal-nativo';
import { fallaEsperada } from './fallas';

/*
 * The phone's fingerprint-protected key store, over the channel "huella". The host
 * only creates, finds, deletes and uses keys, digests bytes and names the phone; the
 * app checks every reply and turns every native failure into one closed family of
 * results, told apart by class.
 */

export const CANAL_DE_LA_HUELLA = 'com.quetzora.app/huella';

export type DisponibilidadDeLaHuella = 'disponible' | 'sinHuellaInscrita' | 'noAdmite';

/** The title and the negative button of one fingerprint prompt. */
export class TextosDeLaHuella {
  constructor(
    readonly titulo: string,
    readonly cancelar: string,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `TextosDeLaHuella(${this.titulo}, ${this.cancelar})`;
  }
}

export const CONFIRMAR_SIN_CODIGO = new TextosDeLaHuella('Confirmar con la huella', 'Cancelar');
export const CONFIRMAR_O_USAR_EL_CODIGO = new TextosDeLaHuella(
  'Confirmar con la huella',
  'Usar el código',
);
export const CONFIRMAR_O_USAR_LA_CONTRASENA = new TextosDeLaHuella(
  'Confirmar con la huella',
  'Usar la contraseña',
);

/** Fingerprint login finds no stored mark. */
export class SinHuellaAqui extends Error {
  constructor() {
    super('SinHuellaAqui()');
    this.name = 'SinHuellaAqui';
  }
  toString(): string {
    return 'SinHuellaAqui()';
  }
}

/** No session user, or no credential of this phone can answer the challenge. */
export class SinLlaveEnEsteTelefono extends Error {
  constructor() {
    super('SinLlaveEnEsteTelefono()');
    this.name = 'SinLlaveEnEsteTelefono';
  }
  toString(): string {
    return 'SinLlaveEnEsteTelefono()';
  }
}

/** Registering this phone while it already holds one of the account's credentials. */
export class EsteTelefonoYaLaTenia extends Error {
  constructor(readonly credencial: string) {
    super('EsteTelefonoYaLaTenia()');
    this.name = 'EsteTelefonoYaLaTenia';
  }
  toString(): string {
    return 'EsteTelefonoYaLaTenia()';
  }
}

/** The prompt was cancelled, or its caller stopped wanting the result. */
export class HuellaCancelada extends Error {
  constructor(nombre = 'HuellaCancelada') {
    super(`${nombre}()`);
    this.name = nombre;
  }
  toString(): string {
    return `${this.name}()`;
  }
}

/** The system closed the prompt. */
export class HuellaCerradaPorElSistema extends HuellaCancelada {
  constructor() {
    super('HuellaCerradaPorElSistema');
  }
}

/** The user pressed the prompt's negative button. */
export class TocoElBotonDeLaVentana extends HuellaCancelada {
  constructor() {
    super('TocoElBotonDeLaVentana');
  }
}

/** The key can no longer be used. */
export class LlaveInvalidada extends Error {
  constructor() {
    super('LlaveInvalidada()');
    this.name = 'LlaveInvalidada';
  }
  toString(): string {
    return 'LlaveInvalidada()';
  }
}

/** Any other failure of fingerprint work. */
export class FalloDeLaHuella extends Error {
  constructor(readonly detalle: string) {
    super(`FalloDeLaHuella(${detalle})`);
    this.name = 'FalloDeLaHuella';
  }
  toString(): string {
    return `FalloDeLaHuella(${this.detalle})`;
  }
}

/** A native error code (and its message, when it has one) as its result class. */
export function resultadoDelFalloNativo(codigo: string, mensaje?: string | null): Error {
  switch (codigo) {
    case 'cancelada':
      return new HuellaCancelada();
    case 'cerradaPorElSistema':
      return new HuellaCerradaPorElSistema();
    case 'botonDeLaVentana':
      return new TocoElBotonDeLaVentana();
    case 'llaveInvalidada':
      return new LlaveInvalidada();
    case SIN_PARTE_NATIVA:
      return new FalloDeLaHuella(SIN_PARTE_NATIVA);
    default:
      return new FalloDeLaHuella(mensaje ? mensaje : codigo);
  }
}

/** Invokes a method; native failures become their result class, other failures pass on. */
export async function llamarALaHuella(
  metodo: string,
  argumentos: Record<string, unknown> | undefined,
  canal: CanalNativo,
): Promise<unknown> {
  try {
    return await canal.invocar(metodo, argumentos);
  } catch (error) {
    if (error instanceof FalloDelCanal) throw resultadoDelFalloNativo(error.codigo, error.detalle);
    throw error;
  }
}

/** Whether the prompt can be used now; never fails. */
export async function consultarLaHuella(canal: CanalNativo): Promise<DisponibilidadDeLaHuella> {
  try {
    const respuesta = await canal.invocar('disponibilidad');
    if (respuesta === 'disponible') return 'disponible';
    if (respuesta === 'sinHuellaInscrita') return 'sinHuellaInscrita';
    return 'noAdmite';
  } catch (falla) {
    fallaEsperada(falla, 'a phone that cannot be asked cannot use the prompt');
    return 'noAdmite';
  }
}

export async function hayHuellaDisponible(canal: CanalNativo): Promise<boolean> {
  return (await consultarLaHuella(canal)) === 'disponible';
}

const esSinParteNativa = (error: unknown) =>
  error instanceof FalloDeLaHuella && error.detalle === SIN_PARTE_NATIVA;

export async function tieneLaLlaveEnElTelefono(
  credencial: string,
  canal: CanalNativo,
): Promise<boolean> {
  try {
    return (await llamarALaHuella('tieneLaLlave', { credentialId: credencial }, canal)) === true;
  } catch (error) {
    if (esSinParteNativa(error)) return false;
    throw error;
  }
}

export async function borrarLaLlave(credencial: string, canal: CanalNativo): Promise<void> {
  try {
    await llamarALaHuella('borrar', { credentialId: credencial }, canal);
  } catch (error) {
    if (!esSinParteNativa(error)) throw error;
  }
}

export async function borrarLaLlaveSinFallar(
  credencial: string,
  canal: CanalNativo,
): Promise<void> {
  try {
    await borrarLaLlave(credencial, canal);
  } catch (falla) {
    fallaEsperada(falla, 'the key stays until another clean-up finds it');
  }
}

/** Deletes the key when the phone holds it, or when the question itself failed; never fails. */
export async function borrarLaLlaveSiEsta(credencial: string, canal: CanalNativo): Promise<void> {
  let esta = true;
  try {
    esta = await tieneLaLlaveEnElTelefono(credencial, canal);
  } catch (falla) {
    fallaEsperada(falla, 'a key that may be there is deleted');
    esta = true;
  }
  if (esta) await borrarLaLlaveSinFallar(credencial, canal);
}

function treintaYDosBytes(respuesta: unknown, metodo: string): Uint8Array {
  const bytes = comoBytes(respuesta);
  if (bytes !== null && bytes.length === 32) return bytes;
  throw new FalloDeLaHuella(`${metodo}:respuesta_invalida`);
}

function comoBytes(valor: unknown): Uint8Array | null {
  if (Array.isArray(valor) && valor.every((b) => Number.isInteger(b) && b >= 0 && b < 256))
    return Uint8Array.from(valor as number[]);
  return bytesDelAnfitrion(valor);
}

/** The SHA-256 of the bytes, computed by the phone. */
export async function resumirEnElTelefono(
  datos: Uint8Array,
  canal: CanalNativo,
): Promise<Uint8Array> {
  return treintaYDosBytes(
    await llamarALaHuella('resumenSha256', { datos }, canal),
    'resumenSha256',
  );
}

/** The SHA-256 of the certificate that signed the installed app. */
export async function huellaDelCertificado(canal: CanalNativo): Promise<Uint8Array> {
  return treintaYDosBytes(
    await llamarALaHuella('huellaDelCertificado', undefined, canal),
    'huellaDelCertificado',
  );
}

/** A key pair the key store just created: its id and public coordinates. */
export interface LlaveCreada {
  credentialId: string;
  x: Uint8Array;
  y: Uint8Array;
}

export async function crearLaLlave(canal: CanalNativo): Promise<LlaveCreada> {
  const respuesta = await llamarALaHuella('crearLlave', undefined, canal);
  if (typeof respuesta === 'object' && respuesta !== null && !Array.isArray(respuesta)) {
    const mapa = respuesta as Record<string, unknown>;
    const x = comoBytes(mapa.x);
    const y = comoBytes(mapa.y);
    if (typeof mapa.credentialId === 'string' && x && y)
      return { credentialId: mapa.credentialId, x, y };
  }
  throw new FalloDeLaHuella('crearLlave:respuesta_invalida');
}

/** The shape of a DER ECDSA signature: a sequence of exactly two integers, short lengths only. */
export function esFirmaDer(bytes: Uint8Array): boolean {
  const n = bytes.length;
  if (n < 8 || n > 72) return false;
  if (bytes[0] !== 0x30 || bytes[1] !== n - 2) return false;
  let i = 2;
  for (let elemento = 0; elemento < 2; elemento++) {
    if (i + 2 > n || bytes[i] !== 0x02) return false;
    const largo = bytes[i + 1];
    if (largo < 1 || largo > 33) return false;
    i += 2 + largo;
    if (i > n) return false;
  }
  return i === n;
}

/** Shows the prompt with the texts; after the fingerprint the key signs the bytes. */
export async function firmarEnElTelefono(
  credencial: string,
  datos: Uint8Array,
  textos: TextosDeLaHuella,
  canal: CanalNativo,
): Promise<Uint8Array> {
  const respuesta = await llamarALaHuella(
    'firmar',
    { credentialId: credencial, datos, accion: textos.titulo, cancelar: textos.cancelar },
    canal,
  );
  const firma = comoBytes(respuesta);
  if (!firma || !esFirmaDer(firma)) throw new FalloDeLaHuella('firmar:no_es_der');
  return firma;
}

/** What the host says of the phone's name, maker and model. */
export async function leerElNombreDelTelefono(
  canal: CanalNativo,
): Promise<{ nombreEnAjustes: string | null; marca: string | null; modelo: string | null } | null> {
  try {
    const respuesta = await llamarALaHuella('nombreDelTelefono', undefined, canal);
    if (typeof respuesta !== 'object' || respuesta === null) return null;
    const mapa = respuesta as Record<string, unknown>;
    const texto = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      nombreEnAjustes: texto(mapa.nombreEnAjustes),
      marca: texto(mapa.marca),
      modelo: texto(mapa.modelo),
    };
  } catch (falla) {
    fallaEsperada(falla, 'a phone without a name gets the default one');
    return null;
  }
}
