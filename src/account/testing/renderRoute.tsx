// Test-only: the app's screens from a chosen route, or one account screen alone, as the root app shows them.
import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppScreens, currentScreenKey } from '../../App';
import { appNavKey } from '../../appNavKey';
import { shellNavKey, type ShellRoute } from '../../shellNavKey';
import { ToastHost } from '../../ui/overlay/ToastHost';
import { ThemeContext } from '../../ui/ThemeContext';
import { lightTheme } from '../../ui/theme';
import { EmptyStandIn, renderRoutes } from '../../ui/testing/renderRoutes';

/** The shell's first screens, or the navigator, from the given route, with the toast host; the light theme. */
export function renderRoute(initialRoute?: ShellRoute) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={lightTheme}>
        <AppScreens initialRoute={initialRoute} dark={false} />
        <ToastHost currentScreenKey={currentScreenKey} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

/** The name of the route on screen now, in the shell or in a navigator of the test's. */
export function currentRouteName(): string | undefined {
  return (shellNavKey.getCurrentRoute() ?? appNavKey.getCurrentRoute())?.name;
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
