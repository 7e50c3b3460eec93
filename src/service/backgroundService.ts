// The long-running service: its configuration, its 6-second tick with the in-front rule, the service
// events and the status notification. It runs beside the UI with a store view of its own and tells the
// captain nothing about failures: what matters goes to "bg_log".
import { Keys, readKey, writeKey } from '../core/state/keys';
import { hasPlatform, platform } from '../platform/current';
import type { ServiceInstance, ServicePayload } from '../platform/foregroundService/types';
import type { KeyValueStore } from '../platform/store/types';
import { BackgroundPoller } from './BackgroundPoller';
import { ServiceChannel } from './channelTable';
import { SMALL_ICON, initializeNotificationChannel, notifChannelProblems } from './channels';
import { logEvent } from './eventLog';
import { showOrderNotification } from './orderNotifications';
import { serviceStore, setServiceStore } from './serviceContext';
import { readOrder } from '../core/records/order';
import { TEST_ORDER } from './testOrder';

export const SERVICE_NOTIFICATION_NUMBER = 888;
export const TICK_MS = 6_000;
/** The app counts as in front this long after an "appState" event or a heartbeat. */
export const FRONT_MS = 12_000;
const HELD_BACK_S = 14;
const NOTIFICATION_CHECK_MS = 3_000;
const TEST_DELAY_MS = 10_000;

export const ServiceTexts = {
  appName: 'فيلتو ديلفري',
  online: 'أنت متصل الآن',
  offline: 'أنت غير متصل',
  started: '🚀 بدأت خدمة الخلفية',
  problem: (text: string) => `⚠️ ${text}`,
  notificationShown: '✅ إشعار الخدمة الثابت ظاهر (الخدمة بالوضع الأمامي)',
  notificationMissing:
    '❌ إشعار الخدمة الثابت غير ظاهر: الخدمة ليست في الوضع الأمامي وقد يوقفها الموبايل',
  heldBack: (gapS: number) =>
    `⏸️ أوقف الموبايل التطبيق ${gapS < 120 ? `${gapS} ثانية` : `${Math.floor(gapS / 60)} دقيقة`} (توفير البطارية)`,
  inFront: '📱 التطبيق مفتوح أمامك',
  behind: '📴 خرجت من التطبيق: الخدمة تفحص كل 6 ثوانٍ',
  testOnTime: '🧪 عملت رنة التجربة من الخلفية في وقتها',
  testLate: (delayS: number) => `🧪 تأخرت التجربة ${delayS} ثانية: كان الموبايل يوقف التطبيق`,
} as const;

export { TEST_ORDER };

/** Hands the service's configuration to the platform; called once per UI start. Never fails. */
export async function initializeBackgroundService(): Promise<void> {
  try {
    await platform().foregroundService.configure({
      entry: onStartService,
      autoStart: false,
      startOnBoot: true,
      foreground: true,
      channelId: ServiceChannel.id,
      notificationNumber: SERVICE_NOTIFICATION_NUMBER,
      title: ServiceTexts.appName,
      text: ServiceTexts.appName,
      smallIcon: SMALL_ICON,
    });
  } catch {
    // The dashboard's health check finds the service not running and says so.
  }
}

/** Whether the status notification is up; undefined when the phone cannot say. */
export async function serviceNotificationShown(): Promise<boolean | undefined> {
  try {
    const facility = platform().notifications;
    // A facility that sees only its own notifications would always miss the status one.
    if (!facility.canListActive) return undefined;
    const active = await facility.active();
    return active.some(
      (n) => n.number === SERVICE_NOTIFICATION_NUMBER || n.channelId === ServiceChannel.id,
    );
  } catch {
    return undefined;
  }
}

function statusTitle(online: boolean): string {
  return online ? ServiceTexts.online : ServiceTexts.offline;
}

/** One service start: its timers, its view of the store and what it last logged or showed. */
class ServiceRun {
  frontUntil: number;
  lastFront: boolean | undefined;
  lastOnlineShown: boolean | undefined;
  lastTickAt: number;
  readonly poller: BackgroundPoller;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private interval: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(
    private readonly service: ServiceInstance,
    private readonly store: KeyValueStore,
  ) {
    const now = Date.now();
    this.frontUntil = now + FRONT_MS;
    this.poller = new BackgroundPoller(store);
    this.lastTickAt = now;
  }

