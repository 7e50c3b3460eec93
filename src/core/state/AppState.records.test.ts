/*
 * Checks how server replies become wallet, history and notification records in the app state, and
 * how today's earnings are worked out from the history. A test installs canned replies by action
 * name, calls a load method and compares the normalised records, the badges and the stored lists.
 * Notification loads depend on what earlier ones left in storage, so their order within a test
 * matters. Malformed items are mixed into the replies, and failed requests must leave the earlier
 * data in place.
 */
import { normaliseHistoryEntry } from '../records/normalise';
import fc from 'fast-check';
import { readNotices } from '../records/notice';
import type { AppStateModel } from './AppState';
import { commissionRateOf } from './figures';
import {
  freshState,
  serveActions,
  useTestPlatform,
  type TestPlatform,
} from '../testing/testPlatform';

/**
 * Local time, 18:00, so deliveries at 09:00 and 17:30 of the same day are already in the past.
 */
const NOW = new Date(2024, 2, 5, 18, 0, 0).getTime();

let tp: TestPlatform;
let s: AppStateModel;

beforeEach(async () => {
  // The date is pinned, but timeouts and microtasks stay real, so awaited requests finish without
  // a test having to run the timers by hand.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
  });
  tp = useTestPlatform();
  s = await freshState();
  await s.saveSession({ id: '7' }, 't');
});

afterEach(() => jest.useRealTimers());

