// The home screen's engine: its start-up and timers, the moves to the front and behind, taps on order
// notifications and push messages that arrive while the app runs. The poll and the checks it drives
// are in the classes this one builds on.
import { Keys } from '../core/state/keys';
import { platform } from '../platform/current';
import type { LifecycleState } from '../platform/lifecycle/types';
import type { PushMessage } from '../platform/push/types';
import { cancelOrderNotification } from '../service/orderNotifications';
import { Push } from '../service/Push';
import { DashboardPoll } from './DashboardPoll';
import { DashboardTexts } from './dashboardTexts';

export const Intervals = {
  locCheck: 3_000,
  sync: 30_000,
  watch: 8_000,
  poll: 6_000,
  locSend: 5_000,
  beat: 4_000,
  health: 45_000,
  maint: 15_000,
} as const;

export const FIRST_HEALTH_MS = 3_000;
export const RESUME_HEALTH_MS = 2_000;

export type { DashboardDeps } from './DashboardBase';

export class MainDashboardState extends DashboardPoll {
  private stopLifecycle: (() => void) | null = null;
  private stopNotice: (() => void) | null = null;
  private stopTapped: (() => void) | null = null;

  protected override started(): void {
    this.release();
    const app = this.app;
    this.resolveScreenKey();

    try {
      this.stopLifecycle = platform().lifecycle.subscribe(this.onLifecycle);
    } catch {
      this.stopLifecycle = null;
    }
    void this.ports.loadRadius().catch(() => undefined);

    void this._checkLocation();
    this._locCheckTimer = this.every(Intervals.locCheck, () => void this._checkLocation());

    app.addListener(this._rebuild);
    this.stopNotice = app.offlineNotice.subscribe(this._onLowBalance);
    this.stopTapped = app.tappedOrder.subscribe(this._onTapped);
    // a notification tap that started the app: after the first frame
    if (app.tappedOrder.value !== '') this.after(0, this._onTapped);

    this._syncTimer = this.every(Intervals.sync, () => void this._sync());
    this._watchTimer = this.every(Intervals.watch, () => {
      this._watchGap();
      void this._checkNotifs();
    });
    this._pollTimer = this.every(Intervals.poll, () => void this._poll());
    this._locSendTimer = this.every(Intervals.locSend, () => {
      void this._sendLocation();
      if (this._inFront) void this.ports.loadAreas().catch(() => undefined);
    });

    void this.ports.loadAreas().catch(() => undefined);
    app.foregroundBeat(true);
    this._beatTimer = this.every(Intervals.beat, () => {
      if (this._inFront) app.foregroundBeat(true);
    });

    void this._ensureService();
    this._setupPush();

    this.after(FIRST_HEALTH_MS, () => void this._checkHealth());
    this._healthTimer = this.every(Intervals.health, () => void this._checkHealth());

    if (app.online) {
      this._applyOnline(true);
      void this._sendPresence(true);
    }

    void this._sync();
    void this._checkMaintenance();
    this._maintTimer = this.every(Intervals.maint, () => {
      if (this._inFront) void this._checkMaintenance();
    });

    void app.loadHistory();
    void app.loadWallet();
    void this._checkNotifs();
    void this._poll();
  }

  /** The close: every timer, the push listener, the app state's listeners and the lifecycle observer. */
  protected override stopped(): void {
    this.release();
  }

  private release(): void {
    this.stopTimers();
    this._pushSub?.();
    this._pushSub = null;
    this.app.removeListener(this._rebuild);
    this.stopNotice?.();
    this.stopNotice = null;
    this.stopTapped?.();
    this.stopTapped = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  private readonly onLifecycle = (state: LifecycleState): void => {
    if (!this.mounted) return;
    if (state === 'resumed') this.onResumed();
    else if (state === 'paused' || state === 'hidden') this.onBehind();
  };

  private onResumed(): void {
    const app = this.app;
    if (!this._inFront) this._appLog(DashboardTexts.backInApp);
    // an order notification raised while behind is no longer needed
    if (!app.offerPageOpen) void cancelOrderNotification();
    // the pause is not a gap of the app
    this._lastGapCheck = Date.now();
    this._inFront = true;
    app.inForeground = true;
    this._polls.release();

    app.foregroundBeat(true);
    this._tellService(true);
    void this._ensureService();
    this.after(RESUME_HEALTH_MS, () => void this._checkHealth());

    void this.rereadUnreadWallet();

    void this._sync();
    void this._poll();
    void this._checkNotifs();
    void this._checkMaintenance();
  }

  private onBehind(): void {
    const app = this.app;
    if (this._inFront) this._appLog(DashboardTexts.leftApp);
    this._inFront = false;
    app.inForeground = false;
    app.foregroundBeat(false);
    this._tellService(false);
  }

  /** The service side may have raised the unread wallet count while the app was behind. */
  private async rereadUnreadWallet(): Promise<void> {
    const app = this.app;
    await app.reloadPrefs();
    let stored: number | undefined;
    try {
      stored = app.prefs?.getInt(Keys.unreadWallet.name);
    } catch {
      stored = undefined;
    }
    if (stored === undefined || stored === app.unreadWallet || !this.mounted) return;
    app.unreadWallet = stored;
    app.notify();
  }

  /** A tapped order notification: explain or show that order, never waiting behind a hung poll. */
  readonly _onTapped = (): void => {
    const app = this.app;
    const id = app.tappedOrder.value;
    if (id === '' || !this.mounted) return;
    app.tappedOrder.value = '';
    this._appLog(DashboardTexts.tappedNotice(id));
    this._polls.release();
    void this._poll({ tapped: id });
  };

  _setupPush(): void {
    const app = this.app;
    if (!app.loggedIn) return;
    void Push.register(app.captainId).catch(() => undefined);
    this._pushSub?.();
    this._pushSub = Push.onMessage(this.onPushMessage);
  }

  private readonly onPushMessage = (message: PushMessage): void => {
    if (!this.mounted) return;
    const type = message.data.type ?? '';
    this._appLog(DashboardTexts.pushInFront(message.notification?.title ?? type));
    if (type === 'order') void this._poll({ tapped: message.data.order_id ?? '' });
    else if (type === 'cancel') void this._poll();
    else void this._checkNotifs();
  };
}
