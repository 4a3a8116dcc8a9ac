import type { Reloj } from '../src/base';

/**
 * Real time, where only immediate work runs: the session's renewal and idle timers (minutes
 * away) are never armed, so tests over real HTTP neither wait for them nor leave them running.
 */
export const relojInmediato: Reloj = {
  ahora: () => new Date(),
  monotono: () => performance.now(),
  programar(ms, accion) {
    if (ms > 0) return () => undefined;
    const id = setTimeout(accion, 0);
    return () => clearTimeout(id);
  },
};
