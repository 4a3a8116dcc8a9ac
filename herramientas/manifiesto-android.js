/*
 * Reads the AndroidManifest.xml that prebuild generates, together with the manifests of
 * the libraries Gradle merges into it, and says what the built app asks of the phone:
 * which permissions it holds, how backups treat its data and whether it may send plain
 * HTTP. `revisarManifiesto` turns that into findings and faults for the Android check
 * of CI (scripts/comprobar-android.mjs).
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

/* The secure store's own rules keep its values out of backups: restored on another phone
 * they could not be decrypted there. */
const REGLAS_DE_RESPALDO = '@xml/secure_store_backup_rules';
const REGLAS_DE_EXTRACCION = '@xml/secure_store_data_extraction_rules';

/** What one manifest's text asks: permissions asked, permissions removed, application attributes. */
async function leerManifiesto(texto) {
  const { manifest } = await XML.parseXMLAsync(texto);
  const pide = [];
  const quita = [];
  for (const etiqueta of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const { $: atributos = {} } of manifest[etiqueta] ?? []) {
      const nombre = atributos['android:name'];
      if (!nombre) continue;
      (atributos['tools:node'] === 'remove' ? quita : pide).push(nombre);
    }
  }
  const aplicacion = manifest.application?.[0]?.$ ?? {};
  const atributo = (nombre) => aplicacion[`android:${nombre}`];
  return {
    pide,
    quita,
    aplicacion: {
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
function revisarManifiesto(app, bibliotecas, necesarios = Object.keys(PERMISOS_DE_LA_APP)) {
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

module.exports = { PERMISOS_DE_LA_APP, leerManifiesto, revisarManifiesto };
