import type { NetworkStateEvent } from 'expo-network';
import { network } from './index.native';

let mockEmit: (s: NetworkStateEvent) => void = () => undefined;
const mockRemove = jest.fn();
jest.mock('expo-network', () => ({
  ...jest.requireActual<object>('expo-network'),
  addNetworkStateListener: (listener: (s: NetworkStateEvent) => void) => {
    mockEmit = listener;
    return { remove: mockRemove };
  },
}));

describe('the Android network', () => {
  it('tells a return of the internet once, reading reachability before connectivity', () => {
    const back = jest.fn();
    const stop = network.onReconnect(back);
    mockEmit({ isConnected: true, isInternetReachable: true });
    mockEmit({ isConnected: true, isInternetReachable: false });
    // reachability not known yet: connectivity stands in
    mockEmit({ isConnected: true, isInternetReachable: undefined });
    mockEmit({ isConnected: true, isInternetReachable: true });
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    expect(mockRemove).toHaveBeenCalledTimes(1);
  });
});
