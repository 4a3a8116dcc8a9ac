const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const sinSecretosEnTexto = require('./herramientas/regla-sin-secretos');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'coverage/**', 'e2e/capturas/**'],
  },
  {
    plugins: { quetzora: { rules: { 'sin-secretos-en-texto': sinSecretosEnTexto } } },
    rules: { 'quetzora/sin-secretos-en-texto': 'error' },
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
    // Only the storage adapter may reach the secure store.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/almacen-seguro.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'expo-secure-store', message: 'Use el adaptador de src/platform/almacen-seguro.' }] },
      ],
    },
  },
]);
