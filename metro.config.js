// Learn more: Expo's Metro configuration, with requires inlined.
const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

/*
 * Each module is evaluated where it is first used, not when the bundle loads: the
 * first page pays only for what it draws, however many screens the app has.
 */
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

/*
 * The transformer inlines the EXPO_PUBLIC_ settings, but Metro's cache is one folder for
 * the whole machine and does not key on them: two builds at once for different hosts
 * (or from two checkouts) would hand each other their modules. Each combination of
 * checkout and inlined settings gets a cache folder of its own.
 */
const inlinados = Object.keys(process.env)
  .filter((nombre) => nombre.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((nombre) => `${nombre}=${process.env[nombre]}`);
const clave = createHash('sha256')
  .update([__dirname, ...inlinados].join('\n'))
  .digest('hex')
  .slice(0, 16);
const carpeta = path.join(os.tmpdir(), 'quetzora-metro', clave);
config.cacheStores = [new FileStore({ root: path.join(carpeta, 'transformaciones') })];
config.fileMapCacheDirectory = path.join(carpeta, 'archivos');

module.exports = config;
