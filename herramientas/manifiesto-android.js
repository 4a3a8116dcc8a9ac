/*
 * Reads the AndroidManifest.xml that prebuild generates, together with the manifests of
 * the libraries Gradle merges into it, and says what the built app asks of the phone:
 * which permissions it holds, how backups treat its data, whether it may send plain
 * HTTP, and what of it other apps and the browser can reach (a debuggable build, an
 * exported provider that hands out file access, an activity any link opens).
 * `revisarManifiesto` turns that into findings and faults for the Android check of CI
 * (scripts/comprobar-android.mjs).
 *
 * A permission a library asks is merged into the app unless the app's manifest removes
 * it (tools:node="remove"), so a library's permission counts like the app's own.
 */
const { XML } = require('expo/config-plugins');

/** Every permission the app needs, and why; it asks these and no other. */
const PERMISOS_DE_LA_APP = {
  'android.permission.CAMERA': 'leer códigos QR',
  'android.permission.INTERNET': 'hablar con el servicio',
  'android.permission.POST_NOTIFICATIONS':
    'mostrar las notificaciones push (Android 13 en adelante)',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'instalar la versión nueva que la app descargó',
  // Without it Android's vibrator raises a security exception and the app dies.
  'android.permission.VIBRATE':
    'la respuesta táctil: las teclas del PIN de pago, un PIN o un QR rechazado y un pago con QR completado',
  // Saving a receipt or a card to the gallery; Android 10 and later let the app add its own images without it.
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'guardar comprobantes y tarjetas en la galería (Android 9 o anterior)',
};

/** The last Android version on which writing to shared storage needs the permission. */
const TOPE_DEL_ALMACENAMIENTO = 28;
const ALMACENAMIENTO = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The activities a link in the browser may open, and why. Prebuild gives the main one an
 * intent filter for the app's own scheme; no other may be reachable that way.
 */
const NAVEGABLES_DE_LA_APP = {
  '.MainActivity': 'los enlaces con el esquema de la app',
};

/* The secure store's own rules keep its values out of backups: restored on another phone
 * they could not be decrypted there. */
const REGLAS_DE_RESPALDO = '@xml/secure_store_backup_rules';
const REGLAS_DE_EXTRACCION = '@xml/secure_store_data_extraction_rules';

/** What one manifest's text asks: permissions asked, permissions removed, application attributes. */
async function leerManifiesto(texto) {
  const { manifest } = await XML.parseXMLAsync(texto);
  const pide = [];
  const quita = [];
  // The storage permission's entries, with the Android version they stop at.
  const almacenamiento = [];
  for (const etiqueta of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const { $: atributos = {} } of manifest[etiqueta] ?? []) {
      const nombre = atributos['android:name'];
      if (!nombre) continue;
      (atributos['tools:node'] === 'remove' ? quita : pide).push(nombre);
      if (nombre === ALMACENAMIENTO && atributos['tools:node'] !== 'remove')
        almacenamiento.push({
          maxSdkVersion: atributos['android:maxSdkVersion'],
          reemplazaElTope: (atributos['tools:replace'] ?? '')
            .split(',')
            .some((a) => a.trim() === 'android:maxSdkVersion'),
        });
    }
  }
  const nodo = manifest.application?.[0] ?? {};
  const aplicacion = nodo.$ ?? {};
  const atributo = (nombre) => aplicacion[`android:${nombre}`];
  const proveedores = (nodo.provider ?? []).map(({ $: a = {} }) => ({
    nombre: a['android:name'],
    exportado: a['android:exported'],
    concedeUris: a['android:grantUriPermissions'],
  }));
  // An activity with an intent filter is exported unless it says otherwise.
  const navegables = [...(nodo.activity ?? []), ...(nodo['activity-alias'] ?? [])]
    .filter(
      ({ $: a = {}, 'intent-filter': filtros = [] }) =>
        a['android:exported'] !== 'false' &&
        filtros.some(({ category = [] }) =>
          category.some(
            ({ $: c = {} }) => c['android:name'] === 'android.intent.category.BROWSABLE',
          ),
        ),
    )
    .map(({ $: a = {} }) => a['android:name']);
  return {
    pide,
    quita,
    almacenamiento,
    proveedores,
    navegables,
    aplicacion: {
      debuggable: atributo('debuggable'),
      allowBackup: atributo('allowBackup'),
      fullBackupContent: atributo('fullBackupContent'),
      dataExtractionRules: atributo('dataExtractionRules'),
      usesCleartextTraffic: atributo('usesCleartextTraffic'),
      networkSecurityConfig: atributo('networkSecurityConfig'),
    },
  };
}

/**
 * Findings and faults of the app's manifest (as `leerManifiesto` read it) merged with its
 * libraries' ({ nombre, lectura }), against the permissions the app needs.
 */
