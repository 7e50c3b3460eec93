// What core needs of the app's navigator (the navigation container's ref), without importing the library.

export interface NavRoute {
  name: string;
  key: string;
}

export interface NavigatorKey {
  isReady(): boolean;
  getCurrentRoute(): NavRoute | undefined;
  navigate(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
}

/** Route names of the screens core sends the captain to. */
export const Routes = {
  login: 'login',
  blocked: 'blocked',
} as const;

export interface BlockedParams {
  code: string;
  message: string;
  banReason: string;
}

/** The route on screen now, or undefined when no navigator is live. */
export function currentRoute(nav: NavigatorKey | null | undefined): NavRoute | undefined {
  if (!nav) return undefined;
  try {
    return nav.isReady() ? nav.getCurrentRoute() : undefined;
  } catch {
    return undefined;
  }
}

/** Replaces the whole stack by one screen; false when no navigator is live. */
export function resetTo(
  nav: NavigatorKey | null | undefined,
  name: string,
  params?: object,
): boolean {
  if (!nav) return false;
  try {
    if (!nav.isReady()) return false;
    nav.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] });
    return true;
  } catch {
    return false;
  }
}
