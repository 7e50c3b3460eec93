// The home screen's engine: the screen's own checks and dialogs, held as small controllers beside
// the loops of the login (poll, presence, position reports), which it attaches to while shown.
// Every timer of the screen comes from one registry, which the close stops in one call.
import { AppState, type AppStateModel } from '../core/state/AppState';
import { hasActiveOrder } from '../core/state/hasActiveOrder';
import { Keys } from '../core/state/keys';
import { currentRoute } from '../core/state/NavigatorKey';
import { toast } from '../core/shell/toast';
import type { PushMessage } from '../platform/push/types';
import { Push } from '../service/Push';
import { Sfx } from '../service/Sfx';
import { haptic } from '../ui/haptic';
import { ScreenState } from '../ui/state/ScreenState';
import { colors } from '../ui/theme';
import { BannerController } from './controllers/BannerController';
import { ChecksController, MAINT_MS } from './controllers/ChecksController';
import type { AttachedDashboard } from './controllers/DashboardView';
import { NoticesController } from './controllers/NoticesController';
import type { PollOptions } from './controllers/PollController';
import { ensureService, tellService } from './controllers/serviceCalls';
import { defaultDashboardPorts, type DashboardPorts } from './dashboardPorts';
import { DashboardTexts } from './dashboardTexts';
import { LoginLoops, LoopIntervals } from './LoginLoops';
import type { Timer } from './timers/TimerRegistry';
import { TimerRegistry } from './timers/TimerRegistry';

export const Intervals = {
  ...LoopIntervals,
  locCheck: 3_000,
  watch: 8_000,
  /** The service areas on the map, in front. */
  areas: 5_000,
  health: 45_000,
  maint: MAINT_MS,
} as const;

export const FIRST_HEALTH_MS = 3_000;
export const RESUME_HEALTH_MS = 2_000;

export interface DashboardDeps {
  /** The app state; the app's one when not given. */
  app?: AppStateModel;
  /** The home screen's route key, for its toasts; the route on screen at start when not given. */
  screenKey?: string;
  ports?: Partial<DashboardPorts>;
}

export type { PollOptions };

export class MainDashboardState extends ScreenState {
  readonly app: AppStateModel;
  readonly ports: DashboardPorts;
  screenKey: string;
  private readonly timers = new TimerRegistry();
  private readonly bannerBox: BannerController;
  private readonly checks: ChecksController;
  private readonly notices: NoticesController;
  private readonly releases: (() => void)[] = [];
  private stopPush: (() => void) | null = null;

  constructor(deps: DashboardDeps = {}) {
    super();
    this.app = deps.app ?? AppState;
    this.ports = { ...defaultDashboardPorts(this.app), ...deps.ports };
    this.screenKey = deps.screenKey ?? '';
    // the screen's timers run only while it is shown: from start to close
    this.timers.stopAll();
    this.bannerBox = new BannerController(this.timers, this._rebuild);
    const screen = {
      app: this.app,
      appLog: (text: string) => this._appLog(text),
      timers: this.timers,
      mounted: () => this.mounted,
      inFront: () => this._inFront,
      redraw: this._rebuild,
    };
    this.checks = new ChecksController({ ...screen, backToGate: () => this.ports.backToGate() });
    this.notices = new NoticesController({
      ...screen,
      openWallet: () => this.ports.openWallet(),
      openNotices: () => this.ports.openNotices(),
      stopMinutes: () => this.loops.presence.stopMinutes(),
    });
  }

  /** The loops of the current login; begun by the first screen that needs them. */
  private get loops(): LoginLoops {
    return LoginLoops.of(this.app, () => this.ports.radius());
  }

  private readonly attachment: AttachedDashboard = {
    banner: (text, color, options) => this._banner(text, color, options),
    toast: (text, color) => this.toast(text, color),
    openOfferPage: () => this.ports.openOfferPage(),
    openOfferPages: () => this.ports.openOfferPages(),
    onResumed: () => this.onResumed(),
  };

  protected override started(): void {
    this.release();
    this.timers.reopen();
    const app = this.app;
    if (this.screenKey === '') this.screenKey = currentRoute(app.navigatorKey)?.key ?? '';
    const loops = this.loops;

    void this.ports.loadRadius().catch(() => undefined);

    void this._checkLocation();
    this.timers.every(Intervals.locCheck, () => void this._checkLocation());

    // the screen reads the app state through its own selector: no redraw here on every change
    this.releases.push(
      app.offlineNotice.subscribe(this._onLowBalance),
      app.tappedOrder.subscribe(this._onTapped),
    );
    // a notification tap that started the app: after the first frame
    if (app.tappedOrder.value !== '') this.timers.after(0, this._onTapped);

    this.timers.every(Intervals.watch, () => {
      this._watchGap();
      void this._checkNotifs();
    });
    this.timers.every(Intervals.areas, () => {
      if (this._inFront) void this.ports.loadAreas().catch(() => undefined);
    });

    void this.ports.loadAreas().catch(() => undefined);
    app.foregroundBeat(true);

    void this._ensureService();
    this._setupPush();

    this.timers.after(FIRST_HEALTH_MS, () => void this._checkHealth());
    this.timers.every(Intervals.health, () => void this._checkHealth());

    loops.attach(this.attachment);
    this.releases.push(() => loops.detach(this.attachment));

    void this._sync();
    void this._checkMaintenance();
    this.checks.startMaintenanceWatch();

    void app.loadHistory();
    void app.loadWallet();
    void this._checkNotifs();
    loops.pollIfDue();
  }

