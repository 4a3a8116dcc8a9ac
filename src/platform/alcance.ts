import { AccessibilityInfo, findNodeHandle } from 'react-native';

/*
 * Reach and focus for assistive tools, on the phone. A view out of reach carries
 * `aria-hidden`, which React Native turns into "no-hide-descendants" for TalkBack;
 * focus is the screen reader's, moved to a native view by its handle.
 */

type Vista = Parameters<typeof findNodeHandle>[0];

/** Nothing to do on the phone: `aria-hidden` on the view already hides it. */
export function ponerFueraDeAlcance(_vista: unknown, _fuera: boolean): void {}

/** A landmark role that a view takes and drops while it stays drawn (a page's main). */
export type MarcaDeLaVista = 'main' | null;

/** On the phone the role is the view's own prop. */
export function propsDeLaMarca(marca: MarcaDeLaVista): { role?: 'main' } {
  return marca === null ? {} : { role: marca };
}

/** Nothing to do on the phone: the props carry the role. */
export function ponerLaMarca(_vista: unknown, _marca: MarcaDeLaVista): void {}

/** The screen reader's focus goes to the view; false when it has no native view yet. */
export function enfocarLaVista(vista: unknown): boolean {
  const etiqueta = findNodeHandle(vista as Vista);
  if (etiqueta === null) return false;
  AccessibilityInfo.setAccessibilityFocus(etiqueta);
  return true;
}

/** The first title inside a drawn view; the phone cannot search a view's descendants. */
export function tituloDentroDe(_vista: unknown): unknown {
  return null;
}

/**
 * A text field's name as the screen reader says it. The phone has no description of a
 * field by another view, so its error joins the name and is heard each time the field is.
 */
export function nombreDelCampo(rotulo: string, error: string | null): string {
  return error === null ? rotulo : `${rotulo}. ${error}`;
}

/** What holds the focus now, inside the view; unknown to the phone. */
export function focoDentroDe(_vista: unknown): unknown {
  return null;
}