  start(): void {
    this.later(NOTIFICATION_CHECK_MS, () => this.checkNotification());
    this.interval = setInterval(() => void this.tick(), TICK_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.interval !== undefined) clearInterval(this.interval);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  onAppState(payload: ServicePayload | undefined): void {
    this.frontUntil = payload?.fg === true ? Date.now() + FRONT_MS : 0;
  }

  onTest(): void {
    const arrived = Date.now();
    this.later(TEST_DELAY_MS, async () => {
      await showOrderNotification(readOrder(TEST_ORDER));
      await this.store.reload();
      const delay = Math.floor((Date.now() - arrived) / 1000) - TEST_DELAY_MS / 1000;
      await this.log(delay <= 20 ? ServiceTexts.testOnTime : ServiceTexts.testLate(delay));
    });
  }

  async tick(): Promise<void> {
    try {
      const store = this.store;
      await store.reload();
      const now = Date.now();
      const gap = Math.floor((now - this.lastTickAt) / 1000);
      this.lastTickAt = now;
      if (gap > HELD_BACK_S) await this.log(ServiceTexts.heldBack(gap));
      await writeKey(store, Keys.bgAlive, now);

      const front = this.inFront(now);
      if (front !== this.lastFront) {
        this.lastFront = front;
        await this.log(front ? ServiceTexts.inFront : ServiceTexts.behind);
      }

      const online = readKey(store, Keys.online);
      if (online !== this.lastOnlineShown && !this.stopped) {
        try {
          await this.service.setNotification(statusTitle(online), ServiceTexts.appName);
          // Remembered only once shown, so a refused update is tried again on the next tick.
          this.lastOnlineShown = online;
        } catch {
          // The next tick tries again.
        }
      }

      if (!front && !this.stopped) await this.poller.tick();
    } catch {
      // The next tick starts over.
    }
  }

  private inFront(now: number): boolean {
    if (now < this.frontUntil) return true;
    const beat = readKey(this.store, Keys.fgBeat);
    return beat >= 1 && now - beat < FRONT_MS;
  }

  private async checkNotification(): Promise<void> {
    const shown = await serviceNotificationShown();
    if (shown === undefined) return;
    await this.store.reload();
    await this.log(shown ? ServiceTexts.notificationShown : ServiceTexts.notificationMissing);
  }

  private later(ms: number, work: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.stopped) return;
      work().catch(() => undefined);
    }, ms);
    this.timers.add(timer);
  }

  log(text: string): Promise<void> {
    return logEvent(this.store, 'bg_log', text);
  }
}

/** The service side's entry: runs until "stopService" or the platform ends the service. */
export async function onStartService(service: ServiceInstance): Promise<void> {
  // The entry of this JavaScript runtime sets the platform; without it nothing here can work.
  if (!hasPlatform()) return;
  const store = platform().store.openView();
  setServiceStore(store);
  let run: ServiceRun | null = null;
  let ended = false;
  const unsubscribe: (() => void)[] = [];
  service.onStop(() => {
    ended = true;
    run?.stop();
    for (const off of unsubscribe) off();
    if (serviceStore() === store) setServiceStore(null);
  });

  // Listened to before the first await: an event sent while the service still starts (a captain
  // blocked at that moment) must not be lost. The others wait for the run to exist.
  const early: { front?: { payload: ServicePayload | undefined }; tests: number } = { tests: 0 };
  unsubscribe.push(
    service.on('stopService', () => void service.stopSelf().catch(() => undefined)),
    service.on('test', () => {
      if (run) run.onTest();
      else early.tests += 1;
    }),
    service.on('appState', (payload) => {
      if (run) run.onAppState(payload);
      else early.front = { payload };
    }),
  );

  try {
    await service.setNotification(statusTitle(readKey(store, Keys.online)), ServiceTexts.appName);
  } catch {
    // The first tick sets it again.
  }
  if (ended) return;
  await initializeNotificationChannel();
  if (ended) return;

  const current = new ServiceRun(service, store);
  if (early.front) current.onAppState(early.front.payload);
  for (let i = 0; i < early.tests; i++) current.onTest();
  run = current;

  try {
    await current.log(ServiceTexts.started);
    for (const problem of await notifChannelProblems())
      await current.log(ServiceTexts.problem(problem));
  } catch {
    // Only the log is lost.
  }
  if (!ended) current.start();
}
