// The 6-second poll of the captain's offer and current order. It belongs to the login: leaving and
// coming back to the home screen keeps its rhythm and the request in flight; an answer acts only
// while a home screen is attached, since what it brings is shown there.
import { isRecord } from '../../core/records/json';
import { NO_ORDER, isOrderGiven, orderIdOf, readOrder } from '../../core/records/order';
import { isTrue, toNum } from '../../core/records/readers';
import type { AppStateModel } from '../../core/state/AppState';
import { RequestSequence } from '../../core/state/RequestSequence';
import { colors } from '../../ui/theme';
import { DashboardTexts, closedOrderMessage, closedWithId } from '../dashboardTexts';
import type { TimerRegistry } from '../timers/TimerRegistry';
import type { DashboardLog } from './DashboardLog';
import type { DashboardView } from './DashboardView';
import { OfferRouter } from './OfferRouter';

/** A poll in flight longer than this no longer holds back the next one. */
export const POLL_STALE_MS = 40_000;
export const DEFERRED_POLL_MS = 300;
/** The weak-connection banner: only this long after the last good poll, and at most this often. */
export const WEAK_AFTER_MS = 30_000;
export const WEAK_EVERY_MS = 60_000;

export interface PollOptions {
  /** The id of a tapped order notification this poll should explain. */
  tapped?: string;
}

export interface PollHost {
  readonly app: AppStateModel;
  readonly log: DashboardLog;
  readonly timers: TimerRegistry;
  inFront(): boolean;
  /** The attached home screen; null while none is (or once the login ended). */
  view(): DashboardView | null;
}

export class PollController {
  private readonly requests = new RequestSequence();
  private again = false;
  private tappedAgain = '';
  private lastOk = Date.now();
  private lastWeakNote = 0;
  private readonly offers: OfferRouter;

  constructor(private readonly host: PollHost) {
    this.offers = new OfferRouter(host);
  }

  /** A tap or a return to the front: the poll in flight no longer holds the next one back. */
  release(): void {
    this.requests.release();
  }

  /** The login ended: answers still on their way change nothing. */
  dropAnswersInFlight(): void {
    this.requests.supersede();
  }

  get busy(): boolean {
    return this.requests.busy;
  }

  get startedAt(): number {
    return this.requests.startedAt;
  }

  readonly poll = async ({ tapped = '' }: PollOptions = {}): Promise<void> => {
    const { app, timers } = this.host;
    if (!app.loggedIn || this.host.view() === null) return;
    if (this.busy && Date.now() - this.startedAt < POLL_STALE_MS) {
      this.again = true;
      if (tapped !== '') this.tappedAgain = tapped;
      return;
    }
    const ticket = this.requests.begin();
    this.repairBeforePoll();

    // The order held when the question was asked: one set after it is not the answer's to judge.
    const held = orderIdOf(app.order);
    let current = held;
    if (current === '' && tapped !== '') current = tapped;
    const r = await app.api.activeOrder(app.captainId, current, app.online, app.skipList);
    const view = this.host.view();
    if (view === null) {
      ticket.settle();
      return;
    }

    // only the latest poll hands on a poll asked for while it ran
    if (ticket.latest && this.again) {
      this.again = false;
      const next = this.tappedAgain;
      this.tappedAgain = '';
      timers.after(DEFERRED_POLL_MS, () => void this.poll({ tapped: next }));
    }

    if (!r.ok) {
      ticket.settle();
      if (!ticket.current) return;
      const now = Date.now();
      if (
        r.networkError &&
        app.online &&
        now - this.lastOk > WEAK_AFTER_MS &&
        now - this.lastWeakNote > WEAK_EVERY_MS
      ) {
        this.lastWeakNote = now;
        view.banner(DashboardTexts.weakConnection, colors.warning, { seconds: 4 });
      }
      return;
    }
    // A newer poll's answer is in: this one was computed before it and must not undo it.
    if (!ticket.take()) return;

    const data = r.data;
    this.lastOk = Date.now();
    app.setScheduled(data.scheduled);
    if (tapped !== '') this.offers.explainTapped(tapped, data);

    if (isTrue(data.force_offline) && app.online) {
      if (data.balance !== undefined && data.balance !== null) app.balance = toNum(data.balance);
      app.forceOffline(r.message);
    }

    const closed = closedWithId(data, orderIdOf(app.order));
    if (closed) {
      const id = orderIdOf(app.order);
      app.closeFromServer(id, closedOrderMessage(closed, id));
    }

    this.host.log.why(data.why);

    const order = isRecord(data.order) ? readOrder(data.order) : undefined;
    if (order) await this.offers.route(order, held, ticket);
    else this.offers.noOrder(held);
  };

  /** Flags left behind by pages and orders that went away without cleaning up. */
  private repairBeforePoll(): void {
    const { app } = this.host;
    if (app.offerPageOpen && this.host.view()?.openOfferPages() === 0) app.offerPageOpen = false;
    if (app.orderStep > 0 && !isOrderGiven(app.order)) app.clearOrder();
    if (app.isOffer && !app.offerPageOpen && app.orderStep === 0) {
      // the offer page has closed: forget its offer without announcing anything
      app.isOffer = false;
      app.order = NO_ORDER;
    }
  }
}
