// The in-app banner at the top: one at a time, 4 seconds, a newer one replaces it.
import { currentRoute } from '../state/NavigatorKey';
import { bannerChannel } from './overlayBus';
import { ShellColors } from './shellColors';
import { shellNavigator } from './shellNavigator';

export const BANNER_MS = 4000;

let nextId = 1;
let shown: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;

function remove(id: number): void {
  if (!shown || shown.id !== id) return;
  clearTimeout(shown.timer);
  shown = null;
  bannerChannel.emit(null);
}

export function showInAppBanner(
  title: string,
  body: string,
  onTap: () => void,
  opts: { color?: number } = {},
): void {
  if (!currentRoute(shellNavigator()) || !bannerChannel.hasListeners) return;
  if (shown) remove(shown.id);
  const id = nextId++;
  const timer = setTimeout(() => remove(id), BANNER_MS);
  shown = { id, timer };
  bannerChannel.emit({
    id,
    title,
    body,
    color: opts.color ?? ShellColors.bannerBlue,
    onTap: () => {
      remove(id);
      try {
        onTap();
      } catch {
        // the banner is gone either way
      }
    },
  });
}

/** The id of the banner on screen, or null. */
export function currentBannerId(): number | null {
  return shown ? shown.id : null;
}
