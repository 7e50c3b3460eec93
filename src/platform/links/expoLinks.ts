import { canOpenURL, openURL } from 'expo-linking';
import type { Links } from './types';

export const expoLinks: Links = {
  async open(url) {
    try {
      await openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    try {
      return await canOpenURL(url);
    } catch {
      return false;
    }
  },
};
