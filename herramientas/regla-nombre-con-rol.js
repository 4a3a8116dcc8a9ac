/*
 * Lint rule: a name (`aria-label`, `accessibilityLabel`) on a plain view or text needs a
 * role that takes one. In the browser a name on an element without a role (or with
 * "none" or "presentation") is not read at all; on the phone it replaces the text. Give
 * the element its role, or drop the name and let the text read itself.
 *
 * Only the host components are checked: the kit's controls take a label and give their
 * own role. An element with a spread of props is skipped, since its role may be there.
 */
const VISTAS = new Set([
  'View',
  'Text',
  'Animated.View',
  'Animated.Text',
  'Pressable',
  'Pulsable',
  'ScrollView',
]);
const NOMBRES = ['aria-label', 'accessibilityLabel'];
const ROLES = ['role', 'accessibilityRole'];
const SIN_ROL = new Set(['none', 'presentation']);

function nombreDelElemento(nombre) {
  if (nombre.type === 'JSXIdentifier') return nombre.name;
  if (nombre.type === 'JSXMemberExpression')
    return `${nombreDelElemento(nombre.object)}.${nombre.property.name}`;
  return null;
}

/** The role's literal text, undefined when it is an expression, null when there is none. */
function rolDe(atributos) {
  const rol = atributos.find((a) => ROLES.includes(a.name.name));
  if (!rol) return null;
  const valor = rol.value;
  if (valor && valor.type === 'Literal') return valor.value;
  if (valor && valor.type === 'JSXExpressionContainer' && valor.expression.type === 'Literal')
    return valor.expression.value;
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Un nombre accesible va en un elemento con un rol que lo admite.' },
    messages: {
      sinRol:
        '<{{elemento}}> tiene nombre ({{atributo}}) sin rol: dele un rol que lo admita, o quite el nombre y deje que el texto se lea.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(nodo) {
        const elemento = nombreDelElemento(nodo.name);
        if (!VISTAS.has(elemento)) return;
        if (nodo.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        const atributos = nodo.attributes;
        const nombre = atributos.find((a) => NOMBRES.includes(a.name.name));
        if (!nombre) return;
        const rol = rolDe(atributos);
        if (rol === undefined || (rol !== null && !SIN_ROL.has(rol))) return;
        context.report({
          node: nombre,
          messageId: 'sinRol',
          data: { elemento, atributo: nombre.name.name },
        });
      },
    };
  },
};
