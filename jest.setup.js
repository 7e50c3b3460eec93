jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
// The push library's native module is absent under Jest; hand-written mocks stand in (roots leave out __mocks__/).
jest.mock('@react-native-firebase/app', () => require('./__mocks__/@react-native-firebase/app'));
jest.mock('@react-native-firebase/messaging', () =>
  require('./__mocks__/@react-native-firebase/messaging'),
);
// Reanimated runs for real under Jest once the native worklets runtime is mocked.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// As at start-up: the core reaches the ring and the push topics through its ports.
require('./src/app/backgroundSideLoad').wireServicePorts();