describe('loadWallet', () => {
  it('reads balance, available and the normalised transactions', async () => {
    const sent = serveActions(tp.http, {
      get_wallet: {
        body: {
          success: true,
          balance: '12,000',
          available: 9000,
          transactions: [
            { id: 1, amount: -500, date: '2024-03-05 09:15:00', type: 'عمولة' },
            'junk',
            null,
            { المبلغ: '1,000' },
          ],
        },
      },
    });
    const r = await s.loadWallet();
    expect(r.ok).toBe(true);
    // The captain id is added to the request from the saved session.
    expect(sent[0]).toEqual({ captain_id: '7', action: 'get_wallet' });
    expect(s).toMatchObject({ balance: 12000, available: 9000, walletLoaded: true });
    expect(s.transactions).toEqual([
      {
        id: '1',
        amount: -500,
        date: '2024/3/5',
        time: '9:15 ص',
        title: 'عمولة',
        note: '',
        status: 'مكتمل',
      },
      { id: '', amount: 1000, date: '', time: '', title: 'حركة مالية', note: '', status: 'مكتمل' },
    ]);
  });

  it('sets available to the balance when the reply has none', async () => {
    serveActions(tp.http, {
      get_wallet: { body: { success: true, balance: 300, available: null } },
    });
    await s.loadWallet();
    expect(s.available).toBe(300);
    expect(s.transactions).toEqual([]);
  });

  it('changes nothing on failure', async () => {
    // The body claims success, but the HTTP status decides: with a 500 the balance of 5 must not
    // replace the 1 set below, and no listener is told.
    serveActions(tp.http, { get_wallet: { status: 500, body: { success: true, balance: 5 } } });
    s.balance = 1;
    const heard = jest.fn();
    s.addListener(heard);
    const r = await s.loadWallet();
    expect(r.ok).toBe(false);
    expect(s.balance).toBe(1);
    expect(s.walletLoaded).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('loadHistory', () => {
  it('normalises the entries and ends the loading state', async () => {
    serveActions(tp.http, {
      orders_history: {
        body: { success: true, orders: [{ order_id: 5, shipping_fees: 2000 }, 3] },
      },
    });
    await s.loadHistory();
    expect(s.history).toHaveLength(1);
    expect(s.history[0]).toMatchObject({ id: '5', fee_num: 2000, delivery_fee: '2,000 ل.س' });
    expect(s.historyLoading).toBe(false);
  });

  it('keeps the previous history on failure but still ends the loading state', async () => {
    serveActions(tp.http, { orders_history: 'fail' });
    const old = [normaliseHistoryEntry({ id: 'old' })];
    s.history = old;
    const heard = jest.fn();
    s.addListener(heard);
    await s.loadHistory();
    // Compared by identity: a failed load keeps the very same list and does not build a new one.
    // The single announcement is needed so that a screen can stop showing its loading state.
    expect(s.history).toBe(old);
    expect(s.historyLoading).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a captain id', async () => {
    const sent = serveActions(tp.http, {});
    await s.logout();
    s.historyLoading = true;
    await s.loadHistory();
    // Only history requests are looked at, so anything logout may send does not matter. The
    // loading flag stays true because the method returns before it touches any state.
    expect(sent.filter((b) => b.action === 'orders_history')).toEqual([]);
    expect(s.historyLoading).toBe(true);
  });
});

describe('loadNotifications', () => {
  const notices = (...ids: string[]) =>
    readNotices(ids.map((id) => ({ id, title: `t${id}`, body: `b${id}` })));
  const reply = (n: unknown[], w: unknown[] = []) => ({
    body: { success: true, notifications: n, wallet_events: w },
  });

  it('announces nothing new on the first load after install; every notice counts as unread', async () => {
    serveActions(tp.http, { get_notifications: reply(notices('1', '2'), [{ id: 'w1' }]) });
    // The first load only sets the baseline: the ids are recorded as seen but not returned, so a
    // new install does not announce old notices. The notice badge counts what has not been read
    // and is 2; the wallet badge counts new events and stays 0.
    expect(await s.loadNotifications()).toEqual([]);
    expect(s).toMatchObject({
      unreadNotices: 2,
      unreadWallet: 0,
      notificationsLoaded: true,
      newWalletEvents: [],
    });
    expect(tp.store.main.getBool('notif_init')).toBe(true);
    expect(tp.store.main.getBool('wallet_init')).toBe(true);
  });

  it('returns the new notices and wallet events of later loads', async () => {
    let n = notices('1');
    let w: unknown[] = [{ id: 'w1' }];
    // The reply is a function, so it is built for each request and picks up the lists reassigned
    // below.
    serveActions(tp.http, { get_notifications: () => reply(n, w) });
    await s.loadNotifications();
    n = notices('1', '2', '3');
    w = [{ id: 'w1' }, { id: 'w2', title: 'شحن' }];
    const fresh = await s.loadNotifications();
    expect(fresh.map((x) => x.id)).toEqual(['2', '3']);
    expect(s.newWalletEvents).toEqual([{ id: 'w2', title: 'شحن', body: '' }]);
    expect(s.unreadWallet).toBe(1);
    expect(tp.store.main.getInt('unread_wallet')).toBe(1);
    // The same reply again brings nothing, because the last load recorded its ids as seen.
    // newWalletEvents is replaced on each load and does not pile up.
    expect(await s.loadNotifications()).toEqual([]);
    expect(s.newWalletEvents).toEqual([]);
  });

  it('does not return a notice the service side already announced, but it still counts as unread', async () => {
    serveActions(tp.http, { get_notifications: reply(notices('1', '2')) });
    // Marks the first load as already done; otherwise both notices would be swallowed as the
    // baseline.
    await tp.store.main.setBool('notif_init', true);
    const service = tp.store.openView();
    // Written through another view, so loadNotifications has to refresh its own cache before it
    // compares; otherwise notice 2 would be announced twice. Seen and read are separate lists,
    // which is why both notices still count as unread.
    await service.setStringList('seen_notifs', ['2']);
    await service.setBool('notif_init', true);
    const fresh = await s.loadNotifications();
    expect(fresh.map((x) => x.id)).toEqual(['1']);
    expect(s.unreadNotices).toBe(2);
  });

  it('markNotificationsRead clears the badge, and a later load counts only unread ones', async () => {
    let n = notices('1', '2');
    serveActions(tp.http, { get_notifications: () => reply(n) });
    await s.loadNotifications();
    s.markNotificationsRead();
    expect(s.unreadNotices).toBe(0);
    // Notices 1 and 2 are in the read list by now, so of the three only 3 counts.
    n = notices('1', '2', '3');
    await s.loadNotifications();
    expect(s.unreadNotices).toBe(1);
  });

  it('bounds the stored seen and read lists', async () => {
    const many = notices(...Array.from({ length: 320 }, (_, i) => `n${i}`));
    const events = Array.from({ length: 210 }, (_, i) => ({ id: `w${i}` }));
    serveActions(tp.http, { get_notifications: reply(many, events) });
    await s.loadNotifications();
    s.markNotificationsRead();
    const seen = tp.store.main.getStringList('seen_notifs') ?? [];
    expect(seen).toHaveLength(300);
    // The oldest ids are dropped first: 320 notices leave n20 to n319, and 210 wallet events leave
    // w10 to w209.
    expect(seen[0]).toBe('n20');
    expect(tp.store.main.getStringList('read_notifs')).toHaveLength(300);
    const seenWallet = tp.store.main.getStringList('seen_wallet') ?? [];
    expect(seenWallet).toHaveLength(200);
    expect(seenWallet[199]).toBe('w209');
  });

  it('completes with nothing on failure and keeps the previous notices', async () => {
    serveActions(tp.http, { get_notifications: 'fail' });
    s.notifications = notices('1');
    expect(await s.loadNotifications()).toEqual([]);
    expect(s.notifications).toEqual(notices('1'));
  });

  it('markWalletSeen clears the wallet badge only when there is one', async () => {
    const heard = jest.fn();
    s.addListener(heard);
    // With the badge already at 0 nothing changes, so listeners are not woken for it.
    s.markWalletSeen();
    expect(heard).not.toHaveBeenCalled();
    s.unreadWallet = 2;
    s.markWalletSeen();
    expect(s.unreadWallet).toBe(0);
    expect(tp.store.main.getInt('unread_wallet')).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('never throws on arbitrary replies', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (n, w) => {
        // Each run removes the previous reply before installing its own. The state is not rebuilt,
        // so later runs also meet whatever the earlier ones left stored.
        tp.http.reset();
        serveActions(tp.http, {
          get_notifications: { body: { success: true, notifications: n, wallet_events: w } },
        });
        const fresh = await s.loadNotifications();
        expect(Array.isArray(fresh)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe("today's figures", () => {
  beforeEach(async () => {
    serveActions(tp.http, {
      orders_history: {
        body: {
          success: true,
          orders: [
            {
              order_id: 1,
              status: 'تم التوصيل',
              shipping_fees: '10,000',
              date_time: '2024-03-05 09:00:00',
            },
            {
              order_id: 2,
              order_status: 'مكتمل',
              shipping_fees: 5000,
              created_at: '2024/03/05 17:30:00',
            },
            { order_id: 3, status: 'ملغي', shipping_fees: 7000, date_time: '2024-03-05 10:00:00' },
            {
              order_id: 4,
              status: 'تم التوصيل',
              shipping_fees: 9000,
              date_time: '2024-03-04 23:59:00',
            },
            { order_id: 5, status: 'تم التوصيل', shipping_fees: 9000, date_time: 'اليوم' },
          ],
        },
      },
    });
    await s.loadHistory();
  });

  it('counts only entries delivered today whose time parses', () => {
    expect(s.todayDelivered.map((e) => e.id)).toEqual(['1', '2']);
    expect(s.tripsToday).toBe(2);
    expect(s.grossToday).toBe(15000);
    // With no setting the rate is 0.2, so 10,000 + 5,000 = 15,000 gross gives 3,000 in fees and
    // 12,000 net.
    expect(s.commissionRate).toBe(0.2);
    expect(s.feesToday).toBe(3000);
    expect(s.netToday).toBe(12000);
  });

  it('uses the office commission setting', () => {
    s.settings = { office_commission: '15' };
    expect(s.feesToday).toBeCloseTo(2250);
    expect(s.netToday).toBeCloseTo(12750);
  });

  // Numbers above 1 are percentages, so "15" gives 0.15, while smaller ones such as "0.35" are
  // already fractions. A result below 0, or of 1 and more, falls back to 0.2: "100" would be 1 and
  // is refused, "99" gives 0.99. Text without a number gives 0, not the fallback.
  it.each([
    ['15', 0.15],
    ['0.2', 0.2],
    ['1', 0.2],
    ['-5', 0.2],
    ['0', 0],
    ['100', 0.2],
    ['99', 0.99],
    ['abc', 0],
    ['0.35', 0.35],
  ])('commissionRate of %j is %j', (setting, rate) => {
    expect(commissionRateOf(setting)).toBeCloseTo(rate);
  });

  it('commissionRate stays within [0, 1) for any setting', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (t) => {
        const r = commissionRateOf(t);
        // The upper end is exclusive, so fees never reach the whole gross amount. NaN would fail
        // this check as well.
        expect(r >= 0 && r < 1).toBe(true);
      }),
    );
  });
});
