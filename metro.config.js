// Metro: Expo's defaults, with modules evaluated where first used rather than all at start.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { resolveRequest: redirectRequest } = require('./metro/resolveRequest');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};
// Library code the app can never run, sent to smaller stand-ins (metro/resolveRequest.js).
config.resolver.resolveRequest = redirectRequest;

// Library modules the browser build takes from the app instead (each file says why).
const webReplacements = [
  {
    from: path.join('react-native-web', 'dist', 'exports', 'Modal', 'index.js'),
    request: './ModalAnimation',
    to: path.join(__dirname, 'src', 'ui', 'overlay', 'ModalAnimation.web.tsx'),
  },
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const swap = webReplacements.find(
      (r) => moduleName === r.request && context.originModulePath.endsWith(r.from),
    );
    if (swap) return { type: 'sourceFile', filePath: swap.to };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
module.exports.webReplacements = webReplacements;
