// New notices and wallet events, the maintenance watch, the low-balance dialog and the health check
// whose findings the home screen lists in its health card.
import { showInAppBanner } from '../core/shell/banner';
import { Keys, readKey } from '../core/state/keys';
import { platform } from '../platform/current';
import type { PermissionStatus } from '../platform/permissions/types';
import { notifChannelProblems } from '../service/channels';
import { readEventLog } from '../service/eventLog';
import { showGeneralNotification } from '../service/notifications';
import { Sfx } from '../service/Sfx';
import { walletEventColor } from './walletEventColor';
import { DashboardPresence } from './DashboardPresence';
import { DashboardTexts, HealthTexts } from './dashboardTexts';
import { haptic } from '../ui/haptic';

/** At most this many system notifications per check, for notices and for wallet events each. */
export const NOTIFIED_MAX = 3;
export const SERVICE_RECHECK_MS = 2_000;
/** A pause logged within this time counts as the phone stopping the app. */
export const PAUSE_RECENT_MS = 7_200_000;

/** Granted, or nothing this platform could grant. */
const allowed = (s: PermissionStatus): boolean => s === 'granted' || s === 'unavailable';

export abstract class DashboardChecks extends DashboardPresence {
  async _checkNotifs(): Promise<void> {
    const app = this.app;
    if (!app.loggedIn) return;
    const news = await app.loadNotifications();
    if (!this.mounted) return;
    // most rounds bring nothing: ask for the permission only when there is something to show
    // taken now: another check may replace the app state's list while the permission is asked
    const events = app.newWalletEvents;
    if (news.length === 0 && events.length === 0) return;
    const permitted = await this._notifPermitted();
    if (!this.mounted) return;

    if (events.length > 0) {
      void app.loadWallet();
      for (const e of events.slice(0, NOTIFIED_MAX)) {
        void showGeneralNotification(0, `💰 ${e.title || DashboardTexts.walletTitle}`, e.body, {
          tag: `w_${e.id}`,
        });
      }
      if (this._inFront) {
        // a permitted system notification sounds by itself
        if (!permitted) void Sfx.notify().catch(() => undefined);
        const first = events[0];
        showInAppBanner(
          `💰 ${first.title || DashboardTexts.walletTitle}`,
          first.body,
          () => this.ports.openWallet(),
          { color: walletEventColor(first) },
        );
      }
    }

    if (news.length > 0) {
      for (const n of news.slice(0, NOTIFIED_MAX)) {
        void showGeneralNotification(0, n.title || DashboardTexts.noticeTitle, n.body, {
          tag: `n_${n.id}`,
        });
        if (!this._inFront)
          this._appLog(DashboardTexts.noticeBehind(n.title || DashboardTexts.noticeLogTitle));
      }
      if (this._inFront) {
        if (!permitted) void Sfx.notify().catch(() => undefined);
        haptic('medium');
        const first = news[0];
        showInAppBanner(
          news.length === 1
            ? `🔔 ${first.title || DashboardTexts.noticeBannerTitle}`
            : DashboardTexts.manyNotices(news.length),
          first.body,
          () => this.ports.openNotices(),
        );
      }
    }
  }

  async _notifPermitted(): Promise<boolean> {
    try {
      return (await platform().permissions.check('notifications')) === 'granted';
    } catch {
      return false;
    }
  }

  async _checkMaintenance(): Promise<void> {
    if (this._configBusy || !this.mounted) return;
    this._configBusy = true;
    try {
      await this.app.loadConfig();
    } catch {
      // the dashboard stays in place
    } finally {
      this._configBusy = false;
    }
    if (this.mounted && this.app.maintenance) {
      this.stopMaintTimer();
      this.ports.backToGate();
    }
  }

  /** The server took the captain offline: the notice becomes the low-balance dialog. */
  readonly _onLowBalance = (): void => {
    const text = this.app.offlineNotice.value;
    if (text === '' || !this.mounted) return;
    this.app.offlineNotice.value = '';
    this.stopMinuteTimer();
    if (this._inFront && !this._lowBalanceOpen) {
      this._lowBalanceOpen = true;
      this._lowBalanceText = text;
      this._rebuild();
    }
  };

  /** The low-balance dialog's buttons: "لاحقاً" closes it, "تعبئة المحفظة" also opens the wallet. */
  closeLowBalanceDialog({ topUp = false }: { topUp?: boolean } = {}): void {
    if (!this._lowBalanceOpen) return;
    this._lowBalanceOpen = false;
    this._lowBalanceText = '';
    this._rebuild();
    if (topUp) this.ports.openWallet();
  }

  async _checkHealth(): Promise<void> {
    if (!this.mounted || !this._inFront) return;
    const ticket = this.healthChecks.begin();
    let notif = true;
    let battery = true;
    let service = true;
    try {
      notif = allowed(await platform().permissions.check('notifications'));
    } catch {
      notif = true;
    }
    if (!notif && !this._notifAsked) {
      this._notifAsked = true;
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
      await this._ensureService();
      await this.sleep(SERVICE_RECHECK_MS);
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
      await this.app.reloadPrefs();
      const prefs = this.app.prefs;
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
    if (!ticket.take() || !this.mounted) return;
    this._healthIssues = issues;
    this._rebuild();
  }
}
