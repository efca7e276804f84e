// The web build's Lottie renderer is WebAssembly: the module is bundled as an asset and served with
// the app, never fetched from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's text faces (the Armenian one ships as woff2) are packaged files as well.
config.resolver.assetExts.push('woff2');

module.exports = config;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
