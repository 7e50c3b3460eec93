// Where the captain goes at start-up: dashboard, permissions, login, or the maintenance view and its watch.
import type { AppStateModel } from '../core/state/AppState';
import { Keys, readKey } from '../core/state/keys';
import { RequestSequence } from '../core/state/RequestSequence';
import { allPermsGranted } from './appPerms';
import { AppRoutes, type LoginParams, type ScreenNav } from '../ui/routes/routes';
import { ScreenState } from '../ui/state/ScreenState';

export const MAINTENANCE_WATCH_MS = 15_000;

export interface StartupGateDeps {
  app: AppStateModel;
  nav: ScreenNav;
  allPermsGranted?: () => Promise<boolean>;
}

/** Whether the gate's first decision waits for the configuration: always, but for a signed-in captain. */
export function gateNeedsConfig(
  app: Pick<AppStateModel, 'loggedIn' | 'privacyAccepted' | 'maintenance'>,
): boolean {
  return !(app.loggedIn && app.privacyAccepted && !app.maintenance);
}

/**
 * Whether the app can open on the login without the gate: the gate's decision for a captain who is not
 * signed in needs nothing but the configuration, and that answer is already in. The answer is then
 * used up, as the gate would have used it.
 */
export function opensOnLogin(app: AppStateModel): boolean {
  if ((app.loggedIn && app.privacyAccepted) || !app.earlyConfigAnswered || app.maintenance) {
    return false;
  }
  app.forgetEarlyConfig();
  return true;
}

type Target =
  { route: typeof AppRoutes.dashboard } | { route: typeof AppRoutes.login; params?: LoginParams };

export class StartupGateState extends ScreenState {
  /** The maintenance view is shown instead of the progress indicator. */
  _maintenance = false;
  _maintenanceTimer: ReturnType<typeof setInterval> | null = null;
  /** A watch tick is fetching the configuration. */
  _checking = false;

  private readonly app: AppStateModel;
  private readonly nav: ScreenNav;
  private readonly permsGranted: () => Promise<boolean>;
  /** A retry pressed again, or the watch, starts a new decision: only the latest one leads anywhere. */
  private readonly decisions = new RequestSequence();

  constructor(deps: StartupGateDeps) {
    super();
    this.app = deps.app;
    this.nav = deps.nav;
    this.permsGranted = deps.allPermsGranted ?? allPermsGranted;
  }

  protected override started(): void {
    void this._boot();
  }

  protected override stopped(): void {
    this.cancelWatch();
  }

  async _boot({ force = false }: { force?: boolean } = {}): Promise<void> {
    const ticket = this.decisions.begin();
    const superseded = () => !this.mounted || !ticket.latest;
    this._maintenance = false;
    this.changed();

    const app = this.app;
    if (!force && !gateNeedsConfig(app)) {
      const ready = readKey(app.prefs, Keys.permsDone) || (await this.permsGranted());
      if (superseded()) return;
      if (ready) this.nav.replace(AppRoutes.dashboard);
      else this.nav.replace(AppRoutes.permissions, { next: AppRoutes.dashboard });
      return;
    }

    await app.loadConfig();
    if (superseded()) return;
    if (app.maintenance) {
      this._maintenance = true;
      this.changed();
      this._watchMaintenance();
      return;
    }

    let target: Target = { route: AppRoutes.login };
    if (app.loggedIn && app.privacyAccepted) {
      const r = await app.syncStatus();
      // A blocked account: the API client has already put the blocked screen in place of everything.
      if (superseded() || app.blocked) return;
      if (r.ok || r.networkError) {
        target = { route: AppRoutes.dashboard };
      } else {
        const code = r.code;
        // not the captain's choice: work kept for the server waits for the next login
        await app.logout({ keepKeptWork: true });
        target = {
          route: AppRoutes.login,
          params: { initialCode: code, initialMessage: r.message },
        };
      }
    }
    if (superseded()) return;
    if (target.route === AppRoutes.dashboard) this.nav.replace(AppRoutes.dashboard);
    else this.nav.replace(AppRoutes.login, target.params);
  }

  _watchMaintenance(): void {
    this.cancelWatch();
    const timer = setInterval(() => void this.tick(timer), MAINTENANCE_WATCH_MS);
    this._maintenanceTimer = timer;
  }

  /** The maintenance view's retry: the decision again, with the watch started over if still needed. */
  retry(): void {
    this.cancelWatch();
    void this._boot({ force: true });
  }

  private async tick(timer: ReturnType<typeof setInterval>): Promise<void> {
    if (this._checking || !this.mounted) return;
    this._checking = true;
    try {
      await this.app.loadConfig();
    } catch {
      // the next tick tries again
      return;
    } finally {
      this._checking = false;
    }
    // Gone, or a retry took over from this watch.
    if (!this.mounted || this._maintenanceTimer !== timer) return;
    if (!this.app.maintenance) {
      this.cancelWatch();
      await this._boot({ force: true });
    }
  }

  private cancelWatch(): void {
    if (this._maintenanceTimer !== null) clearInterval(this._maintenanceTimer);
    this._maintenanceTimer = null;
  }
}
