/* One run of the identity vendor's capture module, and what its final report means. */
import { esObjetoJson, type ValorJson } from '../../api';
import type { CorridaDelModulo } from '../../platform';
import type { ModuloEnCurso } from '../modulo-en-curso';

export class ModuloTerminado {
  constructor(readonly estado: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `ModuloTerminado(${this.estado})`;
  }
}

/** The user left the module before the end. */
export class ModuloSinTerminar {
  constructor() {
    Object.freeze(this);
  }
  toString(): string {
    return 'ModuloSinTerminar()';
  }
}

/** `detalle`: the module's error type or status, "ya_abierto" or "excepcion"; for diagnostics only. */
export class ModuloConFallo {
  constructor(readonly detalle: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `ModuloConFallo(${this.detalle})`;
  }
}

export type ResultadoDelModulo = ModuloTerminado | ModuloSinTerminar | ModuloConFallo;

const ESTADOS = new Set([
  'Ready',
  'Initial',
  'Incomplete',
  'Pending',
  'Approved',
  'Failed',
  'FinallyRejected',
  'TemporarilyDeclined',
  'ActionCompleted',
]);
const SIN_TERMINAR = new Set(['Ready', 'Initial', 'Incomplete']);
// The module's answer spells one error type wrongly; the app uses the right name.
const TIPOS_DE_ERROR = new Map([
  ['Unknown', 'Unknown'],
  ['InvalidParamaters', 'InvalidParameters'],
  ['InvalidParameters', 'InvalidParameters'],
  ['Unauthorized', 'Unauthorized'],
  ['InitialLoadingFailed', 'InitialLoadingFailed'],
  ['ApplicantNotFound', 'ApplicantNotFound'],
  ['ApplicantMisconfigured', 'ApplicantMisconfigured'],
  ['NetworkError', 'NetworkError'],
  ['UnexpectedError', 'UnexpectedError'],
  ['InititlizationError', 'InititlizationError'],
]);

/** The module's final report read into a result; a report that cannot be read is a failure "excepcion". */
export function resultadoDelReporte(reporte: unknown): ResultadoDelModulo {
  const excepcion = new ModuloConFallo('excepcion');
  if (!esObjetoJson(reporte as ValorJson)) return excepcion;
  const r = reporte as Record<string, unknown>;
  const estado = r.status;
  if (typeof estado !== 'string' || !ESTADOS.has(estado)) return excepcion;
  let tipoDeError: string | null = null;
  if (r.errorType !== undefined && r.errorType !== null) {
    const tipo = typeof r.errorType === 'string' ? TIPOS_DE_ERROR.get(r.errorType) : undefined;
    if (tipo === undefined) return excepcion;
    tipoDeError = tipo;
  }
  if (r.success === true && estado !== 'Failed')
    return SIN_TERMINAR.has(estado) ? new ModuloSinTerminar() : new ModuloTerminado(estado);
  return new ModuloConFallo(tipoDeError ?? estado);
}

/**
 * Runs the module once; never fails. A second launch while one runs is refused at once.
 * `pedirToken` answers the module's request for a fresh access token; a failure answers none.
 */
export async function lanzarElModulo(
  modulo: ModuloEnCurso,
  tokenDeAcceso: string,
  pedirToken: () => Promise<string>,
): Promise<ResultadoDelModulo> {
  if (modulo.modulo !== null) return new ModuloConFallo('ya_abierto');
  let corrida: CorridaDelModulo | null = null;
  const abierto = { enviar: () => (corrida === null ? Promise.resolve(null) : corrida.cerrar()) };
  // The slot is taken before anything is awaited, so a second tap meanwhile is refused.
  modulo.modulo = abierto;
  try {
    corrida = modulo.plataforma.lanzar(tokenDeAcceso, async () => {
      try {
        return await pedirToken();
      } catch {
        return null;
      }
    });
    return resultadoDelReporte(await corrida.reporte);
  } catch {
    return new ModuloConFallo('excepcion');
  } finally {
    if (modulo.modulo === abierto) modulo.modulo = null;
    corrida?.soltar();
  }
}
