// Test-only: the app's navigator from a chosen route, with the toast host, as the root app shows it.
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator, type InitialRoute } from '../AppNavigator';
import { appNavKey } from '../appNavKey';
import { ToastHost } from '../ui/overlay/ToastHost';
import { ThemeContext } from '../ui/ThemeContext';
import { navigationRef } from '../ui/navigation';
import { lightTheme } from '../ui/theme';

/** The app's navigator from the given route, with the toast host; the light theme. */
export function renderRoute(initialRoute?: InitialRoute) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={lightTheme}>
        <NavigationContainer ref={navigationRef}>
          <AppNavigator initialRoute={initialRoute} />
        </NavigationContainer>
        <ToastHost currentScreenKey={() => appNavKey.getCurrentRoute()?.key} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

/** The name of the route on screen now. */
export function currentRouteName(): string | undefined {
  return appNavKey.getCurrentRoute()?.name;
}
