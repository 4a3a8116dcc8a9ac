/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
const { RuleTester } = require('eslint');
const parser = require('@typescript-eslint/parser');

const regla = require('./regla-peso-del-kit');

const probador = new RuleTester({
  languageOptions: {
    parser,
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// Only the key decides. `[fontWeight]` is computed, so it is a variable whose value the rule
// cannot know, while the quoted `'fontWeight'` is a literal key and is reported. The value is
// never read, so `'500' as const` changes nothing.
probador.run('peso-del-kit', regla, {
  valid: [
    'const s = estiloDeTexto(nivel, 13, { peso: 500, color });',
    'const s = conPeso({ color }, 500);',
    'const n = { [fontWeight]: 1 };',
  ],
  invalid: [
    {
      code: "const t = <Text style={{ fontWeight: '500', color }}>x</Text>;",
      errors: [{ messageId: 'delKit' }],
    },
    {
      code: "const s = StyleSheet.create({ a: { 'fontWeight': 'bold' } });",
      errors: [{ messageId: 'delKit' }],
    },
    {
      code: "const fuerte = { fontWeight: '500' as const };",
      errors: [{ messageId: 'delKit' }],
    },
  ],
});
