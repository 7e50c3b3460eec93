// Every screen after the start-up gate, login, permissions and blocked ones, with its navigator
// options. In the browser it comes with the navigator's chunk (LaterApp.tsx).
import type { ComponentType } from 'react';
import { accountExtraRoutes } from './account/accountRoutes';
import { IncomingOfferPage } from './dashboard/IncomingOfferPage';
import { MainDashboardScreen } from './dashboard/MainDashboardScreen';
import { messageRoutes } from './messages/routes';
import { orderRoutes } from './orders/orderScreenRoutes';
import { withSheetScope } from './ui/widgets/SheetScope';
import { OFFER_ROUTE, WalletRoutes } from './ui/routes';
import { walletRoutes } from './wallet/routes';
import type { LaterRouteName, LaterRouteOptions } from './laterRouteNames';

export interface LaterRoute {
  name: LaterRouteName;
  component: ComponentType;
  options?: LaterRouteOptions;
}

export const laterRoutes: readonly LaterRoute[] = [
  { name: 'dashboard', component: withSheetScope(MainDashboardScreen) },
  ...orderRoutes,
  ...accountExtraRoutes,
  ...messageRoutes,
  ...walletRoutes.map((r) =>
    r.name === WalletRoutes.wallet ? { ...r, component: withSheetScope(r.component) } : r,
  ),
  {
    name: OFFER_ROUTE,
    component: IncomingOfferPage,
    options: {
      presentation: 'fullScreenModal',
      gestureEnabled: false,
      animation: 'slide_from_bottom',
    },
  },
];
