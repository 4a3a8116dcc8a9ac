/*
 * Turns a withdrawal's raw status and hash into the badge, the title and the sent flag that a
 * screen shows. All of them go through the effective status first, so they agree even when a hash
 * appears before the status moves on.
 */
import type { TonoDeInsignia } from '../design';
import { tablaPorTexto } from '../base';

/*
 * The status rules of a withdrawal: how its status and hash read on screen.
 */

const conTexto = (hash: string | null | undefined): hash is string =>
  hash !== null && hash !== undefined && hash !== '';

/** A withdrawal approved or in flight that already carries a hash has, in effect, been sent. */
export function estadoEfectivoDelRetiro(estado: string, hash: string | null): string {
  // For example, approved with a hash becomes sent, while with null or an empty hash it stays
  // approved. A failed withdrawal keeps its status even if it has a hash.
  return (estado === 'approved' || estado === 'in_flight') && conTexto(hash) ? 'sent' : estado;
}

export function retiroEnviado(estado: string, hash: string | null): boolean {
  const efectivo = estadoEfectivoDelRetiro(estado, hash);
  return efectivo === 'sent' || efectivo === 'completed';
}

export const ESTADOS_DEL_RETIRO = tablaPorTexto<{ texto: string; tono: TonoDeInsignia }>({
  cooling_off: { texto: 'En proceso', tono: 'curso' },
  pending: { texto: 'En proceso', tono: 'curso' },
  approved: { texto: 'En proceso', tono: 'curso' },
  in_flight: { texto: 'En proceso', tono: 'curso' },
  sent: { texto: 'Enviada', tono: 'curso' },
  completed: { texto: 'Completado', tono: 'bien' },
  failed: { texto: 'Falló', tono: 'error' },
  rejected: { texto: 'Rechazado', tono: 'cerrada' },
  cancelled: { texto: 'Cancelado', tono: 'cerrada' },
});

export function estadoDelRetiro(
  estado: string,
  hash: string | null,
): { texto: string; tono: TonoDeInsignia } {
  // A status missing from the table reads as still in progress, so an unknown value is shown
  // neither as success nor as failure.
  return (
    ESTADOS_DEL_RETIRO.valor(estadoEfectivoDelRetiro(estado, hash)) ?? {
      texto: 'En proceso',
      tono: 'curso',
    }
  );
}

export function tituloDelRetiro(estado: string, hash: string | null): string {
  const efectivo = estadoEfectivoDelRetiro(estado, hash);
  return efectivo === 'completed'
    ? 'Retiro completado'
    : efectivo === 'sent'
      ? 'Retiro enviado'
      : 'Retiro solicitado';
}
