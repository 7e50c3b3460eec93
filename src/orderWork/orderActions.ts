// What the captain does to an accepted order: phase steps, cancelling with a reason, settling the money,
// rating the customer and closing the order. Shared by every screen that works an order (the host).
// Every action changes the app state first and tells the server second; a refusal undoes the change.
import type { ApiResult } from '../core/api/ApiResult';
import type { OrderActionStep } from '../core/api/actions';
import { copyRecord, isRecord, type JsonRecord } from '../core/records/json';
import { money } from '../core/records/money';
import { orderIdOf, type OrderStep } from '../core/records/order';
import { isTrue, toNum } from '../core/records/readers';
import { ShellColors } from '../core/shell/shellColors';
import { globalToast, toast } from '../core/shell/toast';
import type { AppStateModel } from '../core/state/AppState';
import { haptic } from '../ui/haptic';

/** Which order dialog is on screen; the host's view draws it. */
export type OrderDialog =
  | { kind: 'cancel' }
  | { kind: 'otherReason' }
  | { kind: 'payment' }
  | { kind: 'noPayment' }
  | { kind: 'rating'; method: string };

/** What a screen that works an order gives these actions. */
export interface OrderActionsHost {
  readonly app: AppStateModel;
  /** The screen is still shown; late answers for a gone screen are dropped. */
  readonly mounted: boolean;
  /** Route key of the host's screen, for its own toasts. */
  readonly screenKey: string | undefined;
  /** Data of the last final-fare answer, with "order_id" added. */
  _finalFare: JsonRecord;
  /** A final-fare request is in flight. */
  _fareBusy: boolean;
  orderDialog: OrderDialog | null;
  /** Redraws the host's view. */
  redraw(): void;
}

/** The fields a host starts with. */
export function orderActionFields(): Pick<
  OrderActionsHost,
  '_finalFare' | '_fareBusy' | 'orderDialog'
> {
  return { _finalFare: {}, _fareBusy: false, orderDialog: null };
}

export const CLOSE_RETRY_WAITS_MS = [2000, 4000] as const;

export const ActionTexts = {
  stepFailed: 'تعذر تحديث حالة الطلب',
  closeFailed: 'تعذر تسجيل العملية، حاول مجدداً',
  fareBusy: 'جارٍ حساب الأجرة النهائية...',
  fareWeak:
    'تعذّر حساب الأجرة النهائية (ضعف في الإنترنت). المعروض هو التقديري، وستُسجَّل الأجرة النهائية تلقائياً.',
  fareFailed: 'تعذر حساب الأجرة النهائية',
  delivered: 'تم إنهاء الطلب بنجاح 🎉',
  reasonTooShort: 'اكتب سبباً واضحاً للإلغاء.',
} as const;

export const CANCEL_REASONS = [
  'الزبون لا يرد على الاتصالات',
  'عطل مفاجئ في آلية الكابتن',
  'تأخر تجهيز الطلب من المطعم',
  'عنوان الوجهة غير دقيق وضمن منطقة مغلقة',
] as const;

export const NO_PAYMENT_REASONS = [
  'الزبون رفض الدفع يدوياً',
  'الاتفاق على التحويل لاحقاً للمكتب',
  'حساب آجل معتمد من الإدارة',
  'سبب آخر / تواصل مع الدعم',
] as const;

export const PAYMENT_METHODS = ['كاش', 'شام كاش', 'المحفظة'] as const;

const SERVER_CLOSED = new Set(['order_cancelled', 'order_closed']);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function openDialog(host: OrderActionsHost, dialog: OrderDialog | null): void {
  host.orderDialog = dialog;
  host.redraw();
}

export function _orderId(host: OrderActionsHost): string {
  return orderIdOf(host.app.order);
}

export function closeOrderDialog(host: OrderActionsHost): void {
  openDialog(host, null);
}

/** The phase swipe: the step is shown at once and sent without waiting; a refusal puts the old one back. */
export async function _step(
  host: OrderActionsHost,
  name: 'arrived' | 'started',
  number: OrderStep,
): Promise<void> {
  const app = host.app;
  const id = _orderId(host);
  const prevStep = app.orderStep;
  const prevStarted = app.phaseStartedAt;
  haptic('medium');
  app.guardStep();
  app.applyOrderStep(number);

  const ticket = app.stepSends.begin();
  const r = await app.api.orderAction(app.captainId, id, name);
  if (_orderId(host) !== id) {
    ticket.settle();
    return;
  }
  if (r.ok) {
    // the order of an earlier step's answer must not overwrite a later step's
    if (ticket.take() && isRecord(r.data.order)) app.mergeLiveOrder(r.data.order);
    return;
  }
  ticket.settle();
  if (SERVER_CLOSED.has(r.code)) {
    app.closeFromServer(id, r.message);
    return;
  }
  // a later step still on its way keeps its guard
  if (ticket.latest) app.releaseStepGuard();
  if (app.orderStep === number) {
    app.orderStep = prevStep;
    app.phaseStartedAt = prevStarted;
    app.mergeLiveOrder({});
  }
  globalToast(r.message !== '' ? r.message : ActionTexts.stepFailed, {
    color: ShellColors.red,
    navigator: app.navigatorKey,
  });
}

// cancelling

export function _cancelDialog(host: OrderActionsHost): void {
  openDialog(host, { kind: 'cancel' });
}

export function cancelWarning(app: AppStateModel): string {
  return `تنبيه: إلغاء الطلب بعد قبوله سيخصم من محفظتك غرامة إلغاء قدرها ${money(app.cancelFine)} ل.س، وسيصل سبب الإلغاء للإدارة. اختر سبب الإلغاء:`;
}

