// Online and offline with the server's consent, the minutes online, and the status sync that resends
// a presence lost on the network. It belongs to the login: the server hears the captain's last
// choice even when the home screen closes right after the switch.
import { toNum } from '../../core/records/readers';
import type { AppStateModel } from '../../core/state/AppState';
import { RequestSequence } from '../../core/state/RequestSequence';
import { colors } from '../../ui/theme';
import { DashboardTexts } from '../dashboardTexts';
import type { Timer, TimerRegistry, TimerSlot } from '../timers/TimerRegistry';
import type { DashboardView } from './DashboardView';

export const PRESENCE_DELAY_MS = 400;
export const MINUTE_MS = 60_000;
export const SECOND_POLL_MS = 2_000;

export interface PresenceHost {
  readonly app: AppStateModel;
  readonly timers: TimerRegistry;
  /** The login goes on: answers may act. */
  alive(): boolean;
  view(): DashboardView | null;
  poll(): void;
  ensureService(): Promise<void>;
}

export class PresenceController {
  private readonly sends = new RequestSequence();
  private readonly delay: TimerSlot;
  private readonly minutes: TimerSlot;
  private syncing = false;
  private retrying = false;

  constructor(private readonly host: PresenceHost) {
    this.delay = host.timers.slot();
    this.minutes = host.timers.slot();
  }

  /** The last presence call failed on the network; the next sync resends it. */
  get retry(): boolean {
    return this.retrying;
  }

  get minuteTimer(): Timer | null {
    return this.minutes.current;
  }

  stopMinutes(): void {
    this.minutes.stop();
  }

  /** Tells the server after a short pause: of several quick toggles only the last is sent. */
  sendSoon(on: boolean): void {
    this.delay.after(PRESENCE_DELAY_MS, () => void this.send(on));
  }

  apply(on: boolean): void {
    const { app, timers } = this.host;
    this.minutes.stop();
    app.setOnline(on);
    if (on) {
      this.minutes.every(MINUTE_MS, () => {
        if (app.online) app.addMinute();
      });
      app.clearSkips();
      this.host.poll();
      timers.after(SECOND_POLL_MS, () => {
        if (app.online) this.host.poll();
      });
    }
    void this.host.ensureService();
  }

  async send(on: boolean): Promise<void> {
    const { app } = this.host;
    if (!app.loggedIn) return;
    this.retrying = false;
    const ticket = this.sends.begin();
    const r = await app.api.presence(app.captainId, on);
    ticket.settle();
    // A newer toggle has its own call on the way.
    if (!this.host.alive() || !ticket.latest || app.online !== on || r.ok) return;
    if (r.networkError) {
      this.retrying = true;
      return;
    }
    if (!on && r.code === 'active_order') {
      this.apply(true);
      this.host.view()?.toast(r.message, colors.warning);
      return;
    }
    if (on && r.code === 'low_balance') {
      this.apply(false);
      const balance = r.data.balance;
      if (balance !== undefined && balance !== null) app.balance = toNum(balance);
      app.forceOffline(r.message);
      return;
    }
    if (on) this.apply(false);
    this.host
      .view()
      ?.toast(r.message !== '' ? r.message : DashboardTexts.presenceFailed, colors.accent);
    void this.sync();
  }

  async sync(): Promise<void> {
    const { app } = this.host;
    if (this.retrying && app.loggedIn) void this.send(app.online);
    if (this.syncing || !app.loggedIn) return;
    this.syncing = true;
    try {
      await app.syncStatus();
    } finally {
      this.syncing = false;
    }
  }
}
