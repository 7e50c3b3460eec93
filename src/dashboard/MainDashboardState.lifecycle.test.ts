import { isOrderGiven, NO_ORDER } from '../core/records/order';
import { makePushMessage } from '../platform/push/memory';
import { ORDER_TAG } from '../service/orderNotifications';
import { colors } from '../ui/theme';
import { LoginLoops } from './LoginLoops';
import { makeDashboard, refused, T0, type DashKit } from './testing/dashboardTestKit';

let k: DashKit;

afterEach(() => k.cleanup());

const actions = () => k.server.sent.map((p) => String(p.action));
const beat = () => k.app.prefs!.getInt('fg_beat');
const appStateEvents = () =>
  k.tp.foregroundService.invoked.filter((e) => e.event === 'appState').map((e) => e.payload);

describe('start and close', () => {
  it('starts every check, the beat, the service and the push listener', async () => {
    k = await makeDashboard({ serviceRunning: false });
    await k.start();
    expect(new Set(actions())).toEqual(
      new Set([
        'captain_status',
        'app_config',
        'orders_history',
        'get_wallet',
        'get_notifications',
        'get_active_order',
      ]),
    );
    expect(beat()).toBe(T0);
    expect(k.tp.foregroundService.running).toBe(true);
    expect(k.tp.push.frontListenerCount).toBe(1);
    expect(k.tp.lifecycle.listenerCount).toBe(1);
    await k.advance(4_000);
    expect(beat()).toBe(T0 + 4_000);
  });

  it('the close ends the screen’s timers and listeners and tells the service nothing', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.state._banner('x', colors.info);
    k.state._toggleOnline(true);
    await k.advance(100);
    k.state.dispose();
    expect(k.tp.push.frontListenerCount).toBe(0);

    const sent = k.server.sent.length;
    const events = k.tp.foregroundService.invoked.length;
    const redraws = jest.fn();
    k.state.subscribe(redraws);
    k.app.notify();
    k.app.tappedOrder.value = '5';
    k.app.forceOffline('x');
    k.tp.lifecycle.set('paused');
    await k.advance(120_000);
    const after = k.server.sent.slice(sent).map((p) => String(p.action));
    // the switch pressed just before the close still reaches the server, the status sync goes on;
    // no check of the screen runs, and no poll with no screen to show an offer on
    expect(after[0]).toBe('captain_presence');
    expect(new Set(after)).toEqual(new Set(['captain_presence', 'captain_status']));
    expect(k.tp.foregroundService.invoked).toHaveLength(events);
    expect(beat()).toBe(T0);
    expect(redraws).not.toHaveBeenCalled();
    expect(k.state._lowBalanceOpen).toBe(false);
  });

  it('a poll that returns after the close does nothing', async () => {
    k = await makeDashboard({ online: true });
    k.server.hold('get_active_order');
    await k.start();
    k.state.dispose();
    k.server.release('get_active_order', { success: true, order: { id: 'o1', state: 'pending' } });
    await k.advance(1_000);
    expect(k.app.order).toEqual(NO_ORDER);
    expect(k.nav.navigations).toEqual([]);
  });

  it('a tap that started the app is polled after the first frame', async () => {
    k = await makeDashboard();
    k.app.tappedOrder.value = '12';
    await k.start();
    const polls = k.server.calls('get_active_order');
    expect(polls.map((p) => p.current)).toContain('12');
    expect(k.app.tappedOrder.value).toBe('');
  });
});

