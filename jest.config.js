// Two layers: unit tests (*.test.ts) run in Node with real sockets;
// component tests (*.test.tsx) render screens under the Android preset.
const esm = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-svg',
  'lossless-json',
  '@material/material-color-utilities',
  // react-native-paper-dates brings its own ESM colour packages (color, color-string, ...).
  'color',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esm.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The app's path alias, as in tsconfig.json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/tools/jest/unit-setup.ts'],
    },
    {
      displayName: 'component',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/tools/jest/component-setup.ts'],
    },
  ],
};
