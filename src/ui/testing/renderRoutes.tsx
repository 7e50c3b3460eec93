// Test-only: screens in a real navigator under the root app's providers and toast host, the light theme unless told.
import type { ComponentType, ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appNavKey } from '../../app/appNavKey';
import { ToastHost } from '../overlay/ToastHost';
import { ThemeContext } from '../theme/ThemeContext';
import { navigationRef } from '../routes/navigation';
import { lightTheme, type AppTheme } from '../theme/theme';

export const HOME_ROUTE = 'home';

export interface TestRoute {
  name: string;
  component: ComponentType;
  /** Native-stack screen options. */
  options?: { presentation?: 'transparentModal'; animation?: 'slide_from_bottom' | 'fade' };
}

const Stack = createNativeStackNavigator();

function HomeStandIn() {
  return <Text testID="home">home</Text>;
}

/** A route that shows nothing, for screens that leave to it. */
export function EmptyStandIn() {
  return null;
}

/** The navigator given, inside the safe area, the theme and the navigation container, with the toast host. */
export function renderInApp(navigator: ReactNode, theme: AppTheme = lightTheme) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={theme}>
        <NavigationContainer ref={navigationRef}>{navigator}</NavigationContainer>
        <ToastHost currentScreenKey={() => appNavKey.getCurrentRoute()?.key} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

export interface RenderRoutesOptions {
  /** The route shown first; the stand-in home screen unless told. */
  initialRoute?: string;
  theme?: AppTheme;
}

/**
 * A stand-in home screen (testID "home") with the routes above it; open one with
 * `navigationRef.navigate` or start at it with `initialRoute`.
 */
export function renderRoutes(routes: readonly TestRoute[], options: RenderRoutesOptions = {}) {
  return renderInApp(
    <Stack.Navigator
      initialRouteName={options.initialRoute ?? HOME_ROUTE}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name={HOME_ROUTE} component={HomeStandIn} />
      {routes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      ))}
    </Stack.Navigator>,
    options.theme,
  );
}

/** The name of the route on screen now. */
export function currentRouteName(): string | undefined {
  return appNavKey.getCurrentRoute()?.name;
}
