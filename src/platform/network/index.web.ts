import type { Network } from './types';

// The browser fires "online" when it regains a connection.
export const network: Network = {
  onReconnect(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener();
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  },
};
