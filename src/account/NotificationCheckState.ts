// Why offers and notices might not reach the phone: every signal the other parts record, re-read every
// 3 seconds and on each return to the front, and the fixes for each cause.
import { Keys, readKey, writeKey } from '../core/state/keys';
import { RequestSequence } from '../core/state/RequestSequence';
import { readOrder, type Order } from '../core/records/order';
import type { Platform } from '../platform/types';
import type { AppPermission } from '../platform/permissions/types';
import { readEventLog, type EventLogEntry } from '../service/eventLog';
import { NotifCheckTexts as T, TEST_NOTICE_ID, TEST_ORDER_RECORD } from './NotificationCheckTexts';
import { ScreenState } from '../ui/state/ScreenState';
import { SettingsTexts } from './settingsTexts';

export const REFRESH_MS = 3_000;
/**
 * Two hours in milliseconds. The comparison is strict, so an event exactly two hours old no longer
 * counts as recent.
 */
export const RECENT_MS = 7_200_000;
/**
 * A heartbeat must be younger than 20 seconds; one exactly that old already counts as stopped.
 */
export const ALIVE_MS = 20_000;
export const SHOWN_EVENTS = 25;

export type Tone = 'green' | 'red';

/**
 * A conclusion drawn from several signals together. More than one can hold at once, and the list
 * may be empty.
 */
export interface Verdict {
  text: string;
  tone: Tone;
  icon: 'cloud-done' | 'battery-alert' | 'wifi-off' | 'verified';
}

/**
 * Links a row to its branch in runFix, so a new action needs a case there as well as a row.
 */
export type FixAction = 'push' | 'notifications' | 'sound' | 'service' | 'battery' | 'overlay';

export interface CheckRow {
  title: string;
  ok: boolean;
  text: string;
  fix: FixAction;
  fixLabel: string;
}

/**
 * Everything the screen needs from outside, including the clock, so that ages can be computed
 * against a controlled time. An empty list of channel problems means the sound is in order.
 */
export interface NotifCheckDeps {
  platform: Platform;
  captainId(): string;
  now(): number;
  notifChannelProblems(): Promise<string[]>;
  registerPush(captainId: string): Promise<void>;
  showOrderNotification(order: Order): Promise<void>;
  showGeneralNotification(id: number, title: string, body: string): Promise<void>;
  shortErr(text: string): string;
  /** A short message on this screen, where a button cannot do what it asks. */
  message(text: string): void;
}

