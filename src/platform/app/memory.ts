import type { AppControl } from './types';

export class MemoryApp implements AppControl {
  closeRequests = 0;
  /** What `close` answers (false: a browser tab that stays). */
  canClose = true;
  versionName = '1.0.0';

  async close(): Promise<boolean> {
    this.closeRequests += 1;
    return this.canClose;
  }

  version(): string {
    return this.versionName;
  }
}
