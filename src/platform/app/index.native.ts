import { BackHandler } from 'react-native';
import type { AppControl } from './types';
import { buildVersion } from './version';

export const app: AppControl = {
  async close() {
    BackHandler.exitApp();
    return true;
  },
  version: buildVersion,
  onBack(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
