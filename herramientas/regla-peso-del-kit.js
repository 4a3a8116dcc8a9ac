/*
 * Lint rule: outside the kit, a text's weight comes from the kit's text styles
 * (`estiloDeTexto` with `peso`, or `conPeso`), which pick the font family of that weight.
 * A custom font is one family per weight, so a raw `fontWeight` over a style whose family
 * is the regular face is drawn regular. The kit itself, and the entry screen drawn before
 * the fonts load, are left out in the lint configuration.
 */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'El peso de un texto viene del kit (estiloDeTexto con peso, o conPeso).' },
    messages: {
      delKit:
        'Use estiloDeTexto con peso, o conPeso, en lugar de fontWeight: el peso lo da la familia de la fuente.',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(nodo) {
        const clave = nodo.key;
        const nombre =
          clave.type === 'Identifier' && !nodo.computed
            ? clave.name
            : clave.type === 'Literal'
              ? clave.value
              : null;
        if (nombre === 'fontWeight') context.report({ node: nodo, messageId: 'delKit' });
      },
    };
  },
};
