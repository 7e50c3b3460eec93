// Test-only: the app's navigator from a chosen route, or one account screen alone, as the root app shows them.
import type { ComponentType } from 'react';
import { AppNavigator, type InitialRoute } from '../../AppNavigator';
import { EmptyStandIn, renderInApp, renderRoutes } from '../../ui/testing/renderRoutes';

export { currentRouteName } from '../../ui/testing/renderRoutes';

/** The app's navigator from the given route, with the toast host; the light theme. */
export function renderRoute(initialRoute?: InitialRoute) {
  return renderInApp(<AppNavigator initialRoute={initialRoute} />);
}

/** Renders the screen as the first route, with a "login" route behind a reset. */
export function renderScreen(name: string, component: ComponentType) {
  return renderRoutes(
    [
      { name, component },
      { name: 'login', component: EmptyStandIn },
    ],
    { initialRoute: name },
  );
}
