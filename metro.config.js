// The web build's Lottie renderer is WebAssembly: the module is bundled as an asset and served with
// the app, never fetched from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
