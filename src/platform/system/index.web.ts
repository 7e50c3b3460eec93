// A browser has none of these settings: every question is answered "unknown".
import type { SystemExtras } from './types';

export const system: SystemExtras = {
  createAlarmChannel: async () => ({
    ok: false,
    unavailable: true,
    detail: 'a browser has no notification channels',
  }),
  canDrawOverlays: async () => 'unknown',
  isIgnoringBatteryOptimizations: async () => 'unknown',
  setStartOnBoot: async () => 'unknown',
  startOnBoot: async () => 'unknown',
};
