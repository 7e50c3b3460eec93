// What the server's answer to a piece of kept order work does to the screen: a success takes the
// answer's order, balance and wallet; a refusal undoes the piece (and drops the rest of the order's
// work, which stood on it); "cancelled" or "closed" by the server ends the order.
import type { ApiResult } from '../api/ApiResult';
import { isRecord } from '../records/json';
import { isOrderGiven, orderIdOf, readOrder } from '../records/order';
import { isTrue, toNum } from '../records/readers';
import { ShellColors } from '../shell/shellColors';
import { globalToast } from '../shell/toast';
import type { AppStateModel } from './AppState';
import type { KeptAction, KeptClose, KeptStep } from './keptActions';
import { OrderWorkTexts } from './orderWorkTexts';
import { servicePorts } from './servicePorts';

export const SERVER_CLOSED: ReadonlySet<string> = new Set(['order_cancelled', 'order_closed']);

/** A toast while the app is in front, a notification behind it. */
function tell(app: AppStateModel, orderId: string, text: string, color: number): void {
  if (app.inForeground) globalToast(text, { color, navigator: app.navigatorKey });
  else
    void servicePorts()
      .orderWorkNotice(OrderWorkTexts.noticeTitle(orderId), text)
      .catch(() => undefined);
}

function stepAnswered(app: AppStateModel, a: KeptStep, r: ApiResult): void {
  const current = orderIdOf(app.order) === a.orderId;
  if (r.ok) {
    if (current && isRecord(r.data.order)) app.mergeLiveOrder(r.data.order);
    return;
  }
  if (!current) return;
  if (!app.outbox.holds(a.orderId)) app.releaseStepGuard();
  if (app.orderStep >= a.number) {
    app.orderStep = a.before.step;
    app.phaseStartedAt = a.before.startedAt;
    app.mergeLiveOrder({});
  }
  tell(app, a.orderId, r.message !== '' ? r.message : OrderWorkTexts.stepFailed, ShellColors.red);
}

function closeAnswered(app: AppStateModel, a: KeptClose, r: ApiResult, first: boolean): void {
  if (r.ok) {
    const balance = r.data.balance;
    if (balance !== undefined && balance !== null) app.balance = toNum(balance);
    if (isTrue(r.data.force_offline)) app.forceOffline(r.message);
  } else if (SERVER_CLOSED.has(r.code)) {
    // the close stands; on a later try the captain has long moved on and is told why it ended so
    if (!first && r.message.trim() !== '') tell(app, a.orderId, r.message, ShellColors.orange);
  } else {
    if (!isOrderGiven(app.order)) {
      app.unmarkClosed(a.orderId);
      app.order = readOrder(a.before.order);
      // applyOrderStep also stores the active id again, so the background side reports for this order
      app.applyOrderStep(a.before.step);
      app.phaseStartedAt = a.before.startedAt;
      app.mergeLiveOrder({});
    }
    tell(
      app,
      a.orderId,
      r.message !== '' ? r.message : OrderWorkTexts.closeFailed,
      ShellColors.red,
    );
    return;
  }
  void app.loadWallet();
  void app.loadHistory();
}

export function applyKeptAnswer(
  app: AppStateModel,
  a: KeptAction,
  r: ApiResult,
  first: boolean,
): void {
  if (!r.ok) {
    // what came after a refused piece stood on it
    app.outbox.dropOrder(a.orderId);
    // a blocked account has left the order screens: nothing to undo there
    if (app.blocked) return;
    if (SERVER_CLOSED.has(r.code) && a.kind === 'step') {
      if (orderIdOf(app.order) === a.orderId) app.closeFromServer(a.orderId, r.message);
      return;
    }
  }
  if (a.kind === 'step') stepAnswered(app, a, r);
  else closeAnswered(app, a, r, first);
}
