import { createContext, useContext } from 'react';
import type { ScrollView, View } from 'react-native';

/**
 * The scrolling view around a piece, as the piece sees it: it can ask to be brought to the
 * middle of the visible part, for a box that opens inside a long form.
 */
export interface DesplazableCercano {
  centrar(pieza: View): void;
}

const ContextoDelDesplazable = createContext<DesplazableCercano | null>(null);

export const ProveedorDelDesplazable = ContextoDelDesplazable.Provider;

/** The nearest scrolling view that offers to centre a piece, or none. */
export function useDesplazableCercano(): DesplazableCercano | null {
  return useContext(ContextoDelDesplazable);
}

/** The offset that puts a piece `alto` high at `y` of the content in the middle of `visible`. */
export function desplazamientoParaCentrar(y: number, alto: number, visible: number): number {
  return Math.max(0, y + alto / 2 - visible / 2);
}

/** Both builds hand out the view that holds the scrolled content. */
type ConContenido = ScrollView & { getInnerViewRef?: () => View | null };

/**
 * Scrolls `vista`, whose visible part is `visible` high, so that `pieza` stands in its
 * middle. The piece is measured against the scrolled content, so its offset holds however
 * far the view has already scrolled.
 */
export function centrarEn(vista: ScrollView | null, visible: number, pieza: View): void {
  const contenido = (vista as ConContenido | null)?.getInnerViewRef?.() ?? null;
  if (vista === null || contenido === null) return;
  pieza.measureLayout(contenido, (_x, y, _ancho, alto) => {
    vista.scrollTo({ y: desplazamientoParaCentrar(y, alto, visible), animated: true });
  });
}
