import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/*
 * The landmarks TalkBack and the browser read from a screen, as the phone gets them:
 * the `role` props of host views that no hidden view holds.
 */

export type Marca = 'banner' | 'main' | 'navigation';

/** The host views of a role that a screen reader reaches (no hidden ancestor). */
export function alcanzablesConRol(rol: string): ReactTestInstance[] {
  const alcanzable = (n: ReactTestInstance | null): boolean =>
    n === null || (n.props['aria-hidden'] !== true && alcanzable(n.parent));
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.role === rol && alcanzable(n),
  );
}

/** The host views of a landmark role that a screen reader reaches. */
export const marcas = (rol: Marca): ReactTestInstance[] => alcanzablesConRol(rol);

export const dentroDe = (n: ReactTestInstance, ancestro: ReactTestInstance): boolean =>
  n.parent !== null && (n.parent === ancestro || dentroDe(n.parent, ancestro));

/** The screen's one banner and one main in reach, neither inside the other. */
export function bannerYMain(): { banner: ReactTestInstance; main: ReactTestInstance } {
  const banners = marcas('banner');
  const mains = marcas('main');
  expect([banners.length, mains.length]).toEqual([1, 1]);
  const [banner] = banners;
  const [main] = mains;
  expect(dentroDe(banner, main) || dentroDe(main, banner)).toBe(false);
  return { banner, main };
}

/** Whether the view of that key lies under the demo watermark: inside the stack it covers. */
export function bajoLaMarcaDeAgua(testID: string): boolean {
  const vista = screen.getByTestId(testID, { includeHiddenElements: true });
  return screen.queryAllByTestId('marca-de-agua', { includeHiddenElements: true }).some((m) => {
    let pila = m.parent;
    while (pila !== null && typeof pila.type !== 'string') pila = pila.parent;
    return pila !== null && dentroDe(vista, pila);
  });
}
