/*
 * Works out what the wallet step can offer for a Daviplata code, using functions that take a state
 * and return one. Order details and send answers are folded into the state: conElDetalle takes the
 * code's expiry and remaining sends, conLaOrden the order's status and deadline, and conElEnvio
 * the answer to a send. codigoActual chains the first two for reading, and estadoDelReenvio turns
 * such a state into the resend button. despuesDelEnvio separately decides what follows a send.
 */
import { esAntes, type Momento } from '../instante';
import type { DetalleDeLaOrden } from '../modelo';

import type { RespuestaDelEnvio } from './llamadas-del-pago';

/*
 * The state of a Daviplata one-time code, as an immutable value. The stored value changes
 * only through a send or a dead-code answer; everything else reads `codigoActual`, which
 * folds in the latest detail and the order's deadline.
 */

export class CodigoDeLaBilletera {
  constructor(
    readonly vence: Date | null = null,
    readonly quedan: number | null = null,
    readonly enviado = false,
    readonly sinEnvio = false,
    readonly fallo = false,
    readonly terminado = false,
    readonly muerto = false,
    readonly apagado = false,
    readonly ordenVence: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Fields not named in cambios keep their value. One passed explicitly as undefined does not: it
   * falls to the constructor's default, so vence becomes null.
   */
  con(cambios: Partial<Omit<CodigoDeLaBilletera, 'con' | 'toString'>>): CodigoDeLaBilletera {
    const v = { ...this, ...cambios };
    return new CodigoDeLaBilletera(
      v.vence,
      v.quedan,
      v.enviado,
      v.sinEnvio,
      v.fallo,
      v.terminado,
      v.muerto,
      v.apagado,
      v.ordenVence,
    );
  }

  toString(): string {
    const fecha = (d: Date | null) => (d === null ? 'null' : d.toISOString());
    return (
      `CodigoDeLaBilletera(vence: ${fecha(this.vence)}, quedan: ${String(this.quedan)}, enviado: ${this.enviado}, ` +
      `sinEnvio: ${this.sinEnvio}, fallo: ${this.fallo}, terminado: ${this.terminado}, muerto: ${this.muerto}, ` +
      `apagado: ${this.apagado}, ordenVence: ${fecha(this.ordenVence)})`
    );
  }
}

export function conElDetalle(
  k: CodigoDeLaBilletera,
  detalle: DetalleDeLaOrden,
): CodigoDeLaBilletera {
  const w = detalle.wallet_code_expires_at?.fecha ?? null;
  if (w === null) return k;
  // An older code in the detail is ignored, and a dead code stays dead.
  if (k.vence !== null && w.getTime() < k.vence.getTime()) return k;
  // The expiry identifies the code. A dead code expiring at 10:03 stays dead while the detail
  // still says 10:03; a detail saying 10:05 is a newer code and clears muerto.
  if (k.muerto && k.vence !== null && w.getTime() === k.vence.getTime()) return k;
  return k.con({
    vence: w,
    quedan: detalle.wallet_code_sends_left,
    enviado: true,
    fallo: false,
    muerto: false,
  });
}

export function conLaOrden(
  k: CodigoDeLaBilletera,
  detalle: DetalleDeLaOrden,
  ahora: Momento,
): CodigoDeLaBilletera {
  const orden = detalle.orden;
  return k.con({
    apagado: orden.estado !== 'esperandoPago' || !esAntes(ahora, orden.ttl_expires_at),
    ordenVence: orden.ttl_expires_at.fecha,
  });
}

export function codigoActual(
  k: CodigoDeLaBilletera,
  detalle: DetalleDeLaOrden,
  ahora: Momento,
): CodigoDeLaBilletera {
  return conLaOrden(conElDetalle(k, detalle), detalle, ahora);
}

export function codigoMuerto(
  k: CodigoDeLaBilletera,
  detalle: DetalleDeLaOrden,
): CodigoDeLaBilletera {
  // The detail is folded in first so that the mark lands on the latest expiry, the one
  // conElDetalle later compares against.
  return conElDetalle(k, detalle).con({ enviado: true, fallo: false, muerto: true });
}

export function conElEnvio(k: CodigoDeLaBilletera, r: RespuestaDelEnvio): CodigoDeLaBilletera {
  // enviado never goes back to false here, while terminado is recomputed from each answer.
  return k.con({
    vence: r.vence,
    quedan: r.quedan,
    enviado: k.enviado || r.resultado === 'enviado' || r.resultado === 'yaEnviado',
    fallo: false,
    terminado: r.resultado === 'cancelado' || r.resultado === 'pagoTerminado',
    muerto: false,
  });
}

export function esCodigoValido(texto: string): boolean {
  return texto.length >= 3 && texto.length <= 16 && /^[0-9]+$/.test(texto);
}

/** Whether the resend button shows, and with what: (a code was sent, seconds to wait). */
export function estadoDelReenvio(
  k: CodigoDeLaBilletera,
  segundos: number,
): { yaEnviado: boolean; segundos: number } | null {
  if (k.sinEnvio || k.terminado || k.apagado) return null;
  // Without an expiry there is no countdown, so the button appears only after a failure or a dead
  // code, with no wait.
  if (k.vence === null) return k.fallo || k.muerto ? { yaEnviado: k.enviado, segundos: 0 } : null;
  if (k.quedan === 0) return null;
  // A live code that lasts as long as the order hides the button: code until 10:30, order until
  // 10:30, gives null. A dead one passes on and can be resent at once.
  if (!k.muerto && k.ordenVence !== null && k.vence.getTime() >= k.ordenVence.getTime())
    return null;
  return { yaEnviado: true, segundos: k.muerto ? 0 : segundos };
}

export type MotivoDelEnvio = 'abrir' | 'reenviar' | 'cierre';
export type DespuesDelEnvio = 'aviso' | 'nada' | 'releer';

export function despuesDelEnvio(motivo: MotivoDelEnvio, r: RespuestaDelEnvio): DespuesDelEnvio {
  if (r.resultado === 'enviado') return motivo === 'abrir' ? 'nada' : 'aviso';
  if (r.resultado === 'yaEnviado') return 'nada';
  // The remaining results mean that the order itself has to be read again.
  return 'releer';
}
