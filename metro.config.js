const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Box files, the browser's font files and other binary assets the bundle may need.
config.resolver.assetExts.push('lottie', 'woff2');

// The build settings are inlined into the bundle, so they are part of every cached
// transform's key: a test build and a demo build never share cached output.
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// The test-only controls (of the backend operations, the check-out's placement and the routes) exist
// only in test builds: elsewhere their import resolves to an empty module, so the module is not in the
// bundle at all (src/app/startup/testControls.ts registers the controls only in test builds).
const testBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';
const TEST_CONTROLS = new Set(
  [
    ['api', 'testControl.ts'],
    ['services', 'checkout', 'testControl.ts'],
    ['app', 'routes', 'testControl.ts'],
  ].map((parts) => path.join(__dirname, 'src', ...parts)),
);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (!testBuild && resolved.type === 'sourceFile' && TEST_CONTROLS.has(resolved.filePath)) {
    return { type: 'empty' };
  }
  return resolved;
};
module.exports = config;
