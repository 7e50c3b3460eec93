// The routes of the orders screens, for the app's navigator.
import type { ComponentType } from 'react';
import { OrdersScreen } from './OrdersScreen';
import { ScheduledSheet } from './ScheduledSheet';
import { SCHEDULED_ROUTE } from './showScheduledSheet';
import { WeekScreen } from './week/WeekScreen';
import { PageRoutes } from '../ui/routes/routes';

export const ORDERS_ROUTE = PageRoutes.orders;
export const WEEK_ROUTE = PageRoutes.week;

/** Route params of these routes: none takes any. */
export type OrderRouteParams = {
  [ORDERS_ROUTE]: undefined;
  [SCHEDULED_ROUTE]: undefined;
  [WEEK_ROUTE]: undefined;
};

export interface OrderRoute {
  name: keyof OrderRouteParams;
  component: ComponentType;
  /** Native-stack screen options. */
  options?: { presentation?: 'transparentModal'; animation?: 'slide_from_bottom' | 'fade' };
}

export const orderRoutes: OrderRoute[] = [
  { name: ORDERS_ROUTE, component: OrdersScreen },
  { name: WEEK_ROUTE, component: WeekScreen },
  // a see-through route: the screen that opened the sheet stays visible under it
  {
    name: SCHEDULED_ROUTE,
    component: ScheduledSheet,
    options: { presentation: 'transparentModal', animation: 'slide_from_bottom' },
  },
];
