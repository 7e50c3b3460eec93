/*
 * Exercises the notification check screen state against an in-memory platform, with fake timers in
 * place of real waiting. Before each test a new platform, a second view of its store and a set of
 * mocked dependencies are built. A test writes what the background side would have written, then
 * starts the state, which reads the store and the permissions once. It then checks the derived
 * rows, verdicts and lines, or runs a fix and checks what reached the platform. Whatever the first
 * read must see has to be in place before the start, and later waits pass only when the test
 * advances the clock.
 */
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { KeyValueStore } from '../platform/store/types';
import { NotifCheckScreenState, _ago, _hms, type NotifCheckDeps } from './NotificationCheckState';
import { NotifCheckTexts as T, TEST_NOTICE_ID } from './NotificationCheckTexts';
import { SettingsTexts } from './settingsTexts';

/**
 * The month counts from zero, so 9 is October. The tests express ages as offsets from this moment,
 * which keeps texts such as "25 seconds ago" exact.
 */
const NOW = new Date(2026, 9, 20, 14, 0, 0).getTime();
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

let p: MemoryPlatform;
/** The service side's own view of the store: the screen sees its writes only after a reload. */
let service: KeyValueStore;
/**
 * The state keeps a reference to this object rather than a copy, so a test can replace a function
 * on it even after the state has started.
 */
let deps: NotifCheckDeps & {
  message: jest.Mock;
  registerPush: jest.Mock;
  showOrderNotification: jest.Mock;
  showGeneralNotification: jest.Mock;
};
let state: NotifCheckScreenState;
/**
 * Advancing by zero leaves the 3-second interval alone but lets pending promise callbacks run. A
 * refresh is a chain of awaits, so its results are visible only after this.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock has to be in place before a state starts, because the interval and the ages
  // both depend on it.
  jest.useFakeTimers({ now: NOW });
  p = createMemoryPlatform();
  setPlatform(p);
  service = p.store.openView();
  deps = {
    platform: p,
    captainId: () => '933123456',
    // Read at each call, so advancing the fake timers also ages the stored times.
    now: () => Date.now(),
    notifChannelProblems: () => Promise.resolve([]),
    registerPush: jest.fn(() => Promise.resolve()),
    showOrderNotification: jest.fn(() => Promise.resolve()),
    showGeneralNotification: jest.fn(() => Promise.resolve()),
    // Cuts to ten characters so that a test can tell the shortened error from the stored one.
    shortErr: (text) => text.slice(0, 10),
    message: jest.fn(),
  };
});

afterEach(() => {
  // No state exists yet while the tests of the two pure functions run, hence the optional call.
  // Disposal comes before the real timers return because the interval belongs to the fake ones.
  state?.dispose();
  jest.useRealTimers();
});

/**
 * Returns once the first refresh has finished, so a test can check the fields straight away.
 */
async function started() {
  state = new NotifCheckScreenState(deps);
  state.start();
  await flush();
  return state;
}

/**
 * Stores each event as its time in milliseconds, a bar and the text, which is the form the state's
 * log reader takes apart again.
 */
const log = (key: string, ...entries: [number, string][]) =>
  service.setStringList(
    key,
    entries.map(([time, text]) => `${time}|${text}`),
  );

/**
 * Evaluates the getter at each call, so the same lookup before and after a fix gives the row as it
 * is at that moment.
 */
const row = (fix: string) => state.rows.find((r) => r.fix === fix);
const verdictIcons = () => state.verdicts.map((v) => v.icon);

