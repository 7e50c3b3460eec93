import { getStringAsync, setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './types';

export const expoClipboard: Clipboard = {
  async setText(text) {
    try {
      return await setStringAsync(text);
    } catch {
      return false;
    }
  },
  async getText() {
    try {
      return await getStringAsync();
    } catch {
      return '';
    }
  },
};
