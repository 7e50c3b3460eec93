// Where the order in a poll's answer goes: the current order, the offer page in front, one order
// notification behind, or nowhere (closed, dismissed, already on show).
import { isRecord, type JsonRecord } from '../../core/records/json';
import { isOrderGiven, orderIdOf, type Order } from '../../core/records/order';
import type { AppStateModel } from '../../core/state/AppState';
import type { RequestTicket } from '../../core/state/RequestSequence';
import { whyText } from '../../service/notificationTexts';
import { showOrderNotification } from '../../service/orderNotifications';
import { Sfx } from '../../service/Sfx';
import { colors } from '../../ui/theme';
import {
  DashboardTexts,
  pollLogLine,
  closedWithId,
  recordWithId,
  tappedClosedMessage,
  type PollLogKind,
} from '../dashboardTexts';
import type { DashboardLog } from './DashboardLog';
import type { DashboardView } from './DashboardView';

export interface OfferRouterHost {
  readonly app: AppStateModel;
  readonly log: DashboardLog;
  inFront(): boolean;
  /** The attached home screen; null once it is gone (or the login ended). */
  view(): DashboardView | null;
}

export class OfferRouter {
  constructor(private readonly host: OfferRouterHost) {}

  private logLine(kind: PollLogKind, id: string): void {
    const { key, text } = pollLogLine(kind, id, this.host.inFront());
    this.host.log.once(key, text);
  }

  async route(order: Order, held: string, ticket: RequestTicket): Promise<void> {
    const { app } = this.host;
    const id = orderIdOf(order);
    const state = order.state;

    if (app.isClosed(id)) {
      if (state !== 'pending' || app._stepGuarded) {
        this.logLine('closed', id);
        return;
      }
      // the server offers it again
      app.unmarkClosed(id);
      this.logLine('reopen', id);
    }
    if (state !== 'pending') {
      this.logLine('active', id);
      app.setOrderFromServer(order);
      // An open offer page must not go on ringing over the order, nor send "accept" for it again.
      if (app.offerPageOpen && app.orderStep > 0) this.closeOfferPages();
      return;
    }
    if (!app.online) {
      this.logLine('off', id);
      return;
    }
    if (app.orderStep > 0) {
      if (app._stepGuarded || orderIdOf(app.order) === id || orderIdOf(app.order) !== held) {
        this.logLine('busy', id);
        return;
      }
      // the app holds an order the server no longer has
      this.logLine('stale', id);
      app.clearOrder();
    }
    if (app.isDismissed(id)) {
      this.logLine('dis', id);
      return;
    }
    // An answer computed before a reservation went through offers to reserve it again.
    if (order.prebook && app.scheduled.some((o) => o.id === id)) return;
    this.logLine('got', id);
    if (app.isOffer && orderIdOf(app.order) === id) return;

    if (this.host.inFront()) {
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
        this.host.view()?.openOfferPage();
      }
      return;
    }

    // the service side may have put it before the captain already
    await app.reloadPrefs();
    // Meanwhile the screen may have gone, the app come to the front, or a newer answer arrived.
    if (this.host.view() === null || this.host.inFront() || !ticket.current) return;
    if (!app.wasOfferShown(id)) {
      app.markOfferShown(id);
      void showOrderNotification(order);
      this.host.log.line(DashboardTexts.newOrderBehind(id));
    }
  }

  /** Every open offer page closes quietly: the ring stops and nothing is sent for the offer. */
  private closeOfferPages(): void {
    const { app } = this.host;
    void Sfx.stopRing().catch(() => undefined);
    app.offerGone.value = app.offerGone.value + 1;
  }

  /** The answer holds no order: the one held when asking was closed by the office. */
  noOrder(held: string): void {
    const { app } = this.host;
    if (app.offerPageOpen || app._stepGuarded || !isOrderGiven(app.order)) return;
    // an order that came after the question was asked (a scheduled start, say) is not this answer's
    if (orderIdOf(app.order) !== held) return;
    const step = app.orderStep;
    app.clearOrder();
    if (step > 0) {
      this.host.view()?.toast(DashboardTexts.orderClosedByOffice, colors.warning);
      void app.loadHistory();
    }
  }

  /** Tells the captain why the order of a tapped notification is not on show. */
  explainTapped(tapped: string, data: JsonRecord): void {
    const { app } = this.host;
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
    this.host.log.line(`ℹ️ ${message}`);
    this.host.view()?.toast(message, colors.warning);
  }
}
