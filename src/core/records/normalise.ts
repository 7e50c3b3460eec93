// The display forms of wallet transactions and history entries.
import { slashDate } from '../time/dayKey';
import { parseWhen } from '../time/parseWhen';
import { clockLabel, dateGroup, timeLabel } from '../time/timeTexts';
import { num, readWith, record, sent, text, type Wire } from './lenient';
import { money } from './money';

const transactionFields = {
  id: text(['id', 'رقم_العملية']),
  // "amount" even when it is blank: only an absent or null one gives way to the Arabic key
  amount: num(['amount', 'المبلغ'], sent),
  date: text(['date', 'created', 'التاريخ_والوقت']),
  type: text(['type', 'title', 'نوع_العملية'], 'حركة مالية'),
  note: text(['note', 'ملاحظة']),
  status: text(['status', 'payment_status'], 'مكتمل'),
};
const transactionSchema = record(transactionFields);
export type TransactionWire = Wire<typeof transactionFields>;

/** A wallet transaction as the wallet shows it. */
export interface Transaction {
  readonly id: string;
  readonly amount: number;
  /** The day as year/month/day, or the text as sent when it is no date. */
  readonly date: string;
  /** The clock time; "" when the date was unreadable. */
  readonly time: string;
  readonly title: string;
  readonly note: string;
  readonly status: string;
}

export function normaliseTransaction(raw: unknown): Transaction {
  const tx = readWith(transactionSchema, raw);
  const t = parseWhen(tx.date);
  return {
    id: tx.id,
    amount: tx.amount,
    date: t === undefined ? tx.date : slashDate(t),
    time: t === undefined ? '' : clockLabel(t),
    title: tx.type,
    note: tx.note,
    status: tx.status,
  };
}

const historyFields = {
  order_id: text(['order_id', 'id']),
  pickup_point: text(['pickup_point']),
  delivery_point: text(['delivery_point']),
  shipping_fees: num(['shipping_fees'], sent),
  date_time: text(['date_time', 'created_at']),
  order_status: text(['order_status', 'status'], '—'),
  customer_name: text(['customer_name']),
  order_details: text(['order_details']),
  duration: text(['duration']),
  payment_method: text(['payment_method']),
  cancel_reason: text(['cancel_reason']),
};
const historySchema = record(historyFields);
export type HistoryWire = Wire<typeof historyFields>;

/** An order of the history as its tile shows it. */
export interface HistoryEntry {
  readonly id: string;
  readonly drop: string;
  readonly pickup: string;
  readonly fee_num: number;
  /** The fee as money with its currency. */
  readonly delivery_fee: string;
  readonly raw_time: string;
  readonly time: string;
  readonly status: string;
  readonly date_group: string;
  readonly customer: string;
  readonly service_type: string;
  readonly duration: string;
  readonly payment_method: string;
  readonly cancel_reason: string;
  /** The tile is open; kept on the entry until the history is reloaded. */
  isExpanded: boolean;
}

export function normaliseHistoryEntry(raw: unknown, now: number = Date.now()): HistoryEntry {
  const entry = readWith(historySchema, raw);
  return {
    id: entry.order_id,
    drop: entry.delivery_point,
    pickup: entry.pickup_point,
    fee_num: entry.shipping_fees,
    delivery_fee: `${money(entry.shipping_fees)} ل.س`,
    raw_time: entry.date_time,
    time: timeLabel(entry.date_time),
    status: entry.order_status,
    date_group: dateGroup(entry.date_time, now),
    customer: entry.customer_name,
    service_type: entry.order_details,
    duration: entry.duration,
    payment_method: entry.payment_method,
    cancel_reason: entry.cancel_reason,
    isExpanded: false,
  };
}

/** A history entry counts as delivered when its status says so. */
export function isDeliveredEntry(entry: Pick<HistoryEntry, 'status'>): boolean {
  return entry.status.includes('تم التوصيل') || entry.status.includes('مكتمل');
}
