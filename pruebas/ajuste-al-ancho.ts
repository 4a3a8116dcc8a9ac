import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/*
 * A one-line text that must fit its room is drawn through `AjusteAlAncho`, the one piece
 * that shrinks it on both builds. A screen test finds the piece around a keyed element,
 * gives it a room narrower than its content and reads the scale the content settles at.
 */

type Escalado = { transform?: readonly Record<string, unknown>[] };

function escalaDe(nodo: ReactTestInstance): number | null {
  const estilo = StyleSheet.flatten(nodo.props.style as object) as Escalado | undefined;
  const paso = estilo?.transform?.find((t) => 'scale' in t);
  return paso === undefined ? null : (paso.scale as number);
}

const medible = (nodo: ReactTestInstance) =>
  typeof nodo.type === 'string' && typeof nodo.props.onLayout === 'function';

function medir(nodo: ReactTestInstance, ancho: number) {
  act(() => {
    fireEvent(nodo, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 20 } },
    });
  });
}

/**
 * The scale of the content around `elemento` once its room is `ancho` wide and the
 * content itself `natural` wide; throws when no fitting piece holds the element.
 */
export function escalaEnUnEspacio(
  elemento: ReactTestInstance,
  ancho: number,
  natural: number,
): number {
  let contenido: ReactTestInstance | null = elemento;
  while (contenido !== null && !(medible(contenido) && escalaDe(contenido) !== null))
    contenido = contenido.parent;
  let espacio = contenido?.parent ?? null;
  while (espacio !== null && !medible(espacio)) espacio = espacio.parent;
  if (contenido === null || espacio === null)
    throw new Error(
      `${String(elemento.props.testID ?? elemento.props.children)} no se ajusta al ancho`,
    );
  medir(espacio, ancho);
  medir(contenido, natural);
  return escalaDe(contenido) ?? 1;
}
