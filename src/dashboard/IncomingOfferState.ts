// The incoming offer page's state: the countdown, the ring, the distance to the pickup and the captain's
// answer (accept, reserve, late accept, reject).
import { ScreenState } from '../ui/state/ScreenState';
import type { ApiResult } from '../core/api/ApiResult';
import { isRecord, type JsonRecord } from '../core/records/json';
import type { Order } from '../core/records/order';
import { orderIdOf } from '../core/records/order';
import { globalToast } from '../core/shell/toast';
import { ShellColors } from '../core/shell/shellColors';
import { AppState, type AppStateModel } from '../core/state/AppState';
import { RequestSequence } from '../core/state/RequestSequence';
import { platform } from '../platform/current';
import { Sfx } from '../service/Sfx';
import { haptic } from '../ui/haptic';
import { OfferPageCount } from './offerPageCount';

export const ACCEPT_RETRY_MS = 2000;

export const OfferTexts = {
  taken: 'الطلب لم يعد متاحاً (قبله كابتن آخر)',
  reserved: 'تم حجز الطلب المسبق ✅',
  reserveGone: 'الطلب لم يعد متاحاً',
  rejected: 'تم رفض الطلب والعودة للرادار بنجاح ⏱️',
  prebookExpired: 'انتهى وقت الطلب المسبق ⏱️ ولم يُحجز لك',
} as const;

export type DistChipKind = 'pickup' | 'trip' | 'time';

export interface DistChip {
  kind: DistChipKind;
  text: string;
}

