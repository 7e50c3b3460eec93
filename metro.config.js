// Metro: Expo's defaults, with modules evaluated where first used rather than all at start.
const { getDefaultConfig } = require('expo/metro-config');
const { resolveRequest: redirectRequest } = require('./metro/resolveRequest');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};
// Library modules sent to stand-ins: code the app can never run, or a fix (metro/resolveRequest.js).
config.resolver.resolveRequest = redirectRequest;

module.exports = config;
