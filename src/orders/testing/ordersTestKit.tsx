// Test-only: the orders routes in a navigator over a plain home screen, with the toast host.
import { HOME_ROUTE, renderRoutes } from '../../ui/testing/renderRoutes';
import { orderRoutes } from '../orderScreenRoutes';

export { currentRouteName, HOME_ROUTE } from '../../ui/testing/renderRoutes';

/** The navigator from the home screen (or the given route), as the app will hold these routes. */
export function renderOrders(first: string = HOME_ROUTE) {
  return renderRoutes(orderRoutes, { initialRoute: first });
}
