import { ApiError, ok, type Reply } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { findOrder } from '../domain/findOrder';
import {
  activeOrderOf,
  chooseOffer,
  resetFrontiers,
  closedNotice,
  expireOffers,
  offlineWhy,
  scheduledOf,
} from '../domain/dispatch';
import { cancelledError, view } from '../domain/orderView';
import { reservedLeadMs } from '../domain/records';
import { type OrderRow, type PollCaptain, extrasOf, finalFee } from '../domain/rows';
import { balanceOf, lowBalanceText } from '../domain/wallet';
import { touch } from './account';
import { finishOrder } from './orderSteps';
import { requireOwnId } from './guards';

const steps = [
  'accept',
  'reject',
  'release',
  'arrived',
  'started',
  'delivered',
  'cancelled',
  'unpaid',
] as const;

/** "get_active_order": the captain's order or an offer, closed-order notice, why-counters, reservations. */
export function getActiveOrder(ctx: SessionContext<PollCaptain>): Reply {
  requireOwnId(ctx);
  const wantsOnline = ctx.params.bool('online');
  const skip = new Set(ctx.params.idList('skip'));
  const current = (ctx.params.optText('current') ?? '').trim();
  touch(ctx);
  expireOffers(ctx.db, ctx.now);

  const c = ctx.captain;
  const balance = balanceOf(ctx.db, c.id);
  const out: Reply = { balance };
  const low = balance < 0;
  let online = wantsOnline && c.online === 1;
  if (low && (wantsOnline || c.online === 1)) {
    ctx.db.prepare('UPDATE captains SET online = 0 WHERE id = ?').run(c.id);
    out.force_offline = true;
    out.message = lowBalanceText;
    online = false;
  } else {
    out.force_offline = false;
  }

  const active = activeOrderOf(ctx.db, c.id);
  if (active) {
    out.order = view(ctx, active);
  } else if (online) {
    const { choice, why } = chooseOffer(ctx.db, c, { skip, now: ctx.now, lowBalance: low });
    if (choice) out.order = view(ctx, choice.order, choice.reservedOffer);
    out.why = why;
  } else {
    out.why = offlineWhy(ctx.db, low);
  }
  if (current) {
    const closed = closedNotice(ctx.db, c.id, current);
    if (closed) out.closed = closed;
  }
  out.scheduled = scheduledOf(ctx.db, c.id).map((o) => view(ctx, o));
  return ok(out);
}

function orderById(ctx: SessionContext, id: string): OrderRow {
  const o = findOrder(ctx.db, id);
  if (!o) throw new ApiError(404, 'الطلب غير موجود', 'order_closed');
  return o;
}

function accept(ctx: SessionContext, o: OrderRow): Reply {
  const c = ctx.captain;
  if (o.status === 'cancelled') throw cancelledError(o);
  if (o.status === 'reserved' && o.captain_id === c.id) {
    if (o.scheduled_at !== null && ctx.now < o.scheduled_at - reservedLeadMs) {
      return ok({
        reserved: true,
        order: view(ctx, o),
        // the sheet shows the start time itself, in the phone's own time zone
        message: 'لم يحن وقت بدء هذا الطلب المسبق بعد: يمكنك بدؤه قبل موعده بنصف ساعة.',
      });
    }
    if (activeOrderOf(ctx.db, c.id))
      throw new ApiError(409, 'لديك طلب قيد التنفيذ، أكمله أولاً.', 'active_order');
    ctx.db
      .prepare(
        "UPDATE orders SET status = 'accepted', accepted_at = ?, phase_started_at = ? WHERE id = ?",
      )
      .run(ctx.now, ctx.now, o.id);
    return ok({ order: view(ctx, orderById(ctx, String(o.id))), message: 'تم بدء الطلب المسبق' });
  }
  if (o.status !== 'pending') {
    if (
      o.captain_id === c.id &&
      (o.status === 'accepted' || o.status === 'arrived' || o.status === 'started')
    ) {
      return ok({ order: view(ctx, o) }); // a repeated accept after a lost answer
    }
    // the app shows this text as the reason the order left the screen
    const text =
      o.status === 'closed'
        ? `أغلقت الإدارة الطلب ${o.id}`
        : o.captain_id !== null && o.captain_id !== c.id
          ? 'الطلب لم يعد متاحاً (قبله كابتن آخر)'
          : 'الطلب لم يعد متاحاً';
    throw new ApiError(409, text, 'order_closed');
  }
  if (o.target_captain !== null && o.target_captain !== c.id) {
    throw new ApiError(409, 'الطلب مخصص لكابتن آخر', 'order_closed');
  }
  const offered = ctx.db
    .prepare<[number, string], { n: number }>(
      "SELECT COUNT(*) AS n FROM offers WHERE order_id = ? AND captain_id = ? AND outcome IN ('open', 'expired')",
    )
    .get(o.id, c.id);
  if (!offered?.n) throw new ApiError(409, 'الطلب لم يعد متاحاً', 'order_closed');

  if (o.prebook === 1) {
    const done = ctx.db
      .prepare(
        "UPDATE orders SET status = 'reserved', captain_id = ? WHERE id = ? AND status = 'pending'",
      )
      .run(c.id, o.id);
    if (done.changes !== 1) throw new ApiError(409, 'الطلب لم يعد متاحاً', 'order_closed');
    endOffers(ctx, o.id, 'reserved');
    return ok({
      order: view(ctx, orderById(ctx, String(o.id))),
      message: 'تم حجز الطلب المسبق ✅',
    });
  }
  if (activeOrderOf(ctx.db, c.id))
    throw new ApiError(409, 'لديك طلب قيد التنفيذ، أكمله أولاً.', 'active_order');
  if (balanceOf(ctx.db, c.id) < 0) throw new ApiError(409, lowBalanceText, 'low_balance');
  // The status test in the update is what makes one accept win when several arrive together.
  const done = ctx.db
    .prepare(
      "UPDATE orders SET status = 'accepted', captain_id = ?, accepted_at = ?, phase_started_at = ? WHERE id = ? AND status = 'pending'",
    )
    .run(c.id, ctx.now, ctx.now, o.id);
  if (done.changes !== 1)
    throw new ApiError(409, 'الطلب لم يعد متاحاً (قبله كابتن آخر)', 'order_closed');
  endOffers(ctx, o.id, 'accepted');
  return ok({ order: view(ctx, orderById(ctx, String(o.id))), message: 'تم قبول الطلب' });
}

