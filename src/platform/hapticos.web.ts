import type { Hapticos } from './hapticos-tipos';

/* A browser gives no haptic feedback: the taps are the phone's only. */
export function crearHapticos(): Hapticos {
  return { dar: () => undefined };
}
