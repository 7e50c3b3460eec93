import { NO_ORDER, readOrder } from '../core/records/order';
import 'react-native-gesture-handler/jestSetup';

// The real animation library over the worklets mock: its own mock forgets how far the bar was dragged.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import {
  freshApp,
  ok,
  storeSession,
  type Reply,
  type TestApp,
} from '../account/testing/accountTestKit';
import type { JsonRecord } from '../core/records/json';
import type { OrderStep } from '../core/records/order';
import { AppState } from '../core/state/AppState';
import { navigationRef } from '../ui/navigation';
import { argb, ink, lightTheme } from '../ui/theme';
import { orderColors } from '../orderWork/orderColors';
import { ScreenTexts } from '../orderWork/screenTexts';
import { ORDERS_ROUTE } from './orderScreenRoutes';
import { OrdersTexts } from './ordersTexts';
import { renderOrders } from './testing/ordersTestKit';

const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

let t: TestApp;
let historyReply: () => Reply;

const entry = (id: string, extra: JsonRecord = {}): JsonRecord => ({
  order_id: id,
  delivery_point: 'المالكي',
  pickup_point: 'المزة',
  shipping_fees: 5000,
  date_time: '2024-03-05 09:15:00',
  order_status: 'تم التوصيل',
  customer_name: 'ليلى',
  order_details: 'طعام',
  duration: '25 دقيقة',
  payment_method: 'كاش',
  ...extra,
});

const history = (...orders: JsonRecord[]) => {
  historyReply = () => ok({ orders });
};

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  t = await freshApp((p) => storeSession(p, { captain: { id: '933123456', name: 'سامر' } }));
  AppState.clearOrder();
  AppState.history = [];
  AppState.historyLoading = true;
  history();
  t.server.replies = {
    orders_history: () => historyReply(),
    order_action: ok(),
  };
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** From the home screen, as the drawer opens it. */
async function openOrders() {
  renderOrders();
  await flush();
  await act(async () => navigationRef.navigate(ORDERS_ROUTE));
  await flush();
}

async function showHistory() {
  await openOrders();
  fireEvent.press(screen.getByTestId('tab-history'));
}

const historyCalls = () => t.server.actions().filter((a) => a === 'orders_history').length;

async function workOrder(step: OrderStep, extra: JsonRecord = {}) {
  const states = { 1: 'accepted', 2: 'arrived', 3: 'started' } as const;
  await act(async () =>
    AppState.setOrderFromServer({
      id: '501',
      state: states[step as 1 | 2 | 3],
      pickup_point: 'المزة',
      drop_point: 'المالكي',
      ...extra,
    }),
  );
}

describe('the title and tabs', () => {
  it('shows the title, both tabs and loads the history on every opening', async () => {
    await openOrders();
    expect(screen.getByText(OrdersTexts.title)).toBeTruthy();
    expect(screen.getByText(OrdersTexts.activeTab)).toBeTruthy();
    expect(screen.getByText(OrdersTexts.historyTab)).toBeTruthy();
    expect(historyCalls()).toBe(1);

    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate(ORDERS_ROUTE));
    await flush();
    expect(historyCalls()).toBe(2);
  });

  it('its back arrow leads back to the screen it was opened from', async () => {
    await openOrders();
    fireEvent.press(screen.getByTestId('orders-back'));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).not.toBe(ORDERS_ROUTE);
  });
});

describe('tab 1', () => {
  it.each([
    [true, OrdersTexts.radarOnTitle, OrdersTexts.radarOnText, 'radar-on'],
    [false, OrdersTexts.radarOffTitle, OrdersTexts.radarOffText, 'radar-off'],
  ])('without an order, online %s: the radar says so', async (online, title, text, icon) => {
    AppState.online = online;
    await openOrders();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('shows the radar for step 0 with a leftover record and for step 2 without a record', async () => {
    await openOrders();
    await act(async () => {
      AppState.order = readOrder({ id: '9', pickup_point: 'المزة' });
      AppState.orderStep = 0;
      AppState.notify();
    });
    expect(screen.getByTestId('radar-view')).toBeTruthy();

    await act(async () => {
      AppState.order = NO_ORDER;
      AppState.orderStep = 2;
      AppState.notify();
    });
    expect(screen.getByTestId('radar-view')).toBeTruthy();
    expect(screen.queryByTestId('active-view')).toBeNull();
  });

  it.each([
    [1 as OrderStep, OrdersTexts.arriving, ScreenTexts.swipeArrive, true],
    [2 as OrderStep, OrdersTexts.arriving, ScreenTexts.swipeStart, true],
    [3 as OrderStep, OrdersTexts.delivering, ScreenTexts.swipeFinish, false],
  ])('at step %d: "%s", the swipe "%s", cancel shown: %s', async (step, phase, swipe, cancel) => {
    await openOrders();
    await workOrder(step, { customer_phone: '0944111222' });
    expect(screen.getByTestId('active-number')).toHaveTextContent('رقم الطلب: 501');
    expect(screen.getByTestId('active-phase')).toHaveTextContent(phase);
    expect(screen.getByText(swipe)).toBeTruthy();
    expect(screen.queryByTestId('active-cancel') !== null).toBe(cancel);
    // the detail rows, with the customer's phone and its call button
    expect(screen.getByText('0944111222')).toBeTruthy();
    expect(screen.getByLabelText('اتصال 0944111222')).toBeTruthy();
  });

  it('an order without an id shows "—" as its number', async () => {
    await openOrders();
    await act(async () => {
      AppState.order = readOrder({ pickup_point: 'المزة' });
      AppState.orderStep = 1;
      AppState.notify();
    });
    expect(screen.getByTestId('active-number')).toHaveTextContent('رقم الطلب: —');
  });

  it('a swipe sends the next step and the view follows it at once', async () => {
    t.server.replies.order_action = ok({ order: { id: '501', state: 'arrived' } });
    await openOrders();
    await workOrder(1);
    fireEvent(screen.getByTestId('active-swipe'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 54 } },
    });
    await act(async () =>
      fireGestureHandler(getByGestureTestId('active-swipe-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -250 },
        { state: State.END, translationX: -250 },
      ]),
    );
    await flush();
    expect(t.server.sent.filter((p) => p.action === 'order_action')).toEqual([
      expect.objectContaining({ order_id: '501', step: 'arrived' }),
    ]);
    expect(AppState.orderStep).toBe(2);
    expect(screen.getByText(ScreenTexts.swipeStart)).toBeTruthy();
  });

  it('the shield opens the cancel dialog; the end of the order brings the radar back', async () => {
    await openOrders();
    await workOrder(2);
    fireEvent.press(screen.getByTestId('active-cancel'));
    expect(screen.getByTestId('cancel-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-back'));

    await act(async () => AppState.clearOrder());
    expect(screen.getByTestId('radar-view')).toBeTruthy();
  });
});

