// The scheduled orders sheet's state: which orders have a request in flight, starting an order whose time
// has come, and giving a reservation back. The list itself is the app state's, read on every redraw.
import { ScreenState } from '../ui/state/ScreenState';
import { copyRecord, isRecord } from '../core/records/json';
import type { Order } from '../core/records/order';
import { isTrue } from '../core/records/readers';
import { ShellColors } from '../core/shell/shellColors';
import { globalToast, toast } from '../core/shell/toast';
import type { AppStateModel } from '../core/state/AppState';
import { parseWhen } from '../core/time/parseWhen';
import { hasActiveOrder } from '../core/state/hasActiveOrder';
import { ScheduledTexts } from './ordersTexts';

export interface ScheduledSheetOptions {
  app: AppStateModel;
  /** Route key of the sheet, for its own toasts. */
  screenKey: string | undefined;
  /** Closes the sheet. */
  close: () => void;
  now?: () => number;
}

/** An order can start once its start time has come; without a readable start time at once. */
export function _canStart(order: Order, now: number): boolean {
  const startsAt = parseWhen(order.starts_at);
  return startsAt === undefined || now >= startsAt;
}

export class ScheduledSheetState extends ScreenState {
  /** Ids whose start or release request is in flight. */
  readonly _pending = new Set<string>();
  /** The id the release question is asked for; null when no question is open. */
  releaseAsked: string | null = null;

  private readonly onApp = () => this.changed();

  constructor(private readonly opts: ScheduledSheetOptions) {
    super();
  }

  get app(): AppStateModel {
    return this.opts.app;
  }

  now(): number {
    return (this.opts.now ?? Date.now)();
  }

  protected override started(): void {
    this.app.addListener(this.onApp);
  }

  protected override stopped(): void {
    this.app.removeListener(this.onApp);
  }

  private sheetToast(text: string, color: number): void {
    if (this.opts.screenKey === undefined) return;
    toast(this.opts.screenKey, text, { color, navigator: this.app.navigatorKey });
  }

  async _start(order: Order): Promise<void> {
    const id = order.id;
    if (id === '' || this._pending.has(id)) return;
    const app = this.app;
    if (hasActiveOrder(app)) {
      this.sheetToast(ScheduledTexts.busyOrder, ShellColors.orange);
      return;
    }
    this._pending.add(id);
    this.changed();
    const r = await app.api.orderAction(app.captainId, id, 'accept');
    if (!this.mounted) return;
    this._pending.delete(id);
    this.changed();
    const started = r.data.order;
    if (r.ok && !isTrue(r.data.reserved) && isRecord(started)) {
      app.removeScheduled(id);
      app.guardStep();
      app.setOrderFromServer(copyRecord(started));
      this.opts.close();
      globalToast(ScheduledTexts.started(id), { navigator: app.navigatorKey });
      return;
    }
    const text = r.message !== '' ? r.message : ScheduledTexts.startFailed;
    this.sheetToast(text, r.ok ? ShellColors.orange : ShellColors.red);
  }

  /** Asks whether to give the reservation back. */
  _release(order: Order): void {
    const id = order.id;
    if (id === '' || this._pending.has(id)) return;
    this.releaseAsked = id;
    this.changed();
  }

  /** The answer to the release question; dismissing it counts as no. */
  async answerRelease(yes: boolean): Promise<void> {
    const id = this.releaseAsked;
    this.releaseAsked = null;
    this.changed();
    if (!yes || id === null || !this.mounted || this._pending.has(id)) return;
    const app = this.app;
    this._pending.add(id);
    this.changed();
    const r = await app.api.orderAction(app.captainId, id, 'release');
    if (!this.mounted) return;
    this._pending.delete(id);
    this.changed();
    if (r.ok) {
      app.removeScheduled(id);
      // the same order must not be offered to this captain again
      app.dismissOffer(id, { permanent: true });
    }
    const fallback = r.ok ? ScheduledTexts.done : ScheduledTexts.failed;
    this.sheetToast(
      r.message !== '' ? r.message : fallback,
      r.ok ? ShellColors.green : ShellColors.red,
    );
  }
}
