import { browserBack, type BackWindow } from './browserBack';

/** A tab's history: entries, where it stands, and the page's popstate listeners. */
class FakeTab implements BackWindow {
  entries: unknown[] = [null];
  at = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  readonly history = {
    tab: this,
    get state() {
      return this.tab.entries[this.tab.at];
    },
    pushState(state: unknown) {
      this.tab.entries = [...this.tab.entries.slice(0, this.tab.at + 1), state];
      this.tab.at += 1;
    },
  };
  addEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
    this.listeners.push(fn);
  }
  removeEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((l) => l !== fn);
  }
  /** The browser's Back: false when the tab would leave the page. */
  back(): boolean {
    if (this.at === 0) return false;
    this.at -= 1;
    for (const l of this.listeners) l({ state: this.entries[this.at] });
    return true;
  }
  /** A history move the page did not make itself, landing on an entry with this state. */
  pop(state: unknown): void {
    for (const l of this.listeners) l({ state });
  }
}

describe('browserBack', () => {
  it('each Back goes to the newest handler that takes it, and the tab never leaves the page', () => {
    const tab = new FakeTab();
    const back = browserBack(() => tab);
    const calls: string[] = [];
    let screens = 2;
    back.onBack(() => {
      calls.push('stack');
      if (screens === 0) return false;
      screens -= 1;
      return true;
    });
    for (let i = 0; i < 5; i++) expect(tab.back()).toBe(true);
    expect(calls).toEqual(['stack', 'stack', 'stack', 'stack', 'stack']);
    expect(screens).toBe(0);
    // one entry of the app's own stays above the page's first
    expect(tab.entries).toHaveLength(2);
  });

  it('a newer handler (a dialog, a page that holds the key) goes first; once removed the older one', () => {
    const tab = new FakeTab();
    const back = browserBack(() => tab);
    const calls: string[] = [];
    back.onBack(() => {
      calls.push('stack');
      return true;
    });
    const offDialog = back.onBack(() => {
      calls.push('dialog');
      return true;
    });
    tab.back();
    offDialog();
    tab.back();
    expect(calls).toEqual(['dialog', 'stack']);
  });

  it('a reload standing on the entry adds none; arriving on the entry by Forward is not a Back', () => {
    const tab = new FakeTab();
    tab.entries = [null, { veltoBackGuard: true }];
    tab.at = 1;
    const calls: number[] = [];
    browserBack(() => tab).onBack(() => {
      calls.push(1);
      return true;
    });
    expect(tab.entries).toHaveLength(2);
    tab.back();
    expect(calls).toEqual([1]);
    expect(tab.entries).toHaveLength(2);
    tab.pop({ veltoBackGuard: true });
    expect(calls).toEqual([1]);
  });

  it('a handler that throws does not keep the key from the older ones', () => {
    const tab = new FakeTab();
    const back = browserBack(() => tab);
    let older = 0;
    back.onBack(() => {
      older += 1;
      return true;
    });
    back.onBack(() => {
      throw new Error('x');
    });
    tab.back();
    expect(older).toBe(1);
  });
});
