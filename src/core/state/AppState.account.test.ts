import { normaliseHistoryEntry } from '../records/normalise';
import { readOrder } from '../records/order';
import {
  FakeNavigator,
  freshState,
  serveActions,
  useTestPlatform,
  type TestPlatform,
} from '../testing/testPlatform';

let tp: TestPlatform;

beforeEach(() => {
  tp = useTestPlatform();
});

const captain = { id: '77', name: 'سامر', phone: '0933123456' };

describe('logout', () => {
  it("clears the session and its wallet, tells the server and the service, and keeps the phone's bookkeeping", async () => {
    const sent = serveActions(tp.http, { captain_presence: { body: { success: true } } });
    const s = await freshState();
    await s.saveSession(captain, 't');
    await s.acceptPrivacy();
    s.setOnline(true);
    s.balance = 900;
    s.history = [normaliseHistoryEntry({ id: '1' })];
    s.order = readOrder({ id: 'o', state: 'accepted' });
    s.orderStep = 1;
    s.unreadWallet = 3;
    s.unreadNotices = 2;
    s.available = 50;
    s.dismissOffer('skip-me');
    s.addMinute();
    const heard = jest.fn();
    s.addListener(heard);

    await s.logout();

    expect(s).toMatchObject({
      online: false,
      loggedIn: false,
      sessionToken: null,
      privacyAccepted: false,
      balance: 0,
      history: [],
      order: {},
      orderStep: 0,
      isOffer: false,
      unreadWallet: 0,
      unreadNotices: 0,
      walletLoaded: false,
      notificationsLoaded: false,
      blocked: false,
      available: 0,
      minutesToday: 1,
    });
    expect(s.isDismissed('skip-me')).toBe(true);
    expect(tp.secureStore.values.has('session')).toBe(false);
    expect(tp.store.main.getBool('online')).toBe(false);
    expect(tp.store.main.getString('active_order_id')).toBe('');
    expect(tp.store.main.getBool('privacy_ok_v2')).toBe(false);
    expect(tp.serviceEvents).toEqual(['stopService']);
    expect(sent).toEqual([{ captain_id: '77', online: false, action: 'captain_presence' }]);
    expect(heard).toHaveBeenCalled();
  });

  it('does not tell the server when offline', async () => {
    const sent = serveActions(tp.http, {});
    const s = await freshState();
    await s.saveSession(captain, 't');
    await s.logout();
    expect(sent).toEqual([]);
  });
});

describe('the account checks of the API client', () => {
  it('sessionExpired logs out and then goes to the login screen', async () => {
    serveActions(tp.http, { get_wallet: { status: 401, body: { success: false, auth: false } } });
    const s = await freshState();
    const nav = new FakeNavigator();
    s.navigatorKey = nav;
    await s.saveSession(captain, 't');
    const r = await s.loadWallet();
    expect(r.ok).toBe(false);
    await new Promise((res) => setTimeout(res, 0));
    expect(s.loggedIn).toBe(false);
    expect(nav.resets).toEqual([{ index: 0, routes: [{ name: 'login' }] }]);
  });

  it('sessionExpired while logged out does nothing: no second logout, no navigation', async () => {
    const s = await freshState();
    const nav = new FakeNavigator();
    s.navigatorKey = nav;
    s.sessionExpired();
    await new Promise((res) => setTimeout(res, 0));
    expect(nav.resets).toEqual([]);
    expect(tp.serviceEvents).toEqual([]);
    expect(tp.secureStore.calls.filter((c) => c.op === 'delete')).toEqual([]);
  });

  it('two expired replies at once log out once', async () => {
    serveActions(tp.http, {
      get_wallet: { status: 401, body: { auth: false } },
      orders_history: { status: 401, body: { auth: false } },
    });
    const s = await freshState();
    const nav = new FakeNavigator();
    s.navigatorKey = nav;
    await s.saveSession(captain, 't');
    await Promise.all([s.loadWallet(), s.loadHistory()]);
    await new Promise((res) => setTimeout(res, 0));
    expect(nav.resets).toHaveLength(1);
    expect(tp.serviceEvents).toHaveLength(1);
  });

  it('onBlocked acts once per session and opens the blocked screen with code, message and reason', async () => {
    serveActions(tp.http, {
      get_active_order: {
        body: { success: false, code: 'banned', message: 'محظور', ban_reason: 'شكوى' },
      },
    });
    const s = await freshState();
    const nav = new FakeNavigator();
    s.navigatorKey = nav;
    await s.saveSession(captain, 't');
    s.setOnline(true);
    s.order = readOrder({ id: 'o1', state: 'accepted' });
    s.orderStep = 1;

    await s.api.activeOrder(s.captainId, '', true, []);
    await s.api.activeOrder(s.captainId, '', true, []);

    expect(s).toMatchObject({
      blocked: true,
      online: false,
      order: {},
      orderStep: 0,
      isOffer: false,
      loggedIn: true,
    });
    expect(tp.store.main.getBool('online')).toBe(false);
    expect(nav.resets).toEqual([
      {
        index: 0,
        routes: [
          { name: 'blocked', params: { code: 'banned', message: 'محظور', banReason: 'شكوى' } },
        ],
      },
    ]);
    expect(tp.serviceEvents).toEqual(['stopService']);
    expect(s.sessionToken).toBe('t');

    await s.saveSession(captain, 't');
    s.onBlocked('inactive', '', '');
    expect(nav.resets).toHaveLength(2);
  });

  it('onBlocked does nothing while logged out', async () => {
    const s = await freshState();
    const nav = new FakeNavigator();
    s.navigatorKey = nav;
    s.onBlocked('banned', 'x', '');
    expect(s.blocked).toBe(false);
    expect(nav.resets).toEqual([]);
  });

  it('does not navigate without a live navigator', async () => {
    const s = await freshState();
    const nav = new FakeNavigator();
    nav.ready = false;
    s.navigatorKey = nav;
    await s.saveSession(captain, 't');
    s.onBlocked('banned', '', '');
    s.goToLogin();
    expect(s.blocked).toBe(true);
    expect(nav.resets).toEqual([]);
  });
});
