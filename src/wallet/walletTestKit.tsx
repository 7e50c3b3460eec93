// Test-only: a signed-in captain over the memory platform with a scripted server, the wallet's routes
// in a real navigator over a stand-in home screen, and the toasts asked for.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { freshApp, ok, storeSession, type Replies, type TestApp } from '../account/accountTestKit';
import { appNavKey } from '../appNavKey';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { ToastHost } from '../ui/overlay/ToastHost';
import { navigationRef } from '../ui/navigation';
import { ThemeContext } from '../ui/ThemeContext';
import { lightTheme } from '../ui/theme';
import { walletRoutes } from './routes';

/** The captain's own number as the session holds it. */
export const OWN_ID = '933123456';

export const tx = (fields: Record<string, unknown>) => ({
  id: '11',
  amount: 500,
  date: '2024-03-05 14:30:00',
  type: 'شحن رصيد',
  status: 'مكتمل',
  ...fields,
});

export interface WalletKit extends TestApp {
  toasts: ToastRequest[];
  /** Runs due timers and the promises they start. */
  advance(ms: number): Promise<void>;
  /** The params of every request of the action, in order. */
  calls(action: string): Record<string, unknown>[];
  stop(): void;
}

/** Fake timers, a signed-in captain and a server whose wallet holds `wallet` (balance 1000 by default). */
export async function walletKit(replies: Replies = {}): Promise<WalletKit> {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 0, 0).getTime() });
  const t = await freshApp((p) => storeSession(p, { captain: { id: OWN_ID, name: 'سامر' } }));
  t.server.replies = { get_wallet: ok({ balance: 1000, transactions: [] }), ...replies };
  const toasts: ToastRequest[] = [];
  const off = toastChannel.subscribe((r) => toasts.push(r));
  return {
    ...t,
    toasts,
    advance: (ms) => act(() => jest.advanceTimersByTimeAsync(ms)),
    calls: (action) => t.server.sent.filter((p) => p.action === action),
    stop: () => {
      off();
      jest.useRealTimers();
    },
  };
}

const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="home">home</Text>;
}

/** The navigator at a stand-in home screen with the wallet's routes, and the toast host. */
export function renderWalletRoutes() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeContext.Provider value={lightTheme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home" component={Home} />
            {walletRoutes.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost currentScreenKey={() => appNavKey.getCurrentRoute()?.key} />
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

/** Opens a route over what is shown. */
export function open(name: string) {
  act(() => navigationRef.navigate(name));
}

export function currentRoute(): string | undefined {
  return appNavKey.getCurrentRoute()?.name;
}