describe('front and behind', () => {
  it('behind: the beat is 0, the service is told, the log says so, the beat stops', async () => {
    k = await makeDashboard();
    await k.start();
    k.tp.lifecycle.set('paused');
    expect(k.app.inForeground).toBe(false);
    expect(beat()).toBe(0);
    expect(appStateEvents()).toEqual([{ fg: false }]);
    k.tp.lifecycle.set('hidden');
    await k.advance(8_000);
    expect(beat()).toBe(0);
    expect(k.appLog().filter((l) => l === '↪️ خرجت من التطبيق')).toHaveLength(1);
  });

  it('back in front: beat, service, log, the order notification removed, polls at once', async () => {
    k = await makeDashboard();
    await k.start();
    k.tp.lifecycle.set('paused');
    await k.advance(1_000);
    // the service side raised the unread wallet count meanwhile
    await k.tp.store.openView().setInt('unread_wallet', 3);
    const polls = k.server.calls('get_active_order').length;
    k.tp.lifecycle.set('resumed');
    await k.advance(0);
    expect(k.app.inForeground).toBe(true);
    expect(beat()).toBe(T0 + 1_000);
    expect(appStateEvents()).toEqual([{ fg: false }, { fg: true }]);
    expect(k.appLog()).toContain('↩️ عدت إلى التطبيق');
    expect(k.tp.notifications.cancelled).toContainEqual({ number: 0, tag: ORDER_TAG });
    expect(k.server.calls('get_active_order')).toHaveLength(polls + 1);
    expect(k.app.unreadWallet).toBe(3);
  });

  it('keeps the order notification while an offer page is open', async () => {
    k = await makeDashboard();
    await k.start();
    k.tp.lifecycle.set('paused');
    k.app.offerPageOpen = true;
    k.tp.lifecycle.set('resumed');
    await k.advance(0);
    expect(k.tp.notifications.cancelled).toEqual([]);
  });

  it('a return to the front never waits behind a poll in flight', async () => {
    k = await makeDashboard({ timeoutMs: 600_000 });
    k.server.hold('get_active_order');
    await k.start();
    k.tp.lifecycle.set('paused');
    k.tp.lifecycle.set('resumed');
    await k.advance(0);
    expect(k.server.calls('get_active_order')).toHaveLength(2);
  });
});

