module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // In the app bundles each Paper import names its component's own module, so the start
      // evaluates only the components it shows rather than Paper's whole index. Tests keep
      // Paper's one entry, as the jest preset resolves it.
      ...(test ? [] : ['react-native-paper/babel']),
      // jest runs modules as CommonJS: lazy page loaders become plain requires there.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
