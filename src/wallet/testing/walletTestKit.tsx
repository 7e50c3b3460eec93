// Test-only: a signed-in captain over the memory platform with a scripted server, the wallet's routes
// in a real navigator over a stand-in home screen, and the toasts asked for.
import { act } from '@testing-library/react-native';
import {
  freshApp,
  ok,
  storeSession,
  type Replies,
  type TestApp,
} from '../../account/testing/accountTestKit';
import { toastChannel, type ToastRequest } from '../../core/shell/overlayBus';
import { navigationRef } from '../../ui/navigation';
import { renderRoutes } from '../../ui/testing/renderRoutes';
import { walletRoutes } from '../routes';

export { currentRouteName } from '../../ui/testing/renderRoutes';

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

/** The navigator at a stand-in home screen with the wallet's routes, and the toast host. */
export function renderWalletRoutes() {
  return renderRoutes(walletRoutes);
}

/** Opens a route over what is shown. */
export function open(name: string) {
  act(() => navigationRef.navigate(name));
}
