module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each Paper import names its component's own module, so the start evaluates only the
      // components it shows rather than Paper's whole index.
      'react-native-paper/babel',
      // jest runs modules as CommonJS: lazy page loaders become plain requires there.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
