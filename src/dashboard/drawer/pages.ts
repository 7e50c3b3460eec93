// The screens the home screen and its drawer open, by the route each one has in the app's navigator.
import type { NavigatorKey } from '../../core/state/NavigatorKey';
import { PageRoutes } from '../../ui/routes/routes';

export type DashboardPage = keyof typeof PageRoutes;

/** Opens the page over the current screen; nothing without a live navigator. */
export function openPage(nav: NavigatorKey | null, page: DashboardPage): void {
  if (!nav) return;
  try {
    if (nav.isReady()) nav.navigate(PageRoutes[page]);
  } catch {
    // no live navigator: nothing to open
  }
}
