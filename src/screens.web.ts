// In the browser the screens after the first one are a chunk of their own, fetched once the first
// screen is up (or at once when the app opens on one of them).
import type { LaterRouteName, LaterRouteOptions } from './laterRouteNames';
import type { LaterRoute } from './laterScreens';
import { backgroundSideArrived } from './backgroundSideLoad';
import { setUpBackgroundAfterFirstFrame } from './backgroundStart';
import { platform } from './platform/current';
import { lazyScreen } from './ui/lazyScreen';

// Mirrors laterScreens.tsx (screens.test.ts holds the two alike), so the navigator has its routes
// before their code is here.
const table: readonly { name: LaterRouteName; options?: LaterRouteOptions }[] = [
  { name: 'dashboard' },
  { name: 'orders' },
  { name: 'week' },
  {
    name: 'scheduled',
    options: { presentation: 'transparentModal', animation: 'slide_from_bottom' },
  },
  { name: 'profile' },
  { name: 'invite' },
  { name: 'notifCheck' },
  { name: 'notices' },
  { name: 'chat' },
  { name: 'wallet' },
  { name: 'transfer' },
  {
    name: 'offer',
    options: {
      presentation: 'fullScreenModal',
      gestureEnabled: false,
      animation: 'slide_from_bottom',
    },
  },
];

type LaterModule = { laterRoutes: readonly LaterRoute[] };

/** The table's routes, each a screen that loads its code through `load`. */
export function lazyLaterRoutes(load: () => Promise<LaterModule>): readonly LaterRoute[] {
  return table.map(({ name, options }) => ({
    name,
    options,
    component: lazyScreen(async () => {
      // The pages with a map: its chunk comes in alongside theirs.
      if (name === 'dashboard' || name === 'offer') platform().map.preload();
      const route = (await load()).laterRoutes.find((r) => r.name === name);
      if (!route) throw new Error(`no screen for ${name}`);
      return route.component;
    }),
  }));
}

let loading: Promise<typeof import('./laterScreens')> | null = null;
// The service side comes in this chunk: it is set up before any later screen draws, as the dashboard
// registers with the push client at once.
const load = (): Promise<typeof import('./laterScreens')> =>
  (loading ??= import('./laterScreens').then(async (m) => {
    backgroundSideArrived(m.backgroundSide);
    await setUpBackgroundAfterFirstFrame();
    return m;
  })).catch((e: unknown) => {
    loading = null;
    throw e;
  });

export const laterRoutes = lazyLaterRoutes(load);

let preloading = false;
// Long enough for the first screen to have drawn and settled: evaluating the later screens' code is
// one long task, which must not hold up the first screen.
const PRELOAD_AFTER_MS = 1500;

/** Fetches the later screens a little after the first screen is up, when the page is idle. */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 2000 })
      : (run) => setTimeout(run, 0);
  setTimeout(() => idle(() => void load().catch(() => (preloading = false))), PRELOAD_AFTER_MS);
}
