const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@maplibre|@shopify/react-native-skia|@gorhom|react-native-notify-kit|react-native-mmkv|react-native-nitro-modules|react-native-permissions|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-safe-area-context|react-native-screens|fast-check|pure-rand|its-fine))',
];

const androidChecks = require('./jest.androidChecks');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/modules', '<rootDir>/scripts', '<rootDir>/metro'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.controls.js'],
      // files shipped as ES modules only
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/devserver/',
        ...androidChecks.map((f) => `<rootDir>/${f}`),
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@maplibre|@mapbox|pbf|kdbush))'],
    },
  ],
};
