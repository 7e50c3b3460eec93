import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

const boundary = {
  patterns: [
    {
      group: [
        'react',
        'react/*',
        'react-native',
        'react-native/*',
        'react-native-*',
        '@react-native*/*',
      ],
      message: 'core and service stay free of the UI toolkit.',
    },
    { group: ['expo', 'expo-*', '@expo/*'], message: 'core and service stay free of Expo.' },
    {
      group: [
        '**/platform/*/index*',
        '**/platform/*/memory*',
        '**/platform/index*',
        '**/platform/memory*',
        '**/platform/*/*.native*',
        '**/platform/*/*.web*',
      ],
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

// Who may import whom (README, "Who may import whom"), held by import-x/no-restricted-paths on the
// resolved file, so a relative path, an alias or a type-only import cannot slip past it.
const features = ['dashboard', 'orders', 'account', 'wallet', 'messages'];
const layer = (name) => `src/${name}/**`;
// src/app/ is the shell: it puts the features together.
const shell = 'src/app/**';
const zone = (name, forbidden, message) => ({
  target: layer(name),
  from: forbidden.map((f) => (f === 'shell' ? shell : layer(f))),
  message,
});
const layerZones = [
  zone(
    'platform',
    ['core', 'service', 'ui', 'map', 'orderWork', ...features, 'shell'],
    'platform/ imports nothing of the app.',
  ),
  zone(
    'core',
    ['service', 'ui', 'map', 'orderWork', ...features, 'shell'],
    'core/ imports platform/ only; for the service side it declares a port (core/state/servicePorts.ts).',
  ),
  zone(
    'service',
    ['ui', 'map', 'orderWork', ...features, 'shell'],
    'service/ imports core/ and platform/ only.',
  ),
  zone(
    'ui',
    ['map', 'orderWork', ...features, 'shell'],
    'ui/ imports no map, order work or feature.',
  ),
  zone('map', ['orderWork', ...features, 'shell'], 'map/ imports no order work and no feature.'),
  zone('orderWork', [...features, 'shell'], 'orderWork/ imports no feature.'),
];
const featureZones = features.map((name) =>
  zone(
    name,
    [...features.filter((f) => f !== name), 'shell'],
    `${name}/ is a feature: open another feature's screens by route name (ui/routes/routes.ts), share code through core/, ui/, map/ or orderWork/.`,
  ),
);
// Files that exist only for tests: each layer's testing/ folder, and the in-memory platform.
const testKits = ['src/**/testing/**', 'src/platform/{,*/}memory.{ts,tsx}'];
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const testKitZone = {
  target: ['src/**', 'devserver/**'],
  from: testKits,
  message: 'test kits and fakes are for tests only.',
};
// Tests and test kits may render screens of several features together, so the shell and the
// features are open to them; the layers below keep their directions.
const openToTests = new Set([...features.map(layer), shell]);
const testZones = layerZones
  .map((z) => ({ ...z, from: z.from.filter((f) => !openToTests.has(f)) }))
  .filter((z) => z.from.length > 0);
const restrictedPaths = (zones) => ['error', { basePath: import.meta.dirname, zones }];

// Asset files and the test fakes' wasm loader are the only requires: no module dodges an import with one.
const requireRule = [
  'error',
  { allow: ['\\.(mp3|wav|ttf|otf|png|jpg|json)$', '^canvaskit-wasm/'] },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.data/**',
      'android/**',
      'ios/**',
      'e2e/artifacts/**',
      'public/**',
      'coverage/**',
      'metro/generated/**',
    ],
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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Scripts, the flows' runner, Metro, Babel, Jest and Expo config, the config plugins: Node.
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...js.configs.recommended,
    languageOptions: { globals: globals.node },
  },
  {
    // Without "type": "module", a .js file is CommonJS: require is how it imports.
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest.controls.js', '__mocks__/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The office console runs in the page.
    files: ['devserver/office/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  // The React code; the flows' Playwright fixtures (useApp) are no hooks.
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ...reactHooks.configs.flat.recommended },
  {
    // The icon barrel bundles every set and its font; a set's own module brings only that one.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: iconBarrels }] },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', boundary] },
  },
  {
    files: ['src/service/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', boundary] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      // Metro's platform suffixes: a module with only .native and .web files resolves all the same.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: [
            '.ts',
            '.tsx',
            '.native.ts',
            '.native.tsx',
            '.web.ts',
            '.web.tsx',
            '.js',
            '.json',
          ],
        }),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths([
        ...layerZones,
        ...featureZones,
        testKitZone,
      ]),
    },
  },
  {
    files: [...tests, ...testKits],
    rules: { 'import-x/no-restricted-paths': restrictedPaths(testZones) },
  },
  {
    files: ['devserver/**/*.ts'],
    ignores: tests,
    rules: { 'import-x/no-restricted-paths': restrictedPaths([testKitZone]) },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': requireRule },
  },
  {
    // The page's start loads its parts a task apart, each where its step runs.
    files: ['src/app/startUp.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
