import type { KnipConfig } from 'knip';

/*
 * Two passes, both in `npm run lint:sin-usar`.
 *
 * The whole repository: a file, export or dependency that nothing reaches (the app,
 * tests, the stand-in, browser tests, benchmarks, tools) fails the build.
 *
 * `--production`: only what the app itself runs counts as a user. A view that only its
 * own test draws was built and never placed on a screen, so it fails too. The pass
 * reports views (`*.tsx`); a logic module's helper that only tests call is left to the
 * first pass. A helper a view file exports only for its test is marked `@internal`,
 * which this pass skips; a view is never marked so.
 */

/* Metro picks `x.web.ts`, `x.native.ts` or `x.android.ts` where the code imports `./x`. */
const VARIANTES = 'src/**/*.{web,native,android}.{ts,tsx}';

/*
 * An index re-exports what other folders may reach. An unused line there is reported
 * by the origin module's own export (tests and the folder itself import it directly).
 */
const INDICES = 'src/**/index.ts';

const configuracion: KnipConfig = ({ production }) => ({
  entry: [
    'src/main.tsx!',
    `${VARIANTES}!`,
    'e2e/*.e2e.ts',
    'bench/*.bench.{ts,mjs}',
    // Each benchmark hands its measuring half to Jest by name.
    'bench/*.medicion.{ts,tsx}',
    'scripts/*.{mjs,cjs}',
    'herramientas/*.js',
    'pruebas/*.{js,ts,tsx}',
  ],
  // Production mode reads only `!` patterns, and a plain one beside them empties its project.
  project: production ? ['src/**/*.{ts,tsx}!'] : ['**/*.{js,mjs,cjs,ts,tsx,mts}'],
  ignore: production ? ['src/**/*.prueba.{ts,tsx}'] : [],
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    [INDICES]: ['exports', 'types'],
    ...(production ? { 'src/**/*.ts': ['exports', 'types'] } : {}),
  },
  ignoreDependencies: [
    // Each comes with the package that owns it (expo, jest, eslint-config-expo), at the
    // version that package asks for.
    'babel-preset-expo',
    '@expo/metro-config',
    '@jest/globals',
    '@typescript-eslint/parser',
    'jimp-compact',
  ],
});

export default configuracion;
