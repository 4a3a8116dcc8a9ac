/*
 * The layers of src/, lowest first. A folder imports only folders of a lower layer
 * (the subsystems also each other), never a higher one; `main` is src/'s own files.
 * Type imports count like any other.
 */
const CAPAS = [
  ['platform'],
  ['base'],
  ['navegacion'],
  ['dinero'],
  ['design'],
  ['api'],
  ['session'],
  [
    'home',
    'operate',
    'orders',
    'crypto',
    'payouts',
    'qr_payments',
    'security',
    'onboarding',
    'account',
  ],
  ['shell'],
];

const carpetas = (capas) => capas.flat().join('|');

const haciaArriba = CAPAS.map((capa, i) => ({
  name: `capa-${capa.length === 1 ? capa[0] : 'subsistemas'}`,
  comment: `${capa.join(', ')} imports nothing above it: ${carpetas(CAPAS.slice(i + 1))} or main.`,
  severity: 'error',
  from: { path: `^src/(${carpetas([capa])})/` },
  to: {
    path: [
      ...(i + 1 < CAPAS.length ? [`^src/(${carpetas(CAPAS.slice(i + 1))})/`] : []),
      '^src/[^/]+$',
    ],
  },
}));

// Leaf modules of platform and base that import nothing: the API client reaches them
// directly, not through the platform and base indexes (which pull in react-native), so that
// it also loads under plain Node for the benchmarks and the runs over real HTTPS.
const HOJAS_DE_PLATFORM = '^src/(platform/(fallas|transporte-http)|base/tabla-por-texto)\\.ts$';

// The opening's first frames are drawn by the entry (src/arranque.tsx) before the rest of the
// app has loaded: the entry reaches them and the failure helpers directly, and they reach the
// kit's pure isotype module directly, never an index (each pulls in far more than they draw).
const PRIMEROS_CUADROS = '^src/shell/intro/';
const HOJAS_DE_LOS_PRIMEROS_CUADROS = ['^src/design/isotipo\\.ts$', '^src/platform/fallas\\.ts$'];

// The native bot-check web view is loaded by the composition root only, outside the session's index.
const VISTA_DE_LA_COMPROBACION = '^src/session/ingreso/pagina-de-comprobacion(\\.web)?\\.tsx$';

/*
 * Test code: the tests, and the fixtures they share (`*.prueba.ts(x)` beside the code they
 * fake, and pruebas/ at the root). Product code imports none of it; tests and fixtures may
 * reach another folder's fixtures directly, since no index exports them.
 */
const FIXTURE = ['\\.prueba\\.tsx?$', '^pruebas/'];
const CODIGO_DE_PRUEBA = '\\.(?:test|prueba)\\.tsx?$';
const INDEX = '^src/[^/]+/index\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'sin-ciclos',
      comment: 'No import cycle in src/, type imports included.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...haciaArriba,
    {
      name: 'sin-pruebas-en-el-producto',
      comment:
        'Product code imports no test fixture (*.prueba.ts, *.prueba.tsx, pruebas/) and no test.',
      severity: 'error',
      from: { path: '^src/', pathNot: CODIGO_DE_PRUEBA },
      to: { path: [...FIXTURE, CODIGO_DE_PRUEBA] },
    },
    {
      name: 'solo-por-el-index',
      comment: 'Another folder is reached only through its index.ts.',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: CODIGO_DE_PRUEBA },
      to: {
        path: '^src/[^/]+/',
        pathNot: ['^src/$1/', INDEX, HOJAS_DE_PLATFORM, ...HOJAS_DE_LOS_PRIMEROS_CUADROS],
      },
    },
    {
      name: 'pruebas-solo-por-el-index',
      comment:
        "A test reaches another folder through its index.ts, or that folder's fixtures; " +
        'platform modules too, since a test fakes the outermost edge where it stands.',
      severity: 'error',
      from: { path: `^src/([^/]+)/.*${CODIGO_DE_PRUEBA}` },
      to: {
        path: '^src/[^/]+/',
        pathNot: ['^src/$1/', INDEX, '^src/platform/', HOJAS_DE_PLATFORM, ...FIXTURE],
      },
    },
    {
      name: 'main-solo-por-el-index',
      comment: 'The files of src/ itself reach a folder only through its index.ts.',
      severity: 'error',
      from: { path: '^src/[^/]+$', pathNot: CODIGO_DE_PRUEBA },
      to: {
        path: '^src/[^/]+/',
        pathNot: [
          INDEX,
          VISTA_DE_LA_COMPROBACION,
          PRIMEROS_CUADROS,
          ...HOJAS_DE_LOS_PRIMEROS_CUADROS,
        ],
      },
    },
    {
      name: 'pruebas-de-main-solo-por-el-index',
      comment: 'The tests of src/ itself reach a folder through its index.ts, or its fixtures.',
      severity: 'error',
      from: { path: `^src/[^/]+${CODIGO_DE_PRUEBA}` },
      to: { path: '^src/[^/]+/', pathNot: [INDEX, VISTA_DE_LA_COMPROBACION, ...FIXTURE] },
    },
    {
      name: 'vista-de-la-comprobacion-solo-en-main',
      comment: 'Outside session, only src/main.tsx loads the bot-check web view.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/session/'] },
      to: { path: VISTA_DE_LA_COMPROBACION },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
  },
};
