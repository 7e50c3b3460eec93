// The Android Keystore through expo-secure-store: values are encrypted with a key that never leaves
// the keystore, and the app's own processes (UI, service, push handler) can all read them.
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

export const secureStore: SecureStore = {
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch {
      // A value the keystore can no longer decrypt (key lost after a restore) counts as absent.
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await ExpoSecureStore.setItemAsync(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async deleteItem(key) {
    try {
      await ExpoSecureStore.deleteItemAsync(key);
    } catch {
      // Nothing to remove, or nothing readable left: either way the value is gone for the app.
    }
  },
};
