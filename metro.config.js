// Learn more: Expo's Metro configuration, with requires inlined.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/*
 * Each module is evaluated where it is first used, not when the bundle loads: the
 * first page pays only for what it draws, however many screens the app has.
 */
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
