// The app's navigator key before and inside the navigator. The first screens (the start-up gate and
// the login) are drawn by the shell alone, so their code and the navigation library stay apart;
// every other route lives in the navigator, which comes with the later screens.
import type { NavigatorKey, NavRoute } from './core/state/NavigatorKey';

export type FirstRouteName = 'gate' | 'login';

export interface ShellRoute {
  name: string;
  params?: object;
}

export interface NavState {
  index: number;
  routes: ShellRoute[];
}

export type ShellView =
  | { kind: 'first'; route: NavRoute & { name: FirstRouteName }; params?: object }
  // `gen` changes whenever the navigator must start again from `state`
  | { kind: 'later'; state: NavState; gen: number };

export const isFirstRoute = (name: string): name is FirstRouteName =>
  name === 'gate' || name === 'login';

let counter = 0;
const firstView = (name: FirstRouteName, params?: object): ShellView => ({
  kind: 'first',
  // a new key for each visit, as the navigator gives one: a toast meant for the last one is dropped
  route: { name, key: `${name}-${++counter}` },
  params,
});
const laterView = (state: NavState): ShellView => ({ kind: 'later', state, gen: ++counter });

let view: ShellView = firstView('gate');
let navigator: NavigatorKey | null = null;
let mounted = 0;
const listeners = new Set<() => void>();

function show(next: ShellView): void {
  view = next;
  // the navigator drawn so far goes; the next one attaches when ready
  navigator = null;
  for (const l of [...listeners]) l();
}

/** What the shell draws now, for `useSyncExternalStore`. */
export const shellView = {
  get: (): ShellView => view,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Where the shell opens: the start-up gate unless told. */
export function openShellAt(route?: ShellRoute): void {
  if (route === undefined) show(firstView('gate'));
  else if (isFirstRoute(route.name)) show(firstView(route.name, route.params));
  else show(laterView({ index: 0, routes: [route] }));
}

/** The shell is on screen while the returned function is not called. */
export function shellMounted(): () => void {
  mounted++;
  return () => {
    mounted--;
  };
}

/** The navigator, once ready, takes over the later routes until it goes. */
export function attachNavigator(nav: NavigatorKey): () => void {
  navigator = nav;
  return () => {
    if (navigator === nav) navigator = null;
  };
}

function liveNavigator(): NavigatorKey | null {
  return view.kind === 'later' && navigator?.isReady() ? navigator : null;
}

export const shellNavKey: NavigatorKey = {
  isReady: () => mounted > 0,
  getCurrentRoute() {
    if (mounted === 0) return undefined;
    if (view.kind === 'first') return view.route;
    const nav = liveNavigator();
    if (nav) return nav.getCurrentRoute();
    const top = view.state.routes[view.state.index];
    return top && { name: top.name, key: `waiting-${view.gen}` };
  },
  navigate(name, params) {
    // A first screen never sits under a later one: going to it starts the app's stack anew.
    if (isFirstRoute(name)) return show(firstView(name, params));
    const nav = liveNavigator();
    if (nav) return nav.navigate(name, params);
    const routes =
      view.kind === 'later' ? [...view.state.routes, { name, params }] : [{ name, params }];
    show(laterView({ index: routes.length - 1, routes }));
  },
  reset(state) {
    const top = state.routes[state.index];
    if (top && isFirstRoute(top.name)) return show(firstView(top.name, top.params));
    const nav = liveNavigator();
    if (nav) return nav.reset(state);
    show(laterView(state));
  },
};
