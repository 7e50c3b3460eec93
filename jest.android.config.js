// `npm run jest:android`: the Android checks alone (jest.androidChecks.js), set up as the app's tests.
const androidChecks = require('./jest.androidChecks');
const { projects } = require('./jest.config');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  projects: [
    {
      ...app,
      displayName: 'android',
      roots: ['<rootDir>/scripts'],
      testMatch: androidChecks.map((f) => `<rootDir>/${f}`),
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
