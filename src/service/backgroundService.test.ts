import type { KeyValueStore } from '../platform/store/types';
import { PollerTexts } from './BackgroundPoller';
import { ORDER_TAG } from './orderNotifications';
import { serviceStore } from './serviceContext';
import {
  ServiceTexts,
  TEST_ORDER,
  initializeBackgroundService,
  onStartService,
  serviceNotificationShown,
} from './backgroundService';
import { useServiceKit, type ServiceKit } from './testing/serviceTestKit';

const T0 = new Date(2025, 0, 6, 22, 0, 0).getTime();

let kit: ServiceKit;
let ui: KeyValueStore;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  kit = useServiceKit();
  ui = kit.p.store.main;
  kit.storeSession({ id: '42' }, 'tok');
  kit.answers.get_notifications = { success: true };
  kit.answers.get_active_order = { success: true };
});

afterEach(async () => {
  await kit.p.foregroundService.stop();
  jest.useRealTimers();
});

const fs = () => kit.p.foregroundService;
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);
/** Jumps the clock as when the phone froze the app, then lets the next timer fire. */
async function frozenFor(s: number, thenAdvance: number): Promise<void> {
  jest.setSystemTime(Date.now() + s * 1000);
  await seconds(thenAdvance);
}
/** Offer requests: one per poller run while online. */
const polls = () => kit.sentActions().filter((a) => a === 'get_active_order').length;
const title = () => fs().notification?.title;

async function startService(): Promise<void> {
  await initializeBackgroundService();
  await fs().start();
  await fs().entryDone;
}

describe('configuration and start', () => {
  it('configures the entry point with the status notification, started after boot only', async () => {
    await initializeBackgroundService();
    expect(fs().config).toMatchObject({
      entry: onStartService,
      autoStart: false,
      startOnBoot: true,
      foreground: true,
      channelId: 'velto_service_v3',
      notificationNumber: 888,
      title: 'فيلتو ديلفري',
      text: 'فيلتو ديلفري',
    });
    expect(fs().running).toBe(false);
  });

  it.each([
    [false, ServiceTexts.offline],
    [true, ServiceTexts.online],
  ])('online %p: the status title at start is %p', async (online, text) => {
    await ui.setBool('online', online);
    await startService();
    expect(fs().notifications.at(-1)).toEqual({ title: text, text: 'فيلتو ديلفري' });
  });

  it('logs the start and each channel problem, and runs on a store view of its own', async () => {
    kit.p.notifications.permissionAnswer = 'denied';
    await startService();
    const log = kit.bgLog();
    expect(log[0]).toBe(ServiceTexts.started);
    expect(log.length).toBeGreaterThan(1);
    expect(log.slice(1).every((l) => l.startsWith('⚠️ '))).toBe(true);
    expect(serviceStore()).not.toBe(ui);
    expect(kit.p.notifications.smallIcon).toBe('ic_stat_velto');
  });

  it.each([
    ['shown', true, ServiceTexts.notificationShown],
    ['missing', false, ServiceTexts.notificationMissing],
  ])('after 3 seconds logs the status notification as %s', async (_case, shown, line) => {
    if (shown) kit.p.notifications.putActive({ number: 888 });
    await startService();
    await seconds(2.9);
    expect(kit.bgLog()).not.toContain(line);
    await seconds(0.1);
    expect(kit.bgLog()).toContain(line);
  });

  it.each([
    ['the question fails', (k: ServiceKit) => k.p.notifications.fail('active', 'not allowed')],
    [
      'the facility sees only its own notifications (a browser page)',
      (k: ServiceKit) => {
        k.p.notifications.canListActive = false;
      },
    ],
  ])('logs nothing about the status notification when %s', async (_case, setup) => {
    setup(kit);
    expect(await serviceNotificationShown()).toBeUndefined();
    await startService();
    await seconds(3);
    expect(kit.bgLog().some((l) => l.includes('إشعار الخدمة الثابت'))).toBe(false);
  });

  it('counts the status notification by its channel too', async () => {
    kit.p.notifications.putActive({ number: 5, channelId: 'velto_service_v3' });
    expect(await serviceNotificationShown()).toBe(true);
  });

  it('"stopService" stops the ticks and gives the view back', async () => {
    await startService();
    fs().invoke('stopService');
    await seconds(0);
    expect(fs().running).toBe(false);
    expect(serviceStore()).toBe(ui);
    await seconds(60);
    expect(kit.p.http.requests).toHaveLength(0);
    expect(kit.p.store.disk.read('bg_alive')).toBeUndefined();
  });
});

describe('events sent while the service still starts', () => {
  it.each<[string, boolean]>([
    ['before its first step', false],
    ['while the channels are prepared', true],
  ])('"stopService" %s still stops it: no tick, no poll', async (_when, inChannels) => {
    await ui.setBool('online', true);
    await initializeBackgroundService();
    let channelsReady: () => void = () => undefined;
    if (inChannels)
      jest
        .spyOn(kit.p.notifications, 'createChannel')
        .mockImplementationOnce(() => new Promise<void>((r) => (channelsReady = r)));
    await fs().start();
    if (inChannels) await seconds(0);
    fs().invoke('stopService');
    channelsReady();
    await fs().entryDone;
    await seconds(60);
    expect(fs().running).toBe(false);
    expect(polls()).toBe(0);
    expect(kit.p.store.disk.read('bg_alive')).toBeUndefined();
  });

  it('an early "appState" with "fg": false lets the first tick poll at once', async () => {
    await ui.setBool('online', true);
    await initializeBackgroundService();
    await fs().start();
    fs().invoke('appState', { fg: false });
    await fs().entryDone;
    await seconds(6);
    expect(polls()).toBe(1);
  });
});

