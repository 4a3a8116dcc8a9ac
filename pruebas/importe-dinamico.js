/*
 * Jest runs the modules as CommonJS and cannot evaluate `import()` without an
 * experimental Node flag. Under Jest only, `import('x')` becomes a promise of
 * `require('x')`: the module loads as the bundler would load its chunk, one turn later.
 */
module.exports = function importeDinamico({ types: t }) {
  return {
    name: 'importe-dinamico-en-jest',
    visitor: {
      CallExpression(ruta) {
        if (ruta.node.callee.type !== 'Import') return;
        const requerir = t.callExpression(t.identifier('require'), ruta.node.arguments);
        ruta.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], requerir)],
          ),
        );
      },
    },
  };
};
