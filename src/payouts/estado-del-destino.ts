import { conAlfa, type Color, type Paleta } from '../design';

import { esLlaveDeTerceros, type DestinoInscrito } from './destinos';

/*
 * The status badge of a payout destination, the rule that picks it, whether the
 * document check is offered, and the fixed sentences around a destination's dates.
 */

export type EstadoDelDestino =
  | 'verificada'
  | 'noVerificada'
  | 'rechazada'
  | 'solicitudPendiente'
  | 'enRevision'
  | 'beneficiario'
  | 'activa';

const TEXTOS: Readonly<Record<EstadoDelDestino, string>> = Object.freeze({
  verificada: 'Verificada',
  noVerificada: 'No verificada',
  rechazada: 'Rechazada',
  solicitudPendiente: 'Solicitud pendiente',
  enRevision: 'En proceso',
  beneficiario: 'Beneficiario',
  activa: 'Activa',
});

export function textoDelEstado(estado: EstadoDelDestino): string {
  return TEXTOS[estado];
}

/** The two badges that stand for a request of the service and are shown inactive. */
export function esEstadoDeSolicitud(estado: EstadoDelDestino): boolean {
  return estado === 'solicitudPendiente' || estado === 'enRevision';
}

/** The badge of a list row: a hold that closes now first, then the verification status alone. */
export function estadoDelDestino(destino: DestinoInscrito): EstadoDelDestino {
  const retencion = destino.retencion;
  if (retencion !== null && retencion.cierraAhora)
    return retencion.enRevision ? 'enRevision' : 'solicitudPendiente';
  switch (destino.estadoDeVerificacion) {
    case 'rechazada':
      return 'rechazada';
    case 'verificada':
      return 'verificada';
    case 'pendiente':
      return esLlaveDeTerceros(destino) ? 'beneficiario' : 'noVerificada';
  }
}

/** The badge of the detail sheet: an active beneficiary key reads "Activa" there. */
export function estadoEnElDetalle(destino: DestinoInscrito): EstadoDelDestino {
  const estado = estadoDelDestino(destino);
  return estado === 'beneficiario' && destino.archivadaEl === null ? 'activa' : estado;
}

/** A bank account without a hold, not verified and not waiting for a review of its documents. */
export function puedeVerificarse(destino: DestinoInscrito): boolean {
  return (
    destino.retencion === null &&
    destino.clase === 'cuentaBancaria' &&
    !destino.verificada &&
    !enProcesoDeRevision(destino)
  );
}

/** Documents sent and not judged yet. */
export function enProcesoDeRevision(destino: DestinoInscrito): boolean {
  return destino.estadoDeVerificacion === 'pendiente' && destino.enviadaAVerificacionEl !== null;
}

/** A hold with a due date that does not close the destination now: shown as a notice. */
export function tieneRequerimientoPendiente(destino: DestinoInscrito): boolean {
  const r = destino.retencion;
  return r !== null && !r.cierraAhora && r.venceEl !== null;
}

export function textoDeTitularidad(destino: DestinoInscrito): string | null {
  if (destino.clase !== 'llaveBreb' || destino.titularidad === null) return null;
  return destino.titularidad === 'propia' ? 'Propia' : 'Beneficiario';
}

export function textoInscritaEl(fecha: string): string {
  return `Inscrita el ${fecha}.`;
}

export function textoDelRequerimiento(fecha: string): string {
  return `Requerimiento pendiente, vence el ${fecha}, evite restricciones en su cuenta.`;
}

export interface ColoresDelEstado {
  readonly tinte: Color;
  readonly fondo: Color;
  readonly borde: Color;
  readonly texto: Color;
}

export function coloresDelEstadoDeCuenta(
  paleta: Paleta,
  estado: EstadoDelDestino,
): ColoresDelEstado {
  const conTinte = (tinte: Color, texto: Color, borde = 0.3): ColoresDelEstado => ({
    tinte,
    fondo: conAlfa(tinte, 0.1),
    borde: conAlfa(tinte, borde),
    texto,
  });
  switch (estado) {
    case 'verificada':
      return conTinte('#23BD6B', paleta.verdeTexto);
    case 'rechazada':
      return conTinte('#EF4444', paleta.error);
    case 'enRevision':
      return conTinte(paleta.informacion, paleta.informacion);
    case 'solicitudPendiente':
      return conTinte('#EAB308', paleta.esOscuro ? '#FDE047' : '#A16207', 0.35);
    case 'noVerificada':
    case 'beneficiario':
    case 'activa':
      return {
        tinte: conAlfa(paleta.texto, 0.25),
        fondo: conAlfa(paleta.texto, 0.05),
        borde: conAlfa(paleta.texto, 0.15),
        texto: paleta.textoSecundario,
      };
  }
}
