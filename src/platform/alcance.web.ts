/*
 * Reach and focus for the keyboard and assistive tools, in the browser. A view out of
 * reach is `inert` (no focus, no clicks, not in the accessibility tree) on top of the
 * `aria-hidden` it carries; focus is the document's.
 */

interface Nodo {
  inert: boolean;
  isConnected: boolean;
  focus(opciones?: { preventScroll?: boolean }): void;
  hasAttribute(nombre: string): boolean;
  setAttribute(nombre: string, valor: string): void;
  removeAttribute(nombre: string): void;
  contains(otro: unknown): boolean;
  closest(selector: string): Nodo | null;
  querySelectorAll(selector: string): ArrayLike<Nodo>;
  getClientRects(): ArrayLike<unknown>;
}

const documento = () => (globalThis as { document?: { activeElement: unknown } }).document;

function esNodo(vista: unknown): vista is Nodo {
  return typeof vista === 'object' && vista !== null && 'focus' in vista && 'inert' in vista;
}

export function ponerFueraDeAlcance(vista: unknown, fuera: boolean): void {
  if (esNodo(vista)) vista.inert = fuera;
}

/** A landmark role that a view takes and drops while it stays drawn (a page's main). */
export type MarcaDeLaVista = 'main' | null;

/*
 * In the browser a view's role prop picks its element (main, div), and another element
 * makes React draw everything inside anew, losing its state: a role that comes and goes
 * is an attribute of the same element instead.
 */
export function propsDeLaMarca(_marca: MarcaDeLaVista): { role?: 'main' } {
  return {};
}

export function ponerLaMarca(vista: unknown, marca: MarcaDeLaVista): void {
  if (!esNodo(vista)) return;
  if (marca === null) vista.removeAttribute('role');
  else vista.setAttribute('role', marca);
}

/** Focus goes to the element, which takes it from a script only (tabindex -1) if it had no tab stop. */
export function enfocarLaVista(vista: unknown): boolean {
  if (!esNodo(vista) || !vista.isConnected || vista.closest('[inert]') !== null) return false;
  if (!vista.hasAttribute('tabindex')) vista.setAttribute('tabindex', '-1');
  vista.focus({ preventScroll: true });
  return documento()?.activeElement === vista;
}

/** A text field's name: in the browser its error describes it from its own line (aria-describedby). */
export function nombreDelCampo(rotulo: string, _error: string | null): string {
  return rotulo;
}

const TITULOS = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** The first title inside the element that is drawn and not hidden from assistive tools. */
export function tituloDentroDe(vista: unknown): unknown {
  if (!esNodo(vista)) return null;
  const titulos = Array.from(vista.querySelectorAll(TITULOS));
  return (
    titulos.find(
      (t) => t.closest('[aria-hidden="true"]') === null && t.getClientRects().length > 0,
    ) ?? null
  );
}

/** The element holding the focus, when it lies inside the view. */
export function focoDentroDe(vista: unknown): unknown {
  const activo = documento()?.activeElement;
  return esNodo(vista) && activo && activo !== vista && vista.contains(activo) ? activo : null;
}
