import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * How a button sits in its footer half: its own place (`alignSelf`, `flexGrow`) and the
 * least height its box is drawn at.
 */
export function lugarDelBoton(boton: ReactTestInstance) {
  const { alignSelf, flexGrow } = StyleSheet.flatten(boton.props.style) ?? {};
  const caja = boton.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.minHeight !== undefined,
  )[0];
  const altoMinimo = caja ? StyleSheet.flatten(caja.props.style).minHeight : undefined;
  return { alignSelf, flexGrow, altoMinimo };
}
