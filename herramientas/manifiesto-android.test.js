/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
const { describe, expect, test } = require('@jest/globals');

const { PERMISO_DE_LOS_HAPTICOS } = require('../src/platform/hapticos-tipos');
const { expo } = require('../app.json');

const { PERMISOS_DE_LA_APP, leerManifiesto, revisarManifiesto } = require('./manifiesto-android');

/**
 * Passed to revisarManifiesto in place of its default list, so a case's manifest has to ask for
 * two permissions and not the app's full set. The reasons in the findings still come from
 * PERMISOS_DE_LA_APP, whatever list is passed.
 */
const NECESARIOS = ['android.permission.CAMERA', 'android.permission.INTERNET'];
/**
 * Both rule names must match the ones revisarManifiesto compares against; a difference in either
 * adds the backup fault unless allowBackup is "false".
 */
const RESPALDO =
  'android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" ' +
  'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

/** An app manifest with the given permission lines and application attributes. */
const manifiesto = (permisos, aplicacion = `${RESPALDO} android:usesCleartextTraffic="false"`) =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
  'xmlns:tools="http://schemas.android.com/tools">' +
  permisos
    .map(
      ([nombre, quitar]) =>
        `<uses-permission android:name="${nombre}"${quitar ? ' tools:node="remove"' : ''}/>`,
    )
    .join('') +
  `<application android:name=".MainApplication" ${aplicacion}/></manifest>`;

/**
 * Reads a library's manifest the way the app's is read. The empty string keeps the default
 * application attributes out, since a default parameter replaces undefined but not ''. Their
 * absence adds no fault: backup and cleartext are judged on the app's manifest alone.
 */
const biblioteca = async (nombre, ...permisos) => ({
  nombre,
  lectura: await leerManifiesto(
    manifiesto(
      permisos.map((p) => [p]),
      '',
    ),
  ),
});

/**
 * A pair in the form `manifiesto` destructures: the name, then an optional flag that adds
 * tools:node="remove".
 */
const CAMARA = ['android.permission.CAMERA'];
const INTERNET = ['android.permission.INTERNET'];

test('lo que prebuild genera hoy: los permisos de la app, los quitados y las reglas del almacén seguro', async () => {
  // The true flag puts READ_EXTERNAL_STORAGE in `quita`, so the request expo-file-system makes for
  // it below is dropped and does not count as an unneeded permission.
  const app = await leerManifiesto(
    manifiesto([CAMARA, INTERNET, ['android.permission.READ_EXTERNAL_STORAGE', true]]),
  );
  const libs = [
    await biblioteca('expo-camera', 'android.permission.CAMERA'),
    await biblioteca(
      'expo-file-system',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ),
  ];
  // Compares the whole result, so text and order both matter: permissions are sorted by name,
  // while the origins of each keep reading order, the app first and then the libraries as listed.
  expect(revisarManifiesto(app, libs, NECESARIOS)).toEqual({
    hallazgos: [
      'permisos: android.permission.CAMERA (app, expo-camera): leer códigos QR; ' +
        'android.permission.INTERNET (app, expo-file-system): hablar con el servicio',
      'quitados: android.permission.READ_EXTERNAL_STORAGE',
      'respaldo: allowBackup=true, fullBackupContent=@xml/secure_store_backup_rules, ' +
        'dataExtractionRules=@xml/secure_store_data_extraction_rules',
      'tráfico en claro: usesCleartextTraffic=false',
    ],
    fallas: [],
  });
});

