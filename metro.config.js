const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Box files and other binary assets the bundle may need.
config.resolver.assetExts.push('lottie');

// The test controls of the backend operations exist only in test builds: elsewhere their import
// resolves to an empty module. Resolution is made afresh by every build (unlike transforms, which
// the cache keeps across builds with other settings), so the switch is always the current one.
const testBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';
const TEST_CONTROL = path.join(__dirname, 'src', 'api', 'testControl.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (!testBuild && resolved.type === 'sourceFile' && resolved.filePath === TEST_CONTROL) {
    return { type: 'empty' };
  }
  return resolved;
};
module.exports = config;
