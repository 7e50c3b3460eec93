// Going online and offline with the server's consent, the status sync, the position reports, the
// location gate and the watch for pauses of the app.
import { orderIdOf } from '../core/records/order';
import { toNum } from '../core/records/readers';
import { platform } from '../platform/current';
import { reportCaptainLocation, type CaptainPosition } from '../service/reportCaptainLocation';
import { Sfx } from '../service/Sfx';
import { colors } from '../ui/theme';
import { DashboardBase } from './DashboardBase';
import { DashboardTexts, gapLine } from './dashboardTexts';
import { haptic } from '../ui/haptic';

export const PRESENCE_DELAY_MS = 400;
export const MINUTE_MS = 60_000;
export const SECOND_POLL_MS = 2_000;
/** The least time between two position reports, with an order being worked and without. */
export const REPORT_ACTIVE_MS = 10_000;
export const REPORT_IDLE_MS = 30_000;
/** A pause longer than this many seconds is logged. */
export const GAP_LOGGED_S = 20;

export abstract class DashboardPresence extends DashboardBase {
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
    if (this._presenceDelay !== null) clearTimeout(this._presenceDelay);
    this._presenceDelay = this.mounted
      ? setTimeout(() => {
          this._presenceDelay = null;
          void this._sendPresence(on);
        }, PRESENCE_DELAY_MS)
      : null;
  }

  _applyOnline(on: boolean): void {
    this.stopMinuteTimer();
    this.app.setOnline(on);
    if (on) {
      if (this.mounted)
        this._minuteTimer = this.every(MINUTE_MS, () => {
          if (this.app.online) this.app.addMinute();
        });
      this.app.clearSkips();
      void this._poll();
      this.after(SECOND_POLL_MS, () => {
        if (this.app.online) void this._poll();
      });
    }
    void this._ensureService();
  }

  async _sendPresence(on: boolean): Promise<void> {
    const app = this.app;
    if (!app.loggedIn) return;
    this._presenceRetry = false;
    const ticket = this.presenceSends.begin();
    const r = await app.api.presence(app.captainId, on);
    ticket.settle();
    // A newer toggle has its own call on the way.
    if (!this.mounted || !ticket.latest || app.online !== on || r.ok) return;
    if (r.networkError) {
      this._presenceRetry = true;
      return;
    }
    if (!on && r.code === 'active_order') {
      this._applyOnline(true);
      this.toast(r.message, colors.warning);
      return;
    }
    if (on && r.code === 'low_balance') {
      this._applyOnline(false);
      const balance = r.data.balance;
      if (balance !== undefined && balance !== null) app.balance = toNum(balance);
      app.forceOffline(r.message);
      return;
    }
    if (on) this._applyOnline(false);
    this.toast(r.message !== '' ? r.message : DashboardTexts.presenceFailed, colors.accent);
    void this._sync();
  }

  /** Resends a presence lost on the network and refreshes the captain's status and balance. */
  async _sync(): Promise<void> {
    const app = this.app;
    if (this._presenceRetry && app.loggedIn) void this._sendPresence(app.online);
    if (this._syncing || !app.loggedIn) return;
    this._syncing = true;
    try {
      await app.syncStatus();
    } finally {
      this._syncing = false;
    }
  }

  async _sendLocation(): Promise<void> {
    const app = this.app;
    const active = this.hasActiveOrder;
    if (!active && !app.online) return;
    await reportCaptainLocation(
      (position: CaptainPosition) => {
        const params: CaptainPosition & { radius: number; order_id?: string } = {
          ...position,
          radius: this.ports.radius(),
        };
        if (active) params.order_id = orderIdOf(app.order);
        return app.api.call('captain_location', params);
      },
      active ? REPORT_ACTIVE_MS : REPORT_IDLE_MS,
    );
  }

  /** The location gate: location services off or no permission to use them. */
  async _checkLocation(): Promise<void> {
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
    if (this.mounted && this._locationBad !== !ok) {
      this._locationBad = !ok;
      this._rebuild();
    }
  }

  /** Logs a pause of the app: the timers did not run for a while. */
  _watchGap(): void {
    const now = Date.now();
    const gap = Math.floor((now - this._lastGapCheck) / 1000);
    this._lastGapCheck = now;
    if (gap > GAP_LOGGED_S) this._appLog(gapLine(gap));
  }
}
