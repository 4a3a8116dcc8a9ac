/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
const { RuleTester } = require('eslint');
const parser = require('@typescript-eslint/parser');

const regla = require('./regla-nombre-con-rol');

const probador = new RuleTester({
  languageOptions: {
    parser,
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The list of errors is exact: one more or one fewer report fails the case, and `data` must yield
 * the same message text the rule produced.
 */
const invalido = (code, elemento, atributo = 'aria-label') => ({
  code,
  errors: [{ messageId: 'sinRol', data: { elemento, atributo } }],
});

// The valid cases leave the rule by different exits. `role={rol}` makes `rolDe` give undefined, so
// an unknown role gets the benefit of the doubt, and `Boton` is not in `VISTAS`. In the invalid
// ones `role="none"` counts as having no role.
probador.run('nombre-con-rol', regla, {
  valid: [
    '<View role="img" aria-label="Candado" />',
    '<Text role={"heading"} aria-label="Ajustes">Ajustes</Text>',
    '<View role={rol} aria-label={nombre} />',
    '<View accessibilityRole="button" accessibilityLabel="Volver" />',
    '<View {...props} aria-label="Cerrar" />',
    '<Boton aria-label="Continuar" />',
    '<View aria-hidden><Text>Hola</Text></View>',
  ],
  invalid: [
    invalido('<View accessible aria-label="Con comprobante" />', 'View'),
    invalido('<Text aria-label={monto}>{monto}</Text>', 'Text'),
    invalido('<Animated.View aria-label="Precio" />', 'Animated.View'),
    invalido('<View role="none" aria-label={titulo} />', 'View'),
    invalido('<Pressable accessibilityLabel="Abrir" />', 'Pressable', 'accessibilityLabel'),
  ],
});
