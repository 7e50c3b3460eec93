// In the browser the navigator and the screens after the login are one chunk of their own, fetched
// when the app moves past the login, or at once for a captain already signed in (never while the
// login is up).
import { backgroundSideArrived } from './backgroundSideLoad';
import { setUpBackgroundAfterFirstFrame } from './backgroundStart';

export type LaterModule = typeof import('./LaterApp');

/** The chunk's loader over `fetchChunk`; the app's is below. */
export function chunkLoader(fetchChunk: () => Promise<LaterModule>) {
  let loaded: LaterModule | null = null;
  let loading: Promise<LaterModule> | null = null;
  return {
    laterNow: (): LaterModule | null => loaded,
    // The service side comes in this chunk: it is set up before any later screen draws, as the
    // dashboard registers with the push client at once.
    loadLater(): Promise<LaterModule> {
      loading ??= fetchChunk().then(async (m) => {
        backgroundSideArrived(m.backgroundSide);
        await setUpBackgroundAfterFirstFrame();
        loaded = m;
        return m;
      });
      return loading.catch((e: unknown) => {
        // the next call tries again (no network on the first visit)
        loading = null;
        throw e;
      });
    },
  };
}

const chunk = chunkLoader(() => import('./LaterApp'));
export const laterNow = chunk.laterNow;
export const loadLater = chunk.loadLater;
