// The default Firebase app as the native side would report it once google-services.json is built in.
const app = { name: '[DEFAULT]', options: {} };

module.exports = {
  getApp: jest.fn(() => app),
  getApps: jest.fn(() => [app]),
  initializeApp: jest.fn(async () => app),
};
