/*
 * Offers the location interface in the browser by forwarding calls to a provider whose module is
 * imported on first need and then shared. Distances and the settings answer are given directly, so
 * they do not trigger that import. A watch can be stopped while the import is still running, in
 * which case the stream is never opened.
 */
import { haversineMeters } from './haversine';
import type { Location } from './types';

// The location library comes in on first use, not with the first screen.
let loading: Promise<Location> | null = null;
function lib(): Promise<Location> {
  loading ??= import('./expoLocation').then((m) =>
    // A page cannot open the browser's or the system's location settings.
    m.createExpoLocation({
      demandFreshFix: true,
      distinguishBackground: false,
      openSettings: () => Promise.resolve(false),
    }),
  );
  // A failed import clears the shared promise so the next call tries again; callers already
  // waiting still get the rejection.
  loading.catch(() => (loading = null));
  return loading;
}

export const location: Location = {
  servicesEnabled: async () => (await lib()).servicesEnabled(),
  checkPermission: async () => (await lib()).checkPermission(),
  requestPermission: async () => (await lib()).requestPermission(),
  lastKnown: async () => (await lib()).lastKnown(),
  current: async (options) => (await lib()).current(options),
  watch(onPosition, onError) {
    let stop: (() => void) | null = null;
    let stopped = false;
    lib().then(
      (l) => {
        if (!stopped) stop = l.watch(onPosition, onError);
      },
      (e: unknown) => {
        if (!stopped) onError?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
  distanceBetween: haversineMeters,
  openSettings: () => Promise.resolve(false),
};
