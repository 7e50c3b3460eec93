import { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StatusBar } from 'expo-status-bar';
import { AppNavigator } from './AppNavigator';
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

export interface VeltoDeliveryAppProps {
  /** Where the app opens; the start-up gate unless a test starts elsewhere. */
  initialRoute?: InitialRoute;
}

/** The root app: themes, the navigator and the toast and banner hosts. */
export function VeltoDeliveryApp({ initialRoute }: VeltoDeliveryAppProps = {}) {
  // Code outside any screen (the app state, toasts, the banner) reaches the screens through this key.
  AppState.navigatorKey = appNavKey;
  const dark = useValue(AppState.themeDark);
  const theme = themeFor(dark);
  const fade = useRef(new Animated.Value(dark ? 1 : 0)).current;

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
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeContext.Provider value={theme}>
          <Animated.View style={[styles.fill, { backgroundColor: background }]}>
            <BottomSheetModalProvider>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => appTitle }}
              >
                <AppNavigator initialRoute={initialRoute} />
              </NavigationContainer>
              <BannerHost />
            </BottomSheetModalProvider>
            {/* After the sheets' host, so a message is drawn above an open sheet. */}
            <ToastHost currentScreenKey={currentScreenKey} />
          </Animated.View>
          <StatusBar style={dark ? 'light' : 'dark'} />
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
