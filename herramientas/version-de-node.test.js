/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
const { execFileSync } = require('node:child_process');

const { describe, expect, test } = require('@jest/globals');

const { engines } = require('../package.json');
/**
 * `faltaDeVersion` has three outcomes, each tested below: a message when the check fails, null
 * when it passes, and an exception when the range cannot be read.
 */
const { cumple, faltaDeVersion } = require('../scripts/version-de-node.cjs');

describe('the Node version check', () => {
  // A space in a range means both bounds must hold and `||` means either may. `>20` refuses
  // 20.99.0 because that version still falls under 20.
  test.each([
    ['20.19.4', '>=20.19.4', true],
    ['20.19.3', '>=20.19.4', false],
    ['22.0.0', '>=20.19.4', true],
    // Parts compare as numbers, not as text.
    ['20.9.0', '>=20.19.4', false],
    ['v24.1.0', '>=20.19.4 <25', true],
    ['25.0.0', '>=20.19.4 <25', false],
    // A partial version stands for every version under it.
    ['21.5.0', '20 || >=22', false],
    ['20.3.1', '20 || >=22', true],
    ['20.99.0', '>20', false],
    ['20.19.9', '<=20.19', true],
  ])('%s against "%s" is %s', (version, rango, esperado) => {
    expect(cumple(version, rango)).toBe(esperado);
  });

  test('an older Node is stopped with both versions named; the one running here passes', () => {
    expect(faltaDeVersion(engines.node, '20.19.3')).toBe(
      `Este proyecto corre en Node ${engines.node}; esta máquina tiene Node 20.19.3. ` +
        'Instale una versión que cumpla y vuelva a correr.',
    );
    expect(faltaDeVersion(undefined, process.versions.node)).toBe(
      'package.json no nombra la versión de Node (engines.node).',
    );
    // This takes the Node that runs the tests, so the suite itself fails on a machine outside
    // `engines.node`.
    expect(faltaDeVersion(engines.node, process.versions.node)).toBeNull();
    // A range it cannot read stops the check rather than passing it.
    expect(() => faltaDeVersion('^20', '20.1.0')).toThrow('no entiendo la versión de Node pedida');
  });

  // `process.execPath` runs the script on this same Node binary, whatever the PATH holds.
  // `execFileSync` throws on a non-zero exit code, so the test covers the exit code as well as the
  // text.
  test('the script, as CI runs it, passes on this Node and says so', () => {
    const salida = execFileSync(
      process.execPath,
      [require.resolve('../scripts/comprobar-node.mjs')],
      { encoding: 'utf8' },
    );
    expect(salida).toBe(`Node ${process.versions.node} cumple ${engines.node}.\n`);
  });
});
