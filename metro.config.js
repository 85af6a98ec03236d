const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// FlashList ships CommonJS, whose `require('react-native')` keeps every export of
// react-native-web in the web bundle; its own ES module sources let tree shaking drop the unused.
const FLASH_LIST_SOURCES = path.join(__dirname, 'node_modules/@shopify/flash-list/src/index.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: FLASH_LIST_SOURCES };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
