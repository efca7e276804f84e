// The web build's Lottie renderer is WebAssembly: the module is bundled as an asset and served with
// the app, never fetched from a CDN.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's text faces (the Armenian one ships as woff2) are packaged files as well.
config.resolver.assetExts.push('woff2');

// The app's own Babel plugin is part of every transform: a change to it must not reuse cached ones.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'scripts', 'babel_drop_dotlottie_worker.js')))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
