import { ApiError, ok, type Reply } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { findOrder } from '../domain/findOrder';
import { cancelledError, view } from '../domain/orderView';
import { type OrderRow, finalFee } from '../domain/rows';
import { commissionRate, numSetting } from '../domain/settings';
import { addTx, balanceOf, lowBalanceText, moneyText } from '../domain/wallet';

type WorkStep = 'arrived' | 'started' | 'delivered' | 'cancelled' | 'unpaid';

const rank: Record<string, number> = { accepted: 1, arrived: 2, started: 3 };

/** From which states each step may be taken; a closing step once done is answered again as done. */
const allowedFrom: Record<WorkStep, readonly string[]> = {
  arrived: ['accepted'],
  started: ['arrived'],
  delivered: ['started'],
  cancelled: ['accepted', 'arrived'],
  unpaid: ['started'],
};

function closingReply(ctx: SessionContext, o: OrderRow, message: string): Reply {
  const balance = balanceOf(ctx.db, ctx.captain.id);
  const reply: Reply = { order: view(ctx, o), balance, force_offline: false, message };
  if (balance < 0) {
    ctx.db.prepare('UPDATE captains SET online = 0 WHERE id = ?').run(ctx.captain.id);
    reply.force_offline = true;
    reply.message = lowBalanceText;
  }
  return ok(reply);
}

function reload(ctx: SessionContext, id: number): OrderRow {
  const o = findOrder(ctx.db, id);
  if (!o) throw new ApiError(404, 'الطلب غير موجود', 'order_closed');
  return o;
}

/** The steps of an accepted order: the two phases and the three ways to close it. */
export function finishOrder(
  ctx: SessionContext,
  o: OrderRow,
  step: WorkStep,
  extra: { reason: string; payment: string; rating: number | undefined },
): Reply {
  const c = ctx.captain;
  const mine = o.captain_id === c.id;
  if (o.status === 'cancelled' && !(mine && o.closed_by === 'captain')) throw cancelledError(o);
  if (!mine) throw new ApiError(409, `الطلب ${o.id} مغلق`, 'order_closed');
  if (o.status === step) {
    // A retry after an answer was lost: report what is already recorded, charge nothing twice.
    return step === 'arrived' || step === 'started'
      ? ok({ order: view(ctx, o) })
      : closingReply(ctx, o, 'تم تسجيل العملية مسبقاً');
  }
  if (
    o.status === 'closed' ||
    o.status === 'delivered' ||
    o.status === 'unpaid' ||
    o.status === 'cancelled'
  ) {
    throw new ApiError(409, `أغلقت الإدارة الطلب ${o.id}`, 'order_closed');
  }
  if ((step === 'arrived' || step === 'started') && (rank[o.status] ?? 0) > rank[step])
    return ok({ order: view(ctx, o) });
  if (!allowedFrom[step].includes(o.status)) {
    throw new ApiError(409, 'لا يمكن تنفيذ هذه الخطوة في المرحلة الحالية للطلب', 'bad_step');
  }

  const db = ctx.db;
  const now = ctx.now;
  if (step === 'arrived' || step === 'started') {
    db.prepare('UPDATE orders SET status = ?, phase_started_at = ? WHERE id = ?').run(
      step,
      now,
      o.id,
    );
    return ok({ order: view(ctx, reload(ctx, o.id)) });
  }

  const note = `طلب رقم ${o.id}`;
  if (step === 'cancelled') {
    const fine = Math.max(0, Math.trunc(numSetting(db, 'cancel_fine')));
    db.prepare(
      "UPDATE orders SET status = 'cancelled', closed_by = 'captain', cancel_reason = ?, finished_at = ? WHERE id = ?",
    ).run(extra.reason, now, o.id);
    if (fine > 0)
      addTx(db, {
        captainId: c.id,
        amount: -fine,
        kind: 'fine',
        title: 'غرامة إلغاء طلب',
        note,
        status: 'done',
        orderId: o.id,
        at: now,
      });
    return closingReply(ctx, reload(ctx, o.id), `تم إلغاء الطلب وخصم غرامة ${moneyText(fine)} ل.س`);
  }
  if (step === 'unpaid') {
    db.prepare(
      "UPDATE orders SET status = 'unpaid', closed_by = 'captain', cancel_reason = ?, payment_method = ?, finished_at = ? WHERE id = ?",
    ).run(extra.reason, extra.payment, now, o.id);
    return closingReply(ctx, reload(ctx, o.id), 'تم تسجيل الطلب معلقاً بانتظار تدقيق الإدارة');
  }

  const fee = finalFee(o);
  db.prepare(
    "UPDATE orders SET status = 'delivered', closed_by = 'captain', payment_method = ?, customer_rating = ?, finished_at = ? WHERE id = ?",
  ).run(extra.payment, extra.rating ?? null, now, o.id);
  const commission = Math.round(fee * commissionRate(db));
  if (commission > 0)
    addTx(db, {
      captainId: c.id,
      amount: -commission,
      kind: 'commission',
      title: 'عمولة المكتب',
      note,
      status: 'done',
      orderId: o.id,
      at: now,
    });
  const coupon = Math.min(Math.max(0, o.discount), Math.max(0, fee));
  if (coupon > 0)
    addTx(db, {
      captainId: c.id,
      amount: coupon,
      kind: 'coupon',
      title: 'خصم قسيمة',
      note,
      status: 'done',
      orderId: o.id,
      at: now,
    });
  if (o.customer_paid === 1 && fee > 0) {
    addTx(db, {
      captainId: c.id,
      amount: fee,
      kind: 'app_payment',
      title: 'أجرة مدفوعة من محفظة الزبون',
      note,
      status: 'done',
      orderId: o.id,
      at: now,
    });
  }
  return closingReply(ctx, reload(ctx, o.id), 'تم إنهاء الطلب بنجاح 🎉');
}
