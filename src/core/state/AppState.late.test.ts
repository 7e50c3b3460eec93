// Loads of the app state that overlap, answered in the harmful order: the newer first, the older last.
import { NO_CAPTAIN } from '../records/captain';
import type { AppStateModel } from './AppState';
import { HeldServer, freshState, useTestPlatform } from '../testing/testPlatform';

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const ok = (fields: Record<string, unknown>) => ({ body: { success: true, ...fields } });

let s: AppStateModel;
let server: HeldServer;

beforeEach(async () => {
  const tp = useTestPlatform();
  server = new HeldServer(tp.http);
  s = await freshState();
  await s.saveSession({ id: '7', name: 'كابتن' }, 't');
});

interface Case {
  action: string;
  load: (s: AppStateModel) => Promise<unknown>;
  older: Record<string, unknown>;
  newer: Record<string, unknown>;
  expectNewer: (s: AppStateModel) => void;
}

describe('an older answer landing after a newer one leaves the newer state', () => {
  it.each<[string, Case]>([
    [
      'the wallet (a timer load after the reload that follows a transfer)',
      {
        action: 'get_wallet',
        load: (st) => st.loadWallet(),
        older: { balance: 5000, available: 5000, transactions: [{ id: 1, amount: 5000 }] },
        newer: { balance: 5000, available: 3000, transactions: [{ id: 2, amount: -2000 }] },
        expectNewer: (st) => {
          expect(st.available).toBe(3000);
          expect(st.transactions.map((t) => t.id)).toEqual(['2']);
        },
      },
    ],
    [
      'the history',
      {
        action: 'orders_history',
        load: (st) => st.loadHistory(),
        older: { orders: [{ order_id: 'h1' }] },
        newer: { orders: [{ order_id: 'h1' }, { order_id: 'h2' }] },
        expectNewer: (st) => {
          expect(st.history.map((h) => h.id)).toEqual(['h1', 'h2']);
          expect(st.historyLoading).toBe(false);
        },
      },
    ],
    [
      'the notices',
      {
        action: 'get_notifications',
        load: (st) => st.loadNotifications(),
        older: { notifications: [{ id: 'n1' }] },
        newer: { notifications: [{ id: 'n1' }, { id: 'n2' }] },
        expectNewer: (st) => {
          expect(st.notifications.map((n) => n.id)).toEqual(['n1', 'n2']);
          expect(st.unreadNotices).toBe(2);
        },
      },
    ],
    [
      'the status',
      {
        action: 'captain_status',
        load: (st) => st.syncStatus(),
        older: { balance: 900, captain: { name: 'قديم' } },
        newer: { balance: -50, captain: { name: 'جديد' } },
        expectNewer: (st) => {
          expect(st.balance).toBe(-50);
          expect(st.captainName).toBe('جديد');
        },
      },
    ],
    [
      'the configuration (maintenance over)',
      {
        action: 'app_config',
        load: (st) => st.loadConfig(),
        older: { maintenance: true, settings: { offer_seconds: '30' } },
        newer: { maintenance: false, settings: { offer_seconds: '20' } },
        expectNewer: (st) => {
          expect(st.maintenance).toBe(false);
          expect(st.offerSeconds).toBe(20);
        },
      },
    ],
  ])('%s', async (_name, c) => {
    const first = c.load(s);
    const second = c.load(s);
    await flush();
    expect(server.count(c.action)).toBe(2);
    server.answerNewest(c.action, ok(c.newer));
    await second;
    c.expectNewer(s);
    const announced = s.version;
    server.answerOldest(c.action, ok(c.older));
    await first;
    c.expectNewer(s);
    // the dropped answer announces nothing either
    expect(s.version).toBe(announced);
  });

  it('a failed newer wallet load lets the older answer through', async () => {
    const first = s.loadWallet();
    const second = s.loadWallet();
    await flush();
    server.answerNewest('get_wallet', 'fail');
    await second;
    server.answerOldest('get_wallet', ok({ balance: 700 }));
    await first;
    expect(s.balance).toBe(700);
    expect(s.walletLoaded).toBe(true);
  });

  it('a notice load that lost to a newer one still hands back what it claimed first', async () => {
    // the first look only fills the seen list
    const init = s.loadNotifications();
    await flush();
    server.answerOldest('get_notifications', ok({ notifications: [] }));
    await init;

    const first = s.loadNotifications();
    const second = s.loadNotifications();
    await flush();
    server.answerOldest('get_notifications', ok({ notifications: [{ id: 'n1' }] }));
    // the older claims n1; the newer answers while the older still writes its seen list
    server.answerNewest('get_notifications', ok({ notifications: [{ id: 'n1' }, { id: 'n2' }] }));
    const [olderNews, newerNews] = await Promise.all([first, second]);
    const announced = [...olderNews, ...newerNews].map((n) => n.id).sort();
    expect(announced).toEqual(['n1', 'n2']);
    expect(s.notifications.map((n) => n.id)).toEqual(['n1', 'n2']);
  });
});

describe('answers asked for by a session that ended', () => {
  it.each<[string, string, (st: AppStateModel) => Promise<unknown>, Record<string, unknown>]>([
    ['the status', 'captain_status', (st) => st.syncStatus(), { captain: { name: 'قديم' } }],
    ['the wallet', 'get_wallet', (st) => st.loadWallet(), { balance: 900 }],
    ['the history', 'orders_history', (st) => st.loadHistory(), { orders: [{ order_id: 'h1' }] }],
  ])('%s answered after logout fills nothing', async (_name, action, load, reply) => {
    const pending = load(s);
    await flush();
    await s.logout();
    server.answerOldest(action, ok(reply));
    await pending;
    expect(s.loggedIn).toBe(false);
    expect(s.captain).toEqual(NO_CAPTAIN);
    expect(s.balance).toBe(0);
    expect(s.walletLoaded).toBe(false);
    expect(s.history).toEqual([]);
  });
});
