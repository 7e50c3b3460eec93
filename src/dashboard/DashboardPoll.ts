// The 6-second poll of the captain's offer and current order, and where a new offer goes: the offer
// page in front, one order notification behind.
import { isRecord, type JsonRecord } from '../core/records/json';
import { NO_ORDER, isOrderGiven, orderIdOf, readOrder, type Order } from '../core/records/order';
import { isTrue, toNum } from '../core/records/readers';
import { showOrderNotification } from '../service/orderNotifications';
import { whyText } from '../service/notificationTexts';
import { Sfx } from '../service/Sfx';
import type { RequestTicket } from '../core/state/RequestSequence';
import { colors } from '../ui/theme';
import type { PollOptions } from './DashboardBase';
import { DashboardChecks } from './DashboardChecks';
import {
  DashboardTexts,
  closedOrderMessage,
  closedWithId,
  pollLogLine,
  recordWithId,
  tappedClosedMessage,
  type PollLogKind,
} from './dashboardTexts';

/** A poll in flight longer than this no longer holds back the next one. */
export const POLL_STALE_MS = 40_000;
export const DEFERRED_POLL_MS = 300;
/** The weak-connection banner: only this long after the last good poll, and at most this often. */
export const WEAK_AFTER_MS = 30_000;
export const WEAK_EVERY_MS = 60_000;

export abstract class DashboardPoll extends DashboardChecks {
  async _poll({ tapped = '' }: PollOptions = {}): Promise<void> {
    const app = this.app;
    if (!app.loggedIn) return;
    if (this._pollBusy && Date.now() - this._pollStartedAt < POLL_STALE_MS) {
      this._pollAgain = true;
      if (tapped !== '') this._tappedAgain = tapped;
      return;
    }
    const ticket = this._polls.begin();
    this.repairBeforePoll();

    // The order held when the question was asked: one set after it is not the answer's to judge.
    const held = orderIdOf(app.order);
    let current = held;
    if (current === '' && tapped !== '') current = tapped;
    const r = await app.api.activeOrder(app.captainId, current, app.online, app.skipList);
    if (!this.mounted) {
      ticket.settle();
      return;
    }

    // only the latest poll hands on a poll asked for while it ran
    if (ticket.latest && this._pollAgain) {
      this._pollAgain = false;
      const again = this._tappedAgain;
      this._tappedAgain = '';
      this.after(DEFERRED_POLL_MS, () => void this._poll({ tapped: again }));
    }

    if (!r.ok) {
      ticket.settle();
      if (!ticket.current) return;
      const now = Date.now();
      if (
        r.networkError &&
        app.online &&
        now - this._lastPollOk > WEAK_AFTER_MS &&
        now - this._lastWeakNote > WEAK_EVERY_MS
      ) {
        this._lastWeakNote = now;
        this._banner(DashboardTexts.weakConnection, colors.warning, { seconds: 4 });
      }
      return;
    }
    // A newer poll's answer is in: this one was computed before it and must not undo it.
    if (!ticket.take()) return;

    const data = r.data;
    this._lastPollOk = Date.now();
    app.setScheduled(data.scheduled);
    if (tapped !== '') this._explainTapped(tapped, data);

    if (isTrue(data.force_offline) && app.online) {
      if (data.balance !== undefined && data.balance !== null) app.balance = toNum(data.balance);
      app.forceOffline(r.message);
    }

    const closed = closedWithId(data, orderIdOf(app.order));
    if (closed) {
      const id = orderIdOf(app.order);
      app.closeFromServer(id, closedOrderMessage(closed, id));
    }

    this._logWhy(data.why);

    const order = isRecord(data.order) ? readOrder(data.order) : undefined;
    if (order) await this.routeOrder(order, held, ticket);
    else this.noOrderFromServer(held);
  }

  /** Flags left behind by pages and orders that went away without cleaning up. */
  private repairBeforePoll(): void {
    const app = this.app;
    if (app.offerPageOpen && this.ports.openOfferPages() === 0) app.offerPageOpen = false;
    if (app.orderStep > 0 && !isOrderGiven(app.order)) app.clearOrder();
    if (app.isOffer && !app.offerPageOpen && app.orderStep === 0) {
      // the offer page has closed: forget its offer without announcing anything
      app.isOffer = false;
      app.order = NO_ORDER;
    }
  }

