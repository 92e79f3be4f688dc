// The trusted root ships as an asset ("assets/certificates/isrg-root-x1.pem") read at start-up.
const path = require('node:path');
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

// Paper draws its icons with the full Material Community set (a glyph table of thousands of
// entries and a 1.3 MB font); the app bundles take the app's own subset in its place. Paper
// names the set under both packages, and Expo aliases the second to the first.
const iconSet = path.join(__dirname, 'src', 'core', 'theme', 'tolvek_icons.ts');
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The drag list's chunk takes the gesture package's index, which wraps every switch-like
// component; the web's switch, which the pages chunk also draws, would so become a module two
// chunks share and load at the start. Nothing draws the gesture package's switch.
const gestureSwitch = path.join(
  __dirname,
  'src',
  'features',
  'manager',
  'manager_card_settings',
  'gesture_switch_web.tsx',
);
const gestureComponents = path.join('react-native-gesture-handler', 'lib', 'module', 'components', 'GestureComponents');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/Switch' &&
    context.originModulePath.includes(gestureComponents)
  ) {
    return { type: 'sourceFile', filePath: gestureSwitch };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
