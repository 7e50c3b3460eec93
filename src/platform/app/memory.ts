import type { AppControl } from './types';

export class MemoryApp implements AppControl {
  closeRequests = 0;
  /** What `close` answers (false: a browser tab that stays). */
  canClose = true;
  versionName = '1.0.0';
  private backHandlers: (() => boolean)[] = [];

  async close(): Promise<boolean> {
    this.closeRequests += 1;
    return this.canClose;
  }

  version(): string {
    return this.versionName;
  }

  onBack(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The captain presses back: true when some handler took it. */
  pressBack(): boolean {
    for (const h of [...this.backHandlers].reverse()) if (h()) return true;
    return false;
  }
}
