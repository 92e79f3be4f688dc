// The trusted root ships as an asset ("assets/certificates/isrg-root-x1.pem") read at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pem');
// The service origin is inlined at build time; a cached transform must not keep an old one.
config.cacheVersion = process.env.EXPO_PUBLIC_TOLVEK_BASE_URL ?? '';

// A module is evaluated where it is first used rather than where it is imported, so the
// start runs only the code of what the first screen shows.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
