// The browser build's secure store. A browser has no keystore: the values sit in the page's
// localStorage in the clear, as private as the origin and no more. It exists so the browser build
// can run the app against the dev server; it is not a place for real credentials.
import type { SecureStore } from './types';

export const SECURE_PREFIX = 'velto.secure.';

/** The part of the Web Storage API this store uses. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function localSecureStore(getStorage: () => StorageLike | undefined): SecureStore {
  return {
    async getItem(key) {
      try {
        return getStorage()?.getItem(SECURE_PREFIX + key) ?? null;
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      try {
        const storage = getStorage();
        if (!storage) return false;
        storage.setItem(SECURE_PREFIX + key, value);
        return true;
      } catch {
        // Quota exceeded or storage denied (private mode).
        return false;
      }
    },
    async deleteItem(key) {
      try {
        getStorage()?.removeItem(SECURE_PREFIX + key);
      } catch {
        // Storage denied: there is nothing the page could have kept.
      }
    },
  };
}