describe('tab 2', () => {
  it('shows the spinner only until the first load, then the empty text', async () => {
    historyReply = () => ({ body: { success: true, orders: [] }, delayMs: 1000 });
    await showHistory();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await flush(1000);
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByText(OrdersTexts.noHistory)).toBeTruthy();
  });

  it('a failed load clears the spinner and keeps the rows it had', async () => {
    history(entry('1'));
    await showHistory();
    expect(screen.getAllByTestId(/^history-tile-/)).toHaveLength(1);

    historyReply = () => 'fail';
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(historyCalls()).toBe(2);
    expect(screen.getAllByTestId(/^history-tile-/)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('puts a date heading before the first row of each day', async () => {
    history(
      entry('1'),
      entry('2', { date_time: '2024-03-05 08:00:00' }),
      entry('3', { date_time: '2024-03-04 20:00:00' }),
    );
    await showHistory();
    expect(screen.getAllByTestId('history-heading').map((h) => h.props.children)).toEqual([
      'اليوم',
      'أمس',
    ]);
    const list = screen.getByTestId('history-list');
    const order = within(list)
      .getAllByTestId(/^(history-heading|history-tile-.*)$/)
      .map((n) => (n.props.testID === 'history-heading' ? n.props.children : n.props.testID));
    expect(order).toEqual(['اليوم', 'history-tile-1', 'history-tile-2', 'أمس', 'history-tile-3']);
  });

  it.each([
    ['delivered', {}, 'history-icon-done', orderColors.green, 'تم التوصيل'],
    ['refused', { order_status: 'مرفوض' }, 'history-icon-cancelled', orderColors.red, 'مرفوض'],
    [
      'cancelled by the office',
      { order_status: 'ملغي', cancel_reason: 'ملغي من قبل الإدارة' },
      'history-icon-cancelled',
      orderColors.red,
      'ملغي من الإدارة',
    ],
    // closed without payment: neither a paid check nor a green amount
    [
      'unpaid',
      { order_status: 'معلق (لم يتم الدفع)' },
      'history-icon-unpaid',
      orderColors.darkOrange,
      'معلق (لم يتم الدفع)',
    ],
  ])('a %s row: its icon, fee colour and chip', async (_name, extra, icon, tone, chip) => {
    history(entry('1', extra));
    await showHistory();
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByTestId('history-fee')).toHaveStyle({ color: ink(tone, lightTheme.card) });
    expect(screen.getByTestId('history-chip')).toHaveTextContent(chip);
    expect(screen.getByText('طلب إلى: المالكي')).toBeTruthy();
    expect(screen.getByText('وقت الاستلام: 9:15 ص')).toBeTruthy();
  });

  it('an opened row shows its details, the reason in red and its path; blank ones are hidden', async () => {
    history(
      entry('1', {
        cancel_reason: 'ملغي من قبل الإدارة',
        order_status: 'ملغي',
        duration: ' ',
        pickup_point: '',
      }),
    );
    await showHistory();
    expect(screen.queryByTestId('history-body')).toBeNull();
    fireEvent.press(screen.getByTestId('history-tile-1'));
    const body = within(screen.getByTestId('history-body'));
    expect(body.getByText('ليلى')).toBeTruthy();
    expect(body.getByText('كاش')).toBeTruthy();
    expect(body.queryByText(OrdersTexts.duration)).toBeNull();
    expect(body.getByText('ملغي من قبل الإدارة')).toHaveStyle({ color: argb(orderColors.red) });
    expect(body.getByText('—')).toBeTruthy();
    expect(body.getAllByText('المالكي')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('history-tile-1'));
    expect(screen.queryByTestId('history-body')).toBeNull();
  });

  it('an opened row stays open across leaving and coming back until the reload lands', async () => {
    history(entry('1'));
    await showHistory();
    fireEvent.press(screen.getByTestId('history-tile-1'));
    expect(screen.getByTestId('history-body')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    historyReply = () => ({ body: { success: true, orders: [entry('1')] }, delayMs: 2000 });
    await act(async () => navigationRef.navigate(ORDERS_ROUTE));
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(screen.getByTestId('history-body')).toBeTruthy();

    await flush(2000);
    expect(screen.queryByTestId('history-body')).toBeNull();
  });
});

describe('the orders texts', () => {
  it('keep a gendered emoji whole: the joiner between the figure and the sign', () => {
    for (const text of Object.values(OrdersTexts))
      if (typeof text === 'string') expect(text).not.toMatch(/(?<!\u200d)[\u2640\u2642]/u);
  });
});
