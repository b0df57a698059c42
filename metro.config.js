const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Box files and other binary assets the bundle may need.
config.resolver.assetExts.push('lottie');
// The browser's animation player loads its WebAssembly module as an asset of the app.
config.resolver.assetExts.push('wasm');
module.exports = config;
