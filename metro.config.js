// The trusted root ships as an asset ("assets/certificates/isrg-root-x1.pem") read at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pem');
// The service origin is inlined at build time; a cached transform must not keep an old one.
config.cacheVersion = process.env.EXPO_PUBLIC_TOLVEK_BASE_URL ?? '';

module.exports = config;
