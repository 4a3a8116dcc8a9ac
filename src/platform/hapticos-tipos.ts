/*
 * Haptic feedback: the few kinds of tap the app gives. The phone's side is in
 * hapticos.ts, the browser's in hapticos.web.ts; both vibrate through the platform,
 * which on Android needs the permission below in the app's manifest: without it the
 * vibrator raises a security exception and the app dies.
 */

/** A key pressed, a refused entry, a payment that went through. */
export type ToqueHaptico = 'seleccion' | 'impactoMedio' | 'impactoFuerte';

export interface Hapticos {
  dar(toque: ToqueHaptico): void;
}

export const PERMISO_DE_LOS_HAPTICOS = 'android.permission.VIBRATE';
