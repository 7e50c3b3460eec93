/*
 * Drives the whole home screen through its real route against a fake server and fake platform,
 * with Jest's clock standing still until a test moves it. Two sources feed what is shown: the
 * shared AppState, which tests also change directly, and serverOrder, which the poll reads back
 * through the reply table. The two have to agree, or a later poll would argue against the order a
 * test has just set up. A test usually renders the dashboard, puts an order to work, then presses
 * or swipes and lets time pass, and finally checks the screen, the app state and the list of
 * requests sent.
 */
import { readOrders } from '../core/records/order';
import { SettingsTexts } from '../ui/settingsTexts';
import 'react-native-gesture-handler/jestSetup';

// The real animation library over the worklets mock: its own mock makes a new shared value on every render,
// which would forget how far the bar was dragged.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
// Jest lifts this call above the imports, so the factory loads the sheet's own mock with require
// instead of using an imported name. The __esModule mark keeps the default import and the named
// ones apart, as in a real ES module.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import {
  freshApp,
  ok,
  storeSession,
  type Reply,
  type TestApp,
} from '../account/testing/accountTestKit';
import { currentRouteName, renderRoute } from '../account/testing/renderRoute';
import type { JsonRecord } from '../core/records/json';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { AppState } from '../core/state/AppState';
import type { OrderStep } from '../core/records/order';
import { navigationRef } from '../ui/navigation';
import { DrawerTexts, FeedbackTexts, FEEDBACK_KINDS } from './drawer/drawerTexts';
import { ScreenTexts } from '../orderWork/screenTexts';
import { OrderWorkTexts } from '../core/state/orderWorkTexts';
import { DashboardOrderHost } from '../orderWork/DashboardOrderHost';
import { _finish } from '../orderWork/orderActions';

/**
 * Moves the fake clock and lets promises settle between timers, all inside act so that the renders
 * they cause are done on return. With the default 0 the clock stays where it is: only work already
 * due and pending promises run, which is enough for a reply without a delay.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Replaced before each test, together with the toast list, so requests and platform settings never
 * carry over from one test to the next.
 */
let t: TestApp;
let toasts: ToastRequest[];
let stopToasts: () => void;
/** What the server holds as the captain's current order; the poll answers it. */
let serverOrder: JsonRecord | null;

/**
 * Builds a new table on each call, so a test may overwrite entries freely. order_action is not in
 * it: a test that swipes or closes an order sets that reply itself, to choose between a server
 * that fails and one that answers.
 */
function quiet(): Record<string, Reply | ((p: Record<string, unknown>) => Reply)> {
  return {
    // A function, not a fixed reply, because serverOrder changes during a test and each poll has
    // to see its present value. With no order the answer has no order key at all.
    get_active_order: () => ok(serverOrder ? { order: serverOrder } : {}),
    captain_status: ok({ balance: 1000 }),
    captain_presence: ok(),
    captain_location: ok(),
    get_wallet: ok({ balance: 1000, transactions: [] }),
    orders_history: ok({ orders: [] }),
    get_notifications: ok({ notifications: [], wallet_events: [] }),
    app_config: ok({ settings: {}, maintenance: false }),
  };
}

// The fake clock comes first so that timers started while the app is built already belong to it.
// The replies can only be set once freshApp has returned the server they hang on.
beforeEach(async () => {
  jest.useFakeTimers();
  serverOrder = null;
  t = await freshApp((p) => storeSession(p, { captain: { id: '933123456', name: 'سامر' } }));
  t.server.replies = quiet();
  // AppState is one object for the whole file. An order, a kept action or an unread count left by
  // the test before would otherwise show up as a panel, a note or a badge in this one.
  AppState.clearOrder();
  AppState.outbox.clear();
  AppState.scheduled = [];
  AppState.unreadNotices = 0;
  AppState.unreadWallet = 0;
  toasts = [];
  // Toasts are caught on their channel as requests, so tests compare the texts asked for without
  // depending on how or how long a toast is drawn.
  stopToasts = toastChannel.subscribe((x) => toasts.push(x));
});