  private log(kind: PollLogKind, id: string): void {
    const { key, text } = pollLogLine(kind, id, this._inFront);
    this._orderLog(key, text);
  }

  private async routeOrder(order: Order, held: string, ticket: RequestTicket): Promise<void> {
    const app = this.app;
    const id = order.id;
    const state = order.state;

    if (app.isClosed(id)) {
      if (state !== 'pending' || app._stepGuarded) {
        this.log('closed', id);
        return;
      }
      // the server offers it again
      app.unmarkClosed(id);
      this.log('reopen', id);
    }
    if (state !== 'pending') {
      this.log('active', id);
      app.setOrderFromServer(order);
      // An open offer page must not go on ringing over the order, nor send "accept" for it again.
      if (app.offerPageOpen && app.orderStep > 0) this.closeOfferPages();
      return;
    }
    if (!app.online) {
      this.log('off', id);
      return;
    }
    if (app.orderStep > 0) {
      if (app._stepGuarded || orderIdOf(app.order) === id || orderIdOf(app.order) !== held) {
        this.log('busy', id);
        return;
      }
      // the app holds an order the server no longer has
      this.log('stale', id);
      app.clearOrder();
    }
    if (app.isDismissed(id)) {
      this.log('dis', id);
      return;
    }
    // An answer computed before a reservation went through offers to reserve it again.
    if (order.prebook && app.scheduled.some((o) => o.id === id)) return;
    this.log('got', id);
    if (app.isOffer && orderIdOf(app.order) === id) return;

    if (this._inFront) {
      app.markOfferShown(id);
      if (app.offerPageOpen) {
        // the open page switches to the new offer
        app.order = order;
        app.isOffer = true;
        app.offerRefresh.value = app.offerRefresh.value + 1;
        app.notify();
      } else {
        app.setOrderFromServer(order);
        app.isOffer = true;
        this.ports.openOfferPage();
      }
      return;
    }

    // the service side may have put it before the captain already
    await app.reloadPrefs();
    // Meanwhile the screen may have gone, the app come to the front, or a newer answer arrived.
    if (!this.mounted || this._inFront || !ticket.current) return;
    if (!app.wasOfferShown(id)) {
      app.markOfferShown(id);
      void showOrderNotification(order);
      this._appLog(DashboardTexts.newOrderBehind(id));
    }
  }

  /** Every open offer page closes quietly: the ring stops and nothing is sent for the offer. */
  private closeOfferPages(): void {
    const app = this.app;
    void Sfx.stopRing().catch(() => undefined);
    app.offerGone.value = app.offerGone.value + 1;
  }

  private noOrderFromServer(held: string): void {
    const app = this.app;
    if (app.offerPageOpen || app._stepGuarded || !isOrderGiven(app.order)) return;
    // an order that came after the question was asked (a scheduled start, say) is not this answer's
    if (orderIdOf(app.order) !== held) return;
    const step = app.orderStep;
    app.clearOrder();
    if (step > 0) {
      this.toast(DashboardTexts.orderClosedByOffice, colors.warning);
      void app.loadHistory();
    }
  }

  /** Tells the captain why the order of a tapped notification is not on show. */
  _explainTapped(tapped: string, data: JsonRecord): void {
    const app = this.app;
    if (recordWithId(data, 'order', tapped)) return;
    let message: string;
    const closed = closedWithId(data, tapped);
    if (closed) message = tappedClosedMessage(closed, tapped);
    else if (isRecord(data.order)) return;
    else if (!app.online) message = DashboardTexts.tappedOffline(tapped);
    else if (app.orderStep === 0) {
      const why = whyText(data.why).replace('📭 ', '');
      message = why !== '' ? why : DashboardTexts.tappedGone(tapped);
    } else message = DashboardTexts.tappedBusy;
    this._appLog(`ℹ️ ${message}`);
    this.toast(message, colors.warning);
  }
}
