/**
 * Jest resolves like the iOS bundle, except that the app's own `*.native.ts(x)` adapters are
 * skipped: tests run the local implementations of src/platform, as the browser does.
 */
const path = require('path');

const srcDir = path.join(__dirname, '..', '..', 'src') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.startsWith(srcDir) && /\.native\.tsx?$/.test(resolved)) {
    for (const ext of ['.ts', '.tsx']) {
      const local = resolved.replace(/\.native\.tsx?$/, ext);
      try {
        require('fs').accessSync(local);
        return local;
      } catch {
        // try the next extension
      }
    }
  }
  return resolved;
};
