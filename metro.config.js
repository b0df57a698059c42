const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Box files and other binary assets the bundle may need.
config.resolver.assetExts.push('lottie');
module.exports = config;
