// Module redirections for the bundler. Each rule was checked against the exact library versions in
// `checkedVersions`; metro/resolveRequest.test.ts fails when an installed version differs, so the rule
// is read again before it ships with a new version.
const path = require('path');

const here = (file) => path.join(__dirname, file);

/** Versions whose sources the rules below were read against. */
const checkedVersions = {
  'react-native-reanimated': '4.5.1',
  'react-native-gesture-handler': '2.32.0',
  'react-native-web': '0.21.4',
  '@react-navigation/native-stack/node_modules/@react-navigation/elements': '2.9.49',
};

// The navigation library's own copy of its elements, where the app's stack takes them from.
const ELEMENTS =
  '@react-navigation/native-stack/node_modules/@react-navigation/elements/lib/module';

const rules = [
  {
    // The gesture library `require()`s reanimated as a whole, which keeps every export of it (all
    // layout animations, screen transitions, sensors...). It reads a handful of names.
    why: 'whole-module require of reanimated',
    from: ['react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts'],
    request: ['react-native-reanimated'],
    to: here('reanimatedForRequire.ts'),
  },
  {
    // Every use of these in the animated component sits behind `IS_WEB`.
    why: 'web layout animations',
    only: 'native',
    from: ['react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx'],
    request: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
    to: here('reanimatedWebOnNative.ts'),
  },
  {
    // The JavaScript implementation of reanimated and its web style processing serve the web and
    // Jest: every use sits behind `SHOULD_BE_USE_WEB`.
    why: 'JavaScript reanimated module',
    only: 'native',
    from: [
      'react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts',
      'react-native-reanimated/src/updateProps/updateProps.ts',
    ],
    request: ['./js-reanimated', '../ReanimatedModule/js-reanimated', '../common/web'],
    to: here('reanimatedWebOnNative.ts'),
  },
  {
    // It draws a modal off screen and transparent first, in place a frame later (after an effect);
    // the stand-in draws it in place from its first frame.
    why: 'modal drawn a frame late',
    only: 'web',
    from: ['react-native-web/dist/exports/Modal/index.js'],
    request: ['./ModalAnimation'],
    to: path.join(__dirname, '..', 'src', 'ui', 'overlay', 'ModalAnimation.web.tsx'),
  },
  {
    // Animated's flat and section lists bring the virtualized list (some 45 KB) wherever Animated is
    // used, as on the first screen; nothing the app draws uses either (resolveRequest.test.ts).
    why: 'animated lists never drawn',
    only: 'web',
    from: ['react-native-web/dist/vendor/react-native/Animated/Animated.js'],
    request: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    to: here('animatedListNeverDrawn.ts'),
  },
  {
    // A colour library for the header, its search bar, the badge and the text button: the app's
    // stack shows no header (`headerShown: false`) and uses none of them, so only their modules load.
    // The Android stack draws native headers through another file, which keeps the library.
    why: 'colour library of unused navigation elements',
    only: 'web',
    from: [
      `${ELEMENTS}/Header/Header.js`,
      `${ELEMENTS}/Header/HeaderSearchBar.js`,
      `${ELEMENTS}/Badge.js`,
      `${ELEMENTS}/Button.js`,
    ],
    request: ['color'],
    to: here('colorNeverDrawn.ts'),
  },
];

const inPackage = (origin, file) =>
  origin.split(path.sep).join('/').endsWith(`/node_modules/${file}`);

/** The file a rule sends this request to, or null. */
function redirect(originModulePath, moduleName, platform) {
  for (const rule of rules) {
    // `only`: the rule's code can run on the other platforms, native (Android) or web.
    if (rule.only === 'native' && platform === 'web') continue;
    if (rule.only === 'web' && platform !== 'web') continue;
    if (!rule.request.includes(moduleName)) continue;
    if (rule.from.some((file) => inPackage(originModulePath, file))) return rule.to;
  }
  return null;
}

// valibot's single module file keeps every export through tree shaking (its functions name
// themselves); the app's code gets the part it imports, shaken by esbuild
// (scripts/generate/makeValibotSubset.mjs, checked against the imports by its test).
const VALIBOT_SUBSET = path.join(__dirname, 'generated', 'valibot.mjs');

/** A Metro `resolveRequest` applying the rules before the default resolution. */
function resolveRequest(context, moduleName, platform) {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: VALIBOT_SUBSET };
  const target = redirect(context.originModulePath, moduleName, platform);
  return context.resolveRequest(context, target ?? moduleName, platform);
}

module.exports = { checkedVersions, rules, redirect, resolveRequest, VALIBOT_SUBSET };
