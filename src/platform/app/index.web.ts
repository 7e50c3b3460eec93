import type { AppControl } from './types';
import { browserBack } from './browserBack';
import { buildVersion } from './version';

// Browsers close only windows that a script opened; report when the tab stays.
export const app: AppControl = {
  async close() {
    try {
      window.close();
    } catch {
      return false;
    }
    // The close, when allowed, happens after this task.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return window.closed;
  },
  version: buildVersion,
  onBack: browserBack(() => window).onBack,
};
