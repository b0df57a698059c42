const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Box files and other binary assets the bundle may need.
config.resolver.assetExts.push('lottie');
const { createHash } = require('node:crypto');
const path = require('node:path');

module.exports = config;
