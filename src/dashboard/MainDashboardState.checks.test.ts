/*
 * Drives the dashboard's state without drawing a screen and checks what it logs, announces,
 * navigates to and lists as problems. Each test builds its own kit, whose clock, lifecycle,
 * permissions and server answers the test controls, and keeps it in the shared `k`. The usual path
 * is to build, script what must be there from the beginning, call `start`, then advance the clock
 * so that the periodic checks run. Answers scripted after `start` stand for things that change
 * while the captain is already on the screen.
 */
import { LOW_BALANCE_NOTICE } from '../core/state/AppState';
import { logEvent } from '../service/eventLog';
import { colors } from '../ui/theme';
import { HealthTexts } from './dashboardTexts';
import { makeDashboard, ok, type DashKit } from './testing/dashboardTestKit';

let k: DashKit;

// Runs after a failed test too, so one test's timers do not reach the next. It relies on each test
// having assigned `k`; a test that did not would clean up the previous kit again.
afterEach(() => k.cleanup());

const gapLines = () => k.appLog().filter((l) => l.startsWith('⏸️'));

describe('the gap watch', () => {
  // The rows pin the limits: 20 s is not reported and 25 s is. 119 s is still written in seconds,
  // while 300 s is written in minutes, 300 / 60 = 5.
  it.each<[number, string | null]>([
    [25, '⏸️ كان التطبيق متوقفاً 25 ثانية'],
    [119, '⏸️ كان التطبيق متوقفاً 119 ثانية'],
    [300, '⏸️ كان التطبيق متوقفاً 5 دقيقة'],
    [20, null],
  ])('a freeze of %i s between two ticks', async (seconds, line) => {
    k = await makeDashboard();
    await k.start();
    await k.advance(8_000);
    // `setSystemTime` moves the clock without firing timers, which is what a frozen app looks
    // like. The 8 s advanced next count towards the gap, so they are taken off here: for 25 the
    // clock jumps 17 s, and 17 + 8 = 25.
    jest.setSystemTime(Date.now() + (seconds - 8) * 1000);
    await k.advance(8_000);
    expect(gapLines()).toEqual(line === null ? [] : [line]);
  });

  // Only 1 + 4 = 5 s of timer time pass before the return, less than the 8 s the other cases step
  // by, so the 600 s jump is still unreported when the app comes to the front. The 30 s afterwards
  // show that it is not reported late either.
  it('reports nothing for the time before a return to the front', async () => {
    k = await makeDashboard();
    await k.start();
    await k.advance(1_000);
    k.tp.lifecycle.set('paused');
    jest.setSystemTime(Date.now() + 600_000);
    await k.advance(4_000);
    k.tp.lifecycle.set('resumed');
    await k.advance(30_000);
    expect(gapLines()).toEqual([]);
  });

  // Here the app stays behind and its timers go on. The jump of 52 s and the 8 s step make the 60
  // s in the line, which is still given in seconds.
  it('reports a freeze while behind from the next tick behind', async () => {
    k = await makeDashboard();
    await k.start();
    k.tp.lifecycle.set('paused');
    await k.advance(8_000);
    jest.setSystemTime(Date.now() + 52_000);
    await k.advance(8_000);
    expect(gapLines()).toEqual(['⏸️ كان التطبيق متوقفاً 60 ثانية']);
  });
});

