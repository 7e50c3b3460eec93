// Opens the scheduled orders sheet (a route of its own over the current screen) and waits for it to close.
import type { NavigatorKey } from '../core/state/NavigatorKey';
import { PageRoutes } from '../ui/routes/routes';

export const SCHEDULED_ROUTE = PageRoutes.scheduled;

const waiting = new Set<() => void>();

/** Told by the sheet when it closes: everyone waiting for it goes on. */
export function scheduledSheetClosed(): void {
  const all = [...waiting];
  waiting.clear();
  for (const done of all) done();
}

/** Completes when the sheet is closed; at once when there is no live navigator to open it with. */
export function showScheduledSheet(nav: NavigatorKey | null | undefined): Promise<void> {
  if (!nav) return Promise.resolve();
  try {
    if (!nav.isReady()) return Promise.resolve();
    const closed = new Promise<void>((resolve) => waiting.add(resolve));
    nav.navigate(SCHEDULED_ROUTE);
    return closed;
  } catch {
    scheduledSheetClosed();
    return Promise.resolve();
  }
}