export function _otherReasonDialog(host: OrderActionsHost): void {
  openDialog(host, { kind: 'otherReason' });
}

/** The typed reason: taken when it has more than 2 characters after trimming, else refused with a toast. */
export function submitOtherReason(host: OrderActionsHost, text: string): boolean {
  const reason = text.trim();
  if ([...reason].length <= 2) {
    toast(host.screenKey ?? '', ActionTexts.reasonTooShort, {
      color: ShellColors.red,
      navigator: host.app.navigatorKey,
    });
    return false;
  }
  closeOrderDialog(host);
  void _confirmCancel(host, reason);
  return true;
}

export function _confirmCancel(host: OrderActionsHost, reason: string): Promise<void> {
  const fine = money(host.app.cancelFine);
  return _closeWith(
    host,
    'cancelled',
    reason,
    `❌ تم إلغاء الطلب وخصم غرامة ${fine} ل.س من محفظتك، وتم إرسال السبب للإدارة.`,
    ShellColors.red,
  );
}

// settling the money

/** The last swipe: asks for the final fare, then opens the payment dialog whatever the answer. */
export async function _paymentDialog(host: OrderActionsHost): Promise<void> {
  const app = host.app;
  const id = _orderId(host);
  if (id === '' || host._fareBusy) return;
  host._fareBusy = true;
  host.redraw();
  toast(host.screenKey ?? '', ActionTexts.fareBusy, {
    color: ShellColors.blueGrey,
    navigator: host.app.navigatorKey,
  });

  let r: ApiResult = await app.api.call('captain_order_final', { order_id: id });
  if (r.networkError) r = await app.api.call('captain_order_final', { order_id: id });
  host._fareBusy = false;
  if (!host.mounted || _orderId(host) !== id) return;
  if (r.ok) {
    host._finalFare = copyRecord(r.data, { order_id: id });
    if (isRecord(r.data.order)) app.mergeLiveOrder(r.data.order);
  } else {
    host._finalFare = {};
    const text = r.networkError
      ? ActionTexts.fareWeak
      : r.message !== ''
        ? r.message
        : ActionTexts.fareFailed;
    globalToast(text, { color: ShellColors.orange, navigator: app.navigatorKey });
  }
  _openPaymentDialog(host);
}

export function _openPaymentDialog(host: OrderActionsHost): void {
  openDialog(host, { kind: 'payment' });
}

export function _noPaymentDialog(host: OrderActionsHost): void {
  openDialog(host, { kind: 'noPayment' });
}

export function chooseNoPaymentReason(host: OrderActionsHost, reason: string): Promise<void> {
  closeOrderDialog(host);
  return _closeWith(
    host,
    'unpaid',
    reason,
    `⚠️ تم تسجيل الطلب معلقاً لسبب: (${reason}). جاري التدقيق.`,
    ShellColors.orange,
  );
}

export function _ratingDialog(host: OrderActionsHost, method: string): void {
  openDialog(host, { kind: 'rating', method });
}

export function _finish(host: OrderActionsHost, method: string, rating: number): Promise<void> {
  return _closeWith(host, 'delivered', '', ActionTexts.delivered, ShellColors.green, {
    payment: method,
    rating,
  });
}

// closing

async function sendClosing(
  host: OrderActionsHost,
  id: string,
  step: OrderActionStep,
  opts: { reason?: string; payment?: string; rating?: number },
): Promise<ApiResult> {
  const app = host.app;
  let r = await app.api.orderAction(app.captainId, id, step, opts);
  for (const wait of CLOSE_RETRY_WAITS_MS) {
    if (r.ok || !r.networkError) break;
    await delay(wait);
    r = await app.api.orderAction(app.captainId, id, step, opts);
  }
  return r;
}

/** Closes the order at once and tells the server; a refusal brings the order back unless another came. */
export async function _closeWith(
  host: OrderActionsHost,
  step: 'delivered' | 'unpaid' | 'cancelled',
  reason: string,
  message: string,
  color: number,
  extra: { payment?: string; rating?: number } = {},
): Promise<void> {
  const app = host.app;
  const id = _orderId(host);
  if (id === '') return;
  const keptOrder = copyRecord(app.order);
  const keptStep = app.orderStep;
  const keptStarted = app.phaseStartedAt;

  app.markClosed(id);
  app.releaseStepGuard();
  app.clearOrder();
  toast(host.screenKey ?? '', message, { color, navigator: host.app.navigatorKey });

  const opts: { reason?: string; payment?: string; rating?: number } = {};
  if (reason !== '') opts.reason = reason;
  if (extra.payment !== undefined) opts.payment = extra.payment;
  if (extra.rating !== undefined) opts.rating = extra.rating;
  const r = await sendClosing(host, id, step, opts);

  if (!r.ok && !SERVER_CLOSED.has(r.code) && Object.keys(app.order).length === 0) {
    app.unmarkClosed(id);
    app.order = keptOrder;
    // applyOrderStep also stores the active id again, so the background side reports for this order
    app.applyOrderStep(keptStep);
    app.phaseStartedAt = keptStarted;
    app.mergeLiveOrder({});
    globalToast(r.message !== '' ? r.message : ActionTexts.closeFailed, {
      color: ShellColors.red,
      navigator: app.navigatorKey,
    });
    return;
  }
  if (r.ok) {
    const balance = r.data.balance;
    if (balance !== undefined && balance !== null) app.balance = toNum(balance);
    if (isTrue(r.data.force_offline)) app.forceOffline(r.message);
  }
  void app.loadWallet();
  void app.loadHistory();
}