describe('new notices and wallet events', () => {
  const notice = (i: number) => ({ id: `n${i}`, title: `عنوان ${i}`, body: `نص ${i}` });
  const shownTags = () => k.tp.notifications.shown.map((n) => n.tag);

  /** Starts with the first check done (it only records what is there), then scripts the next answer. */
  const startThenAnswer = async (notifications: unknown[], walletEvents: unknown[] = []) => {
    await k.start();
    // Must follow `start`: an answer set earlier would be taken by the first check as already
    // there, and nothing would be announced.
    k.server.answers.get_notifications = ok({ notifications, wallet_events: walletEvents });
    await k.advance(8_000);
  };

  it('more than three notices: three notifications and a banner with the count', async () => {
    k = await makeDashboard();
    await startThenAnswer([1, 2, 3, 4, 5].map(notice));
    // The notifications stop at the first three in the answer's order, but the banner counts all
    // five and shows the first one's text.
    expect(shownTags()).toEqual(['n_n1', 'n_n2', 'n_n3']);
    expect(k.banners.map((b) => [b.title, b.body])).toEqual([['🔔 وصلك 5 إشعارات جديدة', 'نص 1']]);
    expect(k.tp.haptics.events).toEqual(['medium']);
    // permitted notifications sound by themselves
    expect(k.tp.audio.plays).toEqual([]);
    k.banners[0].onTap();
    expect(k.nav.navigations).toEqual([{ name: 'notices', params: undefined }]);
  });

  it('one notice: its own title, and the sound when notifications are not permitted', async () => {
    k = await makeDashboard();
    // With notifications blocked the app has to make the sound itself; the test before shows it
    // silent when they are permitted.
    k.tp.permissions.set('blocked', 'notifications');
    await startThenAnswer([notice(1)]);
    expect(k.banners.map((b) => b.title)).toEqual(['🔔 عنوان 1']);
    expect(k.tp.audio.plays).toContainEqual(
      expect.objectContaining({ asset: 'sounds/velto1_ring.mp3' }),
    );
  });

  it('behind: notifications and log lines, no banner', async () => {
    k = await makeDashboard();
    await k.start();
    k.tp.lifecycle.set('paused');
    // The notice has no title, so the log line below ends in a general word in its place.
    k.server.answers.get_notifications = ok({ notifications: [{ id: 'x', body: 'b' }] });
    await k.advance(8_000);
    expect(shownTags()).toEqual(['n_x']);
    expect(k.banners).toEqual([]);
    expect(k.appLog()).toContain('🔔 وصل إشعار من الإدارة: إشعار');
  });

  it('wallet events: notifications, the wallet reloaded, a green banner that opens the wallet', async () => {
    k = await makeDashboard();
    await startThenAnswer(
      [],
      [
        { id: 'e1', title: 'شحن', body: 'تمت إضافة 5000' },
        { id: 'e2', body: 'خصم' },
      ],
    );
    expect(shownTags()).toEqual(['w_e1', 'w_e2']);
    // The second event has no title and gets the general wallet one. Both events are notified, yet
    // a single banner is shown, for the first.
    expect(k.tp.notifications.shown.map((n) => n.title)).toEqual(['💰 شحن', '💰 المحفظة']);
    expect(k.server.calls('get_wallet')).toHaveLength(2);
    expect(k.banners.map((b) => [b.title, b.body, b.color])).toEqual([
      ['💰 شحن', 'تمت إضافة 5000', colors.success],
    ]);
    k.banners[0].onTap();
    expect(k.nav.navigations).toEqual([{ name: 'wallet', params: undefined }]);
  });

  // The body is the same in all rows, so the title alone decides the colour. The first two differ
  // in the vowel mark on the refusal word and must still give the same colour.
  it.each([
    ['a refused transfer', 'رُفض التحويل', colors.accent],
    ['a refused top-up, written without its vowel mark', 'رفض طلب التعبئة', colors.accent],
    ['a transfer received', 'وصلك تحويل', colors.success],
  ])('the banner of %s has its own colour', async (_name, title, color) => {
    k = await makeDashboard();
    await startThenAnswer([], [{ id: 'e1', title, body: 'نص' }]);
    expect(k.banners.map((b) => b.color)).toEqual([color]);
  });
});

describe('maintenance', () => {
  it('leaves for the start-up gate when the service goes into maintenance', async () => {
    k = await makeDashboard();
    await k.start();
    expect(k.nav.resets).toEqual([]);
    k.server.answers.app_config = ok({ settings: {}, maintenance: true });
    await k.advance(15_000);
    // The reset leaves the gate as the only route, so there is no dashboard beneath it to go back
    // to.
    expect(k.nav.resets).toEqual([{ index: 0, routes: [{ name: 'gate' }] }]);
    expect(k.state._maintTimer).toBeNull();
  });

  it('stays when the configuration cannot be read, and checks only in front', async () => {
    k = await makeDashboard();
    k.server.answers.app_config = 'fail';
    await k.start();
    await k.advance(15_000);
    expect(k.nav.resets).toEqual([]);
    // Counted before the pause, because `start` and the 15 s in front have asked already. The 45 s
    // behind, three times that wait, must add no call.
    const asked = k.server.calls('app_config').length;
    k.tp.lifecycle.set('paused');
    await k.advance(45_000);
    expect(k.server.calls('app_config')).toHaveLength(asked);
  });
});