// Pending timers are cleared while the fake clock is still installed; after the switch to real
// timers that call would no longer reach them, and the dashboard's loops leave repeating ones
// behind.
afterEach(() => {
  stopToasts();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Must come before workOrder and any press. Once the screen is up its loops run on the fake clock,
 * so every later flush may also fire polls and syncs.
 */
async function showDashboard() {
  renderRoute({ name: 'dashboard' });
  await flush();
}

/** An accepted order at the step, as the server would keep answering it. */
async function workOrder(step: OrderStep, extra: JsonRecord = {}) {
  // Only steps 1 to 3 have a server state, hence the cast below; an order at step 0 cannot be set
  // up with this helper.
  const states = { 1: 'accepted', 2: 'arrived', 3: 'started' } as const;
  // Set before the app hears of the order, so that a poll at any later moment confirms it. The
  // extra fields are spread last and replace the defaults, which is how a test changes the drop
  // point.
  serverOrder = {
    id: '501',
    state: states[step as 1 | 2 | 3],
    pickup_point: 'المزة',
    drop_point: 'المالكي',
    ...extra,
  };
  // Hands the order over at once instead of waiting up to 6 s for the next poll to bring it.
  await act(async () => AppState.setOrderFromServer(serverOrder ?? {}));
}

describe('order work kept while the server cannot be reached', () => {
  // Needs a shown dashboard and a worked order, since both the bar and its gesture are looked up
  // in the panel.
  async function swipePanel() {
    // The test renderer measures nothing, so the bar is told its size by hand. Without a width the
    // drag would have no track to be compared with.
    fireEvent(screen.getByTestId('panel-swipe'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 54 } },
    });
    // A pan has to pass through began, active and end to count as a finished drag. The finger goes
    // 250 to the left on a bar 300 wide, about five sixths of it, and is lifted there.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('panel-swipe-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -250 },
        { state: State.END, translationX: -250 },
      ]),
    );
    await flush();
  }

  // The swipe takes the order from step 1 to 2 in the app although the server refuses every send.
  // The step then has to survive the polls, and the note has to go once a later send succeeds.
  it('the panel says the step is kept with how much waits, and stops once it is sent', async () => {
    t.server.replies.order_action = 'fail';
    await showDashboard();
    await workOrder(1);
    await swipePanel();
    expect(AppState.orderStep).toBe(2);
    const panel = screen.getByTestId('order-panel');
    expect(within(panel).getByTestId('kept-work-note')).toHaveTextContent(
      OrderWorkTexts.waiting(1),
      { exact: false },
    );
    // the poll still answers the old state: the step stays
    await flush(30_000);
    // Thirty seconds hold five poll periods of 6 s. In all of them serverOrder still says
    // accepted, which is step 1, and the captain's own step 2 must win.
    expect(AppState.orderStep).toBe(2);
    // Only the answer to the step changes here; nothing is pressed again. The kept action has to
    // be sent by the app itself within the next minute.
    t.server.replies.order_action = ok({ order: { id: '501', state: 'arrived' } });
    await flush(60_000);
    expect(screen.queryByTestId('kept-work-note')).toBeNull();
    // One swipe, yet more than one request: the sends that failed are in the list along with the
    // one that got through.
    expect(
      t.server.sent.filter((p) => p.action === 'order_action' && p.step === 'arrived').length,
    ).toBeGreaterThan(1);
  });

  // Covers work that outlives its order. With the panel gone there is no place in it for the note,
  // so the home screen has to show the note by itself.
  it('after a close the home screen keeps a bar until the close is sent', async () => {
    t.server.replies.order_action = 'fail';
    await showDashboard();
    await workOrder(3);
    const host = new DashboardOrderHost(AppState, 'dashboard-x');
    // The close is called directly through a host of its own, without going through the panel's
    // swipe. What matters here is what the screen shows after it.
    await act(() => _finish(host, 'كاش', 5));
    // The server stops holding the order too, so a poll has nothing with which to bring the panel
    // back.
    serverOrder = null;
    await flush();
    expect(screen.queryByTestId('order-panel')).toBeNull();
    expect(screen.getByTestId('kept-work-note')).toHaveTextContent(OrderWorkTexts.waiting(1), {
      exact: false,
    });
    t.server.replies.order_action = ok({ balance: 900 });
    // Two seconds are less than one poll period, so the kept close may not wait for the next poll
    // to be sent.
    await flush(2000);
    expect(screen.queryByTestId('kept-work-note')).toBeNull();
  });

  // One swipe against a failing server leaves exactly one kept action, and the warning has to name
  // that count.
  it('logout asks first and says what would be lost', async () => {
    t.server.replies.order_action = 'fail';
    await showDashboard();
    await workOrder(1);
    await swipePanel();
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await flush(300);
    expect(screen.getByTestId('logout-warning')).toHaveTextContent(OrderWorkTexts.logoutLoses(1));
    fireEvent.press(screen.getByTestId('logout-no'));
    await flush(300);
    expect(AppState.loggedIn).toBe(true);
    // Answering no must leave the kept step in place as well as the login; a logout that emptied
    // the outbox before asking would fail here.
    expect(AppState.outbox.actions).toHaveLength(1);
  });
});

