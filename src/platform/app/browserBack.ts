// The browser's Back as the app's back key. One entry of our own sits on top of the tab's history:
// Back takes it away, the app goes back one screen (or closes its dialog), and the entry is put back,
// so Back never leaves the app for the page before it or a blank one.

/** What the back key needs of the page. */
export interface BackWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void;
}

const GUARD = 'veltoBackGuard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

export function browserBack(win: () => BackWindow) {
  const handlers: (() => boolean)[] = [];
  let page: BackWindow | null = null;

  const arm = (w: BackWindow) => {
    // After a reload the tab may already stand on our entry: one is enough.
    if (!isGuard(w.history.state)) w.history.pushState({ [GUARD]: true }, '');
  };

  const onPop = (e: { state: unknown }) => {
    const w = page;
    if (!w) return;
    // Forward onto our entry again: nothing to do.
    if (isGuard(e.state)) return;
    arm(w);
    for (let i = handlers.length - 1; i >= 0; i--) {
      try {
        if (handlers[i]()) return;
      } catch {
        // a broken handler must not keep the others from the key
      }
    }
  };

  return {
    onBack(handler: () => boolean): () => void {
      if (!page) {
        try {
          const w = win();
          w.addEventListener('popstate', onPop);
          arm(w);
          page = w;
        } catch {
          // no page history here: the key never comes
        }
      }
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}
