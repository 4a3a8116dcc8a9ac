import {
  enteroRequerido,
  ErrorDeFormato,
  esObjetoJson,
  hostDelServicio,
  objetoRequerido,
  textoRequerido,
  valorEnTexto,
  type ObjetoJson,
  type ValorJson,
} from '../../api';
import { tablaPorTexto } from '../../base';

/*
 * What the service offers (the version manifest), what the host says is installed, and
 * the pure rules that decide the version situation and the package for this phone.
 */

/** The only id this app's packages have. */
export const PAQUETE_DE_LA_APP = 'com.quetzora.app';

export class ApkPorAbi {
  constructor(
    readonly direccion: string,
    readonly huella: string,
  ) {}
}

export class UltimaVersion {
  constructor(
    readonly nombre: string,
    readonly numero: number,
    /** Only "arm64-v8a" and "armeabi-v7a", in that order. */
    readonly apks: ReadonlyMap<string, ApkPorAbi>,
  ) {}
}

export class VersionDelServidor {
  constructor(
    readonly ultima: UltimaVersion | null,
    readonly numeroMinimo: number,
    readonly horasEntreAvisos: number,
  ) {}
}

const ABIS_DEL_MANIFIESTO = ['arm64-v8a', 'armeabi-v7a'] as const;

function leerApk(valor: ValorJson): ApkPorAbi {
  if (!esObjetoJson(valor)) return new ApkPorAbi('', '');
  const { apk_url: direccion, apk_sha256: huella } = valor;
  return typeof direccion === 'string' && typeof huella === 'string'
    ? new ApkPorAbi(direccion, huella)
    : new ApkPorAbi('', '');
}

/** The answer of "/mobile-app/android/version"; a malformed one throws `ErrorDeFormato`. */
export function leerVersionDelServidor(objeto: ObjetoJson): VersionDelServidor {
  const latest = Object.prototype.hasOwnProperty.call(objeto, 'latest') ? objeto.latest : null;
  let ultima: UltimaVersion | null = null;
  if (latest !== null && latest !== undefined) {
    if (!esObjetoJson(latest)) {
      throw new ErrorDeFormato(`el campo "latest" no es un objeto: ${valorEnTexto(latest)}`);
    }
    const entradas = objetoRequerido(latest, 'apks');
    const apks = new Map<string, ApkPorAbi>();
    for (const abi of ABIS_DEL_MANIFIESTO) {
      const valor = Object.prototype.hasOwnProperty.call(entradas, abi) ? entradas[abi] : null;
      if (valor !== null && valor !== undefined) apks.set(abi, leerApk(valor));
    }
    ultima = new UltimaVersion(
      textoRequerido(latest, 'version_name'),
      enteroRequerido(latest, 'build_number'),
      apks,
    );
  }
  return new VersionDelServidor(
    ultima,
    enteroRequerido(objeto, 'minimum_build_number'),
    enteroRequerido(objeto, 'update_notice_interval_hours'),
  );
}

export class AppInstalada {
  constructor(
    readonly nombreDeLaVersion: string,
    readonly numero: number,
    readonly paquete: string,
    readonly abis: readonly string[],
    readonly codigoDeVersion: number,
    readonly canal: string | null,
  ) {}

  toString(): string {
    return (
      `AppInstalada(${this.nombreDeLaVersion}+${this.numero}, ${this.paquete}, ` +
      `[${this.abis.join(', ')}], versionCode ${this.codigoDeVersion}, canal ${this.canal ?? '?'})`
    );
  }
}

const enteroPositivo = (valor: unknown): valor is number =>
  typeof valor === 'number' && Number.isInteger(valor) && valor > 0;

/** The host's "datosDeLaApp" reply; none when it is not a map or breaks a rule. */
export function leerAppInstalada(respuesta: unknown): AppInstalada | null {
  if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) return null;
  const mapa = respuesta as Record<string, unknown>;
  const { nombreDeLaVersion, numero, paquete, abis, codigoDeVersion, canal } = mapa;
  if (typeof nombreDeLaVersion !== 'string') return null;
  if (!enteroPositivo(numero) || !enteroPositivo(codigoDeVersion)) return null;
  if (typeof paquete !== 'string' || paquete === '') return null;
  if (!Array.isArray(abis)) return null;
  return new AppInstalada(
    nombreDeLaVersion,
    numero,
    paquete,
    abis.filter((abi): abi is string => typeof abi === 'string'),
    codigoDeVersion,
    typeof canal === 'string' ? canal : null,
  );
}

/** The package offered to this phone in direct mode. */
export class VersionParaEsteTelefono {
  constructor(
    readonly nombre: string,
    readonly numero: number,
    readonly abi: string,
    readonly direccion: string,
    readonly huella: string,
  ) {}

  get nombreVisible(): string | null {
    return this.nombre;
  }

  igualA(otra: VersionOfrecida | null): boolean {
    return (
      otra instanceof VersionParaEsteTelefono &&
      otra.nombre === this.nombre &&
      otra.numero === this.numero &&
      otra.abi === this.abi &&
      otra.direccion === this.direccion &&
      otra.huella === this.huella
    );
  }

  toString(): string {
    return `VersionParaEsteTelefono(${this.nombre}+${this.numero}, ${this.abi}, ${this.direccion})`;
  }
}

/** The package offered by the store, in store mode. */
export class VersionEnPlay {
  constructor(
    readonly codigo: number,
    readonly nombre: string | null,
  ) {}

  get nombreVisible(): string | null {
    return this.nombre;
  }