// A case states what differs from a fault-free manifest; the callback's defaults and those of
// `manifiesto` fill in the rest.
test.each([
  {
    caso: 'un permiso que la app no necesita, pedido por una biblioteca',
    permisos: [CAMARA, INTERNET],
    libs: [['expo-camera', 'android.permission.RECORD_AUDIO']],
    fallas: ['pide android.permission.RECORD_AUDIO, que la app no necesita (de expo-camera)'],
  },
  {
    caso: 'un permiso que falta, y uno de más en la app',
    permisos: [INTERNET, ['android.permission.VIBRATE']],
    fallas: [
      'falta el permiso android.permission.CAMERA',
      'pide android.permission.VIBRATE, que la app no necesita (de app)',
    ],
  },
  {
    caso: 'sin copias de seguridad no hacen falta reglas',
    aplicacion: 'android:allowBackup="false" android:usesCleartextTraffic="false"',
    fallas: [],
  },
  {
    caso: 'copias de seguridad sin las reglas del almacén seguro',
    aplicacion: 'android:fullBackupContent="@xml/otras" android:usesCleartextTraffic="false"',
    fallas: [
      'las copias de seguridad no dejan fuera el almacén seguro: allowBackup=(sin valor: true), ' +
        'fullBackupContent=@xml/otras, dataExtractionRules=(ninguno)',
    ],
  },
  {
    caso: 'el tráfico en claro sin prohibir (por defecto se permite por debajo de Android 9)',
    aplicacion: RESPALDO,
    fallas: ['no prohíbe el tráfico en claro: usesCleartextTraffic=(sin valor)'],
  },
  {
    caso: 'el tráfico en claro permitido, y una configuración de red',
    aplicacion: `${RESPALDO} android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/red"`,
    fallas: [
      'no prohíbe el tráfico en claro: usesCleartextTraffic=true',
      'usa networkSecurityConfig=@xml/red, que esta revisión no lee',
    ],
  },
])('$caso', async ({ permisos = [CAMARA, INTERNET], libs = [], aplicacion, fallas }) => {
  // A case without `aplicacion` passes undefined here, which brings in the default backup rules
  // and the cleartext ban.
  const app = await leerManifiesto(manifiesto(permisos, aplicacion));
  const leidas = await Promise.all(libs.map(([nombre, ...p]) => biblioteca(nombre, ...p)));
  // The order of the faults counts: missing permissions come before unneeded ones, then backups,
  // cleartext and the network configuration. That is why the absent CAMERA precedes the extra
  // VIBRATE in the second case.
  expect(revisarManifiesto(app, leidas, NECESARIOS).fallas).toEqual(fallas);
});

test("app.json asks exactly the permissions the app needs, the vibrator's included, and blocks none of them", () => {
  const necesarios = Object.keys(PERMISOS_DE_LA_APP);
  // Checked apart from the comparison below, which would still pass if the table and app.json both
  // lacked the vibrator's permission.
  expect(necesarios).toContain(PERMISO_DE_LOS_HAPTICOS);
  // Sorted copies, because sort works in place and would reorder the imported configuration. Order
  // in app.json is free, but a permission listed twice there fails on length.
  expect([...expo.android.permissions].sort()).toEqual([...necesarios].sort());
  // Expo turns a blocked permission into a tools:node="remove" entry, so one that is both asked
  // and blocked would be gone from the built app.
  expect(expo.android.blockedPermissions.filter((p) => necesarios.includes(p))).toEqual([]);
});

