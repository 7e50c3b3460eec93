import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { freshApp, ok, storeSession, type TestApp } from '../account/testing/accountTestKit';
import { renderRoute } from '../account/testing/renderRoute';
import { money } from '../core/records/money';
import { AppState } from '../core/state/AppState';
import { navigationRef } from '../ui/routes/navigation';
import { RenderCounter } from '../ui/testing/renderCounter';

const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

let t: TestApp;

beforeEach(async () => {
  jest.useFakeTimers();
  t = await freshApp((p) => storeSession(p, { captain: { id: '933123456', name: 'سامر' } }));
  t.server.replies = {
    get_active_order: ok({}),
    captain_status: ok({ balance: 1000 }),
    captain_presence: ok(),
    captain_location: ok(),
    get_wallet: ok({ balance: 1000, transactions: [] }),
    orders_history: ok({ orders: [] }),
    get_notifications: ok({ notifications: [], wallet_events: [] }),
    app_config: ok({ settings: {}, maintenance: false }),
  };
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The components that draw on one wallet answer with a new balance and nothing else new. */
async function drawnOnWalletAnswer(where: string): Promise<string[]> {
  await flush(1000);
  const counter = new RenderCounter(() => screen.UNSAFE_root);
  // lazy parts (the map) may still be coming in on a busy machine: measure from a quiet screen
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 100; tries++) {
    counter.mark();
    await flush(50);
    quiet = counter.drawn().length === 0 ? quiet + 1 : 0;
  }
  counter.mark();
  t.server.replies.get_wallet = ok({ balance: 2500, transactions: [] });
  await act(async () => {
    await AppState.loadWallet();
  });
  expect(AppState.balance).toBe(2500);
  const drawn = counter.drawn();
  // SHOW_RENDERS=1 prints the count per case
  if (process.env.SHOW_RENDERS) console.log(`${where}: ${drawn.length} components drew`);
  return drawn;
}

// none of these shows anything of the wallet
const UNTOUCHED = [
  'OrderMapCard',
  'DrawerHost',
  'DashboardDrawer',
  'LowBalanceDialog',
  'RadiusSheetHost',
  'PhotoSourceSheetHost',
];

describe('a wallet answer draws only what shows the wallet', () => {
  it('on the home screen', async () => {
    renderRoute({ name: 'dashboard' });
    const drawn = await drawnOnWalletAnswer('home');
    expect(drawn.filter((name) => UNTOUCHED.includes(name))).toEqual([]);
  });

  it("on the home screen with today's figures open: the card shows the new balance", async () => {
    renderRoute({ name: 'dashboard' });
    await flush(1000);
    fireEvent.press(screen.getByTestId('day-chip'));
    const drawn = await drawnOnWalletAnswer('home, figures open');
    expect(drawn).toContain('StatsCard');
    expect(drawn.filter((name) => UNTOUCHED.includes(name))).toEqual([]);
    expect(screen.getByTestId('stats-card')).toHaveTextContent(money(2500), { exact: false });
  });

  it('with the orders screen over the home screen', async () => {
    renderRoute({ name: 'dashboard' });
    await flush(1000);
    act(() => navigationRef.navigate('orders' as never));
    const drawn = await drawnOnWalletAnswer('orders over home');
    expect(screen.getByTestId('orders-screen')).toBeTruthy();
    expect(drawn.filter((name) => name === 'OrdersScreen' || UNTOUCHED.includes(name))).toEqual([]);
  });
});