/** How long ago a time was, in the largest whole unit the screen uses. */
export function _ago(millis: number, now: number): string {
  // Stored times start at zero, which stands for "has not happened yet" and must not be shown as
  // an age of decades.
  if (millis < 1) return T.neverRan;
  // Each unit is cut down from the one before: 5,400 s gives 90 minutes and then 1 hour, and 3,599
  // s gives 59 minutes and 0 hours.
  const seconds = Math.trunc((now - millis) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  if (seconds < 60) return `منذ ${seconds} ثانية`;
  if (minutes > 59) return `منذ ${hours} ساعة`;
  return `منذ ${minutes} دقيقة`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as hh:mm:ss. */
export function _hms(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Disposing the screen does not cancel this timer. A fix that wakes up afterwards calls _refresh,
 * which then changes nothing.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Data flows one way: _refresh copies platform answers and stored values into the fields, and the
 * getters derive rows, verdicts and lines from them on demand. Fixes do not touch the fields; they
 * act on the platform or the store and then refresh, so the screen shows what was really achieved.
 */
export class NotifCheckScreenState extends ScreenState {
  /**
   * For this field and the next three, undefined means not read yet or the query failed. The rows
   * test for exactly true, so it is shown as not in order.
   */
  _notifOk: boolean | undefined = undefined;
  _batteryOk: boolean | undefined = undefined;
  _overlayOk: boolean | undefined = undefined;
  _serviceRunning: boolean | undefined = undefined;
  /**
   * Times in milliseconds, for this and the next two fields; zero means it has not happened.
   */
  _bgLastOk = 0;
  _bgAlive = 0;
  _pushOk = 0;
  /**
   * For the three error texts an empty string means no error is stored.
   */
  _bgLastErr = '';
  _notifErr = '';
  _pushErr = '';
  _channelProblems: string[] = [];
  _events: EventLogEntry[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The 3-second tick, a return to the front and each fix refresh side by side; the newest read stands. */
  private readonly refreshes = new RequestSequence();
  private stopLifecycle: (() => void) | null = null;
  private readonly deps: NotifCheckDeps;

  constructor(deps: NotifCheckDeps) {
    super();
    this.deps = deps;
  }

  protected override started(): void {
    this.stopLifecycle = this.deps.platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this._refresh();
    });
    // The interval first fires after 3 seconds, so without this call the screen would show its
    // initial values until then.
    void this._refresh();
    this._timer = setInterval(() => void this._refresh(), REFRESH_MS);
  }

  /**
   * Clearing both references makes a second call harmless.
   */
  protected override stopped(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private get store() {
    return this.deps.platform.store.main;
  }

  /**
   * A permission the platform does not have counts as granted, since there is nothing to ask for.
   * A failed check gives undefined instead of throwing, so the rest of the refresh still runs.
   */
  async _granted(permission: AppPermission): Promise<boolean | undefined> {
    try {
      const status = await this.deps.platform.permissions.check(permission);
      return status === 'granted' || status === 'unavailable';
    } catch {
      return undefined;
    }
  }

  /**
   * Gathers the answers in local variables across several awaits and assigns them only at the end,
   * so a redraw in between does not see half of a new state.
   */
  async _refresh(): Promise<void> {
    // Taken before the first await, so refreshes are ranked by when they began and not by when
    // they finish.
    const ticket = this.refreshes.begin();
    const notifOk = await this._granted('notifications');
    const batteryOk = await this._granted('batteryOptimization');
    const overlayOk = await this._granted('overlay');
    let running: boolean | undefined;
    try {
      running = await this.deps.platform.foregroundService.isRunning();
    } catch {
      running = undefined;
    }
    const problems = await this.deps.notifChannelProblems();
    const store = this.store;
    // The service side writes through its own view of the store, and those writes show up here
    // only after a reload. It must therefore come before the readKey calls.
    await store.reload();
    // a slow read from before a fix must not put the old state back over a newer one
    if (!ticket.take() || !this.mounted) return;
    // There is no await from here to changed(), so the fields switch together and listeners are
    // told once.
    this._notifOk = notifOk;
    this._batteryOk = batteryOk;
    this._overlayOk = overlayOk;
    this._serviceRunning = running;
    this._channelProblems = problems;
    this._bgLastOk = readKey(store, Keys.bgLastOk);
    this._bgAlive = readKey(store, Keys.bgAlive);
    this._pushOk = readKey(store, Keys.pushOk);
    this._bgLastErr = readKey(store, Keys.bgLastErr);
    this._notifErr = readKey(store, Keys.notifErr);
    this._pushErr = readKey(store, Keys.pushErr);
    this._events = readEventLog(store);
    this.changed();
  }

  /** Asks for the permission; where the system will not ask any more, its settings page instead. */
  async _ask(permission: AppPermission): Promise<void> {
    const permissions = this.deps.platform.permissions;
    let toSettings: boolean;
    try {
      // A plain refusal does not open the settings; only "blocked" or a thrown error does.
      toSettings = (await permissions.request(permission)) === 'blocked';
    } catch {
      toSettings = true;
    }
    if (toSettings) await this.openAppSettings();
    // Runs without waiting for the user to come back from the settings page. A change made there
    // is picked up by the refresh on return to the front.
    await this._refresh();
  }

  async openAppSettings(): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.platform.permissions.openSettings('app');
    } catch {
      opened = false;
    }
    // A page that did not open and a call that threw are treated alike. The screen may have closed
    // during the await, and then no message is sent.
    if (!opened && this.mounted) this.deps.message(SettingsTexts.cannotOpen);
  }

  /**
   * Looks for the marker anywhere in the text and searches all loaded events, not just those
   * shown. An event 1 hour old passes (3,600,000 is below 7,200,000), one 3 hours old does not.
   */
  _recent(marker: string): boolean {
    const now = this.deps.now();
    return this._events.some((e) => e.message.includes(marker) && now - e.time < RECENT_MS);
  }

  _ago(millis: number): string {
    return _ago(millis, this.deps.now());
  }

  /**
   * A stored error outweighs an earlier success, so the time alone is not enough.
   */
  get pushWorks(): boolean {
    return this._pushOk >= 1 && this._pushErr === '';
  }

  /**
   * A beat 5 s old gives 5,000, below the limit of 20,000, and counts as alive; one 25 s old does
   * not.
   */
  get serviceAlive(): boolean {
    return this._bgAlive >= 1 && this.deps.now() - this._bgAlive < ALIVE_MS;
  }

  get verdicts(): Verdict[] {
    const push = this.pushWorks;
    // With push working, a paused app is not reported as a problem, even if the pause was recent.
    const stopped = this._recent('⏸️') && !push;
    const noNet = this._recent('لا يوجد إنترنت');
    const out: Verdict[] = [];
    if (push) out.push({ text: T.pushWorks, tone: 'green', icon: 'cloud-done' });
    if (stopped) out.push({ text: T.phoneStops, tone: 'red', icon: 'battery-alert' });
    if (noNet) out.push({ text: T.noInternet, tone: 'red', icon: 'wifi-off' });
    // The weakest sign, so it is added only when no other verdict was. The text must match the
    // wording the background check logs.
    if (this._recent('✅ نجح الفحص من الخلفية') && !push && !stopped && !noNet)
      out.push({ text: T.serviceWorks, tone: 'green', icon: 'verified' });
    return out;
  }

  get rows(): CheckRow[] {
    const beat = this._ago(this._bgAlive);
    // Two signals are needed because a service can be registered while the phone keeps it from
    // working. Registered with an old beat gives a text with the age of that beat; not registered
    // gives the plain stopped text.
    const serviceOk = this._serviceRunning === true && this.serviceAlive;
    return [
      {
        title: T.pushTitle,
        ok: this.pushWorks,
        text: this.pushWorks
          ? T.pushOk
          : this._pushErr !== ''
            ? `لا تعمل: ${this._pushErr}`
            : T.pushNotReady,
        fix: 'push',
        fixLabel: T.pushFix,
      },
      {
        title: T.notifTitle,
        ok: this._notifOk === true,
        text: this._notifOk === true ? T.allowed : T.notifBad,
        fix: 'notifications',
        fixLabel: T.allow,
      },
      {
        title: T.soundTitle,
        ok: this._channelProblems.length === 0,
        text: this._channelProblems.length === 0 ? T.soundOk : this._channelProblems.join('\n'),
        fix: 'sound',
        fixLabel: T.open,
      },
      {
        title: T.serviceTitle,
        ok: serviceOk,
        text: serviceOk
          ? `تعمل (آخر نبضة ${beat})`
          : this._serviceRunning === true
            ? `مسجّلة لكنها لا تعمل (آخر نبضة ${beat}). الموبايل يوقفها: راجع الخطوات في الأسفل`
            : T.serviceStopped,
        fix: 'service',
        fixLabel: T.serviceFix,
      },
      {
        title: T.batteryTitle,
        ok: this._batteryOk === true,
        text: this._batteryOk === true ? T.allowed : T.batteryBad,
        fix: 'battery',
        fixLabel: T.allow,
      },
      {
        title: T.overlayTitle,
        ok: this._overlayOk === true,
        text: this._overlayOk === true ? T.allowed : T.overlayBad,
        fix: 'overlay',
        fixLabel: T.allow,
      },
    ];
  }

  async runFix(fix: FixAction): Promise<void> {
    switch (fix) {
      case 'push':
        // Awaited before the refresh, so that a result stored during registration is part of what
        // is read.
        await this.deps.registerPush(this.deps.captainId());
        await this._refresh();
        return;
      case 'notifications':
        return this._ask('notifications');
      case 'battery':
        return this._ask('batteryOptimization');
      case 'overlay':
        return this._ask('overlay');
      case 'sound':
        // There is no permission to request for channel sounds, so this goes straight to the app
        // settings.
        await this.openAppSettings();
        await this._refresh();
        return;
      case 'service':
        return this.startService();
    }
  }

  private async startService(): Promise<void> {
    const service = this.deps.platform.foregroundService;
    let running: boolean;
    try {
      running = await service.isRunning();
    } catch {
      // not known counts as not running: starting a running service does nothing
      running = false;
    }
    try {
      if (!running) await service.start();
    } catch {
      // the row keeps showing the stopped service
    }
    // Gives a service that has just started two seconds before its state is read. The wait also
    // applies when the start failed or was not needed.
    await wait(2_000);
    await this._refresh();
  }

  async testRing(): Promise<void> {
    // Cleared before showing, so that a reason found by the refresh below belongs to this test and
    // not to an earlier notification.
    await writeKey(this.store, Keys.notifErr, '');
    await this.deps.showOrderNotification(readOrder(TEST_ORDER_RECORD));
    await wait(500);
    await this._refresh();
  }

  async testNotice(): Promise<void> {
    await writeKey(this.store, Keys.notifErr, '');
    await this.deps.showGeneralNotification(TEST_NOTICE_ID, T.testNoticeTitle, T.testNoticeBody);
    // Leaves half a second after the notice before reading whether a failure reason was stored.
    await wait(500);
    await this._refresh();
  }

  async askFullScreen(): Promise<void> {
    let state: string | undefined;
    try {
      state = await this.deps.platform.notifications.fullScreenPermission();
    } catch {
      // An unknown answer does not end the attempt: the request below is still made, and only
      // "unavailable" stops here.
      state = undefined;
    }
    if (state === 'unavailable') {
      // no such permission here (a browser): the offer fills the screen whenever the app is open
      this.deps.message(SettingsTexts.fullScreenNotNeeded);
      return;
    }
    try {
      // No refresh follows, since none of the fields holds the full-screen permission.
      await this.deps.platform.notifications.requestFullScreenPermission();
    } catch {
      await this.openAppSettings();
    }
  }

  async clearLog(): Promise<void> {
    const store = this.store;
    await store.remove(Keys.bgLog.name);
    await store.remove(Keys.appLog.name);
    await store.remove(Keys.pushLog.name);
    // Reloads the events after all three logs are gone. Removing keys alone would leave the old
    // entries in _events and on the screen.
    await this._refresh();
  }

  get shownEvents(): EventLogEntry[] {
    // Taking the first entries gives the newest ones because the loaded list is ordered newest
    // first.
    return this._events.slice(0, SHOWN_EVENTS);
  }

  get lastCheckLine(): string {
    // The error part is left out when no error is stored, so the line then ends with the age of
    // the last success.
    const err = this._bgLastErr !== '' ? `${T.lastErr}${this.deps.shortErr(this._bgLastErr)}` : '';
    return `${T.lastOk}${this._ago(this._bgLastOk)}${err}`;
  }
}