  /** The close: the screen's timers and listeners. The loops of the login go on without it. */
  protected override stopped(): void {
    this.release();
  }

  private release(): void {
    this.timers.stopAll();
    for (const stop of this.releases.splice(0)) stop();
    this.stopPush?.();
    this.stopPush = null;
  }

  // what the view reads

  get _inFront(): boolean {
    return this.loops.inFront;
  }

  get _bannerShown(): boolean {
    return this.bannerBox.shown;
  }

  get _bannerText(): string {
    return this.bannerBox.text;
  }

  /** 0xAARRGGBB */
  get _bannerColor(): number {
    return this.bannerBox.color;
  }

  get _locationBad(): boolean {
    return this.checks.locationBad;
  }

  get _healthIssues(): readonly string[] {
    return this.checks.healthIssues;
  }

  get _notifAsked(): boolean {
    return this.checks.askedForNotifications;
  }

  get _lowBalanceOpen(): boolean {
    return this.notices.lowBalanceOpen;
  }

  /** What the low-balance dialog says while it is open. */
  get _lowBalanceText(): string {
    return this.notices.lowBalanceText;
  }

  get _presenceRetry(): boolean {
    return this.loops.presence.retry;
  }

  /** The latest poll is in flight. */
  get _pollBusy(): boolean {
    return this.loops.poll.busy;
  }

  get _pollStartedAt(): number {
    return this.loops.poll.startedAt;
  }

  get _minuteTimer(): Timer | null {
    return this.loops.presence.minuteTimer;
  }

  get _maintTimer(): Timer | null {
    return this.checks.maintTimer;
  }

  /** The screen has an order being worked (accepted, not an offer). */
  get hasActiveOrder(): boolean {
    return hasActiveOrder(this.app);
  }

  // what the view and the timers call

  /** Redraws the screen. */
  readonly _rebuild = (): void => {
    this.changed();
  };

  _banner(text: string, color: number, options: { seconds?: number } = {}): void {
    this.bannerBox.show(text, color, options);
  }

  /** The home screen's online switch. */
  _toggleOnline(on: boolean): void {
    if (!on && this.hasActiveOrder) {
      haptic('heavy');
      this._banner(DashboardTexts.cannotGoOffline, colors.warning, { seconds: 3 });
      return;
    }
    void Sfx.click().catch(() => undefined);
    haptic('selection');
    this._applyOnline(on);
    this._banner(
      on ? DashboardTexts.wentOnline : DashboardTexts.wentOffline,
      on ? colors.success : colors.grey,
    );
    // The switch acts at once; the server hears only the last of several quick toggles.
    this.loops.presence.sendSoon(on);
  }

  _applyOnline(on: boolean): void {
    this.loops.presence.apply(on);
  }

  _sendPresence(on: boolean): Promise<void> {
    return this.loops.presence.send(on);
  }

  /** Resends a presence lost on the network and refreshes the captain's status and balance. */
  _sync(): Promise<void> {
    return this.loops.presence.sync();
  }

  _poll(options?: PollOptions): Promise<void> {
    return this.loops.poll.poll(options);
  }

  _sendLocation(): Promise<void> {
    return this.loops.location.send();
  }

  _checkLocation(): Promise<void> {
    return this.checks.checkLocation();
  }

  _checkHealth(): Promise<void> {
    return this.checks.checkHealth();
  }

  _checkMaintenance(): Promise<void> {
    return this.checks.checkMaintenance();
  }

  _watchGap(): void {
    this.checks.watchGap();
  }

  _checkNotifs(): Promise<void> {
    return this.notices.check();
  }

  _notifPermitted(): Promise<boolean> {
    return this.notices.permitted();
  }

  /** The server took the captain offline: the notice becomes the low-balance dialog. */
  readonly _onLowBalance = (): void => this.notices.onOfflineNotice();

  /** The low-balance dialog's buttons: "لاحقاً" closes it, "تعبئة المحفظة" also opens the wallet. */
  closeLowBalanceDialog(options: { topUp?: boolean } = {}): void {
    this.notices.closeLowBalanceDialog(options);
  }

  _appLog(text: string): void {
    this.loops.log.line(text);
  }

  /** Writes the line only the first time its key is seen. */
  _orderLog(key: string, text: string): void {
    this.loops.log.once(key, text);
  }

  _logWhy(why: unknown): void {
    this.loops.log.why(why);
  }

  _tellService(inFront: boolean): void {
    tellService(inFront);
  }

  _ensureService(): Promise<void> {
    return ensureService();
  }

  /** A toast on the home screen; nothing while another screen is on top. */
  private toast(text: string, color: number): void {
    toast(this.screenKey, text, { color, navigator: this.app.navigatorKey });
  }

  /** The screen's part of a return to the front; the login's loops have done theirs. */
  private onResumed(): void {
    if (!this.mounted) return;
    // the pause is not a gap of the app
    this.checks.resetGap();
    this.timers.after(RESUME_HEALTH_MS, () => void this._checkHealth());
    void this.rereadUnreadWallet();
    void this._checkNotifs();
    void this._checkMaintenance();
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
    this.loops.poll.release();
    void this._poll({ tapped: id });
  };

  _setupPush(): void {
    const app = this.app;
    if (!app.loggedIn) return;
    void Push.register(app.captainId).catch(() => undefined);
    this.stopPush?.();
    this.stopPush = Push.onMessage(this.onPushMessage);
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
