import type { Haptics } from './types';

// Browsers have no haptic feedback worth the name: a no-op that says so.
export const haptics: Haptics = {
  available: false,
  impact: () => Promise.resolve(),
  selection: () => Promise.resolve(),
};
