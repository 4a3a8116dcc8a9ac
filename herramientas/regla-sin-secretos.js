/*
 * Lint rule: a value whose name says it is a secret (a token, a password, a PIN,
 * a cookie, a payment ticket) must not be written into a text or a console call.
 * Where a secret must go on the wire (a header), the line says so with a disable
 * comment that names this rule.
 */
const NOMBRE_SECRETO =
  /^(token|contrasena|secreto|pin|cookie|ticket|password|secret)$|[a-z0-9_](Token|Contrasena|Secreto|Pin|Cookie|Ticket|Password|Secret)$/;

function nombreDe(nodo) {
  if (!nodo) return null;
  if (nodo.type === 'Identifier') return nodo.name;
  if (nodo.type === 'MemberExpression' && !nodo.computed && nodo.property.type === 'Identifier') {
    return nodo.property.name;
  }
  if (nodo.type === 'ChainExpression') return nombreDe(nodo.expression);
  return null;
}

function esSecreto(nodo) {
  const nombre = nombreDe(nodo);
  return nombre !== null && NOMBRE_SECRETO.test(nombre);
}

function esTexto(nodo) {
  return (
    (nodo.type === 'Literal' && typeof nodo.value === 'string') || nodo.type === 'TemplateLiteral'
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Un secreto no se escribe en un texto ni en la consola.' },
    messages: { secreto: '"{{nombre}}" parece un secreto: no lo ponga en un texto ni en la consola.' },
    schema: [],
  },
  create(context) {
    const reportar = (nodo) =>
      context.report({ node: nodo, messageId: 'secreto', data: { nombre: nombreDe(nodo) } });
    return {
      TemplateLiteral(nodo) {
        if (nodo.parent && nodo.parent.type === 'TaggedTemplateExpression') return;
        for (const expresion of nodo.expressions) if (esSecreto(expresion)) reportar(expresion);
      },
      BinaryExpression(nodo) {
        if (nodo.operator !== '+') return;
        if (esTexto(nodo.left) && esSecreto(nodo.right)) reportar(nodo.right);
        if (esTexto(nodo.right) && esSecreto(nodo.left)) reportar(nodo.left);
      },
      CallExpression(nodo) {
        const llamado = nodo.callee;
        const esConsola =
          llamado.type === 'MemberExpression' &&
          llamado.object.type === 'Identifier' &&
          llamado.object.name === 'console';
        const esString = llamado.type === 'Identifier' && llamado.name === 'String';
        if (!esConsola && !esString) return;
        for (const argumento of nodo.arguments) if (esSecreto(argumento)) reportar(argumento);
      },
    };
  },
};
