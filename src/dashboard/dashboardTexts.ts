// The home screen engine's own texts: what the poll writes to the event log, how an order closed by
// the office is announced, and the findings of the health check.
import { isRecord, type JsonRecord } from '../core/records/json';
import { readWith } from '../core/records/lenient';
import { closedSchema, orderIdOf, type ClosedOrder } from '../core/records/order';

/** The reasons the poll gives for what it did with an order; each becomes one event log line. */
export type PollLogKind = 'closed' | 'reopen' | 'active' | 'off' | 'busy' | 'stale' | 'dis' | 'got';

/** The key under which the line is written once, and the line itself. */
export function pollLogLine(
  kind: PollLogKind,
  id: string,
  inFront: boolean,
): { key: string; text: string } {
  switch (kind) {
    case 'closed':
      return { key: `closed:${id}`, text: `🚫 لم يُعرض الطلب ${id}: انتهى أو أُلغي مسبقاً` };
    case 'reopen':
      return { key: `reopen:${id}`, text: `♻️ أصبح الطلب ${id} متاحاً من جديد` };
    case 'active':
      return {
        key: `active:${id}`,
        text: `🛵 لديك طلب قيد التنفيذ رقم ${id}: لن تصلك طلبات جديدة حتى تنهيه`,
      };
    case 'off':
      return { key: `off:${id}`, text: `🚫 لم يُعرض الطلب ${id}: أنت غير متصل` };
    case 'busy':
      return { key: `busy:${id}`, text: `🚫 لم يُعرض الطلب ${id}: لديك طلب قيد التنفيذ` };
    case 'stale':
      return { key: `stale:${id}`, text: `🧹 أُزيل طلب قديم عالق في التطبيق، وعُرض الطلب ${id}` };
    case 'dis':
      return { key: `dis:${id}`, text: `🚫 لم يُعرض الطلب ${id}: عُرض سابقاً وانتهى وقته` };
    case 'got':
      return {
        key: `got:${id}:${inFront ? 'true' : 'false'}`,
        text: `📦 وصل الطلب ${id} ${inFront ? '(عُرض في التطبيق)' : '(إشعار خارج التطبيق)'}`,
      };
  }
}

/** How the captain hears that the server closed the order on show. */
export function closedOrderMessage(closed: ClosedOrder, id: string): string {
  const state = closed.state;
  if (state === 'cancelled') {
    if (closed.by_admin) return `تم إلغاء الطلب ${id} من قبل الإدارة ❌`;
    if (closed.by_customer) return `ألغى الزبون الطلب ${id} ❌`;
    return `تم إلغاء الطلب ${id} ❌`;
  }
  if (state === 'taken') return `قبل كابتن آخر الطلب ${id}`;
  return `أغلقت الإدارة الطلب ${id}`;
}

/** Why a tapped order closed before the captain got to it. */
export function tappedClosedMessage(closed: ClosedOrder, tapped: string): string {
  const state = closed.state;
  if (state === 'cancelled') return `تم إلغاء الطلب ${tapped} ❌`;
  if (state === 'taken') return `قبل كابتن آخر الطلب ${tapped} قبلك`;
  return `انتهى الطلب ${tapped}`;
}

/** Whether the record under the key is a JSON object with that id. */
export function recordWithId(data: JsonRecord, key: string, id: string): boolean {
  const value = data[key];
  return isRecord(value) && id !== '' && orderIdOf(value) === id;
}

/** The closing the answer reports for that order, if any. */
export function closedWithId(data: JsonRecord, id: string): ClosedOrder | undefined {
  if (!recordWithId(data, 'closed', id)) return undefined;
  return readWith(closedSchema, data.closed);
}

/** A pause of the app, as the gap watch logs it. */
export function gapLine(seconds: number): string {
  const length = seconds < 120 ? `${seconds} ثانية` : `${Math.floor(seconds / 60)} دقيقة`;
  return `⏸️ كان التطبيق متوقفاً ${length}`;
}

export const DashboardTexts = {
  weakConnection: '⚠️ الاتصال بالخادم ضعيف، جارٍ إعادة المحاولة...',
  orderClosedByOffice: 'تم إغلاق الطلب الحالي من قبل الإدارة.',
  backInApp: '↩️ عدت إلى التطبيق',
  leftApp: '↪️ خرجت من التطبيق',
  tappedNotice: (id: string): string => `👆 ضغطت على إشعار الطلب ${id}`,
  newOrderBehind: (id: string): string => `🚨 وصل طلب جديد رقم ${id}`,
  pushInFront: (what: string): string => `☁️ وصل إشعار من Google والتطبيق مفتوح: ${what}`,
  tappedOffline: (id: string): string => `فعّل "متصل" لتستلم الطلب ${id}`,
  tappedGone: (id: string): string => `الطلب ${id} لم يعد متاحاً`,
  tappedBusy: 'لديك طلب قيد التنفيذ: أكمله أولاً، ثم ستصلك الطلبات الجديدة',
  cannotGoOffline: 'لا يمكنك قطع الاتصال ولديك طلب قيد التنفيذ. أكمل الطلب أولاً ✋',
  wentOnline: 'تم تفعيل وضع الاتصال، جاري استقبال الطلبات...',
  wentOffline: 'تم الخروج من وضع الاتصال بنجاح.',
  presenceFailed: 'تعذر تغيير حالة الاتصال',
  walletTitle: 'المحفظة',
  noticeTitle: 'إشعار من الإدارة',
  noticeLogTitle: 'إشعار',
  noticeBannerTitle: 'إشعار جديد',
  noticeBehind: (title: string): string => `🔔 وصل إشعار من الإدارة: ${title}`,
  manyNotices: (count: number): string => `🔔 وصلك ${count} إشعارات جديدة`,
} as const;

export const HealthTexts = {
  notifications: 'الإشعارات غير مسموحة: لن يصلك أي طلب أو إشعار أثناء وجودك خارج التطبيق',
  service: 'خدمة الخلفية متوقفة: التطبيق لا يعمل أثناء وجودك خارجه',
  battery: 'قد يوقف الموبايل التطبيق عند الخروج منه (توفير البطارية)',
  lastNotification: (err: string): string => `لم يظهر آخر إشعار: ${err}`,
  push: (err: string): string => `تعذّر تفعيل إشعارات Google: ${err}`,
  pausedByPhone: 'يوقف الموبايل التطبيق عند الخروج منه: اضغط "إصلاح" واتبع خطوات نوع موبايلك',
} as const;