describe('_ago and _hms', () => {
  // The cases sit on the unit boundaries: 59 min 59 s is still 59 minutes, 60 minutes becomes 1
  // hour, and 90 minutes stays 1 hour because fractions are cut off, not rounded.
  it.each([
    [0, T.neverRan],
    [NOW - 25 * SEC, 'منذ 25 ثانية'],
    [NOW - (59 * MIN + 59 * SEC), 'منذ 59 دقيقة'],
    [NOW - 60 * MIN, 'منذ 1 ساعة'],
    [NOW - 90 * MIN, 'منذ 1 ساعة'],
    [NOW - 5 * HOUR, 'منذ 5 ساعة'],
  ])('%s', (millis, text) => {
    expect(_ago(millis, NOW)).toBe(text);
  });

  it('writes the local time with two digits each', () => {
    // The time is built from local parts and written from local parts, so the expected text does
    // not hinge on the time zone of the machine.
    expect(_hms(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('03:04:05');
  });
});

describe('NotifCheckScreenState', () => {
  it('reads what the service side wrote, after reloading the store', async () => {
    await service.setInt('bg_last_ok', NOW - 2 * MIN);
    await service.setString('bg_last_err', 'انتهت المهلة الطويلة جداً');
    await service.setString('notif_err', 'القناة معطلة');
    await started();
    expect(state._bgLastOk).toBe(NOW - 2 * MIN);
    expect(state._notifErr).toBe('القناة معطلة');
    // The error part is the first ten characters of the stored text, which shows that the line
    // goes through shortErr.
    expect(state.lastCheckLine).toBe(`${T.lastOk}منذ 2 دقيقة${T.lastErr}انتهت المه`);
  });

  // A heartbeat counts for less than 20 seconds, so 25 s fails and 5 s passes. Being registered
  // and having a fresh beat are both required, and a registered service with an old beat gets its
  // own text.
  it.each([
    [
      'running, heartbeat 25 s old',
      true,
      NOW - 25 * SEC,
      false,
      'مسجّلة لكنها لا تعمل (آخر نبضة منذ 25 ثانية). الموبايل يوقفها: راجع الخطوات في الأسفل',
    ],
    ['running, heartbeat 5 s old', true, NOW - 5 * SEC, true, 'تعمل (آخر نبضة منذ 5 ثانية)'],
    ['not running, fresh heartbeat', false, NOW - 5 * SEC, false, T.serviceStopped],
    [
      'running, never beat',
      true,
      0,
      false,
      'مسجّلة لكنها لا تعمل (آخر نبضة لم يعمل بعد). الموبايل يوقفها: راجع الخطوات في الأسفل',
    ],
  ])('the service row: %s', async (_, running, beat, ok, text) => {
    // A failed start does no harm here, since the spy on the next line decides what the state is
    // told.
    if (running) await p.foregroundService.start().catch(() => undefined);
    jest.spyOn(p.foregroundService, 'isRunning').mockResolvedValue(running);
    await service.setInt('bg_alive', beat);
    await started();
    expect(row('service')).toMatchObject({ ok, text });
  });

  it('a service query that fails counts as stopped, a permission query that fails as not granted', async () => {
    // Both failures end as undefined, and the rows accept only true. The notifications row is
    // checked too, to show that one failed query does not spoil the others.
    jest.spyOn(p.foregroundService, 'isRunning').mockRejectedValue(new Error('x'));
    p.permissions.checkFailures.set('overlay', new Error('x'));
    await started();
    expect(state._serviceRunning).toBeUndefined();
    expect(row('service')?.text).toBe(T.serviceStopped);
    expect(row('overlay')).toMatchObject({ ok: false, text: T.overlayBad });
    expect(row('notifications')).toMatchObject({ ok: true, text: T.allowed });
  });

  // Push counts as working with a stored success time and an empty error. An error outweighs the
  // earlier success, as the second case shows.
  it.each([
    ['registered without error', NOW - HOUR, '', true, T.pushOk],
    [
      'registered with an error since',
      NOW - HOUR,
      'لا يوجد Google Play',
      false,
      'لا تعمل: لا يوجد Google Play',
    ],
    ['never registered', 0, '', false, T.pushNotReady],
  ])('the push row: %s', async (_, ok, err, works, text) => {
    await service.setInt('push_ok', ok);
    await service.setString('push_err', err);
    await started();
    expect(row('push')).toMatchObject({ ok: works, text });
    // The green push verdict has to agree with the row, as both come from the same getter.
    expect(verdictIcons().includes('cloud-done')).toBe(works);
  });

  it('lists the channel problems on their own lines', async () => {
    // Replaced before the start so that the first refresh already gets the two problems.
    deps.notifChannelProblems = () =>
      Promise.resolve(['قناة "الطلبات" معطّلة', 'صوت قناة "عام" معطّل']);
    await started();
    expect(row('sound')).toMatchObject({
      ok: false,
      text: 'قناة "الطلبات" معطّلة\nصوت قناة "عام" معطّل',
    });
  });

  describe('verdicts', () => {
    // The window for recent events is two hours, so a pause 1 hour ago counts and one 3 hours ago
    // does not. Working push silences the pause verdict but not the missing internet, and a
    // background success is reported only when no other verdict applies.
    it.each([
      ['a pause 1 hour ago', [[NOW - HOUR, '⏸️ أوقف الموبايل التطبيق']], false, ['battery-alert']],
      ['a pause 3 hours ago', [[NOW - 3 * HOUR, '⏸️ أوقف الموبايل التطبيق']], false, []],
      ['a pause 1 hour ago with push working', [[NOW - HOUR, '⏸️ توقف']], true, ['cloud-done']],
      [
        'no internet with push working',
        [[NOW - MIN, '❌ لا يوجد إنترنت']],
        true,
        ['cloud-done', 'wifi-off'],
      ],
      ['a background success alone', [[NOW - MIN, '✅ نجح الفحص من الخلفية']], false, ['verified']],
      [
        'a background success and no internet',
        [
          [NOW - MIN, '✅ نجح الفحص من الخلفية'],
          [NOW - 2 * MIN, '❌ لا يوجد إنترنت'],
        ],
        false,
        ['wifi-off'],
      ],
    ] as [string, [number, string][], boolean, string[]][])(
      '%s',
      async (_, events, push, icons) => {
        await log('bg_log', ...events);
        if (push) await service.setInt('push_ok', NOW - HOUR);
        await started();
        // Compares the order as well: the push verdict comes before the internet one.
        expect(verdictIcons()).toEqual(icons);
      },
    );
  });

  it('shows the newest 25 events of the three logs, and "مسح" empties them', async () => {
    // These 20 events are 40 down to 21 minutes old, so all of them are older than the app events
    // below.
    await log(
      'bg_log',
      ...Array.from({ length: 20 }, (_, i): [number, string] => [NOW - (40 - i) * MIN, `bg ${i}`]),
    );
    // These ten are 10 down to 1 seconds old, which makes "app 9" the newest of all 30.
    await log(
      'app_log',
      ...Array.from({ length: 10 }, (_, i): [number, string] => [NOW - (10 - i) * SEC, `app ${i}`]),
    );
    await started();
    // The state keeps all 30 events, and the limit of 25 applies only to the list that is shown.
    expect(state._events).toHaveLength(30);
    expect(state.shownEvents).toHaveLength(25);
    expect(state.shownEvents[0].message).toBe('app 9');
    await state.clearLog();
    expect(state.shownEvents).toEqual([]);
    // The key itself is gone, not merely set to an empty list.
    expect(p.store.main.getStringList('bg_log')).toBeUndefined();
  });

  it('re-reads every 3 seconds and on return to the front, and stops when disposed', async () => {
    await started();
    await service.setInt('bg_last_ok', NOW);
    // At 2,900 ms the interval has not fired, so the value written above is still unread; the next
    // 100 ms complete the 3,000.
    await jest.advanceTimersByTimeAsync(2_900);
    expect(state._bgLastOk).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(state._bgLastOk).toBe(NOW);

    await service.setString('notif_err', 'x');
    // No time passes between here and the check, so the new value can only come from the refresh
    // on "resumed", not from the interval.
    p.lifecycle.set('paused');
    p.lifecycle.set('resumed');
    await flush();
    expect(state._notifErr).toBe('x');

    state.dispose();
    // A listener or timer left behind would go on refreshing a closed screen.
    expect(p.lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The set-ups are functions because p gets its value in beforeEach, after this table has been
  // built. A blocked answer and a thrown error both lead to the settings page, while a granted
  // request opens nothing.
  it.each([
    ['answers blocked', () => p.permissions.set('blocked', 'batteryOptimization'), ['app']],
    [
      'throws',
      () => p.permissions.requestFailures.set('batteryOptimization', new Error('x')),
      ['app'],
    ],
    ['is granted', () => p.permissions.set('denied', 'batteryOptimization'), []],
  ])(
    'a permission request that %s opens the settings only when the system will not ask',
    async (_, setUp, opened) => {
      setUp();
      await started();
      await state.runFix('battery');
      expect(p.permissions.opened).toEqual(opened);
    },
  );

  it('"إعادة" registers push with the captain id, then re-reads', async () => {
    // The mock writes through the service view, so the row turns green only if the fix waits for
    // the registration and then reloads the store.
    deps.registerPush.mockImplementation(() => service.setInt('push_ok', NOW));
    await started();
    await state.runFix('push');
    expect(deps.registerPush).toHaveBeenCalledWith('933123456');
    expect(row('push')?.ok).toBe(true);
  });

  it.each([
    ['starts a stopped service', null],
    ['ignores a failure to start', 'refused'],
  ])('"تشغيل" %s and re-reads after 2 seconds', async (_, failure) => {
    p.foregroundService.failStart = failure;
    await started();
    // Not awaited yet: the fix sleeps 2 seconds on a fake timer, and awaiting it here would block
    // the line that moves the clock.
    const done = state.runFix('service');
    await jest.advanceTimersByTimeAsync(1_900);
    // Counted just before the sleep ends. The interval first fires at 3,000 ms, so checks added by
    // 2,000 ms come from the fix itself.
    const checks = p.permissions.checks.length;
    await jest.advanceTimersByTimeAsync(100);
    await done;
    expect(p.permissions.checks.length).toBeGreaterThan(checks);
    expect(p.foregroundService.startCalls).toBe(1);
    // The fix sets no state of its own; the row shows what the re-read found, whether or not the
    // start was refused.
    expect(row('service')?.text).toBe(T.serviceStopped);
  });

  it('"تشغيل" starts the service when asking whether it runs fails', async () => {
    await p.foregroundService.configure({
      entry: () => undefined,
      autoStart: false,
      startOnBoot: false,
      foreground: true,
      channelId: 'svc',
      notificationNumber: 888,
      title: 'service',
      text: 'running',
    });
    await started();
    // Set after the first refresh, so it hits the query inside the fix. That failure counts as not
    // running and the start goes ahead.
    p.foregroundService.failIsRunning = 'no answer';
    const done = state.runFix('service');
    await jest.advanceTimersByTimeAsync(2_000);
    await done;
    expect(p.foregroundService.startCalls).toBe(1);
    expect(p.foregroundService.running).toBe(true);
  });

  it('an older refresh that ends after a newer one does not put the old state back', async () => {
    p.permissions.set('denied', 'notifications');
    await started();
    let releaseOld: (v: string[]) => void = () => undefined;
    // The first call hangs until the test releases it and later calls answer at once, which lets
    // the second refresh overtake the first.
    deps.notifChannelProblems = jest
      .fn<Promise<string[]>, []>()
      .mockImplementationOnce(() => new Promise((r) => (releaseOld = r)))
      .mockImplementation(() => Promise.resolve([]));
    const older = state._refresh(); // the 3-second tick, slow
    // Lets the older refresh read the permission as denied and stop at the hanging call. Granting
    // before this point would leave it no outdated value to bring back.
    await flush();
    p.permissions.set('granted', 'notifications');
    await state._refresh(); // the one after the captain allowed it
    expect(row('notifications')?.ok).toBe(true);
    // The older refresh now runs to its end holding a denial and an old problem text; neither may
    // reach the fields.
    releaseOld(['قديم']);
    await older;
    expect(row('notifications')?.ok).toBe(true);
    expect(state._channelProblems).toEqual([]);
  });

  it.each([
    ['ring', () => state.testRing(), 'showOrderNotification'],
    ['notice', () => state.testNotice(), 'showGeneralNotification'],
  ] as const)('the %s test clears the stored failure reason first', async (_, run, shown) => {
    await service.setString('notif_err', 'قديم');
    await started();
    expect(state._notifErr).toBe('قديم');
    // Checked from inside the call, which proves the reason was cleared before the notification
    // was shown and not just by the end. A failed check rejects the run and so fails the test.
    deps[shown].mockImplementation(() => {
      expect(p.store.main.getString('notif_err')).toBe('');
      return Promise.resolve();
    });
    const done = run();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(deps[shown]).toHaveBeenCalledTimes(1);
    // The mock records no new reason, so the re-read finds the field still empty.
    expect(state._notifErr).toBe('');
  });

  it('sends the test order and the test notice as given', async () => {
    await started();
    // Both tests start at the same fake time, so a single advance of 500 ms ends both of their
    // waits.
    const ring = state.testRing();
    const notice = state.testNotice();
    await jest.advanceTimersByTimeAsync(500);
    await Promise.all([ring, notice]);
    expect(deps.showOrderNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'تجربة',
        pickup_point: 'تجربة رنة',
        drop_point: 'فيلتو ديلفري',
      }),
    );
    expect(deps.showGeneralNotification).toHaveBeenCalledWith(
      TEST_NOTICE_ID,
      T.testNoticeTitle,
      T.testNoticeBody,
    );
  });

  it('the full-screen request opens the settings only when it throws', async () => {
    await started();
    await state.askFullScreen();
    expect(p.notifications.fullScreenRequests).toBe(1);
    expect(p.permissions.opened).toEqual([]);
    // From here the request throws, which is the one outcome that sends the user to the settings
    // page.
    p.notifications.fail('requestFullScreenPermission', 'none');
    await state.askFullScreen();
    expect(p.permissions.opened).toEqual(['app']);
  });

  it('where there is no full-screen permission at all, the button says so and asks nothing', async () => {
    await started();
    // The state asks for this answer first and returns on it, so the request counter stays at
    // zero.
    p.notifications.fullScreenAnswer = 'unavailable';
    await state.askFullScreen();
    expect(p.notifications.fullScreenRequests).toBe(0);
    expect(p.permissions.opened).toEqual([]);
    expect(deps.message).toHaveBeenCalledWith(SettingsTexts.fullScreenNotNeeded);
  });

  // Three different buttons end in the same opening of the app settings, so each must give the
  // same message when that fails.
  it.each([
    ['"فتح إعدادات التطبيق"', () => state.openAppSettings()],
    ['the notification fix of a blocked permission', () => state.runFix('notifications')],
    ['the full-screen request with no page of its own', () => state.askFullScreen()],
  ])('%s where no settings page opens tells where to change it', async (_what, press) => {
    await started();
    p.permissions.set('blocked', 'notifications');
    p.notifications.fail('requestFullScreenPermission', 'none');
    // The attempt is still recorded in opened, but no page appears, and that result triggers the
    // message.
    p.permissions.settingsOpen = false;
    const pressed = press();
    await jest.advanceTimersByTimeAsync(0);
    await pressed;
    expect(p.permissions.opened).toEqual(['app']);
    expect(deps.message).toHaveBeenCalledWith(SettingsTexts.cannotOpen);
  });

  it('a settings page that opens needs no message', async () => {
    await started();
    await state.openAppSettings();
    expect(p.permissions.opened).toEqual(['app']);
    expect(deps.message).not.toHaveBeenCalled();
  });

  it('drops a refresh that ends after the screen closed', async () => {
    await started();
    await service.setString('notif_err', 'متأخر');
    const late = state._refresh();
    // Closes the screen while the refresh is still waiting on its first query. The refresh then
    // finds the screen gone and leaves the fields as they were, although the store holds a new
    // value.
    state.dispose();
    await late;
    expect(state._notifErr).toBe('');
  });
});
