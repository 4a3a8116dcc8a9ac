import { screen } from '@testing-library/react-native';

/** The names of the icons drawn inside the element with the given key, each once. */
export function iconosEn(testID: string): string[] {
  const nodos = screen
    .getByTestId(testID, { includeHiddenElements: true })
    .findAll((n) => typeof n.props.icono === 'string' && typeof n.props.tamano === 'number');
  return [...new Set(nodos.map((n) => n.props.icono as string))];
}