describe('the low-balance dialog', () => {
  it('opens once for the server forcing the captain offline, with the new balance', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.server.answers.get_active_order = ok({
      force_offline: true,
      balance: -300,
      message: 'رصيدك سالب',
    });
    await k.advance(6_000);
    expect(k.app.online).toBe(false);
    expect(k.app.balance).toBe(-300);
    expect(k.state._lowBalanceOpen).toBe(true);
    expect(k.state._lowBalanceText).toBe('رصيدك سالب');
    expect(k.state._minuteTimer).toBeNull();

    // A second forced offline while the dialog is open keeps the text being shown. The same call
    // after closing opens it again with the standard notice.
    k.app.forceOffline('');
    expect(k.state._lowBalanceText).toBe('رصيدك سالب');
    k.state.closeLowBalanceDialog({ topUp: true });
    expect(k.state._lowBalanceOpen).toBe(false);
    expect(k.nav.navigations).toEqual([{ name: 'wallet', params: undefined }]);

    k.app.forceOffline('');
    expect(k.state._lowBalanceText).toBe(LOW_BALANCE_NOTICE);
    k.state.closeLowBalanceDialog();
    // Still the one navigation from the top-up above: closing without `topUp` goes nowhere.
    expect(k.nav.navigations).toHaveLength(1);
  });

  it('behind, the notice is taken without a dialog', async () => {
    k = await makeDashboard({ online: true });
    await k.start();
    k.tp.lifecycle.set('paused');
    k.app.forceOffline('x');
    // The notice is used up even though no dialog opened for it.
    expect(k.app.offlineNotice.value).toBe('');
    expect(k.state._lowBalanceOpen).toBe(false);
  });
});

describe('the location gate', () => {
  it('appears and leaves with the location service and permission', async () => {
    k = await makeDashboard();
    await k.start();
    expect(k.state._locationBad).toBe(false);
    k.tp.location.enabled = false;
    await k.advance(3_000);
    expect(k.state._locationBad).toBe(true);
    k.tp.location.enabled = true;
    // Changed together with the service coming back, so the gate has to stay for the permission
    // alone.
    k.tp.location.permission = 'deniedForever';
    await k.advance(3_000);
    expect(k.state._locationBad).toBe(true);
    k.tp.location.permission = 'always';
    await k.advance(3_000);
    expect(k.state._locationBad).toBe(false);
  });

  it('a question that fails counts as fine', async () => {
    k = await makeDashboard();
    k.tp.location.permission = 'denied';
    await k.start();
    expect(k.state._locationBad).toBe(true);
    // The permission is still denied here; the failing question hides the gate, so a broken check
    // cannot lock the captain out.
    k.tp.location.failures.set('checkPermission', new Error('broken'));
    await k.advance(3_000);
    expect(k.state._locationBad).toBe(false);
  });
});

