// What the captain does to an accepted order: phase steps, cancelling with a reason, settling the money,
// rating the customer and closing the order. Shared by every screen that works an order (the host).
// Every action changes the app state first and tells the server second, through the kept order work
// of the app state; a refusal undoes the change.
import type { ApiResult } from '../core/api/ApiResult';
import { copyRecord, isRecord } from '../core/records/json';
import { money } from '../core/records/money';
import { NO_FINAL_FARE, orderIdOf, readFinalFare, type FinalFare } from '../core/records/order';
import { ShellColors } from '../core/shell/shellColors';
import { globalToast, toast } from '../core/shell/toast';
import type { AppStateModel } from '../core/state/AppState';
import type { KeptClose } from '../core/state/keptActions';
import { OrderWorkTexts } from '../core/state/orderWorkTexts';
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
  _finalFare: FinalFare;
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
  return { _finalFare: NO_FINAL_FARE, _fareBusy: false, orderDialog: null };
}

export const ActionTexts = {
  stepFailed: OrderWorkTexts.stepFailed,
  closeFailed: OrderWorkTexts.closeFailed,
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

/**
 * The phase swipe: the step is shown at once and kept for the server, which gets it at once or, with
 * older work still kept, after it. No network leaves the step standing; a refusal puts the old one back.
 */
export async function _step(
  host: OrderActionsHost,
  name: 'arrived' | 'started',
  number: 2 | 3,
): Promise<void> {
  const app = host.app;
  const id = _orderId(host);
  if (id === '') return;
  const before = {
    order: copyRecord(app.order),
    step: app.orderStep,
    startedAt: app.phaseStartedAt,
  };
  haptic('medium');
  app.guardStep();
  app.applyOrderStep(number);
  const at = app.phaseStartedAt ?? Date.now();
  await app.outbox.add({
    key: app.outbox.newKey(at),
    kind: 'step',
    orderId: id,
    captainId: app.captainId,
    at,
    step: name,
    number,
    before,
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
    host._finalFare = readFinalFare(copyRecord(r.data, { order_id: id }));
    if (isRecord(r.data.order)) app.mergeLiveOrder(r.data.order);
  } else {
    host._finalFare = NO_FINAL_FARE;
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

/**
 * Closes the order at once and keeps the close for the server. No network leaves it closed and kept
 * until the server takes it; a refusal brings the order back unless another came meanwhile.
 */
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
  const before = {
    order: copyRecord(app.order),
    step: app.orderStep,
    startedAt: app.phaseStartedAt,
  };

  app.markClosed(id);
  app.releaseStepGuard();
  app.clearOrder();
  toast(host.screenKey ?? '', message, { color, navigator: host.app.navigatorKey });

  const at = Date.now();
  const close: KeptClose = {
    key: app.outbox.newKey(at),
    kind: 'close',
    orderId: id,
    captainId: app.captainId,
    at,
    step,
    before,
  };
  if (reason !== '') close.reason = reason;
  if (extra.payment !== undefined) close.payment = extra.payment;
  if (extra.rating !== undefined) close.rating = extra.rating;
  await app.outbox.add(close);
}
