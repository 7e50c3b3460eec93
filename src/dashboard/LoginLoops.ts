// The loops that run as long as the captain is logged in, whichever screen is shown: the poll, the
// presence and status sync, the position reports, and the watch of the app going behind and coming
// back. The home screen attaches while it is shown; the login's end stops every loop at once.
import type { AppStateModel } from '../core/state/AppState';
import { platform } from '../platform/current';
import type { LifecycleState } from '../platform/lifecycle/types';
import { cancelOrderNotification } from '../service/orderNotifications';
import { DashboardLog } from './controllers/DashboardLog';
import type { AttachedDashboard, DashboardView } from './controllers/DashboardView';
import { LocationReporter } from './controllers/LocationReporter';
import { PollController } from './controllers/PollController';
import { PresenceController } from './controllers/PresenceController';
import { ensureService, tellService } from './controllers/serviceCalls';
import { DashboardTexts } from './dashboardTexts';
import { TimerRegistry } from './timers/TimerRegistry';

export const LoopIntervals = {
  poll: 6_000,
  locSend: 5_000,
  beat: 4_000,
  sync: 30_000,
} as const;

const running = new WeakMap<AppStateModel, LoginLoops>();

export class LoginLoops {
  readonly timers = new TimerRegistry();
  readonly log: DashboardLog;
  readonly poll: PollController;
  readonly presence: PresenceController;
  readonly location: LocationReporter;
  private screen: AttachedDashboard | null = null;
  private front = true;
  private ended = false;
  /** A screen has attached since the loops began. */
  private attachedOnce = false;
  private stopLifecycle: (() => void) | null = null;
  private readonly session: number;

  /** The loops of the app's current login, begun now when none run. */
  static of(app: AppStateModel, radius: () => number): LoginLoops {
    const current = LoginLoops.current(app);
    if (current) return current;
    running.get(app)?.stop();
    const fresh = new LoginLoops(app, radius);
    running.set(app, fresh);
    // a screen of a logged-out app gets loops that do nothing
    fresh.onAppChange();
    return fresh;
  }

  /** The loops of the app's current login, if any run. */
  static current(app: AppStateModel): LoginLoops | null {
    const loops = running.get(app);
    return loops && !loops.ended && loops.session === app.session ? loops : null;
  }

  private constructor(
    readonly app: AppStateModel,
    radius: () => number,
  ) {
    this.session = app.session;
    this.log = new DashboardLog(app);
    const view = (): DashboardView | null => (this.ended ? null : this.screen);
    this.poll = new PollController({
      app,
      log: this.log,
      timers: this.timers,
      inFront: () => this.front,
      view,
    });
    this.presence = new PresenceController({
      app,
      timers: this.timers,
      alive: () => !this.ended,
      view,
      poll: () => void this.poll.poll(),
      ensureService,
    });
    this.location = new LocationReporter(app, radius);

    this.every(LoopIntervals.poll, () => void this.poll.poll());
    this.every(LoopIntervals.locSend, () => void this.location.send());
    this.every(LoopIntervals.beat, () => {
      if (this.screen && this.front) app.foregroundBeat(true);
    });
    this.every(LoopIntervals.sync, () => void this.presence.sync());
    try {
      this.stopLifecycle = platform().lifecycle.subscribe(this.onLifecycle);
    } catch {
      this.stopLifecycle = null;
    }
    app.addListener(this.onAppChange);
  }

  /** A loop of a session that is over stops them all instead of running for the next one. */
  private every(ms: number, fn: () => void): void {
    this.timers.every(ms, () => {
      this.onAppChange();
      if (!this.ended) fn();
    });
  }

  get inFront(): boolean {
    return this.front;
  }

  get attached(): boolean {
    return this.screen !== null;
  }

  /**
   * The home screen is shown. The first screen of a login takes up a saved online state; a screen
   * coming back finds the loops where they were.
   */
  attach(screen: AttachedDashboard): void {
    if (this.ended) return;
    this.screen = screen;
    if (!this.attachedOnce && this.app.online) {
      this.presence.apply(true);
      void this.presence.send(true);
    }
    this.attachedOnce = true;
  }

  detach(screen: AttachedDashboard): void {
    if (this.screen === screen) this.screen = null;
  }

  /** Polls now unless a poll began within the last period: coming back never doubles the rhythm. */
  pollIfDue(): void {
    const last = this.poll.startedAt;
    if (last === 0 || Date.now() - last >= LoopIntervals.poll) void this.poll.poll();
  }

  /** The login is over: every loop and listener ends, and answers still on their way are dropped. */
  stop(): void {
    if (this.ended) return;
    this.ended = true;
    this.screen = null;
    this.timers.stopAll();
    this.poll.dropAnswersInFlight();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.app.removeListener(this.onAppChange);
    if (running.get(this.app) === this) running.delete(this.app);
  }

  private readonly onAppChange = (): void => {
    const app = this.app;
    if (!app.loggedIn || app.blocked || app.session !== this.session) this.stop();
  };

  private readonly onLifecycle = (state: LifecycleState): void => {
    if (this.ended) return;
    if (state === 'resumed') this.onResumed();
    else if (state === 'paused' || state === 'hidden') this.onBehind();
  };

  private onResumed(): void {
    const app = this.app;
    const screen = this.screen;
    const wasBehind = !this.front;
    this.front = true;
    app.inForeground = true;
    this.poll.release();
    // with no home screen shown the service side keeps the poll (the beat is not written)
    if (!screen) return;
    if (wasBehind) this.log.line(DashboardTexts.backInApp);
    // an order notification raised while behind is no longer needed
    if (!app.offerPageOpen) void cancelOrderNotification();
    app.foregroundBeat(true);
    tellService(true);
    void ensureService();
    void this.presence.sync();
    void this.poll.poll();
    screen.onResumed();
  }

  private onBehind(): void {
    const app = this.app;
    const wasInFront = this.front;
    this.front = false;
    app.inForeground = false;
    if (!this.screen) return;
    if (wasInFront) this.log.line(DashboardTexts.leftApp);
    app.foregroundBeat(false);
    tellService(false);
  }
}
