// The trusted root ships as an asset ("assets/certificates/isrg-root-x1.pem") read at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pem');

module.exports = config;
