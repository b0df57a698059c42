// Adds the import rewriting for web callers only, caching the config per platform flag.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => web);
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [require.resolve('./babel/reactNativeWebImports')] : [],
  };
};
