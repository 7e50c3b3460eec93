// The texts the app's notifications are made of: the offer's lines, its fee and the why-no-offer summary.
import { isRecord } from '../core/records/json';
import { money } from '../core/records/money';
import type { Order } from '../core/records/order';
import { toNum } from '../core/records/readers';

/** Escapes a record's text for the notification's HTML subset. */
export function htmlEsc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The order's delivery fee as shown: grouped with " ل.س" when it is a positive number, else as sent. */
export function orderFee(order: Order | null | undefined): string {
  const fee = order?.delivery_fee ?? '';
  if (fee === '') return '';
  const n = toNum(fee);
  return n > 0 ? `${money(n)} ل.س` : fee;
}

const whole = (value: unknown): number => Math.trunc(toNum(value));

/** Why offers sent to the captain were not shown: "" when nothing was held back or no reason is known. */
export function whyText(value: unknown): string {
  if (!isRecord(value)) return '';
  const pending = whole(value.pending);
  if (pending <= 0) return '';
  const reasons: string[] = [];
  if (value.low === true || whole(value.low) > 0) reasons.push('رصيدك أقل من الصفر');
  if (whole(value.offline) > 0) reasons.push('الخادم يعتبرك غير متصل');
  const skipped = whole(value.skipped);
  if (skipped > 0) reasons.push(`${skipped} عُرضت عليك سابقاً وانتهى وقتها أو رفضتها`);
  const old = whole(value.old);
  if (old > 0) reasons.push(`${old} أقدم من المدة المسموحة أو وقت إنشائها غير واضح`);
  const other = whole(value.other);
  if (other > 0) reasons.push(`${other} مخصصة لكابتن آخر`);
  if (reasons.length === 0) return '';
  return `📭 يوجد ${pending} طلب مرسل لم يُعرض عليك: ${reasons.join('، ')}`;
}

export interface OrderNotificationTexts {
  id: string;
  kind: string;
  /** Plain collapsed title and body. */
  title: string;
  body: string;
  /** Expanded form, HTML subset. */
  longText: string;
  bigTitle: string;
  summary: string;
  payload: string;
}

function orderKind(order: Order): string {
  if (order.prebook) return '📅 طلب مسبق جديد (للحجز)';
  if (order.reserved) return '⏰ حان موعد طلبك المسبق';
  return '🚨 طلب توصيل جديد';
}

/** Every text of an offer's notification; only the expanded (HTML) parts are escaped. */
export function orderNotificationTexts(order: Order): OrderNotificationTexts {
  const id = order.id || '—';
  const kind = orderKind(order);
  const pickup = order.pickup_point || 'غير محددة';
  const drop = order.drop_point || 'غير محددة';
  const fee = orderFee(order);
  const goods = order.service_type;

  let longText =
    `<b>📍 الاستلام:</b> ${htmlEsc(pickup)}<br>` + `<b>🏁 التسليم:</b> ${htmlEsc(drop)}<br>`;
  if (fee !== '')
    longText += `<b>💰 الأجرة:</b> <font color="#2E7D32"><b>${htmlEsc(fee)}</b></font><br>`;
  if (goods !== '') longText += `<b>📦 الطلب:</b> ${htmlEsc(goods)}`;

  return {
    id,
    kind,
    title: `${kind} — ${id}`,
    body: fee !== '' ? `${pickup} ← ${drop} • ${fee}` : `${pickup} ← ${drop}`,
    longText,
    bigTitle: `<b>${kind}</b>`,
    summary: `طلب رقم ${htmlEsc(id)}`,
    payload: `order:${id}`,
  };
}

/** A general notification's shown title: a bell in front unless it already starts with the bell or the wallet mark. */
export function generalTitle(title: string): string {
  return title.startsWith('💰') || title.startsWith('🔔') ? title : `🔔 ${title}`;
}

/** A general notification's body in the expanded form: escaped, line breaks as "<br>". */
export function generalLongText(body: string): string {
  return htmlEsc(body).replace(/\r\n|\r|\n/g, '<br>');
}
