/*
 * Expo config plugin: the release manifest says android:usesCleartextTraffic="false".
 * Android lets an app send plain HTTP by default below API 28, and the app runs from
 * API 24, so leaving the attribute out is not enough. The debug manifest that prebuild
 * writes turns it back on for the development server only.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function sinTraficoEnClaro(config) {
  return withAndroidManifest(config, (conPlugin) => {
    const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(conPlugin.modResults);
    aplicacion.$['android:usesCleartextTraffic'] = 'false';
    return conPlugin;
  });
};