describe('the tick', () => {
  it('counts the app in front for the first 12 seconds, then polls', async () => {
    await ui.setBool('online', true);
    await startService();
    await seconds(6);
    expect(polls()).toBe(0);
    expect(kit.bgLog()).toContain(ServiceTexts.inFront);
    expect(kit.p.store.disk.read('bg_alive')).toBe(T0 + 6000);
    await seconds(6);
    expect(polls()).toBe(1);
    expect(kit.bgLog().filter((l) => l === ServiceTexts.behind)).toHaveLength(1);
  });

  it('in front by event: "fg" true holds the poller off for 12 seconds; anything else lets it run at once', async () => {
    await ui.setBool('online', true);
    await startService();
    await seconds(12);
    const before = polls();
    fs().invoke('appState', { fg: true });
    await seconds(6);
    await seconds(5);
    expect(polls()).toBe(before);
    await seconds(1);
    expect(polls()).toBeGreaterThan(before);

    fs().invoke('appState', { fg: true });
    await seconds(6);
    const held = polls();
    fs().invoke('appState', { fg: false });
    await seconds(6);
    expect(polls()).toBeGreaterThan(held);
    expect(kit.bgLog().filter((l) => l === ServiceTexts.inFront)).toHaveLength(3);
  });

  it('in front by heartbeat: a beat younger than 12 seconds, as the UI side writes it', async () => {
    await ui.setBool('online', true);
    await startService();
    await seconds(12);
    const behind = polls();
    const beat = setInterval(() => void ui.setInt('fg_beat', Date.now()), 4000);
    await ui.setInt('fg_beat', Date.now());
    await seconds(30);
    expect(polls()).toBe(behind);

    clearInterval(beat);
    await seconds(11);
    expect(polls()).toBe(behind);
    await seconds(6);
    expect(polls()).toBeGreaterThan(behind);
  });

  it.each([
    [20, '⏸️ أوقف الموبايل التطبيق 20 ثانية (توفير البطارية)'],
    [300, '⏸️ أوقف الموبايل التطبيق 5 دقيقة (توفير البطارية)'],
    [119, '⏸️ أوقف الموبايل التطبيق 119 ثانية (توفير البطارية)'],
    [150, '⏸️ أوقف الموبايل التطبيق 2 دقيقة (توفير البطارية)'],
  ])('a tick %p seconds after the previous one logs the held-back line', async (gap, line) => {
    await startService();
    await seconds(6);
    await frozenFor(gap - 6, 6);
    expect(kit.bgLog().filter((l) => l.startsWith('⏸️'))).toEqual([line]);
  });

  it('a gap of 14 seconds is no held-back period', async () => {
    await startService();
    await seconds(6);
    await frozenFor(8, 6);
    expect(kit.bgLog().some((l) => l.startsWith('⏸️'))).toBe(false);
  });

  it('the status title follows "online" within one tick, and is set only on a change', async () => {
    await startService();
    await seconds(6);
    const count = fs().notifications.length;
    await ui.setBool('online', true);
    await seconds(6);
    expect(title()).toBe(ServiceTexts.online);
    await ui.setBool('online', false);
    await seconds(6);
    expect(title()).toBe(ServiceTexts.offline);
    await seconds(30);
    expect(fs().notifications.length).toBe(count + 2);
  });

  it('a refused status update is tried again on the next tick', async () => {
    await startService();
    await seconds(6);
    fs().failNotification = 'refused';
    await ui.setBool('online', true);
    await seconds(6);
    expect(title()).toBe(ServiceTexts.offline);
    fs().failNotification = null;
    await seconds(6);
    expect(title()).toBe(ServiceTexts.online);
  });

  it('runs the poller on its own view: reads what the UI side wrote, never fails the tick', async () => {
    await startService();
    await ui.setBool('online', true);
    kit.answers.get_active_order = 'network';
    await seconds(18);
    expect(kit.bgLog()).toContain(`❌ ${PollerTexts.noInternet}`);
    expect(kit.p.store.disk.read('bg_alive')).toBe(T0 + 18_000);
  });
});

describe('the "test" event', () => {
  it('rings after 10 seconds and logs it as on time', async () => {
    await startService();
    fs().invoke('test');
    await seconds(9.9);
    expect(kit.p.notifications.shown.filter((n) => n.tag === ORDER_TAG)).toHaveLength(0);
    await seconds(0.1);
    const ring = kit.p.notifications.shown.filter((n) => n.tag === ORDER_TAG);
    expect(ring).toHaveLength(1);
    expect(ring[0]!.payload).toBe(`order:${TEST_ORDER.id}`);
    expect(kit.bgLog()).toContain(ServiceTexts.testOnTime);
  });

  it.each([
    [20, ServiceTexts.testOnTime],
    [25, '🧪 تأخرت التجربة 25 ثانية: كان الموبايل يوقف التطبيق'],
  ])('held back %p seconds beyond its 10: %p', async (late, line) => {
    await startService();
    fs().invoke('test');
    await frozenFor(late, 10);
    expect(kit.bgLog().filter((l) => l.startsWith('🧪'))).toEqual([line]);
  });
});
