const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Box files and other binary assets the bundle may need.
config.resolver.assetExts.push('lottie');
// The browser's animation player loads its WebAssembly module as an asset of the app.
config.resolver.assetExts.push('wasm');
// The build settings are inlined into the bundle, so they are part of every cached
// transform's key: a test build and a demo build never share cached output.
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;
module.exports = config;