/** The captain's own offer gets the outcome; offers still open for others end. */
function endOffers(ctx: SessionContext, orderId: number, outcome: 'accepted' | 'reserved'): void {
  ctx.db
    .prepare(
      "UPDATE offers SET outcome = ?, ended_at = ? WHERE order_id = ? AND captain_id = ? AND outcome IN ('open', 'expired')",
    )
    .run(outcome, ctx.now, orderId, ctx.captain.id);
  ctx.db
    .prepare(
      "UPDATE offers SET outcome = 'expired', ended_at = ? WHERE order_id = ? AND outcome = 'open'",
    )
    .run(ctx.now, orderId);
}

/** Gives a reservation back, or refuses an offer; the captain is not offered the order again. */
function letGo(ctx: SessionContext, o: OrderRow, step: 'reject' | 'release'): Reply {
  const c = ctx.captain;
  if (o.status === 'reserved' && o.captain_id === c.id) {
    ctx.db
      .prepare("UPDATE orders SET status = 'pending', captain_id = NULL WHERE id = ?")
      .run(o.id);
    resetFrontiers(ctx.db);
    ctx.db
      .prepare(
        "UPDATE offers SET outcome = 'released', ended_at = ? WHERE order_id = ? AND captain_id = ?",
      )
      .run(ctx.now, o.id, c.id);
    ctx.srv.pushes.orderOffered(o.id, c.id);
    return ok({ message: 'تم إلغاء الحجز وعاد الطلب ليُعرض على باقي الكباتن' });
  }
  if (step === 'release') throw new ApiError(409, 'لا يوجد حجز لهذا الطلب باسمك', 'order_closed');
  const open = ctx.db
    .prepare(
      "UPDATE offers SET outcome = 'rejected', ended_at = ? WHERE order_id = ? AND captain_id = ? AND outcome IN ('open', 'expired')",
    )
    .run(ctx.now, o.id, c.id);
  if (open.changes === 0) {
    ctx.db
      .prepare(
        "INSERT INTO offers (order_id, captain_id, offered_at, expires_at, outcome, ended_at) VALUES (?, ?, ?, ?, 'rejected', ?)",
      )
      .run(o.id, c.id, ctx.now, ctx.now, ctx.now);
  }
  if (o.status === 'pending') ctx.srv.pushes.orderOffered(o.id, c.id);
  return ok({ message: 'تم رفض الطلب' });
}

/** "order_action": every step of an order. */
export function orderAction(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  const o = orderById(ctx, ctx.params.text('order_id').trim());
  const step = ctx.params.oneOf('step', steps);
  const reason = (ctx.params.optText('reason') ?? '').trim().slice(0, 500);
  const payment = (ctx.params.optText('payment_method') ?? '').trim().slice(0, 60);
  const rating = ctx.params.optNum('customer_rating');
  if (rating !== undefined && (rating < 1 || rating > 5))
    throw new ApiError(400, 'تقييم الزبون يجب أن يكون من 1 إلى 5', 'bad_request');
  touch(ctx);
  switch (step) {
    case 'accept':
      return accept(ctx, o);
    case 'reject':
    case 'release':
      return letGo(ctx, o, step);
    default:
      return finishOrder(ctx, o, step, { reason, payment, rating });
  }
}

/** "captain_order_final": the final fee (the estimate plus what the office added) and the order. */
export function captainOrderFinal(ctx: SessionContext): Reply {
  const o = orderById(ctx, ctx.params.text('order_id').trim());
  if (o.captain_id !== ctx.captain.id) throw new ApiError(403, 'هذا الطلب ليس لك', 'order_closed');
  if (o.status === 'cancelled') throw cancelledError(o);
  const lines = extrasOf(o);
  const fee = finalFee(o);
  return ok({
    order: view(ctx, o),
    lines,
    fee,
    fee_amount: fee,
    delivery_fee: fee,
    shipping_fees: fee,
    estimate: o.delivery_fee,
    prepaid_amount: o.prepaid_goods,
    prepaid_goods: o.prepaid_goods,
    discount: o.discount,
    tip: o.tip,
    customer_payment: o.customer_paid === 1 ? 'تم الدفع من محفظة الزبون' : '',
  });
}
