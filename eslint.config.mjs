import tseslint from 'typescript-eslint';
import globals from 'globals';

const boundary = {
  patterns: [
    { group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', '@react-native*/*'], message: 'core and service stay free of the UI toolkit.' },
    { group: ['expo', 'expo-*', '@expo/*'], message: 'core and service stay free of Expo.' },
    {
      group: ['**/platform/*/index*', '**/platform/*/memory*', '**/platform/index*', '**/platform/memory*', '**/platform/*/*.native*', '**/platform/*/*.web*'],
      message: 'reach the platform through platform() and the contracts only.',
    },
  ],
};

// Whole icon sets whose code is mostly a glyph map the app does not use.
const iconBarrels = [
  { name: '@expo/vector-icons', message: "import the set: '@expo/vector-icons/MaterialIcons'." },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: 'use CommunityIcons (src/ui/CommunityIcons.ts): the set brings a 200 KB glyph map.',
  },
];

// The shared layers below the screens, the order-work home, and the feature folders above them.
const features = ['dashboard', 'orders', 'account', 'wallet', 'messages'];
const featureGroup = (name) => ({
  group: [`**/${name}/**`, `**/${name}`],
  message: `${name}/ is a feature: open its screens by route name (ui/routes.ts), share code through core/, ui/, map/ or orderWork/.`,
});
const coreBoundary = {
  patterns: [
    ...boundary.patterns,
    { group: ['**/service/**'], message: 'the core declares a port (core/state/servicePorts.ts) instead of importing the service side.' },
  ],
};
const sharedLayer = { paths: iconBarrels, patterns: [...features, 'orderWork'].map(featureGroup) };
const featureRules = features.map((name) => ({
  files: [`src/${name}/**/*.ts`, `src/${name}/**/*.tsx`],
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestKit.ts', '**/*TestKit.tsx'],
  rules: {
    'no-restricted-imports': ['error', { paths: iconBarrels, patterns: features.filter((f) => f !== name).map(featureGroup) }],
  },
}));
// Asset files and the test fakes' wasm loader are the only requires: no module dodges an import with one.
const requireRule = ['error', { allow: ['\\.(mp3|wav|ttf|otf|png|jpg|json)$', '^canvaskit-wasm/'] }];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', '.data/**', 'android/**', 'ios/**', 'e2e/artifacts/**', 'public/**', 'coverage/**', '**/*.js', '**/*.mjs', '**/*.cjs'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The icon barrel bundles every set and its font; a set's own module brings only that one.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: iconBarrels }] },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', coreBoundary] },
  },
  {
    files: ['src/service/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', boundary] },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx', 'src/map/**/*.ts', 'src/map/**/*.tsx', 'src/orderWork/**/*.ts', 'src/orderWork/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', sharedLayer] },
  },
  ...featureRules,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': requireRule },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