describe('the health check', () => {
  // Problems have to be set up before this is called: after these 5 s the first check's result is
  // in `_healthIssues`.
  const afterFirstCheck = async () => {
    await k.start();
    await k.advance(3_000 + 2_000);
  };

  it('lists every problem in its order', async () => {
    k = await makeDashboard({ serviceRunning: false });
    // A refused start keeps the service down, so it is listed; a start that succeeds leaves no
    // issue, as a later test shows.
    k.tp.foregroundService.failStart = 'refused';
    k.tp.permissions.set('denied', 'notifications', 'batteryOptimization');
    k.tp.permissions.answer('notifications', 'denied');
    const prefs = k.app.prefs!;
    // Stored but absent from the expected list: while the permission is missing, only that is
    // reported, not the failed notification it would explain.
    await prefs.setString('notif_err', 'order: boom');
    await prefs.setString('push_err', 'لا خدمات');
    await logEvent(prefs, 'bg_log', '⏸️ أوقف الموبايل التطبيق');
    await afterFirstCheck();
    expect(k.state._healthIssues).toEqual([
      HealthTexts.notifications,
      HealthTexts.service,
      HealthTexts.battery,
      'تعذّر تفعيل إشعارات Google: لا خدمات',
      HealthTexts.pausedByPhone,
    ]);
  });

  it('with notifications permitted: the channel problems and the last failed notification', async () => {
    k = await makeDashboard();
    k.tp.notifications.setChannelState('velto_orders_v5', { importance: 0 });
    await k.app.prefs!.setString('notif_err', 'order: boom');
    await afterFirstCheck();
    expect(k.state._healthIssues).toEqual([
      'قناة "طلبات التوصيل الجديدة" معطّلة',
      'لم يظهر آخر إشعار: order: boom',
    ]);
  });

  it('sees what the service side wrote meanwhile', async () => {
    k = await makeDashboard();
    await afterFirstCheck();
    expect(k.state._healthIssues).toEqual([]);
    // Written through a separate view of the store, so the check has to read the stored values
    // afresh rather than rely on what `prefs` already holds.
    await k.tp.store.openView().setString('push_err', 'x');
    await k.advance(45_000);
    expect(k.state._healthIssues).toEqual(['تعذّر تفعيل إشعارات Google: x']);
  });

  it('asks for the notification permission once per life of the screen', async () => {
    k = await makeDashboard();
    k.tp.permissions.set('denied', 'notifications');
    // The second answer would grant the permission, so a repeated request would show up both in
    // `requests` and as a vanished issue.
    k.tp.permissions.answer('notifications', 'denied', 'granted');
    await afterFirstCheck();
    await k.advance(45_000);
    expect(k.tp.permissions.requests).toEqual(['notifications']);
    expect(k.state._healthIssues).toEqual([HealthTexts.notifications]);
  });

  it('starts a stopped service and reports it only when it stays down', async () => {
    k = await makeDashboard({ serviceRunning: false });
    await k.start();
    k.tp.foregroundService.killBySystem();
    await k.advance(5_000);
    expect(k.tp.foregroundService.running).toBe(true);
    expect(k.state._healthIssues).toEqual([]);
  });

  it.each<[string, (k: DashKit) => Promise<void>]>([
    [
      'a pause logged more than 2 hours ago',
      async (kit) => {
        // The clock goes back 7,201 s, one second more than 2 hours, so that the line is logged
        // with an old time, and is then put forward again before the dashboard starts.
        jest.setSystemTime(Date.now() - 7_201_000);
        await logEvent(kit.app.prefs, 'app_log', '⏸️ كان التطبيق متوقفاً 5 دقيقة');
        jest.setSystemTime(Date.now() + 7_201_000);
      },
    ],
    [
      'a recent pause with push messages working',
      async (kit) => {
        await logEvent(kit.app.prefs, 'app_log', '⏸️ كان التطبيق متوقفاً 5 دقيقة');
        await kit.app.prefs!.setInt('push_ok', Date.now());
      },
    ],
  ])('says nothing of pauses for %s', async (_name, setup) => {
    k = await makeDashboard();
    await setup(k);
    await afterFirstCheck();
    expect(k.state._healthIssues).toEqual([]);
  });

  it('questions that fail count as fine, and nothing is checked while behind', async () => {
    k = await makeDashboard();
    k.tp.permissions.checkFailures.set('notifications', new Error('x'));
    k.tp.permissions.checkFailures.set('batteryOptimization', new Error('x'));
    k.tp.foregroundService.failIsRunning = 'x';
    await afterFirstCheck();
    expect(k.state._healthIssues).toEqual([]);

    k.tp.foregroundService.failIsRunning = null;
    k.tp.lifecycle.set('paused');
    k.tp.permissions.set('denied', 'batteryOptimization');
    await k.advance(90_000);
    expect(k.state._healthIssues).toEqual([]);
    k.tp.lifecycle.set('resumed');
    // Two seconds are enough after the return, far less than the 45 s other tests wait for a
    // repeated check, so coming to the front brings a check of its own.
    await k.advance(2_000);
    expect(k.state._healthIssues).toEqual([HealthTexts.battery]);
  });
});