describe('the home screen without an order', () => {
  it('hides every badge at 0 and shows them with their counts', async () => {
    await showDashboard();
    for (const id of ['menu-button-badge', 'wallet-button-badge', 'scheduled-badge'])
      expect(screen.queryByTestId(id)).toBeNull();

    // The fields are filled first and notify comes last, so listeners find all three values when
    // they redraw. The scheduled entries go through readOrders because the list holds orders, not
    // raw records.
    await act(async () => {
      AppState.unreadNotices = 2;
      AppState.unreadWallet = 1;
      AppState.scheduled = readOrders([{ id: 's1' }, { id: 's2' }]);
      AppState.notify();
    });
    // The menu button adds both kinds of unread items, 2 notices and 1 wallet event making 3,
    // while the wallet button counts its own 1 alone.
    expect(screen.getByTestId('menu-button-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('wallet-button-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('scheduled-badge')).toHaveTextContent('2');
  });

  // The switch, its label and the banner follow the press at once; the request to the server is
  // looked for only after a further half second.
  it('goes online through the switch and tells the server once, after the switch settles', async () => {
    await showDashboard();
    expect(screen.getByTestId('online-bar')).toBeTruthy();
    expect(screen.getByTestId('offline-label')).toHaveStyle({ color: 'rgb(211, 47, 47)' });

    fireEvent.press(screen.getByTestId('online-switch'));
    await flush();
    expect(AppState.online).toBe(true);
    expect(screen.getByTestId('online-switch')).toBeChecked();
    expect(screen.getByTestId('online-label')).toHaveStyle({ color: 'rgb(46, 125, 50)' });
    expect(screen.getByTestId('dashboard-banner')).toHaveTextContent(
      'تم تفعيل وضع الاتصال، جاري استقبال الطلبات...',
    );
    // Half a second is far from the 30 s sync, so what is found comes from the press. Comparing
    // the whole list with a single entry also fails on a second send.
    await flush(500);
    const presence = t.server.sent.filter((p) => p.action === 'captain_presence');
    expect(presence).toEqual([expect.objectContaining({ online: true })]);
  });

  // The chip both opens and closes the card, so it is pressed twice. Its up mark is checked only
  // while the card is open.
  it('toggles the figures card from the day chip', async () => {
    await showDashboard();
    expect(screen.queryByTestId('stats-card')).toBeNull();
    fireEvent.press(screen.getByTestId('day-chip'));
    expect(screen.getByTestId('stats-card')).toHaveTextContent(/إجمالي اليوم/);
    expect(screen.getByTestId('day-chip-up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-chip'));
    expect(screen.queryByTestId('stats-card')).toBeNull();
  });

  it('opens the week from the figures card, with today’s trips and the day’s orders', async () => {
    // The hour is set in local time and then written in UTC, so the text may carry the day before:
    // midnight at UTC+3 becomes 21:00 of the previous date. It still names the same instant.
    const at = (h: number) => {
      const d = new Date();
      d.setHours(h, 0, 0, 0);
      return d.toISOString();
    };
    // the first minute of today: before now whatever the hour
    const earlier = at(0);
    // Two orders of the same day, one delivered and one cancelled, show what the totals count and
    // what the day's list merely shows.
    t.server.replies.orders_history = ok({
      orders: [
        {
          order_id: '71',
          date_time: earlier,
          shipping_fees: 5000,
          order_status: 'تم التوصيل',
          delivery_point: 'المزة',
        },
        {
          order_id: '72',
          date_time: earlier,
          shipping_fees: 3000,
          order_status: 'ملغي',
          delivery_point: 'المالكي',
        },
      ],
    });
    await showDashboard();
    fireEvent.press(screen.getByTestId('day-chip'));
    expect(screen.getByTestId('stats-open-week')).toHaveTextContent(
      new RegExp(ScreenTexts.openWeek),
    );
    fireEvent.press(screen.getByTestId('stats-card'));
    await flush(300);
    expect(currentRouteName()).toBe('week');
    const week = screen.getByTestId('week-view');
    // Two orders but one trip: the cancelled one is not counted. The net is 4,000, below the 5,000
    // fee of the delivered order, so it is not the plain sum of fees.
    expect(within(week).getByTestId('week-total-trips')).toHaveTextContent('1 رحلة');
    expect(within(week).getByTestId('week-total-net')).toHaveTextContent('4,000 SY');
    const today = within(week).getAllByTestId('week-day-label')[0];
    expect(today).toHaveTextContent('اليوم');
    // The day is found by its accessible name, where the word for today may stand at the start or
    // after an Arabic comma and must be followed by a space. Longer words that contain it
    // therefore do not match.
    fireEvent.press(screen.getAllByRole('radio', { name: /(^|، )اليوم / })[0]);
    const orders = screen.getByTestId('week-day-orders');
    expect(within(orders).getByTestId('history-tile-71')).toHaveTextContent(/طلب إلى: المزة/);
    // The cancelled order is left out of the trip count but keeps its tile in the day's list.
    expect(within(orders).getByTestId('history-tile-72')).toHaveTextContent(/ملغي/);
  });

  it('shows the location gate while location is off and drops it by itself once it is on', async () => {
    // Switched off before the screen is rendered, so the gate has to be there from the first
    // check.
    t.platform.location.enabled = false;
    await showDashboard();
    expect(screen.getByTestId('location-gate')).toHaveTextContent(/يجب تفعيل الموقع/);

    fireEvent.press(screen.getByTestId('location-fix'));
    await flush();
    expect(t.platform.location.settingsOpened).toBe(1);

    t.platform.location.enabled = true;
    // No press and no return to the app happens here: the screen has to notice the change by
    // itself within 3 s.
    await flush(3000);
    expect(screen.queryByTestId('location-gate')).toBeNull();

    // Location is still on at this point, so a missing permission alone is enough to bring the
    // gate back.
    t.platform.location.permission = 'denied';
    await flush(3000);
    expect(screen.getByTestId('location-gate')).toBeTruthy();

    // refused for good where no settings page opens from here: the button says where to go
    t.platform.location.permission = 'deniedForever';
    t.platform.permissions.settingsOpen = false;
    fireEvent.press(screen.getByTestId('location-fix'));
    await flush();
    expect(screen.getByText(SettingsTexts.cannotOpen)).toBeTruthy();
  });
  it('shows the low-balance dialog when the server takes the captain offline, and tops up from it', async () => {
    await showDashboard();
    // The app state is told directly, so the test covers the screen's reaction and not the server
    // reply that would lead to it.
    await act(async () => AppState.forceOffline(''));
    const dialog = screen.getByTestId('low-balance-dialog');
    expect(dialog).toHaveTextContent(/أصبحت غير متصل/);
    expect(dialog).toHaveTextContent(/رصيد محفظتك أقل من الصفر/);
    fireEvent.press(screen.getByTestId('low-balance-topup'));
    await flush(300);
    // The dialog has to close as the wallet opens, or it would lie over the page the captain asked
    // for.
    expect(screen.queryByTestId('low-balance-dialog')).toBeNull();
    expect(currentRouteName()).toBe('wallet');
    expect(screen.getByTestId('wallet-screen')).toBeTruthy();
  });
});

describe('the order panel', () => {
  // Steps 1 and 2 share one status text and differ only in the swipe's label. The cancel button is
  // there for both and gone at step 3. The const assertion keeps each step a literal, so it fits
  // the step type workOrder takes.
  it.each([
    [1, ScreenTexts.arriving, ScreenTexts.swipeArrive, true],
    [2, ScreenTexts.arriving, ScreenTexts.swipeStart, true],
    [3, ScreenTexts.delivering, ScreenTexts.swipeFinish, false],
  ] as const)(
    'at step %d shows %s, the swipe "%s" and the cancel button: %s',
    async (step, status, swipe, cancel) => {
      await showDashboard();
      await workOrder(step);
      const panel = screen.getByTestId('order-panel');
      expect(within(panel).getByText('طلب رقم 501')).toBeTruthy();
      expect(screen.getByTestId('panel-status')).toHaveTextContent(status);
      expect(within(panel).getByText(swipe)).toBeTruthy();
      // Comparing the presence with the expected boolean lets one line check both that the button
      // is there and that it is not.
      expect(screen.queryByTestId('panel-cancel') !== null).toBe(cancel);
      expect(screen.getByTestId('phase-timer')).toBeTruthy();
      // while an order is worked the captain cannot go offline from here
      expect(screen.queryByTestId('online-bar')).toBeNull();
      expect(screen.queryByTestId('radius-chip')).toBeNull();
    },
  );

  // The fold belongs to the order and not to its step: 501 stays folded as it moves from step 1 to
  // 2, while 777 opens in full although the captain had folded the panel before.
  it('folds to its bar and stays folded for the same order; a new order opens in full', async () => {
    await showDashboard();
    await workOrder(1);
    fireEvent.press(screen.getByTestId('panel-minimise'));
    expect(screen.queryByTestId('order-panel')).toBeNull();
    expect(screen.getByTestId('order-mini')).toHaveTextContent('طلب رقم 501 — جارٍ الوصول', {
      exact: false,
    });

    await workOrder(2);
    // One full poll period, so the bar is also checked after the server has answered with the same
    // order again.
    await flush(6000);
    expect(screen.getByTestId('order-mini')).toHaveTextContent(/طلب رقم 501/);

    // The server changes over first; if it still held 501, the next poll would contradict the new
    // order.
    serverOrder = { id: '777', state: 'accepted', pickup_point: 'باب توما' };
    await act(async () => {
      AppState.clearOrder();
      AppState.setOrderFromServer(serverOrder ?? {});
    });
    expect(screen.getByTestId('order-panel')).toHaveTextContent(/طلب رقم 777/);

    // Folding the new order and pressing its bar shows the way back: the bar itself opens the
    // panel.
    fireEvent.press(screen.getByTestId('panel-minimise'));
    fireEvent.press(screen.getByTestId('order-mini'));
    expect(screen.getByTestId('order-panel')).toBeTruthy();
  });

  // A number made only of spaces counts as none, so the button never offers a call that cannot be
  // made. The first column serves the test's title alone.
  it.each([
    ['with a customer phone', true, { customer_phone: '0944111222' }],
    ['without one', false, {}],
    ['with a blank one', false, { customer_phone: '  ' }],
  ])('the call button, %s, is shown: %s', async (_name, shown, extra) => {
    await showDashboard();
    await workOrder(1, extra);
    expect(screen.queryByTestId('panel-call') !== null).toBe(shown);
  });

  it('calls the customer through the link opener', async () => {
    await showDashboard();
    await workOrder(1, { customer_phone: '0944111222' });
    fireEvent.press(screen.getByTestId('panel-call'));
    await flush();
    expect(t.platform.links.opened).toEqual(['tel:0944111222']);
  });

  // The tip arrives as the text 2500 and is shown with a thousands separator, as 2,500. The drop
  // point passed here replaces the one workOrder fills in.
  it('shows the tip and "غير محددة" for a missing place; the chat badge stays hidden at 0', async () => {
    await showDashboard();
    await workOrder(1, { tip: '2500', drop_point: '' });
    expect(screen.getByTestId('panel-tip')).toHaveTextContent('🎁 مكافأة من الزبون: 2,500 ل.س');
    expect(screen.getByTestId('panel-drop')).toHaveTextContent('غير محددة', { exact: false });
    expect(screen.queryByTestId('panel-chat-badge')).toBeNull();
  });

  // The counterpart of the kept step above: here the server answers, so a single request is enough
  // and the panel moves on to the next swipe.
  it('a swipe on the panel moves the order to its next phase and sends the step', async () => {
    t.server.replies.order_action = ok({ order: { id: '501', state: 'arrived' } });
    await showDashboard();
    await workOrder(1);
    fireEvent(screen.getByTestId('panel-swipe'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 54 } },
    });
    await act(async () =>
      fireGestureHandler(getByGestureTestId('panel-swipe-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -250 },
        { state: State.END, translationX: -250 },
      ]),
    );
    await flush();
    // The whole list is compared, so a swipe that sent its step twice would fail.
    expect(t.server.sent.filter((p) => p.action === 'order_action')).toEqual([
      expect.objectContaining({ order_id: '501', step: 'arrived' }),
    ]);
    expect(AppState.orderStep).toBe(2);
    expect(
      within(screen.getByTestId('order-panel')).getByText(ScreenTexts.swipeStart),
    ).toBeTruthy();
  });

  // Step 2 is the last one with a cancel button, and the dialog there already speaks of a
  // cancellation fee.
  it('opens the cancel dialog from the shield while the order is not picked up', async () => {
    await showDashboard();
    await workOrder(2);
    fireEvent.press(screen.getByTestId('panel-cancel'));
    await flush();
    expect(screen.getByText(/غرامة إلغاء/)).toBeTruthy();
  });
});

