import { addNetworkStateListener } from 'expo-network';
import { reconnects } from './reconnects';
import type { Network } from './types';

export const network: Network = {
  onReconnect(listener) {
    const reading = reconnects(listener);
    try {
      // reachability is unknown for a moment after a change; connectivity alone is told then
      const sub = addNetworkStateListener((s) =>
        reading(s.isInternetReachable ?? s.isConnected ?? undefined),
      );
      return () => sub.remove();
    } catch {
      // no network module: nothing will tell, the outbox's own timer still retries
      return () => undefined;
    }
  },
};
