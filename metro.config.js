// Metro: Expo's defaults, with modules evaluated where first used rather than all at start.
const { getDefaultConfig } = require('expo/metro-config');
const { resolveRequest } = require('./metro/resolveRequest');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};
// Library code the app can never run, sent to smaller stand-ins (metro/resolveRequest.js).
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
