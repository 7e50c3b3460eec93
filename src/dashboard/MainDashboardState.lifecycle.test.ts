import { makePushMessage } from '../platform/push/memory';
import { ORDER_TAG } from '../service/orderNotifications';
import { colors } from '../ui/theme';
import { makeDashboard, T0, type DashKit } from './testing/dashboardTestKit';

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

  it('the close ends every timer and listener and tells the service nothing', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.state._banner('x', colors.info);
    k.state._toggleOnline(true);
    await k.advance(100);
    k.state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(k.tp.push.frontListenerCount).toBe(0);
    expect(k.tp.lifecycle.listenerCount).toBe(0);

    const sent = k.server.sent.length;
    const events = k.tp.foregroundService.invoked.length;
    const redraws = jest.fn();
    k.state.subscribe(redraws);
    k.app.notify();
    k.app.tappedOrder.value = '5';
    k.app.forceOffline('x');
    k.tp.lifecycle.set('paused');
    await k.advance(120_000);
    expect(k.server.sent).toHaveLength(sent);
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
    expect(k.app.order).toEqual({});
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
