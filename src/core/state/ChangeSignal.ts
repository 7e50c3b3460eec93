/** The change announcement of a state object; `version` moves on every announcement so views can snapshot it. */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notify(): void {
    this._version++;
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch {
        // one broken listener must not stop the others
      }
    }
  }
}
