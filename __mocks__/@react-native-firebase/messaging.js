// The modular messaging API without the native module: listeners register, topics resolve.
const messaging = { app: { name: '[DEFAULT]' } };

module.exports = {
  getMessaging: jest.fn(() => messaging),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  setAutoInitEnabled: jest.fn(async () => undefined),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'test-token'),
};