describe('the dashboard banner', () => {
  it('a newer banner keeps its own full time', async () => {
    k = await makeDashboard();
    await k.start();
    k.state._banner('أول', colors.info, { seconds: 4 });
    await k.advance(3_000);
    k.state._banner('ثانٍ', colors.success);
    await k.advance(1_500); // the first one's time is over
    expect([k.state._bannerShown, k.state._bannerText]).toEqual([true, 'ثانٍ']);
    await k.advance(500);
    expect(k.state._bannerShown).toBe(false);
  });

  it('redraws the view when it shows and when it hides', async () => {
    k = await makeDashboard();
    await k.start();
    const redraws = jest.fn();
    k.state.subscribe(redraws);
    k.state._banner('x', colors.info);
    expect(redraws).toHaveBeenCalledTimes(1);
    await k.advance(2_000);
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});

describe('push messages while the app runs', () => {
  it.each<[string, Record<string, string>, string | null, string]>([
    ['an order', { type: 'order', order_id: '44' }, 'طلب جديد', 'get_active_order'],
    ['a cancel', { type: 'cancel' }, null, 'get_active_order'],
    ['anything else', { type: 'notice' }, null, 'get_notifications'],
  ])('%s', async (_name, data, title, action) => {
    k = await makeDashboard();
    await k.start();
    await k.advance(1_000);
    const before = k.server.sent.length;
    k.tp.push.deliver(makePushMessage(data, title));
    await k.advance(0);
    const after = k.server.sent.slice(before);
    expect(after.map((p) => p.action)).toEqual([action]);
    if (data.type === 'order') expect(after[0].current).toBe('44');
    else if (action === 'get_active_order') expect(after[0]).not.toHaveProperty('current');
    expect(k.appLog()).toContain(`☁️ وصل إشعار من Google والتطبيق مفتوح: ${title ?? data.type}`);
  });
});

describe('the loops of the login', () => {
  const pollTimes: number[] = [];
  const trackPolls = () => {
    pollTimes.length = 0;
    k.server.answers.get_active_order = () => {
      pollTimes.push(Date.now() - T0);
      return { success: true };
    };
  };
  const gaps = () => pollTimes.slice(1).map((t, i) => t - pollTimes[i]);

  it('leaving the home screen and coming back keeps the poll’s rhythm', async () => {
    k = await makeDashboard({ online: true });
    trackPolls();
    await k.start();
    await k.advance(7_000);
    k.state.dispose();
    await k.advance(1_000);
    const back = k.newScreen();
    back.start();
    await k.advance(40_000);
    // at start, 2 s after going online, then every 6 seconds: neither a second rhythm nor a restart
    expect(pollTimes).toEqual([
      0, 2_000, 6_000, 12_000, 18_000, 24_000, 30_000, 36_000, 42_000, 48_000,
    ]);
  });

  it('after a longer absence the returning screen polls at once, then keeps the rhythm', async () => {
    k = await makeDashboard({ online: true });
    trackPolls();
    await k.start();
    await k.advance(1_000);
    k.state.dispose();
    await k.advance(20_000);
    // nothing is polled with no home screen to show an offer on
    expect(pollTimes).toEqual([0]);
    const back = k.newScreen();
    back.start();
    await k.advance(30_000);
    expect(pollTimes[1]).toBe(21_000);
    expect(Math.max(...gaps().slice(1))).toBeLessThanOrEqual(6_000);
    expect(Math.min(...gaps())).toBeGreaterThan(0);
  });

  it('position reports and the minutes online go on while no home screen is shown', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    const reports = k.server.calls('captain_location').length;
    k.state.dispose();
    await k.advance(120_000);
    expect(k.server.calls('captain_location').length).toBeGreaterThan(reports);
    expect(k.app.minutesToday).toBe(2);
  });

  it('the switch pressed just before the close is sent, and its refusal still acts', async () => {
    k = await makeDashboard();
    k.server.answers.captain_presence = refused('x', 'مرفوض');
    await k.start();
    k.state._toggleOnline(true);
    k.state.dispose();
    await k.advance(400);
    await k.advance(0);
    expect(k.server.calls('captain_presence')).toEqual([
      { action: 'captain_presence', captain_id: '7', online: true },
    ]);
    // the captain is not online, and no toast is put on a screen that is gone
    expect(k.app.online).toBe(false);
    expect(k.toasts).toEqual([]);
  });

  it('a poll answer that arrives after the screen came back is taken', async () => {
    k = await makeDashboard({ online: true, timeoutMs: 600_000 });
    k.server.hold('get_active_order');
    await k.start();
    k.state.dispose();
    const back = k.newScreen();
    back.start();
    await k.advance(0);
    // the request in flight is the login's: the returning screen does not ask again beside it
    expect(k.server.waitingCount('get_active_order')).toBe(1);
    k.server.release('get_active_order', { success: true, order: { id: 'o1', state: 'accepted' } });
    await k.advance(0);
    expect(k.app.order).toMatchObject({ id: 'o1' });
  });

  it.each<[string, (kit: DashKit) => Promise<void>]>([
    ['a logout', (kit) => kit.app.logout()],
    ['a ban', async (kit) => kit.app.onBlocked('banned', 'x', '')],
  ])('%s stops every loop: no request after it', async (_name, end) => {
    k = await makeDashboard({ online: true });
    k.server.hold('get_active_order');
    await k.start();
    k.app.setOrderFromServer({ id: 'o1', state: 'accepted' });
    k.state._toggleOnline(true);
    await end(k);
    const sent = k.server.sent.length;
    // a poll that was in flight answers after the end: it changes nothing
    k.server.release('get_active_order', { success: true, order: { id: 'o9', state: 'pending' } });
    k.state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(k.tp.lifecycle.listenerCount).toBe(0);
    await k.advance(120_000);
    expect(k.server.sent.slice(sent)).toEqual([]);
    expect(isOrderGiven(k.app.order)).toBe(false);
    expect(k.nav.navigations).toEqual([]);
  });

  it('the next login begins its loops afresh', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    await k.app.logout();
    k.state.dispose();
    await k.app.saveSession({ id: '7' }, 'token');
    trackPolls();
    const next = k.newScreen();
    next.start();
    await k.advance(12_000);
    expect(pollTimes).toHaveLength(3);
  });

  it('a session read again at start does not inherit the loops of the one before', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.state.dispose();
    const before = LoginLoops.current(k.app);
    await k.app.init();
    expect(LoginLoops.current(k.app)).toBeNull();
    await k.advance(6_000);
    // the old loops stopped at their first tick: nothing of theirs is left
    expect(jest.getTimerCount()).toBe(0);
    expect(before?.attached).toBe(false);
  });
});
