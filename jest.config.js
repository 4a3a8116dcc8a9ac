/*
 * `npm test` runs Jest three times, and a `--maxWorkers` after `npm test --` reaches only
 * the last; JEST_MAX_WORKERS (a count, or a share of the cores such as `25%`) caps them all.
 */
const topeDeTrabajadores = process.env.JEST_MAX_WORKERS?.trim();
if (topeDeTrabajadores && !/^[1-9]\d*%?$/.test(topeDeTrabajadores)) {
  throw new Error(
    `JEST_MAX_WORKERS must be a number of workers or a percentage of the cores, not "${topeDeTrabajadores}"`,
  );
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's environment, handing Node's warnings to the console guard.
  testEnvironment: '<rootDir>/pruebas/entorno.js',
  roots: [
    '<rootDir>/src',
    '<rootDir>/servicio-local',
    '<rootDir>/pruebas',
    '<rootDir>/herramientas',
  ],
  setupFiles: ['<rootDir>/pruebas/preparar-entorno.js'],
  setupFilesAfterEnv: [
    '<rootDir>/pruebas/sin-consola.ts',
    '<rootDir>/pruebas/sin-fallas-calladas.ts',
    '<rootDir>/pruebas/esperas.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-.*|@react-navigation|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@noble/.*|fast-check|pure-rand))',
  ],
  // Only *.test files are tests; the fixtures they share (*.prueba.ts(x), pruebas/) are not.
  testMatch: ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
  clearMocks: true,
  // Screen tests step through many fake-clock advances; on a loaded machine their real
  // time can pass Jest's 5 s default although nothing is wrong.
  testTimeout: 30_000,
  // A worker whose heap (in use, garbage included) has grown past this is replaced between
  // files. Left to grow, a worker of the whole suite reaches about 900 MB, and the memory
  // the workers free as they end is what makes Jest wait for them (below).
  workerIdleMemoryLimit: '500MB',
  // Half the cores, not all but one. At the end Jest asks every worker to stop at once and
  // force-kills any it has not seen exit within 500 ms. The system frees the workers'
  // memory together, so the time grows with their number: fourteen workers of 400-650 MB
  // on a loaded machine took up to 460 ms, at the edge of that wait; seven take about
  // 200 ms. The suite uses a little less CPU; run with no other suite beside it, it takes
  // about a fifth longer.
  maxWorkers: topeDeTrabajadores || '50%',
};
