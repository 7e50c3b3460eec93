import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './ui/GestureRoot';
import { hideSplash } from './ui/splash';
import { startMetrics } from './ui/startMetrics';
import { preloadScreens } from './screens';
import { AppRoutes } from './ui/routes';
import { BannerHost } from './ui/overlay/BannerHost';
import { ToastHost } from './ui/overlay/ToastHost';
import { ThemeContext } from './ui/ThemeContext';
import { appTitle, navigationRef } from './ui/navigation';
import { darkTheme, lightTheme, themeChangeMs, themeFor } from './ui/theme';
import { AppState } from './core/state/AppState';
import { useValue } from './ui/state/useValue';
import { appNavKey } from './appNavKey';
import { platform } from './platform/current';
import type { InitialRoute } from './AppNavigator';

function navTheme(dark: boolean): Theme {
  const t = themeFor(dark);
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: t.primary,
      background: t.background,
      card: t.card,
      text: t.text,
      border: t.border,
    },
  };
}

const currentScreenKey = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

function routeChanged(): void {
  // The first screen is drawn: the page's starting screen, in its place until now, can go.
  hideSplash();
  // Past the start-up gate and the login the rest of the app may come in behind the screen; while
  // the login is up, the page stays free for the captain's typing.
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (name !== undefined && name !== AppRoutes.gate && name !== AppRoutes.login) preloadScreens();
}

export interface VeltoDeliveryAppProps {
  /** Where the app opens; the start-up gate unless a test starts elsewhere. */
  initialRoute?: InitialRoute;
}

/** The root app: themes, the navigator and the toast and banner hosts. */
export function VeltoDeliveryApp({ initialRoute }: VeltoDeliveryAppProps = {}) {
  // Code outside any screen (the app state, toasts, the banner) reaches the screens through this key.
  // Set in render, not in an effect: the screens' own first effects (the start-up gate's) already
  // navigate through it, and children's effects run before this one's. It is the same value each time.
  // eslint-disable-next-line react-hooks/immutability
  AppState.navigatorKey = appNavKey;
  const dark = useValue(AppState.themeDark);
  const theme = themeFor(dark);
  const [fade] = useState(() => new Animated.Value(dark ? 1 : 0));

  useEffect(() => {
    Animated.timing(fade, {
      toValue: dark ? 1 : 0,
      duration: themeChangeMs,
      useNativeDriver: false,
    }).start();
  }, [dark, fade]);

  const background = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [lightTheme.background, darkTheme.background],
  });
  const navigationTheme = useMemo(() => navTheme(dark), [dark]);

  // The back key goes back one screen; on the first screen it is the system's (the browser stays).
  useEffect(() => {
    try {
      return platform().app.onBack(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      });
    } catch {
      return undefined;
    }
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <ThemeContext.Provider value={theme}>
          <Animated.View style={[styles.fill, { backgroundColor: background }]}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ formatter: () => appTitle }}
              onReady={routeChanged}
              onStateChange={routeChanged}
            >
              <AppNavigator initialRoute={initialRoute} />
            </NavigationContainer>
            <BannerHost />
            {/* After the screens, whose sheets present within them, so a message is drawn above an open sheet. */}
            <ToastHost currentScreenKey={currentScreenKey} />
          </Animated.View>
          <StatusBar style={dark ? 'light' : 'dark'} />
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
