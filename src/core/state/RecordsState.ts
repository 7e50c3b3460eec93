// Wallet, history, notices and today's figures.
import type { ApiResult } from '../api/ApiResult';
import { recordItems, type JsonRecord } from '../records/json';
import { normaliseHistoryEntry, normaliseTransaction } from '../records/normalise';
import { pick, toNum } from '../records/readers';
import { commissionRateOf, deliveredToday, grossOf } from './figures';
import { Keys, Limits, lastN, readKey, writeKey } from './keys';
import { StateBase } from './StateBase';

export class RecordsState extends StateBase {
  /** Re-reads the store from disk so the service side's writes show; a failure is ignored. */
  async reloadPrefs(): Promise<void> {
    if (!this.prefs) return;
    try {
      await this.prefs.reload();
    } catch {
      // the cached view stays as it was
    }
  }

  async loadWallet(): Promise<ApiResult> {
    const r = await this.api.wallet(this.captainId);
    if (!r.ok) return r;
    this.balance = toNum(r.data.balance);
    this.available =
      r.data.available !== undefined && r.data.available !== null
        ? toNum(r.data.available)
        : this.balance;
    this.transactions = recordItems(r.data.transactions).map(normaliseTransaction);
    this.walletLoaded = true;
    this.notify();
    return r;
  }

  async loadHistory(): Promise<void> {
    if (this.captainId === '') return;
    const r = await this.api.history(this.captainId);
    if (r.ok) this.history = recordItems(r.data.orders).map((e) => normaliseHistoryEntry(e));
    this.historyLoading = false;
    this.notify();
  }

  /** Loads notices and wallet events; completes with the notices new since the last check. */
  async loadNotifications(): Promise<JsonRecord[]> {
    const r = await this.api.notifications(this.captainId);
    this.newWalletEvents = [];
    if (!r.ok) return [];
    await this.reloadPrefs();
    const prefs = this.prefs;

    const events = recordItems(r.data.wallet_events);
    const seenWallet = new Set(readKey(prefs, Keys.seenWallet));
    const walletWasInit = readKey(prefs, Keys.walletInit);
    const newEvents = events.filter((e) => !seenWallet.has(pick(e, ['id'])));
    for (const e of events) seenWallet.add(pick(e, ['id']));
    await writeKey(prefs, Keys.seenWallet, lastN([...seenWallet], Limits.seenWallet));
    await writeKey(prefs, Keys.walletInit, true);
    if (walletWasInit && newEvents.length > 0) {
      this.newWalletEvents = newEvents;
      this.unreadWallet += newEvents.length;
      void writeKey(prefs, Keys.unreadWallet, this.unreadWallet);
    }

    this.notifications = recordItems(r.data.notifications);
    this.notificationsLoaded = true;
    const seen = new Set(readKey(prefs, Keys.seenNotifs));
    const noticesWereInit = readKey(prefs, Keys.notifInit);
    const fresh = this.notifications.filter((n) => !seen.has(pick(n, ['id'])));
    for (const n of this.notifications) seen.add(pick(n, ['id']));
    await writeKey(prefs, Keys.seenNotifs, lastN([...seen], Limits.seenNotifs));
    await writeKey(prefs, Keys.notifInit, true);

    const read = new Set(readKey(prefs, Keys.readNotifs));
    this.unreadNotices = this.notifications.filter((n) => !read.has(pick(n, ['id']))).length;
    this.notify();
    return noticesWereInit ? fresh : [];
  }

  markNotificationsRead(): void {
    const read = new Set(readKey(this.prefs, Keys.readNotifs));
    for (const n of this.notifications) read.add(pick(n, ['id']));
    void writeKey(this.prefs, Keys.readNotifs, lastN([...read], Limits.readNotifs));
    this.unreadNotices = 0;
    this.notify();
  }

  markWalletSeen(): void {
    if (this.unreadWallet === 0) return;
    this.unreadWallet = 0;
    void writeKey(this.prefs, Keys.unreadWallet, 0);
    this.notify();
  }

  get todayDelivered(): JsonRecord[] {
    return deliveredToday(this.history);
  }

  get tripsToday(): number {
    return this.todayDelivered.length;
  }

  get grossToday(): number {
    return grossOf(this.todayDelivered);
  }

  get commissionRate(): number {
    return commissionRateOf(this.setting('office_commission', '0.2'));
  }

  get feesToday(): number {
    return this.grossToday * this.commissionRate;
  }

  get netToday(): number {
    return this.grossToday - this.feesToday;
  }
}