describe('the drawer', () => {
  // Expects the dashboard to be on screen. It is called again whenever an earlier press has led
  // away from the drawer.
  async function openDrawer() {
    fireEvent.press(screen.getByTestId('menu-button'));
    await flush(300);
  }

  it('lists its entries in order and pills the orders entry with "يعمل" exactly while an order is worked', async () => {
    await showDashboard();
    await act(async () => {
      AppState.unreadWallet = 4;
      AppState.notify();
    });
    await openDrawer();
    const drawer = screen.getByTestId('drawer');
    const titles = [
      DrawerTexts.profile,
      DrawerTexts.orders,
      DrawerTexts.wallet,
      DrawerTexts.invite,
      DrawerTexts.notices,
      DrawerTexts.contact,
      DrawerTexts.feedback,
      DrawerTexts.nightMode,
      DrawerTexts.logout,
    ];
    // The titles become one pattern of alternatives, with their brackets escaped because a bare
    // bracket would open a group and no longer match itself. Matches come back in tree order, so
    // comparing them with the list checks the order of the entries as well.
    const shown = within(drawer).getAllByText(
      new RegExp(titles.map((x) => x.replace(/[()]/g, '\\$&')).join('|')),
    );
    expect(shown.map((n) => n.props.children)).toEqual(titles);
    expect(screen.queryByTestId('drawer-orders-pill')).toBeNull();
    expect(screen.getByTestId('drawer-wallet-pill')).toHaveTextContent('4 جديد');
    expect(screen.queryByTestId('drawer-notices-pill')).toBeNull();

    // The order is set and cleared while the drawer stays open, so the pill has to follow the app
    // state without the drawer being opened again.
    await workOrder(1);
    expect(screen.getByTestId('drawer-orders-pill')).toHaveTextContent('1 يعمل');
    await act(async () => AppState.clearOrder());
    expect(screen.queryByTestId('drawer-orders-pill')).toBeNull();
  });

  // The stored session has an id and a name but no city, so the line falls back to the number with
  // its country code. Once a city is merged in, it takes that place.
  it('shows the phone in international form when the captain has no city', async () => {
    await showDashboard();
    await openDrawer();
    expect(screen.getByTestId('drawer-subtitle')).toHaveTextContent('+963 933123456');
    await act(async () => AppState.mergeCaptain({ city: 'حمص' }));
    expect(screen.getByTestId('drawer-subtitle')).toHaveTextContent('حمص');
  });

  it('opens the profile screen from its entry', async () => {
    await showDashboard();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-profile'));
    await flush(300);
    expect(currentRouteName()).toBe('profile');
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  it('switches the theme and the entry follows it', async () => {
    await showDashboard();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-theme'));
    await flush(300);
    expect(AppState.darkMode).toBe(true);
    // The entry is read in a drawer opened anew; it now offers the opposite mode, day instead of
    // night.
    await openDrawer();
    expect(screen.getByTestId('drawer-theme')).toHaveTextContent(DrawerTexts.dayMode, {
      exact: false,
    });
  });

  // The app_config reply has empty settings, so the channels can only come from the values built
  // into the app.
  it('opens the contact channels with the built-in defaults when the server sent none', async () => {
    await showDashboard();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-contact'));
    await flush(300);
    // Two channels are pressed in a row without opening the dialog again, which works only if the
    // first press leaves it open.
    fireEvent.press(screen.getByTestId('contact-call'));
    fireEvent.press(screen.getByTestId('contact-email'));
    await flush();
    expect(t.platform.links.opened).toEqual([
      'tel:0933000000',
      'mailto:support@velto-delivery.com',
    ]);
    // the dialog stays open for another channel
    expect(screen.getByTestId('contact-dialog')).toBeTruthy();
  });

  // With no kept work both answers are tried in turn: no leaves the login alone, and only yes ends
  // it and changes the route.
  it('logs out only on "خروج" and lands on the login screen', async () => {
    await showDashboard();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await flush(300);
    fireEvent.press(screen.getByTestId('logout-no'));
    await flush();
    expect(AppState.loggedIn).toBe(true);

    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    await flush(300);
    fireEvent.press(screen.getByTestId('logout-yes'));
    await flush(300);
    expect(AppState.loggedIn).toBe(false);
    expect(currentRouteName()).toBe('login');
  });

  describe('feedback', () => {
    // Renders the dashboard itself, so a test that uses it must not do so as well. The replies
    // have to be set before the call, and the row is also the index into FEEDBACK_KINDS.
    async function openFeedback(row: number) {
      await showDashboard();
      await openDrawer();
      fireEvent.press(screen.getByTestId('drawer-feedback'));
      await flush(300);
      fireEvent.press(screen.getByTestId(`feedback-row-${row}`));
      await flush();
    }
    // Reads the list afresh on each call, so the same helper shows nothing sent at first and one
    // complaint later.
    const complaints = () => t.server.sent.filter((p) => p.action === 'submit_complaint');

    it('refuses a blank note, then sends a written one once and thanks the captain', async () => {
      // The answer is held back for a second to keep the request on its way while the button is
      // pressed again.
      t.server.replies.submit_complaint = () => ({ body: { success: true }, delayMs: 1000 });
      await openFeedback(1);
      expect(screen.getByText(FEEDBACK_KINDS[1].title)).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('feedback-input'), '   ');
      fireEvent.press(screen.getByTestId('feedback-send'));
      await flush();
      expect(complaints()).toHaveLength(0);
      expect(toasts.map((x) => x.text)).toContain(FeedbackTexts.empty);

      fireEvent.changeText(screen.getByTestId('feedback-input'), '  التطبيق بطيء عند فتح الخريطة ');
      // Three presses in all: two in a row before the screen can redraw, and a third while the
      // spinner turns. Only one complaint may leave, so the guard cannot rest on the redrawn
      // button alone.
      fireEvent.press(screen.getByTestId('feedback-send'));
      fireEvent.press(screen.getByTestId('feedback-send'));
      await flush(100);
      expect(screen.getByTestId('feedback-send-spinner')).toBeTruthy();
      fireEvent.press(screen.getByTestId('feedback-send'));
      // With the 100 ms before it this makes 1.6 s, past the 1 s the answer takes.
      await flush(1500);

      // The text was typed with spaces at both ends and has to arrive without them.
      expect(complaints()).toEqual([
        expect.objectContaining({
          captain_id: '933123456',
          type: 'بلاغ عن عطل تقني',
          content: 'التطبيق بطيء عند فتح الخريطة',
        }),
      ]);
      expect(toasts.map((x) => x.text)).toContain(FeedbackTexts.thanks);
      expect(screen.queryByTestId('feedback-input')).toBeNull();
    });

    // A refusal without a message falls back to the built-in failure text. The spinner has to go
    // while the input stays filled, or the captain could not try again with the same words.
    it('keeps the text for another try when sending fails', async () => {
      t.server.replies.submit_complaint = { body: { success: false, message: '' } };
      await openFeedback(0);
      fireEvent.changeText(screen.getByTestId('feedback-input'), 'فكرة جديدة');
      fireEvent.press(screen.getByTestId('feedback-send'));
      await flush();
      expect(toasts.map((x) => x.text)).toContain(FeedbackTexts.failed);
      expect(screen.getByTestId('feedback-input').props.value).toBe('فكرة جديدة');
      expect(screen.queryByTestId('feedback-send-spinner')).toBeNull();
    });
  });
});

describe('the health card', () => {
  it('lists the issues, and checks again when the captain comes back from the fix page', async () => {
    await t.platform.foregroundService.configure({
      // The entry does nothing because this test looks at what the health check reports, not at
      // work done by the service.
      entry: () => undefined,
      autoStart: true,
      startOnBoot: false,
      foreground: true,
      channelId: 'svc',
      notificationNumber: 888,
      title: 'service',
      text: 'running',
    });
    t.platform.permissions.set('denied', 'notifications');
    t.platform.permissions.answer('notifications', 'denied');
    await showDashboard();
    // the first check runs 3 s after start; a service that does not run is asked again 2 s later
    await flush(6000);
    // The first check at 3 s and the second question 2 s later end at 5 s, so the 6 s that have
    // passed cover both.
    const card = screen.getByTestId('health-card');
    expect(card).toHaveTextContent(/الإشعارات خارج التطبيق لا تعمل/);
    expect(within(card).getByText(/^• الإشعارات غير مسموحة/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('health-fix'));
    await flush(300);
    expect(currentRouteName()).toBe('notifCheck');
    // Granted while the fix page is on top. The card's earlier result is out of date from here on,
    // and only a new check on the way back can correct it.
    t.platform.permissions.set('granted', 'notifications');
    await act(async () => navigationRef.isReady() && navigationRef.goBack());
    // Longer than the 2 s between the two questions about the service, so a check begun on return
    // has time to finish.
    await flush(2500);
    expect(currentRouteName()).toBe('dashboard');
    // the permission is fixed; what is left is the push registration of this test platform
    expect(screen.queryByText(/الإشعارات غير مسموحة/)).toBeNull();
  });
});
