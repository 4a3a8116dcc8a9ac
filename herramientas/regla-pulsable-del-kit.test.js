/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
const { RuleTester } = require('eslint');
const parser = require('@typescript-eslint/parser');

const regla = require('./regla-pulsable-del-kit');

const probador = new RuleTester({
  languageOptions: { parser, ecmaVersion: 2022, sourceType: 'module' },
});

// The rule compares the imported name, not the local one, so `Pressable as Tocable` is still
// reported. The module must be exactly `react-native`, which lets the gesture handler's
// `Pressable` through.
probador.run('pulsable-del-kit', regla, {
  valid: [
    "import { Pulsable } from '../design';",
    "import { Text, View, type PressableProps } from 'react-native';",
    "import { Pressable } from 'react-native-gesture-handler';",
  ],
  invalid: [
    {
      code: "import { Pressable, View } from 'react-native';",
      errors: [{ messageId: 'delKit' }],
    },
    {
      code: "import { Pressable as Tocable } from 'react-native';",
      errors: [{ messageId: 'delKit' }],
    },
  ],
});
