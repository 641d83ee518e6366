const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's Lottie player is WebAssembly, shipped with the app as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
