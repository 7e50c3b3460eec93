// Where the home screen's engine hands over to screens and parts it does not own: the pages it opens,
// the start-up gate, the count of open offer pages, and the map's work radius and service areas.
import type { AppStateModel } from '../core/state/AppState';
import { resetTo, type NavigatorKey } from '../core/state/NavigatorKey';
import { AppRoutes, OFFER_ROUTE } from '../ui/routes';
import { CapRadius } from '../map/CapRadius';
import { MapAreas } from '../map/MapAreas';
import { openPage } from './drawer/pages';
import { OfferPageCount } from './offerPageCount';

export interface DashboardPorts {
  /** Puts the incoming offer page over the home screen as a full-screen page. */
  openOfferPage(): void;
  openWallet(): void;
  openNotices(): void;
  /** Replaces the whole stack by the start-up gate (maintenance). */
  backToGate(): void;
  /** How many offer pages are open now. */
  openOfferPages(): number;
  /** The captain's work radius in metres (0: every distance), and loading it from the store. */
  loadRadius(): Promise<void>;
  radius(): number;
  /** Refreshes the service areas shown on the map. */
  loadAreas(): Promise<void>;
}

function navigate(nav: NavigatorKey | null, name: string): void {
  if (!nav) return;
  try {
    if (nav.isReady()) nav.navigate(name);
  } catch {
    // no live navigator: nothing to open
  }
}

/** The ports of the running app: pages through the app state's navigator key, the map's holders. */
export function defaultDashboardPorts(app: AppStateModel): DashboardPorts {
  return {
    openOfferPage: () => navigate(app.navigatorKey, OFFER_ROUTE),
    openWallet: () => openPage(app.navigatorKey, 'wallet'),
    openNotices: () => openPage(app.navigatorKey, 'notices'),
    backToGate: () => {
      resetTo(app.navigatorKey, AppRoutes.gate);
    },
    openOfferPages: () => OfferPageCount.open,
    loadRadius: () => {
      CapRadius.load();
      return Promise.resolve();
    },
    radius: () => CapRadius.value.value,
    loadAreas: () => MapAreas.load(),
  };
}
