// The current order, offers, skips, closed ids, shown offers and reserved scheduled orders.
import { offerShownInStore, recordOfferShown } from './shownOffers';
import { copyRecord, isRecord, type JsonRecord } from '../records/json';
import {
  NO_ORDER,
  isOrderGiven,
  orderIdOf,
  orderStepOf,
  readOrder,
  readOrders,
  type OrderStep,
} from '../records/order';
import { textOf, toNum } from '../records/readers';
import { globalToast } from '../shell/toast';
import { ShellColors } from '../shell/shellColors';
import { Keys, Limits, lastN, writeKey } from './keys';
import { RecordsState } from './RecordsState';
import { servicePorts } from './servicePorts';
import { dismissalCounts } from './dismissals';
import { idFresh, stampId } from './stamps';
import type { OrderOutbox } from './OrderOutbox';

export { SHORT_DISMISS_MS } from './dismissals';
/**
 * Span, counted from `guardStep`, in which a lower step from the server cannot pull the current
 * order back.
 */
export const STEP_GUARD_MS = 25_000;
/** At most this many skip ids go to the server. */
export const SKIP_SENT = 40;

/**
 * `markClosed` stamps under this name and `isClosed` checks freshness under it, so both must keep
 * using the same one.
 */
const CLOSED_KEY = Keys.closedIds.name;

export class OrderState extends RecordsState {
  /** Set by a local change of the list: the next list from the server is taken even when its signature matches. */
  private scheduledStale = false;

  /** The order work kept for the server; the app state fills it in. */
  protected keptWork(): OrderOutbox | null {
    return null;
  }

  // current order

  setOrderFromServer(reply: JsonRecord): void {
    const record = readOrder(reply);
    const id = record.id;
    if (this.isClosed(id)) return;
    let step = orderStepOf(record);
    // a step the server has not taken yet still stands, also after a restart
    const kept = this.keptWork()?.keptStep(id);
    const lifted = kept !== undefined && kept.step > step;
    if (lifted) step = kept.step;
    const sameOrder = id === orderIdOf(this.order);
    if (this._stepGuarded && sameOrder && step < this.orderStep) {
      // a reply computed before the server saw the captain's step must not undo it
      this.mergeLiveOrder(reply);
      return;
    }
    const rated = this.order.customer_rating;
    const wasEmpty = !isOrderGiven(this.order);
    // the server may leave out the rating the captain gave; it is kept across refreshes
    this.order =
      !wasEmpty && record.customer_rating === '' && sameOrder && rated !== ''
        ? readOrder(copyRecord(record, { customer_rating: rated }))
        : record;
    if (step > 0) {
      const changed = step !== this.orderStep;
      const guarded = this._stepGuarded;
      this.orderStep = step;
      this.isOffer = false;
      if (lifted) {
        if (changed) this.phaseStartedAt = kept.at;
      } else if (changed || !guarded) {
        const elapsed = Math.max(0, Math.trunc(record.phase_elapsed));
        this.phaseStartedAt = Date.now() - elapsed * 1000;
      }
    } else if (wasEmpty) {
      this.isOffer = true;
    }
    this.storeActiveId();
    this.notify();
  }

  /** Adds or replaces the given fields; null or blank values never erase known ones. */
  mergeLiveOrder(fields: JsonRecord): void {
    const kept = Object.entries(fields).filter(
      ([, v]) => v !== null && v !== undefined && textOf(v).trim() !== '',
    );
    this.order = readOrder(copyRecord(this.order, Object.fromEntries(kept)));
    this.notify();
  }

  /**
   * The captain's own step restarts the phase clock at once. It does not arm the guard;
   * `guardStep` does that separately.
   */
  applyOrderStep(step: OrderStep): void {
    this.orderStep = step;
    this.isOffer = false;
    this.phaseStartedAt = step >= 1 ? Date.now() : undefined;
    this.storeActiveId();
    this.notify();
  }

  /**
   * Returns the deadline it set. Armed at 100,000 it gives 125,000, and from exactly 125,000 on
   * the guard no longer holds.
   */
  guardStep(): number {
    this.stepGuardUntil = Date.now() + STEP_GUARD_MS;
    return this.stepGuardUntil;
  }

  releaseStepGuard(): void {
    this.stepGuardUntil = undefined;
  }

  /** The local step wins: for 25 s after a step was sent, and while work of the order is kept. */
  get _stepGuarded(): boolean {
    if (this.stepGuardUntil !== undefined && Date.now() < this.stepGuardUntil) return true;
    return this.keptWork()?.holds(orderIdOf(this.order)) ?? false;
  }

  clearOrder(): void {
    this.order = NO_ORDER;
    this.orderStep = 0;
    this.isOffer = false;
    this.phaseStartedAt = undefined;
    this.storeActiveId();
    this.notify();
  }

