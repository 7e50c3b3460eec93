import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { freshApp, ok, storeSession } from '../../account/testing/accountTestKit';
import type { JsonRecord } from '../../core/records/json';
import { AppState } from '../../core/state/AppState';
import { Keys } from '../../core/state/keys';
import { navigationRef } from '../../ui/navigation';
import { ORDERS_ROUTE, WEEK_ROUTE } from '../orderScreenRoutes';
import { renderOrders } from '../testing/ordersTestKit';
import { WeekTexts } from './weekTexts';

// Tuesday 2024-03-05, 10:00
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const order = (id: string, when: string, fee: number, status = 'تم التوصيل'): JsonRecord => ({
  order_id: id,
  delivery_point: `العنوان ${id}`,
  shipping_fees: fee,
  date_time: when,
  order_status: status,
});

const ORDERS = [
  order('1', '2024-03-05 09:15:00', 5000),
  order('2', '2024-03-04 21:00:00', 10000),
  order('3', '2024-03-04 20:00:00', 4000, 'ملغي'),
  order('4', '2024-02-27 12:00:00', 7500),
  order('5', '2024-02-20 12:00:00', 9000),
];

let store: { setInt(k: string, v: number): Promise<void> };

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  const t = await freshApp((p) => storeSession(p, { captain: { id: '933123456', name: 'سامر' } }));
  store = t.platform.store.main;
  AppState.clearOrder();
  AppState.history = [];
  AppState.historyLoading = true;
  t.server.replies = { orders_history: ok({ orders: ORDERS }), app_config: ok({ settings: {} }) };
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const tiles = () => screen.queryAllByTestId(/^history-tile-/).map((t) => t.props.testID);

describe('the week above the history', () => {
  it('narrows the history to a tapped day, lets go on a second tap, and keeps to its week', async () => {
    renderOrders();
    await flush();
    await act(async () => navigationRef.navigate(ORDERS_ROUTE));
    await flush();
    fireEvent.press(screen.getByTestId('tab-history'));
    const week = screen.getByTestId('week-view');
    expect(within(week).getByTestId('week-total-trips')).toHaveTextContent('2 رحلة');
    expect(within(week).getByTestId('week-total-net')).toHaveTextContent('12,000 SY');
    expect(tiles()).toHaveLength(5);

    fireEvent.press(screen.getByTestId('week-day-2024-3-4'));
    expect(tiles()).toEqual(['history-tile-2', 'history-tile-3']);
    expect(screen.getAllByTestId('history-heading').map((h) => h.props.children)).toEqual(['أمس']);
    fireEvent.press(screen.getByTestId('week-day-2024-3-4'));
    expect(tiles()).toHaveLength(5);

    // a day without orders says so instead of the empty-history text
    fireEvent.press(screen.getByTestId('week-day-2024-3-2'));
    expect(tiles()).toEqual([]);
    expect(screen.getByText(WeekTexts.noOrdersThatDay)).toBeTruthy();

    // the week before: its own totals; the chosen day is let go
    fireEvent.press(screen.getByTestId('week-previous'));
    expect(tiles()).toHaveLength(5);
    expect(within(week).getByTestId('week-total-trips')).toHaveTextContent('1 رحلة');
    expect(within(week).getByTestId('week-total-net')).toHaveTextContent('6,000 SY');
    expect(screen.queryByTestId('week-day-2024-3-5')).toBeNull();
    fireEvent.press(screen.getByTestId('week-day-2024-2-27'));
    expect(tiles()).toEqual(['history-tile-4']);
  });

  it('the week screen: minutes where the phone counted them, the day’s tiles on a tap', async () => {
    await store.setInt(Keys.minutesOn('2024-3-4').name, 75);
    await store.setInt(Keys.minutesOn('2024-3-1').name, 20);
    await act(async () => AppState.loadHistory());
    AppState.minutesToday = 12;
    renderOrders();
    await flush();
    await act(async () => navigationRef.navigate(WEEK_ROUTE));
    await flush();
    expect(screen.getByTestId('week-screen')).toBeTruthy();
    expect(screen.getByTestId('week-total-minutes')).toHaveTextContent('107 دقيقة متصل');
    expect(screen.getByTestId('week-day-2024-3-4')).toHaveTextContent(/75 د/);
    expect(screen.getByTestId('week-day-2024-3-3')).not.toHaveTextContent(/ د$/);
    expect(screen.queryByTestId('week-day-orders')).toBeNull();
    fireEvent.press(screen.getByTestId('week-day-2024-3-4'));
    const day = screen.getByTestId('week-day-orders');
    expect(within(day).getByTestId('week-day-heading')).toHaveTextContent('أمس 3/4');
    expect(
      within(day)
        .getAllByTestId(/^history-tile-/)
        .map((t) => t.props.testID),
    ).toEqual(['history-tile-2', 'history-tile-3']);
    // a tile opens in place
    fireEvent.press(within(day).getByTestId('history-tile-2'));
    expect(within(day).getByTestId('history-body')).toBeTruthy();
  });
});
