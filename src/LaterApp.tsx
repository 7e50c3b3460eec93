// The navigator and every screen after the login: in the browser one chunk, fetched on demand
// (screens.web.ts), so the first screen loads none of it.
import { useEffect, useMemo, useRef } from 'react';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { AppNavigator } from './AppNavigator';
import { appNavKey } from './appNavKey';
import { platform } from './platform/current';
import { attachNavigator, type NavState } from './shellNavKey';
import { appTitle } from './ui/appTitle';
import { navigationRef } from './ui/navigation';
import { hideSplash } from './ui/splash';
import { themeFor } from './ui/theme';
import * as backgroundSide from './backgroundSide';

// In the browser the service side rides in this chunk (backgroundSideLoad.web.ts).
export { backgroundSide };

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

export interface LaterAppProps {
  /** The stack the navigator starts with. */
  state: NavState;
  dark: boolean;
}

export function LaterApp({ state, dark }: LaterAppProps) {
  const theme = useMemo(() => navTheme(dark), [dark]);
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  // The back key goes back one screen; on the first one it is the system's (the browser stays).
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
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={state as InitialState}
      documentTitle={{ formatter: () => appTitle }}
      onReady={() => {
        detach.current ??= attachNavigator(appNavKey);
        hideSplash();
      }}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