/** Below 1 km the rounded metres, otherwise km with one decimal. */
export function distText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} متر` : `${km.toFixed(1)} كم`;
}

export interface IncomingOfferDeps {
  app?: AppStateModel;
  /** Takes the page off the screen. */
  close: () => void;
  /** Runs the function right after the next frame is drawn. */
  afterFrame?: (fn: () => void) => void;
}

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class IncomingOfferState extends ScreenState {
  /** Pages started and not yet ended, over all instances; the dashboard's poll repairs a stale flag with it. */
  static get _openPages(): number {
    return OfferPageCount.open;
  }

  _tick: ReturnType<typeof setInterval> | null = null;
  _left = 10;
  _expired = false;
  _reserving = false;
  _gone = false;
  _distKm: number | null = null;

  private readonly app: AppStateModel;
  private readonly closePage: () => void;
  private readonly afterFrame: (fn: () => void) => void;
  private unsubscribe: (() => void)[] = [];
  /** One distance per offer shown: one measured for an earlier offer is dropped. */
  private readonly distances = new RequestSequence();

  constructor(deps: IncomingOfferDeps) {
    super();
    this.app = deps.app ?? AppState;
    this.closePage = deps.close;
    this.afterFrame = deps.afterFrame ?? nextFrame;
  }

  get offer(): Order {
    return this.app.order;
  }

  get _pre(): boolean {
    return this.offer.prebook;
  }

  get _res(): boolean {
    return this.offer.reserved;
  }

  protected override started(): void {
    OfferPageCount.opened();
    this.app.offerPageOpen = true;
    this.unsubscribe = [
      this.app.offerRefresh.subscribe(() => this._onNewOffer()),
      this.app.offerGone.subscribe(() => this._onGone()),
    ];
    this._start();
  }

  protected override stopped(): void {
    OfferPageCount.closed();
    // Another page may still be on screen while this one goes: the flag follows the count.
    this.app.offerPageOpen = OfferPageCount.open > 0;
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.silence();
  }

  /** Starts over for the offer now in the app state. */
  _start(): void {
    this.cancelTick();
    this._left = this.app.offerSeconds;
    this._expired = false;
    this.changed();
    void this._calcDist();
    void Sfx.startRing(this.app.order);
    this._tick = setInterval(() => this.onTick(), 1000);
  }

  private onTick(): void {
    // The countdown holds while the app is behind.
    if (!this.mounted || !this.app.inForeground) return;
    if (this._left < 1) {
      this.silence();
      const id = this.offerId;
      this._expired = true;
      if (this._pre) {
        // Refused on the server as it ran out: no swipe could take it any more, so the page says so
        // and goes instead of inviting one.
        void this.send(id, 'reject');
        this.app.dismissOffer(id, { permanent: true });
        if (orderIdOf(this.app.order) === id && this.app.orderStep === 0) this.app.clearOrder();
        this.closePage();
        globalToast(OfferTexts.prebookExpired, {
          color: ShellColors.orange,
          navigator: this.app.navigatorKey,
        });
        return;
      }
      this.app.dismissOffer(id);
      this.changed();
      return;
    }
    this._left -= 1;
    this.changed();
  }

  _onNewOffer(): void {
    if (!this.mounted || this._reserving) return;
    this._start();
  }

  _onGone(): void {
    if (!this.mounted || this._reserving || this._gone) return;
    this.silence();
    this._gone = true;
    this.changed();
    this.afterFrame(() => this.closePage());
  }

  async _calcDist(): Promise<void> {
    const ticket = this.distances.begin();
    const offer = this.offer;
    const d = offer.pickup_dist_km;
    if (d > 0) {
      ticket.take();
      this._distKm = d;
      this.changed();
      return;
    }
    const lat = offer.pickup_lat;
    const lng = offer.pickup_lng;
    this._distKm = null;
    this.changed();
    if (lat === 0 || lng === 0) {
      ticket.take();
      return;
    }
    try {
      const location = platform().location;
      const here = await location.lastKnown();
      if (!ticket.take() || !here || !this.mounted) return;
      this._distKm = location.distanceBetween(here.latitude, here.longitude, lat, lng) / 1000;
      this.changed();
    } catch {
      // no distance: the chip stays out
    }
  }

  /** The distance, trip and time chips, in that order. */
  _distChips(): DistChip[] {
    const chips: DistChip[] = [];
    if (this._distKm !== null)
      chips.push({ kind: 'pickup', text: `تبعد عنك ${distText(this._distKm)}` });
    const routeKm = this.offer.route_km;
    if (routeKm > 0) chips.push({ kind: 'trip', text: `الرحلة ${distText(routeKm)}` });
    const minutes = Math.round(this.offer.est_min);
    if (minutes > 0) chips.push({ kind: 'time', text: `حوالي ${minutes} دقيقة` });
    return chips;
  }

  /** The swipe: accepts the offer, or reserves a pre-booked one. */
  async _accept(): Promise<void> {
    // the offer is gone (closed, or now the accepted order): nothing is to be sent for it
    if (this._gone) return;
    if (this._pre) {
      await this._reserve();
      return;
    }
    this.silence();
    haptic('heavy');
    const app = this.app;
    const id = this.offerId;
    app.guardStep();
    app.applyOrderStep(1);
    this.closePage();

    const first = await this.send(id, 'accept');
    let data: JsonRecord | undefined = first.ok ? first.data : undefined;
    if (!first.ok) {
      if (orderIdOf(app.order) !== id) return;
      app.releaseStepGuard();
      let second: ApiResult | undefined;
      if (first.networkError) {
        await delay(ACCEPT_RETRY_MS);
        second = await this.send(id, 'accept');
        if (second.ok) data = second.data;
      }
      if (!second?.ok) {
        // Meanwhile another order may have taken this one's place: that one is not ours to drop.
        if (orderIdOf(app.order) !== id) return;
        app.dismissOffer(id, { permanent: true });
        app.markClosed(id);
        app.clearOrder();
        globalToast(first.message !== '' ? first.message : OfferTexts.taken, {
          color: ShellColors.red,
          navigator: app.navigatorKey,
        });
        return;
      }
    }
    if (data && isRecord(data.order) && orderIdOf(app.order) === id) app.mergeLiveOrder(data.order);
  }

  /** Reserves a pre-booked offer: it joins the scheduled orders and comes back before its time. */
  async _reserve(): Promise<void> {
    this.silence();
    haptic('heavy');
    const app = this.app;
    const id = this.offerId;
    this._reserving = true;
    this.changed();

    const r = await this.send(id, 'accept');
    if (!this.mounted) return;
    // A reserved order is not skipped: it must come back the moment it falls due. The scheduled
    // list keeps a late answer with the offer to reserve it from showing it again (the poll).
    if (!r.ok) app.dismissOffer(id, { permanent: true });
    // an order the poll set meanwhile is the captain's work now, not this offer
    if (orderIdOf(app.order) === id && app.orderStep === 0) app.clearOrder();
    this.closePage();
    if (r.ok) {
      if (isRecord(r.data.order)) app.addScheduled(r.data.order);
      globalToast(r.message !== '' ? r.message : OfferTexts.reserved, {
        navigator: app.navigatorKey,
      });
    } else {
      app.markClosed(id);
      globalToast(r.message !== '' ? r.message : OfferTexts.reserveGone, {
        color: ShellColors.red,
        navigator: app.navigatorKey,
      });
    }
  }

  /** The swipe after the countdown ran out: the expiry's dismissal is undone first. */
  async _acceptLate(): Promise<void> {
    if (this._gone) return;
    this.app.undismiss(this.offerId);
    await this._accept();
  }

  /** The close button. */
  _reject(): void {
    if (this._gone) return;
    this.silence();
    const id = this.offerId;
    void this.send(id, 'reject');
    this.app.dismissOffer(id, { permanent: true });
    this.app.clearOrder();
    this.closePage();
    globalToast(OfferTexts.rejected, { color: ShellColors.red, navigator: this.app.navigatorKey });
  }

  /** The system back gesture leaves the page only once the server has taken the offer away. */
  get canGoBack(): boolean {
    return this._gone;
  }

  private get offerId(): string {
    return this.offer.id;
  }

  private send(id: string, step: 'accept' | 'reject'): Promise<ApiResult> {
    return this.app.api.orderAction(this.app.captainId, id, step);
  }

  /** The countdown and the ring stop together in every way out. */
  private silence(): void {
    this.cancelTick();
    void Sfx.stopRing();
  }

  private cancelTick(): void {
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = null;
  }
}
