/*
 * Expo config plugin: the storage permission stops at Android 9 (maxSdkVersion), as the
 * app needs it only there to save to the gallery. tools:replace keeps that limit when a
 * library asks the same permission without one, which the manifest merger would let win.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const { TOPE_DEL_ALMACENAMIENTO } = require('./manifiesto-android');

const ALMACENAMIENTO = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function almacenamientoHastaAndroid9(config) {
  return withAndroidManifest(config, (conPlugin) => {
    const manifiesto = conPlugin.modResults.manifest;
    manifiesto.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permisos = (manifiesto['uses-permission'] ??= []);
    let entrada = permisos.find(({ $ }) => $?.['android:name'] === ALMACENAMIENTO);
    if (!entrada) {
      entrada = { $: { 'android:name': ALMACENAMIENTO } };
      permisos.push(entrada);
    }
    entrada.$['android:maxSdkVersion'] = String(TOPE_DEL_ALMACENAMIENTO);
    entrada.$['tools:replace'] = 'android:maxSdkVersion';
    return conPlugin;
  });
};
