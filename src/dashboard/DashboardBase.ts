// The home screen engine's state and its plumbing: the fields the view reads, the timers it owns,
// the dashboard banner, the event log lines and the calls to the background service.
import { ScreenState } from '../ui/state/ScreenState';
import { AppState, type AppStateModel } from '../core/state/AppState';
import { currentRoute } from '../core/state/NavigatorKey';
import { toast } from '../core/shell/toast';
import { platform } from '../platform/current';
import { hasActiveOrder } from '../core/state/hasActiveOrder';
import { RequestSequence } from '../core/state/RequestSequence';
import { logEvent } from '../service/eventLog';
import { whyText } from '../service/notificationTexts';
import { colors } from '../ui/theme';
import { defaultDashboardPorts, type DashboardPorts } from './dashboardPorts';

type Interval = ReturnType<typeof setInterval>;
type Delay = ReturnType<typeof setTimeout>;

/** The set of log keys forgets everything once it holds more than this many. */
export const LOGGED_KEYS_MAX = 200;

export interface DashboardDeps {
  /** The app state; the app's one when not given. */
  app?: AppStateModel;
  /** The home screen's route key, for its toasts; the route on screen at start when not given. */
  screenKey?: string;
  ports?: Partial<DashboardPorts>;
}

export interface PollOptions {
  /** The id of a tapped order notification this poll should explain. */
  tapped?: string;
}

export abstract class DashboardBase extends ScreenState {
  readonly app: AppStateModel;
  readonly ports: DashboardPorts;
  screenKey: string;

  // in front and the poll
  _inFront = true;
  /** The polls: a tap or a return to the front starts one beside a hung one. */
  readonly _polls = new RequestSequence();
  /** Checks run by timers and returns to the front side by side: the newest finding stands. */
  protected readonly healthChecks = new RequestSequence();
  protected readonly locationChecks = new RequestSequence();
  protected readonly presenceSends = new RequestSequence();
  _pollAgain = false;
  _tappedAgain = '';
  _lastPollOk = Date.now();
  _lastWeakNote = 0;
  readonly _loggedKeys = new Set<string>();

  // the dashboard banner
  _bannerShown = false;
  _bannerText = '';
  /** 0xAARRGGBB */
  _bannerColor: number = colors.info;
  _bannerSeq = 0;

  // presence, location and health
  _locationBad = false;
  _healthIssues: readonly string[] = [];
  _syncing = false;
  _presenceRetry = false;
  _configBusy = false;
  _notifAsked = false;
  _lowBalanceOpen = false;
  /** What the low-balance dialog says while it is open. */
  _lowBalanceText = '';
  _lastGapCheck = Date.now();

  _pushSub: (() => void) | null = null;

  // timers
  _locCheckTimer: Interval | null = null;
  _syncTimer: Interval | null = null;
  _watchTimer: Interval | null = null;
  _pollTimer: Interval | null = null;
  _locSendTimer: Interval | null = null;
  _beatTimer: Interval | null = null;
  _healthTimer: Interval | null = null;
  _maintTimer: Interval | null = null;
  _minuteTimer: Interval | null = null;
  _presenceDelay: Delay | null = null;
  /** One-shot delays in flight; the close cancels them all. */
  private readonly delays = new Set<Delay>();

  constructor(deps: DashboardDeps = {}) {
    super();
    this.app = deps.app ?? AppState;
    this.ports = { ...defaultDashboardPorts(this.app), ...deps.ports };
    this.screenKey = deps.screenKey ?? '';
  }

  abstract _poll(options?: PollOptions): Promise<void>;

  /** The latest poll is in flight. */
  get _pollBusy(): boolean {
    return this._polls.busy;
  }

  get _pollStartedAt(): number {
    return this._polls.startedAt;
  }

  /** Redraws the screen. */
  readonly _rebuild = (): void => {
    this.changed();
  };

  /** The screen has an order being worked (accepted, not an offer). */
  get hasActiveOrder(): boolean {
    return hasActiveOrder(this.app);
  }

  _banner(text: string, color: number, { seconds = 2 }: { seconds?: number } = {}): void {
    const seq = ++this._bannerSeq;
    this._bannerText = text;
    this._bannerColor = color;
    this._bannerShown = true;
    this._rebuild();
    this.after(seconds * 1000, () => {
      if (this._bannerSeq !== seq) return;
      this._bannerShown = false;
      this._rebuild();
    });
  }

  _appLog(text: string): void {
    const prefs = this.app.prefs;
    if (prefs) void logEvent(prefs, 'app_log', text);
  }

  /** Writes the line only the first time its key is seen. */
  _orderLog(key: string, text: string): void {
    if (this._loggedKeys.has(key)) return;
    this._loggedKeys.add(key);
    if (this._loggedKeys.size > LOGGED_KEYS_MAX) this._loggedKeys.clear();
    this._appLog(text);
  }

  _logWhy(why: unknown): void {
    const text = whyText(why);
    if (text !== '') this._orderLog(`why:${text}`, text);
  }

  _tellService(inFront: boolean): void {
    try {
      platform().foregroundService.invoke('appState', { fg: inFront });
    } catch {
      // no service to tell
    }
  }

  async _ensureService(): Promise<void> {
    try {
      const service = platform().foregroundService;
      if (!(await service.isRunning())) await service.start();
    } catch {
      // the health check reports a service that does not run
    }
  }

  /** A toast on the home screen; nothing while another screen is on top. */
  protected toast(text: string, color: number): void {
    toast(this.screenKey, text, { color, navigator: this.app.navigatorKey });
  }

  /** Runs `fn` once after `ms` while the screen exists; the close cancels it. */
  protected after(ms: number, fn: () => void): void {
    if (!this.mounted) return;
    const timer = setTimeout(() => {
      this.delays.delete(timer);
      if (this.mounted) fn();
    }, ms);
    this.delays.add(timer);
  }

  /** Resolves after `ms`; never, when the screen closes first. */
  protected sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  protected every(ms: number, fn: () => void): Interval {
    return setInterval(fn, ms);
  }

  protected stopMinuteTimer(): void {
    if (this._minuteTimer !== null) clearInterval(this._minuteTimer);
    this._minuteTimer = null;
  }

  protected stopMaintTimer(): void {
    if (this._maintTimer !== null) clearInterval(this._maintTimer);
    this._maintTimer = null;
  }

  /** The route key the toasts go to, when the view gave none. */
  protected resolveScreenKey(): void {
    if (this.screenKey === '') this.screenKey = currentRoute(this.app.navigatorKey)?.key ?? '';
  }

  /** Cancels every timer and delay this screen started. */
  protected stopTimers(): void {
    for (const t of [
      this._locCheckTimer,
      this._syncTimer,
      this._watchTimer,
      this._pollTimer,
      this._locSendTimer,
      this._beatTimer,
      this._healthTimer,
      this._maintTimer,
      this._minuteTimer,
    ])
      if (t !== null) clearInterval(t);
    this._locCheckTimer = null;
    this._syncTimer = null;
    this._watchTimer = null;
    this._pollTimer = null;
    this._locSendTimer = null;
    this._beatTimer = null;
    this._healthTimer = null;
    this._maintTimer = null;
    this._minuteTimer = null;
    if (this._presenceDelay !== null) clearTimeout(this._presenceDelay);
    this._presenceDelay = null;
    for (const t of this.delays) clearTimeout(t);
    this.delays.clear();
  }
}
