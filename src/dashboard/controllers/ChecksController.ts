// The home screen's checks: the location gate, the health card's findings, the maintenance watch,
// and the watch for pauses of the app.
import { Keys, readKey } from '../../core/state/keys';
import type { AppStateModel } from '../../core/state/AppState';
import { RequestSequence } from '../../core/state/RequestSequence';
import { platform } from '../../platform/current';
import type { PermissionStatus } from '../../platform/permissions/types';
import { notifChannelProblems } from '../../service/channels';
import { readEventLog } from '../../service/eventLog';
import { gapLine, HealthTexts } from '../dashboardTexts';
import type { Timer, TimerRegistry, TimerSlot } from '../timers/TimerRegistry';
import { ensureService } from './serviceCalls';

export const SERVICE_RECHECK_MS = 2_000;
/** A pause logged within this time counts as the phone stopping the app. */
export const PAUSE_RECENT_MS = 7_200_000;
/** A pause longer than this many seconds is logged. */
export const GAP_LOGGED_S = 20;
export const MAINT_MS = 15_000;

/** Granted, or nothing this platform could grant. */
const allowed = (s: PermissionStatus): boolean => s === 'granted' || s === 'unavailable';

export interface ChecksHost {
  readonly app: AppStateModel;
  appLog(text: string): void;
  readonly timers: TimerRegistry;
  mounted(): boolean;
  inFront(): boolean;
  redraw(): void;
  /** Replaces the whole stack by the start-up gate. */
  backToGate(): void;
}

export class ChecksController {
  private readonly healthChecks = new RequestSequence();
  private readonly locationChecks = new RequestSequence();
  private readonly maint: TimerSlot;
  private badLocation = false;
  private issues: readonly string[] = [];
  private configBusy = false;
  private notifAsked = false;
  private lastGapCheck = Date.now();

  constructor(private readonly host: ChecksHost) {
    this.maint = host.timers.slot();
  }

  /** Location services are off or there is no permission to use them. */
  get locationBad(): boolean {
    return this.badLocation;
  }

  get healthIssues(): readonly string[] {
    return this.issues;
  }

  /** The notification permission was asked for once in this screen's life. */
  get askedForNotifications(): boolean {
    return this.notifAsked;
  }

  get maintTimer(): Timer | null {
    return this.maint.current;
  }

  startMaintenanceWatch(): void {
    this.maint.every(MAINT_MS, () => {
      if (this.host.inFront()) void this.checkMaintenance();
    });
  }

  readonly checkLocation = async (): Promise<void> => {
    const ticket = this.locationChecks.begin();
    let ok = true;
    try {
      const location = platform().location;
      const enabled = await location.servicesEnabled();
      const permission = await location.checkPermission();
      ok = enabled && (permission === 'always' || permission === 'whileInUse');
    } catch {
      // a platform that cannot tell must not hide the screen behind the gate
      ok = true;
    }
    if (!ticket.take()) return;
    if (this.host.mounted() && this.badLocation !== !ok) {
      this.badLocation = !ok;
      this.host.redraw();
    }
  };

  /** Logs a pause of the app: the timers did not run for a while. */
  watchGap(): void {
    const now = Date.now();
    const gap = Math.floor((now - this.lastGapCheck) / 1000);
    this.lastGapCheck = now;
    if (gap > GAP_LOGGED_S) this.host.appLog(gapLine(gap));
  }

  /** The time behind is no gap of the app. */
  resetGap(): void {
    this.lastGapCheck = Date.now();
  }

  readonly checkMaintenance = async (): Promise<void> => {
    if (this.configBusy || !this.host.mounted()) return;
    this.configBusy = true;
    try {
      await this.host.app.loadConfig();
    } catch {
      // the dashboard stays in place
    } finally {
      this.configBusy = false;
    }
    if (this.host.mounted() && this.host.app.maintenance) {
      this.maint.stop();
      this.host.backToGate();
    }
  };

  readonly checkHealth = async (): Promise<void> => {
    if (!this.host.mounted() || !this.host.inFront()) return;
    const ticket = this.healthChecks.begin();
    let notif = true;
    let battery = true;
    let service = true;
    try {
      notif = allowed(await platform().permissions.check('notifications'));
    } catch {
      notif = true;
    }
    if (!notif && !this.notifAsked) {
      this.notifAsked = true;
      try {
        notif = (await platform().permissions.request('notifications')) === 'granted';
      } catch {
        // the answer stays as it was
      }
    }
    try {
      battery = allowed(await platform().permissions.check('batteryOptimization'));
    } catch {
      battery = true;
    }
    try {
      service = await platform().foregroundService.isRunning();
    } catch {
      service = true;
    }
    if (!service) {
      await ensureService();
      await this.host.timers.sleep(SERVICE_RECHECK_MS);
      try {
        service = await platform().foregroundService.isRunning();
      } catch {
        service = false;
      }
    }

    const issues: string[] = [];
    if (!notif) issues.push(HealthTexts.notifications);
    if (!service) issues.push(HealthTexts.service);
    if (!battery) issues.push(HealthTexts.battery);
    if (notif) issues.push(...(await notifChannelProblems()));
    try {
      await this.host.app.reloadPrefs();
      const prefs = this.host.app.prefs;
      const notifErr = readKey(prefs, Keys.notifErr);
      const pushErr = readKey(prefs, Keys.pushErr);
      if (notifErr !== '' && notif) issues.push(HealthTexts.lastNotification(notifErr));
      if (pushErr !== '') issues.push(HealthTexts.push(pushErr));
      const now = Date.now();
      const paused = readEventLog(prefs).some(
        (e) => now - e.time < PAUSE_RECENT_MS && e.message.includes('⏸️'),
      );
      const pushOk = readKey(prefs, Keys.pushOk) >= 1 && pushErr === '';
      if (paused && !pushOk) issues.push(HealthTexts.pausedByPhone);
    } catch {
      // keep what was found so far
    }
    // a check that began before a newer one finished must not bring back what that one cleared
    if (!ticket.take() || !this.host.mounted()) return;
    this.issues = issues;
    this.host.redraw();
  };
}
