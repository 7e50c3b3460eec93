import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { LoginScreen } from '../account/LoginScreen';
import { StartupGate } from '../account/StartupGate';
import { GestureRoot } from './GestureRoot';
import { hideSplash } from './splash';
import { SafeAreaRoot } from './SafeAreaRoot';
import { lazyScreen } from '../ui/routes/lazyScreen';
import { laterNow, loadLater } from './screens';
import { BannerHost } from '../ui/overlay/BannerHost';
import { ToastHost } from '../ui/overlay/ToastHost';
import { ThemeContext } from '../ui/theme/ThemeContext';
import { ScreenContext, type ScreenPlace } from '../ui/shell/ScreenContext';
import type { ScreenNav } from '../ui/routes/routes';
import { themeFor } from '../ui/theme/theme';
import { ThemeFade } from '../ui/shell/ThemeFade';
import { AppState } from '../core/state/AppState';
import { useValue } from '../ui/state/useValue';
import { platform } from '../platform/current';
import {
  openShellAt,
  shellMounted,
  shellNavKey,
  shellView,
  type ShellRoute,
  type ShellView,
} from './shellNavKey';
import type { LaterAppProps } from './LaterApp';

export const currentScreenKey = () => shellNavKey.getCurrentRoute()?.key;

// How the first screens move on: to the other first screen in place, or into the navigator.
const firstNav: ScreenNav = {
  replace: (name, params) => shellNavKey.navigate(name, params),
  resetTo: (name, params) =>
    shellNavKey.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] }),
};

const Later = lazyScreen<LaterAppProps>(
  () => loadLater().then((m) => m.LaterApp),
  () => laterNow()?.LaterApp ?? null,
);

const MAP_ROUTES = new Set(['dashboard', 'offer']);

function FirstScreen({ view }: { view: Extract<ShellView, { kind: 'first' }> }) {
  const place = useMemo<ScreenPlace>(
    () => ({ key: view.route.key, params: view.params, nav: firstNav }),
    [view],
  );
  return (
    <ScreenContext.Provider value={place}>
      {view.route.name === 'gate' ? (
        <StartupGate key={view.route.key} />
      ) : (
        <LoginScreen key={view.route.key} />
      )}
    </ScreenContext.Provider>
  );
}

function Screens({ dark }: { dark: boolean }) {
  const view = useSyncExternalStore(shellView.subscribe, shellView.get, shellView.get);

  // The first screen is drawn: the page's starting screen, in its place until now, can go.
  useEffect(() => hideSplash(), []);

  useEffect(() => {
    const top = view.kind === 'later' ? view.state.routes[view.state.index]?.name : undefined;
    // A captain already signed in goes on from the gate in a moment: the navigator's chunk (and the
    // map's, for the home screen) start at once. While the login is up nothing is fetched.
    const signedInGate =
      view.kind === 'first' &&
      view.route.name === 'gate' &&
      AppState.loggedIn &&
      AppState.privacyAccepted;
    if (signedInGate || (top !== undefined && MAP_ROUTES.has(top))) {
      try {
        platform().map.preload();
      } catch {
        // no platform yet: the home screen asks again
      }
    }
    if (signedInGate) loadLater().catch(() => undefined);
  }, [view]);

  if (view.kind === 'first') return <FirstScreen view={view} />;
  return <Later key={view.gen} state={view.state} dark={dark} />;
}

export interface VeltoDeliveryAppProps {
  /** Where the app opens; the start-up gate unless a test starts elsewhere. */
  initialRoute?: ShellRoute;
}

/** The first screens or the navigator, opening at `initialRoute`; the app state's navigator key. */
export function AppScreens({ initialRoute, dark }: VeltoDeliveryAppProps & { dark: boolean }) {
  // Code outside any screen (the app state, toasts, the banner) reaches the screens through this key.
  // Set in render, not in an effect: the screens' own first effects (the start-up gate's) already
  // navigate through it, and children's effects run before this one's. It is the same value each time.
  // eslint-disable-next-line react-hooks/immutability
  AppState.navigatorKey = shellNavKey;
  useState(() => openShellAt(initialRoute));
  useLayoutEffect(() => shellMounted(), []);
  return <Screens dark={dark} />;
}

/** The root app: themes, the first screens or the navigator, and the toast and banner hosts. */
export function VeltoDeliveryApp({ initialRoute }: VeltoDeliveryAppProps = {}) {
  const dark = useValue(AppState.themeDark);
  const theme = themeFor(dark);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <ThemeContext.Provider value={theme}>
          <ThemeFade dark={dark}>
            <AppScreens initialRoute={initialRoute} dark={dark} />
            <BannerHost />
            {/* After the screens, whose sheets present within them, so a message is drawn above an open sheet. */}
            <ToastHost currentScreenKey={currentScreenKey} />
          </ThemeFade>
          <StatusBar style={dark ? 'light' : 'dark'} />
        </ThemeContext.Provider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
