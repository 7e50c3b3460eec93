// The display forms of wallet transactions and history entries.
import { slashDate } from '../time/dayKey';
import { parseWhen } from '../time/parseWhen';
import { clockLabel, dateGroup, timeLabel } from '../time/timeTexts';
import type { JsonRecord } from './json';
import { money } from './money';
import { pick, toNum } from './readers';

export function normaliseTransaction(tx: JsonRecord): JsonRecord {
  const when = pick(tx, ['date', 'created', 'التاريخ_والوقت']);
  const t = parseWhen(when);
  const amountRaw = tx.amount !== undefined && tx.amount !== null ? tx.amount : tx['المبلغ'];
  return {
    id: pick(tx, ['id', 'رقم_العملية']),
    amount: toNum(amountRaw),
    date: t === undefined ? when : slashDate(t),
    time: t === undefined ? '' : clockLabel(t),
    title: pick(tx, ['type', 'title', 'نوع_العملية'], 'حركة مالية'),
    note: pick(tx, ['note', 'ملاحظة']),
    status: pick(tx, ['status', 'payment_status'], 'مكتمل'),
  };
}

export function normaliseHistoryEntry(entry: JsonRecord, now: number = Date.now()): JsonRecord {
  const feeNum = toNum(entry.shipping_fees);
  const rawTime = pick(entry, ['date_time', 'created_at']);
  return {
    id: pick(entry, ['order_id', 'id']),
    drop: pick(entry, ['delivery_point']),
    pickup: pick(entry, ['pickup_point']),
    fee_num: feeNum,
    delivery_fee: `${money(feeNum)} ل.س`,
    raw_time: rawTime,
    time: timeLabel(rawTime),
    status: pick(entry, ['order_status', 'status'], '—'),
    date_group: dateGroup(rawTime, now),
    customer: pick(entry, ['customer_name']),
    service_type: pick(entry, ['order_details']),
    duration: pick(entry, ['duration']),
    payment_method: pick(entry, ['payment_method']),
    cancel_reason: pick(entry, ['cancel_reason']),
    isExpanded: false,
  };
}

/** A history entry counts as delivered when its status says so. */
export function isDeliveredEntry(entry: JsonRecord): boolean {
  const status = pick(entry, ['status']);
  return status.includes('تم التوصيل') || status.includes('مكتمل');
}