function revisarManifiesto(
  app,
  bibliotecas,
  necesarios = Object.keys(PERMISOS_DE_LA_APP),
  navegablesDeLaApp = Object.keys(NAVEGABLES_DE_LA_APP),
) {
  const quitados = new Set(app.quita);
  const origenes = new Map();
  const anotar = (permiso, origen) => {
    if (quitados.has(permiso)) return;
    origenes.set(permiso, [...(origenes.get(permiso) ?? []), origen]);
  };
  for (const permiso of app.pide) anotar(permiso, 'app');
  for (const { nombre, lectura } of bibliotecas)
    for (const permiso of lectura.pide) anotar(permiso, nombre);

  const fallas = [];
  for (const permiso of necesarios) {
    if (!origenes.has(permiso)) fallas.push(`falta el permiso ${permiso}`);
  }
  for (const [permiso, de] of origenes) {
    if (!necesarios.includes(permiso))
      fallas.push(`pide ${permiso}, que la app no necesita (de ${de.join(', ')})`);
  }

  const todas = [{ nombre: 'app', lectura: app }, ...bibliotecas];
  for (const { nombre, lectura } of todas) {
    if (lectura.aplicacion?.debuggable === 'true')
      fallas.push(`se puede depurar: android:debuggable="true" (de ${nombre})`);
    for (const p of lectura.proveedores ?? [])
      if (p.exportado === 'true' && p.concedeUris === 'true')
        fallas.push(
          `el proveedor ${p.nombre} (de ${nombre}) es exportado y concede permisos sobre sus URI`,
        );
    for (const actividad of lectura.navegables ?? [])
      if (nombre !== 'app' || !navegablesDeLaApp.includes(actividad))
        fallas.push(
          `la actividad ${actividad} (de ${nombre}) se abre desde el navegador y la app no la declaró`,
        );
  }
  if (origenes.has(ALMACENAMIENTO)) {
    const deLaApp = app.almacenamiento ?? [];
    const conTope = (e) =>
      e.maxSdkVersion !== undefined && Number(e.maxSdkVersion) <= TOPE_DEL_ALMACENAMIENTO;
    const reemplaza = deLaApp.some((e) => conTope(e) && e.reemplazaElTope);
    const sinTope = todas
      .filter(({ nombre, lectura }) =>
        (lectura.almacenamiento ?? []).some((e) => !conTope(e) && (nombre === 'app' || !reemplaza)),
      )
      .map(({ nombre }) => nombre);
    if (sinTope.length > 0)
      fallas.push(
        `pide ${ALMACENAMIENTO} sin maxSdkVersion="${TOPE_DEL_ALMACENAMIENTO}" (de ${sinTope.join(', ')})`,
      );
  }

  const a = app.aplicacion;
  let respaldo;
  if (a.allowBackup === 'false') respaldo = 'sin copias de seguridad (allowBackup=false)';
  else {
    respaldo = `allowBackup=${a.allowBackup ?? '(sin valor: true)'}, fullBackupContent=${a.fullBackupContent ?? '(ninguno)'}, dataExtractionRules=${a.dataExtractionRules ?? '(ninguno)'}`;
    if (
      a.fullBackupContent !== REGLAS_DE_RESPALDO ||
      a.dataExtractionRules !== REGLAS_DE_EXTRACCION
    ) {
      fallas.push(`las copias de seguridad no dejan fuera el almacén seguro: ${respaldo}`);
    }
  }

  const enClaro = `usesCleartextTraffic=${a.usesCleartextTraffic ?? '(sin valor)'}`;
  if (a.usesCleartextTraffic !== 'false') fallas.push(`no prohíbe el tráfico en claro: ${enClaro}`);
  if (a.networkSecurityConfig !== undefined) {
    fallas.push(`usa networkSecurityConfig=${a.networkSecurityConfig}, que esta revisión no lee`);
  }

  const razon = (p) => (Object.hasOwn(PERMISOS_DE_LA_APP, p) ? `: ${PERMISOS_DE_LA_APP[p]}` : '');
  const permisos = [...origenes.keys()]
    .sort()
    .map((p) => `${p} (${origenes.get(p).join(', ')})${razon(p)}`);
  return {
    hallazgos: [
      `permisos: ${permisos.join('; ') || '(ninguno)'}`,
      `quitados: ${[...quitados].sort().join(', ') || '(ninguno)'}`,
      `respaldo: ${respaldo}`,
      `tráfico en claro: ${enClaro}`,
    ],
    fallas,
  };
}

module.exports = {
  PERMISOS_DE_LA_APP,
  TOPE_DEL_ALMACENAMIENTO,
  leerManifiesto,
  revisarManifiesto,
};
