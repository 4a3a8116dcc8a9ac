import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/*
 * A voice-control user says the text a control shows: its accessible name must hold that
 * text, word for word and in the order drawn. Checked here on the host tree of a screen
 * test, the way the browser tests' scan checks the web build.
 */

/** The roles whose name a user would take from what the control shows. */
const ROLES_CON_TEXTO = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'menuitem',
  'togglebutton',
]);

/** Letters and digits, lower-cased and without accents; everything else parts words. */
function palabras(texto: string): string[] {
  return texto
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function contiene(pajar: readonly string[], aguja: readonly string[]): boolean {
  for (let i = 0; i + aguja.length <= pajar.length; i++)
    if (aguja.every((p, j) => p === pajar[i + j])) return true;
  return false;
}

function invisible(nodo: ReactTestInstance): boolean {
  const estilo = StyleSheet.flatten(nodo.props.style) ?? {};
  return estilo.opacity === 0 || estilo.display === 'none';
}

/** The text of one host Text: its strings and nested texts flow on one line. */
function textoDeLaLinea(nodo: ReactTestInstance | string): string {
  if (typeof nodo === 'string') return nodo;
  if (typeof nodo.type === 'string' && invisible(nodo)) return '';
  return nodo.children.map(textoDeLaLinea).join('');
}

/** The texts drawn under a node, in order; screen readers' hiding does not hide them from sight. */
function textosDibujados(nodo: ReactTestInstance | string, textos: string[] = []): string[] {
  if (typeof nodo === 'string') {
    textos.push(nodo);
    return textos;
  }
  if (typeof nodo.type === 'string' && invisible(nodo)) return textos;
  if ((nodo.type as string) === 'Text') {
    textos.push(textoDeLaLinea(nodo));
    return textos;
  }
  for (const hijo of nodo.children) textosDibujados(hijo, textos);
  return textos;
}

/** Each control on screen whose name leaves out what it shows, as «name» ≠ «shown». */
export function nombresQueOcultanSuTexto(raiz: ReactTestInstance = screen.UNSAFE_root): string[] {
  const faltas: string[] = [];
  const andar = (nodo: ReactTestInstance) => {
    if (typeof nodo.type === 'string' && invisible(nodo)) return;
    const rol: unknown = nodo.props.role ?? nodo.props.accessibilityRole;
    const nombre: unknown = nodo.props['aria-label'] ?? nodo.props.accessibilityLabel;
    if (
      typeof nodo.type === 'string' &&
      typeof rol === 'string' &&
      ROLES_CON_TEXTO.has(rol) &&
      typeof nombre === 'string'
    ) {
      const mostrado = textosDibujados(nodo).join(' ');
      if (!contiene(palabras(nombre), palabras(mostrado)))
        faltas.push(`«${nombre}» ≠ «${mostrado.replace(/\s+/g, ' ').trim()}»`);
    }
    for (const hijo of nodo.children) if (typeof hijo !== 'string') andar(hijo);
  };
  andar(raiz);
  return faltas;
}