describe('lo que otras apps y el navegador alcanzan de la app', () => {
  const ALMACENAMIENTO = 'android.permission.WRITE_EXTERNAL_STORAGE';
  // The storage cases need this list: with NECESARIOS the permission itself would be reported as
  // unneeded, besides any fault about its limit.
  const CON_ALMACENAMIENTO = [...NECESARIOS, ALMACENAMIENTO];
  /** A manifest with raw permission lines, application attributes and children. */
  const crudo = (permisos, aplicacion, hijos = '') =>
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
    'xmlns:tools="http://schemas.android.com/tools">' +
    permisos.join('') +
    `<application ${aplicacion}>${hijos}</application></manifest>`;
  // `crudo` has no default attributes, so an app manifest must carry these to stay free of backup
  // and cleartext faults.
  const APP = `${RESPALDO} android:usesCleartextTraffic="false"`;
  const BASE = [
    '<uses-permission android:name="android.permission.CAMERA"/>',
    '<uses-permission android:name="android.permission.INTERNET"/>',
  ];
  // Without attributes the entry has no limit. A limit passes at 28 or lower, so "28" is accepted
  // and "30" is a fault.
  const almacenamiento = (atributos = '') =>
    `<uses-permission android:name="${ALMACENAMIENTO}" ${atributos}/>`;
  // Leaving `exportada` out omits the attribute, which leerManifiesto counts as exported; the
  // value false takes the activity out of the list. The BROWSABLE category is what marks it as
  // openable from a link.
  const navegable = (nombre, exportada) =>
    `<activity android:name="${nombre}"${exportada === undefined ? '' : ` android:exported="${exportada}"`}>` +
    '<intent-filter><action android:name="android.intent.action.VIEW"/>' +
    '<category android:name="android.intent.category.DEFAULT"/>' +
    '<category android:name="android.intent.category.BROWSABLE"/>' +
    '<data android:scheme="https"/></intent-filter></activity>';
  // The template writes the booleans as text, which matters because the check compares both
  // attributes with the string 'true'.
  const proveedor = (exportado, concede) =>
    `<provider android:name="x.Proveedor" android:authorities="x" android:exported="${exportado}" android:grantUriPermissions="${concede}"/>`;

  // In the last two cases the library asks for storage without a limit. The app's "28" alone
  // leaves the library at fault; adding tools:replace for maxSdkVersion makes the app's limit
  // stand, and the library is no longer reported.
  test.each([
    {
      caso: 'la app depurable',
      app: crudo(BASE, `${APP} android:debuggable="true"`),
      fallas: ['se puede depurar: android:debuggable="true" (de app)'],
    },
    {
      caso: 'una biblioteca que la hace depurable',
      lib: crudo([], 'android:debuggable="true"'),
      fallas: ['se puede depurar: android:debuggable="true" (de lib)'],
    },
    {
      caso: 'un proveedor exportado que concede permisos sobre sus URI',
      lib: crudo([], '', proveedor(true, true)),
      fallas: ['el proveedor x.Proveedor (de lib) es exportado y concede permisos sobre sus URI'],
    },
    {
      caso: 'un proveedor que concede permisos sin ser exportado',
      lib: crudo([], '', proveedor(false, true)),
      fallas: [],
    },
    {
      caso: 'la actividad principal que abre los enlaces de la app',
      app: crudo(BASE, APP, navegable('.MainActivity', true)),
      fallas: [],
    },
    {
      caso: 'otra actividad de la app que el navegador abre',
      app: crudo(BASE, APP, navegable('.OtraActividad', true)),
      fallas: [
        'la actividad .OtraActividad (de app) se abre desde el navegador y la app no la declaró',
      ],
    },
    {
      caso: 'una actividad de una biblioteca que el navegador abre, exportada por no decir nada',
      lib: crudo([], '', navegable('x.Enlaces') + navegable('x.Cerrada', false)),
      fallas: ['la actividad x.Enlaces (de lib) se abre desde el navegador y la app no la declaró'],
    },
    {
      caso: 'el almacenamiento hasta Android 9',
      app: crudo([...BASE, almacenamiento('android:maxSdkVersion="28"')], APP),
      necesarios: CON_ALMACENAMIENTO,
      fallas: [],
    },
    {
      caso: 'el almacenamiento sin tope',
      app: crudo([...BASE, almacenamiento()], APP),
      necesarios: CON_ALMACENAMIENTO,
      fallas: [`pide ${ALMACENAMIENTO} sin maxSdkVersion="28" (de app)`],
    },
    {
      caso: 'el almacenamiento hasta Android 11',
      app: crudo([...BASE, almacenamiento('android:maxSdkVersion="30"')], APP),
      necesarios: CON_ALMACENAMIENTO,
      fallas: [`pide ${ALMACENAMIENTO} sin maxSdkVersion="28" (de app)`],
    },
    {
      caso: 'el almacenamiento con tope, que una biblioteca pide sin él (el de la biblioteca ganaría)',
      app: crudo([...BASE, almacenamiento('android:maxSdkVersion="28"')], APP),
      lib: crudo([almacenamiento()], ''),
      necesarios: CON_ALMACENAMIENTO,
      fallas: [`pide ${ALMACENAMIENTO} sin maxSdkVersion="28" (de lib)`],
    },
    {
      caso: 'el almacenamiento con tope que reemplaza el de las bibliotecas',
      app: crudo(
        [
          ...BASE,
          almacenamiento('android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
        ],
        APP,
      ),
      lib: crudo([almacenamiento()], ''),
      necesarios: CON_ALMACENAMIENTO,
      fallas: [],
    },
  ])('$caso', async ({ app = crudo(BASE, APP), lib, necesarios = NECESARIOS, fallas }) => {
    // The name appears in the expected messages and must differ from 'app', which
    // revisarManifiesto reserves for the app's own manifest when it judges activities and storage
    // limits.
    const libs = lib ? [{ nombre: 'lib', lectura: await leerManifiesto(lib) }] : [];
    // The fourth argument stays at its default, so .MainActivity in the app's manifest is the one
    // activity a link may open.
    expect(revisarManifiesto(await leerManifiesto(app), libs, necesarios).fallas).toEqual(fallas);
  });
});
