import type { DestinoInscrito } from './destinos';

/*
 * What a registered destination can do with a payout: whether it may take one now, and
 * the holder's name shown under it.
 */

/**
 * The service's availability when it gave one; else a hold that closes now refuses, and
 * while any destination closes now only verified ones may receive.
 */
export function puedeRecibirElPago(
  destino: DestinoInscrito,
  todos: readonly DestinoInscrito[],
): boolean {
  if (destino.cobroDisponible !== null) return destino.cobroDisponible;
  if (destino.retencion?.cierraAhora === true) return false;
  if (todos.some((d) => d.retencion?.cierraAhora === true)) return destino.verificada;
  return true;
}

/** The name shown under a payout destination, when one is known. */
export function titularDelDestino(destino: DestinoInscrito): string | null {
  if (destino.clase === 'llaveBreb') {
    if (destino.titularEnmascarado !== null && destino.titularEnmascarado !== '')
      return destino.titularEnmascarado;
    return destino.titularidad === 'propia' && destino.titular !== '' ? destino.titular : null;
  }
  return destino.titular !== '' ? destino.titular : null;
}