  toString(): string {
    return `VersionEnPlay(${this.nombre ?? '?'}+${this.codigo})`;
  }
}

export type VersionOfrecida = VersionParaEsteTelefono | VersionEnPlay;

/** What the manager keeps of the store's answer. */
export type EstadoEnPlay =
  { readonly tipo: 'tiene'; readonly numero: number } | { readonly tipo: 'noTiene' };

export type SituacionDeLaVersion = 'sinSaber' | 'otraApp' | 'alDia' | 'hayNueva' | 'obligatoria';

export const huellaValida = (huella: string): boolean => /^[0-9a-f]{64}$/.test(huella);

const escaparParaPatron = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A package address the app may download: "https://" + the service host +
 * "/descargas/" + a plain file name ending in ".apk", and nothing else. The host is
 * compared as a whole authority, so a port passes only when the configured host names
 * it (the local stand-in's does).
 */
export function direccionValida(direccion: string, host: string = hostDelServicio): boolean {
  const patron = new RegExp(
    `^https://${escaparParaPatron(host)}/descargas/[A-Za-z0-9][A-Za-z0-9._-]{0,99}\\.apk$`,
  );
  if (!patron.test(direccion)) return false;
  let url: URL;
  try {
    url = new URL(direccion);
  } catch {
    return false;
  }
  const [nombreDelHost, puerto = ''] = host.split(/:(?=\d+$)/);
  const segmentos = url.pathname.split('/').slice(1);
  return (
    url.protocol === 'https:' &&
    url.hostname === nombreDelHost.toLowerCase() &&
    url.port === puerto &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    segmentos.length === 2 &&
    segmentos[0] === 'descargas' &&
    segmentos[1].endsWith('.apk')
  );
}

export function esValida(version: VersionParaEsteTelefono, host?: string): boolean {
  return (
    version.numero > 0 &&
    version.nombre.trim() !== '' &&
    direccionValida(version.direccion, host) &&
    huellaValida(version.huella)
  );
}

export const CODIGO_DEL_ABI = tablaPorTexto<number>({
  'armeabi-v7a': 1,
  'arm64-v8a': 2,
  x86_64: 4,
});

/** The package of the latest version that fits this phone, or none. */
export function elegirApk(
  ultima: UltimaVersion,
  instalada: AppInstalada,
  host?: string,
): VersionParaEsteTelefono | null {
  for (const abi of instalada.abis) {
    const codigo = CODIGO_DEL_ABI.valor(abi);
    if (codigo === undefined || codigo * 1000 + ultima.numero <= instalada.codigoDeVersion)
      continue;
    const apk = ultima.apks.get(abi);
    if (!apk) continue;
    const version = new VersionParaEsteTelefono(
      ultima.nombre,
      ultima.numero,
      abi,
      apk.direccion,
      apk.huella,
    );
    // The first fitting ABI decides: a refused package is not replaced by the next one.
    return esValida(version, host) ? version : null;
  }
  return null;
}

/** What the rules look at; `tienda` is present only in store mode. */
export interface DatosDeLaDecision {
  instalada: AppInstalada | null;
  servidor: VersionDelServidor | null;
  modoTienda: boolean;
  estadoEnPlay: EstadoEnPlay | null;
  host?: string;
}

const otroCanal = ({ instalada, modoTienda }: DatosDeLaDecision) =>
  instalada?.canal != null && instalada.canal !== (modoTienda ? 'play' : 'web');

export function calcularSituacion(datos: DatosDeLaDecision): SituacionDeLaVersion {
  const { instalada, servidor, estadoEnPlay } = datos;
  if (otroCanal(datos)) return 'otraApp';
  if (!instalada || !servidor) return 'sinSaber';
  if (instalada.paquete !== PAQUETE_DE_LA_APP) return 'otraApp';
  if (!datos.modoTienda) {
    const ultima = servidor.ultima;
    if (ultima && elegirApk(ultima, instalada, datos.host) && instalada.numero < ultima.numero) {
      return instalada.numero < servidor.numeroMinimo ? 'obligatoria' : 'hayNueva';
    }
    return 'alDia';
  }
  if (!estadoEnPlay) return 'sinSaber';
  if (estadoEnPlay.tipo === 'noTiene') return 'alDia';
  const n = estadoEnPlay.numero;
  if (instalada.numero >= n) return 'alDia';
  return instalada.numero >= servidor.numeroMinimo || n < servidor.numeroMinimo
    ? 'hayNueva'
    : 'obligatoria';
}

export function candidataDeActualizacion(datos: DatosDeLaDecision): VersionOfrecida | null {
  if (otroCanal(datos)) return null;
  const situacion = calcularSituacion(datos);
  if (situacion !== 'hayNueva' && situacion !== 'obligatoria') return null;
  const { instalada, servidor, estadoEnPlay } = datos;
  if (!datos.modoTienda) {
    return instalada && servidor?.ultima ? elegirApk(servidor.ultima, instalada, datos.host) : null;
  }
  if (estadoEnPlay?.tipo !== 'tiene') return null;
  const ultima = servidor?.ultima;
  return new VersionEnPlay(
    estadoEnPlay.numero,
    ultima && ultima.numero === estadoEnPlay.numero ? ultima.nombre : null,
  );
}

/** True when the banner may show again: `horas` clamped to 1..720 since the last one. */
export function pasaronHoras(ahora: Date, horas: number, ultimo: Date | null): boolean {
  if (ultimo === null || ahora.getTime() < ultimo.getTime()) return true;
  const h = Math.min(720, Math.max(1, horas));
  return ahora.getTime() - ultimo.getTime() >= h * 3_600_000;
}
