/*
 * Lint rule: a screen takes its pressable controls from the kit (`Pulsable`), not
 * React Native's `Pressable`. The kit's one notes the control when it is pressed, so
 * that focus comes back to it when what it opened closes; on the phone nothing else
 * tells the app which control that was. The kit itself, and the layers under it, are
 * left out in the lint configuration.
 */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Los controles pulsables vienen del kit (Pulsable).' },
    messages: {
      delKit:
        'Use Pulsable del kit (src/design) en lugar de Pressable: con él, el foco vuelve al control al cerrarse lo que abrió.',
    },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(nodo) {
        if (nodo.source.value !== 'react-native') return;
        for (const parte of nodo.specifiers) {
          if (parte.type === 'ImportSpecifier' && parte.imported.name === 'Pressable')
            context.report({ node: parte, messageId: 'delKit' });
        }
      },
    };
  },
};
