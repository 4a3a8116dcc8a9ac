const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const sinSecretosEnTexto = require('./herramientas/regla-sin-secretos');
const nombreConRol = require('./herramientas/regla-nombre-con-rol');
const pulsableDelKit = require('./herramientas/regla-pulsable-del-kit');
const pesoDelKit = require('./herramientas/regla-peso-del-kit');

// Empty catches: one list, since a later block's `no-restricted-syntax` replaces an earlier one's.
const SIN_FALLAS_CALLADAS = [
  {
    selector: 'CatchClause > BlockStatement[body.length=0]',
    message: 'Use reportarFalla, o fallaEsperada con el porqué.',
  },
  {
    selector:
      "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression:matches([body.type='BlockStatement'][body.body.length=0], [body.type='Identifier'][body.name='undefined'])",
    message: 'Use reportarFallaEn, o fallaEsperadaPorque con el porqué.',
  },
  {
    selector:
      "CallExpression[callee.property.name='then'][arguments.1.type='ArrowFunctionExpression'][arguments.1.body.type='BlockStatement'][arguments.1.body.body.length=0]",
    message: 'Use reportarFallaEn, o fallaEsperadaPorque con el porqué.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'e2e/capturas/**',
    ],
  },
  {
    plugins: {
      quetzora: {
        rules: {
          'sin-secretos-en-texto': sinSecretosEnTexto,
          'nombre-con-rol': nombreConRol,
          'pulsable-del-kit': pulsableDelKit,
          'peso-del-kit': pesoDelKit,
        },
      },
    },
    rules: { 'quetzora/sin-secretos-en-texto': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'quetzora/nombre-con-rol': 'error' },
  },
  {
    // The kit draws its controls on Pressable; the layers under it cannot reach the kit.
    // The two files listed last keep a Pressable that is not a control to come back to:
    // the wallet detail's backdrop (it only hides the keyboard) and the reader's torch (a
    // code the camera reads, not a press, opens the next page). The entry draws its one
    // button before the kit has loaded, and nothing opens from it to come back from.
    files: ['src/**/*.tsx'],
    ignores: [
      'src/**/*.test.tsx',
      'src/design/**',
      'src/platform/**',
      'src/base/**',
      'src/navegacion/**',
      'src/dinero/**',
      'src/arranque.tsx',
      'src/crypto/lista-blanca/detalle-de-wallet.tsx',
      'src/qr_payments/lector-del-pago.tsx',
    ],
    rules: { 'quetzora/pulsable-del-kit': 'error' },
  },
  {
    // Weights come from the kit's text styles, which pick the family; the entry screen is
    // drawn in the system face before the fonts have loaded.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/design/**', 'src/arranque.tsx'],
    rules: { 'quetzora/peso-del-kit': 'error' },
  },
  {
    files: ['pruebas/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', require: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A swallowed failure is either reported or said to be expected (src/platform/fallas.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...SIN_FALLAS_CALLADAS],
    },
  },
  {
    // Only the storage adapter may reach the secure store.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/almacen-seguro.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-secure-store',
              message: 'Use el adaptador de src/platform/almacen-seguro.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens never send HTTP: a request is a service function of the subsystem's own module (*.ts).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...SIN_FALLAS_CALLADAS,
        {
          selector: "CallExpression[callee.property.name='pedir']",
          message:
            'Una pantalla no envía pedidos: llame a una función del módulo de servicio de su subsistema.',
        },
      ],
    },
  },
]);
