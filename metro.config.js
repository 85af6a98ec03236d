// Expo's defaults, with four changes: FlashList from its sources on the web, expo-image without
// its expo-observe report and its hash placeholders' decoders on the web, imports evaluated where
// they are first used on the web, and the cache of transformed files tied to the app's settings.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// FlashList ships CommonJS, whose `require('react-native')` keeps every export of
// react-native-web in the web bundle; its own ES module sources let tree shaking drop the unused.
const FLASH_LIST_SOURCES = path.join(__dirname, 'node_modules/@shopify/flash-list/src/index.ts');
const EXPO_IMAGE_SOURCES = path.join(__dirname, 'node_modules/expo-image/src');
const EXPO_IMAGE_OBSERVE_STAND_IN = path.join(__dirname, 'scripts/webStandIns/expoImageObserve.js');
const EXPO_IMAGE_HASHES_STAND_IN = path.join(__dirname, 'scripts/webStandIns/expoImageHashes.js');
// What expo-image's web code imports of its placeholder decoders, by the importing folder.
const EXPO_IMAGE_HASH_DECODERS = new Map([
  [path.join(EXPO_IMAGE_SOURCES, 'web'), '../utils/thumbhash/thumbhash'],
  [path.join(EXPO_IMAGE_SOURCES, 'utils/blurhash'), './decode'],
]);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: FLASH_LIST_SOURCES };
  if (platform === 'web' && moduleName === './observe' && path.dirname(context.originModulePath) === EXPO_IMAGE_SOURCES)
    return { type: 'sourceFile', filePath: EXPO_IMAGE_OBSERVE_STAND_IN };
  if (platform === 'web' && EXPO_IMAGE_HASH_DECODERS.get(path.dirname(context.originModulePath)) === moduleName)
    return { type: 'sourceFile', filePath: EXPO_IMAGE_HASHES_STAND_IN };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The start runs a library's module only once something calls into it: of what the start scripts
// hold, a part the first screen never uses (deep-link parsing, the header's search bar, text
// fields) is not run at all, and the rest runs spread over the first drawing. Modules with side
// effects keep their place (the export's tree shaking tells them apart). The phones keep Expo's
// default.
const getTransformOptionsDefault = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptionsDefault(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

// The build settings (app.config.ts, from the SHOP_* variables) are written into the bundle by a
// transform whose cache key leaves them out, and the cache is shared by every checkout on the
// machine: without this a build can ship the settings of an earlier one (another shop's address,
// the demo account of a build that had it).
const settings = JSON.stringify(getConfig(__dirname, { skipSDKVersionRequirement: true }).exp);
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
