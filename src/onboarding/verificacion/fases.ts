/* How a verification status read from the service becomes what the verification page shows. */
import type { EstadoDeLaVerificacion } from './llamadas';

export type FaseDeLaVerificacion =
  | 'cargando'
  | 'errorDeCarga'
  | 'formulario'
  | 'verificando'
  | 'sinTerminar'
  | 'moduloConFallo'
  | 'enRevision'
  | 'captura'
  | 'verificada';

export type AvisoDelFormulario = 'rechazada' | 'vencida';

export const textoDelAviso: Readonly<Record<AvisoDelFormulario, string>> = {
  rechazada: 'Su verificación no se aprobó.',
  vencida: 'Su verificación venció.',
};

/** The document of a started verification; both texts are non-empty. */
export interface DocumentoDeclarado {
  readonly numero: string;
  readonly tipo: string;
}

export interface DestinoDeLaFase {
  readonly aviso: AvisoDelFormulario | null;
  readonly declarado: DocumentoDeclarado | null;
  readonly fase: FaseDeLaVerificacion;
}

const destino = (
  fase: FaseDeLaVerificacion,
  aviso: AvisoDelFormulario | null = null,
  declarado: DocumentoDeclarado | null = null,
): DestinoDeLaFase => Object.freeze({ aviso, declarado, fase });

/** Verified or under review, whatever the page shows now; null otherwise. */
function faseFinal(e: EstadoDeLaVerificacion): DestinoDeLaFase | null {
  if (e.nivel > 0 || e.estado === 'approved') return destino('verificada');
  if (e.estado === 'under_review') return destino('enRevision');
  return null;
}

export function faseSinAprobar(e: EstadoDeLaVerificacion): DestinoDeLaFase {
  switch (e.estado) {
    case 'pending': {
      const declarado =
        e.capturaEnviada !== true && e.numeroDeclarado && e.tipoDeclarado
          ? { numero: e.numeroDeclarado, tipo: e.tipoDeclarado }
          : null;
      // A capture never reported as sent or not (none) is still being checked.
      return destino(
        declarado !== null && e.capturaEnviada === false ? 'sinTerminar' : 'verificando',
        null,
        declarado,
      );
    }
    case 'rejected':
      return destino('formulario', 'rechazada');
    case 'expired':
      return destino('formulario', 'vencida');
    default:
      return destino('formulario');
  }
}

export function faseSegunElEstado(e: EstadoDeLaVerificacion): DestinoDeLaFase {
  return faseFinal(e) ?? faseSinAprobar(e);
}

/** After a module run: a failed run over a pending declared document offers to resume it. */
export function faseTrasElModulo(e: EstadoDeLaVerificacion, fallo: boolean): DestinoDeLaFase {
  const d = faseSegunElEstado(e);
  return fallo && d.declarado !== null ? destino('moduloConFallo', null, d.declarado) : d;
}

/** What a poll makes of the phase on screen; null leaves it as it is. */
export function faseDelSondeo(
  fase: FaseDeLaVerificacion,
  e: EstadoDeLaVerificacion,
): DestinoDeLaFase | null {
  if (
    fase !== 'formulario' &&
    fase !== 'verificando' &&
    fase !== 'sinTerminar' &&
    fase !== 'moduloConFallo'
  )
    return null;
  const final = faseFinal(e);
  if (final !== null) return final;
  switch (fase) {
    case 'formulario':
      // The form changes only when the capture was sent from elsewhere (the external link).
      return e.estado === 'pending' && e.capturaEnviada === true ? faseSinAprobar(e) : null;
    case 'moduloConFallo':
      return faseTrasElModulo(e, true);
    default:
      return faseSinAprobar(e);
  }
}

/** What the page makes of a status read when it becomes active again. */
export function faseAlVolver(
  fase: FaseDeLaVerificacion,
  e: EstadoDeLaVerificacion,
): DestinoDeLaFase | null {
  if (fase === 'formulario') return faseDelSondeo(fase, e);
  if (
    fase === 'verificando' ||
    fase === 'sinTerminar' ||
    fase === 'moduloConFallo' ||
    fase === 'enRevision'
  )
    return faseSegunElEstado(e);
  return null;
}

/** Phases that poll the status every 5 s (the form only once a status exists). */
export function faseQueSondea(
  fase: FaseDeLaVerificacion,
  ultimo: EstadoDeLaVerificacion | null,
): boolean {
  if (fase === 'verificando' || fase === 'sinTerminar' || fase === 'moduloConFallo') return true;
  return fase === 'formulario' && ultimo !== null && ultimo.estado !== null;
}