  /** The server says this order is over. */
  closeFromServer(orderId: string, message: string): void {
    if (orderId === '' || orderId !== orderIdOf(this.order)) return;
    // the office's word ends whatever of the order was kept
    this.keptWork()?.dropOrder(orderId);
    this.markClosed(orderId);
    this.releaseStepGuard();
    const wasOffer = this.orderStep === 0;
    void servicePorts().stopRing();
    this.clearOrder();
    if (wasOffer) this.offerGone.value = this.offerGone.value + 1;
    if (message.trim() !== '')
      globalToast(message, { color: ShellColors.orange, navigator: this.navigatorKey });
    void this.loadHistory();
  }

  get cancelFine(): number {
    return Math.trunc(toNum(this.setting('cancel_fine', '5000')));
  }

  get offerSeconds(): number {
    const s = Math.trunc(toNum(this.setting('offer_seconds', '10')));
    // Out-of-range settings fall back to 10 rather than to the nearest bound: 300 gives 10, not
    // 120.
    return s < 5 || s > 120 ? 10 : s;
  }

  protected storeActiveId(): void {
    // An offer is not stored as the active order; the id is written only from step 1.
    const id = this.orderStep >= 1 ? orderIdOf(this.order) : '';
    void writeKey(this.prefs, Keys.activeOrderId, id);
  }

  // closed ids

  markClosed(orderId: string): void {
    if (orderId === '') return;
    this.closedIds.add(orderId);
    void stampId(this.prefs, CLOSED_KEY, orderId);
    void writeKey(this.prefs, Keys.closedIds, lastN([...this.closedIds], Limits.closedIds));
  }

  unmarkClosed(orderId: string): void {
    this.closedIds.delete(orderId);
    void writeKey(this.prefs, Keys.closedIds, [...this.closedIds]);
  }

  /** Closed lately, or closed by the captain with the close still kept for the server. */
  isClosed(orderId: string): boolean {
    if (!this.closedIds.has(orderId)) return false;
    return idFresh(this.prefs, CLOSED_KEY, orderId) || (this.keptWork()?.closes(orderId) ?? false);
  }

  // skips

  dismissOffer(orderId: string, opts: { permanent?: boolean } = {}): void {
    if (orderId === '') return;
    const now = Date.now();
    this.skipIds.add(orderId);
    // The sign carries the kind of dismissal: a permanent one is stored as a negative time, so one
    // map holds both for `dismissalCounts`.
    this.skipAt.set(orderId, opts.permanent ? -now : now);
    this.persistSkips();
  }

  undismiss(orderId: string): void {
    const held = this.skipIds.delete(orderId);
    const stamped = this.skipAt.delete(orderId);
    if (held || stamped) this.persistSkips();
  }

  isDismissed(orderId: string, now: number = Date.now()): boolean {
    if (!this.skipIds.has(orderId)) return false;
    const t = this.skipAt.get(orderId);
    // An id without a time does not count as dismissed.
    return t !== undefined && dismissalCounts(t, now);
  }

  get skipList(): string[] {
    const now = Date.now();
    // Lapsed dismissals are filtered out before the cut, so they take none of the `SKIP_SENT`
    // places.
    return lastN(
      [...this.skipIds].filter((id) => id !== '' && this.isDismissed(id, now)),
      SKIP_SENT,
    );
  }

  persistSkips(): void {
    const ids = lastN(
      [...this.skipIds].filter((id) => id !== ''),
      Limits.skipIds,
    );
    // Built from the trimmed ids, so the stored times cover exactly the stored ids.
    const at = Object.fromEntries(ids.map((id) => [id, this.skipAt.get(id) ?? 0]));
    void writeKey(this.prefs, Keys.skipIds, ids);
    void writeKey(this.prefs, Keys.skipAt, JSON.stringify(at));
  }

  clearSkips(): void {
    this.skipIds.clear();
    this.skipAt.clear();
    this.persistSkips();
    void writeKey(this.prefs, Keys.bgNotified, []);
  }

  // shown offers

  markOfferShown(orderId: string): void {
    if (orderId !== '') void recordOfferShown(this.prefs, orderId);
  }

  wasOfferShown(orderId: string): boolean {
    return offerShownInStore(this.prefs, orderId);
  }

  // scheduled orders

  setScheduled(value: unknown): void {
    if (!Array.isArray(value)) return;
    const items = readOrders(value);
    const signature = items.map((o) => `${o.id}@${o.scheduled_at}`).join(',');
    if (signature === this.scheduledSignature && !this.scheduledStale) return;
    this.scheduledStale = false;
    this.scheduledSignature = signature;
    this.scheduled = items;
    this.notify();
  }

  addScheduled(record: JsonRecord): void {
    if (!isRecord(record)) return;
    const order = readOrder(record);
    this.scheduled = [...this.scheduled.filter((o) => o.id !== order.id), order];
    this.scheduledSignature = '';
    this.scheduledStale = true;
    this.notify();
  }

  removeScheduled(orderId: string): void {
    this.scheduled = this.scheduled.filter((o) => o.id !== orderId);
    this.scheduledSignature = '';
    this.scheduledStale = true;
    this.notify();
  }
}
