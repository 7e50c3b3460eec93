// Wallet, history, notices and today's figures.
import type { ApiResult } from '../api/ApiResult';
import { recordItems } from '../records/json';
import {
  normaliseHistoryEntry,
  normaliseTransaction,
  type HistoryEntry,
} from '../records/normalise';
import { readNotices, type Notice } from '../records/notice';
import { toNum } from '../records/readers';
import { readWalletEvents } from '../records/walletEvent';
import { commissionRateOf, deliveredToday, grossOf } from './figures';
import { Keys, Limits, lastN, readKey, writeKey } from './keys';
import { RequestSequence } from './RequestSequence';
import { StateBase } from './StateBase';
import { NOTICES_BOOK, WALLET_BOOK, takeNewItems } from './takeNewItems';

export class RecordsState extends StateBase {
  // The dashboard, its timers and the screens reload the same records side by side.
  protected readonly walletLoads = new RequestSequence();
  protected readonly historyLoads = new RequestSequence();
  protected readonly noticeLoads = new RequestSequence();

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
    const ticket = this.walletLoads.begin();
    const r = await this.api.wallet(this.captainId);
    if (!r.ok) {
      ticket.settle();
      return r;
    }
    // an answer older than the wallet shown would bring back the old amounts
    if (!ticket.take()) return r;
    this.balance = toNum(r.data.balance);
    this.available =
      r.data.available !== undefined && r.data.available !== null
        ? toNum(r.data.available)
        : this.balance;
    this.transactions = recordItems(r.data.transactions).map((tx) => normaliseTransaction(tx));
    this.walletLoaded = true;
    this.notify();
    return r;
  }

  async loadHistory(): Promise<void> {
    if (this.captainId === '') return;
    const ticket = this.historyLoads.begin();
    const r = await this.api.history(this.captainId);
    if (!r.ok) ticket.settle();
    else if (!ticket.take()) return;
    else this.history = recordItems(r.data.orders).map((e) => normaliseHistoryEntry(e));
    this.historyLoading = false;
    this.notify();
  }

  /** Loads notices and wallet events; completes with the notices new since the last check. */
  async loadNotifications(): Promise<Notice[]> {
    const ticket = this.noticeLoads.begin();
    const r = await this.api.notifications(this.captainId);
    // The caller reads the new wallet events right after this call: none, unless this answer has them
    // (a newer call's caller has read its own by now).
    this.newWalletEvents = [];
    if (!r.ok) {
      ticket.settle();
      return [];
    }
    // A newer answer already claimed what this one holds; its older list must not replace that one.
    if (!ticket.take()) return [];
    await this.reloadPrefs();
    if (!ticket.current) return [];
    const prefs = this.prefs;

    const wallet = takeNewItems(prefs, readWalletEvents(r.data.wallet_events), WALLET_BOOK);
    const noticeList = readNotices(r.data.notifications);
    const notices = takeNewItems(prefs, noticeList, NOTICES_BOOK);
    await Promise.all([wallet.stored, notices.stored]);
    if (wallet.announce && wallet.fresh.length > 0) {
      this.newWalletEvents = wallet.fresh;
      this.unreadWallet += wallet.fresh.length;
      void writeKey(prefs, Keys.unreadWallet, this.unreadWallet);
    }
    // What this answer claimed is still announced; only its list gives way to a newer one.
    if (!ticket.current) return notices.announce ? notices.fresh : [];

    this.notifications = noticeList;
    this.notificationsLoaded = true;

    const read = new Set(readKey(prefs, Keys.readNotifs));
    this.unreadNotices = this.notifications.filter((n) => !read.has(n.id)).length;
    this.notify();
    return notices.announce ? notices.fresh : [];
  }

  markNotificationsRead(): void {
    const read = new Set(readKey(this.prefs, Keys.readNotifs));
    for (const n of this.notifications) read.add(n.id);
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

  get todayDelivered(): HistoryEntry[] {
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
