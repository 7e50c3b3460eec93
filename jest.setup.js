/* global jest */
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
