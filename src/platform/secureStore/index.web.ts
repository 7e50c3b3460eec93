import { localSecureStore } from './localSecureStore';
import type { SecureStore } from './types';

// Reading `localStorage` itself can throw (storage blocked by the browser), so it is looked up on each use.
export const secureStore: SecureStore = localSecureStore(() =>
  typeof localStorage === 'undefined' ? undefined : localStorage,
);
