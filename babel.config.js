module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  // The web needs no worklet's source text, which the plugin otherwise writes beside each worklet.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      // In the app bundles each Paper import names its component's own module, so the start
      // evaluates only the components it shows rather than Paper's whole index. Tests keep
      // Paper's one entry, as the jest preset resolves it.
      ...(test ? [] : ['react-native-paper/babel']),
      // jest runs modules as CommonJS: lazy page loaders become plain requires there.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
      // Last, as the plugin asks.
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
    ],
  };
};
