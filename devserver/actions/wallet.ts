import type { HistoryWire, TransactionWire } from '../../src/core/records/normalise';
import type { NoticeWire } from '../../src/core/records/notice';
import type { WalletEventWire } from '../../src/core/records/walletEvent';
import { ApiError, ok, type Reply } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { type CaptainRow, type OrderRow, type PollCaptain, finalFee } from '../domain/rows';
import {
  type TxRow,
  addTx,
  availableOf,
  balanceOf,
  badAmountText,
  isShownAsIs,
  moneyText,
  txStatusText,
} from '../domain/wallet';
import { iso } from '../lib/clock';
import { normalizePhone } from '../lib/phone';
import { requireOwnId } from './guards';

const maxAmount = 100_000_000;

function amountOf(ctx: SessionContext): number {
  const amount = ctx.params.num('amount');
  // what is taken is what the confirmation shows: whole pounds only
  if (!isShownAsIs(amount)) throw new ApiError(422, badAmountText, 'bad_amount');
  if (amount < 0 || amount > maxAmount) throw new ApiError(422, 'المبلغ غير صالح', 'bad_amount');
  return amount;
}

/** "get_wallet": balance, what may be transferred, and the operations, newest first. */
export function getWallet(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  const id = ctx.captain.id;
  const rows = ctx.db
    .prepare<[string], TxRow>(
      'SELECT * FROM transactions WHERE captain_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
    )
    .all(id);
  return ok({
    balance: balanceOf(ctx.db, id),
    available: availableOf(ctx.db, id),
    transactions: rows.map((t): TransactionWire => ({
      id: String(t.id),
      amount: t.amount,
      date: iso(t.created_at),
      type: t.title,
      note: t.note,
      status: txStatusText[t.status],
    })),
  });
}

/** "request_topup": waits for the office, shown meanwhile as a pending operation. */
export function requestTopup(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  const amount = amountOf(ctx);
  const phone = ctx.params.filled('phone_confirmation', 30);
  if (normalizePhone(phone).length < 9)
    throw new ApiError(422, 'رقم التأكيد غير صالح', 'bad_phone');
  const txId = addTx(ctx.db, {
    captainId: ctx.captain.id,
    amount,
    kind: 'topup',
    title: 'طلب تعبئة رصيد',
    note: `رقم التأكيد: ${phone}`,
    status: 'pending',
    at: ctx.now,
  });
  ctx.db
    .prepare(
      'INSERT INTO topups (captain_id, amount, phone_confirmation, tx_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ctx.captain.id, amount, phone, txId, ctx.now);
  return ok({ message: 'تم إرسال طلب الشحن، وسيُضاف المبلغ بعد موافقة الإدارة ✅' });
}

/** "transfer_funds": to another registered captain, within what is available; the office approves it. */
export function transferFunds(ctx: SessionContext): Reply {
  requireOwnId(ctx, 'sender_captain_id');
  const recipientId = normalizePhone(ctx.params.text('recipient_phone'));
  const amount = amountOf(ctx);
  const sender = ctx.captain;
  if (recipientId === sender.id)
    throw new ApiError(422, 'لا يمكنك التحويل إلى حسابك نفسه.', 'self_transfer');
  const recipient = ctx.db
    .prepare<[string], CaptainRow>('SELECT * FROM captains WHERE id = ?')
    .get(recipientId);
  if (!recipient)
    throw new ApiError(404, 'فشلت العملية! رقم الكابتن غير مسجل.', 'unknown_recipient');
  if (amount > availableOf(ctx.db, sender.id)) {
    throw new ApiError(
      422,
      `المبلغ أكبر من رصيدك المتاح للتحويل (${moneyText(availableOf(ctx.db, sender.id))} ل.س)`,
      'insufficient',
    );
  }
  const txId = addTx(ctx.db, {
    captainId: sender.id,
    amount: -amount,
    kind: 'transfer_out',
    title: 'تحويل رصيد',
    note: `إلى ${recipient.name} (0${recipient.id})`,
    status: 'pending',
    at: ctx.now,
  });
  ctx.db
    .prepare(
      'INSERT INTO transfers (sender_id, recipient_id, amount, tx_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sender.id, recipient.id, amount, txId, ctx.now);
  return ok({
    message: `تم إرسال طلب تحويل ${moneyText(amount)} ل.س إلى ${recipient.name}، بانتظار موافقة الإدارة.`,
  });
}

/** "get_notifications": the office's notices (to everyone or to this captain) and wallet events. */
export function getNotifications(ctx: SessionContext<PollCaptain>): Reply {
  requireOwnId(ctx);
  const id = ctx.captain.id;
  const notices = ctx.db
    .prepare<
      [string],
      { id: number; title: string; body: string; type: string; created_at: number }
    >(
      'SELECT id, title, body, type, created_at FROM notices WHERE captain_id IS NULL OR captain_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    )
    .all(id);
  const events = ctx.db
    .prepare<[string], { id: number; title: string; body: string; created_at: number }>(
      'SELECT id, title, body, created_at FROM wallet_events WHERE captain_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    )
    .all(id);
  return ok({
    notifications: notices.map((n): NoticeWire => ({
      id: String(n.id),
      title: n.title,
      body: n.body,
      type: n.type,
      date: iso(n.created_at),
    })),
    // the time is the dev server's own: the app reads no time of a wallet event
    wallet_events: events.map((e): WalletEventWire & { date: string } => ({
      id: String(e.id),
      title: e.title,
      body: e.body,
      date: iso(e.created_at),
    })),
  });
}

const statusText: Record<string, string> = {
  delivered: 'تم التوصيل',
  cancelled: 'ملغي',
  unpaid: 'معلق (لم يتم الدفع)',
  closed: 'أغلقته الإدارة',
};

function durationText(o: OrderRow): string {
  if (o.accepted_at === null || o.finished_at === null) return '';
  const min = Math.max(1, Math.round((o.finished_at - o.accepted_at) / 60_000));
  return `${min} دقيقة`;
}

/** The app marks an office cancellation by this reason when the office gave none of its own. */
const officeCancelReason = 'ملغي من قبل الإدارة';

function cancelReasonOf(o: OrderRow): string {
  if (o.status === 'cancelled' && o.closed_by === 'admin' && !o.cancel_reason)
    return officeCancelReason;
  return o.cancel_reason;
}

/** "orders_history": the captain's finished orders, newest first. */
export function ordersHistory(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  const rows = ctx.db
    .prepare<[string], OrderRow>(
      "SELECT * FROM orders WHERE captain_id = ? AND status IN ('delivered', 'cancelled', 'unpaid', 'closed') ORDER BY COALESCE(finished_at, created_at) DESC, id DESC LIMIT 200",
    )
    .all(ctx.captain.id);
  return ok({
    orders: rows.map((o): HistoryWire => ({
      order_id: String(o.id),
      pickup_point: o.pickup_point,
      delivery_point: o.drop_point,
      // the fee the commission was taken on, so the app's figures of the day match the wallet
      shipping_fees: finalFee(o),
      date_time: iso(o.created_at),
      order_status: statusText[o.status] ?? o.status,
      customer_name: o.customer_name,
      order_details: o.service_type,
      duration: durationText(o),
      payment_method: o.payment_method,
      cancel_reason: cancelReasonOf(o),
    })),
  });
}
