import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AjusteAlAncho } from '../src/design/ajuste-al-ancho';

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

const medibles = (pieza: ReactTestInstance) =>
  pieza.findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function');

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
  let pieza: ReactTestInstance | null = elemento;
  while (pieza !== null && pieza.type !== AjusteAlAncho) pieza = pieza.parent;
  if (pieza === null)
    throw new Error(
      `${String(elemento.props.testID ?? elemento.props.children)} no se ajusta al ancho`,
    );
  const [espacio, contenido] = medibles(pieza);
  medir(espacio, ancho);
  medir(contenido, natural);
  return escalaDe(contenido) ?? 1;
}
